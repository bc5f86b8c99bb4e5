// The dedicated worker that owns the one SQLite connection of the page. Requests are answered one
// at a time, in the order they arrive, each with exactly one reply.
import { ArmazemSahPool } from './ArmazemSahPool';
import { atenderPedido } from './atendente';
import { MotorOo1 } from './MotorOo1';
import { ePulso, type Pulso } from './protocolo';
import { eAcertoRelogio, seguirRelogioDaPagina } from './relogioDaPagina';

interface EscopoWorker {
  addEventListener(tipo: 'message', ouvinte: (evento: MessageEvent) => void): void;
  postMessage(mensagem: unknown, opcoes?: StructuredSerializeOptions): void;
}

const escopo: EscopoWorker = self;
// A busy worker cannot read its messages, so it says it is alive from inside long work.
const motor = new MotorOo1(new ArmazemSahPool(), () => escopo.postMessage({ pulso: Date.now() } satisfies Pulso));
let fila: Promise<void> = Promise.resolve();
const acertarRelogio = import.meta.env.MODE === 'teste' ? seguirRelogioDaPagina() : null;

escopo.addEventListener('message', (evento) => {
  const mensagem: unknown = evento.data;
  // Echoed at once, ahead of the queued requests: it tells the page this thread still runs.
  if (ePulso(mensagem)) {
    escopo.postMessage(mensagem);
    return;
  }
  if (acertarRelogio && eAcertoRelogio(mensagem)) {
    fila = fila.then(() => acertarRelogio(mensagem));
    return;
  }
  fila = fila
    .then(async () => {
      const { resposta, transferir } = await atenderPedido(motor, mensagem);
      try {
        escopo.postMessage(resposta, { transfer: transferir });
      } catch (erro) {
        const texto = erro instanceof Error ? erro.message : String(erro);
        escopo.postMessage({
          id: resposta.id,
          ok: false,
          error: { message: `Resposta não enviada: ${texto}`, code: 'ERRO' },
        });
      }
    })
    // A broken reply must not stop the requests behind it.
    .catch((erro: unknown) => console.error('Vendelo Pdv: falha ao responder ao pedido', erro));
});
