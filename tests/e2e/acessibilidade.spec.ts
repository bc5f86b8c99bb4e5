/*
 * Registers browser tests that seed a shop through the app's own services, walk to a screen by
 * tapping, and judge what is shown. The table of screens drives one axe test per screen and theme.
 * Two further tests measure touch targets by hit testing and check layer names, inertness and
 * Portuguese labels. All of them start in abrirNoTema, which seeds, stores the theme, reloads and
 * leaves the page on the dashboard, so navigation steps assume that starting point. The names,
 * prices and quantities seeded here are what the navigation regexes and text lookups search for,
 * so change both together.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { centavos, type Centavos } from '../../src/core/dinheiro';
import { abrirApp, comServicos, sql } from './apoio';
import { excecaoPara } from './excecoesContraste';

/**
 * axe over every main screen and layer, in both themes: no serious or critical finding, except a
 * contrast between two colours the palette fixes by hex (excecoesContraste.ts).
 */

type Tema = 'escuro' | 'claro';

/**
 * Body served in place of map tiles by the route in abrirNoTema, so the map screens draw without
 * the network.
 */
const TILE_VAZIO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/** A small shop: two products (one low on stock), a customer with a position and a fiado, a cash sale, an open register, one bill each way. */
async function semear(page: Page): Promise<void> {
  // comServicos sends this function as source text, so it can't see the imported centavos; the
  // converted amounts come in through the second argument. The "as Centavos" casts inside are fine
  // because types vanish before the code is sent.
  await comServicos(
    page,
    async (s, { zero, dez }) => {
      const categoria = await s.categorias.obterOuCriar('Padaria');
      // Product prices are in reais, while the till and the bills below take centavos: 0.75 here
      // is 75 centavos, and the 10000 of abrirCaixa is 100 reais. The name is searched for by many
      // screens in TELAS.
      const paoId = await s.produtos.inserir({
        nome: 'Pão francês',
        categoria_id: categoria,
        preco_venda: 0.75,
        preco_custo: 0.3,
        estoque_atual: 200,
        estoque_minimo: 10,
        unidade: 'UN',
        ativo: true,
      });
      // Stock 2 under a minimum of 6 makes this the product that is low on stock. It has no
      // category, so the list also holds a product without one.
      await s.produtos.inserir({
        nome: 'Leite integral 1L',
        categoria_id: null,
        preco_venda: 5.49,
        preco_custo: 3.9,
        estoque_atual: 2,
        estoque_minimo: 6,
        unidade: 'UN',
        ativo: true,
      });
      // The position is 0.001 degree of latitude and of longitude away from the geolocation the
      // tests grant, roughly 150 m, so this customer counts as near when the nearby customers
      // screen opens.
      const clienteId = await s.clientes.inserir({
        nome: 'Maria Aparecida',
        celular: '11987654321',
        cpf: null,
        rg: null,
        cep: null,
        endereco: 'Rua das Flores',
        numero: '10',
        bairro: 'Centro',
        cidade: 'São Paulo',
        estado: 'SP',
        latitude: -23.55,
        longitude: -46.63,
        observacoes: null,
        ativo: true,
      });
      // Opened before the sales and left open: semearRolagem reads this caixa, and the screens
      // "Sangria" and "Suprimento" look for the button that says CAIXA ABERTO.
      await s.caixa.abrirCaixa(10000 as Centavos);
      // A sale item carries the whole product as stored, not its id, so the row is read back after
      // the insert. Both sales below share this one reading.
      const [pao] = (await s.produtos.listar()).filter((p) => p.id === paoId);
      // 10 × 0.75 comes to 7.50, and the 10 reais handed over cover it with 2.50 of change.
      await s.vendas.finalizarVenda({
        clienteId: null,
        dataVencimento: null,
        formaPagamento: 'DINHEIRO',
        itens: [{ produto: pao, quantidade: 10 }],
        descontoCentavos: zero,
        recebidoCentavos: dez,
      });
      // 20 × 0.75 leaves Maria Aparecida owing 15.00. The screens "Fiado da cliente" and
      // "Registrar pagamento do fiado" find her by name in the Fiados list, so this sale must keep
      // its customer.
      await s.vendas.finalizarVenda({
        clienteId,
        dataVencimento: null,
        formaPagamento: 'FIADO',
        itens: [{ produto: pao, quantidade: 20 }],
        descontoCentavos: zero,
        recebidoCentavos: null,
      });
      // Stays PENDENTE so that the screen "Pagar conta" has a bill to pay.
      await s.contas.inserirContaPagar({
        descricao: 'Aluguel',
        fornecedor: null,
        valor: 80000 as Centavos,
        data_emissao: null,
        data_vencimento: '2030-01-10',
        categoria: 'Aluguel',
        status: 'PENDENTE',
        data_pagamento: null,
        forma_pagamento: null,
        observacao: null,
      });
      await s.contas.inserirContaReceber({
        descricao: 'Encomenda de bolo',
        cliente_id: null,
        valor: 12000 as Centavos,
        data_vencimento: '2030-01-10',
        status: 'PENDENTE',
        data_recebimento: null,
        forma_pagamento: null,
      });
    },
    { zero: centavos(0), dez: centavos(10) },
  );
}

