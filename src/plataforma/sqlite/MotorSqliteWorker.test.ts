/*
 * Exercises `MotorSqliteWorker` without a real worker, lock manager or OPFS, by handing it
 * channels, a checker and a lock that live in this process. A request goes through
 * `CanalEmProcesso` to `atenderPedido` over a `MotorMemoria` and comes back as an answer; copies
 * and restores also pass through `VerificadorEmProcesso`, which has to share that `MotorMemoria`
 * to see the copy on disk or leave a rebuilt file behind. `CanalFalso` and `CanalLento` leave
 * requests unanswered, so that the tests decide when a worker answers, dies or falls silent. The
 * tests cover the round trip, copies, restores, the one-tab lock and the two ways a worker can be
 * lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { atenderPedido } from './atendente';
import {
  BancoEmUsoError,
  BancoIndisponivelError,
  ErroSqlite,
  MENSAGEM_BANCO_EM_USO,
  MENSAGEM_BANCO_INDISPONIVEL,
} from './erros';
import {
  MENSAGEM_VERIFICADOR_PARADO,
  MotorSqliteWorker,
  type CanalVerificador,
  type CanalWorker,
  type GerenciadorTravas,
} from './MotorSqliteWorker';
import { ePulso, type Pedido, type Pulso } from './protocolo';
import { ARQUIVO_COPIA } from './constantes';
import { type PedidoCandidato, type PedidoCopiaEmDisco, type PedidoVerificacao } from './protocoloVerificador';
import { imagemIntegra, lerArquivo } from './imagem';
import { reconstruirCandidato } from './reconstruirCandidato';
import { carregarSqlite, MotorMemoria } from './testes/MotorMemoria';
import { verificarCopia } from './verificarCopia';

/** A channel whose far end can be driven by the test: `responder` answers, `falhar` kills it. */
class CanalFalso implements CanalWorker {
  /**
   * Requests as they crossed, in order. Signs of life are left out, so the lengths and `op` lists
   * the tests compare count calls to the database and do not depend on how often the driver checks
   * that the worker is alive.
   */
  readonly enviados: Pedido[] = [];
  encerrado = false;
  /**
   * The two listeners start as no-ops and are replaced when the driver subscribes. They are public
   * so that a test can play the far end by calling them directly.
   */
  receber: (mensagem: unknown) => void = () => {};
  falhar: (detalhe: string) => void = () => {};

  enviar(mensagem: Pedido | Pulso, transferir: Transferable[] = []): void {
    // What postMessage does to the request: a structured copy. Signs of life are not requests.
    if (!ePulso(mensagem)) this.enviados.push(structuredClone(mensagem, { transfer: transferir }));
  }
  aoReceber(ouvinte: (mensagem: unknown) => void): void {
    this.receber = ouvinte;
  }
  aoFalhar(ouvinte: (detalhe: string) => void): void {
    this.falhar = ouvinte;
  }
  encerrar(): void {
    this.encerrado = true;
  }
}

/** The worker's own request handling, over the engine in memory, one request at a time, with copies both ways. */
class CanalEmProcesso extends CanalFalso {
  /**
   * Tail of the chain of requests: each one is hung on the end of the one before, so the engine
   * starts a request after the previous answer was delivered, however many are sent at once.
   */
  private fila: Promise<void> = Promise.resolve();

  /**
   * A test that has to look behind the driver (its files, its backups, its forced failures) passes
   * in its own engine and keeps a reference to it.
   */
  constructor(private readonly motor = new MotorMemoria()) {
    super();
  }

  override enviar(pedido: Pedido | Pulso, transferir: Transferable[] = []): void {
    // The echo goes round `fila`: a request still running does not delay it, just as a pending
    // request must not look like a dead worker to the driver.
    if (ePulso(pedido)) {
      setTimeout(() => this.receber(pedido), 0);
      return;
    }
    super.enviar(pedido, transferir);
    // The engine gets the clone that `super.enviar` has just pushed, not the caller's object, so a
    // value that does not survive a structured copy shows up here. It is read before the chain's
    // callback runs, because by then later requests may have been pushed after it.
    const copia = this.enviados[this.enviados.length - 1];
    this.fila = this.fila.then(async () => {
      // Gives up a whole turn of the event loop, so an answer cannot arrive while the caller is
      // still inside `enviar`. With fake timers it also means that no answer comes until the test
      // moves the clock.
      await new Promise((r) => setTimeout(r, 0));
      const { resposta, transferir } = await atenderPedido(this.motor, copia);
      // The answer is cloned too, with its buffers transferred, so the page side never shares
      // memory with the engine.
      this.receber(structuredClone(resposta, { transfer: transferir }));
    });
  }
}

/**
 * How a checker in this process behaves: `responde` checks and answers; `mudo` never answers (nor
 * sends a candidate's bytes); `morre` dies (the worker's error event) in the middle, a candidate's
 * bytes already sent; `retido` checks but holds its answer until `soltar()`.
 */
type Comportamento = 'responde' | 'mudo' | 'morre' | 'retido';

/**
 * A checker worker in this process: checks the copy on disk (in `copias`, the copies' pool of the
 * worker's engine in memory), a copy that arrives on its port, or a candidate file.
 */
class VerificadorEmProcesso implements CanalVerificador {
  encerrado = false;
  /** Jobs received: 'copia' or 'candidato'. */
  readonly trabalhos: string[] = [];
  private receber: (mensagem: unknown) => void = () => {};
  private falhar: (detalhe: string) => void = () => {};
  private soltarResposta: () => void = () => {};
  /**
   * What `responder` waits for before it answers: pending for `retido` until `soltar()`, already
   * resolved for the other behaviours.
   */
  private readonly solto: Promise<void>;

