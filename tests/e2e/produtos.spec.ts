/*
 * Drives the product screens through Playwright as a user would: registration, search, deletion,
 * stock movements, low stock alerts and movement history. Each test opens the app itself, seeds
 * what it needs through the services or plain SQL, usually before entering the product list so
 * that the first load already shows it, and then checks the screen. Where the stored result
 * matters, the rows are read back with sql, after the screen has shown that the save finished. The
 * helpers at the top find elements by role and accessible name and hold no state between tests, so
 * a locator kept in a variable is looked up again at each use.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Valor } from '../../src/core/Conexao';
import { abrirApp, cadastrarProduto, cancelarVenda, comServicos, paginasParadas, sql, venderPelaLoja } from './apoio';

/**
 * The three colours are written in the "rgb(r, g, b)" form that getComputedStyle returns, because
 * corDe compares them as plain strings. A hex value or different spacing would never match.
 */
const VERMELHO = 'rgb(224, 82, 79)';
const LARANJA = 'rgb(232, 145, 45)';
const CINZA = 'rgb(111, 140, 149)';

/**
 * A product to seed, where only the name is required. What is left out is filled in by semear:
 * price 10, stock 0, minimum 0, unit UN and no category.
 */
interface ProdutoSemente {
  nome: string;
  preco?: number;
  estoque?: number;
  minimo?: number;
  unidade?: string;
  categoria?: number | null;
}

/**
 * Products registered through the catalogue, as if earlier; a stock other than 0 enters as the
 * "Estoque inicial no cadastro" movement. Returns their ids.
 */
async function semear(page: Page, produtos: ProdutoSemente[]): Promise<number[]> {
  const ids: number[] = [];
  // Registered one after another, not in parallel, so the ids come back in the order of the array.
  // Callers rely on that when they destructure, as in [novoId, vendidoId]. The ?? defaults replace
  // only null and undefined, so an explicit 0 is kept.
  for (const p of produtos) {
    ids.push(
      await cadastrarProduto(page, {
        nome: p.nome,
        categoria_id: p.categoria ?? null,
        preco_venda: p.preco ?? 10,
        estoque_atual: p.estoque ?? 0,
        estoque_minimo: p.minimo ?? 0,
        unidade: p.unidade ?? 'UN',
      }),
    );
  }
  return ids;
}

/** One unit of the product sold in cash (and cancelled, when asked); returns the sale's id. */
async function venderDireto(page: Page, produtoId: number, status: 'ATIVA' | 'CANCELADA' = 'ATIVA'): Promise<number> {
  // The products passed here are seeded with stock 0, and the sale still goes through. A cancelled
  // sale remains a sale on record, which the deletion test depends on.
  const { id } = await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'DINHEIRO');
  if (status === 'CANCELADA') await cancelarVenda(page, id);
  return id;
}

/** From the dashboard's "Produtos" tile to the product list, as the user goes. */
async function abrirProdutos(page: Page) {
  await abrirApp(page);
  // The pattern is anchored only at the start, so the tile is found whatever text follows
  // "Produtos" in its accessible name.
  await page.getByRole('button', { name: /^Produtos/ }).click();
  await expect(titulo(page, 'Produtos')).toBeVisible();
}

/** The title of the page on top (the pages under it are hidden from the accessibility tree). */
function titulo(page: Page, texto: string): Locator {
  return page.getByRole('banner').getByText(texto, { exact: true });
}

function lista(page: Page): Locator {
  return page.getByRole('list', { name: 'Produtos' });
}

/**
 * hasText matches any part of the card's text and ignores case. A name contained in another card's
 * text would match both cards, and an action or a visibility check would then fail for finding two
 * elements, so names within a test have to be distinct enough.
 */
function cartao(page: Page, nome: string): Locator {
  return lista(page).getByRole('listitem').filter({ hasText: nome });
}

/**
 * Reads the names drawn at this instant, in list order, without waiting for a filter or reload to
 * finish. That is why checks on a changing list wrap it in expect.poll. The list draws only the
 * cards near the visible part, so with many products this is not the whole catalogue.
 */
async function nomesNaLista(page: Page): Promise<string[]> {
  return lista(page).locator('.produto-cartao-nome').allTextContents();
}

/**
 * The button carries the product's name, so the right menu opens without first finding the card.
 * The entry is matched exactly inside the popover, which keeps "Excluir" or "Editar" from matching
 * a longer text that contains it.
 */
async function abrirMenu(page: Page, nome: string, entrada: string) {
  await page.getByRole('button', { name: `Mostrar menu de ${nome}` }).click();
  await page.locator('ion-popover').getByText(entrada, { exact: true }).click();
}

/**
 * Sends the digits as key presses, since the money field builds its value as they arrive, reading
 * them as cents: 1890 becomes 18,90. Callers therefore pass digits only, with no comma.
 */
async function digitarDinheiro(campo: Locator, digitos: string) {
  await campo.click();
  await campo.page().keyboard.type(digitos);
}

/** Opens a drop-down (found by its name) and picks `opcao` in its list. */
async function escolherNoSelect(page: Page, select: Locator, opcao: string) {
  await select.click();
  await page.getByRole('listbox').getByRole('option', { name: opcao, exact: true }).click();
  // The chosen option ends the control's accessible name, as in "Unidade, PCT", so this waits
  // until the choice has taken effect. The option goes into the pattern unescaped and must not
  // contain regular expression characters. The locator passed in should match only the fixed start
  // of the name, or it would stop matching after the choice.
  await expect(select).toHaveAccessibleName(new RegExp(`, ${opcao}$`));
}

/** A finger dragging the list down from near its top, as the pull-to-refresh gesture. */
async function puxarParaAtualizar(page: Page) {
  // Touch events are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol expects an empty list of touch points when the finger lifts, so y is ignored for
  // touchEnd.
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await toque('touchStart', 150);
  // Eighteen moves of 20 px, from 170 to 510, take the finger 360 px down from where it touched at
  // 150. The pause of about one frame between them lets the page handle each move as part of a
  // drag instead of one jump.
  for (let y = 170; y <= 510; y += 20) {
    await toque('touchMove', y);
    await page.waitForTimeout(16);
  }
  await toque('touchEnd', 510);
}

/**
 * Takes a single reading with no retry, unlike the expect matchers. Callers first wait for the
 * element's text, so the colour is read once the new state has been drawn.
 */
async function corDe(elemento: Locator): Promise<string> {
  return elemento.evaluate((e) => getComputedStyle(e).color);
}

/**
 * Gives the first row with exactly this name, or undefined when there is none. Callers wait for
 * the card to appear first, because the query does not wait for a save in progress.
 */
async function produtoNoBanco(page: Page, nome: string) {
  const [linha] = await sql(page, 'SELECT * FROM produtos WHERE nome = ?', [nome]);
  return linha;
}