/** Enough rows that the lists, the ledger, the till's movements and the reports scroll: 24 more products in one sale, six deposits and six withdrawals. */
async function semearRolagem(page: Page): Promise<void> {
  // Must run after semear, since it relies on the open caixa found there.
  await comServicos(
    page,
    async (s, { zero }) => {
      // The category already exists from semear, so this gives back its id instead of making a
      // second one.
      const categoria = await s.categorias.obterOuCriar('Padaria');
      // Comes back without a caixa when none is open; the "!" further down rests on semear having
      // opened it.
      const caixa = await s.caixa.caixaAberto();
      for (let i = 1; i <= 24; i++) {
        // Prices run from 4.25 (i = 1) to 10.00 (i = 24), and the padded number gives names of
        // equal length that sort in numeric order. Stock 50 over a minimum of 0 keeps these
        // products out of the low stock case.
        await s.produtos.inserir({
          nome: `Salgado sortido ${String(i).padStart(2, '0')}`,
          categoria_id: categoria,
          preco_venda: 4 + i / 4,
          preco_custo: 2,
          estoque_atual: 50,
          estoque_minimo: 0,
          unidade: 'UN',
          ativo: true,
        });
      }
      // The prefix leaves out the two products of semear, so the sale below has exactly the 24 new
      // ones.
      const salgados = (await s.produtos.listar()).filter((p) => p.nome.startsWith('Salgado'));
      // Two of each product: 2 × (24 × 4 + 300 / 4) = 342.00 in one sale of 24 items, which makes
      // its detail long too.
      await s.vendas.finalizarVenda({
        clienteId: null,
        dataVencimento: null,
        formaPagamento: 'PIX',
        itens: salgados.map((produto) => ({ produto, quantidade: 2 })),
        descontoCentavos: zero,
        recebidoCentavos: null,
      });
      for (let i = 1; i <= 6; i++) {
        // Deposits of 10.00 and withdrawals of 5.00 alternate, so the cash on hand never drops on
        // the way and ends 30.00 higher.
        await s.caixa.registrarSuprimento(caixa!.id, `Reforço de troco ${i}`, 1000 as Centavos);
        await s.caixa.registrarSangria(caixa!.id, `Depósito no banco ${i}`, 500 as Centavos);
      }
    },
    { zero: centavos(0) },
  );
}

/**
 * A string name matches any button whose accessible name contains it, ignoring case; pass an
 * anchored regex when that is too wide. first() takes the earliest match in the document, since
 * Playwright refuses to click a locator that matches several elements.
 */
function botao(page: Page, nome: string | RegExp) {
  return page.getByRole('button', { name: nome }).first();
}

/**
 * click waits for the button to exist, be visible and stop moving, which is why the screen steps
 * can chain taps without waits of their own.
 */
async function tocar(page: Page, nome: string | RegExp): Promise<void> {
  await botao(page, nome).click();
}

/**
 * Matches a button whose name starts with the title and goes on after a space: modulo('Vendas')
 * accepts "Vendas do dia" but neither "Vendas" alone nor "Nova venda". The title goes into the
 * regex unescaped, so it must hold no regex characters.
 */
const modulo = (titulo: string) => new RegExp(`^${titulo}\\s`);

/**
 * nome becomes the test's title, and Playwright rejects two tests with the same title in one
 * group, so names in TELAS must be unique.
 */
