/*
 * These browser tests drive the cash-till screen through a full cycle: open with a float, record
 * sales, withdrawals and deposits, then close against a counted amount. Till actions mostly go
 * through the dialogs, while products and sales, and some openings, are set up by helpers that
 * bypass the screen. What the screen shows is then checked against rows read back with SQL, so
 * display and storage have to agree. Digits typed into money fields count as cents, whereas prices
 * and stored values are in reais. Queries without a filter rely on each test starting with empty
 * till tables.
 */
import { expect, test, type Page } from '@playwright/test';
import { centavos } from '../../src/core/dinheiro';
import {
  abrirApp,
  abrirAppNoTema,
  abrirCaixa as abrirCaixaPeloServico,
  alvosCobertos,
  cadastrarProduto,
  comServicos,
  sql,
  venderPelaLoja,
} from './apoio';

/**
 * Browsers report computed colours in rgb() form, which is what toHaveCSS compares with. In the
 * assertions below red marks a shortage or a withdrawal.
 */
const VERMELHO = 'rgb(224, 82, 79)';
/**
 * Expected for an exact count and for a deposit.
 */
const VERDE = 'rgb(47, 168, 102)';
/**
 * Expected when more was counted than the system or the drawer should hold.
 */
const LARANJA = 'rgb(232, 145, 45)';

/** From the dashboard's cash tile to the cash screen. */
async function abrirTelaCaixa(page: Page) {
  // Works only while no till is open: the tile is matched by its closed-state wording, and later
  // tests find the same tile as CAIXA ABERTO once a till exists. The final wait makes sure the
  // screen has rendered before a caller acts on it.
  await abrirApp(page);
  await page.getByRole('button', { name: /ABRIR CAIXA/ }).click();
  await expect(page.getByText('Nenhum caixa aberto no momento.')).toBeVisible();
}

