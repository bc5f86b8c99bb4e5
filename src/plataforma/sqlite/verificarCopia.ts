import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { gravarDeArquivo, pastaBackups, type GravacaoArquivo } from './arquivosOpfs';
import { ARQUIVO_COPIA, POOL_COPIA } from './constantes';
import { arquivoNoPool, tomarPool } from './poolDeTrabalho';
import { abertaIntegra, comoArquivoSemWal, imagemIntegra } from './imagem';
import type { ModoCopia, ResultadoCopia } from './MotorSql';
import { caminhoBackup } from './nomeBackup';
import { recuperarLinhas } from './recuperarLinhas';

/** The check's page cache, in KiB: `quick_check` reads each page about once. */
const CACHE_CONFERENCIA_KIB = 4096;

/**
 * Checks a copy of the database file (`PRAGMA quick_check` on the image, apart from the live
 * connection) and, when `nomeBackup` is given, writes it as that backup the way `modo` says:
 * - "conferida": only when it is sound. The write is started first and runs beside the check
 *   (`iniciarBackup`), and a damaged copy's write is dropped, so no damaged backup is left;
 * - "como_esta": whatever the check says (a damaged shop's bytes, to take off the phone);
 * - "recuperada": a new file with every row that still reads (`recuperarLinhas`), checked in turn.
 * `bytes` is the caller's to spend: it is marked as a rollback-journal file, as the pool's import
 * would write it.
 */
export async function verificarCopia(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  nomeBackup: string | null,
  iniciarBackup: (nome: string, bytes: Uint8Array) => Promise<GravacaoArquivo>,
  sinalDeVida?: () => void,
  modo: ModoCopia = 'conferida',
): Promise<ResultadoCopia> {
  comoArquivoSemWal(bytes);
  const conteudo =
    modo === 'recuperada' && nomeBackup !== null ? recuperarLinhas(sqlite3, bytes, sinalDeVida).bytes : bytes;
  const gravacao = nomeBackup === null ? null : await iniciarBackup(nomeBackup, conteudo);
  let integra: boolean;
  try {
    integra = imagemIntegra(sqlite3, conteudo, sinalDeVida);
  } catch (erro) {
    await gravacao?.desistir();
    throw erro;
  }
  if (!gravacao || nomeBackup === null || (!integra && modo === 'conferida')) {
    await gravacao?.desistir();
    return { integra, backup: null };
  }
  return { integra, backup: { caminho: caminhoBackup(nomeBackup), tamanhoBytes: await gravacao.concluir() } };
}

/**
 * The checker's side of a copy on disk (`copiaEmDisco.ts`), once the database worker has written
 * it and let go of its pool: `PRAGMA quick_check` on that file through the pool, with a small page
 * cache, then, when it is sound and `nomeBackup` is given, the file streamed into the backups
 * folder; the copy is emptied after. Memory stays that of the page cache, whatever the file's size.
 */
export async function conferirCopiaEmDisco(
  sqlite3: Sqlite3Static,
  nomeBackup: string | null,
  sinalDeVida?: () => void,
): Promise<ResultadoCopia> {
  const util = await tomarPool(sqlite3, POOL_COPIA, null);
  let integra: boolean;
  try {
    integra = abertaIntegra(
      sqlite3,
      () => {
        const db = new util.OpfsSAHPoolDb(ARQUIVO_COPIA);
        db.exec(`PRAGMA cache_size = -${CACHE_CONFERENCIA_KIB}`);
        return db;
      },
      sinalDeVida,
    );
  } finally {
    util.pauseVfs();
  }
  try {
    if (!integra || nomeBackup === null) return { integra, backup: null };
    const copia = await arquivoNoPool(POOL_COPIA.diretorio, ARQUIVO_COPIA);
    const tamanhoBytes = await gravarDeArquivo(await pastaBackups(), nomeBackup, copia);
    return { integra, backup: { caminho: caminhoBackup(nomeBackup), tamanhoBytes } };
  } finally {
    // The copy takes as much room as the shop: it is not kept until the next one.
    await tomarPool(sqlite3, POOL_COPIA, util);
    util.unlink(ARQUIVO_COPIA);
    util.pauseVfs();
  }
}
