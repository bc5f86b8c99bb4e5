/*
 * Checks the dashboard's figures against a test database, mostly around the midnight that ends
 * May. Each test gets its own database and service, seeds rows with explicit dates, sets the clock
 * and then reads the figures. Expected amounts are written as sums, so each term can be traced to
 * a seeded row. The last test ties the single-figure methods to the combined one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centavos } from '../core/dinheiro';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { PainelService, type FigurasPainel } from './PainelService';

let banco: AppDatabase;
let painel: PainelService;

beforeEach(async () => {
  banco = await criarBancoTeste();
  painel = new PainelService(banco);
});

afterEach(() => {
  // Without this, one test's fixed date would carry over into the next.
  vi.useRealTimers();
});

/** Sets the phone's clock; the tests run at UTC−3 (America/Sao_Paulo), as the app's users do. */
function relogio(momento: Date) {
  // Only `Date` is faked: real timers keep running, so asynchronous database work cannot hang on a
  // clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(momento);
}

/**
 * The amounts of one sale. `total` and `lucros` are independent: the PIX sale below totals 10
 * while its lines add up to 8, so sales figures summed from the lines would not match.
 */
interface VendaTeste {
  data: string;
  forma: 'DINHEIRO' | 'PIX' | 'DEBITO' | 'CREDITO' | 'FIADO';
  total: number;
  /** Profit of each line. */
  lucros: number[];
  cancelada?: boolean;
  /**
   * Given only for credit sales; `saldo` is what is still owed, and a missing date is stored as
   * null.
   */
  fiado?: { saldo: number; status: 'ABERTO' | 'PAGO' | 'CANCELADO'; quitacao?: string; vencimento?: string };
}

/**
 * Keeps counting across the tests, so no two sales in this run share a number.
 */
let proximoNumero = 1;

async function inserirVenda(v: VendaTeste) {
  const conexao = await banco.db();
  const vendaId = await conexao.insert('vendas', {
    numero: proximoNumero++,
    data_venda: v.data,
    subtotal: v.total,
    total: v.total,
    forma_pagamento: v.forma,
    status: v.cancelada ? 'CANCELADA' : 'ATIVA',
  });
  // Price is twice the profit and cost equals it, so each line is consistent: a profit of 5 gives
  // price 10 and cost 5.
  for (const lucro of v.lucros) {
    await conexao.insert('venda_itens', {
      venda_id: vendaId,
      produto_id: 1,
      nome_produto_snapshot: 'Pão',
      quantidade: 1,
      preco_unitario_venda: lucro * 2,
      preco_unitario_custo: lucro,
      subtotal: lucro * 2,
      custo_total: lucro,
      lucro,
    });
  }
  if (v.fiado) {
    // The paid part is derived from the balance: a total of 20 with 12 still owed stores 8 as
    // paid.
    await conexao.insert('fiados', {
      cliente_id: 1,
      venda_id: vendaId,
      valor_total: v.total,
      valor_pago: v.total - v.fiado.saldo,
      saldo: v.fiado.saldo,
      data_venda: v.data,
      data_vencimento: v.fiado.vencimento ?? null,
      data_quitacao: v.fiado.quitacao ?? null,
      status: v.fiado.status,
    });
  }
}

/**
 * A month boundary with a midnight inside it. Every row sits near the end of 31 May or the start
 * of 1 June (local time); the expected figures differ on each side, so a query that uses the UTC
 * date or the wrong date column gives itself away.
 */
async function semearVirada() {
  const conexao = await banco.db();
  // `inserirVenda` points its items and credits at product 1 and customer 1, so both rows go in
  // first.
  await conexao.execute("INSERT INTO clientes (id, nome) VALUES (1, 'Maria')");
  await conexao.execute("INSERT INTO produtos (id, nome) VALUES (1, 'Pão')");
  const vendas: VendaTeste[] = [
    // Paid at once: profit on the sale date.
    { data: '2024-05-31 21:00:00', forma: 'PIX', total: 10, lucros: [1.5, 2.5] },
    { data: '2024-06-01 00:00:10', forma: 'DINHEIRO', total: 20, lucros: [5] },
    { data: '2024-04-30 12:00:00', forma: 'DEBITO', total: 100, lucros: [30] },
    // Cancelled: nowhere.
    { data: '2024-05-31 23:59:59', forma: 'CREDITO', total: 40, lucros: [10], cancelada: true },
    {
      data: '2024-05-31 21:30:00',
      forma: 'FIADO',
      total: 13,
      lucros: [5],
      cancelada: true,
      fiado: { saldo: 0, status: 'CANCELADO', vencimento: '2024-05-01T00:00:00.000' },
    },
    // Credit still open, due late on 31 May: sold today (on the 31st), no profit yet.
    {
      data: '2024-05-31 20:00:00',
      forma: 'FIADO',
      total: 15,
      lucros: [6],
      fiado: { saldo: 15, status: 'ABERTO', vencimento: '2024-05-31T23:00:00.000' },
    },
    // Sold in May, settled seconds after midnight on 1 June: profit on 1 June.
    {
      data: '2024-05-02 10:00:00',
      forma: 'FIADO',
      total: 30,
      lucros: [12],
      fiado: { saldo: 0, status: 'PAGO', quitacao: '2024-06-01 00:00:20', vencimento: '2024-05-10T00:00:00.000' },
    },
    // Sold in April, settled on the evening of 31 May: profit in May.
    {
      data: '2024-04-30 23:59:59',
      forma: 'FIADO',
      total: 50,
      lucros: [20],
      fiado: { saldo: 0, status: 'PAGO', quitacao: '2024-05-31 22:00:00' },
    },
    // Older open credit with various due dates, sold in March (outside both months).
    {
      data: '2024-03-01 10:00:00',
      forma: 'FIADO',
      total: 7,
      lucros: [3],
      fiado: { saldo: 7, status: 'ABERTO', vencimento: '2024-05-30T10:00:00.000' },
    },
    {
      data: '2024-03-02 10:00:00',
      forma: 'FIADO',
      total: 9,
      lucros: [3],
      fiado: { saldo: 9, status: 'ABERTO', vencimento: '2024-06-01T08:00:00.000' },
    },
    { data: '2024-03-03 10:00:00', forma: 'FIADO', total: 11, lucros: [3], fiado: { saldo: 11, status: 'ABERTO' } },
    {
      data: '2024-03-04 10:00:00',
      forma: 'FIADO',
      total: 20,
      lucros: [3],
      fiado: { saldo: 12, status: 'ABERTO', vencimento: '2024-04-01T00:00:00.000' },
    },
  ];
  for (const v of vendas) await inserirVenda(v);
  // Only the two PENDENTE bills count, 100 + 50.5 = 150.5; the late 70 and the paid 30 stay out.
  await conexao.execute(
    `INSERT INTO contas_pagar (descricao, valor, status) VALUES
      ('Aluguel', 100, 'PENDENTE'), ('Energia', 50.5, 'PENDENTE'), ('Água', 70, 'ATRASADO'), ('Internet', 30, 'PAGO')`,
  );
}

