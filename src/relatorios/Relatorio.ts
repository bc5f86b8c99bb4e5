import { centavosDe } from '../core/colunas';
import type { Linha, Valor } from '../core/Conexao';
import type { Centavos } from '../core/dinheiro';
import { quantidadeExata, unidadeFracionaria } from '../core/quantidades';

/** One product of the products report: what it sold in the period. */
export interface ProdutoRanking {
  nome: string;
  quantidade: number;
  valor_total: Centavos;
  lucro_total: Centavos;
  /** Only for a product sold by weight or volume: "KG" or "L". */
  unidade?: string;
}

/** One group of the top customers: a customer, or every sale without one ("Consumidor Padrão"). */
export interface CompradorResumo {
  nome: string;
  total_comprado: Centavos;
  quantidade_vendas: number;
}

/** An active customer who has not bought for longer than the day count, or never bought. */
export interface ClienteSemCompra {
  nome: string;
  /** `data_venda` of the latest active sale; null when the customer never bought. */
  ultima_compra: string | null;
}

export interface EntradasSaidas {
  entradas: Centavos;
  saidas: Centavos;
}

/** The exits of one ledger category; rows without a category come as "Outros". */
export interface SaidaCategoria {
  categoria: string;
  total: Centavos;
}

function real(valor: Valor | undefined): number {
  return Number(valor ?? 0);
}

function texto(valor: Valor | undefined): string {
  return String(valor ?? '');
}

export function produtoRankingDeLinha(linha: Linha): ProdutoRanking {
  const unidade = texto(linha.unidade);
  const fracionaria = unidadeFracionaria(unidade);
  return {
    nome: texto(linha.nome),
    // A sum of weights carries binary residue (0,35 + 0,2 is 0.5499999999999999): kept to the gram.
    quantidade: fracionaria ? quantidadeExata(real(linha.quantidade)) : real(linha.quantidade),
    valor_total: centavosDe(linha.valor_total),
    lucro_total: centavosDe(linha.lucro_total),
    ...(fracionaria ? { unidade } : {}),
  };
}

export function compradorDeLinha(linha: Linha): CompradorResumo {
  return {
    nome: texto(linha.nome),
    total_comprado: centavosDe(linha.total_comprado),
    quantidade_vendas: Math.trunc(real(linha.quantidade_vendas)),
  };
}

export function clienteSemCompraDeLinha(linha: Linha): ClienteSemCompra {
  const ultima = linha.ultima_compra;
  return { nome: texto(linha.nome), ultima_compra: ultima === null || ultima === undefined ? null : String(ultima) };
}

export function saidaCategoriaDeLinha(linha: Linha): SaidaCategoria {
  return { categoria: texto(linha.categoria), total: centavosDe(linha.total) };
}
