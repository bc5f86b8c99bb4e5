/*
 * Drives the app in a browser with Playwright and checks its report screens (sales, products,
 * customers, finance) against sums worked out here from one hand-written table of sales. A typical
 * test opens the app, seeds data through the `apoio` helpers, goes to a report from the home
 * screen and compares the text shown with that table. Data has to be in place before the report is
 * opened, and browser stubs before the app is loaded. Screen lookups go through the page currently
 * on top, so one locator can outlive a navigation. Money is integer cents in the expected figures
 * and reais in the prices given to the helpers.
 */
import { expect, test, type Page } from '@playwright/test';
import { NOMES_MESES } from '../../src/relatorios/calendario';
import { reais as quantiaEmReais } from '../../src/core/dinheiro';
import {
  abrirApp,
  cadastrarCliente,
  cadastrarClientes,
  cadastrarContaPagar,
  cadastrarProduto,
  cancelarVenda,
  comServicos,
  redatarVenda,
  registrarPagamentoFiado,
  salvarConfiguracao,
  sql,
  venderPelaLoja,
} from './apoio';

/**
 * Written in the `rgb(...)` form because `toHaveCSS` compares with the computed style, which
 * browsers report that way for opaque colours.
 */
const VERMELHO = 'rgb(224, 82, 79)';
const VERDE = 'rgb(47, 168, 102)';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  // A locator is resolved again at each use, so one built from this follows the stack: after a
  // push or a back it looks in whichever page is then on top.
  return page.locator('.tema-pilha-pagina.entrando');
}

