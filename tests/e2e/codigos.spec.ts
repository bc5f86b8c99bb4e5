/*
 * Drives the app end to end to check how product codes get in: read by the camera, typed by a
 * scanner or entered by hand, in the sale and in the product form. The tests seed products and
 * settings through the helpers, work the screens by role and label, and where the stored result
 * matters they read the database at the end. Tests that need the camera install the fake one
 * before the app is opened, then put drawn codes in front of it. The screen lookups return
 * locators, which are resolved anew at each use and so follow the app as pages, sheet and camera
 * layer open and close.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, abrirCaixa, cadastrarProduto, salvarConfiguracao, sql } from './apoio';
import { imagemDeCodigo, instalarCameraFalsa, mostrarNaCamera } from './cameraFalsa';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  // A locator is a query, not a found element: after a navigation the same call, or a variable
  // built on it earlier, finds whichever page is on top by then.
  return page.locator('.tema-pilha-pagina.entrando');
}

function folha(page: Page) {
  return page.locator('ion-modal.folha-produtos');
}

/**
 * The optional "s" lets one lookup serve both places that open the layer: the sale, which reads
 * several codes, and the product form, which reads one.
 */
function camera(page: Page) {
  return page.getByRole('dialog', { name: /^Ler códigos?/ });
}

/**
 * `hasText` matches part of the text and ignores case, so the name passed in must single out one
 * tile; with two matches the assertions on the tile or its badge fail.
 */
function mosaico(page: Page, nome: string) {
  return folha(page).locator('.folha-produtos-grade.folha-produtos-duas .mosaico').filter({ hasText: nome });
}

/** Every request the page makes; `deFora` gives those that left the app's own origin. */
function gravarPedidos(page: Page): { deFora: () => string[]; todos: string[] } {
  // Only requests made after the listener is attached are recorded, so this has to be called
  // before the app is opened, or the first load would be missing from the list.
  const todos: string[] = [];
  page.on('request', (pedido) => todos.push(pedido.url()));
  return {
    todos,
    // A function and not a list, because the origin is taken from the page's address at the time
    // of the call; before the first navigation there is no app origin to compare with. `data:` and
    // `blob:` addresses are left out since they involve no server, and a `data:` address has an
    // opaque origin that would otherwise count as foreign.
    deFora: () => {
      const origem = new URL(page.url()).origin;
      return todos.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origem);
    },
  };
}

/** A scanner: the code's characters and Enter, as fast as the keyboard goes. */
async function rajadaDoLeitor(page: Page, codigo: string) {
  // The keys go to the page and not to a chosen field, so they land wherever the focus is. The
  // callers use that to try the search field, no field at all and the discount field.
  await page.keyboard.type(codigo, { delay: 0 });
  await page.keyboard.press('Enter');
}

/**
 * Starts from the home page, and returns once the first step of the sale is on top, so that the
 * caller's next `topo` lookup falls on the sale and not on the home page.
 */
async function abrirNovaVenda(page: Page) {
  await page.getByRole('button', { name: 'NOVA VENDA' }).click();
  await expect(topo(page).getByText('Nova Venda (1/2)')).toBeVisible();
}

