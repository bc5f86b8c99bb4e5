/*
 * Walks a sale through the real screens, from the cart through payment to the closing dialog, and
 * compares what the screen shows with rows read back through `sql`. `abrirLoja` seeds the shop,
 * and its insertion order fixes the ids the queries name later. `abrirNovaVenda`,
 * `escolherProdutos` and `irParaPagamento` then run in that order, as each one starts from the
 * screen the one before it waited for. Lookups inside a page go through `topo`, because covered
 * pages keep matching texts and buttons mounted. Scripts that record shares or database requests
 * have to be installed before the app first opens.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Valor } from '../../src/core/Conexao';
import {
  abrirApp,
  abrirCaixa,
  alvosCobertos,
  cadastrarCategoria,
  cadastrarClientes,
  cadastrarProduto,
  comServicos,
  folha,
  historicoParado,
  mosaico,
  salvarConfiguracao,
  sql,
  vigiarHistorico,
} from './apoio';

/**
 * Optional because the list exists only in pages where `gravarCompartilhamentos` was installed;
 * code that reads it after that call uses `!`.
 */
declare global {
  interface Window {
    __compartilhados?: string[];
  }
}

/**
 * Written as `rgb(...)` because `toHaveCSS` compares with the browser's computed value, which has
 * this form even when the stylesheet uses another notation.
 */
const VERMELHO = 'rgb(224, 82, 79)';
const VERDE = 'rgb(47, 168, 102)';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  // The locator is resolved again at each use, so the same expression follows the navigation to
  // whichever page is on top. A count of 0 means no page is stacked, which is how the tests
  // recognise the return to the panel.
  return page.locator('.tema-pilha-pagina.entrando');
}

function valorPainel(page: Page, rotulo: string) {
  return page.getByRole('group', { name: rotulo }).locator('.painel-figura-valor');
}

/** Money as the screens write it, with the no-break space after "R$". */
function r$(texto: string) {
  // The `g` flag changes each amount in the text, and only the space after `R$`: in `- R$ 1,00`
  // the space after the minus sign stays ordinary. In the replacement, `$` before a no-break space
  // is no special pattern, so it stays a literal dollar sign.
  return texto.replace(/R\$ /g, 'R$\u00a0');
}

/**
 * Returns the first column of the first row, so the query should select a single value. No row
 * gives `undefined`, while a column holding NULL does not go through that branch; a `COUNT(*)` on
 * an empty table still has a row and gives 0.
 */
async function valorDe(page: Page, consulta: string, args: Valor[] = []): Promise<Valor | undefined> {
  const [linha] = await sql(page, consulta, args);
  return linha ? Object.values(linha)[0] : undefined;
}

/** Every text handed to the share sheet is kept in `window.__compartilhados`. */
async function gravarCompartilhamentos(page: Page) {
  // An init script runs at each navigation before the page's own scripts. It must therefore be
  // registered before the app is opened, and a reload starts the list again from empty.
  await page.addInitScript(() => {
    window.__compartilhados = [];
    // An own property on `navigator` hides whatever the browser's prototype offers, so a share
    // ends in the list and opens no system sheet, even in a browser without `share`.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (dados: ShareData) => {
        // A share without text is kept as an empty string, so the length still counts the calls.
        window.__compartilhados!.push(dados.text ?? '');
      },
    });
  });
}

/** A small shop: two categories, five products (ids 1–5), two customers (ids 1–2). */
async function abrirLoja(page: Page) {
  // The inserts are awaited one by one because their order decides the ids: `Coca-Cola 2L` is
  // product 3 and `João Lima` customer 2 in later queries. The figures matter too: the cake's
  // stock of 2 is meant to be exceeded, and `Padaria` holds three products for the category count.
  await abrirApp(page);
  const padaria = await cadastrarCategoria(page, 'Padaria');
  const bebidas = await cadastrarCategoria(page, 'Bebidas');
  for (const [nome, categoria_id, preco_venda, preco_custo, estoque_atual] of [
    ['Pão francês', padaria, 0.5, 0.25, 100],
    ['Bolo de fubá com goiabada', padaria, 8, 5, 2],
    ['Coca-Cola 2L', bebidas, 12.5, 8, 10],
    ['Pão de queijo', padaria, 1.5, 0.7, 40],
    ['<b>Café</b> 🙂', null, 4, 2, 5],
  ] as const) {
    await cadastrarProduto(page, { nome, categoria_id, preco_venda, preco_custo, estoque_atual });
  }
  await cadastrarClientes(page, [{ nome: 'Maria Souza', celular: '81999990000' }, { nome: 'João Lima' }]);
}

/**
 * Waiting for the title makes sure that `topo` finds the sale page before a caller looks for
 * anything inside it.
 */
async function abrirNovaVenda(page: Page) {
  await page.getByRole('button', { name: 'NOVA VENDA' }).click();
  await expect(topo(page).getByText('Nova Venda (1/2)')).toBeVisible();
}

/** Opens the picker, taps each product the given number of times, and closes it with "CONCLUIR". */
async function escolherProdutos(page: Page, toques: [nome: string, vezes: number][]) {
  // Leaves the sale page in front with the chosen units in its cart. Tapping adds units, so
  // calling it again for the same product raises the quantity instead of setting it.
  await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
  await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
  for (const [nome, vezes] of toques) {
    // The taps are awaited one after another, so `vezes` taps are `vezes` separate touches. They
    // aim at `.mosaico-tocar` because the tile can also hold a "Tirar 1" button, which takes a
    // unit away.
    for (let i = 0; i < vezes; i++) await mosaico(page, nome).locator('.mosaico-tocar').click();
  }
  await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();
  // The sheet must be gone before returning, or the next tap could land on it instead of on the
  // page below.
  await expect(folha(page)).toHaveCount(0);
}

/**
 * `busca` may be just part of the name, such as `mar` for `Maria Souza`; `nome` then picks the row
 * among the results. The last check waits until the choice has reached the selector.
 */
