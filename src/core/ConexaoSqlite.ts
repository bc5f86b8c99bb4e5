import { ErroSqlite } from '../plataforma/sqlite/erros';
import type { InstrucaoSql, MotorSql, ReferenciaLote, ResultadoSql } from '../plataforma/sqlite/MotorSql';
import {
  MARCA_TRANSACAO,
  type ComandoLote,
  type Conexao,
  type Linha,
  type LoteNomeado,
  type OpcoesAlteracao,
  type OpcoesConsulta,
  type OpcoesInsercao,
  type ResultadosLote,
  type Transacao,
  type Valor,
} from './Conexao';
import { ArgumentoInvalido, EstadoInvalido } from './erros';
import { dataHoraBanco } from './Formatos';
import {
  identificador,
  montarAlteracao,
  montarConsulta,
  montarExclusao,
  montarInsercao,
  eReferencia,
  valor,
  valores,
  type Instrucao,
} from './montarSql';

/** The table operations, written once over "run this statement" for the connection and the transaction handle. */
abstract class ExecutorBase {
  protected abstract rodar(instrucao: Instrucao): Promise<ResultadoSql>;
  /** A row went into `tabela` (written for good once its transaction, if any, commits). */
  protected abstract inserido(tabela: string): void;

  async execute(sql: string, args?: Valor[]): Promise<void> {
    await this.rodar({ sql, args: valores(args) });
  }

  async rawQuery(sql: string, args?: Valor[]): Promise<Linha[]> {
    return (await this.rodar({ sql, args: valores(args) })).linhas;
  }

  async query(tabela: string, o?: OpcoesConsulta): Promise<Linha[]> {
    return (await this.rodar(montarConsulta(tabela, o))).linhas;
  }

  /** The new rowid; 0 when the "ignore" rule skipped the row. */
  async insert(tabela: string, linha: Linha, o?: OpcoesInsercao): Promise<number> {
    const r = await this.rodar(montarInsercao(tabela, linha, o));
    if (r.alteradas === 0) return 0;
    this.inserido(tabela);
    return r.ultimoId;
  }

  async update(tabela: string, linha: Linha, o: OpcoesAlteracao): Promise<number> {
    return (await this.rodar(montarAlteracao(tabela, linha, o))).alteradas;
  }

  async delete(tabela: string, o: OpcoesAlteracao): Promise<number> {
    return (await this.rodar(montarExclusao(tabela, o))).alteradas;
  }
}

/** The handle a transaction's work receives. Valid only until its transaction commits or rolls back. */
class TransacaoSqlite extends ExecutorBase implements Transacao {
  readonly [MARCA_TRANSACAO] = true as const;
  private ativa = true;
  /** Statements of the handle run one after the other, and COMMIT/ROLLBACK after all of them. */
  private cauda: Promise<unknown> = Promise.resolve();
  private emAndamento = 0;
  private ultimaAtividade = Date.now();
  /** Tables that `insert` wrote rows into, told to the connection's listener after the COMMIT. */
  readonly inseridas = new Set<string>();

  /**
   * `inicio` (BEGIN …) is not sent alone: it goes with the transaction's first request, one trip
   * to the worker less per transaction. A transaction whose work ran nothing sends nothing.
   */
  constructor(
    private readonly motor: MotorSql,
    private inicio: InicioTransacao | null,
  ) {
    super();
  }

  protected inserido(tabela: string): void {
    this.inseridas.add(tabela);
  }

  /** No statement of the handle is running, and none started or ended for `ms`. */
  paradaHa(ms: number): boolean {
    return this.emAndamento === 0 && Date.now() - this.ultimaAtividade >= ms;
  }

  protected rodar({ sql, args }: Instrucao): Promise<ResultadoSql> {
    return this.enquantoAtiva(async () => {
      if (this.inicio === null) return this.motor.executar(sql, args);
      const [resultado] = await this.comInicio(this.inicio, [{ sql, args }]);
      return resultado;
    });
  }

