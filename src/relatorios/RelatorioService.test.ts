/*
 * Tests the report queries against an in-memory database in two ways. The first groups insert a
 * few sales or movements by hand and state the exact totals, covering day boundaries, credit
 * sales, paging and the limits of the rankings. The last group fills the database with a generated
 * shop and compares each result with a separately written SQL statement run on the same data. A
 * new database is created before each test, so no test sees rows of another, and the data has to
 * be inserted before the service is asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import type { Linha, Valor } from '../core/Conexao';
import { centavos } from '../core/dinheiro';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { baldesDoPeriodo } from './graficoPeriodo';
import { limitesDoPeriodo, periodoDoPreset } from './Periodo';
import { RelatorioService } from './RelatorioService';
import type { Venda } from '../vendas/Venda';
import {
  criarClienteTeste,
  criarProdutos,
  diasDaLoja,
  gerarLoja,
  inserirMovimento,
  inserirVenda,
  type LinhaTeste,
} from './testes/apoio';
import * as escrita from './testes/consultasEscritas';
import { ConfigStore } from '../core/ConfigStore';

/**
 * Shared by the helpers below, which read it at call time and so get the database of the running
 * test.
 */
let banco: AppDatabase;

beforeEach(async () => {
  banco = await criarBancoTeste();
});

/**
 * A sale line with short defaults: linha(1, 10, 4) is one unit of "Produto 1" sold for 10 with a
 * profit of 4. The amounts are in reais, while the service answers in Centavos, hence the
 * centavos(...) around the expected values.
 */
function linha(
  produtoId: number,
  subtotal: number,
  lucro: number,
  quantidade = 1,
  nome = `Produto ${produtoId}`,
): LinhaTeste {
  return { produtoId, nome, quantidade, subtotal, lucro };
}

/**
 * Runs the inserts of a test in one transaction. Its parameter type is taken from transaction
 * itself, so it follows any change of that signature.
 */
async function semear(trabalho: Parameters<Awaited<ReturnType<AppDatabase['db']>>['transaction']>[0]) {
  const conexao = await banco.db();
  await conexao.transaction(async (tx) => {
    // The products come first because the sale lines inserted by trabalho refer to them by id.
    await criarProdutos(tx, 5);
    await trabalho(tx);
  });
}

/**
 * Bounds of a single day in the shape limitesDoPeriodo gives. Stored dates have a space where
 * these have a T, and a space sorts before T: as plain text "2025-03-12 10:00:00" is less than
 * "2025-03-12T00:00:00.000". A query that compared the two directly would lose the first day of
 * the period.
 */
const dia = (d: string) => ({ inicio: `${d}T00:00:00.000`, fim: `${d}T23:59:59.000` });

describe('períodos nas consultas', () => {
  // The sales sit on the edges of the day: one in the last minute of yesterday, one at the first
  // second of today and one at the last.
  it('Hoje às 00:05 pega as vendas de hoje e deixa de fora as 23:59 de ontem', async () => {
    await semear(async (tx) => {
      await inserirVenda(tx, { data: '2025-03-11 23:59:00', forma: 'PIX', linhas: [linha(1, 10, 4)] });
      await inserirVenda(tx, { data: '2025-03-12 00:00:00', forma: 'PIX', linhas: [linha(1, 20, 5)] });
      await inserirVenda(tx, { data: '2025-03-12 23:59:59', forma: 'DINHEIRO', linhas: [linha(2, 30, 6)] });
    });
    const { inicio, fim } = limitesDoPeriodo(periodoDoPreset('hoje', new Date(2025, 2, 12, 0, 5)));
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    // Newest first, so the sale of 23:59:59 comes before the one of midnight.
    expect((await servico.vendasDoPeriodo(inicio, fim)).map((v) => v.total)).toEqual([30, 20]);
    // 5 + 6 from today's two sales; with yesterday's sale counted it would be 15.
    expect(await servico.lucroDoPeriodo(inicio, fim)).toBe(centavos(11));
    expect(Object.fromEntries(await servico.totaisPorFormaPagamento(inicio, fim))).toEqual({
      DINHEIRO: centavos(30),
      PIX: centavos(20),
    });
  });

  it('uma venda às 10:00 do último dia do período personalizado entra', async () => {
    await semear(async (tx) => {
      await inserirVenda(tx, { data: '2025-02-28 10:00:00', forma: 'DEBITO', linhas: [linha(1, 15, 5)] });
      await inserirVenda(tx, { data: '2025-03-01 00:00:00', forma: 'DEBITO', linhas: [linha(1, 99, 9)] });
    });
    // The end date is midnight at the start of 28 February. Just its calendar day is used, so the
    // bound becomes 23:59:59 of that day and the sale at 10:00 is inside, while the one at
    // midnight of 1 March is not.
    const { inicio, fim } = limitesDoPeriodo({ inicio: new Date(2025, 1, 1), fim: new Date(2025, 1, 28, 0, 0) });
    const vendas = await new RelatorioService(banco, new ConfigStore(banco)).vendasDoPeriodo(inicio, fim);
    expect(vendas.map((v) => v.data_venda)).toEqual(['2025-02-28 10:00:00']);
  });
});