test.describe('códigos de barras na venda', () => {
  test('a câmera lê três produtos e uma etiqueta de balança, o leitor digita mais um, e a venda grava as linhas', async ({
    page,
  }) => {
    // Camera and request log both come before `abrirApp`, so they are in place when the app first
    // loads.
    await instalarCameraFalsa(page);
    const pedidos = gravarPedidos(page);
    await abrirApp(page);
    const produtos = [
      { nome: 'Leite integral 1L', codigo_barras: '4006381333931', preco_venda: 5.49, simbologia: 'ean13' },
      { nome: 'Chiclete', codigo_barras: '96385074', preco_venda: 0.5, simbologia: 'ean8' },
      { nome: 'Sabão em pó', codigo_barras: '036000291452', preco_venda: 12.9, simbologia: 'upca' },
      { nome: 'Caixa de ovos', codigo_barras: 'OVO-30', preco_venda: 18, simbologia: 'code128' },
    ];
    // Filled in the order of `produtos`, so `ids[0]` is the milk and `ids[3]` the eggs; the check
    // of the stored lines depends on it.
    const ids: number[] = [];
    // The symbology only tells `imagemDeCodigo` how to draw the code; it is taken out here so that
    // it does not reach the product's record.
    for (const { simbologia: _s, ...produto } of produtos)
      ids.push(await cadastrarProduto(page, { ...produto, estoque_atual: 10 }));
    // The bread has no barcode, just the number 123 by which a scale label refers to it, and its
    // price is per kilogram.
    const pao = await cadastrarProduto(page, {
      nome: 'Pão francês',
      unidade: 'KG',
      preco_venda: 12.9,
      codigo_balanca: 123,
      estoque_atual: 20,
    });
    // The bakery's scale prints "2", a 0, the product's 5-digit number, the price in cents (5 digits), the check digit.
    await salvarConfiguracao(page, 'etiqueta_balanca', 'codigo5-preco5');
    await abrirCaixa(page, 0);
    // Starts the app afresh on the seeded products and setting before the sale begins.
    await page.reload();

    await abrirNovaVenda(page);
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    await folha(page).getByRole('button', { name: 'Ler códigos com a câmera' }).click();
    await expect(camera(page)).toBeVisible();

    // Each code in front of the camera adds one unit, and the count under the video moves.
    const contagem = camera(page).locator('.folha-produtos-camera-contagem');
    // The fourth product is held back for the scanner further down. The counter's wording is
    // checked along the way: "1 item" after the first code, then "2 itens" and "3 itens".
    for (const [i, { simbologia, codigo_barras, nome }] of produtos.slice(0, 3).entries()) {
      await mostrarNaCamera(page, await imagemDeCodigo(simbologia, codigo_barras));
      await expect(camera(page).getByText(`✓ ${nome}`)).toBeVisible();
      await expect(contagem).toHaveText(i === 0 ? '1 item' : `${i + 1} itens`);
      // Empties the view, so that the next image is not shown straight on top of the last one.
      await mostrarNaCamera(page, null);
    }
    // A scale label of R$ 5,00 of bread: the weight that price buys, charged at the label's price.
    await mostrarNaCamera(page, await imagemDeCodigo('ean13', '2000123005003'));
    // 5.00 / 12.90 = 0.3876, shown to the gram as 0,388 kg. That weight times the price would give
    // 5.0052, but the line is charged the 5.00 printed on the label.
    await expect(camera(page).getByText('✓ Pão francês 0,388 kg')).toBeVisible();
    await mostrarNaCamera(page, null);
    // A label whose check digit fails is refused (drawn as Code 128, since an EAN-13 with a wrong digit cannot be drawn).
    await mostrarNaCamera(page, await imagemDeCodigo('code128', '2000123005004'));
    await expect(camera(page).getByRole('alert')).toHaveText('Etiqueta de balança inválida (confira os dígitos).');
    // The same code held in view counts once.
    await mostrarNaCamera(page, await imagemDeCodigo('ean8', '96385074'));
    // The counter already reads 4 at this point, so an assertion made at once would pass before a
    // wrong extra unit had time to show. The pause gives it that time.
    await page.waitForTimeout(800);
    // Three units and the weighed bread, which counts as one item, as in the sheet's bar.
    await expect(contagem).toHaveText('4 itens');
    // 5.49 + 0.50 + 12.90 + 5.00 = 23.89: neither the refused label nor the second showing of the
    // gum has added anything. The character after "R$" is a no-break space.
    await expect(folha(page).locator('.folha-produtos-total')).toHaveText('R$\u00a023,89');
    // Going back closes just the camera layer; the sheet beneath stays open with the products read
    // so far.
    await page.goBack();
    await expect(camera(page)).toHaveCount(0);
    await expect(folha(page)).toBeVisible();
    await expect(mosaico(page, 'Chiclete').locator('.mosaico-badge')).toHaveText('1');

    // A scanner, with the focus in the search field: the product goes in, the field stays empty.
    const busca = folha(page).getByRole('searchbox');
    await busca.click();
    await rajadaDoLeitor(page, 'OVO-30');
    await expect(mosaico(page, 'Caixa de ovos').locator('.mosaico-badge')).toHaveText('1');
    await expect(busca).toHaveValue('');
    // The heading of the full list shows that the burst was not taken as a search, which would
    // have filtered the tiles.
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();

    // On the page itself, with nothing focused, a burst adds too.
    await rajadaDoLeitor(page, '0036000291452');
    const carrinho = topo(page).getByRole('list', { name: 'Itens da venda' });
    await expect(carrinho.getByRole('listitem')).toHaveCount(5);
    await expect(
      carrinho.getByRole('listitem', { name: 'Sabão em pó' }).getByRole('status', { name: 'Quantidade' }),
    ).toHaveText('2');

    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    // On the payment page a burst adds nothing and leaves nothing in the field it fell into.
    const desconto = topo(page).getByLabel('Desconto (R$)');
    // The field's resting value is read and not assumed, so the test does not depend on how an
    // empty discount is shown.
    const semDesconto = await desconto.inputValue();
    await desconto.click();
    await rajadaDoLeitor(page, '4006381333931');
    await expect(page.getByText('Para acrescentar um produto, toque em "Editar carrinho".')).toBeVisible();
    await expect(desconto).toHaveValue(semDesconto);
    await topo(page).getByRole('button', { name: 'PIX' }).click();
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await expect(page.getByRole('dialog', { name: 'Venda concluída! ✅' })).toBeVisible();
    // The order is that in which the products first entered the sale, which is why the eggs,
    // scanned after the bread was weighed, come last. The second soap raised the quantity of its
    // existing line, giving 2 × 12.90 = 25.80.
    expect(
      await sql(page, 'SELECT produto_id, nome_produto_snapshot, quantidade, subtotal FROM venda_itens ORDER BY id'),
    ).toEqual([
      { produto_id: ids[0], nome_produto_snapshot: 'Leite integral 1L', quantidade: 1, subtotal: 5.49 },
      { produto_id: ids[1], nome_produto_snapshot: 'Chiclete', quantidade: 1, subtotal: 0.5 },
      { produto_id: ids[2], nome_produto_snapshot: 'Sabão em pó', quantidade: 2, subtotal: 25.8 },
      { produto_id: pao, nome_produto_snapshot: 'Pão francês', quantidade: 0.388, subtotal: 5 },
      { produto_id: ids[3], nome_produto_snapshot: 'Caixa de ovos', quantidade: 1, subtotal: 18 },
    ]);
    // The 23.89 from the camera, plus 18.00 for the eggs and 12.90 for the second soap, makes
    // 54.79.
    expect(await sql(page, 'SELECT total, forma_pagamento FROM vendas')).toEqual([
      { total: 54.79, forma_pagamento: 'PIX' },
    ]);
    // The stock falls by the weight worked out from the label: 20 − 0.388 = 19.612.
    expect(await sql(page, 'SELECT estoque_atual FROM produtos WHERE id = ?', [pao])).toEqual([
      { estoque_atual: 19.612 },
    ]);
    // The decoder's WebAssembly came from the app itself, not from a CDN.
    expect(pedidos.todos.some((url) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(url))).toBe(true);
    expect(pedidos.deFora()).toEqual([]);
  });
});

