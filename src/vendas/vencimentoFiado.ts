// The due date of a credit sale: picked on the payment screen as a local moment, stored as ISO 8601
// local date-time text without zone ("2026-01-15T00:00:00.000"), which SQLite's date() reads.

const DIA_MS = 24 * 60 * 60 * 1000;

/** How many days the due-date picker reaches ahead. */
export const ALCANCE_VENCIMENTO_DIAS = 365;

/** When the setting gives no due date, the picker opens this many days ahead. */
export const DIAS_VENCIMENTO_SEM_PRAZO = 30;

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** `dias` × 24 hours after `momento`. */
export function somarDias(momento: Date, dias: number): Date {
  return new Date(momento.getTime() + dias * DIA_MS);
}

/** "yyyy-MM-dd" of the local calendar day, the form the date picker takes. */
export function diaIso(momento: Date): string {
  return `${momento.getFullYear()}-${dois(momento.getMonth() + 1)}-${dois(momento.getDate())}`;
}

/** The local moment as "yyyy-MM-ddTHH:mm:ss.SSS" (a Date has no microseconds to add). */
export function textoIsoLocal(momento: Date): string {
  const ms = String(momento.getMilliseconds()).padStart(3, '0');
  return `${diaIso(momento)}T${dois(momento.getHours())}:${dois(momento.getMinutes())}:${dois(momento.getSeconds())}.${ms}`;
}

/** Local midnight of the day a picker hands back ("2026-01-15", possibly followed by a time); null when it does not read. */
export function meiaNoiteDoDia(valor: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(valor);
  if (!m) return null;
  const data = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(data.getTime()) ? null : data;
}
