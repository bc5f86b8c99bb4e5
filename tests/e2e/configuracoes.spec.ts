/*
 * Checks the settings screens through the interface and then in the database: the company's data,
 * the preferences and the rebuilding of the stored sales summaries. Most tests open the app, go to
 * a settings page, save, and compare the rows with what was typed. The summary tests work the
 * other way round: they make a sale, spoil the figures derived from it by SQL, and expect the app
 * to work them out again from the sale, on request or after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, cadastrarProduto, comServicos, horaLocal, redatarVenda, sql, venderPelaLoja } from './apoio';

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

/**
 * Starts from the home page. The title is passed separately because it can differ from the entry's
 * name ("Empresa" opens "Dados da Empresa"), and the entry is matched by its start since the
 * button's text may go on. Both titles are awaited, so `topo` is the wanted page on return.
 */
async function abrirConfiguracao(page: Page, entrada: 'Empresa' | 'Preferências', titulo: string) {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(topo(page).locator('ion-title')).toHaveText('Configurações');
  await topo(page)
    .getByRole('button', { name: new RegExp(`^${entrada}`) })
    .click();
  await expect(topo(page).locator('ion-title')).toHaveText(titulo);
}

function campo(page: Page, rotulo: string) {
  return topo(page).getByLabel(rotulo, { exact: true });
}

/**
 * The built-in text of the charge message, expected as the field's placeholder and not as its
 * value: the user sees it while nothing is stored. The comparison is exact, so a change to the
 * app's wording has to be made here too.
 */
const MODELO_PADRAO =
  'Olá {cliente}!\n\nAqui é da {empresa}.\n\nIdentificamos um saldo em aberto de {saldo} referente às suas compras.\n{vencimento_linha}\nCaso já tenha efetuado o pagamento, desconsidere esta mensagem.\n\nObrigado!';

