/*
 * Runs the same set of browser tests at four instants close to the turn of a day, month or year. A
 * loop makes one describe block per entry of INSTANTES and derives yesterday from its shop day.
 * Seeded dates and expected texts are built from those strings by `diaMais`, `vencimento` and
 * `curta`, so they don't depend on the zone of the machine running the tests. The page clock is
 * normally fixed before the app opens, and data added afterwards is seen on the dashboard after a
 * reload or a new opening.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  cadastrarCliente,
  cadastrarContaPagar,
  cadastrarProduto,
  horaLocal,
  redatarVenda,
  salvarConfiguracao,
  sql,
  venderPelaLoja,
} from './apoio';

// The date-sensitive screens at the instants where a date taken from the wrong clock shows. The
// browser's clock is fixed at each (the test build's database worker follows it, so SQL's 'now'
// is that instant too), and every expected date is written from the shop's calendar day.

interface Instante {
  nome: string;
  /** The instant, with São Paulo's offset. */
  quando: string;
  /** The shop's calendar day at that instant. */
  hoje: string;
}

/**
 * The explicit offset makes each entry one exact moment on any machine. The first, 23:30 at
 * -03:00, is 02:30 of 16 June in UTC, so a date taken from UTC would be a day ahead.
 */
const INSTANTES: Instante[] = [
  { nome: '23:30 em São Paulo, já o dia seguinte em UTC', quando: '2026-06-15T23:30:00-03:00', hoje: '2026-06-15' },
  { nome: '00:00:30 do primeiro dia do mês', quando: '2026-03-01T00:00:30-03:00', hoje: '2026-03-01' },
  { nome: '23:59:50 do último dia do mês', quando: '2026-04-30T23:59:50-03:00', hoje: '2026-04-30' },
  { nome: '23:59:50 de 31/12', quando: '2026-12-31T23:59:50-03:00', hoje: '2026-12-31' },
];

/** The calendar day `dias` after `dia` ("yyyy-MM-dd"): plain calendar arithmetic, no time zone. */
function diaMais(dia: string, dias: number): string {
  const [ano, mes, d] = dia.split('-').map(Number);
  // Months count from 0 in Date.UTC, and days out of range roll over: 2026-03-01 minus 1 asks for
  // day 0 of March and gives 2026-02-28, while 2026-12-31 plus 15 gives 2027-01-15.
  return new Date(Date.UTC(ano, mes - 1, d + dias)).toISOString().slice(0, 10);
}

/** "dd/MM/yyyy", as the screens show a day. */
function curta(dia: string): string {
  // Cuts the string and never parses it: `new Date("yyyy-MM-dd")` means midnight UTC, which in São
  // Paulo still belongs to the day before.
  return `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`;
}

/** A due date as the date picker stores it: the day's local midnight. */
function vencimento(dia: string): string {
  // Without a "Z" or an offset, a date and time like this is read as local time.
  return `${dia}T00:00:00.000`;
}

/** Money as the app writes it: a no-break space after the symbol. */
function r$(texto: string): string {
  // Replaces the first occurrence alone, so pass a text with one amount.
  return texto.replace('R$ ', 'R$\u00a0');
}

function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

function figuraPainel(page: Page, rotulo: string) {
  return page.getByRole('group', { name: rotulo }).locator('.painel-figura-valor');
}

async function abrirContas(page: Page, cartao: 'Contas a Pagar' | 'Contas a Receber') {
  await page.getByRole('button', { name: /^Financeiro/ }).click();
  // The title is matched whole, from ^ to $, and the click goes to the card that contains it.
  await topo(page)
    .locator('.fin-hub', { has: page.locator('.fin-hub-titulo', { hasText: new RegExp(`^${cartao}$`) }) })
    .click();
  await expect(topo(page).locator('ion-title')).toHaveText(cartao);
}

async function abrirRelatorioVendas(page: Page) {
  await page.getByRole('button', { name: /Relatórios\s+Balanço, lucro e mais/ }).click();
  await topo(page)
    .getByRole('button', { name: /^Vendas\s/ })
    .click();
  await expect(topo(page).locator('ion-title')).toHaveText('Relatório de Vendas');
}

