import type { Centavos, Reais } from './dinheiro';
import { ArgumentoInvalido } from './erros';
/**
 * Formatting and parsing shared by screens and services: money in reais, the timestamp text kept in
 * the database, the two date forms shown to the user, typed amounts, the money field's formatter,
 * quantities and three small text helpers.
 *
 * Everything here is pure and never throws on odd input: unreadable text reads as 0 or "-", and a
 * non-finite number (NaN, ±Infinity) is shown as if it were 0 rather than as "NaN" on a screen or a
 * receipt. The one exception is `dataHoraBanco`, which refuses an invalid Date instead of writing a
 * nonsense timestamp to the database.
 */

const NBSP = '\u00A0';

function finitoOuZero(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

/** Rounds to a whole number with halves away from zero (Math.round sends -2.5 to -2). */
function arredondarMetadeLonge(x: number): number {
  const inteiro = Math.round(Math.abs(x));
  return x < 0 ? -inteiro : inteiro;
}

/** Decimal digits of a whole, non-negative double, never in exponent form (String(1e21) is "1e+21"). */
function digitosInteiro(n: number): string {
  return BigInt(n).toString();
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

function quatro(n: number): string {
  return String(n).padStart(4, '0');
}

// ---------------------------------------------------------------------------------------------
// Money

let formatoMoeda: Intl.NumberFormat | undefined;

/**
 * Money as "R$" + no-break space + the amount with "." grouping and "," decimals: R$ 1.234,50.
 * A negative amount gets the minus before the symbol: -R$ 10,00.
 *
 * The number formatter does the rounding and the grouping; the text is then put together from its
 * parts with fixed punctuation, so the result is the same on every ICU build (some put the sign
 * elsewhere, use U+2212 as the minus, or another kind of space). An amount that rounds to zero is
 * shown without a sign (-0.001 gives R$ 0,00, not -R$ 0,00).
 */
export function moeda(valor: Reais): string {
  formatoMoeda ??= new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const x = finitoOuZero(valor);
  let inteiro = '';
  let fracao = '';
  for (const parte of formatoMoeda.formatToParts(Math.abs(x))) {
    if (parte.type === 'integer') inteiro += parte.value;
    else if (parte.type === 'fraction') fracao += parte.value;
  }
  const negativo = x < 0 && /[1-9]/.test(inteiro + fracao);
  return `${negativo ? '-' : ''}R$${NBSP}${agrupar(inteiro)},${fracao}`;
}

/** An amount in cents shown as `moeda` shows reais: 123450 gives R$ 1.234,50. */
export function moedaCentavos(valor: Centavos): string {
  return moeda(valor / 100);
}

/** Inserts "." before every group of three digits counted from the right, never at the front. */
function agrupar(digitos: string): string {
  return digitos.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * A whole number of cents as "1.234,56" (no symbol). 5 gives 0,05; 100000000 gives 1.000.000,00.
 * A negative count is written with a leading "-" before the same text as its absolute value.
 */
export function centavosTexto(centavos: number): string {
  const c = arredondarMetadeLonge(finitoOuZero(centavos));
  const absoluto = Math.abs(c);
  const reais = Math.floor(absoluto / 100);
  const resto = absoluto - reais * 100;
  return `${c < 0 ? '-' : ''}${agrupar(digitosInteiro(reais))},${dois(resto)}`;
}

/** An amount in reais as "1.234,56" (no symbol): the amount in cents, rounded, through `centavosTexto`. */
export function valorTexto(valor: Reais): string {
  return centavosTexto(arredondarMetadeLonge(finitoOuZero(valor) * 100));
}

/**
 * Reads an amount typed by the user or shown by the money field: blanks trimmed, every "." dropped
 * (a point is always a thousands separator, so "1.5" reads as 15), every "," taken as the decimal
 * separator. Anything that is not then a plain decimal number reads as 0, and so does an empty text.
 */
export function lerValor(texto: string | null | undefined): number {
  if (texto == null) return 0;
  const normalizado = texto.trim().replace(/\./g, '').replace(/,/g, '.');
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i.test(normalizado)) return 0;
  const valor = Number(normalizado);
  return Number.isFinite(valor) ? valor : 0;
}

/** What a text field shows after an edit, and where its caret goes. */
export interface EdicaoCampo {
  texto: string;
  cursor: number;
}

/** Largest number of digits a money field keeps: 9.999.999.999,99. */
const MAXIMO_DIGITOS_MOEDA = 12;

/**
 * The money entry field, filled from the right: only the digits of the edited text count, read as
 * a whole number of cents. Typing 1, 2, 3, 4 shows 0,01 → 0,12 → 1,23 → 12,34; deleting the last
 * character of 12,34 leaves 1,23. At most 12 digits are kept (the first ones); with no digit left
 * the field is empty. The caret always goes to the end.
 */
export class MoedaInputFormatter {
  formatar(novoTexto: string): EdicaoCampo {
    let digitos = novoTexto.replace(/[^0-9]/g, '').replace(/^0+/, '');
    if (digitos.length > MAXIMO_DIGITOS_MOEDA) digitos = digitos.slice(0, MAXIMO_DIGITOS_MOEDA);
    if (digitos === '') return { texto: '', cursor: 0 };
    const texto = centavosTexto(Number(digitos));
    return { texto, cursor: texto.length };
  }
}

// ---------------------------------------------------------------------------------------------
// Dates

/**
 * A moment as "yyyy-MM-dd HH:mm:ss" in the phone's local time, the form of every timestamp the
 * application writes (the same as SQLite's datetime('now', 'localtime')), so they sort as text.
 */
export function dataHoraBanco(momento: Date = new Date()): string {
  if (Number.isNaN(momento.getTime())) throw new RangeError('Data inválida.');
  return (
    `${quatro(momento.getFullYear())}-${dois(momento.getMonth() + 1)}-${dois(momento.getDate())} ` +
    `${dois(momento.getHours())}:${dois(momento.getMinutes())}:${dois(momento.getSeconds())}`
  );
}

interface CamposData {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
}

// "2024-03-05", "2024-03-05 14:07:00", "2024-03-05T14:07", "2024-03-05T14:07:00.123Z",
// "2024-03-05T14:07:00-03:00": date, then optionally time (seconds and fraction optional), then
// optionally a zone, which is only allowed after a time.
const PADRAO_DATA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DIAS_NO_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function diasNoMes(ano: number, mes: number): number {
  return mes === 2 && bissexto(ano) ? 29 : DIAS_NO_MES[mes - 1];
}

function bissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

/**
 * Reads the stored form, a date alone, or a date-time with "T" into wall-clock fields. Text without
 * a zone is local time already and is taken digit for digit: no Date object is built, so no
 * daylight-saving gap or time-zone rule can move it. Text with a zone ("Z", "-03:00") names an
 * instant, which is shown in the phone's local time. Out-of-range fields (month 13, 30 February,
 * 24:00) do not read.
 */
function lerData(texto: string | null | undefined): CamposData | null {
  if (texto == null) return null;
  const m = PADRAO_DATA.exec(texto.trim());
  if (!m) return null;
  const ano = Number(m[1]);
  const mes = Number(m[2]);
  const dia = Number(m[3]);
  const hora = m[4] === undefined ? 0 : Number(m[4]);
  const minuto = m[5] === undefined ? 0 : Number(m[5]);
  const segundo = m[6] === undefined ? 0 : Number(m[6]);
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;

  const zona = m[8];
  if (zona === undefined) return { ano, mes, dia, hora, minuto };

  let deslocamentoMin = 0;
  if (zona.toUpperCase() !== 'Z') {
    const [, sinal, hh, mm] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zona) ?? [];
    const horas = Number(hh);
    const minutos = mm === undefined ? 0 : Number(mm);
    if (horas > 23 || minutos > 59) return null;
    deslocamentoMin = (sinal === '-' ? -1 : 1) * (horas * 60 + minutos);
  }
  const milis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const instante = new Date(0);
  instante.setUTCFullYear(ano, mes - 1, dia);
  instante.setUTCHours(hora, minuto, segundo, milis);
  const local = new Date(instante.getTime() - deslocamentoMin * 60_000);
  return {
    ano: local.getFullYear(),
    mes: local.getMonth() + 1,
    dia: local.getDate(),
    hora: local.getHours(),
    minuto: local.getMinutes(),
  };
}

/** A stored date or timestamp as "dd/MM/yyyy"; "-" when there is none or it does not read. */
export function dataCurta(texto: string | null | undefined): string {
  const d = lerData(texto);
  return d ? `${dois(d.dia)}/${dois(d.mes)}/${quatro(d.ano)}` : '-';
}

/** A stored date or timestamp as "dd/MM/yyyy HH:mm"; "-" when there is none or it does not read. */
export function dataHoraCurta(texto: string | null | undefined): string {
  const d = lerData(texto);
  return d ? `${dois(d.dia)}/${dois(d.mes)}/${quatro(d.ano)} ${dois(d.hora)}:${dois(d.minuto)}` : '-';
}

// ---------------------------------------------------------------------------------------------
// Quantities and text helpers

/** A quantity as a whole number, halves away from zero: 2.5 → "3", -2.5 → "-3", 1.4 → "1". */
export function quantidade(valor: number): string {
  const inteiro = arredondarMetadeLonge(finitoOuZero(valor));
  return `${inteiro < 0 ? '-' : ''}${digitosInteiro(Math.abs(inteiro))}`;
}

/**
 * A phone number as national digits, for comparing and storing: non-digits dropped, then an
 * international "00" prefix, then the country code 55 (only on 12 or more digits), then the
 * long-distance "0" (only on 11 or more digits).
 */
export function normalizarTelefone(telefone: string | null | undefined): string {
  let d = (telefone ?? '').replace(/[^0-9]/g, '');
  if (d.startsWith('00')) d = d.slice(2);
  if (d.startsWith('55') && d.length >= 12) d = d.slice(2);
  if (d.startsWith('0') && d.length >= 11) d = d.slice(1);
  return d;
}

const KB = 1024;
const MB = 1024 * 1024;

/** A size in bytes as "812 B", "812.4 KB" or "2.5 MB" (decimal point, not comma); none gives "". */
export function tamanhoArquivo(bytes: number | null | undefined): string {
  if (bytes == null) return '';
  if (bytes < KB) return `${bytes} B`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / KB).toFixed(1)} KB`;
}

const SEM_ACENTO: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ã: 'a',
  é: 'e',
  ê: 'e',
  í: 'i',
  ó: 'o',
  ô: 'o',
  õ: 'o',
  ú: 'u',
  ç: 'c',
};

/**
 * A lower-case slug for a file name: "Relatório de Vendas" gives "relatorio_de_vendas". Only the
 * accents of Portuguese are folded; any other run of characters outside a–z and 0–9 (ü, è, blanks,
 * punctuation) becomes one "_". The text is composed first (NFC), so an accent typed as a separate
 * combining mark folds like the precomposed letter.
 */
export function nomeArquivo(texto: string): string {
  return texto
    .normalize('NFC')
    .toLowerCase()
    .replace(/[áàâãéêíóôõúç]/g, (c) => SEM_ACENTO[c] ?? c)
    .replace(/[^a-z0-9]+/g, '_');
}

/** The longest text each kind of field takes, in characters: a name fits a receipt line, notes a few paragraphs. */
export const LIMITES_TEXTO = {
  nome: 120,
  /** Address, district, city, document numbers, descriptions. */
  curto: 200,
  observacao: 2000,
} as const;

/** What a screen draws of a stored text at most: a row written before the limits (or by hand) stays fast to show. */
export const MAXIMO_VISIVEL = 200;

/** The field's message when a text is longer than `limite`. */
export function mensagemLimite(limite: number): string {
  return `Use no máximo ${limite} caracteres.`;
}

/** Refuses, with `mensagemLimite` after the field's name, a text longer than `limite`. */
export function exigirLimite(rotulo: string, texto: string | null, limite: number): void {
  if (texto !== null && texto.length > limite) throw new ArgumentoInvalido(`${rotulo}: ${mensagemLimite(limite)}`);
}

/** A field's name, its text as it would be stored, and the longest text it takes. */
export type TextoComLimite = readonly [rotulo: string, texto: string | null | undefined, limite: number];

/** `mensagemLimite` after the name of the first field longer than it takes ("Endereço: Use no máximo 200 caracteres."), or null. */
export function textoLongoDemais(campos: readonly TextoComLimite[]): string | null {
  const longo = campos.find(([, texto, limite]) => typeof texto === 'string' && texto.length > limite);
  return longo ? `${longo[0]}: ${mensagemLimite(longo[2])}` : null;
}

/** Refuses, with `textoLongoDemais`'s message, when a field is longer than it takes. */
export function exigirLimites(campos: readonly TextoComLimite[]): void {
  const mensagem = textoLongoDemais(campos);
  if (mensagem !== null) throw new ArgumentoInvalido(mensagem);
}

/** At most `MAXIMO_VISIVEL` characters of `texto`, with "…" where it was cut. */
export function prefixoVisivel(texto: string): string {
  return texto.length <= MAXIMO_VISIVEL ? texto : `${texto.slice(0, MAXIMO_VISIVEL)}…`;
}
