import { deMilesimos, milesimos, QUANTIDADE_MAXIMA_LINHA, siglaUnidade, unidadeFracionaria } from '../core/quantidades';
import type { ItemCarrinho, ProdutoGravado } from './Venda';

// The cart of a sale in progress. Every operation returns a new list and keeps its rules: one line
// per product id, in the order products were first added, and quantities above 0 (a line that
// reaches 0 is gone at once): whole units for products sold by the unit, thousandths for those
// sold by weight or volume.

/** One more unit of the product: its line + 1, or a new line of 1 at the end. */
export function adicionarUm(itens: readonly ItemCarrinho[], produto: ProdutoGravado): ItemCarrinho[] {
  const i = itens.findIndex((item) => item.produto.id === produto.id);
  if (i < 0) return [...itens, { produto, quantidade: 1 }];
  return alterarLinha(itens, i, +1);
}

/**
 * A weighed quantity of the product: added to its line (0,350 + 0,388 kg is 0,738 kg), or a new
 * line at the end. The sum is worked in thousandths, so it carries no binary residue. The weight of
 * a scale label that printed its price comes with `precoEtiquetaCentavos`, which the line then
 * charges for it (`etiquetas`).
 */
export function adicionarQuantidade(
  itens: readonly ItemCarrinho[],
  produto: ProdutoGravado,
  quantidade: number,
  precoEtiquetaCentavos: number | null = null,
): ItemCarrinho[] {
  const acrescimo = milesimos(quantidade);
  const i = itens.findIndex((item) => item.produto.id === produto.id);
  const atual: ItemCarrinho = i < 0 ? { produto, quantidade: 0 } : itens[i];
  const linha: ItemCarrinho = {
    produto: atual.produto,
    quantidade: deMilesimos(milesimos(atual.quantidade) + acrescimo),
  };
  const antes = atual.etiquetas ?? { milesimos: 0, centavos: 0 };
  const etiquetas =
    precoEtiquetaCentavos === null
      ? atual.etiquetas
      : { milesimos: antes.milesimos + acrescimo, centavos: antes.centavos + precoEtiquetaCentavos };
  if (etiquetas) linha.etiquetas = etiquetas;
  return i < 0 ? [...itens, linha] : itens.map((item, j) => (j === i ? linha : item));
}

/**
 * The line at `indice` with a new quantity (kept to thousandths); 0 or less removes the line. A
 * quantity set by hand is no longer the labels' weight: the line charges weight × price again.
 */
export function definirQuantidade(itens: readonly ItemCarrinho[], indice: number, quantidade: number): ItemCarrinho[] {
  if (!itens[indice]) return [...itens];
  const exata = deMilesimos(milesimos(quantidade));
  if (exata <= 0) return removerLinha(itens, indice);
  return itens.map((atual, i) => (i === indice ? { produto: atual.produto, quantidade: exata } : atual));
}

/**
 * Why a weighed line's quantity (in thousandths) cannot go in the cart, or null when it can: above
 * 0 and at most 1.000 kg (or L).
 */
export function erroQuantidadeLinha(emMilesimos: number, unidade: string): string | null {
  const medida = unidade === 'L' ? 'volume' : 'peso';
  if (!(emMilesimos > 0)) return `Informe um ${medida} maior que zero.`;
  if (emMilesimos > milesimos(QUANTIDADE_MAXIMA_LINHA)) {
    return `O ${medida} passa do limite de ${QUANTIDADE_MAXIMA_LINHA.toLocaleString('pt-BR')} ${siglaUnidade(unidade)}.`;
  }
  if (!Number.isInteger(emMilesimos)) return 'Use no máximo 3 casas decimais.';
  return null;
}

/** One unit less of the product, or its whole line when it is weighed; nothing when it is not in the cart. */
export function removerUm(itens: readonly ItemCarrinho[], produto: ProdutoGravado): ItemCarrinho[] {
  const i = itens.findIndex((item) => item.produto.id === produto.id);
  if (i < 0) return [...itens];
  return unidadeFracionaria(produto.unidade) ? removerLinha(itens, i) : alterarLinha(itens, i, -1);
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