test.describe('cadastro de produtos', () => {
  test('cadastra, corrige o estoque na edição e o histórico mostra a entrada e o ajuste', async ({ page }) => {
    await abrirProdutos(page);
    await expect(page.getByText('Nenhum produto cadastrado ainda.')).toBeVisible();

    await page.getByRole('button', { name: 'Novo produto' }).click();
    await expect(titulo(page, 'Novo produto')).toBeVisible();
    await page.getByLabel('Nome do produto *').fill('Café torrado 500g');
    await digitarDinheiro(page.getByLabel('Preço de venda (R$) *'), '1890');
    await expect(page.getByLabel('Preço de venda (R$) *')).toHaveValue('18,90');
    await digitarDinheiro(page.getByLabel('Preço de custo (R$)'), '1200');
    await page.getByLabel('Estoque inicial').fill('10');
    await page.getByLabel('Estoque mínimo').fill('2');
    await escolherNoSelect(page, page.getByRole('button', { name: /^Unidade,/ }), 'PCT');
    await page.getByRole('button', { name: 'Salvar produto' }).click();

    // The locator is evaluated afresh at each use, so the same variable still finds the card after
    // the form has been opened, saved and closed.
    const cafe = cartao(page, 'Café torrado 500g');
    await expect(cafe).toContainText('R$ 18,90 • Sem categoria');
    await expect(cafe.locator('.estoque-rotulo')).toHaveText('10 PCT');
    expect(await produtoNoBanco(page, 'Café torrado 500g')).toMatchObject({
      preco_venda: 18.9,
      preco_custo: 12,
      estoque_atual: 10,
      estoque_minimo: 2,
      unidade: 'PCT',
      ativo: 1,
    });

    // Tapping the card edits, like "Editar".
    await cafe.getByText('Café torrado 500g').click();
    await expect(titulo(page, 'Editar produto')).toBeVisible();
    await expect(page.getByText('Alterar este número manualmente gera um registro de AJUSTE')).toBeVisible();
    await expect(page.getByLabel('Preço de venda (R$) *')).toHaveValue('18,90');
    await expect(page.getByLabel('Estoque atual')).toHaveValue('10');
    // Changing the stock from 10 to 7 in the form is stored as a movement of 7 - 10 = -3, which
    // the history below must show along with the balance it left.
    await page.getByLabel('Estoque atual').fill('7');
    await page.getByRole('button', { name: 'Salvar produto' }).click();
    await expect(cafe.locator('.estoque-rotulo')).toHaveText('7 PCT');

    await abrirMenu(page, 'Café torrado 500g', 'Histórico de estoque');
    await expect(titulo(page, 'Estoque: Café torrado 500g')).toBeVisible();
    await expect(page.locator('.estoque-painel')).toContainText('7 PCT');
    const movimentos = page.getByRole('list', { name: 'Movimentações' }).getByRole('listitem');
    // One movement from the registration and one from the edit, newest first: index 0 is the
    // adjustment and index 1 the initial entry.
    await expect(movimentos).toHaveCount(2);
    await expect(movimentos.nth(0)).toContainText('Ajuste manual');
    await expect(movimentos.nth(0)).toContainText('Ajuste manual via edição de cadastro');
    await expect(movimentos.nth(0).locator('.produto-movimentacao-quantidade')).toHaveText('-3');
    expect(await corDe(movimentos.nth(0).locator('.produto-movimentacao-quantidade'))).toBe(VERMELHO);
    await expect(movimentos.nth(0)).toContainText('saldo: 7');
    // The movement is dated at the moment the test runs, so only the shape of the date and time
    // can be checked.
    await expect(movimentos.nth(0)).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await expect(movimentos.nth(1)).toContainText('Entrada de estoque');
    await expect(movimentos.nth(1)).toContainText('Estoque inicial no cadastro');
    await expect(movimentos.nth(1).locator('.produto-movimentacao-quantidade')).toHaveText('+10');
    await expect(movimentos.nth(1)).toContainText('saldo: 10');
  });

  test('não salva sem nome e sem preço; custo vazio vale 0; 2.5 é 25 e 2,5 é 2,5', async ({ page }) => {
    await abrirProdutos(page);
    await page.getByRole('button', { name: 'Novo produto' }).click();
    await page.getByRole('button', { name: 'Salvar produto' }).click();
    await expect(page.getByText('Informe o nome')).toBeVisible();
    await expect(page.getByText('Informe o preço')).toBeVisible();
    // Besides showing the two messages, the refused save must leave the table empty.
    expect(await sql(page, 'SELECT * FROM produtos')).toEqual([]);

    await page.getByLabel('Nome do produto *').fill('Queijo minas');
    await digitarDinheiro(page.getByLabel('Preço de venda (R$) *'), '1234567890123');
    // At most 12 digits: the 13th is dropped.
    await expect(page.getByLabel('Preço de venda (R$) *')).toHaveValue('1.234.567.890,12');
    // The dot counts as a thousands separator and the comma as the decimal one, so "2.5" is read
    // as 25 and "2,5" as 2.5. The cost field is left untouched and is stored as 0, not as NULL.
    await page.getByLabel('Estoque inicial').fill('2.5');
    await page.getByLabel('Estoque mínimo').fill('2,5');
    await page.getByRole('button', { name: 'Salvar produto' }).click();
    await expect(cartao(page, 'Queijo minas')).toBeVisible();
    expect(await produtoNoBanco(page, 'Queijo minas')).toMatchObject({
      preco_venda: 1234567890.12,
      preco_custo: 0,
      estoque_atual: 25,
      estoque_minimo: 2.5,
    });
  });

  test('nomes longos (até o limite), emoji, aspas e texto com cara de SQL são gravados e mostrados como digitados', async ({
    page,
  }) => {
    // The first name would close the string and end the statement if it were pasted into the SQL.
    // The second mixes both kinds of quotes, accents and emoji, and the third is exactly at the
    // 120 character limit.
    const nomes = ["'; DROP TABLE produtos; --", 'Pão "francês" d\'água 🍞🥖', 'A'.repeat(120)];
    await abrirProdutos(page);
    for (const nome of nomes) {
      await page.getByRole('button', { name: 'Novo produto' }).click();
      await page.getByLabel('Nome do produto *').fill(nome);
      await digitarDinheiro(page.getByLabel('Preço de venda (R$) *'), '500');
      await page.getByRole('button', { name: 'Salvar produto' }).click();
      await expect(titulo(page, 'Produtos')).toBeVisible();
    }
    // Both sides are sorted because the screen's order for quotes and accents is not the point
    // here. The query after it goes by id, so it must return the names in the order they were
    // typed.
    expect((await nomesNaLista(page)).sort()).toEqual([...nomes].sort());
    expect((await sql(page, 'SELECT nome FROM produtos ORDER BY id')).map((l) => l.nome)).toEqual(nomes);

    await cartao(page, 'Pão "francês"').getByText('Pão "francês"').click();
    await expect(page.getByLabel('Nome do produto *')).toHaveValue('Pão "francês" d\'água 🍞🥖');
  });

  test('um erro do banco ao salvar aparece no aviso e o formulário guarda o que foi digitado', async ({ page }) => {
    await abrirProdutos(page);
    // The trigger makes the database itself refuse the insert with a known text, which the message
    // on screen must carry. It is created after the app has opened, when the table already exists,
    // and before the form is saved.
    await sql(page, "CREATE TRIGGER recusa BEFORE INSERT ON produtos BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    await page.getByRole('button', { name: 'Novo produto' }).click();
    await page.getByLabel('Nome do produto *').fill('Biscoito');
    await digitarDinheiro(page.getByLabel('Preço de venda (R$) *'), '350');
    await page.getByLabel('Estoque inicial').fill('4');
    await page.getByRole('button', { name: 'Salvar produto' }).click();

    await expect(page.getByText(/^Erro ao salvar produto: .*disco cheio/)).toBeVisible();
    await expect(titulo(page, 'Novo produto')).toBeVisible();
    await expect(page.getByLabel('Nome do produto *')).toHaveValue('Biscoito');
    await expect(page.getByLabel('Preço de venda (R$) *')).toHaveValue('3,50');
    await expect(page.getByLabel('Estoque inicial')).toHaveValue('4');
    // The button has to be usable again after the failure, so the user can retry without typing
    // everything a second time.
    await expect(page.getByRole('button', { name: 'Salvar produto' })).toBeEnabled();
    // A stock of 4 would bring an initial entry with it. As the product was refused, no movement
    // may be left behind.
    expect(await sql(page, 'SELECT * FROM estoque_movimentacoes')).toEqual([]);
  });

  test('criar a mesma categoria duas vezes deixa uma só e a seleciona nas duas', async ({ page }) => {
    await abrirProdutos(page);
    await page.getByRole('button', { name: 'Novo produto' }).click();
    // Matches only the fixed start of the name, so the locator keeps finding the control when its
    // end changes from "Sem categoria" to "Bebidas".
    const categoria = page.getByRole('button', { name: /^Categoria,/ });
    await expect(categoria).toHaveAccessibleName('Categoria, Sem categoria');

    // The second round types the same name with spaces around it. The spaces are dropped before
    // the comparison, so the existing category is found and selected, and the table ends with a
    // single row.
    for (const digitado of ['Bebidas', '  Bebidas ']) {
      await page.getByRole('button', { name: 'Criar nova categoria' }).click();
      const dialogo = page.getByRole('dialog', { name: 'Nova categoria' });
      const campo = dialogo.getByLabel('Nome da categoria');
      await expect(campo).toBeFocused();
      // Matters mostly in the second round: the dialog must open empty, not with the name typed
      // the time before.
      await expect(campo).toHaveValue('');
      await campo.fill(digitado);
      await dialogo.getByRole('button', { name: 'Criar' }).click();
      await expect(dialogo).toHaveCount(0);
      await expect(categoria).toHaveAccessibleName('Categoria, Bebidas');
    }
    expect(await sql(page, 'SELECT nome FROM categorias')).toEqual([{ nome: 'Bebidas' }]);

    await page.getByLabel('Nome do produto *').fill('Suco de uva');
    await digitarDinheiro(page.getByLabel('Preço de venda (R$) *'), '799');
    await page.getByRole('button', { name: 'Salvar produto' }).click();
    await expect(cartao(page, 'Suco de uva')).toContainText('R$ 7,99 • Bebidas');
  });
});

test.describe('lista e busca', () => {
  test('filtra a cada tecla, sem distinguir acentos, e o botão de limpar traz todos de volta', async ({ page }) => {
    await abrirApp(page);
    await semear(page, [{ nome: 'Banana prata' }, { nome: 'Açúcar' }, { nome: 'abacaxi' }, { nome: 'Bandeja' }]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    // The order ignores case and accents: "abacaxi" comes before "Açúcar" although one starts in
    // lower case, and "ç" sorts as "c".
    await expect.poll(() => nomesNaLista(page)).toEqual(['abacaxi', 'Açúcar', 'Banana prata', 'Bandeja']);

    const busca = page.getByRole('searchbox', { name: 'Buscar produto pelo nome' });
    await busca.click();
    await page.keyboard.type('b');
    // The search matches anywhere in the name, not just at the start: "abacaxi" stays for "b" and
    // "ba" and drops out at "ban". "Bandeja" drops out at "bana".
    await expect.poll(() => nomesNaLista(page)).toEqual(['abacaxi', 'Banana prata', 'Bandeja']);
    await page.keyboard.type('a');
    await expect.poll(() => nomesNaLista(page)).toEqual(['abacaxi', 'Banana prata', 'Bandeja']);
    await page.keyboard.type('n');
    await expect.poll(() => nomesNaLista(page)).toEqual(['Banana prata', 'Bandeja']);
    await page.keyboard.type('a');
    await expect.poll(() => nomesNaLista(page)).toEqual(['Banana prata']);

    // Accents are ignored on both sides, so "acu" finds "Açúcar", and so does "Açú" further down.
    await busca.fill('acu');
    await expect.poll(() => nomesNaLista(page)).toEqual(['Açúcar']);
    await busca.fill('acux');
    await expect(page.getByText('Nenhum produto encontrado para "acux".')).toBeVisible();
    await busca.fill('Açú');
    await expect.poll(() => nomesNaLista(page)).toEqual(['Açúcar']);

    await page.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(busca).toHaveValue('');
    await expect.poll(() => nomesNaLista(page)).toEqual(['abacaxi', 'Açúcar', 'Banana prata', 'Bandeja']);
  });

  test('só espaços na busca listam todos; sem produtos, o aviso repete os espaços', async ({ page }) => {
    await abrirProdutos(page);
    const busca = page.getByRole('searchbox', { name: 'Buscar produto pelo nome' });
    await busca.fill('   ');
    await expect(page.locator('.tema-estado-vazio')).toHaveText('Nenhum produto encontrado para "   ".', {
      useInnerText: false,
    });

    await page.getByRole('button', { name: 'Novo produto' }).click();
    await page.getByLabel('Nome do produto *').fill('Vela');
    await digitarDinheiro(page.getByLabel('Preço de venda (R$) *'), '200');
    await page.getByRole('button', { name: 'Salvar produto' }).click();
    // The search text survives the trip to the form and back. With a product now registered, a
    // search of spaces alone filters nothing out, so the new one is listed.
    await expect(busca).toHaveValue('   ');
    await expect.poll(() => nomesNaLista(page)).toEqual(['Vela']);
  });

  test('o rótulo do estoque: ⚠ em vermelho abaixo de zero, laranja até o mínimo, cinza acima', async ({ page }) => {
    await abrirApp(page);
    await semear(page, [
      { nome: 'Negativo', estoque: -2, minimo: 0 },
      { nome: 'No mínimo', estoque: 5, minimo: 5, unidade: 'UN' },
      { nome: 'Acima', estoque: 6, minimo: 5, unidade: 'KG' },
      { nome: 'Fracionado', estoque: 2.5, minimo: 0, unidade: 'L' },
    ]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    // Name, label text and colour for each seeded product. A stock equal to the minimum (5 and 5)
    // is already orange, and one unit more (6 and 5) is grey. Below zero the warning sign comes
    // first and the unit is left out.
    const casos: [string, string, string][] = [
      ['Negativo', '⚠ -2', VERMELHO],
      ['No mínimo', '5 UN', LARANJA],
      // Kilos and litres keep their grams and millilitres.
      ['Acima', '6,000 kg', CINZA],
      ['Fracionado', '2,500 L', CINZA],
    ];
    for (const [nome, texto, cor] of casos) {
      const rotulo = cartao(page, nome).locator('.estoque-rotulo');
      await expect(rotulo).toHaveText(texto);
      // The name is passed as the message, so a failure tells which of the four cases had the
      // wrong colour.
      expect(await corDe(rotulo), nome).toBe(cor);
    }
  });

  test('com milhares de produtos só os cartões visíveis estão na página, e a rolagem chega ao último', async ({
    page,
  }) => {
    await abrirApp(page);
    // In one statement: 3,000 registrations, one transaction each, would take about 45 s.
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
       INSERT INTO produtos (nome, preco_venda, estoque_atual) SELECT printf('Produto %04d', i), i, i FROM n`,
    );
    // The numbers are padded to four digits, so alphabetical order is also numeric order: "Produto
    // 0001" opens the list and "Produto 3000" closes it. Columns missing from the insert take the
    // table's defaults.
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await expect(cartao(page, 'Produto 0001')).toBeVisible();
    const desenhados = await lista(page).getByRole('listitem').count();
    // The lower bound shows that the list filled the screen, and the upper one that it did not
    // draw all 3,000 cards. The count is taken once, after the first card is visible.
    expect(desenhados).toBeGreaterThan(5);
    expect(desenhados).toBeLessThan(40);

    await page.locator('.tema-lista-virtual').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(cartao(page, 'Produto 3000')).toBeVisible();
    expect(await lista(page).getByRole('listitem').count()).toBeLessThan(40);
  });
});

test.describe('excluir', () => {
  test('pelo menu: pergunta, apaga o nunca vendido e só desativa o vendido, com o mesmo aviso', async ({ page }) => {
    await abrirApp(page);
    // The never sold one has a stock history (its initial entry), which goes with it.
    const [novoId, vendidoId] = await semear(page, [{ nome: 'Nunca vendido', estoque: 3 }, { nome: 'Já vendido' }]);
    // Even a cancelled sale counts as having been sold, so deleting this product must only
    // deactivate it.
    await venderDireto(page, vendidoId, 'CANCELADA');
    await page.getByRole('button', { name: /^Produtos/ }).click();

    await abrirMenu(page, 'Nunca vendido', 'Excluir');
    const dialogo = page.getByRole('dialog', { name: 'Excluir produto?' });
    await expect(dialogo).toContainText(
      'Excluir "Nunca vendido"? Ele deixa de aparecer no cadastro e na venda. Se já foi vendido antes, o histórico das vendas antigas é preservado.',
    );
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toHaveCount(0);
    await expect(cartao(page, 'Nunca vendido')).toBeVisible();

    await abrirMenu(page, 'Nunca vendido', 'Excluir');
    await page.getByRole('dialog', { name: 'Excluir produto?' }).getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('"Nunca vendido" excluído.')).toBeVisible();
    // Waits for the card to leave the list before the tables are read, so the queries do not run
    // ahead of the deletion.
    await expect(cartao(page, 'Nunca vendido')).toHaveCount(0);
    expect(await sql(page, 'SELECT id FROM produtos WHERE id = ?', [novoId])).toEqual([]);
    expect(await sql(page, 'SELECT id FROM estoque_movimentacoes WHERE produto_id = ?', [novoId])).toEqual([]);

    await abrirMenu(page, 'Já vendido', 'Excluir');
    await page.getByRole('dialog', { name: 'Excluir produto?' }).getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('"Já vendido" excluído.')).toBeVisible();
    // Inactive products do not count for the list, so the screen says that nothing is registered
    // although the row is still in the table with ativo = 0.
    await expect(page.getByText('Nenhum produto cadastrado ainda.')).toBeVisible();
    expect(await sql(page, 'SELECT ativo FROM produtos WHERE id = ?', [vendidoId])).toEqual([{ ativo: 0 }]);
  });

  test('pelo formulário: confirma, fecha o formulário e a lista recarrega', async ({ page }) => {
    await abrirApp(page);
    await semear(page, [{ nome: 'Fica' }, { nome: 'Sai' }]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await abrirMenu(page, 'Sai', 'Editar');
    await page.getByRole('button', { name: 'Excluir produto' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Excluir produto?' });
    // The form's question is worded differently from the one in the list's menu, so the two texts
    // are checked separately.
    await expect(dialogo).toContainText('Excluir "Sai"? O histórico de vendas antigas é preservado.');
    await dialogo.getByRole('button', { name: 'Excluir' }).click();
    await expect(titulo(page, 'Produtos')).toBeVisible();
    await expect.poll(() => nomesNaLista(page)).toEqual(['Fica']);
  });
});

test.describe('movimentar estoque', () => {
  test('valida a quantidade, mostra a prévia e registra um ajuste que deixa o estoque negativo', async ({ page }) => {
    await abrirApp(page);
    const [id] = await semear(page, [{ nome: 'Farinha', estoque: 10, minimo: 3 }]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await abrirMenu(page, 'Farinha', 'Movimentar estoque');
    await expect(titulo(page, 'Movimentar estoque: Farinha')).toBeVisible();
    await expect(page.getByText('Estoque atual: 10 UN')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Entrada' })).toBeChecked();
    // The choice between adding and subtracting belongs to adjustments and must not appear while
    // "Entrada" is selected.
    await expect(page.getByText('O ajuste vai:')).toHaveCount(0);

    const registrar = page.getByRole('button', { name: 'Registrar movimentação' });
    const quantidade = page.getByLabel('Quantidade (UN)');
    const previa = page.locator('.estoque-previa');
    await expect(previa).toHaveCount(0);
    await registrar.click();
    await expect(page.getByText('Informe a quantidade')).toBeVisible();
    // An empty field has its own message, checked above. Zero, a negative number and text that is
    // not a number share this other one.
    for (const digitado of ['0', '-5', 'abc']) {
      await quantidade.fill(digitado);
      await registrar.click();
      await expect(page.getByText('Informe um valor maior que zero')).toBeVisible();
    }

    // An entry is always positive, whatever sign was typed.
    await quantidade.fill('1,5');
    // 10 + 1.5 is 11.5, which the preview shows without decimals, as 12, because the unit is UN.
    // With a dot, "1.5" is read as 15, hence 25 below.
    await expect(previa).toHaveText('Estoque após esta movimentação: 12 UN');
    await quantidade.fill('1.5');
    await expect(previa).toHaveText('Estoque após esta movimentação: 25 UN');

    await page.getByRole('radio', { name: 'Ajuste' }).click();
    await expect(page.getByRole('radio', { name: 'Somar' })).toBeChecked();
    await page.getByRole('radio', { name: 'Subtrair' }).click();
    // 10 - 12 gives -2. The screen warns in red but does not stop the movement. The same 12 with
    // "Somar" gives 22.
    await quantidade.fill('12');
    await expect(previa).toHaveText('Estoque após esta movimentação: -2 UN');
    expect(await corDe(previa)).toBe(VERMELHO);
    await page.getByRole('radio', { name: 'Somar' }).click();
    await expect(previa).toHaveText('Estoque após esta movimentação: 22 UN');
    expect(await corDe(previa)).not.toBe(VERMELHO);
    // Back to subtracting before the movement is registered, because the previous step left
    // "Somar" selected and +12 would be recorded.
    await page.getByRole('radio', { name: 'Subtrair' }).click();

    const observacao = page.getByLabel('Motivo / observação');
    await observacao.fill('perdi na enchente');
    // A suggested reason replaces what was typed instead of being added after it.
    await page.getByRole('button', { name: 'Extravio' }).click();
    await expect(observacao).toHaveValue('Extravio');
    await registrar.click();

    await expect(titulo(page, 'Produtos')).toBeVisible();
    const rotulo = cartao(page, 'Farinha').locator('.estoque-rotulo');
    await expect(rotulo).toHaveText('⚠ -2');
    expect(await corDe(rotulo)).toBe(VERMELHO);
    // The adjustment is stored with its sign, -12, and each row keeps the balance it left: 10
    // after the entry, then 10 - 12 = -2.
    expect(
      await sql(
        page,
        'SELECT tipo, quantidade, saldo_resultante, observacao FROM estoque_movimentacoes WHERE produto_id = ? ORDER BY id',
        [id],
      ),
    ).toEqual([
      { tipo: 'ENTRADA', quantidade: 10, saldo_resultante: 10, observacao: 'Estoque inicial no cadastro' },
      { tipo: 'AJUSTE', quantidade: -12, saldo_resultante: -2, observacao: 'Extravio' },
    ]);
  });

  test('uma entrada sem observação grava NULL; um erro mantém a tela aberta e o botão volta', async ({ page }) => {
    await abrirApp(page);
    const [id] = await semear(page, [{ nome: 'Ovos', estoque: 10, unidade: 'CX' }]);
    await page.getByRole('button', { name: /^Produtos/ }).click();

    await abrirMenu(page, 'Ovos', 'Movimentar estoque');
    await page.getByLabel('Quantidade (CX)').fill('5');
    // A note made only of spaces is stored as NULL, as if the field had been left empty.
    await page.getByLabel('Motivo / observação').fill('   ');
    await page.getByRole('button', { name: 'Registrar movimentação' }).click();
    await expect(cartao(page, 'Ovos').locator('.estoque-rotulo')).toHaveText('15 CX');
    expect(
      await sql(page, 'SELECT tipo, quantidade, saldo_resultante, observacao FROM estoque_movimentacoes ORDER BY id'),
    ).toEqual([
      { tipo: 'ENTRADA', quantidade: 10, saldo_resultante: 10, observacao: 'Estoque inicial no cadastro' },
      { tipo: 'ENTRADA', quantidade: 5, saldo_resultante: 15, observacao: null },
    ]);

    // Created only now, because the initial entry and the movement of 5 also insert into this
    // table and would have been refused.
    await sql(
      page,
      "CREATE TRIGGER recusa BEFORE INSERT ON estoque_movimentacoes BEGIN SELECT RAISE(ABORT, 'sem espaço'); END",
    );
    await abrirMenu(page, 'Ovos', 'Movimentar estoque');
    await page.getByLabel('Quantidade (CX)').fill('1');
    await page.getByRole('button', { name: 'Registrar movimentação' }).click();
    await expect(page.getByText(/^Erro ao registrar movimentação: .*sem espaço/)).toBeVisible();
    await expect(titulo(page, 'Movimentar estoque: Ovos')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Registrar movimentação' })).toBeEnabled();
    // The stock and its movement change together or not at all. With the movement refused, the
    // stock stays at 15 instead of going to 16.
    expect(await sql(page, 'SELECT estoque_atual FROM produtos WHERE id = ?', [id])).toEqual([{ estoque_atual: 15 }]);
  });
});

test.describe('alertas de estoque', () => {
  test('lista do menor estoque para o maior, "Repor" registra a entrada e as duas listas recarregam', async ({
    page,
  }) => {
    await abrirApp(page);
    await semear(page, [
      { nome: 'Pão', estoque: 3, minimo: 5, unidade: 'KG', preco: 0.9 },
      { nome: 'Leite', estoque: -2, minimo: 0, unidade: 'L', preco: 5.49 },
      { nome: 'Arroz', estoque: 6, minimo: 5 },
      { nome: 'Açúcar', estoque: 5, minimo: 5, unidade: 'PCT' },
    ]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await page.getByRole('button', { name: 'Alertas de estoque' }).click();
    await expect(titulo(page, 'Alertas de estoque')).toBeVisible();

    // A product is listed when its stock is at or below its minimum. "Açúcar" (5 and 5) is in and
    // "Arroz" (6 and 5) is out, which leaves three, ordered by stock: -2, 3, 5.
    const alertas = page.getByRole('list', { name: 'Alertas de estoque' }).getByRole('listitem');
    await expect(alertas).toHaveCount(3);
    await expect(alertas.nth(0)).toContainText('Leite');
    await expect(alertas.nth(0)).toContainText('Estoque: -2,000 L • Mínimo: 0,000 L');
    await expect(alertas.nth(0)).toContainText('R$ 5,49');
    await expect(alertas.nth(0).getByLabel('Estoque negativo')).toBeVisible();
    await expect(alertas.nth(1)).toContainText('Pão');
    await expect(alertas.nth(1).getByLabel('Estoque baixo')).toBeVisible();
    await expect(alertas.nth(2)).toContainText('Açúcar');

    await alertas.nth(1).getByRole('button', { name: 'Repor' }).click();
    await expect(titulo(page, 'Movimentar estoque: Pão')).toBeVisible();
    await page.getByLabel('Quantidade (KG)').fill('10');
    await page.getByRole('button', { name: 'Compra de fornecedor' }).click();
    await page.getByRole('button', { name: 'Registrar movimentação' }).click();

    await expect(titulo(page, 'Alertas de estoque')).toBeVisible();
    // The purchase takes "Pão" from 3 to 13, above its minimum of 5, so it leaves the alerts as
    // soon as the list reloads. The product list underneath must show the new level too, which is
    // checked after going back.
    await expect(alertas).toHaveCount(2);
    await expect(alertas.filter({ hasText: 'Pão' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(cartao(page, 'Pão').locator('.estoque-rotulo')).toHaveText('13,000 kg');
  });

  test('sem produtos em falta mostra o aviso de tudo certo; puxar a lista para baixo recarrega', async ({ page }) => {
    await abrirApp(page);
    await semear(page, [{ nome: 'Cheio', estoque: 50, minimo: 5 }]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await page.getByRole('button', { name: 'Alertas de estoque' }).click();
    await expect(page.getByText('✅ Nenhum produto com estoque baixo ou negativo no momento.')).toBeVisible();

    // Written straight to the database, so the open screen is not told about it. Only a reload can
    // bring the product in, now with a stock of 1 against a minimum of 5.
    await sql(page, 'UPDATE produtos SET estoque_atual = 1');
    await puxarParaAtualizar(page);
    await expect(page.getByRole('list', { name: 'Alertas de estoque' }).getByText('Cheio')).toBeVisible();
  });
});

test.describe('histórico de estoque', () => {
  test('rótulo, sinal e venda de cada tipo, do mais novo para o mais antigo', async ({ page }) => {
    await abrirApp(page);
    const [id, outroId] = await semear(page, [
      { nome: 'Refrigerante', estoque: 0, unidade: 'UN' },
      { nome: 'Outro', estoque: 0 },
    ]);
    // A sale of another product, so the only movements of this one are the four below.
    const vendaId = await venderDireto(page, outroId);
    // Written directly: dated in 2024, and a partial return (+2 of a sale of 6) that no service
    // writes, since a cancellation returns every unit of the sale.
    const linhas: Valor[][] = [
      ['ENTRADA', 10, 10, null, 'Compra de fornecedor', '2024-05-01 08:00:00'],
      ['VENDA', -6, 4, vendaId, null, '2024-05-02 09:15:00'],
      ['CANCELAMENTO', 2, 6, vendaId, null, '2024-05-03 10:00:00'],
      ['AJUSTE', -7, -1, null, null, '2024-05-04 11:30:00'],
    ];
    // Each row holds the values after produto_id in the order of the column list. The balances
    // follow one another: 0 + 10 = 10, 10 - 6 = 4, 4 + 2 = 6, 6 - 7 = -1.
    for (const l of linhas) {
      await sql(
        page,
        'INSERT INTO estoque_movimentacoes (produto_id, tipo, quantidade, saldo_resultante, venda_id, observacao, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [id, ...l],
      );
    }
    // The level the last of them left.
    await sql(page, 'UPDATE produtos SET estoque_atual = -1 WHERE id = ?', [id]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await abrirMenu(page, 'Refrigerante', 'Histórico de estoque');

    const valor = page.locator('.estoque-painel-valor');
    await expect(valor).toHaveText('-1 UN');
    expect(await corDe(valor)).toBe(VERMELHO);

    const cartoes = page.getByRole('list', { name: 'Movimentações' }).getByRole('listitem');
    // The sale of the other product also recorded a movement, so a count of exactly four shows
    // that the history is limited to this product.
    await expect(cartoes).toHaveCount(4);
    // Title, signed quantity, balance and text of each card, newest first, the reverse of the
    // order of insertion. In the patterns, \s* allows for whatever white space lies between the
    // date and the line that follows it.
    const esperado: [string, string, string, RegExp][] = [
      ['Ajuste manual', '-7', 'saldo: -1', /04\/05\/2024 11:30/],
      [
        'Estorno (venda cancelada)',
        '+2',
        'saldo: 6',
        new RegExp(`03/05/2024 10:00\\s*Venda nº associada: #${vendaId}`),
      ],
      ['Saída por venda', '-6', 'saldo: 4', new RegExp(`02/05/2024 09:15\\s*Venda nº associada: #${vendaId}`)],
      ['Entrada de estoque', '+10', 'saldo: 10', /01\/05\/2024 08:00\s*Compra de fornecedor/],
    ];
    for (const [i, [rotulo, quantidade, saldo, linhasTexto]] of esperado.entries()) {
      await expect(cartoes.nth(i).locator('.produto-movimentacao-titulo')).toHaveText(rotulo);
      await expect(cartoes.nth(i).locator('.produto-movimentacao-quantidade')).toHaveText(quantidade);
      await expect(cartoes.nth(i).locator('.produto-movimentacao-saldo')).toHaveText(saldo);
      await expect(cartoes.nth(i)).toContainText(linhasTexto);
    }
  });

  test('sem movimentações mostra o texto de vazio; voltar pelo navegador fecha uma tela de cada vez', async ({
    page,
  }) => {
    await abrirApp(page);
    // A product registered with stock 0 gets no initial entry, so its history is really empty.
    await semear(page, [{ nome: 'Novo', estoque: 0 }]);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await abrirMenu(page, 'Novo', 'Histórico de estoque');
    await expect(page.getByText('Nenhuma movimentação registrada ainda.')).toBeVisible();

    // Each browser step back closes one screen: first the history, then the product list, ending
    // on the dashboard with its tile.
    await page.goBack();
    await expect(titulo(page, 'Produtos')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: /^Produtos/ })).toBeVisible();
    await expect(titulo(page, 'Produtos')).toHaveCount(0);
  });
});

