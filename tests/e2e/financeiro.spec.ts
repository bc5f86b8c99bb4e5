/*
 * Drives the finance screens in a browser and checks results both on screen and in the database
 * rows that sql returns. A test opens the app, seeds data through the helpers or raw SQL, enters
 * the hub with abrirFinanceiro, picks a card and comes back with voltar. Seeding comes before the
 * hub opens, so the first load already includes those rows; changes made later, behind an open
 * screen, test whether it notices them. The helpers keep no state: what links the steps is the
 * page and its database.
 */
import { expect, test, type Page } from '@playwright/test';
import { centavos } from '../../src/core/dinheiro';
import {
  abrirApp,
  abrirAppNoTema,
  cadastrarCliente,
  cadastrarContaPagar,
  cadastrarProduto,
  comServicos,
  paginasParadas,
  sql,
  vencimentoEm,
  venderPelaLoja,
} from './apoio';

/**
 * toHaveCSS compares with the browser's computed style, which reports opaque colours in this
 * rgb(r, g, b) form. A hex value here would not match even when the colour is right.
 */
const VERMELHO = 'rgb(224, 82, 79)';
const VERDE = 'rgb(47, 168, 102)';

/** From the dashboard's tile to the finance hub, loaded. */
async function abrirFinanceiro(page: Page) {
  // The pattern is anchored only at the start, because the button's accessible name may go on with
  // other text after the title.
  await page.getByRole('button', { name: /^Financeiro/ }).click();
  // Waiting for a button of the hub keeps the caller's next step from running against the
  // dashboard.
  await expect(page.getByRole('button', { name: /^Movimentações/ })).toBeVisible();
}

/**
 * Finds a card by its whole title, so a title that merely contains the words does not match. The
 * title goes into the pattern unescaped: a character such as "(" or "." in it would act as regular
 * expression syntax.
 */
function cartaoHub(page: Page, titulo: string) {
  return page.locator('.fin-hub', { has: page.locator('.fin-hub-titulo', { hasText: new RegExp(`^${titulo}$`) }) });
}

/**
 * Goes back one page and returns right after the click. The caller's next locator or assertion
 * does the waiting for the page underneath.
 */
async function voltar(page: Page) {
  await page.getByRole('button', { name: 'Voltar' }).click();
}

/**
 * Works on the text alone, without a Date, so no time zone can move the day. A time part is cut
 * off first: "2026-12-16 17:45:03" gives "16/12/2026".
 */
function dataCurta(iso: string): string {
  const [ano, mes, dia] = iso.slice(0, 10).split('-');
  return `${dia}/${mes}/${ano}`;
}

