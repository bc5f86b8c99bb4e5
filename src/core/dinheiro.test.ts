import { describe, expect, it } from 'vitest';
import {
  centavos,
  emCentavos,
  lerCentavos,
  reais,
  somaDeReaisEmCentavos,
  subtotalCentavos,
  type Centavos,
} from './dinheiro';

describe('dinheiro', () => {
  // 0.285 × 100 is 28.499999999999996; the nudge of 1e-7 lifts it past the half, to 29. For -0.005
  // the nudge is negative, giving -1, while 1e-17 stays far below a half and gives 0.
  it.each([
    [1.1, 110],
    [0.1 + 0.2, 30],
    [3.3000000000000003, 330],
    [0.285, 29],
    [-0.005, -1],
    [0.005, 1],
    [1e-17, 0],
    [99999.99, 9999999],
  ])('centavos(%s) = %s', (valor, esperado) => {
    expect(centavos(valor)).toBe(esperado);
  });

  it('soma e subtrai reais sem resíduo', () => {
    expect(somaDeReaisEmCentavos([1.1, 1.1, 1.1])).toBe(330);
    expect(somaDeReaisEmCentavos([0.1, 0.2])).toBe(30);
    // 0.7 * 3 is 2.0999999999999996 in doubles; both sides become 210 cents before the
    // subtraction.
    expect(centavos(2.1) - centavos(0.7 * 3)).toBe(0);
    expect(reais(centavos(0.2) - centavos(0.1))).toBe(0.1);
    expect(reais(centavos(33.33) + centavos(33.33) + centavos(33.34))).toBe(100);
  });

  it('arredonda uma linha uma vez: preço × quantidade, também com quantidades fracionadas', () => {
    expect(subtotalCentavos(1.1, 3)).toBe(330);
    expect(subtotalCentavos(0.7, 3)).toBe(210);
    // 1299 cents × 333 thousandths is 432567; divided by 1000 and rounded, 433.
    expect(subtotalCentavos(12.99, 0.333)).toBe(433); // 4.32567 → 4,33
    expect(subtotalCentavos(9.99, 0.5)).toBe(500); // 4.995 → 5,00 (half away from zero)
  });

  it('emCentavos aceita só um número inteiro de centavos; o tipo recusa reais onde se pedem centavos', () => {
    expect(emCentavos(150)).toBe(150);
    expect(() => emCentavos(1.5)).toThrow(RangeError);
    expect(() => emCentavos(Number.NaN)).toThrow(RangeError);
    const emCentavosSo = (valor: Centavos) => valor;
    // The type check (npm test runs it) fails if a plain number is ever accepted here.
    // @ts-expect-error: reais (a plain number) are not cents
    expect(emCentavosSo(1.5)).toBe(1.5);
  });

  it('centavos() recusa, no tipo, um valor que já está em centavos: converter de novo multiplicaria por 100', () => {
    // The brand exists only for the compiler: at run time 1000 is simply multiplied by 100 again.
    const dez = emCentavos(1000);
    // @ts-expect-error: already cents
    expect(centavos(dez)).toBe(100000);
    expect(reais(dez)).toBe(10);
  });

  it.each([
    ['1.234,56', 123456],
    ['0,30', 30],
    ['', 0],
    ['abc', 0],
    ['9.999.999.999,99', 999999999999],
  ])('lerCentavos(%j) = %s, o texto do campo de dinheiro em centavos', (texto, esperado) => {
    expect(lerCentavos(texto)).toBe(esperado);
  });
});
