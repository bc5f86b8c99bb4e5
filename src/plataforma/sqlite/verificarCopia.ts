import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { GravacaoArquivo } from './arquivosOpfs';
import { comoArquivoSemWal, imagemIntegra } from './imagem';
import type { ModoCopia, ResultadoCopia } from './MotorSql';
import { caminhoBackup } from './nomeBackup';
import { recuperarLinhas } from './recuperarLinhas';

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
