import type { Database, SqlValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CACHE_KIB } from './constantes';
import { ErroSqlite, traduzirErroSqlite } from './erros';
import type { Linha, ResultadoSql, Valor } from './MotorSql';

/** An open oo1 connection together with the engine it belongs to. */
export interface ConexaoOo1 {
  sqlite3: Sqlite3Static;
  db: Database;
}

/** oo1 prefixes SQLite's own message with the code name and number; the code travels apart. */
const PREFIXO_OO1 = /^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /;

/**
 * Turns whatever the engine threw into an `ErroSqlite` carrying SQLite's message and code name
 * (storage, I/O and corruption failures in the owner's words, see `traduzirErroSqlite`).
 */
export function paraErroSqlite(sqlite3: Sqlite3Static | null, erro: unknown): ErroSqlite {
  if (erro instanceof ErroSqlite) return erro;
  if (sqlite3 && erro instanceof sqlite3.SQLite3Error) {
    const codigo = sqlite3.capi.sqlite3_js_rc_str(erro.resultCode) || `SQLITE_${erro.resultCode}`;
    return traduzirErroSqlite(erro.message.replace(PREFIXO_OO1, ''), codigo);
  }
  if (erro instanceof Error)
    return traduzirErroSqlite(erro.message || String(erro), erro.name === 'QuotaExceededError' ? erro.name : 'ERRO');
  return new ErroSqlite(String(erro), 'ERRO');
}

/** Bytes of a pointer in this build: the library has `wasm.ptr.size`, its typings an older `ptrSizeof`. */
function tamanhoPonteiro(wasm: object): number {
  const ptr: unknown = Reflect.get(wasm, 'ptr');
  const tamanho: unknown = typeof ptr === 'object' && ptr !== null ? Reflect.get(ptr, 'size') : undefined;
  return typeof tamanho === 'number' ? tamanho : 4;
}

/**
 * How many statements `sql` holds, by compiling them one after the other (and finalising them)
 * the way `exec` walks its text: comments and blanks between or after them count for nothing.
 */
export function contarInstrucoes({ sqlite3, db }: ConexaoOo1, sql: string): number {
  const { capi, wasm } = sqlite3;
  const pilha = wasm.scopedAllocPush();
  try {
    const ponteiro = tamanhoPonteiro(wasm);
    let restante = wasm.jstrlen(sql) ?? 0;
    const ppStmt = Number(wasm.scopedAlloc(2 * ponteiro + restante + 1));
    const pzTail = ppStmt + ponteiro;
    let pSql = pzTail + ponteiro;
    const fim = pSql + restante;
    wasm.jstrcpy(sql, wasm.heap8u(), pSql, restante, false);
    wasm.poke8(fim, 0);
    let instrucoes = 0;
    while (pSql && wasm.peek8(pSql)) {
      wasm.pokePtr(ppStmt, 0);
      wasm.pokePtr(pzTail, 0);
      const rc = capi.sqlite3_prepare_v3(db, pSql, restante, 0, ppStmt, pzTail);
      if (rc !== 0) {
        const codigo = capi.sqlite3_js_rc_str(capi.sqlite3_extended_errcode(db)) ?? `SQLITE_${rc}`;
        throw traduzirErroSqlite(capi.sqlite3_errmsg(db), codigo);
      }
      const pStmt = Number(wasm.peekPtr(ppStmt));
      if (pStmt) {
        capi.sqlite3_finalize(pStmt);
        instrucoes++;
      }
      pSql = Number(wasm.peekPtr(pzTail));
      restante = fim - pSql;
    }
    return instrucoes;
  } finally {
    wasm.scopedAllocPop(pilha);
  }
}

function descreverValor(valor: unknown): string {
  if (valor === undefined) return 'undefined';
  if (typeof valor === 'number') return String(valor);
  if (typeof valor === 'object' && valor !== null) return valor.constructor?.name ?? 'objeto';
  return `${typeof valor} ${String(valor)}`;
}

/** Only text, finite numbers and null are bound; anything else is a bug in the caller. */
export function conferirArgumentos(args: readonly unknown[]): Valor[] {
  return args.map((valor, i) => {
    if (valor === null || typeof valor === 'string') return valor;
    if (typeof valor === 'number' && Number.isFinite(valor)) return valor;
    throw new ErroSqlite(
      `Valor não suportado no parâmetro ${i + 1}: ${descreverValor(valor)}. Use texto, número ou null.`,
      'VALOR_INVALIDO',
    );
  });
}

