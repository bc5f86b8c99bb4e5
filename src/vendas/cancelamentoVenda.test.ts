/*
 * Runs sale cancellation from end to end on a database created anew for each test: VendaService
 * writes a sale and cancels it, and the rows left behind are read back with plain SQL. The groups
 * follow the branches of the cancellation: money that entered at once is paid back by an outflow,
 * a credit sale has its fiado closed, and a refused or failed attempt must leave a snapshot of the
 * tables unchanged. The last group follows the typed reason into the stored sale. CaixaService
 * opens the caixas and reports their expected cash, which shows which one a reversal landed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CaixaService } from '../financeiro/CaixaService';
import type { ProdutoGravado } from './Venda';
import { motivoCancelamento } from './cancelamentoVenda';
import { VendaService } from './VendaService';
import { cadastrarCliente, cadastrarProduto, consultar, erroDe, linhaCarrinho, vendaDinheiro } from './testes/apoio';
import { centavos } from '../core/dinheiro';

/**
 * Reassigned before each test, so no test sees another's rows; the helpers below read them when
 * called, not when declared.
 */
let banco: AppDatabase;
let vendas: VendaService;
let caixas: CaixaService;
let cafe: ProdutoGravado;
let bolo: ProdutoGravado;

// Both services share one database, so a caixa opened through one is seen by the sale written
// through the other. The stocks of 20 and 10 are the figures a full reversal has to return to.
beforeEach(async () => {
  banco = await criarBancoTeste();
  vendas = new VendaService(banco);
  caixas = new CaixaService(banco);
  cafe = await cadastrarProduto(banco, { nome: 'Café', preco_venda: 5, preco_custo: 3, estoque_atual: 20 });
  bolo = await cadastrarProduto(banco, { nome: 'Bolo', preco_venda: 5, preco_custo: 2, estoque_atual: 10 });
});

// Restoring the clock here, not at the end of the test that freezes it, keeps a failed expectation
// from leaving the date fixed for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the stored row, because the product object still carries the stock it had when it was
 * registered.
 */
async function estoque(produto: ProdutoGravado): Promise<number> {
  const [linha] = await consultar(banco, 'SELECT estoque_atual FROM produtos WHERE id = ?', [produto.id]);
  return Number(linha.estoque_atual);
}

/** Every row of every table a cancellation may touch, to show that a refusal changed nothing. */
async function retrato() {
  const tabelas = ['vendas', 'venda_itens', 'produtos', 'estoque_movimentacoes', 'fiados', 'movimentacoes_financeiras'];
  const resultado: Record<string, unknown> = {};
  // A table name cannot be a bound parameter, so it is put into the text from the fixed list
  // above. The ORDER BY matters: without it SQL promises no row order, and two equal snapshots
  // could compare as different.
  for (const tabela of tabelas) resultado[tabela] = await consultar(banco, `SELECT * FROM ${tabela} ORDER BY id`);
  return resultado;
}

/** 3 coffees and 2 cakes: total 25. */
function carrinho() {
  // Built on every call because the products are replaced before each test; a list made once at
  // module level would hold undefined ones.
  return [linhaCarrinho(cafe, 3), linhaCarrinho(bolo, 2)];
}

/**
 * The same cart sold on credit. The customer has to be registered first, and the due date is a
 * fixed text so that a test can check it survives the cancellation unchanged.
 */
async function vendaFiada(clienteId: number) {
  return vendas.finalizarVenda(
    vendaDinheiro(carrinho(), { formaPagamento: 'FIADO', clienteId, dataVencimento: '2026-01-10T10:00:00.000' }),
  );
}

