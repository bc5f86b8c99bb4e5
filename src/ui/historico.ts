/**
 * Ties every open layer (a pushed page, an open dialog or sheet) to one browser history entry, so
 * Android's back gesture (a `popstate`) closes exactly the top layer.
 *
 * Opening a layer pushes an entry. Closing one from the code goes through `history.back()` as well,
 * so the history never holds entries for layers that are gone; the `popstate` that follows is
 * recognised as ours and only finishes that close.
 */

interface Camada {
  id: number;
  /** Called when the layer is closed by the back gesture or browser back. */
  aoVoltar: () => void;
}

const camadas: Camada[] = [];
let proximoId = 1;
/** Layers being closed by the code, waiting for the popstate their `history.back()` causes. */
let fechamentosPendentes = 0;
let instalado = false;

function instalar(): void {
  if (instalado) return;
  instalado = true;
  window.addEventListener('popstate', () => {
    if (fechamentosPendentes > 0) {
      fechamentosPendentes--;
      return;
    }
    const topo = camadas.pop();
    topo?.aoVoltar();
  });
}

/** Opens a layer; returns the function that closes it from the code (idempotent). */
export function abrirCamada(aoVoltar: () => void): () => void {
  instalar();
  const camada: Camada = { id: proximoId++, aoVoltar };
  camadas.push(camada);
  window.history.pushState({ camada: camada.id }, '');
  return () => {
    const i = camadas.indexOf(camada);
    if (i < 0) return;
    camadas.splice(i, 1);
    fechamentosPendentes++;
    window.history.back();
  };
}

/** How many layers are open (pages and dialogs). */
export function camadasAbertas(): number {
  return camadas.length;
}
