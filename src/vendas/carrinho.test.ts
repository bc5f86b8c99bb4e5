/*
 * Checks the cart functions on plain product objects, with no database involved. Since every
 * operation returns a new list, the tests pass one result into the next call and compare ids and
 * quantities.
 */
import { describe, expect, it } from 'vitest';
import { adicionarUm, alterarLinha, estoqueFicaraNegativo, removerLinha, removerUm, textoItens } from './carrinho';
import { produtoCarregado } from './testes/apoio';

const pao = produtoCarregado(1, 'Pão francês', { preco_venda: 0.5 });
/**
 * A stock of 2 puts the negative-stock warning right at its limit.
 */
const bolo = produtoCarregado(2, 'Bolo', { preco_venda: 8, estoque_atual: 2 });

describe('carrinho', () => {
  it('uma linha por produto, na ordem em que entraram, juntando pelo id e não pelo objeto', () => {
    let itens = adicionarUm([], pao);
    itens = adicionarUm(itens, bolo);
    // The same product loaded again (another object) still lands on its line.
    itens = adicionarUm(itens, { ...pao });
    itens = adicionarUm(itens, pao);
    // Three additions of product 1 make one line of 3, and it keeps its first place although the
    // cake was added in between.
    expect(itens.map((i) => [i.produto.id, i.quantidade])).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });

  it('tirar um até zero some com a linha; tirar de um produto fora do carrinho não faz nada', () => {
    const itens = adicionarUm(adicionarUm([], pao), bolo);
    expect(removerUm(itens, bolo).map((i) => i.produto.id)).toEqual([1]);
    // Id 9 is not in the cart, so an equal list comes back.
    expect(removerUm(itens, produtoCarregado(9, 'Outro'))).toEqual(itens);
  });

  it('o "−" numa linha de 1 remove a linha; o "+" soma; a lixeira remove sem perguntar', () => {
    const itens = adicionarUm(adicionarUm([], pao), bolo);
    expect(alterarLinha(itens, 0, -1).map((i) => i.produto.id)).toEqual([2]);
    expect(alterarLinha(itens, 1, +1)[1].quantidade).toBe(2);
    expect(removerLinha(itens, 0).map((i) => i.produto.id)).toEqual([2]);
  });

  it('avisa quando o estoque carregado menos a quantidade fica abaixo de zero', () => {
    // Selling the last units is fine: 2 − 2 = 0 gives no warning, 2 − 3 = −1 does.
    expect(estoqueFicaraNegativo({ produto: bolo, quantidade: 2 })).toBe(false);
    expect(estoqueFicaraNegativo({ produto: bolo, quantidade: 3 })).toBe(true);
  });

  it.each([
    [0, '0 itens'],
    [1, '1 item'],
    [2, '2 itens'],
  ])('%i → "%s"', (n, texto) => {
    expect(textoItens(n)).toBe(texto);
  });
});
