import { afterEach, describe, expect, it, vi } from 'vitest';
import { atenderPedido } from './atendente';
import {
  BancoEmUsoError,
  BancoIndisponivelError,
  ErroSqlite,
  MENSAGEM_BANCO_EM_USO,
  MENSAGEM_BANCO_INDISPONIVEL,
} from './erros';
import { MENSAGEM_VERIFICADOR_PARADO, MotorSqliteWorker, type CanalVerificador, type CanalWorker, type GerenciadorTravas } from './MotorSqliteWorker';
import { ePulso, type Pedido, type Pulso } from './protocolo';
import type { PedidoVerificacao } from './protocoloVerificador';
import { carregarSqlite, MotorMemoria } from './testes/MotorMemoria';
import { verificarCopia } from './verificarCopia';

/** A channel whose far end can be driven by the test: `responder` answers, `falhar` kills it. */
class CanalFalso implements CanalWorker {
  readonly enviados: Pedido[] = [];
  encerrado = false;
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
  private fila: Promise<void> = Promise.resolve();

  constructor(private readonly motor = new MotorMemoria()) {
    super();
  }

  override enviar(pedido: Pedido | Pulso, transferir: Transferable[] = []): void {
    if (ePulso(pedido)) {
      setTimeout(() => this.receber(pedido), 0);
      return;
    }
    super.enviar(pedido, transferir);
    const copia = this.enviados[this.enviados.length - 1];
    this.fila = this.fila.then(async () => {
      await new Promise((r) => setTimeout(r, 0));
      const { resposta, transferir } = await atenderPedido(this.motor, copia);
      this.receber(structuredClone(resposta, { transfer: transferir }));
    });
  }
}

/** A checker worker in this process: checks what arrives on its port, or (`mudo`) never answers. */
class VerificadorEmProcesso implements CanalVerificador {
  encerrado = false;
  private receber: (mensagem: unknown) => void = () => {};

  constructor(private readonly mudo = false) {}

  enviar({ porta, nomeBackup }: PedidoVerificacao): void {
    porta.onmessage = async (evento: MessageEvent<{ bytes: Uint8Array }>) => {
      porta.close();
      if (this.mudo) return;
      const gravacao = { concluir: async () => evento.data.bytes.byteLength, desistir: async () => {} };
      const value = await verificarCopia(await carregarSqlite(), evento.data.bytes, nomeBackup, async () => gravacao);
      this.receber({ ok: true, value });
    };
  }
  aoReceber(ouvinte: (mensagem: unknown) => void): void {
    this.receber = ouvinte;
  }
  aoFalhar(): void {}
  encerrar(): void {
    this.encerrado = true;
  }
}

class TravasFalsas implements GerenciadorTravas {
  ocupada = false;
  pedidos = 0;
  /** What the holder's callback returned: as long as it is pending, the lock is held. */
  retida: unknown = undefined;

  async request(nome: string, _opcoes: { ifAvailable: boolean }, tarefa: (trava: Lock | null) => unknown) {
    this.pedidos++;
    if (this.ocupada) return tarefa(null);
    this.ocupada = true;
    this.retida = tarefa({ name: nome, mode: 'exclusive' });
    return this.retida;
  }
}

async function pendente(promessa: unknown): Promise<boolean> {
  const marca = Symbol();
  return (await Promise.race([promessa, new Promise((r) => setTimeout(() => r(marca), 10))])) === marca;
}

