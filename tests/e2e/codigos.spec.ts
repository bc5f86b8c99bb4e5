import { expect, test, type Page } from '@playwright/test';
import { abrirApp, abrirCaixa, cadastrarProduto, sql } from './apoio';
import { imagemDeCodigo, instalarCameraFalsa, mostrarNaCamera } from './cameraFalsa';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  return page.locator('.pilha-pagina.entrando');
}

function folha(page: Page) {
  return page.locator('ion-modal.folha-produtos');
}

function camera(page: Page) {
  return page.getByRole('dialog', { name: /^Ler códigos?/ });
}

function mosaico(page: Page, nome: string) {
  return folha(page).locator('.folha-produtos-grade.duas .mosaico').filter({ hasText: nome });
}

/** Every request the page makes; `deFora` gives those that left the app's own origin. */
function gravarPedidos(page: Page): { deFora: () => string[]; todos: string[] } {
  const todos: string[] = [];
  page.on('request', (pedido) => todos.push(pedido.url()));
  return {
    todos,
    deFora: () => {
      const origem = new URL(page.url()).origin;
      return todos.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origem);
    },
  };
}

/** A scanner: the code's characters and Enter, as fast as the keyboard goes. */
async function rajadaDoLeitor(page: Page, codigo: string) {
  await page.keyboard.type(codigo, { delay: 0 });
  await page.keyboard.press('Enter');
}

async function abrirNovaVenda(page: Page) {
  await page.getByRole('button', { name: 'NOVA VENDA' }).click();
  await expect(topo(page).getByText('Nova Venda (1/2)')).toBeVisible();
}

test.describe('códigos de barras na venda', () => {
  test('a câmera lê três produtos, o leitor digita um quarto, e a venda grava as linhas', async ({ page }) => {
    await instalarCameraFalsa(page);
    const pedidos = gravarPedidos(page);
    await abrirApp(page);
    const produtos = [
      { nome: 'Leite integral 1L', codigo_barras: '4006381333931', preco_venda: 5.49, simbologia: 'ean13' },
      { nome: 'Chiclete', codigo_barras: '96385074', preco_venda: 0.5, simbologia: 'ean8' },
      { nome: 'Sabão em pó', codigo_barras: '036000291452', preco_venda: 12.9, simbologia: 'upca' },
      { nome: 'Caixa de ovos', codigo_barras: 'OVO-30', preco_venda: 18, simbologia: 'code128' },
    ];
    const ids: number[] = [];
    for (const { simbologia: _s, ...produto } of produtos) ids.push(await cadastrarProduto(page, { ...produto, estoque_atual: 10 }));
    await abrirCaixa(page, 0);
    await page.reload();

    await abrirNovaVenda(page);
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    await folha(page).getByRole('button', { name: 'Ler códigos com a câmera' }).click();
    await expect(camera(page)).toBeVisible();

    // Each code in front of the camera adds one unit, and the count under the video moves.
    const contagem = camera(page).locator('.folha-produtos-camera-contagem');
    for (const [i, { simbologia, codigo_barras, nome }] of produtos.slice(0, 3).entries()) {
      await mostrarNaCamera(page, await imagemDeCodigo(simbologia, codigo_barras));
      await expect(camera(page).getByText(`✓ ${nome}`)).toBeVisible();
      await expect(contagem).toHaveText(i === 0 ? '1 item' : `${i + 1} itens`);
      await mostrarNaCamera(page, null);
    }
    // The same code held in view counts once.
    await mostrarNaCamera(page, await imagemDeCodigo('ean8', '96385074'));
    await page.waitForTimeout(800);
    await expect(contagem).toHaveText('3 itens');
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
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();

    // On the page itself, with nothing focused, a burst adds too.
    await rajadaDoLeitor(page, '0036000291452');
    const carrinho = topo(page).getByRole('list', { name: 'Itens da venda' });
    await expect(carrinho.getByRole('listitem')).toHaveCount(4);
    await expect(carrinho.getByRole('listitem', { name: 'Sabão em pó' }).getByRole('status', { name: 'Quantidade' })).toHaveText('2');

    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    await topo(page).getByRole('button', { name: 'PIX' }).click();
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    await expect(page.getByRole('dialog', { name: 'Venda concluída! ✅' })).toBeVisible();
    expect(await sql(page, 'SELECT produto_id, nome_produto_snapshot, quantidade, subtotal FROM venda_itens ORDER BY id')).toEqual([
      { produto_id: ids[0], nome_produto_snapshot: 'Leite integral 1L', quantidade: 1, subtotal: 5.49 },
      { produto_id: ids[1], nome_produto_snapshot: 'Chiclete', quantidade: 1, subtotal: 0.5 },
      { produto_id: ids[2], nome_produto_snapshot: 'Sabão em pó', quantidade: 2, subtotal: 25.8 },
      { produto_id: ids[3], nome_produto_snapshot: 'Caixa de ovos', quantidade: 1, subtotal: 18 },
    ]);
    expect(await sql(page, 'SELECT total, forma_pagamento FROM vendas')).toEqual([{ total: 49.79, forma_pagamento: 'PIX' }]);
    // The decoder's WebAssembly came from the app itself, not from a CDN.
    expect(pedidos.todos.some((url) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(url))).toBe(true);
    expect(pedidos.deFora()).toEqual([]);
  });
});
