import { describe, expect, it } from 'vitest';
import { subtotalCentavos } from './dinheiro';
import {
  formatarCampoPeso,
  milesimos,
  milesimosDoCampo,
  milesimosPorValor,
  milesimosTexto,
  quantidadeExata,
  textoQuantidade,
  textoQuantidadeComUnidade,
  unidadeFracionaria,
} from './quantidades';

describe('quantidades', () => {
  it.each([
    ['KG', true],
    ['L', true],
    ['UN', false],
    ['CX', false],
    ['PCT', false],
    ['kg', false],
    [null, false],
  ])('unidade %s fracionária: %s', (unidade, esperado) => {
    expect(unidadeFracionaria(unidade)).toBe(esperado);
  });

  it('milésimos inteiros, sem o resíduo binário das somas', () => {
    expect(milesimos(0.1 + 0.2)).toBe(300);
    expect(milesimos(1.005)).toBe(1005);
    expect(milesimos(0.35) + milesimos(0.388)).toBe(738);
    expect(milesimos(-0.0005)).toBe(-1);
    expect(milesimos(Number.NaN)).toBe(0);
    expect(quantidadeExata(0.35 + 0.388)).toBe(0.738);
    // A whole quantity stays a whole number.
    expect(Number.isInteger(quantidadeExata(3))).toBe(true);
  });

  // Weight × price per kilo, rounded to cents once, halves away from zero.
  it.each([
    [12.9, 0.35, 452], // 451,5 → 4,52
    [49.9, 0.2, 998],
    [12.9, 0.388, 501], // 500,52 → 5,01
    [0.01, 0.5, 1], // exactly half a cent
    [0.01, 0.499, 0],
    [9.99, 0.001, 1], // 0,999 cent
    [0.01, 0.001, 0],
    [10, 0.1 + 0.2, 300],
    [99999.99, 1000, 9999999000],
    [1.1, 3, 330], // whole units as always
  ])('%s/kg × %s kg = %s centavos', (preco, quantidade, esperado) => {
    expect(subtotalCentavos(preco, quantidade)).toBe(esperado);
  });

  // Value ÷ price per kilo, to the gram, halves up.
  it.each([
    [500, 1290, 388], // R$ 5,00 of bread at R$ 12,90/kg: 387,6 g
    [1000, 4990, 200], // R$ 10,00 of cheese at R$ 49,90/kg: 200,4 g
    [1290, 1290, 1000],
    [1, 2000, 1], // exactly half a gram
    [3, 2000, 2], // 1,5 g
    [1, 2001, 0], // just under half a gram
    [999, 2000, 500], // 499,5 g
    [500, 0, 0], // no price
    [0, 1290, 0],
  ])('%s centavos a %s centavos/kg = %s g', (valor, preco, esperado) => {
    expect(milesimosPorValor(valor, preco)).toBe(esperado);
  });

  it('o valor pedido vira peso e o peso volta a preço: R$ 5,00 de pão a R$ 12,90 é R$ 5,01', () => {
    const gramas = milesimosPorValor(500, 1290);
    expect(subtotalCentavos(12.9, gramas / 1000)).toBe(501);
  });

  it.each([
    [350, '0,350'],
    [0, '0,000'],
    [2500, '2,500'],
    [1_000_000, '1.000,000'],
    [-2500, '-2,500'],
  ])('milésimos %s → "%s"', (m, texto) => {
    expect(milesimosTexto(m)).toBe(texto);
  });

  it.each([
    [0.35, 'KG', '0,350 kg'],
    [2.5, 'KG', '2,500 kg'],
    [1.5, 'L', '1,500 L'],
    [-0.2, 'KG', '-0,200 kg'],
    [3, 'UN', '3'],
    [2.5, 'UN', '3'],
    [2.5, 'CX', '3'],
  ])('textoQuantidade(%s, %s) = "%s"', (q, unidade, texto) => {
    expect(textoQuantidade(q, unidade)).toBe(texto);
  });

  it('com unidade: a contagem inteira leva a sigla como sempre, a fracionária a sua', () => {
    expect(textoQuantidadeComUnidade(3, 'UN')).toBe('3 UN');
    expect(textoQuantidadeComUnidade(2.4, 'PCT')).toBe('2 PCT');
    expect(textoQuantidadeComUnidade(2.5, 'KG')).toBe('2,500 kg');
    expect(textoQuantidadeComUnidade(0.75, 'L')).toBe('0,750 L');
  });

  it('o campo de peso enche pela direita, em gramas: 3, 5, 0 dá 0,350', () => {
    let texto = '';
    const vistos: string[] = [];
    for (const digito of ['3', '5', '0']) {
      texto = formatarCampoPeso(texto + digito);
      vistos.push(texto);
    }
    expect(vistos).toEqual(['0,003', '0,035', '0,350']);
    expect(milesimosDoCampo(texto)).toBe(350);
    // Deleting the last character takes the last digit away.
    expect(formatarCampoPeso('0,35')).toBe('0,035');
    expect(formatarCampoPeso('')).toBe('');
    expect(formatarCampoPeso('0,000')).toBe('');
    expect(formatarCampoPeso('123456789')).toBe('1.234,567');
    expect(milesimosDoCampo('1.234,567')).toBe(1_234_567);
    expect(milesimosDoCampo('')).toBe(0);
  });
});
