import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from './erros';
import { carregarImagem, exigirCabecalho, invalido } from './imagem';
import type { ExigenciasBackup } from './MotorSql';
import { avisarDuranteInstrucoes, paraErroSqlite } from './oo1';

/** The name the picked file is attached under. */
export const CANDIDATO = 'candidato';

const aspas = (nome: string) => `"${nome.replaceAll('"', '""')}"`;

/** Loads a file image, read-only, as the attached schema `candidato` of `db`. */
function anexarImagem(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  db.exec(`ATTACH DATABASE ':memory:' AS ${CANDIDATO}`);
  try {
    carregarImagem(sqlite3, db, CANDIDATO, bytes, sqlite3.capi.SQLITE_DESERIALIZE_READONLY);
  } catch {
    throw invalido('o SQLite não abre a imagem');
  }
}

function colunas(db: Database, tabela: string, esquema: string): string[] {
  return db.selectValues('SELECT name FROM pragma_table_info(?, ?) ORDER BY cid', [tabela, esquema]).map(String);
}

/**
 * The candidate's ordinary tables by lower-case name. A known name that the candidate made a view
 * or a virtual table (code that runs when read) is not one of the app's files.
 */
function tabelasDoCandidato(db: Database): Map<string, string> {
  const tabelas = new Map<string, string>();
  const linhas = db.selectArrays(
    `SELECT type, name, sql FROM ${CANDIDATO}.sqlite_master WHERE type IN ('table', 'view')`,
  );
  for (const [tipo, nome, sql] of linhas) {
    const chave = String(nome).toLowerCase();
    if (tipo === 'view' || /^\s*CREATE\s+VIRTUAL\b/i.test(String(sql ?? ''))) tabelas.set(chave, '');
    else tabelas.set(chave, String(nome));
  }
  return tabelas;
}

/** Copies the rows of `tabela` in the columns both schemas have; returns the app's columns the candidate lacks. */
function copiarTabela(db: Database, tabela: string, nomeNoCandidato: string): string[] {
  const doApp = colunas(db, tabela, 'main');
  const doCandidato = new Set(colunas(db, nomeNoCandidato, CANDIDATO).map((c) => c.toLowerCase()));
  const comuns = doApp.filter((c) => doCandidato.has(c.toLowerCase())).map(aspas);
  if (comuns.length > 0) {
    db.exec(
      `INSERT INTO main.${aspas(tabela)} (${comuns.join(', ')}) SELECT ${comuns.join(', ')} FROM ${CANDIDATO}.${aspas(nomeNoCandidato)}`,
    );
  }
  return doApp.filter((c) => !doCandidato.has(c.toLowerCase()));
}

/** Ids are never reused: each table's AUTOINCREMENT counter is carried over when it is ahead of the rows. */
function copiarSequencias(db: Database, tabelas: readonly string[]): void {
  const temSequencias =
    db.selectValue(`SELECT count(*) FROM ${CANDIDATO}.sqlite_master WHERE name = 'sqlite_sequence'`) === 1;
  if (!temSequencias) return;
  for (const tabela of tabelas) {
    const seq = db.selectValue(
      `SELECT max(seq) FROM ${CANDIDATO}.sqlite_sequence WHERE lower(name) = lower(?) AND typeof(seq) = 'integer'`,
      [tabela],
    );
    if (typeof seq !== 'number' && typeof seq !== 'bigint') continue;
    const atual = db.selectValue('SELECT seq FROM main.sqlite_sequence WHERE name = ?', [tabela]);
    if (atual === undefined)
      db.exec({ sql: 'INSERT INTO main.sqlite_sequence (name, seq) VALUES (?, ?)', bind: [tabela, seq] });
    else if (seq > Number(atual))
      db.exec({ sql: 'UPDATE main.sqlite_sequence SET seq = ? WHERE name = ?', bind: [seq, tabela] });
  }
}

