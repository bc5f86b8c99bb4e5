import type { ModoTema } from '../ui/tema';

/** Both day counts fall back to this when absent or unreadable. */
export const DIAS_PADRAO = 30;

const INTEIRO = /^[+-]?[0-9]+$/;

/**
 * A day count as typed: a whole decimal number, or 30 when the field is empty or holds anything
 * else ("abc", "1,5"). No range is imposed: 0 is kept as typed.
 */
export function diasDoCampo(texto: string): number {
  const aparado = texto.trim();
  if (!INTEIRO.test(aparado)) return DIAS_PADRAO;
  const dias = Number(aparado);
  return Number.isSafeInteger(dias) ? dias : DIAS_PADRAO;
}

export const NOMES_TEMA: Record<ModoTema, string> = {
  escuro: 'Escuro petróleo',
  claro: 'Claro',
  sistema: 'Automático (segue o aparelho)',
};