/** Opens the till with the float typed digit by digit, as the user does. */
async function abrirCaixa(page: Page, digitos: string) {
  // Expects the cash screen to be showing with no till open. An empty string types nothing and
  // opens the till with a float of zero.
  await page.getByRole('button', { name: 'Abrir caixa' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Abrir caixa' });
  // The float field takes the focus by itself.
  await expect(dialogo.getByLabel('Troco inicial (R$)')).toBeFocused();
  // Keystrokes go to whatever holds the focus, so the focus check above has to pass first. The
  // digits fill from the cents up: '10000' becomes 100,00.
  await page.keyboard.type(digitos);
  // A plain name matches any button containing it, ignoring case; exact limits the match to the
  // button called just "Abrir".
  await dialogo.getByRole('button', { name: 'Abrir', exact: true }).click();
  // Waiting for the balance label means the till is open by the time the caller queries the
  // database or sells.
  await expect(page.getByText('Saldo esperado em caixa')).toBeVisible();
}

/**
 * Takes the first open row, so it needs a till to be open already; with none, linha is undefined
 * and reading its id throws.
 */
async function caixaAbertoId(page: Page): Promise<number> {
  const [linha] = await sql(page, "SELECT id FROM caixas WHERE status = 'ABERTO'");
  return Number(linha.id);
}

/**
 * Returns a lazy locator, looked up again at each retry, so one call site can wait for the balance
 * to change.
 */
function cartaoSaldo(page: Page) {
  return page.locator('.caixa-saldo');
}

test.describe('abrir, movimentar e fechar o caixa', () => {
  test('troco 100, vendas PIX 50 e dinheiro 30, sangria 20: esperado 160; fechar com 150 mostra a falta em vermelho', async ({
    page,
  }) => {
    await abrirTelaCaixa(page);
    await abrirCaixa(page, '10000');
    await expect(cartaoSaldo(page)).toContainText('R$ 100,00');
    // A regular expression is tested against the raw text, without the whitespace normalising that
    // plain strings get; \s also accepts a non-breaking space after the currency symbol.
    await expect(cartaoSaldo(page)).toContainText(
      /Aberto em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2} • troco inicial R\$\s100,00/,
    );

    // Two sales stamped with this caixa: PIX 50 and cash 30.
    const caixaId = await caixaAbertoId(page);
    for (const [preco, forma] of [
      [50, 'PIX'],
      [30, 'DINHEIRO'],
    ] as const) {
      // Prices are in reais: 50 here is the same amount as '5000' typed into a money field.
      const produtoId = await cadastrarProduto(page, { nome: `Produto ${preco}`, preco_venda: preco });
      await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], forma);
    }

    await page.getByRole('button', { name: 'Sangria' }).click();
    const sangria = page.getByRole('dialog', { name: 'Sangria (retirar do caixa)' });
    await expect(sangria.getByLabel('Valor (R$)')).toBeFocused();
    await page.keyboard.type('2000');
    await sangria.getByRole('button', { name: 'Confirmar' }).click();

    // 100 + 50 + 30 − 20 = 160. The PIX sale counts towards this balance just as the cash sale
    // does.
    await expect(cartaoSaldo(page)).toContainText('R$ 160,00');
    await expect(page.getByRole('heading', { name: 'Sangrias e suprimentos deste caixa' })).toBeVisible();
    const linha = page.locator('.fin-movimento');
    // One row, although two sales were also made: this list holds withdrawals and deposits, not
    // sales.
    await expect(linha).toHaveCount(1);
    await expect(linha.locator('.fin-movimento-titulo')).toHaveText('Sangria');
    // No reason: the date alone.
    await expect(linha.locator('.fin-movimento-subtitulo')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    // The amount appears without a minus sign; the colour and the title tell that money left the
    // till.
    await expect(linha.locator('.fin-movimento-valor')).toHaveText('R$ 20,00');
    await expect(linha.locator('.fin-movimento-valor')).toHaveCSS('color', VERMELHO);
    // With no reason given, the ledger description falls back to a default text. The value is
    // stored positive and tipo carries the direction.
    expect(
      await sql(
        page,
        "SELECT tipo, descricao, valor, caixa_id FROM movimentacoes_financeiras WHERE origem = 'SANGRIA'",
      ),
    ).toEqual([{ tipo: 'SAIDA', descricao: 'Sangria de caixa', valor: 20, caixa_id: caixaId }]);

    await page.getByRole('button', { name: 'Fechar caixa' }).click();
    const fechar = page.getByRole('dialog', { name: 'Fechar caixa' });
    await expect(fechar.getByText('Saldo esperado pelo sistema: R$ 160,00')).toBeVisible();
    const contado = fechar.getByLabel('Dinheiro contado no caixa (R$)');
    // The counted field comes prefilled with the expected balance, so confirming it untouched
    // means the count matched.
    await expect(contado).toHaveValue('160,00');
    // Clears the suggestion and leaves the field focused, so that the keystrokes below land in it
    // and start from nothing.
    await contado.fill('');
    await page.keyboard.type('15000');
    // The screen's own button and the one in the dialog share this name, hence the search within
    // the dialog.
    await fechar.getByRole('button', { name: 'Fechar caixa' }).click();

    const resultado = page.getByRole('dialog', { name: 'Caixa fechado' });
    await expect(resultado.getByText('Esperado: R$ 160,00')).toBeVisible();
    await expect(resultado.getByText('Informado: R$ 150,00')).toBeVisible();
    const diferenca = resultado.getByText('Diferença: -R$ 10,00');
    await expect(diferenca).toHaveCSS('color', VERMELHO);
    // The difference is counted minus expected, 150 − 160 = −10, so a shortage is negative.
    expect(await sql(page, 'SELECT saldo_esperado, saldo_informado, diferenca, status FROM caixas')).toEqual([
      { saldo_esperado: 160, saldo_informado: 150, diferenca: -10, status: 'FECHADO' },
    ]);

    await resultado.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Nenhum caixa aberto no momento.')).toBeVisible();
  });

  test('um suprimento com motivo entra verde na lista e soma no esperado', async ({ page }) => {
    await abrirTelaCaixa(page);
    await abrirCaixa(page, '5000');
    await page.getByRole('button', { name: 'Suprimento' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Suprimento (colocar no caixa)' });
    await expect(dialogo.getByLabel('Valor (R$)')).toBeFocused();
    await page.keyboard.type('2550');
    // The surrounding spaces are deliberate input: both the list and the stored rows must show the
    // reason trimmed.
    await dialogo.getByLabel('Motivo').fill('  Reforço de troco  ');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();

    // 50,00 + 25,50 = 75,50.
    await expect(cartaoSaldo(page)).toContainText('R$ 75,50');
    const linha = page.locator('.fin-movimento');
    await expect(linha.locator('.fin-movimento-titulo')).toHaveText('Suprimento');
    await expect(linha.locator('.fin-movimento-subtitulo')).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} • Reforço de troco$/,
    );
    await expect(linha.locator('.fin-movimento-valor')).toHaveCSS('color', VERDE);
    // The ledger row points back to the till movement through origem_id. Matching on that column
    // alone is unambiguous here because the test records one deposit and no sales. A given reason
    // becomes the ledger description too.
    expect(
      await sql(
        page,
        'SELECT c.motivo, m.tipo, m.descricao FROM caixa_movimentos c JOIN movimentacoes_financeiras m ON m.origem_id = c.id',
      ),
    ).toEqual([{ motivo: 'Reforço de troco', tipo: 'ENTRADA', descricao: 'Reforço de troco' }]);
  });

  // A null count leaves the suggested value in place. '100000' is 1.000,00, which is 900,00 above
  // the float of 100,00.
  for (const [caso, contado, texto, cor] of [
    ['igual ao esperado (o valor sugerido)', null, 'Diferença: R$ 0,00', VERDE],
    ['acima do esperado', '100000', 'Diferença: R$ 900,00', LARANJA],
  ] as const) {
    test(`fechar com o contado ${caso} mostra "${texto}"`, async ({ page }) => {
      await abrirTelaCaixa(page);
      await abrirCaixa(page, '10000');
      await page.getByRole('button', { name: 'Fechar caixa' }).click();
      const fechar = page.getByRole('dialog', { name: 'Fechar caixa' });
      const campo = fechar.getByLabel('Dinheiro contado no caixa (R$)');
      await expect(campo).toBeFocused();
      if (contado !== null) {
        await campo.fill('');
        await page.keyboard.type(contado);
      }
      await fechar.getByRole('button', { name: 'Fechar caixa' }).click();
      // The locator finds the element by its text, so this one assertion fails if either the
      // wording or the colour is wrong.
      await expect(page.getByRole('dialog', { name: 'Caixa fechado' }).getByText(texto)).toHaveCSS('color', cor);
    });
  }

  test('uma contagem certa fica verde mesmo quando a soma do livro-caixa não dá centavos exatos', async ({ page }) => {
    await abrirTelaCaixa(page);
    await abrirCaixa(page, '');
    // 0.1 + 0.2 is 0.30000000000000004 in floating point.
    for (const preco of [0.1, 0.2]) {
      const produtoId = await cadastrarProduto(page, { nome: `Bala ${preco}`, preco_venda: preco });
      await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'PIX');
    }
    // The sales were made outside this screen; leaving and coming back through the tile gives it a
    // fresh read of the till.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: /CAIXA ABERTO/ }).click();
    await expect(cartaoSaldo(page)).toContainText('R$ 0,30');
    await page.getByRole('button', { name: 'Fechar caixa' }).click();
    const fechar = page.getByRole('dialog', { name: 'Fechar caixa' });
    await expect(fechar.getByLabel('Dinheiro contado no caixa (R$)')).toHaveValue('0,30');
    await fechar.getByRole('button', { name: 'Fechar caixa' }).click();
    await expect(page.getByRole('dialog', { name: 'Caixa fechado' }).getByText('Diferença: R$ 0,00')).toHaveCSS(
      'color',
      VERDE,
    );
    // Stored exactly: not the −5.55e-17 left by subtracting floats.
    expect(await sql(page, 'SELECT saldo_esperado, diferenca FROM caixas')).toEqual([
      { saldo_esperado: 0.3, diferenca: 0 },
    ]);
  });

  test('fechar com o campo vazio grava 0 contado', async ({ page }) => {
    await abrirTelaCaixa(page);
    await abrirCaixa(page, '4000');
    await page.getByRole('button', { name: 'Fechar caixa' }).click();
    const fechar = page.getByRole('dialog', { name: 'Fechar caixa' });
    await fechar.getByLabel('Dinheiro contado no caixa (R$)').fill('');
    await fechar.getByRole('button', { name: 'Fechar caixa' }).click();
    // An empty field counts as zero, not as the suggested 40,00: 0 − 40 = −40.
    await expect(page.getByRole('dialog', { name: 'Caixa fechado' }).getByText('Diferença: -R$ 40,00')).toBeVisible();
    expect(await sql(page, 'SELECT saldo_informado, diferenca FROM caixas')).toEqual([
      { saldo_informado: 0, diferenca: -40 },
    ]);
  });
});

