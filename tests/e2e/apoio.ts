import { expect, type Locator, type Page } from '@playwright/test';
import type { ServicosApp } from '../../src/app/criarServicos';
import { clienteVazio, type NovoCliente } from '../../src/clientes/Cliente';
import type { DadosEmpresa } from '../../src/configuracoes/Empresa';
import type { Valor } from '../../src/core/Conexao';
import { centavos, type Reais } from '../../src/core/dinheiro';
import type { FormaRecebimento } from '../../src/fiado/Fiado';
import type { NovaContaPagar } from '../../src/financeiro/ContaPagar';
import { UNIDADE_PADRAO, type NovoProduto } from '../../src/produtos/Produto';
import type { FormaPagamento } from '../../src/vendas/rotulosPagamento';
import type { Venda } from '../../src/vendas/Venda';
import type { VendaAFinalizar } from '../../src/vendas/VendaService';

/**
 * Opens the app with the splash cut short; `introducao: false` marks the introduction as seen and
 * waits for the app's font.
 */
export async function abrirApp(page: Page, { introducao = false, splashMs = 0 } = {}): Promise<void> {
  const parametros = new URLSearchParams({ 'splash-ms': String(splashMs) });
  if (!introducao) parametros.set('pular-introducao', '1');
  await page.goto(`/?${parametros}`);
  if (introducao) return;
  await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();
  // The app's font is swapped in once loaded: until then the text is drawn, wider or narrower, in
  // whatever sans-serif the machine has, and a layout check would judge that one.
  await page.evaluate(() => document.fonts.ready);
}

/** The sale's product picker sheet. */
export function folha(page: Page) {
  return page.locator('ion-modal.folha-produtos');
}

/** A product tile of the picker's "TODOS OS PRODUTOS" grid (the best sellers grid has three per row). */
export function mosaico(page: Page, nome: string) {
  return folha(page).locator('.folha-produtos-grade.folha-produtos-duas .mosaico').filter({ hasText: nome });
}

/** Runs SQL on the app's own database through the test build's door. */
export async function sql(page: Page, comando: string, args: Valor[] = []): Promise<Record<string, Valor>[]> {
  await page.waitForFunction(() => window.__pdv !== undefined);
  return page.evaluate(([c, a]) => window.__pdv!.consultar(c as string, a as Valor[]), [comando, args] as const);
}

/** 3000 customers with long names: a table of many pages, for tests that damage one of them. */
export async function semearMuitosClientes(page: Page): Promise<void> {
  await sql(
    page,
    `INSERT INTO clientes (nome) WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 3000)
     SELECT 'Cliente ' || i || ' ' || hex(randomblob(20)) FROM c`,
  );
}

/** What a test does to the database's file in the storage pool (positions count the pool's own 4096-byte header). */
export type DanoNoArquivo =
  { posicao: number; bytes: number[] } | { posicao: number; mascara: number } | { cortarAoMeio: true };

/**
 * With the app closed (the page is left on another URL): applies `dano` to the pool file that
 * holds the database, and gives back the bytes it then holds past the pool's header.
 */
export async function danificarArquivoNoPool(page: Page, dano: DanoNoArquivo): Promise<number[]> {
  await page.goto('/manifest.webmanifest');
  return page.evaluate(async (dano) => {
    const opaco = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('.vendelo-pdv')
    ).getDirectoryHandle('.opaque');
    for await (const [, h] of (
      opaco as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      const arquivo = await h.getFile();
      if (
        String.fromCharCode(...new Uint8Array(await arquivo.slice(4096, 4112).arrayBuffer())) !==
        'SQLite format 3\u0000'
      )
        continue;
      const escrita = await h.createWritable({ keepExistingData: true });
      if ('cortarAoMeio' in dano) await escrita.truncate(4096 + Math.floor((arquivo.size - 4096) / 8192) * 4096);
      else if ('bytes' in dano)
        await escrita.write({ type: 'write', position: dano.posicao, data: new Uint8Array(dano.bytes) });
      else {
        const byte = new Uint8Array(await arquivo.slice(dano.posicao, dano.posicao + 1).arrayBuffer())[0];
        await escrita.write({ type: 'write', position: dano.posicao, data: new Uint8Array([byte ^ dano.mascara]) });
      }
      await escrita.close();
      return Array.from(new Uint8Array(await (await h.getFile()).slice(4096).arrayBuffer()));
    }
    throw new Error('O arquivo do banco não está no armazenamento.');
  }, dano);
}

