import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from './erros';
import { avisarDuranteInstrucoes, paraErroSqlite } from './oo1';

const CABECALHO_SQLITE = 'SQLite format 3\u0000';

function cabecalhoSqlite(bytes: Uint8Array): boolean {
  return String.fromCharCode(...bytes.subarray(0, CABECALHO_SQLITE.length)) === CABECALHO_SQLITE;
}

/** The cursory check SQLite's own import makes: the header text and a whole number of pages. */
export function conferirImagemSqlite(bytes: Uint8Array): void {
  if (!cabecalhoSqlite(bytes) || bytes.byteLength < 512 || bytes.byteLength % 512 !== 0) {
    throw new ErroSqlite('O arquivo não é um banco de dados SQLite.', 'SQLITE_NOTADB');
  }
}

/** Bytes 18 and 19 of the header: 2 and 2 in a file written in WAL mode, 1 and 1 otherwise. */
const VERSOES_ESCRITA_LEITURA = 18;

/** Whether the header says the file was written in WAL mode. */
function emModoWal(bytes: Uint8Array): boolean {
  return bytes.byteLength > 19 && bytes[VERSOES_ESCRITA_LEITURA] === 2 && bytes[VERSOES_ESCRITA_LEITURA + 1] === 2;
}

/** Marks an image (in place) as a rollback-journal file, as the pool's own import does. */
export function comoArquivoSemWal(bytes: Uint8Array): void {
  if (!emModoWal(bytes)) return;
  bytes[VERSOES_ESCRITA_LEITURA] = 1;
  bytes[VERSOES_ESCRITA_LEITURA + 1] = 1;
}

/**
 * Loads a file image as schema `esquema` of `db` (SQLite owns the copy and frees it on close). A
 * file written in WAL mode is read as a rollback-journal file, as the pool's own import does, since
 * a memory database keeps no log; `bytes` itself is left as it is.
 */
export function carregarImagem(
  sqlite3: Sqlite3Static,
  db: Database,
  esquema: string,
  bytes: Uint8Array,
  flags: number,
): void {
  const { capi, wasm } = sqlite3;
  const ponteiro = wasm.allocFromTypedArray(bytes);
  if (emModoWal(bytes)) {
    // Patched in SQLite's copy: a file-sized slice() here would double the memory a big shop needs.
    wasm.poke8(Number(ponteiro) + VERSOES_ESCRITA_LEITURA, 1);
    wasm.poke8(Number(ponteiro) + VERSOES_ESCRITA_LEITURA + 1, 1);
  }
  const rc = capi.sqlite3_deserialize(
    db,
    esquema,
    ponteiro,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | flags,
  );
  if (rc !== 0) {
    throw new ErroSqlite(
      `Imagem do banco recusada: ${capi.sqlite3_js_rc_str(rc)}`,
      capi.sqlite3_js_rc_str(rc) ?? 'ERRO',
    );
  }
}

/** Opens a file image as a separate in-memory database (see `carregarImagem`). */
export function abrirImagem(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes.byteLength === 0) return db;
  try {
    carregarImagem(sqlite3, db, 'main', bytes, sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE);
  } catch (erro) {
    db.close();
    throw erro;
  }
  return db;
}

/**
 * `PRAGMA quick_check` of a database that `abrir` opens apart from the live connection (and this
 * closes): true when it answers "ok" (`sinalDeVida` is called about once a second meanwhile). A
 * damaged page may make the open or the check itself fail with a corruption error instead of
 * listing the problem; that is a "no" too. Any other failure (no memory, say) is no answer and is
 * thrown.
 */
export function abertaIntegra(sqlite3: Sqlite3Static, abrir: () => Database, sinalDeVida?: () => void): boolean {
  let db: Database | null = null;
  try {
    db = abrir();
    if (sinalDeVida) avisarDuranteInstrucoes({ sqlite3, db }, sinalDeVida);
    const resposta = db.selectValues('PRAGMA quick_check');
    return resposta.length === 1 && resposta[0] === 'ok';
  } catch (erro) {
    const falha = paraErroSqlite(sqlite3, erro);
    if (/^SQLITE_(CORRUPT|NOTADB)/.test(falha.codigo)) return false;
    throw falha;
  } finally {
    db?.close();
  }
}

/** `abertaIntegra` of a file image, opened in memory. */
export function imagemIntegra(sqlite3: Sqlite3Static, bytes: Uint8Array, sinalDeVida?: () => void): boolean {
  if (!cabecalhoSqlite(bytes)) return false;
  return abertaIntegra(sqlite3, () => abrirImagem(sqlite3, bytes), sinalDeVida);
}

export function invalido(motivo: string): ErroSqlite {
  return new ErroSqlite(`O arquivo não é um banco do aplicativo: ${motivo}.`, 'BACKUP_INVALIDO');
}

/** Refuses, with "BACKUP_INVALIDO", bytes that do not start with the SQLite header. */
export function exigirCabecalho(bytes: Uint8Array): void {
  if (!cabecalhoSqlite(bytes)) throw invalido('sem o cabeçalho do SQLite');
}

/** The whole of a picked file. One that cannot be read is no backup: refused as a bad file is. */
export async function lerArquivo(arquivo: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await arquivo.arrayBuffer());
  } catch (erro) {
    throw new ErroSqlite(
      `O arquivo não pôde ser lido: ${erro instanceof Error ? erro.message : String(erro)}`,
      'BACKUP_INVALIDO',
    );
  }
}