test.describe('entradas recusadas', () => {
  test('sangria sem valor é recusada no aviso e nada é gravado', async ({ page }) => {
    await abrirTelaCaixa(page);
    await abrirCaixa(page, '10000');
    await page.getByRole('button', { name: 'Sangria' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Sangria (retirar do caixa)' });
    // With a reason filled in, the missing value is the one thing left to refuse.
    await dialogo.getByLabel('Motivo').fill('Depósito');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Invalid argument(s): O valor precisa ser maior que zero.')).toBeVisible();
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM caixa_movimentos')).toEqual([{ n: 0 }]);
    // Still zero although the till was opened with 100,00: the opening float is not a ledger
    // entry, and the refused withdrawal leaves no trace in either table.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 0 }]);
    await expect(cartaoSaldo(page)).toContainText('R$ 100,00');
  });

  test('o campo de dinheiro aceita só dígitos, no máximo 12', async ({ page }) => {
    await abrirTelaCaixa(page);
    await page.getByRole('button', { name: 'Abrir caixa' }).click();
    const campo = page.getByRole('dialog', { name: 'Abrir caixa' }).getByLabel('Troco inicial (R$)');
    await expect(campo).toBeFocused();
    // The letter, hyphen and comma are dropped, leaving 123, shown as 1,23.
    await page.keyboard.type('1a2-3,');
    await expect(campo).toHaveValue('1,23');
    // Three digits are already held and thirteen more arrive. The field stops at twelve,
    // 123456789012, and ignores the last four.
    await page.keyboard.type('4567890123456');
    await expect(campo).toHaveValue('1.234.567.890,12');
  });

  test('abrir um segundo caixa é recusado com a mensagem de estado', async ({ page }) => {
    await abrirTelaCaixa(page);
    // Another caixa was opened behind this screen's back (a second path into the service).
    await abrirCaixaPeloServico(page, 10);
    // The screen was loaded before the other till was opened, so it still offers this button. The
    // refusal therefore has to come from the opening operation itself.
    await page.getByRole('button', { name: 'Abrir caixa' }).click();
    await page.keyboard.type('500');
    await page.getByRole('dialog', { name: 'Abrir caixa' }).getByRole('button', { name: 'Abrir', exact: true }).click();
    await expect(page.getByText('Bad state: Já existe um caixa aberto. Feche-o antes de abrir outro.')).toBeVisible();
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM caixas')).toEqual([{ n: 1 }]);
  });
});

test('o fechamento mostra as vendas por forma e o dinheiro esperado na gaveta; o esperado gravado segue o do sistema', async ({
  page,
}) => {
  await abrirTelaCaixa(page);
  await abrirCaixa(page, '5000');
  for (const [forma, total] of [
    ['DINHEIRO', 30],
    ['PIX', 20],
    ['CREDITO', 10.1],
  ] as const) {
    const produtoId = await cadastrarProduto(page, { nome: `Produto ${total}`, preco_venda: total });
    await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], forma);
  }
  await page.getByRole('button', { name: 'Sangria' }).click();
  const sangria = page.getByRole('dialog', { name: 'Sangria (retirar do caixa)' });
  await expect(sangria.getByLabel('Valor (R$)')).toBeFocused();
  await page.keyboard.type('500');
  await sangria.getByRole('button', { name: 'Confirmar' }).click();
  // 50 + 30 + 20 + 10,10 − 5 = 105,10.
  await expect(cartaoSaldo(page)).toContainText('R$ 105,10');

  await page.getByRole('button', { name: 'Fechar caixa' }).click();
  const fechar = page.getByRole('dialog', { name: 'Fechar caixa' });
  await expect(fechar.getByText('Saldo esperado pelo sistema: R$ 105,10')).toBeVisible();
  // An array checks the number of items and their order as well as their text. Débito is listed at
  // zero though nothing was sold that way, and label and amount run together because the text has
  // no separator between them.
  await expect(fechar.getByRole('list', { name: 'Vendas por forma de pagamento' }).getByRole('listitem')).toHaveText([
    'DinheiroR$ 30,00',
    'PIXR$ 20,00',
    'DébitoR$ 0,00',
    'CréditoR$ 10,10',
  ]);
  // 50 + 30 − 5: the card and Pix sales are not in the drawer.
  await expect(fechar.getByText('Dinheiro esperado na gaveta: R$ 75,00')).toBeVisible();
  // The suggestion follows the system total, not the 75,00 of the drawer, so accepting it closes
  // with no difference.
  await expect(fechar.getByLabel('Dinheiro contado no caixa (R$)')).toHaveValue('105,10');
  await fechar.getByRole('button', { name: 'Fechar caixa' }).click();
  await expect(page.getByRole('dialog', { name: 'Caixa fechado' }).getByText('Diferença: R$ 0,00')).toHaveCSS(
    'color',
    VERDE,
  );
  expect(await sql(page, 'SELECT saldo_esperado, diferenca FROM caixas')).toEqual([
    { saldo_esperado: 105.1, diferenca: 0 },
  ]);
});

