/*
 * Checks how a period turns into chart bars, how the amounts line up with those bars and when a
 * chart counts as empty. Periods go through baldesDoPeriodo, its buckets feed graficoDosBaldes,
 * and the result goes to graficoVazio.
 */
import { describe, expect, it } from 'vitest';
import { centavos } from '../core/dinheiro';
import { baldesDoPeriodo, graficoDosBaldes, graficoVazio } from './graficoPeriodo';

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0; the result is local time.
 */
const d = (ano: number, mes: number, dia: number, hora = 0) => new Date(ano, mes - 1, dia, hora);

describe('baldes do gráfico do período', () => {
  it('um dia por barra até 62 dias, cada um do dia ao seguinte, atravessando o ano', () => {
    expect(baldesDoPeriodo({ inicio: d(2024, 12, 30, 15), fim: d(2025, 1, 2, 8) })).toEqual([
      { chave: '2024-12-30', rotulo: '30/12', de: '2024-12-30', ate: '2024-12-31' },
      { chave: '2024-12-31', rotulo: '31/12', de: '2024-12-31', ate: '2025-01-01' },
      { chave: '2025-01-01', rotulo: '01/01', de: '2025-01-01', ate: '2025-01-02' },
      { chave: '2025-01-02', rotulo: '02/01', de: '2025-01-02', ate: '2025-01-03' },
    ]);
    // The last length still drawn by day: 31 + 28 + 3 = 62 days.
    expect(baldesDoPeriodo({ inicio: d(2025, 1, 1), fim: d(2025, 3, 3) })).toHaveLength(62);
  });

  it('acima de 62 dias, um mês por barra, o primeiro e o último cortados pelo período', () => {
    // 16 + 31 + 20 = 67 days, so months are used; the last bucket ends before 21 January, the day
    // after the period.
    expect(baldesDoPeriodo({ inicio: d(2024, 11, 15), fim: d(2025, 1, 20) })).toEqual([
      { chave: '2024-11', rotulo: '11/2024', de: '2024-11-15', ate: '2024-12-01' },
      { chave: '2024-12', rotulo: '12/2024', de: '2024-12-01', ate: '2025-01-01' },
      { chave: '2025-01', rotulo: '01/2025', de: '2025-01-01', ate: '2025-01-21' },
    ]);
  });

  it('as séries saem na ordem dos baldes; um período sem nada não desenha', () => {
    const baldes = baldesDoPeriodo({ inicio: d(2025, 3, 1), fim: d(2025, 3, 3) });
    const valores = new Map([['2025-03-02', [centavos(10), centavos(4)]]]);
    // A day without an entry must still give two zeros, because the number of series is taken from
    // the first bucket, here the empty 1 March.
    const dados = graficoDosBaldes(baldes, (chave) => valores.get(chave) ?? [centavos(0), centavos(0)]);
    expect(dados).toEqual({
      rotulos: ['01/03', '02/03', '03/03'],
      series: [
        [0, 10, 0],
        [0, 4, 0],
      ],
    });
    expect(graficoVazio(dados)).toBe(false);
    expect(graficoVazio(graficoDosBaldes(baldes, () => [centavos(0), centavos(0.001)]))).toBe(true);
  });
});
