/*
 * Runs payments and queries of fiados against a test database and compares the stored rows with
 * what each payment should leave. The usual path is to insert sales with the helpers, call the
 * service, then read the tables directly with SQL, so the service's own reading is not what proves
 * its writing. Amounts change unit on that path: the service takes and returns whole cents, while
 * the columns hold reais. The database, the service and the customer Ana are rebuilt before each
 * test, so expectations may cover whole tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { centavosTexto, valorTexto } from '../core/Formatos';
import { CaixaService } from '../financeiro/CaixaService';
import { centavos, emCentavos, lerCentavos, reais, somarCentavos } from '../core/dinheiro';
import { aleatorio } from '../vendas/testes/aleatorio';
import { FiadoService } from './FiadoService';
import { distribuirPagamento } from './testes/distribuirPagamento';
import { consultar, criarCliente, falharInsercoesEm, vencimentoEm, venderFiado } from './testes/apoio';

let banco: AppDatabase;
let servico: FiadoService;
let ana: number;

// The order matters: the service and the customer both need the new database. Whole-table
// expectations further down hold only because no row survives from the previous test.
beforeEach(async () => {
  banco = await criarBancoTeste();
  servico = new FiadoService(banco);
  ana = await criarCliente(banco, 'Ana', '81999990000');
});

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into its text, including the prefix that String() puts before the
 * message, such as "Invalid argument(s): ". Callers compare that full text.
 */
async function erroDe(promessa: Promise<unknown>): Promise<string> {
  try {
    await promessa;
  } catch (erro) {
    return String(erro);
  }
  // Placed after the try block so that its own catch cannot swallow it: a promise that resolves
  // fails the test instead of returning this text as if it were the expected error.
  throw new Error('era esperado um erro');
}

/**
 * The default is read at each call, so it is the Ana of the current test. Rows come in insertion
 * order, which is often not the order in which a payment reaches them.
 */
function fiados(clienteId = ana) {
  return consultar(
    banco,
    'SELECT id, valor_pago, saldo, status, data_quitacao FROM fiados WHERE cliente_id = ? ORDER BY id',
    [clienteId],
  );
}

/** Everything a payment writes, to check that a refused one wrote nothing. */
async function fotografia() {
  // Whole rows are taken, so a changed status or settlement date shows up as well as a changed
  // amount. Take it after all setup and right before the call that should fail.
  return {
    fiados: await consultar(banco, 'SELECT * FROM fiados ORDER BY id'),
    recebimentos: await consultar(banco, 'SELECT * FROM recebimentos_fiados'),
    lancamentos: await consultar(banco, 'SELECT * FROM movimentacoes_financeiras'),
  };
}

