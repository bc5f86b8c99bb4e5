import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ErroSqlite } from './erros';
import type { GravacaoArquivo } from './arquivosOpfs';
import { CopiaEmDisco, type PoolDaCopia } from './copiaEmDisco';
import { conferirImagemSqlite, exigirCabecalho, lerArquivo } from './imagem';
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
  /** The bytes of backups/`nome`. */
  lerBackup(nome: string): Promise<Uint8Array>;
  /** Takes, for this thread, the pool the copies on disk go into (`copiaEmDisco.ts`). */
  tomarPoolCopia(): Promise<PoolDaCopia>;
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

  /** In this thread (tests): the candidate is read and rebuilt here, after the safety copy was started. */
  async restaurarBackup(
    arquivo: Blob,
    nomeCopiaSeguranca: string,
    exigencias: ExigenciasBackup,
  ): Promise<ResultadoBackup> {
    const sqlite3 = await this.armazem.sqlite();
    const reconstruido = async () => reconstruirCandidato(sqlite3, await lerArquivo(arquivo), exigencias);
    return this.restaurarConferido(nomeCopiaSeguranca, reconstruido, () => Promise.resolve());
  }

  /**
   * The worker's restore: the rebuilt file's bytes (`candidato`) and the verdict on them
   * (`veredito`) come from the checker worker, which rebuilds while this thread reads the current
   * file and starts the safety copy. Nothing is replaced before the verdict resolved.
   */
  restaurarVerificado(
    nomeCopiaSeguranca: string,
    candidato: Promise<Uint8Array>,
    veredito: Promise<void>,
  ): Promise<ResultadoBackup> {
    return this.restaurarConferido(
      nomeCopiaSeguranca,
      () => candidato,
      () => veredito,
    );
  }

  private async restaurarConferido(
    nomeCopiaSeguranca: string,
    candidato: () => Promise<Uint8Array>,
    aprovado: () => Promise<void>,
  ): Promise<ResultadoBackup> {
    this.exigirFechado('restaurar um backup');
    const nomeCopia = conferirNomeBackup(nomeCopiaSeguranca);
    try {
      const atual = await this.armazem.ler();
      // The safety copy is written by the browser while the candidate is rebuilt.
      const gravacao = await this.armazem.iniciarBackup(nomeCopia, atual);
      let bytes: Uint8Array;
      try {
        bytes = await candidato();
        exigirCabecalho(bytes);
        await aprovado();
      } catch (erro) {
        await gravacao.desistir();
        throw erro;
      }
      const copia = { caminho: caminhoBackup(nomeCopia), tamanhoBytes: await gravacao.concluir() };
      // From here until `concluirRestauracao`, a page that dies leaves the safety copy to be put back.
      await this.armazem.marcarRestauracao(nomeCopia);
      try {
        await this.armazem.gravar(bytes);
      } catch (erro) {
        await this.armazem.gravar(atual);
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
      await this.armazem.gravar(await this.armazem.lerBackup(nome));
    } catch (erro) {
      throw paraErroSqlite(null, erro);
    }
  }

  async concluirRestauracao(): Promise<void> {
    await this.armazem.marcarRestauracao(null);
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
