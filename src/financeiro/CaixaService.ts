import type { AppDatabase } from '../core/AppDatabase';
import type { Executor } from '../core/Conexao';
import { centavosDe } from '../core/colunas';
import { emCentavos, reais, type Centavos } from '../core/dinheiro';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { exigirLimites, LIMITES_TEXTO } from '../core/Formatos';
import { exigir } from '../core/montarSql';
import { caixaDeLinha, movimentoDeLinha, type Caixa, type CaixaMovimento, type TipoMovimentoCaixa } from './Caixa';
import { FORMAS_LIQUIDACAO } from './formasLiquidacao';
import { comandoLancamento } from './LancamentoFinanceiro';
import { resumirLancamentos, type LancamentoPorForma, type ResumoCaixa } from './resumoCaixa';

const MENSAGEM_CAIXA_JA_ABERTO = 'Já existe um caixa aberto. Feche-o antes de abrir outro.';
const MENSAGEM_VALOR_INVALIDO = 'O valor precisa ser maior que zero.';
const MENSAGEM_CAIXA_INEXISTENTE = 'Caixa não encontrado.';
const MENSAGEM_CAIXA_FECHADO = 'Este caixa já foi fechado.';

/** The conditions of an act on a caixa, for its batch: the caixa exists, and it is still open. */
function exigirCaixaAberto(caixaId: number) {
  return {
    caixaExiste: exigir('SELECT id FROM caixas WHERE id = ?', [caixaId], MENSAGEM_CAIXA_INEXISTENTE),
    caixaAberto: exigir(`SELECT id FROM caixas WHERE id = ? AND ${CAIXA_ABERTO}`, [caixaId], MENSAGEM_CAIXA_FECHADO),
  };
}

/**
 * The cash the till should hold, in cents, of caixa `?` as an SQL expression: the float plus the
 * ledger's entries minus its exits, each sum rounded to cents as `calcularSaldoEsperado` does.
 */
const ESPERADO_CENTAVOS_SQL = `(
  CAST(ROUND(c.saldo_inicial * 100) AS INTEGER)
  + CAST(ROUND((SELECT COALESCE(SUM(valor), 0) FROM movimentacoes_financeiras WHERE caixa_id = c.id AND tipo = 'ENTRADA') * 100) AS INTEGER)
  - CAST(ROUND((SELECT COALESCE(SUM(valor), 0) FROM movimentacoes_financeiras WHERE caixa_id = c.id AND tipo = 'SAIDA') * 100) AS INTEGER))`;

/** How each kind of cash movement lands in the ledger. */
const LANCAMENTO_DO_MOVIMENTO = {
  SANGRIA: { tipo: 'SAIDA', categoria: 'Sangria', descricaoPadrao: 'Sangria de caixa' },
  SUPRIMENTO: { tipo: 'ENTRADA', categoria: 'Suprimento', descricaoPadrao: 'Suprimento de caixa' },
} as const;

async function buscarCaixa(ex: Executor, caixaId: number): Promise<Caixa> {
  const [linha] = await ex.query('caixas', { where: 'id = ?', whereArgs: [caixaId] });
  if (!linha) throw new EstadoInvalido(MENSAGEM_CAIXA_INEXISTENTE);
  return caixaDeLinha(linha);
}

async function somaLancamentos(ex: Executor, caixaId: number, tipo: 'ENTRADA' | 'SAIDA'): Promise<Centavos> {
  const [linha] = await ex.rawQuery(
    `SELECT COALESCE(SUM(valor), 0) as total FROM movimentacoes_financeiras WHERE caixa_id = ? AND tipo = '${tipo}'`,
    [caixaId],
  );
  return centavosDe(linha?.total);
}

/**
 * Float plus every ledger entry minus every ledger exit stamped with the caixa, whatever the
 * method, summed in cents (a float of 0,10 and a sale of 0,20 expect exactly 0,30).
 */
async function calcularSaldoEsperado(ex: Executor, caixa: Caixa): Promise<Centavos> {
  const entradas = await somaLancamentos(ex, caixa.id, 'ENTRADA');
  const saidas = await somaLancamentos(ex, caixa.id, 'SAIDA');
  return emCentavos(caixa.saldo_inicial + entradas - saidas);
}

// The caixa's ledger rows summed by direction, producing operation and payment method: a sale's
// method is on the sale, a fiado payment's on its receipt, a bill's on the bill; withdrawals and
// deposits are cash.
const LANCAMENTOS_POR_FORMA = `SELECT m.tipo AS tipo, m.origem AS origem, SUM(m.valor) AS total,
  CASE m.origem
    WHEN 'VENDA' THEN (SELECT v.forma_pagamento FROM vendas v WHERE v.id = m.origem_id)
    WHEN 'FIADO' THEN (SELECT r.forma_pagamento FROM recebimentos_fiados r WHERE r.id = m.origem_id)
    WHEN 'CONTA_PAGAR' THEN (SELECT cp.forma_pagamento FROM contas_pagar cp WHERE cp.id = m.origem_id)
    WHEN 'CONTA_RECEBER' THEN (SELECT cr.forma_pagamento FROM contas_receber cr WHERE cr.id = m.origem_id)
    WHEN 'SANGRIA' THEN 'DINHEIRO'
    WHEN 'SUPRIMENTO' THEN 'DINHEIRO'
  END AS forma
FROM movimentacoes_financeiras m WHERE m.caixa_id = ?
GROUP BY m.tipo, m.origem, forma`;

/** The condition on `caixas` of the open one (at most one is open). */
export const CAIXA_ABERTO = "status = 'ABERTO'";

