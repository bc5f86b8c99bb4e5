/*
 * Drives the sales list, the sale detail with its cancellation, and the payment step in a real
 * browser, then checks what is shown against what the database holds. Data is seeded through the
 * './apoio' helpers or plain SQL, with every amount picked so that the expected totals can be
 * worked out by hand. Navigation starts at the dashboard, and `topo` narrows the queries to the
 * page in front, because pages underneath stay in the DOM. Where data is written behind a
 * dashboard that is already open, the test reloads before reading its figures. The last groups
 * measure text in the browser and feed the search an oversized number.
 */
import { expect, test, type Page } from '@playwright/test';
import { centavos } from '../../src/core/dinheiro';
import {
  abrirApp,
  abrirCaixa,
  cadastrarCliente,
  cadastrarClientes,
  cadastrarProduto,
  cancelarVenda,
  comServicos,
  horaLocal,
  paginasParadas,
  redatarVenda,
  salvarEmpresa,
  sql,
  venderPelaLoja,
} from './apoio';

/**
 * Written as rgb() because toHaveCSS compares against the computed style, where the browser
 * reports opaque colours in that form.
 */
const VERMELHO = 'rgb(224, 82, 79)';
const CINZA = 'rgb(111, 140, 149)';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  // A locator is resolved again at every use, so a constant such as `detalhe` keeps pointing at
  // whatever page is in front at that moment, not at the one that was there when it was created.
  return page.locator('.tema-pilha-pagina.entrando');
}

function valorPainel(page: Page, rotulo: string) {
  return page.getByRole('group', { name: rotulo }).locator('.painel-figura-valor');
}

/**
 * Gives the first column of the first row, or undefined when no row matches. Queries passed here
 * should therefore select a single column.
 */
async function valorDe(page: Page, consulta: string, args: (string | number)[] = []): Promise<unknown> {
  const [linha] = await sql(page, consulta, args);
  return linha ? Object.values(linha)[0] : undefined;
}

/**
 * Must be called from the dashboard, where the button lives. Waiting for the title means the new
 * page is in front before `topo` is used to look for cards.
 */
async function abrirVendas(page: Page) {
  await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
  await expect(topo(page).locator('ion-title')).toHaveText('Vendas');
}

function cartoes(page: Page) {
  return topo(page).locator('.venda-cartao');
}

/**
 * `fill` replaces the whole content of the box, so consecutive searches in one test don't add up.
 */
async function buscar(page: Page, texto: string) {
  await topo(page).getByRole('searchbox').fill(texto);
}

