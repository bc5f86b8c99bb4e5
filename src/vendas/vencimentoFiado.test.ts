/*
 * Pins how a due date is written, moved and read back. The dates here are built from local parts,
 * so no expected text names a zone.
 */
import { describe, expect, it } from 'vitest';
import { diaIso, meiaNoiteDoDia, somarDias, textoIsoLocal } from './vencimentoFiado';

describe('vencimento do fiado', () => {
  it('é escrito como data e hora local ISO com milissegundos, sem fuso', () => {
    expect(textoIsoLocal(new Date(2026, 0, 5, 9, 7, 3, 45))).toBe('2026-01-05T09:07:03.045');
    expect(textoIsoLocal(new Date(2026, 11, 31))).toBe('2026-12-31T00:00:00.000');
  });

  it('o prazo soma dias de 24 horas ao momento, virando mês e ano', () => {
    expect(textoIsoLocal(somarDias(new Date(2026, 11, 20, 22, 53, 0), 15))).toBe('2027-01-04T22:53:00.000');
  });

  it('o dia escolhido no calendário vale à meia-noite local; texto que não lê não vale', () => {
    expect(textoIsoLocal(meiaNoiteDoDia('2027-02-10')!)).toBe('2027-02-10T00:00:00.000');
    expect(textoIsoLocal(meiaNoiteDoDia('2027-02-10T15:30:00')!)).toBe('2027-02-10T00:00:00.000');
    // A day-first date fails the leading yyyy-MM-dd pattern, so the answer is null and not a
    // guess.
    expect(meiaNoiteDoDia('10/02/2027')).toBeNull();
    expect(diaIso(new Date(2027, 1, 3, 23, 59))).toBe('2027-02-03');
  });
});
