/*
 * Checks the overdue rule against a fixed clock, so each row's answer rests on its status and due
 * date, not on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { estaAtrasada } from './vencimento';

// 10 May 2024, 00:30 local time: early enough that a UTC day would still be the 10th too.
const AGORA = new Date(2024, 4, 10, 0, 30);

describe('estaAtrasada', () => {
  // The UTC row needs a local zone more than two hours behind UTC: at UTC-3, 02:00Z is 23:00 on
  // the 9th.
  it.each([
    ['vencida ontem', 'PENDENTE', '2024-05-09T00:00:00.000', true],
    ['vence hoje', 'PENDENTE', '2024-05-10T00:00:00.000', false],
    ['vence amanhã', 'PENDENTE', '2024-05-11T00:00:00.000', false],
    ['sem vencimento', 'PENDENTE', null, false],
    ['data ilegível', 'PENDENTE', 'amanhã', false],
    ['instante UTC que no horário local ainda é ontem', 'PENDENTE', '2024-05-10T02:00:00Z', true],
    ['marcada ATRASADO e vencida', 'ATRASADO', '2024-05-01T00:00:00.000', true],
    ['paga', 'PAGO', '2024-05-01T00:00:00.000', false],
    ['recebida', 'RECEBIDO', '2024-05-01T00:00:00.000', false],
    ['cancelada', 'CANCELADO', '2024-05-01T00:00:00.000', false],
  ])('%s', (_caso, status, data_vencimento, atrasada) => {
    expect(estaAtrasada({ status, data_vencimento }, AGORA)).toBe(atrasada);
  });
});
