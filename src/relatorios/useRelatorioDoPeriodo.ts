import { useCallback, useState } from 'react';
import { useCarga, type Carga } from '../ui/useCarga';
import { limitesDoPeriodo, type LimitesPeriodo, type Periodo } from './Periodo';
import { escolhaInicial, type EscolhaPeriodo } from './SeletorPeriodo';

/** A report's results together with the period they were read for. */
export interface ResultadoDoPeriodo<T> {
  periodo: Periodo;
  resultado: T;
}

export interface RelatorioDoPeriodo<T> extends Carga<ResultadoDoPeriodo<T>> {
  escolha: EscolhaPeriodo;
  mudarPeriodo: (escolha: EscolhaPeriodo) => void;
}

/**
 * A period report's state: the chosen period ("Este mês" on opening) and the load of `buscar`
 * (stable, from `useCallback`) for it, run again on every change of period. Only the latest
 * period's results are kept; results that arrive after the screen closed are dropped.
 */
export function useRelatorioDoPeriodo<T>(
  buscar: (limites: LimitesPeriodo, periodo: Periodo) => Promise<T>,
  prefixoErro: string,
): RelatorioDoPeriodo<T> {
  const [escolha, mudarPeriodo] = useState<EscolhaPeriodo>(() => escolhaInicial());
  const ler = useCallback(async () => {
    const { periodo } = escolha;
    return { periodo, resultado: await buscar(limitesDoPeriodo(periodo), periodo) };
  }, [buscar, escolha]);
  const carga = useCarga(ler, { prefixoErro });
  return { escolha, mudarPeriodo, ...carga };
}
