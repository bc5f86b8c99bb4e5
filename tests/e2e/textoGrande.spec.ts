import { expect, test, type Locator, type Page } from '@playwright/test';
import { abrirDiaDePadaria } from './diaDePadaria';
import { assentar, textosComProblema } from './sondas';
import { OPCOES_RETRATO, prepararMapa, TELAS } from './telasDoDia';

/**
 * The main screens with the phone's text made larger (the default font size every rem is measured
 * from, as Android's font scale sets it): every text whole, clear of the others, broken only between
 * words; and at 200 % a picture of each against its committed one.
 */

/** Texts designed to be shortened, with the reason: nothing else may be cut. */
const ENCURTADOS = [
  // The sale's product tiles keep a fixed grid: a long name shows its first two lines, whole in the cart.
  '.mosaico-nome',
];

const ESCALAS = [130, 150, 200] as const;

async function escalarTexto(page: Page, porCento: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * porCento) / 100) } });
}

for (const tela of TELAS.filter((t) => t.principal)) {
  test.describe(`${tela.nome} com texto grande`, () => {
    for (const escala of ESCALAS) {
      test(`${escala} %`, async ({ page }) => {
        await prepararMapa(page);
        await escalarTexto(page, escala);
        await abrirDiaDePadaria(page, 'escuro');
        await tela.abrir(page);
        await assentar(page);
        expect(await textosComProblema(page, ENCURTADOS)).toEqual([]);
        if (escala === 200) await expect(page).toHaveScreenshot(`${tela.nome}-200.png`, OPCOES_RETRATO);
      });
    }
  });
}

test('o texto cresce de fato: a 200 % os valores do painel e "FINALIZAR VENDA" têm o dobro do tamanho', async ({
  page,
}) => {
  const tamanho = (alvo: Locator) => alvo.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  const valor = page.getByRole('group', { name: 'Vendas Hoje' }).getByText(/^R\$/);
  const finalizar = page.getByRole('button', { name: 'FINALIZAR VENDA' });
  await abrirDiaDePadaria(page, 'escuro');
  const normal = await tamanho(valor);
  await TELAS.find((t) => t.nome === 'pagamento')!.abrir(page);
  const finalizarNormal = await tamanho(finalizar);

  await escalarTexto(page, 200);
  await page.reload();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
  expect(await tamanho(valor)).toBeGreaterThanOrEqual(normal * 1.9);
  await TELAS.find((t) => t.nome === 'pagamento')!.abrir(page);
  expect(await tamanho(finalizar)).toBeGreaterThanOrEqual(finalizarNormal * 1.9);
});

/** Page zoom at 200 % is a screen half as wide in CSS pixels: the sale's customer still reads whole. */
test.describe('zoom da página a 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  for (const nome of ['nova-venda', 'pagamento']) {
    test(nome, async ({ page }) => {
      await abrirDiaDePadaria(page, 'escuro');
      await TELAS.find((t) => t.nome === nome)!.abrir(page);
      await assentar(page);
      expect(await textosComProblema(page, ENCURTADOS)).toEqual([]);
    });
  }
});
