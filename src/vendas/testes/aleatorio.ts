// A small seeded generator for the property and invariant tests: the same seed gives the same
// sequence, so a failing case can be replayed. The app never imports this file.

export interface Aleatorio {
  /** A whole number from `min` to `max`, both included. */
  inteiro(min: number, max: number): number;
  /** True with probability `p`. */
  chance(p: number): boolean;
  escolher<T>(opcoes: readonly T[]): T;
}

/** mulberry32: tiny, fast and good enough to spread test cases. */
export function aleatorio(semente: number): Aleatorio {
  let estado = semente >>> 0;
  const proximo = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    inteiro: (min, max) => min + Math.floor(proximo() * (max - min + 1)),
    chance: (p) => proximo() < p,
    escolher: (opcoes) => opcoes[Math.floor(proximo() * opcoes.length)],
  };
}

/** An amount stored in a REAL column is a whole number of cents: exactly the double of cents / 100. */
export function centavosInteiros(valor: number): boolean {
  return Math.round(valor * 100) / 100 === valor;
}
