import type { AppDatabase } from '../core/AppDatabase';
import { CHAVE_DIAS_SEM_COMPRAR_CLIENTE, ConfigStore } from '../core/ConfigStore';
import type { Valor } from '../core/Conexao';
import { dataHoraBanco } from '../core/Formatos';
import { reais, centavos } from '../core/dinheiro';
import { vendaDeLinha, type Venda } from '../vendas/Venda';
import {
  CLIENTES_SEM_COMPRAR,
  ENTRADAS_SAIDAS_DO_PERIODO,
  ENTRADAS_SAIDAS_POR_DIA,
  LUCRO_DO_PERIODO,
  MAIORES_COMPRADORES,
  PRODUTOS_DO_PERIODO,
  SAIDAS_POR_CATEGORIA,
  TOTAIS_POR_FORMA_PAGAMENTO,
  VENDAS_DO_PERIODO,
} from './consultasRelatorio';
import {
  clienteSemCompraDeLinha,
  compradorDeLinha,
  entradasSaidasDoDiaDeLinha,
  produtoRankingDeLinha,
  saidaCategoriaDeLinha,
  type ClienteSemCompra,
  type CompradorResumo,
  type EntradasSaidas,
  type EntradasSaidasDoDia,
  type ProdutoRanking,
  type SaidaCategoria,
} from './Relatorio';

/** At most this many rows in the product ranking and in the top customers. */
export const LIMITE_RANKING = 50;

/** Days without buying when the setting is absent or unreadable. */
export const DIAS_SEM_COMPRAR_PADRAO = 30;

/** A total summed by SQLite, to the cent. */
function emReais(valor: Valor | undefined): number {
  return reais(centavos(Number(valor ?? 0)));
}

/**
 * The four reports' queries. Period operations take the bounds of `limitesDoPeriodo` (ISO local
 * date-times; only their days matter). Nothing here writes.
 */
export class RelatorioService {
  constructor(
    private readonly banco: AppDatabase,
    private readonly agora: () => Date = () => new Date(),
  ) {}

  /** Active sales of the period, newest first, with `cliente_nome`. */
  async vendasDoPeriodo(inicio: string, fim: string): Promise<Venda[]> {
    return (await this.consultar(VENDAS_DO_PERIODO, [inicio, fim])).map(vendaDeLinha);
  }

  /** Total of the active sales per payment code, in the order SQLite groups them. */
  async totaisPorFormaPagamento(inicio: string, fim: string): Promise<Map<string, number>> {
    const linhas = await this.consultar(TOTAIS_POR_FORMA_PAGAMENTO, [inicio, fim]);
    return new Map(linhas.map((l) => [String(l.forma_pagamento), emReais(l.total)]));
  }

  /** The period's profit, credit sales counted when paid (see `LUCRO_DO_PERIODO`). */
  async lucroDoPeriodo(inicio: string, fim: string): Promise<number> {
    const [linha] = await this.consultar(LUCRO_DO_PERIODO, [inicio, fim]);
    return emReais(linha?.total);
  }

  /** Up to 50 products, most units sold first. */
  async produtosDoPeriodo(inicio: string, fim: string): Promise<ProdutoRanking[]> {
    const linhas = await this.consultar(PRODUTOS_DO_PERIODO, [inicio, fim, LIMITE_RANKING]);
    return linhas
      .map(produtoRankingDeLinha)
      .map((p) => ({ ...p, valor_total: emReais(p.valor_total), lucro_total: emReais(p.lucro_total) }));
  }

  async entradasSaidasDoPeriodo(inicio: string, fim: string): Promise<EntradasSaidas> {
    const [linha] = await this.consultar(ENTRADAS_SAIDAS_DO_PERIODO, [inicio, fim]);
    return { entradas: emReais(linha?.entradas), saidas: emReais(linha?.saidas) };
  }

  /** Ledger exits per category, largest first. */
  async saidasPorCategoria(inicio: string, fim: string): Promise<SaidaCategoria[]> {
    const linhas = await this.consultar(SAIDAS_POR_CATEGORIA, [inicio, fim]);
    return linhas.map(saidaCategoriaDeLinha).map((s) => ({ ...s, total: emReais(s.total) }));
  }

  /** Entries and exits per day ("yyyy-MM-dd"), or per month ("yyyy-MM") with `porMes`; oldest first. */
  async entradasSaidasPorDia(inicio: string, fim: string, porMes: boolean): Promise<EntradasSaidasDoDia[]> {
    const linhas = await this.consultar(ENTRADAS_SAIDAS_POR_DIA, [inicio, fim, porMes ? 7 : 10]);
    return linhas.map(entradasSaidasDoDiaDeLinha).map((d) => ({
      dia: d.dia,
      entradas: emReais(d.entradas),
      saidas: emReais(d.saidas),
    }));
  }

  /** Up to 50 buyers of the period by amount bought; sales without customer form one group. */
  async maioresCompradores(inicio: string, fim: string): Promise<CompradorResumo[]> {
    const linhas = await this.consultar(MAIORES_COMPRADORES, [inicio, fim, LIMITE_RANKING]);
    return linhas.map(compradorDeLinha).map((c) => ({ ...c, total_comprado: emReais(c.total_comprado) }));
  }

  /**
   * Active customers without an active sale for more than `dias` days (measured from now, to the
   * second), or who never bought: those first, then the longest inactive.
   */
  async clientesSemComprar(dias: number): Promise<ClienteSemCompra[]> {
    const linhas = await this.consultar(CLIENTES_SEM_COMPRAR, [dataHoraBanco(this.agora()), dias]);
    return linhas.map(clienteSemCompraDeLinha);
  }

  /** The day count of the inactive customers ("dias_sem_comprar_cliente", 30 by default). */
  async diasSemComprar(): Promise<number> {
    return new ConfigStore(this.banco).obterInt(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, DIAS_SEM_COMPRAR_PADRAO);
  }

  private async consultar(sql: string, args: Valor[]) {
    const conexao = await this.banco.db();
    return conexao.rawQuery(sql, args);
  }
}
