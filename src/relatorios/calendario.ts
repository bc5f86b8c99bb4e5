import { inicioDoDia } from './Periodo';

export const NOMES_MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** Week days from Sunday, as Brazilian calendars start the week. */
export const DIAS_SEMANA = [
  { curto: 'D', nome: 'Domingo' },
  { curto: 'S', nome: 'Segunda' },
  { curto: 'T', nome: 'Terça' },
  { curto: 'Q', nome: 'Quarta' },
  { curto: 'Q', nome: 'Quinta' },
  { curto: 'S', nome: 'Sexta' },
  { curto: 'S', nome: 'Sábado' },
];

/** The month's days as weeks of seven cells from Sunday; cells outside the month are null. */
export function semanasDoMes(ano: number, mes: number): (Date | null)[][] {
  const primeiro = new Date(ano, mes, 1);
  const dias = new Date(ano, mes + 1, 0).getDate();
  const celulas: (Date | null)[] = Array.from({ length: primeiro.getDay() }, () => null);
  for (let d = 1; d <= dias; d++) celulas.push(new Date(ano, mes, d));
  while (celulas.length % 7 !== 0) celulas.push(null);
  const semanas: (Date | null)[][] = [];
  for (let i = 0; i < celulas.length; i += 7) semanas.push(celulas.slice(i, i + 7));
  return semanas;
}

/** A range being picked: the first tap sets `inicio`, the second `fim`. */
export interface SelecaoIntervalo {
  inicio: Date;
  fim: Date | null;
}

/**
 * The selection after a tap on `dia`: a new start when a range was complete, else its end
 * (a day before the start makes the two swap, so either order of taps gives the range).
 */
export function tocarDia(atual: SelecaoIntervalo, dia: Date): SelecaoIntervalo {
  const tocado = inicioDoDia(dia);
  if (atual.fim !== null) return { inicio: tocado, fim: null };
  const inicio = inicioDoDia(atual.inicio);
  return tocado < inicio ? { inicio: tocado, fim: inicio } : { inicio, fim: tocado };
}

export function mesmoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Months counted from year 0, to compare and step months. */
export function indiceMes(data: Date): number {
  return data.getFullYear() * 12 + data.getMonth();
}
