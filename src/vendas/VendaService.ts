import type { AppDatabase } from '../core/AppDatabase';
import { cancelarVenda } from './cancelamentoVenda';
import { buscarVenda, listarItensVenda, listarVendas } from './consultasVenda';
import { finalizarVenda, type VendaAFinalizar } from './finalizacaoVenda';
import type { Venda, VendaItem } from './Venda';
import { conferirVendaEmCurso, guardaVendaNavegador, type DesfechoVenda, type GuardaVendaEmCurso } from './vendaEmCurso';

export type { VendaAFinalizar } from './finalizacaoVenda';

/**
 * The sales operations. Each method hands its work to the module that does that one job; the
 * service holds nothing between calls.
 */
export class VendaService {
  /** `guarda`: the note, outside the database, of the sale being written (see vendaEmCurso.ts). */
  constructor(
    private readonly banco: AppDatabase,
    private readonly guarda: GuardaVendaEmCurso | null = guardaVendaNavegador(),
  ) {}

  /** Writes a sale and everything it moves, all in one transaction; returns the sale as stored. */
  finalizarVenda(nova: VendaAFinalizar): Promise<Venda> {
    return finalizarVenda(this.banco, nova, this.guarda);
  }

  /** After a crash in the middle of a sale's write: whether that sale is in the stored rows (once; null when none was). */
  conferirVendaEmCurso(): Promise<DesfechoVenda | null> {
    return conferirVendaEmCurso(this.banco, this.guarda);
  }

  /** Cancels a sale and reverses its stock and money, all in one transaction. */
  cancelarVenda(motivo: string, vendaId: number): Promise<void> {
    return cancelarVenda(this.banco, motivo, vendaId);
  }

  /** The latest 200 sales, newest first, narrowed by sale number or customer name. */
  listarVendas(termo: string): Promise<Venda[]> {
    return listarVendas(this.banco, termo);
  }

  /** One sale with its customer's name, or null. */
  buscarVenda(id: number): Promise<Venda | null> {
    return buscarVenda(this.banco, id);
  }

  /** The sale's lines, in the order they were written. */
  listarItensVenda(id: number): Promise<VendaItem[]> {
    return listarItensVenda(this.banco, id);
  }
}
