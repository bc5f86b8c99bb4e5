import type { AppDatabase } from '../core/AppDatabase';
import { exigirLimites, LIMITES_TEXTO } from '../core/Formatos';
import { exigir } from '../core/montarSql';
import { movimentacoesEmLote } from '../produtos/EstoqueService';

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
 * Cancels a sale in one transaction and one request to the database: its money is undone (a
 * credit sale's fiado closed with nothing left to pay, or, for a sale paid at once, an outflow of
 * its total stamped with the caixa the sale was made in, open or not, so that caixa's expected
 * cash drops back; the sale's own "ENTRADA" stays), every line's units go back to stock with a
 * "CANCELAMENTO" movement, and the sale is marked "CANCELADA" with the time and the reason. The
 * sale is never deleted. The checks run in the same transaction, so a sale cannot be cancelled
 * twice nor a fiado payment slip in between: a fiado that already received money is refused
 * (that money is in the ledger), and so is a reason longer than its field takes. Any failure
 * leaves everything as it was.
 */
export async function cancelarVenda(banco: AppDatabase, motivo: string, vendaId: number): Promise<void> {
  exigirLimites([['Motivo do cancelamento', motivoCancelamento(motivo), LIMITES_TEXTO.curto]]);
  const conexao = await banco.db();
  await conexao.emUmaIda((agora) => ({
    existe: exigir('SELECT id FROM vendas WHERE id = ?', [vendaId], MENSAGEM_VENDA_NAO_ENCONTRADA),
    ativa: exigir(
      "SELECT id FROM vendas WHERE id = ? AND status <> 'CANCELADA'",
      [vendaId],
      MENSAGEM_VENDA_JA_CANCELADA,
    ),
    fiadoSemPagamento: {
      sql: `SELECT ? AS motivo FROM fiados f JOIN vendas v ON v.id = f.venda_id
             WHERE f.venda_id = ? AND v.forma_pagamento = 'FIADO' AND COALESCE(f.valor_pago, 0) > 0`,
      args: [MENSAGEM_FIADO_COM_PAGAMENTO, vendaId],
      recusa: 'estado',
    },
    venda: {
      sql: "SELECT 'Estorno do cancelamento da venda nº ' || numero AS observacao FROM vendas WHERE id = ?",
      args: [vendaId],
    },
    // A credit sale's money never entered the ledger, so only its fiado is undone.
    fiado: {
      sql: `UPDATE fiados SET status = 'CANCELADO', saldo = 0
             WHERE venda_id = ? AND (SELECT forma_pagamento FROM vendas WHERE id = ?) = 'FIADO'`,
      args: [vendaId, vendaId],
    },
    estorno: {
      sql: `INSERT INTO movimentacoes_financeiras (data, tipo, categoria, descricao, valor, origem, origem_id, caixa_id)
            SELECT ?, 'SAIDA', 'Cancelamento de venda', 'Estorno da venda nº ' || numero, total, 'VENDA', id, caixa_id
              FROM vendas WHERE id = ? AND forma_pagamento <> 'FIADO'`,
      args: [agora, vendaId],
    },
    ...movimentacoesEmLote(agora, 'CANCELAMENTO', { de: 'venda', coluna: 'observacao' }, vendaId, {
      sql: 'SELECT id AS ordem, produto_id AS produto, quantidade FROM venda_itens WHERE venda_id = ?',
      args: [vendaId],
    }),
    cancelada: {
      sql: "UPDATE vendas SET status = 'CANCELADA', data_cancelamento = ?, motivo_cancelamento = ? WHERE id = ?",
      args: [agora, motivoCancelamento(motivo), vendaId],
    },
  }));
}
