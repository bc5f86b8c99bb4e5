import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { abrirImagem } from './imagem';
import { avisarDuranteInstrucoes, paraErroSqlite } from './oo1';

/** Orphans removed in rounds: a removed sale can leave its lines orphaned in turn. */
const RODADAS_ORFAS = 8;
/** How far past a damaged page the copy looks for readable rows before giving the table up. */
const SALTOS_MAXIMOS = 64;

const aspas = (nome: string) => `"${nome.replaceAll('"', '""')}"`;

function danificado(sqlite3: Sqlite3Static, erro: unknown): boolean {
  return /^SQLITE_(CORRUPT|NOTADB|IOERR)/.test(paraErroSqlite(sqlite3, erro).codigo);
}

/**
 * Copies the rows of `tabela` that read, in rowid order: where a damaged page stops the reading,
 * it jumps ahead (1, 2, 4… rowids) until rows read again. Returns how many rows it copied.
 */
function copiarLegiveis(
  sqlite3: Sqlite3Static,
  fonte: Database,
  db: Database,
  tabela: string,
  colunas: string[],
): number {
  const lista = colunas.map(aspas).join(', ');
  const inserir = db.prepare(`INSERT INTO ${aspas(tabela)} (${lista}) VALUES (${colunas.map(() => '?').join(', ')})`);
  let copiadas = 0;
  try {
    // The app's tables number their rows from 1.
    let depois = 0;
    let salto = 1;
    for (let saltos = 0; saltos <= SALTOS_MAXIMOS;) {
      const ler = fonte.prepare(`SELECT rowid, ${lista} FROM ${aspas(tabela)} WHERE rowid > ? ORDER BY rowid`);
      try {
        ler.bind([depois]);
        while (ler.step()) {
          const linha = ler.get([]);
          depois = Number(linha[0]);
          inserir.bind(linha.slice(1)).stepReset();
          copiadas++;
          salto = 1;
        }
        return copiadas;
      } catch (erro) {
        if (!danificado(sqlite3, erro)) throw erro;
        depois += salto;
        salto *= 2;
        saltos++;
      } finally {
        ler.finalize();
      }
    }
    return copiadas;
  } finally {
    inserir.finalize();
  }
}

/** Removes, in rounds, the rows that point at rows the damage took (and the rows pointing at those). */
function tirarOrfas(db: Database): void {
  for (let rodada = 0; rodada < RODADAS_ORFAS; rodada++) {
    const orfas = db.selectArrays('PRAGMA foreign_key_check');
    if (orfas.length === 0) return;
    for (const [tabela, rowid] of orfas) {
      db.exec({ sql: `DELETE FROM ${aspas(String(tabela))} WHERE rowid = ?`, bind: [Number(rowid)] });
    }
  }
}

/** What a recovery saved: the new file, and how many rows came across. */
export interface Recuperacao {
  bytes: Uint8Array;
  linhas: number;
}

/**
 * "Salvar o que dá": builds a new database from a damaged image of the app's own file, with the
 * file's own tables (its CREATE TABLE statements) and every row that still reads; a table whose
 * pages are damaged keeps the rows before and after the damage. Rows left pointing at rows that
 * were lost are removed, so the result passes a restore's checks; the damaged file itself is not
 * touched. Tables without rowid (summaries the app rebuilds at its opening) are left out. Fails
 * only when not even the file's list of tables reads.
 */
export function recuperarLinhas(sqlite3: Sqlite3Static, imagem: Uint8Array, sinalDeVida?: () => void): Recuperacao {
  // Two connections: the damaged file's reads fail on their own, never the new file's writes.
  const fonte = abrirImagem(sqlite3, imagem);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (sinalDeVida) avisarDuranteInstrucoes({ sqlite3, db: fonte }, sinalDeVida);
    const tabelas = fonte
      .selectArrays(
        `SELECT t.name, m.sql FROM pragma_table_list AS t JOIN sqlite_master AS m ON m.name = t.name AND m.type = 'table'
          WHERE t.schema = 'main' AND t.type = 'table' AND t.wr = 0 AND t.name NOT LIKE 'sqlite_%' ORDER BY m.rowid`,
      )
      .map(([nome, sql]) => [String(nome), String(sql)] as const);
    const versao = Number(fonte.selectValue('PRAGMA user_version'));
    db.exec('PRAGMA foreign_keys = OFF');
    db.exec('BEGIN');
    let linhas = 0;
    for (const [nome, sql] of tabelas) {
      db.exec(sql);
      const colunas = db.selectValues('SELECT name FROM pragma_table_info(?) ORDER BY cid', [nome]).map(String);
      linhas += copiarLegiveis(sqlite3, fonte, db, nome, colunas);
    }
    tirarOrfas(db);
    db.exec(`PRAGMA user_version = ${versao}`);
    db.exec('COMMIT');
    return { bytes: sqlite3.capi.sqlite3_js_db_export(db), linhas };
  } finally {
    db.close();
    fonte.close();
  }
}
