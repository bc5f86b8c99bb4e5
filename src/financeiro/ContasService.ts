import type { AppDatabase } from '../core/AppDatabase';
import { ArgumentoInvalido } from '../core/erros';
import { centavosDe } from '../core/colunas';
import type { Centavos } from '../core/dinheiro';
import { exigirLimites, LIMITES_TEXTO } from '../core/Formatos';
import { contaPagarDeLinha, contaPagarParaLinha, type ContaPagar, type NovaContaPagar } from './ContaPagar';
import { contaReceberDeLinha, contaReceberParaLinha, type ContaReceber, type NovaContaReceber } from './ContaReceber';
import type { FormaLiquidacao } from './formasLiquidacao';
import type { TipoLancamento } from './LancamentoFinanceiro';

export const MENSAGEM_DESCRICAO_VAZIA = 'Informe a descrição.';
export const MENSAGEM_VALOR_INVALIDO = 'O valor precisa ser maior que zero.';
export const MENSAGEM_CONTA_JA_PAGA = 'Esta conta já foi paga.';
export const MENSAGEM_CONTA_JA_RECEBIDA = 'Esta conta já foi recebida.';

/** What settling writes, for each side. */
interface Liquidacao {
  tabela: 'contas_pagar' | 'contas_receber';
  status: 'PAGO' | 'RECEBIDO';
  colunaData: 'data_pagamento' | 'data_recebimento';
  tipo: TipoLancamento;
  origem: 'CONTA_PAGAR' | 'CONTA_RECEBER';
  /** The ledger row's category, as an SQL expression over the entry's row. */
  categoriaSql: string;
  jaLiquidada: string;
}

const LIQUIDACOES = {
  pagar: {
    tabela: 'contas_pagar',
    status: 'PAGO',
    colunaData: 'data_pagamento',
    tipo: 'SAIDA',
    origem: 'CONTA_PAGAR',
    // The bill's own category, or this one when it has none.
    categoriaSql: "COALESCE(categoria, 'Conta a pagar')",
    jaLiquidada: MENSAGEM_CONTA_JA_PAGA,
  },
  receber: {
    tabela: 'contas_receber',
    status: 'RECEBIDO',
    colunaData: 'data_recebimento',
    tipo: 'ENTRADA',
    origem: 'CONTA_RECEBER',
    categoriaSql: "'Conta a receber'",
    jaLiquidada: MENSAGEM_CONTA_JA_RECEBIDA,
  },
} as const satisfies Record<string, Liquidacao>;

// NULL due dates sort first in SQLite's ascending order, so undated entries head both lists.
export const CONSULTAS_CONTAS = {
  pagarPendentes: "SELECT * FROM contas_pagar WHERE status = 'PENDENTE' ORDER BY data_vencimento ASC",
  receberPendentes:
    "SELECT cr.*, c.nome as cliente_nome FROM contas_receber cr LEFT JOIN clientes c ON c.id = cr.cliente_id WHERE cr.status = 'PENDENTE' ORDER BY cr.data_vencimento ASC",
  totalPagarPendente: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_pagar WHERE status = 'PENDENTE'",
  totalReceberPendente: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_receber WHERE status = 'PENDENTE'",
} as const;

/** A bill or receivable must say what it is, in texts that fit their fields, and be worth at least one cent. */
function validar(conta: {
  descricao: string;
  valor: Centavos;
  fornecedor?: string | null;
  categoria?: string | null;
  observacao?: string | null;
}): void {
  if (conta.descricao.trim() === '') throw new ArgumentoInvalido(MENSAGEM_DESCRICAO_VAZIA);
  exigirLimites([
    ['Descrição', conta.descricao, LIMITES_TEXTO.curto],
    ['Fornecedor', conta.fornecedor, LIMITES_TEXTO.nome],
    ['Categoria', conta.categoria, LIMITES_TEXTO.nome],
    ['Observação', conta.observacao, LIMITES_TEXTO.observacao],
  ]);
  // Written so that NaN is refused too.
  if (!(conta.valor > 0)) throw new ArgumentoInvalido(MENSAGEM_VALOR_INVALIDO);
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

  totalPagarPendente(): Promise<Centavos> {
    return this.total(CONSULTAS_CONTAS.totalPagarPendente);
  }

  totalReceberPendente(): Promise<Centavos> {
    return this.total(CONSULTAS_CONTAS.totalReceberPendente);
  }

  /**
   * Pays a pending bill: status "PAGO", the time and the method, and its ledger exit stamped with
   * `caixaId`. A bill that no longer exists is left alone; one already paid (a second tap, another
   * screen) is refused, and the status change is conditional inside the transaction, so two
   * payments started together cannot both write.
   */
  pagarConta(caixaId: number | null, forma: FormaLiquidacao, id: number): Promise<void> {
    return this.liquidar(LIQUIDACOES.pagar, caixaId, forma, id);
  }

  /** Receives a pending amount; the same rules as `pagarConta`, with a ledger entry. */
  receberConta(caixaId: number | null, forma: FormaLiquidacao, id: number): Promise<void> {
    return this.liquidar(LIQUIDACOES.receber, caixaId, forma, id);
  }

  /** Deletes a bill not yet paid; true when one was deleted. Receivables are never deleted. */
  async excluirContaPagar(id: number): Promise<boolean> {
    const conexao = await this.banco.db();
    return (await conexao.delete('contas_pagar', { where: "id = ? AND status != 'PAGO'", whereArgs: [id] })) > 0;
  }

  private async liquidar(l: Liquidacao, caixaId: number | null, forma: FormaLiquidacao, id: number): Promise<void> {
    const conexao = await this.banco.db();
    await conexao.emUmaIda((agora) => ({
      // An entry that no longer exists is left alone: the statements below then touch nothing.
      jaLiquidada: {
        sql: `SELECT ? AS motivo FROM ${l.tabela} WHERE id = ? AND status <> 'PENDENTE'`,
        args: [l.jaLiquidada, id],
        recusa: 'estado',
      },
      liquidada: {
        sql: `UPDATE ${l.tabela} SET status = ?, ${l.colunaData} = ?, forma_pagamento = ? WHERE id = ? AND status = 'PENDENTE'`,
        args: [l.status, agora, forma, id],
      },
      lancamento: {
        sql: `INSERT INTO movimentacoes_financeiras (data, tipo, categoria, descricao, valor, origem, origem_id, caixa_id)
              SELECT ?, ?, ${l.categoriaSql}, COALESCE(descricao, ''), COALESCE(valor, 0), ?, id, ?
                FROM ${l.tabela} WHERE id = ?`,
        args: [agora, l.tipo, l.origem, caixaId, id],
      },
    }));
  }

  private async total(sql: string): Promise<Centavos> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.rawQuery(sql);
    return centavosDe(linha?.total);
  }
}
