/*
 * Drives the app through page.goBack() and checks what one back removes and what it must leave
 * alone: typed text, a filled cart, the page underneath. The first group covers single layers and
 * where menus land on the screen, and a separate test covers the warning before leaving from the
 * dashboard. The last group is driven by a table: each case opens a layer from the dashboard,
 * closes it in one way, walks back page by page and then leaves with two backs. That ending
 * exposes history entries a closed layer left behind or took too many of, since either changes
 * what the next back does.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { abrirApp, comServicos, sql } from './apoio';

/** Android's back gesture closes the top layer only: a drop-down, a picker, a menu, an introduction page. */

function topo(page: Page) {
  // A locator is resolved again at each use, so the same call means a different page after every
  // navigation. On the dashboard, with no page stacked over it, it matches nothing; the loops and
  // the zero count further down depend on that.
  return page.locator('.tema-pilha-pagina.entrando');
}

async function semearProdutos(page: Page, quantos: number): Promise<void> {
  await comServicos(
    page,
    async (s, n) => {
      // Numbers are padded to two digits, so 1 becomes "Produto 01" and 30 becomes "Produto 30".
      // Sorting by name then equals sorting by number up to 99, which makes Produto 30 the last
      // row of a list of thirty.
      for (let i = 1; i <= n; i++) {
        await s.produtos.inserir({
          nome: `Produto ${String(i).padStart(2, '0')}`,
          categoria_id: null,
          preco_venda: 2,
          preco_custo: 1,
          estoque_atual: 10,
          estoque_minimo: 0,
          unidade: 'UN',
          ativo: true,
        });
      }
    },
    quantos,
  );
}

