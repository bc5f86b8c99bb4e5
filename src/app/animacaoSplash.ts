/**
 * The splash's run. index.html draws the splash and animates it in CSS from the first frame
 * (2400 ms, every element on its own interval and curve), before any script has loaded; this
 * module follows that run through the page's animations.
 */
export interface AnimacaoSplash {
  /** The splash's element; the app shows it until the start gate fades in. */
  elemento: HTMLElement;
  /** Resolves once, when the run reaches its end. */
  terminou: Promise<void>;
  /** Changes the run's length (the test build shortens it); a run already past it ends at once. */
  definirDuracao(ms: number): void;
  /** Shows the splash's line that asks the owner to wait with the app open. */
  avisarDemora(): void;
  /** Takes the splash off the page (start-up failed, or the gate is shown). */
  encerrar(): void;
}

export function acompanharSplash(elemento: HTMLElement): AnimacaoSplash {
  const animacoes = elemento.getAnimations({ subtree: true });
  const barra = animacoes.find((a) => a instanceof CSSAnimation && a.animationName === 'splash-barra');
  if (barra) {
    // The run's start, on the page's clock: the benchmarks measure from it.
    void barra.ready.then(() =>
      performance.mark('splash-primeiro-quadro', { startTime: Number(barra.startTime ?? performance.now()) }),
    );
  }
  const terminou = Promise.all(animacoes.map((a) => a.finished)).then(
    () => undefined,
    // An animation cancelled (the splash left the page) ends the run too.
    () => undefined,
  );
  return {
    elemento,
    terminou,
    definirDuracao(ms) {
      for (const a of animacoes) a.effect?.updateTiming({ duration: ms });
    },
    avisarDemora() {
      elemento.querySelector<HTMLElement>('.splash-aviso')?.removeAttribute('hidden');
    },
    encerrar() {
      elemento.remove();
    },
  };
}
