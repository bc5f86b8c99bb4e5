import { digitoVerificador } from '../produtos/codigoBarras';

/**
 * The labels a bakery's or butcher's scale prints: an EAN-13 that starts with "2", the product's
 * number on the scale, the total price in cents or the weight in grams, and the check digit. The
 * value ends just before the check digit and the product's number just before the value; digits
 * between the "2" and the number (a "0" on most scales) are not read:
 *
 *   2 · [filler] · number (4 or 5 digits) · value (5 or 6 digits) · check digit
 */

export type ConteudoEtiqueta = 'preco' | 'peso';

export interface FormatoEtiqueta {
  digitosCodigo: 4 | 5;
  digitosValor: 5 | 6;
  conteudo: ConteudoEtiqueta;
}

/** The settings key of the shop's label layout; absent or "" when the shop reads no scale labels. */
export const CHAVE_ETIQUETA_BALANCA = 'etiqueta_balanca';

/** The layouts Brazilian scales print, by the value kept under `CHAVE_ETIQUETA_BALANCA`. */
export const FORMATOS_ETIQUETA: readonly { chave: string; rotulo: string; formato: FormatoEtiqueta }[] = [
  {
    chave: 'codigo4-preco6',
    rotulo: 'Código de 4 dígitos + preço total (6 dígitos)',
    formato: { digitosCodigo: 4, digitosValor: 6, conteudo: 'preco' },
  },
  {
    chave: 'codigo5-preco5',
    rotulo: 'Código de 5 dígitos + preço total (5 dígitos)',
    formato: { digitosCodigo: 5, digitosValor: 5, conteudo: 'preco' },
  },
  {
    chave: 'codigo5-preco6',
    rotulo: 'Código de 5 dígitos + preço total (6 dígitos)',
    formato: { digitosCodigo: 5, digitosValor: 6, conteudo: 'preco' },
  },
  {
    chave: 'codigo4-preco5',
    rotulo: 'Código de 4 dígitos + preço total (5 dígitos)',
    formato: { digitosCodigo: 4, digitosValor: 5, conteudo: 'preco' },
  },
  {
    chave: 'codigo4-peso6',
    rotulo: 'Código de 4 dígitos + peso em gramas (6 dígitos)',
    formato: { digitosCodigo: 4, digitosValor: 6, conteudo: 'peso' },
  },
  {
    chave: 'codigo5-peso5',
    rotulo: 'Código de 5 dígitos + peso em gramas (5 dígitos)',
    formato: { digitosCodigo: 5, digitosValor: 5, conteudo: 'peso' },
  },
  {
    chave: 'codigo5-peso6',
    rotulo: 'Código de 5 dígitos + peso em gramas (6 dígitos)',
    formato: { digitosCodigo: 5, digitosValor: 6, conteudo: 'peso' },
  },
  {
    chave: 'codigo4-peso5',
    rotulo: 'Código de 4 dígitos + peso em gramas (5 dígitos)',
    formato: { digitosCodigo: 4, digitosValor: 5, conteudo: 'peso' },
  },
];

/** The layout kept under the settings key, or null (none chosen, or a value this build does not know). */
export function formatoEtiqueta(chave: string | null | undefined): FormatoEtiqueta | null {
  return FORMATOS_ETIQUETA.find((opcao) => opcao.chave === chave)?.formato ?? null;
}

export type LeituraEtiqueta =
  | { tipo: 'etiqueta'; codigoBalanca: number; conteudo: ConteudoEtiqueta; /** Cents or grams. */ valor: number }
  /** A scale label whose check digit does not match: misread, or a torn label. */
  | { tipo: 'invalida' };

/** `codigo` read as a scale label of `formato`, or null when it is not one (not 13 digits starting with "2"). */
export function lerEtiqueta(codigo: string, formato: FormatoEtiqueta): LeituraEtiqueta | null {
  if (!/^2\d{12}$/.test(codigo)) return null;
  if (Number(codigo[12]) !== digitoVerificador(codigo.slice(0, 12))) return { tipo: 'invalida' };
  const fimValor = 12;
  const inicioValor = fimValor - formato.digitosValor;
  const inicioCodigo = inicioValor - formato.digitosCodigo;
  return {
    tipo: 'etiqueta',
    codigoBalanca: Number(codigo.slice(inicioCodigo, inicioValor)),
    conteudo: formato.conteudo,
    valor: Number(codigo.slice(inicioValor, fimValor)),
  };
}
