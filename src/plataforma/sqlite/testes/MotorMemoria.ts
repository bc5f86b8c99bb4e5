// The driver over the same SQLite engine in this process, on an in-memory database that stands
// for the file: closing keeps the file's image, opening loads it again; backup files live in a
// map. For tests only; the app never imports this folder.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { GravacaoArquivo } from '../arquivosOpfs';
import type { PoolDaCopia } from '../copiaEmDisco';
import { ErroSqlite } from '../erros';
import { abrirImagem } from '../imagem';
import { MotorOo1, type ArmazemBanco } from '../MotorOo1';
import type { InstrucaoSql, ResultadoSql, Valor } from '../MotorSql';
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

/** Faults a test can make the "file" show. */
export interface FalhasMemoria {
  /** Writing a whole file larger than this fails half-way, as on a full storage. */
  limiteBytes?: number;
  /** The next opening fails with this message (once). */
  proximaAberturaFalha?: string;
}

class ArmazemMemoria implements ArmazemBanco {
  /** The "file": null until the first connection closes, or given at the start. */
  imagem: Uint8Array | null;
  aberturas = 0;
  readonly backups = new Map<string, Uint8Array>();
  /** The files of the copies' pool, by path, as their connections left them when closed. */
  readonly poolCopia = new Map<string, Uint8Array>();
  /** The file a checker rebuilt for a restore, as it would be in the restores' pool. */
  reconstruido: Uint8Array | null = null;
  /** Whether this thread holds the copies' pool now. */
  poolCopiaTomado = false;
  readonly falhas: FalhasMemoria = {};
  restauracaoPendente: string | null = null;

  constructor(imagem?: Uint8Array) {
    this.imagem = imagem ? imagem.slice() : null;
  }

  sqlite(): Promise<Sqlite3Static> {
    return carregarSqlite();
  }

  async abrir(): Promise<ConexaoOo1> {
    const sqlite3 = await carregarSqlite();
    const motivo = this.falhas.proximaAberturaFalha;
    if (motivo !== undefined) {
      this.falhas.proximaAberturaFalha = undefined;
      throw new ErroSqlite(motivo, 'SQLITE_CANTOPEN');
    }
    const db = abrirImagem(sqlite3, this.imagem ?? new Uint8Array(0));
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

  async lerAberto({ sqlite3, db }: ConexaoOo1): Promise<Uint8Array> {
    return sqlite3.capi.sqlite3_js_db_export(db);
  }

  async gravar(bytes: Uint8Array): Promise<void> {
    const limite = this.falhas.limiteBytes;
    if (limite !== undefined && bytes.byteLength > limite) {
      // What a full storage does to the pool's import: the file is left cut short.
      this.imagem = bytes.slice(0, limite);
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    }
    this.imagem = bytes.slice();
  }

  async marcarRestauracao(nomeCopia: string | null): Promise<void> {
    this.restauracaoPendente = nomeCopia;
  }

  async iniciarBackup(nome: string, bytes: Uint8Array): Promise<GravacaoArquivo> {
    const copia = bytes.slice();
    return {
      concluir: async () => {
        this.backups.set(nome, copia);
        return copia.byteLength;
      },
      desistir: async () => {
        this.backups.delete(nome);
      },
    };
  }

  async tomarPoolCopia(): Promise<PoolDaCopia> {
    const sqlite3 = await carregarSqlite();
    if (this.poolCopiaTomado) throw new ErroSqlite('O pool da cópia já está tomado.', 'POOL_OCUPADO');
    this.poolCopiaTomado = true;
    const arquivos = this.poolCopia;
    return {
      abrir: (caminho) => {
        const db = abrirImagem(sqlite3, arquivos.get(caminho) ?? new Uint8Array(0));
        const fechar = db.close.bind(db);
        // The pool's file keeps what the connection wrote, as a file would.
        db.close = () => {
          arquivos.set(caminho, sqlite3.capi.sqlite3_js_db_export(db));
          return fechar();
        };
        return db;
      },
      apagar: (caminho) => arquivos.delete(caminho),
      soltar: () => (this.poolCopiaTomado = false),
    };
  }

  async porDeLado(nomeCopia: string): Promise<string[]> {
    const atual = this.imagem;
    this.imagem = new Uint8Array(0);
    if (!atual || atual.byteLength === 0) return [];
    this.backups.set(nomeCopia, atual);
    return [nomeCopia];
  }

  async gravarDoBackup(nome: string): Promise<void> {
    const bytes = this.backups.get(nome);
    if (!bytes) throw new ErroSqlite(`O backup ${nome} não existe.`, 'ARQUIVO_AUSENTE');
    await this.gravar(bytes);
  }

  async guardarComoBackup(nome: string): Promise<number> {
    const bytes = await this.ler();
    this.backups.set(nome, bytes);
    return bytes.byteLength;
  }

  async apagarBackup(nome: string): Promise<void> {
    this.backups.delete(nome);
  }

  async gravarReconstruido(): Promise<void> {
    const bytes = this.reconstruido;
    if (!bytes) throw new ErroSqlite('Nenhum arquivo reconstruído para gravar.', 'ARQUIVO_AUSENTE');
    this.reconstruido = null;
    await this.gravar(bytes);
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

  /** The backup files written so far, by name. */
  get backups(): Map<string, Uint8Array> {
    return this.memoria.backups;
  }

  /** The backup file `nome`; fails when there is none. */
  backup(nome: string): Uint8Array {
    const bytes = this.memoria.backups.get(nome);
    if (!bytes) throw new Error(`O backup ${nome} não foi gravado.`);
    return bytes;
  }

  /** The file of the copies' pool at `caminho`, as its connection left it; fails when there is none. */
  arquivoDaCopia(caminho: string): Uint8Array {
    const bytes = this.memoria.poolCopia.get(caminho);
    if (!bytes) throw new Error(`O pool da cópia não tem ${caminho}.`);
    return bytes;
  }

  /** Puts `bytes` where a checker leaves the file it rebuilt for a restore (null: empties it). */
  set reconstruido(bytes: Uint8Array | null) {
    this.memoria.reconstruido = bytes;
  }

  get reconstruido(): Uint8Array | null {
    return this.memoria.reconstruido;
  }

  /** Whether the copies' pool is held by the driver (a copy under way). */
  get poolCopiaTomado(): boolean {
    return this.memoria.poolCopiaTomado;
  }

  /** The safety copy a restore under way has named (null: none under way). */
  get restauracaoPendente(): string | null {
    return this.memoria.restauracaoPendente;
  }

  /** Faults to show from now on (see `FalhasMemoria`). */
  get falhas(): FalhasMemoria {
    return this.memoria.falhas;
  }
}

/** `MotorMemoria` counting the calls that would each be one trip to the database worker. */
export class MotorContado extends MotorMemoria {
  idas = 0;

  override async executar(sql: string, args?: Valor[]): Promise<ResultadoSql> {
    this.idas++;
    return super.executar(sql, args);
  }

  override async executarLote(instrucoes: readonly InstrucaoSql[]): Promise<ResultadoSql[]> {
    this.idas++;
    return super.executarLote(instrucoes);
  }
}