describe('cancelarVenda de venda paga na hora', () => {
  it('PIX: estorna com SAIDA no caixa da própria venda, devolve o estoque e marca a venda', async () => {
    const caixaDaVenda = await caixas.abrirCaixa(centavos(100));
    const { id: venda_id, numero } = await vendas.finalizarVenda(vendaDinheiro(carrinho(), { formaPagamento: 'PIX' }));
    // The sale's caixa is closed and another one is open when the sale is cancelled.
    await caixas.fecharCaixa(caixaDaVenda, centavos(100));
    const outroCaixa = await caixas.abrirCaixa(centavos(50));
    // Only Date is replaced, so asynchronous work that waits on real timers still goes on. The
    // clock is set after the sale, and months count from 0, so this is 5 January, stored as
    // '2026-01-05 09:30:15'.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30, 15));

    await vendas.cancelarVenda('  cliente desistiu  ', venda_id);

    // The sale's own inflow stays and the outflow comes after it, so the ledger keeps both sides.
    // The outflow carries the closed caixa, since the cancellation copies caixa_id from the sale.
    expect(
      await consultar(
        banco,
        'SELECT data, tipo, categoria, descricao, valor, origem, origem_id, caixa_id FROM movimentacoes_financeiras ORDER BY id',
      ),
    ).toEqual([
      expect.objectContaining({ tipo: 'ENTRADA', valor: 25, caixa_id: caixaDaVenda }),
      {
        data: '2026-01-05 09:30:15',
        tipo: 'SAIDA',
        categoria: 'Cancelamento de venda',
        descricao: `Estorno da venda nº ${numero}`,
        valor: 25,
        origem: 'VENDA',
        origem_id: venda_id,
        caixa_id: caixaDaVenda,
      },
    ]);
    // Had the outflow gone to the caixa open now, this would read 50 − 25 = 25.
    expect(await caixas.saldoEsperado(outroCaixa)).toBe(centavos(50));

    // saldo_resultante is the stock after each return: coffee went 20 − 3 = 17 and back to 20,
    // cake 10 − 2 = 8 and back to 10.
    expect(
      await consultar(
        banco,
        "SELECT produto_id, quantidade, saldo_resultante, venda_id, observacao, data FROM estoque_movimentacoes WHERE tipo = 'CANCELAMENTO' ORDER BY id",
      ),
    ).toEqual([
      {
        produto_id: cafe.id,
        quantidade: 3,
        saldo_resultante: 20,
        venda_id,
        observacao: `Estorno do cancelamento da venda nº ${numero}`,
        data: '2026-01-05 09:30:15',
      },
      {
        produto_id: bolo.id,
        quantidade: 2,
        saldo_resultante: 10,
        venda_id,
        observacao: `Estorno do cancelamento da venda nº ${numero}`,
        data: '2026-01-05 09:30:15',
      },
    ]);
    expect([await estoque(cafe), await estoque(bolo)]).toEqual([20, 10]);

    const venda = await vendas.buscarVenda(venda_id);
    expect(venda).toMatchObject({
      status: 'CANCELADA',
      data_cancelamento: '2026-01-05 09:30:15',
      motivo_cancelamento: 'cliente desistiu',
      total: 25,
      forma_pagamento: 'PIX',
      caixa_id: caixaDaVenda,
    });
  });

  it('dinheiro no caixa ainda aberto: o saldo esperado volta ao que era antes da venda', async () => {
    const caixaId = await caixas.abrirCaixa(centavos(100));
    const { id: venda_id } = await vendas.finalizarVenda(vendaDinheiro(carrinho(), { recebidoCentavos: centavos(30) }));
    // The customer hands over 30 for a sale of 25, and only the total counts: 100 + 25 = 125, not
    // 130.
    expect(await caixas.saldoEsperado(caixaId)).toBe(centavos(125));

    await vendas.cancelarVenda('', venda_id);

    expect(await caixas.saldoEsperado(caixaId)).toBe(centavos(100));
  });

  it('venda feita sem caixa aberto: a SAIDA também fica sem caixa, mesmo com um caixa aberto agora', async () => {
    const { id: venda_id } = await vendas.finalizarVenda(vendaDinheiro(carrinho(), { formaPagamento: 'DEBITO' }));
    const caixaAgora = await caixas.abrirCaixa(centavos(10));

    await vendas.cancelarVenda('', venda_id);

    // The null is copied from the sale. Falling back to the caixa open now would take 25 out of
    // one that never received it, leaving 10 − 25 = −15.
    expect(
      await consultar(banco, "SELECT valor, caixa_id FROM movimentacoes_financeiras WHERE tipo = 'SAIDA'"),
    ).toEqual([{ valor: 25, caixa_id: null }]);
    expect(await caixas.saldoEsperado(caixaAgora)).toBe(centavos(10));
  });
});

describe('cancelarVenda de venda fiada', () => {
  it('sem pagamento: o fiado fica CANCELADO com saldo 0, sem lançamento, e o estoque volta', async () => {
    const clienteId = await cadastrarCliente(banco, 'Joana');
    const { id: venda_id } = await vendaFiada(clienteId);

    await vendas.cancelarVenda('errado', venda_id);

    // Only the status and the balance change; the original amount and the due date stay as a
    // record of what was owed.
    expect(
      await consultar(banco, 'SELECT valor_total, valor_pago, saldo, status, data_vencimento FROM fiados'),
    ).toEqual([
      { valor_total: 25, valor_pago: 0, saldo: 0, status: 'CANCELADO', data_vencimento: '2026-01-10T10:00:00.000' },
    ]);
    // Empty on both counts: a credit sale writes no inflow when made, so its cancellation must
    // write no outflow.
    expect(await consultar(banco, 'SELECT * FROM movimentacoes_financeiras')).toEqual([]);
    expect([await estoque(cafe), await estoque(bolo)]).toEqual([20, 10]);
    expect((await vendas.buscarVenda(venda_id))?.status).toBe('CANCELADA');
  });

  it('com pagamento parcial: recusa e não muda nada (venda, fiado, estoque, lançamentos)', async () => {
    const clienteId = await cadastrarCliente(banco, 'Joana');
    const { id: venda_id } = await vendaFiada(clienteId);
    // Stands in for a payment of 5 (25 − 5 = 20) by editing the row directly, since the refusal
    // depends on valor_pago being above 0. The snapshot is taken after this edit, so it must hold
    // these figures.
    await consultar(banco, 'UPDATE fiados SET valor_pago = 5, saldo = 20 WHERE venda_id = ?', [venda_id]);
    const antes = await retrato();

    const erro = await erroDe(vendas.cancelarVenda('tentativa', venda_id));

    expect(String(erro)).toBe(
      'Bad state: Este fiado já recebeu pagamento(s) e não pode ser cancelado automaticamente. Ajuste manualmente no Financeiro, se necessário.',
    );
    expect(await retrato()).toEqual(antes);
  });

  it('sem a linha de fiado: cancela mesmo assim, devolvendo o estoque', async () => {
    const clienteId = await cadastrarCliente(banco, 'Joana');
    const { id: venda_id } = await vendaFiada(clienteId);
    // With no fiado row the payment check finds nothing to refuse and the UPDATE touches no rows,
    // which is not an error. The sale's payment form is still FIADO, so no outflow is written
    // either.
    await consultar(banco, 'DELETE FROM fiados');

    await vendas.cancelarVenda('', venda_id);

    expect((await vendas.buscarVenda(venda_id))?.status).toBe('CANCELADA');
    expect([await estoque(cafe), await estoque(bolo)]).toEqual([20, 10]);
    expect(await consultar(banco, 'SELECT * FROM movimentacoes_financeiras')).toEqual([]);
  });
});

