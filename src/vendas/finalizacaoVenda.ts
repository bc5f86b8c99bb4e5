import type { AppDatabase } from '../core/AppDatabase';
import type { ComandoLote, Linha, ReferenciaLote, Valor } from '../core/Conexao';
import { centavos, reais, subtotalCentavos } from '../core/dinheiro';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import { comandoInsercao } from '../core/montarSql';
import { CAIXA_ABERTO } from '../financeiro/CaixaService';
import { comandoLancamento } from '../financeiro/LancamentoFinanceiro';
import { EstoqueService, saidasDaVendaEmLote } from '../produtos/EstoqueService';
import { leituraVendaGravada } from './consultasVenda';
import { ehFormaPagamento } from './rotulosPagamento';
import { comNotaDaVenda, type GuardaVendaEmCurso } from './vendaEmCurso';
import {
  subtotalCarrinhoCentavos,
  totalComDescontoCentavos,
  vendaParaLinha,
  type ItemCarrinho,
  type Venda,
} from './Venda';

/** Everything the payment screen hands over to write a sale. */
export interface VendaAFinalizar {
  /**
   * The sale's caixa: `'aberto'`, the caixa open when the sale is written (read by its own
   * statement, inside its transaction, none when none is open); or that caixa's id, or null.
   */
  caixaId: number | null | 'aberto';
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
function insercaoItens(vendaId: number | ReferenciaLote, itens: readonly ItemCarrinho[]): ComandoLote {
  const args: (Valor | ReferenciaLote)[] = [];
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

/** The same open caixa as `CaixaService.caixaAberto`, as a value inside the sale's own statement. */
const ID_CAIXA_ABERTO = `(SELECT id FROM caixas WHERE ${CAIXA_ABERTO} LIMIT 1)`;

/**
 * The sale's header under the next number: one more than the highest ever given (cancelled sales
 * keep theirs), taken by the INSERT itself, which gives back what the sale's other statements
 * need: the row's id, its caixa and the text "Venda nº N" of its stock movements and ledger row.
 */
function insercaoVenda(linha: Linha, caixaId: VendaAFinalizar['caixaId']): ComandoLote {
  const colunas = Object.keys(linha).filter((c) => c !== 'numero' && c !== 'caixa_id');
  const valores: Valor[] = colunas.map((c) => linha[c]);
  return {
    sql: `INSERT INTO vendas (numero, caixa_id, ${colunas.join(', ')})
          SELECT COALESCE(MAX(numero), 0) + 1, ${caixaId === 'aberto' ? ID_CAIXA_ABERTO : '?'}, ${colunas.map(() => '?').join(', ')}
            FROM vendas
          RETURNING id, caixa_id, 'Venda nº ' || numero AS observacao`,
    args: caixaId === 'aberto' ? valores : [caixaId, ...valores],
    insereEm: 'vendas',
  };
}

/** What the header gave back: values once read, or references to it within the same batch. */
interface VendaGravada {
  id: number | ReferenciaLote;
  caixaId: number | null | ReferenciaLote;
  observacao: string | ReferenciaLote;
}

/** In the sale's one batch, where the header is the first statement. */
const DO_CABECALHO: VendaGravada = {
  id: { doComando: 0, coluna: 'id' },
  caixaId: { doComando: 0, coluna: 'caixa_id' },
  observacao: { doComando: 0, coluna: 'observacao' },
};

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
 * left to do can fail and report a written sale as lost. While it is written, `guarda` keeps a note
 * of it, so that a start after a crash can say whether it was saved (`conferirVendaEmCurso`).
 */
export async function finalizarVenda(
  banco: AppDatabase,
  nova: VendaAFinalizar,
  guarda: GuardaVendaEmCurso | null = null,
): Promise<Venda> {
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
  const dataVenda = dataHoraBanco();
  const cabecalho = insercaoVenda(
    vendaParaLinha({
      numero: 0, // the INSERT takes the next number itself
      cliente_id: clienteId,
      caixa_id: null, // given apart: an id, or the open caixa read by the INSERT
      usuario_id: null,
      data_venda: dataVenda,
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
    caixaId,
  );
  const saidas = itens.map(({ produto, quantidade }) => ({ produtoId: produto.id, quantidade }));

  /** The lines, the fiado or ledger row and the read-back, for the sale `venda` names. */
  const resto = (venda: VendaGravada) => ({
    itens: insercaoItens(venda.id, itens),
    registro:
      formaPagamento === 'FIADO'
        ? // Its money reaches the ledger only as the customer pays.
          comandoInsercao('fiados', {
            data_venda: dataHoraBanco(),
            cliente_id: clienteId,
            venda_id: venda.id,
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
            descricao: venda.observacao,
            valor: reais(total),
            origem: 'VENDA',
            origemId: venda.id,
            caixaId: venda.caixaId,
          }),
    leitura: leituraVendaGravada(venda.id),
  });

  const gravar = () => conexao.transaction(async (tx) => {
    const estoqueEmLote = saidasDaVendaEmLote(DO_CABECALHO.observacao, DO_CABECALHO.id, saidas);
    if (estoqueEmLote === null) {
      // Lines sharing a product chain their stock levels line by line: the header goes first, alone.
      const [[gravada]] = await tx.lote([cabecalho]);
      const venda = {
        id: Number(gravada.id),
        caixaId: gravada.caixa_id === null ? null : Number(gravada.caixa_id),
        observacao: String(gravada.observacao),
      };
      await estoque.registrarSaidasDaVenda(tx, venda.observacao, venda.id, saidas);
      const { itens: linhas, registro, leitura } = resto(venda);
      const resultados = await tx.lote([linhas, registro, leitura.comando]);
      return leitura.venda(resultados[2]);
    }
    // The whole sale in one trip to the database: the header, its lines, their stock, the fiado or
    // ledger row and the sale read back, each statement after the header using what it gave back.
    const { itens: linhas, registro, leitura } = resto(DO_CABECALHO);
    const resultados = await tx.lote([cabecalho, linhas, ...estoqueEmLote.comandos, registro, leitura.comando]);
    estoqueEmLote.conferir(resultados.slice(2, 2 + estoqueEmLote.comandos.length));
    return leitura.venda(resultados[resultados.length - 1]);
  });
  return comNotaDaVenda(guarda, { dataVenda, totalCentavos: total, formaPagamento }, gravar);
}
