import type { AppDatabase } from '../core/AppDatabase';

// Each figure is one fixed statement with no arguments; the period filters are the only text
// joined into them.

const VENDAS_DO_PERIODO = "SELECT COALESCE(SUM(v.total), 0) as total FROM vendas v WHERE v.status = 'ATIVA' AND ";

// Profit of a sale paid at once counts on its sale date; of a credit sale only once its fiado is
// paid, on the settlement date (or the sale date when none was recorded). Cancelled sales never count.
const LUCRO_DO_PERIODO =
  "WITH lucro_efetivo AS ( SELECT vi.lucro AS lucro, CASE WHEN v.forma_pagamento = 'FIADO' THEN COALESCE(f.data_quitacao, v.data_venda) ELSE v.data_venda END AS data_efetiva FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id LEFT JOIN fiados f ON f.venda_id = v.id WHERE v.status = 'ATIVA' AND (v.forma_pagamento != 'FIADO' OR f.status = 'PAGO') ) SELECT COALESCE(SUM(lucro), 0) as total FROM lucro_efetivo WHERE ";

/** The seven figure statements of the home screen, in the order the screen shows them. */
export const CONSULTAS_PAINEL = {
  vendasHoje: `${VENDAS_DO_PERIODO}date(v.data_venda) = date('now', 'localtime')`,
  vendasMes: `${VENDAS_DO_PERIODO}strftime('%Y-%m', v.data_venda) = strftime('%Y-%m', 'now', 'localtime')`,
  lucroHoje: `${LUCRO_DO_PERIODO}date(data_efetiva) = date('now', 'localtime')`,
  lucroMes: `${LUCRO_DO_PERIODO}strftime('%Y-%m', data_efetiva) = strftime('%Y-%m', 'now', 'localtime')`,
  fiadosEmAberto: 'SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0',
  // A credit due today is not overdue yet.
  fiadosAtrasados:
    "SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0 AND data_vencimento IS NOT NULL AND date(data_vencimento) < date('now', 'localtime')",
  // Only "PENDENTE": a bill marked "ATRASADO" is not counted.
  contasPagarPendentes: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_pagar WHERE status = 'PENDENTE'",
} as const;

export type FiguraPainel = keyof typeof CONSULTAS_PAINEL;
export type FigurasPainel = Record<FiguraPainel, number>;

/** The home screen's money figures. */
export class PainelService {
  constructor(private readonly banco: AppDatabase) {}

  vendasHoje(): Promise<number> {
    return this.figura('vendasHoje');
  }

  vendasMes(): Promise<number> {
    return this.figura('vendasMes');
  }

  lucroHoje(): Promise<number> {
    return this.figura('lucroHoje');
  }

  lucroMes(): Promise<number> {
    return this.figura('lucroMes');
  }

  fiadosEmAberto(): Promise<number> {
    return this.figura('fiadosEmAberto');
  }

  fiadosAtrasados(): Promise<number> {
    return this.figura('fiadosAtrasados');
  }

  contasPagarPendentes(): Promise<number> {
    return this.figura('contasPagarPendentes');
  }

  /** All seven, started together (the connection runs them one after the other). */
  async todas(): Promise<FigurasPainel> {
    const [vendasHoje, vendasMes, lucroHoje, lucroMes, fiadosEmAberto, fiadosAtrasados, contasPagarPendentes] =
      await Promise.all([
        this.vendasHoje(),
        this.vendasMes(),
        this.lucroHoje(),
        this.lucroMes(),
        this.fiadosEmAberto(),
        this.fiadosAtrasados(),
        this.contasPagarPendentes(),
      ]);
    return { vendasHoje, vendasMes, lucroHoje, lucroMes, fiadosEmAberto, fiadosAtrasados, contasPagarPendentes };
  }

  private async figura(nome: FiguraPainel): Promise<number> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.rawQuery(CONSULTAS_PAINEL[nome]);
    return Number(linha?.total ?? 0);
  }
}
