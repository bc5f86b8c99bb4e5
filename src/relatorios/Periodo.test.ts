/*
 * Checks how a preset and a moment turn into the text bounds a report statement takes. Each table
 * row goes through periodoDoPreset and then limitesDoPeriodo, so a wrong day in the first or a
 * wrong time of day in the second fails the same case. The moments are fixed local dates, which
 * keeps the results independent of the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { limitesDoPeriodo, periodoDoPreset, type PresetPeriodo } from './Periodo';

// The tests run at UTC−3 (America/Sao_Paulo): local midnight is 03:00 UTC, so a preset computed
// from the UTC date would give itself away near midnight.
describe('presets do período', () => {
  // The custom choice is excluded because periodoDoPreset does not accept it: its days come from
  // the user, not from agora.
  const casos: {
    caso: string;
    agora: Date;
    preset: Exclude<PresetPeriodo, 'personalizado'>;
    inicio: string;
    fim: string;
  }[] = [
    {
      caso: 'Hoje às 00:05',
      agora: new Date(2025, 2, 12, 0, 5),
      preset: 'hoje',
      inicio: '2025-03-12T00:00:00.000',
      fim: '2025-03-12T23:59:59.000',
    },
    {
      caso: 'Hoje às 23:59',
      agora: new Date(2025, 2, 12, 23, 59),
      preset: 'hoje',
      inicio: '2025-03-12T00:00:00.000',
      fim: '2025-03-12T23:59:59.000',
    },
    // 12/03/2025 is a Wednesday: the period starts on the previous Thursday.
    {
      caso: 'Últimos 7 dias numa quarta',
      agora: new Date(2025, 2, 12, 15, 0),
      preset: 'ultimos7Dias',
      inicio: '2025-03-06T00:00:00.000',
      fim: '2025-03-12T23:59:59.000',
    },
    {
      caso: 'Últimos 7 dias atravessando o ano',
      agora: new Date(2025, 0, 3, 0, 5),
      preset: 'ultimos7Dias',
      inicio: '2024-12-28T00:00:00.000',
      fim: '2025-01-03T23:59:59.000',
    },
    {
      caso: 'Este mês no dia 1º',
      agora: new Date(2025, 3, 1, 0, 5),
      preset: 'esteMes',
      inicio: '2025-04-01T00:00:00.000',
      fim: '2025-04-01T23:59:59.000',
    },
    {
      caso: 'Este mês no fim de fevereiro bissexto',
      agora: new Date(2024, 1, 29, 22, 0),
      preset: 'esteMes',
      inicio: '2024-02-01T00:00:00.000',
      fim: '2024-02-29T23:59:59.000',
    },
  ];

  it.each(casos)('$caso', ({ agora, preset, inicio, fim }) => {
    const periodo = periodoDoPreset(preset, agora);
    expect(limitesDoPeriodo(periodo)).toEqual({ inicio, fim });
  });

  // Six days before 12 March is 6 March, and getDay counts from Sunday as 0, so Thursday is 4.
  // With today included that makes seven days.
  it('Últimos 7 dias numa quarta começa numa quinta', () => {
    const { inicio } = periodoDoPreset('ultimos7Dias', new Date(2025, 2, 12, 15, 0));
    expect(inicio.getDay()).toBe(4);
  });
});