describe('figuras do painel', () => {
  // A plain SQL SUM over no rows gives NULL, which would fail here if it reached the result.
  it('sem nenhum dado todas as figuras são 0', async () => {
    expect(await painel.todas()).toEqual({
      vendasHoje: centavos(0),
      vendasMes: centavos(0),
      lucroHoje: centavos(0),
      lucroMes: centavos(0),
      fiadosEmAberto: centavos(0),
      fiadosAtrasados: centavos(0),
      contasPagarPendentes: centavos(0),
    });
  });

  // The same rows read on both sides of midnight. The credit of 15 due on 31 May turns overdue on
  // 1 June, taking that figure from 19 to 34. The 9 due on 1 June is not overdue in either case,
  // nor is the 11 without a due date. The profit of 12 settled at 00:00:20 is missing from May and
  // counts in June.
  it.each<[string, Date, FigurasPainel]>([
    [
      '31/05 às 22:30 (em UTC já é 1º de junho)',
      new Date(2024, 4, 31, 22, 30, 0),
      {
        vendasHoje: centavos(10 + 15),
        vendasMes: centavos(10 + 15 + 30),
        lucroHoje: centavos(4 + 20),
        lucroMes: centavos(4 + 20),
        fiadosEmAberto: centavos(15 + 7 + 9 + 11 + 12),
        // The one due today (late on the 31st) is not overdue yet.
        fiadosAtrasados: centavos(7 + 12),
        contasPagarPendentes: centavos(150.5),
      },
    ],
    [
      '01/06 às 00:00:30',
      new Date(2024, 5, 1, 0, 0, 30),
      {
        vendasHoje: centavos(20),
        vendasMes: centavos(20),
        lucroHoje: centavos(5 + 12),
        lucroMes: centavos(5 + 12),
        fiadosEmAberto: centavos(15 + 7 + 9 + 11 + 12),
        fiadosAtrasados: centavos(7 + 12 + 15),
        contasPagarPendentes: centavos(150.5),
      },
    ],
  ])('na virada do mês, %s', async (_caso, agora, esperadas) => {
    await semearVirada();
    // The clock must be set before the figures are read; the seeding does not need it, as the
    // sales carry their own dates.
    relogio(agora);
    expect(await painel.todas()).toEqual(esperadas);
  });

  it('um fiado pago sem data de quitação conta o lucro na data da venda', async () => {
    const conexao = await banco.db();
    await conexao.execute("INSERT INTO clientes (id, nome) VALUES (1, 'Maria')");
    await conexao.execute("INSERT INTO produtos (id, nome) VALUES (1, 'Pão')");
    relogio(new Date(2024, 6, 15, 12, 0, 0));
    await inserirVenda({
      data: '2024-07-15 09:00:00',
      forma: 'FIADO',
      total: 8,
      lucros: [3],
      fiado: { saldo: 0, status: 'PAGO' },
    });
    // Same day, one month earlier, so outside both periods. Counting undated payments as settled
    // today would give 5 instead of 3, and ignoring them would give 0.
    await inserirVenda({
      data: '2024-06-15 09:00:00',
      forma: 'FIADO',
      total: 8,
      lucros: [2],
      fiado: { saldo: 0, status: 'PAGO' },
    });
    expect(await painel.lucroHoje()).toBe(centavos(3));
    expect(await painel.lucroMes()).toBe(centavos(3));
  });

  // Compares the methods only with each other; the amounts themselves are checked by the first
  // case of the table above, which uses the same rows and clock.
  it('cada figura também responde sozinha', async () => {
    await semearVirada();
    relogio(new Date(2024, 4, 31, 22, 30, 0));
    const sozinhas = {
      vendasHoje: await painel.vendasHoje(),
      vendasMes: await painel.vendasMes(),
      lucroHoje: await painel.lucroHoje(),
      lucroMes: await painel.lucroMes(),
      fiadosEmAberto: await painel.fiadosEmAberto(),
      fiadosAtrasados: await painel.fiadosAtrasados(),
      contasPagarPendentes: await painel.contasPagarPendentes(),
    };
    expect(sozinhas).toEqual(await painel.todas());
  });
});