/** "R$ 1.234,50" as the app writes money (a no-break space after the symbol). */
function reais(centavos: number): string {
  const sinal = centavos < 0 ? '-' : '';
  // The sign is taken off first, because `Math.floor` and `%` on a negative amount would give the
  // wrong reais and cents: -88560 becomes "-", 885 and 60, shown as "-R$ 885,60".
  const abs = Math.abs(centavos);
  // Puts a dot before each group of three digits counted from the right. `\B` prevents one at the
  // very start, so 12345 gives "12.345" and 250 stays "250".
  const inteiro = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${sinal}R$\u00a0${inteiro},${String(abs % 100).padStart(2, '0')}`;
}

/** Today in the phone's time zone, as the app stores it. */
async function hoje(page: Page): Promise<string> {
  // Runs inside the browser, so the date follows the page's clock and time zone rather than those
  // of the test process. The padding helper is declared inside because the function is serialised
  // and cannot reach outer variables. `getMonth()` counts from 0, hence the + 1.
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/**
 * One sale to seed together with the figures expected from it. Seeding passes on just the product
 * and the quantity of each line; the subtotals and profits are written by hand so that the tests
 * have sums that do not come from the app.
 */
interface VendaSemente {
  hora: string;
  forma: 'DINHEIRO' | 'PIX' | 'DEBITO' | 'CREDITO' | 'FIADO';
  /**
   * Position, from 1, in the customer list that `semearDia` registers, not a database id. Without
   * it the sale has no customer and the reports show "Consumidor Padrão".
   */
  clienteId?: number;
  /** [product (1–3 in PRODUTOS), name, quantity, subtotal in cents, profit in cents] */
  linhas: [number, string, number, number, number][];
  cancelada?: boolean;
  fiadoPago?: boolean;
}

/** The shop's three products, at the prices the table below sells them. */
const PRODUTOS = [
  { nome: 'Pão francês', preco_venda: 0.75, preco_custo: 0.45 },
  { nome: 'Café 500g', preco_venda: 18.9, preco_custo: 13 },
  { nome: 'Leite integral', preco_venda: 5.9, preco_custo: 4.4 },
];

/**
 * A day of sales finished, paid, cancelled through the services (numbered 1, 2, … in the order
 * given), then each moved to its hour of `dia`, since the services stamp the current time.
 */
async function semearDia(page: Page, dia: string, vendas: VendaSemente[]) {
  const produtos: number[] = [];
  // Registered one at a time so that the ids land in the order of `PRODUTOS`; a sale line finds
  // its product by that position, less one.
  for (const p of PRODUTOS) produtos.push(await cadastrarProduto(page, p));
  const clientes = await cadastrarClientes(page, [
    { nome: 'Ana Souza' },
    { nome: 'Bruno Lima' },
    { nome: 'Carla Dias' },
  ]);
  for (const v of vendas) {
    const clienteId = v.clienteId === undefined ? null : clientes[v.clienteId - 1];
    const itens = v.linhas.map(([produto, , quantidade]) => ({ produtoId: produtos[produto - 1], quantidade }));
    // Each sale is awaited before the next, which keeps the numbering equal to the position in the
    // table. Tests rely on it when they look for #1 and #7.
    const venda = await venderPelaLoja(page, itens, v.forma, { clienteId });
    // Settles exactly this sale's total, right after it is made. A credit sale with no customer
    // would be left unpaid, as there is nobody to register the payment for.
    if (v.fiadoPago && clienteId !== null) await registrarPagamentoFiado(page, clienteId, quantiaEmReais(venda.total));
    if (v.cancelada) await cancelarVenda(page, venda.id);
    // Comes last because payment and cancellation are also done through the services; the sale
    // gets its final hour once they have finished with it.
    await redatarVenda(page, venda.id, `${dia} ${v.hora}`);
  }
}

/**
 * The first and last sales sit on the first and last second of the day, so a period that leaves
 * out either end loses one. Leaving out the cancelled sixth sale, the day has 6 sales, R$ 110,00
 * in total and R$ 21,20 of profit. A change here also affects the figures written out by hand in
 * the product and customer tests.
 */
const VENDAS: VendaSemente[] = [
  { hora: '00:00:00', forma: 'DINHEIRO', linhas: [[1, 'Pão francês', 10, 750, 300]] },
  {
    hora: '08:15:00',
    forma: 'PIX',
    clienteId: 1,
    linhas: [
      [2, 'Café 500g', 1, 1890, 590],
      [1, 'Pão francês', 4, 300, 120],
    ],
  },
  { hora: '09:40:00', forma: 'DEBITO', clienteId: 2, linhas: [[3, 'Leite integral', 6, 3540, 900]] },
  // A credit sale not yet paid: in the list, the total and the quantities, never in the profit.
  { hora: '11:05:00', forma: 'FIADO', clienteId: 3, linhas: [[2, 'Café 500g', 2, 3780, 1180]] },
  { hora: '12:30:00', forma: 'FIADO', clienteId: 1, fiadoPago: true, linhas: [[3, 'Leite integral', 1, 590, 150]] },
  { hora: '13:00:00', forma: 'CREDITO', cancelada: true, linhas: [[2, 'Café 500g', 5, 9450, 2950]] },
  { hora: '23:59:59', forma: 'CREDITO', linhas: [[1, 'Pão francês', 2, 150, 60]] },
];

const ativas = VENDAS.filter((v) => !v.cancelada);
const totalDe = (v: VendaSemente) => v.linhas.reduce((s, l) => s + l[3], 0);
/**
 * An unpaid credit sale counts as zero profit while still counting in full in `totalDe`. Carla's
 * sale therefore adds 3780 to the total and nothing to the profit, whereas Ana's paid one adds its
 * 150.
 */
const lucroDe = (v: VendaSemente) => (v.forma === 'FIADO' && !v.fiadoPago ? 0 : v.linhas.reduce((s, l) => s + l[4], 0));

/**
 * Must be called with the home screen showing. It waits for the menu's title before choosing a
 * report, since until then the top page may still be the home screen.
 */
async function abrirRelatorio(page: Page, titulo: string, tituloTela: string) {
  await page.getByRole('button', { name: /Relatórios\s+Balanço, lucro e mais/ }).click();
  await expect(topo(page).locator('ion-title')).toHaveText('Relatórios');
  await topo(page)
    .getByRole('button', { name: new RegExp(`^${titulo}\\s`) })
    .click();
  await expect(topo(page).locator('ion-title')).toHaveText(tituloTela);
}

/** Every share is recorded: files as name, type, size and first bytes. */
async function gravarCompartilhamentos(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `abrirApp`. The stubs are defined on `navigator` itself and hide the browser's versions
  // found on its prototype.
  await page.addInitScript(() => {
    const registro: { nome: string; tipo: string; tamanho: number; inicio: number[] }[] = [];
    Object.defineProperty(window, '__compartilhados', { value: registro });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (dados: ShareData) => {
        for (const f of dados.files ?? []) {
          const bytes = new Uint8Array(await f.arrayBuffer());
          // Recorded after the file has been read, so an entry in the list means its bytes are
          // complete. They are spread into a plain array to reach the test as one; five are enough
          // for both "%PDF-" and the CSV's three leading bytes.
          registro.push({ nome: f.name, tipo: f.type, tamanho: bytes.length, inicio: [...bytes.subarray(0, 5)] });
        }
      },
    });
  });
}

test.describe('relatórios', () => {
  test('o menu tem os cinco relatórios e o Mapa de Clientes abre o mapa', async ({ page }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: /Relatórios\s+Balanço, lucro e mais/ }).click();
    const menu = topo(page).getByRole('list', { name: 'Relatórios' });
    // An array makes `toHaveText` check the number of buttons and their order as well. `\s*`
    // allows for a title and description that touch in the text content.
    await expect(menu.getByRole('button')).toHaveText([
      /Vendas\s*Por período, cliente e forma de pagamento/,
      /Produtos\s*Ranking de mais vendidos, faturamento e lucro/,
      /Clientes\s*Maiores compradores, inadimplentes e inativos/,
      /Financeiro\s*Balanço geral, entradas e saídas/,
      /Mapa de Clientes\s*Localização de todos os clientes cadastrados/,
    ]);
    await menu.getByRole('button', { name: /Mapa de Clientes/ }).click();
    await expect(topo(page).locator('ion-title')).toContainText('Mapa de Clientes');
    await page.goBack();
    await expect(topo(page).locator('ion-title')).toHaveText('Relatórios');
  });

  test('relatório de vendas de um dia: contagem, total, lucro e totais por forma conferem com as somas', async ({
    page,
  }) => {
    await gravarCompartilhamentos(page);
    await abrirApp(page);
    const dia = await hoje(page);
    await semearDia(page, dia, VENDAS);
    await abrirRelatorio(page, 'Vendas', 'Relatório de Vendas');

    const resumo = topo(page).getByRole('group', { name: 'Resumo do período' });
    // Comes to 750 + 2190 + 3540 + 3780 + 590 + 150 = 11000 cents, the 9450 of the cancelled sale
    // being left out.
    const total = ativas.reduce((s, v) => s + totalDe(v), 0);
    // 300 + 710 + 900 + 0 + 150 + 60 = 2120 cents, the zero being the credit sale still owed.
    const lucro = ativas.reduce((s, v) => s + lucroDe(v), 0);
    await expect(resumo).toContainText(`${ativas.length} venda(s) • Total: ${reais(total)}`);
    await expect(resumo.locator('.relatorio-cor-lucro')).toHaveText(`Lucro: ${reais(lucro)}`);
    await expect(resumo.locator('.relatorio-cor-lucro')).toHaveCSS('color', VERDE);
    const porForma = new Map<string, number>();
    const rotulos = { DINHEIRO: 'Dinheiro', PIX: 'PIX', DEBITO: 'Débito', CREDITO: 'Crédito', FIADO: 'Fiado' };
    // Sales with the same payment method are added together. Fiado gets both the unpaid and the
    // paid one, 3780 + 590 = 4370, because settling a debt does not change the form of the sale.
    for (const v of ativas) porForma.set(rotulos[v.forma], (porForma.get(rotulos[v.forma]) ?? 0) + totalDe(v));
    for (const [rotulo, valor] of porForma)
      await expect(resumo.locator('.relatorio-chip-forma', { hasText: `${rotulo}:` })).toHaveText(
        `${rotulo}: ${reais(valor)}`,
      );

    const cartoes = topo(page).locator('.relatorio-linha');
    await expect(cartoes).toHaveCount(ativas.length);
    // Newest first. The cancelled sale has no card but keeps its number, so six cards run from #7
    // down to #1 with #6 missing.
    await expect(cartoes.first()).toContainText('#7');
    await expect(cartoes.first()).toContainText('Consumidor Padrão');
    await expect(cartoes.first()).toContainText(
      `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)} 23:59 • Crédito`,
    );
    await expect(cartoes.last()).toContainText('#1');
    await expect(topo(page).getByText('Carla Dias')).toBeVisible();

    // "Hoje" gives the same day, and its chart one bar that shows the day's total on a tap.
    await topo(page).getByRole('button', { name: 'Hoje' }).click();
    await expect(resumo).toContainText(`${ativas.length} venda(s)`);
    const grafico = topo(page).getByRole('figure', { name: 'Vendas por dia' });
    await expect(grafico.locator('canvas')).toBeVisible();
    await expect(grafico.locator('figcaption')).toHaveText('Toque numa barra para ver o valor');
    // Clicks the layer over the canvas, at its centre, which is Playwright's default point. With a
    // single day in the period, that is where its bar is expected.
    await grafico.locator('.u-over').click();
    await expect(grafico.locator('figcaption')).toHaveText(`${dia.slice(8, 10)}/${dia.slice(5, 7)}: ${reais(total)}`);

    // The PDF and the CSV go to the share sheet.
    await topo(page).getByRole('button', { name: 'Exportar PDF' }).click();
    // Exporting is asynchronous, so the test polls the record. Waiting for the PDF to arrive
    // before asking for the CSV also fixes their order, on which the `[pdf, csv]` destructuring
    // below depends.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __compartilhados: unknown[] }).__compartilhados.length))
      .toBe(1);
    await topo(page).getByRole('button', { name: 'Exportar CSV' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __compartilhados: unknown[] }).__compartilhados.length))
      .toBe(2);
    const [pdf, csv] = await page.evaluate(
      () =>
        (window as unknown as { __compartilhados: { nome: string; tipo: string; tamanho: number; inicio: number[] }[] })
          .__compartilhados,
    );
    expect(pdf.nome).toBe('relatorio_de_vendas.pdf');
    expect(pdf.tipo).toBe('application/pdf');
    expect(String.fromCharCode(...pdf.inicio)).toBe('%PDF-');
    expect(pdf.tamanho).toBeGreaterThan(1000);
    expect(csv.nome).toBe('relatorio_de_vendas.csv');
    // These three bytes are the UTF-8 byte order mark, which lets spreadsheet programs recognise
    // the encoding and show accented letters correctly.
    expect(csv.inicio.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  });

  test('um período sem vendas: zero, R$ 0,00, o texto de vazio e o PDF desabilitado', async ({ page }) => {
    await abrirApp(page);
    // The sales exist but lie years before the period the report opens with. An empty result
    // therefore shows that the date filter works, not merely that the database has no sales.
    await semearDia(page, '2020-01-15', VENDAS.slice(0, 2));
    await abrirRelatorio(page, 'Vendas', 'Relatório de Vendas');
    const resumo = topo(page).getByRole('group', { name: 'Resumo do período' });
    await expect(resumo).toContainText(`0 venda(s) • Total: ${reais(0)}`);
    await expect(resumo).toContainText(`Lucro: ${reais(0)}`);
    await expect(topo(page).getByText('Nenhuma venda neste período.')).toBeVisible();
    await expect(topo(page).getByRole('button', { name: 'Exportar PDF' })).toBeDisabled();
    await expect(topo(page).getByRole('figure')).toHaveCount(0);
  });

  test('uma lista longa chega aos poucos ao rolar, até a primeira venda do período', async ({ page }) => {
    await abrirApp(page);
    const dia = await hoje(page);
    // In one statement: through the sale service each is a transaction of its own, some 30 s in all.
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 250)
       INSERT INTO vendas (numero, data_venda, subtotal, total, forma_pagamento)
       SELECT i, ? || ' ' || printf('%02d:%02d:00', i / 60 % 24, i % 60), 1, 1, 'PIX' FROM n`,
      [dia],
    );
    await abrirRelatorio(page, 'Vendas', 'Relatório de Vendas');
    await expect(topo(page).getByRole('group', { name: 'Resumo do período' })).toContainText(
      `250 venda(s) • Total: ${reais(25000)}`,
    );
    const lista = topo(page).locator('.tema-lista-virtual');
    // The regular expression demands a non-digit after "#1"; the plain text alone would also match
    // #10 or #100.
    const primeira = topo(page).locator('.relatorio-linha', { hasText: '#1' }).filter({ hasText: /^#1\D/ });
    // Each attempt scrolls to the bottom as it stands then, and the list may grow as more rows
    // arrive. The short inner timeout makes a miss fail quickly so that the scroll is repeated, up
    // to 15 seconds overall.
    await expect(async () => {
      await lista.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(primeira).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
  });

  test('produtos: a ordem muda sem nova consulta e renumera; o alerta de estoque abre', async ({ page }) => {
    await abrirApp(page);
    await semearDia(page, await hoje(page), VENDAS);
    await abrirRelatorio(page, 'Produtos', 'Relatório de Produtos');
    const nomes = topo(page).locator('.relatorio-linha .relatorio-nome');
    const selos = topo(page).locator('.relatorio-linha .relatorio-numero');
    // Units: bread 16, milk 7, coffee 3. Revenue: milk 41,30, coffee 56,70, bread 12,00.
    // Profit: milk 10,50, coffee 5,90 (the unpaid credit adds none), bread 4,80.
    await expect(nomes).toHaveText(['Pão francês', 'Leite integral', 'Café 500g']);
    await expect(topo(page).locator('.relatorio-linha').nth(2)).toContainText(`${reais(5670)}Lucro: ${reais(590)}`);
    await expect(topo(page).locator('.relatorio-linha').first()).toContainText('16 unidades vendidas');
    // With the sold items gone, a new query would find no products to list. The next two orders
    // can appear only if the screen sorts the rows it has already loaded.
    await sql(page, 'DELETE FROM venda_itens');
    await topo(page).getByRole('button', { name: 'Faturamento' }).click();
    await expect(nomes).toHaveText(['Café 500g', 'Leite integral', 'Pão francês']);
    // An exact name is needed because `getByRole` otherwise matches any button whose name contains
    // "Lucro".
    await topo(page).getByRole('button', { name: 'Lucro', exact: true }).click();
    await expect(nomes).toHaveText(['Leite integral', 'Café 500g', 'Pão francês']);
    // The badges still read 1 to 3 from the top after two reorderings, so they follow the position
    // in the current order rather than staying with the product.
    await expect(selos).toHaveText(['1º', '2º', '3º']);
    await topo(page).getByRole('button', { name: 'Estoque baixo/negativo' }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Alertas de estoque');
  });

  test('clientes: maiores compradores, inadimplentes com o caminho para Fiados, e inativos com o número de dias', async ({
    page,
  }) => {
    await abrirApp(page);
    // Set before the report is opened; the same 45 must then appear in the name of the third tab.
    await salvarConfiguracao(page, 'dias_sem_comprar_cliente', '45');
    await semearDia(page, await hoje(page), VENDAS);
    await cadastrarCliente(page, { nome: 'Diego Nunca' });
    await abrirRelatorio(page, 'Clientes', 'Relatório de Clientes');
    const linhas = topo(page).locator('.relatorio-linha');
    // Carla 37,80; Ana 18,90 + 3,00 + 5,90 = 27,80; Bruno 35,40; no customer 7,50 + 1,50.
    await expect(linhas.locator('.relatorio-nome')).toHaveText([
      'Carla Dias',
      'Bruno Lima',
      'Ana Souza',
      'Consumidor Padrão',
    ]);
    // Two purchases although Ana has three lines, since her first sale holds two products. The
    // count and the amount are separate elements whose texts join with no space.
    await expect(linhas.nth(2)).toContainText(`2 compra(s)${reais(2780)}`);

    await topo(page).getByRole('tab', { name: 'Inadimplentes' }).click();
    // Ana also bought on credit but has paid, which leaves Carla's 3780 as the one open debt.
    await expect(linhas).toHaveCount(1);
    await expect(linhas.first()).toContainText(`Carla Dias${reais(3780)}`);
    await topo(page).getByRole('button', { name: 'Ir para a tela completa de Fiados' }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Fiados');
    await page.goBack();

    await topo(page).getByRole('tab', { name: 'Sem comprar há 45+ dias' }).click();
    // The other three customers have sales dated today, so none of them can be 45 days without
    // buying.
    await expect(linhas.locator('.relatorio-nome')).toHaveText(['Diego Nunca']);
    await expect(linhas.first()).toContainText('Nunca comprou');
  });

  test('financeiro: a grade de quatro, saldo negativo em vermelho e saídas por categoria', async ({ page }) => {
    await abrirApp(page);
    const dia = await hoje(page);
    await semearDia(page, dia, VENDAS);
    for (const [categoria, valor] of [
      ['Aluguel', 900],
      ['Fornecedor', 45.3],
    ] as const) {
      const conta = await cadastrarContaPagar(page, { descricao: 'Pagamento', valor, categoria });
      // The bill is paid as well as registered, because the exits expected below are for money
      // that has gone out. The values are in reais, so 45.3 here is the 4530 cents expected later.
      await comServicos(page, (s, id) => s.contas.pagarConta(null, 'DINHEIRO', id), conta);
    }
    // Written directly: every service names the category of what it writes; a row without one
    // goes under "Outros".
    await sql(
      page,
      "INSERT INTO movimentacoes_financeiras (tipo, categoria, descricao, valor, origem, data) VALUES ('SAIDA', NULL, 'Pagamento', 12.5, 'OUTRO', ?)",
      [`${dia} 10:00:00`],
    );
    await abrirRelatorio(page, 'Financeiro', 'Relatório Financeiro');
    // In: every sale paid at once, the cancelled one too (its reversal is an exit), and the credit
    // paid. Out: the bills, the row without category and the reversal.
    const cancelada = VENDAS.filter((v) => v.cancelada).reduce((s, v) => s + totalDe(v), 0);
    // 750 + 2190 + 3540 + 590 + 9450 + 150 = 16670 cents. Carla's 3780 is missing because that
    // money has not come in.
    const entradas = VENDAS.filter((v) => v.forma !== 'FIADO' || v.fiadoPago).reduce((s, v) => s + totalDe(v), 0);
    // 90000 + 1250 + 4530 + 9450 = 105230 cents. The cancelled sale is on both sides and cancels
    // out in the balance, which is 16670 - 105230 = -88560, hence the red checked below.
    const saidas = 90000 + 1250 + 4530 + cancelada;
    const lucro = ativas.reduce((s, v) => s + lucroDe(v), 0);
    const figura = (rotulo: string) =>
      topo(page).getByRole('group', { name: rotulo }).locator('.relatorio-figura-valor');
    await expect(figura('Entradas')).toHaveText(reais(entradas));
    await expect(figura('Saídas')).toHaveText(reais(saidas));
    await expect(figura('Saldo do período')).toHaveText(reais(entradas - saidas));
    await expect(figura('Saldo do período')).toHaveCSS('color', VERMELHO);
    // Gross profit comes from the sales alone: it stays at 2120 cents whatever the bills and other
    // exits add up to.
    await expect(figura('Lucro bruto (vendas)')).toHaveText(reais(lucro));
    const categorias = topo(page).getByRole('list', { name: 'Saídas por categoria' }).getByRole('listitem');
    // Largest amount first, and the four rows add up to the whole of the exits.
    await expect(categorias).toHaveText([
      `Aluguel${reais(90000)}`,
      `Cancelamento de venda${reais(cancelada)}`,
      `Fornecedor${reais(4530)}`,
      `Outros${reais(1250)}`,
    ]);
    await expect(topo(page).getByRole('figure', { name: 'Entradas e saídas por dia' }).locator('canvas')).toBeVisible();
  });

  test('o seletor de período: dois toques, o voltar fecha só o calendário, e cancelar não muda nada', async ({
    page,
  }) => {
    await abrirApp(page);
    await abrirRelatorio(page, 'Vendas', 'Relatório de Vendas');
    const linha = topo(page).locator('.relatorio-periodo-linha');
    // Kept to compare with after the calendar is dismissed, since the opening period depends on
    // the day the test runs.
    const antes = await linha.textContent();
    await topo(page).getByRole('button', { name: 'Personalizado' }).click();
    const calendario = page.getByRole('dialog', { name: 'Selecione o período' });
    await expect(calendario).toBeVisible();
    // Back must be taken by the open calendar. If it also reached the page stack, the title
    // checked next would be that of the reports menu.
    await page.goBack();
    await expect(calendario).toBeHidden();
    await expect(topo(page).locator('ion-title')).toHaveText('Relatório de Vendas');
    await expect(linha).toHaveText(antes ?? '');

    await topo(page).getByRole('button', { name: 'Personalizado' }).click();
    await calendario.getByRole('button', { name: 'Mês anterior' }).click();
    // The positions used below count enabled days only: `nth(2)` is the third that can be chosen
    // and `nth(9)` the tenth.
    const diasDoMes = calendario.locator('button.intervalo-dia:not([disabled])');
    // A day is named as it reads aloud ("3 de Novembro de 2026"); the period line shows it short.
    const curta = (nome: string | null) => {
      // "3 de Novembro de 2026" splits into five words, the two "de" being skipped, and gives
      // "03/11/2026". A month name not in `NOMES_MESES` would yield month "00", so the comparison
      // with the period line would fail.
      const [dia, , mes, , ano] = (nome ?? '').split(' ');
      return `${dia.padStart(2, '0')}/${String(NOMES_MESES.indexOf(mes) + 1).padStart(2, '0')}/${ano}`;
    };
    const primeiro = curta(await diasDoMes.nth(2).getAttribute('aria-label'));
    const ultimo = curta(await diasDoMes.nth(9).getAttribute('aria-label'));
    // The later day is tapped first on purpose: the period must come out in date order whichever
    // end is chosen first.
    await diasDoMes.nth(9).click();
    await diasDoMes.nth(2).click();
    await calendario.getByRole('button', { name: 'Confirmar' }).click();
    await expect(calendario).toBeHidden();
    await expect(linha).toHaveText(`${primeiro} até ${ultimo}`);
    await expect(topo(page).getByRole('button', { name: 'Personalizado' })).toHaveAttribute('aria-pressed', 'true');

    await topo(page).getByRole('button', { name: 'Personalizado' }).click();
    await calendario.getByRole('button', { name: 'Cancelar' }).click();
    await expect(calendario).toBeHidden();
    // Cancelling keeps the range confirmed a moment ago rather than going back to the period the
    // screen opened with.
    await expect(linha).toHaveText(`${primeiro} até ${ultimo}`);
  });

  test('uma exportação que falha diz o motivo num aviso, e o botão volta a funcionar', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        value: async () => {
          // A refusal, not the `AbortError` by which the Web Share API reports that the user
          // closed the share sheet. The message is repeated in the toast expected below, so the
          // two must stay the same.
          throw new DOMException('O compartilhamento foi bloqueado.', 'NotAllowedError');
        },
      });
    });
    await abrirApp(page);
    await abrirRelatorio(page, 'Financeiro', 'Relatório Financeiro');
    const exportar = topo(page).getByRole('button', { name: 'Exportar PDF' });
    await exportar.click();
    // Searched in the whole page because a toast need not be inside the page on top of the stack.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Erro ao exportar: O compartilhamento foi bloqueado.' }),
    ).toBeVisible();
    await expect(exportar).toBeEnabled();
  });

  test('uma consulta que falha aparece na tela com o motivo, sem girar para sempre', async ({ page }) => {
    await abrirApp(page);
    // Dropped once the app has started and before the report is opened, so that it is the report's
    // own query that fails.
    await sql(page, 'DROP TABLE movimentacoes_financeiras');
    await abrirRelatorio(page, 'Financeiro', 'Relatório Financeiro');
    await expect(topo(page).getByRole('alert')).toContainText('Erro ao carregar o relatório:');
    await expect(topo(page).getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
    await expect(topo(page).getByRole('button', { name: 'Exportar PDF' })).toBeDisabled();
  });
});

