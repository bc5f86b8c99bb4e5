/** How a bill is paid or an amount received. */
export type FormaLiquidacao = 'DINHEIRO' | 'PIX' | 'DEBITO' | 'CREDITO';

/** In the order the settle dialog offers them; the first is chosen at first. */
export const FORMAS_LIQUIDACAO: readonly FormaLiquidacao[] = ['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO'];

/** The chip's label: the code with its first letter kept and the rest in lower case. */
export function rotuloFormaLiquidacao(forma: FormaLiquidacao): string {
  return forma.charAt(0) + forma.slice(1).toLowerCase();
}