test.describe('limites e falhas', () => {
  test('o nome do produto aceita até 120 caracteres: o campo não passa disso e mostra a contagem', async ({ page }) => {
    await abrirProdutos(page);
    await page.getByRole('button', { name: 'Novo produto' }).click();
    const nome = page.getByLabel('Nome do produto *');
    await nome.fill('B'.repeat(500));
    await expect(nome).toHaveValue('B'.repeat(120));
    // The counter belongs to the ion-input component, not to the inner field that the label points
    // to, so the component is found as the one containing that field.
    await expect(page.locator('ion-input', { has: nome })).toContainText('120 / 120');
  });

  test('quantidades acima de 1.000.000, com mais de 3 casas ou em outra notação são recusadas no campo', async ({
    page,
  }) => {
    await abrirProdutos(page);
    const limite = 'Use até 1.000.000, com no máximo 3 casas decimais';
    await page.getByRole('button', { name: 'Novo produto' }).click();
    await page.getByLabel('Nome do produto *').fill('Arroz');
    await digitarDinheiro(page.getByLabel('Preço de venda (R$) *'), '500');
    const salvar = page.getByRole('button', { name: 'Salvar produto' });
    // Each round puts a different bad value in both fields: exponent notation, then 400 digits and
    // four decimal places, then one above the limit and a negative. The negative has its own
    // message, so the second check picks the text by value.
    for (const [estoque, minimo] of [
      ['1e308', '1e5'],
      ['9'.repeat(400), '1,0001'],
      ['1.000.001', '-1'],
    ]) {
      await page.getByLabel('Estoque inicial').fill(estoque);
      await page.getByLabel('Estoque mínimo').fill(minimo);
      await salvar.click();
      await expect(page.locator('ion-input', { has: page.getByLabel('Estoque inicial') })).toContainText(limite);
      await expect(page.locator('ion-input', { has: page.getByLabel('Estoque mínimo') })).toContainText(
        minimo === '-1' ? 'Informe um valor a partir de 0' : limite,
      );
    }
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM produtos')).toEqual([{ n: 0 }]);

    // The limits themselves are accepted: exactly 1,000,000 and exactly three decimal places. The
    // label shows the number without thousands separators.
    await page.getByLabel('Estoque inicial').fill('1.000.000');
    await page.getByLabel('Estoque mínimo').fill('0,125');
    await salvar.click();
    await expect(cartao(page, 'Arroz').locator('.estoque-rotulo')).toHaveText('1000000 UN');
    expect(await produtoNoBanco(page, 'Arroz')).toMatchObject({ estoque_atual: 1_000_000, estoque_minimo: 0.125 });

    await abrirMenu(page, 'Arroz', 'Movimentar estoque');
    await page.getByLabel('Quantidade (UN)').fill('1e5');
    await page.getByRole('button', { name: 'Registrar movimentação' }).click();
    await expect(page.getByText(limite)).toBeVisible();
    // The initial entry of 1,000,000 is the one movement that may exist. The query counts anything
    // else, so it has to give 0 after the refused "1e5".
    expect(
      await sql(
        page,
        "SELECT COUNT(*) AS n FROM estoque_movimentacoes WHERE tipo <> 'ENTRADA' OR quantidade <> 1000000",
      ),
    ).toEqual([{ n: 0 }]);
  });

  test('uma lista que não carrega mostra o motivo e "Tentar de novo", em vez de girar para sempre', async ({
    page,
  }) => {
    await abrirApp(page);
    await comServicos(
      page,
      (s) =>
        s.produtos.inserir({
          nome: 'Leite',
          categoria_id: null,
          preco_venda: 5,
          preco_custo: 3,
          estoque_atual: 1,
          estoque_minimo: 2,
          unidade: 'UN',
          ativo: true,
        }),
      null,
    );
    // The catalogue and the alerts join the categories; the history reads the movements.
    await sql(page, 'ALTER TABLE categorias RENAME TO categorias_fora');
    await page.getByRole('button', { name: /^Produtos/ }).click();
    // Tied to the page on top, because the pages below it stay in the document. Being looked up at
    // each use, this one locator serves the product list, the alerts and the history in turn.
    const falha = page.locator('.tema-pilha-pagina.entrando').getByRole('alert');
    await expect(falha).toContainText('Erro ao carregar produtos: ');
    await expect(page.locator('.tema-pilha-pagina.entrando').getByRole('status', { name: 'Carregando' })).toHaveCount(
      0,
    );

    // With the table back under its name the same query works again, so the retry button alone
    // must recover the screen, without leaving it. The alerts and the history go through the same
    // cycle.
    await sql(page, 'ALTER TABLE categorias_fora RENAME TO categorias');
    await falha.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(cartao(page, 'Leite')).toBeVisible();

    await sql(page, 'ALTER TABLE categorias RENAME TO categorias_fora');
    await page.getByRole('button', { name: 'Alertas de estoque' }).click();
    await expect(titulo(page, 'Alertas de estoque')).toBeVisible();
    await expect(falha).toContainText('Erro ao carregar os alertas: ');
    await sql(page, 'ALTER TABLE categorias_fora RENAME TO categorias');
    await falha.getByRole('button', { name: 'Tentar de novo' }).click();
    // The product has 1 in stock against a minimum of 2, which is what makes it appear here once
    // the list loads.
    await expect(page.getByText('Estoque: 1 UN • Mínimo: 2')).toBeVisible();
    await page.locator('.tema-pilha-pagina.entrando').getByRole('button', { name: 'Voltar' }).click();

    await sql(page, 'ALTER TABLE estoque_movimentacoes RENAME TO movimentacoes_fora');
    await abrirMenu(page, 'Leite', 'Histórico de estoque');
    await expect(falha).toContainText('Erro ao carregar o histórico: ');
    await sql(page, 'ALTER TABLE movimentacoes_fora RENAME TO estoque_movimentacoes');
    await falha.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByText('Entrada de estoque')).toBeVisible();
  });
});

