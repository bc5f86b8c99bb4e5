/*
 * Turns the type text of a stock movement into what the history displays, with a fallback for
 * types it does not know.
 */
import { addCircleOutline, arrowUndoOutline, cashOutline, helpOutline, optionsOutline } from 'ionicons/icons';

export interface AparenciaMovimentacao {
  rotulo: string;
  /** A CSS colour. */
  cor: string;
  icone: string;
}

const VERDE = 'var(--cor-verde)';
const VERMELHO = 'var(--cor-erro)';

/** How the stock history shows a movement: its label, colour and icon. */
export function aparenciaMovimentacao(tipo: string, quantidade: number): AparenciaMovimentacao {
  switch (tipo) {
    case 'ENTRADA':
      return { rotulo: 'Entrada de estoque', cor: VERDE, icone: addCircleOutline };
    case 'VENDA':
      return { rotulo: 'Saída por venda', cor: 'var(--cor-primaria)', icone: cashOutline };
    case 'CANCELAMENTO':
      return { rotulo: 'Estorno (venda cancelada)', cor: 'var(--cor-laranja)', icone: arrowUndoOutline };
    case 'AJUSTE':
      // Only here does the sign matter: +3 is green, -3 red, and 0 would be red too.
      return { rotulo: 'Ajuste manual', cor: quantidade > 0 ? VERDE : VERMELHO, icone: optionsOutline };
    default:
      // An unknown type is no error; its raw text becomes the label.
      return { rotulo: tipo, cor: 'var(--cor-cinza)', icone: helpOutline };
  }
}