test.describe('lista de vendas', () => {
  let pao: number;

  // Leaves four sales, oldest first, totalling R$ 1,00, R$ 5,00, R$ 2,00 and R$ 3,00 at 0.50 a
  // loaf. The tests of this group count on their order, on which one is cancelled and on the first
  // one having no client.
  test.beforeEach(async ({ page }) => {
    await abrirApp(page);
    pao = await cadastrarProduto(page, {
      nome: 'Pão francês',
      preco_venda: 0.5,
      preco_custo: 0.25,
      estoque_atual: 100,
    });
    // The third name carries markup and an emoji, so the list has to show both literally. Ids are
    // taken in the order the clients are passed.
    const [maria, marcos, ze] = await cadastrarClientes(page, [
      { nome: 'Maria Souza' },
      { nome: 'MARCOS' },
      { nome: '<b>Zé</b> 😀' },
    ]);
    const vendas = [];
    for (const [quando, quantidade, forma, clienteId] of [
      ['-3 hours', 2, 'DINHEIRO', null],
      ['-2 hours', 10, 'DEBITO', maria],
      ['-1 hours', 4, 'FIADO', marcos],
      ['-30 minutes', 6, 'PIX', ze],
    ] as const) {
      // Just the cash sale states an amount received: 5 for a total of 1.00. The other payment
      // forms pass null.
      const venda = await venderPelaLoja(page, [{ produtoId: pao, quantidade }], forma, {
        clienteId,
        valorRecebido: forma === 'DINHEIRO' ? 5 : null,
      });
      // The sales are made seconds apart, so each is moved to its own time in the past to make the
      // order by date unambiguous.
      await redatarVenda(page, venda.id, await horaLocal(page, quando));
      vendas.push(venda);
    }
    // The third sale becomes nº 42, a number the app would not give: the search must tell 4 from 42.
    await sql(page, 'UPDATE vendas SET numero = 42 WHERE id = ?', [vendas[2].id]);
    await cancelarVenda(page, vendas[1].id, 'Troca');
  });

  test('mais novas primeiro, com número, cliente, data, forma curta e as canceladas riscadas', async ({ page }) => {
    await abrirVendas(page);
    // Number 42 in second place shows that the order doesn't come from the number: sorted that
    // way, #42 would lead.
    await expect(cartoes(page).locator('.venda-numero')).toHaveText(['#4', '#42', '#2', '#1']);
    await expect(cartoes(page).locator('.venda-cliente')).toHaveText([
      '<b>Zé</b> 😀',
      'MARCOS',
      'Maria Souza',
      'Consumidor Padrão',
    ]);
    // The date and time vary with the run, so they are replaced by a fixed word before comparing;
    // their format is checked on the first card right after. allInnerTexts doesn't wait for
    // anything, so it relies on the assertions above having already seen the four cards.
    const subtitulos = (await cartoes(page).locator('.venda-subtitulo').allInnerTexts()).map((t) =>
      t.replace(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/, 'DATA'),
    );
    expect(subtitulos).toEqual(['DATA • PIX', 'DATA • Fiado', 'DATA • Débito • CANCELADA', 'DATA • Dinheiro']);
    await expect(cartoes(page).first().locator('.venda-subtitulo')).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} • PIX$/,
    );
    // HTML in a name is shown as text, never rendered.
    await expect(topo(page).locator('.venda-cliente b')).toHaveCount(0);

    // Third from the top is sale nº 2, the cancelled one: 10 loaves at 0.50 make the R$ 5,00
    // expected below.
    const cancelada = cartoes(page).nth(2);
    await expect(cancelada.locator('.venda-total')).toHaveText('R$ 5,00');
    await expect(cancelada.locator('.venda-total')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(cancelada.locator('.venda-total')).toHaveCSS('color', CINZA);
    await expect(cancelada.locator('.venda-subtitulo')).toHaveCSS('color', VERMELHO);
    // The counterpart: an active sale must not be struck through, or the style would say nothing
    // about cancellation.
    await expect(cartoes(page).first().locator('.venda-total')).toHaveCSS('text-decoration-line', 'none');
  });

  test('busca por número ou por parte do nome; "%" é curinga; limpar volta tudo', async ({ page }) => {
    await abrirVendas(page);
    await expect(cartoes(page)).toHaveCount(4);

    // The spaces around the number must not stop it from matching.
    await buscar(page, ' 42 ');
    await expect(cartoes(page).locator('.venda-numero')).toHaveText(['#42']);
    // A number has to match whole: 4 finds #4 and leaves #42 out.
    await buscar(page, '4');
    await expect(cartoes(page).locator('.venda-numero')).toHaveText(['#4']);
    // Part of a name matches whatever its case: "mar" finds both MARCOS and Maria Souza.
    await buscar(page, 'mar');
    await expect(cartoes(page).locator('.venda-numero')).toHaveText(['#42', '#2']);
    // As a wildcard, "%" matches any client name, so three sales come back. Sale #1 stays out
    // because it has no client, even though its card reads "Consumidor Padrão".
    await buscar(page, '%');
    await expect(cartoes(page).locator('.venda-numero')).toHaveText(['#4', '#42', '#2']);
    await buscar(page, 'ninguém');
    await expect(topo(page).getByText('Nenhuma venda encontrada.')).toBeVisible();

    await topo(page).getByRole('button', { name: 'Limpar busca' }).click();
    await expect(cartoes(page)).toHaveCount(4);
  });

  test('puxar para atualizar mostra uma venda feita enquanto a lista estava aberta', async ({ page }) => {
    await abrirVendas(page);
    await expect(cartoes(page)).toHaveCount(4);
    // Made while the list is already mounted with four cards, so the pull gesture below has
    // something new to bring in.
    await venderPelaLoja(page, [{ produtoId: pao, quantidade: 1 }], 'PIX');

    const lista = topo(page).locator('ion-content');
    // boundingBox gives null for an element that isn't visible; the count assertion above has
    // already established that the list is on screen.
    const caixa = (await lista.boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + 80);
    await page.mouse.down();
    // The drag goes down in 17 moves of 20 px, from 80 to 400, so the page receives a gradual pull
    // and not a single jump. The button is released after the last move.
    for (let y = 80; y <= 400; y += 20) await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + y);
    await page.mouse.up();

    // The new sale takes 43, following the 42 written by SQL in the setup, and comes first because
    // it is the newest.
    await expect(cartoes(page).first().locator('.venda-numero')).toHaveText('#43');
  });

  test('detalhe de venda cancelada: cartão vermelho, sem botão de cancelar, recibo ainda disponível', async ({
    page,
  }) => {
    await abrirVendas(page);
    await cartoes(page).nth(2).click();
    const detalhe = topo(page);
    await expect(detalhe.locator('ion-title')).toHaveText('Venda nº 2');
    const aviso = detalhe.getByRole('region', { name: 'Venda cancelada' });
    await expect(aviso.getByText('VENDA CANCELADA')).toHaveCSS('color', VERMELHO);
    await expect(aviso).toContainText(/Em: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await expect(aviso).toContainText('Motivo: Troca');
    // The detail spells the payment form out, where the card in the list has the short "Débito".
    await expect(detalhe.getByText('Pagamento: Cartão de Débito')).toBeVisible();
    // A count of zero demands that the button be absent; a disabled one would fail here.
    await expect(detalhe.getByRole('button', { name: 'Cancelar esta venda' })).toHaveCount(0);
    await expect(detalhe.getByRole('button', { name: 'Reenviar recibo (WhatsApp)' })).toBeVisible();
  });
});

