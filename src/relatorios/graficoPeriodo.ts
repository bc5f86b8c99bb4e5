import { centavos, reais, type Centavos } from '../core/dinheiro';
import { diaIso, somarDias, type Periodo } from './Periodo';

/** Up to this many days the chart has one bar per day; longer periods get one per month. */
export const DIAS_MAXIMOS_POR_DIA = 62;

/**
 * The chart's buckets, oldest first: their key ("yyyy-MM-dd" or "yyyy-MM"), label ("dd/MM" or
 * "MM/yyyy") and the days they cover, from `de` to before `ate` ("yyyy-MM-dd"), within the period.
 */
export interface Balde {
  chave: string;
  rotulo: string;
  de: string;
  ate: string;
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
  const primeiro = diaIso(periodo.inicio);
  const depoisDoUltimo = diaIso(somarDias(periodo.fim, 1));
  if (agrupaPorMes(periodo)) {
    const ultimo = periodo.fim.getFullYear() * 12 + periodo.fim.getMonth();
    for (let m = periodo.inicio.getFullYear() * 12 + periodo.inicio.getMonth(); m <= ultimo; m++) {
      const inicioMes = diaIso(new Date(Math.floor(m / 12), m % 12, 1));
      const proximoMes = diaIso(new Date(Math.floor((m + 1) / 12), (m + 1) % 12, 1));
      baldes.push({
        chave: inicioMes.slice(0, 7),
        rotulo: `${inicioMes.slice(5, 7)}/${inicioMes.slice(0, 4)}`,
        de: inicioMes < primeiro ? primeiro : inicioMes,
        ate: proximoMes > depoisDoUltimo ? depoisDoUltimo : proximoMes,
      });
    }
    return baldes;
  }
  const dias = diasNoPeriodo(periodo);
  for (let i = 0; i < dias; i++) {
    const dia = somarDias(periodo.inicio, i);
    const chave = diaIso(dia);
    baldes.push({
      chave,
      rotulo: `${chave.slice(8, 10)}/${chave.slice(5, 7)}`,
      de: chave,
      ate: diaIso(somarDias(dia, 1)),
    });
  }
  return baldes;
}

/** A chart's data: one label per bar and, per series, one amount in reais per bar. */
export interface DadosGrafico {
  rotulos: string[];
  series: number[][];
}

/**
 * The chart of the buckets from the amounts read for each (`valores` gives one amount per series),
 * drawn in reais.
 */
export function graficoDosBaldes(
  baldes: readonly Balde[],
  valores: (chave: string) => readonly Centavos[],
): DadosGrafico {
  const porBalde = baldes.map((b) => valores(b.chave).map(reais));
  const series = (porBalde[0] ?? []).map((_, i) => porBalde.map((v) => v[i]));
  return { rotulos: baldes.map((b) => b.rotulo), series };
}

/** Nothing to draw: no bar above zero. */
export function graficoVazio(dados: DadosGrafico): boolean {
  return dados.series.every((serie) => serie.every((v) => centavos(v) === 0));
}
