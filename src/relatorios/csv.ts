import type { Centavos } from '../core/dinheiro';

/** A cell of a CSV export: a text, or an amount in cents written as a number of reais. */
export type CelulaCsv = string | { centavos: Centavos } | { numero: number };

/** Byte order mark: spreadsheet apps read the file as UTF-8 only with it. */
const BOM = '\uFEFF';

/** An amount as the spreadsheets of Brazil read a number: no grouping, decimal comma ("-1234,50"). */
function numeroReais(c: Centavos): string {
  const absoluto = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(absoluto / 100)},${String(absoluto % 100).padStart(2, '0')}`;
}

function texto(valor: string): string {
  // A text that starts like a formula would be run by the spreadsheet: a leading apostrophe keeps it text.
  const seguro = /^[=+\-@\t\r]/.test(valor) ? `'${valor}` : valor;
  return /[;"\r\n]/.test(seguro) ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}

function celula(valor: CelulaCsv): string {
  if (typeof valor === 'string') return texto(valor);
  if ('centavos' in valor) return numeroReais(valor.centavos);
  return String(valor.numero).replace('.', ',');
}

/**
 * A CSV file as spreadsheet apps in Brazil open it: UTF-8 with a byte order mark, ";" between
 * cells, decimal comma, lines ended by CRLF, a title row first.
 */
export function textoCsv(colunas: string[], linhas: CelulaCsv[][]): string {
  const todas = [colunas.map(texto), ...linhas.map((l) => l.map(celula))];
  return `${BOM}${todas.map((l) => l.join(';')).join('\r\n')}\r\n`;
}
