import { ErroSqlite } from './erros';
import type { MotorSql, ResultadoSql, Valor } from './MotorSql';
import { configurarConexaoOo1, conferirImagemSqlite, executarOo1, paraErroSqlite, type ConexaoOo1 } from './oo1';

/** Where the one database file lives and how an oo1 connection is opened on it. */
export interface ArmazemBanco {
  /** Opens a connection on the file, creating the file when it does not exist. */
  abrir(): Promise<ConexaoOo1>;
  /** Closes a connection opened by `abrir`. */
  fechar(conexao: ConexaoOo1): void;
  /** Reads the whole file. Called only while no connection is open. */
  ler(): Promise<Uint8Array>;
  /** Writes `bytes` as the whole file. Called only while no connection is open. */
  gravar(bytes: Uint8Array): Promise<void>;
}

/**
 * The driver over an oo1 connection in this thread: the worker runs one over the SAH pool, tests
 * one over memory. It owns the open/closed state, so the "export and import only while closed"
 * rule holds whoever calls it.
 */
export class MotorOo1 implements MotorSql {
  private conexao: ConexaoOo1 | null = null;

  constructor(private readonly armazem: ArmazemBanco) {}

  get estaAberto(): boolean {
    return this.conexao !== null;
  }

  async abrir(): Promise<void> {
    if (this.conexao) return;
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
    this.conexao = conexao;
  }

  async executar(sql: string, args: Valor[] = []): Promise<ResultadoSql> {
    if (!this.conexao) throw new ErroSqlite('O banco de dados está fechado.', 'BANCO_FECHADO');
    return executarOo1(this.conexao, sql, args);
  }

  async exportar(): Promise<Uint8Array> {
    this.exigirFechado('exportar o arquivo');
    try {
      return await this.armazem.ler();
    } catch (erro) {
      throw paraErroSqlite(null, erro);
    }
  }

  async substituir(bytes: Uint8Array): Promise<void> {
    this.exigirFechado('substituir o arquivo');
    conferirImagemSqlite(bytes);
    try {
      await this.armazem.gravar(bytes);
    } catch (erro) {
      throw paraErroSqlite(null, erro);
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

  private exigirFechado(acao: string): void {
    if (this.conexao) {
      throw new ErroSqlite(`Feche o banco de dados antes de ${acao}.`, 'BANCO_ABERTO');
    }
  }
}