  constructor(
    private readonly comportamento: Comportamento = 'responde',
    private readonly copias: MotorMemoria | null = null,
  ) {
    // The promise's executor runs at once and puts its resolver in `soltarResposta`. This works in
    // the constructor body because field initialisers have run by then; the no-op set there would
    // otherwise overwrite the resolver.
    this.solto = comportamento === 'retido' ? new Promise((r) => (this.soltarResposta = r)) : Promise.resolve();
  }

  /**
   * The three kinds of job are told apart by the property they carry: `copiaEmDisco`, then
   * `candidato`, and what is left is a copy that comes through a port. The work runs inside
   * `responder`, so whatever it throws becomes an answer with an error instead of an unhandled
   * rejection.
   */
  enviar(pedido: PedidoVerificacao | PedidoCandidato | PedidoCopiaEmDisco): void {
    if ('copiaEmDisco' in pedido) {
      this.trabalhos.push('copia em disco');
      // Without an engine to share, both names come out undefined and the job below answers with
      // an error, which the driver receives like any other failed check.
      const { copias, nomeBackup } = pedido.copiaEmDisco && this.copias ? { copias: this.copias, ...pedido } : {};
      void this.responder(async () => {
        if (!copias) throw new Error('sem o pool da cópia');
        // The database worker let go of the pool before asking.
        expect(copias.poolCopiaTomado).toBe(false);
        // Reads the very file the database worker left in the pool, so the answer depends on what
        // was really copied. A failed expectation above travels the same way as an error and makes
        // the copy's `pronta` reject.
        const integra = imagemIntegra(await carregarSqlite(), copias.arquivoDaCopia(ARQUIVO_COPIA));
        return { integra, backup: nomeBackup ? { caminho: `/backups/${nomeBackup}`, tamanhoBytes: 1 } : null };
      });
      return;
    }
    if ('candidato' in pedido) {
      this.trabalhos.push('candidato');
      // Leaves before the rebuild, so a silent checker puts nothing in `reconstruido`. `morre`
      // does go through the rebuild and fails only afterwards, in `responder`.
      if (this.comportamento === 'mudo') return;
      void this.responder(async () => {
        const novo = reconstruirCandidato(
          await carregarSqlite(),
          await lerArquivo(pedido.candidato),
          pedido.exigencias,
        );
        // Left where the database worker takes it, as the restores' pool keeps it.
        if (pedido.restaurar && this.copias) this.copias.reconstruido = novo;
        // A candidate has no result of its own: the verdict is whether the answer is a success or
        // an error.
        return null;
      });
      return;
    }
    const { porta, nomeBackup } = pedido;
    // Assigning `onmessage` also starts the port, so a copy posted before this line is still
    // delivered. The whole copy comes in one message, which is why the port is closed as soon as
    // it arrives.
    porta.onmessage = (evento: MessageEvent<{ bytes: Uint8Array }>) => {
      porta.close();
      this.trabalhos.push('copia');
      // Takes the place of the backup file: nothing is written, and `concluir` gives the length of
      // the copy as the size that was written.
      const gravacao = { concluir: async () => evento.data.bytes.byteLength, desistir: async () => {} };
      void this.responder(async () =>
        verificarCopia(await carregarSqlite(), evento.data.bytes, nomeBackup, async () => gravacao),
      );
    };
  }

  soltar(): void {
    this.soltarResposta();
  }

  /**
   * Turns a job into what a worker would post: the value under `ok: true`, or the error's message
   * and code under `ok: false`. The behaviour decides what happens to it: `mudo` never runs the
   * job, `morre` runs it and then reports a death in place of the answer, and `retido` waits here
   * with the answer ready.
   */
  private async responder(trabalho: () => Promise<unknown>): Promise<void> {
    if (this.comportamento === 'mudo') return;
    let resposta: unknown;
    try {
      resposta = { ok: true, value: await trabalho() };
    } catch (erro) {
      resposta = { ok: false, error: { message: (erro as ErroSqlite).message, code: (erro as ErroSqlite).codigo } };
    }
    if (this.comportamento === 'morre') {
      this.falhar('out of memory');
      return;
    }
    await this.solto;
    // A terminated worker posts nothing more, so an answer that becomes ready after `encerrar()`
    // is dropped.
    if (!this.encerrado) this.receber(resposta);
  }

  aoReceber(ouvinte: (mensagem: unknown) => void): void {
    this.receber = ouvinte;
  }
  aoFalhar(ouvinte: (detalhe: string) => void): void {
    this.falhar = ouvinte;
  }
  encerrar(): void {
    this.encerrado = true;
  }
}

/** Web Locks with one lock: a request waits while another page holds it, until its signal aborts. */
class TravasFalsas implements GerenciadorTravas {
  /**
   * Set by a test to stand for another page holding the lock, and by `conceder` when this page
   * gets it. Only `liberar` clears it; the end of the holder's callback does not.
   */
  ocupada = false;
  /**
   * Counts requests, granted or not. It tells a driver that waits on one request (1) from one that
   * gave up and asked again (2).
   */
  pedidos = 0;
  /** What the holder's callback returned: as long as it is pending, the lock is held. */
  retida: unknown = undefined;
  private esperando: (() => void)[] = [];