describe('resumo e páginas da lista de vendas', () => {
  // The two PIX sales add 0.1 and 0.2, which as binary fractions give 0.30000000000000004, so the
  // expected 0.3 requires sums exact to the cent. The debit sale of zero still gets an entry with
  // a count of 1, and the cancelled credit sale leaves no entry at all.
  it('contagem e totais por forma numa passada; só as formas com venda, e venda de R$ 0,00 conta', async () => {
    await semear(async (tx) => {
      await inserirVenda(tx, { data: '2025-03-05 09:00:00', forma: 'PIX', linhas: [linha(1, 0.1, 0)] });
      await inserirVenda(tx, { data: '2025-03-05 10:00:00', forma: 'PIX', linhas: [linha(1, 0.2, 0)] });
      await inserirVenda(tx, { data: '2025-03-05 11:00:00', forma: 'DEBITO', linhas: [linha(1, 0, 0)] });
      await inserirVenda(tx, {
        data: '2025-03-05 12:00:00',
        forma: 'CREDITO',
        cancelada: true,
        linhas: [linha(1, 50, 0)],
      });
    });
    const { inicio, fim } = dia('2025-03-05');
    const resumo = await new RelatorioService(banco, new ConfigStore(banco)).resumoVendas(inicio, fim);
    expect(resumo).toEqual({
      quantidade: 3,
      total: centavos(0.3),
      porForma: new Map([
        ['PIX', { quantidade: 2, total: centavos(0.3) }],
        ['DEBITO', { quantidade: 1, total: centavos(0) }],
      ]),
    });
  });

  // Reads the list with a cursor, the last sale already read, and requires the same sales in the
  // same order as the full query.
  it('as páginas, uma após a outra, trazem cada venda uma vez, mesmo com várias no mesmo segundo', async () => {
    await semear(async (tx) => {
      for (let i = 0; i < 23; i++) {
        // Sales 0 to 11 share 10:00:00, and sale 20 falls on it again because 20 % 10 is 0.
        // Thirteen sales in one second span several pages of five, so a cursor that compared the
        // time alone would skip or repeat some.
        await inserirVenda(tx, {
          data: `2025-03-05 ${i < 12 ? '10:00:00' : `1${i % 10}:00:00`}`,
          forma: 'PIX',
          linhas: [linha(1, i + 1, 0)],
        });
      }
    });
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    const { inicio, fim } = dia('2025-03-05');
    const lidas: Venda[] = [];
    // Null asks for the first page. The 23 sales come as four pages of 5 and one of 3, and the
    // empty page after them ends the loop. The cursor is read after the body has pushed a page, so
    // lidas is not empty there.
    for (
      let pagina = await servico.paginaVendas(inicio, fim, null, 5);
      pagina.length > 0;
      pagina = await servico.paginaVendas(inicio, fim, lidas.at(-1)!, 5)
    ) {
      expect(pagina.length).toBeLessThanOrEqual(5);
      lidas.push(...pagina);
    }
    const todas = await servico.vendasDoPeriodo(inicio, fim);
    expect(lidas.map((v) => v.numero)).toEqual(todas.map((v) => v.numero));
    // The set drops repeats, so 23 distinct numbers show that no sale came twice.
    expect(new Set(lidas.map((v) => v.numero)).size).toBe(23);
  });
});

