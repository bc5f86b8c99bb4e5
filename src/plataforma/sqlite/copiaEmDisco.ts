import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ARQUIVO_COPIA, CACHE_KIB } from './constantes';
import { ErroSqlite, traduzirErroSqlite } from './erros';
import type { ConexaoOo1 } from './oo1';

// Checks and backups read a copy of the live file written on OPFS by SQLite's backup API, never a
// copy in memory: a 500 MB shop would need 500 MB more in the page. The copy goes into a pool of
// its own a bounded run of pages per request, so a query queued behind it waits for one run only;
// a change the connection makes between two runs reaches the copy too (the backup API follows the
// writes of its own source connection), so the finished copy is the file as committed at its end.
// Between copies the pool's files are let go: the checker worker takes them to read the copy.

/**
 * Pages per run at the start (2 MiB with the app's 8 KiB pages), then adjusted after each run so
 * that a run, its flush included, takes about `ALVO_PASSO_MS` whatever the storage's speed: the
 * queries queued behind a run wait for that long at most.
 */
const PAGINAS_INICIAIS = 256;
const PAGINAS_MINIMAS = 16;
const PAGINAS_MAXIMAS = 1024;
const ALVO_PASSO_MS = 10;
/**
 * The copy's own page cache, in pages: it writes each page once, and what the cache still holds
 * at the end is written by the last run (a cache of 2 MB made that run take a third of a second
 * in an off-the-record context, a write per page).
 */
const CACHE_COPIA_PAGINAS = 16;
/**
 * The live connection's page cache while a copy runs, in KiB: the copy reads every page through
 * it, which would fill the whole cache (`CACHE_KIB`) with pages read once. Set back at the end.
 */
const CACHE_ORIGEM_DURANTE_KIB = 16384;

const SQLITE_OK = 0;
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_DONE = 101;

/**
 * Flushes to the disk what the copy has written so far, through the pool's own `xSync` (which
 * `synchronous = OFF` keeps SQLite from calling). The pool flushes a file when it closes it: a whole
 * shop's worth of writes left unflushed until then would hold the queue as long as the disk takes
 * (156 ms for 500 MB on the benchmark machine's SSD, far more on a phone's flash). Flushed a run
 * at a time, the close has little left.
 */
/** Where xSync sits in sqlite3_io_methods, as the library's own description of the struct says. */
function posicaoDoXSync(sqlite3: Sqlite3Static): number {
  // The constructor carries the description at run time; the typings put it on instances only.
  const descricao: unknown = Reflect.get(sqlite3.capi.sqlite3_io_methods, 'structInfo');
  const membros: unknown = typeof descricao === 'object' && descricao ? Reflect.get(descricao, 'members') : null;
  const xSync: unknown = typeof membros === 'object' && membros ? Reflect.get(membros, 'xSync') : null;
  const posicao: unknown = typeof xSync === 'object' && xSync ? Reflect.get(xSync, 'offset') : null;
  if (typeof posicao !== 'number') throw new ErroSqlite('Esta versão do SQLite não descreve seus arquivos.', 'ERRO');
  return posicao;
}

function descarregar(sqlite3: Sqlite3Static, destino: Database): void {
  const { capi, wasm } = sqlite3;
  const pilha = wasm.scopedAllocPush();
  try {
    const pArquivo = Number(wasm.scopedAlloc(8));
    wasm.pokePtr(pArquivo, 0);
    const rc = capi.sqlite3_file_control(Number(destino.pointer), 'main', capi.SQLITE_FCNTL_FILE_POINTER, pArquivo);
    const arquivo = Number(wasm.peekPtr(pArquivo));
    if (rc !== SQLITE_OK || !arquivo) return;
    // sqlite3_file starts with its methods' pointer; the struct's description gives xSync's place.
    const metodos = Number(wasm.peekPtr(arquivo));
    const xSync = wasm.functionEntry(Number(wasm.peekPtr(metodos + posicaoDoXSync(sqlite3))));
    if (typeof xSync === 'function') xSync(arquivo, capi.SQLITE_SYNC_NORMAL);
  } finally {
    wasm.scopedAllocPop(pilha);
  }
}