test('conta a pagar: criar, pagar com o caixa aberto, e o caixa, o hub, o livro-caixa e o painel acompanham', async ({
  page,
}) => {
  await abrirApp(page);
  // The till must be open before the payment, or the movement would have no till to belong to. It
  // starts with R$ 100,00, less than the bill paid below, which takes the balance under zero.
  await comServicos(page, (s, valor) => s.caixa.abrirCaixa(valor), centavos(100));
  await abrirFinanceiro(page);
  await expect(cartaoHub(page, 'Caixa')).toContainText('Caixa aberto agora');
  await cartaoHub(page, 'Contas a Pagar').click();
  await expect(page.getByText('Nenhuma conta pendente. ✅')).toBeVisible();

  await page.getByRole('button', { name: 'Nova conta' }).click();
  // Nothing filled: both required texts, nothing written.
  await page.getByRole('button', { name: 'Salvar conta' }).click();
  await expect(page.getByText('Informe a descrição')).toBeVisible();
  await expect(page.getByText('Informe o valor')).toBeVisible();
  // Read after both messages are on screen, so the refused save has already been handled when the
  // rows are counted.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM contas_pagar')).toEqual([{ n: 0 }]);

  // Markup and an emoji in the text show that it is drawn as plain text: if the tags were parsed
  // as HTML, they would be missing from the text compared below.
  await page.getByLabel('Descrição *').fill('Conta de <b>luz</b> 💡');
  // The outer spaces must be gone when the row is stored. The query below proves that, since
  // toHaveText ignores leading and trailing spaces on screen.
  await page.getByLabel('Fornecedor').fill('  <i>Cemig</i>  ');
  await page.getByLabel('Valor (R$) *').click();
  // The money field takes digits as cents, filling from the right: 12050 becomes R$ 120,50.
  await page.keyboard.type('12050');
  // Tapping the suggestion must fill the category field, which the next line reads back.
  await page.getByText('Energia', { exact: true }).click();
  await expect(page.getByLabel('Categoria', { exact: true })).toHaveValue('Energia');
  await page.getByRole('button', { name: 'Salvar conta' }).click();

  const cartao = page.locator('.fin-conta');
  await expect(cartao).toHaveCount(1);
  await expect(cartao.locator('.fin-conta-titulo')).toHaveText('Conta de <b>luz</b> 💡');
  await expect(cartao.locator('.fin-conta-subtitulo')).toHaveText('<i>Cemig</i>');
  await expect(page.locator('.fin-total-valor')).toHaveText('R$ 120,50');
  // The amount is stored in reais as a number, 120.5, and a bill saved without a due date keeps
  // null there.
  expect(await sql(page, 'SELECT fornecedor, valor, categoria, status, data_vencimento FROM contas_pagar')).toEqual([
    { fornecedor: '<i>Cemig</i>', valor: 120.5, categoria: 'Energia', status: 'PENDENTE', data_vencimento: null },
  ]);

  // One step back reaches the hub and a second one the dashboard; both must show the new pending
  // total without a page reload.
  await voltar(page);
  await expect(cartaoHub(page, 'Contas a Pagar').locator('.fin-hub-valor')).toHaveText('R$ 120,50');
  await voltar(page);
  await expect(page.getByRole('group', { name: 'Contas a pagar' })).toContainText('R$ 120,50');

  await abrirFinanceiro(page);
  await cartaoHub(page, 'Contas a Pagar').click();
  // Names match by substring and ignore case by default, so without exact this could also match
  // other buttons whose names contain "pagar".
  await page.getByRole('button', { name: 'Pagar', exact: true }).click();
  const dialogo = page.getByRole('dialog', { name: 'Pagar "Conta de <b>luz</b> 💡"' });
  await expect(dialogo.getByText('Valor: R$ 120,50')).toBeVisible();
  // Given an array, toHaveText checks the number of options and their order as well as their
  // texts.
  await expect(dialogo.getByRole('radio')).toHaveText(['Dinheiro', 'Pix', 'Debito', 'Credito']);
  await expect(dialogo.getByRole('radio', { name: 'Dinheiro' })).toHaveAttribute('aria-checked', 'true');
  // A double tap pays once.
  await dialogo.getByRole('button', { name: 'Confirmar' }).dblclick();
  // The empty list marks the end of the payment, so the queries below read settled rows.
  await expect(page.getByText('Nenhuma conta pendente. ✅')).toBeVisible();
  // The till's id is read from the database instead of assumed, to prove that the movement is tied
  // to the till that is open.
  const [caixa] = await sql(page, "SELECT id FROM caixas WHERE status = 'ABERTO'");
  // The whole result is compared, so a second movement left by the double tap would fail here, as
  // would a wrong origin or category.
  expect(
    await sql(page, 'SELECT tipo, categoria, descricao, valor, origem, caixa_id FROM movimentacoes_financeiras'),
  ).toEqual([
    {
      tipo: 'SAIDA',
      categoria: 'Energia',
      descricao: 'Conta de <b>luz</b> 💡',
      valor: 120.5,
      origem: 'CONTA_PAGAR',
      caixa_id: caixa.id,
    },
  ]);
  expect(await sql(page, 'SELECT status, forma_pagamento FROM contas_pagar')).toEqual([
    { status: 'PAGO', forma_pagamento: 'DINHEIRO' },
  ]);

  await voltar(page);
  await expect(cartaoHub(page, 'Contas a Pagar').locator('.fin-hub-valor')).toHaveText('R$ 0,00');
  await cartaoHub(page, 'Movimentações').click();
  // Money that went out counts as negative in the total: with this single payment, 0 − 120,50.
  await expect(page.locator('.fin-total-valor')).toHaveText('-R$ 120,50');
  const linha = page.locator('.fin-movimento');
  await expect(linha.locator('.fin-movimento-titulo')).toHaveText('Conta de <b>luz</b> 💡');
  // The time of payment comes from the running clock, so only its shape is checked; the category
  // after the bullet is exact.
  await expect(linha.locator('.fin-movimento-subtitulo')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} • Energia$/);
  // A movement's own amount has a space after its sign, unlike the total above.
  await expect(linha.locator('.fin-movimento-valor')).toHaveText('- R$ 120,50');
  await expect(linha.locator('.fin-movimento-valor')).toHaveCSS('color', VERMELHO);

  await voltar(page);
  await cartaoHub(page, 'Caixa').click();
  // The opening R$ 100,00 less the R$ 120,50 paid gives −R$ 20,50: the payment is accepted even
  // though the till held less.
  await expect(page.locator('.caixa-saldo-valor')).toHaveText('-R$ 20,50');
  await voltar(page);
  await voltar(page);
  await expect(page.getByRole('group', { name: 'Contas a pagar' })).toContainText('R$ 0,00');
});