test.describe('detalhe e cancelamento', () => {
  let joana: number;

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const registro: ShareData[] = [];
      Object.defineProperty(window, '__compartilhados', { value: registro });
      Object.defineProperty(navigator, 'share', {
        value: async (dados: ShareData) => {
          registro.push(dados);
        },
      });
    });
    await abrirApp(page);
    joana = await cadastrarCliente(page, { nome: 'Joana' });
  });

  /** Café (id 1) and the cake (id 2), at the prices the test sells them. */
  async function produtos(page: Page, [cafe, bolo]: [preco: number, custo: number][]): Promise<[number, number]> {
    // The elements are awaited one after the other, so coffee is inserted before the cake. That
    // order is what gives them ids 1 and 2, which later queries use directly.
    return [
      await cadastrarProduto(page, { nome: 'Café', preco_venda: cafe[0], preco_custo: cafe[1], estoque_atual: 20 }),
      await cadastrarProduto(page, {
        nome: 'Bolo de fubá com goiabada',
        preco_venda: bolo[0],
        preco_custo: bolo[1],
        estoque_atual: 10,
      }),
    ];
  }

  async function compartilhados(page: Page): Promise<ShareData[]> {
    // The result is serialised out of the browser, so it is a snapshot: call it again to see
    // shares made later.
    return page.evaluate(() => (window as unknown as { __compartilhados: ShareData[] }).__compartilhados);
  }

  test('venda em dinheiro: itens, totais com desconto e troco, e o recibo reenviado', async ({ page }) => {
    await salvarEmpresa(page, { nome: 'Padaria Sol' });
    const [cafe, bolo] = await produtos(page, [
      [2.5, 1],
      [8, 5],
    ]);
    // Worked out: 3 x 2.50 + 1 x 8.00 = 15.50; less the discount of 1.00 leaves 14.50; 20.00
    // received gives 5.50 in change.
    const venda = await venderPelaLoja(
      page,
      [
        { produtoId: cafe, quantidade: 3 },
        { produtoId: bolo, quantidade: 1 },
      ],
      'DINHEIRO',
      {
        desconto: 1,
        valorRecebido: 20,
      },
    );
    // A number apart from the id, so the detail and the receipt are seen to show the number.
    await sql(page, 'UPDATE vendas SET numero = 7 WHERE id = ?', [venda.id]);
    await abrirVendas(page);
    await cartoes(page).first().click();
    const detalhe = topo(page);
    await expect(detalhe.locator('ion-title')).toHaveText('Venda nº 7');
    await expect(detalhe.locator('.venda-resumo-cliente')).toHaveText('Consumidor Padrão');
    await expect(detalhe.getByText('Pagamento: Dinheiro')).toBeVisible();
    await expect(detalhe.locator('.venda-item-subtitulo')).toHaveText(['3 x R$ 2,50', '1 x R$ 8,00']);
    await expect(detalhe.locator('.venda-item-total')).toHaveText(['R$ 7,50', 'R$ 8,00']);
    await expect(detalhe.getByRole('region', { name: 'Totais' }).locator('.venda-linha-total')).toHaveText([
      'SubtotalR$ 15,50',
      'Desconto-R$ 1,00',
      'TOTALR$ 14,50',
      'TrocoR$ 5,50',
    ]);

    await detalhe.getByRole('button', { name: 'Reenviar recibo (WhatsApp)' }).click();
    // The share happens some time after the click, so the record is polled until it holds one
    // entry before its text is read.
    await expect.poll(async () => (await compartilhados(page)).length).toBe(1);
    const [{ text }] = await compartilhados(page);
    // The number is padded to six digits on the receipt, 7 becoming 000007, and the company name
    // is centred in capitals.
    expect(text!.split('\n').slice(0, 5)).toEqual([
      '================================',
      '          PADARIA SOL',
      '================================',
      '',
      'VENDA Nº 000007',
    ]);
    // The name is cut to its first 16 characters plus a dot, which keeps the quantity and the
    // total on the same line.
    expect(text).toContain('\nBolo de fubá com.    1    8,00\n');
    // This is a plain string comparison, so the no-break space after "R$" must be spelled out.
    // toHaveText, used for the amounts on screen, normalises whitespace and accepts an ordinary
    // space.
    expect(text).toContain('\nTroco: R$\u00A05,50\n');
    expect(text!.endsWith('*** NÃO É DOCUMENTO FISCAL ***\n')).toBe(true);
  });

  test('cancelar uma venda PIX: fora do diálogo não cancela; confirmar estorna no caixa da venda e devolve o estoque', async ({
    page,
  }) => {
    // The sale was made in a caixa that is closed now; another one is open.
    const [cafe, bolo] = await produtos(page, [
      [5, 2],
      [5, 2],
    ]);
    const caixaId = await abrirCaixa(page, 0);
    await venderPelaLoja(page, [{ produtoId: cafe, quantidade: 3 }], 'PIX');
    await venderPelaLoja(
      page,
      [
        { produtoId: cafe, quantidade: 3 },
        { produtoId: bolo, quantidade: 2 },
      ],
      'PIX',
      { clienteId: joana },
    );
    // Both sales belong to this caixa, so it is closed after them and before the next one opens. A
    // refund booked to whichever caixa is open would then carry the wrong id.
    await comServicos(page, (s, { id, zero }) => s.caixa.fecharCaixa(id, zero), { id: caixaId, zero: centavos(0) });
    await abrirCaixa(page, 50);
    await page.reload();
    // 3 coffees at 5 make 15; 3 coffees and 2 cakes make 25; together 40.
    await expect(valorPainel(page, 'Vendas Hoje')).toHaveText('R$ 40,00');

    await abrirVendas(page);
    await cartoes(page).first().click();
    const detalhe = topo(page);
    await expect(detalhe.locator('ion-title')).toHaveText('Venda nº 2');
    await expect(detalhe.getByText('Pagamento: PIX')).toBeVisible();
    await expect(detalhe.getByRole('region', { name: 'Totais' }).locator('.venda-linha-total')).toHaveText([
      'SubtotalR$ 25,00',
      'TOTALR$ 25,00',
    ]);

    // A tap outside the dialog is a "no".
    await detalhe.getByRole('button', { name: 'Cancelar esta venda' }).click();
    // Looked up on the page, not inside the detail. The same locator serves all three openings of
    // the dialog below.
    const dialogo = page.getByRole('dialog', { name: '⚠️ Cancelar venda' });
    await expect(dialogo).toBeVisible();
    await expect(
      dialogo.getByText(/A venda não será apagada \(fica registrada como CANCELADA para auditoria\)/),
    ).toBeVisible();
    await expect(dialogo.getByLabel('Motivo do cancelamento')).toBeFocused();
    await page.mouse.click(10, 10);
    await expect(dialogo).toBeHidden();
    // Reads the stored status too, since a closed dialog alone wouldn't prove that nothing was
    // cancelled.
    expect(await valorDe(page, 'SELECT status FROM vendas WHERE numero = 2')).toBe('ATIVA');

    // "Voltar" is a "no" as well.
    await detalhe.getByRole('button', { name: 'Cancelar esta venda' }).click();
    await dialogo.getByRole('button', { name: 'Voltar' }).click();
    await expect(dialogo).toBeHidden();
    expect(await valorDe(page, 'SELECT status FROM vendas WHERE numero = 2')).toBe('ATIVA');

    await detalhe.getByRole('button', { name: 'Cancelar esta venda' }).click();
    await expect(dialogo.getByLabel('Motivo do cancelamento')).toHaveValue('');
    await dialogo.getByLabel('Motivo do cancelamento').fill('  Cliente desistiu  ');
    await expect(dialogo.getByRole('button', { name: 'Cancelar venda' })).toHaveCSS('background-color', VERMELHO);
    await dialogo.getByRole('button', { name: 'Cancelar venda' }).click();

    await expect(page.getByText('Venda cancelada e estornada com sucesso.')).toBeVisible();
    const aviso = detalhe.getByRole('region', { name: 'Venda cancelada' });
    await expect(aviso).toContainText('VENDA CANCELADA');
    await expect(aviso).toContainText('Motivo: Cliente desistiu');
    await expect(detalhe.getByRole('button', { name: 'Cancelar esta venda' })).toHaveCount(0);

    // The query takes in every SAIDA in the database, so a second refund would fail as well as a
    // wrong one. The single row must carry the full 25 and the id of the closed caixa.
    expect(
      await sql(
        page,
        "SELECT valor, caixa_id, categoria, descricao FROM movimentacoes_financeiras WHERE tipo = 'SAIDA'",
      ),
    ).toEqual([
      { valor: 25, caixa_id: caixaId, categoria: 'Cancelamento de venda', descricao: 'Estorno da venda nº 2' },
    ]);
    // Coffee: 20 - 3 - 3 = 14, plus the 3 returned, is 17. Cake: 10 - 2 + 2 is back at 10.
    expect(await sql(page, 'SELECT id, estoque_atual FROM produtos ORDER BY id')).toEqual([
      { id: 1, estoque_atual: 17 },
      { id: 2, estoque_atual: 10 },
    ]);

    // Back on the list the sale is struck through; back on the dashboard its total is gone.
    await detalhe.getByRole('button', { name: 'Voltar' }).click();
    await expect(cartoes(page).first().locator('.venda-subtitulo')).toHaveText(/ • PIX • CANCELADA$/);
    await expect(cartoes(page).first().locator('.venda-total')).toHaveCSS('text-decoration-line', 'line-through');
    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    // 40 less the cancelled 25 leaves the first sale's 15, this time without a reload.
    await expect(valorPainel(page, 'Vendas Hoje')).toHaveText('R$ 15,00');
  });

  test('fiado sem pagamento é cancelado e some dos fiados em aberto; com pagamento é recusado sem mudar nada', async ({
    page,
  }) => {
    const [cafe] = await produtos(page, [
      [5, 2],
      [5, 2],
    ]);
    // Two credit sales of 2 x 5 = 10 each, numbered 1 and 2, take the coffee stock from 20 to 16.
    for (let i = 0; i < 2; i++)
      await venderPelaLoja(page, [{ produtoId: cafe, quantidade: 2 }], 'FIADO', { clienteId: joana });
    // The part payment is written straight into the fiado, 4 paid and 6 still owed, so it leaves
    // no row in movimentacoes_financeiras. The count of zero near the end of the test depends on
    // that.
    await sql(
      page,
      'UPDATE fiados SET valor_pago = 4, saldo = 6 WHERE venda_id = (SELECT id FROM vendas WHERE numero = 2)',
    );
    await page.reload();
    await expect(valorPainel(page, 'Fiados em aberto')).toHaveText('R$ 16,00');

    await abrirVendas(page);
    // hasText matches a substring, which is enough with two sales; with twenty or more, "#2" would
    // also match "#20".
    await cartoes(page).filter({ hasText: '#2' }).click();
    await topo(page).getByRole('button', { name: 'Cancelar esta venda' }).click();
    await page
      .getByRole('dialog', { name: '⚠️ Cancelar venda' })
      .getByRole('button', { name: 'Cancelar venda' })
      .click();
    await expect(
      page.getByText(
        'Bad state: Este fiado já recebeu pagamento(s) e não pode ser cancelado automaticamente. Ajuste manualmente no Financeiro, se necessário.',
      ),
    ).toBeVisible();
    // After the refusal the button must be usable again, and the stored status and stock must be
    // as they were: ATIVA and 16.
    await expect(topo(page).getByRole('button', { name: 'Cancelar esta venda' })).toBeEnabled();
    expect(await valorDe(page, 'SELECT status FROM vendas WHERE numero = 2')).toBe('ATIVA');
    expect(await valorDe(page, 'SELECT estoque_atual FROM produtos WHERE id = 1')).toBe(16);

    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    await cartoes(page).filter({ hasText: '#1' }).click();
    await topo(page).getByRole('button', { name: 'Cancelar esta venda' }).click();
    await page
      .getByRole('dialog', { name: '⚠️ Cancelar venda' })
      .getByRole('button', { name: 'Cancelar venda' })
      .click();
    // The reason was left blank, and the detail shows "Não informado" in its place.
    await expect(topo(page).getByRole('region', { name: 'Venda cancelada' })).toContainText('Motivo: Não informado');
    expect(await sql(page, 'SELECT status, saldo FROM fiados ORDER BY id')).toEqual([
      { status: 'CANCELADO', saldo: 0 },
      { status: 'ABERTO', saldo: 6 },
    ]);
    // An unpaid fiado brought no money in, so cancelling it must not book a refund.
    expect(await valorDe(page, 'SELECT COUNT(*) FROM movimentacoes_financeiras')).toBe(0);

    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    // 10 + 6 was open before; dropping the cancelled 10 leaves the 6 of the refused sale.
    await expect(valorPainel(page, 'Fiados em aberto')).toHaveText('R$ 6,00');
  });
});

