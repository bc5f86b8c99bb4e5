/*
 * Checks the dashboard's figures, the cash register tile, the hiding of values and the ways the
 * figures get reloaded. The helper venda builds sales with a chosen total, profit and date, other
 * helpers from apoio write customers and bills, and valores reads the seven figures back in the
 * order of CELULAS. Data written through the helpers does not refresh the dashboard by itself, so
 * a test reloads the page, pulls it down or returns from another screen before comparing. Since
 * valores reads once, tests first wait for one figure or button to reach its expected state.
 */
import { expect, test, type Page } from '@playwright/test';
import { centavos, reais } from '../../src/core/dinheiro';
import type { FormaPagamento } from '../../src/vendas/rotulosPagamento';
import {
  abrirApp,
  cadastrarCliente,
  cadastrarContaPagar,
  cadastrarProduto,
  cancelarVenda,
  horaLocal,
  redatarVenda,
  registrarPagamentoFiado,
  sql,
  venderPelaLoja,
  vencimentoEm,
} from './apoio';

/**
 * Written as rgb() because toHaveCSS compares computed colours, which browsers report in that
 * form. Green and red also mark the open and the closed cash register.
 */
const PRIMARIA = 'rgb(27, 138, 153)';
const VERDE = 'rgb(47, 168, 102)';
const LARANJA = 'rgb(232, 145, 45)';
const VERMELHO = 'rgb(224, 82, 79)';

/**
 * The order matters: valores returns its texts in this sequence, and the tests compare them by
 * position.
 */
const CELULAS = [
  ['Vendas Hoje', PRIMARIA],
  ['Vendas do Mês', PRIMARIA],
  ['Lucro Hoje', VERDE],
  ['Lucro do Mês', VERDE],
  ['Fiados em aberto', LARANJA],
  ['Fiados atrasados', VERMELHO],
  ['Contas a pagar', VERMELHO],
] as const;

/**
 * Title and subtitle joined by one space form the accessible name of the module's button.
 */
const MODULOS = [
  ['Clientes', 'Cadastro e histórico de clientes'],
  ['Produtos', 'Cadastro, preços e estoque'],
  ['Financeiro', 'Caixa, contas a pagar/receber'],
  ['Fiados', 'Contas a receber e cobranças'],
  ['Vendas', 'Histórico e recibos'],
  ['Mapa', 'Localização dos clientes'],
  ['Relatórios', 'Balanço, lucro e mais'],
] as const;

function valor(page: Page, rotulo: string) {
  return page.getByRole('group', { name: rotulo }).locator('.painel-figura-valor');
}

async function valores(page: Page): Promise<string[]> {
  // Promise.all keeps the order of CELULAS whichever read finishes first. innerText returns the
  // raw text, so the no-break spaces are replaced below; toHaveText normalises white space itself.
  const textos = await Promise.all(CELULAS.map(([rotulo]) => valor(page, rotulo).innerText()));
  // Money is written with a no-break space after "R$".
  return textos.map((t) => t.replace(/\u00a0/g, ' '));
}

/** The cash register tile, whichever state it shows. */
function tileCaixa(page: Page) {
  // Matching both labels lets the same locator follow the tile when the register is opened or
  // closed.
  return page.getByRole('button', { name: /ABRIR CAIXA|CAIXA ABERTO/ });
}

interface VendaPainel {
  total: number;
  lucro: number;
  forma?: FormaPagamento;
  cancelada?: boolean;
  /** An SQLite date modifier from now in local time. */
  quando?: string;
  clienteId?: number;
  dataVencimento?: string;
}

/** A sale of one unit of a product priced at `total` with that profit; returns the sale's id. */
async function venda(page: Page, o: VendaPainel): Promise<number> {
  // The cost is worked out in cents to avoid fractions: a total of 12.5 with a profit of 4 gives
  // 1250 - 400 = 850, a cost of 8.50.
  const produtoId = await cadastrarProduto(page, {
    nome: 'Pão',
    preco_venda: o.total,
    preco_custo: reais(centavos(o.total) - centavos(o.lucro)),
  });
  const { id } = await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], o.forma ?? 'PIX', {
    clienteId: o.clienteId,
    dataVencimento: o.dataVencimento,
  });
  if (o.cancelada) await cancelarVenda(page, id);
  // The sale is made now and moved afterwards, because the sale call takes no date of its own. The
  // modifier is first turned into a local time, which keeps "today" and "this month" on the shop's
  // clock.
  if (o.quando !== undefined) await redatarVenda(page, id, await horaLocal(page, o.quando));
  return id;
}

/** Keeps the database worker busy for a while, so a load started now stays visibly in progress. */
async function ocuparBanco(page: Page) {
  // void leaves the query's promise unawaited, so evaluate returns while it is still counting to
  // 4,000,000. Awaiting it would give the worker back before the test could look at the loading
  // state.
  await page.evaluate(() => {
    void window.__pdv!.consultar(
      'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 4000000) SELECT COUNT(*) AS n FROM c',
    );
  });
}

