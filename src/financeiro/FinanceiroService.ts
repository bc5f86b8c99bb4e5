import type { AppDatabase } from '../core/AppDatabase';
import { centavosDe } from '../core/colunas';
import { emCentavos, type Centavos } from '../core/dinheiro';
import { movimentacaoDeLinha, type MovimentacaoFinanceira } from './MovimentacaoFinanceira';

/** How many ledger rows the list shows, newest first. */
export const LIMITE_MOVIMENTACOES = 100;

export const CONSULTAS_FINANCEIRO = {
  // Rows written in the same second keep their write order through the id.
  movimentacoes: `SELECT * FROM movimentacoes_financeiras ORDER BY data DESC, id DESC LIMIT ${LIMITE_MOVIMENTACOES}`,
  entradas: "SELECT COALESCE(SUM(valor), 0) as total FROM movimentacoes_financeiras WHERE tipo = 'ENTRADA'",
  saidas: "SELECT COALESCE(SUM(valor), 0) as total FROM movimentacoes_financeiras WHERE tipo = 'SAIDA'",
} as const;

/** The financial ledger's queries: its newest rows and the balance over all of them. */
export class FinanceiroService {
  constructor(private readonly banco: AppDatabase) {}

  async listarMovimentacoes(): Promise<MovimentacaoFinanceira[]> {
    const conexao = await this.banco.db();
    return (await conexao.rawQuery(CONSULTAS_FINANCEIRO.movimentacoes)).map(movimentacaoDeLinha);
  }

  /** Every entry minus every exit, over the whole ledger (not only the rows listed), to the cent. */
  async saldoGeral(): Promise<Centavos> {
    const conexao = await this.banco.db();
    const [entradas] = await conexao.rawQuery(CONSULTAS_FINANCEIRO.entradas);
    const [saidas] = await conexao.rawQuery(CONSULTAS_FINANCEIRO.saidas);
    return emCentavos(centavosDe(entradas?.total) - centavosDe(saidas?.total));
  }
}
