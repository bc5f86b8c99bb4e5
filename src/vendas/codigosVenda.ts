import type { CatalogoProdutos } from '../produtos/CatalogoProdutos';
import { formasDoCodigo, limparCodigo } from '../produtos/codigoBarras';
import type { ProdutoGravado } from './Venda';

// What a code read at the counter (camera or scanner) puts in the sale, worked out over the
// catalogue already loaded: a read answers at once, with no query to the database.

/** Every form of every product's barcode → that product. */
export type IndiceCodigos = ReadonlyMap<string, ProdutoGravado>;

export function indexarCodigos(produtos: readonly ProdutoGravado[]): IndiceCodigos {
  const indice = new Map<string, ProdutoGravado>();
  for (const produto of produtos) {
    if (!produto.codigo_barras) continue;
    for (const forma of formasDoCodigo(produto.codigo_barras)) indice.set(forma, produto);
  }
  return indice;
}

export type LeituraVenda =
  /** One unit of the product with that barcode. */
  | { tipo: 'produto'; produto: ProdutoGravado }
  /** No product has the code: the owner may register one with it. */
  | { tipo: 'desconhecido'; codigo: string };

export function interpretarCodigo(lido: string, indice: IndiceCodigos): LeituraVenda {
  const codigo = limparCodigo(lido);
  const produto = indice.get(codigo);
  return produto ? { tipo: 'produto', produto } : { tipo: 'desconhecido', codigo };
}

/** `interpretarCodigo` over the catalogue as it is now (from memory while nothing was written). */
export async function lerNoCatalogo(catalogo: Pick<CatalogoProdutos, 'ler'>, lido: string): Promise<LeituraVenda> {
  const { produtos } = await catalogo.ler();
  return interpretarCodigo(lido, indexarCodigos(produtos));
}
