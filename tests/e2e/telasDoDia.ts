/*
 * Turns a named screen of the app into a short run of taps that ends on it. Small step functions
 * build on one another, such as cart, then cart with a customer, then payment, and the table's
 * entries call them or add a last tap of their own. Entries share no state, so each needs a page
 * freshly opened on the dashboard. Some routes return right after their last click, so the caller
 * has to let the page settle before it measures or photographs anything.
 */
import { expect, type Page, type PageAssertionsToHaveScreenshotOptions } from '@playwright/test';
import { CLIENTE_ATRASADA, CLIENTE_DA_VENDA, PRODUTO_LONGO } from './diaDePadaria';

/**
 * Every screen and layer of the app over the bakery day (diaDePadaria.ts), each reached from the
 * dashboard by taps, as the owner gets there. The pictures, the tap probe and the big-text checks
 * all walk this one table: a screen added to the app gets one line here.
 *
 * `principal` marks the main screens, also checked with the phone's text scaled up.
 */
export interface Tela {
  /** Also the name of its pictures. */
  nome: string;
  principal?: true;
  /**
   * Expects the dashboard in front and drives the page from there. Resolving means the last tap
   * was made, and on some routes that a sign of the target was seen; it doesn't mean that sliding
   * or loading has ended.
   */
  abrir(page: Page): Promise<void>;
}

/**
 * How a picture is compared: without the caret, a few pixels of anti-aliasing apart at most. The
 * screen is taken once nothing moves (`assentar`): the runner's own fast-forward of animations
 * would leave the sale's product sheet off the screen.
 */
export const OPCOES_RETRATO: PageAssertionsToHaveScreenshotOptions = {
  animations: 'allow',
  caret: 'hide',
  maxDiffPixelRatio: 0.001,
};

/**
 * Decoded once when the module loads, then the same buffer answers every tile request.
 */
const TILE_VAZIO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/** The map's tiles come from the internet: a blank one stands in, the same on every run. */
export async function prepararMapa(page: Page): Promise<void> {
  // Takes effect only for requests made after it is registered, so it has to run before the app
  // opens. The `**` covers any path on that host; requests to other hosts go through untouched.
  await page.route('https://tile.openstreetmap.org/**', (rota) =>
    rota.fulfill({ contentType: 'image/png', body: TILE_VAZIO }),
  );
}

function botao(page: Page, nome: string | RegExp) {
  // Several buttons may match, and a click on more than one match throws. Taking the last in
  // document order settles it. A plain string matches any part of the name, ignoring case; a
  // regular expression keeps case unless flagged.
  return page.getByRole('button', { name: nome }).last();
}

async function tocar(page: Page, nome: string | RegExp): Promise<void> {
  // The click waits until the button is visible, enabled, still and not covered, which is why many
  // routes chain taps with no explicit wait between them.
  await botao(page, nome).click();
}

/** A module tile of the dashboard or of the reports screen, by its title. */
const modulo = (titulo: string) => new RegExp(`^${titulo}\\s`);

/** The dialog, sheet or menu on top, once shown. */
async function camada(page: Page, nome: string | RegExp): Promise<void> {
  // A layer may carry any of three roles, so they are joined and the last match in the document is
  // taken. The assertion retries until it shows or times out.
  await expect(
    page
      .getByRole('dialog', { name: nome })
      .or(page.getByRole('menu', { name: nome }))
      .or(page.getByRole('listbox', { name: nome }))
      .last(),
  ).toBeVisible();
}

async function carrinho(page: Page): Promise<void> {
  await tocar(page, 'NOVA VENDA');
  await tocar(page, 'Adicionar produtos');
  const folha = page.getByRole('dialog', { name: 'Adicionar produtos' });
  // Searching inside the sheet keeps the same product name elsewhere on the page from being
  // tapped.
  await folha.getByText(PRODUTO_LONGO).first().click();
  await folha.getByText('Pão francês').first().click();
  await folha.getByText('Pão francês').first().click();
  await folha.getByRole('button', { name: 'Fechar' }).click();
  // Some routes reopen a sheet of this same name. Without this wait, a check for the new one could
  // be satisfied by the old one still leaving.
  await expect(folha).toBeHidden();
}

async function carrinhoComCliente(page: Page): Promise<void> {
  await carrinho(page);
  // The button is accepted under either wording.
  await tocar(page, /Sem cliente|Toque para identificar/);
  await page.getByText(CLIENTE_DA_VENDA).first().click();
  // Passes once the default customer's name is hidden or gone from the page, so the next step
  // starts with the choice already applied.
  await expect(page.getByText('Consumidor Padrão')).toBeHidden();
}

async function pagamento(page: Page): Promise<void> {
  await carrinhoComCliente(page);
  await tocar(page, 'AVANÇAR PARA PAGAMENTO');
  await expect(botao(page, 'FINALIZAR VENDA')).toBeVisible();
}

