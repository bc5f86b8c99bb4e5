/*
 * Checks the account form's pure helpers with tables of inputs, needing neither a rendered form
 * nor a database.
 */
import { describe, expect, it } from 'vitest';
import { textoOpcional, validarConta } from './formularioConta';

describe('validarConta', () => {
  // Amounts are written as the field shows them, with a comma for decimals. An empty object means
  // the form may be saved; the row with both fields blank proves that one error doesn't hide the
  // other.
  it.each([
    ['tudo preenchido', 'Luz', '120,50', {}],
    ['descrição vazia', '', '10,00', { descricao: 'Informe a descrição' }],
    ['descrição só com espaços', '   ', '10,00', { descricao: 'Informe a descrição' }],
    ['valor vazio', 'Luz', '', { valor: 'Informe o valor' }],
    ['valor em branco', 'Luz', '  ', { valor: 'Informe o valor' }],
    ['valor zero', 'Luz', '0,00', { valor: 'Informe o valor' }],
    ['os dois vazios', '', '', { descricao: 'Informe a descrição', valor: 'Informe o valor' }],
    ['12 dígitos', 'Luz', '9.999.999.999,99', {}],
  ])('%s', (_caso, descricao, valor, erros) => {
    expect(validarConta(descricao, valor)).toEqual(erros);
  });
});

describe('textoOpcional', () => {
  it.each([
    ['  Cemig ', 'Cemig'],
    ['', null],
    ['   ', null],
  ])('%j → %j', (texto, esperado) => {
    expect(textoOpcional(texto)).toBe(esperado);
  });
});
