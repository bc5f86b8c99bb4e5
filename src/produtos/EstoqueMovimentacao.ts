import type { Linha } from '../core/Conexao';

/** The kinds of stock movement the table accepts (its CHECK list). */
export type TipoMovimentacao = 'ENTRADA' | 'VENDA' | 'CANCELAMENTO' | 'AJUSTE';

/**
 * One row of a product's stock history. `quantidade` is signed: a sale is negative, an entry or a
 * cancellation positive, an adjustment either; `saldo_resultante` is the level right after it.
 */
export interface EstoqueMovimentacao {
  /** Normally a `TipoMovimentacao`; kept as text so an unexpected value still shows. */
  tipo: string;
  quantidade: number;
  saldo_resultante: number;
  venda_id: number | null;
  observacao: string | null;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  data: string | null;
}

export function movimentacaoDeLinha(linha: Linha): EstoqueMovimentacao {
  return {
    tipo: String(linha.tipo ?? ''),
    quantidade: Number(linha.quantidade ?? 0),
    saldo_resultante: Number(linha.saldo_resultante ?? 0),
    venda_id: linha.venda_id === null || linha.venda_id === undefined ? null : Number(linha.venda_id),
    observacao: linha.observacao === null || linha.observacao === undefined ? null : String(linha.observacao),
    data: linha.data === null || linha.data === undefined ? null : String(linha.data),
  };
}

/** The columns of a new history row for product `produtoId`. */
export function movimentacaoParaLinha(produtoId: number, movimentacao: EstoqueMovimentacao): Linha {
  return {
    data: movimentacao.data,
    produto_id: produtoId,
    tipo: movimentacao.tipo,
    quantidade: movimentacao.quantidade,
    saldo_resultante: movimentacao.saldo_resultante,
    venda_id: movimentacao.venda_id,
    observacao: movimentacao.observacao,
  };
}
