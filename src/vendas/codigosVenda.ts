import { centavos } from '../core/dinheiro';
import { deMilesimos, milesimosPorValor, QUANTIDADE_MAXIMA_LINHA, unidadeFracionaria } from '../core/quantidades';
import type { CatalogoProdutos } from '../produtos/CatalogoProdutos';
import { limparCodigo } from '../produtos/codigoBarras';
import { formasDoCodigo } from '../produtos/formasDoCodigo';
import { lerEtiqueta, type FormatoEtiqueta } from './etiquetaBalanca';
import type { ProdutoGravado } from './Venda';

// What a code read at the counter (camera or scanner) puts in the sale, worked out over the
// catalogue already loaded: a read answers at once, with no query to the database.

export const MENSAGEM_ETIQUETA_INVALIDA = 'Etiqueta de balança inválida (confira os dígitos).';

export interface IndiceCodigos {
  /** Every form of every product's barcode → that product. */
  porCodigo: ReadonlyMap<string, ProdutoGravado>;
  /** Scale code → product. */
  porBalanca: ReadonlyMap<number, ProdutoGravado>;
}

export function indexarCodigos(produtos: readonly ProdutoGravado[]): IndiceCodigos {
  const porCodigo = new Map<string, ProdutoGravado>();
  const porBalanca = new Map<number, ProdutoGravado>();
  for (const produto of produtos) {
    if (produto.codigo_barras) for (const forma of formasDoCodigo(produto.codigo_barras)) porCodigo.set(forma, produto);
    if (produto.codigo_balanca !== null && produto.codigo_balanca !== undefined)
      porBalanca.set(produto.codigo_balanca, produto);
  }
  return { porCodigo, porBalanca };
}

export type LeituraVenda =
  /** One unit of the product with that barcode. */
  | { tipo: 'produto'; produto: ProdutoGravado }
  /**
   * A scale label: the weight it printed, or the weight its price buys (R$ 5,00 at R$ 12,90/kg is
   * 0,388 kg); `precoCentavos` is the price it printed (null on a weight label), which the line
   * charges for that weight even where weight × price would round to another cent.
   */
  | { tipo: 'etiqueta'; produto: ProdutoGravado; quantidade: number; precoCentavos: number | null }
  /** No product has the code: the owner may register one with it. */
  | { tipo: 'desconhecido'; codigo: string }
  /** Read, but nothing can be added: the message says why. */
  | { tipo: 'recusada'; mensagem: string };

function etiqueta(codigo: string, indice: IndiceCodigos, formato: FormatoEtiqueta): LeituraVenda | null {
  const lida = lerEtiqueta(codigo, formato);
  if (lida === null) return null;
  if (lida.tipo === 'invalida') return { tipo: 'recusada', mensagem: MENSAGEM_ETIQUETA_INVALIDA };
  const produto = indice.porBalanca.get(lida.codigoBalanca);
  if (!produto) return { tipo: 'recusada', mensagem: `Nenhum produto tem o código de balança ${lida.codigoBalanca}.` };
  if (!unidadeFracionaria(produto.unidade))
    return { tipo: 'recusada', mensagem: `"${produto.nome}" não é vendido por peso.` };
  let emMilesimos = lida.valor;
  if (lida.conteudo === 'preco') {
    if (!(centavos(produto.preco_venda) > 0))
      return { tipo: 'recusada', mensagem: `"${produto.nome}" está sem preço de venda.` };
    emMilesimos = milesimosPorValor(lida.valor, centavos(produto.preco_venda));
  }
  const quantidade = deMilesimos(emMilesimos);
  if (!(quantidade > 0) || quantidade > QUANTIDADE_MAXIMA_LINHA) {
    return { tipo: 'recusada', mensagem: 'O peso desta etiqueta está fora do limite de uma venda.' };
  }
  return { tipo: 'etiqueta', produto, quantidade, precoCentavos: lida.conteudo === 'preco' ? lida.valor : null };
}

/**
 * A code as the sale takes it: a product's own barcode first; otherwise, when the shop chose a
 * scale label layout, a label of it; otherwise a code no product has.
 */
export function interpretarCodigo(lido: string, indice: IndiceCodigos, formato: FormatoEtiqueta | null): LeituraVenda {
  const codigo = limparCodigo(lido);
  const produto = indice.porCodigo.get(codigo);
  if (produto) return { tipo: 'produto', produto };
  const daBalanca = formato ? etiqueta(codigo, indice, formato) : null;
  return daBalanca ?? { tipo: 'desconhecido', codigo };
}

/** `interpretarCodigo` over the catalogue as it is now (from memory while nothing was written). */
export async function lerNoCatalogo(
  catalogo: Pick<CatalogoProdutos, 'ler'>,
  lido: string,
  formato: FormatoEtiqueta | null,
): Promise<LeituraVenda> {
  const { produtos } = await catalogo.ler();
  return interpretarCodigo(lido, indexarCodigos(produtos), formato);
}