test('uma conta paga em outra tela não é paga de novo: o aviso diz por quê e a lista a tira', async ({ page }) => {
  await abrirApp(page);
  await cadastrarContaPagar(page, { descricao: 'Aluguel', valor: 800 });
  await abrirFinanceiro(page);
  await cartaoHub(page, 'Contas a Pagar').click();
  // The dialog has to be open before the service pays the bill. That leaves the screen holding a
  // bill it still believes to be pending.
  await page.getByRole('button', { name: 'Pagar', exact: true }).click();
  // Pays the same bill behind the screen, with no till (null), after looking up its id among the
  // pending ones.
  await comServicos(
    page,
    async (s) => s.contas.pagarConta(null, 'PIX', (await s.contas.listarContasPagarPendentes())[0].id),
    null,
  );
  await page.getByRole('dialog', { name: 'Pagar "Aluguel"' }).getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Erro ao pagar: Bad state: Esta conta já foi paga.')).toBeVisible();
  // The failed attempt must also refresh the list, or the paid bill would stay there to be tapped
  // again.
  await expect(page.getByText('Nenhuma conta pendente. ✅')).toBeVisible();
  // The one movement is from the payment made through the service; the refused confirmation added
  // none.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 1 }]);
});

test('contas a pagar: sem vencimento primeiro, atrasada em vermelho, e excluir uma pendente', async ({ page }) => {
  await abrirApp(page);
  // Kept in a variable because the same value is both stored and used to build the expected
  // subtitle.
  const ontem = await vencimentoEm(page, -1);
  // Inserted out of order on purpose: the list must come back as no due date, yesterday, today,
  // tomorrow, which is not the order of insertion.
  for (const [descricao, valor, vencimento] of [
    ['Internet', 99.9, await vencimentoEm(page, 1)],
    ['Água', 33.33, ontem],
    ['Salário', 33.34, null],
    ['Gás', 33.33, await vencimentoEm(page, 0)],
  ] as const) {
    await cadastrarContaPagar(page, { descricao, valor, data_vencimento: vencimento });
  }
  await abrirFinanceiro(page);
  await cartaoHub(page, 'Contas a Pagar').click();
  await expect(page.locator('.fin-conta-titulo')).toHaveText(['Salário', 'Água', 'Gás', 'Internet']);
  // 99,90 + 33,33 + 33,34 + 33,33 = 199,90. The fractions would expose a total that drifts by a
  // cent.
  await expect(page.locator('.fin-total-valor')).toHaveText('R$ 199,90');
  const agua = page.locator('.fin-conta', { hasText: 'Água' });
  await expect(agua.locator('.fin-conta-subtitulo')).toHaveText(`Vencimento: ${dataCurta(ontem)} (atrasada)`);
  await expect(agua.locator('.fin-conta-valor')).toHaveCSS('color', VERMELHO);
  await expect(agua.locator('.fin-conta-icone')).toHaveCSS('color', VERMELHO);
  // Due today is not overdue.
  await expect(page.locator('.fin-conta', { hasText: 'Gás' }).locator('.fin-conta-subtitulo')).not.toContainText(
    'atrasada',
  );

  await agua.getByRole('button', { name: 'Excluir conta' }).click();
  const confirmar = page.getByRole('dialog', { name: 'Excluir conta?' });
  await expect(confirmar).toContainText('Excluir "Água" (R$ 33,33)? Isso não pode ser desfeito.');
  await confirmar.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByText('Conta excluída.')).toBeVisible();
  await expect(page.locator('.fin-conta-titulo')).toHaveText(['Salário', 'Gás', 'Internet']);
  // 199,90 less the deleted 33,33 leaves 166,57, so the total follows the deletion along with the
  // list.
  await expect(page.locator('.fin-total-valor')).toHaveText('R$ 166,57');
});

