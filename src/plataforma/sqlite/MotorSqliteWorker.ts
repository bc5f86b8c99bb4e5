import { NOME_TRAVA } from './constantes';
import { BancoEmUsoError, BancoIndisponivelError, ErroSqlite } from './erros';
import type {
  CopiaArquivo,
  ExigenciasBackup,
  ModoCopia,
  InstrucaoSql,
  MotorSql,
  ResultadoBackup,
  ResultadoCopia,
  ResultadoSql,
  Valor,
  VezNaFila,
} from './MotorSql';
import {
  eRespostaVerificacao,
  eResultadoCopia,
  type PedidoCandidato,
  type PedidoCopiaEmDisco,
  type PedidoVerificacao,
  type Veredito,
} from './protocoloVerificador';
import {
  deErroResposta,
  ePulso,
  eResposta,
  paraErroResposta,
  type CorpoDe,
  type Operacao,
  type Pedido,
  type Pulso,
  type ResultadoDe,
} from './protocolo';
import { acertoRelogio } from './relogioDaPagina';

/** The two-way channel to the worker, reduced to what the client uses. */
export interface CanalWorker {
  enviar(mensagem: Pedido | Pulso, transferir?: Transferable[]): void;
  aoReceber(ouvinte: (mensagem: unknown) => void): void;
  /** Called when the worker fails to start, dies, or a reply cannot be read. */
  aoFalhar(ouvinte: (detalhe: string) => void): void;
  encerrar(): void;
}

/** The channel to one short-lived checker worker (verificador.worker.ts). */
export interface CanalVerificador {
  enviar(pedido: PedidoVerificacao | PedidoCandidato | PedidoCopiaEmDisco, transferir: Transferable[]): void;
  aoReceber(ouvinte: (mensagem: unknown) => void): void;
  aoFalhar(ouvinte: (detalhe: string) => void): void;
  encerrar(): void;
}

/** The part of `navigator.locks` the client uses. */
export interface GerenciadorTravas {
  request(nome: string, opcoes: { signal: AbortSignal }, tarefa: (trava: Lock | null) => unknown): Promise<unknown>;
}

export interface OpcoesMotorWorker {
  /** Starts the worker; by default the SQLite worker of this folder. */
  criarCanal?: () => CanalWorker;
  /** Web Locks; by default `navigator.locks`. `null` runs without the lock (where the API is missing). */
  travas?: GerenciadorTravas | null;
  /** Starts a checker worker for one copy of the file; by default the one of this folder. */
  criarVerificador?: () => CanalVerificador;
  /** How often, while calls are pending, the worker is asked for a sign of life. */
  intervaloPulsoMs?: number;
  /**
   * How long the worker may stay silent (no reply, no echo) while calls are pending before it is
   * taken for dead. Generous: one long statement on a big shop holds the worker for seconds.
   */
  limiteSilencioMs?: number;
  /** How long a start waits for the lock held by another page before taking that page for open. */
  esperaTravaMs?: number;
}

export const INTERVALO_PULSO_MS = 5_000;
export const LIMITE_SILENCIO_MS = 30_000;
/**
 * A page that was just closed or reloaded lets go of the lock only once its document and worker
 * are torn down, which a slow phone takes a moment to do: its successor waits that long for it.
 */
export const ESPERA_TRAVA_MS = 3_000;

/** The real worker, built the way Vite recognises and bundles it. */
export function canalSqliteWorker(): CanalWorker {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  return {
    enviar: (pedido, transferir = []) => {
      if (import.meta.env.MODE === 'teste' && !ePulso(pedido)) worker.postMessage(acertoRelogio());
      worker.postMessage(pedido, transferir);
    },
    aoReceber: (ouvinte) => worker.addEventListener('message', (evento) => ouvinte(evento.data)),
    aoFalhar: (ouvinte) => {
      worker.addEventListener('error', (evento) => {
        ouvinte(evento instanceof ErrorEvent && evento.message ? evento.message : 'o processo do banco não iniciou');
      });
      worker.addEventListener('messageerror', () => ouvinte('resposta ilegível do processo do banco'));
    },
    encerrar: () => worker.terminate(),
  };
}

