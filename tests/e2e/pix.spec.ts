/*
 * Checks the Pix key in the shop's settings and the QR code offered on the payment step, in the
 * light and dark themes. The settings tests type keys and compare the messages on screen with the
 * rows stored in `configuracoes`. The payment tests prepare the shop with `abrirLoja`, reach a
 * total of R$ 12,50 with `pagamentoDe1250`, which starts from the home screen, and open the
 * dialog. `lerQrDaTela` then decodes the code from a screenshot, so what is checked is the picture
 * a customer would scan and not a value held by the app.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { montarPayloadPix } from '../../src/vendas/pix/payloadPix';
import { abrirApp, sql } from './apoio';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

/**
 * `exact` matters because `getByLabel` otherwise accepts any label that contains the text, in
 * either case. The search stays inside the top page, since pages below it are still mounted.
 */
function campo(page: Page, rotulo: string) {
  return topo(page).getByLabel(rotulo, { exact: true });
}

/** The Pix dialog, by its content: the toolkit's own dialog element is in a shadow root. */
function dialogoPix(page: Page) {
  return page.locator('ion-modal:has(.qr-pix)');
}

/** Money as the screens write it, with the no-break space after "R$". */
function r$(texto: string) {
  return texto.replace(/R\$ /g, 'R$\u00a0');
}

/** A folder of this run's own, since another run's start empties the shared one. */
function captura(nome: string) {
  return test.info().outputPath(`${nome}.png`);
}

/** Two products and, when `chave` is given, the shop with its Pix key; `tema` as stored. */
async function abrirLoja(page: Page, { chave, tema = 'escuro' }: { chave?: string; tema?: 'claro' | 'escuro' } = {}) {
  // The app is opened first so that its tables exist, then the rows are written directly, and the
  // reload makes the app start again from them. The function returns with the home screen showing.
  await abrirApp(page);
  await sql(
    page,
    `INSERT INTO produtos (id, nome, preco_venda, preco_custo, estoque_atual) VALUES
    (1, 'Pão francês', 0.5, 0.25, 100), (2, 'Coca-Cola 2L', 12.5, 8, 10)`,
  );
  await sql(
    page,
    "INSERT INTO empresas (nome, endereco) VALUES ('Padaria São João', 'Rua A, 10 - Centro - Recife/PE')",
  );
  // Replacing copes with a theme row that is already there. The key below uses a plain INSERT, so
  // it counts on no key having been stored yet.
  await sql(page, "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', ?)", [tema]);
  if (chave) await sql(page, "INSERT INTO configuracoes (chave, valor) VALUES ('pix_chave', ?)", [chave]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
}

/** A cart of 3 × 0,50 and 1 × 12,50, with a discount of 1,50 on the payment step: 12,50 to pay. */
async function pagamentoDe1250(page: Page) {
  await page.getByRole('button', { name: 'NOVA VENDA' }).click();
  await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
  const folha = page.locator('ion-modal.folha-produtos');
  const mosaico = (nome: string) =>
    folha
      .locator('.folha-produtos-grade.folha-produtos-duas .mosaico')
      .filter({ hasText: nome })
      .locator('.mosaico-tocar');
  // Each tap adds one unit, so three taps make 3 × 0,50 = 1,50; with the 12,50 below, the cart
  // comes to 14,00.
  for (let i = 0; i < 3; i++) await mosaico('Pão francês').click();
  await mosaico('Coca-Cola 2L').click();
  await folha.getByRole('button', { name: 'CONCLUIR' }).click();
  await expect(folha).toHaveCount(0);
  await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
  await expect(topo(page).getByText('Pagamento (2/2)')).toBeVisible();
  // The digits are centavos: 150 is a discount of 1,50, which brings 14,00 down to 12,50.
  await topo(page).getByLabel('Desconto (R$)').pressSequentially('150');
  await expect(topo(page).locator('.pagamento-total-valor')).toHaveText(r$('R$ 12,50'));
}

/** Decodes the QR code as the screen shows it (a screenshot of the element), or null when none reads. */
async function lerQrDaTela(page: Page, alvo: Locator): Promise<string | null> {
  const png = await alvo.screenshot();
  // The PNG is decoded inside the page, where the browser's own image decoder and canvas are at
  // hand. Both directions travel as base64 text, which passes through `evaluate` as an ordinary
  // string.
  const imagem = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const tela = new OffscreenCanvas(bitmap.width, bitmap.height);
    const contexto = tela.getContext('2d')!;
    contexto.drawImage(bitmap, 0, 0);
    const dados = contexto.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binario = '';
    // The bytes go in blocks of 32,768 because spreading them all into one call can exceed the
    // engine's limit on arguments. An image of 260 × 260 pixels already has 270,400 bytes, at four
    // per pixel, and takes nine blocks.
    for (let i = 0; i < dados.length; i += 0x8000) binario += String.fromCharCode(...dados.subarray(i, i + 0x8000));
    return { largura: bitmap.width, altura: bitmap.height, rgba: btoa(binario) };
  }, png.toString('base64'));
  // The size passed on is the bitmap's own, not the element's CSS size, so the decoder gets the
  // right row length even when the screen scale makes the screenshot larger.
  const rgba = new Uint8ClampedArray(Buffer.from(imagem.rgba, 'base64'));
  return jsQR(rgba, imagem.largura, imagem.altura)?.data ?? null;
}