test('conta a receber vinculada a um cliente, com vencimento, recebida sem caixa aberto', async ({ page }) => {
  await abrirApp(page);
  await cadastrarCliente(page, { nome: 'Maria das Dores', celular: '81999990000' });
  await abrirFinanceiro(page);
  await cartaoHub(page, 'Contas a Receber').click();
  // Exact matching matters: the payables list has the same sentence followed by an emoji, and a
  // substring match would accept that one too.
  await expect(page.getByText('Nenhuma conta pendente.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Nova conta' }).click();
  await page.getByLabel('Descrição *').fill('Encomenda de bolo');
  await page.getByLabel('Valor (R$) *').click();
  await page.keyboard.type('000');
  // Only zeros leave the money field empty.
  await expect(page.getByLabel('Valor (R$) *')).toHaveValue('');
  // Typed into the field that the zeros left empty, 4500 becomes R$ 45,00.
  await page.keyboard.type('4500');

  await page.getByRole('button', { name: 'Sem cliente vinculado (opcional)' }).click();
  await expect(page.getByText('Selecionar cliente')).toBeVisible();
  // Back closes the sheet alone.
  await page.goBack();
  await expect(page.getByText('Selecionar cliente')).toBeHidden();
  await expect(page.getByText('Nova conta a receber')).toBeVisible();
  await page.getByRole('button', { name: 'Sem cliente vinculado (opcional)' }).click();
  await page.getByText('Maria das Dores').click();
  await expect(page.getByRole('button', { name: 'Maria das Dores' })).toBeVisible();

  await page.getByRole('button', { name: 'Definir vencimento (opcional)' }).click();
  const calendario = page.getByRole('dialog', { name: 'Vencimento' });
  // OK is pressed without picking a day, so the calendar must open with today already selected.
  await calendario.getByRole('button', { name: 'OK' }).click();
  // This value is also compared unchanged with the stored data_vencimento, so it must have the
  // format that the form writes.
  const hoje = await vencimentoEm(page, 0);
  await expect(page.getByRole('button', { name: `Vencimento: ${dataCurta(hoje)}` })).toBeVisible();
  await page.getByRole('button', { name: 'Salvar conta' }).click();

  const cartao = page.locator('.fin-conta');
  await expect(cartao.locator('.fin-conta-subtitulo')).toHaveText(`Maria das Dores • Vencimento: ${dataCurta(hoje)}`);
  await expect(page.locator('.fin-total-valor')).toHaveCSS('color', VERDE);
  // Checked after the card's subtitle has appeared; a count of zero would also pass on a list not
  // yet drawn.
  await expect(cartao.getByRole('button', { name: 'Excluir conta' })).toHaveCount(0);
  // The inner join returns a row only if cliente_id points to an existing client, so this proves
  // the link and not just the displayed name.
  expect(
    await sql(
      page,
      'SELECT c.nome, r.valor, r.data_vencimento FROM contas_receber r JOIN clientes c ON c.id = r.cliente_id',
    ),
  ).toEqual([{ nome: 'Maria das Dores', valor: 45, data_vencimento: hoje }]);

  await page.getByRole('button', { name: 'Receber', exact: true }).click();
  const dialogo = page.getByRole('dialog', { name: 'Receber "Encomenda de bolo"' });
  await dialogo.getByRole('radio', { name: 'Pix' }).click();
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Nenhuma conta pendente.', { exact: true })).toBeVisible();
  // No till was opened in this test: the receipt still goes through, and its movement keeps a null
  // caixa_id.
  expect(
    await sql(page, 'SELECT tipo, categoria, descricao, valor, origem, caixa_id FROM movimentacoes_financeiras'),
  ).toEqual([
    {
      tipo: 'ENTRADA',
      categoria: 'Conta a receber',
      descricao: 'Encomenda de bolo',
      valor: 45,
      origem: 'CONTA_RECEBER',
      caixa_id: null,
    },
  ]);
  await voltar(page);
  await cartaoHub(page, 'Movimentações').click();
  await expect(page.locator('.fin-movimento-valor')).toHaveText('+ R$ 45,00');
  await expect(page.locator('.fin-movimento-valor')).toHaveCSS('color', VERDE);
});