async function caixa(page: Page): Promise<void> {
  await tocar(page, /CAIXA ABERTO/);
  await expect(page.getByText('Saldo esperado em caixa')).toBeVisible();
}

async function produtos(page: Page): Promise<void> {
  await tocar(page, modulo('Produtos'));
  // Waits for a known product, so routes that go on from here act on a filled list.
  await expect(page.getByText(PRODUTO_LONGO).first()).toBeVisible();
}

/**
 * Returns straight after the tap. Routes that go on to an item rely on that click to wait for the
 * menu; the one that pictures the menu waits for it itself.
 */
async function menuDoProduto(page: Page): Promise<void> {
  await produtos(page);
  await tocar(page, new RegExp(`^(Mostrar menu de|Mais opções de) ${PRODUTO_LONGO}`));
}

async function fiadoDaCliente(page: Page): Promise<void> {
  await tocar(page, modulo('Fiados'));
  await page.getByText(CLIENTE_ATRASADA).first().click();
  await expect(page.getByRole('button', { name: 'Registrar pagamento' })).toBeVisible();
}

async function vendas(page: Page): Promise<void> {
  await tocar(page, modulo('Vendas'));
}

/**
 * `qual` becomes part of a regular expression, so pass a plain tile title. Titles such as Vendas
 * are also tapped on the dashboard, so the reports tile has to come first.
 */
async function relatorio(page: Page, qual: string): Promise<void> {
  await tocar(page, modulo('Relatórios'));
  await tocar(page, modulo(qual));
}

async function configuracoes(page: Page, item: RegExp): Promise<void> {
  await tocar(page, 'Configurações');
  await tocar(page, item);
}

async function financeiro(page: Page, item: RegExp): Promise<void> {
  await tocar(page, modulo('Financeiro'));
  await tocar(page, item);
}

/**
 * Each entry becomes one test per theme, and its name goes into the picture's file name, so names
 * must be unique. The first entry taps nothing because the dashboard is the starting point.
 */
