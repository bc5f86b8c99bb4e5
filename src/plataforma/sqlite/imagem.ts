import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from './erros';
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

/**
 * Opens a file image as a separate in-memory database (SQLite owns the copy and frees it on
 * close). A file written in WAL mode is read as a rollback-journal file, as the pool's own import
 * does, since a memory database keeps no log.
 */
export function abrirImagem(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const { capi, wasm } = sqlite3;
  if (bytes.byteLength > 19 && bytes[18] === 2 && bytes[19] === 2) {
    bytes = bytes.slice();
    bytes[18] = 1;
    bytes[19] = 1;
  }
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes.byteLength === 0) return db;
  const ponteiro = wasm.allocFromTypedArray(bytes);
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

function invalido(motivo: string): ErroSqlite {
  return new ErroSqlite(`O arquivo não é um banco do aplicativo: ${motivo}.`, 'BACKUP_INVALIDO');
}

/**
 * Opens `bytes` as a separate database and checks that it is one of the app's: the SQLite header,
 * `PRAGMA integrity_check` answering "ok", a known user_version and that version's tables. Returns
 * the open database for the caller to copy from and close; fails with "BACKUP_INVALIDO".
 */
export function abrirCandidato(sqlite3: Sqlite3Static, bytes: Uint8Array, exigencias: ExigenciasBackup): Database {
  if (!cabecalhoSqlite(bytes)) throw invalido('sem o cabeçalho do SQLite');
  let db: Database;
  try {
    db = abrirImagem(sqlite3, bytes);
  } catch {
    throw invalido('o SQLite não abre a imagem');
  }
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
