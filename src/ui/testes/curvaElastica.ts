// The splash's scale curve as a function, the reference its CSS keyframes are checked against.
// The app never imports this file.

/** An oscillating curve from 0 to 1 that overshoots and settles at 1. */
export function elasticOut(periodo: number): (t: number) => number {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = periodo / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / periodo) + 1;
  };
}