function erroDoPasso(sqlite3: Sqlite3Static, rc: number): ErroSqlite {
  const { capi } = sqlite3;
  return traduzirErroSqlite(capi.sqlite3_errstr(rc), capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}`);
}

/** The copies' pool as a copy uses it, taken by this thread. */
export interface PoolDaCopia {
  /** Opens (creating) the file `caminho` of the pool. */
  abrir(caminho: string): Database;
  apagar(caminho: string): void;
  /** Lets go of the pool's files (for the checker worker to take them). */
  soltar(): void;
}

/** A copy of `origem`'s file under way into the copies' pool, which it holds until it ends. */
export class CopiaEmDisco {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: PoolDaCopia,
    private readonly origem: ConexaoOo1,
    private readonly destino: Database,
    private readonly backup: number,
  ) {}

  private paginasPorPasso = PAGINAS_INICIAIS;

  /** Starts the copy over the previous one; `pool` is taken by the caller. */
  static iniciar(origem: ConexaoOo1, pool: PoolDaCopia): CopiaEmDisco {
    const { sqlite3 } = origem;
    const { capi } = sqlite3;
    let destino: Database | null = null;
    try {
      pool.apagar(ARQUIVO_COPIA);
      destino = pool.abrir(ARQUIVO_COPIA);
      // A scratch file, rewritten whole by the next copy: no journal to keep it whole, and no
      // flush to the disk (the checker reads it through the same files).
      destino.exec('PRAGMA journal_mode = OFF');
      destino.exec('PRAGMA synchronous = OFF');
      destino.exec(`PRAGMA cache_size = ${CACHE_COPIA_PAGINAS}`);
      const pDestino = Number(destino.pointer);
      const backup = Number(capi.sqlite3_backup_init(pDestino, 'main', Number(origem.db.pointer), 'main'));
      if (!backup) {
        const rc = capi.sqlite3_errcode(pDestino);
        throw traduzirErroSqlite(capi.sqlite3_errmsg(pDestino), capi.sqlite3_js_rc_str(rc) ?? 'ERRO');
      }
      origem.db.exec(`PRAGMA cache_size = -${CACHE_ORIGEM_DURANTE_KIB}`);
      return new CopiaEmDisco(sqlite3, pool, origem, destino, backup);
    } catch (erro) {
      destino?.close();
      pool.soltar();
      throw erro;
    }
  }

  /** Copies the next run of pages; true once the copy is whole (then closed, and the pool let go). */
  passo(): boolean {
    const inicio = performance.now();
    const rc = this.sqlite3.capi.sqlite3_backup_step(this.backup, this.paginasPorPasso);
    if (rc === SQLITE_OK || rc === SQLITE_BUSY || rc === SQLITE_LOCKED) {
      try {
        descarregar(this.sqlite3, this.destino);
      } catch (erro) {
        this.encerrar();
        throw erro;
      }
      this.ajustarPasso(performance.now() - inicio);
      return false;
    }
    const fim = this.encerrar();
    if (rc !== SQLITE_DONE) throw erroDoPasso(this.sqlite3, rc);
    if (fim !== SQLITE_OK) throw erroDoPasso(this.sqlite3, fim);
    return true;
  }

  /** Halves the next run after a slow one, doubles it after a quick one. */
  private ajustarPasso(ms: number): void {
    if (ms > 2 * ALVO_PASSO_MS) this.paginasPorPasso = Math.max(PAGINAS_MINIMAS, this.paginasPorPasso / 2);
    else if (ms < ALVO_PASSO_MS / 2) this.paginasPorPasso = Math.min(PAGINAS_MAXIMAS, this.paginasPorPasso * 2);
  }

  /** Drops the copy where it is (the half-written file is rewritten by the next one). */
  desistir(): void {
    this.encerrar();
  }

  private encerrar(): number {
    const rc = this.sqlite3.capi.sqlite3_backup_finish(this.backup);
    this.origem.db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
    this.destino.close();
    this.pool.soltar();
    return rc;
  }
}