  private enquantoAtiva<T>(tarefa: () => Promise<T>): Promise<T> {
    if (!this.ativa) {
      return Promise.reject(new EstadoInvalido('Esta transação já terminou; o objeto dela não pode mais ser usado.'));
    }
    return this.encadear(tarefa);
  }

  /** Ends the handle: later calls fail; statements already given still run before `comando`. */
  encerrar(comando: 'COMMIT' | 'ROLLBACK'): Promise<void> {
    this.ativa = false;
    return this.encadear(async () => {
      // Nothing ran: the transaction never began.
      if (this.inicio === null) await this.motor.executar(comando);
    });
  }

  /** The transaction's first request: its BEGIN, then `instrucoes`. */
  private async comInicio(inicio: InicioTransacao, instrucoes: InstrucaoSql[]): Promise<ResultadoSql[]> {
    this.inicio = null;
    const [, ...resultados] = await this.motor.executarLote([{ sql: inicio, args: [] }, ...instrucoes]);
    return resultados;
  }

  private encadear<T>(tarefa: () => Promise<T>): Promise<T> {
    this.emAndamento++;
    this.ultimaAtividade = Date.now();
    const resultado = this.cauda.then(tarefa).finally(() => {
      this.emAndamento--;
      this.ultimaAtividade = Date.now();
    });
    this.cauda = resultado.catch(() => undefined);
    return resultado;
  }
}

/** A batch's refusal (`recusa`) is the act's, as the service would have raised it; any other error passes unchanged. */
function comoRecusa(erro: unknown): never {
  if (erro instanceof ErroSqlite && erro.codigo === 'RECUSA_ESTADO') throw new EstadoInvalido(erro.message);
  if (erro instanceof ErroSqlite && erro.codigo === 'RECUSA_ARGUMENTO') throw new ArgumentoInvalido(erro.message);
  throw erro;
}

/** A named batch as the driver takes it, and its results back under the names. */
interface LotePreparado<L extends LoteNomeado> {
  instrucoes: InstrucaoSql[];
  /** `resultados` are the driver's, one per statement of `instrucoes`; `inserido` is told each table written. */
  resultados(resultados: readonly ResultadoSql[], inserido: (tabela: string) => void): ResultadosLote<L>;
}

/**
 * Checks a named batch before anything runs: plain values as any other, references only to an
 * earlier statement's name, plain identifiers as tables.
 */
function prepararLote<L extends LoteNomeado>(comandos: L): LotePreparado<L> {
  if (typeof comandos !== 'object' || comandos === null || Array.isArray(comandos)) {
    throw new ArgumentoInvalido('O lote deve ser um objeto de comandos com nome.');
  }
  const nomes = Object.keys(comandos);
  const anteriores = new Set<string>();
  const instrucoes = nomes.map((nome) => {
    const args = valoresLote(comandos[nome].args, nome, anteriores);
    anteriores.add(nome);
    const { sql, recusa } = comandos[nome];
    return recusa === undefined ? { sql, args, nome } : { sql, args, nome, recusa };
  });
  const tabelas = nomes.map((nome) => {
    const tabela = comandos[nome].insereEm;
    return tabela === undefined ? null : identificador(tabela, 'tabela');
  });
  return {
    instrucoes,
    resultados(resultados, inserido) {
      const porNome: Record<string, Linha[]> = {};
      nomes.forEach((nome, i) => {
        const tabela = tabelas[i];
        if (tabela !== null && resultados[i].alteradas > 0) inserido(tabela);
        porNome[nome] = resultados[i].linhas;
      });
      return porNome as ResultadosLote<L>;
    },
  };
}

