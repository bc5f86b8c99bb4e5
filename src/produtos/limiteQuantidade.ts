import { unidadeFracionaria } from '../core/quantidades';

/** The largest stock, minimum or movement a field accepts, in units of the product. */
export const QUANTIDADE_MAXIMA = 1_000_000;

/** Decimals a quantity may carry (grams of a kilo, millilitres of a litre). */
export const CASAS_QUANTIDADE = 3;

/** The field message of a quantity beyond the bounds. */
export const MENSAGEM_LIMITE_QUANTIDADE = `Use até ${QUANTIDADE_MAXIMA.toLocaleString('pt-BR')}, com no máximo ${CASAS_QUANTIDADE} casas decimais`;

/** Digits with points grouping thousands, an optional sign and one decimal comma: "1.234,5", "-2". */
const NUMERO_DIGITADO = /^[+-]?[\d.]*(?:,(\d*))?$/;

/**
 * A typed quantity read as the app reads numbers ("2,5" is 2.5, "2.5" is 25), or null when it lies
 * beyond the bounds: more than `QUANTIDADE_MAXIMA` either way, more than `CASAS_QUANTIDADE`
 * decimals, or digits in another notation ("1e5"). A text without digits reads as 0, like `lerValor`.
 */
export function lerQuantidade(texto: string): number | null {
  const limpo = texto.trim();
  if (!/\d/.test(limpo)) return 0;
  const partes = NUMERO_DIGITADO.exec(limpo);
  if (!partes) return null;
  const decimais = (partes[1] ?? '').replace(/0+$/, '');
  if (decimais.length > CASAS_QUANTIDADE) return null;
  // Not `lerValor`, which reads a number too large for a double as 0.
  const valor = Number(limpo.replace(/\./g, '').replace(',', '.'));
  return Math.abs(valor) <= QUANTIDADE_MAXIMA ? valor : null;
}

/**
 * Why a quantity cannot move the stock of a product in `unidade`, or null: a product counted in
 * whole units ("UN", "CX", "PCT") moves by whole numbers; one sold by weight or volume by grams.
 */
export function erroQuantidadeInteira(valor: number, unidade: string): string | null {
  if (unidadeFracionaria(unidade) || Number.isInteger(valor)) return null;
  return `${QUANTIDADE_INTEIRA.antes}${unidade}${QUANTIDADE_INTEIRA.depois}`;
}

/** That sentence around the unit, for a statement that reads the unit itself. */
export const QUANTIDADE_INTEIRA = { antes: 'Este produto é contado em ', depois: ': use um número inteiro' } as const;
