import type { ReactNode } from 'react';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import type { Carga } from '../ui/useCarga';

/**
 * What a loaded list shows instead of its rows `itens` (undefined until the first load): the
 * spinner until that load ends, its failure with a way to try again, or `vazio` when there is
 * nothing to list; null while there are rows.
 */
export function emVezDaListaCarregada(carga: Carga<unknown>, itens: readonly unknown[] | undefined, vazio: ReactNode) {
  if (itens === undefined) {
    if (carga.erro && !carga.carregando) {
      return <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />;
    }
    return <Carregando />;
  }
  if (itens.length === 0) return <Vazio>{vazio}</Vazio>;
  return null;
}
