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
/**
 * Layers opened while a close was pending: their entry is pushed only after that close's popstate.
 * The browser fixes the target of `history.back()` when it is called, so an entry pushed before the
 * traversal ran would be left ahead of it, and the next back would leave the app.
 */
const entradasAdiadas: Camada[] = [];
let instalado = false;

function empilharEntrada(camada: Camada): void {
  window.history.pushState({ camada: camada.id }, '');
}

function instalar(): void {
  if (instalado) return;
  instalado = true;
  window.addEventListener('popstate', () => {
    if (fechamentosPendentes > 0) {
      fechamentosPendentes--;
      if (fechamentosPendentes === 0) entradasAdiadas.splice(0).forEach(empilharEntrada);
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
  if (fechamentosPendentes > 0) entradasAdiadas.push(camada);
  else empilharEntrada(camada);
  return () => {
    const i = camadas.indexOf(camada);
    if (i < 0) return;
    camadas.splice(i, 1);
    const adiada = entradasAdiadas.indexOf(camada);
    if (adiada >= 0) {
      // Its entry was never pushed: nothing to take back.
      entradasAdiadas.splice(adiada, 1);
      return;
    }
    fechamentosPendentes++;
    window.history.back();
  };
}

/** How many layers are open (pages and dialogs). */
export function camadasAbertas(): number {
  return camadas.length;
}
