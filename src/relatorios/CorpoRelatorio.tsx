import type { ReactNode } from 'react';
import { Carregando, FalhaCarga } from '../ui/Estados';
import type { Carga } from '../ui/useCarga';

/**
 * What a report shows under its selector: the spinner while its figures load, the failure with a
 * way to try again, or the figures.
 */
export function CorpoRelatorio<T>({ carga, children }: { carga: Carga<T>; children: (dados: T) => ReactNode }) {
  if (carga.carregando) return <Carregando />;
  if (carga.erro !== null || carga.dados === undefined) {
    return (
      <FalhaCarga texto={carga.erro ?? 'Não foi possível carregar.'} aoTentarDeNovo={() => void carga.recarregar()} />
    );
  }
  return children(carga.dados);
}
