/** A value bound to a "?" parameter or read back from a column. Only these travel to SQLite. */
export type Valor = string | number | null;

/** A result row (or a column map to write) as plain object: column name → value. */
export type Linha = Record<string, Valor>;

/** What one run of SQL gives back. */
export interface ResultadoSql {
  /** The rows of the last statement that returned rows, as plain objects. */
  linhas: Linha[];
  /** Rows changed by the last INSERT, UPDATE or DELETE of this run; 0 when the run changed nothing. */
  alteradas: number;
  /** The connection's last inserted rowid (meaningful only right after an INSERT that wrote a row). */
  ultimoId: number;
}

/**
 * The low-level driver over the one database file and its one connection.
 *
 * The browser implementation talks to the SQLite worker (`MotorSqliteWorker`); tests use the same
 * engine in process over memory (`testes/motorMemoria.ts`). Both keep the same rules:
 * `exportar` and `substituir` refuse while the connection is open, `executar` refuses while it is closed.
 */
export interface MotorSql {
  /** Opens the connection (creating the file when missing) and sets its pragmas. No-op when already open. */
  abrir(): Promise<void>;
  /** Runs one statement (or a script of several when no values are bound). */
  executar(sql: string, args?: Valor[]): Promise<ResultadoSql>;
  /** The database file's bytes. Only while closed. */
  exportar(): Promise<Uint8Array>;
  /** Replaces the database file with `bytes` (an SQLite file image). Only while closed. */
  substituir(bytes: Uint8Array): Promise<void>;
  /** Closes the connection; no-op when already closed. */
  fechar(): Promise<void>;
}
