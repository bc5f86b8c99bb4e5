import { centavos, reais } from '../core/dinheiro';
import type { Venda } from '../vendas/Venda';
import { diaIso, type Periodo } from './Periodo';
import type { EntradasSaidasDoDia } from './Relatorio';

/** Up to this many days the chart has one bar per day; longer periods get one per month. */
export const DIAS_MAXIMOS_POR_DIA = 62;

/** The chart's buckets, oldest first: their key ("yyyy-MM-dd" or "yyyy-MM") and label ("dd/MM" or "MM/yyyy"). */
export interface Balde {
  chave: string;
  rotulo: string;
}

function diaUtc(data: Date): number {
  return Date.UTC(data.getFullYear(), data.getMonth(), data.getDate());
}

export function diasNoPeriodo(periodo: Periodo): number {
  return Math.round((diaUtc(periodo.fim) - diaUtc(periodo.inicio)) / 86_400_000) + 1;
}

export function agrupaPorMes(periodo: Periodo): boolean {
  return diasNoPeriodo(periodo) > DIAS_MAXIMOS_POR_DIA;
}

export function baldesDoPeriodo(periodo: Periodo): Balde[] {
  const baldes: Balde[] = [];
  if (agrupaPorMes(periodo)) {
    const ultimo = periodo.fim.getFullYear() * 12 + periodo.fim.getMonth();
    for (let m = periodo.inicio.getFullYear() * 12 + periodo.inicio.getMonth(); m <= ultimo; m++) {
      const ano = String(Math.floor(m / 12)).padStart(4, '0');
      const mes = String((m % 12) + 1).padStart(2, '0');
      baldes.push({ chave: `${ano}-${mes}`, rotulo: `${mes}/${ano}` });
    }
    return baldes;
  }
  const dias = diasNoPeriodo(periodo);
  for (let i = 0; i < dias; i++) {
    const dia = new Date(periodo.inicio.getFullYear(), periodo.inicio.getMonth(), periodo.inicio.getDate() + i);
    const chave = diaIso(dia);
    baldes.push({ chave, rotulo: `${chave.slice(8, 10)}/${chave.slice(5, 7)}` });
  }
  return baldes;
}

/** A chart's data: one label per bar and, per series, one amount in reais per bar. */
export interface DadosGrafico {
  rotulos: string[];
  series: number[][];
}

/** The period's sales total per day (per month over 62 days), from the sales already loaded. */
export function graficoVendas(periodo: Periodo, vendas: readonly Venda[]): DadosGrafico {
  const baldes = baldesDoPeriodo(periodo);
  const tamanho = baldes[0]?.chave.length ?? 10;
  const porChave = new Map(baldes.map((b) => [b.chave, 0]));
  for (const v of vendas) {
    const chave = (v.data_venda ?? '').slice(0, tamanho);
    const atual = porChave.get(chave);
    if (atual !== undefined) porChave.set(chave, atual + centavos(v.total));
  }
  return { rotulos: baldes.map((b) => b.rotulo), series: [baldes.map((b) => reais(porChave.get(b.chave) ?? 0))] };
}

/** Entries and exits per day (per month over 62 days); days without movements are zero. */
export function graficoFinanceiro(periodo: Periodo, dias: readonly EntradasSaidasDoDia[]): DadosGrafico {
  const baldes = baldesDoPeriodo(periodo);
  const porChave = new Map(dias.map((d) => [d.dia, d]));
  return {
    rotulos: baldes.map((b) => b.rotulo),
    series: [baldes.map((b) => porChave.get(b.chave)?.entradas ?? 0), baldes.map((b) => porChave.get(b.chave)?.saidas ?? 0)],
  };
}

/** Nothing to draw: no bar above zero. */
export function graficoVazio(dados: DadosGrafico): boolean {
  return dados.series.every((serie) => serie.every((v) => centavos(v) === 0));
}
