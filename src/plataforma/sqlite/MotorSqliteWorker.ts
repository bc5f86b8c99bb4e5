import { NOME_TRAVA } from './constantes';
import { BancoEmUsoError, BancoIndisponivelError, ErroSqlite } from './erros';
import type { MotorSql, ResultadoSql, Valor } from './MotorSql';
import { eResposta, eResultadoSql, type CorpoPedido, type Pedido } from './protocolo';

/** The two-way channel to the worker, reduced to what the client uses. */
export interface CanalWorker {
  enviar(pedido: Pedido): void;
  aoReceber(ouvinte: (mensagem: unknown) => void): void;
  /** Called when the worker fails to start, dies, or a reply cannot be read. */
  aoFalhar(ouvinte: (detalhe: string) => void): void;
  encerrar(): void;
}

/** The part of `navigator.locks` the client uses. */
export interface GerenciadorTravas {
  request(nome: string, opcoes: { ifAvailable: boolean }, tarefa: (trava: Lock | null) => unknown): Promise<unknown>;
}

export interface OpcoesMotorWorker {
  /** Starts the worker; by default the SQLite worker of this folder. */
  criarCanal?: () => CanalWorker;
  /** Web Locks; by default `navigator.locks`. `null` runs without the lock (where the API is missing). */
  travas?: GerenciadorTravas | null;
}

/** The real worker, built the way Vite recognises and bundles it. */
export function canalSqliteWorker(): CanalWorker {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  return {
    enviar: (pedido) => worker.postMessage(pedido),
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

interface Pendente {
  resolver: (valor: unknown) => void;
  rejeitar: (erro: Error) => void;
}

/**
 * The main thread's side of the SQLite worker: numbers each request, matches each reply, and makes
 * sure every call settles. Before the worker touches the files the page takes the Web Lock
 * "vendelo-pdv-banco" and keeps it until the page goes away; a second tab gets `BancoEmUsoError`.
 */
export class MotorSqliteWorker implements MotorSql {
  private readonly criarCanal: () => CanalWorker;
  private readonly travas: GerenciadorTravas | null;
  private canal: CanalWorker | null = null;
  /** Set once the worker failed; from then on every call rejects with it. */
  private falha: BancoIndisponivelError | null = null;
  private readonly pendentes = new Map<number, Pendente>();
  private proximoId = 1;
  private trava: Promise<void> | null = null;

  constructor(opcoes: OpcoesMotorWorker = {}) {
    this.criarCanal = opcoes.criarCanal ?? canalSqliteWorker;
    this.travas = opcoes.travas === undefined ? (globalThis.navigator?.locks ?? null) : opcoes.travas;
  }

  async abrir(): Promise<void> {
    await this.pedir({ op: 'abrir' });
  }

  async executar(sql: string, args: Valor[] = []): Promise<ResultadoSql> {
    const valor = await this.pedir({ op: 'executar', sql, args });
    if (!eResultadoSql(valor)) throw new ErroSqlite('Resposta inesperada do banco de dados.', 'ERRO');
    return valor;
  }

  async exportar(): Promise<Uint8Array> {
    const valor = await this.pedir({ op: 'exportar' });
    if (!(valor instanceof Uint8Array)) throw new ErroSqlite('Resposta inesperada do banco de dados.', 'ERRO');
    return valor;
  }

  async substituir(bytes: Uint8Array): Promise<void> {
    await this.pedir({ op: 'substituir', bytes });
  }

  async fechar(): Promise<void> {
    // Nothing to close when the worker never started.
    if (!this.canal && !this.falha) return;
    await this.pedir({ op: 'fechar' });
  }

  private garantirTrava(): Promise<void> {
    if (!this.travas) return Promise.resolve();
    if (!this.trava) {
      const travas = this.travas;
      const trava = new Promise<void>((resolver, rejeitar) => {
        travas
          .request(NOME_TRAVA, { ifAvailable: true }, (obtida) => {
            if (!obtida) {
              rejeitar(new BancoEmUsoError());
              return undefined;
            }
            resolver();
            // Held for the life of the page: the browser releases it when the page goes away.
            return new Promise<never>(() => {});
          })
          .catch((erro: unknown) => rejeitar(erro instanceof Error ? erro : new Error(String(erro))));
      });
      this.trava = trava;
      // Refused: ask again on the next call (the user closed the other tab and tapped "Tentar novamente").
      trava.catch(() => {
        if (this.trava === trava) this.trava = null;
      });
    }
    return this.trava;
  }

  private async pedir(corpo: CorpoPedido): Promise<unknown> {
    if (this.falha) throw this.falha;
    await this.garantirTrava();
    const canal = this.obterCanal();
    const id = this.proximoId++;
    return new Promise<unknown>((resolver, rejeitar) => {
      this.pendentes.set(id, { resolver, rejeitar });
      try {
        canal.enviar({ ...corpo, id });
      } catch (erro) {
        this.pendentes.delete(id);
        const texto = erro instanceof Error ? erro.message : String(erro);
        rejeitar(new ErroSqlite(`Não foi possível enviar o pedido ao banco de dados: ${texto}`, 'VALOR_INVALIDO'));
      }
    });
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
    if (!eResposta(mensagem)) return;
    const pendente = this.pendentes.get(mensagem.id);
    if (!pendente) return;
    this.pendentes.delete(mensagem.id);
    if (mensagem.ok) pendente.resolver(mensagem.value);
    else pendente.rejeitar(new ErroSqlite(mensagem.error.message, mensagem.error.code));
  }

  private falhar(detalhe: string): void {
    if (this.falha) return;
    const falha = new BancoIndisponivelError(detalhe);
    this.falha = falha;
    for (const pendente of this.pendentes.values()) pendente.rejeitar(falha);
    this.pendentes.clear();
    const canal = this.canal;
    this.canal = null;
    canal?.encerrar();
  }
}