describe('lucro das vendas fiado', () => {
  // Runs after the outer beforeEach, so it fills the new database and not the one of the previous
  // test.
  beforeEach(async () => {
    await semear(async (tx) => {
      const ana = await criarClienteTeste(tx, 'Ana');
      // March: one sale paid at once, one credit sale settled in April, one still open, one
      // settled without a settlement date, one cancelled after being paid.
      await inserirVenda(tx, { data: '2025-03-05 09:00:00', forma: 'DINHEIRO', linhas: [linha(1, 10, 3)] });
      await inserirVenda(tx, {
        data: '2025-03-10 09:00:00',
        forma: 'FIADO',
        clienteId: ana,
        linhas: [linha(2, 50, 20)],
        fiado: { status: 'PAGO', quitacao: '2025-04-02 08:00:00' },
      });
      await inserirVenda(tx, {
        data: '2025-03-11 09:00:00',
        forma: 'FIADO',
        clienteId: ana,
        linhas: [linha(3, 40, 15)],
        fiado: { status: 'ABERTO' },
      });
      await inserirVenda(tx, {
        data: '2025-03-12 09:00:00',
        forma: 'FIADO',
        clienteId: ana,
        linhas: [linha(4, 30, 7)],
        fiado: { status: 'PAGO', quitacao: null },
      });
      await inserirVenda(tx, {
        data: '2025-03-13 09:00:00',
        forma: 'FIADO',
        clienteId: ana,
        cancelada: true,
        linhas: [linha(5, 70, 30)],
        fiado: { status: 'PAGO', quitacao: '2025-03-14 08:00:00' },
      });
    });
  });

  const marco = { inicio: '2025-03-01T00:00:00.000', fim: '2025-03-31T23:59:59.000' };
  const abril = { inicio: '2025-04-01T00:00:00.000', fim: '2025-04-30T23:59:59.000' };

  // March is 3 from the cash sale plus 7 from the credit sale marked paid without a date, which
  // falls back to the date of the sale. The 20 settled on 2 April counts in April. The open 15 and
  // the cancelled 30 appear in neither month.
  it('o lucro do período conta o fiado pago na data da quitação, e nunca o aberto ou cancelado', async () => {
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    expect(await servico.lucroDoPeriodo(marco.inicio, marco.fim)).toBe(centavos(10));
    expect(await servico.lucroDoPeriodo(abril.inicio, abril.fim)).toBe(centavos(20));
  });

  // The ranking goes by the date of the sale, unlike the profit of the period: the 20 of product 2
  // stands in March although it was settled in April, and April is empty because nothing was sold
  // then. Product 3 is still open, so it has revenue of 40 and profit 0, and the cancelled product
  // 5 is absent.
  it('o ranking de produtos conta quantidade e faturamento de todo fiado ativo, mas lucro só do pago', async () => {
    const produtos = await new RelatorioService(banco, new ConfigStore(banco)).produtosDoPeriodo(
      marco.inicio,
      marco.fim,
    );
    // Indexing by name ignores the order of the ranking, which would be arbitrary here with four
    // products of quantity 1. It works because the names differ; a repeated name would overwrite
    // the earlier one.
    const porNome = Object.fromEntries(produtos.map((p) => [p.nome, [p.quantidade, p.valor_total, p.lucro_total]]));
    expect(porNome).toEqual({
      'Produto 1': [1, centavos(10), centavos(3)],
      'Produto 2': [1, centavos(50), centavos(20)],
      'Produto 3': [1, centavos(40), centavos(0)],
      'Produto 4': [1, centavos(30), centavos(7)],
    });
    expect(
      await new RelatorioService(banco, new ConfigStore(banco)).produtosDoPeriodo(abril.inicio, abril.fim),
    ).toEqual([]);
  });
});

