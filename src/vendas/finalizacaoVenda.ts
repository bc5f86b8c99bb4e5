import type { AppDatabase } from '../core/AppDatabase';
import type { ComandoLote, Linha, ReferenciaLote, Valor } from '../core/Conexao';
import { emCentavos, reais, subtotalCentavos, type Centavos } from '../core/dinheiro';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { comandoInsercao } from '../core/montarSql';
import { quantidadeExata } from '../core/quantidades';
import { CAIXA_ABERTO } from '../financeiro/CaixaService';
import { comandoLancamento } from '../financeiro/LancamentoFinanceiro';
import { saidasDaVenda } from '../produtos/EstoqueService';
import { leituraVendaGravada } from './consultasVenda';
import { ehFormaPagamento } from './rotulosPagamento';
import { comNotaDaVenda, type GuardaVendaEmCurso } from './vendaEmCurso';
import {
  subtotalCarrinhoCentavos,
  subtotalLinhaCentavos,
  totalComDescontoCentavos,
  vendaParaLinha,
  type ItemCarrinho,
  type Venda,
} from './Venda';

/** Everything the payment screen hands over to write a sale. */
export interface VendaAFinalizar {
  /** Null for "Consumidor Padrão". */
  clienteId: number | null;
  /** For a fiado: the due date as ISO 8601 local date-time text; null when none was set. */
  dataVencimento: string | null;
  /** A `FormaPagamento` code; anything else is refused. */
  formaPagamento: string;
  itens: readonly ItemCarrinho[];
  /** 0 when none. */
  descontoCentavos: Centavos;
  /** Cash handed over, for "DINHEIRO" only; null for every other method. */
  recebidoCentavos: Centavos | null;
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
function insercaoItens(vendaId: number | ReferenciaLote, itens: readonly ItemCarrinho[]): ComandoLote {
  const args: (Valor | ReferenciaLote)[] = [];
  for (const item of itens) {
    const { produto, quantidade } = item;
    // Each line rounded to cents once; the profit is the difference of the rounded figures.
    const vendido = subtotalLinhaCentavos(item);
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

/** The same open caixa as `CaixaService.caixaAberto`, as a value inside the sale's own statement. */
const ID_CAIXA_ABERTO = `(SELECT id FROM caixas WHERE ${CAIXA_ABERTO} LIMIT 1)`;

/**
 * The sale's header under the next number (one more than the highest ever given; cancelled sales
 * keep theirs) and in the caixa open as it is written, both taken by the INSERT itself, which gives
 * back what the sale's other statements need: the row's id, its caixa and the text "Venda nº N" of
 * its stock movements and ledger row.
 */
function insercaoVenda(linha: Linha): ComandoLote {
  const colunas = Object.keys(linha).filter((c) => c !== 'numero' && c !== 'caixa_id');
  return {
    sql: `INSERT INTO vendas (numero, caixa_id, ${colunas.join(', ')})
          SELECT COALESCE(MAX(numero), 0) + 1, ${ID_CAIXA_ABERTO}, ${colunas.map(() => '?').join(', ')}
            FROM vendas
          RETURNING id, caixa_id, 'Venda nº ' || numero AS observacao`,
    args: colunas.map((c) => linha[c]),
    insereEm: 'vendas',
  };
}

/** What the header gives back, for the statements after it in the sale's batch. */
const DO_CABECALHO = {
  id: { de: 'cabecalho', coluna: 'id' },
  caixaId: { de: 'cabecalho', coluna: 'caixa_id' },
  observacao: { de: 'cabecalho', coluna: 'observacao' },
} satisfies Record<string, ReferenciaLote>;

/**
 * Writes a sale in one transaction and one request to the database: its number, header, lines,
 * one "VENDA" stock movement per line, then either the customer's fiado or one "ENTRADA" ledger
 * row stamped with the open caixa, and the sale read back; every row carries the instant the
 * transaction started. The sale exists only once that transaction committed; any failure inside it
 * leaves nothing behind.
 *
 * Money is worked in whole cents: each line's subtotal is rounded once, the sale's subtotal is the
 * sum of the rounded lines, and the total, discount, amount received and change are exact to the
 * cent (stored as cents / 100). Stock is not checked: it may go negative.
 *
 * Returns the sale as stored, read inside the same transaction: once the commit succeeded, nothing
 * left to do can fail and report a written sale as lost. While it is written, `guarda` keeps a note
 * of it, so that a start after a crash can say whether it was saved (`conferirVendaEmCurso`).
 */
export async function finalizarVenda(
  banco: AppDatabase,
  nova: VendaAFinalizar,
  guarda: GuardaVendaEmCurso | null = null,
): Promise<Venda> {
  const { formaPagamento, clienteId } = nova;
  // Stored as they are shown: at most three decimals, a whole unit a whole number.
  const itens = nova.itens.map((item) => ({ ...item, quantidade: quantidadeExata(item.quantidade) }));
  if (itens.length === 0) throw new ArgumentoInvalido('Não é possível finalizar uma venda sem produtos.');
  if (!ehFormaPagamento(formaPagamento)) {
    throw new ArgumentoInvalido(`Forma de pagamento inválida: ${formaPagamento}`);
  }
  if (formaPagamento === 'FIADO' && clienteId === null) {
    throw new EstadoInvalido('Venda fiada exige um cliente selecionado.');
  }

  const subtotal = subtotalCarrinhoCentavos(itens);
  const desconto = nova.descontoCentavos;
  const total = totalComDescontoCentavos(subtotal, desconto);
  const recebido = formaPagamento === 'DINHEIRO' ? nova.recebidoCentavos : null;
  const saidas = itens.map(({ produto, quantidade }) => ({ produtoId: produto.id, quantidade }));
  const leitura = leituraVendaGravada(DO_CABECALHO.id);

  /** The sale's statements, all stamped with `agora`, the instant its transaction starts. */
  const montarVenda = (agora: string) => ({
    cabecalho: insercaoVenda(
      vendaParaLinha({
        numero: 0, // the INSERT takes the next number itself
        cliente_id: clienteId,
        caixa_id: null, // the INSERT takes the open caixa itself
        usuario_id: null,
        data_venda: agora,
        subtotal,
        desconto,
        acrescimo: emCentavos(0),
        total,
        forma_pagamento: formaPagamento,
        valor_recebido: recebido,
        troco: recebido === null ? null : emCentavos(recebido - total),
        status: 'ATIVA',
        data_cancelamento: null,
        motivo_cancelamento: null,
      }),
    ),
    itens: insercaoItens(DO_CABECALHO.id, itens),
    ...saidasDaVenda(agora, DO_CABECALHO.observacao, DO_CABECALHO.id, saidas),
    registro:
      formaPagamento === 'FIADO'
        ? // Its money reaches the ledger only as the customer pays.
          comandoInsercao('fiados', {
            data_venda: agora,
            cliente_id: clienteId,
            venda_id: DO_CABECALHO.id,
            valor_total: reais(total),
            valor_pago: 0,
            saldo: reais(total),
            data_vencimento: nova.dataVencimento,
            status: 'ABERTO',
          })
        : // The sale total, whatever the method: the cash handed over is not income.
          comandoLancamento({
            data: agora,
            tipo: 'ENTRADA',
            categoria: 'Venda',
            descricao: DO_CABECALHO.observacao,
            valor: total,
            origem: 'VENDA',
            origemId: DO_CABECALHO.id,
            caixaId: DO_CABECALHO.caixaId,
          }),
    lida: leitura.comando,
  });

  const conexao = await banco.db();
  const { lida } = await comNotaDaVenda(guarda, (anotar) =>
    conexao.emUmaIda((agora) => {
      anotar({ dataVenda: agora, totalCentavos: total, formaPagamento });
      return montarVenda(agora);
    }),
  );
  return leitura.venda(lida);
}
