/*
 * Defines a cash-register period and its withdrawals and deposits, and builds both from raw
 * database rows. The converters run column by column, so callers get amounts as `Centavos`, and
 * `status` and `tipo` narrowed to their known words.
 */
import type { Linha, Valor } from '../core/Conexao';
import { centavosDe, centavosOuNulo, numeroOuNulo, textoOuNulo } from '../core/colunas';
import type { Centavos } from '../core/dinheiro';

export type StatusCaixa = 'ABERTO' | 'FECHADO';
export type TipoMovimentoCaixa = 'SANGRIA' | 'SUPRIMENTO';

/** One cash-register period, a row of `caixas`. */
export interface Caixa {
  id: number;
  usuario_id: number | null;
  data_abertura: string;
  saldo_inicial: Centavos;
  data_fechamento: string | null;
  /**
   * Null while the caixa is open, like the other closing columns.
   */
  saldo_esperado: Centavos | null;
  saldo_informado: Centavos | null;
  /**
   * Counted minus expected: negative when money is missing.
   */
  diferenca: Centavos | null;
  status: StatusCaixa;
}

/** A withdrawal or deposit of a caixa, a row of `caixa_movimentos`. */
export interface CaixaMovimento {
  id: number;
  caixa_id: number;
  tipo: TipoMovimentoCaixa;
  valor: Centavos;
  motivo: string | null;
  data: string | null;
}

/**
 * A null or absent column gives 0.
 */
function numero(valor: Valor | undefined): number {
  return Number(valor ?? 0);
}

/**
 * Any status but the exact text `FECHADO`, null included, reads as open.
 */
export function caixaDeLinha(linha: Linha): Caixa {
  return {
    id: numero(linha.id),
    usuario_id: numeroOuNulo(linha.usuario_id),
    data_abertura: String(linha.data_abertura ?? ''),
    saldo_inicial: centavosDe(linha.saldo_inicial),
    data_fechamento: textoOuNulo(linha.data_fechamento),
    saldo_esperado: centavosOuNulo(linha.saldo_esperado),
    saldo_informado: centavosOuNulo(linha.saldo_informado),
    diferenca: centavosOuNulo(linha.diferenca),
    status: linha.status === 'FECHADO' ? 'FECHADO' : 'ABERTO',
  };
}

/**
 * An unknown `tipo` reads as SANGRIA, that is, as money taken out.
 */
export function movimentoDeLinha(linha: Linha): CaixaMovimento {
  return {
    id: numero(linha.id),
    caixa_id: numero(linha.caixa_id),
    tipo: linha.tipo === 'SUPRIMENTO' ? 'SUPRIMENTO' : 'SANGRIA',
    valor: centavosDe(linha.valor),
    motivo: textoOuNulo(linha.motivo),
    data: textoOuNulo(linha.data),
  };
}
