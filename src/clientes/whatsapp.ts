import { normalizarTelefone } from '../core/Formatos';

/** Area code without zeros, then nine digits starting with 9 (mobile) or eight not starting with 0 or 1. */
const NUMERO_NACIONAL = /^[1-9]{2}(?:9[0-9]{8}|[2-9][0-9]{7})$/;

/**
 * A stored phone as WhatsApp's link needs it: the area code and number, 10 or 11 digits (the
 * punctuation, a leading 0 and the country code 55 dropped). Null when what is left cannot be a
 * Brazilian number: then only the share sheet is offered.
 */
export function numeroWhatsApp(celular: string | null | undefined): string | null {
  const numero = normalizarTelefone(celular);
  return NUMERO_NACIONAL.test(numero) ? numero : null;
}

/** The button that opens the chat: "WhatsApp de Maria" for Maria Souza. */
export function rotuloWhatsApp(nome: string): string {
  const primeiro = nome.trim().split(/\s+/)[0];
  return primeiro ? `WhatsApp de ${primeiro}` : 'WhatsApp do cliente';
}