test('a 390 px o eixo de valores do gráfico de vendas mostra "100 mil" inteiro, sem perder o primeiro dígito', async ({
  page,
}) => {
  await abrirApp(page);
  const produtoId = await cadastrarProduto(page, {
    nome: 'Encomenda de casamento',
    preco_venda: 100000,
    estoque_atual: 5,
  });
  await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'PIX');
  await abrirRelatorio(page, 'Vendas', 'Relatório de Vendas');
  await topo(page).getByRole('button', { name: 'Hoje' }).click();
  const canvas = topo(page).getByRole('figure', { name: 'Vendas por dia' }).locator('canvas');
  await expect(canvas).toBeVisible();
  // A label wider than its axis is drawn from left of the canvas: its pixels reach the first columns.
  const pixelsNaBorda = await canvas.evaluate((c: HTMLCanvasElement) => {
    // Reads the two leftmost columns of the canvas over its full height, in canvas pixels rather
    // than CSS pixels. Asking for the "2d" context again returns the one already drawn on, without
    // clearing it.
    const { data } = c.getContext('2d')!.getImageData(0, 0, 2, c.height);
    let pintados = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
    // visits the alpha values. Anything above 0 has been painted, even faintly, which also catches
    // the soft edge of a digit.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) pintados++;
    return pintados;
  });
  expect(pixelsNaBorda).toBe(0);
});
