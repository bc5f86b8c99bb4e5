import type { AppDatabase } from '../core/AppDatabase';

// Each figure is one fixed statement with no arguments.
//
// The period filters compare the stored timestamp text with a range first, so the index on
// `vendas.data_venda` finds the period's rows instead of date() running over all history. The
// range is one day wider on each side than the period: a stored value with a time-zone offset
// ("…T23:30:00-03:00", an older form) can fall on the neighbouring day once date() reads it, and the
// exact test (date()/strftime(), as before) then decides. Only text that starts with the date
// ("yyyy-MM-dd…") is reached by the range: every form the app and its older versions wrote.

const HOJE = "date('now', 'localtime')";
const MES = "strftime('%Y-%m', 'now', 'localtime')";
const faixaDoDia = (coluna: string) =>
  `${coluna} >= date('now', 'localtime', '-1 day') AND ${coluna} < date('now', 'localtime', '+2 days')`;
const faixaDoMes = (coluna: string) =>
  `${coluna} >= date('now', 'localtime', 'start of month', '-1 day') AND ${coluna} < date('now', 'localtime', 'start of month', '+1 month', '+1 day')`;

const vendasDoPeriodo = (faixa: string, exato: string) =>
  `SELECT COALESCE(SUM(v.total), 0) AS total FROM vendas v WHERE v.status = 'ATIVA' AND ${faixa} AND ${exato}`;

// Profit of a sale paid at once counts on its sale date; of a credit sale only once its fiado is
// paid, on the settlement date (or the sale date when none was recorded). Cancelled sales never
// count. Three parts, each on an index range: sales paid at once by their date, paid fiados by
// their settlement date (`idx_fiados_status_quitacao`), and the few paid fiados with no settlement
// date by their sale's date.
const lucroDoPeriodo = (faixa: (coluna: string) => string, exato: (coluna: string) => string) =>
  'SELECT COALESCE(SUM(lucro), 0) AS total FROM (' +
  ' SELECT vi.lucro AS lucro FROM vendas v JOIN venda_itens vi ON vi.venda_id = v.id' +
  ` WHERE v.status = 'ATIVA' AND v.forma_pagamento != 'FIADO' AND ${faixa('v.data_venda')} AND ${exato('v.data_venda')}` +
  ' UNION ALL' +
  ' SELECT vi.lucro FROM fiados f JOIN vendas v ON v.id = f.venda_id JOIN venda_itens vi ON vi.venda_id = v.id' +
  ` WHERE f.status = 'PAGO' AND ${faixa('f.data_quitacao')} AND ${exato('f.data_quitacao')}` +
  " AND v.status = 'ATIVA' AND v.forma_pagamento = 'FIADO'" +
  ' UNION ALL' +
  ' SELECT vi.lucro FROM fiados f JOIN vendas v ON v.id = f.venda_id JOIN venda_itens vi ON vi.venda_id = v.id' +
  ` WHERE f.status = 'PAGO' AND f.data_quitacao IS NULL AND ${exato('v.data_venda')}` +
  " AND v.status = 'ATIVA' AND v.forma_pagamento = 'FIADO' )";

const noDia = (coluna: string) => `date(${coluna}) = ${HOJE}`;
const noMes = (coluna: string) => `strftime('%Y-%m', ${coluna}) = ${MES}`;

/** The seven figure statements of the home screen, in the order the screen shows them. */
export const CONSULTAS_PAINEL = {
  vendasHoje: vendasDoPeriodo(faixaDoDia('v.data_venda'), noDia('v.data_venda')),
  vendasMes: vendasDoPeriodo(faixaDoMes('v.data_venda'), noMes('v.data_venda')),
  lucroHoje: lucroDoPeriodo(faixaDoDia, noDia),
  lucroMes: lucroDoPeriodo(faixaDoMes, noMes),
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
