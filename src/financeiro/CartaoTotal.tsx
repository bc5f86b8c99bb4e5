import type { Centavos } from '../core/dinheiro';
import { moedaCentavos } from '../core/Formatos';

export type CorFinanceira = 'erro' | 'verde' | 'primaria' | 'laranja' | 'cinza';

/** Beyond this many characters the figure takes a smaller size, to stay on one line at 390 px. */
const LONGO = 14;

/** The header card of a finance list: a small grey caption over a large figure in its colour. */
export function CartaoTotal({ rotulo, valor, cor }: { rotulo: string; valor: Centavos; cor: CorFinanceira }) {
  const texto = moedaCentavos(valor);
  return (
    <div className={`tema-cartao fin-total fin-cor-${cor}`}>
      <span className="fin-total-rotulo">{rotulo}</span>
      <span className={texto.length > LONGO ? 'fin-total-valor fin-longo' : 'fin-total-valor'}>{texto}</span>
    </div>
  );
}
