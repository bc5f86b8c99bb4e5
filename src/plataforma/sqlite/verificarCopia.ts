import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { GravacaoArquivo } from './arquivosOpfs';
import { comoArquivoSemWal, imagemIntegra } from './imagem';
import type { ResultadoCopia } from './MotorSql';
import { caminhoBackup } from './nomeBackup';

/**
 * Checks a copy of the database file (`PRAGMA quick_check` on the image, apart from the live
 * connection) and, when it is sound and `nomeBackup` is given, writes it as that backup: the write
 * is started first and runs beside the check (`iniciarBackup`), and a damaged copy's write is
 * dropped, so no damaged backup is ever left. `bytes` is the caller's to spend: it is marked as a
 * rollback-journal file, as the pool's import would write it.
 */
export async function verificarCopia(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  nomeBackup: string | null,
  iniciarBackup: (nome: string, bytes: Uint8Array) => Promise<GravacaoArquivo>,
  sinalDeVida?: () => void,
): Promise<ResultadoCopia> {
  comoArquivoSemWal(bytes);
  const gravacao = nomeBackup === null ? null : await iniciarBackup(nomeBackup, bytes);
  let integra: boolean;
  try {
    integra = imagemIntegra(sqlite3, bytes, sinalDeVida);
  } catch (erro) {
    await gravacao?.desistir();
    throw erro;
  }
  if (!integra || !gravacao || nomeBackup === null) {
    await gravacao?.desistir();
    return { integra, backup: null };
  }
  return { integra, backup: { caminho: caminhoBackup(nomeBackup), tamanhoBytes: await gravacao.concluir() } };
}
