/*
 * Drives the app in a browser to check that goods priced by the kilo keep the same figures
 * wherever they appear. The first test makes one cash sale and follows its numbers through the
 * cart, the database rows, the shared receipt, the product list, the sale detail, the reports and
 * the exported PDF, so each stage relies on the sale made before it. The second moves stock by
 * hand, weighed and counted. Both reach the visible page through `topo` and read the stored rows
 * through `sql`; shared output reaches the first test through two arrays that a fake
 * `navigator.share` fills on `window`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { paginasDoPdf } from '../../src/relatorios/testes/lerPdf';
import { abrirApp, cadastrarProduto, folha, mosaico, sql } from './apoio';

/**
 * Both fields are optional because they exist just after the init script of
 * `gravarCompartilhamentos` has run; a test that reads them with `!` must have called it first.
 */
declare global {
  interface Window {
    __textos?: string[];
    __arquivos?: { nome: string; bytes: number[] }[];
  }
}

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

/**
 * The layer is found by the product's name, and the locator is resolved afresh at each use. One
 * variable therefore serves the layer opened from the mosaic and, later, the one opened from the
 * cart line.
 */
function camadaPeso(page: Page, nome: string) {
  return page.getByRole('dialog', { name: nome });
}

/** Money as the screens write it, with the no-break space after "R$". */
function r$(texto: string) {
  return texto.replace(/R\$ /g, 'R$\u00a0');
}

/** Every share is kept: texts as they are, files with all their bytes. */
async function gravarCompartilhamentos(page: Page) {
  // An init script runs before the page's own scripts at each navigation, so the fakes are in
  // place when the app starts. It also means that a reload empties both arrays.
  await page.addInitScript(() => {
    window.__textos = [];
    window.__arquivos = [];
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (dados: ShareData) => {
        if (dados.text) window.__textos!.push(dados.text);
        // Bytes are copied into a plain array of numbers so that `page.evaluate` can hand them
        // back to the test. Reading a file is asynchronous, so its entry appears a little after
        // the share call: wait for the array's length before reading it.
        for (const f of dados.files ?? [])
          window.__arquivos!.push({ nome: f.name, bytes: [...new Uint8Array(await f.arrayBuffer())] });
      },
    });
  });
}

/** Once the layer has settled, the top element at the centre of the locator's box is the locator itself (or inside it). */
async function tocavel(alvo: Locator) {
  // Polling repeats the hit test while an opening layer is still moving; a single measurement
  // could catch it halfway.
  await expect
    .poll(() =>
      alvo.evaluate((el) => {
        const { x, y, width, height, bottom } = el.getBoundingClientRect();
        const noPonto = document.elementFromPoint(x + width / 2, y + height / 2);
        // A button inside a component's shadow root is found as the component itself.
        const dentro =
          noPonto !== null && (el === noPonto || el.contains(noPonto) || noPonto.shadowRoot?.contains(el) === true);
        // A box that ends below the window fails even if its centre can be hit, so a button cut
        // off by the lower edge does not count as reachable.
        return bottom <= innerHeight && dentro;
      }),
    )
    .toBe(true);
}