test.describe('o caixa e o livro-caixa com entradas continuam à vista e tocáveis', () => {
  for (const tema of ['escuro', 'claro'] as const) {
    test(`tema ${tema}: depois de um suprimento e de uma venda`, async ({ page }) => {
      await abrirAppNoTema(page, tema, async () => {
        const caixaId = await abrirCaixaPeloServico(page, 50);
        // The id and amount are handed over as an argument object instead of being captured from
        // the enclosing scope. The service takes cents, so centavos(5) passes 500, while the
        // opening helper above takes 50 in reais.
        await comServicos(page, (s, { id, valor }) => s.caixa.registrarSuprimento(id, 'Troco do banco', valor), {
          id: caixaId,
          valor: centavos(5),
        });
        const produtoId = await cadastrarProduto(page, { nome: 'Bolo de fubá', preco_venda: 12 });
        await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'DINHEIRO');
      });

      await page.getByRole('button', { name: /CAIXA ABERTO/ }).click();
      // 50 + 5 + 12 = 67.
      await expect(cartaoSaldo(page)).toContainText('R$ 67,00');
      const linha = page.locator('.fin-movimento', { hasText: 'Troco do banco' });
      // An empty list means no target was reported as covered; the keys give each target a
      // readable label.
      expect(
        await alvosCobertos({
          saldo: page.locator('.caixa-saldo-valor'),
          'linha do suprimento': linha.locator('.fin-movimento-titulo'),
          'Fechar caixa': page.getByRole('button', { name: 'Fechar caixa' }),
          Sangria: page.getByRole('button', { name: 'Sangria' }),
          Suprimento: page.getByRole('button', { name: 'Suprimento' }),
        }),
      ).toEqual([]);

      await page.getByRole('button', { name: 'Voltar' }).click();
      // The ^ anchor accepts further text after the word but rejects buttons that merely contain
      // it later in their name.
      await page.getByRole('button', { name: /^Financeiro/ }).click();
      await page.getByRole('button', { name: /^Movimentações/ }).click();
      const venda = page.locator('.fin-movimento', { hasText: 'Venda nº 1' });
      expect(
        await alvosCobertos({
          'título da venda': venda.locator('.fin-movimento-titulo'),
          'valor da venda': venda.locator('.fin-movimento-valor'),
          Voltar: page.getByRole('button', { name: 'Voltar' }),
        }),
      ).toEqual([]);
    });
  }
});

