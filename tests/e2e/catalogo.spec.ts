/*
 * Checks that the sale's product sheet shows current data after a price edit, a finished sale and
 * a newly added product. Each test opens the sheet once, returns to the dashboard, and opens it
 * again to look for what changed in between. The first opening matters: it makes sure older data
 * has been shown, so a stale copy would be noticed on the second. Helpers must run in order, since
 * opening the sheet starts from the dashboard and the sheet has to be gone before the page under
 * it is used.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, cadastrarProduto, sql } from './apoio';

// The sale's product sheet is served from the catalogue read ahead while the dashboard is idle:
// whatever changed a product since must show the next time the sheet opens.

/** The page on top of the stack and the product sheet over it. */
const TOPO = '.tema-pilha-pagina.entrando';
const FOLHA = 'ion-modal.folha-produtos';

const topo = (page: Page) => page.locator(TOPO);
const folha = (page: Page) => page.locator(FOLHA);
/**
 * Limited to one grid of the sheet, so a tile for the same product drawn elsewhere in it is not
 * matched or counted. The name matches as a substring, so test products need names that do not
 * contain one another.
 */
const mosaico = (page: Page, nome: string) =>
  page.locator(`${FOLHA} .folha-produtos-grade.folha-produtos-duas .mosaico`).filter({ hasText: nome });
/** Money as the screens write it: "R$", a no-break space, the amount. */
const reais = (valor: string) => `R$\u00a0${valor}`;

async function abrirFolha(page: Page) {
  await page.getByRole('button', { name: 'NOVA VENDA' }).click();
  await expect(topo(page).getByText('Nova Venda (1/2)')).toBeVisible();
  await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
  await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
}

async function tocar(page: Page, nome: string, vezes: number) {
  // Each tap is awaited before the next and adds one unit: two taps on a product at 5,50 bring the
  // total to 11,00.
  for (let i = 0; i < vezes; i++) await mosaico(page, nome).locator('.mosaico-tocar').click();
}

async function concluirFolha(page: Page) {
  await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();
  // Waits for the sheet to leave the DOM and not merely to be hidden, so that it cannot cover the
  // buttons tapped next.
  await expect(folha(page)).toHaveCount(0);
}

/** Leaves the sale (its cart discarded) back to the dashboard, which reloads and reads ahead again. */
async function voltarAoPainel(page: Page) {
  await topo(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
}

test.describe('a folha da venda depois de mudanças no catálogo', () => {
  test('o preço corrigido no cadastro aparece na folha e na venda', async ({ page }) => {
    await abrirApp(page);
    await cadastrarProduto(page, { nome: 'Café 500g', preco_venda: 4, estoque_atual: 5 });
    await abrirFolha(page);
    // Pins the old price in the sheet before the edit, so the later 5,50 can only come from a
    // fresh read.
    await expect(mosaico(page, 'Café 500g').locator('.mosaico-preco')).toHaveText(reais('4,00'));
    await concluirFolha(page);
    await voltarAoPainel(page);

    await page.getByRole('button', { name: /^Produtos/ }).click();
    await topo(page).getByRole('listitem').filter({ hasText: 'Café 500g' }).locator('.produto-cartao-abrir').click();
    const preco = topo(page).getByLabel('Preço de venda (R$) *');
    // Waits until the stored price has loaded; a load finishing later could overwrite the typing.
    await expect(preco).toHaveValue('4,00');
    await preco.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    // Digits fill in from the cents, so 550 becomes 5,50.
    await page.keyboard.type('550');
    await expect(preco).toHaveValue('5,50');
    await topo(page).getByRole('button', { name: 'Salvar produto' }).click();
    await expect(topo(page).getByRole('listitem').filter({ hasText: 'Café 500g' })).toContainText(reais('5,50'));
    await voltarAoPainel(page);

    await abrirFolha(page);
    await expect(mosaico(page, 'Café 500g').locator('.mosaico-preco')).toHaveText(reais('5,50'));
    await tocar(page, 'Café 500g', 2);
    await expect(folha(page).locator('.folha-produtos-total')).toHaveText(reais('11,00'));
    await concluirFolha(page);
    // The sale page must agree with the sheet: 2 × 5,50 = 11,00.
    await expect(topo(page).locator('.nova-venda-total')).toHaveText(reais('11,00'));
  });

  test('depois de uma venda, o estoque que a folha carrega é o que ficou', async ({ page }) => {
    await abrirApp(page);
    await cadastrarProduto(page, { nome: 'Bolo de fubá', preco_venda: 8, estoque_atual: 3 });
    await abrirFolha(page);
    await tocar(page, 'Bolo de fubá', 2);
    await concluirFolha(page);
    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    await topo(page).getByRole('button', { name: 'Crédito' }).click();
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await page.getByRole('dialog', { name: 'Venda concluída! ✅' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
    // Three in stock less two sold leaves one, confirmed in the database before the sheet is tried
    // again.
    expect(await sql(page, "SELECT estoque_atual FROM produtos WHERE nome = 'Bolo de fubá'")).toEqual([
      { estoque_atual: 1 },
    ]);

    // 1 left: two more in the cart would take it below zero.
    await abrirFolha(page);
    // With the current stock, 1 - 2 = -1 and the warning appears. With the stock from before the
    // sale, 3 - 2 = 1 would bring none, so the warning proves which figure was loaded.
    await tocar(page, 'Bolo de fubá', 2);
    await concluirFolha(page);
    const linha = topo(page)
      .getByRole('list', { name: 'Itens da venda' })
      .getByRole('listitem', { name: 'Bolo de fubá' });
    await expect(linha.getByText('⚠ Estoque ficará negativo')).toBeVisible();
  });

  test('um produto novo cadastrado por fora da venda aparece na folha seguinte', async ({ page }) => {
    await abrirApp(page);
    await cadastrarProduto(page, { nome: 'Arroz 5kg', preco_venda: 25 });
    await abrirFolha(page);
    await expect(mosaico(page, 'Arroz 5kg')).toBeVisible();
    await concluirFolha(page);
    await voltarAoPainel(page);
    // Added once the dashboard is already back, so a catalogue read on its return may not include
    // this product.
    await cadastrarProduto(page, { nome: 'Feijão 1kg', preco_venda: 9 });
    await abrirFolha(page);
    await expect(mosaico(page, 'Feijão 1kg')).toBeVisible();
    // Exactly two tiles: the new product joined the old one, and neither is missing or repeated.
    await expect(folha(page).locator('.folha-produtos-grade.folha-produtos-duas .mosaico')).toHaveCount(2);
  });
});
