// Small fixtures shared by this folder's tests. The app never imports this file.
import type { AppDatabase } from '../../core/AppDatabase';
import type { Linha } from '../../core/Conexao';

export async function criarCliente(banco: AppDatabase, nome: string, celular: string | null = null): Promise<number> {
  const conexao = await banco.db();
  return conexao.insert('clientes', { nome, celular });
}

export interface NovaVendaFiada {
  clienteId: number;
  total: number;
  /** ISO 8601 due date, as the sale wizard writes it; none by default. */
  vencimento?: string | null;
  /** Sale timestamp; the current local time by default. */
  dataVenda?: string;
}

/**
 * A credit sale written straight into the tables the way finalisation writes one: the sale header
 * paid "FIADO" and its fiado, owing the whole total, no ledger row. Returns the ids.
 */
export async function venderFiado(
  banco: AppDatabase,
  { clienteId, total, vencimento = null, dataVenda }: NovaVendaFiada,
): Promise<{ vendaId: number; fiadoId: number; numero: number }> {
  const conexao = await banco.db();
  return conexao.transaction(async (tx) => {
    const [{ proximo }] = await tx.rawQuery('SELECT COALESCE(MAX(numero), 0) + 1 AS proximo FROM vendas');
    const numero = Number(proximo);
    const data: Linha = dataVenda === undefined ? {} : { data_venda: dataVenda };
    const vendaId = await tx.insert('vendas', {
      numero,
      cliente_id: clienteId,
      subtotal: total,
      total,
      forma_pagamento: 'FIADO',
      status: 'ATIVA',
      ...data,
    });
    const fiadoId = await tx.insert('fiados', {
      cliente_id: clienteId,
      venda_id: vendaId,
      valor_total: total,
      valor_pago: 0,
      saldo: total,
      data_vencimento: vencimento,
      status: 'ABERTO',
      ...data,
    });
    return { vendaId, fiadoId, numero };
  });
}

export { consultar, falharInsercoesEm } from '../../core/testes/apoio';

/** An ISO 8601 local date-time `dias` days from `base` at midnight, as the due-date picker writes it. */
export function vencimentoEm(dias: number, base: Date = new Date()): string {
  const dia = new Date(base.getFullYear(), base.getMonth(), base.getDate() + dias);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dia.getFullYear()}-${dois(dia.getMonth() + 1)}-${dois(dia.getDate())}T00:00:00.000`;
}