describe('produtos, compradores e financeiro', () => {
  // Rows are grouped by id and name together. Product 1 as "Pão" adds up to 3 + 1 units, 10 + 5 in
  // revenue and 2 + 1 in profit, while id 2 with the same name and id 1 under "Pão doce" stay
  // apart. The result is ordered by quantity: 4, 2, 1.
  it('mesmo nome com ids diferentes são linhas separadas; um id com dois nomes também', async () => {
    await semear(async (tx) => {
      await inserirVenda(tx, {
        data: '2025-03-05 09:00:00',
        forma: 'PIX',
        linhas: [linha(1, 10, 2, 3, 'Pão'), linha(2, 8, 1, 2, 'Pão')],
      });
      await inserirVenda(tx, {
        data: '2025-03-05 10:00:00',
        forma: 'PIX',
        linhas: [linha(1, 5, 1, 1, 'Pão'), linha(1, 4, 1, 1, 'Pão doce')],
      });
    });
    const produtos = await new RelatorioService(banco, new ConfigStore(banco)).produtosDoPeriodo(
      dia('2025-03-05').inicio,
      dia('2025-03-05').fim,
    );
    expect(produtos).toEqual([
      { nome: 'Pão', quantidade: 4, valor_total: centavos(15), lucro_total: centavos(3) },
      { nome: 'Pão', quantidade: 2, valor_total: centavos(8), lucro_total: centavos(1) },
      { nome: 'Pão doce', quantidade: 1, valor_total: centavos(4), lucro_total: centavos(1) },
    ]);
  });

  // There are 56 groups, 55 customers and the one without a customer. That group leads with 100 +
  // 0.1 + 0.2 over three sales, which leaves 49 places for customers 55 down to 7.
  it('maiores compradores: vendas sem cliente formam "Consumidor Padrão"; no máximo 50 grupos', async () => {
    await semear(async (tx) => {
      for (let i = 1; i <= 55; i++) {
        const id = await criarClienteTeste(tx, `Cliente ${i}`);
        await inserirVenda(tx, { data: '2025-03-05 09:00:00', forma: 'PIX', clienteId: id, linhas: [linha(1, i, 1)] });
      }
      await inserirVenda(tx, { data: '2025-03-05 09:00:00', forma: 'PIX', linhas: [linha(1, 100, 1)] });
      await inserirVenda(tx, { data: '2025-03-05 11:00:00', forma: 'DINHEIRO', linhas: [linha(1, 0.1, 0)] });
      await inserirVenda(tx, { data: '2025-03-05 12:00:00', forma: 'DINHEIRO', linhas: [linha(1, 0.2, 0)] });
    });
    const compradores = await new RelatorioService(banco, new ConfigStore(banco)).maioresCompradores(
      dia('2025-03-05').inicio,
      dia('2025-03-05').fim,
    );
    expect(compradores).toHaveLength(50);
    expect(compradores[0]).toEqual({
      nome: 'Consumidor Padrão',
      total_comprado: centavos(100.3),
      quantidade_vendas: 3,
    });
    expect(compradores[1]).toEqual({ nome: 'Cliente 55', total_comprado: centavos(55), quantidade_vendas: 1 });
    expect(compradores.at(-1)?.nome).toBe('Cliente 7');
  });

  // The two exits without a category lie on the first and the last second of the period and must
  // both count, giving 0.1 + 0.2 = 0.3. The exit of 999 comes one second after the end and must
  // not. All exits together are then 50.3.
  it('saídas sem categoria viram "Outros", entradas e saídas somam ao centavo e só no período', async () => {
    await semear(async (tx) => {
      await inserirMovimento(tx, { tipo: 'SAIDA', valor: 0.1, data: '2025-03-05 00:00:00', categoria: null });
      await inserirMovimento(tx, { tipo: 'SAIDA', valor: 0.2, data: '2025-03-06 23:59:59', categoria: null });
      await inserirMovimento(tx, { tipo: 'SAIDA', valor: 50, data: '2025-03-06 10:00:00', categoria: 'Aluguel' });
      await inserirMovimento(tx, { tipo: 'SAIDA', valor: 999, data: '2025-03-07 00:00:00', categoria: 'Aluguel' });
      await inserirMovimento(tx, { tipo: 'ENTRADA', valor: 20.05, data: '2025-03-05 12:00:00' });
    });
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    const { inicio } = dia('2025-03-05');
    const { fim } = dia('2025-03-06');
    expect(await servico.saidasPorCategoria(inicio, fim)).toEqual([
      { categoria: 'Aluguel', total: centavos(50) },
      { categoria: 'Outros', total: centavos(0.3) },
    ]);
    expect(await servico.entradasSaidasDoPeriodo(inicio, fim)).toEqual({
      entradas: centavos(20.05),
      saidas: centavos(50.3),
    });
    // Split by day, the exits are 0.1 on the 5th and 50 + 0.2 on the 6th. The 6th has no entries,
    // yet its bucket carries an explicit zero.
    const dias = baldesDoPeriodo({ inicio: new Date(2025, 2, 5), fim: new Date(2025, 2, 6) });
    expect(await servico.entradasSaidasPorBalde(dias)).toEqual(
      new Map([
        ['2025-03-05', { entradas: centavos(20.05), saidas: centavos(0.1) }],
        ['2025-03-06', { entradas: centavos(0), saidas: centavos(50.2) }],
      ]),
    );
    // A month bucket cut by the period counts only the period's days.
    const meses = baldesDoPeriodo({ inicio: new Date(2024, 11, 20), fim: new Date(2025, 2, 6) });
    // Over a span this long the buckets are months, so the keys lose the day part. January and
    // February have no movements but keep their buckets.
    expect(meses.map((b) => b.chave)).toEqual(['2024-12', '2025-01', '2025-02', '2025-03']);
    // The bucket of March ends on the 6th with the period, so the 999 of 7 March is left out
    // again.
    expect((await servico.entradasSaidasPorBalde(meses)).get('2025-03')).toEqual({
      entradas: centavos(20.05),
      saidas: centavos(50.3),
    });
  });
});

