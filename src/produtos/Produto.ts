import { numeroOuNulo, textoOuNulo } from '../core/colunas';
import type { Linha, Valor } from '../core/Conexao';

/** One product, as `produtos` keeps it; `categoria_nome` comes from the category join when a query has one. */
export interface Produto {
  id: number;
  nome: string;
  categoria_id: number | null;
  /** Read from a joined query only; never written. */
  categoria_nome?: string | null;
  preco_venda: number;
  preco_custo: number;
  /** In units of `unidade`; may be negative (a sale never waits for stock). */
  estoque_atual: number;
  estoque_minimo: number;
  unidade: string;
  ativo: boolean;
  /**
   * The code printed on the package (EAN-13, EAN-8, UPC, or any other symbology, as read); null
   * when it has none. Always read from a row; a record written without it (undefined) leaves the
   * stored code as it is.
   */
  codigo_barras?: string | null;
  /** The product's number on the shop's scale, which its labels carry; null when it is not weighed there. Same rule as `codigo_barras`. */
  codigo_balanca?: number | null;
}

/** A product before it is inserted: no id yet. */
export type NovoProduto = Omit<Produto, 'id'>;

/** The units a product can be sold in. */
export const UNIDADES = ['UN', 'KG', 'L', 'CX', 'PCT'] as const;

export const UNIDADE_PADRAO = 'UN';

function real(v: Valor | undefined, seNulo: number): number {
  return v === null || v === undefined ? seNulo : Number(v);
}

/** A row of `produtos` (optionally with `categoria_nome`) as a record. */
export function produtoDeLinha(linha: Linha): Produto {
  const ativo = linha.ativo;
  return {
    id: Number(linha.id),
    nome: String(linha.nome ?? ''),
    categoria_id: linha.categoria_id === null || linha.categoria_id === undefined ? null : Number(linha.categoria_id),
    categoria_nome: textoOuNulo(linha.categoria_nome),
    preco_venda: real(linha.preco_venda, 0),
    preco_custo: real(linha.preco_custo, 0),
    estoque_atual: real(linha.estoque_atual, 0),
    estoque_minimo: real(linha.estoque_minimo, 0),
    unidade: textoOuNulo(linha.unidade) ?? UNIDADE_PADRAO,
    ativo: ativo === null || ativo === undefined ? true : Number(ativo) === 1,
    codigo_barras: textoOuNulo(linha.codigo_barras),
    codigo_balanca: numeroOuNulo(linha.codigo_balanca),
  };
}

/** The columns a product writes: `id` and the codes only when it has them; never `categoria_nome` nor `data_cadastro`. */
export function produtoParaLinha(produto: Produto | NovoProduto): Linha {
  const linha: Linha = {};
  if ('id' in produto) linha.id = produto.id;
  linha.nome = produto.nome;
  linha.categoria_id = produto.categoria_id ?? null;
  linha.preco_venda = produto.preco_venda;
  linha.preco_custo = produto.preco_custo;
  linha.estoque_atual = produto.estoque_atual;
  linha.estoque_minimo = produto.estoque_minimo;
  linha.unidade = produto.unidade;
  linha.ativo = produto.ativo ? 1 : 0;
  if (produto.codigo_barras !== undefined) linha.codigo_barras = produto.codigo_barras;
  if (produto.codigo_balanca !== undefined) linha.codigo_balanca = produto.codigo_balanca;
  return linha;
}

/** How the lists flag a stock level: below zero, at or under the minimum, or fine. */
export type SituacaoEstoque = 'negativo' | 'baixo' | 'normal';

export function situacaoEstoque(produto: Pick<Produto, 'estoque_atual' | 'estoque_minimo'>): SituacaoEstoque {
  if (produto.estoque_atual < 0) return 'negativo';
  if (produto.estoque_atual <= produto.estoque_minimo) return 'baixo';
  return 'normal';
}
