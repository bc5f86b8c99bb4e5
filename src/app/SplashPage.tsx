import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AnimacaoSplash } from './animacaoSplash';

interface SplashProps {
  /** The run index.html's first script started; this page shows it and reports its end. */
  animacao: AnimacaoSplash;
  /** Called once when the run completes; never after the page is gone. */
  aoTerminar: () => void;
}

/**
 * The animated opening screen. It is drawn by index.html and animated from the first script, so
 * it shows before the app's code has loaded; this page takes it into the app's tree, where the
 * start gate fades in over it, and takes it off the page when it goes.
 */
export function SplashPage({ animacao, aoTerminar }: SplashProps) {
  const lugar = useRef<HTMLDivElement>(null);
  const aoTerminarRef = useRef(aoTerminar);

  useEffect(() => {
    aoTerminarRef.current = aoTerminar;
  }, [aoTerminar]);

  useLayoutEffect(() => {
    lugar.current?.appendChild(animacao.elemento);
    return () => animacao.encerrar();
  }, [animacao]);

  useEffect(() => {
    let montada = true;
    void animacao.terminou.then(() => {
      if (montada) aoTerminarRef.current();
    });
    return () => {
      montada = false;
    };
  }, [animacao]);

  return <div ref={lugar} className="splash-lugar" />;
}