  request(
    nome: string,
    { signal }: { signal: AbortSignal },
    tarefa: (trava: Lock | null) => unknown,
  ): Promise<unknown> {
    this.pedidos++;
    // Runs the holder's callback with the lock and keeps what it returned, so that a test can
    // check with `pendente` that the lock is still held.
    const conceder = () => {
      this.ocupada = true;
      this.retida = tarefa({ name: nome, mode: 'exclusive' });
      return this.retida;
    };
    if (!this.ocupada) return Promise.resolve(conceder());
    return new Promise((resolver, rejeitar) => {
      // Resolving with the callback's own promise makes the request settle only when that promise
      // does, as Web Locks does.
      const vez = () => resolver(conceder());
      this.esperando.push(vez);
      // An abandoned request must leave the queue. If it stayed, the next `liberar` would hand the
      // lock to a caller that has already given up, and the retry would find it taken.
      signal.addEventListener('abort', () => {
        this.esperando = this.esperando.filter((v) => v !== vez);
        rejeitar(signal.reason);
      });
    });
  }

  /** The other page went away: the first request waiting gets the lock. */
  liberar(): void {
    // The order matters: the lock is freed first, and if someone was waiting, `conceder` marks it
    // as taken again.
    this.ocupada = false;
    this.esperando.shift()?.();
  }
}

/**
 * True when `promessa` has not settled within 10 ms. The marker is a fresh symbol, so no real
 * result can be mistaken for it. A promise that rejects in that time makes this reject as well,
 * and it needs the real clock, since under fake timers its timeout would not fire.
 */
async function pendente(promessa: unknown): Promise<boolean> {
  const marca = Symbol();
  return (await Promise.race([promessa, new Promise((r) => setTimeout(() => r(marca), 10))])) === marca;
}

describe('ida e volta pelo worker', () => {
  it('executa, traz erros do SQLite com código e respeita exportar/substituir só fechado', async () => {
    const motor = new MotorSqliteWorker({ criarCanal: () => new CanalEmProcesso(), travas: new TravasFalsas() });
    await motor.abrir();
    await motor.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT UNIQUE)');
    expect(await motor.executar('INSERT INTO t (nome) VALUES (?)', ['Ana'])).toEqual({
      linhas: [],
      alteradas: 1,
      ultimoId: 1,
    });
    expect((await motor.executar('SELECT * FROM t')).linhas).toEqual([{ id: 1, nome: 'Ana' }]);

    const repetida = motor.executar('INSERT INTO t (nome) VALUES (?)', ['Ana']);
    await expect(repetida).rejects.toBeInstanceOf(ErroSqlite);
    await expect(repetida).rejects.toMatchObject({
      message: 'UNIQUE constraint failed: t.nome',
      codigo: 'SQLITE_CONSTRAINT_UNIQUE',
    });

    // The refusal while open is tested before `fechar`, and the same call succeeds after it, so
    // the open connection is what made the difference.
    await expect(motor.exportar()).rejects.toMatchObject({ codigo: 'BANCO_ABERTO' });
    await motor.fechar();
    const bytes = await motor.exportar();
    // An SQLite file begins with these 15 characters and a zero byte, so this tells a real file
    // image from any other bytes.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    // 1024 zero bytes have no SQLite header and are refused. The good image goes in next, and the
    // row read at the end shows that the driver still works after the refusal.
    await expect(motor.substituir(new Uint8Array(1024))).rejects.toMatchObject({ codigo: 'SQLITE_NOTADB' });
    await motor.substituir(bytes);
    await motor.abrir();
    expect((await motor.executar('SELECT nome FROM t')).linhas).toEqual([{ nome: 'Ana' }]);
  });

  it('um erro dito ao dono chega com o texto do motor em detalhe', async () => {
    const memoria = new MotorMemoria();
    const motor = new MotorSqliteWorker({ criarCanal: () => new CanalEmProcesso(memoria), travas: null });
    await motor.abrir();
    await motor.executar('CREATE TABLE t (x)');
    await motor.fechar();
    // The image holds at least two pages, one for the schema and one for table t, and an SQLite
    // page has 512 bytes or more. It is therefore at least 1024 bytes long and cannot fit under
    // the limit of 512 set below.
    const bytes = await motor.exportar();
    memoria.falhas.limiteBytes = 512; // a full storage
    await expect(motor.substituir(bytes)).rejects.toMatchObject({
      message: expect.stringMatching(/^O armazenamento do aparelho está cheio/),
      codigo: 'QuotaExceededError',
      detalhe: 'The quota has been exceeded.',
    });
  });

  it('um pedido que não pode ser enviado é recusado sem prender os outros', async () => {
    const canal = new CanalEmProcesso();
    // Bound before the method is replaced, so the replacement can still reach the original and
    // does not call itself.
    const enviar = canal.enviar.bind(canal);
    // Throws synchronously for one statement, as `postMessage` does with a value it cannot clone.
    // Everything else passes, the opening included, so the query after it shows that the failed
    // send left nothing stuck.
    canal.enviar = (pedido) => {
      if (!ePulso(pedido) && pedido.op === 'executar' && pedido.sql === 'SELECT ?')
        throw new DOMException('could not be cloned', 'DataCloneError');
      enviar(pedido);
    };
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: null });
    await motor.abrir();
    await expect(motor.executar('SELECT ?', ['x'])).rejects.toMatchObject({ codigo: 'VALOR_INVALIDO' });
    expect((await motor.executar('SELECT 1 AS um')).linhas).toEqual([{ um: 1 }]);
  });

  it('um lote vai num pedido só, devolve o resultado de cada instrução e para na primeira que falha', async () => {
    const canal = new CanalEmProcesso();
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: null });
    await motor.abrir();
    await motor.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT UNIQUE)');
    // Opening and creating the table have already been sent, so only the difference from here on
    // belongs to the batch: three statements must add one request.
    const pedidosAntes = canal.enviados.length;
    expect(
      await motor.executarLote([
        { sql: 'INSERT INTO t (nome) VALUES (?) RETURNING id', args: ['Ana'] },
        { sql: 'INSERT INTO t (nome) VALUES (?)', args: ['Bia'] },
        { sql: 'SELECT nome FROM t ORDER BY id', args: [] },
      ]),
    ).toEqual([
      { linhas: [{ id: 1 }], alteradas: 1, ultimoId: 1 },
      { linhas: [], alteradas: 1, ultimoId: 2 },
      { linhas: [{ nome: 'Ana' }, { nome: 'Bia' }], alteradas: 0, ultimoId: 2 },
    ]);
    expect(canal.enviados.length - pedidosAntes).toBe(1);

    // The second of the three breaks the UNIQUE rule, since 'Ana' is already in the table: 'Caio'
    // is in by then and 'Davi' is never reached.
    const repetida = motor.executarLote([
      { sql: 'INSERT INTO t (nome) VALUES (?)', args: ['Caio'] },
      { sql: 'INSERT INTO t (nome) VALUES (?)', args: ['Ana'] },
      { sql: 'INSERT INTO t (nome) VALUES (?)', args: ['Davi'] },
    ]);
    await expect(repetida).rejects.toMatchObject({
      message: 'UNIQUE constraint failed: t.nome',
      codigo: 'SQLITE_CONSTRAINT_UNIQUE',
    });
    // Outside a transaction each statement commits alone: the one before the failure stays, none after it ran.
    expect((await motor.executar('SELECT nome FROM t ORDER BY id')).linhas.map((l) => l.nome)).toEqual([
      'Ana',
      'Bia',
      'Caio',
    ]);
  });

  it.each([
    { caso: 'sem lista', pedido: { id: 8, op: 'executarLote' } },
    {
      caso: 'uma instrução sem texto',
      pedido: { id: 8, op: 'executarLote', instrucoes: [{ sql: 'SELECT 1', args: [] }, { args: [] }] },
    },
    { caso: 'uma instrução sem argumentos', pedido: { id: 8, op: 'executarLote', instrucoes: [{ sql: 'SELECT 1' }] } },
    {
      caso: 'uma referência a uma instrução que não veio antes',
      pedido: { id: 8, op: 'executarLote', instrucoes: [{ sql: 'SELECT ?', args: [{ de: 'x', coluna: 'x' }] }] },
    },
  ])('um lote mal formado ($caso) é recusado sem rodar nada', async ({ pedido }) => {
    // The engine was never opened, yet the error is about the shape of the request and not about a
    // closed database, so the shape is checked before anything runs. In the second case the first
    // statement is well formed, and the batch is refused as a whole all the same.
    const { resposta } = await atenderPedido(new MotorMemoria(), pedido);
    expect(resposta).toEqual({
      id: 8,
      ok: false,
      error: { message: 'Pedido ao banco de dados mal formado.', code: 'ERRO' },
    });
  });

  it('o worker responde a um pedido mal formado com erro, no mesmo id', async () => {
    const { resposta } = await atenderPedido(new MotorMemoria(), { id: 7, op: 'apagarTudo' });
    expect(resposta).toEqual({
      id: 7,
      ok: false,
      error: { message: 'Pedido ao banco de dados mal formado.', code: 'ERRO' },
    });
  });
});

