import type { AppDatabase } from '../core/AppDatabase';
import type { ComandoLote, Linha, Valor } from '../core/Conexao';
import { centavos, reais, subtotalCentavos } from '../core/dinheiro';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import { comandoInsercao } from '../core/montarSql';
import { comandoLancamento } from '../financeiro/LancamentoFinanceiro';
import { EstoqueService, saidasDaVendaEmLote } from '../produtos/EstoqueService';
import { leituraVendaGravada } from './consultasVenda';
import { ehFormaPagamento } from './rotulosPagamento';
import {
  subtotalCarrinhoCentavos,
  totalComDescontoCentavos,
  vendaParaLinha,
  type ItemCarrinho,
  type Venda,
} from './Venda';

/** Everything the payment screen hands over to write a sale. */
export interface VendaAFinalizar {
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

const COLUNAS_ITEM = [
  'venda_id',
  'produto_id',
  'nome_produto_snapshot',
  'quantidade',
  'preco_unitario_venda',
  'preco_unitario_custo',
  'subtotal',
  'custo_total',
  'lucro',
] as const;

/** All the sale's lines in one INSERT. */
function insercaoItens(vendaId: number, itens: readonly ItemCarrinho[]): ComandoLote {
  const args: Valor[] = [];
  for (const { produto, quantidade } of itens) {
    // Each line rounded to cents once; the profit is the difference of the rounded figures.
    const vendido = subtotalCentavos(produto.preco_venda, quantidade);
    const custo = subtotalCentavos(produto.preco_custo, quantidade);
    args.push(
      vendaId,
      produto.id,
      produto.nome,
      quantidade,
      produto.preco_venda,
      produto.preco_custo,
      reais(vendido),
      reais(custo),
      reais(vendido - custo),
    );
  }
  const linha = `(${COLUNAS_ITEM.map(() => '?').join(', ')})`;
  return {
    sql: `INSERT INTO venda_itens (${COLUNAS_ITEM.join(', ')}) VALUES ${itens.map(() => linha).join(', ')}`,
    args,
  };
}

/**
 * The sale's header under the next number: one more than the highest ever given (cancelled sales
 * keep theirs), taken by the INSERT itself, which gives back the row's id and number.
 */
function insercaoVenda(linha: Linha): ComandoLote {
  const colunas = Object.keys(linha).filter((c) => c !== 'numero');
  return {
    sql: `INSERT INTO vendas (numero, ${colunas.join(', ')})
          SELECT COALESCE(MAX(numero), 0) + 1, ${colunas.map(() => '?').join(', ')} FROM vendas
          RETURNING id, numero`,
    args: colunas.map((c) => linha[c]),
    insereEm: 'vendas',
  };
}

/**
 * Writes a sale in one transaction: its number, header, lines, one "VENDA" stock movement per line,
 * then either the customer's fiado or one "ENTRADA" ledger row stamped with the open caixa. The sale
 * exists only once that transaction committed; any failure inside it leaves nothing behind.
 *
 * Money is worked in whole cents: each line's subtotal is rounded once, the sale's subtotal is the
 * sum of the rounded lines, and the total, discount, amount received and change are exact to the
 * cent (stored as cents / 100). Stock is not checked: it may go negative.
 *
 * Returns the sale as stored, read inside the same transaction: once the commit succeeded, nothing
 * left to do can fail and report a written sale as lost.
 */
export async function finalizarVenda(banco: AppDatabase, nova: VendaAFinalizar): Promise<Venda> {
  const { itens, formaPagamento, clienteId, caixaId } = nova;
  if (itens.length === 0) throw new ArgumentoInvalido('Não é possível finalizar uma venda sem produtos.');
  if (!ehFormaPagamento(formaPagamento)) {
    throw new ArgumentoInvalido(`Forma de pagamento inválida: ${formaPagamento}`);
  }
  if (formaPagamento === 'FIADO' && clienteId === null) {
    throw new EstadoInvalido('Venda fiada exige um cliente selecionado.');
  }

  const subtotal = subtotalCarrinhoCentavos(itens);
  const desconto = centavos(nova.desconto);
  const total = totalComDescontoCentavos(subtotal, nova.desconto);
  const recebido = formaPagamento === 'DINHEIRO' && nova.valorRecebido !== null ? centavos(nova.valorRecebido) : null;

  const estoque = new EstoqueService(banco);
  const conexao = await banco.db();
  return conexao.transaction(async (tx) => {
    const [[cabecalho]] = await tx.lote([
      insercaoVenda(
        vendaParaLinha({
          numero: 0, // replaced by the next number inside the INSERT
          cliente_id: clienteId,
          caixa_id: caixaId,
          usuario_id: null,
          data_venda: dataHoraBanco(),
          subtotal: reais(subtotal),
          desconto: reais(desconto),
          acrescimo: 0,
          total: reais(total),
          forma_pagamento: formaPagamento,
          valor_recebido: recebido === null ? null : reais(recebido),
          troco: recebido === null ? null : reais(recebido - total),
          status: 'ATIVA',
          data_cancelamento: null,
          motivo_cancelamento: null,
        }),
      ),
    ]);
    const id = Number(cabecalho.id);
    const observacao = `Venda nº ${Number(cabecalho.numero)}`;

    const saidas = itens.map(({ produto, quantidade }) => ({ produtoId: produto.id, quantidade }));
    const estoqueEmLote = saidasDaVendaEmLote(observacao, id, saidas);
    if (estoqueEmLote === null) await estoque.registrarSaidasDaVenda(tx, observacao, id, saidas);

    const registro =
      formaPagamento === 'FIADO'
        ? // Its money reaches the ledger only as the customer pays.
          comandoInsercao('fiados', {
            data_venda: dataHoraBanco(),
            cliente_id: clienteId,
            venda_id: id,
            valor_total: reais(total),
            valor_pago: 0,
            saldo: reais(total),
            data_vencimento: nova.dataVencimento,
            status: 'ABERTO',
          })
        : // The sale total, whatever the method: the cash handed over is not income.
          comandoLancamento({
            data: dataHoraBanco(),
            tipo: 'ENTRADA',
            categoria: 'Venda',
            descricao: observacao,
            valor: reais(total),
            origem: 'VENDA',
            origemId: id,
            caixaId,
          });
    // The rest of the sale in one trip: its lines, their stock, the fiado or ledger row, and the
    // sale read back.
    const leitura = leituraVendaGravada(id);
    const comandosEstoque = estoqueEmLote?.comandos ?? [];
    const resultados = await tx.lote([insercaoItens(id, itens), ...comandosEstoque, registro, leitura.comando]);
    estoqueEmLote?.conferir(resultados.slice(1, 1 + comandosEstoque.length));
    return leitura.venda(resultados[resultados.length - 1]);
  });
}