/**
 * These pictures are kept in the running test's output folder for people to look at and are not
 * compared with anything. `test.info()` works only while a test runs, so this cannot be called at
 * the top of the file.
 */
function captura(nome: string) {
  return test.info().outputPath(`${nome}.png`);
}

/**
 * The button's accessible name is the label, a comma and the current value, hence the match on its
 * start. The label goes into the pattern unescaped, so characters with a meaning in regular
 * expressions would change the match. The list of options is sought on the whole page, not within
 * `topo`.
 */
async function escolherNoSelect(page: Page, rotulo: string, opcao: string) {
  await topo(page)
    .getByRole('button', { name: new RegExp(`^${rotulo},`) })
    .click();
  await page.getByRole('listbox').getByRole('option', { name: opcao, exact: true }).click();
}

/**
 * The app is opened first so that the setting can be stored, then reloaded to start in that theme.
 * Waiting for the home button means callers begin on a page that is ready.
 */
async function abrirLojaNoTema(page: Page, tema: 'claro' | 'escuro') {
  await abrirApp(page);
  await salvarConfiguracao(page, 'tema', tema);
  await page.reload();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
}

// The theme is part of the titles because Playwright refuses two tests with the same title in one
// file.
for (const tema of ['claro', 'escuro'] as const) {
  test(`tema ${tema}: o cadastro lê o código pela câmera, confere os dígitos, recusa o código de outro produto e a lista acha pelo código`, async ({
    page,
  }) => {
    await instalarCameraFalsa(page);
    await abrirLojaNoTema(page, tema);
    // This product owns the code that the camera will read later, which sets up the refusal of a
    // duplicate.
    await cadastrarProduto(page, { nome: 'Leite integral 1L', preco_venda: 5.49, codigo_barras: '7891000100103' });
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await topo(page).getByRole('button', { name: 'Novo produto' }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Novo produto');
    await topo(page).getByLabel('Nome do produto *').fill('Achocolatado 400g');
    await topo(page).getByLabel('Preço de venda (R$) *').click();
    await page.keyboard.type('899');

    // Typed with a wrong last digit: refused under the field.
    const codigo = topo(page).getByLabel('Código de barras', { exact: true });
    // The first twelve digits give a weighted sum of 89, so the check digit has to be 1 and the 2
    // is refused.
    await codigo.fill('4006381333932');
    await topo(page).getByRole('button', { name: 'Salvar produto' }).click();
    await expect(topo(page).getByText('Código de barras inválido (confira os dígitos).')).toBeVisible();

    // Read by the camera: the layer closes with the code in the field.
    await topo(page).getByRole('button', { name: 'Ler código com a câmera' }).click();
    await expect(camera(page)).toBeVisible();
    await mostrarNaCamera(page, await imagemDeCodigo('ean13', '7891000100103'));
    await expect(camera(page)).toHaveCount(0);
    await expect(codigo).toHaveValue('7891000100103');
    // The message is gone before saving is tried again, so taking a code from the camera also
    // clears the error left by the typed one.
    await expect(topo(page).getByText('Código de barras inválido (confira os dígitos).')).toHaveCount(0);
    await topo(page).getByRole('button', { name: 'Salvar produto' }).click();
    // The digits are valid this time; the refusal comes from the other product, and it names that
    // product so the user can find it.
    await expect(topo(page).getByText('Este código já é do produto Leite integral 1L.')).toBeVisible();
    await page.screenshot({ path: captura(`formulario-codigo-${tema}`) });

    await codigo.fill('4006381333931');
    // Sold by weight, it takes the scale's number too.
    await expect(topo(page).getByLabel('Código na balança', { exact: true })).toHaveCount(0);
    await escolherNoSelect(page, 'Unidade', 'KG');
    await topo(page).getByLabel('Código na balança', { exact: true }).fill('42');
    await page.screenshot({ path: captura(`formulario-balanca-${tema}`) });
    await topo(page).getByRole('button', { name: 'Salvar produto' }).click();
    // The form gives way to the list after a successful save, so waiting for this title keeps the
    // query below from running too early.
    await expect(topo(page).locator('ion-title')).toHaveText('Produtos');
    expect(
      await sql(page, "SELECT codigo_barras, codigo_balanca, unidade FROM produtos WHERE nome = 'Achocolatado 400g'"),
    ).toEqual([{ codigo_barras: '4006381333931', codigo_balanca: 42, unidade: 'KG' }]);

    const busca = topo(page).getByRole('searchbox', { name: 'Buscar produto pelo nome' });
    // The first six digits of the code just saved. The field is labelled as a search by name, yet
    // it finds products by part of their code too; the milk's code starts with 789 and drops out.
    await busca.fill('400638');
    await expect(topo(page).locator('.tema-cartao').filter({ hasText: 'Achocolatado 400g' })).toBeVisible();
    await expect(topo(page).locator('.tema-cartao').filter({ hasText: 'Leite integral' })).toHaveCount(0);
  });

  test(`tema ${tema}: as preferências guardam o formato das etiquetas de balança`, async ({ page }) => {
    await abrirLojaNoTema(page, tema);
    await page.getByRole('button', { name: 'Configurações' }).click();
    await topo(page)
      .getByRole('button', { name: /^Preferências/ })
      .click();
    // With nothing stored yet, the choice shown is that no scale labels are used.
    await expect(
      topo(page).getByRole('button', { name: /^Etiquetas de balança, Não uso etiquetas de balança$/ }),
    ).toBeVisible();
    await escolherNoSelect(page, 'Etiquetas de balança', 'Código de 5 dígitos + peso em gramas (5 dígitos)');
    await topo(page).getByText('Como a balança imprime o código').scrollIntoViewIfNeeded();
    await page.screenshot({ path: captura(`preferencias-etiquetas-${tema}`) });
    await topo(page).getByRole('button', { name: 'Salvar preferências' }).click();
    await expect(page.getByText('Preferências salvas!')).toBeVisible();
    // What is stored is a short key and not the text of the option; the sale test above uses its
    // price counterpart, `codigo5-preco5`.
    expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'etiqueta_balanca'")).toEqual([
      { valor: 'codigo5-peso5' },
    ]);
  });
}