/** The checker worker, built the way Vite recognises and bundles it. */
export function canalVerificador(): CanalVerificador {
  const worker = new Worker(new URL('./verificador.worker.ts', import.meta.url), { type: 'module' });
  return {
    enviar: (pedido, transferir) => worker.postMessage(pedido, transferir),
    aoReceber: (ouvinte) => worker.addEventListener('message', (evento) => ouvinte(evento.data)),
    aoFalhar: (ouvinte) => {
      worker.addEventListener('error', (evento) => {
        ouvinte(evento instanceof ErrorEvent && evento.message ? evento.message : 'o verificador não iniciou');
      });
      worker.addEventListener('messageerror', () => ouvinte('resposta ilegível do verificador'));
    },
    encerrar: () => worker.terminate(),
  };
}

export const MENSAGEM_VERIFICADOR_PARADO =
  'A conferência da cópia dos dados parou antes de terminar. Feche o app, abra de novo e tente outra vez.';

function verificadorParado(detalhe: string): ErroSqlite {
  const erro = new ErroSqlite(MENSAGEM_VERIFICADOR_PARADO, 'VERIFICADOR_PARADO');
  erro.detalhe = detalhe;
  return erro;
}

/** One job of a checker worker: the request, its answer, and the end of the worker. */
interface ConversaVerificador<T> {
  enviar: CanalVerificador['enviar'];
  resposta: Promise<T>;
  /** Ends the worker (an answer not yet given rejects). Safe to call more than once. */
  encerrar(): void;
}

/**
 * Waits for the checker's one answer. It says it is alive about once a second while it works;
 * silence for `limiteSilencioMs` (it died, or ran out of memory) ends the wait with an error, and
 * so does an answer whose value is not what the job gives (`eValor`).
 */
function conversar<T>(
  canal: CanalVerificador,
  limiteSilencioMs: number,
  eValor: (valor: unknown) => valor is T,
): ConversaVerificador<T> {
  let encerrar = () => {};
  const resposta = new Promise<T>((resolver, rejeitar) => {
    let ultimoSinal = Date.now();
    const vigia = setInterval(
      () => {
        if (Date.now() - ultimoSinal >= limiteSilencioMs) {
          clearInterval(vigia);
          rejeitar(verificadorParado(`sem resposta há ${Math.round((Date.now() - ultimoSinal) / 1000)} s`));
        }
      },
      Math.min(1000, limiteSilencioMs),
    );
    encerrar = () => {
      clearInterval(vigia);
      canal.encerrar();
      rejeitar(verificadorParado('encerrado antes de responder'));
    };
    canal.aoFalhar((detalhe) => {
      clearInterval(vigia);
      rejeitar(verificadorParado(detalhe));
    });
    canal.aoReceber((mensagem) => {
      ultimoSinal = Date.now();
      if (!eRespostaVerificacao(mensagem) || 'pulso' in mensagem) return;
      clearInterval(vigia);
      if (!mensagem.ok) rejeitar(deErroResposta(mensagem.error));
      else if (eValor(mensagem.value)) resolver(mensagem.value);
      else rejeitar(verificadorParado('resposta fora do formato'));
    });
  });
  // Awaited by the caller; an early end must not be reported as unhandled.
  resposta.catch(() => undefined);
  return { enviar: (pedido, transferir) => canal.enviar(pedido, transferir), resposta, encerrar: () => encerrar() };
}

const eNulo = (valor: unknown): valor is null => valor === null;

interface Pendente {
  /** Takes the reply's value, which the worker produced for this request's kind. */
  resolver: (valor: ResultadoDe<Operacao>) => void;
  rejeitar: (erro: Error) => void;
}

/**
 * The main thread's side of the SQLite worker: numbers each request, matches each reply, and makes
 * sure every call settles: a worker that dies, even silently (`terminate()`, a crash), is noticed
 * by its missing echo while calls wait, and every pending and later call rejects with
 * `BancoIndisponivelError`. Before the worker touches the files the page takes the Web Lock
 * "vendelo-pdv-banco" and keeps it until the page goes away; a second tab, once it has waited
 * `ESPERA_TRAVA_MS` for it, gets `BancoEmUsoError`.
 */
