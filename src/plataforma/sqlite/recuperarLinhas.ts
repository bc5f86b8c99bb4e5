import type { Database, SqlValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { abrirImagem } from './imagem';
import { avisarDuranteInstrucoes, paraErroSqlite } from './oo1';

/** Orphans removed in rounds: a removed sale can leave its lines orphaned in turn. */
const RODADAS_ORFAS = 8;
/**
 * Longest step, in rowids, of the search for readable rows past a damaged page while below the
 * table's highest rowid: a sound page between two damaged ones holds more rows than that.
 */
const SALTO_MAXIMO = 16;
/** Past the highest rowid known (or when none reads) the steps double; this many give the table up. */
const SALTOS_ALEM_DO_TETO = 64;

const aspas = (nome: string) => `"${nome.replaceAll('"', '""')}"`;

function danificado(sqlite3: Sqlite3Static, erro: unknown): boolean {
  return /^SQLITE_(CORRUPT|NOTADB|IOERR)/.test(paraErroSqlite(sqlite3, erro).codigo);
}

/** What reading a table from a rowid on gave. */
type Leitura = 'fim' | 'danificado';
/** What the first row past a rowid gave. */
type Sonda = 'linha' | 'fim' | 'danificado';

/** The table's highest rowid as the file still tells it (its last page, else its AUTOINCREMENT counter), or null. */
function tetoDaTabela(sqlite3: Sqlite3Static, fonte: Database, tabela: string): number | null {
  const tentar = (ler: () => unknown): number | null => {
    try {
      const valor = ler();
      return typeof valor === 'number' ? valor : null;
    } catch (erro) {
      if (danificado(sqlite3, erro) || /no such table/.test(String(erro))) return null;
      throw erro;
    }
  };
  return (
    tentar(() => fonte.selectValue(`SELECT max(rowid) FROM ${aspas(tabela)}`)) ??
    tentar(() => fonte.selectValue('SELECT seq FROM sqlite_sequence WHERE name = ?', [tabela]))
  );
}

/**
 * Copies the rows of `tabela` that read, in rowid order. Where a damaged page stops the reading,
 * it probes ahead (steps of 1, 2, 4… rowids, at most `SALTO_MAXIMO` below the table's highest
 * rowid) for the first row that reads, then narrows down (halving) to the first rowid past the
 * damage, so the rows on the next sound page all come across. Returns how many rows it copied.
 */
function copiarLegiveis(
  sqlite3: Sqlite3Static,
  fonte: Database,
  db: Database,
  tabela: string,
  colunas: string[],
): number {
  const lista = colunas.map(aspas).join(', ');
  const consulta = `SELECT rowid, ${lista} FROM ${aspas(tabela)} WHERE rowid >= ? ORDER BY rowid`;
  const inserir = db.prepare(`INSERT INTO ${aspas(tabela)} (${lista}) VALUES (${colunas.map(() => '?').join(', ')})`);
  const teto = tetoDaTabela(sqlite3, fonte, tabela);
  let copiadas = 0;

  /** Reads from rowid `desde` on: `quantas` rows (0: the whole rest), each handed to `tomar`. */
  const ler = (desde: number, quantas: number, tomar: (linha: SqlValue[]) => void): Leitura | 'linha' => {
    const leitura = fonte.prepare(quantas > 0 ? `${consulta} LIMIT ${quantas}` : consulta);
    try {
      leitura.bind([desde]);
      let lidas = 0;
      while (leitura.step()) {
        tomar(leitura.get([]));
        lidas++;
      }
      return quantas > 0 && lidas === quantas ? 'linha' : 'fim';
    } catch (erro) {
      if (!danificado(sqlite3, erro)) throw erro;
      return 'danificado';
    } finally {
      leitura.finalize();
    }
  };
  const sondar = (desde: number): Sonda => ler(desde, 1, () => undefined);

  /** The first rowid past the damage that the reading from `falhou` met, to read on from; null when no row past it reads. */
  const retomada = (falhou: number): number | null => {
    let ruim = falhou;
    let salto = 1;
    for (let alemDoTeto = 0; alemDoTeto <= SALTOS_ALEM_DO_TETO;) {
      const alvo = ruim + salto;
      if (!Number.isSafeInteger(alvo)) return null;
      if (sondar(alvo) !== 'danificado') {
        // Between a rowid whose reading fails and one whose reading works: halve down to the edge.
        let bom = alvo;
        while (bom - ruim > 1) {
          const meio = ruim + Math.floor((bom - ruim) / 2);
          if (sondar(meio) === 'danificado') ruim = meio;
          else bom = meio;
        }
        return bom;
      }
      ruim = alvo;
      if (teto !== null && alvo < teto) salto = Math.min(salto * 2, SALTO_MAXIMO);
      else {
        salto *= 2;
        alemDoTeto++;
      }
    }
    return null;
  };

  try {
    // The app's tables number their rows from 1; other hands may have written lower rowids.
    let desde: number | null = Number.MIN_SAFE_INTEGER;
    while (desde !== null) {
      let seguinte: number = desde;
      const fim = ler(desde, 0, (linha) => {
        seguinte = Number(linha[0]) + 1;
        inserir.bind(linha.slice(1)).stepReset();
        copiadas++;
      });
      // Damage before the first row: the search starts where the app's rows do.
      desde = fim === 'fim' ? null : retomada(Math.max(seguinte, 0));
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
