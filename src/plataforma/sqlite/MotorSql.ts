/** A value bound to a "?" parameter or read back from a column. Only these travel to SQLite. */
export type Valor = string | number | null;

/** A result row (or a column map to write) as plain object: column name → value. */
export type Linha = Record<string, Valor>;

/**
 * In a batch, the value that an earlier statement of the same batch gave back: column `coluna` of
 * the first row that the statement named `de` returned (an `INSERT … RETURNING`'s, say). It lets
 * a statement use the id of a row inserted just before it without a trip back to the page in
 * between; naming the statement, not its place, lets statements be added around it.
 */
export interface ReferenciaLote {
  /** The `nome` of an earlier statement of the batch. */
  de: string;
  coluna: string;
}

/** One statement and the values of its "?", as a batch carries it. */
export interface InstrucaoSql {
  sql: string;
  args: (Valor | ReferenciaLote)[];
  /** What later statements of the batch call it by; unique within the batch. */
  nome?: string;
  /**
   * The statement looks for a reason to refuse the batch: when it gives back a row, the batch
   * stops there, none after it runs, and the call fails with that row's column `motivo` as message
   * and the code `RECUSA_ESTADO` or `RECUSA_ARGUMENTO`.
   */
  recusa?: 'estado' | 'argumento';
}

/** What one run of SQL gives back. */
export interface ResultadoSql {
  /** The rows of the last statement that returned rows, as plain objects. */
  linhas: Linha[];
  /** Rows changed by the last INSERT, UPDATE or DELETE of this run; 0 when the run changed nothing. */
  alteradas: number;
  /** The connection's last inserted rowid (meaningful only right after an INSERT that wrote a row). */
  ultimoId: number;
}

/** A backup file written by the worker in the OPFS folder "backups". */
export interface ResultadoBackup {
  /** "/backups/" + the file name. */
  caminho: string;
  tamanhoBytes: number;
}

/** What a checked copy of the database file gave. */
export interface ResultadoCopia {
  /** `PRAGMA quick_check` answered "ok" on the copy. */
  integra: boolean;
  /** The backup written from it; null when none was asked for or the copy was damaged (never written). */
  backup: ResultadoBackup | null;
}

/**
 * What a copy written as a backup is: the file as it is once `quick_check` found it sound
 * ("conferida", the only one ever written otherwise); the file as it is, damaged or not
 * ("como_esta", for the owner to take off the phone); or a new file with every row that still
 * reads ("recuperada", `recuperarLinhas`).
 */
export type ModoCopia = 'conferida' | 'como_esta' | 'recuperada';

/**
 * Runs one request of a copy in the connection's order, between two transactions (the caller's
 * queue). A copy is made of many short requests, so the queries of the owner's screens pass
 * between them.
 */
export type VezNaFila = <T>(pedido: () => Promise<T>) => Promise<T>;

/** A copy of the database file in two steps, so the connection is held only for the first. */
export interface CopiaArquivo {
  /** The file has been copied: the connection has no more part in it. Rejects if it could not be copied. */
  lida: Promise<void>;
  /** The copy checked (and written as a backup), away from the connection. Rejects as `lida` does. */
  pronta: Promise<ResultadoCopia>;
}

/**
 * What a file must hold to be taken for one of the app's databases, and the shape a restored file
 * is rebuilt in. Given by the caller, since the schema is not this layer's business.
 */
export interface ExigenciasBackup {
  /** For each schema version the app ever wrote (SQLite user_version), the tables that version has. */
  tabelasPorVersao: Readonly<Record<number, readonly string[]>>;
  /** The version the app writes today: a file of it must have every column of `tabelas`. */
  versaoAtual: number;
  /** The app's CREATE TABLE statements, today's: the tables whose rows a restore copies. */
  tabelas: readonly string[];
  /** The app's CREATE INDEX statements, run after the rows are in. */
  indices: readonly string[];
}