export const TELAS: Tela[] = [
  { nome: 'painel', principal: true, abrir: async () => {} },
  {
    nome: 'tema',
    abrir: async (p) => {
      await tocar(p, 'Tema');
      await camada(p, 'Tema do aplicativo');
    },
  },
  { nome: 'configuracoes', principal: true, abrir: (p) => tocar(p, 'Configurações') },
  { nome: 'empresa', principal: true, abrir: (p) => configuracoes(p, /^Empresa/) },
  { nome: 'backup', principal: true, abrir: (p) => configuracoes(p, /^Backup/) },
  { nome: 'preferencias', abrir: (p) => configuracoes(p, /^Preferências/) },
  { nome: 'manual', abrir: (p) => configuracoes(p, /^Manual/) },
  { nome: 'nova-venda', principal: true, abrir: carrinhoComCliente },
  {
    nome: 'folha-de-produtos',
    principal: true,
    abrir: async (p) => {
      await carrinho(p);
      await tocar(p, 'Adicionar produtos');
      await camada(p, 'Adicionar produtos');
    },
  },
  {
    nome: 'seletor-de-cliente',
    abrir: async (p) => {
      await carrinho(p);
      // Stops with the picker open, where `carrinhoComCliente` would go on to choose.
      await tocar(p, /Sem cliente|Toque para identificar/);
      await expect(p.getByText(CLIENTE_DA_VENDA).first()).toBeVisible();
    },
  },
  { nome: 'pagamento', principal: true, abrir: pagamento },
  {
    nome: 'pagamento-em-dinheiro',
    abrir: async (p) => {
      await pagamento(p);
      await tocar(p, 'Dinheiro');
    },
  },
  {
    nome: 'vencimento-do-fiado',
    abrir: async (p) => {
      await pagamento(p);
      await tocar(p, 'Fiado');
      await tocar(p, /^Vencimento/);
      await camada(p, /Vencimento/);
    },
  },
  {
    nome: 'venda-concluida',
    principal: true,
    abrir: async (p) => {
      await pagamento(p);
      await tocar(p, 'PIX');
      await tocar(p, 'FINALIZAR VENDA');
      await expect(p.getByText('Venda concluída! ✅')).toBeVisible();
    },
  },
  { nome: 'clientes', principal: true, abrir: (p) => tocar(p, modulo('Clientes')) },
  {
    nome: 'novo-cliente',
    principal: true,
    abrir: async (p) => {
      await tocar(p, modulo('Clientes'));
      await tocar(p, 'Novo cliente');
    },
  },
  {
    nome: 'menu-do-cliente',
    abrir: async (p) => {
      await tocar(p, modulo('Clientes'));
      await tocar(p, `Mais opções de ${CLIENTE_ATRASADA}`);
      // The pattern accepts any layer whose name isn't empty.
      await camada(p, /./);
    },
  },
  { nome: 'produtos', principal: true, abrir: produtos },
  {
    nome: 'novo-produto',
    principal: true,
    abrir: async (p) => {
      await produtos(p);
      await tocar(p, 'Novo produto');
    },
  },
  {
    nome: 'unidade-do-produto',
    abrir: async (p) => {
      await produtos(p);
      await tocar(p, 'Novo produto');
      await tocar(p, /^Unidade/);
      await camada(p, 'Unidade');
    },
  },
  {
    nome: 'menu-do-produto',
    abrir: async (p) => {
      await menuDoProduto(p);
      await camada(p, /./);
    },
  },
  {
    nome: 'editar-produto',
    abrir: async (p) => {
      await menuDoProduto(p);
      await p.getByRole('menuitem', { name: 'Editar' }).click();
    },
  },
  {
    nome: 'movimentar-estoque',
    principal: true,
    abrir: async (p) => {
      await menuDoProduto(p);
      await p.getByRole('menuitem', { name: 'Movimentar estoque' }).click();
    },
  },
  {
    nome: 'historico-de-estoque',
    abrir: async (p) => {
      await menuDoProduto(p);
      await p.getByRole('menuitem', { name: 'Histórico de estoque' }).click();
    },
  },
  {
    nome: 'alertas-de-estoque',
    principal: true,
    abrir: async (p) => {
      await produtos(p);
      await tocar(p, 'Alertas de estoque');
    },
  },
  { nome: 'financeiro', principal: true, abrir: (p) => tocar(p, modulo('Financeiro')) },
  { nome: 'caixa', principal: true, abrir: caixa },
  {
    nome: 'sangria',
    abrir: async (p) => {
      await caixa(p);
      await tocar(p, 'Sangria');
      await camada(p, /^Sangria/);
    },
  },
  {
    nome: 'suprimento',
    abrir: async (p) => {
      await caixa(p);
      await tocar(p, 'Suprimento');
      await camada(p, /^Suprimento/);
    },
  },
  {
    nome: 'fechar-caixa',
    abrir: async (p) => {
      await caixa(p);
      await tocar(p, 'Fechar caixa');
      await camada(p, 'Fechar caixa');
    },
  },
  { nome: 'contas-a-pagar', principal: true, abrir: (p) => financeiro(p, /^Contas a Pagar/) },
  {
    nome: 'nova-conta-a-pagar',
    abrir: async (p) => {
      await financeiro(p, /^Contas a Pagar/);
      await tocar(p, 'Nova conta');
    },
  },
  { nome: 'contas-a-receber', principal: true, abrir: (p) => financeiro(p, /^Contas a Receber/) },
  { nome: 'movimentacoes', principal: true, abrir: (p) => financeiro(p, /^Movimentações/) },
  { nome: 'fiados', principal: true, abrir: (p) => tocar(p, modulo('Fiados')) },
  { nome: 'fiado-da-cliente', principal: true, abrir: fiadoDaCliente },
  {
    nome: 'pagamento-de-fiado',
    abrir: async (p) => {
      await fiadoDaCliente(p);
      await tocar(p, 'Registrar pagamento');
    },
  },
  { nome: 'vendas', principal: true, abrir: vendas },
  {
    nome: 'detalhe-da-venda',
    principal: true,
    abrir: async (p) => {
      await vendas(p);
      // The word boundary ends the number: `#6` matches, while `#60` and `#61` do not.
      await tocar(p, /#6\b/);
    },
  },
  {
    nome: 'venda-cancelada',
    abrir: async (p) => {
      await vendas(p);
      // Likewise, `#10` matches but `#100` does not.
      await tocar(p, /#10\b/);
    },
  },
  {
    nome: 'cancelar-venda',
    abrir: async (p) => {
      await vendas(p);
      await tocar(p, /#6\b/);
      await tocar(p, 'Cancelar esta venda');
      // Waits for the confirmation layer and leaves it unanswered, so this route doesn't confirm
      // the cancellation.
      await camada(p, /Cancelar/);
    },
  },
  { nome: 'mapa', abrir: (p) => tocar(p, modulo('Mapa')) },
  {
    nome: 'clientes-proximos',
    abrir: async (p) => {
      await tocar(p, modulo('Mapa'));
      await tocar(p, 'Clientes próximos');
    },
  },
  { nome: 'relatorios', principal: true, abrir: (p) => tocar(p, modulo('Relatórios')) },
  { nome: 'relatorio-de-vendas', principal: true, abrir: (p) => relatorio(p, 'Vendas') },
  { nome: 'relatorio-de-produtos', abrir: (p) => relatorio(p, 'Produtos') },
  { nome: 'relatorio-de-clientes', abrir: (p) => relatorio(p, 'Clientes') },
  { nome: 'relatorio-financeiro', abrir: (p) => relatorio(p, 'Financeiro') },
  {
    nome: 'periodo-personalizado',
    abrir: async (p) => {
      // Opens the sales report first, since the custom period is chosen from inside it.
      await relatorio(p, 'Vendas');
      await tocar(p, 'Personalizado');
      await camada(p, 'Selecione o período');
    },
  },
];
