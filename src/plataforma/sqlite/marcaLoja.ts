import { armazenamentoLocal } from '../armazenamentoLocal';

/**
 * A note kept outside the database (in `localStorage`) that this phone had a shop with sales, so
 * that a database that went missing is never silently replaced by a new, empty one.
 */
export interface MarcaLoja {
  existe(): boolean;
  marcar(): void;
  /** The owner chose to start a new shop on this phone. */
  apagar(): void;
}

const CHAVE = 'vendelo-pdv:loja-com-vendas';

/** The note in `localStorage`; null where there is none (Node, a locked-down browser). */
export function marcaLojaNavegador(): MarcaLoja | null {
  const armazenamento = armazenamentoLocal();
  if (!armazenamento) return null;
  return {
    existe: () => armazenamento.getItem(CHAVE) === '1',
    marcar: () => {
      try {
        armazenamento.setItem(CHAVE, '1');
      } catch {
        // Storage full or refused: the sale is saved all the same; the next open tries again.
      }
    },
    apagar: () => armazenamento.removeItem(CHAVE),
  };
}
