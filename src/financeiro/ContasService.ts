import type { AppDatabase } from '../core/AppDatabase';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { centavos, reais } from '../core/dinheiro';
import { dataHoraBanco } from '../core/Formatos';
import { contaPagarDeLinha, contaPagarParaLinha, type ContaPagar, type NovaContaPagar } from './ContaPagar';
import { contaReceberDeLinha, contaReceberParaLinha, type ContaReceber, type NovaContaReceber } from './ContaReceber';
import type { FormaLiquidacao } from './formasLiquidacao';
import { registrarLancamento } from './LancamentoFinanceiro';

export const MENSAGEM_DESCRICAO_VAZIA = 'Informe a descrição.';
export const MENSAGEM_VALOR_INVALIDO = 'O valor precisa ser maior que zero.';
export const MENSAGEM_CONTA_JA_PAGA = 'Esta conta já foi paga.';
export const MENSAGEM_CONTA_JA_RECEBIDA = 'Esta conta já foi recebida.';

/** Categoria of the ledger exit of a payable that has none of its own. */
const CATEGORIA_CONTA_PAGAR = 'Conta a pagar';
const CATEGORIA_CONTA_RECEBER = 'Conta a receber';

// NULL due dates sort first in SQLite's ascending order, so undated entries head both lists.
export const CONSULTAS_CONTAS = {
  pagarPendentes: "SELECT * FROM contas_pagar WHERE status = 'PENDENTE' ORDER BY data_vencimento ASC",
  receberPendentes:
    "SELECT cr.*, c.nome as cliente_nome FROM contas_receber cr LEFT JOIN clientes c ON c.id = cr.cliente_id WHERE cr.status = 'PENDENTE' ORDER BY cr.data_vencimento ASC",
  totalPagarPendente: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_pagar WHERE status = 'PENDENTE'",
  totalReceberPendente: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_receber WHERE status = 'PENDENTE'",
} as const;

/** A bill or receivable must say what it is and be worth at least one cent. */
function validar(conta: { descricao: string; valor: number }): void {
  if (conta.descricao.trim() === '') throw new ArgumentoInvalido(MENSAGEM_DESCRICAO_VAZIA);
  // Written so that NaN is refused too.
  if (!(centavos(conta.valor) > 0)) throw new ArgumentoInvalido(MENSAGEM_VALOR_INVALIDO);
}

/**
 * Payables and receivables: entries created pending and settled once, whole, with a payment
 * method. Settling writes the entry's new state and its one ledger row in one transaction.
 */
export class ContasService {
  constructor(private readonly banco: AppDatabase) {}

  async inserirContaPagar(conta: NovaContaPagar): Promise<number> {
    validar(conta);
    const conexao = await this.banco.db();
    return conexao.insert('contas_pagar', contaPagarParaLinha(conta));
  }

  async inserirContaReceber(conta: NovaContaReceber): Promise<number> {
    validar(conta);
    const conexao = await this.banco.db();
    return conexao.insert('contas_receber', contaReceberParaLinha(conta));
  }

  async listarContasPagarPendentes(): Promise<ContaPagar[]> {
    const conexao = await this.banco.db();
    return (await conexao.rawQuery(CONSULTAS_CONTAS.pagarPendentes)).map(contaPagarDeLinha);
  }

  async listarContasReceberPendentes(): Promise<ContaReceber[]> {
    const conexao = await this.banco.db();
    return (await conexao.rawQuery(CONSULTAS_CONTAS.receberPendentes)).map(contaReceberDeLinha);
  }

  totalPagarPendente(): Promise<number> {
    return this.total(CONSULTAS_CONTAS.totalPagarPendente);
  }

  totalReceberPendente(): Promise<number> {
    return this.total(CONSULTAS_CONTAS.totalReceberPendente);
  }

  /**
   * Pays a pending bill: status "PAGO", the time and the method, and its ledger exit stamped with
   * `caixaId`. A bill that no longer exists is left alone; one already paid (a second tap, another
   * screen) is refused, and the status change is conditional inside the transaction, so two
   * payments started together cannot both write.
   */
  async pagarConta(caixaId: number | null, forma: FormaLiquidacao, id: number): Promise<void> {
    const conexao = await this.banco.db();
    await conexao.transaction(async (tx) => {
      const [linha] = await tx.query('contas_pagar', { where: 'id = ?', whereArgs: [id] });
      if (!linha) return;
      const conta = contaPagarDeLinha(linha);
      const agora = dataHoraBanco();
      const alteradas = await tx.update(
        'contas_pagar',
        { status: 'PAGO', data_pagamento: agora, forma_pagamento: forma },
        { where: "id = ? AND status = 'PENDENTE'", whereArgs: [id] },
      );
      if (alteradas === 0) throw new EstadoInvalido(MENSAGEM_CONTA_JA_PAGA);
      await registrarLancamento(tx, {
        data: agora,
        tipo: 'SAIDA',
        categoria: conta.categoria ?? CATEGORIA_CONTA_PAGAR,
        descricao: conta.descricao,
        valor: conta.valor,
        origem: 'CONTA_PAGAR',
        origemId: conta.id,
        caixaId,
      });
    });
  }

  /** Receives a pending amount; the same rules as `pagarConta`, with a ledger entry. */
  async receberConta(caixaId: number | null, forma: FormaLiquidacao, id: number): Promise<void> {
    const conexao = await this.banco.db();
    await conexao.transaction(async (tx) => {
      const [linha] = await tx.query('contas_receber', { where: 'id = ?', whereArgs: [id] });
      if (!linha) return;
      const conta = contaReceberDeLinha(linha);
      const agora = dataHoraBanco();
      const alteradas = await tx.update(
        'contas_receber',
        { status: 'RECEBIDO', data_recebimento: agora, forma_pagamento: forma },
        { where: "id = ? AND status = 'PENDENTE'", whereArgs: [id] },
      );
      if (alteradas === 0) throw new EstadoInvalido(MENSAGEM_CONTA_JA_RECEBIDA);
      await registrarLancamento(tx, {
        data: agora,
        tipo: 'ENTRADA',
        categoria: CATEGORIA_CONTA_RECEBER,
        descricao: conta.descricao,
        valor: conta.valor,
        origem: 'CONTA_RECEBER',
        origemId: conta.id,
        caixaId,
      });
    });
  }

  /** Deletes a bill not yet paid; true when one was deleted. Receivables are never deleted. */
  async excluirContaPagar(id: number): Promise<boolean> {
    const conexao = await this.banco.db();
    return (await conexao.delete('contas_pagar', { where: "id = ? AND status != 'PAGO'", whereArgs: [id] })) > 0;
  }

  private async total(sql: string): Promise<number> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.rawQuery(sql);
    return reais(centavos(Number(linha?.total ?? 0)));
  }
}
