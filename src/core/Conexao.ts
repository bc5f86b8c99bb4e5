import type { Linha, ReferenciaLote, Valor } from '../plataforma/sqlite/MotorSql';

/**
 * `Valor`: a value bound to a "?" or read from a column; `Linha`: a row as plain object;
 * `ReferenciaLote`: in a named batch, a value an earlier statement of it returned. Defined by the driver.
 */
export type { Linha, ReferenciaLote, Valor };

export interface OpcoesConsulta {
  where?: string;
  whereArgs?: Valor[];
  orderBy?: string;
  limit?: number;
  columns?: string[];
}

export interface OpcoesInsercao {
  conflito?: 'replace' | 'ignore';
}

export interface OpcoesAlteracao {
  where: string;
  whereArgs?: Valor[];
}

/** The operations services run, on the plain connection or on a transaction's handle. */
export interface Executor {
  execute(sql: string, args?: Valor[]): Promise<void>;
  rawQuery(sql: string, args?: Valor[]): Promise<Linha[]>;
  query(tabela: string, o?: OpcoesConsulta): Promise<Linha[]>;
  /** Returns the new rowid. */
  insert(tabela: string, valores: Linha, o?: OpcoesInsercao): Promise<number>;
  /** Returns the number of rows changed. */
  update(tabela: string, valores: Linha, o: OpcoesAlteracao): Promise<number>;
  /** Returns the number of rows deleted. */
  delete(tabela: string, o: OpcoesAlteracao): Promise<number>;
}

/** One statement of a batch: committed together with the others, all or nothing. */
export interface ComandoLote {
  sql: string;
  /**
   * In a named batch, a value may be what an earlier statement of it returned: `{ de: nome,
   * coluna }` (`ReferenciaLote`), `nome` being that statement's key in the batch.
   */
  args?: (Valor | ReferenciaLote)[];
  /** The table an INSERT writes, told after the commit as `insert` tells it (`comandoInsercao`). */
  insereEm?: string;
  /**
   * The statement looks for a reason to refuse the act, beside the data and with no trip back to
   * the page: when it gives back a row, the batch stops there and the call rejects with
   * `EstadoInvalido` ('estado') or `ArgumentoInvalido` ('argumento') and the row's column `motivo`
   * as its sentence. `exigir` writes the usual one.
   */
  recusa?: 'estado' | 'argumento';
}

/** Only a transaction's handle has this key, so the compiler tells it from the plain connection. */
export const MARCA_TRANSACAO: unique symbol = Symbol('transacao');

/**
 * The handle `transaction()` gives its work. Functions that must run inside the caller's open
 * transaction take this type: the plain connection does not fit it.
 */
export interface Transacao extends Executor {
  readonly [MARCA_TRANSACAO]: true;
}

/** Statements by name, run in the order of the keys; a statement refers to an earlier one by its key. */
export type LoteNomeado = Readonly<Record<string, ComandoLote>>;

/** Each statement's rows, under its key. */
export type ResultadosLote<L extends LoteNomeado> = { [K in keyof L]: Linha[] };

export interface Conexao extends Executor {
  /** Runs `trabalho` in one transaction: commit when it resolves, rollback when it rejects. */
  transaction<T>(trabalho: (tx: Transacao) => Promise<T>): Promise<T>;
  /**
   * One business act in one trip to the database: BEGIN, the statements `montar` gives, COMMIT,
   * all in one request; a statement that fails rolls the whole act back. `montar` runs when the
   * transaction's turn in the queue comes, with `agora`, the instant the transaction starts
   * (`dataHoraBanco`), the one stamp for every row of the act.
   */
  emUmaIda<L extends LoteNomeado>(montar: (agora: string) => L): Promise<ResultadosLote<L>>;
  /** Runs the statements in one transaction. */
  batch(comandos: ComandoLote[]): Promise<void>;
}