/**
 * Whether the element's text is all on screen at this width: nothing clipped inside it (its content
 * is no wider or taller than its box) and its box within the viewport. Measured, not read.
 */
function inteiroNaTela(elemento: Element): string | null {
  // Passed to `evaluate`, so its source runs inside the browser: it can't use any name defined
  // outside its own body. It returns null when the text fits, otherwise a message with the
  // measurements for the failing assertion to show.
  const caixa = elemento.getBoundingClientRect();
  // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is tolerated as
  // rounding.
  if (elemento.scrollWidth > elemento.clientWidth + 1)
    return `cortado na largura (${elemento.scrollWidth} > ${elemento.clientWidth})`;
  if (elemento.scrollHeight > elemento.clientHeight + 1)
    return `cortado na altura (${elemento.scrollHeight} > ${elemento.clientHeight})`;
  // Just the left and right edges are compared, so an element further down a scrolling page still
  // passes.
  if (caixa.left < 0 || caixa.right > window.innerWidth) return `fora da tela (${caixa.left}–${caixa.right})`;
  return null;
}

/** How many lines the element's text takes (a money figure must take one). */
function linhasDoTexto(elemento: Element): number {
  // A range over the contents yields rectangles for the text, possibly several on one line.
  // Counting distinct rounded tops makes those count once; an element without text gives 0.
  const faixa = document.createRange();
  faixa.selectNodeContents(elemento);
  return new Set([...faixa.getClientRects()].map((r) => Math.round(r.top))).size;
}