test.describe('dados da empresa', () => {
  test('primeiro salvar cria a linha, o segundo atualiza a mesma; nome vazio é recusado', async ({ page }) => {
    await abrirApp(page);
    await abrirConfiguracao(page, 'Empresa', 'Dados da Empresa');
    await expect(campo(page, 'Nome do negócio *')).toHaveValue('');
    await expect(topo(page).getByText('Modelo de mensagem de cobrança', { exact: true })).toBeVisible();
    await expect(
      topo(page).getByText(/^Use \{cliente\}, \{empresa\}, \{saldo\} e \{vencimento\} — o app substitui/),
    ).toBeVisible();
    await expect(topo(page).getByRole('textbox', { name: 'Modelo de mensagem de cobrança' })).toHaveAttribute(
      'placeholder',
      MODELO_PADRAO,
    );

    // Spaces alone count as an empty name, and the refused save must leave no row behind.
    await campo(page, 'Nome do negócio *').fill('   ');
    await topo(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(topo(page).getByText('Informe o nome')).toBeVisible();
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM empresas')).toEqual([{ n: 0 }]);

    // The spaces around the name are there to be trimmed; the query after saving expects it
    // without them, while the punctuation in the document and telephone numbers is kept as typed.
    await campo(page, 'Nome do negócio *').fill('  Padaria Pão Quente ');
    await campo(page, 'CNPJ ou CPF').fill('12.345.678/0001-90');
    await campo(page, 'Telefone').fill('(11) 98888-7777');
    await campo(page, 'Endereço').fill('Rua das Flores, 10');
    await topo(page)
      .getByRole('textbox', { name: 'Modelo de mensagem de cobrança' })
      .fill('Oi {cliente}, deve {saldo}.');
    await topo(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Dados da empresa salvos!')).toBeVisible();
    await expect(topo(page).locator('ion-title')).toHaveText('Configurações');
    expect(await sql(page, 'SELECT nome, cnpj_cpf, telefone, endereco, mensagem_cobranca FROM empresas')).toEqual([
      {
        nome: 'Padaria Pão Quente',
        cnpj_cpf: '12.345.678/0001-90',
        telefone: '(11) 98888-7777',
        endereco: 'Rua das Flores, 10',
        mensagem_cobranca: 'Oi {cliente}, deve {saldo}.',
      },
    ]);

    // Opening again shows what was saved; clearing the template and the phone stores none.
    await topo(page)
      .getByRole('button', { name: /^Empresa/ })
      .click();
    await expect(campo(page, 'Nome do negócio *')).toHaveValue('Padaria Pão Quente');
    await expect(topo(page).getByRole('textbox', { name: 'Modelo de mensagem de cobrança' })).toHaveValue(
      'Oi {cliente}, deve {saldo}.',
    );
    // Blank optional fields are stored as NULL and not as empty text, whether they were emptied or
    // filled with spaces.
    await topo(page).getByRole('textbox', { name: 'Modelo de mensagem de cobrança' }).fill('  ');
    await campo(page, 'Telefone').fill('');
    // Markup and an emoji have to come back from the database character for character.
    await campo(page, 'Nome do negócio *').fill('<b>Padaria</b> 🍞');
    await topo(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Configurações');
    // The single row in the result also proves that the second save updated the first one's record
    // and added none.
    expect(await sql(page, 'SELECT nome, telefone, mensagem_cobranca FROM empresas')).toEqual([
      { nome: '<b>Padaria</b> 🍞', telefone: null, mensagem_cobranca: null },
    ]);
  });

  test('o recibo sai com o nome da empresa, centrado e em maiúsculas', async ({ page }) => {
    // Has to be registered before the app loads, so that the app finds this `share` in place of
    // the browser's own. The function resolves as a completed share would and keeps what it was
    // given. The list lives in the page, so a reload after the share would empty it.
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
    const produtoId = await cadastrarProduto(page, { nome: 'Café', preco_venda: 3, preco_custo: 1 });
    const venda = await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'PIX');
    // A number apart from the id, so the receipt is seen to print the number.
    await sql(page, 'UPDATE vendas SET numero = 5 WHERE id = ?', [venda.id]);
    await abrirConfiguracao(page, 'Empresa', 'Dados da Empresa');
    await campo(page, 'Nome do negócio *').fill('Mercadinho São José');
    await topo(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Configurações');
    await topo(page).getByRole('button', { name: 'Voltar' }).click();

    await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
    await topo(page).locator('.venda-cartao').first().click();
    await topo(page).getByRole('button', { name: 'Reenviar recibo (WhatsApp)' }).click();
    // Polled because sharing happens some time after the tap. The lines are 32 characters wide:
    // "MERCADINHO SÃO JOSÉ" has 19, which leaves 13, so 6 spaces go in front. The sale's number 5
    // is padded to six digits.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __compartilhados: ShareData[] }).__compartilhados.map((d) => d.text),
        ),
      )
      .toEqual([expect.stringMatching(/^={32}\n {6}MERCADINHO SÃO JOSÉ\n={32}\n\nVENDA Nº 000005\n/)]);
  });
});

test.describe('preferências', () => {
  test('carrega 30 e 30; texto que não é número e campo vazio gravam 30; o resto como digitado', async ({ page }) => {
    await abrirApp(page);
    await abrirConfiguracao(page, 'Preferências', 'Preferências');
    const inativo = campo(page, 'Dias sem comprar para considerar cliente inativo');
    const prazo = campo(page, 'Prazo padrão sugerido para o vencimento do fiado');
    await expect(inativo).toHaveValue('30');
    await expect(prazo).toHaveValue('30');
    await expect(topo(page).getByText('Usado no Relatório de Clientes, aba "Sem comprar há X dias".')).toBeVisible();
    await expect(topo(page).getByText('dias', { exact: true })).toHaveCount(2);

    // One bad field and one good one in the same save: the bad one falls back to 30 alone, without
    // blocking or changing the 15.
    await inativo.fill('abc');
    await prazo.fill('15');
    await topo(page).getByRole('button', { name: 'Salvar preferências' }).click();
    await expect(page.getByText('Preferências salvas!')).toBeVisible();
    await expect(topo(page).locator('ion-title')).toHaveText('Configurações');
    expect(await sql(page, "SELECT chave, valor FROM configuracoes WHERE chave LIKE 'dias_%' ORDER BY chave")).toEqual([
      { chave: 'dias_sem_comprar_cliente', valor: '30' },
      { chave: 'dias_vencimento_fiado_padrao', valor: '15' },
    ]);

    await topo(page)
      .getByRole('button', { name: /^Preferências/ })
      .click();
    // `prazo` was built before the page was left; as a locator it finds the field again on the
    // newly opened page.
    await expect(prazo).toHaveValue('15');
    // Zero is a number the user may want, so it must not be mistaken for a missing value, as the
    // empty field beside it is.
    await inativo.fill('0');
    await prazo.fill('');
    await topo(page).getByRole('button', { name: 'Salvar preferências' }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Configurações');
    expect(await sql(page, "SELECT chave, valor FROM configuracoes WHERE chave LIKE 'dias_%' ORDER BY chave")).toEqual([
      { chave: 'dias_sem_comprar_cliente', valor: '0' },
      { chave: 'dias_vencimento_fiado_padrao', valor: '30' },
    ]);
  });

  test('uma gravação recusada pelo banco avisa, e a tela fica com o que foi digitado', async ({ page }) => {
    await abrirApp(page);
    // The trigger makes the database refuse the rows whose key starts with "dias", with a text of
    // its own that the app is expected to pass on in its message.
    await sql(
      page,
      "CREATE TRIGGER recusa BEFORE INSERT ON configuracoes WHEN NEW.chave LIKE 'dias_%' BEGIN SELECT RAISE(ABORT, 'gravação recusada'); END",
    );
    await abrirConfiguracao(page, 'Preferências', 'Preferências');
    const prazo = campo(page, 'Prazo padrão sugerido para o vencimento do fiado');
    await prazo.fill('15');
    const salvar = topo(page).getByRole('button', { name: 'Salvar preferências' });
    await salvar.click();
    await expect(page.getByText('Erro ao salvar: gravação recusada')).toBeVisible();
    // The page neither closes nor resets, and the button works again, so the user can retry
    // without typing the value a second time.
    await expect(topo(page).locator('ion-title')).toHaveText('Preferências');
    await expect(prazo).toHaveValue('15');
    await expect(salvar).toBeEnabled();
  });

  test('um valor guardado que não é número aparece como 30', async ({ page }) => {
    await abrirApp(page);
    // Stored through the service and not through the form, which would have turned "xyz" into 30
    // before writing it. The valid 45 next to it shows that the fallback applies to each field by
    // itself.
    await comServicos(
      page,
      async ({ config }) => {
        await config.salvar('dias_sem_comprar_cliente', 'xyz');
        await config.salvar('dias_vencimento_fiado_padrao', '45');
      },
      null,
    );
    await abrirConfiguracao(page, 'Preferências', 'Preferências');
    await expect(campo(page, 'Dias sem comprar para considerar cliente inativo')).toHaveValue('30');
    await expect(campo(page, 'Prazo padrão sugerido para o vencimento do fiado')).toHaveValue('45');
  });

  test('o tema escolhido no diálogo aparece na linha na hora, sem sair da tela', async ({ page }) => {
    await abrirApp(page);
    await abrirConfiguracao(page, 'Preferências', 'Preferências');
    const linhaTema = topo(page).getByRole('button', { name: /Tema do aplicativo/ });
    // The theme shown while the user has chosen none.
    await expect(linhaTema).toContainText('Escuro petróleo');

    await linhaTema.click();
    const dialogo = page.getByRole('dialog', { name: 'Tema do aplicativo' });
    await dialogo.getByText('Claro', { exact: true }).click();
    await expect(dialogo).toBeHidden();
    await expect(linhaTema).toContainText('Claro');
    await expect(topo(page).locator('ion-title')).toHaveText('Preferências');
    // The choice is already stored although "Salvar preferências" has not been pressed; this row
    // does not wait for the page's save button.
    expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'tema'")).toEqual([{ valor: 'claro' }]);

    await linhaTema.click();
    await dialogo.getByText('Automático (segue o aparelho)').click();
    await expect(linhaTema).toContainText('Automático (segue o aparelho)');
  });
});

test.describe('recalcular resumos', () => {
  for (const tema of ['claro', 'escuro'] as const) {
    test(`tema ${tema}: pede confirmação, refaz os totais a partir das vendas e diz que terminou`, async ({ page }) => {
      await abrirApp(page);
      await sql(page, "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', ?)", [tema]);
      const pao = await cadastrarProduto(page, { nome: 'Pão', preco_venda: 10, preco_custo: 4 });
      // Two units with a profit of 10 − 4 = 6 each: the true figures are a profit of 12 and a
      // quantity of 2, and the rebuild must bring them back.
      const venda = await venderPelaLoja(page, [{ produtoId: pao, quantidade: 2 }], 'DINHEIRO');
      // Months ago, where the check after each start does not look; its kept profit gone wrong,
      // as a fault of some build could leave it.
      await redatarVenda(page, venda.id, await horaLocal(page, '-100 days'));
      // Days whose profit is zero are left alone here and skipped in the queries below, so just
      // the day of the sale is looked at.
      await sql(page, 'UPDATE lucro_por_dia SET lucro = 99 WHERE lucro != 0');
      await sql(page, 'UPDATE vendas_por_produto SET quantidade = 50');
      await page.reload();
      await abrirConfiguracao(page, 'Preferências', 'Preferências');

      const linha = topo(page).getByRole('button', { name: /Recalcular resumos/ });
      await linha.scrollIntoViewIfNeeded();
      await page.screenshot({ path: test.info().outputPath(`preferencias-resumos-${tema}.png`) });
      await linha.click();
      const dialogo = page.getByRole('dialog', { name: 'Recalcular resumos?' });
      await expect(dialogo).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`recalcular-resumos-${tema}.png`) });
      await dialogo.getByRole('button', { name: 'Cancelar' }).click();
      await expect(dialogo).toBeHidden();
      // Cancelling must change nothing: the wrong 99 is still there, which also shows that the app
      // had not mended it by itself after the reload.
      expect(await sql(page, 'SELECT lucro FROM lucro_por_dia WHERE lucro != 0')).toEqual([{ lucro: 99 }]);

      await linha.click();
      await dialogo.getByRole('button', { name: 'Recalcular' }).click();
      await expect(page.getByText('Resumos recalculados! ✅')).toBeVisible();
      await expect(dialogo).toBeHidden();
      // Both figures are back to what the sale says, so neither the 99 nor the 50 was used in the
      // calculation.
      expect(await sql(page, 'SELECT lucro FROM lucro_por_dia WHERE lucro != 0')).toEqual([{ lucro: 12 }]);
      expect(await sql(page, 'SELECT quantidade FROM vendas_por_produto')).toEqual([{ quantidade: 2 }]);
      // Back still leaves the screen: the dialog left the history as it found it.
      await page.goBack();
      await expect(topo(page).locator('ion-title')).toHaveText('Configurações');
    });
  }

  test('um arquivo com resumos de outra versão os recebe refeitos ao abrir, com datas antigas na hora local', async ({
    page,
  }) => {
    await abrirApp(page);
    const pao = await cadastrarProduto(page, { nome: 'Pão', preco_venda: 10, preco_custo: 4 });
    const venda = await venderPelaLoja(page, [{ produtoId: pao, quantidade: 1 }], 'DINHEIRO');
    // As an older build left it: the sale's time in UTC with "Z" (31/05 23:30 in São Paulo), a
    // wrong kept profit, another version.
    await redatarVenda(page, venda.id, '2024-06-01T02:30:00Z');
    await sql(page, 'UPDATE lucro_por_dia SET lucro = 99 WHERE lucro != 0');
    // A version that differs from the app's own is what makes it rebuild the summaries at the next
    // start.
    await sql(page, "UPDATE versao_derivados SET versao = 'anterior'");
    await page.reload();
    await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
    // Read once, without polling: by the time the home page is shown the dates must already be
    // converted. São Paulo is three hours behind UTC, so 02:30 on 1 June becomes 23:30 on 31 May.
    expect(await sql(page, 'SELECT data_venda FROM vendas')).toEqual([{ data_venda: '2024-05-31 23:30:00' }]);
    // The profit, 10 − 4 = 6, belongs to the local day, so the dates have to be converted before
    // the sales are grouped by day.
    expect(await sql(page, 'SELECT dia, lucro FROM lucro_por_dia WHERE lucro != 0')).toEqual([
      { dia: '2024-05-31', lucro: 6 },
    ]);
    // Only the old mark's disappearance is checked, so the test needs no change when the app's
    // version of the summaries moves on.
    expect(await sql(page, 'SELECT versao FROM versao_derivados')).not.toEqual([{ versao: 'anterior' }]);
  });

  test('um tempo depois de abrir, os resumos dos meses recentes são conferidos e refeitos em silêncio', async ({
    page,
  }) => {
    await abrirApp(page);
    const pao = await cadastrarProduto(page, { nome: 'Pão', preco_venda: 10, preco_custo: 4 });
    await venderPelaLoja(page, [{ produtoId: pao, quantidade: 1 }], 'PIX');
    // The version is left as it is and the sale is recent, so the repair has to come from the
    // check that runs some time after the start.
    await sql(page, 'UPDATE lucro_por_dia SET lucro = 99');
    await page.reload();
    await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
    // That check runs in the background with nothing on screen to wait for, so the entry it leaves
    // in the journal is the signal, awaited for up to 20 seconds. The exact match also requires it
    // to be the sole entry.
    await expect
      .poll(async () => sql(page, 'SELECT evento FROM diario_app'), { timeout: 20_000 })
      .toEqual([{ evento: 'resumos_refeitos' }]);
    expect(await sql(page, 'SELECT lucro FROM lucro_por_dia')).toEqual([{ lucro: 6 }]);
    // The user is told nothing: no text about summaries may be on the page once the repair is
    // done.
    await expect(page.getByText(/resumo/i)).toHaveCount(0);
  });
});
