import { expect, type Page } from '@playwright/test';
import type { ServicosApp } from '../../src/app/criarServicos';
import type { Centavos } from '../../src/core/dinheiro';
import { abrirApp, comServicos } from './apoio';

/**
 * One day of a small bakery, the data every picture and layout probe is taken over: long product and
 * customer names, sales in every method (one cancelled), a fiado past its due date and one still
 * running, an open caixa with a Suprimento and a Sangria, bills each way, a stock entry and backups.
 *
 * Every step runs at its own time of the shop's clock, set in the page (the database's worker, whose
 * `date('now')` the dashboard and the fiados read, follows it), so dates and figures come out the
 * same on every run and every machine. The day ends at `FIM_DO_DIA`, the time the screens are looked at.
 */
export const FIM_DO_DIA = '2027-01-04T17:30:00-03:00';

/** The names the screen list taps on. */
export const CLIENTE_ATRASADA = 'Maria Aparecida dos Santos Oliveira';
export const CLIENTE_DA_VENDA = 'João Pereira';
export const PRODUTO_LONGO = 'Bolo de fubá com goiabada cascão da casa';

type Passo = [hora: string, trabalho: (s: ServicosApp, ids: Ids) => Promise<unknown>];
type Ids = Record<string, number>;

/**
 * Puts the page's `Date` on the shop's clock: from `ms` on, running at the real
 * pace. Only `Date`: the page clock of the test runner also stops or fakes `performance.now` and the
 * animation frames, and the virtual lists, which measure with those, then draw no rows.
 */
function relogioDaLoja(ms: number): void {
  const escopo = globalThis as unknown as { Date: DateConstructor; __relogioLoja?: { base: number; desde: number } };
  const ja = escopo.__relogioLoja !== undefined;
  escopo.__relogioLoja = { base: ms, desde: performance.now() };
  if (ja) return;
  const Original = escopo.Date;
  const agora = () => escopo.__relogioLoja!.base + Math.floor(performance.now() - escopo.__relogioLoja!.desde);
  class DataDaLoja extends Original {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(agora());
      else super(...(args as [string]));
    }
    static now() {
      return agora();
    }
  }
  escopo.Date = DataDaLoja as DateConstructor;
}

/**
 * The page on the shop's clock from `ms`; the returned function moves it. The test build's database
 * worker follows the page's clock request by request, so SQLite's 'now' is the same instant.
 */
async function comRelogioDaLoja(page: Page, ms: number): Promise<(novo: number) => Promise<void>> {
  await page.addInitScript(relogioDaLoja, ms);
  return async (novo: number) => {
    await page.evaluate(relogioDaLoja, novo);
  };
}

const dia = (data: string, hora: string) => `${data}T${hora}:00-03:00`;

/**
 * The day, step by step, each at the time it happens. Earlier days give the reports their bars, the
 * overdue fiado and the first backup.
 */
