/** Animation curves, each mapping progress 0..1 to value 0..1. */
export type Curva = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as in CSS. */
export function bezier(x1: number, y1: number, x2: number, y2: number): Curva {
  const ponto = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for these curves: bisection finds s with x(s) = t.
    let baixo = 0;
    let alto = 1;
    for (let i = 0; i < 40; i++) {
      const meio = (baixo + alto) / 2;
      if (ponto(x1, x2, meio) < t) baixo = meio;
      else alto = meio;
    }
    return ponto(y1, y2, (baixo + alto) / 2);
  };
}

export const easeOut: Curva = bezier(0, 0, 0.58, 1);
