import { NOME_ARQUIVO_BANCO } from '../plataforma/sqlite/constantes';
import type { MotorSql } from '../plataforma/sqlite/MotorSql';
import type { Conexao, Executor } from './Conexao';
import { ConexaoSqlite } from './ConexaoSqlite';
import { atualizarEsquema, criarEsquema, VERSAO_BANCO } from './esquema';

/** Where the app says its database lives (backup and restore show and record it). */
export const DIRETORIO_BANCOS = '/databases';

async function prepararEsquema(tx: Executor, versao: number): Promise<void> {
  if (versao === 0) await criarEsquema(tx);
  else if (versao === 1 || versao === 2) await atualizarEsquema(tx, versao);
  // Any other version (a newer file, say) runs no step and is marked current, as it always was.
  await tx.execute(`PRAGMA user_version = ${VERSAO_BANCO}`);
}

/**
 * The app's one database: opens lazily on the first `db()`, keeps the connection until `fechar()`.
 *
 * Every open turns foreign keys on and, when the file's version is not the current one, creates or
 * upgrades the schema inside one exclusive transaction: if that fails, the file keeps its content
 * and version, the connection is closed, and `db()` rejects; the next `db()` tries again.
 */
export class AppDatabase {
  private conexao: ConexaoSqlite | null = null;
  private abertura: Promise<Conexao> | null = null;
  /** Opening, closing, exporting and replacing happen one at a time, in call order. */
  private ciclo: Promise<unknown> = Promise.resolve();

  constructor(private readonly motor: MotorSql) {}

  /** The shared connection. Concurrent first calls get one and the same connection. */
  db(): Promise<Conexao> {
    if (this.abertura) return this.abertura;
    const abertura = this.emOrdem(async () => {
      if (!this.conexao) this.conexao = await this.abrir();
      return this.conexao;
    });
    this.abertura = abertura;
    abertura.catch(() => {
      if (this.abertura === abertura) this.abertura = null;
    });
    return abertura;
  }

  /** Closes the kept connection (after the calls already queued on it) and forgets it. */
  fechar(): Promise<void> {
    this.abertura = null;
    return this.emOrdem(() => this.fecharConexao());
  }

  /** The database file's full path. */
  async caminhoBanco(): Promise<string> {
    return `${DIRETORIO_BANCOS}/${NOME_ARQUIVO_BANCO}`;
  }

  /**
   * The file's bytes, for a backup. Closes the connection first (the file may only be read closed);
   * the next `db()` opens it again.
   */
  exportarArquivo(): Promise<Uint8Array> {
    this.abertura = null;
    return this.emOrdem(async () => {
      await this.fecharConexao();
      return this.motor.exportar();
    });
  }

  /**
   * Replaces the file with `bytes` (a restore). Closes the connection first; the next `db()` opens
   * the new file and upgrades it if it is older.
   */
  substituirArquivo(bytes: Uint8Array): Promise<void> {
    this.abertura = null;
    return this.emOrdem(async () => {
      await this.fecharConexao();
      await this.motor.substituir(bytes);
    });
  }

  private async fecharConexao(): Promise<void> {
    const conexao = this.conexao;
    if (!conexao) return;
    await conexao.fechar();
    this.conexao = null;
  }

  private async abrir(): Promise<ConexaoSqlite> {
    await this.motor.abrir();
    try {
      await this.motor.executar('PRAGMA foreign_keys = ON');
      const conexao = new ConexaoSqlite(this.motor);
      const [linha] = await conexao.rawQuery('PRAGMA user_version');
      const versao = Number(linha?.user_version ?? 0);
      if (versao !== VERSAO_BANCO) {
        await conexao.transacaoExclusiva((tx) => prepararEsquema(tx, versao));
      }
      return conexao;
    } catch (erro) {
      await this.motor.fechar().catch(() => undefined);
      throw erro;
    }
  }

  private emOrdem<T>(tarefa: () => Promise<T>): Promise<T> {
    const resultado = this.ciclo.then(tarefa);
    this.ciclo = resultado.catch(() => undefined);
    return resultado;
  }
}