test('um código desconhecido na câmera leva ao cadastro com o código preenchido, e o produto salvo entra na venda', async ({
  page,
}) => {
  await instalarCameraFalsa(page);
  await abrirLojaNoTema(page, 'escuro');
  // The gum is registered without a barcode here, so the code shown to the camera belongs to no
  // product although the shop is not empty.
  await cadastrarProduto(page, { nome: 'Chiclete', preco_venda: 0.5 });
  await abrirNovaVenda(page);
  await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
  await folha(page).getByRole('button', { name: 'Ler códigos com a câmera' }).click();
  await mostrarNaCamera(page, await imagemDeCodigo('ean8', '96385074'));
  await expect(camera(page).getByText('Nenhum produto tem o código 96385074.')).toBeVisible();
  await page.screenshot({ path: captura('camera-desconhecido-escuro') });
  await camera(page).getByRole('button', { name: 'Cadastrar produto com este código' }).click();

  await expect(topo(page).locator('ion-title')).toHaveText('Novo produto');
  // The code travels from the camera layer to the form, so nobody has to type it again.
  await expect(topo(page).getByLabel('Código de barras', { exact: true })).toHaveValue('96385074');
  await topo(page).getByLabel('Nome do produto *').fill('Bala de goma');
  await topo(page).getByLabel('Preço de venda (R$) *').click();
  await page.keyboard.type('150');
  await topo(page).getByRole('button', { name: 'Salvar produto' }).click();

  // Back in the sale, with the new product in it.
  await expect(folha(page)).toBeVisible();
  // Saving leads back to the open sheet, and the product is already in the sale with one unit
  // without its code being read a second time.
  await expect(mosaico(page, 'Bala de goma').locator('.mosaico-badge')).toHaveText('1');
  await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();
  await expect(
    topo(page).getByRole('list', { name: 'Itens da venda' }).getByRole('listitem', { name: 'Bala de goma' }),
  ).toBeVisible();
});

