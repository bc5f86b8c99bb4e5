import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from './erros';
import type { GravacaoArquivo } from './arquivosOpfs';
import { CopiaEmDisco, type PoolDaCopia } from './copiaEmDisco';
import { conferirImagemSqlite, lerArquivo } from './imagem';
import type {
  CopiaArquivo,
  ExigenciasBackup,
  ModoCopia,
  InstrucaoSql,
  MotorSql,
  ReferenciaLote,
  ResultadoBackup,
  ResultadoSql,
  Valor,
  VezNaFila,
} from './MotorSql';
import { caminhoBackup, conferirNomeBackup } from './nomeBackup';
import { reconstruirCandidato } from './reconstruirCandidato';
import { avisarDuranteInstrucoes, configurarConexaoOo1, executarOo1, paraErroSqlite, type ConexaoOo1 } from './oo1';
import { verificarCopia } from './verificarCopia';

/** A value of a batch's statement: itself, or what the earlier statement it refers to returned. */
function resolverReferencia(valor: Valor | ReferenciaLote, anteriores: ReadonlyMap<string, ResultadoSql>): Valor {
  if (valor === null || typeof valor !== 'object') return valor;
  const { de, coluna } = valor;
  const linha = anteriores.get(de)?.linhas[0];
  if (linha === undefined || !Object.hasOwn(linha, coluna)) {
    throw new ErroSqlite(
      `O lote pede a coluna "${coluna}" da instrução "${de}", que não veio antes com essa coluna.`,
      'REFERENCIA_INVALIDA',
    );
  }
  return linha[coluna];
}

/** Where the one database file and the backup files live, and how an oo1 connection is opened on the file. */
export interface ArmazemBanco {
  /** The engine, loaded once. */
  sqlite(): Promise<Sqlite3Static>;
  /** Opens a connection on the file, creating the file when it does not exist. */
  abrir(): Promise<ConexaoOo1>;
  /** Closes a connection opened by `abrir`. */
  fechar(conexao: ConexaoOo1): void;
  /** Reads the whole database file. Called only while no connection is open. */
  ler(): Promise<Uint8Array>;
  /**
   * Reads the whole database file in one bulk read while `conexao` is open (the caller made sure
   * no transaction is open and no log holds pages the file lacks).
   */
  lerAberto(conexao: ConexaoOo1): Promise<Uint8Array>;
  /** Writes `bytes` as the whole database file. Called only while no connection is open. */
  gravar(bytes: Uint8Array): Promise<void>;
  /**
   * Records that a restore is under way with backups/`nomeCopia` as its safety copy (null: it
   * ended). While the mark stands, the next start of the store puts the safety copy back.
   */
  marcarRestauracao(nomeCopia: string | null): Promise<void>;
  /**
   * Starts writing `bytes` as backups/`nome` (replacing it) away from this thread; the file is in
   * place, whole, once `concluir()` resolved, and absent after `desistir()` or a failed write.
   */
  iniciarBackup(nome: string, bytes: Uint8Array): Promise<GravacaoArquivo>;
  /** Writes backups/`nome` as the whole database file, a piece at a time. Only while closed. */
  gravarDoBackup(nome: string): Promise<void>;
  /**
   * Writes the database file, as it is, as backups/`nome`, a piece at a time; resolves to its
   * size. Only while closed.
   */
  guardarComoBackup(nome: string): Promise<number>;
  /** Removes backups/`nome` (a safety copy that was not needed). */
  apagarBackup(nome: string): Promise<void>;
  /**
   * Writes the file the checker worker rebuilt for a restore (`reconstruirNoDisco`) as the whole
   * database file, a piece at a time, and empties its place. Only while closed.
   */
  gravarReconstruido(): Promise<void>;
  /** Takes, for this thread, the pool the copies on disk go into (`copiaEmDisco.ts`). */
  tomarPoolCopia(): Promise<PoolDaCopia>;
  /**
   * Moves what the store holds (the database file, damaged or not, and its journal) into the
   * backups folder as `nomeCopia` (a file already there with the same bytes serves) and leaves an
   * empty database file. Resolves to the names of the copies. Called only while no connection is open.
   */
  porDeLado(nomeCopia: string): Promise<string[]>;
}

/**
 * The driver over an oo1 connection in this thread: the worker runs one over the SAH pool, tests
 * one over memory. It owns the open/closed state, so the "replace only while closed" rule holds
 * whoever calls it.
 */
export class MotorOo1 implements MotorSql {
  private conexao: ConexaoOo1 | null = null;
  private copia: CopiaEmDisco | null = null;

