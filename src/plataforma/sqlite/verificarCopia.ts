import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { comoArquivoSemWal, imagemIntegra } from './imagem';
import type { ResultadoCopia } from './MotorSql';
import { caminhoBackup } from './nomeBackup';

/**
 * Checks a copy of the database file (`PRAGMA quick_check` on the image, apart from the live
 * connection) and, when it is sound and `nomeBackup` is given, writes it as that backup with
 * `gravarBackup`. A damaged copy is never written. `bytes` is the caller's to spend: it may be
 * changed (marked as a rollback-journal file, as the pool's import would write it).
 */
export async function verificarCopia(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  nomeBackup: string | null,
  gravarBackup: (nome: string, bytes: Uint8Array) => Promise<number>,
  sinalDeVida?: () => void,
): Promise<ResultadoCopia> {
  const integra = imagemIntegra(sqlite3, bytes, sinalDeVida);
  if (!integra || nomeBackup === null) return { integra, backup: null };
  comoArquivoSemWal(bytes);
  const tamanhoBytes = await gravarBackup(nomeBackup, bytes);
  return { integra, backup: { caminho: caminhoBackup(nomeBackup), tamanhoBytes } };
}
