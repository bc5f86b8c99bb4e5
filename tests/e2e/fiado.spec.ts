/*
 * Checks customer credit in the running app, from an unpaid sale through partial and full payment,
 * refusals, a failed load, the collection message and the ways in from the customer list and the
 * map. Each test opens the app, seeds customers and sales through the page, then walks the screens
 * and compares what they show, in several tests also with the rows in the database. Seeding needs
 * the app open, while init scripts and network routes have to be in place before it opens. Pages
 * stay mounted under one another, so most lookups go through the topmost page, found afresh at
 * each use.
 */
import { expect, test, type Page } from '@playwright/test';
import { centavos, reais } from '../../src/core/dinheiro';
import {
  abrirApp,
  abrirCaixa,
  cadastrarCliente,
  cadastrarProduto,
  salvarEmpresa,
  paginasParadas,
  sql,
  venderPelaLoja,
  vencimentoEm,
} from './apoio';

/**
 * The palette's '#e0524f' in the form the browser reports computed colours, which is what
 * toHaveCSS compares: e0 is 224, 52 is 82, 4f is 79.
 */
const VERMELHO = 'rgb(224, 82, 79)';

interface VendaFiada {
  clienteId: number;
  /**
   * In reais, not cents: 120.5 shows as R$ 120,50.
   */
  total: number;
  /**
   * Profit in reais, taken off the total to get the product's cost; 0 when left out, so cost
   * equals price.
   */
  lucro?: number;
  /** Days from today to the due date (negative: overdue); none for an undated credit. */
  vencimentoDias?: number;
}

/**
 * Registers a customer and returns the id. The phone number is the same for everyone, since the
 * tests find customers by name.
 */
async function cliente(page: Page, nome: string): Promise<number> {
  return cadastrarCliente(page, { nome, celular: '81999990000' });
}

/** A credit sale of one "Cesta básica" priced at the total: the fiado owes it all; no ledger row. */
async function venderFiado(page: Page, { clienteId, total, lucro = 0, vencimentoDias }: VendaFiada) {
  // Each call registers its own product, so two sales in one test do not share a price. The cost
  // is worked out in cents and turned back into reais to keep binary fractions out: total 100 with
  // lucro 40 gives 10000 - 4000 = 6000 cents, a cost of 60.
  const produtoId = await cadastrarProduto(page, {
    nome: 'Cesta básica',
    preco_venda: total,
    preco_custo: reais(centavos(total) - centavos(lucro)),
    estoque_atual: 100,
  });
  // Compared with undefined rather than tested for truth, so 0 still means a due date of today.
  const dataVencimento = vencimentoDias === undefined ? null : await vencimentoEm(page, vencimentoDias);
  await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'FIADO', { clienteId, dataVencimento });
}

/** A date `dias` from today as the screens show it. */
async function diaMostrado(page: Page, dias: number): Promise<string> {
  // The parameter is glued into an SQLite date modifier: -3 becomes '-3 days'. 'localtime' comes
  // before it, so the days are counted from the local date and not from the UTC one.
  const [linha] = await sql(page, "SELECT strftime('%d/%m/%Y', 'now', 'localtime', ? || ' days') AS dia", [dias]);
  return String(linha.dia);
}

function figura(page: Page, rotulo: string) {
  return page.getByRole('group', { name: rotulo });
}

/**
 * Starts from the dashboard. Waiting for the title makes sure the new page is the top one before a
 * caller searches inside it.
 */
async function abrirFiados(page: Page) {
  await page.getByRole('button', { name: /^Fiados/ }).click();
  await expect(topo(page).locator('ion-title')).toHaveText('Fiados');
}

/** The page on top of the stack; the ones under it stay mounted. */
function topo(page: Page) {
  // A locator is resolved again at each use, so one built from this follows the stack as pages
  // open and close.
  return page.locator('.tema-pilha-pagina.entrando');
}

/**
 * The name matches as a substring, so 'Maria Aparecida' is enough to find a much longer name.
 */
function linhaCliente(page: Page, nome: string) {
  return topo(page).locator('.fiado-cliente').filter({ hasText: nome });
}