function paraValor(coluna: string, valor: SqlValue): Valor {
  if (valor === null || typeof valor === 'string' || typeof valor === 'number') return valor;
  // Integers past 2^53 come back as bigint; the app never stores such numbers.
  if (typeof valor === 'bigint') return Number(valor);
  throw new ErroSqlite(`A coluna "${coluna}" trouxe um BLOB, que o aplicativo não lê.`, 'VALOR_INVALIDO');
}

/**
 * Runs `sql`, which must be exactly one statement (a second one after it, `SELECT 1; DELETE …`, is
 * refused before anything runs), with `args` bound to its "?", and returns the rows as plain objects.
 */
export function executarOo1(conexao: ConexaoOo1, sql: string, args: readonly Valor[]): ResultadoSql {
  const { sqlite3, db } = conexao;
  const valores = conferirArgumentos(args);
  const totalAntes = Number(db.changes(true));
  let brutas: Record<string, SqlValue>[];
  try {
    const instrucoes = contarInstrucoes(conexao, sql);
    if (instrucoes !== 1) {
      throw new ErroSqlite(
        `Cada chamada roda exatamente uma instrução SQL; o texto dado tem ${instrucoes}.`,
        'INSTRUCOES_MULTIPLAS',
      );
    }
    brutas = db.exec({
      sql,
      bind: valores.length > 0 ? valores : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
  } catch (erro) {
    throw paraErroSqlite(sqlite3, erro);
  }
  const linhas = brutas.map((bruta) => {
    const linha: Linha = {};
    for (const [coluna, valor] of Object.entries(bruta)) linha[coluna] = paraValor(coluna, valor);
    return linha;
  });
  // sqlite3_changes() keeps the count of the last write even across later SELECTs; the total tells
  // whether this run wrote anything at all.
  const alteradas = Number(db.changes(true)) === totalAntes ? 0 : Number(db.changes());
  const ultimoId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { linhas, alteradas, ultimoId };
}

/**
 * The pragmas every open needs. The SAH-pool VFS sets none of its own, and none of these is
 * kept by the file except the journal mode, so they run on every open.
 */
export function configurarConexaoOo1(conexao: ConexaoOo1): void {
  // TRUNCATE keeps the journal's pool slot between transactions instead of freeing and taking it
  // again on every commit. (WAL is not available on the SAH pool.)
  executarOo1(conexao, 'PRAGMA journal_mode = TRUNCATE', []);
  executarOo1(conexao, 'PRAGMA foreign_keys = ON', []);
  executarOo1(conexao, `PRAGMA cache_size = -${CACHE_KIB}`, []);
  // Only one tab may hold the pool (the Web Lock sees to that), so the connection keeps its file
  // lock: SQLite then trusts its page cache instead of re-reading the header before every statement.
  executarOo1(conexao, 'PRAGMA locking_mode = EXCLUSIVE', []);
}

/**
 * oo1 logs every failing step as a warning, and then throws the same error to the caller, who
 * decides what to show. Drop that duplicate; other warnings still go through.
 */
export function calarAvisosDeStep(sqlite3: Sqlite3Static): void {
  const avisar = sqlite3.config.warn;
  sqlite3.config.warn = (...partes: unknown[]) => {
    if (typeof partes[0] === 'string' && partes[0].startsWith('sqlite3_step() rc=')) return;
    avisar(...partes);
  };
}

/** VM steps between two looks at the clock while a statement runs. */
const PASSOS_ENTRE_SINAIS = 100_000;

/** Calls `sinal` at most once a second from inside long statements (SQLite's progress handler). */
export function avisarDuranteInstrucoes({ sqlite3, db }: ConexaoOo1, sinal: () => void): void {
  let ultimo = Date.now();
  sqlite3.capi.sqlite3_progress_handler(
    db,
    PASSOS_ENTRE_SINAIS,
    () => {
      const agora = Date.now();
      if (agora - ultimo >= 1000) {
        ultimo = agora;
        sinal();
      }
      return 0;
    },
    0,
  );
}