/**
 * The cash register: at most one caixa open at a time, its withdrawals and deposits (each written
 * with its ledger row in one transaction), its expected cash and its closing against counted cash.
 */
export class CaixaService {
  constructor(private readonly banco: AppDatabase) {}

  /** The open caixa, or null when none is open. */
  async caixaAberto(): Promise<Caixa | null> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.query('caixas', { where: CAIXA_ABERTO, limit: 1 });
    return linha ? caixaDeLinha(linha) : null;
  }

  /**
   * Opens a caixa with `saldoInicial` as float and returns its id. The check and the insert share
   * one transaction, so two openings started together cannot both pass the check.
   */
  async abrirCaixa(saldoInicial: Centavos): Promise<number> {
    const conexao = await this.banco.db();
    const { caixa } = await conexao.emUmaIda((agora) => ({
      nenhumAberto: {
        sql: `SELECT ? AS motivo FROM caixas WHERE ${CAIXA_ABERTO}`,
        args: [MENSAGEM_CAIXA_JA_ABERTO],
        recusa: 'estado',
      },
      caixa: {
        sql: "INSERT INTO caixas (usuario_id, data_abertura, saldo_inicial, status) VALUES (NULL, ?, ?, 'ABERTO') RETURNING id",
        args: [agora, reais(saldoInicial)],
      },
    }));
    return Number(caixa[0].id);
  }

  /** The cash the till should hold now. */
  async saldoEsperado(caixaId: number): Promise<Centavos> {
    const conexao = await this.banco.db();
    return calcularSaldoEsperado(conexao, await buscarCaixa(conexao, caixaId));
  }

  /**
   * What the close dialog shows to help the count: the caixa's sales and fiado payments by
   * method, and the cash the drawer should hold. It informs only; the closing stores `saldoEsperado`.
   */
  async resumo(caixaId: number): Promise<ResumoCaixa> {
    const conexao = await this.banco.db();
    const caixa = await buscarCaixa(conexao, caixaId);
    const linhas = await conexao.rawQuery(LANCAMENTOS_POR_FORMA, [caixaId]);
    const lancamentos: LancamentoPorForma[] = linhas.map((l) => ({
      tipo: l.tipo === 'ENTRADA' ? 'ENTRADA' : 'SAIDA',
      origem: String(l.origem),
      forma: FORMAS_LIQUIDACAO.find((f) => f === l.forma) ?? null,
      total: centavosDe(l.total),
    }));
    return resumirLancamentos(caixa.saldo_inicial, lancamentos);
  }

  /** The caixa's withdrawals and deposits, newest first. */
  async listarMovimentos(caixaId: number): Promise<CaixaMovimento[]> {
    const conexao = await this.banco.db();
    const linhas = await conexao.query('caixa_movimentos', {
      where: 'caixa_id = ?',
      whereArgs: [caixaId],
      orderBy: 'data DESC, id DESC',
    });
    return linhas.map(movimentoDeLinha);
  }

  /** Cash taken out of the till. */
  registrarSangria(caixaId: number, motivo: string, valor: Centavos): Promise<void> {
    return this.registrarMovimento('SANGRIA', caixaId, motivo, valor);
  }

  /** Cash put into the till. */
  registrarSuprimento(caixaId: number, motivo: string, valor: Centavos): Promise<void> {
    return this.registrarMovimento('SUPRIMENTO', caixaId, motivo, valor);
  }

  /**
   * Closes the caixa against the counted cash: stores the expected cash of this moment, the count
   * and their difference (count − expected). Any count is accepted, 0 included; no ledger row.
   */
  async fecharCaixa(caixaId: number, saldoInformado: Centavos): Promise<void> {
    const conexao = await this.banco.db();
    await conexao.emUmaIda((agora) => ({
      ...exigirCaixaAberto(caixaId),
      // The expected cash and the difference (count − expected) in cents, back to reais as stored.
      fechamento: {
        sql: `UPDATE caixas SET data_fechamento = ?, saldo_esperado = e.centavos / 100.0, saldo_informado = ?,
                     diferenca = (? - e.centavos) / 100.0, status = 'FECHADO'
                FROM (SELECT ${ESPERADO_CENTAVOS_SQL} AS centavos FROM caixas c WHERE c.id = ?) AS e
               WHERE caixas.id = ?`,
        args: [agora, reais(saldoInformado), saldoInformado, caixaId, caixaId],
      },
    }));
  }

  private async registrarMovimento(
    tipo: TipoMovimentoCaixa,
    caixaId: number,
    motivo: string,
    valor: Centavos,
  ): Promise<void> {
    // Written so that NaN is refused too.
    if (!(valor > 0)) throw new ArgumentoInvalido(MENSAGEM_VALOR_INVALIDO);
    const motivoLimpo = motivo.trim();
    exigirLimites([['Motivo', motivoLimpo, LIMITES_TEXTO.curto]]);
    const lancamento = LANCAMENTO_DO_MOVIMENTO[tipo];
    const conexao = await this.banco.db();
    await conexao.emUmaIda((agora) => ({
      ...exigirCaixaAberto(caixaId),
      movimento: {
        sql: 'INSERT INTO caixa_movimentos (data, caixa_id, tipo, valor, motivo) VALUES (?, ?, ?, ?, ?) RETURNING id',
        args: [agora, caixaId, tipo, reais(valor), motivoLimpo],
      },
      lancamento: comandoLancamento({
        data: agora,
        tipo: lancamento.tipo,
        categoria: lancamento.categoria,
        descricao: motivoLimpo === '' ? lancamento.descricaoPadrao : motivoLimpo,
        valor: reais(valor),
        origem: tipo,
        origemId: { de: 'movimento', coluna: 'id' },
        caixaId,
      }),
    }));
  }
}
