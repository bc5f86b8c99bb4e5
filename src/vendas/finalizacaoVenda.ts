import type { AppDatabase } from '../core/AppDatabase';
import type { Executor } from '../core/Conexao';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import { registrarLancamento } from '../financeiro/LancamentoFinanceiro';
import { EstoqueService } from '../produtos/EstoqueService';
import { ehFormaPagamento } from './rotulosPagamento';
import {
  subtotalCarrinho,
  totalComDesconto,
  vendaParaLinha,
  type ItemCarrinho,
  type VendaFinalizada,
} from './Venda';

/** Everything the payment screen hands over to write a sale. */
export interface NovaVenda {
  /** The open caixa, read just before; null when none is open. */
  caixaId: number | null;
  /** Null for "Consumidor Padrão". */
  clienteId: number | null;
  /** For a fiado: the due date as ISO 8601 local date-time text; null when none was set. */
  dataVencimento: string | null;
  /** A `FormaPagamento` code; anything else is refused. */
  formaPagamento: string;
  itens: readonly ItemCarrinho[];
  /** In reais; 0 when none. */
  desconto: number;
  /** Cash handed over, for "DINHEIRO" only; null for every other method. */
  valorRecebido: number | null;
}

/**
 * Writes a sale in one transaction: its number, header, lines, one "VENDA" stock movement per line,
 * then either the customer's fiado or one "ENTRADA" ledger row stamped with the open caixa. The sale
 * exists only once that transaction committed; any failure inside it leaves nothing behind.
 *
 * Amounts are stored exactly as computed (no rounding). Stock is not checked: it may go negative.
 */
export async function finalizarVenda(banco: AppDatabase, nova: NovaVenda): Promise<VendaFinalizada> {
  const { itens, formaPagamento, clienteId, caixaId, desconto } = nova;
  if (itens.length === 0) throw new ArgumentoInvalido('Não é possível finalizar uma venda sem produtos.');
  if (!ehFormaPagamento(formaPagamento)) {
    throw new ArgumentoInvalido(`Forma de pagamento inválida: ${formaPagamento}`);
  }
  if (formaPagamento === 'FIADO' && clienteId === null) {
    throw new EstadoInvalido('Venda fiada exige um cliente selecionado.');
  }

  const subtotal = subtotalCarrinho(itens);
  const total = totalComDesconto(subtotal, desconto);
  const valorRecebido = formaPagamento === 'DINHEIRO' ? nova.valorRecebido : null;
  const troco = valorRecebido === null ? null : valorRecebido - total;

  const estoque = new EstoqueService(banco);
  const conexao = await banco.db();
  const vendaId = await conexao.transaction(async (tx) => {
    const numero = await proximoNumero(tx);
    const id = await tx.insert(
      'vendas',
      vendaParaLinha({
        numero,
        cliente_id: clienteId,
        caixa_id: caixaId,
        usuario_id: null,
        data_venda: dataHoraBanco(),
        subtotal,
        desconto,
        acrescimo: 0,
        total,
        forma_pagamento: formaPagamento,
        valor_recebido: valorRecebido,
        troco,
        status: 'ATIVA',
        data_cancelamento: null,
        motivo_cancelamento: null,
      }),
    );
    const observacao = `Venda nº ${numero}`;

    for (const { produto, quantidade } of itens) {
      const produtoId = produto.id;
      if (produtoId === undefined) throw new ArgumentoInvalido(`O produto "${produto.nome}" não está cadastrado.`);
      const vendido = produto.preco_venda * quantidade;
      const custo = produto.preco_custo * quantidade;
      await tx.insert('venda_itens', {
        venda_id: id,
        produto_id: produtoId,
        nome_produto_snapshot: produto.nome,
        quantidade,
        preco_unitario_venda: produto.preco_venda,
        preco_unitario_custo: produto.preco_custo,
        subtotal: vendido,
        custo_total: custo,
        lucro: vendido - custo,
      });
      await estoque.registrarMovimentacao(tx, observacao, produtoId, 'VENDA', -quantidade, { vendaId: id });
    }

    if (formaPagamento === 'FIADO') {
      // Its money reaches the ledger only as the customer pays.
      await tx.insert('fiados', {
        data_venda: dataHoraBanco(),
        cliente_id: clienteId,
        venda_id: id,
        valor_total: total,
        valor_pago: 0,
        saldo: total,
        data_vencimento: nova.dataVencimento,
        status: 'ABERTO',
      });
    } else {
      // The sale total, whatever the method: the cash handed over is not income.
      await registrarLancamento(tx, {
        data: dataHoraBanco(),
        tipo: 'ENTRADA',
        categoria: 'Venda',
        descricao: observacao,
        valor: total,
        origem: 'VENDA',
        origemId: id,
        caixaId,
      });
    }
    return id;
  });

  const [gravada] = await conexao.query('vendas', { columns: ['numero'], where: 'id = ?', whereArgs: [vendaId] });
  return { venda_id: vendaId, numero: Number(gravada.numero), subtotal, total, troco };
}

/** One more than the highest number ever given; cancelled sales keep theirs. */
async function proximoNumero(tx: Executor): Promise<number> {
  const [linha] = await tx.rawQuery('SELECT COALESCE(MAX(numero), 0) + 1 AS proximo FROM vendas');
  return Number(linha.proximo);
}
