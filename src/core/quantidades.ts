/**
 * Quantities in a product's unit. Products sold by the unit, box or pack move in whole numbers;
 * those sold by weight or volume ("KG", "L") carry grams or millilitres: three decimals, worked as
 * whole thousandths so that sums and comparisons never meet binary noise (0,350 + 0,388 is 0,738,
 * not 0.7379999999999999). They are stored as REAL reais-like doubles of at most three decimals.
 */
import { quantidade } from './Formatos';

/** The units sold by weight or volume. */
export const UNIDADES_FRACIONARIAS: readonly string[] = ['KG', 'L'];

/** Thousandths in one unit: grams in a kilo, millilitres in a litre. */
const MIL = 1000;

/** The largest quantity of one sale line in a fractional unit: 1.000 kg (or L). */
export const QUANTIDADE_MAXIMA_LINHA = 1000;

/** The unit is sold by weight or volume, so its quantities carry three decimals. */
export function unidadeFracionaria(unidade: string | null | undefined): boolean {
  return unidade != null && UNIDADES_FRACIONARIAS.includes(unidade);
}

function arredondarMetadeLonge(x: number): number {
  const inteiro = Math.round(Math.abs(x));
  return x < 0 ? -inteiro : inteiro;
}

/** A quantity as whole thousandths, halves away from zero: 0.35 → 350, 2 → 2000. */
export function milesimos(valor: number): number {
  return Number.isFinite(valor) ? arredondarMetadeLonge(valor * MIL) : 0;
}

/** Whole thousandths back to the quantity stored: 350 → 0.35, 2000 → 2 (a whole number stays whole). */
export function deMilesimos(emMilesimos: number): number {
  return emMilesimos / MIL;
}

/** The quantity as it is stored: at most three decimals, with no binary residue. */
export function quantidadeExata(valor: number): number {
  return deMilesimos(milesimos(valor));
}

/**
 * The quantity an amount buys at a price per unit, in thousandths rounded to the nearest one
 * (halves up): R$ 5,00 at R$ 12,90/kg is 0,388 kg. Whole numbers all through, so a value that
 * lands exactly on half a gram rounds up every time. 0 when there is no price.
 */
export function milesimosPorValor(valorCentavos: number, precoCentavos: number): number {
  if (!(precoCentavos > 0) || !(valorCentavos > 0)) return 0;
  return Math.floor((2 * valorCentavos * MIL + precoCentavos) / (2 * precoCentavos));
}

/** Inserts "." before every group of three digits counted from the right, never at the front. */
function agrupar(digitos: string): string {
  return digitos.replace(/\B(?=(\d{3})+$)/g, '.');
}

/** Thousandths as "0,350" or "1.000,000", no unit; a negative count gets a leading "-". */
export function milesimosTexto(emMilesimos: number): string {
  const m = Number.isFinite(emMilesimos) ? arredondarMetadeLonge(emMilesimos) : 0;
  const absoluto = Math.abs(m);
  const inteiros = Math.floor(absoluto / MIL);
  const resto = absoluto - inteiros * MIL;
  return `${m < 0 ? '-' : ''}${agrupar(String(inteiros))},${String(resto).padStart(3, '0')}`;
}

/** How the unit is written after a fractional quantity: "kg", "L". */
export function siglaUnidade(unidade: string): string {
  return unidade === 'KG' ? 'kg' : unidade;
}

/**
 * A quantity where a whole-unit product shows its bare count: "3" for "UN", "0,350 kg" for "KG",
 * "1,500 L" for "L".
 */
export function textoQuantidade(valor: number, unidade: string | null | undefined): string {
  if (!unidadeFracionaria(unidade)) return quantidade(valor);
  return `${milesimosTexto(milesimos(valor))} ${siglaUnidade(unidade ?? '')}`;
}

/**
 * A quantity where a whole-unit product shows its count and unit: "3 UN", "0,350 kg", "2,500 L".
 */
export function textoQuantidadeComUnidade(valor: number, unidade: string): string {
  return unidadeFracionaria(unidade) ? textoQuantidade(valor, unidade) : `${quantidade(valor)} ${unidade}`;
}

/** Digits a weight field keeps: up to 1000,000 (seven digits of thousandths). */
const MAXIMO_DIGITOS_PESO = 7;

/**
 * The weight or volume keypad field, filled from the right like the money field: the digits are
 * thousandths, so typing 3, 5, 0 shows 0,003 → 0,035 → 0,350. With no digit left the field is
 * empty; at most seven digits are kept (the first ones).
 */
export function formatarCampoPeso(novoTexto: string): string {
  let digitos = novoTexto.replace(/[^0-9]/g, '').replace(/^0+/, '');
  if (digitos.length > MAXIMO_DIGITOS_PESO) digitos = digitos.slice(0, MAXIMO_DIGITOS_PESO);
  return digitos === '' ? '' : milesimosTexto(Number(digitos));
}

/** The thousandths a weight field's text shows ("0,350" → 350); an empty field is 0. */
export function milesimosDoCampo(texto: string): number {
  const digitos = texto.replace(/[^0-9]/g, '');
  return digitos === '' ? 0 : Number(digitos);
}