  /**
   * `sinalDeVida`: called about once a second while a long statement or copy runs, so that the
   * page knows this thread is busy, not dead (the worker posts an echo with it).
   */
  constructor(
    private readonly armazem: ArmazemBanco,
    private readonly sinalDeVida?: () => void,
  ) {}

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

  async executarLote(instrucoes: readonly InstrucaoSql[]): Promise<ResultadoSql[]> {
    const conexao = this.exigirAberto();
    const resultados: ResultadoSql[] = [];
    const nomeados = new Map<string, ResultadoSql>();
    for (const { sql, args, nome, recusa } of instrucoes) {
      const resultado = executarOo1(
        conexao,
        sql,
        args.map((valor) => resolverReferencia(valor, nomeados)),
      );
      const [motivo] = resultado.linhas;
      if (recusa !== undefined && motivo !== undefined) {
        throw new ErroSqlite(String(motivo.motivo), recusa === 'argumento' ? 'RECUSA_ARGUMENTO' : 'RECUSA_ESTADO');
      }
      resultados.push(resultado);
      if (nome !== undefined) nomeados.set(nome, resultado);
    }
    return resultados;
  }

  /**
   * The committed file in one bulk read, the connection left open. Refused inside a transaction
   * (the file would hold half of it); a WAL is checkpointed into the file first.
   */
  async lerInstantaneo(): Promise<Uint8Array> {
    const conexao = this.exigirAberto();
    this.exigirSemTransacao(conexao);
    const [linha] = executarOo1(conexao, 'PRAGMA wal_checkpoint(TRUNCATE)', []).linhas;
    // Busy: pages of the log did not reach the file (cannot happen with the file lock kept, but a
    // copy without them would lose sales).
    if (linha?.busy !== 0)
      throw new ErroSqlite('O registro de escrita não pôde ser passado para o arquivo.', 'SQLITE_BUSY');
    try {
      return await this.armazem.lerAberto(conexao);
    } catch (erro) {
      throw paraErroSqlite(null, erro);
    }
  }

  /**
   * Starts a copy of the committed file on disk (`CopiaEmDisco`), which `passoCopiaEmDisco` then
   * carries on a run of pages at a time. One at a time, between transactions.
   */
  async iniciarCopiaEmDisco(): Promise<void> {
    const conexao = this.exigirAberto();
    if (this.copia) throw new ErroSqlite('Uma cópia do arquivo já está em andamento.', 'COPIA_EM_ANDAMENTO');
    this.exigirSemTransacao(conexao);
    try {
      this.copia = CopiaEmDisco.iniciar(conexao, await this.armazem.tomarPoolCopia());
    } catch (erro) {
      throw paraErroSqlite(conexao.sqlite3, erro);
    }
  }

  /**
   * The next run of pages of the copy under way; true once it is whole. Inside a transaction it
   * copies nothing (the caller comes back after it).
   */
  passoCopiaEmDisco(): boolean {
    const conexao = this.exigirAberto();
    const copia = this.copia;
    if (!copia) throw new ErroSqlite('Nenhuma cópia do arquivo está em andamento.', 'COPIA_AUSENTE');
    if (conexao.sqlite3.capi.sqlite3_get_autocommit(conexao.db) === 0) return false;
    try {
      const inteira = copia.passo();
      if (inteira) this.copia = null;
      return inteira;
    } catch (erro) {
      this.copia = null;
      throw paraErroSqlite(conexao.sqlite3, erro);
    }
  }

  desistirCopiaEmDisco(): void {
    const copia = this.copia;
    this.copia = null;
    copia?.desistir();
  }

  /** In this thread (tests): the same read, and the check right after it. */
  copiarArquivo(
    nomeBackup: string | null,
    modo: ModoCopia = 'conferida',
    vez: VezNaFila = (pedido) => pedido(),
  ): CopiaArquivo {
    const bytes = Promise.resolve().then(() => {
      if (nomeBackup !== null) conferirNomeBackup(nomeBackup);
      return vez(() => this.lerInstantaneo());
    });
    const pronta = bytes.then(async (lidos) =>
      verificarCopia(
        await this.armazem.sqlite(),
        lidos,
        nomeBackup,
        (nome, b) => this.armazem.iniciarBackup(nome, b),
        undefined,
        modo,
      ),
    );
    const lida = bytes.then(() => undefined);
    // A caller may await only one of the two; a failure rejects both.
    lida.catch(() => undefined);
    pronta.catch(() => undefined);
    return { lida, pronta };
  }

  async verificarBackup(arquivo: Blob, exigencias: ExigenciasBackup): Promise<void> {
    reconstruirCandidato(await this.armazem.sqlite(), await lerArquivo(arquivo), exigencias);
  }