async function escolherCliente(page: Page, busca: string, nome: string) {
  await topo(page).getByRole('button', { name: 'Trocar' }).click();
  // Types key by key, so the list is filtered through the same input events as a person's typing.
  await topo(page).getByRole('textbox', { name: 'Buscar cliente' }).pressSequentially(busca);
  await topo(page).getByRole('listitem').filter({ hasText: nome }).click();
  await expect(topo(page).locator('.seletor-cliente-nome')).toHaveText(nome);
}

/**
 * Needs at least one product in the cart: with an empty one the button is disabled and the click
 * would wait until it times out.
 */
async function irParaPagamento(page: Page) {
  await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
  await expect(topo(page).getByText('Pagamento (2/2)')).toBeVisible();
}

/**
 * Found by its title, so a count of 0 also serves as proof that no sale was announced as
 * concluded.
 */
function dialogoConcluida(page: Page) {
  return page.getByRole('dialog', { name: 'Venda concluída! ✅' });
}

test.describe('venda em dinheiro, de ponta a ponta', () => {
  test('carrinho, desconto, troco, recibo duas vezes e o painel com a venda', async ({ page }) => {
    // Has to come before `abrirLoja`, since an init script has no effect on a page that is already
    // loaded.
    await gravarCompartilhamentos(page);
    await abrirLoja(page);
    const caixaId = await abrirCaixa(page, 50);
    await page.reload();
    await expect(valorPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 0,00'));

    await abrirNovaVenda(page);
    await expect(topo(page).getByText('Nenhum produto adicionado.')).toBeVisible();
    await expect(topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' })).toBeDisabled();

    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    for (let i = 0; i < 3; i++) await mosaico(page, 'Pão francês').locator('.mosaico-tocar').click();
    await mosaico(page, 'Bolo de fubá').locator('.mosaico-tocar').click();
    await expect(mosaico(page, 'Pão francês').locator('.mosaico-badge')).toHaveText('3');
    // The sheet counts units: 3 rolls and 1 cake are 4 items, worth 3 × 0,50 + 8,00 = 9,50.
    await expect(folha(page).locator('.folha-produtos-contagem')).toHaveText('4 itens');
    await expect(folha(page).locator('.folha-produtos-total')).toHaveText(r$('R$ 9,50'));
    await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();

    const carrinho = topo(page).getByRole('list', { name: 'Itens da venda' });
    await expect(carrinho.getByRole('listitem')).toHaveCount(2);
    // The cart counts lines, not units, so the same four units read as 2 items here.
    await expect(topo(page).locator('.nova-venda-contagem')).toHaveText('2 itens');
    await expect(topo(page).locator('.nova-venda-total')).toHaveText(r$('R$ 9,50'));
    await irParaPagamento(page);

    const pagamento = topo(page);
    await expect(pagamento.getByText('Consumidor Padrão')).toBeVisible();
    await expect(pagamento.getByText('3x Pão francês')).toBeVisible();
    // Money fields take digits as cents: `100` becomes 1,00, and the total drops from 9,50 to
    // 8,50.
    await pagamento.getByLabel('Desconto (R$)').pressSequentially('100');
    await expect(pagamento.locator('.pagamento-rodape')).toContainText(r$('- R$ 1,00'));
    await expect(pagamento.locator('.pagamento-total-valor')).toHaveText(r$('R$ 8,50'));

    // An empty received field counts as 0.
    await pagamento.getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await expect(page.getByText('O valor recebido é menor que o total da venda.')).toBeVisible();
    // The refusal has to come before anything is written, so the table must still be empty.
    expect(await valorDe(page, 'SELECT COUNT(*) FROM vendas')).toBe(0);

    // `1000` is 10,00 in cents, and 10,00 − 8,50 leaves 1,50 of change.
    await pagamento.getByLabel('Valor recebido (R$)').pressSequentially('1000');
    await expect(pagamento.getByText(r$('Troco: R$ 1,50'))).toBeVisible();
    await pagamento.getByRole('button', { name: 'FINALIZAR VENDA' }).click();

    const dialogo = dialogoConcluida(page);
    await expect(dialogo).toBeVisible();
    // The dialog shows only once the sale is in the database.
    expect(
      await sql(page, 'SELECT numero, caixa_id, subtotal, desconto, total, valor_recebido, troco FROM vendas'),
    ).toEqual([
      { numero: 1, caixa_id: caixaId, subtotal: 9.5, desconto: 1, total: 8.5, valor_recebido: 10, troco: 1.5 },
    ]);
    await expect(dialogo).toContainText('Venda nº 1');
    await expect(dialogo).toContainText(r$('Total: R$ 8,50'));
    await expect(dialogo).toContainText(r$('Troco: R$ 1,50'));

    await dialogo.getByRole('button', { name: 'Enviar recibo' }).click();
    // Sharing is asynchronous, so the count is polled. Waiting for 1 before the second tap shows
    // that each tap hands over its own receipt.
    await expect.poll(() => page.evaluate(() => window.__compartilhados!.length)).toBe(1);
    await dialogo.getByRole('button', { name: 'Enviar recibo' }).click();
    await expect.poll(() => page.evaluate(() => window.__compartilhados!.length)).toBe(2);
    const [recibo] = await page.evaluate(() => window.__compartilhados!);
    expect(recibo).toContain('VENDA Nº 000001');
    // `toContain` on a plain string compares the spaces exactly, so this also fixes the column
    // alignment. The 1,50 is the line's own total, 3 × 0,50, before the sale's discount.
    expect(recibo).toContain('Pão francês          3    1,50');
    expect(recibo).toContain('Pagamento: Dinheiro');
    expect(recibo).toContain(r$('Troco: R$ 1,50'));
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialogo).toBeVisible();

    await dialogo.getByRole('button', { name: 'OK' }).click();
    // "OK" has to close the payment page and the cart page together, leaving the panel.
    await expect(topo(page)).toHaveCount(0);
    await expect(valorPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 8,50'));
    // (0,50 − 0,25) × 3 + (8 − 5): line profits ignore the discount.
    await expect(valorPainel(page, 'Lucro Hoje')).toHaveText(r$('R$ 3,75'));
    // Stock goes down by the units sold: 100 − 3 = 97 and 2 − 1 = 1.
    expect(await sql(page, 'SELECT id, estoque_atual FROM produtos WHERE id IN (1, 2) ORDER BY id')).toEqual([
      { id: 1, estoque_atual: 97 },
      { id: 2, estoque_atual: 1 },
    ]);
    // The cash entry is the discounted total, 8,50, and not the 10,00 handed over, since 1,50 went
    // back as change.
    expect(await sql(page, 'SELECT tipo, valor, caixa_id FROM movimentacoes_financeiras')).toEqual([
      { tipo: 'ENTRADA', valor: 8.5, caixa_id: caixaId },
    ]);
  });

  test('um recarregamento logo depois de "Venda concluída! ✅" ainda mostra a venda em Vendas', async ({ page }) => {
    await vigiarHistorico(page);
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await escolherProdutos(page, [['Coca-Cola 2L', 2]]);
    await irParaPagamento(page);
    // `2500` is 25,00, exactly the 2 × 12,50 of the cart, so the sale is accepted without change.
    await topo(page).getByLabel('Valor recebido (R$)').pressSequentially('2500');
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await expect(dialogoConcluida(page)).toBeVisible();

    // "OK" is not tapped: the page reloads with the dialog still open, so the sale can appear in
    // the list only if it was already stored.
    await historicoParado(page);
    await page.reload();
    // `\s+` accepts whatever white space separates the title from the subtitle in the button's
    // accessible name.
    await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
    const linha = topo(page).getByRole('button', { name: /#1/ });
    await expect(linha).toContainText('Consumidor Padrão');
    await expect(linha).toContainText(r$('R$ 25,00'));
  });

  test('um toque duplo em "FINALIZAR VENDA" grava uma venda só', async ({ page }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await escolherProdutos(page, [['Pão de queijo', 2]]);
    await irParaPagamento(page);
    // PIX needs no received amount, so the first tap is already valid and nothing but the guard
    // against repetition can stop the second.
    await topo(page).getByRole('button', { name: 'PIX' }).click();
    // Two clicks in the same task: the second arrives before React has drawn anything.
    await topo(page)
      .getByRole('button', { name: 'FINALIZAR VENDA' })
      .evaluate((botao: HTMLElement) => {
        // Calling `click()` on the element skips Playwright's wait for an enabled button, which
        // would hold the second tap back. A guard that depends only on the drawn `disabled` state
        // would let both through.
        botao.click();
        botao.click();
      });
    await expect(dialogoConcluida(page)).toBeVisible();
    await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();
    await expect(topo(page)).toHaveCount(0);
    // Both tables are counted, because a repeated save could leave a second sale or a second cash
    // entry.
    expect(await valorDe(page, 'SELECT COUNT(*) FROM vendas')).toBe(1);
    expect(await valorDe(page, 'SELECT COUNT(*) FROM movimentacoes_financeiras')).toBe(1);
  });

  test('o toque em "FINALIZAR VENDA" é um pedido só ao banco de dados, do toque ao diálogo', async ({ page }) => {
    // Every request the page posts to a worker, by its operation (a pulse has no id).
    await page.addInitScript(() => {
      // The array stays shared between this closure and `window`, so each request pushed later can
      // be read from outside.
      const pedidos: string[] = [];
      Object.assign(window, { __pedidosBanco: pedidos });
      const postar = Worker.prototype.postMessage;
      // A regular function, because `this` must be the worker the message is meant for; an arrow
      // function would lose it.
      Worker.prototype.postMessage = function (
        this: Worker,
        mensagem: unknown,
        ...resto: [StructuredSerializeOptions?]
      ) {
        const pedido = mensagem as { id?: unknown; op?: unknown } | null;
        // Only messages with a numeric `id` are requests. Counting the pulses as well would keep
        // the list growing and break the exact comparison at the end.
        if (typeof pedido?.id === 'number') pedidos.push(String(pedido.op));
        // The message still goes to the original method with its remaining arguments, so the
        // database works as usual while it is being recorded.
        return postar.call(this, mensagem, ...resto);
      } as Worker['postMessage'];
    });
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await escolherProdutos(page, [
      ['Pão de queijo', 2],
      ['Coca-Cola 2L', 1],
    ]);
    await irParaPagamento(page);
    await topo(page).getByRole('button', { name: 'PIX' }).click();
    const pedidos = () => page.evaluate(() => [...(window as unknown as { __pedidosBanco: string[] }).__pedidosBanco]);
    // The start's background work (the file's check a few seconds after opening, then the recount
    // of the recent summaries) is over first, so the tap's window holds only the sale's requests.
    // (the check copies the file a run of pages per request: `passoCopia`)
    await expect.poll(pedidos, { timeout: 15_000 }).toContain('passoCopia');
    // Waits for three checks in a row, 300 ms apart, without a new request. Counts of 40, 42, 42,
    // 42, 42 reset the counter at the first 42 and end at the last one. `antes` then holds the
    // length from which the sale's own requests are counted; there is no limit here other than the
    // test's timeout.
    let antes = (await pedidos()).length;
    for (let quietos = 0; quietos < 3;) {
      await page.waitForTimeout(300);
      const agora = (await pedidos()).length;
      quietos = agora === antes ? quietos + 1 : 0;
      antes = agora;
    }

    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await expect(dialogoConcluida(page)).toBeVisible();

    // `slice(antes)` drops everything posted before the tap. One `executarLote` for a cart of two
    // products means that the sale does not make a trip to the database per line. The next query
    // runs after this reading, so it does not enter the list.
    expect((await pedidos()).slice(antes)).toEqual(['executarLote']);
    expect(await valorDe(page, 'SELECT COUNT(*) FROM venda_itens')).toBe(2);
  });

  test('uma falha ao gravar mostra o erro, não grava nada e a página continua pronta', async ({ page }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await escolherProdutos(page, [
      ['Pão francês', 1],
      ['Coca-Cola 2L', 1],
    ]);
    await irParaPagamento(page);
    // The second product disappears while it is in the cart: its line breaks a foreign key.
    await sql(page, 'DELETE FROM produtos WHERE id = 3');
    // "Débito" asks for no received amount, so the form lets the sale through and the failure
    // comes from the database.
    await topo(page).getByRole('button', { name: 'Débito' }).click();
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();

    await expect(page.getByText('Erro ao finalizar venda: FOREIGN KEY constraint failed')).toBeVisible();
    // The button must leave its busy state after an error, or the person could not try again
    // without leaving the page.
    await expect(topo(page).getByRole('button', { name: 'FINALIZAR VENDA' })).toBeEnabled();
    await expect(dialogoConcluida(page)).toHaveCount(0);
    expect(await valorDe(page, 'SELECT COUNT(*) FROM vendas')).toBe(0);
    expect(await valorDe(page, 'SELECT COUNT(*) FROM venda_itens')).toBe(0);
    // The first product's line was valid on its own. Its stock still being 100 shows that the sale
    // is undone as a whole and not just from the failing line on.
    expect(await valorDe(page, 'SELECT estoque_atual FROM produtos WHERE id = 1')).toBe(100);
  });
});

test.describe('pix e fiado', () => {
  test('PIX com cliente escolhido na busca ignora o valor recebido e não mostra troco', async ({ page }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await expect(topo(page).getByText('Toque para identificar o cliente (opcional)')).toBeVisible();
    await escolherCliente(page, 'mar', 'Maria Souza');
    await expect(topo(page).getByText('81999990000')).toBeVisible();
    await escolherProdutos(page, [['Coca-Cola 2L', 1]]);
    await irParaPagamento(page);

    await expect(topo(page).locator('.pagamento-cliente')).toHaveText('Maria Souza');
    // 50,00 is typed while cash is still selected, and only then is PIX chosen. The leftover value
    // must reach neither the dialog nor the row, where received amount and change are expected to
    // be null.
    await topo(page).getByLabel('Valor recebido (R$)').pressSequentially('5000');
    await topo(page).getByRole('button', { name: 'PIX' }).click();
    await expect(topo(page).getByLabel('Valor recebido (R$)')).toHaveCount(0);
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();

    const dialogo = dialogoConcluida(page);
    await expect(dialogo).toContainText(r$('Total: R$ 12,50'));
    await expect(dialogo).not.toContainText('Troco');
    await dialogo.getByRole('button', { name: 'OK' }).click();
    await expect(valorPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 12,50'));
    // `caixa_id` is null because no cash register was opened here, and a sale is accepted all the
    // same.
    expect(await sql(page, 'SELECT cliente_id, forma_pagamento, valor_recebido, troco, caixa_id FROM vendas')).toEqual([
      { cliente_id: 1, forma_pagamento: 'PIX', valor_recebido: null, troco: null, caixa_id: null },
    ]);
  });

  test('fiado: vencimento pelo prazo padrão, trocado no calendário, e o painel com o fiado em aberto', async ({
    page,
  }) => {
    await abrirLoja(page);
    // Stored before the sale begins, so the payment page finds 15 days instead of falling back to
    // 30.
    await salvarConfiguracao(page, 'dias_vencimento_fiado_padrao', '15');
    await abrirNovaVenda(page);
    await escolherCliente(page, 'joão', 'João Lima');
    await escolherProdutos(page, [['Pão de queijo', 4]]);
    await irParaPagamento(page);

    await topo(page).getByRole('button', { name: 'Fiado' }).click();
    // Computed inside the page so that the clock and the time zone are the browser's, the same
    // ones the app uses; the test runner's could fall on another day.
    const padrao = await page.evaluate(() => {
      const d = new Date(Date.now() + 15 * 86_400_000);
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    });
    await expect(topo(page).getByRole('button', { name: `Vencimento: ${padrao}` })).toBeVisible();
    await expect(topo(page).getByText('⚠ Volte e selecione um cliente para vender fiado.')).toHaveCount(0);

    // Another day in the picker: the next month's 10th, at midnight.
    await topo(page)
      .getByRole('button', { name: /Vencimento:/ })
      .click();
    const calendario = page.getByRole('dialog', { name: 'Vencimento do fiado' });
    // Sets the picker's value directly instead of tapping through months and days; the choice
    // counts only once "OK" is tapped.
    await calendario.locator('ion-datetime').evaluate((el: HTMLIonDatetimeElement) => {
      const d = new Date();
      // In December `getMonth() + 1` is 12, which `Date` turns into January of the next year. Year
      // and month are therefore read back from `alvo`, not from today's date. The 10th exists in
      // every month, so the day itself cannot overflow.
      const alvo = new Date(d.getFullYear(), d.getMonth() + 1, 10);
      el.value = `${alvo.getFullYear()}-${String(alvo.getMonth() + 1).padStart(2, '0')}-10`;
    });
    await calendario.getByRole('button', { name: 'OK' }).click();
    // The same target day is needed in two forms: the text on the button, and the year and month
    // from which the stored value is built.
    const escolhido = await page.evaluate(() => {
      const d = new Date();
      const alvo = new Date(d.getFullYear(), d.getMonth() + 1, 10);
      return {
        tela: `10/${String(alvo.getMonth() + 1).padStart(2, '0')}/${alvo.getFullYear()}`,
        ano: alvo.getFullYear(),
        mes: alvo.getMonth() + 1,
      };
    });
    await expect(topo(page).getByRole('button', { name: `Vencimento: ${escolhido.tela}` })).toBeVisible();

    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await expect(dialogoConcluida(page)).toContainText(r$('Total: R$ 6,00'));
    await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();
    await expect(valorPainel(page, 'Fiados em aberto')).toHaveText(r$('R$ 6,00'));
    await expect(valorPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 6,00'));
    // Customer 2 is `João Lima`, and the balance is the whole sale, 4 × 1,50 = 6,00. The due date
    // is stored as local midnight, without a time zone mark.
    expect(await sql(page, 'SELECT cliente_id, saldo, data_vencimento, status FROM fiados')).toEqual([
      {
        cliente_id: 2,
        saldo: 6,
        data_vencimento: `${escolhido.ano}-${String(escolhido.mes).padStart(2, '0')}-10T00:00:00.000`,
        status: 'ABERTO',
      },
    ]);
    // A credit sale counts in the day's sales but brings in no money yet, so it must not create a
    // cash entry.
    expect(await valorDe(page, 'SELECT COUNT(*) FROM movimentacoes_financeiras')).toBe(0);
  });

  test('fiado sem cliente: o aviso vermelho e a recusa ao finalizar', async ({ page }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await escolherProdutos(page, [['Pão francês', 1]]);
    await irParaPagamento(page);
    await topo(page).getByRole('button', { name: 'Fiado' }).click();
    const aviso = topo(page).getByText('⚠ Volte e selecione um cliente para vender fiado.');
    await expect(aviso).toHaveCSS('color', VERMELHO);
    // Without the setting, 30 days ahead.
    const padrao = await page.evaluate(() => {
      // The sale has no customer on purpose: the due date is offered anyway, and the refusal comes
      // only when finishing.
      const d = new Date(Date.now() + 30 * 86_400_000);
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    });
    await expect(topo(page).getByRole('button', { name: `Vencimento: ${padrao}` })).toBeVisible();
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await expect(
      page.getByText('Venda fiada exige um cliente selecionado (volte e escolha um cliente).'),
    ).toBeVisible();
    // Checked after the message is visible, so the refusal has already happened when the table is
    // read.
    expect(await valorDe(page, 'SELECT COUNT(*) FROM vendas')).toBe(0);
  });
});

test.describe('nomes compridos já gravados', () => {
  test('um produto com nome de 100.000 letras não trava a folha de produtos nem o carrinho: mostra o começo do nome', async ({
    page,
  }) => {
    await abrirApp(page);
    await cadastrarProduto(page, { nome: 'Pão', preco_venda: 1, estoque_atual: 5 });
    // Written straight into the table, as a row from before the form's limit would be.
    await sql(page, 'INSERT INTO produtos (nome, preco_venda, estoque_atual) VALUES (? , 2, 5)', ['A'.repeat(100_000)]);
    await abrirNovaVenda(page);
    // The clock starts before the tap, so the limit covers opening the sheet as well as drawing
    // the long name.
    const inicio = Date.now();
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    const comprido = mosaico(page, 'AAAA');
    await expect(comprido).toBeVisible();
    expect(Date.now() - inicio).toBeLessThan(5_000);
    const nome = await comprido.locator('.mosaico-nome').textContent();
    // `textContent` returns what is in the document, whatever CSS hides. The name must therefore
    // really be cut to 200 letters plus one ellipsis character; a visual ellipsis over 100.000
    // letters would fail here.
    expect(nome).toBe(`${'A'.repeat(200)}…`);
    await comprido.locator('.mosaico-tocar').click();
    await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();
    // The cart shortens the name in the same way as the tile, so adding the product does not bring
    // the full text back.
    await expect(topo(page).locator('.nova-venda-item-nome')).toHaveText(`${'A'.repeat(200)}…`);
  });
});

test.describe('carrinho e seletor de produtos', () => {
  test('selos, "Tirar 1", reabrir a folha, o passo "−" e o aviso de estoque negativo', async ({ page }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    // Three units of a product with 2 in stock: the sheet allows it, and the cart warns about it
    // further down.
    for (let i = 0; i < 3; i++) await mosaico(page, 'Bolo de fubá').locator('.mosaico-tocar').click();
    await mosaico(page, 'Pão de queijo').locator('.mosaico-tocar').click();
    // Going from 1 back to 0 has to remove the badge and the selection, not leave a badge reading
    // 0.
    await mosaico(page, 'Pão de queijo').getByRole('button', { name: 'Tirar 1' }).click();
    await expect(mosaico(page, 'Pão de queijo').locator('.mosaico-badge')).toHaveCount(0);
    await expect(mosaico(page, 'Pão de queijo')).not.toHaveClass(/selecionado/);
    await expect(mosaico(page, 'Bolo de fubá')).toHaveCSS('border-color', VERDE);
    await expect(folha(page).locator('.folha-produtos-contagem')).toHaveText('3 itens');
    // "Fechar" keeps the choices just as "CONCLUIR" does; the three cakes are expected in the cart
    // next.
    await folha(page).getByRole('button', { name: 'Fechar' }).click();

    const carrinho = topo(page).getByRole('list', { name: 'Itens da venda' });
    await expect(carrinho.getByRole('listitem')).toHaveCount(1);
    await expect(topo(page).locator('.nova-venda-contagem')).toHaveText('1 item');
    // The locator is kept and resolved again at each use, so it still works after the sheet is
    // reopened and after the quantity changes.
    const bolo = carrinho.getByRole('listitem', { name: 'Bolo de fubá com goiabada' });
    // 2 in stock, 3 in the cart.
    await expect(bolo.getByText('⚠ Estoque ficará negativo')).toHaveCSS('color', VERMELHO);

    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    await expect(mosaico(page, 'Bolo de fubá').locator('.mosaico-badge')).toHaveText('3');
    // With the sheet open, going back closes only the sheet; the sale page and its cart stay.
    await page.goBack();
    await expect(folha(page)).toHaveCount(0);
    await expect(topo(page).getByText('Nova Venda (1/2)')).toBeVisible();

    // From 3 to 2 units: selling exactly what is in stock leaves 0, which is not negative, so the
    // warning goes away.
    await bolo.getByRole('button', { name: 'Diminuir' }).click();
    await expect(bolo.getByLabel('Quantidade')).toHaveText('2');
    await expect(bolo.getByText('⚠ Estoque ficará negativo')).toHaveCount(0);
    await bolo.getByRole('button', { name: 'Aumentar' }).click();
    await expect(bolo.locator('.nova-venda-item-total')).toHaveText(r$('R$ 24,00'));
    // Three steps from 3 reach 0, and at 0 the line leaves the cart. With no lines left, the way
    // to payment is closed again.
    for (let i = 0; i < 3; i++) await bolo.getByRole('button', { name: 'Diminuir' }).click();
    await expect(topo(page).getByText('Nenhum produto adicionado.')).toBeVisible();
    await expect(topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' })).toBeDisabled();
  });

  test('busca sem distinguir acentos, categorias, mais vendidos e nomes com HTML mostrados como texto', async ({
    page,
  }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    // No sale yet: no best sellers.
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    await expect(folha(page).getByText('🔥 MAIS VENDIDOS')).toHaveCount(0);
    await expect(mosaico(page, '<b>Café</b> 🙂')).toBeVisible();

    const busca = folha(page).getByRole('searchbox');
    // Upper case with the accent and lower case without it must find the same two products, `Pão
    // francês` and `Pão de queijo`.
    await busca.fill('PÃO');
    await expect(folha(page).getByText('RESULTADOS (2)')).toBeVisible();
    await expect(mosaico(page, 'Pão de queijo')).toBeVisible();
    await busca.fill('pao');
    await expect(folha(page).getByText('RESULTADOS (2)')).toBeVisible();
    await expect(mosaico(page, 'Pão de queijo')).toBeVisible();
    await busca.fill('paox');
    await expect(folha(page).getByText('RESULTADOS (0)')).toBeVisible();
    await expect(folha(page).getByText('Nenhum produto encontrado.')).toBeVisible();
    // Emptying the search brings back the full list rather than the results of an empty search.
    await busca.fill('');
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();

    await folha(page).getByRole('button', { name: 'Bebidas' }).click();
    await expect(folha(page).getByText('RESULTADOS (1)')).toBeVisible();
    await expect(folha(page).getByRole('button', { name: 'Bebidas' })).toHaveAttribute('aria-pressed', 'true');
    await folha(page).getByRole('button', { name: 'Todas' }).click();
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    await mosaico(page, '<b>Café</b>').locator('.mosaico-tocar').click();
    await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();
    await expect(topo(page).getByRole('listitem', { name: '<b>Café</b> 🙂' })).toBeVisible();
    // If the name were inserted as HTML, a `b` element would exist. None may be there, although
    // the text is shown with its tags.
    await expect(topo(page).locator('b')).toHaveCount(0);

    // After a sale, its products lead the best sellers.
    await irParaPagamento(page);
    await topo(page).getByRole('button', { name: 'PIX' }).click();
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();
    await abrirNovaVenda(page);
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    const maisVendidos = folha(page).locator('.folha-produtos-grade.folha-produtos-tres');
    await expect(maisVendidos).toContainText('<b>Café</b> 🙂');
    // Choosing a category hides the best sellers, even now that there are some, and lists the
    // three products of `Padaria`.
    await folha(page).getByRole('button', { name: 'Padaria' }).click();
    await expect(folha(page).getByText('🔥 MAIS VENDIDOS')).toHaveCount(0);
    await expect(folha(page).getByText('RESULTADOS (3)')).toBeVisible();
  });

  test('"Editar carrinho" volta com o carrinho e o pagamento recomeça do zero', async ({ page }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await escolherProdutos(page, [['Pão francês', 2]]);
    await irParaPagamento(page);
    await topo(page).getByLabel('Desconto (R$)').pressSequentially('1500');
    // A discount above the subtotal gives a total of zero, never below.
    await expect(topo(page).locator('.pagamento-total-valor')).toHaveText(r$('R$ 0,00'));
    // The footer keeps showing the discount as typed, 15,00, against a subtotal of 1,00; only the
    // total stops at zero.
    await expect(topo(page).locator('.pagamento-rodape')).toContainText(r$('- R$ 15,00'));
    // Leaves the default payment method, so that finding "Dinheiro" pressed again later proves the
    // page started over.
    await topo(page).getByRole('button', { name: 'PIX' }).click();
    await topo(page).getByRole('button', { name: 'Editar carrinho' }).click();

    await expect(topo(page).getByText('Nova Venda (1/2)')).toBeVisible();
    await expect(topo(page).getByRole('list', { name: 'Itens da venda' }).getByRole('listitem')).toHaveCount(1);
    await irParaPagamento(page);
    await expect(topo(page).getByLabel('Desconto (R$)')).toHaveValue('');
    await expect(topo(page).getByRole('button', { name: 'Dinheiro' })).toHaveAttribute('aria-pressed', 'true');
    // Money fields keep at most 12 digits.
    await topo(page).getByLabel('Valor recebido (R$)').pressSequentially('1234567890123');
    await expect(topo(page).getByLabel('Valor recebido (R$)')).toHaveValue('1.234.567.890,12');
  });

  test('"Cadastrar novo cliente" abre o formulário e a busca volta com o novo cliente, sem escolhê-lo', async ({
    page,
  }) => {
    await abrirLoja(page);
    await abrirNovaVenda(page);
    await topo(page).getByRole('button', { name: 'Trocar' }).click();
    // Only registered customers are list items; "Consumidor Padrão" is a button apart, so it is
    // not in the count.
    await expect(topo(page).getByRole('listitem')).toHaveCount(2);
    await topo(page).getByRole('button', { name: 'Cadastrar novo cliente' }).click();
    await topo(page).getByLabel('Nome *').fill('Zeca Novo');
    await topo(page).getByRole('button', { name: 'Salvar cliente' }).click();

    await expect(topo(page).getByText('Nova Venda (1/2)')).toBeVisible();
    // The list is still open and already includes the new customer without a new search: 2 + 1 =
    // 3.
    await expect(topo(page).getByRole('listitem')).toHaveCount(3);
    await expect(topo(page).getByRole('listitem').filter({ hasText: 'Zeca Novo' })).toBeVisible();
    await topo(page).getByRole('button', { name: 'Consumidor Padrão' }).click();
    await expect(topo(page).locator('.seletor-cliente-nome')).toHaveText('Consumidor Padrão');
  });
});

test('vender e cancelar: o estoque volta e o painel tira a venda', async ({ page }) => {
  await abrirLoja(page);
  await abrirNovaVenda(page);
  await escolherProdutos(page, [['Coca-Cola 2L', 2]]);
  await irParaPagamento(page);
  await topo(page).getByRole('button', { name: 'Crédito' }).click();
  await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
  await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();
  await expect(valorPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 25,00'));
  // 10 − 2 = 8. This reading makes the later 10 meaningful, as it shows that the stock really went
  // down before coming back.
  expect(await valorDe(page, 'SELECT estoque_atual FROM produtos WHERE id = 3')).toBe(8);

  await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
  await topo(page).getByRole('button', { name: /#1/ }).click();
  await topo(page).getByRole('button', { name: 'Cancelar esta venda' }).click();
  await page.getByLabel('Motivo do cancelamento').fill('Cliente desistiu');
  // This is the confirmation in the dialog. Its name does not match "Cancelar esta venda", the
  // button that opened it, so the lookup is not ambiguous.
  await page.getByRole('button', { name: 'Cancelar venda' }).click();
  await expect(topo(page).getByText('VENDA CANCELADA')).toBeVisible();
  // Two pages are stacked, the sale's details over the history, so it takes two steps back to
  // reach the panel.
  await topo(page).getByRole('button', { name: 'Voltar' }).click();
  await topo(page).getByRole('button', { name: 'Voltar' }).click();

  await expect(valorPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 0,00'));
  expect(await valorDe(page, 'SELECT estoque_atual FROM produtos WHERE id = 3')).toBe(10);
});

test('o aviso aparece acima do rodapé da tela, sem cobrir "FINALIZAR VENDA"', async ({ page }) => {
  await abrirLoja(page);
  await abrirNovaVenda(page);
  await escolherProdutos(page, [['Coca-Cola 2L', 1]]);
  await irParaPagamento(page);
  // No amount was typed, which counts as 0 and makes the app show the message to be measured.
  await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
  await expect(page.getByText('O valor recebido é menor que o total da venda.')).toBeVisible();

  const [baseDoAviso, topoDoRodape] = await page.evaluate(() => {
    // The visible box of the message lives in the toast's shadow root, where a query on the
    // document alone does not reach.
    const aviso = document.querySelector('ion-toast.tema-aviso')?.shadowRoot?.querySelector('.toast-wrapper');
    const rodape = document.querySelector('.tema-pilha-pagina.entrando .tema-rodape-pagina');
    // A missing element gives `NaN`, and a comparison with `NaN` is false, so the check fails
    // instead of passing on nothing. Both edges are read in one call, and so belong to the same
    // layout.
    return [aviso?.getBoundingClientRect().bottom ?? NaN, rodape?.getBoundingClientRect().top ?? NaN];
  });
  expect(baseDoAviso).toBeLessThanOrEqual(topoDoRodape);
});

/**
 * Holds the database queue for about `ms` with a transaction that keeps working (so the access
 * layer never takes it for a stuck one): every call made meanwhile waits, as on a slow phone.
 */
async function segurarBanco(page: Page, ms: number) {
  // The inner promise is not returned, so the call ends at once and the caller can tap while the
  // transaction is still holding the queue.
  await page.evaluate((duracao) => {
    void window.__pdv!.banco.db().then((conexao) =>
      conexao.transaction(async (tx) => {
        // The time starts when the transaction does, not when it was requested, so waiting in the
        // queue does not shorten the hold.
        const fim = performance.now() + duracao;
        while (performance.now() < fim) {
          await tx.rawQuery('SELECT 1');
          // The pause gives the page time to draw and to handle taps between queries; with 1500 ms
          // it makes for at most some thirty queries.
          await new Promise((pronto) => setTimeout(pronto, 50));
        }
      }),
    );
  }, ms);
}

test('voltar enquanto mostra "Finalizando..." não faz nada, e a venda sai uma vez só', async ({ page }) => {
  await abrirLoja(page);
  await abrirNovaVenda(page);
  await escolherProdutos(page, [['Coca-Cola 2L', 1]]);
  await irParaPagamento(page);
  await topo(page).getByRole('button', { name: 'PIX' }).click();

  // Must come before the tap: the sale then waits behind this transaction, and "Finalizando..."
  // stays long enough to be checked.
  await segurarBanco(page, 1500);
  await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
  await expect(topo(page).getByRole('button', { name: 'Finalizando...' })).toBeDisabled();
  await expect(topo(page).getByRole('button', { name: 'Voltar' })).toBeDisabled();
  await expect(topo(page).getByRole('button', { name: 'Editar carrinho' })).toBeDisabled();
  // Android's back gesture, twice: the page stays.
  await page.goBack();
  await page.goBack();
  await expect(topo(page).getByText('Pagamento (2/2)')).toBeVisible();

  // The dialog can appear only after the hold ends and the sale is saved, so this wait gets more
  // time than the others.
  await expect(dialogoConcluida(page)).toBeVisible({ timeout: 10_000 });
  await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();
  await expect(topo(page)).toHaveCount(0);
  expect(await valorDe(page, 'SELECT COUNT(*) FROM vendas')).toBe(1);
  // The history is back where it was: one more back leaves no page to close.
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
});

test('dinheiro: "Valor exato" e as notas que cobrem o total preenchem o recebido; o troco em verde, grande', async ({
  page,
}) => {
  await abrirLoja(page);
  await abrirNovaVenda(page);
  await escolherProdutos(page, [['Coca-Cola 2L', 1]]);
  await irParaPagamento(page);
  const pagamento = topo(page);
  const atalhos = pagamento.getByRole('group', { name: 'Valor recebido rápido' }).getByRole('button');
  // Total 12,50: only the notes of 20, 50 and 100 cover it.
  await expect(atalhos).toHaveText(['Valor exato', r$('R$ 20,00'), r$('R$ 50,00'), r$('R$ 100,00')]);

  await atalhos.filter({ hasText: '20,00' }).click();
  await expect(pagamento.getByLabel('Valor recebido (R$)')).toHaveValue('20,00');
  const troco = pagamento.locator('.pagamento-troco');
  // 20,00 − 12,50 = 7,50. A shortcut fills the same field that typing does, so the change follows
  // at once.
  await expect(troco).toHaveText(r$('Troco: R$ 7,50'));
  await expect(troco).toHaveCSS('color', VERDE);
  await expect(troco).toHaveCSS('font-weight', '700');

  await atalhos.filter({ hasText: 'Valor exato' }).click();
  await expect(pagamento.getByLabel('Valor recebido (R$)')).toHaveValue('12,50');
  // On the payment page a change of zero is still written out, unlike in the closing dialog.
  await expect(troco).toHaveText(r$('Troco: R$ 0,00'));

  // A discount lowers the total to 4,50: every note from 5 up to 50 covers it (at most four).
  await pagamento.getByLabel('Desconto (R$)').pressSequentially('800');
  await expect(atalhos).toHaveText(['Valor exato', r$('R$ 5,00'), r$('R$ 10,00'), r$('R$ 20,00'), r$('R$ 50,00')]);
  // Replaces the 12,50 left by "Valor exato"; against the new total of 4,50 the change is 5,50.
  await atalhos.filter({ hasText: '10,00' }).click();
  await pagamento.getByRole('button', { name: 'FINALIZAR VENDA' }).click();

  // In the dialog the change is the largest figure.
  const dialogo = dialogoConcluida(page);
  const trocoDialogo = dialogo.getByText(r$('Troco: R$ 5,50'));
  await expect(trocoDialogo).toBeVisible();
  const tamanhos = await dialogo
    .locator('.pagamento-concluida p')
    .evaluateAll((ps) => ps.map((p) => parseFloat(getComputedStyle(p).fontSize)));
  const tamanhoTroco = await trocoDialogo.evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
  // Compares computed sizes within the dialog instead of a fixed number, so the style may change
  // as long as the change stays the largest.
  expect(tamanhoTroco).toBe(Math.max(...tamanhos));
  // Exactly one paragraph may have that size; a tie with the total would fail here.
  expect(tamanhos.filter((t) => t === tamanhoTroco)).toHaveLength(1);
  expect(await sql(page, 'SELECT total, valor_recebido, troco FROM vendas')).toEqual([
    { total: 4.5, valor_recebido: 10, troco: 5.5 },
  ]);
});

test('3 × R$ 1,10 pago com "Valor exato" (3,30) é aceito e grava troco 0', async ({ page }) => {
  await abrirApp(page);
  await comServicos(
    page,
    async (s) => {
      await s.produtos.inserir({
        nome: 'Bala',
        categoria_id: null,
        preco_venda: 1.1,
        preco_custo: 0.5,
        estoque_atual: 10,
        estoque_minimo: 0,
        unidade: 'UN',
        ativo: true,
      });
    },
    null,
  );
  await page.reload();
  await abrirNovaVenda(page);
  // In floating point 1.1 × 3 is 3.3000000000000003, slightly more than the 3.3 the field yields.
  // A total that was not rounded to cents would make the exact payment look too small.
  await escolherProdutos(page, [['Bala', 3]]);
  await irParaPagamento(page);
  await topo(page).getByRole('button', { name: 'Valor exato' }).click();
  await expect(topo(page).getByLabel('Valor recebido (R$)')).toHaveValue('3,30');
  await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
  await expect(dialogoConcluida(page)).toBeVisible();
  // With nothing to give back, the dialog leaves the change out, although the row stores it as 0
  // and not as null.
  await expect(dialogoConcluida(page)).not.toContainText('Troco');
  // `toEqual` compares numbers exactly, so a stored 3.3000000000000003 would fail.
  expect(await sql(page, 'SELECT subtotal, total, valor_recebido, troco FROM vendas')).toEqual([
    { subtotal: 3.3, total: 3.3, valor_recebido: 3.3, troco: 0 },
  ]);
});

test('os atalhos do valor recebido têm 48 px de altura e cada um recebe o toque no seu centro', async ({ page }) => {
  await abrirLoja(page);
  await abrirNovaVenda(page);
  await escolherProdutos(page, [['Coca-Cola 2L', 1]]);
  await irParaPagamento(page);
  const atalhos = topo(page).getByRole('group', { name: 'Valor recebido rápido' }).getByRole('button');
  // "Valor exato" plus the notes of 20, 50 and 100 for a total of 12,50. The count also waits for
  // the buttons to be drawn, which `evaluateAll` would not do.
  await expect(atalhos).toHaveCount(4);
  const alturas = await atalhos.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // Half a pixel of tolerance, because a measured height can be fractional. Filtering makes a
  // failure show the heights that are too small.
  expect(alturas.filter((a) => a < 47.5)).toEqual([]);
  // The keys, `atalho 1` to `atalho 4`, are there to tell the four buttons apart when one of them
  // is reported.
  const porNome = Object.fromEntries((await atalhos.all()).map((a, i) => [`atalho ${i + 1}`, a]));
  expect(await alvosCobertos(porNome)).toEqual([]);
});
