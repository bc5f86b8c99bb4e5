/*
 * Pins down when a fiado counts as overdue. One table runs many due dates against a single fixed
 * instant late on 10 March 2025, and a second test keeps one due date and moves the clock over
 * midnight. The instant is passed in as an argument, so the machine's clock plays no part, but its
 * time zone does: the row ending in Z needs local time more than two hours behind UTC.
 */
import { describe, expect, it } from 'vitest';
import { centavos } from '../core/dinheiro';
import { estaAtrasado } from './Fiado';

describe('estaAtrasado (dia local)', () => {
  // 10 March 2025, 22:30 in São Paulo: already the 11th in UTC.
  const agora = new Date(2025, 2, 10, 22, 30, 0);

  // A due date that does not read yields false, not an error. 30 February matters here: rolled
  // over to 2 March it would count as overdue.
  it.each([
    { caso: 'venceu ontem', vencimento: '2025-03-09T00:00:00.000', saldo: centavos(10), atrasado: true },
    { caso: 'vence hoje (ainda não)', vencimento: '2025-03-10T00:00:00.000', saldo: centavos(10), atrasado: false },
    {
      caso: 'vence hoje, hora já passada',
      vencimento: '2025-03-10T08:00:00.000',
      saldo: centavos(10),
      atrasado: false,
    },
    { caso: 'vence amanhã', vencimento: '2025-03-11T00:00:00.000', saldo: centavos(10), atrasado: false },
    { caso: 'com microssegundos', vencimento: '2025-03-01T12:00:00.000250', saldo: centavos(10), atrasado: true },
    { caso: 'só a data', vencimento: '2025-03-09', saldo: centavos(10), atrasado: true },
    {
      caso: 'instante UTC que é dia 9 em São Paulo',
      vencimento: '2025-03-10T02:00:00.000Z',
      saldo: centavos(10),
      atrasado: true,
    },
    { caso: 'sem vencimento', vencimento: null, saldo: centavos(10), atrasado: false },
    { caso: 'texto ilegível', vencimento: 'dia 5', saldo: centavos(10), atrasado: false },
    { caso: 'data impossível', vencimento: '2025-02-30T00:00:00.000', saldo: centavos(10), atrasado: false },
    { caso: 'vencido mas quitado', vencimento: '2025-03-01T00:00:00.000', saldo: centavos(0), atrasado: false },
  ])('$caso → $atrasado', ({ vencimento, saldo, atrasado }) => {
    expect(estaAtrasado({ saldo, data_vencimento: vencimento }, agora)).toBe(atrasado);
  });

  it('passa a atrasado no dia local seguinte, à meia-noite', () => {
    const fiado = { saldo: centavos(5), data_vencimento: '2025-03-10T00:00:00.000' };
    // Only day texts are compared: "2025-03-10" is not below itself, but is below "2025-03-11".
    expect(estaAtrasado(fiado, new Date(2025, 2, 10, 23, 59, 59))).toBe(false);
    expect(estaAtrasado(fiado, new Date(2025, 2, 11, 0, 0, 0))).toBe(true);
  });
});
