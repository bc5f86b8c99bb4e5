import type { Valor } from './Conexao';
import { centavos, type Centavos } from './dinheiro';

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

/** A money column (REAL reais) in cents; NULL reads as 0. */
export function centavosDe(valor: Valor | undefined): Centavos {
  return centavos(Number(valor ?? 0));
}

/** A money column (REAL reais) that may be NULL, in cents. */
export function centavosOuNulo(valor: Valor | undefined): Centavos | null {
  return valor === null || valor === undefined ? null : centavos(Number(valor));
}
