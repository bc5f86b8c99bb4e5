import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { abrirApp, sql } from './apoio';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

function dialogoConcluida(page: Page) {
  return page.getByRole('dialog', { name: 'Venda concluída! ✅' });
}

function captura(nome: string) {
  // test.info() works only while a test is running, so this can't be called at the top level. The
  // path lies in the running test's own output folder.
  return test.info().outputPath(`${nome}.png`);
}

/** The share sheet records every text it is given in `window.__compartilhados`; wa.me answers a blank page. */
async function prepararSaidas(page: Page, context: BrowserContext) {
  await page.addInitScript(() => {
    const registro: string[] = [];
    Object.defineProperty(window, '__compartilhados', { value: registro });
    Object.defineProperty(navigator, 'share', {
      value: async (dados: ShareData) => {
        registro.push(dados.text ?? '');
      },
    });
  });
  await context.route('https://wa.me/**', (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/**
 * Taps `botao` and returns the one text that tap handed to the share sheet: the entries already
 * there (an earlier share) are counted first, so none of them is read for this tap.
 */
async function compartilhadoAoTocar(page: Page, botao: Locator): Promise<string> {
  const quantos = () =>
    page.evaluate(() => (window as unknown as { __compartilhados: string[] }).__compartilhados.length);
  const antes = await quantos();
  await botao.click();
  await expect.poll(quantos).toBe(antes + 1);
  return page.evaluate((i) => (window as unknown as { __compartilhados: string[] }).__compartilhados[i], antes);
}

/** Taps the button and returns the chat it opened: the number of the wa.me link and its text. */
async function abrirConversa(page: Page, botao: Locator): Promise<{ numero: string; texto: string | null }> {
  // The wait starts before the click; started afterwards, it could miss a popup that opens at
  // once.
  const janela = page.waitForEvent('popup');
  await botao.click();
  const aberta = await janela;
  const url = new URL(aberta.url());
  await aberta.close();
  expect(url.origin).toBe('https://wa.me');
  // The path is "/" plus the number, so the first character is dropped. searchParams decodes the
  // text, which lets callers compare it with the plain shared message, line breaks included; a
  // link without text gives null.
  return { numero: url.pathname.slice(1), texto: url.searchParams.get('text') };
}

/**
 * The customer's number is read after the screen shows, so the button would come a moment later:
 * give that read its time before checking that there is none.
 */
async function semWhatsApp(page: Page, alvo: Locator) {
  await page.waitForTimeout(500);
  // The pattern is anchored at the start so that "Reenviar recibo (WhatsApp)", which stays
  // available without a phone number, is not counted.
  await expect(alvo.getByRole('button', { name: /^WhatsApp de/ })).toHaveCount(0);
}

/** Maria with a mobile written every which way; João without phone; Ana with a number that cannot be one. */
async function abrirLoja(page: Page, tema: 'claro' | 'escuro' = 'escuro') {
  await abrirApp(page);
  await sql(
    page,
    "INSERT INTO produtos (id, nome, preco_venda, preco_custo, estoque_atual) VALUES (1, 'Coca-Cola 2L', 12.5, 8, 10)",
  );
  await sql(
    page,
    `INSERT INTO clientes (id, nome, celular) VALUES
    (1, 'Maria Souza', '+55 (81) 99999-0000'), (2, 'João Lima', NULL), (3, 'Ana Paula', '1234')`,
  );
  await sql(page, "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', ?)", [tema]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
}

/** One Coca-Cola for `cliente` (or nobody), paid as `forma`; leaves the finished-sale dialog open. */
async function vender(page: Page, forma: 'Fiado' | 'PIX', cliente?: string) {
  await page.getByRole('button', { name: 'NOVA VENDA' }).click();
  if (cliente) {
    await topo(page).getByRole('button', { name: 'Trocar' }).click();
    await topo(page).getByRole('textbox', { name: 'Buscar cliente' }).pressSequentially(cliente.slice(0, 3));
    await topo(page).getByRole('listitem').filter({ hasText: cliente }).click();
  }
  await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
  const folha = page.locator('ion-modal.folha-produtos');
  await folha
    .locator('.folha-produtos-grade.folha-produtos-duas .mosaico')
    .filter({ hasText: 'Coca-Cola 2L' })
    .locator('.mosaico-tocar')
    .click();
  await folha.getByRole('button', { name: 'CONCLUIR' }).click();
  await expect(folha).toHaveCount(0);
  await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
  await topo(page).getByRole('button', { name: forma, exact: true }).click();
  await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
  await expect(dialogoConcluida(page)).toBeVisible();
}

for (const tema of ['claro', 'escuro'] as const) {
  test(`tema ${tema}: recibo e cobrança vão direto ao WhatsApp da cliente, com o texto do compartilhamento em colunas`, async ({
    page,
    context,
  }) => {
    await prepararSaidas(page, context);
    await abrirLoja(page, tema);

    // The finished-sale dialog.
    await vender(page, 'Fiado', 'Maria Souza');
    const dialogo = dialogoConcluida(page);
    const botaoDialogo = dialogo.getByRole('button', { name: 'WhatsApp de Maria' });
    await expect(botaoDialogo).toBeVisible();
    await page.screenshot({ path: captura(`dialogo-${tema}`) });
    const recibo = await compartilhadoAoTocar(page, dialogo.getByRole('button', { name: 'Enviar recibo' }));
    expect(recibo).toContain('Cliente: Maria Souza');
    // The same text between WhatsApp's monospace marks, so the columns line up in the chat.
    expect(recibo.endsWith('*** NÃO É DOCUMENTO FISCAL ***\n')).toBe(true);
    const emColunas = `\`\`\`\n${recibo}\`\`\``;
    expect(await abrirConversa(page, botaoDialogo)).toEqual({ numero: '5581999990000', texto: emColunas });
    // The dialog stays, as after sharing.
    await expect(dialogo).toBeVisible();
    await dialogo.getByRole('button', { name: 'OK' }).click();

    // The sale detail.
    await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
    await topo(page).locator('.venda-cartao').first().click();
    const botaoDetalhe = topo(page).getByRole('button', { name: 'WhatsApp de Maria' });
    await expect(botaoDetalhe).toBeVisible();
    await page.screenshot({ path: captura(`detalhe-${tema}`) });
    expect(await abrirConversa(page, botaoDetalhe)).toEqual({ numero: '5581999990000', texto: emColunas });
    await page.goBack();
    await page.goBack();

    // The collection message of the credit screen.
    await page.getByRole('button', { name: /^Fiados/ }).click();
    await topo(page).locator('.fiado-cliente').filter({ hasText: 'Maria Souza' }).click();
    const cobranca = await compartilhadoAoTocar(page, topo(page).getByRole('button', { name: 'Cobrar' }));
    expect(cobranca).toContain('Olá Maria Souza!');
    const botaoFiado = topo(page).getByRole('button', { name: 'WhatsApp de Maria' });
    await page.screenshot({ path: captura(`fiado-${tema}`) });
    expect(await abrirConversa(page, botaoFiado)).toEqual({ numero: '5581999990000', texto: cobranca });
  });
}

test('sem celular, ou com um número que não pode ser celular, fica só o compartilhamento', async ({
  page,
  context,
}) => {
  await prepararSaidas(page, context);
  await abrirLoja(page);

  await vender(page, 'PIX');
  await expect(dialogoConcluida(page).getByRole('button', { name: 'Enviar recibo' })).toBeVisible();
  await semWhatsApp(page, dialogoConcluida(page));
  await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();

  await vender(page, 'Fiado', 'João Lima');
  await semWhatsApp(page, dialogoConcluida(page));
  await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();

  await vender(page, 'Fiado', 'Ana Paula');
  await semWhatsApp(page, dialogoConcluida(page));
  await dialogoConcluida(page).getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
  for (const i of [0, 1, 2]) {
    await topo(page).locator('.venda-cartao').nth(i).click();
    await expect(topo(page).getByRole('button', { name: 'Reenviar recibo (WhatsApp)' })).toBeVisible();
    await semWhatsApp(page, topo(page));
    await page.goBack();
  }
  await page.goBack();

  await page.getByRole('button', { name: /^Fiados/ }).click();
  for (const nome of ['João Lima', 'Ana Paula']) {
    await topo(page).locator('.fiado-cliente').filter({ hasText: nome }).click();
    await expect(topo(page).getByRole('button', { name: 'Cobrar' })).toBeVisible();
    await semWhatsApp(page, topo(page));
    await page.goBack();
  }
});

test('uma janela bloqueada pelo navegador é dita no aviso, e a página continua como estava', async ({
  page,
  context,
}) => {
  await prepararSaidas(page, context);
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await abrirLoja(page);
  await vender(page, 'Fiado', 'Maria Souza');
  await dialogoConcluida(page).getByRole('button', { name: 'WhatsApp de Maria' }).click();
  await expect(
    page.getByText(
      'Não foi possível abrir o WhatsApp: o aparelho bloqueou a janela. Toque de novo ou use o compartilhamento.',
    ),
  ).toBeVisible();
  await expect(dialogoConcluida(page).getByRole('button', { name: 'WhatsApp de Maria' })).toBeEnabled();
});
