import { observavel } from './observavel';

/**
 * The service worker that keeps the build cached for offline starts (built apps only), and the
 * new version it may have downloaded: that one waits until the owner asks for it (`novaVersao`).
 */

const esperando = observavel<ServiceWorker | null>(null);

/** A new version downloaded and ready, waiting for the owner's tap. */
export const novaVersao = {
  disponivel: () => esperando.ler() !== null,
  ouvir: esperando.ouvir,
  /** Lets the waiting version take over, then reloads the page into it. */
  ativar(): void {
    const worker = esperando.ler();
    if (!worker) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ tipo: 'ativar' });
  },
};

/** Follows `worker` until it is installed; a worker installed while a page is controlled is an update. */
function acompanhar(worker: ServiceWorker | null): void {
  if (!worker) return;
  const conferir = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) esperando.definir(worker);
  };
  conferir();
  worker.addEventListener('statechange', conferir);
}

export function registrarServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const registrar = async () => {
    const registro = await navigator.serviceWorker.register('/sw.js');
    acompanhar(registro.waiting);
    acompanhar(registro.installing);
    registro.addEventListener('updatefound', () => acompanhar(registro.installing));
    // The app stays open for days; each return to it is a chance to look for a new version.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registro.update().catch(() => undefined);
    });
  };
  // Registered after the page has loaded, so caching the build never competes with the first start.
  const quandoCarregada = () => {
    registrar().catch(() => {
      // Without the worker the app still runs; it just needs the network to start next time.
    });
  };
  if (document.readyState === 'complete') quandoCarregada();
  else window.addEventListener('load', quandoCarregada, { once: true });
}