describe('clientes sem comprar', () => {
  // Thirty days before 12 March 14:30 is 10 February 14:30, the very minute of Bia's sale, and the
  // limit itself is not yet too long ago. Customers who never bought come first, then those with
  // the oldest purchase. The inactive customer never bought either but is not listed.
  it('exatamente 30 dias atrás ainda não conta; um minuto depois conta; quem nunca comprou vem primeiro', async () => {
    await semear(async (tx) => {
      const bia = await criarClienteTeste(tx, 'Bia');
      await criarClienteTeste(tx, 'Caio');
      await criarClienteTeste(tx, 'Inativo', false);
      const davi = await criarClienteTeste(tx, 'Davi');
      await inserirVenda(tx, { data: '2025-02-10 14:30:00', forma: 'PIX', clienteId: bia, linhas: [linha(1, 5, 1)] });
      // A cancelled sale later than the active one does not count as a purchase.
      await inserirVenda(tx, {
        data: '2025-03-10 10:00:00',
        forma: 'PIX',
        clienteId: bia,
        cancelada: true,
        linhas: [linha(1, 5, 1)],
      });
      await inserirVenda(tx, { data: '2025-01-01 08:00:00', forma: 'PIX', clienteId: davi, linhas: [linha(1, 5, 1)] });
    });
    // The service gets a function that reads this variable, so assigning a later time below moves
    // its clock without building a new service.
    let agora = new Date(2025, 2, 12, 14, 30, 0);
    const servico = new RelatorioService(banco, new ConfigStore(banco), () => agora);
    expect(await servico.clientesSemComprar(30)).toEqual([
      { nome: 'Caio', ultima_compra: null },
      { nome: 'Davi', ultima_compra: '2025-01-01 08:00:00' },
    ]);
    agora = new Date(2025, 2, 12, 14, 31, 0);
    expect((await servico.clientesSemComprar(30)).map((c) => c.nome)).toEqual(['Caio', 'Davi', 'Bia']);
  });

  // The rows are written straight to the table while one service instance is reused, so a value
  // remembered from the first read would fail the test. The text "muitos" is no number and falls
  // back to 30, the same as a missing row.
  it('o número de dias vem da configuração, 30 quando falta ou não é um número', async () => {
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    expect(await servico.diasSemComprar()).toBe(30);
    const conexao = await banco.db();
    await conexao.insert('configuracoes', { chave: 'dias_sem_comprar_cliente', valor: '45' });
    expect(await servico.diasSemComprar()).toBe(45);
    await conexao.update('configuracoes', { valor: 'muitos' }, { where: "chave = 'dias_sem_comprar_cliente'" });
    expect(await servico.diasSemComprar()).toBe(30);
  });
});

