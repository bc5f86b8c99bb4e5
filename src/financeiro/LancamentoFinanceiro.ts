import type { ComandoLote, Executor, Linha, ReferenciaLote } from '../core/Conexao';
import { comandoInsercao, type LinhaLote } from '../core/montarSql';
import { dataHoraBanco } from '../core/Formatos';

export type TipoLancamento = 'ENTRADA' | 'SAIDA';

/** The operation that produced a ledger row ("OUTRO" is allowed by the table but never written). */
export type OrigemLancamento = 'VENDA' | 'FIADO' | 'CONTA_PAGAR' | 'CONTA_RECEBER' | 'SANGRIA' | 'SUPRIMENTO';

/** What a writer records in the financial ledger. */
export interface NovoLancamento {
  tipo: TipoLancamento;
  categoria: string;
  descricao: string;
  /** Always positive; the direction is in `tipo`. */
  valor: number;
  origem: OrigemLancamento;
  /** The row that produced it (sale, payment, bill, cash movement). */
  origemId: number | null;
  /** The caixa the money belongs to; null when none was open. */
  caixaId: number | null;
  /** Local timestamp of the write; now when omitted. */
  data?: string;
}

/**
 * Appends one row to `movimentacoes_financeiras` on the caller's transaction, so the row commits
 * or rolls back with the change it records. Returns the new row's id.
 */
export function registrarLancamento(tx: Executor, lancamento: NovoLancamento): Promise<number> {
  return tx.insert(TABELA, linhaLancamento(lancamento));
}

/** A ledger row for a batch: any field may be what an earlier statement of the batch returned. */
export type LancamentoEmLote = { [K in keyof NovoLancamento]: NovoLancamento[K] | ReferenciaLote };

/** The same row as `registrarLancamento`, as one statement of the caller's batch. */
export function comandoLancamento(lancamento: LancamentoEmLote): ComandoLote {
  return comandoInsercao(TABELA, linhaLancamento(lancamento));
}

const TABELA = 'movimentacoes_financeiras';

function linhaLancamento(lancamento: NovoLancamento): Linha;
function linhaLancamento(lancamento: LancamentoEmLote): LinhaLote;
function linhaLancamento(lancamento: LancamentoEmLote): LinhaLote {
  return {
    data: lancamento.data ?? dataHoraBanco(),
    tipo: lancamento.tipo,
    categoria: lancamento.categoria,
    descricao: lancamento.descricao,
    valor: lancamento.valor,
    origem: lancamento.origem,
    origem_id: lancamento.origemId,
    caixa_id: lancamento.caixaId,
  };
}