describe('ida e volta pelo worker', () => {
  it('executa, traz erros do SQLite com código e respeita exportar/substituir só fechado', async () => {
    const motor = new MotorSqliteWorker({ criarCanal: () => new CanalEmProcesso(), travas: new TravasFalsas() });
    await motor.abrir();
    await motor.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT UNIQUE)');
    expect(await motor.executar('INSERT INTO t (nome) VALUES (?)', ['Ana'])).toEqual({ linhas: [], alteradas: 1, ultimoId: 1 });
    expect((await motor.executar('SELECT * FROM t')).linhas).toEqual([{ id: 1, nome: 'Ana' }]);

    const repetida = motor.executar('INSERT INTO t (nome) VALUES (?)', ['Ana']);
    await expect(repetida).rejects.toBeInstanceOf(ErroSqlite);
    await expect(repetida).rejects.toMatchObject({ message: 'UNIQUE constraint failed: t.nome', codigo: 'SQLITE_CONSTRAINT_UNIQUE' });

    await expect(motor.exportar()).rejects.toMatchObject({ codigo: 'BANCO_ABERTO' });
    await motor.fechar();
    const bytes = await motor.exportar();
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    await expect(motor.substituir(new Uint8Array(1024))).rejects.toMatchObject({ codigo: 'SQLITE_NOTADB' });
    await motor.substituir(bytes);
    await motor.abrir();
    expect((await motor.executar('SELECT nome FROM t')).linhas).toEqual([{ nome: 'Ana' }]);
  });

  it('um pedido que não pode ser enviado é recusado sem prender os outros', async () => {
    const canal = new CanalEmProcesso();
    const enviar = canal.enviar.bind(canal);
    canal.enviar = (pedido) => {
      if (!ePulso(pedido) && pedido.op === 'executar' && pedido.sql === 'SELECT ?') throw new DOMException('could not be cloned', 'DataCloneError');
      enviar(pedido);
    };
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: null });
    await motor.abrir();
    await expect(motor.executar('SELECT ?', ['x'])).rejects.toMatchObject({ codigo: 'VALOR_INVALIDO' });
    expect((await motor.executar('SELECT 1 AS um')).linhas).toEqual([{ um: 1 }]);
  });

  it('o worker responde a um pedido mal formado com erro, no mesmo id', async () => {
    const { resposta } = await atenderPedido(new MotorMemoria(), { id: 7, op: 'apagarTudo' });
    expect(resposta).toEqual({ id: 7, ok: false, error: { message: 'Pedido ao banco de dados mal formado.', code: 'ERRO' } });
  });
});

describe('cópia do arquivo para o verificador', () => {
  async function motorCom(verificador: VerificadorEmProcesso, limiteSilencioMs?: number) {
    const motor = new MotorSqliteWorker({ criarCanal: () => new CanalEmProcesso(), criarVerificador: () => verificador, travas: null, limiteSilencioMs });
    await motor.abrir();
    await motor.executar('CREATE TABLE t (x)');
    return motor;
  }

  it('os bytes vão do worker do banco direto ao verificador, que responde e é encerrado', async () => {
    const verificador = new VerificadorEmProcesso();
    const motor = await motorCom(verificador);
    const copia = motor.copiarArquivo('b.db');
    await copia.lida;
    await expect(copia.pronta).resolves.toMatchObject({ integra: true, backup: { caminho: '/backups/b.db' } });
    expect(verificador.encerrado).toBe(true);
    // The connection was not closed for it.
    expect((await motor.executar('SELECT count(*) AS n FROM t')).linhas).toEqual([{ n: 0 }]);
  });

  it('com uma transação aberta a leitura é recusada, as duas etapas falham e o verificador é encerrado', async () => {
    const verificador = new VerificadorEmProcesso();
    const motor = await motorCom(verificador);
    await motor.executar('BEGIN IMMEDIATE');
    const copia = motor.copiarArquivo(null);
    await expect(copia.lida).rejects.toMatchObject({ codigo: 'TRANSACAO_ABERTA' });
    await expect(copia.pronta).rejects.toMatchObject({ codigo: 'TRANSACAO_ABERTA' });
    expect(verificador.encerrado).toBe(true);
  });

  it('um verificador que para de responder termina a espera com a mensagem, em vez de prender o backup', async () => {
    const verificador = new VerificadorEmProcesso(true);
    const motor = await motorCom(verificador, 50);
    const copia = motor.copiarArquivo('b.db');
    await copia.lida;
    await expect(copia.pronta).rejects.toMatchObject({ message: MENSAGEM_VERIFICADOR_PARADO, codigo: 'VERIFICADOR_PARADO' });
    expect(verificador.encerrado).toBe(true);
  });
});