describe('paridade com as consultas escritas com date()', () => {
  // Runs a reference statement on the database of the current test, so both sides of a comparison
  // see the same rows.
  async function ref(sql: string, args: Valor[]): Promise<Linha[]> {
    return (await banco.db()).rawQuery(sql, args);
  }

  // SUM over no rows gives NULL in SQL, which becomes zero here, the same as the service reports
  // for an empty period.
  const cents = (v: Valor | undefined) => centavos(Number(v ?? 0));

  // Windows over the generated shop: single days at its edges, a month, across the year's turn,
  // the whole shop, and a window with nothing in it.
  const dias = diasDaLoja();
  const janelas: [string, string][] = [
    [dias[0], dias[0]],
    ['2024-11-30', '2024-12-01'],
    ['2024-12-01', '2024-12-31'],
    ['2024-12-31', '2025-01-01'],
    ['2025-01-01', '2025-01-31'],
    [dias[0], dias.at(-1)!],
    ['2025-01-15', '2025-03-31'],
    ['2023-01-01', '2023-12-31'],
  ];

  it.each(janelas)('de %s a %s', async (de, ate) => {
    // Generated anew for each window, since the database was replaced before the test.
    await gerarLoja(banco);
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    const inicio = `${de}T00:00:00.000`;
    const fim = `${ate}T23:59:59.000`;

    const vendas = await servico.vendasDoPeriodo(inicio, fim);
    const vendasRef = await ref(escrita.VENDAS_ESCRITA, [inicio, fim]);
    // Sales of the same second may come in a different order from the two statements, so the
    // numbers are compared as a sorted set. The comparison function is needed because sort would
    // otherwise order them as text, with 10 before 9.
    expect(vendas.map((v) => v.numero).sort((a, b) => a - b)).toEqual(
      vendasRef.map((v) => Number(v.numero)).sort((a, b) => a - b),
    );
    // The order is checked through the dates instead: sales that tie have equal dates, so this
    // holds however ties are broken.
    expect(vendas.map((v) => v.data_venda)).toEqual(vendasRef.map((v) => v.data_venda));
    expect(vendas.map((v) => v.cliente_nome ?? null).sort()).toEqual(vendasRef.map((v) => v.cliente_nome).sort());

    const totais = await servico.totaisPorFormaPagamento(inicio, fim);
    const totaisRef = await ref(escrita.TOTAIS_POR_FORMA_ESCRITA, [inicio, fim]);
    expect(totais).toEqual(new Map(totaisRef.map((l) => [String(l.forma_pagamento), cents(l.total)])));

    const resumo = await servico.resumoVendas(inicio, fim);
    // Each sale is converted to Centavos before adding, which keeps binary residue out of the
    // expected sum.
    expect([resumo.quantidade, resumo.total]).toEqual([
      vendasRef.length,
      vendasRef.reduce((s, v) => s + cents(v.total), 0),
    ]);

    // The whole list read a page at a time is the written list.
    const paginadas: Venda[] = [];
    // In the window without sales the first page is empty and the loop body does not run, so the
    // cursor is not read from an empty array.
    for (
      let p = await servico.paginaVendas(inicio, fim, null, 7);
      p.length > 0;
      p = await servico.paginaVendas(inicio, fim, paginadas.at(-1)!, 7)
    )
      paginadas.push(...p);
    expect(paginadas.map((v) => v.numero)).toEqual(vendas.map((v) => v.numero));

    // The chart's buckets add up to the written list's sales of each day or month.
    const periodo = { inicio: new Date(`${de}T12:00:00`), fim: new Date(`${ate}T12:00:00`) };
    const baldes = baldesDoPeriodo(periodo);
    const porBalde = await servico.vendasPorBalde(baldes);
    // Bucket keys are "yyyy-MM-dd" or "yyyy-MM", all of one kind within a period. The length of
    // the first key, 10 or 7, thus tells how much of data_venda to compare with a key.
    const tamanho = baldes[0].chave.length;
    for (const b of baldes) {
      const esperado = vendasRef
        .filter((v) => String(v.data_venda).slice(0, tamanho) === b.chave)
        .reduce((s, v) => s + cents(v.total), 0);
      // The fallback of -1 cannot equal a sum of sales, so a bucket missing from the map fails
      // even where the expected total is zero. The key is the message that tells which bucket
      // differs.
      expect(porBalde.get(b.chave) ?? -1, b.chave).toBe(esperado);
    }

    const [lucroRef] = await ref(escrita.LUCRO_ESCRITA, [inicio, fim]);
    expect(await servico.lucroDoPeriodo(inicio, fim)).toBe(cents(lucroRef.total));

    const produtos = await servico.produtosDoPeriodo(inicio, fim);
    const produtosRef = await ref(escrita.PRODUTOS_ESCRITA, [inicio, fim, 50]);
    // Joins the compared fields of a product into one text, so that rows can be sorted and
    // compared as a set: products with equal quantities may come in either order.
    const produtoChave = (nome: unknown, q: unknown, v: number, l: number) => `${String(nome)}|${Number(q)}|${v}|${l}`;
    expect(produtos.map((p) => produtoChave(p.nome, p.quantidade, p.valor_total, p.lucro_total)).sort()).toEqual(
      produtosRef.map((p) => produtoChave(p.nome, p.quantidade, cents(p.valor_total), cents(p.lucro_total))).sort(),
    );
    // The ranking itself is checked by the quantities alone, which are the same whichever way ties
    // fall.
    expect(produtos.map((p) => p.quantidade)).toEqual(produtosRef.map((p) => Number(p.quantidade)));

    const [entradasRef] = await ref(escrita.ENTRADAS_ESCRITA, [inicio, fim]);
    const [saidasRef] = await ref(escrita.SAIDAS_ESCRITA, [inicio, fim]);
    const es = await servico.entradasSaidasDoPeriodo(inicio, fim);
    expect([es.entradas, es.saidas]).toEqual([cents(entradasRef.total), cents(saidasRef.total)]);

    const categorias = await servico.saidasPorCategoria(inicio, fim);
    const categoriasRef = await ref(escrita.SAIDAS_POR_CATEGORIA_ESCRITA, [inicio, fim]);
    // Compared without sorting, so the order of the categories has to agree as well as their
    // totals.
    expect(categorias.map((c) => [c.categoria, c.total])).toEqual(
      categoriasRef.map((c) => [c.categoria, cents(c.total)]),
    );

    const compradores = await servico.maioresCompradores(inicio, fim);
    const compradoresRef = await ref(escrita.MAIORES_COMPRADORES_ESCRITA, [inicio, fim, 50]);
    // The order of the buyers counts here too, along with name, amount and number of sales.
    expect(compradores.map((c) => [c.nome, c.total_comprado, c.quantidade_vendas])).toEqual(
      compradoresRef.map((c) => [c.nome, cents(c.total_comprado), Number(c.quantidade_vendas)]),
    );
  });

  // Guards the comparisons above: if the generated shop had no sale of some special kind, both
  // statements could agree without that rule being exercised.
  it('a loja gerada tem o que a paridade precisa', async () => {
    await gerarLoja(banco);
    // Each comparison yields 1 or 0 in SQLite, so SUM counts the rows where it holds. The first
    // seven characters of a date are its year and month, and comparing them as text finds credit
    // sales settled in a later month than the sale.
    const [f] = await ref(
      `SELECT
        SUM(f.status = 'PAGO' AND substr(f.data_quitacao, 1, 7) > substr(v.data_venda, 1, 7)) AS pagos_mes_seguinte,
        SUM(f.status = 'PAGO' AND f.data_quitacao IS NULL) AS pagos_sem_data,
        SUM(f.status = 'ABERTO') AS abertos,
        (SELECT COUNT(*) FROM vendas WHERE status = 'CANCELADA') AS canceladas,
        (SELECT COUNT(*) FROM vendas WHERE data_venda LIKE '% 00:00:00') AS meia_noite,
        (SELECT COUNT(*) FROM vendas WHERE data_venda LIKE '% 23:59:59') AS fim_do_dia,
        (SELECT COUNT(*) FROM movimentacoes_financeiras WHERE tipo = 'SAIDA' AND categoria IS NULL) AS sem_categoria,
        (SELECT COUNT(*) FROM movimentacoes_financeiras WHERE categoria = 'Outros') AS outros
      FROM fiados f JOIN vendas v ON v.id = f.venda_id`,
      [],
    );
    // A column that came out NULL becomes 0 and fails like a true zero, and the column name in the
    // message tells which case is absent.
    for (const [nome, n] of Object.entries(f)) expect(Number(n), nome).toBeGreaterThan(0);
  });

  // No clock is passed to the service here, so it works with its default one.
  it('clientes sem comprar concorda com a forma escrita (agora do relógio)', async () => {
    await gerarLoja(banco);
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    // Goes from no tolerance at all to about 273 years, which lies before any sale of the shop and
    // so leaves just the customers who never bought.
    for (const dias of [0, 30, 400, 100000]) {
      const nossos = await servico.clientesSemComprar(dias);
      // The rows are wrapped in an array and unwrapped at once, so escritos is the whole list of
      // rows and not its first one, as the similar lines above would give.
      const [escritos] = [await ref(escrita.CLIENTES_SEM_COMPRAR_ESCRITA, [dias])];
      expect(nossos.map((c) => [c.nome, c.ultima_compra])).toEqual(
        escritos.map((c) => [c.nome, c.ultima_compra ?? null]),
      );
    }
  });
});