const PASSOS: [data: string, passos: Passo[]][] = [
  [
    '2026-12-20',
    [
      [
        '08:00',
        async (s, ids) => {
          const padaria = await s.categorias.obterOuCriar('Padaria');
          const bebidas = await s.categorias.obterOuCriar('Bebidas e laticínios');
          const novo = { preco_custo: 0, estoque_minimo: 0, unidade: 'UN', ativo: true } as const;
          ids.pao = await s.produtos.inserir({
            ...novo,
            nome: 'Pão francês',
            categoria_id: padaria,
            preco_venda: 0.75,
            preco_custo: 0.3,
            estoque_atual: 400,
            estoque_minimo: 50,
          });
          ids.bolo = await s.produtos.inserir({
            ...novo,
            nome: PRODUTO_LONGO,
            categoria_id: padaria,
            preco_venda: 38.9,
            estoque_atual: 6,
            estoque_minimo: 2,
          });
          ids.sonho = await s.produtos.inserir({
            ...novo,
            nome: 'Sonho de creme com açúcar de confeiteiro',
            categoria_id: padaria,
            preco_venda: 6.5,
            estoque_atual: 24,
            estoque_minimo: 6,
          });
          ids.cafe = await s.produtos.inserir({
            ...novo,
            nome: 'Café coado na hora (copo 200 ml)',
            categoria_id: bebidas,
            preco_venda: 4,
            estoque_atual: 80,
          });
          ids.leite = await s.produtos.inserir({
            ...novo,
            nome: 'Leite integral 1L',
            categoria_id: bebidas,
            preco_venda: 5.49,
            preco_custo: 3.9,
            estoque_atual: 3,
            estoque_minimo: 12,
          });
          ids.queijo = await s.produtos.inserir({
            ...novo,
            nome: 'Queijo minas frescal',
            categoria_id: bebidas,
            preco_venda: 42.9,
            estoque_atual: 1.5,
            estoque_minimo: 2,
            unidade: 'KG',
          });
          const endereco = {
            cpf: null,
            rg: null,
            cep: '01310-100',
            numero: null,
            bairro: 'Bela Vista',
            cidade: 'São Paulo',
            estado: 'SP',
            observacoes: null,
            ativo: true,
          } as const;
          ids.maria = await s.clientes.inserir({
            ...endereco,
            nome: CLIENTE_ATRASADA,
            celular: '11987654321',
            endereco: 'Avenida Paulista',
            numero: '1578',
            latitude: -23.5614,
            longitude: -46.6559,
          });
          ids.joao = await s.clientes.inserir({
            ...endereco,
            nome: CLIENTE_DA_VENDA,
            celular: '11912345678',
            endereco: 'Rua Augusta',
            numero: '910',
            latitude: -23.5535,
            longitude: -46.6528,
          });
          ids.cida = await s.clientes.inserir({
            ...endereco,
            nome: 'Aparecida (Dona Cida) Fernandes',
            celular: '11955554444',
            endereco: null,
            latitude: null,
            longitude: null,
            cep: null,
          });
          await s.empresa.salvarEmpresa({
            nome: 'Padaria Pão Quente da Vila Mariana',
            cnpj_cpf: '12.345.678/0001-90',
            telefone: '(11) 3456-7890',
            endereco: 'Rua Domingos de Morais, 2187 - Vila Mariana, São Paulo - SP',
            mensagem_cobranca: null,
          });
        },
      ],
      [
        '09:30',
        async (s, ids) => {
          await vender(
            s,
            ids,
            [
              ['bolo', 1],
              ['sonho', 4],
            ],
            'FIADO',
            { clienteId: ids.maria, dataVencimento: '2026-12-28T00:00:00.000' },
          );
        },
      ],
      [
        '18:00',
        async (s) => {
          await s.backup.criarBackup();
        },
      ],
    ],
  ],
  [
    '2027-01-02',
    [
      [
        '08:10',
        (s, ids) =>
          vender(
            s,
            ids,
            [
              ['pao', 30],
              ['leite', 2],
            ],
            'DINHEIRO',
            { recebidoCentavos: 4000 },
          ),
      ],
      ['10:40', (s, ids) => vender(s, ids, [['bolo', 2]], 'CREDITO')],
    ],
  ],
  [
    '2027-01-03',
    [
      [
        '07:20',
        (s, ids) =>
          vender(
            s,
            ids,
            [
              ['pao', 20],
              ['cafe', 3],
            ],
            'PIX',
          ),
      ],
      ['16:05', (s, ids) => vender(s, ids, [['sonho', 6]], 'DEBITO')],
    ],
  ],
  [
    '2027-01-04',
    [
      [
        '06:30',
        async (s, ids) => {
          ids.caixa = await s.caixa.abrirCaixa(15000 as Centavos);
        },
      ],
      [
        '06:45',
        (s, ids) =>
          vender(
            s,
            ids,
            [
              ['pao', 40],
              ['cafe', 2],
              ['leite', 1],
            ],
            'DINHEIRO',
            { recebidoCentavos: 5000 },
          ),
      ],
      [
        '07:10',
        (s, ids) =>
          vender(
            s,
            ids,
            [
              ['sonho', 3],
              ['cafe', 3],
            ],
            'PIX',
          ),
      ],
      [
        '07:55',
        (s, ids) =>
          vender(
            s,
            ids,
            [
              ['queijo', 0.5],
              ['pao', 10],
            ],
            'DEBITO',
          ),
      ],
      [
        '08:20',
        (s, ids) =>
          vender(
            s,
            ids,
            [
              ['bolo', 1],
              ['pao', 12],
            ],
            'FIADO',
            { clienteId: ids.joao, dataVencimento: '2027-01-11T00:00:00.000' },
          ),
      ],
      [
        '09:00',
        async (s, ids) => {
          await s.caixa.registrarSuprimento(ids.caixa, 'Troco trazido do banco', 5000 as Centavos);
        },
      ],
      [
        '10:30',
        async (s, ids) => {
          const venda = await vender(s, ids, [['bolo', 1]], 'CREDITO');
          ids.cancelada = venda;
        },
      ],
      [
        '10:34',
        async (s, ids) => {
          await s.vendas.cancelarVenda('Cliente desistiu do bolo', ids.cancelada);
        },
      ],
      [
        '11:15',
        async (s, ids) => {
          await s.caixa.registrarSangria(ids.caixa, 'Pagamento do entregador de leite', 12000 as Centavos);
        },
      ],
      [
        '12:00',
        async (s, ids) => {
          await s.fiado.registrarPagamento(ids.caixa, ids.maria, 'DINHEIRO', 3000 as Centavos);
        },
      ],
      [
        '13:40',
        async (s, ids) => {
          const conta = {
            data_emissao: null,
            status: 'PENDENTE',
            data_pagamento: null,
            forma_pagamento: null,
            observacao: null,
          } as const;
          const gas = await s.contas.inserirContaPagar({
            ...conta,
            descricao: 'Botijão de gás P45 da cozinha',
            fornecedor: 'Ultragaz',
            valor: 38990 as Centavos,
            data_vencimento: '2027-01-04',
            categoria: 'Fornecedores',
          });
          await s.contas.pagarConta(null, 'PIX', gas);
          await s.contas.inserirContaPagar({
            ...conta,
            descricao: 'Farinha de trigo 25 kg (Moinho Santa Clara)',
            fornecedor: 'Moinho Santa Clara',
            valor: 125000 as Centavos,
            data_vencimento: '2027-01-02',
            categoria: 'Fornecedores',
          });
          await s.contas.inserirContaPagar({
            ...conta,
            descricao: 'Conta de luz de dezembro',
            fornecedor: null,
            valor: 61237 as Centavos,
            data_vencimento: '2027-01-15',
            categoria: 'Energia',
          });
          await s.contas.inserirContaReceber({
            descricao: 'Encomenda: bolo de aniversário de 3 kg',
            cliente_id: ids.cida,
            valor: 18000 as Centavos,
            data_vencimento: '2027-01-08',
            status: 'PENDENTE',
            data_recebimento: null,
            forma_pagamento: null,
          });
        },
      ],
      [
        '15:10',
        async (s, ids) => {
          await s.estoque.registrarManual('Fornada da tarde', ids.pao, 'ENTRADA', 120);
        },
      ],
      [
        '16:45',
        (s, ids) =>
          vender(
            s,
            ids,
            [
              ['cafe', 2],
              ['sonho', 2],
            ],
            'DINHEIRO',
            { recebidoCentavos: 2500 },
          ),
      ],
      [
        '17:00',
        async (s) => {
          await s.backup.criarBackup();
        },
      ],
    ],
  ],
];