for (const { nome, quando, hoje } of INSTANTES) {
  const ontem = diaMais(hoje, -1);
  // False just for 1 March, whose yesterday is 28 February; the other three instants have
  // yesterday in the same month.
  const mesmoMes = ontem.slice(0, 7) === hoje.slice(0, 7);

  test.describe(`às ${nome}`, () => {
    const abrirNoInstante = async (page: Page) => {
      // Fixed before the app opens, so its first reading of the date already sees the instant. The
      // time then stands still, and a test at 23:59:50 can't cross midnight while it runs.
      await page.clock.setFixedTime(new Date(quando));
      await abrirApp(page);
    };

    test('vencida ontem está atrasada, a de hoje não: contas a pagar, fiados e o painel', async ({ page }) => {
      await abrirNoInstante(page);
      await cadastrarContaPagar(page, { descricao: 'Água', valor: 33.33, data_vencimento: vencimento(ontem) });
      await cadastrarContaPagar(page, { descricao: 'Gás', valor: 50, data_vencimento: vencimento(hoje) });
      const ana = await cadastrarCliente(page, { nome: 'Ana' });
      const cesta = await cadastrarProduto(page, { nome: 'Cesta básica', preco_venda: 20, estoque_atual: 10 });
      const leite = await cadastrarProduto(page, { nome: 'Leite', preco_venda: 30, estoque_atual: 10 });
      await venderPelaLoja(page, [{ produtoId: cesta, quantidade: 1 }], 'FIADO', {
        clienteId: ana,
        dataVencimento: vencimento(ontem),
      });
      await venderPelaLoja(page, [{ produtoId: leite, quantidade: 1 }], 'FIADO', {
        clienteId: ana,
        dataVencimento: vencimento(hoje),
      });
      await page.reload();

      // Both debts are open, 20 + 30 = 50, but just the 20 due yesterday counts as late: a debt is
      // still on time on its due day.
      await expect(figuraPainel(page, 'Fiados em aberto')).toHaveText(r$('R$ 50,00'));
      await expect(figuraPainel(page, 'Fiados atrasados')).toHaveText(r$('R$ 20,00'));

      await abrirContas(page, 'Contas a Pagar');
      const conta = (descricao: string) =>
        topo(page).locator('.fin-conta', { hasText: descricao }).locator('.fin-conta-subtitulo');
      await expect(conta('Água')).toHaveText(`Vencimento: ${curta(ontem)} (atrasada)`);
      await expect(conta('Gás')).toHaveText(`Vencimento: ${curta(hoje)}`);
      // Two steps back, from the accounts to the Financeiro page and from there to the dashboard,
      // where the Fiados button is.
      await page.goBack();
      await page.goBack();

      await page.getByRole('button', { name: /^Fiados/ }).click();
      await topo(page).locator('.fiado-cliente').filter({ hasText: 'Ana' }).click();
      const linhas = topo(page).locator('.fiado-venda .fiado-linhas');
      await expect(linhas).toHaveText([
        `Data: ${curta(hoje)}\nVencimento: ${curta(ontem)} (atrasado)`,
        `Data: ${curta(hoje)}\nVencimento: ${curta(hoje)}`,
      ]);
    });

    test('"Hoje" e "Este mês": a venda de agora, a de ontem às 23:59:59 e a do último segundo do mês passado', async ({
      page,
    }) => {
      await abrirNoInstante(page);
      const produto = await cadastrarProduto(page, { nome: 'Pão', preco_venda: 1, estoque_atual: 1000 });
      // Stamped by the database at the fixed instant: the sale of now.
      await venderPelaLoja(page, [{ produtoId: produto, quantidade: 10 }], 'DINHEIRO', { valorRecebido: 10 });
      const deOntem = await venderPelaLoja(page, [{ produtoId: produto, quantidade: 20 }], 'PIX');
      await redatarVenda(page, deOntem.id, `${ontem} 23:59:59`);
      const doMesPassado = await venderPelaLoja(page, [{ produtoId: produto, quantidade: 40 }], 'PIX');
      // The day before the 1st of the month is the last of the previous one: for 2026-06-15 it is
      // 2026-05-31. On 1 March this is the same day as yesterday.
      await redatarVenda(page, doMesPassado.id, `${diaMais(`${hoje.slice(0, 7)}-01`, -1)} 23:59:59`);
      // Checks the premise of the test: the sale that wasn't redated must have been stamped by the
      // database with the shop's day.
      expect(await sql(page, 'SELECT date(data_venda) AS dia FROM vendas WHERE id = 1')).toEqual([{ dia: hoje }]);
      await page.reload();

      // 10 from now plus 20 from yesterday make 30, or just 10 when yesterday fell in the previous
      // month. The sale of 40 never counts.
      const doMes = mesmoMes ? 'R$ 30,00' : 'R$ 10,00';
      await expect(figuraPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 10,00'));
      await expect(figuraPainel(page, 'Vendas do Mês')).toHaveText(r$(doMes));

      await abrirRelatorioVendas(page);
      const resumo = topo(page).getByRole('group', { name: 'Resumo do período' });
      // No period has been picked yet, so this is the range the report opens with, and it must
      // agree with the dashboard's month.
      await expect(resumo).toContainText(r$(`${mesmoMes ? 2 : 1} venda(s) • Total: ${doMes}`));
      await topo(page).getByRole('button', { name: 'Hoje' }).click();
      await expect(resumo).toContainText(r$('1 venda(s) • Total: R$ 10,00'));
    });

    // The sheet's grid lays itself out over frames timed by the page's clock: the clock is fixed
    // once the cart is filled, before the payment step.
    for (const { prazo, dias } of [
      { prazo: null, dias: 30 },
      { prazo: '15', dias: 15 },
    ]) {
      test(`o vencimento sugerido do fiado é hoje mais ${dias} dias (${prazo ? 'prazo configurado' : 'sem prazo configurado'})`, async ({
        page,
      }) => {
        await abrirApp(page);
        await cadastrarProduto(page, { nome: 'Pão de queijo', preco_venda: 1.5, estoque_atual: 100 });
        if (prazo) await salvarConfiguracao(page, 'dias_vencimento_fiado_padrao', prazo);
        await page.getByRole('button', { name: 'NOVA VENDA' }).click();
        await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
        const folha = page.locator('ion-modal.folha-produtos');
        await folha
          .locator('.folha-produtos-grade.folha-produtos-duas .mosaico')
          .filter({ hasText: 'Pão de queijo' })
          .locator('.mosaico-tocar')
          .click();
        await folha.getByRole('button', { name: 'CONCLUIR' }).click();
        // The sheet must be gone before the clock is fixed on the next line, as its frames need
        // time to advance.
        await expect(folha).toHaveCount(0);
        await page.clock.setFixedTime(new Date(quando));
        await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
        await topo(page).getByRole('button', { name: 'Fiado', exact: true }).click();
        // On 31/12 a term of 15 days must suggest 15/01/2027, and on 1 March the 30 days used
        // without a setting give 31/03/2026.
        await expect(
          topo(page).getByRole('button', { name: `Vencimento: ${curta(diaMais(hoje, dias))}` }),
        ).toBeVisible();
      });
    }

    test('o calendário de um vencimento abre em hoje', async ({ page }) => {
      await abrirNoInstante(page);
      await abrirContas(page, 'Contas a Receber');
      await topo(page).getByRole('button', { name: 'Nova conta' }).click();
      await topo(page).getByRole('button', { name: 'Definir vencimento (opcional)' }).click();
      // OK is pressed without picking a day, so the date accepted is the one the calendar opened
      // on.
      await page.getByRole('dialog', { name: 'Vencimento' }).getByRole('button', { name: 'OK' }).click();
      await expect(topo(page).getByRole('button', { name: `Vencimento: ${curta(hoje)}` })).toBeVisible();
    });

    test('o lembrete de backup: o de 7 dias atrás ainda vale, o de 8 não', async ({ page }) => {
      await abrirNoInstante(page);
      await sql(page, "INSERT INTO vendas (numero, subtotal, total, forma_pagamento) VALUES (1, 5, 5, 'PIX')");
      // Midnight is the earliest moment of the seventh day back. At 23:59:50 that is almost 8 full
      // days ago, yet it must count as 7: calendar days matter, not elapsed hours.
      await sql(
        page,
        "INSERT INTO backups (nome_arquivo, caminho, tamanho_bytes, data) VALUES ('PDV_BACKUP_x.db', '/backups/PDV_BACKUP_x.db', 1, ?)",
        [`${diaMais(hoje, -7)} 00:00:00`],
      );
      await abrirApp(page);
      // Waiting for the sale's figure shows that the dashboard has loaded. Without it, the check
      // for no reminder could pass on a page still empty.
      await expect(figuraPainel(page, 'Vendas Hoje')).toHaveText(r$('R$ 5,00'));
      const lembrete = page.getByRole('group', { name: 'Lembrete de backup' });
      await expect(lembrete).toHaveCount(0);

      // The opposite edge: the last second of the eighth day back. At 00:00:30 barely 7 days have
      // passed, and the reminder must still say 8.
      await sql(page, 'UPDATE backups SET data = ?', [`${diaMais(hoje, -8)} 23:59:59`]);
      await abrirApp(page);
      await expect(lembrete).toHaveText('Faça um backup — seu último foi há 8 dias');
    });

    test('"Sem comprar há 30+ dias": 30 dias e um minuto entram, 30 dias menos um minuto não', async ({ page }) => {
      await abrirNoInstante(page);
      const produto = await cadastrarProduto(page, { nome: 'Café', preco_venda: 10, estoque_atual: 100 });
      // Here the limit is elapsed time: 30 days are 43,200 minutes, and the two clients bought
      // 43,201 and 43,199 minutes ago.
      for (const [cliente, minutos] of [
        ['Passou do prazo', 30 * 1440 + 1],
        ['Dentro do prazo', 30 * 1440 - 1],
      ] as const) {
        const clienteId = await cadastrarCliente(page, { nome: cliente });
        const venda = await venderPelaLoja(page, [{ produtoId: produto, quantidade: 1 }], 'PIX', { clienteId });
        await redatarVenda(page, venda.id, await horaLocal(page, `-${minutos} minutes`));
      }
      await cadastrarCliente(page, { nome: 'Nunca comprou' });

      await page.getByRole('button', { name: /Relatórios\s+Balanço, lucro e mais/ }).click();
      await topo(page)
        .getByRole('button', { name: /^Clientes\s/ })
        .click();
      await topo(page).getByRole('tab', { name: 'Sem comprar há 30+ dias' }).click();
      // A client with no purchase at all belongs to this list too, ahead of the one who passed the
      // limit.
      await expect(topo(page).locator('.relatorio-linha .relatorio-nome')).toHaveText([
        'Nunca comprou',
        'Passou do prazo',
      ]);
    });
  });
}