interface Tela {
  nome: string;
  /** From the dashboard to the screen, through taps. */
  abrir(page: Page): Promise<void>;
}

/**
 * Entries don't build on one another: each gets a fresh page on the dashboard and repeats the
 * whole path. To add a screen, add an entry; both themes then cover it. An abrir should end with
 * the wanted layer on screen, as the scan follows right after assentar.
 */
const TELAS: Tela[] = [
  { nome: 'Painel', abrir: async () => {} },
  { nome: 'Tema do aplicativo', abrir: (p) => tocar(p, 'Tema') },
  { nome: 'Configurações', abrir: (p) => tocar(p, 'Configurações') },
  {
    nome: 'Empresa',
    abrir: async (p) => {
      await tocar(p, 'Configurações');
      await tocar(p, /^Empresa/);
    },
  },
  {
    nome: 'Backup',
    abrir: async (p) => {
      await tocar(p, 'Configurações');
      await tocar(p, /^Backup/);
    },
  },
  {
    nome: 'Preferências',
    abrir: async (p) => {
      await tocar(p, 'Configurações');
      await tocar(p, /^Preferências/);
    },
  },
  {
    nome: 'Manual do Usuário',
    abrir: async (p) => {
      await tocar(p, 'Configurações');
      await tocar(p, /^Manual/);
    },
  },
  { nome: 'Nova venda', abrir: (p) => tocar(p, 'NOVA VENDA') },
  {
    nome: 'Folha de produtos',
    abrir: async (p) => {
      await tocar(p, 'NOVA VENDA');
      await tocar(p, 'Adicionar produtos');
      // Adds one to the sale and leaves the sheet open, so the scan sees the sheet with a product
      // already chosen.
      await p.getByText('Pão francês').first().click();
    },
  },
  {
    nome: 'Seletor de cliente',
    abrir: async (p) => {
      await tocar(p, 'NOVA VENDA');
      await tocar(p, /Sem cliente|Toque para identificar/);
    },
  },
  {
    nome: 'Pagamento',
    abrir: async (p) => {
      await venderUmPao(p);
      await tocar(p, 'Dinheiro');
    },
  },
  {
    nome: 'Venda concluída',
    abrir: async (p) => {
      await venderUmPao(p);
      await tocar(p, 'PIX');
      await tocar(p, 'FINALIZAR VENDA');
      // Finishing the sale writes to the database first; without this wait the scan could still
      // judge the payment screen.
      await expect(p.getByText('Venda concluída! ✅')).toBeVisible();
    },
  },
  { nome: 'Clientes', abrir: (p) => tocar(p, modulo('Clientes')) },
  {
    nome: 'Novo cliente',
    abrir: async (p) => {
      await tocar(p, modulo('Clientes'));
      await tocar(p, 'Novo cliente');
    },
  },
  { nome: 'Produtos', abrir: (p) => tocar(p, modulo('Produtos')) },
  {
    nome: 'Novo produto',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await tocar(p, 'Novo produto');
    },
  },
  {
    nome: 'Menu do produto',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await tocar(p, /Mostrar menu de Pão francês|Mais opções de Pão francês/);
    },
  },
  {
    nome: 'Menu do cliente',
    abrir: async (p) => {
      await tocar(p, modulo('Clientes'));
      await tocar(p, 'Mais opções de Maria Aparecida');
    },
  },
  {
    nome: 'Vencimento do fiado',
    abrir: async (p) => {
      await venderUmPao(p);
      await tocar(p, 'Fiado');
      await tocar(p, /^Vencimento/);
    },
  },
  {
    nome: 'Alertas de estoque',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await tocar(p, 'Alertas de estoque');
    },
  },
  { nome: 'Financeiro', abrir: (p) => tocar(p, modulo('Financeiro')) },
  { nome: 'Caixa', abrir: (p) => tocar(p, /CAIXA ABERTO|ABRIR CAIXA/) },
  {
    nome: 'Fechar caixa',
    abrir: async (p) => {
      await tocar(p, /CAIXA ABERTO|ABRIR CAIXA/);
      await tocar(p, 'Fechar caixa');
    },
  },
  {
    nome: 'Contas a pagar',
    abrir: async (p) => {
      await tocar(p, modulo('Financeiro'));
      await tocar(p, /^Contas a Pagar/);
    },
  },
  {
    nome: 'Nova conta a pagar',
    abrir: async (p) => {
      await tocar(p, modulo('Financeiro'));
      await tocar(p, /^Contas a Pagar/);
      await tocar(p, 'Nova conta');
    },
  },
  {
    nome: 'Contas a receber',
    abrir: async (p) => {
      await tocar(p, modulo('Financeiro'));
      await tocar(p, /^Contas a Receber/);
    },
  },
  {
    nome: 'Movimentações',
    abrir: async (p) => {
      await tocar(p, modulo('Financeiro'));
      await tocar(p, /^Movimentações/);
    },
  },
  { nome: 'Fiados', abrir: (p) => tocar(p, modulo('Fiados')) },
  {
    nome: 'Fiado da cliente',
    abrir: async (p) => {
      await tocar(p, modulo('Fiados'));
      await p.getByText('Maria Aparecida').first().click();
    },
  },
  { nome: 'Vendas', abrir: (p) => tocar(p, modulo('Vendas')) },
  {
    nome: 'Detalhe da venda',
    abrir: async (p) => {
      await tocar(p, modulo('Vendas'));
      // Matches any name containing "#1", so it would also take #10. The seeding makes only three
      // sales, which keeps it to one.
      await tocar(p, /#1/);
    },
  },
  { nome: 'Mapa', abrir: (p) => tocar(p, modulo('Mapa')) },
  {
    nome: 'Clientes próximos',
    abrir: async (p) => {
      await tocar(p, modulo('Mapa'));
      await tocar(p, 'Clientes próximos');
    },
  },
  { nome: 'Relatórios', abrir: (p) => tocar(p, modulo('Relatórios')) },
  {
    nome: 'Relatório de vendas',
    abrir: async (p) => {
      await tocar(p, modulo('Relatórios'));
      await tocar(p, modulo('Vendas'));
    },
  },
  {
    nome: 'Relatório de produtos',
    abrir: async (p) => {
      await tocar(p, modulo('Relatórios'));
      await tocar(p, modulo('Produtos'));
    },
  },
  {
    nome: 'Relatório de clientes',
    abrir: async (p) => {
      await tocar(p, modulo('Relatórios'));
      await tocar(p, modulo('Clientes'));
    },
  },
  {
    nome: 'Relatório financeiro',
    abrir: async (p) => {
      await tocar(p, modulo('Relatórios'));
      await tocar(p, modulo('Financeiro'));
    },
  },
  {
    nome: 'Editar produto',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await p.getByText('Pão francês').first().click();
      // Waits for the edit form itself, because the tap on a text in the list gives no sign that
      // the form has opened.
      await expect(p.getByText('Editar produto', { exact: true })).toBeVisible();
    },
  },
  {
    nome: 'Nova categoria',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await tocar(p, 'Novo produto');
      await tocar(p, 'Criar nova categoria');
    },
  },
  {
    nome: 'Lista de unidades',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await tocar(p, 'Novo produto');
      await tocar(p, /^Unidade/);
    },
  },
  {
    nome: 'Movimentar estoque',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await tocar(p, /Mostrar menu de Pão francês/);
      // Entries of the product's menu have the role menuitem, which tocar doesn't find as it looks
      // for buttons only.
      await p.getByRole('menuitem', { name: 'Movimentar estoque' }).click();
    },
  },
  {
    nome: 'Histórico de estoque',
    abrir: async (p) => {
      await tocar(p, modulo('Produtos'));
      await tocar(p, /Mostrar menu de Pão francês/);
      await p.getByRole('menuitem', { name: 'Histórico de estoque' }).click();
    },
  },
  {
    nome: 'Sangria',
    abrir: async (p) => {
      // Unlike the "Caixa" entry, this accepts only the open state, as a withdrawal needs an open
      // register.
      await tocar(p, /CAIXA ABERTO/);
      await tocar(p, 'Sangria');
    },
  },
  {
    nome: 'Suprimento',
    abrir: async (p) => {
      await tocar(p, /CAIXA ABERTO/);
      await tocar(p, 'Suprimento');
    },
  },
  {
    nome: 'Caixa fechado',
    abrir: async (p) => {
      await tocar(p, /CAIXA ABERTO/);
      await tocar(p, 'Fechar caixa');
      // The confirming button has the same name as the one that opened the dialog. Searching
      // inside the dialog keeps first() from picking the button on the screen behind.
      await p.getByRole('dialog', { name: 'Fechar caixa' }).getByRole('button', { name: 'Fechar caixa' }).click();
      await expect(p.getByRole('dialog', { name: 'Caixa fechado' })).toBeVisible();
    },
  },
  {
    nome: 'Pagar conta',
    abrir: async (p) => {
      await tocar(p, modulo('Financeiro'));
      await tocar(p, /^Contas a Pagar/);
      await tocar(p, /^Pagar/);
    },
  },
  {
    nome: 'Nova conta a receber',
    abrir: async (p) => {
      await tocar(p, modulo('Financeiro'));
      await tocar(p, /^Contas a Receber/);
      await tocar(p, 'Nova conta');
    },
  },
  {
    nome: 'Registrar pagamento do fiado',
    abrir: async (p) => {
      await tocar(p, modulo('Fiados'));
      await p.getByText('Maria Aparecida').first().click();
      await tocar(p, 'Registrar pagamento');
    },
  },
  {
    nome: 'Cancelar venda',
    abrir: async (p) => {
      await tocar(p, modulo('Vendas'));
      await tocar(p, /#1/);
      await tocar(p, 'Cancelar esta venda');
    },
  },
  {
    nome: 'Importar contatos',
    abrir: async (p) => {
      await tocar(p, modulo('Clientes'));
      await tocar(p, 'Importar da agenda');
    },
  },
  {
    nome: 'Seletor de cliente em folha',
    abrir: async (p) => {
      await tocar(p, modulo('Financeiro'));
      await tocar(p, /^Contas a Receber/);
      await tocar(p, 'Nova conta');
      // The customer field is reached by its class, and the wait makes sure the picker sheet has
      // opened over the form before the scan.
      await p.locator('.fin-cliente').click();
      await expect(p.locator('ion-modal.folha-clientes')).toBeVisible();
    },
  },
  {
    nome: 'Relatório de clientes, sem comprar',
    abrir: async (p) => {
      await tocar(p, modulo('Relatórios'));
      await tocar(p, modulo('Clientes'));
      // nth counts from zero, so this is the second tab; the entry after it takes the last one.
      // Reordering the tabs changes which view these two entries scan.
      await p.getByRole('tab').nth(1).click();
    },
  },
  {
    nome: 'Relatório de clientes, fiado',
    abrir: async (p) => {
      await tocar(p, modulo('Relatórios'));
      await tocar(p, modulo('Clientes'));
      await p.getByRole('tab').last().click();
    },
  },
  {
    nome: 'Período personalizado',
    abrir: async (p) => {
      await tocar(p, modulo('Relatórios'));
      await tocar(p, modulo('Vendas'));
      await tocar(p, 'Personalizado');
    },
  },
];