/** A batch statement's values: plain ones checked as any other, references to an earlier statement kept. */
function valoresLote(
  args: ComandoLote['args'],
  nome: string,
  anteriores: ReadonlySet<string>,
): (Valor | ReferenciaLote)[] {
  if (args === undefined) return [];
  if (!Array.isArray(args)) throw new ArgumentoInvalido('Os argumentos da instrução devem vir numa lista.');
  return args.map((v, i) => {
    if (!eReferencia(v)) return valor(v, `parâmetro ${i + 1}`);
    const { de, coluna } = v;
    if (typeof de !== 'string' || !anteriores.has(de) || typeof coluna !== 'string') {
      throw new ArgumentoInvalido(
        `O parâmetro ${i + 1} da instrução "${nome}" do lote não se refere a uma instrução anterior.`,
      );
    }
    return { de, coluna };
  });
}

/**
 * How long a transaction may sit idle while calls on the plain connection wait for it before those
 * calls are taken for a mistake: work that awaits the plain connection from inside its own
 * transaction would otherwise wait for itself forever.
 */
export const ESPERA_TRANSACAO_PARADA_MS = 1500;
const INTERVALO_VIGIA_MS = 100;

type InicioTransacao = 'BEGIN IMMEDIATE' | 'BEGIN EXCLUSIVE';

/**
 * The one connection to the database, over the driver. Operations run in the order they were
 * called, through one queue; a transaction holds the queue from BEGIN until COMMIT or ROLLBACK.
 *
 * Calls on the plain connection made while a transaction runs wait for it to end, like any other
 * queued call. The statements of a transaction go through its handle: a call on the plain
 * connection from inside the transaction's work would wait for the transaction, which waits for
 * the call. So a waiting call is refused with a clear error once the open transaction has stayed
 * idle (no statement of its own running) for `ESPERA_TRANSACAO_PARADA_MS`, and is never run.
 */
export class ConexaoSqlite extends ExecutorBase implements Conexao {
  private cauda: Promise<unknown> = Promise.resolve();
  /** The handle of the transaction now running, if any. */
  private transacaoAtual: TransacaoSqlite | null = null;
  private fechada = false;

  /**
   * `aoConfirmarInsercoes`: told, after each commit (or single `insert`) that wrote rows with
   * `insert`, which tables they went into.
   */
  constructor(
    private readonly motor: MotorSql,
    private readonly aoConfirmarInsercoes: (tabelas: ReadonlySet<string>) => void = () => {},
  ) {
    super();
  }

  protected inserido(tabela: string): void {
    this.aoConfirmarInsercoes(new Set([tabela]));
  }

  protected rodar({ sql, args }: Instrucao): Promise<ResultadoSql> {
    if (this.fechada) return Promise.reject(this.erroFechada());
    return this.enfileirarVigiado(() => this.motor.executar(sql, args));
  }

  transaction<T>(trabalho: (tx: Transacao) => Promise<T>): Promise<T> {
    return this.emTransacao('BEGIN IMMEDIATE', trabalho);
  }

  /** The statements in one transaction: all of them, or none if one fails. */
  async batch(comandos: ComandoLote[]): Promise<void> {
    if (!Array.isArray(comandos)) throw new ArgumentoInvalido('O lote deve ser uma lista de comandos.');
    const instrucoes = comandos.map((c) => ({ sql: c.sql, args: valores(c.args) }));
    await this.emUmaIda(() => Object.fromEntries(instrucoes.map((c, i) => [`instrucao${i + 1}`, c])));
  }

  emUmaIda<L extends LoteNomeado>(montar: (agora: string) => L): Promise<ResultadosLote<L>> {
    if (this.fechada) return Promise.reject(this.erroFechada());
    return this.enfileirarVigiado(async () => {
      const lote = prepararLote(montar(dataHoraBanco()));
      const instrucoes: InstrucaoSql[] = [
        { sql: 'BEGIN IMMEDIATE', args: [] },
        ...lote.instrucoes,
        { sql: 'COMMIT', args: [] },
      ];
      let resultados: ResultadoSql[];
      try {
        resultados = await this.motor.executarLote(instrucoes);
      } catch (erro) {
        // The batch stopped at the failing statement, inside the open transaction (or at its BEGIN).
        await this.motor.executar('ROLLBACK').catch(() => undefined);
        return comoRecusa(erro);
      }
      const inseridas = new Set<string>();
      const porNome = lote.resultados(resultados.slice(1), (tabela) => inseridas.add(tabela));
      if (inseridas.size > 0) this.aoConfirmarInsercoes(inseridas);
      return porNome;
    });
  }

