import { useEffect, useRef } from 'react';
import type { AnimacaoSplash } from './animacaoSplash';

interface SplashProps {
  /** The run index.html started; this page reports its end and takes the splash away. */
  animacao: AnimacaoSplash;
  /** Called once when the run completes; never after the page is gone. */
  aoTerminar: () => void;
  /** The run is over: the splash fades out over the start gate, then calls `aoSair`. */
  saindo: boolean;
  aoSair: () => void;
}

/**
 * The animated opening screen. index.html draws and animates it from the first frame, above the
 * app, before the app's code has loaded; this page follows its run and, once it ends, fades it out
 * over the start gate and takes it off the page.
 */
export function SplashPage({ animacao, aoTerminar, saindo, aoSair }: SplashProps) {
  const aoTerminarRef = useRef(aoTerminar);
  const aoSairRef = useRef(aoSair);

  useEffect(() => {
    aoTerminarRef.current = aoTerminar;
    aoSairRef.current = aoSair;
  }, [aoTerminar, aoSair]);

  useEffect(() => {
    let montada = true;
    void animacao.terminou.then(() => {
      if (montada) aoTerminarRef.current();
    });
    return () => {
      montada = false;
      animacao.encerrar();
    };
  }, [animacao]);

  useEffect(() => {
    if (!saindo) return;
    const elemento = animacao.elemento;
    const aoFim = (e: AnimationEvent) => {
      if (e.target === elemento) aoSairRef.current();
    };
    elemento.addEventListener('animationend', aoFim);
    elemento.classList.add('splash-saindo');
    return () => elemento.removeEventListener('animationend', aoFim);
  }, [saindo, animacao]);

  return null;
}