describe('registrarPagamento: distribuição', () => {
  it('60 sobre dois fiados de 50 (um vencido, um sem vencimento): quita o vencido e abate 10 do outro', async () => {
    // Only Date is replaced. Timers keep running, so asynchronous database work is not left
    // waiting on a clock that never advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This instant is what the assertions expect as "2025-03-20 09:15:00" in the settlement date,
    // the receipts and the cash entries.
    vi.setSystemTime(new Date(2025, 2, 20, 9, 15, 0));
    const caixaId = await new CaixaService(banco).abrirCaixa(centavos(100));
    // The undated one is older: dated fiados still come first.
    const semVencimento = await venderFiado(banco, { clienteId: ana, total: 50, dataVenda: '2025-01-05 10:00:00' });
    const vencido = await venderFiado(banco, {
      clienteId: ana,
      total: 50,
      vencimento: vencimentoEm(-10),
      dataVenda: '2025-02-01 10:00:00',
    });

    // Of the 60, the dated fiado takes its full 50 and the remaining 10 goes to the undated one,
    // which goes from 50 to 40 and stays open with no settlement date.
    await servico.registrarPagamento(caixaId, ana, 'PIX', centavos(60));

    expect(await fiados()).toEqual([
      { id: semVencimento.fiadoId, valor_pago: 10, saldo: 40, status: 'ABERTO', data_quitacao: null },
      { id: vencido.fiadoId, valor_pago: 50, saldo: 0, status: 'PAGO', data_quitacao: '2025-03-20 09:15:00' },
    ]);
    // Ordered by id, the receipts show the sequence in which the money was applied: the dated
    // fiado first, although its row was inserted second.
    const recebimentos = await consultar(
      banco,
      'SELECT id, fiado_id, valor, forma_pagamento, data FROM recebimentos_fiados ORDER BY id',
    );
    expect(recebimentos).toEqual([
      {
        id: expect.any(Number),
        fiado_id: vencido.fiadoId,
        valor: 50,
        forma_pagamento: 'PIX',
        data: '2025-03-20 09:15:00',
      },
      {
        id: expect.any(Number),
        fiado_id: semVencimento.fiadoId,
        valor: 10,
        forma_pagamento: 'PIX',
        data: '2025-03-20 09:15:00',
      },
    ]);
    // One cash entry per receipt, not one per payment. Each is tied to its receipt by origem_id,
    // so the ids read above are reused here, and the two entries of 50 and 10 add up to the 60
    // received.
    expect(
      await consultar(
        banco,
        'SELECT tipo, categoria, descricao, valor, origem, origem_id, caixa_id, data FROM movimentacoes_financeiras ORDER BY id',
      ),
    ).toEqual([
      {
        tipo: 'ENTRADA',
        categoria: 'Recebimento de fiado',
        descricao: `Recebimento de fiado (venda nº ${vencido.vendaId})`,
        valor: 50,
        origem: 'FIADO',
        origem_id: recebimentos[0].id,
        caixa_id: caixaId,
        data: '2025-03-20 09:15:00',
      },
      {
        tipo: 'ENTRADA',
        categoria: 'Recebimento de fiado',
        descricao: `Recebimento de fiado (venda nº ${semVencimento.vendaId})`,
        valor: 10,
        origem: 'FIADO',
        origem_id: recebimentos[1].id,
        caixa_id: caixaId,
        data: '2025-03-20 09:15:00',
      },
    ]);
    // The payment is cash of that caixa now.
    expect(await new CaixaService(banco).saldoEsperado(caixaId)).toBe(centavos(160));
  });

  it('sem caixa aberto o pagamento vale do mesmo jeito, com os lançamentos sem caixa', async () => {
    await venderFiado(banco, { clienteId: ana, total: 30 });
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(30));
    // The entry is still written, with a null caixa_id, so money received while no caixa is open
    // is recorded all the same.
    expect(await consultar(banco, 'SELECT valor, caixa_id FROM movimentacoes_financeiras')).toEqual([
      { valor: 30, caixa_id: null },
    ]);
    expect(await servico.listarAbertosDoCliente(ana)).toEqual([]);
  });

  // Each case: the fiados as [total, due date, sale date] in insertion order, and the insertion
  // indexes in the order a payment must reach them.
  const ordens: { caso: string; fiados: [number, string | null, string][]; ordem: number[] }[] = [
    {
      caso: 'com vencimento antes de sem vencimento, por mais antigos que estes sejam',
      fiados: [
        [10, null, '2020-01-01 08:00:00'],
        [10, '2030-12-31T00:00:00.000', '2025-01-01 08:00:00'],
        [10, null, '2019-06-01 08:00:00'],
      ],
      ordem: [1, 2, 0],
    },
    {
      caso: 'mesmo texto de vencimento: a venda mais antiga primeiro',
      fiados: [
        [10, '2025-04-01T00:00:00.000', '2025-03-02 09:00:00'],
        [10, '2025-04-01T00:00:00.000', '2025-03-01 18:00:00'],
      ],
      ordem: [1, 0],
    },
    {
      caso: 'vencimentos em ordem de data e hora, não de inserção',
      fiados: [
        [10, '2025-05-10T00:00:00.000', '2025-03-01 08:00:00'],
        [10, '2025-04-10T15:00:00.000', '2025-03-02 08:00:00'],
        [10, '2025-04-10T09:00:00.000', '2025-03-03 08:00:00'],
      ],
      ordem: [2, 1, 0],
    },
  ];

  it.each(ordens)('ordem: $caso', async ({ fiados: dados, ordem }) => {
    const ids: number[] = [];
    for (const [total, vencimento, dataVenda] of dados) {
      ids.push((await venderFiado(banco, { clienteId: ana, total, vencimento, dataVenda })).fiadoId);
    }
    // Translates insertion indexes into ids. For [1, 2, 0] the second fiado inserted comes first
    // because it has a due date, then the undated one of 2019, then the undated one of 2020.
    const esperada = ordem.map((i) => ids[i]);
    expect((await servico.listarAbertosDoCliente(ana)).map((f) => f.id)).toEqual(esperada);

    // A payment of one fiado's amount settles exactly the first one reached.
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(10));
    const quitados = (await fiados()).filter((f) => f.status === 'PAGO').map((f) => f.id);
    // The payment proves the first position only; the rest of the sequence rests on the list check
    // above. List and payment must agree, or the screen would show one order and the money would
    // follow another.
    expect(quitados).toEqual([esperada[0]]);
  });

  it('os fiados de outro cliente não são tocados', async () => {
    const bruno = await criarCliente(banco, 'Bruno');
    // Bruno's fiado is 30 days overdue and Ana's has no due date, so a payment that did not filter
    // by customer would reach his first and this test would notice.
    await venderFiado(banco, { clienteId: bruno, total: 20, vencimento: vencimentoEm(-30) });
    await venderFiado(banco, { clienteId: ana, total: 20 });
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(20));
    expect(await fiados(bruno)).toEqual([expect.objectContaining({ valor_pago: 0, saldo: 20, status: 'ABERTO' })]);
  });

  it('um fiado cancelado não é listado, não soma no total devido e não recebe nada', async () => {
    // The due date is long past, so this fiado would head the payment order if its status were
    // ignored.
    const cancelado = await venderFiado(banco, { clienteId: ana, total: 70, vencimento: vencimentoEm(-40) });
    await (
      await banco.db()
    ).update('fiados', { status: 'CANCELADO', saldo: 0 }, { where: 'id = ?', whereArgs: [cancelado.fiadoId] });
    const aberto = await venderFiado(banco, { clienteId: ana, total: 25 });

    expect((await servico.listarAbertosDoCliente(ana)).map((f) => f.id)).toEqual([aberto.fiadoId]);
    expect(await servico.resumoPorCliente()).toEqual([
      expect.objectContaining({ saldo_total: centavos(25), quantidade_fiados: 1 }),
    ]);
    // 30 would fit if the cancelled 70 still counted as debt. The refusal quotes 25.00, so the
    // limit is taken from the open fiado alone.
    expect(await erroDe(servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(30)))).toBe(
      'Invalid argument(s): O valor informado (30.00) é maior que o total devido (25.00).',
    );

    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(25));
    expect(await fiados()).toEqual([
      expect.objectContaining({
        id: cancelado.fiadoId,
        valor_pago: 0,
        saldo: 0,
        status: 'CANCELADO',
        data_quitacao: null,
      }),
      expect.objectContaining({ id: aberto.fiadoId, saldo: 0, status: 'PAGO' }),
    ]);
    expect(await consultar(banco, 'SELECT fiado_id FROM recebimentos_fiados')).toEqual([{ fiado_id: aberto.fiadoId }]);
  });
});

