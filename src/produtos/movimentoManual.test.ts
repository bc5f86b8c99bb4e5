/*
 * Feeds typed texts through tables of input and expected result for a manual stock movement. One
 * table checks the signed number that moves the stock, two check the message shown at the field.
 * Both functions read the text with the same parser, so "1.000.001" moves 0 in the first and gives
 * the limit message in the second. The last table checks label and colour by movement type and
 * sign.
 */
import { describe, expect, it } from 'vitest';
import { aparenciaMovimentacao } from './aparenciaMovimentacao';
import { MENSAGEM_LIMITE_QUANTIDADE as LIMITE } from './limiteQuantidade';
import { erroQuantidade, quantidadeMovimento } from './movimentoManual';

describe('quantidadeMovimento', () => {
  // The sign comes from the type and the flag, not from the text: "-3" is an entry of 3 even with
  // the flag set.
  it.each([
    ['5', 'ENTRADA', false, 5],
    ['1,5', 'ENTRADA', false, 1.5],
    ['1.5', 'ENTRADA', false, 15],
    ['-3', 'ENTRADA', false, 3],
    ['-3', 'ENTRADA', true, 3],
    ['12', 'AJUSTE', true, -12],
    ['-12', 'AJUSTE', true, -12],
    ['12', 'AJUSTE', false, 12],
    ['abc', 'ENTRADA', false, 0],
    ['1e5', 'ENTRADA', false, 0],
    ['1.000.001', 'ENTRADA', false, 0],
  ] as const)('%j como %s (subtrair: %s) move %d', (texto, tipo, subtrair, esperado) => {
    expect(quantidadeMovimento(texto, tipo, subtrair)).toBe(esperado);
  });
});

describe('erroQuantidade', () => {
  // Bounds are checked before the sign, so "-5" must be above zero but "-2.000.000" gets the limit
  // message. Trailing zeros don't count as decimals, so "2,5000" passes.
  it.each([
    ['', 'Informe a quantidade'],
    ['   ', 'Informe a quantidade'],
    ['0', 'Informe um valor maior que zero'],
    ['0,00', 'Informe um valor maior que zero'],
    ['-5', 'Informe um valor maior que zero'],
    ['abc', 'Informe um valor maior que zero'],
    ['0,5', null],
    ['1.000', null],
    ['1.000.000', null],
    ['0,125', null],
    ['2,5000', null],
    ['1.000.001', LIMITE],
    ['1000000,001', LIMITE],
    ['0,1255', LIMITE],
    ['1e5', LIMITE],
    ['1e308', LIMITE],
    ['9'.repeat(400), LIMITE],
    ['-2.000.000', LIMITE],
    ['1,2,3', LIMITE],
  ])('%j dá %j', (texto, esperado) => {
    expect(erroQuantidade(texto)).toBe(esperado);
  });
});

describe('erroQuantidade pela unidade do produto', () => {
  it.each([
    ['1,5', 'UN', 'Este produto é contado em UN: use um número inteiro'],
    ['0,5', 'PCT', 'Este produto é contado em PCT: use um número inteiro'],
    ['2', 'UN', null],
    ['2,000', 'CX', null],
    ['0,350', 'KG', null],
    ['1,5', 'L', null],
    ['0,1255', 'KG', LIMITE],
    ['0', 'KG', 'Informe um valor maior que zero'],
  ])('%j em %s dá %j', (texto, unidade, esperado) => {
    expect(erroQuantidade(texto, unidade)).toBe(esperado);
  });
});

describe('aparenciaMovimentacao', () => {
  // Zero shares the colour of a negative adjustment, and an unknown type is labelled with its own
  // text.
  it.each([
    ['ENTRADA', 5, 'Entrada de estoque', 'var(--cor-verde)'],
    ['VENDA', -2, 'Saída por venda', 'var(--cor-primaria)'],
    ['CANCELAMENTO', 2, 'Estorno (venda cancelada)', 'var(--cor-laranja)'],
    ['AJUSTE', 3, 'Ajuste manual', 'var(--cor-verde)'],
    ['AJUSTE', -3, 'Ajuste manual', 'var(--cor-erro)'],
    ['AJUSTE', 0, 'Ajuste manual', 'var(--cor-erro)'],
    ['DOACAO', 1, 'DOACAO', 'var(--cor-cinza)'],
  ])('%s de %d: %j em %s', (tipo, quantidade, rotulo, cor) => {
    expect(aparenciaMovimentacao(tipo, quantidade)).toMatchObject({ rotulo, cor });
  });
});
