import type { AppDatabase } from '../core/AppDatabase';
import type { ComandoLote, ReferenciaLote, Transacao, Valor } from '../core/Conexao';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { dataHoraBanco, exigirLimites, LIMITES_TEXTO } from '../core/Formatos';
import { exigir } from '../core/montarSql';
import { quantidadeExata, UNIDADES_FRACIONARIAS } from '../core/quantidades';
import {
  movimentacaoDeLinha,
  movimentacaoParaLinha,
  type EstoqueMovimentacao,
  type TipoMovimentacao,
} from './EstoqueMovimentacao';
import { MENSAGEM_LIMITE_QUANTIDADE, QUANTIDADE_INTEIRA, QUANTIDADE_MAXIMA } from './limiteQuantidade';

export interface OpcoesMovimentacao {
  /** The sale the movement belongs to (sales and their cancellations); none otherwise. */
  vendaId?: number | null;
}

/** A sale's line as its stock leaves: the product and the quantity sold. */
export interface SaidaDeVenda {
  produtoId: number;
  quantidade: number;
}

/**
 * The lines of a stock change as an SQL table (`ordem`, `produto`, `quantidade`: signed) and its
 * values, for `movimentacoesEmLote`.
 */
export interface LinhasEstoque {
  sql: string;
  args: (Valor | ReferenciaLote)[];
}

/** Lines given by the page, in this order. */
export function linhasInformadas(linhas: readonly { produtoId: number; quantidade: number }[]): LinhasEstoque {
  return {
    sql: `SELECT column1 AS ordem, column2 AS produto, column3 AS quantidade
            FROM (VALUES ${linhas.map(() => '(?, ?, ?)').join(', ')})`,
    args: linhas.flatMap((l, i) => [i, l.produtoId, l.quantidade]),
  };
}

/**
 * A stock change as two named statements for the caller's batch (its other statements go around
 * them; the sale and the text may be references to earlier statements): the movements of `tipo`,
 * one per line in line order, then the levels. The same rows and levels as `registrarMovimentacao`
 * line after line, in two statements instead of three per line: each row's balance is the level
 * before plus that line and the earlier lines of its product (a product on two lines chains its
 * levels), kept to three decimals. A line whose product does not exist writes nothing here: the
 * caller refuses it first.
 */
export function movimentacoesEmLote(
  data: string,
  tipo: TipoMovimentacao,
  observacao: string | ReferenciaLote | null,
  vendaId: number | ReferenciaLote | null,
  linhas: LinhasEstoque,
): { movimentosEstoque: ComandoLote; niveisEstoque: ComandoLote } {
  return {
    movimentosEstoque: {
      sql: `INSERT INTO estoque_movimentacoes (data, produto_id, tipo, quantidade, saldo_resultante, venda_id, observacao)
            SELECT ?, p.id, ?, l.quantidade,
                   ROUND(COALESCE(p.estoque_atual, 0) + SUM(l.quantidade) OVER (PARTITION BY l.produto ORDER BY l.ordem), 3), ?, ?
              FROM (${linhas.sql}) AS l
              JOIN produtos p ON p.id = l.produto
             ORDER BY l.ordem`,
      args: [data, tipo, vendaId, observacao, ...linhas.args],
    },
    niveisEstoque: {
      sql: `UPDATE produtos SET estoque_atual = ROUND(COALESCE(produtos.estoque_atual, 0) + l.total, 3)
              FROM (SELECT produto, SUM(quantidade) AS total FROM (${linhas.sql}) GROUP BY produto) AS l
             WHERE produtos.id = l.produto`,
      args: linhas.args,
    },
  };
}

/**
 * A sale's stock, for the sale's batch: one "VENDA" movement per line, each taking its quantity
 * out. A product that does not exist is refused by the sale's lines (their foreign key) first.
 */
export function saidasDaVenda(
  data: string,
  observacao: string | ReferenciaLote,
  vendaId: number | ReferenciaLote,
  saidas: readonly SaidaDeVenda[],
): ReturnType<typeof movimentacoesEmLote> {
  const linhas = linhasInformadas(saidas.map((s) => ({ produtoId: s.produtoId, quantidade: -s.quantidade })));
  return movimentacoesEmLote(data, 'VENDA', observacao, vendaId, linhas);
}

