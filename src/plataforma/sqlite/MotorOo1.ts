import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from './erros';
import { abrirCandidato, abrirImagem, conferirImagemSqlite, copiarBanco } from './imagem';
import type { ExigenciasBackup, MotorSql, ResultadoBackup, ResultadoSql, Valor } from './MotorSql';
import { caminhoBackup, conferirNomeBackup } from './nomeBackup';
import { configurarConexaoOo1, executarOo1, paraErroSqlite, type ConexaoOo1 } from './oo1';

/** Where the one database file and the backup files live, and how an oo1 connection is opened on the file. */
export interface ArmazemBanco {
  /** The engine, loaded once. */
  sqlite(): Promise<Sqlite3Static>;
  /** Opens a connection on the file, creating the file when it does not exist. */
  abrir(): Promise<ConexaoOo1>;
  /** Closes a connection opened by `abrir`. */
  fechar(conexao: ConexaoOo1): void;
  /** Whether the database file exists. */
  existe(): Promise<boolean>;
  /** Writes `bytes` as backups/`nome` (replacing it) and resolves to the size written. */
  gravarBackup(nome: string, bytes: Uint8Array): Promise<number>;
  /** The bytes of backups/`nome`. */
  lerBackup(nome: string): Promise<Uint8Array>;
}

async function lerArquivo(arquivo: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await arquivo.arrayBuffer());
  } catch (erro) {
    // A file that cannot be read is no backup: say so the way a bad file is refused.
    throw new ErroSqlite(`O arquivo não pôde ser lido: ${erro instanceof Error ? erro.message : String(erro)}`, 'BACKUP_INVALIDO');
  }
}

/**
 * The driver over an oo1 connection in this thread: the worker runs one over the SAH pool, tests
 * one over memory. It owns the open/closed state, so the "replace only while closed" rule holds
 * whoever calls it.
 */
export class MotorOo1 implements MotorSql {
  private conexao: ConexaoOo1 | null = null;

  constructor(private readonly armazem: ArmazemBanco) {}

  get estaAberto(): boolean {
    return this.conexao !== null;
  }

  async abrir(): Promise<void> {
    if (this.conexao) return;
    this.conexao = await this.abrirConfigurada();
  }

  async executar(sql: string, args: Valor[] = []): Promise<ResultadoSql> {
    return executarOo1(this.exigirAberto(), sql, args);
  }

  async criarBackup(nomeArquivo: string): Promise<ResultadoBackup> {
    const nome = conferirNomeBackup(nomeArquivo);
    const conexao = this.exigirAberto();
    const { sqlite3, db } = conexao;
    if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) {
      throw new ErroSqlite('Há uma transação aberta; o backup espera que ela termine.', 'TRANSACAO_ABERTA');
    }
    try {
      if (executarOo1(conexao, 'PRAGMA journal_mode', []).linhas[0]?.journal_mode === 'wal') {
        executarOo1(conexao, 'PRAGMA wal_checkpoint(TRUNCATE)', []);
      }
      const bytes = sqlite3.capi.sqlite3_js_db_export(db);
      return { caminho: caminhoBackup(nome), tamanhoBytes: await this.armazem.gravarBackup(nome, bytes) };
    } catch (erro) {
      throw paraErroSqlite(sqlite3, erro);
    }
  }

  async verificarBackup(arquivo: Blob, exigencias: ExigenciasBackup): Promise<void> {
    const bytes = await lerArquivo(arquivo);
    const sqlite3 = await this.armazem.sqlite();
    abrirCandidato(sqlite3, bytes, exigencias).close();
  }

  async restaurarBackup(arquivo: Blob, nomeCopiaSeguranca: string, exigencias: ExigenciasBackup): Promise<ResultadoBackup> {
    this.exigirFechado('restaurar um backup');
    const nomeCopia = conferirNomeBackup(nomeCopiaSeguranca);
    const bytes = await lerArquivo(arquivo);
    const sqlite3 = await this.armazem.sqlite();
    const candidato = abrirCandidato(sqlite3, bytes, exigencias);
    try {
      return await this.sobreOBanco(async ({ db }) => {
        const copia = { caminho: caminhoBackup(nomeCopia), tamanhoBytes: 0 };
        copia.tamanhoBytes = await this.armazem.gravarBackup(nomeCopia, sqlite3.capi.sqlite3_js_db_export(db));
        copiarBanco(sqlite3, candidato, db);
        return copia;
      });
    } finally {
      candidato.close();
    }
  }

  async reporBackup(nomeArquivo: string): Promise<void> {
    this.exigirFechado('repor um backup');
    const bytes = await this.armazem.lerBackup(conferirNomeBackup(nomeArquivo)).catch((erro: unknown) => {
      throw paraErroSqlite(null, erro);
    });
    await this.substituir(bytes);
  }

  async exportar(): Promise<Uint8Array> {
    this.exigirFechado('exportar o arquivo');
    if (!(await this.armazem.existe())) {
      throw new ErroSqlite('O arquivo do banco de dados ainda não existe.', 'ARQUIVO_AUSENTE');
    }
    return this.sobreOBanco(async ({ sqlite3, db }) => sqlite3.capi.sqlite3_js_db_export(db));
  }

  async substituir(bytes: Uint8Array): Promise<void> {
    this.exigirFechado('substituir o arquivo');
    conferirImagemSqlite(bytes);
    const sqlite3 = await this.armazem.sqlite();
    let origem: Database;
    try {
      origem = abrirImagem(sqlite3, bytes);
    } catch {
      throw new ErroSqlite('O arquivo não é um banco de dados SQLite.', 'SQLITE_NOTADB');
    }
    try {
      await this.sobreOBanco(async ({ db }) => copiarBanco(sqlite3, origem, db));
    } finally {
      origem.close();
    }
  }

  async fechar(): Promise<void> {
    const conexao = this.conexao;
    if (!conexao) return;
    this.conexao = null;
    try {
      this.armazem.fechar(conexao);
    } catch (erro) {
      throw paraErroSqlite(conexao.sqlite3, erro);
    }
  }

  /** Runs `tarefa` on a connection of its own to the file (the driver's stays closed), then closes it. */
  private async sobreOBanco<T>(tarefa: (conexao: ConexaoOo1) => Promise<T>): Promise<T> {
    const conexao = await this.abrirConfigurada();
    try {
      return await tarefa(conexao);
    } catch (erro) {
      throw paraErroSqlite(conexao.sqlite3, erro);
    } finally {
      this.armazem.fechar(conexao);
    }
  }

  /** A connection on the file with the pragmas every open needs. */
  private async abrirConfigurada(): Promise<ConexaoOo1> {
    let conexao: ConexaoOo1;
    try {
      conexao = await this.armazem.abrir();
    } catch (erro) {
      throw paraErroSqlite(null, erro);
    }
    try {
      configurarConexaoOo1(conexao);
    } catch (erro) {
      this.armazem.fechar(conexao);
      throw paraErroSqlite(conexao.sqlite3, erro);
    }
    return conexao;
  }

  private exigirAberto(): ConexaoOo1 {
    if (!this.conexao) throw new ErroSqlite('O banco de dados está fechado.', 'BANCO_FECHADO');
    return this.conexao;
  }

  private exigirFechado(acao: string): void {
    if (this.conexao) {
      throw new ErroSqlite(`Feche o banco de dados antes de ${acao}.`, 'BANCO_ABERTO');
    }
  }
}
