import { describe, expect, it } from 'vitest';
import type { Venda } from '../vendas/Venda';
import { graficoFinanceiro, graficoVazio, graficoVendas } from './graficoPeriodo';

const d = (ano: number, mes: number, dia: number) => new Date(ano, mes - 1, dia);

function venda(data: string, total: number): Venda {
  return { numero: 1, data_venda: data, total, forma_pagamento: 'PIX' } as Venda;
}

describe('dados do gráfico do período', () => {
  it('um dia por barra até 62 dias, com os dias sem venda em zero, somando ao centavo', () => {
    const dados = graficoVendas({ inicio: d(2024, 12, 30), fim: d(2025, 1, 2) }, [
      venda('2024-12-30 00:00:00', 0.1),
      venda('2024-12-30 23:59:59', 0.2),
      venda('2025-01-02 10:00:00', 5),
      venda('2025-01-03 00:00:00', 99),
    ]);
    expect(dados).toEqual({ rotulos: ['30/12', '31/12', '01/01', '02/01'], series: [[0.3, 0, 0, 5]] });
  });

  it('acima de 62 dias, uma barra por mês', () => {
    const dados = graficoVendas({ inicio: d(2024, 11, 15), fim: d(2025, 1, 20) }, [venda('2024-11-20 08:00:00', 1), venda('2025-01-20 08:00:00', 2)]);
    expect(dados).toEqual({ rotulos: ['11/2024', '12/2024', '01/2025'], series: [[1, 0, 2]] });
    const sessentaEDois = graficoVendas({ inicio: d(2025, 1, 1), fim: d(2025, 3, 3) }, []);
    expect(sessentaEDois.rotulos).toHaveLength(62);
  });

  it('entradas e saídas por dia; um período sem nada não desenha', () => {
    const periodo = { inicio: d(2025, 3, 1), fim: d(2025, 3, 3) };
    const dados = graficoFinanceiro(periodo, [{ dia: '2025-03-02', entradas: 10, saidas: 4 }]);
    expect(dados.series).toEqual([
      [0, 10, 0],
      [0, 4, 0],
    ]);
    expect(graficoVazio(dados)).toBe(false);
    expect(graficoVazio(graficoFinanceiro(periodo, []))).toBe(true);
  });
});
