/**
 * Ties every open layer (a pushed page, an open dialog, sheet or menu) to one browser history
 * entry, so Android's back gesture (a `popstate`) closes exactly the top layer.
 *
 * Opening a layer pushes an entry. Closing one from the code goes through `history.back()` as well,
 * so the history never holds entries for layers that are gone; the `popstate` that follows is
 * recognised as ours and only finishes that close.
 */

/** The part of the browser's `History` the layers use. */
export type HistoriaNavegador = Pick<History, 'pushState' | 'back'>;

interface Camada {
  id: number;
  /** Called when the layer is closed by the back gesture or browser back. */
  aoVoltar: () => void;
}

export class HistoricoCamadas {
  private readonly camadas: Camada[] = [];
  private proximoId = 1;
  /** Layers being closed by the code, waiting for the popstate their `history.back()` causes. */
  private fechamentosPendentes = 0;
  /**
   * Layers opened while a close was pending: their entry is pushed only after that close's popstate.
   * The browser fixes the target of `history.back()` when it is called, so an entry pushed before
   * the traversal ran would be left ahead of it, and the next back would leave the app.
   */
  private readonly entradasAdiadas: Camada[] = [];

  /** `janela` delivers the `popstate` events of `historia`. */
  constructor(
    private readonly historia: HistoriaNavegador,
    janela: Pick<EventTarget, 'addEventListener'>,
  ) {
    janela.addEventListener('popstate', () => this.aoPopstate());
  }

  /** Opens a layer; returns the function that closes it from the code (idempotent). */
  abrir(aoVoltar: () => void): () => void {
    const camada: Camada = { id: this.proximoId++, aoVoltar };
    this.camadas.push(camada);
    if (this.fechamentosPendentes > 0) this.entradasAdiadas.push(camada);
    else this.empilharEntrada(camada);
    return () => this.fechar(camada);
  }

  private fechar(camada: Camada): void {
    const i = this.camadas.indexOf(camada);
    if (i < 0) return;
    this.camadas.splice(i, 1);
    const adiada = this.entradasAdiadas.indexOf(camada);
    if (adiada >= 0) {
      // Its entry was never pushed: nothing to take back.
      this.entradasAdiadas.splice(adiada, 1);
      return;
    }
    this.fechamentosPendentes++;
    this.historia.back();
  }

  private aoPopstate(): void {
    if (this.fechamentosPendentes > 0) {
      this.fechamentosPendentes--;
      if (this.fechamentosPendentes === 0) this.entradasAdiadas.splice(0).forEach((c) => this.empilharEntrada(c));
      return;
    }
    // A back with no layer open (an entry left from before a reload) closes nothing.
    this.camadas.pop()?.aoVoltar();
  }

  private empilharEntrada(camada: Camada): void {
    this.historia.pushState({ camada: camada.id }, '');
  }
}

let doNavegador: HistoricoCamadas | null = null;

/** Opens a layer on the browser's own history; returns the function that closes it from the code. */
export function abrirCamada(aoVoltar: () => void): () => void {
  doNavegador ??= new HistoricoCamadas(window.history, window);
  return doNavegador.abrir(aoVoltar);
}
