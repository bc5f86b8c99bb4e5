/*
 * Checks the distance formula against values that can be worked out by hand, and the text shown on
 * both sides of the kilometre limit.
 */
import { describe, expect, it } from 'vitest';
import { distanciaMetros, formatarDistancia } from './distancia';

describe('distanciaMetros', () => {
  it('de (0, 0) a (0, 1) é um grau do equador de raio 6378137 m', () => {
    // Half a degree on each side of the asin, so this equals the radius times π/180, about
    // 111319.49 m.
    const esperado = 2 * 6378137 * Math.asin(Math.sin((0.5 * Math.PI) / 180));
    expect(distanciaMetros(0, 0, 0, 1)).toBeCloseTo(esperado, 6);
    expect(distanciaMetros(0, 0, 0, 1)).toBeCloseTo(111319.49, 1);
    expect(formatarDistancia(distanciaMetros(0, 0, 0, 1))).toBe('111.3 km');
  });

  it('é zero no mesmo ponto, simétrica, e não vira NaN entre antípodas', () => {
    expect(distanciaMetros(-8.05, -34.9, -8.05, -34.9)).toBe(0);
    expect(distanciaMetros(-8.05, -34.9, -9, -36)).toBeCloseTo(distanciaMetros(-9, -36, -8.05, -34.9), 6);
    // Opposite points lie half a circumference apart, π times the radius.
    expect(distanciaMetros(10, 20, -10, -160)).toBeCloseTo(Math.PI * 6378137, 0);
  });

  it('um grau de latitude vale o mesmo em qualquer longitude', () => {
    expect(distanciaMetros(-8, -35, -9, -35)).toBeCloseTo(distanciaMetros(-8, 120, -9, 120), 6);
  });
});

describe('formatarDistancia', () => {
  // The limit is tested before rounding: 999.5 is below 1000, so it reads "1000 m" and not "1.0
  // km".
  it.each([
    [0, '0 m'],
    [250, '250 m'],
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [1049, '1.0 km'],
    [1050, '1.1 km'],
    [1500, '1.5 km'],
    [12345, '12.3 km'],
  ])('%d m → %s', (metros, texto) => {
    expect(formatarDistancia(metros)).toBe(texto);
  });
});