describe('a trava de uma aba só', () => {
  it('com outra aba segurando o banco, abrir falha com BancoEmUsoError sem iniciar o worker; depois tenta de novo', async () => {
    const travas = new TravasFalsas();
    travas.ocupada = true;
    const criarCanal = vi.fn(() => new CanalEmProcesso());
    const motor = new MotorSqliteWorker({ criarCanal, travas });

    const tentativa = motor.abrir();
    await expect(tentativa).rejects.toBeInstanceOf(BancoEmUsoError);
    await expect(tentativa).rejects.toThrow(MENSAGEM_BANCO_EM_USO);
    expect(MENSAGEM_BANCO_EM_USO).toBe(
      'O Vendelo Pdv já está aberto em outra aba ou janela. Feche a outra aba e toque em Tentar novamente.',
    );
    expect(criarCanal).not.toHaveBeenCalled();

    travas.ocupada = false; // the other tab was closed
    await motor.abrir();
    await motor.executar('SELECT 1');
    await motor.fechar();
    expect(travas.pedidos).toBe(2);
    expect(criarCanal).toHaveBeenCalledTimes(1);
    // Closing the database does not give the lock back: the page keeps it while it lives.
    expect(await pendente(travas.retida)).toBe(true);
  });
});

describe('worker que falha', () => {
  it('quando o worker morre, os pedidos pendentes e os seguintes são recusados com erro claro', async () => {
    const canal = new CanalFalso(); // never answers
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: new TravasFalsas() });
    const abrir = motor.abrir();
    const consulta = motor.executar('SELECT 1');
    await vi.waitFor(() => expect(canal.enviados).toHaveLength(2));

    canal.falhar('out of memory');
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
    await expect(motor.executar('SELECT 1')).rejects.toMatchObject({ detalhe: 'Failed to construct Worker' });
    expect(criarCanal).toHaveBeenCalledTimes(1);
  });

  it('respostas a pedidos desconhecidos são ignoradas; uma resposta fora do formato recusa o seu pedido', async () => {
    const canal = new CanalFalso();
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: null });
    const abrir = motor.abrir();
    await vi.waitFor(() => expect(canal.enviados).toHaveLength(1));
    const { id } = canal.enviados[0];
    canal.receber({ id: id + 100, ok: true, value: null });
    canal.receber('lixo');
    expect(await pendente(abrir)).toBe(true);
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
    vi.useRealTimers();
  });

  /** A channel that answers the sign-of-life echo (while `vivo`) but never a request. */
  class CanalLento extends CanalFalso {
    vivo = true;
    override enviar(mensagem: Pedido | Pulso): void {
      if (ePulso(mensagem)) {
        if (this.vivo) queueMicrotask(() => this.receber(mensagem));
        return;
      }
      super.enviar(mensagem);
    }
  }

  it('terminate() ou um travamento: sem eco no prazo, todo pedido pendente é recusado e o aviso de queda é dado uma vez', async () => {
    vi.useFakeTimers();
    const canal = new CanalLento();
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: null, intervaloPulsoMs: 1000, limiteSilencioMs: 5000 });
    const quedas: BancoIndisponivelError[] = [];
    motor.aoFicarIndisponivel((erro) => quedas.push(erro));
    const venda = motor.executar('INSERT INTO vendas DEFAULT VALUES');
    let vendaTerminou = false;
    venda.then(
      () => (vendaTerminou = true),
      () => (vendaTerminou = true),
    );
    await vi.advanceTimersByTimeAsync(0);

    // A long statement: the worker still echoes, so nothing is given up, however long it takes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vendaTerminou).toBe(false);

    canal.vivo = false; // terminated: no event, no echo
    const folha = motor.executar('SELECT * FROM produtos');
    folha.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(7000);
    for (const pedido of [venda, folha, motor.executar('SELECT 1')]) {
      await expect(pedido).rejects.toMatchObject({ name: 'BancoIndisponivelError', message: MENSAGEM_BANCO_INDISPONIVEL });
    }
    expect(quedas).toHaveLength(1);
    expect(canal.encerrado).toBe(true);
  });

  it('sem pedidos pendentes não há vigia nem eco', async () => {
    vi.useFakeTimers();
    const canal = new CanalEmProcesso();
    const motor = new MotorSqliteWorker({ criarCanal: () => canal, travas: null, intervaloPulsoMs: 1000, limiteSilencioMs: 5000 });
    const aberto = motor.abrir();
    await vi.advanceTimersByTimeAsync(10);
    await aberto;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(canal.enviados.map((p) => p.op)).toEqual(['abrir']);
    expect((await Promise.all([motor.executar('SELECT 1 AS um'), vi.advanceTimersByTimeAsync(10)]))[0].linhas).toEqual([{ um: 1 }]);
  });
});
