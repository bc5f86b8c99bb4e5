import type { AppDatabase } from '../core/AppDatabase';
import { centavosDe } from '../core/colunas';
import type { Centavos } from '../core/dinheiro';

// Each figure is one fixed statement with no arguments.
//
// A timestamp falls on the day its text starts with: every stored timestamp is local
// "yyyy-MM-dd HH:mm:ss" once the file is opened (core/carimbos.ts), as the reports read them. So a
// period is a text range over the stored value, which the index on `vendas.data_venda` serves
// instead of date() running over all history.

const HOJE = "date('now', 'localtime')";
const AMANHA = "date('now', 'localtime', '+1 day')";
const INICIO_MES = "date('now', 'localtime', 'start of month')";
const INICIO_PROXIMO_MES = "date('now', 'localtime', 'start of month', '+1 month')";
const noDia = (coluna: string) => `${coluna} >= ${HOJE} AND ${coluna} < ${AMANHA}`;
const noMes = (coluna: string) => `${coluna} >= ${INICIO_MES} AND ${coluna} < ${INICIO_PROXIMO_MES}`;

const vendasDoPeriodo = (periodo: string) =>
  `SELECT COALESCE(SUM(v.total), 0) AS total FROM vendas v WHERE v.status = 'ATIVA' AND ${periodo}`;

// Profit of a sale paid at once counts on its sale date; of a credit sale only once its fiado is
// paid, on the settlement date (or the sale date when none was recorded). Cancelled sales never
// count. Three parts, each on an index range: sales paid at once by their date, paid fiados by
// their settlement date (`idx_fiados_status_quitacao`), and the few paid fiados with no settlement
// date by their sale's date.
const lucroDoPeriodo = (periodo: (coluna: string) => string) =>
  'SELECT COALESCE(SUM(lucro), 0) AS total FROM (' +
  ' SELECT vi.lucro AS lucro FROM vendas v JOIN venda_itens vi ON vi.venda_id = v.id' +
  ` WHERE v.status = 'ATIVA' AND v.forma_pagamento != 'FIADO' AND ${periodo('v.data_venda')}` +
  ' UNION ALL' +
  ' SELECT vi.lucro FROM fiados f JOIN vendas v ON v.id = f.venda_id JOIN venda_itens vi ON vi.venda_id = v.id' +
  ` WHERE f.status = 'PAGO' AND ${periodo('f.data_quitacao')}` +
  " AND v.status = 'ATIVA' AND v.forma_pagamento = 'FIADO'" +
  ' UNION ALL' +
  ' SELECT vi.lucro FROM fiados f JOIN vendas v ON v.id = f.venda_id JOIN venda_itens vi ON vi.venda_id = v.id' +
  ` WHERE f.status = 'PAGO' AND f.data_quitacao IS NULL AND ${periodo('v.data_venda')}` +
  " AND v.status = 'ATIVA' AND v.forma_pagamento = 'FIADO' )";

/** The seven figure statements of the home screen, in the order the screen shows them. */
export const CONSULTAS_PAINEL = {
  vendasHoje: vendasDoPeriodo(noDia('v.data_venda')),
  vendasMes: vendasDoPeriodo(noMes('v.data_venda')),
  lucroHoje: lucroDoPeriodo(noDia),
  lucroMes: lucroDoPeriodo(noMes),
  fiadosEmAberto: 'SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0',
  // A credit due today is not overdue yet.
  fiadosAtrasados:
    "SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0 AND data_vencimento IS NOT NULL AND date(data_vencimento) < date('now', 'localtime')",
  // Only "PENDENTE": a bill marked "ATRASADO" is not counted.
  contasPagarPendentes: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_pagar WHERE status = 'PENDENTE'",
} as const;

export type FiguraPainel = keyof typeof CONSULTAS_PAINEL;
export type FigurasPainel = Record<FiguraPainel, Centavos>;

/** The home screen's money figures, in cents. */
export class PainelService {
  constructor(private readonly banco: AppDatabase) {}

  vendasHoje(): Promise<Centavos> {
    return this.figura('vendasHoje');
  }

  vendasMes(): Promise<Centavos> {
    return this.figura('vendasMes');
  }

  lucroHoje(): Promise<Centavos> {
    return this.figura('lucroHoje');
  }

  lucroMes(): Promise<Centavos> {
    return this.figura('lucroMes');
  }

  fiadosEmAberto(): Promise<Centavos> {
    return this.figura('fiadosEmAberto');
  }

  fiadosAtrasados(): Promise<Centavos> {
    return this.figura('fiadosAtrasados');
  }

  contasPagarPendentes(): Promise<Centavos> {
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

  private async figura(nome: FiguraPainel): Promise<Centavos> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.rawQuery(CONSULTAS_PAINEL[nome]);
    return centavosDe(linha?.total);
  }
}