  /** In this thread (tests): the candidate is read and rebuilt here, in memory, beside the safety copy. */
  async restaurarBackup(
    arquivo: Blob,
    nomeCopiaSeguranca: string,
    exigencias: ExigenciasBackup,
  ): Promise<ResultadoBackup> {
    const sqlite3 = await this.armazem.sqlite();
    const novo = lerArquivo(arquivo).then((bytes) => reconstruirCandidato(sqlite3, bytes, exigencias));
    novo.catch(() => undefined);
    return this.restaurarComCopia(
      nomeCopiaSeguranca,
      novo.then(() => undefined),
      async () => this.armazem.gravar(await novo),
    );
  }

  /**
   * The worker's restore, file to file: the checker worker rebuilds the picked file on disk while
   * this thread streams the current file into the safety copy; only once `veredito` resolved is the
   * rebuilt file streamed in as the database.
   */
  restaurarDoDisco(nomeCopiaSeguranca: string, veredito: Promise<void>): Promise<ResultadoBackup> {
    return this.restaurarComCopia(nomeCopiaSeguranca, veredito, () => this.armazem.gravarReconstruido());
  }

  /**
   * Keeps the current file as backups/`nomeCopiaSeguranca` while `aprovado` is awaited, then, under
   * the mark (a page that dies from here until `concluirRestauracao` gets the safety copy back at
   * its next start), writes the new file with `gravarNovo`. A refusal removes the safety copy and
   * replaces nothing; a failed write puts the safety copy back.
   */
  private async restaurarComCopia(
    nomeCopiaSeguranca: string,
    aprovado: Promise<void>,
    gravarNovo: () => Promise<void>,
  ): Promise<ResultadoBackup> {
    this.exigirFechado('restaurar um backup');
    const nomeCopia = conferirNomeBackup(nomeCopiaSeguranca);
    try {
      const guardando = this.armazem.guardarComoBackup(nomeCopia);
      guardando.catch(() => undefined);
      try {
        await aprovado;
      } catch (erro) {
        // Refused: the safety copy is not kept (once it is whole, if it got that far).
        await guardando.then(
          () => this.armazem.apagarBackup(nomeCopia),
          () => undefined,
        );
        throw erro;
      }
      const copia = { caminho: caminhoBackup(nomeCopia), tamanhoBytes: await guardando };
      await this.armazem.marcarRestauracao(nomeCopia);
      try {
        await gravarNovo();
      } catch (erro) {
        await this.armazem.gravarDoBackup(nomeCopia);
        await this.armazem.marcarRestauracao(null);
        throw erro;
      }
      return copia;
    } catch (erro) {
      throw paraErroSqlite(null, erro);
    }
  }

  async reporBackup(nomeArquivo: string): Promise<void> {
    this.exigirFechado('repor um backup');
    const nome = conferirNomeBackup(nomeArquivo);
    try {
      await this.armazem.marcarRestauracao(nome);
      await this.armazem.gravarDoBackup(nome);
    } catch (erro) {
      throw paraErroSqlite(null, erro);
    }
  }

  async concluirRestauracao(): Promise<void> {
    await this.armazem.marcarRestauracao(null);
  }

  async porDadosDeLado(nomeCopia: string): Promise<string[]> {
    this.exigirFechado('pôr os dados de lado');
    const nome = conferirNomeBackup(nomeCopia);
    try {
      return await this.armazem.porDeLado(nome);
    } catch (erro) {
      throw paraErroSqlite(null, erro);
    }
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
      // The copy reads through this connection: it goes first.
      this.desistirCopiaEmDisco();
      this.armazem.fechar(conexao);
    } catch (erro) {
      throw paraErroSqlite(conexao.sqlite3, erro);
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
    if (this.sinalDeVida) avisarDuranteInstrucoes(conexao, this.sinalDeVida);
    return conexao;
  }

  private exigirAberto(): ConexaoOo1 {
    if (!this.conexao) throw new ErroSqlite('O banco de dados está fechado.', 'BANCO_FECHADO');
    return this.conexao;
  }

  private exigirSemTransacao(conexao: ConexaoOo1): void {
    if (conexao.sqlite3.capi.sqlite3_get_autocommit(conexao.db) === 0) {
      throw new ErroSqlite('Há uma transação aberta: a cópia do arquivo espera ela terminar.', 'TRANSACAO_ABERTA');
    }
  }

  private exigirFechado(acao: string): void {
    if (this.conexao) {
      throw new ErroSqlite(`Feche o banco de dados antes de ${acao}.`, 'BANCO_ABERTO');
    }
  }
}
