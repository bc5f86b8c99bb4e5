// The driver over the same SQLite engine in this process, on an in-memory database that stands
// for the file: closing keeps the file's image, opening loads it again. For tests only; the app
// never imports this folder.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from '../erros';
import { MotorOo1, type ArmazemBanco } from '../MotorOo1';
import { calarAvisosDeStep, type ConexaoOo1 } from '../oo1';

let carregando: Promise<Sqlite3Static> | null = null;

/** The engine, loaded once per test file. */
export function carregarSqlite(): Promise<Sqlite3Static> {
  carregando ??= sqlite3InitModule().then((sqlite3) => {
    calarAvisosDeStep(sqlite3);
    return sqlite3;
  });
  return carregando;
}

class ArmazemMemoria implements ArmazemBanco {
  /** The "file": null until the first connection closes, or given at the start. */
  imagem: Uint8Array | null;
  aberturas = 0;

  constructor(imagem?: Uint8Array) {
    this.imagem = imagem ? imagem.slice() : null;
  }

  async abrir(): Promise<ConexaoOo1> {
    const sqlite3 = await carregarSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const imagem = this.imagem;
    if (imagem && imagem.byteLength > 0) {
      const { capi, wasm } = sqlite3;
      const ponteiro = wasm.allocFromTypedArray(imagem);
      // SQLite owns the copy from here (FREEONCLOSE) and may grow it (RESIZEABLE).
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        ponteiro,
        imagem.byteLength,
        imagem.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw new ErroSqlite(`Imagem do banco recusada: ${capi.sqlite3_js_rc_str(rc)}`, capi.sqlite3_js_rc_str(rc));
      }
    }
    this.aberturas++;
    return { sqlite3, db };
  }

  fechar({ sqlite3, db }: ConexaoOo1): void {
    // A file connection closed inside a transaction loses the transaction; an in-memory database
    // would keep the uncommitted pages in its image, so roll back first.
    if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
    this.imagem = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
  }

  async ler(): Promise<Uint8Array> {
    if (!this.imagem) throw new ErroSqlite('O arquivo do banco de dados ainda não existe.', 'ARQUIVO_AUSENTE');
    return this.imagem.slice();
  }

  async gravar(bytes: Uint8Array): Promise<void> {
    this.imagem = bytes.slice();
  }
}

/** `MotorOo1` over memory, with what tests want to look at. */
export class MotorMemoria extends MotorOo1 {
  private readonly memoria: ArmazemMemoria;

  /** `imagem`: the bytes of a database file to start from; none gives a new, empty file. */
  constructor(imagem?: Uint8Array) {
    const memoria = new ArmazemMemoria(imagem);
    super(memoria);
    this.memoria = memoria;
  }

  /** How many times a connection was opened. */
  get aberturas(): number {
    return this.memoria.aberturas;
  }
}