/** A sale over products by key, as the payment screen finishes it; returns its id. */
async function vender(
  s: ServicosApp,
  ids: Ids,
  itens: [string, number][],
  forma: 'DINHEIRO' | 'PIX' | 'DEBITO' | 'CREDITO' | 'FIADO',
  o: { clienteId?: number; dataVencimento?: string; recebidoCentavos?: number } = {},
): Promise<number> {
  const produtos = await s.produtos.listar();
  // The sale takes the open caixa by itself; amounts in whole cents (the page has no money module).
  const venda = await s.vendas.finalizarVenda({
    clienteId: o.clienteId ?? null,
    dataVencimento: o.dataVencimento ?? null,
    formaPagamento: forma,
    descontoCentavos: 0 as Centavos,
    recebidoCentavos: (o.recebidoCentavos ?? null) as Centavos | null,
    itens: itens.map(([chave, quantidade]) => ({ produto: produtos.find((p) => p.id === ids[chave])!, quantidade })),
  });
  return venda.id;
}

/**
 * Seeds the day in a page of its own, whose clock jumps from step to step (a page whose clock went
 * back in time keeps confusing the measures of the virtual lists), then opens `page` in `tema` at the
 * day's end, on the dashboard, with its clock running on from there.
 */
export async function abrirDiaDePadaria(page: Page, tema: 'claro' | 'escuro'): Promise<void> {
  const semeadora = await page.context().newPage();
  const acertar = await comRelogioDaLoja(semeadora, new Date(FIM_DO_DIA).getTime());
  await abrirApp(semeadora);
  await semeadora.waitForFunction(() => window.__pdv !== undefined);
  const ids: Ids = {};
  for (const [data, passos] of PASSOS) {
    for (const [hora, trabalho] of passos) {
      await acertar(new Date(dia(data, hora)).getTime());
      // Sent as source, like `comServicos`: the step, `vender` and the names it uses travel with it.
      const feitos = await semeadora.evaluate(`(async () => {
        const CLIENTE_ATRASADA = ${JSON.stringify(CLIENTE_ATRASADA)};
        const CLIENTE_DA_VENDA = ${JSON.stringify(CLIENTE_DA_VENDA)};
        const PRODUTO_LONGO = ${JSON.stringify(PRODUTO_LONGO)};
        const vender = ${vender.toString()};
        const ids = ${JSON.stringify(ids)};
        await (${trabalho.toString()})(window.__pdv.servicos, ids);
        return ids;
      })()`);
      Object.assign(ids, feitos as Ids);
    }
  }
  await comServicos(semeadora, (s, t) => s.config.salvar('tema', t), tema);
  await semeadora.close();
  // The page opened last was in front: this one would otherwise get no animation frames.
  await page.bringToFront();

  const fim = new Date(FIM_DO_DIA).getTime();
  await comRelogioDaLoja(page, fim);
  await abrirApp(page);
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
  await expect(page.locator(`html.tema-${tema}`)).toHaveCount(1);
}
