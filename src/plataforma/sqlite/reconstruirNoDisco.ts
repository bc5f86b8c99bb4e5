import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ARQUIVO_CANDIDATO, ARQUIVO_RECONSTRUIDO, POOL_RESTAURACAO } from './constantes';
import { ErroSqlite } from './erros';
import { invalido } from './imagem';
import type { ExigenciasBackup } from './MotorSql';
import { leitorEmPedacos, tomarPool } from './poolDeTrabalho';
import { CANDIDATO, reconstruirEm } from './reconstruirCandidato';

/** The rebuild's page cache, in KiB (the attached file keeps SQLite's default of 2 MB). */
const CACHE_RECONSTRUCAO_KIB = 8192;

/** The picked file streamed into the pool; one that cannot be read, or is no SQLite file, is refused. */
async function importarCandidato(
  importar: (leitor: () => Promise<Uint8Array | undefined>) => Promise<number>,
  arquivo: Blob,
): Promise<void> {
  const leitor = leitorEmPedacos(arquivo);
  let lido = true;
  const lendo = async () => {
    try {
      return await leitor();
    } catch (erro) {
      lido = false;
      throw erro;
    }
  };
  try {
    await importar(lendo);
  } catch (erro) {
    if (!lido) {
      throw new ErroSqlite(
        `O arquivo não pôde ser lido: ${erro instanceof Error ? erro.message : String(erro)}`,
        'BACKUP_INVALIDO',
      );
    }
    if (erro instanceof Error && erro.name === 'QuotaExceededError') throw erro;
    throw invalido('o SQLite não abre a imagem');
  }
}

/**
 * The checker's rebuild of a picked file, file to file: the file streamed into the restores' pool,
 * then rebuilt there into a new file in the app's own shape (`reconstruirEm`, the same rules as in
 * memory), only page caches in memory whatever the file's size. The picked file's copy is emptied
 * at the end; the new one stays for the database worker (`ARQUIVO_RECONSTRUIDO`), unless the
 * rebuild failed or `manter` is false (a check only). The pool is let go at the end.
 */
export async function reconstruirNoDisco(
  sqlite3: Sqlite3Static,
  arquivo: Blob,
  exigencias: ExigenciasBackup,
  manter: boolean,
  sinalDeVida?: () => void,
): Promise<void> {
  const util = await tomarPool(sqlite3, POOL_RESTAURACAO, null);
  let pronto = false;
  try {
    util.unlink(ARQUIVO_CANDIDATO);
    util.unlink(ARQUIVO_RECONSTRUIDO);
    await importarCandidato((leitor) => util.importDb(ARQUIVO_CANDIDATO, leitor), arquivo);
    sinalDeVida?.();
    const db = new util.OpfsSAHPoolDb(ARQUIVO_RECONSTRUIDO);
    try {
      // A scratch file until the database worker takes it: a rebuild cut short is started over.
      db.exec('PRAGMA journal_mode = OFF');
      db.exec('PRAGMA synchronous = OFF');
      db.exec(`PRAGMA cache_size = -${CACHE_RECONSTRUCAO_KIB}`);
      reconstruirEm(
        sqlite3,
        db,
        () => db.exec({ sql: `ATTACH DATABASE ? AS ${CANDIDATO}`, bind: [ARQUIVO_CANDIDATO] }),
        exigencias,
        sinalDeVida,
      );
    } finally {
      db.close();
    }
    pronto = true;
  } finally {
    // Each takes as much room as the shop: none is kept longer than needed.
    util.unlink(ARQUIVO_CANDIDATO);
    if (!pronto || !manter) util.unlink(ARQUIVO_RECONSTRUIDO);
    util.pauseVfs();
  }
}
