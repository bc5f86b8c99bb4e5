import type { AppDatabase } from '../core/AppDatabase';
import type { Executor } from '../core/Conexao';
import { EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import { registrarLancamento } from '../financeiro/LancamentoFinanceiro';
import { EstoqueService } from '../produtos/EstoqueService';
import { vendaDeLinha, type Venda } from './Venda';

/** Stored when the owner gives no reason. */
export const MOTIVO_NAO_INFORMADO = 'Não informado';

export const MENSAGEM_VENDA_NAO_ENCONTRADA = 'Venda não encontrada.';
export const MENSAGEM_VENDA_JA_CANCELADA = 'Esta venda já está cancelada.';
export const MENSAGEM_FIADO_COM_PAGAMENTO =
  'Este fiado já recebeu pagamento(s) e não pode ser cancelado automaticamente. Ajuste manualmente no Financeiro, se necessário.';

/** The reason as stored: trimmed, or "Não informado" when nothing is left. */
export function motivoCancelamento(texto: string | null | undefined): string {
  const aparado = (texto ?? '').trim();
  return aparado === '' ? MOTIVO_NAO_INFORMADO : aparado;
}

/**
 * Undoes a credit sale's debt: its fiado is closed with nothing left to pay. Refused once the
 * customer has paid anything towards it, since that money is already in the ledger. A credit sale
 * without a fiado row has nothing to close.
 */
async function encerrarFiado(tx: Executor, vendaId: number): Promise<void> {
  const [fiado] = await tx.query('fiados', { where: 'venda_id = ?', whereArgs: [vendaId] });
  if (!fiado) return;
  if (Number(fiado.valor_pago ?? 0) > 0) throw new EstadoInvalido(MENSAGEM_FIADO_COM_PAGAMENTO);
  await tx.update('fiados', { status: 'CANCELADO', saldo: 0 }, { where: 'id = ?', whereArgs: [fiado.id] });
}

/**
 * Reverses a sale paid at once with an outflow of its total, stamped with the caixa the sale was
 * made in (open or not), so that caixa's expected cash drops back; the sale's own "ENTRADA" stays.
 */
function estornarLancamento(tx: Executor, venda: Venda, vendaId: number): Promise<number> {
  return registrarLancamento(tx, {
    data: dataHoraBanco(),
    tipo: 'SAIDA',
    categoria: 'Cancelamento de venda',
    descricao: `Estorno da venda nº ${venda.numero}`,
    valor: venda.total,
    origem: 'VENDA',
    origemId: vendaId,
    caixaId: venda.caixa_id,
  });
}

/**
 * Cancels a sale in one transaction: its money is undone (fiado closed, or a reversing ledger
 * outflow), every line's units go back to stock with a "CANCELAMENTO" movement, and the sale is
 * marked "CANCELADA" with the time and the reason. The sale is never deleted. The checks run in
 * the same transaction, so a sale cannot be cancelled twice nor a fiado payment slip in between;
 * any failure leaves everything as it was.
 */
export async function cancelarVenda(banco: AppDatabase, motivo: string, vendaId: number): Promise<void> {
  const estoque = new EstoqueService(banco);
  const conexao = await banco.db();
  await conexao.transaction(async (tx) => {
    const [linha] = await tx.query('vendas', { where: 'id = ?', whereArgs: [vendaId] });
    if (!linha) throw new EstadoInvalido(MENSAGEM_VENDA_NAO_ENCONTRADA);
    const venda = vendaDeLinha(linha);
    if (venda.status === 'CANCELADA') throw new EstadoInvalido(MENSAGEM_VENDA_JA_CANCELADA);

    // A credit sale's money never entered the ledger, so only its fiado is undone.
    if (venda.forma_pagamento === 'FIADO') await encerrarFiado(tx, vendaId);
    else await estornarLancamento(tx, venda, vendaId);

    const observacao = `Estorno do cancelamento da venda nº ${venda.numero}`;
    const itens = await tx.query('venda_itens', { where: 'venda_id = ?', whereArgs: [vendaId], orderBy: 'id ASC' });
    for (const item of itens) {
      await estoque.registrarMovimentacao(tx, observacao, Number(item.produto_id), 'CANCELAMENTO', Number(item.quantidade), {
        vendaId,
      });
    }

    await tx.update(
      'vendas',
      { status: 'CANCELADA', data_cancelamento: dataHoraBanco(), motivo_cancelamento: motivoCancelamento(motivo) },
      { where: 'id = ?', whereArgs: [vendaId] },
    );
  });
}
