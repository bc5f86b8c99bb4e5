import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  cadastrarClientes,
  cadastrarProduto,
  cancelarVenda,
  comServicos,
  sql,
  venderPelaLoja,
} from './apoio';

/**
 * Rendered as HTML, this would create an image whose load fails and whose onerror opens an alert,
 * which the dialog handler below turns into an error. Rendered as text, it is only an odd name
 * beginning with "<".
 */
const NOME_HTML = '<img src=x onerror=alert(1)>';
/**
 * Shared by two tests because the app shows the same sentence for a refused lookup (status 429)
 * and for a successful one with an empty result list.
 */
const NAO_ENCONTRADO =
  'Não encontramos esse endereço automaticamente (verifique a internet ou marque manualmente no mapa).';

/** A 1×1 transparent PNG: every tile the map asks for. */
const BLOCO_VAZIO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test.beforeEach(async ({ page }) => {
  // Answering the tiles here keeps the map tests independent of the network. The route is set in
  // beforeEach, so it exists before a test opens the app and the first tile is requested.
  await page.route('https://tile.openstreetmap.org/**', (rota) =>
    rota.fulfill({ status: 200, contentType: 'image/png', body: BLOCO_VAZIO }),
  );
  // A name with markup must never run: any dialog it opened would fail the test.
  page.on('dialog', (dialogo) => {
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, so
    // the handler has to act; throwing makes the dialog's message part of the failure.
    throw new Error(`diálogo inesperado: ${dialogo.message()}`);
  });
});

/**
 * Opens a module from its dashboard button. The pattern wants the title at the start followed by a
 * space, so it matches a button whose name goes on after the title, and not one that merely
 * contains the word. It doesn't wait for the new page; the caller's next expectation does that.
 */
async function abrirModulo(page: Page, titulo: 'Clientes' | 'Mapa') {
  await page.getByRole('button', { name: new RegExp(`^${titulo} `) }).click();
}

/** Customers stored through the register, as the form would: [nome, celular, cidade, latitude, longitude, ativo]. */
async function semearClientes(page: Page, linhas: (string | number | null)[][]) {
  // The rows travel as an argument and the callback uses nothing else from this file, so it still
  // works if it is serialised and run inside the page.
  await comServicos(
    page,
    async ({ clientes }, lista) => {
      // A row with five values leaves ativo undefined, so the default 1 applies. Only an explicit
      // 0 in sixth place deactivates: ['Removido', null, null, -8.07, -34.92, 0] is inserted and
      // then switched off.
      for (const [nome, celular, cidade, latitude, longitude, ativo = 1] of lista) {
        const id = await clientes.inserir({
          nome: String(nome),
          celular: celular === null ? null : String(celular),
          cpf: null,
          rg: null,
          cep: null,
          endereco: null,
          numero: null,
          bairro: null,
          cidade: cidade === null ? null : String(cidade),
          estado: null,
          latitude: latitude === null ? null : Number(latitude),
          longitude: longitude === null ? null : Number(longitude),
          observacoes: null,
          ativo: true,
        });
        // Inactive customers are first inserted as active and then deactivated by the returned id,
        // so they reach the same state as one removed after registration.
        if (ativo === 0) await clientes.desativar(id);
      }
    },
    linhas,
  );
}

/** The customer's card in a list (its initial is hidden from screen readers, its name is not). */
function cartao(page: Page, nome: string) {
  // hasText matches a substring and ignores case, so "Ana" also finds "Ana Souza Lima". Pick names
  // that single out one card: an expectation such as toBeVisible fails when the locator matches
  // several elements.
  return page.locator('.cliente-cartao').filter({ hasText: nome });
}

