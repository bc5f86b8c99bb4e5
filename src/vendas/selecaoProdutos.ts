import { emCentavos, type Centavos } from '../core/dinheiro';
import { unidadeFracionaria } from '../core/quantidades';
import { semAcentos } from '../produtos/buscaPorNome';
import type { Produto } from '../produtos/Produto';
import { subtotalComEtiquetasCentavos, type PrecoEtiquetas } from './Venda';

// What the product picker shows, worked out in memory: a keystroke filters the list already loaded,
// with no query to the database.

/** A product with its name lower-cased and folded once, so a keystroke does not convert thousands of names. */
export interface ProdutoBuscavel {
  produto: Produto;
  nomeMinusculo: string;
  nomeSemAcentos: string;
}

export function indexarProdutos(produtos: readonly Produto[]): ProdutoBuscavel[] {
  return produtos.map((produto) => ({
    produto,
    nomeMinusculo: produto.nome.toLowerCase(),
    nomeSemAcentos: semAcentos(produto.nome),
  }));
}

/** A category is chosen or the trimmed text is not empty. */
export function estaBuscando(texto: string, categoriaFiltro: number | null): boolean {
  return texto.trim() !== '' || categoriaFiltro !== null;
}

/**
 * The products of the chosen category (all when none) whose name contains the trimmed text, both
 * sides lower-cased ("PÃO" finds "Pão de queijo") or both without accents ("pao" finds it too), or
 * whose barcode contains it.
 */
export function filtrarProdutos(
  indice: readonly ProdutoBuscavel[],
  texto: string,
  categoriaFiltro: number | null,
): Produto[] {
  const digitado = texto.trim();
  const consulta = digitado.toLowerCase();
  const consultaSemAcentos = semAcentos(digitado);
  const resultado: Produto[] = [];
  for (const { produto, nomeMinusculo, nomeSemAcentos } of indice) {
    if (categoriaFiltro !== null && produto.categoria_id !== categoriaFiltro) continue;
    if (
      consulta !== '' &&
      !nomeSemAcentos.includes(consultaSemAcentos) &&
      !nomeMinusculo.includes(consulta) &&
      !(produto.codigo_barras?.includes(digitado) ?? false)
    ) {
      continue;
    }
    resultado.push(produto);
  }
  return resultado;
}

/**
 * Units picked in the sheet (not lines): each quantity rounded to a whole number, except that a
 * product weighed (found by its unit in `produtosPorId`) counts once, whatever it weighs.
 */
export function unidadesEscolhidas(
  quantidades: ReadonlyMap<number, number>,
  produtosPorId: ReadonlyMap<number, Produto> = new Map(),
): number {
  let n = 0;
  for (const [id, q] of quantidades) n += unidadeFracionaria(produtosPorId.get(id)?.unidade) ? 1 : Math.round(q);
  return n;
}

/**
 * Quantity × price over the picked products, in cents, each line rounded once, the part of a
 * product's scale labels (`etiquetas`, by product id) at their prices; one missing from
 * `produtosPorId` counts 0.
 */
export function totalEscolhidoCentavos(
  quantidades: ReadonlyMap<number, number>,
  produtosPorId: ReadonlyMap<number, Produto>,
  etiquetas: ReadonlyMap<number, PrecoEtiquetas> = new Map(),
): Centavos {
  let total = 0;
  for (const [id, q] of quantidades)
    total += subtotalComEtiquetasCentavos(produtosPorId.get(id)?.preco_venda ?? 0, q, etiquetas.get(id));
  return emCentavos(total);
}