test.describe('o fechamento diz à parte a diferença do dinheiro da gaveta', () => {
  // Float 20, a cash sale of 16,50 and a Pix sale of 30: the system expects 66,50, the drawer 36,50.
  for (const { caso, digitado, diferenca, gaveta, corGaveta } of [
    {
      caso: 'contar o dinheiro da gaveta certinho',
      digitado: '3650',
      diferenca: 'Diferença: -R$ 30,00',
      gaveta: 'Diferença na gaveta (só dinheiro): R$ 0,00',
      corGaveta: VERDE,
    },
    {
      caso: 'faltar dinheiro na gaveta',
      digitado: '3000',
      diferenca: 'Diferença: -R$ 36,50',
      gaveta: 'Diferença na gaveta (só dinheiro): -R$ 6,50',
      corGaveta: VERMELHO,
    },
    {
      caso: 'sobrar dinheiro na gaveta',
      digitado: '4000',
      diferenca: 'Diferença: -R$ 26,50',
      gaveta: 'Diferença na gaveta (só dinheiro): R$ 3,50',
      corGaveta: LARANJA,
    },
  ]) {
    test(caso, async ({ page }) => {
      await abrirApp(page);
      await abrirCaixaPeloServico(page, 20);
      const produtoId = await cadastrarProduto(page, { nome: 'Pão de queijo', preco_venda: 16.5, estoque_atual: 10 });
      const boloId = await cadastrarProduto(page, { nome: 'Bolo inteiro', preco_venda: 30, estoque_atual: 10 });
      await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'DINHEIRO');
      await venderPelaLoja(page, [{ produtoId: boloId, quantidade: 1 }], 'PIX');
      // The till and sales were created behind the page; reloading makes the dashboard tile show
      // the open till.
      await page.reload();
      await page.getByRole('button', { name: /CAIXA ABERTO/ }).click();
      await page.getByRole('button', { name: 'Fechar caixa' }).click();

      const fechar = page.getByRole('dialog', { name: 'Fechar caixa' });
      await expect(fechar.getByText('Saldo esperado pelo sistema: R$ 66,50')).toBeVisible();
      await expect(fechar.getByText('Dinheiro esperado na gaveta: R$ 36,50')).toBeVisible();
      await expect(
        fechar.getByText(
          'O sistema soma todas as formas de pagamento (dinheiro, Pix e cartões); a gaveta guarda só o dinheiro.',
        ),
      ).toBeVisible();
      await expect(fechar.getByLabel('Dinheiro contado no caixa (R$)')).toBeFocused();
      // Nothing is cleared first: the results below hold only if typing into the freshly focused
      // field replaces the suggested 66,50.
      await page.keyboard.type(digitado);
      await fechar.getByRole('button', { name: 'Fechar caixa' }).click();

      const resultado = page.getByRole('dialog', { name: 'Caixa fechado' });
      await expect(resultado.getByText('Esperado: R$ 66,50')).toBeVisible();
      // All three counts are below 66,50, so each text carries a minus and red is expected, even
      // when the drawer itself is exact or over.
      await expect(resultado.getByText(diferenca)).toHaveCSS('color', diferenca.includes('-') ? VERMELHO : VERDE);
      await expect(resultado.getByText('Dinheiro esperado na gaveta: R$ 36,50')).toBeVisible();
      await expect(resultado.getByText(gaveta)).toBeVisible();
      await expect(resultado.getByText(gaveta)).toHaveCSS('color', corGaveta);
      await expect(resultado.getByText(gaveta)).toHaveCSS('font-weight', '700');
      // The stored figures still count every method.
      const [caixa] = await sql(page, 'SELECT saldo_esperado, diferenca FROM caixas');
      // Comparing whole cents keeps floating-point residue out of the check.
      expect(centavos(Number(caixa.saldo_esperado))).toBe(6650);
      // The typed digits are already cents: 3650 − 6650 = −3000. The stored difference is the
      // system one, not the drawer's.
      expect(centavos(Number(caixa.diferenca))).toBe(Number(digitado) - 6650);
    });
  }
});