describe('registrarPagamento: centavos', () => {
  it.each([
    { caso: 'dois fiados de 0,10 e 0,20', totais: [0.1, 0.2] },
    // A sale of two lines computes its total as 0.30000000000000004.
    { caso: 'uma venda de 0,10 + 0,20', totais: [0.1 + 0.2] },
  ])('pagar o total que o diálogo oferece quita $caso sem deixar resto', async ({ totais }) => {
    for (const total of totais) await venderFiado(banco, { clienteId: ana, total });
    // Guards the test itself: if the stored balances added up to exactly 0.3, there would be no
    // rounding noise left and the rest would pass without proving anything.
    const [{ guardado }] = await consultar(banco, 'SELECT SUM(saldo) AS guardado FROM fiados');
    expect(guardado).not.toBe(0.3); // 0.30000000000000004: the noise the rule has to absorb
    // Each balance becomes whole cents before the sum, so the first case gives 10 + 20 = 30 and
    // the second turns 0.30000000000000004 into 30.
    const devido = somarCentavos((await servico.listarAbertosDoCliente(ana)).map((f) => f.saldo));

    // Goes through text and back, as an amount shown in a field and then confirmed would: 30 cents
    // become "0,30" and are read as 30 again. A loss in either step would leave a remainder or
    // cause a refusal.
    await servico.registrarPagamento(null, ana, 'DINHEIRO', lerCentavos(centavosTexto(devido)));

    expect((await fiados()).map((f) => [f.saldo, f.status])).toEqual(totais.map(() => [0, 'PAGO']));
    expect(await servico.resumoPorCliente()).toEqual([]);
    const [{ recebido }] = await consultar(banco, 'SELECT SUM(valor) as recebido FROM recebimentos_fiados');
    // The sum is compared as formatted text because adding 0.1 and 0.2 in the database brings the
    // noise back, even with each receipt exact.
    expect(valorTexto(Number(recebido))).toBe('0,30');
  });

  it('33,33 + 33,33 + 33,34: pagamentos parciais deixam saldos em centavos exatos, e o restante quita tudo', async () => {
    for (const total of [33.33, 33.33, 33.34]) await venderFiado(banco, { clienteId: ana, total });

    // 50.00 settles the first 33.33 and leaves 16.67 for the second, whose balance becomes 33.33 -
    // 16.67 = 16.66. The third is not reached.
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(50));
    expect((await fiados()).map((f) => [f.saldo, f.status])).toEqual([
      [0, 'PAGO'],
      [16.66, 'ABERTO'],
      [33.34, 'ABERTO'],
    ]);

    const devido = somarCentavos((await servico.listarAbertosDoCliente(ana)).map((f) => f.saldo));
    expect(centavosTexto(devido)).toBe('50,00');
    await servico.registrarPagamento(null, ana, 'DINHEIRO', lerCentavos(centavosTexto(devido)));

    expect((await fiados()).map((f) => [f.valor_pago, f.saldo, f.status])).toEqual([
      [33.33, 0, 'PAGO'],
      [33.33, 0, 'PAGO'],
      [33.34, 0, 'PAGO'],
    ]);
    // Four receipts make up this total: 33.33 and 16.67 from the first payment, 16.66 and 33.34
    // from the second. No cent is lost where a fiado was split between payments.
    const [{ recebido }] = await consultar(banco, 'SELECT SUM(valor) as recebido FROM recebimentos_fiados');
    expect(valorTexto(Number(recebido))).toBe('100,00');
  });

  it('um pagamento que deixa exatamente R$ 0,01 mantém o fiado aberto com esse centavo; o centavo pago quita', async () => {
    const { fiadoId } = await venderFiado(banco, { clienteId: ana, total: 10 });

    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(9.99));
    // In floating point 10 - 9.99 is slightly below 0.01. Expecting exactly 0.01 requires the new
    // balance to be a whole number of cents, 1000 - 999 = 1, before it is stored.
    expect(await fiados()).toEqual([
      { id: fiadoId, valor_pago: 9.99, saldo: 0.01, status: 'ABERTO', data_quitacao: null },
    ]);
    expect((await servico.listarAbertosDoCliente(ana)).map((f) => f.saldo)).toEqual([centavos(0.01)]);
    expect((await servico.resumoPorCliente()).map((r) => r.saldo_total)).toEqual([centavos(0.01)]);

    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(0.01));
    expect(await fiados()).toEqual([expect.objectContaining({ valor_pago: 10, saldo: 0, status: 'PAGO' })]);
  });

  it('um resto antigo abaixo de meio centavo, na ordem depois do ponto em que o pagamento acabou, também é fechado', async () => {
    const primeiro = await venderFiado(banco, { clienteId: ana, total: 12, vencimento: vencimentoEm(-10) });
    const seguinte = await venderFiado(banco, { clienteId: ana, total: 5, vencimento: vencimentoEm(-7) });
    const antigo = await venderFiado(banco, { clienteId: ana, total: 0.2, vencimento: vencimentoEm(-5) });
    // Sets valor_pago one floating-point step below 0.2, which leaves a balance of about 2.8e-17.
    // It is above zero, so the fiado still counts as open, yet it is worth 0 cents.
    await (
      await banco.db()
    ).update(
      'fiados',
      { valor_pago: 0.19999999999999998, saldo: 0.2 - 0.19999999999999998 },
      { where: 'id = ?', whereArgs: [antigo.fiadoId] },
    );

    // The 12 is used up by the first fiado. The leftover must still be closed although it comes
    // after one that receives nothing, so running out of money cannot end the work on the
    // remaining rows.
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(12));

    expect((await fiados()).map((f) => [f.id, f.saldo, f.status])).toEqual([
      [primeiro.fiadoId, 0, 'PAGO'],
      [seguinte.fiadoId, 5, 'ABERTO'],
      [antigo.fiadoId, 0, 'PAGO'],
    ]);
  });

  it('um resto abaixo de meio centavo deixado por uma versão antiga é fechado pelo próximo pagamento, sem dinheiro', async () => {
    const antigo = await venderFiado(banco, { clienteId: ana, total: 0.2, vencimento: vencimentoEm(-5) });
    await (
      await banco.db()
    ).update(
      'fiados',
      { valor_pago: 0.19999999999999998, saldo: 0.2 - 0.19999999999999998 },
      { where: 'id = ?', whereArgs: [antigo.fiadoId] },
    );
    const novo = await venderFiado(banco, { clienteId: ana, total: 12 });

    // The leftover has a due date and comes first, but takes 0 cents, so the full 12 is still
    // there for the new fiado.
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(12));

    expect(await fiados()).toEqual([
      expect.objectContaining({ id: antigo.fiadoId, valor_pago: 0.2, saldo: 0, status: 'PAGO' }),
      expect.objectContaining({ id: novo.fiadoId, valor_pago: 12, saldo: 0, status: 'PAGO' }),
    ]);
    // Closing a leftover moves no money, so it leaves neither a receipt nor a cash entry, and
    // valor_pago is simply brought up to the full 0.2.
    expect(await consultar(banco, 'SELECT fiado_id, valor FROM recebimentos_fiados')).toEqual([
      { fiado_id: novo.fiadoId, valor: 12 },
    ]);
    expect(await consultar(banco, 'SELECT valor FROM movimentacoes_financeiras')).toEqual([{ valor: 12 }]);
  });
});

