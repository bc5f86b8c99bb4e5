import { observavel } from './observavel';

/**
 * The browser's offer to install the app on the home screen (`beforeinstallprompt`), kept from the
 * moment it arrives so the settings can show it; gone once the app is installed.
 */

interface PedidoInstalacao extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

const pedido = observavel<PedidoInstalacao | null>(null);

export const instalacao = {
  disponivel: () => pedido.ler() !== null,
  ouvir: pedido.ouvir,
  /** Shows the browser's install prompt; the offer is used up whatever the owner answers. */
  async instalar(): Promise<void> {
    const atual = pedido.ler();
    if (!atual) return;
    pedido.definir(null);
    await atual.prompt();
    await atual.userChoice;
  },
};

/** Listens from the start: the browser may make its offer before the settings are ever opened. */
export function ouvirInstalacao(): void {
  window.addEventListener('beforeinstallprompt', (evento) => {
    // Without this the browser shows its own banner; the app offers it in the settings instead.
    if (!('prompt' in evento)) return;
    evento.preventDefault();
    pedido.definir(evento as PedidoInstalacao);
  });
  window.addEventListener('appinstalled', () => pedido.definir(null));
}
