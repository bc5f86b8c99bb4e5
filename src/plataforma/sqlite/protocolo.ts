import { ErroSqlite } from './erros';
import type { InstrucaoSql, ResultadoBackup, ResultadoSql, Valor } from './MotorSql';

/**
 * Every request kind the SQLite worker answers: what the request carries and what its reply's
 * `value` is. The client and the worker are both written against this map, so a new kind is
 * typed at both ends or it does not compile.
 */
export interface Operacoes {
  abrir: { corpo: object; resultado: null };
  executar: { corpo: { sql: string; args: Valor[] }; resultado: ResultadoSql };
  executarLote: { corpo: { instrucoes: InstrucaoSql[] }; resultado: ResultadoSql[] };
  exportar: { corpo: object; resultado: Uint8Array };
  substituir: { corpo: { bytes: Uint8Array }; resultado: null };
  fechar: { corpo: object; resultado: null };
  /** Starts a copy of the file on disk (`copiaEmDisco.ts`); refused inside a transaction. */
  iniciarCopia: { corpo: object; resultado: null };
  /** Copies the next run of pages of it; true once the copy is whole (and its pool let go). */
  passoCopia: { corpo: object; resultado: boolean };
  /** Drops the copy under way, if any. */
  desistirCopia: { corpo: object; resultado: null };
  /** Reads the committed file and hands it, on `porta`, to the checker worker the page started. */
  instantaneo: { corpo: { porta: MessagePort }; resultado: null };
  /**
   * Replaces the file with the one the checker rebuilt in the restores' pool, keeping the current
   * one as backups/`nomeCopiaSeguranca`, once the page's `Veredito` on `veredito` says the rebuild
   * passed.
   */
  restaurarBackup: {
    corpo: { nomeCopiaSeguranca: string; veredito: MessagePort };
    resultado: ResultadoBackup;
  };
  reporBackup: { corpo: { nomeArquivo: string }; resultado: null };
  concluirRestauracao: { corpo: object; resultado: null };
  porDadosDeLado: { corpo: { nomeCopia: string }; resultado: string[] };
}

export type Operacao = keyof Operacoes;
export type CorpoDe<K extends Operacao> = Operacoes[K]['corpo'];
export type ResultadoDe<K extends Operacao> = Operacoes[K]['resultado'];

/** A request to the SQLite worker. Every request has an `id`, echoed by its one reply. */
export type Pedido = { [K in Operacao]: { id: number; op: K } & CorpoDe<K> }[Operacao];

export interface ErroResposta {
  message: string;
  /** SQLite's code name ("SQLITE_CONSTRAINT_UNIQUE") or one of the driver's ("BANCO_FECHADO", "ERRO"...). */
  code: string;
  /** The engine's own text, when `message` is a sentence for the owner (`ErroSqlite.detalhe`). */
  detalhe?: string;
}

/** An error as it travels between threads. */
export function paraErroResposta(erro: unknown): ErroResposta {
  const message = erro instanceof Error ? erro.message || erro.name : String(erro);
  if (!(erro instanceof ErroSqlite)) return { message, code: 'ERRO' };
  return erro.detalhe === undefined
    ? { message, code: erro.codigo }
    : { message, code: erro.codigo, detalhe: erro.detalhe };
}

/** The error that travelled, as the caller gets it. */
export function deErroResposta({ message, code, detalhe }: ErroResposta): ErroSqlite {
  const erro = new ErroSqlite(message, code);
  if (typeof detalhe === 'string') erro.detalhe = detalhe;
  return erro;
}

/** The one reply to a request; `value` has the type `Operacoes` gives the request's kind. */
export type Resposta =
  { id: number; ok: true; value: ResultadoDe<Operacao> } | { id: number; ok: false; error: ErroResposta };

/**
 * A sign of life, outside the request queue: the client sends one while calls are pending and the
 * worker echoes it at once, between two requests. No echo for long means the worker is gone.
 */
export interface Pulso {
  pulso: number;
}

function eObjeto(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

function eInstrucao(x: Record<string, unknown>): boolean {
  return typeof x.sql === 'string' && Array.isArray(x.args);
}

/**
 * A batch: each statement's values are plain or refer to an earlier named statement of it, and no
 * two statements share a name.
 */
function eLote(instrucoes: unknown): boolean {
  if (!Array.isArray(instrucoes)) return false;
  const nomes = new Set<string>();
  return instrucoes.every((x: unknown) => {
    if (!eObjeto(x) || !eInstrucao(x)) return false;
    const referenciasBoas = (x.args as unknown[]).every(
      (v) => !eObjeto(v) || (typeof v.de === 'string' && nomes.has(v.de) && typeof v.coluna === 'string'),
    );
    if (!referenciasBoas || (x.recusa !== undefined && x.recusa !== 'estado' && x.recusa !== 'argumento')) return false;
    if (x.nome === undefined) return true;
    if (typeof x.nome !== 'string' || nomes.has(x.nome)) return false;
    nomes.add(x.nome);
    return true;
  });
}

const EXIGENCIAS: Record<Operacao, (x: Record<string, unknown>) => boolean> = {
  abrir: () => true,
  exportar: () => true,
  fechar: () => true,
  executar: eInstrucao,
  executarLote: (x) => eLote(x.instrucoes),
  substituir: (x) => x.bytes instanceof Uint8Array,
  iniciarCopia: () => true,
  passoCopia: () => true,
  desistirCopia: () => true,
  instantaneo: (x) => x.porta instanceof MessagePort,
  restaurarBackup: (x) => typeof x.nomeCopiaSeguranca === 'string' && x.veredito instanceof MessagePort,
  reporBackup: (x) => typeof x.nomeArquivo === 'string',
  concluirRestauracao: () => true,
  porDadosDeLado: (x) => typeof x.nomeCopia === 'string',
};

export function ePedido(x: unknown): x is Pedido {
  if (!eObjeto(x) || typeof x.id !== 'number' || typeof x.op !== 'string') return false;
  return Object.hasOwn(EXIGENCIAS, x.op) && EXIGENCIAS[x.op as Operacao](x);
}

/** The envelope's shape. The value inside is the worker's, typed by `Operacoes`. */
export function eResposta(x: unknown): x is Resposta {
  if (!eObjeto(x) || typeof x.id !== 'number') return false;
  if (x.ok === true) return 'value' in x;
  return x.ok === false && eObjeto(x.error) && typeof x.error.message === 'string' && typeof x.error.code === 'string';
}

export function ePulso(x: unknown): x is Pulso {
  return eObjeto(x) && typeof x.pulso === 'number';
}