test('o hub: fiados no seu cartão e não nas contas a receber; o cartão de fiados abre a lista e volta recarregando', async ({
  page,
}) => {
  await abrirApp(page);
  const clienteId = await cadastrarCliente(page, { nome: 'Zé' });
  const produtoId = await cadastrarProduto(page, { nome: 'Encomenda', preco_venda: 30 });
  // A sale on credit creates the R$ 30,00 debt that must count in the Fiados card and leave the
  // receivables at zero.
  await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'FIADO', { clienteId });
  await abrirFinanceiro(page);
  await expect(cartaoHub(page, 'Caixa')).toContainText('Nenhum caixa aberto');
  await expect(cartaoHub(page, 'Contas a Receber').locator('.fin-hub-valor')).toHaveText('R$ 0,00');
  await expect(cartaoHub(page, 'Fiados').locator('.fin-hub-valor')).toHaveText('R$ 30,00');
  await cartaoHub(page, 'Fiados').click();
  await expect(page.getByText('Zé')).toBeVisible();
  // Changes the balance behind the app, so the hub can show R$ 12,50 only by reading the database
  // again on return.
  await sql(page, 'UPDATE fiados SET saldo = 12.5');
  await voltar(page);
  await expect(cartaoHub(page, 'Fiados').locator('.fin-hub-valor')).toHaveText('R$ 12,50');
  await cartaoHub(page, 'Movimentações').click();
  // Selling on credit brings in no money yet, so the ledger stays empty and its total is zero.
  await expect(page.getByText('Nenhuma movimentação registrada ainda.')).toBeVisible();
  await expect(page.locator('.fin-total-valor')).toHaveText('R$ 0,00');
});

for (const tema of ['claro', 'escuro'] as const) {
  test(`textos gravados antes dos limites: as listas mostram o começo e abrem logo (tema ${tema})`, async ({
    page,
  }) => {
    // Eight characters repeated 12,500 times make a text of 100,000 characters.
    const longo = 'Aluguel '.repeat(12_500);
    // The rows are written with raw SQL, which bypasses the forms and whatever length limits they
    // set.
    await abrirAppNoTema(page, tema, async () => {
      await sql(page, "INSERT INTO contas_pagar (descricao, fornecedor, valor, status) VALUES (?, ?, 10, 'PENDENTE')", [
        longo,
        longo,
      ]);
      await sql(
        page,
        "INSERT INTO movimentacoes_financeiras (data, tipo, categoria, descricao, valor, origem) VALUES (datetime('now', 'localtime'), 'SAIDA', ?, ?, 10, 'OUTRO')",
        [longo, longo],
      );
    });
    await abrirFinanceiro(page);
    await cartaoHub(page, 'Contas a Pagar').click();
    const titulo = page.locator('.fin-conta-titulo');
    await expect(titulo).toBeVisible();
    // The checks below read the page once and do not retry, so the page transition must be over
    // first.
    await paginasParadas(page);
    // The first 200 characters and "…", drawn inside the card.
    expect(await titulo.textContent()).toBe(`${longo.slice(0, 200)}…`);
    // boundingBox gives null for an element that is not visible; the wait on the title above is
    // what justifies the "!".
    const cartao = (await page.locator('.fin-conta').boundingBox())!;
    expect(cartao.height).toBeLessThan(844);
    expect(cartao.x + cartao.width).toBeLessThanOrEqual(390);
    // The theme is part of the file name, so the two runs of this loop do not overwrite each
    // other's picture.
    await page.screenshot({ path: `test-results/contas-texto-longo-${tema}.png` });

    await voltar(page);
    await page.getByRole('button', { name: /^Movimentações/ }).click();
    const movimento = page.locator('.fin-movimento-titulo');
    await expect(movimento).toBeVisible();
    await paginasParadas(page);
    expect(await movimento.textContent()).toBe(`${longo.slice(0, 200)}…`);
    await page.screenshot({ path: `test-results/movimentacoes-texto-longo-${tema}.png` });
  });
}
