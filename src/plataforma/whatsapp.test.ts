/*
 * Checks the chat link and the opening of its window without a browser: the opening function goes
 * in through the constructor, so a test decides whether a window comes back.
 */
import { describe, expect, it } from 'vitest';
import { ERRO_ABRIR_WHATSAPP, linkWhatsApp, WhatsAppNavegador } from './whatsapp';

describe('WhatsApp', () => {
  it('aponta para o número com o código do país e o texto inteiro codificado', () => {
    // Left raw, & would end the text parameter and # would start the fragment; searchParams.get
    // below decodes the text back, so nothing may be lost.
    const texto = 'Olá Maria!\n\nTotal: R$\u00a012,50 & obrigado #1 ?=';
    const link = linkWhatsApp('81998765432', texto);
    expect(link).toBe(`https://wa.me/5581998765432?text=${encodeURIComponent(texto)}`);
    const url = new URL(link);
    expect(url.pathname).toBe('/5581998765432');
    expect(url.searchParams.get('text')).toBe(texto);
  });

  it('abre o link numa janela nova separada da página', () => {
    const janela = { opener: {} } as unknown as Window;
    const abertos: string[] = [];
    new WhatsAppNavegador((url) => {
      abertos.push(url);
      return janela;
    }).abrirConversa('8134567890', 'oi');
    expect(abertos).toEqual(['https://wa.me/558134567890?text=oi']);
    expect(janela.opener).toBeNull();
  });

  it('diz isso quando o navegador bloqueou a janela', () => {
    // A null return is how window.open reports a blocked pop-up.
    expect(() => new WhatsAppNavegador(() => null).abrirConversa('81998765432', 'oi')).toThrow(ERRO_ABRIR_WHATSAPP);
  });
});
