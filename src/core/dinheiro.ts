/**
 * Money arithmetic in whole cents. Amounts are stored and shown in reais (REAL columns, "R$"
 * texts), but sums, products, differences and comparisons of reais in doubles leave binary noise
 * (3 × 1,10 is 3.3000000000000003), so every computation converts to integer cents here, works
 * there, and converts back only to store or display.
 */
import { lerValor } from './Formatos';
import { milesimos } from './quantidades';

/** Rounds half away from zero, so -0,005 and 0,005 round alike. */
function arredondar(x: number): number {
  const inteiro = Math.round(Math.abs(x));
  return x < 0 ? -inteiro : inteiro;
}

declare const MARCA_CENTAVOS: unique symbol;

/**
 * An amount as a whole number of cents, the form money takes across the services' seams: the
 * compiler refuses a plain number (reais, say) where `Centavos` is asked for. Made by `centavos`
 * (from reais) or `emCentavos` (a count of cents); sums and differences are plain numbers again
 * until `emCentavos` takes them back.
 */
export type Centavos = number & { readonly [MARCA_CENTAVOS]: true };

/**
 * An amount in reais, as the REAL columns hold it: any number but `Centavos`, so the compiler
 * refuses cents where reais are converted or formatted (`centavos`, `Formatos.moeda`).
 */
export type Reais = number & { readonly [MARCA_CENTAVOS]?: never };

/** A whole number of cents as `Centavos`; anything else (a fraction, NaN) is a programming error. */
export function emCentavos(quantia: number): Centavos {
  if (!Number.isInteger(quantia)) throw new RangeError(`Não é um número inteiro de centavos: ${quantia}`);
  return quantia as Centavos;
}

/**
 * An amount in reais as a whole number of cents. The tiny nudge absorbs the noise of a value
 * that was meant to be a cent amount (0,285 × 100 is 28.499999999999996).
 */
export function centavos(reais: Reais): Centavos {
  const c = reais * 100;
  // Rounded, so whole; only a value that is no number at all (NaN) stays one, and is refused by
  // every check that compares it.
  return arredondar(c + (c < 0 ? -1e-7 : 1e-7)) as Centavos;
}

/** The amount a money field shows ("1.234,56", `CampoMoeda`'s text), in cents; text that does not read is 0. */
export function lerCentavos(texto: string | null | undefined): Centavos {
  return centavos(lerValor(texto));
}

/** Whole cents back to reais, as stored in the REAL columns. */
export function reais(emCentavos: number): number {
  return emCentavos / 100;
}

/**
 * A sale line's subtotal in cents: price × quantity, rounded to cents once (halves away from zero).
 * The quantity is taken in whole thousandths, so cents × thousandths is an exact whole number and
 * its division by 1000 lands exactly on a half cent when the true product does: 0,350 kg at
 * R$ 12,90 is 451,5 cents, R$ 4,52.
 */
export function subtotalCentavos(preco: Reais, quantidade: number): Centavos {
  return emCentavos(arredondar((centavos(preco) * milesimos(quantidade)) / 1000));
}

/** The sum of amounts in reais, in cents (each amount rounded to cents first). */
export function somaDeReaisEmCentavos(valores: Iterable<Reais>): Centavos {
  let total = 0;
  for (const v of valores) total += centavos(v);
  return emCentavos(total);
}

/** The sum of amounts in cents. */
export function somarCentavos(valores: Iterable<Centavos>): Centavos {
  let total = 0;
  for (const v of valores) total += v;
  return emCentavos(total);
}
