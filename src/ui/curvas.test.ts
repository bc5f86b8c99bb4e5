/*
 * Checks the animation curves by sampling them: exact ends, the shape between them, and the
 * clamping of an interval. The bounds are loose on purpose, pinning behaviour rather than every
 * value.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, easeOutCubic, elasticOut, intervalo } from './curvas';

describe('curvas', () => {
  it.each([
    ['easeOut', easeOut],
    ['easeOutCubic', easeOutCubic],
    ['elasticOut(0.4)', elasticOut(0.4)],
  ])('%s starts at 0 and ends at 1', (_nome, curva) => {
    expect(curva(0)).toBe(0);
    expect(curva(1)).toBe(1);
  });

  it('ease-out curves run ahead of linear and never go backwards', () => {
    for (const curva of [easeOut, easeOutCubic]) {
      let anterior = 0;
      // Both ends stay out of the loop: there the curve equals `t`, and the strict comparison
      // would fail.
      for (let t = 0.05; t < 1; t += 0.05) {
        const v = curva(t);
        expect(v).toBeGreaterThan(t);
        expect(v).toBeGreaterThanOrEqual(anterior);
        anterior = v;
      }
    }
    expect(easeOutCubic(0.5)).toBeCloseTo(0.9, 1);
  });

  it('elastic-out overshoots 1 and settles', () => {
    const curva = elasticOut(0.4);
    // Samples 0.01 to 0.99. The peak is near t = 0.2, where 2^-2 * sin(π/2) + 1 = 1.25.
    const valores = Array.from({ length: 99 }, (_, i) => curva((i + 1) / 100));
    expect(Math.max(...valores)).toBeGreaterThan(1.1);
    expect(Math.abs(curva(0.95) - 1)).toBeLessThan(0.01);
  });

  it('an interval holds 0 before its start and 1 after its end', () => {
    const curva = intervalo(0.38, 0.65, (t) => t);
    expect(curva(0.2)).toBe(0);
    // (0.515 - 0.38) / (0.65 - 0.38) = 0.135 / 0.27 = 0.5.
    expect(curva(0.515)).toBeCloseTo(0.5);
    expect(curva(0.9)).toBe(1);
  });
});
