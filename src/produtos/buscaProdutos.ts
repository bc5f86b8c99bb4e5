import { prepararBusca } from './buscaPorNome';
import type { Produto } from './Produto';

/**
 * The product list's search over the loaded catalogue (in its order): the products whose name
 * `prepararBusca` finds, and those whose barcode contains the trimmed term. A blank term gives the
 * whole list.
 */
export function prepararBuscaProdutos(produtos: readonly Produto[]): (termo: string) => readonly Produto[] {
  const porNome = prepararBusca(produtos);
  return (termo) => {
    const busca = termo.trim();
    if (busca === '') return produtos;
    const achados = new Set(porNome(busca));
    return produtos.filter((produto) => achados.has(produto) || (produto.codigo_barras?.includes(busca) ?? false));
  };
}
