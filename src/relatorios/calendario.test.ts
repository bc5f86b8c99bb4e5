/*
 * Checks the two pure parts behind the range picker: how a month is laid out in weeks, and how
 * successive taps turn into a range. Dates are built in local time, as the calendar code does.
 */
import { describe, expect, it } from 'vitest';
import { semanasDoMes, tocarDia, type SelecaoIntervalo } from './calendario';

/**
 * Takes the month from 1, unlike the `mes` of the table below, which goes to `semanasDoMes`
 * counted from 0.
 */
const d = (ano: number, mes: number, dia: number, hora = 0) => new Date(ano, mes - 1, dia, hora);

describe('grade do mês', () => {
  it.each([
    // Feb 2026 starts on a Sunday and fills exactly four weeks; March 2025 starts on a Saturday.
    { ano: 2026, mes: 1, semanas: 4, vaziasAntes: 0, ultimo: 28 },
    { ano: 2025, mes: 2, semanas: 6, vaziasAntes: 6, ultimo: 31 },
    { ano: 2024, mes: 1, semanas: 5, vaziasAntes: 4, ultimo: 29 },
  ])('$mes/$ano', ({ ano, mes, semanas, vaziasAntes, ultimo }) => {
    const grade = semanasDoMes(ano, mes);
    expect(grade).toHaveLength(semanas);
    expect(grade.every((s) => s.length === 7)).toBe(true);
    const celulas = grade.flat();
    // The index of the first filled cell equals the weekday of day 1: 6 for a Saturday, so 6 + 31
    // = 37 cells need six weeks.
    expect(celulas.findIndex((c) => c !== null)).toBe(vaziasAntes);
    const dias = celulas.filter((c): c is Date => c !== null);
    expect(dias.map((c) => c.getDate())).toEqual(Array.from({ length: ultimo }, (_, i) => i + 1));
  });
});

describe('dois toques escolhem o período', () => {
  const completo: SelecaoIntervalo = { inicio: d(2025, 3, 1), fim: d(2025, 3, 12, 15) };

  it('com um período completo, o toque começa um novo', () => {
    expect(tocarDia(completo, d(2025, 2, 10, 9))).toEqual({ inicio: d(2025, 2, 10), fim: null });
  });

  it('o segundo toque fecha o período; antes do primeiro dia, os dois trocam', () => {
    expect(tocarDia({ inicio: d(2025, 2, 10), fim: null }, d(2025, 2, 20))).toEqual({
      inicio: d(2025, 2, 10),
      fim: d(2025, 2, 20),
    });
    expect(tocarDia({ inicio: d(2025, 2, 10), fim: null }, d(2025, 2, 3))).toEqual({
      inicio: d(2025, 2, 3),
      fim: d(2025, 2, 10),
    });
    // A second tap on the same day gives a one-day range; the 18:00 is dropped.
    expect(tocarDia({ inicio: d(2025, 2, 10), fim: null }, d(2025, 2, 10, 18))).toEqual({
      inicio: d(2025, 2, 10),
      fim: d(2025, 2, 10),
    });
  });
});
