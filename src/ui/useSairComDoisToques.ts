import { useEffect, useState } from 'react';
import { useAviso } from './aviso';
import { useRaizNoTopo, useVoltarFecha } from './navegacao';

/** How long after the first back a second one leaves the app. */
export const JANELA_SAIDA_MS = 2000;

/**
 * On the root screen, the first back only says "Toque de novo para sair"; a second back within 2 s
 * leaves the app. A history layer of its own takes the first back while no page is pushed; it is
 * left down for the 2 s, so the second back reaches the browser.
 */
export function useSairComDoisToques(): void {
  const raizNoTopo = useRaizNoTopo();
  const avisar = useAviso();
  const [avisando, setAvisando] = useState(false);

  useVoltarFecha(raizNoTopo && !avisando, () => {
    setAvisando(true);
    avisar('Toque de novo para sair', undefined, JANELA_SAIDA_MS);
  });

  useEffect(() => {
    if (!avisando) return;
    const espera = setTimeout(() => setAvisando(false), JANELA_SAIDA_MS);
    return () => clearTimeout(espera);
  }, [avisando]);
}
