import { useEffect } from 'react';
import { abrirCamada } from './historico';

/**
 * While `ativo`, the back gesture (Android back, browser back) does nothing: a history layer of its
 * own sits on top and takes every back, opening itself again each time. Used while a sale is being
 * written, so the page cannot be left with the sale half-known.
 */
export function useVoltaSegura(ativo: boolean): void {
  useEffect(() => {
    if (!ativo) return;
    let fechar = () => {};
    const armar = () => {
      fechar = abrirCamada(armar);
    };
    armar();
    return () => fechar();
  }, [ativo]);
}
