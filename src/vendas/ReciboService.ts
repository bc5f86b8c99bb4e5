import type { EmpresaService } from '../configuracoes/EmpresaService';
import type { Compartilhamento } from '../plataforma/compartilhamento';
import { textoRecibo } from './textoRecibo';
import type { Venda, VendaItem } from './Venda';

/** The sale receipt: built with the shop's name and handed to the phone's share sheet. */
export class ReciboService {
  constructor(
    private readonly empresas: EmpresaService,
    private readonly compartilhamento: Compartilhamento,
  ) {}

  /** The receipt text, headed by the shop's name (the default name before the shop data is filled in). */
  async montarRecibo(venda: Venda, itens: readonly VendaItem[]): Promise<string> {
    const empresa = await this.empresas.obterEmpresa();
    return textoRecibo(empresa?.nome ?? null, venda, itens);
  }

  /** Opens the share sheet with the receipt as its only content; what the user picks there is not reported. */
  async compartilharRecibo(venda: Venda, itens: readonly VendaItem[]): Promise<void> {
    await this.compartilhamento.compartilharTexto(await this.montarRecibo(venda, itens));
  }
}
