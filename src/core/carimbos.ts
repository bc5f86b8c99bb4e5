import type { Executor } from './Conexao';

/**
 * The day a timestamp falls on is the local calendar day of the instant it names. The app writes
 * every timestamp as local "yyyy-MM-dd HH:mm:ss", so its first ten characters are that day, and
 * the dashboard, the reports, the summaries and their triggers all read it that way (by text
 * range or prefix, which the date indexes serve).
 *
 * Older builds and imports left other forms of the same instant: with "T", with fractions of a
 * second, with a time-zone offset or "Z" ("2024-05-31T23:30:00-03:00"). Read as text, an offset
 * form may name the wrong day; read by SQLite's date() it names the day in UTC. So a file is
 * brought to the one form once, when it is opened (in the opening's exclusive transaction, with
 * the derived objects: see derivados.ts): an offset form becomes the local time of the instant,
 * a form without zone keeps its wall-clock time without "T" and fraction. Values that name no
 * instant (empty, a date alone, "2024-13-40 …") are left as they are.
 */

/** Timestamp columns counted by day somewhere. Due dates are dates of their own form and stay. */
export const COLUNAS_CARIMBO: readonly (readonly [tabela: string, coluna: string])[] = [
  ['vendas', 'data_venda'],
  ['vendas', 'data_cancelamento'],
  ['fiados', 'data_venda'],
  ['fiados', 'data_quitacao'],
  ['recebimentos_fiados', 'data'],
  ['movimentacoes_financeiras', 'data'],
  ['caixas', 'data_abertura'],
  ['caixas', 'data_fechamento'],
  ['caixa_movimentos', 'data'],
  ['estoque_movimentacoes', 'data'],
  ['contas_pagar', 'data_emissao'],
  ['contas_pagar', 'data_pagamento'],
  ['contas_receber', 'data_recebimento'],
];

const DIGITO = '[0-9]';
const d = (n: number) => DIGITO.repeat(n);
/** The app's own form, exactly. */
const CARIMBO = `'${d(4)}-${d(2)}-${d(2)} ${d(2)}:${d(2)}:${d(2)}'`;
/** A date and the start of a time, with a blank or "T" between. */
const COM_HORA = `'${d(4)}-${d(2)}-${d(2)}[T ]${d(2)}:${d(2)}*'`;
/** Ends in a time-zone offset ("-03:00") or "Z". */
const COM_FUSO = (coluna: string) => `(${coluna} GLOB '*[+-]${d(2)}:${d(2)}' OR ${coluna} GLOB '*[Zz]')`;

/** The statement that brings `coluna` of `tabela` to the app's form. */
export function normalizarCarimbos(tabela: string, coluna: string): string {
  return `UPDATE ${tabela} SET ${coluna} = COALESCE(
    CASE WHEN ${COM_FUSO(coluna)} THEN datetime(${coluna}, 'localtime') ELSE datetime(${coluna}) END, ${coluna})
  WHERE ${coluna} GLOB ${COM_HORA} AND NOT ${coluna} GLOB ${CARIMBO}`;
}

/** Every timestamp column in the app's form. Runs inside the caller's transaction; a second run changes nothing. */
export async function normalizarTodosOsCarimbos(tx: Executor): Promise<void> {
  for (const [tabela, coluna] of COLUNAS_CARIMBO) await tx.execute(normalizarCarimbos(tabela, coluna));
}