describe('cópia do arquivo para o verificador', () => {
  // The driver's channel and the checker must be built over the same `memoria`, or the checker
  // would look for the copy in another pool. `limiteSilencioMs` is left undefined unless the test
  // is about a checker that stops answering.
  async function motorCom(
    criarVerificador: (memoria: MotorMemoria) => VerificadorEmProcesso,
    limiteSilencioMs?: number,
  ) {
    const memoria = new MotorMemoria();
    const verificador = criarVerificador(memoria);
    const motor = new MotorSqliteWorker({
      criarCanal: () => new CanalEmProcesso(memoria),
      criarVerificador: () => verificador,
      travas: null,
      limiteSilencioMs,
    });
    await motor.abrir();
    await motor.executar('CREATE TABLE t (x)');
    return { motor, memoria, verificador };
  }

  /** What the copy in the pool holds of table t. */
  async function linhasDaCopia(memoria: MotorMemoria): Promise<unknown[]> {
    // Opens the copy as a database of its own, so the rows come from the copied file and not from
    // the live one. Ordering by rowid gives them in the order they were inserted.
    const m = new MotorMemoria(memoria.arquivoDaCopia(ARQUIVO_COPIA));
    await m.abrir();
    return (await m.executar('SELECT x FROM t ORDER BY rowid')).linhas.map((l) => l.x);
  }

  it('o worker do banco copia em passos, solta o pool, e o verificador confere a cópia e é encerrado', async () => {
    const { motor, memoria, verificador } = await motorCom((m) => new VerificadorEmProcesso('responde', m));
    await motor.executar("INSERT INTO t (x) VALUES ('antes')");
    const copia = motor.copiarArquivo('b.db');
    await copia.lida;
    await expect(copia.pronta).resolves.toEqual({
      integra: true,
      backup: { caminho: '/backups/b.db', tamanhoBytes: 1 },
    });
    expect(verificador.trabalhos).toEqual(['copia em disco']);
    expect(verificador.encerrado).toBe(true);
    expect(await linhasDaCopia(memoria)).toEqual(['antes']);
    // The connection was not closed for it.
    expect((await motor.executar('SELECT count(*) AS n FROM t')).linhas).toEqual([{ n: 1 }]);
  });

  it('o que se grava entre dois passos entra na cópia, e cada passo passa pela vez da fila', async () => {
    const { motor, memoria } = await motorCom((m) => new VerificadorEmProcesso('responde', m));
    // About 2,000 pages of 4 KiB: three runs of pages at least, however quick each run is.
    await motor.executar(
      "INSERT INTO t (x) WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 8000) SELECT printf('%.1000c', 'a') FROM n",
    );
    const vezes: number[] = [];
    // The third argument wraps each request of the copy. The insert is made after `pedido()` has
    // been answered and before this turn ends, so it falls between the first run of pages and the
    // next request. It goes directly to the driver, not through this function, and so does not
    // wait for itself.
    const copia = motor.copiarArquivo(null, 'conferida', async (pedido) => {
      const resposta = await pedido();
      vezes.push(vezes.length);
      // Between the first run and the second, a sale of the owner's.
      if (vezes.length === 2) await motor.executar("INSERT INTO t (x) VALUES ('entre os passos')");
      return resposta;
    });
    await expect(copia.pronta).resolves.toMatchObject({ integra: true });
    // The start, then one request per run of pages.
    expect(vezes.length).toBeGreaterThanOrEqual(4);
    const linhas = await linhasDaCopia(memoria);
    // The 8,000 rows of the large insert and the one written half-way. Were the copy a picture of
    // the moment it began, it would hold 8,000.
    expect(linhas).toHaveLength(8001);
    expect(linhas.at(-1)).toBe('entre os passos');
  });

  it('com uma transação aberta a cópia é recusada, as duas etapas falham e nenhum verificador é chamado', async () => {
    const { motor, memoria, verificador } = await motorCom((m) => new VerificadorEmProcesso('responde', m));
    await motor.executar('BEGIN IMMEDIATE');
    const copia = motor.copiarArquivo(null);
    // `lida` and `pronta` are separate promises and a caller may wait for only one of them, so the
    // refusal has to reach both.
    await expect(copia.lida).rejects.toMatchObject({ codigo: 'TRANSACAO_ABERTA' });
    await expect(copia.pronta).rejects.toMatchObject({ codigo: 'TRANSACAO_ABERTA' });
    expect(verificador.trabalhos).toEqual([]);
    expect(memoria.poolCopiaTomado).toBe(false);
  });

  it('um verificador que para de responder termina a espera com a mensagem, em vez de prender o backup', async () => {
    const { motor, verificador } = await motorCom((m) => new VerificadorEmProcesso('mudo', m), 50);
    const copia = motor.copiarArquivo('b.db');
    // The copy itself needs no checker, so `lida` resolves; it is `pronta` that ends with the
    // error, after 50 ms of silence.
    await copia.lida;
    await expect(copia.pronta).rejects.toMatchObject({
      message: MENSAGEM_VERIFICADOR_PARADO,
      codigo: 'VERIFICADOR_PARADO',
    });
    expect(verificador.encerrado).toBe(true);
  });

  it('as cópias vão uma de cada vez: a segunda começa quando a primeira foi conferida', async () => {
    const memoria = new MotorMemoria();
    const verificadores: VerificadorEmProcesso[] = [];
    const motor = new MotorSqliteWorker({
      criarCanal: () => new CanalEmProcesso(memoria),
      // A worker per check, as the page starts them.
      criarVerificador: () => {
        verificadores.push(new VerificadorEmProcesso('responde', memoria));
        return verificadores[verificadores.length - 1];
      },
      travas: null,
    });
    await motor.abrir();
    // Both copies are asked for without waiting. They share one pool and one file name in it, so
    // the second must not begin while the first is being checked; the checker's expectation that
    // the pool is not taken would fail if it did.
    const primeira = motor.copiarArquivo(null);
    const segunda = motor.copiarArquivo('b.db');
    await expect(Promise.all([primeira.pronta, segunda.pronta])).resolves.toMatchObject([
      { integra: true, backup: null },
      { integra: true, backup: { caminho: '/backups/b.db' } },
    ]);
    // One checker per copy, each with a single job and each terminated: a checker is not reused
    // for the next copy.
    expect(verificadores.map((v) => [v.trabalhos, v.encerrado])).toEqual([
      [['copia em disco'], true],
      [['copia em disco'], true],
    ]);
    expect(memoria.poolCopiaTomado).toBe(false);
  });

  it('uma cópia de resgate ("como_esta") vai inteira ao verificador por uma porta', async () => {
    const { motor, verificador } = await motorCom((m) => new VerificadorEmProcesso('responde', m));
    const copia = motor.copiarArquivo('d.db', 'como_esta');
    await copia.lida;
    await expect(copia.pronta).resolves.toMatchObject({ integra: true, backup: { caminho: '/backups/d.db' } });
    // 'copia' is recorded only by the branch that reads a port; a copy made in the pool would have
    // been recorded as 'copia em disco'.
    expect(verificador.trabalhos).toEqual(['copia']);
  });
});

