/*
 * Exercises the cart operations as plain functions: each takes a list and returns a new one, so
 * the tests chain them and compare product ids and quantities, with no database or screen
 * involved. The cases centre on the edges of the cart's rules, such as a line reaching zero, an
 * index past the end, a weighed product and the limits of a line's quantity.
 */
import { describe, expect, it } from 'vitest';
import {
  adicionarQuantidade,
  adicionarUm,
  alterarLinha,
  definirQuantidade,
  erroQuantidadeLinha,
  estoqueFicaraNegativo,
  removerLinha,
  removerUm,
  textoItens,
} from './carrinho';
import { produtoCarregado } from './testes/apoio';

const pao = produtoCarregado(1, 'Pão francês', { preco_venda: 0.5 });
/**
 * The stock of 2 puts the negative stock test right on its boundary.
 */
const bolo = produtoCarregado(2, 'Bolo', { preco_venda: 8, estoque_atual: 2 });

describe('carrinho', () => {
  it('uma linha por produto, na ordem em que entraram, juntando pelo id e não pelo objeto', () => {
    let itens = adicionarUm([], pao);
    itens = adicionarUm(itens, bolo);
    // The same product loaded again (another object) still lands on its line.
    itens = adicionarUm(itens, { ...pao });
    // Third unit of the same product: 1 + 1 + 1 gives 3, and its line keeps the first place
    // although the cake was added in between.
    itens = adicionarUm(itens, pao);
    expect(itens.map((i) => [i.produto.id, i.quantidade])).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });

  it('tirar um até zero some com a linha; tirar de um produto fora do carrinho não faz nada', () => {
    const itens = adicionarUm(adicionarUm([], pao), bolo);
    expect(removerUm(itens, bolo).map((i) => i.produto.id)).toEqual([1]);
    // Compared by content, not identity, because a new list is returned even when nothing is
    // removed.
    expect(removerUm(itens, produtoCarregado(9, 'Outro'))).toEqual(itens);
  });

  it('o "−" numa linha de 1 remove a linha; o "+" soma; a lixeira remove sem perguntar', () => {
    const itens = adicionarUm(adicionarUm([], pao), bolo);
    expect(alterarLinha(itens, 0, -1).map((i) => i.produto.id)).toEqual([2]);
    expect(alterarLinha(itens, 1, +1)[1].quantidade).toBe(2);
    expect(removerLinha(itens, 0).map((i) => i.produto.id)).toEqual([2]);
  });

  it('avisa quando o estoque carregado menos a quantidade fica abaixo de zero', () => {
    // Selling the last units leaves 2 − 2 = 0, which is not negative; the third one leaves −1.
    expect(estoqueFicaraNegativo({ produto: bolo, quantidade: 2 })).toBe(false);
    expect(estoqueFicaraNegativo({ produto: bolo, quantidade: 3 })).toBe(true);
  });

  it('o mesmo produto pesado duas vezes soma na sua linha, sem resíduo', () => {
    const queijo = produtoCarregado(3, 'Queijo minas', { unidade: 'KG', preco_venda: 49.9 });
    let itens = adicionarQuantidade([], pao, 2);
    itens = adicionarQuantidade(itens, queijo, 0.35);
    itens = adicionarQuantidade(itens, { ...queijo }, 0.388);
    // The cheese adds up as 350 + 388 = 738 thousandths, on one line even though the second
    // product is another object.
    expect(itens.map((i) => [i.produto.id, i.quantidade])).toEqual([
      [1, 2],
      [3, 0.738],
    ]);
  });

  it('definir a quantidade de uma linha guarda milésimos; zero remove a linha', () => {
    const itens = adicionarQuantidade(adicionarUm([], pao), produtoCarregado(3, 'Queijo', { unidade: 'KG' }), 0.2);
    // In binary 0.1 + 0.2 is 0.30000000000000004; passing through 300 thousandths stores exactly
    // 0.3.
    expect(definirQuantidade(itens, 1, 0.1 + 0.2)[1].quantidade).toBe(0.3);
    expect(definirQuantidade(itens, 1, 0).map((i) => i.produto.id)).toEqual([1]);
    expect(definirQuantidade(itens, 5, 1)).toEqual(itens);
  });

  it('tirar um produto pesado tira a linha inteira', () => {
    const queijo = produtoCarregado(3, 'Queijo', { unidade: 'KG' });
    const itens = adicionarQuantidade(adicionarUm([], pao), queijo, 1.5);
    // A step of one unit would leave 0.5 kg in the cart, so weighed products are not stepped down.
    expect(removerUm(itens, queijo).map((i) => i.produto.id)).toEqual([1]);
  });

  // The limit itself is accepted and one thousandth more is refused. 350.5 lies within the range,
  // so it gets as far as the check for whole thousandths, which comes last.
  it.each([
    [350, 'KG', null],
    [1_000_000, 'KG', null],
    [0, 'KG', 'Informe um peso maior que zero.'],
    [1_000_001, 'KG', 'O peso passa do limite de 1.000 kg.'],
    [0, 'L', 'Informe um volume maior que zero.'],
    [2_000_000, 'L', 'O volume passa do limite de 1.000 L.'],
    [350.5, 'KG', 'Use no máximo 3 casas decimais.'],
  ])('%s milésimos de %s: %s', (m, unidade, erro) => {
    expect(erroQuantidadeLinha(m, unidade)).toBe(erro);
  });

  // Zero takes the plural in this text; only exactly 1 is singular.
  it.each([
    [0, '0 itens'],
    [1, '1 item'],
    [2, '2 itens'],
  ])('%i → "%s"', (n, texto) => {
    expect(textoItens(n)).toBe(texto);
  });
});