test.describe('Pix nos dados da empresa', () => {
  test('a chave é lida e normalizada, a inválida é recusada no campo, nome e cidade caem nos da loja', async ({
    page,
  }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    await topo(page)
      .getByRole('button', { name: /^Empresa/ })
      .click();
    await expect(topo(page).locator('ion-title')).toHaveText('Dados da Empresa');
    await campo(page, 'Nome do negócio *').fill('Padaria São João 🍞');
    await campo(page, 'Endereço').fill('Rua Sete, 12 - Boa Vista');

    // The last check digit is wrong: 529.982.247-25 would be a valid CPF, so the refusal comes
    // from the digits and not from the format.
    await campo(page, 'Chave Pix').fill('529.982.247-26');
    await topo(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(topo(page).getByText('CPF inválido (confira os dígitos).')).toBeVisible();
    // Without a city in the address and none typed, the code would have none.
    await expect(topo(page).getByText('Informe a cidade')).toBeVisible();
    // One bad field holds back the whole form: the shop's valid name is not stored either.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM empresas')).toEqual([{ n: 0 }]);

    // Fixing a field takes its message away at once.
    await campo(page, 'Chave Pix').fill(' (81) 99876-5432 ');
    await expect(topo(page).getByText('CPF inválido (confira os dígitos).')).toHaveCount(0);
    await expect(topo(page).getByText('Reconhecida como celular: +5581998765432')).toBeVisible();
    // The receiver's name falls back to the shop's, without its accents and emoji.
    await expect(topo(page).getByText('No QR Pix: Padaria Sao Joao')).toBeVisible();
    await campo(page, 'Endereço').fill('Rua Sete, 12 - Boa Vista - São José do Egito/PE');
    await expect(topo(page).getByText('Informe a cidade')).toHaveCount(0);
    // The city is taken from the end of the address, before "/PE". Without accents it is "Sao Jose
    // do Egito", 17 characters, cut to the 15 that the code has room for.
    await expect(topo(page).getByText('No QR Pix: Sao Jose do Egi')).toBeVisible();
    await campo(page, 'Cidade').scrollIntoViewIfNeeded();
    await page.screenshot({ path: captura('empresa-pix-escuro') });

    await topo(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Dados da empresa salvos!')).toBeVisible();
    // Just the key gets a row, in its normalised form. The name and city shown in the preview are
    // derived from the shop's data and are not stored while their own fields are blank.
    expect(await sql(page, "SELECT chave, valor FROM configuracoes WHERE chave LIKE 'pix%' ORDER BY chave")).toEqual([
      { chave: 'pix_chave', valor: '+5581998765432' },
    ]);

    // Opened again: the key as stored; a name and a city of their own replace the shop's.
    await topo(page)
      .getByRole('button', { name: /^Empresa/ })
      .click();
    await expect(campo(page, 'Chave Pix')).toHaveValue('+5581998765432');
    await campo(page, 'Nome do recebedor').fill('Maria Conceição da Silva Santos');
    // The preview keeps 25 characters. The 25th falls on the space after "Silva", which is
    // trimmed, so "Santos" is gone here while the database row below keeps the full name.
    await expect(topo(page).getByText('No QR Pix: Maria Conceicao da Silva')).toBeVisible();
    await campo(page, 'Cidade').fill('Olinda');
    await topo(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Dados da empresa salvos!')).toBeVisible();
    expect(await sql(page, "SELECT chave, valor FROM configuracoes WHERE chave LIKE 'pix%' ORDER BY chave")).toEqual([
      { chave: 'pix_chave', valor: '+5581998765432' },
      { chave: 'pix_cidade', valor: 'Olinda' },
      { chave: 'pix_nome_recebedor', valor: 'Maria Conceição da Silva Santos' },
    ]);
  });

  for (const tema of ['claro', 'escuro'] as const) {
    test(`tema ${tema}: 11 dígitos que valem como CPF e como celular são perguntados, nunca adivinhados`, async ({
      page,
    }) => {
      await abrirApp(page);
      await sql(
        page,
        "INSERT INTO empresas (nome, endereco) VALUES ('Padaria São João', 'Rua A, 10 - Centro - Recife/PE')",
      );
      await sql(page, "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', ?)", [tema]);
      await page.reload();
      await page.getByRole('button', { name: 'Configurações' }).click();
      await topo(page)
        .getByRole('button', { name: /^Empresa/ })
        .click();
      // These digits fit both readings: 31 are the right check digits for the CPF 819.876.543, and
      // 81 followed by a nine-digit number starting with 9 has the shape of a mobile number.
      await campo(page, 'Chave Pix').fill('81987654331');
      const pergunta = topo(page).getByRole('group', {
        name: 'Estes 11 dígitos valem como CPF e como celular. Qual é a chave Pix?',
      });
      await expect(pergunta).toBeVisible();
      await topo(page).getByRole('button', { name: 'Salvar' }).click();
      await expect(
        topo(page).getByText('Estes 11 dígitos valem como CPF e como celular: escolha qual é a chave.'),
      ).toBeVisible();
      // Saving with the question unanswered must store no key at all, not a guess.
      expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'pix_chave'")).toEqual([]);
      await pergunta.scrollIntoViewIfNeeded();
      await page.screenshot({ path: captura(`empresa-pix-cpf-ou-celular-${tema}`) });

      await pergunta.getByRole('button', { name: 'Celular' }).click();
      await expect(pergunta.getByRole('button', { name: 'Celular' })).toHaveAttribute('aria-pressed', 'true');
      await expect(topo(page).getByText('Reconhecida como celular: +5581987654331')).toBeVisible();
      // Other digits are asked again: the answer does not carry over.
      await campo(page, 'Chave Pix').fill('81987654331 ');
      // The digits are the same and just a trailing space was added, so even that edit clears the
      // answer.
      await expect(pergunta.getByRole('button', { name: 'Celular' })).toHaveAttribute('aria-pressed', 'false');
      await pergunta.getByRole('button', { name: 'CPF' }).click();
      await expect(topo(page).getByText('Reconhecida como CPF: 81987654331')).toBeVisible();
      // The answer can be changed until the form is saved, and the last one counts: the row holds
      // the phone form with +55, not the eleven digits of the CPF.
      await pergunta.getByRole('button', { name: 'Celular' }).click();
      await topo(page).getByRole('button', { name: 'Salvar' }).click();
      await expect(page.getByText('Dados da empresa salvos!')).toBeVisible();
      expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'pix_chave'")).toEqual([
        { valor: '+5581987654331' },
      ]);
    });
  }
});

test.describe('QR Pix no pagamento', () => {
  test('sem chave, "Configurar Pix" abre os dados da empresa e volta com "Mostrar QR Pix"', async ({ page }) => {
    await abrirLoja(page, { tema: 'claro' });
    await pagamentoDe1250(page);
    // The shortcut depends on the payment method: it is absent until PIX is chosen.
    await expect(topo(page).getByRole('button', { name: 'Configurar Pix' })).toHaveCount(0);
    await topo(page).getByRole('button', { name: 'PIX', exact: true }).click();
    await page.screenshot({ path: captura('pagamento-sem-chave-claro') });
    await topo(page).getByRole('button', { name: 'Configurar Pix' }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Dados da Empresa');
    await campo(page, 'Chave Pix').fill('Loja@Padaria.com.br');
    // An e-mail key is normalised to lower case, and that is the form the QR code must carry
    // further down.
    await expect(topo(page).getByText('Reconhecida como e-mail: loja@padaria.com.br')).toBeVisible();
    await expect(topo(page).getByText('No QR Pix: Recife')).toBeVisible();
    await campo(page, 'Cidade').scrollIntoViewIfNeeded();
    await page.screenshot({ path: captura('empresa-pix-claro') });
    await topo(page).getByRole('button', { name: 'Salvar' }).click();

    // Saving leads back to the payment step that opened the settings, with the cart and the
    // discount kept: the total is still 12,50.
    await expect(topo(page).getByText('Pagamento (2/2)')).toBeVisible();
    await expect(topo(page).locator('.pagamento-total-valor')).toHaveText(r$('R$ 12,50'));
    await topo(page).getByRole('button', { name: 'Mostrar QR Pix' }).click();
    await expect(dialogoPix(page).getByRole('img', { name: 'QR Code Pix' })).toBeVisible();
    expect(await lerQrDaTela(page, dialogoPix(page).locator('.qr-pix-codigo'))).toContain('0119loja@padaria.com.br');
  });

  for (const tema of ['claro', 'escuro'] as const) {
    test(`tema ${tema}: o QR lido da tela é o código copiado, com o total; voltar fecha só o diálogo`, async ({
      page,
      context,
    }) => {
      // The test itself writes to and reads from the clipboard further down, which the browser
      // allows just with these permissions.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await abrirLoja(page, { chave: '123e4567-e12b-12d1-a456-426655440000', tema });
      await pagamentoDe1250(page);
      await topo(page).getByRole('button', { name: 'PIX', exact: true }).click();
      await expect(topo(page).getByRole('button', { name: 'Mostrar QR Pix' })).toBeVisible();
      await page.screenshot({ path: captura(`pagamento-${tema}`) });

      await topo(page).getByRole('button', { name: 'Mostrar QR Pix' }).click();
      const dialogo = dialogoPix(page);
      await expect(dialogo.locator('.qr-pix-valor')).toHaveText(r$('R$ 12,50'));
      await expect(dialogo.getByText('Padaria São João', { exact: true })).toBeVisible();
      await expect(dialogo.getByText('Confira o pagamento no app do banco antes de finalizar.')).toBeVisible();
      const codigo = dialogo.locator('.qr-pix-codigo');
      await expect(codigo.getByRole('img', { name: 'QR Code Pix' })).toBeVisible();
      const caixa = await codigo.boundingBox();
      // Both sides need at least 260 CSS pixels, so a layout change that shrinks the code fails
      // here even if the decoder could still read it.
      expect(caixa!.width).toBeGreaterThanOrEqual(260);
      expect(caixa!.height).toBeGreaterThanOrEqual(260);
      await page.screenshot({ path: captura(`dialogo-${tema}`) });

      const esperado = montarPayloadPix({
        chave: '123e4567-e12b-12d1-a456-426655440000',
        nome: 'Padaria São João',
        cidade: 'Recife',
        valorCentavos: 1250,
      });
      // These literals check the builder itself; comparing the screen with its result alone would
      // not show an error in both. 54 is the amount, five characters long, with a point and two
      // decimals: 1250 centavos become 12.50. Next, 59 holds the name with 16 characters and 60
      // the city with 6.
      expect(esperado).toContain('540512.50');
      expect(esperado).toContain('5916Padaria Sao Joao6006Recife');
      expect(await lerQrDaTela(page, codigo)).toBe(esperado);

      // Emptied first: whatever an earlier step copied is never read for this tap.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await dialogo.getByRole('button', { name: 'Copiar código' }).click();
      await expect(page.getByText('Código Pix copiado!')).toBeVisible();
      // Writing to the clipboard is asynchronous, so it is polled. The copied text must equal the
      // same string that was decoded from the screen.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(esperado);

      // Back closes the dialog alone: the payment step keeps its method and discount.
      await page.goBack();
      await expect(dialogo).toHaveCount(0);
      await expect(topo(page).getByText('Pagamento (2/2)')).toBeVisible();
      await expect(topo(page).getByRole('button', { name: 'PIX', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(topo(page).getByLabel('Desconto (R$)')).toHaveValue('1,50');

      await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
      await expect(page.getByRole('dialog', { name: 'Venda concluída! ✅' })).toBeVisible();
      // The stored total is the amount after the discount, the same 12,50 that the QR code asked
      // for.
      expect(await sql(page, 'SELECT forma_pagamento, total FROM vendas')).toEqual([
        { forma_pagamento: 'PIX', total: 12.5 },
      ]);
    });
  }

  for (const tema of ['claro', 'escuro'] as const) {
    test(`tema ${tema}: "Fechar" fecha o diálogo; com o total zerado pelo desconto o botão fica desligado e diz por quê`, async ({
      page,
    }) => {
      await abrirLoja(page, { chave: '52998224725', tema });
      await pagamentoDe1250(page);
      await topo(page).getByRole('button', { name: 'PIX', exact: true }).click();
      await topo(page).getByRole('button', { name: 'Mostrar QR Pix' }).click();
      await dialogoPix(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(dialogoPix(page)).toHaveCount(0);
      await expect(topo(page).getByText('Pagamento (2/2)')).toBeVisible();

      // The field still holds 1,50, so two more digits make it 150,00. That is more than the 14,00
      // in the cart, and the total stops at 0,00 instead of going negative.
      await topo(page).getByLabel('Desconto (R$)').pressSequentially('00');
      await expect(topo(page).locator('.pagamento-total-valor')).toHaveText(r$('R$ 0,00'));
      const botao = topo(page).getByRole('button', { name: 'Mostrar QR Pix' });
      await expect(botao).toBeDisabled();
      const motivo = topo(page).getByText('Com o total em R$ 0,00 não há valor para cobrar no QR Pix.');
      await expect(motivo).toBeVisible();
      // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
      // timeout. The tap must open no dialog and bring up no error message.
      await botao.click({ force: true });
      await expect(dialogoPix(page)).toHaveCount(0);
      await expect(page.getByText(/Invalid argument|Não foi possível mostrar o QR Pix/)).toHaveCount(0);
      await page.screenshot({ path: captura(`pix-total-zero-${tema}`) });

      // A total again: the button works and the reason goes away.
      await topo(page).getByLabel('Desconto (R$)').fill('');
      // With the discount cleared, the full cart is due again: 3 × 0,50 + 12,50 = 14,00.
      await expect(topo(page).locator('.pagamento-total-valor')).toHaveText(r$('R$ 14,00'));
      await expect(botao).toBeEnabled();
      await expect(motivo).toHaveCount(0);
    });
  }
});
