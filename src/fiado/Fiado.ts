import { centavosDe, numeroOuNulo, textoOuNulo } from '../core/colunas';
import type { Linha, Valor } from '../core/Conexao';
import type { Centavos } from '../core/dinheiro';
import { dataCurta, dataHoraBanco } from '../core/Formatos';

export type StatusFiado = 'ABERTO' | 'PAGO' | 'ATRASADO' | 'CANCELADO';

/** How a customer pays off credit: every method but "FIADO" itself. */
export type FormaRecebimento = 'DINHEIRO' | 'PIX' | 'DEBITO' | 'CREDITO';

export const FORMAS_RECEBIMENTO: readonly FormaRecebimento[] = ['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO'];

/**
 * One credit sale, a row of `fiados`. It is open while `saldo` is above 0. `cliente_nome` and
 * `venda_numero` come only from queries that join them.
 */
export interface Fiado {
  id: number;
  cliente_id: number;
  cliente_nome: string | null;
  venda_id: number;
  venda_numero: number | null;
  valor_total: Centavos;
  valor_pago: Centavos;
  saldo: Centavos;
  /** Local timestamp "yyyy-MM-dd HH:mm:ss". */
  data_venda: string;
  /** ISO 8601 local date-time; only its calendar day counts. */
  data_vencimento: string | null;
  /** Local timestamp of the payment that settled it. */
  data_quitacao: string | null;
  status: StatusFiado;
}

/** The part of one payment applied to one fiado, a row of `recebimentos_fiados` (written, never read back). */
export interface RecebimentoFiado {
  id: number;
  fiado_id: number;
  valor: Centavos;
  forma_pagamento: FormaRecebimento;
  data: string;
}

/** One customer's open credit. */
export interface ResumoFiadoCliente {
  cliente_id: number;
  cliente_nome: string;
  celular: string | null;
  saldo_total: Centavos;
  quantidade_fiados: number;
  tem_atraso: boolean;
}

function real(valor: Valor | undefined): number {
  return Number(valor ?? 0);
}

const STATUS: readonly StatusFiado[] = ['ABERTO', 'PAGO', 'ATRASADO', 'CANCELADO'];

export function fiadoDeLinha(linha: Linha): Fiado {
  const status = STATUS.find((s) => s === linha.status) ?? 'ABERTO';
  return {
    id: real(linha.id),
    cliente_id: real(linha.cliente_id),
    cliente_nome: textoOuNulo(linha.cliente_nome),
    venda_id: real(linha.venda_id),
    venda_numero: numeroOuNulo(linha.venda_numero),
    valor_total: centavosDe(linha.valor_total),
    valor_pago: centavosDe(linha.valor_pago),
    saldo: centavosDe(linha.saldo),
    data_venda: String(linha.data_venda ?? ''),
    data_vencimento: textoOuNulo(linha.data_vencimento),
    data_quitacao: textoOuNulo(linha.data_quitacao),
    status,
  };
}

export function resumoDeLinha(linha: Linha): ResumoFiadoCliente {
  return {
    cliente_id: real(linha.cliente_id),
    cliente_nome: String(linha.cliente_nome ?? ''),
    celular: textoOuNulo(linha.celular),
    saldo_total: centavosDe(linha.saldo_total),
    quantidade_fiados: real(linha.quantidade_fiados),
    tem_atraso: Number(linha.tem_atraso) === 1,
  };
}

/**
 * The local calendar day of a stored date as "yyyy-MM-dd", or null when it does not read. It goes
 * through the same reading as the date shown on the card, so "(atrasado)" always agrees with the
 * date beside it (a text with a zone is moved to local time first).
 */
function diaLocal(texto: string): string | null {
  const curta = dataCurta(texto);
  if (curta === '-') return null;
  const [dia, mes, ano] = curta.split('/');
  return `${ano}-${mes}-${dia}`;
}

/**
 * Overdue: still owing, with a due date that reads, whose day is strictly before today (local).
 * A fiado due today is not overdue yet.
 */
export function estaAtrasado(fiado: Pick<Fiado, 'saldo' | 'data_vencimento'>, agora: Date = new Date()): boolean {
  if (!(fiado.saldo > 0) || fiado.data_vencimento === null) return false;
  const vencimento = diaLocal(fiado.data_vencimento);
  if (vencimento === null) return false;
  return vencimento < dataHoraBanco(agora).slice(0, 10);
}
