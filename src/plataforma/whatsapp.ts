/**
 * Opens a WhatsApp chat with a Brazilian number and a text already typed, through a wa.me link:
 * on the phone the WhatsApp app takes it (the owner only taps send); elsewhere it opens in a new tab.
 */
export interface WhatsApp {
  /** `numero`: area code and number, 10 or 11 digits. */
  abrirConversa(numero: string, texto: string): void;
}

export const ERRO_ABRIR_WHATSAPP = 'o aparelho bloqueou a janela. Toque de novo ou use o compartilhamento.';

export function linkWhatsApp(numero: string, texto: string): string {
  return `https://wa.me/55${numero}?text=${encodeURIComponent(texto)}`;
}

export class WhatsAppNavegador implements WhatsApp {
  constructor(private readonly abrir: (url: string) => Window | null = (url) => window.open(url, '_blank')) {}

  abrirConversa(numero: string, texto: string): void {
    const janela = this.abrir(linkWhatsApp(numero, texto));
    // A blocked pop-up gives no window: say so instead of doing nothing.
    if (!janela) throw new Error(ERRO_ABRIR_WHATSAPP);
    // The chat must not reach back into the shop's page.
    janela.opener = null;
  }
}