/**
 * Goes as far as the payment screen with one pão (0.75) in the sale and stops there: nothing is
 * stored until the caller picks a form of payment and finishes. The sheet has to be closed first,
 * since the button to advance is on the page beneath it.
 */
async function venderUmPao(page: Page): Promise<void> {
  await tocar(page, 'NOVA VENDA');
  await tocar(page, 'Adicionar produtos');
  await page.getByText('Pão francês').first().click();
  await tocar(page, 'Fechar');
  await tocar(page, 'AVANÇAR PARA PAGAMENTO');
}

/** Opens the app in `tema` over the seeded shop, on the dashboard. */
async function abrirNoTema(page: Page, tema: Tema, { rolagem = false } = {}): Promise<void> {
  // Set before the first navigation, so no tile request can slip out; the route stays in force
  // across the reload below.
  await page.route('https://tile.openstreetmap.org/**', (rota) =>
    rota.fulfill({ contentType: 'image/png', body: TILE_VAZIO }),
  );
  // The order matters: the services exist only once the app is open, semearRolagem needs the caixa
  // from semear, and the theme is written behind the app's back, so only the reload makes the app
  // read it.
  await abrirApp(page);
  await semear(page);
  if (rolagem) await semearRolagem(page);
  await sql(page, `INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', ?)`, [tema]);
  await page.reload();
  // The dashboard button shows the app is up again after the reload, and the class on the html
  // element shows the stored theme was really applied, so a scan can't pass in the wrong theme.
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
  await expect(page.locator(`html.tema-${tema}`)).toHaveCount(1);
}

