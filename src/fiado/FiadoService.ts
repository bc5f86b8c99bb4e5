import type { AppDatabase } from '../core/AppDatabase';
import { centavos, reais, somaCentavos } from '../core/dinheiro';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import { registrarLancamento } from '../financeiro/LancamentoFinanceiro';
import { distribuirPagamento } from './distribuirPagamento';
import { fiadoDeLinha, resumoDeLinha, type Fiado, type FormaRecebimento, type ResumoFiadoCliente } from './Fiado';

const MENSAGEM_VALOR_NAO_POSITIVO = 'O valor do pagamento precisa ser maior que zero.';

// Allocation order: dated fiados before undated ones; dated ones by the due-date text (ISO 8601,
// so it sorts chronologically, time of day included); ties and undated ones by sale date, oldest first.
const ORDEM_ALOCACAO =
  'CASE WHEN data_vencimento IS NULL THEN 1 ELSE 0 END, data_vencimento ASC, data_venda ASC';

const ABERTOS_DO_CLIENTE =
  'SELECT f.*, v.numero as venda_numero FROM fiados f JOIN vendas v ON v.id = f.venda_id ' +
  'WHERE f.cliente_id = ? AND f.saldo > 0 ' +
  'ORDER BY CASE WHEN f.data_vencimento IS NULL THEN 1 ELSE 0 END, f.data_vencimento ASC, f.data_venda ASC';

// One row per customer with open credit: overdue customers first, then by amount owed, largest
// first. Lateness here compares with date('now'), the UTC day; see docs/fiado.md.
const RESUMO_POR_CLIENTE =
  'SELECT c.id as cliente_id, c.nome as cliente_nome, c.celular as celular, SUM(f.saldo) as saldo_total, ' +
  'COUNT(*) as quantidade_fiados, ' +
  "MAX( CASE WHEN f.data_vencimento IS NOT NULL AND date(f.data_vencimento) < date('now') THEN 1 ELSE 0 END ) as tem_atraso " +
  'FROM fiados f JOIN clientes c ON c.id = f.cliente_id WHERE f.saldo > 0 ' +
  'GROUP BY c.id, c.nome, c.celular ORDER BY tem_atraso DESC, saldo_total DESC';

function mensagemExcesso(valor: number, totalDevido: number): string {
  return `O valor informado (${valor.toFixed(2)}) é maior que o total devido (${totalDevido.toFixed(2)}).`;
}

/** Open credit per customer, and payments spread over a customer's open fiados. */
export class FiadoService {
  /** Customers whose payment is being written: a second one at the same time is refused. */
  private readonly pagando = new Set<number>();

  constructor(private readonly banco: AppDatabase) {}

  /** The customer's open fiados, in the order a payment reaches them. */
  async listarAbertosDoCliente(clienteId: number): Promise<Fiado[]> {
    const conexao = await this.banco.db();
    const linhas = await conexao.rawQuery(ABERTOS_DO_CLIENTE, [clienteId]);
    return linhas.map(fiadoDeLinha);
  }

  /** Every customer who owes something. */
  async resumoPorCliente(): Promise<ResumoFiadoCliente[]> {
    const conexao = await this.banco.db();
    const linhas = await conexao.rawQuery(RESUMO_POR_CLIENTE);
    return linhas.map(resumoDeLinha);
  }

  /**
   * Records one payment of `valor` by the customer, spread over the open fiados in allocation
   * order: per fiado reached, one receipt row, the fiado's new figures (settled when nothing is
   * left) and one "Recebimento de fiado" ledger row stamped with `caixaId`. All in one
   * transaction. Refuses a non-positive amount, one above the total owed (both in cents), and a
   * payment of a customer whose previous one has not finished (a repeated tap would pay twice);
   * then nothing is written.
   */
  async registrarPagamento(
    caixaId: number | null,
    clienteId: number,
    formaPagamento: FormaRecebimento,
    valor: number,
  ): Promise<void> {
    // Written so that NaN is refused too; an amount below half a cent is no payment either.
    if (!(valor > 0) || centavos(valor) <= 0) throw new ArgumentoInvalido(MENSAGEM_VALOR_NAO_POSITIVO);
    if (this.pagando.has(clienteId)) {
      throw new EstadoInvalido('Já há um pagamento deste cliente sendo registrado.');
    }
    this.pagando.add(clienteId);
    try {
      await this.gravarPagamento(caixaId, clienteId, formaPagamento, valor);
    } finally {
      this.pagando.delete(clienteId);
    }
  }

  private async gravarPagamento(
    caixaId: number | null,
    clienteId: number,
    formaPagamento: FormaRecebimento,
    valor: number,
  ): Promise<void> {
    const conexao = await this.banco.db();
    await conexao.transaction(async (tx) => {
      const abertos = (
        await tx.query('fiados', { where: 'cliente_id = ? AND saldo > 0', whereArgs: [clienteId], orderBy: ORDEM_ALOCACAO })
      ).map(fiadoDeLinha);
      const devidoCentavos = somaCentavos(abertos.map((f) => f.saldo));
      if (centavos(valor) > devidoCentavos) throw new ArgumentoInvalido(mensagemExcesso(valor, reais(devidoCentavos)));

      for (const parcela of distribuirPagamento(abertos, valor)) {
        // A leftover below one cent is closed without money: no receipt, nothing in the ledger.
        const recebimentoId =
          parcela.aplicado > 0
            ? await tx.insert('recebimentos_fiados', {
                data: dataHoraBanco(),
                fiado_id: parcela.fiadoId,
                valor: parcela.aplicado,
                forma_pagamento: formaPagamento,
              })
            : null;
        await tx.update(
          'fiados',
          parcela.quitado
            ? { valor_pago: parcela.novoValorPago, saldo: 0, status: 'PAGO', data_quitacao: dataHoraBanco() }
            : { valor_pago: parcela.novoValorPago, saldo: parcela.novoSaldo, status: 'ABERTO' },
          { where: 'id = ?', whereArgs: [parcela.fiadoId] },
        );
        if (recebimentoId === null) continue;
        await registrarLancamento(tx, {
          data: dataHoraBanco(),
          tipo: 'ENTRADA',
          categoria: 'Recebimento de fiado',
          descricao: `Recebimento de fiado (venda nº ${parcela.vendaId})`,
          valor: parcela.aplicado,
          origem: 'FIADO',
          origemId: recebimentoId,
          caixaId,
        });
      }
    });
  }
}
