import type { AppDatabase } from '../core/AppDatabase';
import type { Transacao } from '../core/Conexao';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import {
  movimentacaoDeLinha,
  movimentacaoParaLinha,
  type EstoqueMovimentacao,
  type TipoMovimentacao,
} from './EstoqueMovimentacao';
import { MENSAGEM_LIMITE_QUANTIDADE, QUANTIDADE_MAXIMA } from './limiteQuantidade';

export interface OpcoesMovimentacao {
  /** The sale the movement belongs to (sales and their cancellations); none otherwise. */
  vendaId?: number | null;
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
    const novoSaldo = Number(produto.estoque_atual ?? 0) + quantidade;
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

  /** A movement typed on the stock screen, in a transaction of its own; at most `QUANTIDADE_MAXIMA` either way. */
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
    await conexao.transaction((tx) => this.registrarMovimentacao(tx, observacao, produtoId, tipo, quantidade));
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
