import type { ResultadoSql, Valor } from './MotorSql';

/** A request to the SQLite worker. Every request has an `id`, echoed by its one reply. */
export type Pedido =
  | { id: number; op: 'abrir' }
  | { id: number; op: 'executar'; sql: string; args: Valor[] }
  | { id: number; op: 'exportar' }
  | { id: number; op: 'substituir'; bytes: Uint8Array }
  | { id: number; op: 'fechar' };

/** A request before the client numbers it. */
export type CorpoPedido = Pedido extends infer P ? (P extends Pedido ? Omit<P, 'id'> : never) : never;

export interface ErroResposta {
  message: string;
  /** SQLite's code name ("SQLITE_CONSTRAINT_UNIQUE") or one of the driver's ("BANCO_FECHADO", "ERRO"...). */
  code: string;
}

/** The one reply to a request. `value`: rows for "executar", bytes for "exportar", null otherwise. */
export type Resposta =
  | { id: number; ok: true; value: ResultadoSql | Uint8Array | null }
  | { id: number; ok: false; error: ErroResposta };

function eObjeto(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

export function ePedido(x: unknown): x is Pedido {
  if (!eObjeto(x) || typeof x.id !== 'number') return false;
  switch (x.op) {
    case 'abrir':
    case 'exportar':
    case 'fechar':
      return true;
    case 'executar':
      return typeof x.sql === 'string' && Array.isArray(x.args);
    case 'substituir':
      return x.bytes instanceof Uint8Array;
    default:
      return false;
  }
}

export function eResposta(x: unknown): x is Resposta {
  if (!eObjeto(x) || typeof x.id !== 'number') return false;
  if (x.ok === true) return 'value' in x;
  return x.ok === false && eObjeto(x.error) && typeof x.error.message === 'string' && typeof x.error.code === 'string';
}

export function eResultadoSql(x: unknown): x is ResultadoSql {
  return eObjeto(x) && Array.isArray(x.linhas) && typeof x.alteradas === 'number' && typeof x.ultimoId === 'number';
}