describe('cancelarVenda recusada ou interrompida', () => {
  it('venda inexistente', async () => {
    // An unknown id also fails the check for an already cancelled sale, so this message depends on
    // the existence check being the one reported.
    expect(String(await erroDe(vendas.cancelarVenda('', 999)))).toBe('Bad state: Venda não encontrada.');
  });

  it('venda já cancelada: recusa, sem segundo estorno nem segunda devolução de estoque', async () => {
    const { id: venda_id } = await vendas.finalizarVenda(vendaDinheiro(carrinho(), { formaPagamento: 'PIX' }));
    await vendas.cancelarVenda('primeira', venda_id);
    // Taken after the first cancellation, so it includes that one's outflow, stock movements and
    // reason; the second attempt may not even replace 'primeira'.
    const antes = await retrato();

    expect(String(await erroDe(vendas.cancelarVenda('segunda', venda_id)))).toBe(
      'Bad state: Esta venda já está cancelada.',
    );
    expect(await retrato()).toEqual(antes);
  });

  it('dois cancelamentos ao mesmo tempo: um passa, o outro é recusado, e o estorno é um só', async () => {
    const { id: venda_id } = await vendas.finalizarVenda(vendaDinheiro(carrinho(), { formaPagamento: 'PIX' }));

    // Both calls start before either is awaited. One rejection is expected, so allSettled is used
    // where Promise.all would reject and hide the other result.
    const resultados = await Promise.allSettled([
      vendas.cancelarVenda('a', venda_id),
      vendas.cancelarVenda('b', venda_id),
    ]);

    // Sorted because either call may win; the test fixes how many succeed, not which.
    expect(resultados.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await consultar(banco, "SELECT COUNT(*) AS n FROM movimentacoes_financeiras WHERE tipo = 'SAIDA'")).toEqual([
      { n: 1 },
    ]);
    expect([await estoque(cafe), await estoque(bolo)]).toEqual([20, 10]);
  });

  it('uma falha na devolução da segunda linha desfaz tudo: estorno, primeira linha e marcação', async () => {
    const { id: venda_id } = await vendas.finalizarVenda(vendaDinheiro(carrinho(), { formaPagamento: 'PIX' }));
    const conexao = await banco.db();
    // The trigger lets the coffee movement pass and aborts on the cake's, so the failure comes
    // partway through the cancellation. It is created after the sale and matches only CANCELAMENTO
    // rows. The id is written into the text because SQLite does not accept bound parameters inside
    // a trigger.
    await conexao.execute(
      `CREATE TRIGGER falha_devolucao BEFORE INSERT ON estoque_movimentacoes
       WHEN NEW.tipo = 'CANCELAMENTO' AND NEW.produto_id = ${bolo.id}
       BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`,
    );
    const antes = await retrato();

    expect(String(await erroDe(vendas.cancelarVenda('', venda_id)))).toContain('disco cheio');

    expect(await retrato()).toEqual(antes);
    expect((await vendas.buscarVenda(venda_id))?.status).toBe('ATIVA');
  });
});

describe('motivo do cancelamento', () => {
  // Blank text, including a line break, becomes the default; other text is trimmed at the ends
  // only, so markup and emoji are stored as typed. %j prints the values as JSON, which keeps
  // spaces and line breaks visible in the test names.
  it.each<[string, string]>([
    ['', 'Não informado'],
    ['   \n ', 'Não informado'],
    ['  troca de produto ', 'troca de produto'],
    ['<b>erro</b> 😅', '<b>erro</b> 😅'],
  ])('%j é gravado como %j', async (digitado, gravado) => {
    // Checks the function alone and then the stored column, so a cancellation that skipped the
    // trimming would still be caught.
    expect(motivoCancelamento(digitado)).toBe(gravado);
    const { id: venda_id } = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(cafe, 1)], { formaPagamento: 'PIX' }),
    );
    await vendas.cancelarVenda(digitado, venda_id);
    expect((await vendas.buscarVenda(venda_id))?.motivo_cancelamento).toBe(gravado);
  });
});
