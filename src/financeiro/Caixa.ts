/*
 * Defines the shapes of a cash-register period and its movements, and converts loose database rows
 * into them. Both converters fill required numbers through one helper and keep nullable columns as
 * null, so callers can tell "no value" from zero.
 */
import type { Linha, Valor } from '../core/Conexao';
import { numeroOuNulo, textoOuNulo } from '../core/colunas';

export type StatusCaixa = 'ABERTO' | 'FECHADO';
export type TipoMovimentoCaixa = 'SANGRIA' | 'SUPRIMENTO';

/** One cash-register period, a row of `caixas`. */
export interface Caixa {
  id: number;
  usuario_id: number | null;
  data_abertura: string;
  saldo_inicial: number;
  data_fechamento: string | null;
  saldo_esperado: number | null;
  saldo_informado: number | null;
  diferenca: number | null;
  status: StatusCaixa;
}

/** A withdrawal or deposit of a caixa, a row of `caixa_movimentos`. */
export interface CaixaMovimento {
  id: number;
  caixa_id: number;
  tipo: TipoMovimentoCaixa;
  valor: number;
  motivo: string | null;
  data: string | null;
}

/**
 * A missing or null column becomes 0; without the fallback, undefined would turn into NaN and
 * spread through sums.
 */
function numero(valor: Valor | undefined): number {
  return Number(valor ?? 0);
}

/**
 * Any status other than exactly 'FECHADO', including null, reads as open.
 */
export function caixaDeLinha(linha: Linha): Caixa {
  return {
    id: numero(linha.id),
    usuario_id: numeroOuNulo(linha.usuario_id),
    data_abertura: String(linha.data_abertura ?? ''),
    saldo_inicial: numero(linha.saldo_inicial),
    data_fechamento: textoOuNulo(linha.data_fechamento),
    saldo_esperado: numeroOuNulo(linha.saldo_esperado),
    saldo_informado: numeroOuNulo(linha.saldo_informado),
    diferenca: numeroOuNulo(linha.diferenca),
    status: linha.status === 'FECHADO' ? 'FECHADO' : 'ABERTO',
  };
}

/**
 * Any tipo other than exactly 'SUPRIMENTO' reads as a withdrawal.
 */
export function movimentoDeLinha(linha: Linha): CaixaMovimento {
  return {
    id: numero(linha.id),
    caixa_id: numero(linha.caixa_id),
    tipo: linha.tipo === 'SUPRIMENTO' ? 'SUPRIMENTO' : 'SANGRIA',
    valor: numero(linha.valor),
    motivo: textoOuNulo(linha.motivo),
    data: textoOuNulo(linha.data),
  };
}
