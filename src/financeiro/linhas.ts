import type { Valor } from '../core/Conexao';

// Conversions of optional columns, shared by this area's records.

export function numeroOuNulo(valor: Valor | undefined): number | null {
  return valor === null || valor === undefined ? null : Number(valor);
}

export function textoOuNulo(valor: Valor | undefined): string | null {
  return valor === null || valor === undefined ? null : String(valor);
}
