/*
 * Turns loaded report data into what the exports write: a `ConteudoRelatorio` for the PDF, with
 * every cell already formatted as text, and `CelulaCsv` rows for the spreadsheet, where amounts
 * stay numeric. The functions are pure and query nothing; profit and ledger totals come in as
 * arguments. Sale totals arrive in reais and are converted to cents before they are summed, while
 * the product and ledger figures are already in cents.
 */
import { centavos, emCentavos, somaDeReaisEmCentavos, somarCentavos, type Centavos } from '../core/dinheiro';
import { dataCurta, moeda, moedaCentavos } from '../core/Formatos';
import { textoQuantidade } from '../core/quantidades';
import { CONSUMIDOR_PADRAO, type Venda } from '../vendas/Venda';
import { rotuloPagamentoCurto } from '../vendas/rotulosPagamento';
import type { CelulaCsv } from './csv';
import type { ConteudoRelatorio } from './documentoPdf';
import { diaIso, type Periodo } from './Periodo';
import type { EntradasSaidas, ProdutoRanking, SaidaCategoria } from './Relatorio';

export const TITULO_VENDAS = 'Relatório de Vendas';
export const TITULO_PRODUTOS = 'Relatório de Produtos';
export const TITULO_FINANCEIRO = 'Balanço Financeiro';

export type OrdenarPor = 'quantidade' | 'faturamento' | 'lucro';

/** A copy of the ranking sorted by the chosen figure, largest first (ties keep the loaded order). */
export function ordenarProdutos(produtos: readonly ProdutoRanking[], ordem: OrdenarPor): ProdutoRanking[] {
  // `sort` reorders in place, so it works on a copy and the caller's loaded list keeps its order.
  const copia = [...produtos];
  if (ordem === 'quantidade') return copia.sort((a, b) => b.quantidade - a.quantidade);
  if (ordem === 'faturamento') return copia.sort((a, b) => b.valor_total - a.valor_total);
  return copia.sort((a, b) => b.lucro_total - a.lucro_total);
}

export function linhaPeriodo(periodo: Periodo): string {
  return `Período: ${dataCurta(diaIso(periodo.inicio))} a ${dataCurta(diaIso(periodo.fim))}`;
}

/**
 * A sale without a customer has no name from the query's LEFT JOIN, and gets the standard
 * consumer's label.
 */
export function nomeCliente(venda: Venda): string {
  return venda.cliente_nome ?? CONSUMIDOR_PADRAO;
}

/**
 * Sums in whole cents, so fractions of a real do not build up rounding errors.
 */
export function totalVendas(vendas: readonly Venda[]): Centavos {
  return somaDeReaisEmCentavos(vendas.map((v) => v.total));
}

/**
 * `lucro` cannot be worked out from `vendas`: profit on credit sales counts when the fiado is
 * settled, which may fall in another period. `colunaLarga` is a zero-based index into `colunas`,
 * here Cliente.
 */
export function conteudoVendas(periodo: Periodo, vendas: readonly Venda[], lucro: Centavos): ConteudoRelatorio {
  return {
    titulo: TITULO_VENDAS,
    linhaPeriodo: linhaPeriodo(periodo),
    colunas: ['Nº', 'Data', 'Cliente', 'Pagamento', 'Total'],
    colunaLarga: 2,
    linhas: vendas.map((v) => [
      String(v.numero),
      dataCurta(v.data_venda),
      nomeCliente(v),
      rotuloPagamentoCurto(v.forma_pagamento),
      moeda(v.total),
    ]),
    resumo: [
      ['Total de vendas', String(vendas.length)],
      ['Faturamento total', moedaCentavos(totalVendas(vendas))],
      ['Lucro bruto do período', moedaCentavos(lucro)],
    ],
  };
}

/**
 * The totals add up only the products passed in, so a ranking cut by a row limit gives the totals
 * of its rows, not of the whole period.
 */
export function conteudoProdutos(periodo: Periodo, produtos: readonly ProdutoRanking[]): ConteudoRelatorio {
  return {
    titulo: TITULO_PRODUTOS,
    linhaPeriodo: linhaPeriodo(periodo),
    colunas: ['Produto', 'Qtd. vendida', 'Faturamento', 'Lucro'],
    colunaLarga: 0,
    linhas: produtos.map((p) => [
      p.nome,
      textoQuantidade(p.quantidade, p.unidade),
      moedaCentavos(p.valor_total),
      moedaCentavos(p.lucro_total),
    ]),
    resumo: [
      ['Faturamento total', moedaCentavos(somarCentavos(produtos.map((p) => p.valor_total)))],
      ['Lucro total', moedaCentavos(somarCentavos(produtos.map((p) => p.lucro_total)))],
    ],
  };
}

/**
 * The balance is entries minus exits and may be negative: 90000 in and 150000 out gives -60000
 * cents. `lucro` is shown beside it and does not enter that sum.
 */
export function conteudoFinanceiro(
  periodo: Periodo,
  { entradas, saidas }: EntradasSaidas,
  lucro: Centavos,
  categorias: readonly SaidaCategoria[],
): ConteudoRelatorio {
  return {
    titulo: TITULO_FINANCEIRO,
    linhaPeriodo: linhaPeriodo(periodo),
    colunas: ['Categoria de saída', 'Valor'],
    colunaLarga: 0,
    linhas: categorias.map((c) => [c.categoria, moedaCentavos(c.total)]),
    resumo: [
      ['Total de entradas', moedaCentavos(entradas)],
      ['Total de saídas', moedaCentavos(saidas)],
      ['Saldo do período', moedaCentavos(emCentavos(entradas - saidas))],
      ['Lucro bruto das vendas', moedaCentavos(lucro)],
    ],
  };
}

/**
 * Same order as the cells built by `linhasCsvVendas`; a column moved here must move there too.
 */
export const COLUNAS_CSV_VENDAS = ['Nº', 'Data', 'Cliente', 'Pagamento', 'Total'];

/**
 * The total goes as cents rather than as `moeda` text, so the file holds a plain number: 123450 is
 * written as 1234,50.
 */
export function linhasCsvVendas(vendas: readonly Venda[]): CelulaCsv[][] {
  return vendas.map((v) => [
    { numero: v.numero },
    dataCurta(v.data_venda),
    nomeCliente(v),
    rotuloPagamentoCurto(v.forma_pagamento),
    { centavos: centavos(v.total) },
  ]);
}

export const COLUNAS_CSV_PRODUTOS = ['Produto', 'Qtd. vendida', 'Faturamento', 'Lucro'];

/**
 * Without a unit the quantity stays a number the sheet can add up.
 */
export function linhasCsvProdutos(produtos: readonly ProdutoRanking[]): CelulaCsv[][] {
  // A weight goes as its text with the unit ("2,450 kg"), so a sheet never adds it to a count of units.
  return produtos.map((p) => [
    p.nome,
    p.unidade === undefined ? { numero: p.quantidade } : textoQuantidade(p.quantidade, p.unidade),
    { centavos: p.valor_total },
    { centavos: p.lucro_total },
  ]);
}
