import { moeda } from '../core/Formatos';

export type CorFinanceira = 'erro' | 'verde' | 'primaria' | 'laranja' | 'cinza';

/** The header card of a finance list: a small grey caption over a large figure in its colour. */
export function CartaoTotal({ rotulo, valor, cor }: { rotulo: string; valor: number; cor: CorFinanceira }) {
  return (
    <div className={`cartao fin-total fin-cor-${cor}`}>
      <span className="fin-total-rotulo">{rotulo}</span>
      <span className="fin-total-valor">{moeda(valor)}</span>
    </div>
  );
}
