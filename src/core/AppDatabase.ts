import { NOME_ARQUIVO_BANCO } from '../plataforma/sqlite/constantes';
import { ErroSqlite, MENSAGEM_LOJA_AUSENTE } from '../plataforma/sqlite/erros';
import { marcaLojaNavegador, type MarcaLoja } from '../plataforma/sqlite/marcaLoja';
import type {
  ExigenciasBackup,
  ModoCopia,
  MotorSql,
  ResultadoBackup,
  ResultadoCopia,
} from '../plataforma/sqlite/MotorSql';
import type { Conexao, Executor } from './Conexao';
import { ConexaoSqlite } from './ConexaoSqlite';
import { ArgumentoInvalido, EstadoInvalido } from './erros';
import {
  atualizarEsquema,
  CRIAR_INDICES,
  CRIAR_TABELAS,
  criarEsquema,
  garantirIndicesAcrescentados,
  TABELAS_POR_VERSAO,
  temIndicesAcrescentados,
  VERSAO_BANCO,
} from './esquema';
import type { DiferencaResumos } from './conferenciaResumos';
import { derivadosAtuais, refazerDerivados } from './derivados';

/** Where the app says its database lives (backup and restore show and record it). */
export const DIRETORIO_BANCOS = '/databases';

export const MENSAGEM_BACKUP_INVALIDO =
  'Este arquivo não parece ser um backup válido do Vendelo Pdv. Nenhum dado foi alterado.';
export const MENSAGEM_BANCO_DANIFICADO =
  'O banco de dados deste aparelho tem partes danificadas, e o backup não foi feito para não guardar uma cópia estragada. Restaure o backup mais recente que você tiver.';
export const MENSAGEM_RESTAURACAO_FALHOU = 'A restauração não deu certo e os dados anteriores foram mantidos.';
export const MENSAGEM_OPERACAO_EM_ANDAMENTO =
  'Já há um backup ou uma restauração em andamento. Espere terminar e tente de novo.';

/** What a file from outside must be, and the app's own shape it is rebuilt in before it replaces anything. */
const EXIGENCIAS_BACKUP: ExigenciasBackup = {
  tabelasPorVersao: TABELAS_POR_VERSAO,
  versaoAtual: VERSAO_BANCO,
  tabelas: CRIAR_TABELAS,
  indices: CRIAR_INDICES,
};

/** How long after an open the background quick_check waits, so the first screen loads first. */
export const ESPERA_VERIFICACAO_MS = 3000;

export const MENSAGEM_RECALCULO_EM_ANDAMENTO = 'Os resumos já estão sendo recalculados. Espere terminar.';

/** A plain file name for the backups folder: no folders, no "..". */
const NOME_BACKUP = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,199}$/;

function conferirNome(nome: string): void {
  if (typeof nome !== 'string' || !NOME_BACKUP.test(nome) || nome.includes('..')) {
    throw new ArgumentoInvalido(`Nome de arquivo de backup inválido: ${JSON.stringify(nome) ?? String(nome)}`);
  }
}

function seInvalido(erro: unknown): unknown {
  return erro instanceof ErroSqlite && erro.codigo === 'BACKUP_INVALIDO'
    ? new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO)
    : erro;
}
/** The restore failed with the old data in place: say so, with the reason when it is one in the owner's words. */
function restauracaoFalhou(erro: unknown): EstadoInvalido {
  const motivo = erro instanceof ErroSqlite && erro.detalhe !== undefined ? ` ${erro.message}` : '';
  const falha = new EstadoInvalido(MENSAGEM_RESTAURACAO_FALHOU + motivo);
  // What really happened, for whoever looks at the console; the owner reads the sentence above.
  falha.cause = erro;
  return falha;
}

