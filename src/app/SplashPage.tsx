import { useEffect, useRef } from 'react';
import { easeOut, easeOutCubic, elasticOut, intervalo } from '../ui/curvas';
import logo from '../assets/splash/splash_logo.png';
import './splash.css';

export const DURACAO_SPLASH_MS = 2400;

const brilho = intervalo(0, 0.45, easeOut);
const escalaLogo = intervalo(0.08, 0.55, elasticOut(0.4));
const opacidadeLogo = intervalo(0.08, 0.3, easeOut);
const titulo = intervalo(0.38, 0.65, easeOutCubic);
const slogan = intervalo(0.52, 0.78, easeOutCubic);
const rodape = intervalo(0.6, 0.85, easeOut);

interface SplashProps {
  /** Called once when the run completes; never after the page is gone. */
  aoTerminar: () => void;
  duracaoMs?: number;
}

/** The animated opening screen: one 0→1 run, every element on its own interval and curve. */
export function SplashPage({ aoTerminar, duracaoMs = DURACAO_SPLASH_MS }: SplashProps) {
  const refs = {
    brilho: useRef<HTMLDivElement>(null),
    logo: useRef<HTMLImageElement>(null),
    titulo: useRef<HTMLDivElement>(null),
    slogan: useRef<HTMLDivElement>(null),
    rodape: useRef<HTMLDivElement>(null),
    barra: useRef<HTMLDivElement>(null),
  };
  const aoTerminarRef = useRef(aoTerminar);

  useEffect(() => {
    aoTerminarRef.current = aoTerminar;
  }, [aoTerminar]);

  useEffect(() => {
    let quadro = 0;
    let inicio: number | null = null;
    const desenhar = (t: number) => {
      const s = (el: HTMLElement | null, estilo: Partial<CSSStyleDeclaration>) => el && Object.assign(el.style, estilo);
      s(refs.brilho.current, { opacity: String(brilho(t)) });
      s(refs.logo.current, { opacity: String(opacidadeLogo(t)), transform: `scale(${0.4 + 0.6 * escalaLogo(t)})` });
      s(refs.titulo.current, { opacity: String(titulo(t)), transform: `translateY(${(1 - titulo(t)) * 18}px)` });
      s(refs.slogan.current, { opacity: String(slogan(t)), transform: `translateY(${(1 - slogan(t)) * 12}px)` });
      s(refs.rodape.current, { opacity: String(rodape(t)) });
      s(refs.barra.current, { transform: `scaleX(${t})` });
    };
    const passo = (agora: number) => {
      if (inicio === null) performance.mark('splash-primeiro-quadro');
      inicio ??= agora;
      const t = Math.min(1, (agora - inicio) / duracaoMs);
      desenhar(t);
      if (t < 1) quadro = requestAnimationFrame(passo);
      else aoTerminarRef.current();
    };
    desenhar(0);
    quadro = requestAnimationFrame(passo);
    return () => cancelAnimationFrame(quadro);
    // The refs are stable; the run starts once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [duracaoMs]);

  return (
    <div className="splash" data-testid="splash">
      <div className="splash-centro">
        <div className="splash-brilho-area">
          <div ref={refs.brilho} className="splash-brilho" />
          <img ref={refs.logo} className="splash-logo" src={logo} alt="" />
        </div>
        <div ref={refs.titulo} className="splash-titulo">
          <span>Vendelo</span>
          <span className="splash-selo">PDV</span>
        </div>
        <div ref={refs.slogan} className="splash-slogan">
          {'Vendas  •  Estoque  •  Fiado  •  Financeiro'}
        </div>
      </div>
      <div ref={refs.rodape} className="splash-rodape">
        <div className="splash-trilho">
          <div ref={refs.barra} className="splash-barra" />
        </div>
        <div className="splash-versao">Versão 1.1.0</div>
      </div>
    </div>
  );
}
