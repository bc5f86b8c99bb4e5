import { expect, test } from '@playwright/test';
import { abrirDiaDePadaria } from './diaDePadaria';
import { acoesCobertas, assentar } from './sondas';
import { OPCOES_RETRATO, prepararMapa, TELAS } from './telasDoDia';

/**
 * Every screen and layer over the bakery day, in both themes, against its committed picture; and on
 * each, a tap at the centre of every visible action reaches that action, not a box drawn over it.
 * After a change of layout: `npm run retratos` regenerates the pictures, to be looked at before
 * they are committed.
 */
for (const tema of ['claro', 'escuro'] as const) {
  test.describe(`telas no tema ${tema}`, () => {
    test.use({ geolocation: { latitude: -23.5614, longitude: -46.6559 }, permissions: ['geolocation'] });

    for (const tela of TELAS) {
      test(tela.nome, async ({ page }) => {
        await prepararMapa(page);
        await abrirDiaDePadaria(page, tema);
        await tela.abrir(page);
        await assentar(page);
        expect(await acoesCobertas(page)).toEqual([]);
        await expect(page).toHaveScreenshot(`${tela.nome}-${tema}.png`, OPCOES_RETRATO);
      });
    }
  });
}
