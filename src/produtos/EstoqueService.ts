import type { AppDatabase } from '../core/AppDatabase';
import type { ComandoLote, ReferenciaLote, Transacao } from '../core/Conexao';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import { quantidadeExata } from '../core/quantidades';
import {
  movimentacaoDeLinha,
  movimentacaoParaLinha,
  type EstoqueMovimentacao,
  type TipoMovimentacao,
} from './EstoqueMovimentacao';
import { erroQuantidadeInteira, MENSAGEM_LIMITE_QUANTIDADE, QUANTIDADE_MAXIMA } from './limiteQuantidade';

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
 * A sale's stock, as two named statements for the caller's `lote` (its other statements go around
 * them; the sale and its text may be references to the statement that inserted the sale): the
 * "VENDA" movements, one per line in line order, then the levels. The same rows and levels as
 * `registrarMovimentacao` line after line, in two statements instead of three per line. Lines
 * sharing a product chain their balances (each row's is the level after it). A product that does
 * not exist writes no movement here: the sale's lines refuse it (their foreign key) before these run.
 */
export function saidasDaVenda(
  data: string,
  observacao: string | ReferenciaLote,
  vendaId: number | ReferenciaLote,
  saidas: readonly SaidaDeVenda[],
): { movimentosVenda: ComandoLote; estoqueVenda: ComandoLote } {
  // (line order, product, signed quantity): column1, column2, column3 of the VALUES table.
  const linhas = `(VALUES ${saidas.map(() => '(?, ?, ?)').join(', ')})`;
  const args = saidas.flatMap((s, i) => [i, s.produtoId, -s.quantidade]);
  return {
    // Each row's balance: the level before the sale plus this line and the earlier lines of its product.
    movimentosVenda: {
      sql: `INSERT INTO estoque_movimentacoes (data, produto_id, tipo, quantidade, saldo_resultante, venda_id, observacao)
            SELECT ?, p.id, 'VENDA', l.column3,
                   ROUND(COALESCE(p.estoque_atual, 0) + SUM(l.column3) OVER (PARTITION BY l.column2 ORDER BY l.column1), 3),
                   ?, ?
              FROM ${linhas} AS l
              JOIN produtos p ON p.id = l.column2
             ORDER BY l.column1`,
      args: [data, vendaId, observacao, ...args],
    },
    estoqueVenda: {
      // Levels kept to three decimals, as `registrarMovimentacao` keeps them.
      sql: `UPDATE produtos SET estoque_atual = ROUND(COALESCE(produtos.estoque_atual, 0) + l.saida, 3)
              FROM (SELECT column2 AS produto, SUM(column3) AS saida FROM ${linhas} GROUP BY column2) AS l
             WHERE produtos.id = l.produto`,
      args,
    },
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
   * either way, and whole for a product counted in whole units.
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
    const conexao = await this.banco.db();
    await conexao.transaction(async (tx) => {
      const [produto] = await tx.rawQuery('SELECT unidade FROM produtos WHERE id = ?', [produtoId]);
      const recusa = produto ? erroQuantidadeInteira(quantidade, String(produto.unidade)) : null;
      if (recusa !== null) throw new ArgumentoInvalido(`${recusa}.`);
      await this.registrarMovimentacao(tx, observacao, produtoId, tipo, quantidade);
    });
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
