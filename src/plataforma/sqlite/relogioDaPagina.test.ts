/*
 * Runs the worker-side clock against a real in-memory SQLite, so one page time is seen moving both
 * the engine's 'now' and the global Date, then tests the message guard alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acertoRelogio, eAcertoRelogio, seguirRelogioDaPagina } from './relogioDaPagina';
import { MotorMemoria } from './testes/MotorMemoria';

const DataReal = Date;

// The swap lasts for the whole process and seguirRelogioDaPagina returns no way to undo it, so the
// real Date goes back here before the next test reads it.
afterEach(() => {
  globalThis.Date = DataReal;
});

describe('o relógio do worker segue o da página', () => {
  it("o 'now' do SQLite e o Date do worker passam a contar do instante da página; datas dadas ficam como são", async () => {
    const motor = new MotorMemoria();
    await motor.abrir();
    const acertar = seguirRelogioDaPagina();
    acertar({ relogioPagina: DataReal.parse('2026-12-31T23:59:50-03:00') });

    const [{ agora }] = (await motor.executar("SELECT datetime('now') AS agora")).linhas;
    // datetime('now') is in UTC: 23:59:50 at -03:00 is 02:59:50 on the next day, which also turns
    // the year.
    expect(agora).toBe('2027-01-01 02:59:50');
    expect(Math.abs(Date.now() - DataReal.parse('2026-12-31T23:59:50-03:00'))).toBeLessThan(1000);
    expect(new Date().getUTCFullYear()).toBe(2027);
    expect(new Date(Date.UTC(2026, 5, 15, 12)).toISOString()).toBe('2026-06-15T12:00:00.000Z');
    expect(new Date(2026, 0, 31).getDate()).toBe(31);
    expect(new Date('2026-03-01T00:00:30Z').getTime()).toBe(DataReal.parse('2026-03-01T00:00:30Z'));

    // A later time from the page moves it again (a test that sets the clock anew).
    acertar({ relogioPagina: DataReal.parse('2026-03-01T03:00:30Z') });
    // The offset is taken afresh from the real clock, so moving backwards works too.
    expect((await motor.executar("SELECT datetime('now') AS agora")).linhas[0].agora).toBe('2026-03-01 03:00:30');
  });

  it('a mensagem do acerto leva a hora da página e não se confunde com outras', () => {
    const acerto = acertoRelogio();
    expect(eAcertoRelogio(acerto)).toBe(true);
    expect(Math.abs(acerto.relogioPagina - Date.now())).toBeLessThan(1000);
    for (const outra of [null, 1, { pulso: 5 }, { id: 1, op: 'executar' }, { relogioPagina: '5' }])
      expect(eAcertoRelogio(outra)).toBe(false);
  });
});
