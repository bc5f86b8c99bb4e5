/*
 * Drives the app in a browser to check screens whose code is fetched on first use. The first group
 * blocks one file, expects a message and an unchanged screen, then unblocks it and expects the
 * next tap to work without a reload. The second group lets the service worker take over, cuts the
 * network and opens the same pieces offline.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, cadastrarCliente } from './apoio';

// What the start leaves for later arrives when first used: the theme picker and the customer
// picker come as their own files, and the snack bar that says when one cannot be fetched.

const FALTA_ARQUIVO = 'os arquivos desta tela não estão neste aparelho. Conecte-se à internet uma vez e tente de novo.';
/**
 * The middle part accepts whatever the build puts after the name, such as TemaDialog-abc123.js, so
 * a rebuild does not break the block.
 */
const TEMA = /\/assets\/TemaDialog-[^/]+\.js$/;
const SELETOR_CLIENTE = /\/assets\/SelecionarClienteSheet-[^/]+\.js$/;

function aviso(page: Page) {
  return page.locator('ion-toast.tema-aviso');
}

/**
 * Starts from the dashboard and returns once the new account form is visible, so callers can use
 * its fields at once.
 */
async function novaContaReceber(page: Page) {
  await page.getByRole('button', { name: /^Financeiro/ }).click();
  await page.locator('.fin-hub', { hasText: 'Contas a Receber' }).click();
  await page.getByRole('button', { name: 'Nova conta' }).click();
  await expect(page.getByText('Nova conta a receber')).toBeVisible();
}

test.describe('o que chega depois da abertura', () => {
  test('sem o arquivo do diálogo de tema, o aviso diz por quê; com ele de volta, o toque seguinte abre o diálogo', async ({
    page,
  }) => {
    // Blocked from the start: the dashboard also loads it ahead while the phone is idle.
    await page.route(TEMA, (rota) => rota.abort());
    await abrirApp(page);

    await page.getByRole('button', { name: 'Tema' }).click();
    // Reads the toast element's message property, so the check does not depend on how the
    // component renders its text.
    await expect(aviso(page)).toHaveJSProperty('message', `Não foi possível abrir o tema: ${FALTA_ARQUIVO}`);
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toHaveCount(0);

    // The page stays open, so the second tap must request the file again; a remembered failure
    // would show up here.
    await page.unroute(TEMA);
    await page.getByRole('button', { name: 'Tema' }).click();
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeVisible();
    // Without exact, any longer text containing the word would match as well.
    await page.getByText('Claro', { exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeHidden();
    await expect(page.locator('html')).toHaveClass(/tema-claro/);
  });

  test('sem o arquivo do seletor de clientes, o aviso diz por quê e a conta fica sem cliente; depois o seletor abre', async ({
    page,
  }) => {
    // Blocked before the app opens, so the file cannot have been fetched ahead of the tap.
    await page.route(SELETOR_CLIENTE, (rota) => rota.abort());
    await abrirApp(page);
    // Gives the list an entry to choose once the picker opens.
    await cadastrarCliente(page, { nome: 'Maria das Dores', celular: '81999990000' });
    await novaContaReceber(page);

    await page.getByRole('button', { name: 'Sem cliente vinculado (opcional)' }).click();
    await expect(aviso(page)).toHaveJSProperty(
      'message',
      `Não foi possível abrir a lista de clientes: ${FALTA_ARQUIVO}`,
    );
    await expect(page.getByText('Selecionar cliente')).toHaveCount(0);
    // The button keeps its empty label, which shows that the failed opening left the form usable
    // and without a customer.
    await expect(page.getByRole('button', { name: 'Sem cliente vinculado (opcional)' })).toBeVisible();

    await page.unroute(SELETOR_CLIENTE);
    await page.getByRole('button', { name: 'Sem cliente vinculado (opcional)' }).click();
    await expect(page.getByText('Selecionar cliente')).toBeVisible();
    await page.getByText('Maria das Dores').click();
    await expect(page.getByText('Selecionar cliente')).toBeHidden();
    await expect(page.getByRole('button', { name: /Maria das Dores/ })).toBeVisible();
  });
});

test.describe('sem internet', () => {
  // The pages opened offline are served by the worker, so this group cannot run with workers
  // blocked.
  test.use({ serviceWorkers: 'allow' });

  test('o aviso, o diálogo de tema e o seletor de clientes abrem pela primeira vez sem rede', async ({
    page,
    context,
  }) => {
    await abrirApp(page);
    // Waits for an active worker before the network goes. The registration is awaited inside the
    // page and not returned, since it could not be serialised back to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await cadastrarCliente(page, { nome: 'Maria das Dores', celular: '81999990000' });

    await context.setOffline(true);
    // Opens the app again with no network. Neither picker has been opened in this test so far, so
    // their first use happens offline.
    await abrirApp(page);
    // The first snack bar of the page: its element comes from its own file too.
    await page.goBack();
    await expect(aviso(page)).toHaveJSProperty('message', 'Toque de novo para sair');
    await expect(aviso(page)).toBeVisible();
    await page.getByRole('button', { name: 'Tema' }).click();
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeHidden();

    await novaContaReceber(page);
    await page.getByRole('button', { name: 'Sem cliente vinculado (opcional)' }).click();
    // The customer saved before the reopening is listed, so the register is also read without the
    // network.
    await expect(page.getByText('Maria das Dores')).toBeVisible();
  });
});