/** A file the owner picked, holding `bytes`. */
const comoBlob = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)]);

describe('restauração conferida pelo verificador', () => {
  // The shape the candidates are checked against. `arquivo` builds files of this same version 3
  // with the same table and index, so a file from it is accepted unless `depois` spoils it.
  const exigencias = {
    tabelasPorVersao: { 3: ['t'] },
    versaoAtual: 3,
    tabelas: ['CREATE TABLE t (nome TEXT, outro TEXT)'],
    indices: ['CREATE INDEX t_nome ON t (nome)'],
  };

  /** A file of version 3 whose table t holds `nomes` (indexed); `depois` runs on it last. */
  async function arquivo(nomes: string[], ...depois: string[]): Promise<Uint8Array> {
    const m = new MotorMemoria();
    await m.abrir();
    await m.executar('CREATE TABLE t (nome TEXT, outro TEXT)');
    await m.executar('CREATE INDEX t_nome ON t (nome)');
    for (const nome of nomes) await m.executar('INSERT INTO t (nome) VALUES (?)', [nome]);
    // The version is written after `depois`, so a file spoilt on purpose still says it is of
    // version 3 and is refused for the damage and not for its version.
    for (const sql of [...depois, 'PRAGMA user_version = 3']) await m.executar(sql);
    // `exportar` refuses while the connection is open, so the file is closed first.
    await m.fechar();
    return m.exportar();
  }

  /** Every page reads well, but the index is declared over the other column: only integrity_check sees it. */
  const indiceTrocado = () =>
    arquivo(
      ['Bia'],
      'PRAGMA writable_schema = ON',
      "UPDATE sqlite_master SET sql = 'CREATE INDEX t_nome ON t (outro)' WHERE name = 't_nome'",
    );

  async function nomes(bytes: Uint8Array): Promise<string[]> {
    const m = new MotorMemoria(bytes);
    await m.abrir();
    return (await m.executar('SELECT nome FROM t ORDER BY nome')).linhas.map((l) => String(l.nome));
  }

  /** The shop ("Ana") behind a worker in this process, closed as a restore finds it. */
  async function loja(comportamento: Comportamento | 'não inicia', limiteSilencioMs?: number) {
    const memoria = new MotorMemoria(await arquivo(['Ana']));
    const canal = new CanalEmProcesso(memoria);
    // 'não inicia' is not a behaviour of the checker: this one is built as `responde` but never
    // handed out, because `criarVerificador` throws before returning it.
    const verificador = new VerificadorEmProcesso(comportamento === 'não inicia' ? 'responde' : comportamento, memoria);
    const criarVerificador = (): CanalVerificador => {
      if (comportamento === 'não inicia') throw new Error('Failed to construct Worker');
      return verificador;
    };
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, criarVerificador, travas: null, limiteSilencioMs });
    return { memoria, canal, motor, verificador };
  }

  it('um arquivo sadio substitui o banco, e o de antes fica como cópia de segurança', async () => {
    const { memoria, motor, verificador } = await loja('responde');
    const copia = await motor.restaurarBackup(comoBlob(await arquivo(['Bia', 'Caio'])), 'seg.db', exigencias);
    // The safety copy's size is compared with the bytes really kept under that name, and the two
    // checks below show which side each file ended on: 'Bia' and 'Caio' in the database, 'Ana' in
    // the copy.
    expect(copia).toEqual({ caminho: '/backups/seg.db', tamanhoBytes: memoria.backup('seg.db').byteLength });
    expect(await nomes(await memoria.exportar())).toEqual(['Bia', 'Caio']);
    expect(await nomes(memoria.backup('seg.db'))).toEqual(['Ana']);
    expect(verificador.trabalhos).toEqual(['candidato']);
    expect(verificador.encerrado).toBe(true);
  });

  it.each<[string, Comportamento, () => Promise<Uint8Array>, string]>([
    ['um arquivo que a conferência recusa (índice que não confere)', 'responde', indiceTrocado, 'BACKUP_INVALIDO'],
    ['o verificador morre no meio da conferência', 'morre', () => arquivo(['Bia']), 'VERIFICADOR_PARADO'],
    ['o verificador para de responder', 'mudo', () => arquivo(['Bia']), 'VERIFICADOR_PARADO'],
  ])('%s: recusa, sem cópia de segurança e sem mudar uma linha', async (_caso, comportamento, candidato, codigo) => {
    // The 50 ms limit is what ends the silent case; the other two end by an answer or by the
    // worker's error event.
    const { memoria, motor, verificador } = await loja(comportamento, 50);
    await expect(motor.restaurarBackup(comoBlob(await candidato()), 'seg.db', exigencias)).rejects.toMatchObject({
      codigo,
    });
    // In the case where the checker dies, the rebuilt file was already left for the database
    // worker. No backup, no mark and the old row still in place show that the file alone, without
    // a verdict, starts nothing.
    expect(memoria.backups.size).toBe(0);
    expect(memoria.restauracaoPendente).toBeNull();
    expect(await nomes(await memoria.exportar())).toEqual(['Ana']);
    expect(verificador.encerrado).toBe(true);
  });

  it('o banco só é substituído depois que o veredito chega', async () => {
    const { memoria, canal, motor, verificador } = await loja('retido');
    const restauracao = motor.restaurarBackup(comoBlob(await arquivo(['Bia'])), 'seg.db', exigencias);
    // The request is already with the database worker while the verdict is held back, and the
    // rebuilt file may be waiting too. What follows therefore tests that the replacement waits for
    // the verdict, and not just that nothing has been sent yet.
    await vi.waitFor(() => expect(canal.enviados.map((p) => p.op)).toEqual(['restaurarBackup']));
    await new Promise((r) => setTimeout(r, 50));
    expect(await pendente(restauracao)).toBe(true);
    expect(memoria.restauracaoPendente).toBeNull();
    expect(await nomes(await memoria.exportar())).toEqual(['Ana']);

    verificador.soltar();
    await restauracao;
    expect(await nomes(await memoria.exportar())).toEqual(['Bia']);
  });

  it('sem verificador (não inicia), recusa sem pedir nada ao worker do banco', async () => {
    const { canal, motor } = await loja('não inicia');
    await expect(motor.restaurarBackup(comoBlob(await arquivo(['Bia'])), 'seg.db', exigencias)).rejects.toMatchObject({
      codigo: 'VERIFICADOR_PARADO',
      detalhe: 'Failed to construct Worker',
    });
    // The checker is started before the database worker is asked for anything, so a failure to
    // start leaves no request behind that would have to be undone.
    expect(canal.enviados).toEqual([]);
  });

  it.each<[string, () => Promise<Uint8Array>, string | null]>([
    ['um arquivo sadio', () => arquivo(['Bia']), null],
    ['um índice que não confere', indiceTrocado, 'BACKUP_INVALIDO'],
  ])('verificarBackup de %s fica só com o verificador', async (_caso, candidato, codigo) => {
    const { canal, motor, verificador } = await loja('responde');
    const verificacao = motor.verificarBackup(comoBlob(await candidato()), exigencias);
    // A null code in the table means that the check must pass. In both cases the channel stays
    // empty: checking a file involves the checker alone and never reaches the shop's database.
    if (codigo === null) await expect(verificacao).resolves.toBeUndefined();
    else await expect(verificacao).rejects.toMatchObject({ codigo });
    expect(canal.enviados).toEqual([]);
    expect(verificador.encerrado).toBe(true);
  });
});