/**
 * Builds, from a file from outside, a new database of the app's own shape: the app's tables (its
 * CREATE TABLE statements, `exigencias.tabelas`), the rows of those tables copied in the columns
 * both have (by name), then the app's indexes. Nothing else of the sender's file survives: no
 * trigger, view, index or table of its own. The copy is refused ("BACKUP_INVALIDO") when the
 * file is not sound (`integrity_check`), has an unknown version or lacks one of that version's
 * tables, when a file of the current version lacks a column the app has (an older one gets the
 * column's default, as its upgrade would), when a row breaks the app's constraints (NOT NULL,
 * CHECK, UNIQUE), or when `foreign_key_check` finds a row pointing at nothing. The result keeps
 * the candidate's user_version, so the app's opening upgrades it as it would the file itself.
 */
export function reconstruirCandidato(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  exigencias: ExigenciasBackup,
  sinalDeVida?: () => void,
): Uint8Array {
  exigirCabecalho(bytes);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    reconstruirEm(sqlite3, db, () => anexarImagem(sqlite3, db, bytes), exigencias, sinalDeVida);
    return sqlite3.capi.sqlite3_js_db_export(db, 'main');
  } finally {
    db.close();
  }
}

/**
 * The rebuild of `reconstruirCandidato` into `db`, a new, empty database, from the file that
 * `anexar` attaches as `candidato` (an image in memory, or a file beside `db` in the same pool).
 * Refuses as `reconstruirCandidato` does; `db` is the caller's to close.
 */
export function reconstruirEm(
  sqlite3: Sqlite3Static,
  db: Database,
  anexar: () => void,
  exigencias: ExigenciasBackup,
  sinalDeVida?: () => void,
): void {
  try {
    if (sinalDeVida) avisarDuranteInstrucoes({ sqlite3, db }, sinalDeVida);
    // The sender's schema is never trusted to call functions with side effects.
    db.exec('PRAGMA trusted_schema = OFF');
    db.exec('PRAGMA foreign_keys = OFF');
    anexar();
    const integridade = db.selectValues(`PRAGMA ${CANDIDATO}.integrity_check`);
    if (integridade.length !== 1 || integridade[0] !== 'ok')
      throw invalido(`integrity_check: ${String(integridade[0])}`);
    const versao = Number(db.selectValue(`PRAGMA ${CANDIDATO}.user_version`));
    const exigidas = exigencias.tabelasPorVersao[versao];
    if (!exigidas) throw invalido(`versão ${versao} desconhecida`);
    const doCandidato = tabelasDoCandidato(db);
    const faltam = exigidas.filter((t) => !doCandidato.get(t.toLowerCase()));
    if (faltam.length > 0) throw invalido(`faltam as tabelas ${faltam.join(', ')}`);

    db.exec('BEGIN');
    for (const sql of exigencias.tabelas) db.exec(sql);
    const tabelas = db
      .selectValues(
        "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .map(String);
    for (const tabela of tabelas) {
      const nomeNoCandidato = doCandidato.get(tabela.toLowerCase());
      if (!nomeNoCandidato) continue;
      const semColunas = copiarTabela(db, tabela, nomeNoCandidato);
      if (semColunas.length > 0 && versao >= exigencias.versaoAtual) {
        throw invalido(`a tabela ${tabela} não tem ${semColunas.join(', ')}`);
      }
    }
    copiarSequencias(db, tabelas);
    for (const sql of exigencias.indices) db.exec(sql);
    const orfa = db.selectArray('PRAGMA main.foreign_key_check');
    if (orfa) throw invalido(`a tabela ${String(orfa[0])} aponta para uma linha que não existe em ${String(orfa[2])}`);
    db.exec(`PRAGMA main.user_version = ${versao}`);
    db.exec('COMMIT');
    db.exec(`DETACH DATABASE ${CANDIDATO}`);
  } catch (erro) {
    if (erro instanceof ErroSqlite && erro.codigo === 'BACKUP_INVALIDO') throw erro;
    const falha = paraErroSqlite(sqlite3, erro);
    // A lack of memory or of room (the rebuild on disk writes a file as big as the shop) says
    // nothing about the file; anything else the file caused.
    if (/^(SQLITE_NOMEM|SQLITE_FULL|SQLITE_IOERR|QuotaExceededError)/.test(falha.codigo)) throw falha;
    throw invalido(falha.detalhe ?? falha.message);
  }
}