test.describe('painel', () => {
  test('sem dados: oito células, tudo R$ 0,00 nas cores de cada figura, e o caixa fechado em vermelho', async ({
    page,
  }) => {
    await abrirApp(page);
    for (const [rotulo, cor] of CELULAS) {
      await expect(valor(page, rotulo)).toHaveText('R$ 0,00');
      await expect(valor(page, rotulo)).toHaveCSS('color', cor);
    }
    await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
    await expect(tileCaixa(page)).toHaveAccessibleName('ABRIR CAIXA Nenhum caixa aberto');
    await expect(tileCaixa(page)).toHaveCSS('background-color', VERMELHO);
    await expect(page.getByRole('button', { name: /Valores à mostra/ })).toContainText('Toque no olho para esconder');
    for (const [titulo, subtitulo] of MODULOS) {
      await expect(page.getByRole('button', { name: `${titulo} ${subtitulo}` })).toBeVisible();
    }
  });

  test('as figuras mostram o que está no banco: hoje e não ontem, fiados, contas pendentes; canceladas em lugar nenhum', async ({
    page,
  }) => {
    await abrirApp(page);
    const maria = await cadastrarCliente(page, { nome: 'Maria' });
    await venda(page, { total: 12.5, lucro: 4 });
    await venda(page, { total: 7.25, lucro: 2, forma: 'DINHEIRO' });
    await venda(page, { total: 1000, lucro: 400, cancelada: true });
    // 40 days ago is always in an earlier month.
    await venda(page, { total: 300, lucro: 100, quando: '-40 days' });
    // Older credit, due yesterday, partly paid.
    await venda(page, {
      total: 60,
      lucro: 20,
      forma: 'FIADO',
      clienteId: maria,
      dataVencimento: await vencimentoEm(page, -1),
      quando: '-70 days',
    });
    // Paid while the first credit sale is the only one, so the 25 can go nowhere else: 60 - 25
    // leaves 35 overdue.
    await registrarPagamentoFiado(page, maria, 25);
    // Credit sold today and still open: in the sales, not in the profit.
    await venda(page, {
      total: 40,
      lucro: 15,
      forma: 'FIADO',
      clienteId: maria,
      dataVencimento: await vencimentoEm(page, 0),
    });
    for (const conta of [
      { descricao: 'Aluguel', valor: 800 },
      { descricao: 'Água', valor: 90, status: 'ATRASADO' },
      { descricao: 'Luz', valor: 120.4 },
    ] as const) {
      await cadastrarContaPagar(page, conta);
    }
    // The rows were written past the dashboard, which still shows its earlier figures; the reload
    // makes it query again.
    await page.reload();

    await expect(valor(page, 'Vendas Hoje')).toHaveText('R$ 59,75');
    // Sales are 12.50 + 7.25 + 40 = 59.75, for the day and the month alike, since the cancelled
    // 1000 and the sales moved 40 and 70 days back drop out. Profit is 4 + 2 = 6, without the
    // unpaid credit. Open credit is 35 + 40 = 75, of which 35 is overdue, as a sale due today is
    // not late yet. Bills are 800 + 120.40 = 920.40, without the 90 marked ATRASADO.
    expect(await valores(page)).toEqual([
      'R$ 59,75',
      'R$ 59,75',
      'R$ 6,00',
      'R$ 6,00',
      'R$ 75,00',
      'R$ 35,00',
      'R$ 920,40',
    ]);
  });

  test('o olho esconde todos os valores e a escolha volta depois de reabrir o app', async ({ page }) => {
    await abrirApp(page);
    await cadastrarContaPagar(page, { descricao: 'Aluguel', valor: 800 });
    await page.reload();
    await expect(valor(page, 'Contas a pagar')).toHaveText('R$ 800,00');

    await page.getByRole('button', { name: /Valores à mostra/ }).click();
    await expect(page.getByRole('button', { name: /Valores escondidos/ })).toContainText('Toque no olho para mostrar');
    expect(await valores(page)).toEqual(Array(7).fill('R$ ••••'));
    // The screen switches without waiting for the setting to be stored, so the row is polled.
    // Reloading before it is written could bring back the old choice.
    await expect
      .poll(() => sql(page, "SELECT valor FROM configuracoes WHERE chave = 'ocultar_valores'"))
      .toEqual([{ valor: '1' }]);

    await page.reload();
    await expect(page.getByRole('button', { name: /Valores escondidos/ })).toBeVisible();
    await expect(valor(page, 'Contas a pagar')).toHaveText('R$ ••••');

    await page.getByRole('button', { name: /Valores escondidos/ }).click();
    await expect(valor(page, 'Contas a pagar')).toHaveText('R$ 800,00');
    await expect
      .poll(() => sql(page, "SELECT valor FROM configuracoes WHERE chave = 'ocultar_valores'"))
      .toEqual([{ valor: '0' }]);
  });

  test('enquanto recarrega mostra "R$ --", mesmo com os valores escondidos', async ({ page }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: /Valores à mostra/ }).click();
    await expect(valor(page, 'Vendas Hoje')).toHaveText('R$ ••••');

    await page.getByRole('button', { name: 'Configurações' }).click();
    // Started while the settings are open, so the reload triggered by going back has to queue
    // behind the long query.
    await ocuparBanco(page);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(valor(page, 'Vendas Hoje')).toHaveText('R$ --');
    // All seven must show the loading text together, and it must win over the dots of the hidden
    // values. The longer timeout below lets the slow query end first.
    expect(await valores(page)).toEqual(Array(7).fill('R$ --'));
    await expect(valor(page, 'Vendas Hoje')).toHaveText('R$ ••••', { timeout: 20_000 });
  });

  test('puxar a tela para baixo recarrega as figuras', async ({ page }) => {
    await abrirApp(page);
    await expect(valor(page, 'Contas a pagar')).toHaveText('R$ 0,00');
    await cadastrarContaPagar(page, { descricao: 'Gás', valor: 130 });
    // The new bill is not shown yet, which proves that the later change comes from the pull.
    await expect(valor(page, 'Contas a pagar')).toHaveText('R$ 0,00');

    // The drag starts on the eye button, 10 px below its top edge. The final "R$ 130,00" therefore
    // also shows that the gesture was not taken as a tap, which would have hidden the values.
    const olho = await page.getByRole('button', { name: /Valores à mostra/ }).boundingBox();
    const x = olho!.x + olho!.width / 2;
    const y = olho!.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 20 px make a 400 px pull. Small steps feed the gesture a series of
    // movements, as a finger would, instead of one jump.
    for (let passo = 1; passo <= 20; passo++) await page.mouse.move(x, y + passo * 20);
    await page.mouse.up();
    await expect(valor(page, 'Contas a pagar')).toHaveText('R$ 130,00');
  });
});

