import type { ResultadoCopia } from './MotorSql';
import type { ErroResposta } from './protocolo';

// The short-lived checker worker (verificador.worker.ts): the page starts it with a port whose
// other end goes to the database worker, which sends the file's image straight to it. The bytes
// never pass through the page.

/** Page → checker: where the image will come from, and the backup to write when it is sound. */
export interface PedidoVerificacao {
  porta: MessagePort;
  nomeBackup: string | null;
}

/** Database worker → checker, on the port: the committed file, handed over (not copied). */
export interface ImagemCopiada {
  bytes: Uint8Array;
}

/** Checker → page: signs of life while it works, then one answer. */
export type RespostaVerificacao =
  | { pulso: number }
  | { ok: true; value: ResultadoCopia }
  | { ok: false; error: ErroResposta };

function eObjeto(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

export function ePedidoVerificacao(x: unknown): x is PedidoVerificacao {
  return eObjeto(x) && x.porta instanceof MessagePort && (x.nomeBackup === null || typeof x.nomeBackup === 'string');
}

export function eImagemCopiada(x: unknown): x is ImagemCopiada {
  return eObjeto(x) && x.bytes instanceof Uint8Array;
}

export function eRespostaVerificacao(x: unknown): x is RespostaVerificacao {
  if (!eObjeto(x)) return false;
  if (typeof x.pulso === 'number') return true;
  if (x.ok === true) return eObjeto(x.value) && typeof x.value.integra === 'boolean';
  return x.ok === false && eObjeto(x.error) && typeof x.error.message === 'string' && typeof x.error.code === 'string';
}