/** Texts of `seletor` on screen that lose part of themselves: cut at the side, or spilling out of the screen. */
async function textosCortados(page: Page, seletor: string): Promise<string[]> {
  // Waits for the pages to settle first, since a page still sliding in would have edges outside
  // the screen and be reported wrongly. The result is the text of each offending element, so a
  // failed comparison names it. A selector that matches nothing also gives an empty list.
  await paginasParadas(page);
  return page.locator(seletor).evaluateAll((elementos) =>
    elementos
      .filter((e) => {
        const caixa = e.getBoundingClientRect();
        // scrollWidth above clientWidth means that the content is wider than its box. Both are
        // whole numbers, so a difference of 1 px is put down to rounding: 201 in a box of 200
        // passes and 202 is reported.
        return e.scrollWidth > e.clientWidth + 1 || caixa.left < 0 || caixa.right > window.innerWidth;
      })
      .map((e) => e.textContent ?? ''),
  );
}

/** Money figures broken over more than one line. */
async function valoresQuebrados(page: Page, seletor: string): Promise<string[]> {
  await paginasParadas(page);
  // An inline element gives one rectangle for each line it occupies, so more than one distinct top
  // means that the figure was broken. Tops are rounded so that fractions of a pixel within a line
  // do not count as two. A block element gives a single rectangle however many lines it has, so
  // the selector must point at inline elements.
  return page
    .locator(seletor)
    .evaluateAll((elementos) =>
      elementos
        .filter((e) => new Set([...e.getClientRects()].map((r) => Math.round(r.top))).size > 1)
        .map((e) => e.textContent ?? ''),
    );
}

