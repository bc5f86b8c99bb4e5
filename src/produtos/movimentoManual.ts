import type { TipoMovimentacao } from './EstoqueMovimentacao';
import { erroQuantidadeInteira, lerQuantidade, MENSAGEM_LIMITE_QUANTIDADE } from './limiteQuantidade';

/** The two movements the stock screen registers by hand. */
export type TipoManual = Extract<TipoMovimentacao, 'ENTRADA' | 'AJUSTE'>;

/**
 * The signed quantity a typed text moves: its absolute value ("1,5" is 1.5, "1.5" is 15 since the
 * point groups thousands), negative only for an adjustment set to subtract. An entry is always
 * positive. A text beyond the bounds moves nothing (the field says why).
 */
export function quantidadeMovimento(texto: string, tipo: TipoManual, subtrair: boolean): number {
  const valor = Math.abs(lerQuantidade(texto) ?? 0);
  return tipo === 'AJUSTE' && subtrair ? -valor : valor;
}

/**
 * The quantity field's message, or null when the text can be registered. A typed minus sign is
 * refused; so is a decimal for a product counted in whole units (`unidade` "UN", "CX", "PCT"),
 * while "KG" and "L" take up to three decimals.
 */
export function erroQuantidade(texto: string, unidade?: string): string | null {
  if (texto.trim() === '') return 'Informe a quantidade';
  const valor = lerQuantidade(texto);
  if (valor === null) return MENSAGEM_LIMITE_QUANTIDADE;
  if (valor <= 0) return 'Informe um valor maior que zero';
  if (unidade !== undefined) return erroQuantidadeInteira(valor, unidade);
  return null;
}
