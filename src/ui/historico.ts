/**
 * Ties every open layer (a pushed page, an open dialog, sheet or menu) to one browser history
 * entry, so Android's back gesture (a `popstate`) closes exactly the top layer.
 *
 * Opening a layer pushes an entry marked with the layer's id. Closing one from the code takes its
 * entry back with `history.back()`. Nothing is counted: every `popstate` says which entry the
 * history landed on. A back of the user closes the top open layer; an open layer whose entry a
 * traversal passed gets a new one, and an entry whose layer is gone (closed from the code under
 * another layer, or reached by a traversal the browser aimed or merged otherwise) is stepped over
 * at once. So however layers close, and however the browser orders the traversals, the history
 * ends as it was before they opened.
 */

/** The part of the browser's `History` the layers use. */
export type HistoriaNavegador = Pick<History, 'pushState' | 'back'>;

interface Camada {
  id: number;
  /** Called when the layer is closed by the back gesture or browser back. */
  aoVoltar: () => void;
}

/** What this app writes in its entries: the layer and the page load that pushed it. */
interface EstadoEntrada {
  camada: number;
  sessao: string;
}

export class HistoricoCamadas {
  /** Open layers, bottom first. */
  private readonly camadas: Camada[] = [];
  /** The ids of this load's entries from the bottom up to the current one, as far as we know. */
  private readonly entradas: number[] = [];
  private proximoId = 1;
  /** A `history.back()` of ours whose `popstate` has not come yet; nothing is pushed meanwhile. */
  private voltando = false;
  /** Marks this page load's entries: one left from before a reload is not ours. */
  private readonly sessao = `${Date.now()}-${Math.random()}`;

  /** `janela` delivers the `popstate` events of `historia`. */
  constructor(
    private readonly historia: HistoriaNavegador,
    janela: Pick<EventTarget, 'addEventListener'>,
  ) {
    janela.addEventListener('popstate', (e) => this.aoPopstate((e as PopStateEvent).state));
  }

  /** Opens a layer; returns the function that closes it from the code (idempotent). */
  abrir(aoVoltar: () => void): () => void {
    const camada: Camada = { id: this.proximoId++, aoVoltar };
    this.camadas.push(camada);
    this.acertar();
    return () => this.fechar(camada);
  }

  private fechar(camada: Camada): void {
    const i = this.camadas.indexOf(camada);
    if (i < 0) return;
    this.camadas.splice(i, 1);
    this.acertar();
  }

  private aoPopstate(estado: unknown): void {
    const nossa = this.voltando;
    this.voltando = false;
    const chegada = this.idDaEntrada(estado);
    const posicao = chegada === null ? -1 : this.entradas.lastIndexOf(chegada);
    if (chegada !== null && posicao < 0) {
      // A forward to an entry of a layer already closed: step back off it.
      this.acertar(true);
      return;
    }
    // Every entry above the one reached is gone. A back of the user closes one layer, the top one
    // among those it passed (a quick second back may be aimed before the first one's entry is
    // known); the others stay open and get their entries again.
    const saidas = new Set(this.entradas.splice(posicao + 1));
    const fechada = nossa ? undefined : this.camadas.findLast((c) => saidas.has(c.id));
    if (fechada) this.camadas.splice(this.camadas.indexOf(fechada), 1);
    this.acertar();
    fechada?.aoVoltar();
  }

  /**
   * Brings the history in line with the open layers, one step at a time: first back off an entry
   * whose layer is closed, then push the entries of layers opened meanwhile.
   */
  private acertar(sobreEntradaAlheia = false): void {
    if (this.voltando) return;
    const topo = this.entradas.at(-1);
    if (sobreEntradaAlheia || (topo !== undefined && !this.camadas.some((c) => c.id === topo))) {
      this.voltando = true;
      this.historia.back();
      return;
    }
    const comEntrada = new Set(this.entradas);
    for (const c of this.camadas) {
      if (comEntrada.has(c.id)) continue;
      const estado: EstadoEntrada = { camada: c.id, sessao: this.sessao };
      this.historia.pushState(estado, '');
      this.entradas.push(c.id);
    }
  }

  private idDaEntrada(estado: unknown): number | null {
    if (typeof estado !== 'object' || estado === null) return null;
    const { camada, sessao } = estado as Partial<EstadoEntrada>;
    return sessao === this.sessao && typeof camada === 'number' ? camada : null;
  }
}

let doNavegador: HistoricoCamadas | null = null;

/** Opens a layer on the browser's own history; returns the function that closes it from the code. */
export function abrirCamada(aoVoltar: () => void): () => void {
  doNavegador ??= new HistoricoCamadas(window.history, window);
  return doNavegador.abrir(aoVoltar);
}