test.describe('textos inteiros a 390 px', () => {
  test('lista de vendas, cartão do pagamento e seletor de cliente: nada cortado por reticências, dinheiro numa linha', async ({
    page,
  }) => {
    await abrirApp(page);
    await comServicos(
      page,
      async (s, zero) => {
        // A high price makes the figures wide: 8 units at 12,345.67 come to 98,765.36, which must
        // still fit on one line.
        const produtoId = await s.produtos.inserir({
          nome: 'Cesta de café da manhã completa',
          categoria_id: null,
          preco_venda: 12345.67,
          preco_custo: 1,
          estoque_atual: 10,
          estoque_minimo: 0,
          unidade: 'UN',
          ativo: true,
        });
        // A sale item takes the whole product record, while inserting returns just the id, so the
        // product is read back from the listing.
        const [produto] = (await s.produtos.listar()).filter((p) => p.id === produtoId);
        const clienteId = await s.clientes.inserir({
          nome: 'Maria Aparecida dos Santos Oliveira Cavalcanti',
          celular: null,
          cpf: null,
          rg: null,
          cep: null,
          endereco: null,
          numero: null,
          bairro: null,
          cidade: null,
          estado: null,
          latitude: null,
          longitude: null,
          observacoes: null,
          ativo: true,
        });
        const venda = (forma: string, cliente: number | null) =>
          s.vendas.finalizarVenda({
            clienteId: cliente,
            dataVencimento: null,
            formaPagamento: forma,
            itens: [{ produto, quantidade: 8 }],
            descontoCentavos: zero,
            recebidoCentavos: null,
          });
        // Cancelling before the second sale puts the 8 units back, so that sale finds the full
        // stock of 10 again and not 2.
        const cancelada = await venda('CREDITO', clienteId);
        await s.vendas.cancelarVenda('teste', cancelada.id);
        await venda('DEBITO', null);
      },
      centavos(0),
    );
    await page.reload();
    await abrirVendas(page);
    await expect(cartoes(page)).toHaveCount(2);

    // Measures once the element is visible and paginasParadas has resolved, because a page still
    // sliding in would give passing coordinates. The label is the assertion's message, telling
    // which text failed.
    const conferir = async (rotulo: string, alvo: ReturnType<Page['locator']>) => {
      await expect(alvo).toBeVisible();
      await paginasParadas(page);
      expect(await alvo.evaluate(inteiroNaTela), rotulo).toBeNull();
    };
    const cancelada = cartoes(page).filter({ hasText: 'CANCELADA' });
    // Confirms that the long form of the subtitle is there before its width is measured; a shorter
    // text could fit and prove nothing.
    await expect(cancelada.locator('.venda-subtitulo')).toContainText('Crédito • CANCELADA');
    await conferir('subtítulo da cancelada', cancelada.locator('.venda-subtitulo'));
    await conferir('nome longo do cliente', cancelada.locator('.venda-cliente'));
    await conferir(
      '"Consumidor Padrão" na lista',
      cartoes(page).filter({ hasText: 'Consumidor Padrão' }).locator('.venda-cliente'),
    );
    // `all` takes the elements present at that moment and doesn't wait, and an empty result would
    // skip the loop silently. The earlier count of two cards rules that out.
    for (const total of await topo(page).locator('.venda-total').all()) {
      await conferir('total', total);
      expect(await total.evaluate(linhasDoTexto)).toBe(1);
    }

    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    const dica = topo(page).getByText('Toque para identificar o cliente (opcional)');
    await conferir('dica do seletor de cliente', dica);
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    // One product in the cart is enough to reach the payment step, whose texts are measured next.
    await page.locator('ion-modal.folha-produtos .mosaico-tocar').first().click();
    await page.locator('ion-modal.folha-produtos').getByRole('button', { name: 'CONCLUIR' }).click();
    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    await conferir('"Consumidor Padrão" no pagamento', topo(page).locator('.pagamento-cliente'));
    for (const valor of await topo(page)
      .locator('.pagamento-rodape .tema-valor-monetario, .pagamento-item-total')
      .all()) {
      await conferir('valor do pagamento', valor);
      expect(await valor.evaluate(linhasDoTexto)).toBe(1);
    }
  });
});

test('400 dígitos colados na busca: "Nenhuma venda encontrada.", não a lista de antes', async ({ page }) => {
  await abrirApp(page);
  const pao = await cadastrarProduto(page, {
    nome: 'Pão francês',
    preco_venda: 1,
    preco_custo: 0.5,
    estoque_atual: 100,
  });
  await venderPelaLoja(page, [{ produtoId: pao, quantidade: 1 }], 'PIX');
  await abrirVendas(page);
  // A search that finds the sale comes first, so that there is an earlier result which could
  // wrongly remain on screen.
  await buscar(page, '1');
  await expect(cartoes(page)).toHaveCount(1);
  // 400 digits are far beyond a 64-bit integer, and JavaScript's Number turns them into Infinity.
  // Such a search must end as one with no matches.
  await buscar(page, '7'.repeat(400));
  await expect(topo(page).getByText('Nenhuma venda encontrada.')).toBeVisible();
  await expect(cartoes(page)).toHaveCount(0);
});