async function prepararEsquema(tx: Executor, versao: number): Promise<void> {
  if (versao === 0) await criarEsquema(tx);
  else if (versao >= 1 && versao < VERSAO_BANCO) await atualizarEsquema(tx, versao);
  // Any other version (a newer file, say) runs no step and is marked current, as it always was.
  await tx.execute(`PRAGMA user_version = ${VERSAO_BANCO}`);
  await garantirIndicesAcrescentados(tx);
  // After the indexes: the profit fill reads the lines' (venda_id, lucro) index, not their rows.
  if (!(await derivadosAtuais(tx))) await refazerDerivados(tx);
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
  private abertura: Promise<ConexaoSqlite> | null = null;
  /** Opening, closing, exporting and replacing happen one at a time, in call order. */
  private ciclo: Promise<unknown> = Promise.resolve();
  /** A backup or restore is running: a second one is refused, not queued. */
  private emOperacaoDeArquivo = false;

  /** The background `quick_check` of the last open: true when sound. */
  private verificacao: Promise<boolean> | null = null;
  /** The summaries are being rebuilt on the owner's request: a second request is refused. */
  private recalculando = false;

  /** `marca`: the note outside the database that a shop with sales existed here. */
  constructor(
    private readonly motor: MotorSql,
    private readonly marca: MarcaLoja | null = marcaLojaNavegador(),
  ) {}

  /**
   * Whether `PRAGMA quick_check` found the file sound after the last open. The check runs in the
   * background a while after each open, on a copy of the file made on disk a short run of pages
   * at a time between two transactions and checked away from the connection, so no sale waits for it.
   */
  integridadeOk(): Promise<boolean> {
    this.verificacao ??= this.conexaoAberta().then(async (conexao) => (await this.copiar(conexao, null)).integra);
    return this.verificacao;
  }

  /**
   * Drops, recreates and refills every derived summary from the rows (what an open does for a file
   * of another build), in one exclusive transaction; sales wait for it. A second call while one
   * runs is refused.
   */
  async recalcularResumos(): Promise<void> {
    if (this.recalculando) throw new EstadoInvalido(MENSAGEM_RECALCULO_EM_ANDAMENTO);
    this.recalculando = true;
    try {
      await (await this.conexaoAberta()).transacaoExclusiva(refazerDerivados);
    } finally {
      this.recalculando = false;
    }
  }

  /**
   * Compares the kept summaries of the current and previous month (around `agora`) with a recount
   * and rebuilds them on a difference, which goes to the app's log (core/conferenciaResumos.ts).
   * Runs by itself after the background quick_check of every open found the file sound.
   */
  async conferirResumosRecentes(agora = new Date()): Promise<DiferencaResumos | null> {
    return conferirComRecontagem(await this.conexaoAberta(), agora);
  }

  /** Calls `ouvinte` once if the database can no longer be reached in this page. Returns the unsubscribe. */
  aoFicarIndisponivel(ouvinte: (erro: Error) => void): () => void {
    return this.motor.aoFicarIndisponivel?.(ouvinte) ?? (() => {});
  }

  /** The shared connection. Concurrent first calls get one and the same connection. */
  db(): Promise<Conexao> {
    return this.conexaoAberta();
  }

  private conexaoAberta(): Promise<ConexaoSqlite> {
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
   * Replaces the file's content with `bytes` (in one SQLite transaction, unchecked: for tests and
   * benchmarks that load a prepared shop; the app restores with `restaurarBackup`). Closes the
   * connection first; the next `db()` opens the new file and upgrades it if it is older.
   */
  substituirArquivo(bytes: Uint8Array): Promise<void> {
    this.abertura = null;
    return this.emOrdem(async () => {
      await this.fecharConexao();
      await this.motor.substituir(bytes);
    });
  }

  /**
   * Writes the database, whole as committed, into the OPFS folder "backups" as `nomeArquivo`
   * (replacing a file of that name), once `PRAGMA quick_check` found that copy sound. The file is
   * copied on disk a short run of pages at a time between two transactions (the queue waits for
   * one run at a time) and checked and written away from the connection, inside the workers; the
   * bytes never come to this thread.
   */
  async criarBackup(nomeArquivo: string): Promise<ResultadoBackup> {
    conferirNome(nomeArquivo);
    return this.umaOperacaoDeArquivo(async () => {
      const { backup } = await this.copiar(await this.conexaoAberta(), nomeArquivo);
      if (!backup) throw new EstadoInvalido(MENSAGEM_BANCO_DANIFICADO);
      return backup;
    });
  }

  /**
   * When a backup is refused for damage, writes into backups/`nomeArquivo` either the database as
   * it is, damaged or not ("como_esta", for the owner to take off the phone), or a new database
   * with every row that still reads ("recuperada", "salvar o que dá", for the owner to restore).
   * The current file is not touched. Resolves with the file and whether `quick_check` found it sound.
   */
  async copiaDeResgate(
    nomeArquivo: string,
    modo: 'como_esta' | 'recuperada',
  ): Promise<ResultadoBackup & { integra: boolean }> {
    conferirNome(nomeArquivo);
    return this.umaOperacaoDeArquivo(async () => {
      const { integra, backup } = await this.copiar(await this.conexaoAberta(), nomeArquivo, modo);
      if (!backup) throw new EstadoInvalido(MENSAGEM_BANCO_DANIFICADO);
      return { ...backup, integra };
    });
  }

  /**
   * Refuses, with `MENSAGEM_BACKUP_INVALIDO`, a file that is not one of this app's databases: it is
   * rebuilt in the app's own shape in a worker (`EXIGENCIAS_BACKUP`), and fails when that cannot
   * be done soundly. The live database is not touched.
   */
  async verificarBackup(arquivo: Blob): Promise<void> {
    await this.motor.verificarBackup(arquivo, EXIGENCIAS_BACKUP).catch((erro: unknown) => {
      throw seInvalido(erro);
    });
  }

  /**
   * Puts the rows of `arquivo` in place of the current database: rebuilt in the app's own shape
   * first (as `verificarBackup`; no trigger, view or table of the file's own comes along), the current database kept as backups/`nomeCopiaSeguranca`, the file
   * written, then reopened (which upgrades an older file). If the new file cannot be written,
   * opened or upgraded, the safety copy goes back and is reopened, and the call rejects saying the
   * previous data was kept. A page that dies on the way gets the safety copy back at its next
   * start, unless the restored file had already opened.
   */
  async restaurarBackup(arquivo: Blob, nomeCopiaSeguranca: string): Promise<{ copiaSeguranca: ResultadoBackup }> {
    conferirNome(nomeCopiaSeguranca);
    return this.umaOperacaoDeArquivo(() => {
      this.abertura = null;
      return this.emOrdem(async () => {
        await this.fecharConexao();
        let copiaSeguranca: ResultadoBackup;
        try {
          copiaSeguranca = await this.motor.restaurarBackup(arquivo, nomeCopiaSeguranca, EXIGENCIAS_BACKUP);
        } catch (erro) {
          const invalido = seInvalido(erro);
          // Nothing was replaced: a write that failed half-way was undone with the old bytes.
          throw invalido instanceof ArgumentoInvalido ? invalido : restauracaoFalhou(erro);
        }
        try {
          this.conexao = await this.abrir();
        } catch (erro) {
          await this.motor.reporBackup(nomeCopiaSeguranca);
          this.conexao = await this.abrir();
          await this.motor.concluirRestauracao();
          throw restauracaoFalhou(erro);
        }
        await this.motor.concluirRestauracao();
        return { copiaSeguranca };
      });
    });
  }

  /**
   * Moves what the store holds now (a file that does not open, damaged or not) into the backups
   * folder as `nomeCopia` (a file there with the same bytes serves) and leaves an empty database
   * in its place: the start page's way to a restore or a new shop when the data cannot be opened.
   * Nothing is deleted that is not in the backups folder. Resolves to the copies' names.
   */
  async porDadosDeLado(nomeCopia: string): Promise<string[]> {
    conferirNome(nomeCopia);
    return this.umaOperacaoDeArquivo(() => {
      this.abertura = null;
      return this.emOrdem(async () => {
        await this.fecharConexao();
        return this.motor.porDadosDeLado(nomeCopia);
      });
    });
  }

  private async umaOperacaoDeArquivo<T>(tarefa: () => Promise<T>): Promise<T> {
    if (this.emOperacaoDeArquivo) throw new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO);
    this.emOperacaoDeArquivo = true;
    try {
      return await tarefa();
    } finally {
      this.emOperacaoDeArquivo = false;
    }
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
      const conexao = new ConexaoSqlite(this.motor, (tabelas) => this.notarVenda(tabelas));
      const [linha] = await conexao.rawQuery('PRAGMA user_version');
      const versao = Number(linha?.user_version ?? 0);
      if (versao === 0 && this.marca?.existe()) {
        // The shop's file is gone (or unreadable as such): never start an empty one over it.
        throw new ErroSqlite(MENSAGEM_LOJA_AUSENTE, 'LOJA_AUSENTE');
      }
      if (versao !== VERSAO_BANCO || !(await derivadosAtuais(conexao)) || !(await temIndicesAcrescentados(conexao))) {
        await conexao.transacaoExclusiva((tx) => prepararEsquema(tx, versao));
      }
      if (this.marca && !this.marca.existe()) {
        const [{ tem }] = await conexao.rawQuery('SELECT EXISTS (SELECT 1 FROM vendas) AS tem');
        if (tem === 1) this.marca.marcar();
      }
      this.agendarVerificacao(conexao);
      return conexao;
    } catch (erro) {
      await this.motor.fechar().catch(() => undefined);
      throw erro;
    }
  }

  /**
   * A copy of the committed file, made in the queue's order between two transactions (a short
   * request at a time, the others passing between them), then checked and, with `nomeBackup`,
   * written as that backup.
   */
  private copiar(
    conexao: ConexaoSqlite,
    nomeBackup: string | null,
    modo: ModoCopia = 'conferida',
  ): Promise<ResultadoCopia> {
    return this.motor.copiarArquivo(nomeBackup, modo, (pedido) => conexao.entreTransacoes(pedido)).pronta;
  }

  /** The first sale of a shop sets the note at once, not at the next open. */
  private notarVenda(tabelas: ReadonlySet<string>): void {
    if (tabelas.has('vendas') && this.marca && !this.marca.existe()) this.marca.marcar();
  }

  private agendarVerificacao(conexao: ConexaoSqlite): void {
    const verificacao = new Promise<boolean>((resolver, rejeitar) => {
      setTimeout(
        () =>
          this.copiar(conexao, null)
            .then((r) => r.integra)
            .then(resolver, rejeitar),
        ESPERA_VERIFICACAO_MS,
      );
    });
    // A connection closed before the check ran (a restore) gives no answer; the next open checks again.
    verificacao.catch(() => undefined);
    this.verificacao = verificacao;
    // Then, still at idle, the recent summaries against a recount; never from a damaged file. A
    // failure is no news for the owner: the summaries stay as the triggers keep them.
    verificacao.then((integra) => (integra ? conferirComRecontagem(conexao, new Date()) : null)).catch(() => undefined);
  }

  private emOrdem<T>(tarefa: () => Promise<T>): Promise<T> {
    const resultado = this.ciclo.then(tarefa);
    this.ciclo = resultado.catch(() => undefined);
    return resultado;
  }
}

/** The recount is loaded when it first runs, after the start: the opening's code stays smaller. */
async function conferirComRecontagem(conexao: ConexaoSqlite, agora: Date): Promise<DiferencaResumos | null> {
  const { conferirResumosRecentes } = await import('./conferenciaResumos');
  return conferirResumosRecentes(conexao, agora);
}