/**
 * Writes `dados` into page `pagina` (from byte `deslocamento` of it) of the database file in the
 * storage pool, past the pool's own header, with the app closed (the page is left on another URL).
 */
export async function escreverNaPagina(page: Page, pagina: number, dados: number[], deslocamento = 0): Promise<void> {
  const [{ page_size }] = await sql(page, 'PRAGMA page_size');
  await danificarArquivoNoPool(page, { posicao: 4096 + (pagina - 1) * Number(page_size) + deslocamento, bytes: dados });
}

/**
 * Runs `trabalho` inside the page over the app's own services (the test build's door), to seed or
 * check data the way the screens would, with the services' rules. Like `page.evaluate`, the
 * function is sent as source: it must not capture variables; pass what it needs in `arg`.
 */
export async function comServicos<A, R>(
  page: Page,
  trabalho: (servicos: ServicosApp, arg: A) => Promise<R>,
  arg: A,
): Promise<R> {
  await page.waitForFunction(() => window.__pdv !== undefined);
  return page.evaluate(`(${trabalho.toString()})(window.__pdv.servicos, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
}

/** A product registered as the form does (its stock enters as one movement); unset fields take the form's defaults. */
export async function cadastrarProduto(
  page: Page,
  produto: Partial<NovoProduto> & Pick<NovoProduto, 'nome'>,
): Promise<number> {
  const novo: NovoProduto = {
    categoria_id: null,
    preco_venda: 0,
    preco_custo: 0,
    estoque_atual: 0,
    estoque_minimo: 0,
    unidade: UNIDADE_PADRAO,
    ativo: true,
    ...produto,
  };
  return comServicos(page, (s, p) => s.produtos.inserir(p), novo);
}

/** The category's id, created when there is none. */
export async function cadastrarCategoria(page: Page, nome: string): Promise<number> {
  return comServicos(page, (s, n) => s.categorias.obterOuCriar(n), nome);
}

type ClienteSemente = Partial<NovoCliente> & Pick<NovoCliente, 'nome'>;

/** Customers stored through the register (in groups, as an import does); returns their ids in order. */
export async function cadastrarClientes(page: Page, clientes: ClienteSemente[]): Promise<number[]> {
  const novos: NovoCliente[] = clientes.map((c) => ({ ...clienteVazio(c.nome), ...c }));
  return comServicos(page, (s, lista) => s.clientes.inserirVarios(lista), novos);
}

export async function cadastrarCliente(page: Page, cliente: ClienteSemente): Promise<number> {
  const [id] = await cadastrarClientes(page, [cliente]);
  return id;
}

/** Opens a caixa with `saldoInicial` as float; returns its id. */
export async function abrirCaixa(page: Page, saldoInicial: number): Promise<number> {
  return comServicos(page, (s, valor) => s.caixa.abrirCaixa(valor), centavos(saldoInicial));
}

export interface ItemVendido {
  produtoId: number;
  quantidade: number;
}

export interface OpcoesVenda {
  clienteId?: number | null;
  /** In reais, as the screen takes it. */
  desconto?: number;
  /** Cash handed over, for "DINHEIRO", in reais. */
  valorRecebido?: number | null;
  /** For "FIADO": ISO 8601 local date-time text. */
  dataVencimento?: string | null;
}

/**
 * A sale finished as the payment screen finishes it: the products as stored now, the stock moved,
 * and the fiado or the ledger entry written. Returns the sale as stored.
 */
export async function venderPelaLoja(
  page: Page,
  itens: ItemVendido[],
  forma: FormaPagamento,
  o: OpcoesVenda = {},
): Promise<Venda> {
  const venda: Omit<VendaAFinalizar, 'itens'> = {
    clienteId: o.clienteId ?? null,
    dataVencimento: o.dataVencimento ?? null,
    formaPagamento: forma,
    descontoCentavos: centavos(o.desconto ?? 0),
    recebidoCentavos: o.valorRecebido === undefined || o.valorRecebido === null ? null : centavos(o.valorRecebido),
  };
  return comServicos(
    page,
    async (s, { itens: pedidos, venda: dados }) => {
      const produtos = await s.produtos.listar();
      const itensCarrinho = pedidos.map(({ produtoId, quantidade }) => {
        const produto = produtos.find((p) => p.id === produtoId);
        if (!produto) throw new Error(`Produto ${produtoId} não está cadastrado.`);
        return { produto, quantidade };
      });
      return s.vendas.finalizarVenda({ ...dados, itens: itensCarrinho });
    },
    { itens, venda },
  );
}

/** Cancels a sale as its detail screen does: stock and money reversed. */
export async function cancelarVenda(page: Page, vendaId: number, motivo = ''): Promise<void> {
  await comServicos(page, (s, [m, id]) => s.vendas.cancelarVenda(m, id), [motivo, vendaId] as [string, number]);
}

/** A customer's payment spread over their open fiados, as the payment dialog records it. */
export async function registrarPagamentoFiado(
  page: Page,
  clienteId: number,
  valor: Reais,
  { forma = 'DINHEIRO', caixaId = null }: { forma?: FormaRecebimento; caixaId?: number | null } = {},
): Promise<void> {
  await comServicos(page, (s, a) => s.fiado.registrarPagamento(a.caixaId, a.clienteId, a.forma, a.valor), {
    caixaId,
    clienteId,
    forma,
    valor: centavos(valor),
  });
}

/** A bill as the form stores it, `valor` in reais: pending unless said otherwise. Returns its id. */
export async function cadastrarContaPagar(
  page: Page,
  { valor, ...conta }: Partial<Omit<NovaContaPagar, 'valor'>> & Pick<NovaContaPagar, 'descricao'> & { valor: number },
): Promise<number> {
  const nova: NovaContaPagar = {
    valor: centavos(valor),
    fornecedor: null,
    data_emissao: null,
    data_vencimento: null,
    categoria: null,
    status: 'PENDENTE',
    data_pagamento: null,
    forma_pagamento: null,
    observacao: null,
    ...conta,
  };
  return comServicos(page, (s, c) => s.contas.inserirContaPagar(c), nova);
}

/** The shop's own data, saved as its settings page saves it. */
export async function salvarEmpresa(
  page: Page,
  empresa: Partial<DadosEmpresa> & Pick<DadosEmpresa, 'nome'>,
): Promise<void> {
  const dados: DadosEmpresa = { cnpj_cpf: null, telefone: null, endereco: null, mensagem_cobranca: null, ...empresa };
  await comServicos(page, (s, d) => s.empresa.salvarEmpresa(d), dados);
}

export async function salvarConfiguracao(page: Page, chave: string, valor: string): Promise<void> {
  await comServicos(page, (s, [c, v]) => s.config.salvar(c, v), [chave, valor] as [string, string]);
}

/** The phone's local time moved by an SQLite modifier ("-3 hours"), as "yyyy-MM-dd HH:mm:ss". */
export async function horaLocal(page: Page, modificador: string): Promise<string> {
  const [linha] = await sql(page, "SELECT datetime('now', 'localtime', ?) AS hora", [modificador]);
  return String(linha.hora);
}

/** The local midnight `dias` from today, as the date picker stores a due date. */
export async function vencimentoEm(page: Page, dias: number): Promise<string> {
  const [linha] = await sql(page, "SELECT strftime('%Y-%m-%dT00:00:00.000', 'now', 'localtime', ? || ' days') AS dia", [
    dias,
  ]);
  return String(linha.dia);
}

/**
 * Moves a sale and every row it wrote (its fiado and payments, ledger rows, stock movements, its
 * cancellation) to `data`, "yyyy-MM-dd HH:mm:ss". The services stamp the current time, and a test of
 * periods needs sales on other days or at the edges of one.
 */
export async function redatarVenda(page: Page, vendaId: number, data: string): Promise<void> {
  await comServicos(
    page,
    async (s, [id, quando]) => {
      const conexao = await s.banco.db();
      await conexao.transaction(async (tx) => {
        await tx.execute(
          'UPDATE vendas SET data_venda = ?, data_cancelamento = CASE WHEN data_cancelamento IS NULL THEN NULL ELSE ? END WHERE id = ?',
          [quando, quando, id],
        );
        await tx.execute(
          'UPDATE fiados SET data_venda = ?, data_quitacao = CASE WHEN data_quitacao IS NULL THEN NULL ELSE ? END WHERE venda_id = ?',
          [quando, quando, id],
        );
        await tx.execute(
          `UPDATE movimentacoes_financeiras SET data = ?
            WHERE (origem = 'VENDA' AND origem_id = ?)
               OR (origem = 'FIADO' AND origem_id IN (SELECT r.id FROM recebimentos_fiados r JOIN fiados f ON f.id = r.fiado_id WHERE f.venda_id = ?))`,
          [quando, id, id],
        );
        await tx.execute(
          'UPDATE recebimentos_fiados SET data = ? WHERE fiado_id IN (SELECT id FROM fiados WHERE venda_id = ?)',
          [quando, id],
        );
        await tx.execute('UPDATE estoque_movimentacoes SET data = ? WHERE venda_id = ?', [quando, id]);
      });
    },
    [vendaId, data] as [number, string],
  );
}

/**
 * Notes, in every page the test opens from now on, when the app last stepped the history and how
 * many of its `history.back()` calls have not yet landed (see `historicoParado`).
 */
export async function vigiarHistorico(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vigia = { ultimo: performance.now(), pendentes: 0 };
    Object.assign(window, { __historico: vigia });
    const marcar = () => (vigia.ultimo = performance.now());
    const empurrar = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      marcar();
      empurrar(...args);
    };
    const voltar = history.back.bind(history);
    history.back = () => {
      marcar();
      vigia.pendentes++;
      voltar();
    };
    addEventListener('popstate', () => {
      marcar();
      vigia.pendentes = Math.max(0, vigia.pendentes - 1);
    });
  });
}

/**
 * Waits until the app's history has been still for a while with no back of its own on the way: a
 * reload while a layer swaps its entry (a back, then a push) is aborted by that back's traversal.
 */
export async function historicoParado(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const vigia = (window as unknown as { __historico: { ultimo: number; pendentes: number } }).__historico;
    return vigia.pendentes === 0 && performance.now() - vigia.ultimo > 150;
  });
}

/**
 * Waits until no page of the stack is still sliding in: a measurement taken during the entry
 * animation sees the page shifted sideways and reads whole texts as cut.
 */
export async function paginasParadas(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const alvo = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return !(alvo instanceof Element && alvo.classList.contains('tema-pilha-pagina')) || a.playState !== 'running';
    }),
  );
}

/** Opens the app in the stored theme `tema` ("escuro" or "claro") over what `semear` writes, on the dashboard. */
export async function abrirAppNoTema(
  page: Page,
  tema: 'escuro' | 'claro',
  semear: () => Promise<unknown> = async () => {},
): Promise<void> {
  await abrirApp(page);
  await semear();
  await salvarConfiguracao(page, 'tema', tema);
  await page.reload();
  await expect(page.locator(`html.tema-${tema}`)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
}

/**
 * The targets a finger on their centre would miss: what `document.elementFromPoint` finds there
 * is neither the target nor inside it (a toolkit control counts as its component, which the
 * document sees from outside). Empty when each one takes the tap.
 */
export async function alvosCobertos(alvos: Record<string, Locator>): Promise<string[]> {
  const cobertos: string[] = [];
  for (const [nome, alvo] of Object.entries(alvos)) {
    await expect(alvo, nome).toBeVisible();
    const tocado = await alvo.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const raiz = e.getRootNode();
      const dono = raiz instanceof ShadowRoot ? raiz.host : e;
      const no = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (no && (dono.contains(no) || no.contains(dono))) return null;
      return no
        ? `${no.tagName.toLowerCase()}${[...no.classList].map((c) => `.${c}`).join('')} "${(no.textContent ?? '').trim().slice(0, 30)}"`
        : 'nada';
    });
    if (tocado) cobertos.push(`${nome}: o toque cai em ${tocado}`);
  }
  return cobertos;
}
