import { ArgumentoInvalido } from './erros';

/** The longest text each kind of field takes, in characters: a name fits a receipt line, notes a few paragraphs. */
export const LIMITES_TEXTO = {
  nome: 120,
  /** Address, district, city, document numbers, descriptions. */
  curto: 200,
  observacao: 2000,
} as const;

/** What a screen draws of a stored text at most: a row written before the limits (or by hand) stays fast to show. */
export const MAXIMO_VISIVEL = 200;

/** The field's message when a text is longer than `limite`. */
export function mensagemLimite(limite: number): string {
  return `Use no máximo ${limite} caracteres.`;
}

/** Refuses, with `mensagemLimite` after the field's name, a text longer than `limite`. */
export function exigirLimite(rotulo: string, texto: string | null, limite: number): void {
  if (texto !== null && texto.length > limite) throw new ArgumentoInvalido(`${rotulo}: ${mensagemLimite(limite)}`);
}

/** At most `MAXIMO_VISIVEL` characters of `texto`, with "…" where it was cut. */
export function prefixoVisivel(texto: string): string {
  return texto.length <= MAXIMO_VISIVEL ? texto : `${texto.slice(0, MAXIMO_VISIVEL)}…`;
}