export class MotorSqliteWorker implements MotorSql {
  private readonly criarCanal: () => CanalWorker;
  private readonly criarVerificador: () => CanalVerificador;
  private readonly travas: GerenciadorTravas | null;
  private canal: CanalWorker | null = null;
  /** Set once the worker failed; from then on every call rejects with it. */
  private falha: BancoIndisponivelError | null = null;
  private readonly pendentes = new Map<number, Pendente>();
  private proximoId = 1;
  private trava: Promise<void> | null = null;
  private readonly intervaloPulsoMs: number;
  private readonly limiteSilencioMs: number;
  private readonly esperaTravaMs: number;
  private vigia: ReturnType<typeof setInterval> | null = null;
  /** When the echo now awaited was asked for; null when none is awaited. */
  private pulsoPedidoEm: number | null = null;
  private readonly ouvintesFalha = new Set<(erro: BancoIndisponivelError) => void>();
  /** The last copy on disk, checked: the next one waits for it (the pool holds one copy). */
  private copiaAnterior: Promise<unknown> = Promise.resolve();

  constructor(opcoes: OpcoesMotorWorker = {}) {
    this.criarCanal = opcoes.criarCanal ?? canalSqliteWorker;
    this.criarVerificador = opcoes.criarVerificador ?? canalVerificador;
    this.travas = opcoes.travas === undefined ? (globalThis.navigator?.locks ?? null) : opcoes.travas;
    this.intervaloPulsoMs = opcoes.intervaloPulsoMs ?? INTERVALO_PULSO_MS;
    this.limiteSilencioMs = opcoes.limiteSilencioMs ?? LIMITE_SILENCIO_MS;
    this.esperaTravaMs = opcoes.esperaTravaMs ?? ESPERA_TRAVA_MS;
  }

  async abrir(): Promise<void> {
    await this.pedir('abrir', {});
  }

  executar(sql: string, args: Valor[] = []): Promise<ResultadoSql> {
    return this.pedir('executar', { sql, args });
  }

  executarLote(instrucoes: readonly InstrucaoSql[]): Promise<ResultadoSql[]> {
    return this.pedir('executarLote', { instrucoes: [...instrucoes] });
  }

  exportar(): Promise<Uint8Array> {
    return this.pedir('exportar', {});
  }

  async substituir(bytes: Uint8Array): Promise<void> {
    await this.pedir('substituir', { bytes });
  }

  /**
   * A sound copy ("conferida") is made on disk by the database worker a run of pages per request
   * (each through `vez`), then checked, and written as the backup, by a checker worker started for
   * it; one copy at a time. The rescue copies are read whole (`copiarEmMemoria`).
   */
  copiarArquivo(
    nomeBackup: string | null,
    modo: ModoCopia = 'conferida',
    vez: VezNaFila = (pedido) => pedido(),
  ): CopiaArquivo {
    if (modo !== 'conferida') return this.copiarEmMemoria(nomeBackup, modo, vez);
    const lida = this.copiaAnterior.then(() => this.copiarEmDisco(vez));
    const pronta = lida.then(() => this.conferirCopiaEmDisco(nomeBackup));
    this.copiaAnterior = pronta.catch(() => undefined);
    // A caller may await only one of the two; a failure rejects both.
    lida.catch(() => undefined);
    pronta.catch(() => undefined);
    return { lida, pronta };
  }

  private async copiarEmDisco(vez: VezNaFila): Promise<void> {
    await vez(() => this.pedir('iniciarCopia', {}));
    try {
      while (!(await vez(() => this.pedir('passoCopia', {})))) {
        // the next run of pages
      }
    } catch (erro) {
      await this.pedir('desistirCopia', {}).catch(() => undefined);
      throw erro;
    }
  }

  private async conferirCopiaEmDisco(nomeBackup: string | null): Promise<ResultadoCopia> {
    const conversa = this.abrirVerificador(eResultadoCopia);
    try {
      conversa.enviar({ copiaEmDisco: true, nomeBackup }, []);
      return await conversa.resposta;
    } finally {
      conversa.encerrar();
    }
  }

  /**
   * The database worker reads the file and hands the bytes over a port straight to a checker
   * worker started for this copy: this thread never holds them, and the database worker is free
   * again as soon as it has read.
   */
  private copiarEmMemoria(nomeBackup: string | null, modo: ModoCopia, vez: VezNaFila): CopiaArquivo {
    let conversa: ConversaVerificador<ResultadoCopia>;
    try {
      conversa = this.abrirVerificador(eResultadoCopia);
    } catch (erro) {
      const rejeitada = Promise.reject(erro);
      rejeitada.catch(() => undefined);
      return { lida: rejeitada, pronta: rejeitada };
    }
    const { port1, port2 } = new MessageChannel();
    conversa.enviar({ porta: port2, nomeBackup, modo }, [port2]);
    const lida = vez(() => this.pedir('instantaneo', { porta: port1 }, [port1])).then(() => undefined);
    const pronta = lida.then(() => conversa.resposta).finally(() => conversa.encerrar());
    // A caller may await only one of the two; a failure rejects both.
    lida.catch(() => undefined);
    pronta.catch(() => undefined);
    return { lida, pronta };
  }

