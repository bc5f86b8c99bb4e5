import type { ClienteRepository } from '../clientes/ClienteRepository';
import type { EmpresaService } from '../configuracoes/EmpresaService';
import type { Fiado } from './Fiado';
import { preencherMensagemCobranca } from './mensagemCobranca';

/** Builds the reminder a customer gets for what they owe. */
export class CobrancaService {
  constructor(
    private readonly clientes: ClienteRepository,
    private readonly empresas: EmpresaService,
  ) {}

  /**
   * The filled collection message for the customer. The name comes from the register as it is
   * now (it may have been changed since the screen opened); `nomeNaTela` serves when the customer
   * row is gone. `fiados` are the open fiados as the screen lists them.
   */
  async montarMensagemCobranca(clienteId: number, nomeNaTela: string, fiados: readonly Fiado[]): Promise<string> {
    const cliente = await this.clientes.obterPorId(clienteId);
    const empresa = await this.empresas.obterEmpresa();
    return preencherMensagemCobranca({
      modelo: empresa?.mensagem_cobranca ?? null,
      cliente: cliente?.nome ?? nomeNaTela,
      empresa: empresa?.nome ?? null,
      fiados,
    });
  }
}
