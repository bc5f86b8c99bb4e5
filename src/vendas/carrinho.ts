import type { ItemCarrinho, ProdutoGravado } from './Venda';

// The cart of a sale in progress. Every operation returns a new list and keeps its rules: one line
// per product id, in the order products were first added, and whole quantities of 1 or more (a line
// that reaches 0 is gone at once).

/** One more unit of the product: its line + 1, or a new line of 1 at the end. */
export function adicionarUm(itens: readonly ItemCarrinho[], produto: ProdutoGravado): ItemCarrinho[] {
  const i = itens.findIndex((item) => item.produto.id === produto.id);
  if (i < 0) return [...itens, { produto, quantidade: 1 }];
  return alterarLinha(itens, i, +1);
}

/** One unit less of the product; nothing when it is not in the cart. */
export function removerUm(itens: readonly ItemCarrinho[], produto: ProdutoGravado): ItemCarrinho[] {
  const i = itens.findIndex((item) => item.produto.id === produto.id);
  if (i < 0) return [...itens];
  return alterarLinha(itens, i, -1);
}

/** The line at `indice` by `passo` (±1); a quantity of 0 or less removes the line. */
export function alterarLinha(itens: readonly ItemCarrinho[], indice: number, passo: number): ItemCarrinho[] {
  const item = itens[indice];
  if (!item) return [...itens];
  const quantidade = item.quantidade + passo;
  if (quantidade <= 0) return removerLinha(itens, indice);
  return itens.map((atual, i) => (i === indice ? { ...atual, quantidade } : atual));
}

export function removerLinha(itens: readonly ItemCarrinho[], indice: number): ItemCarrinho[] {
  return itens.filter((_, i) => i !== indice);
}

/** The stock the line would leave falls below zero (stock as loaded with the product). */
export function estoqueFicaraNegativo(item: ItemCarrinho): boolean {
  return item.produto.estoque_atual - item.quantidade < 0;
}

/** "1 item", "3 itens". */
export function textoItens(n: number): string {
  return `${n} ${n === 1 ? 'item' : 'itens'}`;
}