  /** For schema work at opening: no other connection may even read until it ends. */
  transacaoExclusiva<T>(trabalho: (tx: Transacao) => Promise<T>): Promise<T> {
    return this.emTransacao('BEGIN EXCLUSIVE', trabalho);
  }

  /**
   * Runs `tarefa` (work on the driver itself, not statements) in the queue's order, when no
   * transaction is open; the queue waits for it as for a statement.
   */
  entreTransacoes<T>(tarefa: () => Promise<T>): Promise<T> {
    if (this.fechada) return Promise.reject(this.erroFechada());
    return this.enfileirarVigiado(tarefa);
  }

  /** Closes the driver's connection once the calls already queued have run. Later calls fail. */
  async fechar(): Promise<void> {
    if (this.fechada) return;
    this.fechada = true;
    await this.enfileirar(() => this.motor.fechar());
  }

  private erroFechada(): EstadoInvalido {
    return new EstadoInvalido('A conexão com o banco de dados foi fechada; obtenha outra com db().');
  }

  private emTransacao<T>(inicio: InicioTransacao, trabalho: (tx: Transacao) => Promise<T>): Promise<T> {
    if (this.fechada) return Promise.reject(this.erroFechada());
    return this.enfileirarVigiado(async () => {
      const tx = new TransacaoSqlite(this.motor, inicio);
      this.transacaoAtual = tx;
      try {
        let resultado: T;
        try {
          resultado = await trabalho(tx);
        } catch (erro) {
          // The work's own error is what the caller needs; a failing ROLLBACK (the engine may
          // already have rolled back) must not hide it.
          await tx.encerrar('ROLLBACK').catch(() => undefined);
          throw erro;
        }
        try {
          await tx.encerrar('COMMIT');
        } catch (erro) {
          await this.motor.executar('ROLLBACK').catch(() => undefined);
          throw erro;
        }
        if (tx.inseridas.size > 0) this.aoConfirmarInsercoes(tx.inseridas);
        return resultado;
      } finally {
        this.transacaoAtual = null;
      }
    });
  }

  /**
   * Queues `tarefa`; while it waits behind a transaction, watches that transaction and refuses the
   * call (without ever running it) if the transaction stops making progress.
   */
  private enfileirarVigiado<T>(tarefa: () => Promise<T>): Promise<T> {
    if (!this.transacaoAtual) return this.enfileirar(tarefa);
    let recusada = false;
    let iniciada = false;
    const naFila = this.enfileirar(() => {
      iniciada = true;
      if (recusada) return Promise.reject(new EstadoInvalido('chamada recusada'));
      return tarefa();
    });
    return new Promise<T>((resolver, rejeitar) => {
      const vigia = setInterval(() => {
        if (iniciada) return;
        if (this.transacaoAtual?.paradaHa(ESPERA_TRANSACAO_PARADA_MS)) {
          recusada = true;
          clearInterval(vigia);
          rejeitar(
            new EstadoInvalido(
              'Há uma transação aberta nesta conexão: dentro dela use o objeto que transaction() entrega, não a conexão.',
            ),
          );
        }
      }, INTERVALO_VIGIA_MS);
      naFila.then(
        (valor) => {
          clearInterval(vigia);
          resolver(valor);
        },
        (erro: unknown) => {
          clearInterval(vigia);
          if (!recusada) rejeitar(erro);
        },
      );
    });
  }

  private enfileirar<T>(tarefa: () => Promise<T>): Promise<T> {
    const resultado = this.cauda.then(tarefa);
    this.cauda = resultado.catch(() => undefined);
    return resultado;
  }
}