test.describe('na tela de 390 px', () => {
  test('um campo com 0: digitar 200 dá 200, não 0200; os rótulos do formulário cabem', async ({ page }) => {
    await abrirProdutos(page);
    await page.getByRole('button', { name: 'Novo produto' }).click();
    await expect(page.getByLabel('Preço de venda (R$) *')).toBeVisible();
    expect(await textosCortados(page, '.pilha-pagina.entrando ion-input .label-text')).toEqual([]);
    for (const rotulo of ['Estoque inicial', 'Estoque mínimo']) {
      const campo = page.getByLabel(rotulo);
      await expect(campo).toHaveValue('0');
      await campo.click();
      // Typed on the keyboard because fill would replace the value and hide the case under test:
      // the 0 already in the field has to give way to the first digit.
      await page.keyboard.type('200');
      await expect(campo).toHaveValue('200');
    }
  });

  test('o menu "⋮" abre para baixo no alto da lista e para cima nos últimos cartões, com "Excluir" ao alcance', async ({
    page,
  }) => {
    await abrirApp(page);
    await comServicos(
      page,
      async (s, nomes) => {
        // Inserted in sequence, with numbers padded to two digits, so that "Produto 01" is the
        // first card and "Produto 30" the last in alphabetical order.
        for (const nome of nomes) {
          await s.produtos.inserir({
            nome,
            categoria_id: null,
            preco_venda: 3,
            preco_custo: 1,
            estoque_atual: 0,
            estoque_minimo: 0,
            unidade: 'UN',
            ativo: true,
          });
        }
      },
      Array.from({ length: 30 }, (_, i) => `Produto ${String(i + 1).padStart(2, '0')}`),
    );
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await expect(cartao(page, 'Produto 01')).toBeVisible();

    for (const [nome, sentido] of [
      ['Produto 01', 'baixo'],
      ['Produto 30', 'cima'],
    ] as const) {
      if (nome === 'Produto 30') {
        // The rows that come into view are measured and the list's height follows them: scroll to
        // the end until two frames go by with nothing moving, so the tap finds the button where it stays.
        const lista = page.locator('.tema-pilha-pagina.entrando .tema-lista-virtual');
        await expect
          .poll(() =>
            lista.evaluate(
              (e) =>
                new Promise<boolean>((parada) => {
                  // The position is read back after the scroll, already limited to the real end.
                  // If the height grows in the next two frames the comparison gives false and the
                  // poll scrolls again to the new end.
                  e.scrollTo({ top: e.scrollHeight });
                  const [topo, altura] = [e.scrollTop, e.scrollHeight];
                  requestAnimationFrame(() =>
                    requestAnimationFrame(() => parada(e.scrollTop === topo && e.scrollHeight === altura)),
                  );
                }),
            ),
          )
          .toBe(true);
        await expect(cartao(page, nome)).toBeInViewport();
      }
      const botao = page.getByRole('button', { name: `Mostrar menu de ${nome}` });
      await botao.tap();
      const menu = page.locator('ion-popover .popover-content');
      const excluir = page.locator('ion-popover').getByText('Excluir', { exact: true });
      // A ratio of 1 requires the whole entry to be on screen, not just an edge of it.
      await expect(excluir).toBeInViewport({ ratio: 1 });
      const [caixaBotao, caixaMenu] = [await botao.boundingBox(), await menu.boundingBox()];
      // boundingBox gives null for an element that is not visible. Stopping here also lets
      // TypeScript treat both boxes as present below.
      if (!caixaBotao || !caixaMenu) throw new Error('sem caixa');
      // A material menu opens over its button: downward from its top near the top of the list,
      // upward from its bottom near the end.
      if (sentido === 'baixo') expect(caixaMenu.y).toBeGreaterThanOrEqual(caixaBotao.y - 1);
      else expect(caixaMenu.y + caixaMenu.height).toBeLessThanOrEqual(caixaBotao.y + caixaBotao.height + 1);
      await excluir.tap();
      await expect(page.getByRole('dialog', { name: 'Excluir produto?' })).toBeVisible();
      // Cancelling keeps the product and clears the dialog, which would otherwise cover the list
      // in the next round.
      await page.getByRole('dialog', { name: 'Excluir produto?' }).getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.getByRole('dialog', { name: 'Excluir produto?' })).toBeHidden();
    }
  });

  test('nomes longos, o "Estorno (venda cancelada)" e os números cabem inteiros, sem reticências', async ({ page }) => {
    await abrirApp(page);
    const nome = 'Biscoito recheado sabor chocolate com morango pacote família tamanho econômico 500g';
    await comServicos(
      page,
      async (s, nomeLongo) => {
        const id = await s.produtos.inserir({
          nome: nomeLongo,
          categoria_id: await s.categorias.obterOuCriar('Mercearia, biscoitos e doces em geral'),
          preco_venda: 1234567.89,
          preco_custo: 1,
          estoque_atual: 999998,
          estoque_minimo: 1000000,
          unidade: 'PCT',
          ativo: true,
        });
        const conexao = await s.banco.db();
        // registrarMovimentacao takes the open transaction as its first argument, so it is called
        // from inside one. The return of 2 units raises the stock from 999,998 to 1,000,000.
        await conexao.transaction((tx) =>
          s.estoque.registrarMovimentacao(
            tx,
            'Devolução do cliente na troca de mercadoria com defeito',
            id,
            'CANCELAMENTO',
            2,
          ),
        );
      },
      nome,
    );
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await expect(cartao(page, nome)).toBeVisible();
    expect(
      await textosCortados(
        page,
        '.pilha-pagina.entrando :is(.cartao-produto-nome, .cartao-produto-detalhe, .rotulo-estoque)',
      ),
    ).toEqual([]);
    expect(await valoresQuebrados(page, '.pilha-pagina.entrando .dinheiro')).toEqual([]);

    await page.getByRole('button', { name: 'Alertas de estoque' }).click();
    // The stock now equals the minimum, which still counts as low, so the product remains among
    // the alerts.
    await expect(page.getByText('Estoque: 1000000 PCT • Mínimo: 1000000')).toBeVisible();
    expect(
      await textosCortados(page, '.pilha-pagina.entrando :is(.cartao-produto-nome, .cartao-produto-detalhe)'),
    ).toEqual([]);
    await page.locator('.tema-pilha-pagina.entrando').getByRole('button', { name: 'Voltar' }).click();

    await abrirMenu(page, nome, 'Histórico de estoque');
    await expect(page.getByText('Estorno (venda cancelada)')).toBeVisible();
    expect(
      await textosCortados(
        page,
        '.pilha-pagina.entrando :is(.cartao-movimentacao-titulo, .cartao-movimentacao-linhas, .cartao-movimentacao-quantidade, .cartao-movimentacao-saldo)',
      ),
    ).toEqual([]);
  });
});

