/** Registers the service worker that keeps the build cached for offline starts (built apps only). */
export function registrarServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it just needs the network to start next time.
    });
  });
}