test('sem permissão para a câmera, a camada diz por quê e o código ainda pode ser digitado', async ({ page }) => {
  // `NotAllowedError` is the name of the error browsers give when the use of the camera is
  // refused.
  await instalarCameraFalsa(page, 'NotAllowedError');
  await abrirLojaNoTema(page, 'claro');
  await page.getByRole('button', { name: /^Produtos/ }).click();
  await topo(page).getByRole('button', { name: 'Novo produto' }).click();
  await topo(page).getByRole('button', { name: 'Ler código com a câmera' }).click();
  await expect(camera(page).getByRole('alert')).toHaveText(
    'O app não tem permissão para usar a câmera. Libere a câmera nas permissões do navegador ou digite o código.',
  );
  await page.screenshot({ path: captura('camera-negada-claro') });
  // Closing the layer must leave the form open beneath it, since typing the code there is the way
  // out that the message offers.
  await page.goBack();
  await expect(camera(page)).toHaveCount(0);
  await expect(topo(page).locator('ion-title')).toHaveText('Novo produto');
  await topo(page).getByLabel('Código de barras', { exact: true }).fill('96385074');
  await expect(topo(page).getByLabel('Código de barras', { exact: true })).toHaveValue('96385074');
});

test('busca sem acentos: "pao" acha o Pão francês na folha da venda e "jose" acha a cliente José no seletor', async ({
  page,
}) => {
  await abrirApp(page);
  await cadastrarProduto(page, { nome: 'Pão francês', preco_venda: 0.5 });
  await cadastrarProduto(page, { nome: 'Açúcar cristal', preco_venda: 4.5 });
  await cadastrarProduto(page, { nome: 'Leite', preco_venda: 5 });
  await sql(page, "INSERT INTO clientes (nome) VALUES ('José da Silva'), ('Maria Souza')");
  await page.reload();
  await abrirNovaVenda(page);
  await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
  await folha(page).getByRole('searchbox').fill('pao');
  // One result out of three products: "pao" matches "Pão" without its accent and nothing else.
  await expect(folha(page).getByText('RESULTADOS (1)')).toBeVisible();
  await expect(mosaico(page, 'Pão francês')).toBeVisible();
  // Typed by hand (a key every 100 ms) and Enter: a search, not a scanner's code.
  await folha(page).getByRole('searchbox').fill('');
  await folha(page).getByRole('searchbox').pressSequentially('ACUCAR', { delay: 100 });
  await page.keyboard.press('Enter');
  // A scanner's burst would have emptied the field and looked for a product with the code
  // "ACUCAR". The text stays and the tile is found before the absence of the unknown-code message
  // is checked, so the app has had time to react to Enter.
  await expect(folha(page).getByRole('searchbox')).toHaveValue('ACUCAR');
  await expect(mosaico(page, 'Açúcar cristal')).toBeVisible();
  await expect(page.getByText(/Nenhum produto tem o código/)).toHaveCount(0);
  await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();

  await topo(page).getByRole('button', { name: 'Trocar' }).click();
  await topo(page).getByRole('textbox', { name: 'Buscar cliente' }).pressSequentially('jose');
  await expect(topo(page).getByRole('listitem').filter({ hasText: 'José da Silva' })).toBeVisible();
  await expect(topo(page).getByRole('listitem').filter({ hasText: 'Maria Souza' })).toHaveCount(0);
});