/** Waits until the screen shows no loading indicator and its layers have settled. */
async function assentar(page: Page): Promise<void> {
  // Also passes at once when no indicator was ever shown, so it can't prove that loading has
  // begun; the fixed pause after it gives entry animations time to end.
  await expect(page.getByRole('status', { name: 'Carregando' })).toHaveCount(0);
  await page.waitForTimeout(400);
}

/** Rules whose findings fail the check whatever impact axe gives them: pinch zoom must work. */
const SEMPRE = new Set(['meta-viewport']);

/**
 * One entry per offending element, not per rule: a rule broken by three elements gives three. alvo
 * is the element's selector as axe reports it.
 */
interface Achado {
  regra: string;
  impacto: string;
  alvo: string;
  detalhe: string;
}

/** The serious and critical findings of axe on what is on screen now, less the listed palette pairs. */
async function achados(page: Page): Promise<{ achados: Achado[]; excecoes: string[] }> {
  // Scans the whole page with axe's default rules, including whatever lies under an open layer.
  const resultado = await new AxeBuilder({ page }).analyze();
  const lista: Achado[] = [];
  const excecoes: string[] = [];
  for (const violacao of resultado.violations) {
    const grave = violacao.impact === 'serious' || violacao.impact === 'critical';
    // A moderate or minor finding is dropped here unless its rule is in SEMPRE.
    if (!grave && !SEMPRE.has(violacao.id)) continue;
    for (const no of violacao.nodes) {
      if (violacao.id === 'color-contrast') {
        // axe keeps the measured colours in the data of the node's first "any" check. When a
        // colour is missing no exception can be looked up, and the finding is reported.
        const dados = no.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const excecao = dados?.fgColor && dados.bgColor ? excecaoPara(dados.fgColor, dados.bgColor) : undefined;
        if (excecao) {
          // Holds the listed ratio to what axe measured, within 0.05: for a listed 3.0, a measured
          // 3.04 passes and 3.06 fails the test. A palette change therefore can't hide behind an
          // old entry.
          expect(dados?.contrastRatio, `${excecao.texto} sobre ${excecao.fundo}`).toBeCloseTo(excecao.razao, 1);
          excecoes.push(`${excecao.texto} sobre ${excecao.fundo}`);
          continue;
        }
      }
      // The summary spans several lines; it is squeezed onto one and cut at 300 characters to keep
      // the failure message readable.
      lista.push({
        regra: violacao.id,
        impacto: violacao.impact ?? '',
        alvo: no.target.join(' '),
        detalhe: (no.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  return { achados: lista, excecoes };
}

// Runs while the tests are being collected, registering one test for each pair of theme and
// screen.
for (const tema of ['escuro', 'claro'] as const) {
  test.describe(`axe no tema ${tema}`, () => {
    // Grants the location up front, so no permission prompt stands in the way of the map screens.
    test.use({ geolocation: { latitude: -23.551, longitude: -46.631 }, permissions: ['geolocation'] });

    for (const tela of TELAS) {
      test(tela.nome, async ({ page }, info) => {
        await abrirNoTema(page, tema, { rolagem: true });
        await tela.abrir(page);
        await assentar(page);
        await page.screenshot({ path: info.outputPath(`${tema}.png`) });
        const { achados: lista, excecoes } = await achados(page);
        // Attached before the assertion, so the report keeps the findings of a failing test and
        // the excused colour pairs of a passing one.
        await info.attach('axe', {
          body: JSON.stringify({ tela: tela.nome, tema, achados: lista, excecoes }),
          contentType: 'application/json',
        });
        expect(lista, JSON.stringify(lista, null, 1)).toEqual([]);
      });
    }
  });
}

/**
 * Each matched element's box is at least 48 × 48 px (half a pixel for rounding), and the points
 * 22 px above, below, left and right of its centre land on it: no neighbour, card edge or screen
 * edge takes a part of it. (Hit testing snaps to whole pixels, so the probe stays 2 px inside.)
 * Elements outside the screen are skipped.
 */
async function alvosDeToque(rotulo: string, alvo: ReturnType<Page['locator']>): Promise<string[]> {
  // Guards against an empty match: evaluateAll over no elements gives an empty list, which would
  // read as success with nothing measured.
  await expect(alvo.first(), rotulo).toBeVisible();
  await assentar(alvo.page());
  const curtos = await alvo.evaluateAll((els) =>
    els.flatMap((e) => {
      const r = e.getBoundingClientRect();
      // A button inside a component's shadow root may not match :disabled itself, so the attribute
      // on its host is checked as well.
      const desativado =
        e.matches(':disabled') ||
        (e.getRootNode() instanceof ShadowRoot && (e.getRootNode() as ShadowRoot).host.hasAttribute('disabled'));
      // An element cut by the top or bottom edge counts as outside, even if part of it shows.
      // Scroll it fully into view if it must be measured.
      if (desativado || r.width === 0 || r.top < 0 || r.bottom > window.innerHeight) return [];
      // For a box from 100 to 148 px the centre is 124, and the probes at 102 and 146 fall 2 px
      // inside its edges.
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const pontos: [string, number, number][] = [
        ['acima', cx, cy - 22],
        ['abaixo', cx, cy + 22],
        ['à esquerda', cx - 22, cy],
        ['à direita', cx + 22, cy],
      ];
      // The document sees a toolkit component from outside: for a button inside one, the component.
      const raiz = e.getRootNode();
      const dono = raiz instanceof ShadowRoot ? raiz.host : e;
      const fora = pontos.flatMap(([lado, x, y]) => {
        // Gives the topmost element at the point, or null when the point is outside the window;
        // null counts as a miss and prints the box's left and right edges.
        const tocado = document.elementFromPoint(x, y);
        return tocado && dono.contains(tocado)
          ? []
          : [
              `${lado} (${tocado ? `${tocado.tagName.toLowerCase()}.${[...tocado.classList].join('.')}` : `fora da tela, ${Math.round(r.left)}–${Math.round(r.right)}`})`,
            ];
      });
      const pequeno = r.width < 47.5 || r.height < 47.5;
      // One text per failing element, none for a good one. A box of 44 × 48 whose probes all land
      // gives "44×48"; a covered side adds its name and the element that took the touch.
      return pequeno || fora.length
        ? [`${Math.round(r.width)}×${Math.round(r.height)}${fora.length ? `, toque ${fora.join(', ')}` : ''}`]
        : [];
    }),
  );
  return curtos.map((c) => `${rotulo}: ${c}`);
}

test.describe('alvos de toque, nomes e camadas', () => {
  test.use({ geolocation: { latitude: -23.551, longitude: -46.631 }, permissions: ['geolocation'] });

  test('cada alvo pequeno tem ao menos 48 × 48 px', async ({ page }) => {
    await abrirNoTema(page, 'escuro');
    // Shortfalls from all the screens gather here and are asserted once at the end, so a single
    // run lists every one found.
    const pequenos: string[] = [];

    await tocar(page, 'NOVA VENDA');
    await tocar(page, 'Adicionar produtos');
    // Searching inside the sheet keeps buttons of the page beneath out of the measurement.
    const folha = page.locator('ion-modal.folha-produtos');
    // One unit goes into the sale before "Tirar 1" is measured, and the same item provides the
    // quantity steps and the way to payment further on.
    await folha.getByText('Pão francês').first().click();
    pequenos.push(...(await alvosDeToque('"Tirar 1"', folha.getByRole('button', { name: /^Tirar 1/ }))));
    pequenos.push(...(await alvosDeToque('fechar a folha', folha.getByRole('button', { name: 'Fechar' }))));
    pequenos.push(
      ...(await alvosDeToque(
        'chips de categoria',
        folha.getByRole('group', { name: 'Categorias' }).getByRole('button'),
      )),
    );
    await tocar(page, 'Fechar');
    pequenos.push(
      ...(await alvosDeToque('passos da quantidade', page.getByRole('button', { name: /^(Diminuir|Aumentar) / }))),
    );
    await tocar(page, 'AVANÇAR PARA PAGAMENTO');
    pequenos.push(
      ...(await alvosDeToque(
        'chips de pagamento',
        page.getByRole('group', { name: 'Forma de pagamento' }).getByRole('button'),
      )),
    );
    // Two steps back, from payment to the sale and from there to the dashboard; the check that
    // follows confirms the arrival before the next module is tapped.
    await page.goBack();
    await page.goBack();
    await expect(botao(page, 'NOVA VENDA')).toBeVisible();

    await tocar(page, modulo('Produtos'));
    pequenos.push(
      ...(await alvosDeToque(
        'menu ⋮ do produto',
        page.getByRole('button', { name: /^(Mostrar menu de|Mais opções de) / }),
      )),
    );
    await page.goBack();

    await tocar(page, modulo('Clientes'));
    pequenos.push(...(await alvosDeToque('menu ⋮ do cliente', page.getByRole('button', { name: /^Mais opções de / }))));
    await page.goBack();

    await tocar(page, modulo('Mapa'));
    // Leaflet draws its zoom controls as links, hence the class and tag instead of a button lookup
    // by name.
    pequenos.push(...(await alvosDeToque('zoom do mapa', page.locator('.leaflet-control-zoom a'))));
    await page.goBack();

    await tocar(page, modulo('Relatórios'));
    await tocar(page, modulo('Vendas'));
    pequenos.push(
      ...(await alvosDeToque('chips de período', page.getByRole('group', { name: 'Período' }).getByRole('button'))),
    );
    await tocar(page, 'Personalizado');
    const calendario = page.getByRole('dialog', { name: 'Selecione o período' });
    pequenos.push(...(await alvosDeToque('dias do calendário', calendario.locator('.intervalo-dia'))));
    pequenos.push(
      ...(await alvosDeToque(
        'mês anterior e seguinte',
        calendario.getByRole('button', { name: /^(Mês anterior|Próximo mês)$/ }),
      )),
    );

    expect(pequenos).toEqual([]);
  });

  test('camadas têm nome, a tela de trás fica inerte e o toolkit fala português', async ({ page }) => {
    await abrirNoTema(page, 'claro');
    await tocar(page, 'NOVA VENDA');
    // A locator is looked up anew at each use, so this means the last page of the stack at that
    // moment. It stays the sale page as long as no other page is pushed on top.
    const novaVenda = page.locator('.tema-pilha-pagina').last();
    await tocar(page, 'Adicionar produtos');
    const folha = page.getByRole('dialog', { name: 'Adicionar produtos' });
    await expect(folha).toBeVisible();
    // inert is a boolean attribute, so its presence shows as an empty value. It takes the page
    // behind the sheet out of reach of focus, taps and screen readers.
    await expect(novaVenda).toHaveAttribute('inert', '');
    // The label must start with a capitalised word and mention "folha" later on: "Arraste para
    // ajustar a folha" passes, while an English label fails for lack of that word. Playwright's
    // CSS lookup reaches the handle even inside the component's shadow root.
    await expect(page.locator('.modal-handle')).toHaveAttribute('aria-label', /^[^A-Za-z]*[A-ZÀ-Ú][a-zà-ú]+.*folha/);
    await folha.getByText('Pão francês').first().click();
    await folha.getByRole('button', { name: 'Fechar' }).click();
    await expect(folha).toBeHidden();
    // The page must come back to life once the sheet is gone; an inert left behind would make the
    // steps below unreachable by role.
    await expect(novaVenda).not.toHaveAttribute('inert', '');

    // The stepper says which product it changes.
    await page.getByRole('button', { name: 'Aumentar Pão francês', exact: true }).click();
    // The tap in the sheet put one in the sale, so one increase makes 2 and the decrease after it
    // returns to 1.
    await expect(page.getByRole('listitem', { name: 'Pão francês' })).toContainText('2');
    await page.getByRole('button', { name: 'Diminuir Pão francês', exact: true }).click();
    await expect(page.getByRole('listitem', { name: 'Pão francês' })).toContainText('1');

    // A dialog over the dashboard: the dashboard goes inert, and back frees it.
    await page.goBack();
    const painel = page.locator('.tema-pilha-raiz');
    await expect(botao(page, 'NOVA VENDA')).toBeVisible();
    await tocar(page, 'Tema');
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeVisible();
    await expect(painel).toHaveAttribute('inert', '');
    // Back closes only the dialog here: the dashboard beneath stays and must lose its inert.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeHidden();
    await expect(painel).not.toHaveAttribute('inert', '');
  });
});
