/*
 * Compares the gallery of shared components with stored screenshots in both themes, at rest, with
 * a drop-down open and with a menu open. The theme is written to the database on a first visit and
 * takes effect on the second, which opens the gallery. A last test measures the notice against the
 * button that raised it.
 */
import { expect, test } from '@playwright/test';
import { sql } from './apoio';

/** The gallery of shared components, in both themes, against committed screenshots: drift shows. */
for (const tema of ['claro', 'escuro'] as const) {
  test(`galeria de componentes no tema ${tema}`, async ({ page }) => {
    // This first visit is there so that the database can be written; the gallery is opened
    // afterwards, with the theme stored.
    await page.goto('/?splash-ms=0&pular-introducao=1');
    await sql(page, `INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', ?)`, [tema]);
    await page.goto('/?splash-ms=0&pular-introducao=1&galeria-componentes=1');
    await expect(page.locator(`html.tema-${tema}`)).toHaveCount(1);
    await expect(page.getByRole('banner').getByText('Componentes', { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    // The spinner is masked because its position differs from one picture to the next. Up to 0.1%
    // of the pixels may differ.
    await expect(page).toHaveScreenshot(`galeria-${tema}.png`, {
      animations: 'disabled',
      mask: [page.locator('ion-spinner')],
      maxDiffPixelRatio: 0.001,
    });

    // The open drop-down and the open menu are part of the set too.
    await page.getByRole('button', { name: /^Unidade/ }).click();
    await expect(page.getByRole('listbox', { name: 'Unidade' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page).toHaveScreenshot(`galeria-selecao-${tema}.png`, {
      animations: 'disabled',
      mask: [page.locator('ion-spinner')],
      maxDiffPixelRatio: 0.001,
    });
    await page.goBack();
    // The drop-down must be gone before the menu opens, or it would end up in the next picture.
    await expect(page.getByRole('listbox', { name: 'Unidade' })).toBeHidden();

    await page.getByRole('button', { name: 'Mais opções da linha' }).click();
    await expect(page.getByRole('menu', { name: 'Opções da linha' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page).toHaveScreenshot(`galeria-menu-${tema}.png`, {
      animations: 'disabled',
      mask: [page.locator('ion-spinner')],
      maxDiffPixelRatio: 0.001,
    });
  });
}

test('o aviso nunca cobre o botão que acabou de ser tocado, baixo na tela', async ({ page }) => {
  await page.goto('/?splash-ms=0&pular-introducao=1&galeria-componentes=1');
  const botao = page.getByRole('button', { name: 'Mostrar aviso' });
  await botao.scrollIntoViewIfNeeded();
  // Measured before the tap, where the user's finger would be.
  const caixaBotao = (await botao.boundingBox())!;
  // Makes sure the case is the hard one: the button's lower edge has to lie beyond 772 px (844 −
  // 72), or the check at the end would prove little.
  expect(caixaBotao.y + caixaBotao.height).toBeGreaterThan(844 - 72);
  await botao.click();
  const aviso = page.locator('ion-toast.tema-aviso');
  await expect(page.getByText('Endereço não encontrado. Confira o CEP ou marque no mapa.')).toBeVisible();
  await page.waitForTimeout(300);
  // The visible box sits inside the toast's shadow root, so it is measured there and not on the
  // host element. `toJSON` turns the rectangle into a plain object that can be passed back to the
  // test.
  const caixaAviso = await aviso.evaluate(
    (t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON() as DOMRect,
  );
  // The notice's lower edge may reach the button's upper edge, with one pixel allowed for
  // rounding.
  expect(caixaAviso.y + caixaAviso.height).toBeLessThanOrEqual(caixaBotao.y + 1);
});