/**
 * Does not wait for the page underneath to come up; callers follow it with an assertion that
 * retries until it has.
 */
async function voltar(page: Page) {
  await topo(page).getByRole('button', { name: 'Voltar' }).click();
}

/** Opens the payment dialog; the amount field comes focused and prefilled. */
async function abrirPagamento(page: Page) {
  await topo(page).getByRole('button', { name: 'Registrar pagamento' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Registrar pagamento' });
  // Waiting for the focus shows that the dialog is ready. It matters because the tests then type
  // through page.keyboard, which sends keys to whatever element holds the focus.
  await expect(dialogo.getByLabel('Valor recebido (R$)')).toBeFocused();
  return dialogo;
}

test.describe('fiado: venda, pagamento parcial, quitação', () => {
  test('o cliente some da lista ao quitar, e o painel acompanha cada pagamento', async ({ page }) => {
    await abrirApp(page);
    const ana = await cliente(page, 'Ana');
    const bruno = await cliente(page, 'Bruno');
    // Opened before the sales and payments, because the ledger rows checked at the end must carry
    // this caixa's id.
    const caixaId = await abrirCaixa(page, 50);
    // Ana's sale is the first in the database, which is why it is 'Venda nº 1' on screen and
    // venda_id 1 in the queries below.
    await venderFiado(page, { clienteId: ana, total: 100, lucro: 40, vencimentoDias: -3 });
    await venderFiado(page, { clienteId: bruno, total: 250 });
    // The dashboard was already open while the sales were seeded; the reload makes it read them.
    // Open credit is then 100 + 250 = 350, of which Ana's 100 is overdue.
    await page.reload();
    await expect(figura(page, 'Fiados em aberto')).toContainText('R$ 350,00');
    await expect(figura(page, 'Fiados atrasados')).toContainText('R$ 100,00');
    await expect(figura(page, 'Lucro Hoje')).toContainText('R$ 0,00');

    await abrirFiados(page);
    await expect(topo(page).locator('.fiado-total')).toContainText('Total a receber (fiado)');
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 350,00');
    // Overdue first, even though Bruno owes more.
    await expect(topo(page).locator('.fiado-titulo')).toHaveText(['Ana', 'Bruno']);
    await expect(linhaCliente(page, 'Ana').locator('.fiado-subtitulo')).toHaveText(
      '1 venda(s) em aberto • ⚠ com atraso',
    );
    await expect(linhaCliente(page, 'Ana').locator('.fiado-valor')).toHaveCSS('color', VERMELHO);
    await expect(linhaCliente(page, 'Bruno').locator('.fiado-subtitulo')).toHaveText('1 venda(s) em aberto');

    await linhaCliente(page, 'Ana').click();
    await expect(topo(page).locator('ion-title')).toHaveText('Ana');
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 100,00');
    // Kept across the payment below: the locator finds the card again each time, and Ana's single
    // sale means it matches one element.
    const cartao = topo(page).locator('.fiado-venda');
    await expect(cartao.locator('.fiado-titulo')).toHaveText('Venda nº 1');
    const vencimento = await diaMostrado(page, -3);
    // toHaveText collapses white space on both sides, so the \n matches any gap between the two
    // parts. The whole text is compared, so a line about money already paid would make this fail.
    await expect(cartao.locator('.fiado-linhas')).toHaveText(
      `Data: ${await diaMostrado(page, 0)}\nVencimento: ${vencimento} (atrasado)`,
    );

    // Partial payment of 40 by Pix.
    const dialogo = await abrirPagamento(page);
    await expect(dialogo.getByText('Total devido: R$ 100,00')).toBeVisible();
    const campo = dialogo.getByLabel('Valor recebido (R$)');
    await expect(campo).toHaveValue('100,00');
    await expect(dialogo.getByRole('radio')).toHaveText(['Dinheiro', 'Pix', 'Debito', 'Credito']);
    await expect(dialogo.getByRole('radio', { name: 'Dinheiro' })).toHaveAttribute('aria-checked', 'true');
    // The field is cleared first because it comes filled with the full debt. The digits then enter
    // as cents: '4000' reads as 40,00.
    await campo.fill('');
    await page.keyboard.type('4000');
    await dialogo.getByRole('radio', { name: 'Pix' }).click();
    await expect(dialogo.getByRole('radio', { name: 'Pix' })).toHaveAttribute('aria-checked', 'true');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();

    await expect(page.getByText('Pagamento de R$ 40,00 registrado!')).toBeVisible();
    // 100 owed less 40 paid. The customer's page refreshes in place, without being reopened.
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 60,00');
    await expect(cartao.locator('.fiado-linhas')).toContainText(
      `Vencimento: ${vencimento} (atrasado)\nJá pago: R$ 40,00`,
    );
    await expect(cartao.locator('.fiado-valor')).toHaveText('R$ 60,00');
    // A partial payment does not lift the delay: the remaining 60 stays red.
    await expect(cartao.locator('.fiado-valor')).toHaveCSS('color', VERMELHO);

    await voltar(page);
    // 60 left from Ana plus Bruno's 250. The list below was mounted all along, so this also shows
    // that it reloads after a payment made on the page above it.
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 310,00');
    await expect(linhaCliente(page, 'Ana').locator('.fiado-valor')).toHaveText('R$ 60,00');
    await voltar(page);
    await expect(figura(page, 'Fiados em aberto')).toContainText('R$ 310,00');
    await expect(figura(page, 'Fiados atrasados')).toContainText('R$ 60,00');

    // The settling payment: the prefilled total, in cash.
    await abrirFiados(page);
    await linhaCliente(page, 'Ana').click();
    const segundo = await abrirPagamento(page);
    await expect(segundo.getByLabel('Valor recebido (R$)')).toHaveValue('60,00');
    // No method is picked here, so the preselected Dinheiro applies, as the second receipt row
    // below confirms.
    await segundo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Pagamento de R$ 60,00 registrado!')).toBeVisible();
    await expect(page.getByText('Este cliente não tem fiado em aberto.')).toBeVisible();
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 0,00');
    // With nothing owed, both actions leave the page, which itself stays open on a zero total.
    await expect(topo(page).getByRole('button', { name: 'Cobrar' })).toHaveCount(0);
    await expect(topo(page).getByRole('button', { name: 'Registrar pagamento' })).toHaveCount(0);

    await voltar(page);
    await expect(topo(page).locator('.fiado-titulo')).toHaveText(['Bruno']);
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 250,00');
    await voltar(page);
    await expect(figura(page, 'Fiados em aberto')).toContainText('R$ 250,00');
    await expect(figura(page, 'Fiados atrasados')).toContainText('R$ 0,00');
    // The credit sale's profit counts once it is paid.
    await expect(figura(page, 'Lucro Hoje')).toContainText('R$ 40,00');

    // The settlement date is reduced to whether it is set, which SQLite returns as 1, so the
    // result does not depend on the day of the run. The paid amount is 40 + 60.
    expect(
      await sql(
        page,
        'SELECT valor_pago, saldo, status, data_quitacao IS NOT NULL AS quitado FROM fiados WHERE venda_id = 1',
      ),
    ).toEqual([{ valor_pago: 100, saldo: 0, status: 'PAGO', quitado: 1 }]);
    expect(await sql(page, 'SELECT valor, forma_pagamento FROM recebimentos_fiados ORDER BY id')).toEqual([
      { valor: 40, forma_pagamento: 'PIX' },
      { valor: 60, forma_pagamento: 'DINHEIRO' },
    ]);
    // One ledger entry per payment, not one per settled sale. Both carry the open caixa's id, the
    // Pix one as well as the cash one.
    expect(
      await sql(
        page,
        "SELECT tipo, categoria, descricao, valor, caixa_id FROM movimentacoes_financeiras WHERE origem = 'FIADO' ORDER BY id",
      ),
    ).toEqual([
      {
        tipo: 'ENTRADA',
        categoria: 'Recebimento de fiado',
        descricao: 'Recebimento de fiado (venda nº 1)',
        valor: 40,
        caixa_id: caixaId,
      },
      {
        tipo: 'ENTRADA',
        categoria: 'Recebimento de fiado',
        descricao: 'Recebimento de fiado (venda nº 1)',
        valor: 60,
        caixa_id: caixaId,
      },
    ]);
  });

  test('sem ninguém devendo, a lista mostra o texto de vazio', async ({ page }) => {
    await abrirApp(page);
    await abrirFiados(page);
    await expect(page.getByText('✅ Nenhum cliente com fiado em aberto no momento.')).toBeVisible();
    // The total card is left out altogether, not shown with zero.
    await expect(topo(page).locator('.fiado-total')).toHaveCount(0);
  });
});

test.describe('fiado: recusas', () => {
  // No caixa is opened here. Each refusal closes the dialog, so abrirPagamento runs again before
  // the next attempt.
  test('campo vazio e valor acima do devido são recusados e nada é gravado', async ({ page }) => {
    await abrirApp(page);
    const ana = await cliente(page, 'Ana');
    await venderFiado(page, { clienteId: ana, total: 120.5 });
    await abrirFiados(page);
    await linhaCliente(page, 'Ana').click();

    let dialogo = await abrirPagamento(page);
    await dialogo.getByLabel('Valor recebido (R$)').fill('');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(
      page.getByText(
        'Não foi possível registrar: Invalid argument(s): O valor do pagamento precisa ser maior que zero.',
      ),
    ).toBeVisible();

    dialogo = await abrirPagamento(page);
    await dialogo.getByLabel('Valor recebido (R$)').fill('');
    // '15000' reads as 150,00, which is 29.50 above the 120.50 owed.
    await page.keyboard.type('15000');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(
      page.getByText(
        'Não foi possível registrar: Invalid argument(s): O valor informado (150.00) é maior que o total devido (120.50).',
      ),
    ).toBeVisible();

    // "Cancelar" leaves everything as it was too.
    dialogo = await abrirPagamento(page);
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toBeHidden();

    expect(await sql(page, 'SELECT valor_pago, saldo, status FROM fiados')).toEqual([
      { valor_pago: 0, saldo: 120.5, status: 'ABERTO' },
    ]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM recebimentos_fiados')).toEqual([{ n: 0 }]);
    // Zero rows covers the sale too: selling on credit writes no money movement, and neither did
    // the refused payments.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 0 }]);
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 120,50');
  });
});

test.describe('fiado: toques repetidos e falhas', () => {
  test('dois toques em "Confirmar" registram um pagamento só', async ({ page }) => {
    await abrirApp(page);
    const ana = await cliente(page, 'Ana');
    await venderFiado(page, { clienteId: ana, total: 100 });
    await abrirFiados(page);
    await linhaCliente(page, 'Ana').click();
    const dialogo = await abrirPagamento(page);
    await dialogo.getByLabel('Valor recebido (R$)').fill('');
    await page.keyboard.type('3000');
    // The two clicks come with no wait between them. If both counted, 60 would be paid and 40
    // left; the checks below expect one receipt of 30 and a balance of 70.
    await dialogo.getByRole('button', { name: 'Confirmar' }).dblclick();
    await expect(page.getByText('Pagamento de R$ 30,00 registrado!')).toBeVisible();
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 70,00');
    expect(await sql(page, 'SELECT valor FROM recebimentos_fiados')).toEqual([{ valor: 30 }]);
  });

  test('na tela de 390 px o nome longo quebra a linha e os valores ficam inteiros numa linha só', async ({ page }) => {
    await abrirApp(page);
    const nome = 'Maria Aparecida dos Santos Oliveira da Silva Pereira de Albuquerque';
    const clienteId = await cliente(page, nome);
    await venderFiado(page, { clienteId, total: 1234567.89, vencimentoDias: -3 });
    await abrirFiados(page);
    // Returns the text of every matching element that is cut off, outside the window or, for
    // amounts, broken over lines. An empty list means all is well, and a failure names the
    // culprit. It measures once without retrying, and a selector that matches nothing also gives
    // an empty list, so the page has to be filled and still beforehand.
    const cortados = (seletor: string) =>
      topo(page)
        .locator(seletor)
        .evaluateAll((elementos) =>
          elementos
            .filter((e) => {
              const caixa = e.getBoundingClientRect();
              // An inline element has one client rectangle per line, so the distinct tops count
              // its lines. Rounding keeps fractions of a pixel from counting as another line.
              const linhas = new Set([...e.getClientRects()].map((r) => Math.round(r.top))).size;
              // The extra pixel absorbs rounding, since scrollWidth and clientWidth are whole
              // numbers. Names may wrap; the line count is held against the amounts alone.
              return (
                e.scrollWidth > e.clientWidth + 1 ||
                caixa.left < 0 ||
                caixa.right > window.innerWidth ||
                (e.matches('.fiado-valor, .fiado-total-valor') && linhas > 1)
              );
            })
            .map((e) => e.textContent),
        );
    // Measured once the page has stopped sliding in: during the entry it stands shifted sideways.
    await expect(linhaCliente(page, 'Maria Aparecida')).toBeVisible();
    await paginasParadas(page);
    expect(await cortados('.fiado-titulo, .fiado-subtitulo, .fiado-valor, .fiado-total-valor')).toEqual([]);
    await linhaCliente(page, 'Maria Aparecida').click();
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 1.234.567,89');
    // The customer's page slides in as well, so it needs its own wait before measuring.
    await paginasParadas(page);
    expect(await cortados('.fiado-titulo, .fiado-linhas, .fiado-valor, .fiado-total-valor')).toEqual([]);
  });

  test('uma lista que não carrega mostra o motivo e "Tentar de novo"', async ({ page }) => {
    await abrirApp(page);
    const ana = await cliente(page, 'Ana');
    await venderFiado(page, { clienteId: ana, total: 40 });
    // Renaming the table makes the query behind the list fail for real. The page still opens with
    // its title, so abrirFiados passes.
    await sql(page, 'ALTER TABLE fiados RENAME TO fiados_fora');
    await abrirFiados(page);
    const falha = topo(page).getByRole('alert');
    await expect(falha).toContainText('Erro ao carregar os fiados: ');
    // Put back before the retry, so that the same button press that failed to help before can now
    // load the list.
    await sql(page, 'ALTER TABLE fiados_fora RENAME TO fiados');
    await falha.getByRole('button', { name: 'Tentar de novo' }).click();
    await linhaCliente(page, 'Ana').click();
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 40,00');
  });
});

test.describe('fiado: cobrança', () => {
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // ahead of abrirApp, which each test calls first.
  test.beforeEach(async ({ page }) => {
    // The share sheet records what it was given.
    await page.addInitScript(() => {
      const registro: ShareData[] = [];
      Object.defineProperty(window, '__compartilhados', { value: registro });
      // Defined directly on navigator, which works whether or not the browser offers share itself.
      // The async function resolves at once, like a share the user completed.
      Object.defineProperty(navigator, 'share', {
        value: async (dados: ShareData) => {
          registro.push(dados);
        },
      });
    });
  });

  // Gives a copy of the record as it stands at that moment, so a test has to call it again to see
  // later shares.
  async function compartilhados(page: Page): Promise<ShareData[]> {
    return page.evaluate(() => (window as unknown as { __compartilhados: ShareData[] }).__compartilhados);
  }

  // The balance in the message is the sum of both sales, 20.50 + 30 = 50.50, and the date comes
  // from the one sale that has a due date.
  test('"Cobrar" manda a mensagem da empresa com o nome, o saldo e o vencimento mais próximo', async ({ page }) => {
    await abrirApp(page);
    const ana = await cliente(page, 'Ana');
    await salvarEmpresa(page, {
      nome: 'Mercadinho Sol',
      mensagem_cobranca: 'Oi {cliente}! A {empresa} lembra: {saldo}, vence {vencimento}.',
    });
    await venderFiado(page, { clienteId: ana, total: 20.5 });
    await venderFiado(page, { clienteId: ana, total: 30, vencimentoDias: 5 });
    await abrirFiados(page);
    await linhaCliente(page, 'Ana').click();
    // The dated sale comes first.
    await expect(topo(page).locator('.fiado-venda .fiado-titulo')).toHaveText(['Venda nº 2', 'Venda nº 1']);
    // Without a due date: the sale date alone, never red.
    const semVencimento = topo(page).locator('.fiado-venda').nth(1);
    // An exact match, so it also proves that there is no due date line.
    await expect(semVencimento.locator('.fiado-linhas')).toHaveText(`Data: ${await diaMostrado(page, 0)}`);
    await expect(semVencimento.locator('.fiado-valor')).not.toHaveCSS('color', VERMELHO);

    await topo(page).getByRole('button', { name: 'Cobrar' }).click();
    // Polled because the share may happen a moment after the click. This is a plain string
    // comparison with no white space folding, so the no-break space after R$ must be written out,
    // unlike in the toHaveText checks.
    await expect
      .poll(() => compartilhados(page))
      .toEqual([{ text: `Oi Ana! A Mercadinho Sol lembra: R$\u00A050,50, vence ${await diaMostrado(page, 5)}.` }]);
  });

  // 'nossa loja' takes the place of the company's name, and the default text has no due date,
  // which this sale lacks as well.
  test('sem empresa cadastrada vai o modelo padrão', async ({ page }) => {
    await abrirApp(page);
    const ana = await cliente(page, 'Ana');
    await venderFiado(page, { clienteId: ana, total: 15 });
    await abrirFiados(page);
    await linhaCliente(page, 'Ana').click();
    await topo(page).getByRole('button', { name: 'Cobrar' }).click();
    await expect
      .poll(() => compartilhados(page))
      .toEqual([
        {
          text:
            'Olá Ana!\n\nAqui é da nossa loja.\n\nIdentificamos um saldo em aberto de R$\u00A015,00 referente às suas compras.\n\n' +
            'Caso já tenha efetuado o pagamento, desconsidere esta mensagem.\n\nObrigado!',
        },
      ]);
  });
});

test.describe('fiado: a partir dos clientes', () => {
  // Registered before the app opens, so that the first tile requested is already answered locally
  // and the tests do not depend on the network.
  test.beforeEach(async ({ page }) => {
    // Map tiles come from the network; an empty image stands in for each.
    await page.route('https://tile.openstreetmap.org/**', (rota) =>
      rota.fulfill({
        status: 200,
        contentType: 'image/png',
        body: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
          'base64',
        ),
      }),
    );
  });

  test('"Ver fiado" na lista de clientes abre a tela de pagamento do cliente', async ({ page }) => {
    await abrirApp(page);
    const ana = await cliente(page, 'Ana');
    await venderFiado(page, { clienteId: ana, total: 42 });
    await page.getByRole('button', { name: /^Clientes / }).click();
    await page.getByRole('button', { name: 'Mais opções de Ana' }).click();
    await page.getByRole('menuitem', { name: 'Ver fiado' }).click();

    await expect(topo(page).locator('ion-title')).toHaveText('Ana');
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 42,00');
    // Back returns to the customer list the page was opened from, not to the list of debts.
    await voltar(page);
    await expect(topo(page).locator('ion-title')).toHaveText('Clientes');
  });

  test('"Fiado" na folha do mapa fecha a folha e abre a mesma tela', async ({ page }) => {
    await abrirApp(page);
    // Registered directly instead of through cliente, because the map needs coordinates to place
    // the customer's marker.
    const bruno = await cadastrarCliente(page, { nome: 'Bruno', latitude: -8.05, longitude: -34.9 });
    await venderFiado(page, { clienteId: bruno, total: 18.9, vencimentoDias: 2 });
    await page.getByRole('button', { name: /^Mapa / }).click();
    await page.getByTestId('mapa').getByRole('button', { name: 'Bruno' }).click();
    const folha = page.getByRole('dialog', { name: 'Bruno' });
    await folha.getByRole('button', { name: 'Fiado' }).click();

    // The sheet has to be gone, not just covered, before the payment page is checked.
    await expect(folha).toBeHidden();
    await expect(topo(page).locator('ion-title')).toHaveText('Bruno');
    await expect(topo(page).locator('.fiado-venda .fiado-linhas')).toContainText(
      `Vencimento: ${await diaMostrado(page, 2)}`,
    );
    await expect(topo(page).locator('.fiado-total-valor')).toHaveText('R$ 18,90');
  });
});
