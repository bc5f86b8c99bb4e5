import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from './erros';
import { avisarDuranteInstrucoes, paraErroSqlite } from './oo1';
import type { ExigenciasBackup } from './MotorSql';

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
 * Opens a file image as a separate in-memory database (SQLite owns the copy and frees it on
 * close). A file written in WAL mode is read as a rollback-journal file, as the pool's own import
 * does, since a memory database keeps no log; `bytes` itself is left as it is.
 */
export function abrirImagem(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes.byteLength === 0) return db;
  const ponteiro = wasm.allocFromTypedArray(bytes);
  if (emModoWal(bytes)) {
    // Patched in SQLite's copy: a file-sized slice() here would double the memory a big shop needs.
    wasm.poke8(Number(ponteiro) + VERSOES_ESCRITA_LEITURA, 1);
    wasm.poke8(Number(ponteiro) + VERSOES_ESCRITA_LEITURA + 1, 1);
  }
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    ponteiro,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new ErroSqlite(`Imagem do banco recusada: ${capi.sqlite3_js_rc_str(rc)}`, capi.sqlite3_js_rc_str(rc) ?? 'ERRO');
  }
  return db;
}

/**
 * `PRAGMA quick_check` of a file image opened apart from any connection: true when it answers
 * "ok" (`sinalDeVida` is called about once a second meanwhile). A damaged page may make the check itself fail with a corruption error instead of listing
 * the problem; that is a "no" too. Any other failure (no memory, say) is no answer and is thrown.
 */
export function imagemIntegra(sqlite3: Sqlite3Static, bytes: Uint8Array, sinalDeVida?: () => void): boolean {
  if (!cabecalhoSqlite(bytes)) return false;
  let db: Database | null = null;
  try {
    db = abrirImagem(sqlite3, bytes);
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

function invalido(motivo: string): ErroSqlite {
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
    throw new ErroSqlite(`O arquivo não pôde ser lido: ${erro instanceof Error ? erro.message : String(erro)}`, 'BACKUP_INVALIDO');
  }
}

/** Opens a candidate's bytes as a separate database (SQLite's own copy); fails with "BACKUP_INVALIDO". */
function abrirImagemCandidata(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  exigirCabecalho(bytes);
  try {
    return abrirImagem(sqlite3, bytes);
  } catch {
    throw invalido('o SQLite não abre a imagem');
  }
}

/**
 * Checks an opened image as one of the app's databases: `PRAGMA integrity_check` answering "ok", a
 * known user_version and that version's tables. Returns `db`, or closes it and fails with
 * "BACKUP_INVALIDO".
 */
function conferirCandidato(db: Database, exigencias: ExigenciasBackup): Database {
  try {
    const integridade = db.selectValues('PRAGMA integrity_check');
    if (integridade.length !== 1 || integridade[0] !== 'ok') throw invalido(`integrity_check: ${String(integridade[0])}`);
    const versao = Number(db.selectValue('PRAGMA user_version'));
    const exigidas = exigencias.tabelasPorVersao[versao];
    if (!exigidas) throw invalido(`versão ${versao} desconhecida`);
    const tabelas = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'"));
    const faltam = exigidas.filter((t) => !tabelas.has(t));
    if (faltam.length > 0) throw invalido(`faltam as tabelas ${faltam.join(', ')}`);
    return db;
  } catch (erro) {
    db.close();
    if (erro instanceof ErroSqlite) throw erro;
    // A damaged page can make the check itself fail instead of answering.
    throw invalido(erro instanceof Error ? erro.message : String(erro));
  }
}

/**
 * Opens `bytes` as a separate database and checks that it is one of the app's: the SQLite header,
 * `PRAGMA integrity_check` answering "ok", a known user_version and that version's tables. Returns the open
 * database for the caller to copy from and close; fails with "BACKUP_INVALIDO".
 */
export function abrirCandidato(sqlite3: Sqlite3Static, bytes: Uint8Array, exigencias: ExigenciasBackup): Database {
  return conferirCandidato(abrirImagemCandidata(sqlite3, bytes), exigencias);
}

export interface OpcoesVerificacao {
  /**
   * Takes the file's bytes once SQLite holds its own copy, before the check: they are the
   * caller's from then on (the checker hands them to the database worker, which writes them).
   */
  entregar?: (bytes: Uint8Array) => void;
  /** Called about once a second during the check. */
  sinalDeVida?: () => void;
}

/**
 * Checks a picked file's bytes as `abrirCandidato` does; `bytes` are read from the file with
 * `lerArquivo` (by the caller, so the read can run while the engine loads).
 */
export function verificarCandidato(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  exigencias: ExigenciasBackup,
  { entregar, sinalDeVida }: OpcoesVerificacao = {},
): void {
  const db = abrirImagemCandidata(sqlite3, bytes);
  entregar?.(bytes);
  if (sinalDeVida) avisarDuranteInstrucoes({ sqlite3, db }, sinalDeVida);
  conferirCandidato(db, exigencias).close();
}
