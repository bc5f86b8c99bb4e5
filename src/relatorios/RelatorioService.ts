import type { AppDatabase } from '../core/AppDatabase';
import { CHAVE_DIAS_SEM_COMPRAR_CLIENTE, type ConfigStore } from '../core/ConfigStore';
import type { Valor } from '../core/Conexao';
import { dataHoraBanco } from '../core/Formatos';
import { centavosDe } from '../core/colunas';
import type { Centavos } from '../core/dinheiro';
import { vendaDeLinha, type Venda } from '../vendas/Venda';
import { FORMAS_PAGAMENTO } from '../vendas/rotulosPagamento';
import {
  CLIENTES_SEM_COMPRAR,
  ENTRADAS_SAIDAS_DO_PERIODO,
  ENTRADAS_SAIDAS_POR_BALDE,
  LUCRO_DO_PERIODO,
  MAIORES_COMPRADORES,
  PAGINA_VENDAS,
  PRODUTOS_DO_PERIODO,
  RESUMO_VENDAS,
  SAIDAS_POR_CATEGORIA,
  VENDAS_DO_PERIODO,
  VENDAS_POR_BALDE,
} from './consultasRelatorio';
import {
  clienteSemCompraDeLinha,
  compradorDeLinha,
  produtoRankingDeLinha,
  saidaCategoriaDeLinha,
  type ClienteSemCompra,
  type CompradorResumo,
  type EntradasSaidas,
  type ProdutoRanking,
  type SaidaCategoria,
} from './Relatorio';

/** At most this many rows in the product ranking and in the top customers. */
export const LIMITE_RANKING = 50;

/** Days without buying when the setting is absent or unreadable. */
export const DIAS_SEM_COMPRAR_PADRAO = 30;

/** Size of a page of the sales list. */
export const TAMANHO_PAGINA_VENDAS = 100;

/** The period's active sales in figures: how many, their total, and both per payment method. */
export interface ResumoVendas {
  quantidade: number;
  total: Centavos;
  /** Per method that had sales, in the order the payment screen offers them. */
  porForma: Map<string, { quantidade: number; total: Centavos }>;
}

/** A chart bucket as the statements take it: its key and its days, from `de` to before `ate`. */
export interface FaixaBalde {
  chave: string;
  de: string;
  ate: string;
}

function faixasJson(baldes: readonly FaixaBalde[]): string {
  return JSON.stringify(baldes.map((b) => [b.chave, b.de, b.ate]));
}

/**
 * The four reports' queries. Period operations take the bounds of `limitesDoPeriodo` (ISO local
 * date-times; only their days matter). Nothing here writes.
 */
export class RelatorioService {
  constructor(
    private readonly banco: AppDatabase,
    private readonly config: ConfigStore,
    private readonly agora: () => Date = () => new Date(),
  ) {}

  /** Active sales of the period, newest first, with `cliente_nome`. */
  async vendasDoPeriodo(inicio: string, fim: string): Promise<Venda[]> {
    return (await this.consultar(VENDAS_DO_PERIODO, [inicio, fim])).map(vendaDeLinha);
  }

  /**
   * One page of the period's sales, newest first, after `depois` (the last sale of the previous
   * page; none for the first page).
   */
  async paginaVendas(
    inicio: string,
    fim: string,
    depois: Venda | null,
    tamanho = TAMANHO_PAGINA_VENDAS,
  ): Promise<Venda[]> {
    const cursor: Valor[] = depois === null ? [null, null] : [depois.data_venda, depois.numero];
    return (await this.consultar(PAGINA_VENDAS, [inicio, fim, ...cursor, tamanho])).map(vendaDeLinha);
  }

  async resumoVendas(inicio: string, fim: string): Promise<ResumoVendas> {
    const [linha] = await this.consultar(RESUMO_VENDAS, [inicio, fim]);
    const porForma = new Map<string, { quantidade: number; total: Centavos }>();
    for (const forma of FORMAS_PAGAMENTO) {
      const quantidade = Number(linha?.[`n_${forma}`] ?? 0);
      if (quantidade > 0) porForma.set(forma, { quantidade, total: centavosDe(linha?.[`t_${forma}`]) });
    }
    return { quantidade: Number(linha?.quantidade ?? 0), total: centavosDe(linha?.total), porForma };
  }

  /** Total of the active sales per payment code that had sales. */
  async totaisPorFormaPagamento(inicio: string, fim: string): Promise<Map<string, Centavos>> {
    const { porForma } = await this.resumoVendas(inicio, fim);
    return new Map([...porForma].map(([forma, { total }]) => [forma, total]));
  }

  /** Sales total of each chart bucket, by key. */
  async vendasPorBalde(baldes: readonly FaixaBalde[]): Promise<Map<string, Centavos>> {
    const linhas = await this.consultar(VENDAS_POR_BALDE, [faixasJson(baldes)]);
    return new Map(linhas.map((l) => [String(l.chave), centavosDe(l.total)]));
  }

  /**
   * Rebuilds the summaries the reports read from every sale line (the owner's "Recalcular
   * resumos"); refused while a rebuild runs.
   */
  recalcularResumos(): Promise<void> {
    return this.banco.recalcularResumos();
  }

  /** The period's profit, credit sales counted when paid (see `LUCRO_DO_PERIODO`). */
  async lucroDoPeriodo(inicio: string, fim: string): Promise<Centavos> {
    const [linha] = await this.consultar(LUCRO_DO_PERIODO, [inicio, fim]);
    return centavosDe(linha?.total);
  }

  /** Up to 50 products, most units sold first. */
  async produtosDoPeriodo(inicio: string, fim: string): Promise<ProdutoRanking[]> {
    const linhas = await this.consultar(PRODUTOS_DO_PERIODO, [inicio, fim, LIMITE_RANKING]);
    return linhas.map(produtoRankingDeLinha);
  }

  async entradasSaidasDoPeriodo(inicio: string, fim: string): Promise<EntradasSaidas> {
    const [linha] = await this.consultar(ENTRADAS_SAIDAS_DO_PERIODO, [inicio, fim]);
    return { entradas: centavosDe(linha?.entradas), saidas: centavosDe(linha?.saidas) };
  }

  /** Ledger exits per category, largest first. */
  async saidasPorCategoria(inicio: string, fim: string): Promise<SaidaCategoria[]> {
    const linhas = await this.consultar(SAIDAS_POR_CATEGORIA, [inicio, fim]);
    return linhas.map(saidaCategoriaDeLinha);
  }

  /** Ledger entries and exits of each chart bucket, by key. */
  async entradasSaidasPorBalde(baldes: readonly FaixaBalde[]): Promise<Map<string, EntradasSaidas>> {
    const linhas = await this.consultar(ENTRADAS_SAIDAS_POR_BALDE, [faixasJson(baldes)]);
    return new Map(
      linhas.map((l) => [String(l.chave), { entradas: centavosDe(l.entradas), saidas: centavosDe(l.saidas) }]),
    );
  }

  /** Up to 50 buyers of the period by amount bought; sales without customer form one group. */
  async maioresCompradores(inicio: string, fim: string): Promise<CompradorResumo[]> {
    const linhas = await this.consultar(MAIORES_COMPRADORES, [inicio, fim, LIMITE_RANKING]);
    return linhas.map(compradorDeLinha);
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
    return this.config.obterInt(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, DIAS_SEM_COMPRAR_PADRAO);
  }

  private async consultar(sql: string, args: Valor[]) {
    const conexao = await this.banco.db();
    return conexao.rawQuery(sql, args);
  }
}