/** Waits for the page's slide-in to end, so positions read now are where taps will land. */
async function semAnimacoes(page: Page) {
  // Polls until no animation is in the running state. It returns at once if none has started yet,
  // so call it after something on the new page is already visible; an endless animation would keep
  // it waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Finds a form field by its full label. Without exact, the name would match as a case-insensitive
 * substring, and a short label such as "RG" or "UF" could pick up another field. The asterisk in
 * "Nome *" is part of the label and must be given.
 */
function campo(page: Page, rotulo: string) {
  return page.getByRole('textbox', { name: rotulo, exact: true });
}

test.describe('cadastro de clientes', () => {
  test('adicionar, editar e remover um cliente pela tela "Clientes"', async ({ page }) => {
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await expect(page.getByText('Nenhum cliente cadastrado ainda.')).toBeVisible();

    await page.getByRole('button', { name: 'Novo cliente' }).click();
    // The button just tapped carries the same words, so the text can match more than once while
    // both pages are in the document; last() takes the match that comes latest.
    await expect(page.getByText('Novo cliente', { exact: true }).last()).toBeVisible();
    // Saving the untouched form must stop at validation and leave the form open, which the fills
    // below rely on.
    await page.getByRole('button', { name: 'Salvar cliente' }).click();
    await expect(page.getByText('Informe o nome')).toBeVisible();

    // The spaces around the name and the blank RG are deliberate: the row read below must hold
    // "ana souza" trimmed, and null rather than spaces for rg.
    await campo(page, 'Nome *').fill('  ana souza ');
    await campo(page, 'Celular').fill('(81) 99876-5432');
    await campo(page, 'RG').fill('   ');
    await campo(page, 'Cidade').fill('Recife');
    // Typed key by key, to see the field refuse the third letter: "PEX" ends as "PE". fill would
    // set the value in one go and not show how the field treats each key.
    await campo(page, 'UF').pressSequentially('PEX');
    await expect(campo(page, 'UF')).toHaveValue('PE');
    await page.getByRole('button', { name: 'Salvar cliente' }).click();

    const ana = cartao(page, 'ana souza');
    await expect(ana).toContainText('(81) 99876-5432 • Recife/PE');
    // The initial is upper-cased for display only; the query below still finds the name stored in
    // lower case.
    await expect(ana.locator('.cliente-inicial')).toHaveText('A');
    // toEqual compares the whole result, so this also proves that the earlier rejected save left
    // no row behind.
    expect(await sql(page, 'SELECT nome, celular, rg, cpf, cidade, estado, latitude, ativo FROM clientes')).toEqual([
      {
        nome: 'ana souza',
        celular: '(81) 99876-5432',
        rg: null,
        cpf: null,
        cidade: 'Recife',
        estado: 'PE',
        latitude: null,
        ativo: 1,
      },
    ]);

    // Editing from the card's menu: the menu's history entry closes before the form opens its own.
    await page.getByRole('button', { name: 'Mais opções de ana souza' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await expect(page.getByText('Editar cliente')).toBeVisible();
    await expect(campo(page, 'Nome *')).toHaveValue('ana souza');
    await campo(page, 'Nome *').fill('Ana Souza Lima');
    await page.getByRole('button', { name: 'Salvar cliente' }).click();
    await expect(cartao(page, 'Ana Souza Lima')).toBeVisible();

    await page.getByRole('button', { name: 'Mais opções de Ana Souza Lima' }).click();
    await page.getByRole('menuitem', { name: 'Remover' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Remover cliente?' });
    await expect(dialogo).toContainText('O cliente "Ana Souza Lima" será removido das listas. Deseja continuar?');
    await dialogo.getByRole('button', { name: 'Remover' }).click();
    await expect(page.getByText('Nenhum cliente cadastrado ainda.')).toBeVisible();
    // Removal only clears ativo. The row stays, with its edited name, and the list hides it.
    expect(await sql(page, 'SELECT nome, ativo FROM clientes')).toEqual([{ nome: 'Ana Souza Lima', ativo: 0 }]);

    // Android's back: one page at a time, back to the dashboard, without leaving the app.
    await page.goBack();
    await expect(page.getByRole('searchbox', { name: 'Buscar por nome, celular ou CPF' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Clientes / })).toBeVisible();
  });

  test('remover um cliente com vendas avisa que o histórico fica; a busca procura nome, celular e CPF', async ({
    page,
  }) => {
    await abrirApp(page);
    await semearClientes(page, [
      ['Bruno', '(81) 98888-1111', 'Olinda', null, null],
      ['Carla', '(81) 97777-2222', 'Recife', null, null],
      [NOME_HTML, null, 'Recife', null, null],
    ]);
    // semearClientes returns nothing, so the id the sales need is read back by name.
    const [{ id }] = await sql(page, "SELECT id FROM clientes WHERE nome = 'Bruno'");
    // Two sales to Bruno, the second cancelled: both stay in his history.
    const produtoId = await cadastrarProduto(page, { nome: 'Café', preco_venda: 5 });
    await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'PIX', { clienteId: Number(id) });
    const cancelada = await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'PIX', { clienteId: Number(id) });
    await cancelarVenda(page, cancelada.id);
    await abrirModulo(page, 'Clientes');

    // The name with markup shows as text.
    await expect(page.getByText(NOME_HTML)).toBeVisible();
    // Parsed as markup, the name would have produced an img element with src "x"; finding none
    // shows it was inserted as text.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(cartao(page, NOME_HTML).locator('.cliente-inicial')).toHaveText('<');

    const busca = page.getByRole('searchbox', { name: 'Buscar por nome, celular ou CPF' });
    // "8888" occurs in Bruno's (81) 98888-1111 and not in Carla's (81) 97777-2222, so this match
    // comes from the phone number.
    await busca.fill('8888');
    await expect(cartao(page, 'Bruno')).toBeVisible();
    await expect(cartao(page, 'Carla')).toHaveCount(0);
    // Olinda is Bruno's city. The empty result shows that the city, although printed on the card,
    // is not a searched field.
    await busca.fill('Olinda');
    await expect(page.getByText('Nenhum cliente encontrado para "Olinda".')).toBeVisible();
    await page.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(busca).toHaveValue('');
    await expect(cartao(page, 'Carla')).toBeVisible();

    await page.getByRole('button', { name: 'Mais opções de Bruno' }).click();
    await page.getByRole('menuitem', { name: 'Remover' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Remover cliente?' });
    // The count is 2, not 1, because the cancelled sale is counted too.
    await expect(dialogo).toContainText('Este cliente possui 2 venda(s) no histórico. Ele não será apagado');
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(cartao(page, 'Bruno')).toBeVisible();

    await page.getByRole('button', { name: 'Mais opções de Bruno' }).click();
    await page.getByRole('menuitem', { name: 'Remover' }).click();
    // dialogo is a locator, looked up again at each use, so the constant made for the first
    // opening also finds the dialog opened the second time.
    await dialogo.getByRole('button', { name: 'Remover' }).click();
    await expect(cartao(page, 'Bruno')).toHaveCount(0);
    // Only Bruno has sales, so the join yields his rows alone and the aggregate folds them into
    // one: inactive, with both sales still pointing at him.
    expect(
      await sql(page, 'SELECT c.ativo, COUNT(v.id) AS vendas FROM clientes c JOIN vendas v ON v.cliente_id = c.id'),
    ).toEqual([{ ativo: 0, vendas: 2 }]);
  });
});

test.describe('lista com milhares de clientes', () => {
  test('só as linhas visíveis estão na página, uma busca reaproveita as linhas desenhadas e a rolagem chega ao último', async ({
    page,
  }) => {
    await abrirApp(page);
    // Zero padding makes text order equal numeric order: 7 becomes "0007". Without it "Cliente 10"
    // would sort before "Cliente 2", and neither the first nor the last card would be predictable.
    const quatro = (i: number) => String(i).padStart(4, '0');
    await cadastrarClientes(
      page,
      Array.from({ length: 3000 }, (_, i) => ({
        nome: `Cliente ${quatro(i + 1)}`,
        celular: `(81) 9${quatro(i + 1)}-0000`,
      })),
    );
    await abrirModulo(page, 'Clientes');
    const linhas = page.getByRole('list', { name: 'Clientes' }).getByRole('listitem');
    await expect(linhas.first()).toContainText('Cliente 0001');
    // count() reads the page once without retrying, which is why the first row is awaited
    // beforehand. The bounds are loose on purpose: more than 5 rows shows the list is filled,
    // fewer than 40 shows the 3000 are not all drawn.
    const desenhadas = await linhas.count();
    expect(desenhadas).toBeGreaterThan(5);
    expect(desenhadas).toBeLessThan(40);

    // Rows are keyed by position: the element that showed the first customer shows the first match.
    await linhas.first().evaluate((e) => e.setAttribute('data-marcada', ''));
    // With padded names, "Cliente 2" matches 2000 to 2999 and not "Cliente 0002", so the first
    // match is 2000. The marker attribute was set by the test alone, so an element created anew
    // would lack it.
    await page.getByRole('searchbox', { name: 'Buscar por nome, celular ou CPF' }).fill('Cliente 2');
    await expect(linhas.first()).toContainText('Cliente 2000');
    await expect(linhas.first()).toHaveAttribute('data-marcada', '');

    await page.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(linhas.first()).toContainText('Cliente 0001');
    // The scroll happens on the list's own container in the entering page, not on the window.
    // scrollHeight is beyond the largest possible offset, and the browser clamps it to the end.
    await page
      .locator('.tema-pilha-pagina.entrando .tema-lista-virtual')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(cartao(page, 'Cliente 3000')).toBeVisible();
    // The last card clears the floating button.
    const ultimo = await cartao(page, 'Cliente 3000').boundingBox();
    const botao = await page.getByRole('button', { name: 'Novo cliente' }).boundingBox();
    // y plus height is the card's bottom edge, which must not lie below the button's top edge.
    expect(ultimo!.y + ultimo!.height).toBeLessThanOrEqual(botao!.y);
    // Checked again at the far end, since a list that kept adding rows while scrolling would pass
    // the first count and fail here.
    expect(await linhas.count()).toBeLessThan(40);
  });
});

test.describe('localização no formulário', () => {
  test('"Buscar pelo endereço" consulta o Nominatim e põe o ponto no formulário; falhas só avisam', async ({
    page,
  }) => {
    const consultas: URL[] = [];
    let resposta = { status: 200, body: '[{"lat":"-8.05","lon":"-34.9"}]' };
    await page.route('https://nominatim.openstreetmap.org/**', (rota) => {
      // The requested URL is kept so the query can be checked later. The reply is built from
      // resposta at the time of each request, so reassigning that variable changes the next answer
      // without a new route.
      consultas.push(new URL(rota.request().url()));
      return rota.fulfill({
        ...resposta,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Novo cliente' }).click();
    await campo(page, 'Nome *').fill('Ana');
    await campo(page, 'Endereço').fill('Rua A');

    // The city is still empty, so the app must refuse before asking anything; the empty consultas
    // array proves that no request left.
    await page.getByRole('button', { name: 'Buscar pelo endereço' }).click();
    await expect(page.getByText('Preencha ao menos o endereço e a cidade antes de buscar.')).toBeVisible();
    expect(consultas).toHaveLength(0);

    await campo(page, 'Cidade').fill('Recife');
    await page.getByRole('button', { name: 'Buscar pelo endereço' }).click();
    // The form shows five decimals, so the service's "-8.05" appears as -8.05000. With a point
    // set, the map button changes from "Marcar no mapa" to "Ajustar no mapa".
    await expect(page.getByText('📍 Localização definida (-8.05000, -34.90000)')).toBeVisible();
    await expect(page.getByText('Localização encontrada! Você pode ajustar no mapa se quiser.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajustar no mapa' })).toBeVisible();
    // Comparing all the parameters also shows that blank parts are left out: with only street and
    // city filled, q is "Rua A, Recife, Brasil" with no stray commas.
    expect(Object.fromEntries(consultas[0].searchParams)).toEqual({
      q: 'Rua A, Recife, Brasil',
      format: 'json',
      limit: '1',
    });

    // A refusal (429) leaves the point found before.
    resposta = { status: 429, body: '[{"lat":"1","lon":"2"}]' };
    // The 429 carries a valid-looking body on purpose. Code that read the body without checking
    // the status would move the point to (1.00000, 2.00000).
    await page.getByRole('button', { name: 'Buscar pelo endereço' }).click();
    await expect(page.getByText(NAO_ENCONTRADO)).toBeVisible();
    await expect(page.getByText('📍 Localização definida (-8.05000, -34.90000)')).toBeVisible();

    await page.getByRole('button', { name: 'Salvar cliente' }).click();
    await expect(cartao(page, 'Ana')).toBeVisible();
    expect(await sql(page, 'SELECT latitude, longitude FROM clientes')).toEqual([
      { latitude: -8.05, longitude: -34.9 },
    ]);
  });

  test('"Marcar no mapa" sem GPS começa no centro do Brasil; um toque move o pino; voltar não muda nada', async ({
    page,
  }) => {
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Novo cliente' }).click();
    await campo(page, 'Nome *').fill('Ana');

    await page.getByRole('button', { name: 'Marcar no mapa' }).click();
    const mapa = page.getByTestId('mapa');
    await expect(mapa).toBeVisible();
    await expect(page.getByText('Toque no mapa para marcar o local exato do cliente.')).toBeVisible();
    await expect(mapa.locator('.leaflet-marker-icon')).toHaveCount(1);
    // Confirming without a tap accepts the starting centre as the customer's point, so the pin
    // shown on opening is already a usable value.
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(page.getByText('📍 Localização definida (-14.23500, -51.92530)')).toBeVisible();

    // A tap 100 px east of the centre, at zoom 16: 100 × 360 / (256 × 2^16) degrees of longitude.
    await page.getByRole('button', { name: 'Ajustar no mapa' }).click();
    await expect(mapa.locator('.leaflet-marker-icon')).toHaveCount(1);
    // The boxes read next are used to aim the tap, so a page still sliding in would give outdated
    // positions.
    await semAnimacoes(page);
    const caixa = (await mapa.boundingBox())!;
    const pino = mapa.locator('.leaflet-marker-icon');
    const antes = (await pino.boundingBox())!;
    await mapa.tap({ position: { x: caixa.width / 2 + 100, y: caixa.height / 2 } });
    // The pin's shift is compared with its own earlier position, so where the icon's box sits
    // relative to the map point doesn't matter. Precision 0 allows a difference of less than half
    // a pixel, and poll waits for the pin to move.
    await expect.poll(async () => (await pino.boundingBox())!.x - antes.x).toBeCloseTo(100, 0);
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    // The world is 256 × 2^16 = 16,777,216 px wide at this zoom, so 100 px are 36,000 /
    // 16,777,216, about 0.00215 degrees: -51.92530 becomes -51.92315. The latitude stays put
    // because the tap is at the centre's height.
    const esperado = (-51.9253 + (100 * 360) / (256 * 2 ** 16)).toFixed(5);
    await expect(page.getByText(`📍 Localização definida (-14.23500, ${esperado})`)).toBeVisible();

    await page.getByRole('button', { name: 'Ajustar no mapa' }).click();
    // This tap moves the pin on the map page only. Leaving with back instead of CONFIRMAR must
    // drop it, so the form keeps the point confirmed earlier.
    await mapa.tap({ position: { x: 40, y: 120 } });
    await page.goBack();
    await expect(page.getByText(`📍 Localização definida (-14.23500, ${esperado})`)).toBeVisible();

    await page.getByRole('button', { name: 'Salvar cliente' }).click();
    await expect(cartao(page, 'Ana')).toBeVisible();
    const [ponto] = await sql(page, 'SELECT latitude, longitude FROM clientes');
    // Within a pixel (about 0.00002° at zoom 16) of where the finger landed.
    expect(ponto.latitude).toBeCloseTo(-14.235, 4);
    // Precision 4 accepts a difference under 0.00005 degrees, a little over two pixels of
    // longitude at this zoom. The stored value has more decimals than the label, hence no exact
    // comparison.
    expect(ponto.longitude).toBeCloseTo(Number(esperado), 4);
  });
});

test.describe('mapa e clientes próximos', () => {
  // Applies to this group only: its tests run with the location permission granted and the device
  // fixed at this point.
  test.use({ geolocation: { latitude: -8.05, longitude: -34.9 }, permissions: ['geolocation'] });

  test('o mapa mostra um pino por cliente ativo com local; o pino abre a folha; "Editar" volta e recarrega', async ({
    page,
  }) => {
    await abrirApp(page);
    await semearClientes(page, [
      [NOME_HTML, '(81) 98888-1111', 'Recife', -8.05, -34.9],
      ['Bruno', null, null, -8.06, -34.91],
      ['Removido', null, null, -8.07, -34.92, 0],
      ['Sem local', null, null, null, null],
    ]);
    await abrirModulo(page, 'Mapa');
    const mapa = page.getByTestId('mapa');
    // Four customers are loaded but two pins appear: "Removido" is inactive and "Sem local" has no
    // coordinates.
    await expect(mapa.locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(mapa).toHaveCSS('background-color', 'rgb(224, 224, 224)');

    // A pin is a button whose accessible name is the customer's name, so the name with markup has
    // to survive there as plain text too.
    await mapa.getByRole('button', { name: NOME_HTML }).click();
    const folha = page.getByRole('dialog', { name: NOME_HTML });
    await expect(folha.getByRole('heading', { name: NOME_HTML })).toBeVisible();
    await expect(folha).toContainText('(81) 98888-1111');
    await expect(folha).toContainText('Recife');
    await expect(page.locator('img[src="x"]')).toHaveCount(0);

    await folha.getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByText('Editar cliente')).toBeVisible();
    await campo(page, 'Nome *').fill('Ana');
    await page.getByRole('button', { name: 'Salvar cliente' }).click();
    // The renamed pin must appear without reopening the map. The count stays at 2, so the old pin
    // was replaced rather than joined by another.
    await expect(mapa.getByRole('button', { name: 'Ana' })).toBeVisible();
    await expect(mapa.locator('.leaflet-marker-icon')).toHaveCount(2);
  });

  test('sem clientes com local, o mapa explica como pôr um', async ({ page }) => {
    await abrirApp(page);
    await abrirModulo(page, 'Mapa');
    await expect(page.getByText('Nenhum cliente com localização cadastrada ainda.', { exact: false })).toBeVisible();
    await expect(page.getByTestId('mapa')).toHaveCount(0);
  });

  test('"Clientes próximos" lista por distância a partir da posição do aparelho', async ({ page }) => {
    await abrirApp(page);
    // Loaded in an order that is neither by distance nor by name, so the expected Aqui, Perto,
    // Longe can only come from sorting by distance. "Removido" stands exactly at the device's
    // position and would add a fourth card if inactive customers were listed.
    await semearClientes(page, [
      ['Longe', null, 'Olinda', -8.0, -34.85],
      ['Aqui', null, 'Recife', -8.05, -34.9],
      ['Perto', null, null, -8.05, -34.91],
      ['Removido', null, null, -8.05, -34.9, 0],
    ]);
    await abrirModulo(page, 'Mapa');
    await page.getByRole('button', { name: 'Clientes próximos' }).click();
    const cartoes = page.locator('.cliente-cartao');
    await expect(cartoes).toHaveCount(3);
    await expect(cartoes.nth(0)).toContainText('Aqui');
    await expect(cartoes.nth(0)).toContainText('0 m');
    await expect(cartoes.nth(1)).toContainText('Perto');
    // 0.01 degree of longitude at latitude -8.05 is about 111.2 × 0.99 × 0.01 = 1.1 km.
    await expect(cartoes.nth(1)).toContainText('1.1 km');
    await expect(cartoes.nth(2)).toContainText('Longe');
    // 0.05 degree each way is about 5.56 km north and 5.51 km east, and the square root of the
    // summed squares is 7.8 km.
    await expect(cartoes.nth(2)).toContainText('7.8 km');

    await cartoes.nth(1).click();
    await expect(page.getByText('Editar cliente')).toBeVisible();
    await expect(campo(page, 'Nome *')).toHaveValue('Perto');
  });
});

test.describe('clientes próximos sem posição', () => {
  test('permissão recusada, depois aceita em "Tentar novamente"; GPS desligado', async ({ page, context }) => {
    // The browser's location prompt, answered as the test says in window.__gps.
    await context.addInitScript(() => {
      // Permission state shared by the two replacements below: query reports it and
      // getCurrentPosition changes it. It lives in the document, so a reload would set it back to
      // "prompt".
      let estado: PermissionState = 'prompt';
      // The original query is kept bound to its object, because the browser rejects the call when
      // it is detached. Permissions other than geolocation still go through it.
      const consultar = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descritor) =>
        descritor.name === 'geolocation' ? ({ state: estado } as PermissionStatus) : consultar(descritor);
      navigator.geolocation.getCurrentPosition = (ok, erro) => {
        // Until the test sets an answer, the prompt counts as closed: error code 1, permission
        // denied, with the state left at "prompt" so the app may ask again.
        const resposta = (window as unknown as { __gps?: string }).__gps ?? 'fechar';
        if (resposta === 'fechar') return erro?.({ code: 1, message: 'dismissed' } as GeolocationPositionError);
        // Any answer other than "fechar" grants the permission, "desligado" included. That case
        // then fails with code 2, position unavailable, which is how a switched-off GPS is told
        // apart from a refusal.
        estado = 'granted';
        if (resposta === 'desligado') return erro?.({ code: 2, message: 'unavailable' } as GeolocationPositionError);
        ok({
          coords: { latitude: -8.05, longitude: -34.9, accuracy: 20 },
          timestamp: Date.now(),
        } as GeolocationPosition);
      };
    });
    // Sets the answer for the next position request. It has to run after abrirApp, since the value
    // sits on window and loading the page would discard it.
    const responder = (resposta: string) =>
      page.evaluate((r) => {
        (window as unknown as { __gps?: string }).__gps = r;
      }, resposta);
    await abrirApp(page);
    await semearClientes(page, [['Aqui', null, null, -8.05, -34.9]]);
    await abrirModulo(page, 'Mapa');
    await page.getByRole('button', { name: 'Clientes próximos' }).click();
    // The reason shows on the page (the snack bar repeats it).
    await expect(
      page
        .getByRole('main')
        .getByText('Permissão de localização negada. Não é possível calcular a distância até os clientes.'),
    ).toBeVisible();

    await responder('aceitar');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    // The one-element array also requires exactly one card, and the pattern wants the distance
    // after the name.
    await expect(page.locator('.cliente-cartao')).toHaveText([/Aqui.*0 m/]);

    await responder('desligado');
    // Going back to the map and in again makes the page ask for the position anew, this time with
    // the permission already granted.
    await page.goBack();
    await page.getByRole('button', { name: 'Clientes próximos' }).click();
    await expect(
      page.getByRole('main').getByText('O GPS do aparelho está desligado. Ative a localização e tente novamente.'),
    ).toBeVisible();
  });
});

test.describe('importar da agenda', () => {
  test('importar três contatos escolhidos no seletor do celular', async ({ page, context }) => {
    await context.addInitScript(() => {
      // Seven contacts give four rows. The one without a name and the three-digit number are
      // dropped, and "Ana repetida" has the same digits as "ana". A leading +55 or 0 is stripped,
      // and Érica is listed with the first of her two numbers.
      const contatos = [
        { name: ['Zeca'], tel: ['+55 (81) 98888-1111'] },
        { name: ['Já Cliente'], tel: ['81 99876-5432'] },
        { name: [], tel: ['81 97777-0000'] },
        { name: ['Polícia'], tel: ['190'] },
        { name: ['Érica'], tel: ['0 81 3456-7000', '81 96666-5555'] },
        { name: ['ana'], tel: ['(81) 95555-4444'] },
        { name: ['Ana repetida'], tel: ['81955554444'] },
      ];
      // defineProperty also works where the browser already offers a read-only contacts, which a
      // plain assignment would not replace. The picker returns the whole list whatever options it
      // is given.
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async (_p: string[], _o: { multiple: boolean }) => contatos },
      });
    });
    await abrirApp(page);
    // Inactive, but with the same digits as "Já Cliente" in the phone book: a removed customer
    // still marks the contact as already registered.
    await semearClientes(page, [['Removida', '(81) 99876-5432', null, null, null, 0]]);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Importar da agenda' }).click();

    const linhas = page.locator('.importar-linha');
    await expect(linhas).toHaveCount(4);
    // The order ignores case, since "ana" comes before "Já Cliente", but does not fold accents:
    // "Érica" lands after "Zeca".
    await expect(linhas).toHaveText([
      /^ana\(81\) 95555-4444$/,
      /^Já Cliente\(81\) 99876-5432 • já é cliente$/,
      /^Zeca/,
      /^Érica\(81\) 3456-7000$/,
    ]);
    const jaCliente = page.getByRole('checkbox', { name: /Já Cliente/ });
    await expect(jaCliente).toBeChecked();
    await expect(jaCliente).toBeDisabled();

    const busca = page.getByRole('searchbox', { name: 'Buscar na agenda' });
    await busca.fill('98888');
    await expect(linhas).toHaveCount(1);
    await busca.fill('');
    // Four rows are listed but only three are new, because the contact already registered can't be
    // chosen again.
    await page.getByRole('checkbox', { name: 'Selecionar todos (3 novos)' }).click();
    // This locator is not resolved until its click. In between, unticking and reticking Zeca takes
    // the label to 2 and back to 3, so the name matches again by then.
    const importar = page.getByRole('button', { name: 'IMPORTAR 3 CONTATOS' });
    await page.getByRole('checkbox', { name: /Zeca/ }).click();
    await expect(page.getByRole('button', { name: 'IMPORTAR 2 CONTATOS' })).toBeVisible();
    await page.getByRole('checkbox', { name: /Zeca/ }).click();
    await importar.click();

    await expect(page.getByText('3 cliente(s) cadastrado(s).')).toBeVisible();
    await expect(page.getByText('Clientes', { exact: true }).last()).toBeVisible();
    await expect(cartao(page, 'Zeca')).toContainText('(81) 98888-1111');
    // The ativo filter leaves out the customer loaded at the start. Ordering by id shows they were
    // stored in list order, not in the order tapped: Zeca was ticked last and is second.
    expect(await sql(page, 'SELECT nome, celular, observacoes FROM clientes WHERE ativo = 1 ORDER BY id')).toEqual([
      { nome: 'ana', celular: '(81) 95555-4444', observacoes: 'Importado da agenda do celular' },
      { nome: 'Zeca', celular: '(81) 98888-1111', observacoes: 'Importado da agenda do celular' },
      { nome: 'Érica', celular: '(81) 3456-7000', observacoes: 'Importado da agenda do celular' },
    ]);
  });

  test('onde o navegador não tem o seletor de contatos, a tela diz isso', async ({ page }) => {
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Importar da agenda' }).click();
    await expect(
      page.getByRole('main').getByText('Este navegador não dá acesso à agenda do celular.', { exact: false }),
    ).toBeVisible();
  });
});

/** Two taps in the same task, before the page can draw the first one's busy state. */
async function tocarDuasVezes(page: Page, nome: string) {
  // The clicks are raised inside the page, one right after the other. Two Playwright clicks would
  // be separate steps, each waiting for the button to be ready, which gives the page time to
  // disable it.
  await page.getByRole('button', { name: nome }).evaluate((botao: HTMLElement) => {
    botao.click();
    botao.click();
  });
}

/** `total` contacts with distinct mobile numbers, for the fake picker. */
function contatosDeTeste(total: number) {
  // For i = 0 the number is (11) 91000-0000 and for i = 2999 it is (11) 93999-2999. They must
  // differ, since the import drops repeated numbers, and total must stay within 9000 so that 1000
  // + i keeps four digits.
  return Array.from({ length: total }, (_, i) => ({
    name: [`Contato ${String(i).padStart(4, '0')}`],
    tel: [`(11) 9${String(1000 + i).padStart(4, '0')}-${String(i).padStart(4, '0')}`],
  }));
}

async function comAgenda(page: Page, total: number) {
  // Call this before abrirApp, as the script only affects documents loaded afterwards. The
  // contacts are passed as an argument because the function runs in the page and can't see this
  // file's variables.
  await page.addInitScript((contatos) => {
    Object.defineProperty(navigator, 'contacts', { value: { select: async () => contatos } });
  }, contatosDeTeste(total));
}

test.describe('toques repetidos', () => {
  test('dois toques seguidos em "Salvar cliente" cadastram um cliente só', async ({ page }) => {
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Novo cliente' }).click();
    await campo(page, 'Nome *').fill('Ana');
    await tocarDuasVezes(page, 'Salvar cliente');
    await expect(cartao(page, 'Ana')).toBeVisible();
    expect(await sql(page, 'SELECT nome FROM clientes')).toEqual([{ nome: 'Ana' }]);
  });

  test('dois toques seguidos em "Buscar pelo endereço" fazem uma consulta só', async ({ page }) => {
    let consultas = 0;
    await page.route('https://nominatim.openstreetmap.org/**', (rota) => {
      consultas++;
      return rota.fulfill({
        status: 200,
        body: '[{"lat":"-8.05","lon":"-34.9"}]',
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Novo cliente' }).click();
    await campo(page, 'Endereço').fill('Rua A');
    await campo(page, 'Cidade').fill('Recife');
    await tocarDuasVezes(page, 'Buscar pelo endereço');
    await expect(page.getByText('📍 Localização definida (-8.05000, -34.90000)')).toBeVisible();
    // Counted in the route handler, so a second request would show here even though both answers
    // would lead to the same point on screen.
    expect(consultas).toBe(1);
  });

  test('dois toques seguidos em "IMPORTAR N CONTATOS" importam cada contato uma vez', async ({ page }) => {
    await comAgenda(page, 30);
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Importar da agenda' }).click();
    await page.getByRole('checkbox', { name: 'Selecionar todos (30 novos)' }).click();
    await tocarDuasVezes(page, 'IMPORTAR 30 CONTATOS');
    await expect(page.getByText('30 cliente(s) cadastrado(s).')).toBeVisible();
    // Comparing the total with the distinct numbers exposes a repeated import: storing all
    // contacts twice would give 60 and 30.
    expect(await sql(page, 'SELECT COUNT(*) AS total, COUNT(DISTINCT celular) AS numeros FROM clientes')).toEqual([
      { total: 30, numeros: 30 },
    ]);
  });
});

test.describe('importação grande que falha no meio', () => {
  test('sem espaço no meio de 3.000 contatos: o aviso diz que o armazenamento encheu e quantos ficaram; os cadastrados antes ficam e saem da seleção', async ({
    page,
  }) => {
    await comAgenda(page, 3000);
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Importar da agenda' }).click();
    await page.getByRole('checkbox', { name: 'Selecionar todos (3000 novos)' }).click();
    // The file may grow by about 24 pages (a few hundred customers), then SQLite answers "full".
    const [{ page_count: paginas }] = await sql(page, 'PRAGMA page_count');
    // The limit is set relative to the current size and after the contacts are selected, so
    // opening the app and the page is not affected and the space runs out during the import
    // itself.
    await sql(page, `PRAGMA max_page_count = ${Number(paginas) + 24}`);
    await page.getByRole('button', { name: 'IMPORTAR 3000 CONTATOS' }).click();

    // Returning null keeps the polling going until the import's own error appears. The text is
    // captured at that moment, since a snack bar may be gone by the time the queries below finish;
    // jsonValue later turns the handle into a string.
    const aviso = await page.waitForFunction(() => {
      const texto = document.querySelector('ion-toast')?.message;
      return typeof texto === 'string' && texto.startsWith('Erro ao importar contatos: ') ? texto : null;
    });
    const [{ total }] = await sql(page, 'SELECT COUNT(*) AS total FROM clientes');
    const guardados = Number(total);
    // The storage's own failure in the owner's words (not the rolled-back transaction's "cannot
    // commit"), and how many customers it left.
    const mensagem = await aviso.jsonValue();
    expect(mensagem).toMatch(/armazenamento do aparelho está cheio/);
    expect(mensagem).toContain(`${guardados} cliente(s) cadastrado(s) antes da falha.`);
    expect(mensagem).not.toMatch(/transaction|commit/i);
    // The bounds make sure the failure fell in the middle: a good number of customers were stored,
    // but not all 3000.
    expect(guardados).toBeGreaterThan(250);
    expect(guardados).toBeLessThan(3000);
    // Every contact before the failure, in order, and no other.
    const [{ ultimo }] = await sql(page, 'SELECT MAX(nome) AS ultimo FROM clientes');
    // Names are numbered from zero, so with 400 stored the last must be "Contato 0399". Together
    // with the count, a matching maximum rules out gaps.
    expect(ultimo).toBe(`Contato ${String(guardados - 1).padStart(4, '0')}`);
    // The page stays, with the stored ones marked as customers: a new try imports only the rest.
    await expect(page.getByRole('button', { name: `IMPORTAR ${3000 - guardados} CONTATOS` })).toBeEnabled();
    // The first contact was stored before the failure, so its box is locked like that of any
    // existing customer; with 400 stored, the button above would offer the remaining 2600.
    await expect(page.getByRole('checkbox', { name: /^Contato 0000/ })).toBeDisabled();
  });
});

test.describe('o que se vê a 390 px', () => {
  /** Where the snack bar's box is on screen. */
  async function caixaDoAviso(page: Page) {
    const aviso = page.locator('ion-toast');
    await expect(aviso).toBeVisible();
    // Measures the inner wrapper in the shadow root, because the box of the ion-toast element is
    // not that of the visible bar. The values are relative to the viewport, like boundingBox's,
    // and can be compared with it directly.
    return aviso.evaluate((t) => {
      const caixa = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return { x: caixa.x, y: caixa.y, width: caixa.width, height: caixa.height };
    });
  }

  function sobrepoe(
    a: { x: number; y: number; width: number; height: number },
    b: { x: number; y: number; width: number; height: number },
  ) {
    // The comparisons are strict, so boxes that only share an edge don't overlap: a bar starting
    // at y = 750 does not cover a button that ends at 750.
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  }

  test('o aviso de endereço não encontrado não cobre os botões que cita nem "Salvar cliente"; a linha de privacidade aparece inteira', async ({
    page,
  }) => {
    await page.route('https://nominatim.openstreetmap.org/**', (rota) =>
      rota.fulfill({
        status: 200,
        body: '[]',
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await abrirApp(page);
    await abrirModulo(page, 'Clientes');
    await page.getByRole('button', { name: 'Novo cliente' }).click();
    await campo(page, 'Nome *').fill('Ana');
    await campo(page, 'Endereço').fill('Rua A');
    await campo(page, 'Cidade').fill('Recife');
    // The owner scrolled so the location card sits at the very bottom, where the snack bar shows.
    const buscar = page.getByRole('button', { name: 'Buscar pelo endereço' });
    await buscar.evaluate((b) => b.scrollIntoView({ block: 'end' }));
    await semAnimacoes(page);
    await buscar.click();
    await expect(page.getByText(NAO_ENCONTRADO)).toBeVisible();
    // The snack bar slides in, so it is measured only after it has come to rest.
    await semAnimacoes(page);

    const aviso = await caixaDoAviso(page);
    for (const nome of ['Buscar pelo endereço', 'Marcar no mapa', 'Salvar cliente']) {
      const botao = await page.getByRole('button', { name: nome }).boundingBox();
      // boundingBox gives null for an element that isn't visible. The second argument names the
      // button in the failure message, since one loop checks all three.
      expect(botao, nome).not.toBeNull();
      // A button must also end no lower than y = 844; otherwise one pushed further down would pass
      // the overlap check just by being out of the way.
      expect(botao!.y + botao!.height, nome).toBeLessThanOrEqual(844);
      expect(sobrepoe(aviso, botao!), `${nome} coberto pelo aviso`).toBe(false);
    }
    // One muted line under the buttons, whole.
    const linha = page.getByText('O endereço é enviado a um serviço público.');
    await expect(linha).toBeVisible();
    // Text wider than its box would make scrollWidth exceed clientWidth. The text-overflow check
    // also rejects a style that is ready to cut the line with an ellipsis.
    expect(
      await linha.evaluate((e) => e.scrollWidth <= e.clientWidth && getComputedStyle(e).textOverflow !== 'ellipsis'),
    ).toBe(true);
    const caixa = await linha.boundingBox();
    // A height under 24 px leaves room for a single line, so wrapped text fails here.
    expect(caixa!.height).toBeLessThan(24);
    expect(caixa!.y).toBeGreaterThan((await page.getByRole('button', { name: 'Marcar no mapa' }).boundingBox())!.y);
    expect(sobrepoe(aviso, caixa!)).toBe(false);
  });

  test('nomes longos na lista quebram a linha em vez de cortar com reticências', async ({ page }) => {
    await abrirApp(page);
    const nome = 'Maria Aparecida dos Santos Nascimento de Albuquerque Cavalcanti';
    await semearClientes(page, [[nome, '(81) 99876-5432', 'Recife', null, null]]);
    await abrirModulo(page, 'Clientes');
    const textoNome = cartao(page, nome).locator('.cliente-nome');
    await expect(textoNome).toBeVisible();
    // The width check catches a name cut at the side, the height check one whose extra lines are
    // hidden. One pixel is tolerated because both heights are rounded to whole numbers.
    expect(
      await textoNome.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1),
    ).toBe(true);
  });
});
