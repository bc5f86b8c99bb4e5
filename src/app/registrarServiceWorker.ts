/** Registers the service worker that keeps the build cached for offline starts (built apps only). */
export function registrarServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const registrar = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it just needs the network to start next time.
    });
  };
  // Registered after the page has loaded, so caching the build never competes with the first start.
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}
