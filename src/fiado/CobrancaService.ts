import type { AppDatabase } from '../core/AppDatabase';
import { ClienteRepository } from '../clientes/ClienteRepository';
import { EmpresaService } from '../configuracoes/EmpresaService';
import type { Fiado } from './Fiado';
import { preencherMensagemCobranca } from './mensagemCobranca';

/** Builds the reminder a customer gets for what they owe. */
export class CobrancaService {
  constructor(private readonly banco: AppDatabase) {}

  /**
   * The filled collection message for the customer. The name comes from the register as it is
   * now (it may have been changed since the screen opened); `nomeNaTela` serves when the customer
   * row is gone. `fiados` are the open fiados as the screen lists them.
   */
  async montarMensagemCobranca(clienteId: number, nomeNaTela: string, fiados: readonly Fiado[]): Promise<string> {
    const cliente = await new ClienteRepository(this.banco).obterPorId(clienteId);
    const empresa = await new EmpresaService(this.banco).obterEmpresa();
    return preencherMensagemCobranca({
      modelo: empresa?.mensagem_cobranca ?? null,
      cliente: cliente?.nome ?? nomeNaTela,
      empresa: empresa?.nome ?? null,
      fiados,
    });
  }
}
