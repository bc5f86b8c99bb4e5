/*
 * Checks the ends of both curves and the shape that sets each apart: `easeOut` runs above the
 * straight line, `elasticOut` overshoots 1 and settles.
 */
import { describe, expect, it } from 'vitest';
import { elasticOut } from './testes/curvaElastica';
import { easeOut } from './curvas';

describe('curvas', () => {
  it.each([
    ['easeOut', easeOut],
    ['elasticOut(0.4)', elasticOut(0.4)],
  ])('%s começa em 0 e termina em 1', (_nome, curva) => {
    expect(curva(0)).toBe(0);
    expect(curva(1)).toBe(1);
  });

  it('ease-out vai à frente da linha reta e nunca volta', () => {
    let anterior = 0;
    // The ends are left out: there the curve equals `t`, so the strict comparison would fail.
    for (let t = 0.05; t < 1; t += 0.05) {
      const v = easeOut(t);
      expect(v).toBeGreaterThan(t);
      expect(v).toBeGreaterThanOrEqual(anterior);
      anterior = v;
    }
  });

  it('elastic-out passa de 1 e se acomoda', () => {
    const curva = elasticOut(0.4);
    const valores = Array.from({ length: 99 }, (_, i) => curva((i + 1) / 100));
    expect(Math.max(...valores)).toBeGreaterThan(1.1);
    expect(Math.abs(curva(0.95) - 1)).toBeLessThan(0.01);
  });
});