/** Refuses a fractional quantity for a product counted in whole units, with the unit in the sentence. */
function recusaUnidadeInteira(produtoId: number): ComandoLote {
  return {
    sql: `SELECT ? || unidade || ? || '.' AS motivo FROM produtos
           WHERE id = ? AND unidade NOT IN (${UNIDADES_FRACIONARIAS.map(() => '?').join(', ')})`,
    args: [QUANTIDADE_INTEIRA.antes, QUANTIDADE_INTEIRA.depois, produtoId, ...UNIDADES_FRACIONARIAS],
    recusa: 'argumento',
  };
}

/**
 * The one way a product's stock changes: every change updates `produtos.estoque_atual` and appends
 * a row to `estoque_movimentacoes` with the level it left, in the caller's transaction.
 */
export class EstoqueService {
  constructor(private readonly banco: AppDatabase) {}

  /**
   * Applies the signed `quantidade` to the product's stock and records it in the history.
   *
   * `tx` is the handle of the caller's open transaction (the `tx` that `conexao.transaction`
   * hands its work), so the stock change commits or rolls back with the caller's other writes:
   *
   *   await conexao.transaction(async (tx) => {
   *     // ... insert the sale and its lines through tx ...
   *     await estoque.registrarMovimentacao(tx, null, produtoId, 'VENDA', -qtd, { vendaId });
   *   });
   *
   * The plain connection does not type-check here: its statements would not belong to any transaction.
   * The previous level is read through `tx`, so several movements of one product in the same
   * transaction chain (each row's balance is the level after it). Nothing refuses a level below
   * zero. Fails, writing nothing, when the product does not exist or `tipo` is not one the table
   * accepts; the caller's transaction then rolls back.
   */
  async registrarMovimentacao(
    tx: Transacao,
    observacao: string | null,
    produtoId: number,
    tipo: TipoMovimentacao,
    quantidade: number,
    { vendaId = null }: OpcoesMovimentacao = {},
  ): Promise<void> {
    const [produto] = await tx.query('produtos', { where: 'id = ?', whereArgs: [produtoId] });
    if (!produto) throw new EstadoInvalido(`Produto ${produtoId} não encontrado.`);
    // Worked in thousandths: 2,5 kg less 0,35 kg leaves 2,15 kg, not 2.1500000000000004.
    const novoSaldo = quantidadeExata(Number(produto.estoque_atual ?? 0) + quantidade);
    const movimentacao: EstoqueMovimentacao = {
      data: dataHoraBanco(),
      tipo,
      quantidade,
      saldo_resultante: novoSaldo,
      venda_id: vendaId,
      observacao,
    };
    await tx.insert('estoque_movimentacoes', movimentacaoParaLinha(produtoId, movimentacao));
    await tx.update('produtos', { estoque_atual: novoSaldo }, { where: 'id = ?', whereArgs: [produtoId] });
  }

  /**
   * A movement typed on the stock screen, in a transaction of its own; at most `QUANTIDADE_MAXIMA`
   * either way, whole for a product counted in whole units, with a note that fits its field.
   */
  async registrarManual(
    observacao: string | null,
    produtoId: number,
    tipo: TipoMovimentacao,
    quantidade: number,
  ): Promise<void> {
    if (!(Math.abs(quantidade) <= QUANTIDADE_MAXIMA)) {
      throw new ArgumentoInvalido(`A quantidade passa do limite (${MENSAGEM_LIMITE_QUANTIDADE}).`);
    }
    exigirLimites([['Motivo / observação', observacao, LIMITES_TEXTO.observacao]]);
    const conexao = await this.banco.db();
    await conexao.emUmaIda((agora) => ({
      produto: exigir('SELECT id FROM produtos WHERE id = ?', [produtoId], `Produto ${produtoId} não encontrado.`),
      ...(Number.isInteger(quantidade) ? {} : { unidadeInteira: recusaUnidadeInteira(produtoId) }),
      ...movimentacoesEmLote(agora, tipo, observacao, null, linhasInformadas([{ produtoId, quantidade }])),
    }));
  }

  /** The product's stock history, newest first (same-second movements by id, later first). */
  async historico(produtoId: number): Promise<EstoqueMovimentacao[]> {
    const conexao = await this.banco.db();
    const linhas = await conexao.rawQuery(
      `SELECT m.*, p.nome as produto_nome
         FROM estoque_movimentacoes m
         JOIN produtos p ON p.id = m.produto_id
        WHERE m.produto_id = ?
        ORDER BY m.data DESC, m.id DESC`,
      [produtoId],
    );
    return linhas.map(movimentacaoDeLinha);
  }
}
