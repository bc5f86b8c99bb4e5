import type { AppDatabase } from '../core/AppDatabase';
import type { ComandoLote, Valor } from '../core/Conexao';
import { reais, type Centavos } from '../core/dinheiro';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { fiadoDeLinha, resumoDeLinha, type Fiado, type FormaRecebimento, type ResumoFiadoCliente } from './Fiado';

const MENSAGEM_VALOR_NAO_POSITIVO = 'O valor do pagamento precisa ser maior que zero.';

// Allocation order: dated fiados before undated ones; dated ones by the due-date text (ISO 8601,
// so it sorts chronologically, time of day included); ties and undated ones by sale date, oldest first.
const ORDEM_ALOCACAO = 'CASE WHEN data_vencimento IS NULL THEN 1 ELSE 0 END, data_vencimento ASC, data_venda ASC';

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

/**
 * A payment of `?` cents spread over the open fiados of customer `?` in allocation order (values:
 * the customer, then the payment twice), in cents: each takes what it still owes (`aplicado`) until
 * the payment runs out; the last one reached may take less and stay open. A fiado whose balance is
 * already below half a cent (left by an older version of the app that subtracted reais) owes
 * nothing in cents: it is reached, closed with nothing applied. Every new figure is a whole number
 * of cents, so paying the total owed settles every fiado. `alcancado`: the payment touches it.
 */
const PARCELAS = `WITH abertos AS (
    SELECT id, CAST(ROUND(saldo * 100) AS INTEGER) AS saldo, CAST(ROUND(COALESCE(valor_pago, 0) * 100) AS INTEGER) AS pago,
           ROW_NUMBER() OVER (ORDER BY ${ORDEM_ALOCACAO}, id) AS ordem
      FROM fiados WHERE cliente_id = ? AND saldo > 0),
  antes AS (
    SELECT *, COALESCE(SUM(MAX(saldo, 0)) OVER (ORDER BY ordem ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING), 0) AS devidoAntes
      FROM abertos),
  parcelas AS (
    SELECT id, ordem, pago, saldo,
           CASE WHEN saldo <= 0 THEN 0 ELSE MIN(saldo, MAX(0, ? - devidoAntes)) END AS aplicado,
           saldo <= 0 OR ? - devidoAntes > 0 AS alcancado
      FROM antes)`;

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
   * Records one payment of `valor` (cents) by the customer, spread over the open fiados in allocation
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
    valor: Centavos,
  ): Promise<void> {
    // Written so that NaN is refused too.
    if (!(valor > 0)) throw new ArgumentoInvalido(MENSAGEM_VALOR_NAO_POSITIVO);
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
    valor: Centavos,
  ): Promise<void> {
    const parcelas = (sql: string, args: Valor[]): ComandoLote => ({
      sql: `${PARCELAS} ${sql}`,
      args: [clienteId, valor, valor, ...args],
    });
    const conexao = await this.banco.db();
    await conexao.emUmaIda((agora) => ({
      ultimoRecebimento: { sql: 'SELECT COALESCE(MAX(id), 0) AS id FROM recebimentos_fiados' },
      excesso: {
        sql: `SELECT ? || printf('%.2f', devido / 100.0) || ').' AS motivo
                FROM (SELECT COALESCE(SUM(CAST(ROUND(saldo * 100) AS INTEGER)), 0) AS devido
                        FROM fiados WHERE cliente_id = ? AND saldo > 0)
               WHERE ? > devido`,
        args: [`O valor informado (${reais(valor).toFixed(2)}) é maior que o total devido (`, clienteId, valor],
        recusa: 'argumento',
      },
      // A leftover below one cent is closed without money: no receipt, nothing in the ledger.
      recebimentos: parcelas(
        `INSERT INTO recebimentos_fiados (data, fiado_id, valor, forma_pagamento)
         SELECT ?, id, aplicado / 100.0, ? FROM parcelas WHERE aplicado > 0 ORDER BY ordem`,
        [agora, formaPagamento],
      ),
      fiados: parcelas(
        `UPDATE fiados
            SET valor_pago = (p.pago + p.aplicado) / 100.0,
                saldo = (p.saldo - p.aplicado) / 100.0,
                status = CASE WHEN p.saldo = p.aplicado THEN 'PAGO' ELSE 'ABERTO' END,
                data_quitacao = CASE WHEN p.saldo = p.aplicado THEN ? ELSE fiados.data_quitacao END
           FROM parcelas p
          WHERE fiados.id = p.id AND p.alcancado`,
        [agora],
      ),
      lancamentos: {
        sql: `INSERT INTO movimentacoes_financeiras (data, tipo, categoria, descricao, valor, origem, origem_id, caixa_id)
              SELECT ?, 'ENTRADA', 'Recebimento de fiado', 'Recebimento de fiado (venda nº ' || f.venda_id || ')', r.valor, 'FIADO', r.id, ?
                FROM recebimentos_fiados r JOIN fiados f ON f.id = r.fiado_id
               WHERE r.id > ?
               ORDER BY r.id`,
        args: [agora, caixaId, { de: 'ultimoRecebimento', coluna: 'id' }],
      },
    }));
  }
}
