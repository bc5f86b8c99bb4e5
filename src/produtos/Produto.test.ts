/*
 * Checks the conversion between stored rows and product records in both directions, and the rule
 * that flags a stock level. All of it runs on plain objects, with no database.
 */
import { describe, expect, it } from 'vitest';
import { produtoDeLinha, produtoParaLinha, situacaoEstoque, type NovoProduto } from './Produto';

describe('produtoDeLinha', () => {
  it('lê os vazios como o cadastro espera: estoque 0, unidade UN, ativo verdadeiro', () => {
    const produto = produtoDeLinha({
      id: 3,
      nome: 'Sal',
      categoria_id: null,
      preco_venda: 2,
      preco_custo: 1,
      estoque_atual: null,
      estoque_minimo: null,
      unidade: null,
      ativo: null,
      data_cadastro: '2024-01-01 10:00:00',
    });
    // `toEqual` treats an undefined field like a missing one, but null is compared, so the codes
    // absent from the row must come out as null.
    expect(produto).toEqual({
      id: 3,
      nome: 'Sal',
      categoria_id: null,
      categoria_nome: null,
      preco_venda: 2,
      preco_custo: 1,
      estoque_atual: 0,
      estoque_minimo: 0,
      unidade: 'UN',
      ativo: true,
      codigo_barras: null,
      codigo_balanca: null,
    });
  });

  // Only 1 counts as active: 2 is truthy in JavaScript and still reads as false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('ativo %j é %j', (ativo, esperado) => {
    expect(produtoDeLinha({ id: 1, nome: 'x', ativo }).ativo).toBe(esperado);
  });

  // Reads a row and writes it back, so the joined name has to be dropped on the way, and the flag
  // has to return as the number 0, not as false.
  it('não carrega o nome da categoria para a gravação nem a data de cadastro', () => {
    const linha = produtoParaLinha(
      produtoDeLinha({ id: 9, nome: 'Suco', categoria_id: 2, categoria_nome: 'Bebidas', ativo: 0 }),
    );
    expect(linha).toEqual({
      id: 9,
      nome: 'Suco',
      categoria_id: 2,
      preco_venda: 0,
      preco_custo: 0,
      estoque_atual: 0,
      estoque_minimo: 0,
      unidade: 'UN',
      ativo: 0,
      codigo_barras: null,
      codigo_balanca: null,
    });
  });

  // The key itself must be absent, not merely undefined.
  it('um produto novo grava sem id', () => {
    const novo: NovoProduto = {
      nome: 'Novo',
      categoria_id: null,
      preco_venda: 1,
      preco_custo: 0,
      estoque_atual: 0,
      estoque_minimo: 0,
      unidade: 'KG',
      ativo: true,
    };
    expect(produtoParaLinha(novo)).not.toHaveProperty('id');
  });
});

describe('situacaoEstoque', () => {
  // The test for below zero comes first, so -2 is 'negativo' even with a minimum of -5. Equality
  // counts as low (5 with 5), and 0 over a minimum of -1 is normal.
  it.each([
    [-0.5, 0, 'negativo'],
    [-2, -5, 'negativo'],
    [0, 0, 'baixo'],
    [5, 5, 'baixo'],
    [4.9, 5, 'baixo'],
    [5.1, 5, 'normal'],
    [0, -1, 'normal'],
  ] as const)('estoque %d com mínimo %d é %s', (estoque_atual, estoque_minimo, esperado) => {
    expect(situacaoEstoque({ estoque_atual, estoque_minimo })).toBe(esperado);
  });
});
