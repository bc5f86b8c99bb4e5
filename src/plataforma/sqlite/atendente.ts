/*
 * Turns one message received by the worker into one call on the database engine and one reply. The
 * message's id is read first, then its shape is checked, and its `op` picks the handler that calls
 * the engine; the outcome or the error goes back under the same id. Snapshots and restore verdicts
 * travel on message ports that come with the request, apart from the reply. No state is kept here
 * between requests.
 */
import { ErroSqlite } from './erros';
import type { MotorOo1 } from './MotorOo1';
import { entregarNaPorta, eVeredito } from './protocoloVerificador';
import {
  deErroResposta,
  ePedido,
  paraErroResposta,
  type CorpoDe,
  type Operacao,
  type ResultadoDe,
  type Resposta,
} from './protocolo';

export interface Atendimento {
  resposta: Resposta;
  /** Buffers handed over with the reply instead of copied. */
  transferir: Transferable[];
}

/** The one message that comes on `porta`, read by `ler` (null: not of the expected shape). */
function umaMensagem<T>(porta: MessagePort, ler: (dados: unknown) => T | null, malFormada: string): Promise<T> {
  // Setting `onmessage` also starts the port, so messages already queued on it are delivered. With
  // no message, the promise stays pending.
  const mensagem = new Promise<T>((resolver, rejeitar) => {
    porta.onmessage = ({ data }: MessageEvent<unknown>) => {
      porta.close();
      const valor = ler(data);
      if (valor === null) rejeitar(new ErroSqlite(malFormada, 'ERRO'));
      else resolver(valor);
    };
  });
  // Keeps an early rejection from being reported as unhandled; whoever awaits `mensagem` still
  // gets it.
  mensagem.catch(() => undefined);
  return mensagem;
}

/** The page's word on the checker's answer: resolves only for a check that passed. */
async function vereditoDe(porta: MessagePort): Promise<void> {
  const veredito = await umaMensagem(
    porta,
    (dados) => (eVeredito(dados) ? dados : null),
    'Veredito da conferência mal formado.',
  );
  if (!veredito.ok) throw deErroResposta(veredito.error);
}

type Atendentes = { [K in Operacao]: (motor: MotorOo1, corpo: CorpoDe<K>) => Promise<ResultadoDe<K>> };

/** One handler per request kind, each typed by the protocol's map. */
const ATENDENTES: Atendentes = {
  abrir: async (motor) => {
    await motor.abrir();
    return null;
  },
  executar: (motor, { sql, args }) => motor.executar(sql, args),
  executarLote: (motor, { instrucoes }) => motor.executarLote(instrucoes),
  exportar: (motor) => motor.exportar(),
  substituir: async (motor, { bytes }) => {
    await motor.substituir(bytes);
    return null;
  },
  fechar: async (motor) => {
    await motor.fechar();
    return null;
  },
  iniciarCopia: async (motor) => {
    await motor.iniciarCopiaEmDisco();
    return null;
  },
  passoCopia: async (motor) => motor.passoCopiaEmDisco(),
  desistirCopia: async (motor) => {
    motor.desistirCopiaEmDisco();
    return null;
  },
  instantaneo: async (motor, { porta }) => {
    try {
      entregarNaPorta(porta, await motor.lerInstantaneo());
    } finally {
      // Closes the port even when the snapshot fails; that failure then travels in the error
      // reply.
      porta.close();
    }
    return null;
  },
  restaurarBackup: (motor, { nomeCopiaSeguranca, veredito }) => {
    // Passed on still pending, so the restore can start before the verdict arrives. A refusal may
    // come before the engine awaits it, hence the empty catch.
    const aprovado = vereditoDe(veredito);
    aprovado.catch(() => undefined);
    return motor.restaurarDoDisco(nomeCopiaSeguranca, aprovado);
  },
  reporBackup: async (motor, { nomeArquivo }) => {
    await motor.reporBackup(nomeArquivo);
    return null;
  },
  concluirRestauracao: async (motor) => {
    await motor.concluirRestauracao();
    return null;
  },
  porDadosDeLado: (motor, { nomeCopia }) => motor.porDadosDeLado(nomeCopia),
};

function idDe(mensagem: unknown): number {
  if (typeof mensagem === 'object' && mensagem !== null && 'id' in mensagem && typeof mensagem.id === 'number') {
    return mensagem.id;
  }
  // No numeric id to answer under: `{ id: '7' }` gives -1, while a malformed request with id 7
  // still gets its error under 7.
  return -1;
}

function atender<K extends Operacao>(motor: MotorOo1, op: K, corpo: CorpoDe<K>): Promise<ResultadoDe<K>> {
  const atendente: (motor: MotorOo1, corpo: CorpoDe<K>) => Promise<ResultadoDe<K>> = ATENDENTES[op];
  return atendente(motor, corpo);
}

/** Answers one request on the worker's side. Never throws: a failure becomes an error reply. */
export async function atenderPedido(motor: MotorOo1, mensagem: unknown): Promise<Atendimento> {
  const id = idDe(mensagem);
  try {
    if (!ePedido(mensagem)) throw new ErroSqlite('Pedido ao banco de dados mal formado.', 'ERRO');
    const value = await atender(motor, mensagem.op, mensagem);
    // Only a result that is itself a `Uint8Array` is transferred; bytes nested in an object are
    // copied. The whole buffer moves, even if the view covers part of it, and is detached here
    // once posted.
    const transferir = value instanceof Uint8Array && value.buffer instanceof ArrayBuffer ? [value.buffer] : [];
    return { resposta: { id, ok: true, value }, transferir };
  } catch (erro) {
    return { resposta: { id, ok: false, error: paraErroResposta(erro) }, transferir: [] };
  }
}