/**
 * The low-level driver over the one database file and its one connection.
 *
 * The browser implementation talks to the SQLite worker (`MotorSqliteWorker`); tests use the same
 * engine in process over memory (`testes/motorMemoria.ts`). Both keep the same rules:
 * `exportar` and `substituir` refuse while the connection is open, `executar` and `copiarArquivo`
 * refuse while it is closed.
 */
export interface MotorSql {
  /** Opens the connection (creating the file when missing) and sets its pragmas. No-op when already open. */
  abrir(): Promise<void>;
  /** Runs exactly one statement; text after it (a second statement) is refused. */
  executar(sql: string, args?: Valor[]): Promise<ResultadoSql>;
  /**
   * Runs the statements one after the other in one call (one trip to the worker), each as
   * `executar` would, and gives their results in order. Stops at the first that fails and rejects
   * with its error: the ones before keep their changes, for the caller's transaction to commit or
   * roll back, and none after it runs. A `ReferenciaLote` among the values takes what an earlier
   * named statement returned; one that names no earlier statement, or a statement that returned
   * no row or not that column, fails the batch there.
   */
  executarLote(instrucoes: readonly InstrucaoSql[]): Promise<ResultadoSql[]>;
  /** The database file's bytes. Only while closed. */
  exportar(): Promise<Uint8Array>;
  /** Replaces the database file with `bytes` (an SQLite file image). Only while closed. */
  substituir(bytes: Uint8Array): Promise<void>;
  /**
   * Copies the file, whole as committed, and checks that copy with `PRAGMA quick_check` away from
   * the connection; when it is sound and `nomeBackup` is given, writes it as backups/`nomeBackup`
   * (replacing a file of that name), or as `modo` says (`ModoCopia`). A sound copy ("conferida")
   * is made on disk a bounded run of pages per request where the driver can (the rescue copies of
   * a damaged file are read whole); each request that touches the connection goes through `vez`.
   * Only while open; requests are refused inside a transaction.
   */
  copiarArquivo(nomeBackup: string | null, modo?: ModoCopia, vez?: VezNaFila): CopiaArquivo;
  /**
   * Checks `arquivo` as a separate database (never the live file) by rebuilding it in the app's
   * shape (`reconstruirCandidato`). Fails with the code "BACKUP_INVALIDO" when it cannot be.
   */
  verificarBackup(arquivo: Blob, exigencias: ExigenciasBackup): Promise<void>;
  /**
   * Rebuilds `arquivo` as `verificarBackup` does, writes the current database to
   * backups/`nomeCopiaSeguranca`, marks the restore as under way, then writes the rebuilt file as
   * the database: nothing of the picked file's own schema reaches it. Until `concluirRestauracao`, a page that dies (even half-way through the
   * write) gets the safety copy back at its next start. Only while closed.
   */
  restaurarBackup(arquivo: Blob, nomeCopiaSeguranca: string, exigencias: ExigenciasBackup): Promise<ResultadoBackup>;
  /** Puts backups/`nomeArquivo` back as the database, under the same mark. Only while closed. */
  reporBackup(nomeArquivo: string): Promise<void>;
  /** The restored (or put back) file opened: the mark goes. */
  concluirRestauracao(): Promise<void>;
  /**
   * Moves what the store holds, damaged or not, into the backups folder (as `nomeCopia`, unless a
   * file there holds the same bytes) and leaves an empty database in its place; never deletes
   * bytes that are not in the backups folder. Resolves to the copies' names. Only while closed.
   */
  porDadosDeLado(nomeCopia: string): Promise<string[]>;
  /** Closes the connection; no-op when already closed. */
  fechar(): Promise<void>;
  /**
   * Calls `ouvinte` once if the driver can no longer reach the database in this page (its worker
   * died). Drivers that cannot die do not have it. Returns the unsubscribe.
   */
  aoFicarIndisponivel?(ouvinte: (erro: Error) => void): () => void;
}