describe('registrarPagamento: a distribuição escrita em SQL e a de referência', () => {
  // Seeded shops: some fiados of the customer (due or not, partly paid, an old leftover below half
  // a cent now and then), then payments up to the total owed; after each, every fiado and receipt
  // as the reference allocation over the same open fiados says.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('semente %i', async (semente) => {
    // All choices are drawn from this one sequence. Adding, removing or moving a draw changes
    // every later one, so a seed then stands for a different shop.
    const sorte = aleatorio(semente);
    for (let i = sorte.inteiro(1, 6); i > 0; i--) {
      const total = reais(sorte.inteiro(1, 20_000));
      const vencimento = sorte.chance(0.3) ? null : vencimentoEm(sorte.inteiro(-40, 40));
      const { fiadoId } = await venderFiado(banco, {
        clienteId: ana,
        total,
        vencimento,
        dataVenda: `2026-0${sorte.inteiro(1, 9)}-1${sorte.inteiro(0, 9)} 10:00:00`,
      });
      if (sorte.chance(0.3)) {
        // Stops one cent short of the total, so a partly paid fiado always owes something. With a
        // total of 1 cent the only choice is 0.
        const pago = reais(sorte.inteiro(0, centavos(total) - 1));
        await (
          await banco.db()
        ).execute('UPDATE fiados SET valor_pago = ?, saldo = ? WHERE id = ?', [
          pago,
          reais(centavos(total) - centavos(pago)),
          fiadoId,
        ]);
      } else if (sorte.chance(0.15)) {
        // A balance of 0.003 is open in the table but rounds to 0 cents. It adds nothing to the
        // amount owed and should be closed by the next payment without a receipt.
        await (
          await banco.db()
        ).execute('UPDATE fiados SET valor_pago = valor_total - 0.003, saldo = 0.003 WHERE id = ?', [fiadoId]);
      }
    }
    for (let pagamento = 0; pagamento < 3; pagamento++) {
      const abertos = await servico.listarAbertosDoCliente(ana);
      const devido = somarCentavos(abertos.map((f) => f.saldo));
      // With nothing owed in whole cents there is no valid amount to draw between 1 and 0. This
      // also ends the run when only leftovers below half a cent remain.
      if (devido === 0) break;
      const valor = emCentavos(sorte.inteiro(1, devido));
      // Must be computed before the payment is registered, because the reference works from the
      // balances as they stood before it.
      const esperadas = distribuirPagamento(abertos, valor);
      // Used below as an id limit: with 3 receipts stored, the new ones are those with id above 3.
      // This relies on ids counting up from 1 without gaps, so nothing in this test may delete
      // receipts.
      const recebimentosAntes = (await consultar(banco, 'SELECT COUNT(*) AS n FROM recebimentos_fiados'))[0].n;

      await servico.registrarPagamento(null, ana, 'PIX', valor);

      for (const p of esperadas) {
        const [fiado] = await consultar(banco, 'SELECT valor_pago, saldo, status FROM fiados WHERE id = ?', [
          p.fiadoId,
        ]);
        // The message names the seed and the fiado, enough to repeat a failing case alone. A
        // settled fiado must hold exactly 0, whatever fraction of a cent was there before.
        expect(fiado, `semente ${semente}, fiado ${p.fiadoId}`).toEqual({
          valor_pago: p.novoValorPago,
          saldo: p.quitado ? 0 : p.novoSaldo,
          status: p.quitado ? 'PAGO' : 'ABERTO',
        });
      }
      const recebimentos = await consultar(
        banco,
        'SELECT fiado_id, valor FROM recebimentos_fiados WHERE id > ? ORDER BY id',
        [Number(recebimentosAntes)],
      );
      // Compares order as well as amounts: receipts by id must follow the reference sequence.
      // Fiados closed with nothing applied are filtered out because they get no receipt.
      expect(recebimentos).toEqual(
        esperadas.filter((p) => p.aplicado > 0).map((p) => ({ fiado_id: p.fiadoId, valor: p.aplicado })),
      );
    }
  });
});