describe('a trava de uma aba só', () => {
  it('com outra aba segurando o banco, abrir falha com BancoEmUsoError sem iniciar o worker; depois tenta de novo', async () => {
    const travas = new TravasFalsas();
    travas.ocupada = true;
    const criarCanal = vi.fn(() => new CanalEmProcesso());
    // After 30 ms the driver aborts its lock request through the signal, which takes it out of the
    // queue of `TravasFalsas`.
    const motor = new MotorSqliteWorker({ criarCanal, travas, esperaTravaMs: 30 });

    const tentativa = motor.abrir();
    await expect(tentativa).rejects.toBeInstanceOf(BancoEmUsoError);
    await expect(tentativa).rejects.toThrow(MENSAGEM_BANCO_EM_USO);
    expect(MENSAGEM_BANCO_EM_USO).toBe(
      'O Vendelo Pdv já está aberto em outra aba ou janela. Feche a outra aba e toque em Tentar novamente.',
    );
    expect(criarCanal).not.toHaveBeenCalled();

    travas.liberar(); // the other tab was closed
    await motor.abrir();
    await motor.executar('SELECT 1');
    await motor.fechar();
    // The attempt that gave up and the one that worked. The second is a new request, since the
    // first had left the queue before `liberar` was called.
    expect(travas.pedidos).toBe(2);
    expect(criarCanal).toHaveBeenCalledTimes(1);
    // Closing the database does not give the lock back: the page keeps it while it lives.
    expect(await pendente(travas.retida)).toBe(true);
  });

  it('a página que acabou de fechar ou recarregar solta a trava um instante depois: a nova espera e abre', async () => {
    const travas = new TravasFalsas();
    travas.ocupada = true;
    const motor = new MotorSqliteWorker({ criarCanal: () => new CanalEmProcesso(), travas, esperaTravaMs: 5_000 });
    const abertura = motor.abrir();
    await new Promise((r) => setTimeout(r, 50));
    // 50 ms in, well under the wait of 5,000, the opening is still undecided: a lock that is taken
    // is not an error until the wait runs out.
    expect(await pendente(abertura)).toBe(true);
    travas.liberar();
    await abertura;
    expect((await motor.executar('SELECT 1 AS um')).linhas).toEqual([{ um: 1 }]);
    // One request served from start to finish: it stayed in the queue and got the lock there, with
    // no second attempt.
    expect(travas.pedidos).toBe(1);
  });
});

