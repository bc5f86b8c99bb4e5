/*
 * Checks which side of its button a list opens on, for a screen 844 px tall.
 */
import { describe, expect, it } from 'vitest';
import { ladoQueCabe } from './posicaoCamada';

describe('ladoQueCabe', () => {
  // With the button ending at 548, 844 - 548 - 8 leaves exactly 288 and the list still fits below;
  // at 549 only 287 remain.
  it.each([
    { caso: 'room below', botao: { top: 100, bottom: 148 }, altura: 216, esperado: 'bottom' },
    { caso: 'last row at 844 px', botao: { top: 760, bottom: 808 }, altura: 216, esperado: 'top' },
    { caso: 'exactly enough below', botao: { top: 500, bottom: 548 }, altura: 288, esperado: 'bottom' },
    { caso: 'one pixel short below, lots above', botao: { top: 501, bottom: 549 }, altura: 288, esperado: 'top' },
    { caso: 'short below but even less above', botao: { top: 60, bottom: 108 }, altura: 800, esperado: 'bottom' },
  ] as const)('$caso → $esperado', ({ botao, altura, esperado }) => {
    expect(ladoQueCabe(botao, altura, 844)).toBe(esperado);
  });
});
