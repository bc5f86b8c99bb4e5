import type { Valor } from './Conexao';

// Readers of one column of a result row, for the conversions from rows to records. A column the
// query did not select reads as undefined, and is taken for NULL.

/** A TEXT column that may be NULL. */
export function textoOuNulo(valor: Valor | undefined): string | null {
  return valor === null || valor === undefined ? null : String(valor);
}

/** A numeric column (REAL or INTEGER) that may be NULL. */
export function numeroOuNulo(valor: Valor | undefined): number | null {
  return valor === null || valor === undefined ? null : Number(valor);
}