describe('worker que falha', () => {
  it('quando o worker morre, os pedidos pendentes e os seguintes são recusados com erro claro', async () => {
    const canal = new CanalFalso(); // never answers
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: new TravasFalsas() });
    const abrir = motor.abrir();
    const consulta = motor.executar('SELECT 1');
    // Neither call is awaited, since this channel never answers. Both have to be on their way
    // before the worker is killed, or there would be no pending requests to refuse.
    await vi.waitFor(() => expect(canal.enviados).toHaveLength(2));

    canal.falhar('out of memory');
    // The last two calls are made after the death, while the first two were pending when it came.
    // All four get the same error, and the count of requests below stays at 2, so nothing more is
    // posted to a dead worker.
    for (const pedido of [abrir, consulta, motor.executar('SELECT 2'), motor.fechar()]) {
      await expect(pedido).rejects.toBeInstanceOf(BancoIndisponivelError);
      // The owner reads Portuguese only; the browser's words stay in `detalhe`.
      await expect(pedido).rejects.toMatchObject({ message: MENSAGEM_BANCO_INDISPONIVEL, detalhe: 'out of memory' });
    }
    expect(canal.encerrado).toBe(true);
    expect(canal.enviados).toHaveLength(2);
  });

  it('quando o worker nem inicia, todas as chamadas são recusadas e ele não é recriado', async () => {
    const criarCanal = vi.fn((): CanalWorker => {
      throw new Error('Failed to construct Worker');
    });
    const motor = new MotorSqliteWorker({ criarCanal, travas: null });
    await expect(motor.abrir()).rejects.toThrow(BancoIndisponivelError);
    // The second call gets the reason of the first failure again, although `criarCanal` ran only
    // once: the driver remembers that it is lost.
    await expect(motor.executar('SELECT 1')).rejects.toMatchObject({ detalhe: 'Failed to construct Worker' });
    expect(criarCanal).toHaveBeenCalledTimes(1);
  });

  it('respostas a pedidos desconhecidos são ignoradas; uma resposta fora do formato recusa o seu pedido', async () => {
    const canal = new CanalFalso();
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: null });
    const abrir = motor.abrir();
    await vi.waitFor(() => expect(canal.enviados).toHaveLength(1));
    const { id } = canal.enviados[0];
    // An id nobody is waiting for, and then a message that is not even an object: neither may
    // settle the pending call, or one call could receive the answer to another.
    canal.receber({ id: id + 100, ok: true, value: null });
    canal.receber('lixo');
    expect(await pendente(abrir)).toBe(true);
    // The id is right but the error is not an object with message and code. The call is refused
    // instead of being left waiting for an answer that has already come.
    canal.receber({ id, ok: false, error: 'texto solto' });
    await expect(abrir).rejects.toMatchObject({ message: 'Resposta inesperada do banco de dados.' });
    // The channel still works for the next call.
    const consulta = motor.executar('SELECT 1');
    await vi.waitFor(() => expect(canal.enviados).toHaveLength(2));
    canal.receber({ id: canal.enviados[1].id, ok: true, value: { linhas: [], alteradas: 0, ultimoId: 0 } });
    await expect(consulta).resolves.toEqual({ linhas: [], alteradas: 0, ultimoId: 0 });
  });
});