test('a 390 px o título "Movimentar estoque: <nome>" quebra a linha e mostra o nome inteiro, longe da seta de voltar', async ({
  page,
}) => {
  await abrirApp(page);
  await cadastrarProduto(page, {
    nome: 'Bolo de cenoura com cobertura de chocolate',
    preco_venda: 45,
    estoque_atual: 3,
  });
  await page.getByRole('button', { name: /^Produtos/ }).click();
  await abrirMenu(page, 'Bolo de cenoura com cobertura de chocolate', 'Movimentar estoque');
  const tituloBarra = page.locator('.tema-pilha-pagina.entrando ion-title');
  await expect(tituloBarra).toHaveText('Movimentar estoque: Bolo de cenoura com cobertura de chocolate');
  // The title is measured only after the pages have settled, because the rectangles below are read
  // once, with no retry.
  await paginasParadas(page);
  const medida = await tituloBarra.evaluate((t) => {
    // The box that limits the title lies in the component's shadow root. If it is not there, the
    // component itself is measured.
    const caixa = (t.shadowRoot?.querySelector('.toolbar-title') ?? t).getBoundingClientRect();
    const interno = (t.shadowRoot?.querySelector('.toolbar-title') ?? t) as HTMLElement;
    // The text stays in the light DOM, outside that box. A range over it gives one rectangle per
    // rendered line, which allows each line to be checked separately.
    const faixa = document.createRange();
    faixa.selectNodeContents(t);
    const linhas = [...faixa.getClientRects()];
    const voltar = t.closest('ion-header')!.querySelector('ion-buttons[slot="start"]')!.getBoundingClientRect();
    // cortado tells whether the content overflows its box in width or height, fora counts the
    // lines that leave the box by more than 1 px, and sobreAVolta those that touch the back
    // button. A line touches it when it starts left of the button's right edge and shares some
    // height with it, so a line entirely below the button may start further left.
    return {
      cortado: interno.scrollWidth > interno.clientWidth + 1 || interno.scrollHeight > interno.clientHeight + 1,
      fora: linhas.filter(
        (r) =>
          r.left < caixa.left - 1 || r.right > caixa.right + 1 || r.top < caixa.top - 1 || r.bottom > caixa.bottom + 1,
      ).length,
      sobreAVolta: linhas.filter((r) => r.left < voltar.right && r.bottom > voltar.top && r.top < voltar.bottom).length,
    };
  });
  // Comparing the three measures as one object makes a failure show them all together.
  expect(medida).toEqual({ cortado: false, fora: 0, sobreAVolta: 0 });
});