test.describe('voltar fecha só a camada de cima', () => {
  for (const rotulo of ['Categoria', 'Unidade']) {
    test(`lista de ${rotulo} aberta no formulário de produto`, async ({ page }) => {
      await abrirApp(page);
      await page.getByRole('button', { name: /^Produtos/ }).click();
      await topo(page).getByRole('button', { name: 'Novo produto' }).click();
      // The typed name is a marker: finding it again after the back shows that the same form
      // stayed open, not a fresh one.
      await topo(page).getByLabel('Nome do produto *').fill('Bolo de fubá');
      await topo(page)
        .getByRole('button', { name: new RegExp(`^${rotulo}`) })
        .click();
      const listaAberta = page.getByRole('listbox', { name: rotulo });
      await expect(listaAberta).toBeVisible();

      await page.goBack();
      await expect(listaAberta).toBeHidden();
      // The banner still has to name the form. A back that closed the list and also left the page
      // would show "Produtos" here.
      await expect(page.getByRole('banner').getByText('Novo produto', { exact: true })).toBeVisible();
      await expect(topo(page).getByLabel('Nome do produto *')).toHaveValue('Bolo de fubá');

      // Still a working drop-down after the back, and choosing closes the list without leaving the form.
      await topo(page)
        .getByRole('button', { name: new RegExp(`^${rotulo}`) })
        .click();
      await listaAberta.getByRole('option').last().click();
      await expect(listaAberta).toBeHidden();
      // With the list closed by a choice, a single back has to go from the form to the product
      // list. An entry left over from the drop-down would use up this back and the banner would
      // still read "Novo produto"; one entry removed too many would land on the dashboard, which
      // the hidden "NOVA VENDA" rules out.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeHidden();
      await expect(page.getByRole('banner').getByText('Produtos', { exact: true })).toBeVisible();
    });
  }

  test('busca de cliente aberta na nova venda', async ({ page }) => {
    await abrirApp(page);
    await semearProdutos(page, 1);
    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    await page.getByText('Produto 01').first().click();
    await page.getByRole('button', { name: 'Fechar' }).first().click();
    // The enabled button shows that the cart holds the product. It is checked again after the
    // back, to show that closing the search did not empty the sale.
    await expect(topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' })).toBeEnabled();

    await topo(page)
      .getByRole('button', { name: /Toque para identificar/ })
      .click();
    await expect(topo(page).getByRole('textbox', { name: 'Buscar cliente' })).toBeVisible();
    await page.goBack();
    // The search box sits inside the sale page and not in a dialog, so its absence alone could
    // also mean that the page was left. The two checks that follow settle that the sale is still
    // on top.
    await expect(topo(page).getByRole('textbox', { name: 'Buscar cliente' })).toBeHidden();
    await expect(topo(page).getByRole('button', { name: /Toque para identificar/ })).toBeVisible();
    await expect(topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' })).toBeEnabled();
  });

  test('menu ⋮ das últimas linhas abre para cima, inteiro na tela de 844 px', async ({ page }) => {
    await abrirApp(page);
    // Thirty rows make the list longer than the screen, so the last button ends up near the bottom
    // edge with little room under it.
    await semearProdutos(page, 30);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    const lista = topo(page).locator('.tema-lista-virtual');
    await lista.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const ultimo = topo(page).getByRole('button', { name: 'Mostrar menu de Produto 30' });
    // Waits for the scroll to bring the last row into view before its button is tapped and
    // measured.
    await expect(ultimo).toBeInViewport();
    await ultimo.click();
    const excluir = page.getByRole('menuitem', { name: 'Excluir' });
    await expect(excluir).toBeVisible();
    const caixa = await excluir.boundingBox();
    // Coordinates count from the top of the viewport, so y plus height is the lower edge. An item
    // at 790 with height 48 ends at 838 and fits in 844; one starting at 800 would end at 848 and
    // fail.
    expect(caixa!.y + caixa!.height).toBeLessThanOrEqual(844);
    const botao = await ultimo.boundingBox();
    const menu = await page.getByRole('menu', { name: 'Opções do produto' }).boundingBox();
    // The menu may not reach below its own button, which is what opening upwards means here. For a
    // button from 780 to 828, a menu ending at 828 passes and one ending at 840 fails.
    expect(menu!.y + menu!.height).toBeLessThanOrEqual(botao!.y + botao!.height);

    await page.goBack();
    await expect(excluir).toBeHidden();
    await expect(page.getByRole('banner').getByText('Produtos', { exact: true })).toBeVisible();

    // The first row's menu still opens below its button.
    await lista.evaluate((el) => el.scrollTo(0, 0));
    const primeiro = topo(page).getByRole('button', { name: 'Mostrar menu de Produto 01' });
    await primeiro.click();
    const menuDeCima = await page.getByRole('menu', { name: 'Opções do produto' }).boundingBox();
    // The mirrored check for the first row: the menu's top edge is no higher than the button's, so
    // it extends downwards.
    expect(menuDeCima!.y).toBeGreaterThanOrEqual((await primeiro.boundingBox())!.y);
  });

  test('menu ⋮ do último backup da lista abre para cima, e o voltar fecha só ele', async ({ page }) => {
    await abrirApp(page);
    // Backups of past days, enough to push the last card to the bottom of the screen: the service
    // only makes one now, named by the minute.
    for (let dia = 1; dia <= 8; dia++) {
      const nome = `PDV_BACKUP_2026-01-${String(dia).padStart(2, '0')}_0900.db`;
      // Writes table rows only and creates no backup files. That is enough here because the test
      // opens the card's menu but never shares, restores or deletes anything.
      await sql(page, 'INSERT INTO backups (nome_arquivo, caminho, tamanho_bytes, data) VALUES (?, ?, 1024, ?)', [
        nome,
        `backups/${nome}`,
        `2026-01-${String(dia).padStart(2, '0')}T09:00:00`,
      ]);
    }
    await page.getByRole('button', { name: 'Configurações' }).click();
    await topo(page)
      .getByRole('button', { name: /^Backup/ })
      .click();
    // Day 1 is the oldest of the eight rows and is expected on the last card.
    const ultimo = topo(page).getByRole('button', { name: 'Mostrar menu de PDV_BACKUP_2026-01-01_0900.db' });
    await ultimo.scrollIntoViewIfNeeded();
    const botao = (await ultimo.boundingBox())!;
    // Guards the premise of the test: the button must end below 844 - 120 = 724. Higher up, the
    // menu could fit underneath and the check on upward opening would say nothing.
    expect(botao.y + botao.height).toBeGreaterThan(844 - 120);
    await ultimo.click();

    const menu = page.getByRole('menu', { name: 'Opções do backup' });
    // Given an array, toHaveText checks the number of items and their order as well as the texts.
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Compartilhar',
      'Restaurar este backup',
      'Apagar este backup',
    ]);
    const caixa = (await menu.boundingBox())!;
    // Opening upwards must not push the menu past the top of the screen, so both edges are
    // checked.
    expect(caixa.y).toBeGreaterThanOrEqual(0);
    expect(caixa.y + caixa.height).toBeLessThanOrEqual(botao.y + botao.height);

    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(topo(page).locator('ion-title')).toHaveText('Backup');
  });

  test('na segunda página da introdução, voltar mostra a primeira', async ({ page }) => {
    await abrirApp(page, { introducao: true });
    const primeiroTitulo = page.locator('.intro-pagina').first().locator('.intro-titulo');
    await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toBeVisible();
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByRole('button', { name: 'COMEÇAR' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toBeVisible();
    // Being in the viewport is stricter than being visible: a title that is laid out but slid off
    // to the side would not pass.
    await expect(primeiroTitulo).toBeInViewport();
    // The back was used up inside the introduction and did not leave the app.
    expect(page.url()).toContain('localhost');
  });
});

test('no painel, sair pede um segundo voltar em até 2 s', async ({ page }) => {
  await abrirApp(page);
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
  const aviso = page.getByText('Toque de novo para sair');

  await page.goBack();
  await expect(aviso).toBeVisible();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();

  // Past the 2 s, a back only warns again.
  await page.waitForTimeout(2300);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
  expect(page.url()).toContain('localhost');

  // A page opened over the dashboard still closes with one back.
  await page.waitForTimeout(2300);
  await page.getByRole('button', { name: 'Configurações' }).click();
  // This back has a page to close, so it goes to the page and not to the exit warning. The wait
  // before it lets the earlier warning run out first.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
  expect(page.url()).toContain('localhost');

  // Two backs in a row leave the app.
  await page.goBack();
  await page.goBack();
  // The blank page is the tab's entry from before the app was loaded. Polling is needed because
  // the address may change a little after goBack returns.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('cada camada, fechada de qualquer jeito, deixa o histórico como o encontrou', () => {
  const painel = (page: Page) => page.getByRole('button', { name: 'NOVA VENDA' });

  /** Back to the dashboard with the back gesture, one page at a time. */
  async function voltarAoPainel(page: Page): Promise<void> {
    while ((await topo(page).count()) > 0) {
      // Counts the stacked pages before each back and demands exactly one fewer after it: two
      // pages go to one, then to none, and the loop ends. A leftover layer entry would swallow a
      // back, leave the count unchanged and fail here. Waiting for the count also keeps one back
      // from starting before the previous one has taken effect.
      const paginas = await page.locator('.tema-pilha-pagina').count();
      await page.goBack();
      await expect(page.locator('.tema-pilha-pagina')).toHaveCount(paginas - 1);
    }
    await expect(painel(page)).toBeVisible();
  }

  /** On a dashboard whose history is as fresh: the first back warns, a second one leaves the app. */
  async function saiComDoisVoltar(page: Page): Promise<void> {
    // A leftover entry would absorb this first back without a warning, and a missing one would
    // make it leave at once. The second back follows as soon as the warning shows, because it only
    // counts within 2 s.
    await page.goBack();
    await expect(page.getByText('Toque de novo para sair')).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  }

  async function abrirFormularioProduto(page: Page) {
    await page.getByRole('button', { name: /^Produtos/ }).click();
    await topo(page).getByRole('button', { name: 'Novo produto' }).click();
  }

  /** Taps the screen's top-left corner, outside any centred list, menu or dialog. */
  const tocarFora = async (page: Page) => {
    // On the top layer's own backdrop, once it takes the tap there: a tap that reached the page
    // before the layer was in place would prove nothing.
    await page
      .locator('ion-popover ion-backdrop, ion-modal ion-backdrop')
      .filter({ visible: true })
      .last()
      .click({ position: { x: 8, y: 120 } });
  };

  // One way of opening a layer paired with one way of closing it. The opener starts on the
  // dashboard with a single product, "Produto 01", and returns a locator that is visible only
  // while the layer is open. The closer may finish on any page, since the walk back to the
  // dashboard copes with any depth, even none.
  interface Caso {
    camada: string;
    abrir(page: Page): Promise<Locator>;
    fechar(page: Page, camada: Locator): Promise<void>;
  }
  const unidades = async (page: Page) => {
    await abrirFormularioProduto(page);
    await topo(page)
      .getByRole('button', { name: /^Unidade/ })
      .click();
    return page.getByRole('listbox', { name: 'Unidade' });
  };
  const menuProduto = async (page: Page) => {
    await page.getByRole('button', { name: /^Produtos/ }).click();
    // Needs the seeded "Produto 01"; without it there is no row whose menu could be opened.
    await topo(page).getByRole('button', { name: 'Mostrar menu de Produto 01' }).click();
    return page.getByRole('menu');
  };
  const dialogoAbrirCaixa = async (page: Page) => {
    await page.getByRole('button', { name: /ABRIR CAIXA/ }).click();
    await topo(page).getByRole('button', { name: 'Abrir caixa' }).click();
    return page.getByRole('dialog', { name: 'Abrir caixa' });
  };
  const buscaCliente = async (page: Page) => {
    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    await topo(page).getByRole('button', { name: 'Trocar' }).click();
    return topo(page).getByRole('textbox', { name: 'Buscar cliente' });
  };
  const folhaProdutos = async (page: Page) => {
    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    return page.getByRole('dialog', { name: 'Adicionar produtos' });
  };
  // The body drops the response that goBack resolves to, because the closers are typed to resolve
  // to nothing.
  const pelaVolta = async (page: Page) => {
    await page.goBack();
  };

  // The same layer appears several times with different closers, since each way out can treat the
  // history differently: a back consumes the layer's entry itself, while a choice, a button or a
  // tap outside leaves the app to remove it.
  const CASOS: Caso[] = [
    { camada: 'lista de unidades', abrir: unidades, fechar: pelaVolta },
    {
      camada: 'lista de unidades',
      abrir: unidades,
      // Without exact, the name would match as a case-insensitive substring and could pick up any
      // other option containing "kg".
      fechar: (_page, lista) => lista.getByRole('option', { name: 'KG', exact: true }).click(),
    },
    { camada: 'lista de unidades', abrir: unidades, fechar: tocarFora },
    { camada: 'menu do produto', abrir: menuProduto, fechar: pelaVolta },
    { camada: 'menu do produto', abrir: menuProduto, fechar: tocarFora },
    {
      camada: 'menu do produto',
      abrir: menuProduto,
      fechar: async (page, menu) => {
        // A route: "Editar" opens the form over the list.
        await menu.getByRole('menuitem', { name: 'Editar' }).click();
        // Waits for the form to be on top before the pages are counted. This closer ends two pages
        // deep, the list and the form, so the walk back takes two steps.
        await expect(topo(page).locator('ion-title')).toHaveText('Editar produto');
      },
    },
    { camada: 'diálogo "Abrir caixa"', abrir: dialogoAbrirCaixa, fechar: pelaVolta },
    {
      camada: 'diálogo "Abrir caixa"',
      abrir: dialogoAbrirCaixa,
      fechar: (_page, dialogo) => dialogo.getByRole('button', { name: 'Cancelar' }).click(),
    },
    { camada: 'diálogo "Abrir caixa"', abrir: dialogoAbrirCaixa, fechar: tocarFora },
    {
      camada: 'diálogo "Abrir caixa"',
      abrir: dialogoAbrirCaixa,
      fechar: async (_page, dialogo) => {
        // "Cancelar" and a back in the same moment, as a quick thumb does.
        await dialogo.getByRole('button', { name: 'Cancelar' }).evaluate((b) => {
          // Both calls run in one go inside the browser, so the back is requested before the app
          // can finish any asynchronous work of closing. Two separate Playwright actions would
          // leave a gap between them. The case may end on the Caixa page or on the dashboard; the
          // walk back accepts either.
          (b as HTMLElement).click();
          history.back();
        });
      },
    },
    {
      camada: 'diálogo "Abrir caixa"',
      abrir: dialogoAbrirCaixa,
      fechar: async (page) => {
        // Two quick backs: the dialog, then the Caixa page under it.
        await page.goBack();
        // Sent without waiting for the dialog to disappear, so the app has to cope with a back
        // while the first is possibly still being handled.
        await page.goBack();
        await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
      },
    },
    { camada: 'busca de cliente', abrir: buscaCliente, fechar: pelaVolta },
    {
      camada: 'busca de cliente',
      abrir: buscaCliente,
      fechar: (page) => topo(page).getByRole('button', { name: 'Cancelar' }).click(),
    },
    { camada: 'folha de produtos', abrir: folhaProdutos, fechar: pelaVolta },
    {
      camada: 'folha de produtos',
      abrir: folhaProdutos,
      fechar: (_page, folha) => folha.getByRole('button', { name: 'Fechar' }).click(),
    },
  ];

  for (const [i, caso] of CASOS.entries()) {
    // The position in the table makes each title unique, which Playwright requires, as layer names
    // repeat. Inserting a case in the middle therefore renames the tests after it.
    test(`${caso.camada}, fechada do jeito ${i + 1}`, async ({ page }) => {
      await abrirApp(page);
      await semearProdutos(page, 1);
      await expect(painel(page)).toBeVisible();
      const camada = await caso.abrir(page);
      await expect(camada).toBeVisible();
      await caso.fechar(page, camada);
      // The layer must be gone before the walk back starts, or the first back would go to the
      // layer and the page count would not drop.
      await expect(camada).toBeHidden();
      await voltarAoPainel(page);
      await saiComDoisVoltar(page);
    });
  }

  test('drop-down e busca de cliente fechados pelo voltar, e uma venda em "Valor exato": no painel, o primeiro voltar avisa', async ({
    page,
  }) => {
    await abrirApp(page);
    await semearProdutos(page, 1);
    await expect(painel(page)).toBeVisible();

    // Closes two different layers and completes a sale in one session, so that leftovers would add
    // up where the table's cases each start afresh.
    await abrirFormularioProduto(page);
    await topo(page)
      .getByRole('button', { name: /^Unidade/ })
      .click();
    const lista = page.getByRole('listbox', { name: 'Unidade' });
    await expect(lista).toBeVisible();
    await page.goBack();
    await expect(lista).toBeHidden();
    await voltarAoPainel(page);

    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    await topo(page).getByRole('button', { name: 'Trocar' }).click();
    const busca = topo(page).getByRole('textbox', { name: 'Buscar cliente' });
    await expect(busca).toBeVisible();
    await page.goBack();
    await expect(busca).toBeHidden();
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    await page.getByText('Produto 01').first().click();
    await page.getByRole('button', { name: 'Fechar' }).first().click();
    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    await topo(page).getByRole('button', { name: 'Valor exato' }).click();
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(painel(page)).toBeVisible();
    // Finishing the sale clears the sale pages by itself, with no backs from the test. Their
    // history entries must be gone too, or the next back would not bring the warning.
    await expect(topo(page)).toHaveCount(0);
    await saiComDoisVoltar(page);
  });
});