  /** Checked by a checker worker of its own, which reads the file: the database worker is not involved. */
  async verificarBackup(arquivo: Blob, exigencias: ExigenciasBackup): Promise<void> {
    const conversa = this.conferirCandidato(arquivo, exigencias, false);
    try {
      await conversa.resposta;
    } finally {
      conversa.encerrar();
    }
  }

  /**
   * Two threads at once: a checker worker streams the candidate to disk and rebuilds it there,
   * while the database worker streams the current file into the safety copy. The checker's verdict
   * goes from here to the database worker on a port, and only a sound one lets it write the
   * rebuilt file as the database. A checker that refuses, stops or dies is a refusal: the safety
   * copy is removed and nothing is replaced.
   */
  async restaurarBackup(
    arquivo: Blob,
    nomeCopiaSeguranca: string,
    exigencias: ExigenciasBackup,
  ): Promise<ResultadoBackup> {
    const conversa = this.conferirCandidato(arquivo, exigencias, true);
    const veredito = new MessageChannel();
    let recusa: unknown = null;
    conversa.resposta.then(
      () => veredito.port1.postMessage({ ok: true } satisfies Veredito),
      (erro: unknown) => {
        recusa = erro;
        veredito.port1.postMessage({ ok: false, error: paraErroResposta(erro) } satisfies Veredito);
      },
    );
    try {
      return await this.pedir('restaurarBackup', { nomeCopiaSeguranca, veredito: veredito.port2 }, [veredito.port2]);
    } catch (erro) {
      // Refused for the checker's reason: its own error (with its detail) says why.
      throw recusa ?? erro;
    } finally {
      conversa.encerrar();
      veredito.port1.close();
    }
  }

  async reporBackup(nomeArquivo: string): Promise<void> {
    await this.pedir('reporBackup', { nomeArquivo });
  }

  async concluirRestauracao(): Promise<void> {
    await this.pedir('concluirRestauracao', {});
  }

  porDadosDeLado(nomeCopia: string): Promise<string[]> {
    return this.pedir('porDadosDeLado', { nomeCopia });
  }

  async fechar(): Promise<void> {
    // Nothing to close when the worker never started.
    if (!this.canal && !this.falha) return;
    await this.pedir('fechar', {});
  }

  /** Calls `ouvinte` once if the worker dies (at once if it already has). Returns the unsubscribe. */
  aoFicarIndisponivel(ouvinte: (erro: BancoIndisponivelError) => void): () => void {
    if (this.falha) {
      ouvinte(this.falha);
      return () => {};
    }
    this.ouvintesFalha.add(ouvinte);
    return () => this.ouvintesFalha.delete(ouvinte);
  }

  /** Starts a checker worker for one job; fails with the checker's error when it cannot start. */
  private abrirVerificador<T>(eValor: (valor: unknown) => valor is T): ConversaVerificador<T> {
    let canal: CanalVerificador;
    try {
      canal = this.criarVerificador();
    } catch (erro) {
      throw verificadorParado(erro instanceof Error ? erro.message : String(erro));
    }
    return conversar(canal, this.limiteSilencioMs, eValor);
  }

  /**
   * A checker worker rebuilding `arquivo` on disk, and keeping the rebuilt file for the database
   * worker when `restaurar`; fails as `abrirVerificador` does.
   */
  private conferirCandidato(
    arquivo: Blob,
    exigencias: ExigenciasBackup,
    restaurar: boolean,
  ): ConversaVerificador<null> {
    const conversa = this.abrirVerificador(eNulo);
    try {
      conversa.enviar({ candidato: arquivo, exigencias, restaurar }, []);
    } catch (erro) {
      conversa.encerrar();
      throw verificadorParado(erro instanceof Error ? erro.message : String(erro));
    }
    return conversa;
  }