describe('registrarPagamento: recusas', () => {
  it('total devido + 0,0005 é aceito e quita tudo; + 0,01 é recusado', async () => {
    for (const total of [40, 35.5]) await venderFiado(banco, { clienteId: ana, total });
    const antes = await fotografia();

    // 75.51 is 7551 cents against 7550 owed, so a single cent too many is enough for a refusal,
    // and the snapshot must then be unchanged.
    expect(await erroDe(servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(75.5 + 0.01)))).toBe(
      'Invalid argument(s): O valor informado (75.51) é maior que o total devido (75.50).',
    );
    expect(await fotografia()).toEqual(antes);

    // 75.5005 is 7550 cents once rounded, equal to the debt. The receipts are therefore 40 and
    // 35.5, with no trace of the extra fraction.
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(75.5 + 0.0005));
    expect((await fiados()).map((f) => f.status)).toEqual(['PAGO', 'PAGO']);
    expect((await consultar(banco, 'SELECT valor FROM recebimentos_fiados ORDER BY id')).map((r) => r.valor)).toEqual([
      40, 35.5,
    ]);
  });

  it('um excesso abaixo de meio centavo é o próprio total em centavos: quita tudo e os recebimentos somam o total', async () => {
    for (const total of [40, 35.5]) await venderFiado(banco, { clienteId: ana, total });
    await servico.registrarPagamento(null, ana, 'PIX', centavos(75.5 + 0.004));
    expect((await fiados()).map((f) => [f.status, f.saldo])).toEqual([
      ['PAGO', 0],
      ['PAGO', 0],
    ]);
    const [{ soma }] = await consultar(banco, 'SELECT SUM(valor) AS soma FROM recebimentos_fiados');
    // An exact comparison works here because 40 and 35.5 have exact binary forms, unlike the 0.10
    // and 0.20 used earlier.
    expect(soma).toBe(75.5);
  });

  it('um segundo pagamento do mesmo cliente enquanto o primeiro grava é recusado; o de outro cliente segue', async () => {
    const bia = await criarCliente(banco, 'Bia');
    await venderFiado(banco, { clienteId: ana, total: 100 });
    await venderFiado(banco, { clienteId: bia, total: 30 });
    // All three calls start before any is awaited, so the second finds the first still in
    // progress. allSettled waits for every outcome, where Promise.all would reject at the first
    // refusal.
    const [primeiro, repetido, outroCliente] = await Promise.allSettled([
      servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(40)),
      servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(40)),
      servico.registrarPagamento(null, bia, 'DINHEIRO', centavos(30)),
    ]);
    expect(primeiro.status).toBe('fulfilled');
    expect(outroCliente.status).toBe('fulfilled');
    // If the repeated payment had gone through, the left side would be false and the comparison
    // would fail. The message differs from the one for an excess, so the refusal is known to come
    // from the overlap.
    expect(repetido.status === 'rejected' && String(repetido.reason)).toBe(
      'Bad state: Já há um pagamento deste cliente sendo registrado.',
    );
    // One payment of 40 leaves 60 of the 100; had both been applied, 20 would remain.
    expect((await servico.listarAbertosDoCliente(ana)).map((f) => f.saldo)).toEqual([centavos(60)]);
    expect(await servico.listarAbertosDoCliente(bia)).toEqual([]);

    // Once the first one ended, the customer can pay again, even after a refusal.
    await expect(servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(500))).rejects.toThrow(
      /maior que o total devido/,
    );
    // The refused 500 must also free the customer for new payments. If that happened only on
    // success, this call would fail as if another payment were still running.
    await servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(60));
    expect(await servico.listarAbertosDoCliente(ana)).toEqual([]);
  });

  it.each([
    {
      caso: '150 contra 120,5',
      totais: [100, 20.5],
      valor: 150,
      mensagem: 'O valor informado (150.00) é maior que o total devido (120.50).',
    },
    {
      caso: 'sem fiado em aberto',
      totais: [],
      valor: 5,
      mensagem: 'O valor informado (5.00) é maior que o total devido (0.00).',
    },
  ])('excesso: $caso', async ({ totais, valor, mensagem }) => {
    for (const total of totais) await venderFiado(banco, { clienteId: ana, total });
    const antes = await fotografia();
    // A customer with no open fiado gets the same refusal as one who overpays, with 0.00 as the
    // amount owed, so callers have one message to handle.
    expect(await erroDe(servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(valor)))).toBe(
      `Invalid argument(s): ${mensagem}`,
    );
    expect(await fotografia()).toEqual(antes);
  });

  // 0.004 is positive in reais but becomes 0 cents, so it is refused like zero. NaN needs its own
  // row because a comparison such as "less than or equal to zero" is false for it.
  it.each([0, -10, Number.NaN, 0.004])('valor %s é recusado antes de qualquer acesso ao banco', async (valor) => {
    await venderFiado(banco, { clienteId: ana, total: 10 });
    // The spy is installed after the sale because the setup uses the database too. From here on,
    // even a read made before the amount is checked would be counted.
    const db = vi.spyOn(banco, 'db');
    expect(await erroDe(servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(valor)))).toBe(
      'Invalid argument(s): O valor do pagamento precisa ser maior que zero.',
    );
    expect(db).not.toHaveBeenCalled();
  });

  it('uma falha no meio desfaz o pagamento inteiro', async () => {
    await venderFiado(banco, { clienteId: ana, total: 50, vencimento: vencimentoEm(-1) });
    await venderFiado(banco, { clienteId: ana, total: 50 });
    // A cash entry carries the id of its receipt, so a failure on this table comes once the
    // payment has begun writing. Equal snapshots then show that those writes were undone, not that
    // none was attempted.
    await falharInsercoesEm(banco, 'movimentacoes_financeiras');
    const antes = await fotografia();

    expect(await erroDe(servico.registrarPagamento(null, ana, 'DINHEIRO', centavos(60)))).toContain('falha simulada');
    expect(await fotografia()).toEqual(antes);
  });
});

