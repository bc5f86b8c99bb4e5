import type { AppDatabase } from '../core/AppDatabase';
import { centavosDe } from '../core/colunas';
import { emCentavos } from '../core/dinheiro';
import { moedaCentavos } from '../core/Formatos';
import type { GuardaVendaEmCurso, NotaVendaEmCurso } from './vendaEmCurso';

// Loaded only by a start that finds a sale left in doubt (VendaService.conferirVendaEmCurso).

function eNota(x: unknown): x is NotaVendaEmCurso {
  if (typeof x !== 'object' || x === null) return false;
  const { dataVenda, totalCentavos, formaPagamento } = x as Record<string, unknown>;
  return typeof dataVenda === 'string' && Number.isSafeInteger(totalCentavos) && typeof formaPagamento === 'string';
}

/** What became of the sale left in the note: saved (with its number) or not. */
export type DesfechoVenda = { salva: true; numero: number } | { salva: false; nota: NotaVendaEmCurso };

/**
 * Looks the noted sale up in the stored rows (its minute and second, total and payment method),
 * then drops the note: the answer is given once. Null when no sale was left in doubt.
 */
export async function conferirVendaEmCurso(
  banco: AppDatabase,
  guarda: GuardaVendaEmCurso | null,
): Promise<DesfechoVenda | null> {
  const nota: unknown = guarda?.ler() ?? null;
  if (!guarda || !eNota(nota)) {
    guarda?.apagar();
    return null;
  }
  const linhas = await (
    await banco.db()
  ).rawQuery('SELECT numero, total FROM vendas WHERE data_venda = ? AND forma_pagamento = ? ORDER BY id DESC', [
    nota.dataVenda,
    nota.formaPagamento,
  ]);
  guarda.apagar();
  const achada = linhas.find((l) => centavosDe(l.total) === nota.totalCentavos);
  return achada ? { salva: true, numero: Number(achada.numero) } : { salva: false, nota };
}

/** The sentence the owner reads about that sale. */
export function textoDesfecho(desfecho: DesfechoVenda): string {
  if (desfecho.salva) return `A venda nº ${desfecho.numero} foi salva.`;
  const hora = desfecho.nota.dataVenda.slice(11, 16);
  return `A última venda (${moedaCentavos(emCentavos(desfecho.nota.totalCentavos))}, às ${hora}) não foi salva. Faça essa venda de novo.`;
}

/** What the dashboard shows about that sale: whether it was saved, and the sentence. */
export interface AvisoVenda {
  salva: boolean;
  texto: string;
}

export async function avisoDaVendaEmCurso(
  banco: AppDatabase,
  guarda: GuardaVendaEmCurso | null,
): Promise<AvisoVenda | null> {
  const desfecho = await conferirVendaEmCurso(banco, guarda);
  return desfecho && { salva: desfecho.salva, texto: textoDesfecho(desfecho) };
}