test.describe('os módulos abrem suas telas e o painel recarrega na volta', () => {
  test('abrir o caixa pela tela do caixa deixa o bloco verde ao voltar, e a venda feita enquanto isso aparece', async ({
    page,
  }) => {
    await abrirApp(page);
    await tileCaixa(page).click();
    await page.getByRole('button', { name: 'Abrir caixa' }).click();
    // Typed at the keyboard without choosing a field, so it relies on the dialog having put the
    // focus in its input.
    await page.keyboard.type('5000');
    // Inside the dialog, and exact, because "Abrir" would otherwise also match longer names such
    // as "Abrir caixa".
    await page.getByRole('dialog', { name: 'Abrir caixa' }).getByRole('button', { name: 'Abrir', exact: true }).click();
    await expect(page.getByText('Saldo esperado em caixa')).toBeVisible();
    // Sold while the register's screen covers the dashboard. On return the figures show 18 and 6,
    // so the opening amount does not count as a sale.
    await venda(page, { total: 18, lucro: 6 });

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(tileCaixa(page)).toHaveAccessibleName('CAIXA ABERTO Toque para ver ou fechar');
    await expect(tileCaixa(page)).toHaveCSS('background-color', VERDE);
    await expect(valor(page, 'Vendas Hoje')).toHaveText('R$ 18,00');
    await expect(valor(page, 'Lucro Hoje')).toHaveText('R$ 6,00');

    // Android's back gesture returns as well, and reloads too.
    await tileCaixa(page).click();
    await page.getByRole('button', { name: 'Fechar caixa' }).click();
    // The page and the dialog both have a button "Fechar caixa"; limiting the search to the dialog
    // picks the confirming one.
    await page.getByRole('dialog', { name: 'Fechar caixa' }).getByRole('button', { name: 'Fechar caixa' }).click();
    await page.getByRole('dialog', { name: 'Caixa fechado' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Nenhum caixa aberto no momento.')).toBeVisible();
    await page.goBack();
    await expect(tileCaixa(page)).toHaveAccessibleName('ABRIR CAIXA Nenhum caixa aberto');
  });

  test('voltar das configurações recarrega as figuras', async ({ page }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    // Added while the settings are open and with no page reload, so the figure can change only if
    // returning to the dashboard queries the database again.
    await cadastrarContaPagar(page, { descricao: 'Aluguel', valor: 800 });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(valor(page, 'Contas a pagar')).toHaveText('R$ 800,00');
  });

  test('cada bloco de módulo ativo abre uma tela que volta ao painel; os outros ficam desativados', async ({
    page,
  }) => {
    await abrirApp(page);
    for (const [titulo, subtitulo] of MODULOS) {
      const bloco = page.getByRole('button', { name: `${titulo} ${subtitulo}` });
      // Decides by the button's current state, so the test holds whichever modules are switched
      // on: a disabled one must look faded, an enabled one must open a screen.
      if (await bloco.isDisabled()) {
        await expect(bloco).toHaveCSS('opacity', '0.45');
        continue;
      }
      await bloco.click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).click();
      // Waits for the dashboard before the next round, whose tile is looked up there.
      await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    }
  });
});