  private garantirTrava(): Promise<void> {
    if (!this.travas) return Promise.resolve();
    if (!this.trava) {
      const travas = this.travas;
      const trava = new Promise<void>((resolver, rejeitar) => {
        travas
          .request(NOME_TRAVA, { signal: AbortSignal.timeout(this.esperaTravaMs) }, () => {
            resolver();
            // Held for the life of the page: the browser releases it when the page goes away.
            return new Promise<never>(() => {});
          })
          .catch((erro: unknown) => {
            // Not given within the wait: another page keeps the database open.
            if (erro instanceof DOMException && erro.name === 'TimeoutError') rejeitar(new BancoEmUsoError());
            else rejeitar(erro instanceof Error ? erro : new Error(String(erro)));
          });
      });
      this.trava = trava;
      // Refused: ask again on the next call (the user closed the other tab and tapped "Tentar novamente").
      trava.catch(() => {
        if (this.trava === trava) this.trava = null;
      });
    }
    return this.trava;
  }

  private async pedir<K extends Operacao>(
    op: K,
    corpo: CorpoDe<K>,
    transferir: Transferable[] = [],
  ): Promise<ResultadoDe<K>> {
    if (this.falha) throw this.falha;
    await this.garantirTrava();
    const canal = this.obterCanal();
    const id = this.proximoId++;
    // The one place where the protocol's map stands in for a check: the worker answers request
    // `op` with `ResultadoDe<op>` (see atendente.ts, typed by the same map).
    const pedido = { ...corpo, op, id } as Pedido;
    return new Promise<ResultadoDe<K>>((resolver, rejeitar) => {
      this.pendentes.set(id, { resolver: (valor) => resolver(valor as ResultadoDe<K>), rejeitar });
      try {
        canal.enviar(pedido, transferir);
        this.vigiar();
      } catch (erro) {
        this.pendentes.delete(id);
        const texto = erro instanceof Error ? erro.message : String(erro);
        rejeitar(new ErroSqlite(`Não foi possível enviar o pedido ao banco de dados: ${texto}`, 'VALOR_INVALIDO'));
      }
    });
  }

  /** While calls are pending, asks for an echo now and then; one unanswered past the limit means the worker is gone. */
  private vigiar(): void {
    if (this.vigia !== null) return;
    this.pulsoPedidoEm = null;
    this.vigia = setInterval(() => {
      if (this.pendentes.size === 0) {
        this.pararVigia();
        return;
      }
      const agora = Date.now();
      if (this.pulsoPedidoEm === null) {
        this.pulsoPedidoEm = agora;
        this.canal?.enviar({ pulso: agora });
      } else if (agora - this.pulsoPedidoEm >= this.limiteSilencioMs) {
        this.falhar(`sem resposta há ${Math.round((agora - this.pulsoPedidoEm) / 1000)} s`);
      }
    }, this.intervaloPulsoMs);
  }

  private pararVigia(): void {
    if (this.vigia !== null) clearInterval(this.vigia);
    this.vigia = null;
    this.pulsoPedidoEm = null;
  }

  private obterCanal(): CanalWorker {
    if (this.falha) throw this.falha;
    if (this.canal) return this.canal;
    let canal: CanalWorker;
    try {
      canal = this.criarCanal();
    } catch (erro) {
      this.falhar(erro instanceof Error ? erro.message : String(erro));
      throw this.falha;
    }
    canal.aoReceber((mensagem) => this.receber(mensagem));
    canal.aoFalhar((detalhe) => this.falhar(detalhe));
    this.canal = canal;
    return canal;
  }

  private receber(mensagem: unknown): void {
    // Any message at all shows the worker alive.
    this.pulsoPedidoEm = null;
    if (ePulso(mensagem)) return;
    const id = typeof mensagem === 'object' && mensagem !== null && 'id' in mensagem ? mensagem.id : undefined;
    const pendente = typeof id === 'number' ? this.pendentes.get(id) : undefined;
    if (!pendente || typeof id !== 'number') return;
    this.pendentes.delete(id);
    if (!eResposta(mensagem)) pendente.rejeitar(new ErroSqlite('Resposta inesperada do banco de dados.', 'ERRO'));
    else if (mensagem.ok) pendente.resolver(mensagem.value);
    else pendente.rejeitar(deErroResposta(mensagem.error));
  }

  private falhar(detalhe: string): void {
    if (this.falha) return;
    const falha = new BancoIndisponivelError(detalhe);
    this.falha = falha;
    for (const pendente of this.pendentes.values()) pendente.rejeitar(falha);
    this.pendentes.clear();
    this.pararVigia();
    const canal = this.canal;
    this.canal = null;
    canal?.encerrar();
    for (const ouvinte of this.ouvintesFalha) ouvinte(falha);
    this.ouvintesFalha.clear();
  }
}