describe('worker que para sem avisar', () => {
  afterEach(() => {
    // Fake timers are global, so they are put back even when a test fails; `pendente` and the
    // channels of other tests count on the real clock.
    vi.useRealTimers();
  });

  /** A channel that answers the sign-of-life echo (while `vivo`) but never a request. */
  class CanalLento extends CanalFalso {
    vivo = true;
    override enviar(mensagem: Pedido | Pulso): void {
      if (ePulso(mensagem)) {
        // Echoes in a microtask, which needs no movement of the fake clock, so the echo is never
        // late because of how the test advances time.
        if (this.vivo) queueMicrotask(() => this.receber(mensagem));
        return;
      }
      super.enviar(mensagem);
    }
  }

  it('terminate() ou um travamento: sem eco no prazo, todo pedido pendente é recusado e o aviso de queda é dado uma vez', async () => {
    // Set before the driver is created, so the timers it starts are the ones the test moves.
    vi.useFakeTimers();
    const canal = new CanalLento();
    const motor = new MotorSqliteWorker({
      criarCanal: () => canal,
      travas: null,
      intervaloPulsoMs: 1000,
      limiteSilencioMs: 5000,
    });
    const quedas: BancoIndisponivelError[] = [];
    motor.aoFicarIndisponivel((erro) => quedas.push(erro));
    const venda = motor.executar('INSERT INTO vendas DEFAULT VALUES');
    let vendaTerminou = false;
    // Only notes that the call ended, either way. Handling the rejection here also keeps it from
    // being reported as unhandled when the driver gives up while the clock is moving.
    venda.then(
      () => (vendaTerminou = true),
      () => (vendaTerminou = true),
    );
    // Moves no time, but lets the pending promise steps run so that the request is sent before the
    // long wait begins.
    await vi.advanceTimersByTimeAsync(0);

    // A long statement: the worker still echoes, so nothing is given up, however long it takes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vendaTerminou).toBe(false);

    canal.vivo = false; // terminated: no event, no echo
    const folha = motor.executar('SELECT * FROM produtos');
    // This call is refused during the advance below, before the loop gets to look at it; without a
    // handler the test run would report an unhandled rejection.
    folha.catch(() => undefined);
    // Past the silence limit of 5,000 ms plus a pulse interval of 1,000 (6,000 in all), so the
    // limit is crossed wherever in an interval the last echo fell.
    await vi.advanceTimersByTimeAsync(7000);
    for (const pedido of [venda, folha, motor.executar('SELECT 1')]) {
      await expect(pedido).rejects.toMatchObject({
        name: 'BancoIndisponivelError',
        message: MENSAGEM_BANCO_INDISPONIVEL,
      });
    }
    // Two pending calls and a later one were refused, but there was only one fall, so the listener
    // was called once.
    expect(quedas).toHaveLength(1);
    expect(canal.encerrado).toBe(true);
  });

  it('sem pedidos pendentes não há vigia nem eco', async () => {
    vi.useFakeTimers();
    const canal = new CanalEmProcesso();
    const motor = new MotorSqliteWorker({
      criarCanal: () => canal,
      travas: null,
      intervaloPulsoMs: 1000,
      limiteSilencioMs: 5000,
    });
    const aberto = motor.abrir();
    // The answer comes through a timer of the channel, which stands still under fake timers:
    // awaiting `aberto` without moving the clock first would never end.
    await vi.advanceTimersByTimeAsync(10);
    await aberto;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(canal.enviados.map((p) => p.op)).toEqual(['abrir']);
    // The minute without requests is twelve times the silence limit, and the driver still answers:
    // quiet time with nothing pending does not count against the worker. The query and the clock
    // have to go on together, because the query's answer waits on a timer.
    expect((await Promise.all([motor.executar('SELECT 1 AS um'), vi.advanceTimersByTimeAsync(10)]))[0].linhas).toEqual([
      { um: 1 },
    ]);
  });
});