describe('consultas', () => {
  it('listarAbertosDoCliente traz o número da venda e os campos convertidos', async () => {
    await venderFiado(banco, { clienteId: ana, total: 5 });
    const { vendaId, fiadoId, numero } = await venderFiado(banco, {
      clienteId: ana,
      total: 42.9,
      vencimento: '2025-04-01T00:00:00.000',
      dataVenda: '2025-03-01 10:20:30',
    });
    // The sale of 42.90 was inserted second but has a due date, so it is the first in the list.
    const [primeiro] = await servico.listarAbertosDoCliente(ana);
    // cliente_nome is null because this list does not bring the name along, while venda_numero is
    // filled from the sale. Amounts arrive as cents: 42.9 in the table is 4290 here.
    expect(primeiro).toEqual({
      id: fiadoId,
      cliente_id: ana,
      cliente_nome: null,
      venda_id: vendaId,
      venda_numero: numero,
      valor_total: centavos(42.9),
      valor_pago: centavos(0),
      saldo: centavos(42.9),
      data_venda: '2025-03-01 10:20:30',
      data_vencimento: '2025-04-01T00:00:00.000',
      data_quitacao: null,
      status: 'ABERTO',
    });
    expect(numero).toBe(2);
  });

  it('resumoPorCliente: quem tem atraso primeiro, depois quem deve mais', async () => {
    const bruno = await criarCliente(banco, 'Bruno');
    const carla = await criarCliente(banco, 'Carla', '81988887777');
    await venderFiado(banco, { clienteId: ana, total: 10, vencimento: vencimentoEm(-3) });
    await venderFiado(banco, { clienteId: ana, total: 5 });
    await venderFiado(banco, { clienteId: bruno, total: 300 });
    await venderFiado(banco, { clienteId: carla, total: 80, vencimento: vencimentoEm(7) });
    await venderFiado(banco, { clienteId: carla, total: 40 });
    const quitado = await criarCliente(banco, 'Davi');
    await venderFiado(banco, { clienteId: quitado, total: 9 });
    await servico.registrarPagamento(null, quitado, 'DINHEIRO', centavos(9));

    // Ana owes 15 and still precedes Bruno with 300, since one overdue fiado is enough to mark the
    // customer. Carla's future due date does not count as late, so her 120 ranks by amount. Davi
    // has settled everything and is absent.
    expect(await servico.resumoPorCliente()).toEqual([
      {
        cliente_id: ana,
        cliente_nome: 'Ana',
        celular: '81999990000',
        saldo_total: centavos(15),
        quantidade_fiados: 2,
        tem_atraso: true,
      },
      {
        cliente_id: bruno,
        cliente_nome: 'Bruno',
        celular: null,
        saldo_total: centavos(300),
        quantidade_fiados: 1,
        tem_atraso: false,
      },
      {
        cliente_id: carla,
        cliente_nome: 'Carla',
        celular: '81988887777',
        saldo_total: centavos(120),
        quantidade_fiados: 2,
        tem_atraso: false,
      },
    ]);
  });

  it('resumoPorCliente marca atraso pelo dia UTC: um fiado que vence hoje já aparece atrasado depois das 21h em São Paulo', async () => {
    await venderFiado(banco, { clienteId: ana, total: 10, vencimento: '2025-03-10T00:00:00.000' });
    vi.useFakeTimers({ toFake: ['Date'] });

    // The two instants lie on either side of midnight UTC only when the tests run in a zone three
    // hours behind it; elsewhere the same local times could fall on one UTC day.
    vi.setSystemTime(new Date(2025, 2, 10, 20, 59, 0)); // 23:59 UTC, still the 10th
    expect((await servico.resumoPorCliente())[0].tem_atraso).toBe(false);

    vi.setSystemTime(new Date(2025, 2, 10, 21, 30, 0)); // 00:30 UTC on the 11th
    expect((await servico.resumoPorCliente())[0].tem_atraso).toBe(true);
  });
});
