import { easeOut, easeOutCubic, elasticOut, intervalo } from '../ui/curvas';

export const DURACAO_SPLASH_MS = 2400;

const brilho = intervalo(0, 0.45, easeOut);
const escalaLogo = intervalo(0.08, 0.55, elasticOut(0.4));
const opacidadeLogo = intervalo(0.08, 0.3, easeOut);
const titulo = intervalo(0.38, 0.65, easeOutCubic);
const slogan = intervalo(0.52, 0.78, easeOutCubic);
const rodape = intervalo(0.6, 0.85, easeOut);

/** The splash's run, started from the page's first script, before the app's code has loaded. */
export interface AnimacaoSplash {
  /** The splash's element (drawn by index.html); the app shows it until the start gate fades in. */
  elemento: HTMLElement;
  /** Resolves once, when the run reaches its end. */
  terminou: Promise<void>;
  /** Changes the run's length (the test build shortens it); a run already past it ends at once. */
  definirDuracao(ms: number): void;
  /** Stops the run and takes the splash off the page (start-up failed, or the gate is shown). */
  encerrar(): void;
}

/** One 0→1 run over the splash drawn by index.html, every element on its own interval and curve. */
export function animarSplash(elemento: HTMLElement, duracaoMs = DURACAO_SPLASH_MS): AnimacaoSplash {
  const parte = (nome: string) => elemento.querySelector<HTMLElement>(`.splash-${nome}`);
  const partes = {
    brilho: parte('brilho'),
    logo: parte('logo'),
    titulo: parte('titulo'),
    slogan: parte('slogan'),
    rodape: parte('rodape'),
    barra: parte('barra'),
  };
  const s = (el: HTMLElement | null, estilo: Partial<CSSStyleDeclaration>) => el && Object.assign(el.style, estilo);
  const desenhar = (t: number) => {
    s(partes.brilho, { opacity: String(brilho(t)) });
    s(partes.logo, { opacity: String(opacidadeLogo(t)), transform: `scale(${0.4 + 0.6 * escalaLogo(t)})` });
    s(partes.titulo, { opacity: String(titulo(t)), transform: `translateY(${(1 - titulo(t)) * 18}px)` });
    s(partes.slogan, { opacity: String(slogan(t)), transform: `translateY(${(1 - slogan(t)) * 12}px)` });
    s(partes.rodape, { opacity: String(rodape(t)) });
    s(partes.barra, { transform: `scaleX(${t})` });
  };

  let duracao = duracaoMs;
  let inicio: number | null = null;
  let quadro = 0;
  let avisar: () => void = () => undefined;
  const terminou = new Promise<void>((resolver) => {
    avisar = resolver;
  });
  const passo = (agora: number) => {
    if (inicio === null) {
      performance.mark('splash-primeiro-quadro');
      inicio = agora;
    }
    const t = duracao <= 0 ? 1 : Math.min(1, (agora - inicio) / duracao);
    desenhar(t);
    if (t < 1) quadro = requestAnimationFrame(passo);
    else avisar();
  };
  desenhar(0);
  quadro = requestAnimationFrame(passo);

  return {
    elemento,
    terminou,
    definirDuracao(ms) {
      duracao = ms;
    },
    encerrar() {
      cancelAnimationFrame(quadro);
      elemento.remove();
    },
  };
}
