import type { ImpressoraService } from '../configuracoes/ImpressoraService';
import type { ReciboService } from './ReciboService';
import type { Venda, VendaItem } from './Venda';

/**
 * The sale receipt on the Bluetooth printer: the same text the share sheet gets, sent to the
 * printer in its Portuguese code page. The sale is already stored; a failure here changes nothing.
 */
export class ImpressaoReciboService {
  constructor(
    private readonly recibos: ReciboService,
    private readonly impressora: ImpressoraService,
  ) {}

  /** False when the printer's chooser had to open again and the owner closed it. */
  async imprimirRecibo(venda: Venda, itens: readonly VendaItem[]): Promise<boolean> {
    return this.impressora.imprimirTexto(await this.recibos.montarRecibo(venda, itens));
  }
}