test.describe('por peso', () => {
  test('pão pelo peso e queijo pelo valor numa venda em dinheiro: carrinho, banco, estoque, recibo, relatórios e PDF', async ({
    page,
  }) => {
    // Must come before `abrirApp`: an init script has no effect on a page that is already loaded.
    await gravarCompartilhamentos(page);
    await abrirApp(page);
    await cadastrarProduto(page, {
      nome: 'Pão francês',
      preco_venda: 12.9,
      preco_custo: 6,
      estoque_atual: 10,
      unidade: 'KG',
    });
    await cadastrarProduto(page, {
      nome: 'Queijo minas',
      preco_venda: 49.9,
      preco_custo: 30,
      estoque_atual: 2.5,
      unidade: 'KG',
    });
    // No unit is given here, and the product list later shows this one as "9 UN", so it stands for
    // goods sold by the piece beside the two sold by the kilo.
    await cadastrarProduto(page, { nome: 'Refrigerante', preco_venda: 8, preco_custo: 5, estoque_atual: 10 });

    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();

    // By weight: grams on the keypad, 3-5-0 is 0,350; the layer shows the line's total first.
    await mosaico(page, 'Pão francês').locator('.mosaico-tocar').click();
    const pao = camadaPeso(page, 'Pão francês');
    await expect(pao).toBeVisible();
    await expect(pao.getByText(r$('R$ 12,90/kg'))).toBeVisible();
    const pesoPao = pao.getByLabel('Peso (kg)');
    await expect(pesoPao).toBeFocused();
    // Digits enter from the right with three fixed decimals: 3 gives 0,003, 35 gives 0,035 and 350
    // gives 0,350. Keys are sent one by one to go through that shifting.
    await pesoPao.pressSequentially('350');
    await expect(pesoPao).toHaveValue('0,350');
    // 0,350 × 12,90 is 4,515, which rounds up to 4,52. The weight line and the total are separate
    // pieces of text, hence no space between "12,90" and "R$".
    await expect(pao.getByRole('status', { name: 'Total do item' })).toHaveText(r$('0,350 kg × R$ 12,90R$ 4,52'));
    const adicionar = pao.getByRole('button', { name: 'Adicionar' });
    await tocavel(adicionar);
    await adicionar.click();
    await expect(pao).toHaveCount(0);
    await expect(mosaico(page, 'Pão francês').locator('.mosaico-badge')).toHaveText('0,350 kg');

    // Back closes the layer alone and adds nothing.
    await mosaico(page, 'Queijo minas').locator('.mosaico-tocar').click();
    const queijo = camadaPeso(page, 'Queijo minas');
    await queijo.getByLabel('Peso (kg)').pressSequentially('500');
    await page.goBack();
    await expect(queijo).toHaveCount(0);
    await expect(folha(page).getByText('TODOS OS PRODUTOS')).toBeVisible();
    await expect(mosaico(page, 'Queijo minas').locator('.mosaico-badge')).toHaveCount(0);

    // No weight is refused with a message, and nothing goes in.
    await mosaico(page, 'Queijo minas').locator('.mosaico-tocar').click();
    await queijo.getByRole('button', { name: 'Adicionar' }).click();
    await expect(queijo.getByText('Informe um peso maior que zero.')).toBeVisible();
    await expect(mosaico(page, 'Queijo minas').locator('.mosaico-badge')).toHaveCount(0);

    // By value: R$ 10,00 of cheese at R$ 49,90/kg is 0,200 kg (200,4 g to the gram).
    await queijo.getByLabel('Valor (R$)').pressSequentially('1000');
    await expect(queijo.getByLabel('Peso (kg)')).toHaveValue('0,200');
    // The charge is worked out again from the rounded weight: 0,200 × 49,90 is 9,98, not the 10,00
    // that was typed.
    await expect(queijo.getByRole('status', { name: 'Total do item' })).toHaveText(r$('0,200 kg × R$ 49,90R$ 9,98'));
    await queijo.getByRole('button', { name: 'Adicionar' }).click();
    await expect(mosaico(page, 'Queijo minas').locator('.mosaico-badge')).toHaveText('0,200 kg');

    await mosaico(page, 'Refrigerante').locator('.mosaico-tocar').click();
    await expect(mosaico(page, 'Refrigerante').locator('.mosaico-badge')).toHaveText('1');
    // Lines are counted, not quantities: 0,350 kg, 0,200 kg and one unit make three items. The
    // total is 4,52 + 9,98 + 8,00 = 22,50.
    await expect(folha(page).locator('.folha-produtos-contagem')).toHaveText('3 itens');
    await expect(folha(page).locator('.folha-produtos-total')).toHaveText(r$('R$ 22,50'));
    await folha(page).getByRole('button', { name: 'CONCLUIR' }).click();
    await expect(folha(page)).toHaveCount(0);

    const carrinho = topo(page).getByRole('list', { name: 'Itens da venda' });
    const linhaPao = carrinho.getByRole('listitem', { name: 'Pão francês' });
    await expect(linhaPao.locator('.nova-venda-item-preco')).toHaveText(r$('0,350 kg × R$ 12,90'));
    await expect(linhaPao.locator('.nova-venda-item-total')).toHaveText(r$('R$ 4,52'));
    const linhaQueijo = carrinho.getByRole('listitem', { name: 'Queijo minas' });
    await expect(linhaQueijo.locator('.nova-venda-item-preco')).toHaveText(r$('0,200 kg × R$ 49,90'));
    await expect(linhaQueijo.locator('.nova-venda-item-total')).toHaveText(r$('R$ 9,98'));

    // Changing a weighed line opens the same layer, filled with its weight; back changes nothing.
    await linhaPao.getByRole('button', { name: 'Alterar peso de Pão francês' }).click();
    await expect(pao.getByLabel('Peso (kg)')).toHaveValue('0,350');
    // A key sent while the layer is still presenting goes to the layer, which takes the focus for
    // itself then: the key waits until the layer has settled and given the field its focus back.
    await tocavel(pao.getByLabel('Peso (kg)'));
    await expect(pao.getByLabel('Peso (kg)')).toBeFocused();
    await pao.getByLabel('Peso (kg)').press('Backspace');
    // Deleting the last digit shifts the others right, so 0,350 becomes 0,035. This changed weight
    // is what going back must throw away.
    await expect(pao.getByLabel('Peso (kg)')).toHaveValue('0,035');
    await page.goBack();
    await expect(pao).toHaveCount(0);
    await expect(linhaPao.locator('.nova-venda-item-preco')).toHaveText(r$('0,350 kg × R$ 12,90'));
    await expect(topo(page).locator('.nova-venda-total')).toHaveText(r$('R$ 22,50'));

    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    await expect(topo(page).getByText('Pagamento (2/2)')).toBeVisible();
    await expect(topo(page).getByText('0,350 kg x Pão francês')).toBeVisible();
    // Typed as centavos again: 5000 is R$ 50,00, which leaves 27,50 of change on 22,50.
    await topo(page).getByLabel('Valor recebido (R$)').pressSequentially('5000');
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    const concluida = page.getByRole('dialog', { name: 'Venda concluída! ✅' });
    await expect(concluida).toBeVisible();

    // Money is stored already rounded to centavos, and profit is the subtotal less the cost: for
    // the bread 6 × 0,350 = 2,10 and 4,52 − 2,10 = 2,42. `toEqual` allows no tolerance, so a
    // floating-point remainder in a column would fail here.
    expect(
      await sql(
        page,
        'SELECT nome_produto_snapshot AS nome, quantidade, subtotal, custo_total, lucro FROM venda_itens ORDER BY id',
      ),
    ).toEqual([
      { nome: 'Pão francês', quantidade: 0.35, subtotal: 4.52, custo_total: 2.1, lucro: 2.42 },
      { nome: 'Queijo minas', quantidade: 0.2, subtotal: 9.98, custo_total: 6, lucro: 3.98 },
      { nome: 'Refrigerante', quantidade: 1, subtotal: 8, custo_total: 5, lucro: 3 },
    ]);
    expect(await sql(page, 'SELECT subtotal, total, troco FROM vendas')).toEqual([
      { subtotal: 22.5, total: 22.5, troco: 27.5 },
    ]);
    // Stock drops by the weight sold, to the gram: 10 − 0,350 = 9,650 and 2,5 − 0,200 = 2,300.
    expect(await sql(page, 'SELECT nome, estoque_atual FROM produtos ORDER BY id')).toEqual([
      { nome: 'Pão francês', estoque_atual: 9.65 },
      { nome: 'Queijo minas', estoque_atual: 2.3 },
      { nome: 'Refrigerante', estoque_atual: 9 },
    ]);
    // Sales are logged as negative quantities, each with the balance it leaves, which must equal
    // the product's stock above. The filter on the type keeps other kinds of movement out.
    expect(
      await sql(
        page,
        "SELECT quantidade, saldo_resultante FROM estoque_movimentacoes WHERE tipo = 'VENDA' ORDER BY id",
      ),
    ).toEqual([
      { quantidade: -0.35, saldo_resultante: 9.65 },
      { quantidade: -0.2, saldo_resultante: 2.3 },
      { quantidade: -1, saldo_resultante: 9 },
    ]);

    await concluida.getByRole('button', { name: 'Enviar recibo' }).click();
    await expect.poll(() => page.evaluate(() => window.__textos!.length)).toBe(1);
    const [recibo] = await page.evaluate(() => window.__textos!);
    // The slice skips the ten header lines and takes the item block with its closing rule. A
    // weighed item needs two lines, name then weight × price, while a counted one fits on a single
    // line; a header line added or removed shifts these indexes.
    expect(recibo.split('\n').slice(10, 16)).toEqual([
      'Pão francês',
      '  0,350 kg x 12,90        4,52',
      'Queijo minas',
      '  0,200 kg x 49,90        9,98',
      'Refrigerante         1    8,00',
      '--------------------------------',
    ]);
    // This is a plain string comparison with no whitespace normalising, so the no-break space put
    // in by `r$` has to match exactly.
    expect(recibo).toContain(r$('TOTAL:                  R$ 22,50\n'));
    await concluida.getByRole('button', { name: 'OK' }).click();
    // An empty stack means the home screen is showing again, where the next buttons are looked
    // for.
    await expect(topo(page)).toHaveCount(0);

    // The stock in the product list, in its unit.
    await page.getByRole('button', { name: /^Produtos/ }).click();
    const produtos = topo(page).getByRole('listitem');
    await expect(produtos.filter({ hasText: 'Pão francês' }).locator('.estoque-rotulo')).toHaveText('9,650 kg');
    await expect(produtos.filter({ hasText: 'Queijo minas' }).locator('.estoque-rotulo')).toHaveText('2,300 kg');
    await expect(produtos.filter({ hasText: 'Refrigerante' }).locator('.estoque-rotulo')).toHaveText('9 UN');
    await page.goBack();

    // The sale detail.
    await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
    // The pattern would match #10 as well; it is enough here because the test makes a single sale.
    await topo(page).getByRole('button', { name: /#1/ }).click();
    await expect(topo(page).getByText(r$('0,350 kg x R$ 12,90'))).toBeVisible();
    await expect(topo(page).getByText(r$('1 x R$ 8,00'))).toBeVisible();
    await page.goBack();
    await page.goBack();

    // The sales report counts the sale; the products report shows each product in its unit.
    await page.getByRole('button', { name: /Relatórios\s+Balanço, lucro e mais/ }).click();
    await topo(page)
      .getByRole('button', { name: /^Vendas\s/ })
      .click();
    await expect(topo(page).getByRole('group', { name: 'Resumo do período' })).toContainText(
      r$('1 venda(s) • Total: R$ 22,50'),
    );
    await page.goBack();
    await topo(page)
      .getByRole('button', { name: /^Produtos\s/ })
      .click();
    await expect(topo(page).locator('ion-title')).toHaveText('Relatório de Produtos');
    const ranking = topo(page).locator('.relatorio-linha');
    await expect(ranking.filter({ hasText: 'Pão francês' }).locator('.relatorio-subtitulo')).toHaveText(
      '0,350 kg vendidos',
    );
    await expect(ranking.filter({ hasText: 'Queijo minas' }).locator('.relatorio-subtitulo')).toHaveText(
      '0,200 kg vendidos',
    );
    await expect(ranking.filter({ hasText: 'Refrigerante' }).locator('.relatorio-subtitulo')).toHaveText(
      '1 unidades vendidas',
    );

    await topo(page).getByRole('button', { name: 'Exportar PDF' }).click();
    // Files and texts are kept apart, so the receipt shared earlier does not count towards this
    // length.
    await expect.poll(() => page.evaluate(() => window.__arquivos!.length)).toBe(1);
    const [pdf] = await page.evaluate(() => window.__arquivos!);
    expect(pdf.nome).toBe('relatorio_de_produtos.pdf');
    const linhas = paginasDoPdf(new Uint8Array(pdf.bytes)).flat();
    // The columns are name, quantity, revenue and profit, the same 4,52 and 2,42 as in the
    // database. `\s*` accepts whatever gap the PDF reader leaves between columns, and `\s` after
    // "R$" also matches a no-break space.
    expect(linhas).toContainEqual(expect.stringMatching(/^Pão francês\s*0,350 kg\s*R\$\s4,52\s*R\$\s2,42$/));
    expect(linhas).toContainEqual(expect.stringMatching(/^Queijo minas\s*0,200 kg\s*R\$\s9,98\s*R\$\s3,98$/));
    expect(linhas).toContainEqual(expect.stringMatching(/^Refrigerante\s*1\s*R\$\s8,00\s*R\$\s3,00$/));
  });

  test('o estoque pesado se move por gramas e mostra três casas; o contado em unidades recusa decimais', async ({
    page,
  }) => {
    await abrirApp(page);
    await cadastrarProduto(page, {
      nome: 'Queijo minas',
      preco_venda: 49.9,
      estoque_atual: 2.5,
      estoque_minimo: 1,
      unidade: 'KG',
    });
    await cadastrarProduto(page, { nome: 'Ovos', preco_venda: 15, estoque_atual: 10, unidade: 'CX' });
    await page.getByRole('button', { name: /^Produtos/ }).click();
    const menu = async (nome: string, entrada: string) => {
      await page.getByRole('button', { name: `Mostrar menu de ${nome}` }).click();
      await page.locator('ion-popover').getByText(entrada, { exact: true }).click();
    };

    await menu('Ovos', 'Movimentar estoque');
    await topo(page).getByLabel('Quantidade (CX)').fill('1,5');
    await topo(page).getByRole('button', { name: 'Registrar movimentação' }).click();
    await expect(topo(page).getByText('Este produto é contado em CX: use um número inteiro')).toBeVisible();
    // The NULL test is needed because in SQL `observacao <> '...'` is not true for NULL, so a
    // movement without a note would escape the count. The opening entries written at registration
    // are left out; zero shows that the refused one was not stored.
    expect(
      await sql(
        page,
        "SELECT COUNT(*) AS n FROM estoque_movimentacoes WHERE observacao IS NULL OR observacao <> 'Estoque inicial no cadastro'",
      ),
    ).toEqual([{ n: 0 }]);
    await page.goBack();

    await menu('Queijo minas', 'Movimentar estoque');
    await expect(topo(page).getByText('Estoque atual: 2,500 kg')).toBeVisible();
    await topo(page).getByRole('radio', { name: 'Ajuste' }).click();
    await topo(page).getByRole('radio', { name: 'Subtrair' }).click();
    // The amount is typed without a sign, since "Subtrair" sets the direction: 2,500 − 0,350 gives
    // the 2,150 of the preview, and the history later shows -0,350 kg.
    await topo(page).getByLabel('Quantidade (KG)').fill('0,350');
    await expect(topo(page).locator('.estoque-previa')).toHaveText('Estoque após esta movimentação: 2,150 kg');
    await topo(page).getByRole('button', { name: 'Registrar movimentação' }).click();
    await expect(
      topo(page).getByRole('listitem').filter({ hasText: 'Queijo minas' }).locator('.estoque-rotulo'),
    ).toHaveText('2,150 kg');
    expect(await sql(page, "SELECT estoque_atual FROM produtos WHERE nome = 'Queijo minas'")).toEqual([
      { estoque_atual: 2.15 },
    ]);

    await menu('Queijo minas', 'Histórico de estoque');
    await expect(topo(page).locator('.estoque-painel-valor')).toHaveText('2,150 kg');
    // Filtering by the note singles out this adjustment from the product's other movements.
    const ajuste = topo(page).locator('.produto-movimentacao').filter({ hasText: 'Ajuste manual' });
    await expect(ajuste.locator('.produto-movimentacao-quantidade')).toHaveText('-0,350 kg');
    await expect(ajuste.locator('.produto-movimentacao-saldo')).toHaveText('saldo: 2,150 kg');
  });
});
