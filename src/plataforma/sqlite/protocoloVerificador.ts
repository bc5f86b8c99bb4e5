import type { ExigenciasBackup, ModoCopia, ResultadoCopia } from './MotorSql';
import type { ErroResposta } from './protocolo';

// The short-lived checker worker (verificador.worker.ts) takes one of three jobs. The copy of the
// live file the database worker wrote on disk: the checker opens it there. A copy of the live
// file in memory (the rescue copies of a damaged file): the page starts it with a port whose other
// end goes to the database worker, which sends the file's image straight to it. A file picked for
// a restore: the page hands it the `Blob` (a reference to the file, not its bytes); the checker
// streams it to disk and rebuilds it there. The bytes never pass through the page.

/** Page → checker: where the image will come from, and the backup to write when it is sound. */
export interface PedidoVerificacao {
  porta: MessagePort;
  nomeBackup: string | null;
  modo: ModoCopia;
}

/**
 * Page → checker: a file to rebuild, on disk, as one of the app's databases
 * (`reconstruirNoDisco`); for a restore (`restaurar`) the rebuilt file is left in the restores'
 * pool, where the database worker takes it once the verdict says the rebuild passed.
 */
export interface PedidoCandidato {
  candidato: Blob;
  exigencias: ExigenciasBackup;
  restaurar: boolean;
}

/**
 * Page → checker: the copy the database worker has just written on disk (`copiaEmDisco.ts`) is
 * there to check and, when sound and `nomeBackup` is given, to write as that backup.
 */
export interface PedidoCopiaEmDisco {
  copiaEmDisco: true;
  nomeBackup: string | null;
}

/** One worker → the other, on a port: a file's bytes, handed over (not copied). */
export interface ImagemCopiada {
  bytes: Uint8Array;
}

/**
 * Checker → page: signs of life while it works, then one answer; its `value` is a `ResultadoCopia`
 * for a copy, null for a candidate.
 */
export type RespostaVerificacao<T> = { pulso: number } | { ok: true; value: T } | { ok: false; error: ErroResposta };

/** Hands `bytes` over on `porta` (the buffer moves, nothing is copied): the one message it carries. */
export function entregarNaPorta(porta: MessagePort, bytes: Uint8Array): void {
  porta.postMessage({ bytes } satisfies ImagemCopiada, [bytes.buffer]);
  porta.close();
}

/**
 * Page → database worker, on the port given with a restore: what the checker found of the
 * candidate. The database worker replaces nothing before an `ok: true` arrives.
 */
export type Veredito = { ok: true } | { ok: false; error: ErroResposta };

function eObjeto(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

function eErroResposta(x: unknown): x is ErroResposta {
  return eObjeto(x) && typeof x.message === 'string' && typeof x.code === 'string';
}

export function ePedidoVerificacao(x: unknown): x is PedidoVerificacao {
  return (
    eObjeto(x) &&
    x.porta instanceof MessagePort &&
    (x.nomeBackup === null || typeof x.nomeBackup === 'string') &&
    (x.modo === 'conferida' || x.modo === 'como_esta' || x.modo === 'recuperada')
  );
}

export function ePedidoCopiaEmDisco(x: unknown): x is PedidoCopiaEmDisco {
  return eObjeto(x) && x.copiaEmDisco === true && (x.nomeBackup === null || typeof x.nomeBackup === 'string');
}

const eTextos = (x: unknown): x is string[] => Array.isArray(x) && x.every((t) => typeof t === 'string');

function eExigencias(x: unknown): boolean {
  return (
    eObjeto(x) &&
    eObjeto(x.tabelasPorVersao) &&
    typeof x.versaoAtual === 'number' &&
    eTextos(x.tabelas) &&
    eTextos(x.indices)
  );
}

export function ePedidoCandidato(x: unknown): x is PedidoCandidato {
  return eObjeto(x) && x.candidato instanceof Blob && eExigencias(x.exigencias) && typeof x.restaurar === 'boolean';
}

export function eImagemCopiada(x: unknown): x is ImagemCopiada {
  return eObjeto(x) && x.bytes instanceof Uint8Array;
}

/** The envelope's shape; the value inside is checked by the waiting side, which knows the job. */
export function eRespostaVerificacao(x: unknown): x is RespostaVerificacao<unknown> {
  if (!eObjeto(x)) return false;
  if (typeof x.pulso === 'number') return true;
  if (x.ok === true) return 'value' in x;
  return x.ok === false && eErroResposta(x.error);
}

export function eResultadoCopia(x: unknown): x is ResultadoCopia {
  return eObjeto(x) && typeof x.integra === 'boolean';
}

export function eVeredito(x: unknown): x is Veredito {
  return eObjeto(x) && (x.ok === true || (x.ok === false && eErroResposta(x.error)));
}
