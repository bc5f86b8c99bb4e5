// Two measurements of the catalogue, in headless Chromium on the test build:
//
// 1. The product list of a large shop: 5,000 products. For each keystroke in the search field, the
//    time from the key event to the frame that shows the filtered list (the last change of the list
//    painted), and how many nodes the page holds while the whole catalogue is listed.
// 2. The sale's product sheet on the typical and the heavy shop (bench/gerarBanco.mjs): the tap on
//    "Adicionar produtos" to the first frame with the product grid, the first time after a fresh
//    start (new worker, cold page cache; the dashboard has read the catalogue ahead in idle time, as
//    in the app) and the later times, right after the start that filled the best-seller totals (the
//    one-time fill) and then on later starts. Then the reading in parts on a start with nothing
//    read ahead: a round trip to the worker, the products cold and warm, the best sellers, the
//    categories, the catalogue from memory. The bare engine in Node gives the best sellers' floor,
//    as first written (summed over every sale line) and from the kept totals.
//
// PDV_SAIDA and PDV_PORTA move the test build and its server; PDV_BENCH_PERFIS=pesado measures one
// shop only.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { abrirBancada, contextoEmDisco, esperarApp, usarBancoServido } from './apoio/bancada.mjs';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';
import { esperar } from './apoio/esperar.mjs';
import { esperarPintura, instalarCronometro } from './apoio/cronometroLista.mjs';
import { mediana, registrarAlvo, tabela } from './apoio/medidas.mjs';
import { bancoDoPerfil } from './gerarBanco.mjs';

const PRODUTOS = 5000;
/**
 * What the owner types, key by key; "Backspace" erases one letter, back to the whole catalogue.
 * Every key changes which products match (the timing needs the list to change).
 */
const TECLAS = [
  ...'sab',
  ...Array(3).fill('Backspace'),
  ...'421',
  ...Array(3).fill('Backspace'),
  ...'caf',
  ...Array(3).fill('Backspace'),
  ...'99',
  ...Array(2).fill('Backspace'),
];
// 5,000 names from a few words and a number, in 12 categories, stocks from -5 to 94.
const SEMEAR = `
WITH RECURSIVE
  n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUTOS}),
  palavras(k, p) AS (VALUES (0, 'Arroz'), (1, 'Feijão'), (2, 'Café'), (3, 'Leite'), (4, 'Açúcar'),
    (5, 'Sabão'), (6, 'Biscoito'), (7, 'Refrigerante'), (8, 'Óleo'), (9, 'Macarrão'), (10, 'Farinha'),
    (11, 'Sal'), (12, 'Detergente'), (13, 'Pão'), (14, 'Queijo'), (15, 'Manteiga'))
INSERT INTO produtos (nome, categoria_id, preco_venda, preco_custo, estoque_atual, estoque_minimo, unidade)
SELECT (SELECT p FROM palavras WHERE k = i % 16) || ' ' || (SELECT p FROM palavras WHERE k = (i / 16) % 16)
         || ' ' || i || 'g',
       1 + i % 12, (i % 997) / 10.0 + 1, (i % 997) / 20.0, (i * 7) % 100 - 5, 5, 'UN'
FROM n`;

const CATEGORIAS = `INSERT INTO categorias (nome) VALUES ('Mercearia'), ('Bebidas'), ('Limpeza'), ('Padaria'),
  ('Frios'), ('Higiene'), ('Hortifruti'), ('Açougue'), ('Doces'), ('Congelados'), ('Pet'), ('Diversos')`;

/** Rounds of the key list; the first one only warms the page up and is not counted. */
const RODADAS = 4;

async function medirLista(navegador, url) {
  const tempos = [];
  const trabalho = [];
  const semFiltro = [];
  let nos = 0;
  let cartoes = 0;
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
    await esperarApp(pagina);
    await esperar(
      'os produtos semeados',
      pagina.evaluate(
        async ([categorias, semear]) => {
          await window.__pdv.executar(categorias);
          await window.__pdv.executar(semear);
        },
        [CATEGORIAS, SEMEAR],
      ),
      120_000,
    );
    await pagina.getByRole('button', { name: /^Produtos/ }).click();
    await esperar(
      'o primeiro produto da lista',
      pagina.getByRole('list', { name: 'Produtos' }).getByRole('listitem').first().waitFor(),
    );

    nos = await pagina.evaluate(() => document.querySelectorAll('*').length);
    cartoes = await pagina.getByRole('list', { name: 'Produtos' }).getByRole('listitem').count();

    await instalarCronometro(pagina, { seletor: '.tema-pilha-pagina.entrando .tema-lista-virtual' });
    await pagina.getByRole('searchbox', { name: 'Buscar produto pelo nome' }).focus();
    for (let rodada = 0; rodada < RODADAS; rodada++) {
      let termo = '';
      for (const tecla of TECLAS) {
        await pagina.keyboard.press(tecla);
        termo = tecla === 'Backspace' ? termo.slice(0, -1) : termo + tecla;
        const { tecla: inicio, mudado, pintado } = await esperarPintura(pagina, termo);
        if (rodada === 0) continue;
        tempos.push(pintado - inicio);
        trabalho.push(mudado - inicio);
        if (termo === '') semFiltro.push(pintado - inicio);
      }
    }
  } finally {
    await contexto.close();
    await apagar();
  }
  const ordenados = [...tempos].sort((a, b) => a - b);
  tabela(`lista de produtos com ${PRODUTOS} produtos (${tempos.length} teclas, ms)`, [
    ['tecla → lista filtrada no DOM, mediana', mediana(trabalho).toFixed(1)],
    ['tecla → lista filtrada pintada na tela, mediana', mediana(tempos).toFixed(1)],
    ['tecla → lista filtrada pintada na tela, pior', ordenados.at(-1).toFixed(1)],
    ['apagar a última letra → os 5000 de volta na tela, mediana', mediana(semFiltro).toFixed(1)],
    ['nós no documento com a lista inteira', String(nos)],
    ['cartões no DOM com a lista inteira', String(cartoes)],
  ]);
}

// ---------------------------------------------------------------------------------------------
// The product sheet

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'tipico,pesado').split(',');
const ALVO_FOLHA_MS = { tipico: 200, pesado: 250 };
const ABERTURAS = 7;
const TOPO = '.tema-pilha-pagina.entrando';
const GRADE = 'ion-modal.folha-produtos .folha-produtos-grade.folha-produtos-duas .mosaico';

/** The best sellers as first written, over every sale line. */
const MAIS_VENDIDOS_ESCRITO = `SELECT p.*, c.nome as categoria_nome, SUM(vi.quantidade) AS qtd FROM venda_itens vi
  JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA' JOIN produtos p ON p.id = vi.produto_id AND p.ativo = 1
  LEFT JOIN categorias c ON c.id = p.categoria_id GROUP BY p.id ORDER BY qtd DESC, p.nome COLLATE NOCASE ASC LIMIT 6`;

/** In the page: the time from the next tap to the first frame painted once `seletor` matches. */
function armar(seletor) {
  let inicio = performance.now();
  document.addEventListener('pointerdown', (e) => (inicio = e.timeStamp), { capture: true, once: true });
  window.__medida = new Promise((resolver) => {
    const concluir = () => requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - inicio), 0));
    const observador = new MutationObserver(() => {
      if (!document.querySelector(seletor)) return;
      observador.disconnect();
      concluir();
    });
    observador.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** A fresh start of the app on its file (new worker, cold cache), the dashboard's figures loaded. */
async function reabrir(pagina, url) {
  await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  await esperar('o painel depois da reabertura', pagina.getByRole('button', { name: 'NOVA VENDA' }).waitFor());
  await esperar(
    'as figuras do painel',
    (ms) => pagina.waitForFunction(() => !document.body.innerText.includes('R$ --'), null, { timeout: ms }),
    60_000,
  );
}

/** Opens the sheet `vezes` times in one sale; the time of each opening. */
async function abrirFolhas(pagina, vezes) {
  await pagina.getByRole('button', { name: 'NOVA VENDA' }).click();
  const tempos = [];
  for (let i = 0; i < vezes; i++) {
    await pagina.evaluate(armar, GRADE);
    await pagina.locator(TOPO).getByRole('button', { name: 'Adicionar produtos' }).click();
    tempos.push(
      await esperar(
        'a grade da folha de produtos',
        pagina.evaluate(() => window.__medida),
      ),
    );
    await pagina.locator('ion-modal.folha-produtos').getByRole('button', { name: 'CONCLUIR' }).click();
    await esperar(
      'a folha de produtos fechar',
      pagina.locator('ion-modal.folha-produtos').waitFor({ state: 'detached' }),
    );
  }
  await pagina.locator(TOPO).getByRole('button', { name: 'Voltar' }).click();
  return tempos;
}

/** In the page, right after a start: what the sheet's reading is made of, cold then warm. */
function partesDaLeitura() {
  const { banco, servicos } = window.__pdv;
  const tempo = async (fn) => {
    const t0 = performance.now();
    await fn();
    return performance.now() - t0;
  };
  return (async () => {
    const conexao = await banco.db();
    const idaEVolta = await tempo(() => conexao.rawQuery('SELECT 1'));
    const produtosFrio = await tempo(() => servicos.produtos.listar());
    const produtosQuente = await tempo(() => servicos.produtos.listar());
    const maisVendidos = await tempo(() => servicos.produtos.maisVendidos());
    const categorias = await tempo(() => servicos.categorias.listar());
    await servicos.catalogo.ler();
    const daMemoria = await tempo(() => servicos.catalogo.ler());
    return { idaEVolta, produtosFrio, produtosQuente, maisVendidos, categorias, daMemoria };
  })();
}

async function medirFolhaNavegador(navegador, url, perfil) {
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
    await usarBancoServido(pagina, `${perfil}.db`);
    // The first open adds what the file lacks (best-seller totals, indexes): seconds on the heavy shop, once.
    await esperar(
      'a primeira abertura do arquivo',
      pagina.evaluate(() => window.__pdv.banco.db()),
      120_000,
    );

    await reabrir(pagina, url);
    const [criacao] = await abrirFolhas(pagina, 1);
    await reabrir(pagina, url);
    const depois = await abrirFolhas(pagina, ABERTURAS);
    // A start with the introduction on screen: no dashboard, so nothing was read ahead yet.
    await pagina.evaluate(() => window.__pdv.servicos.config.salvar('onboarding_visto', '0'));
    await pagina.goto(`${url}/?splash-ms=0`);
    await esperar('a introdução', pagina.getByRole('button', { name: 'PRÓXIMO' }).waitFor());
    await esperarApp(pagina);
    await pagina.waitForTimeout(1500);
    const partes = await esperar('as partes da leitura da folha', pagina.evaluate(partesDaLeitura));
    return { criacao, depois, partes };
  } finally {
    await contexto.close();
    await apagar();
  }
}

async function tempoNode(conexao, sql) {
  const tempos = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    await conexao.rawQuery(sql);
    tempos.push(performance.now() - t0);
  }
  return mediana(tempos);
}

async function medirFolhaNode(arquivo) {
  const { criarBancoTeste } = await carregarApp();
  const importar = async (...caminho) =>
    (await runnerImport(join(RAIZ, 'src', ...caminho), { configFile: false, root: RAIZ, logLevel: 'error' })).module;
  const { ProdutoRepository } = await importar('produtos', 'ProdutoRepository.ts');
  const { EstoqueService } = await importar('produtos', 'EstoqueService.ts');
  const banco = await criarBancoTeste(new Uint8Array(await readFile(arquivo)));
  const conexao = await banco.db();
  const repositorio = new ProdutoRepository(banco, new EstoqueService(banco));
  const escrito = await tempoNode(conexao, MAIS_VENDIDOS_ESCRITO);
  let t0 = performance.now();
  await repositorio.maisVendidos();
  const criacao = performance.now() - t0;
  const tempos = [];
  for (let i = 0; i < 5; i++) {
    t0 = performance.now();
    await repositorio.maisVendidos();
    tempos.push(performance.now() - t0);
  }
  return { escrito, criacao, depois: mediana(tempos) };
}

async function medirFolha(navegador, url, bancos) {
  const linhas = [];
  const partesPorLoja = [];
  for (const { perfil, arquivo } of bancos) {
    const node = await medirFolhaNode(arquivo);
    const web = await medirFolhaNavegador(navegador, url, perfil);
    const [depois1, ...depoisOutras] = web.depois;
    const { partes } = web;
    linhas.push({
      loja: perfil,
      '1ª após criar os totais (ms)': web.criacao.toFixed(0),
      '1ª após abrir (ms)': depois1.toFixed(0),
      'outras (ms)': mediana(depoisOutras).toFixed(0),
      'Node: maisVendidos escrito (ms)': node.escrito.toFixed(1),
      'Node: criar os totais (ms)': node.criacao.toFixed(0),
      'Node: maisVendidos dos totais (ms)': node.depois.toFixed(2),
    });
    partesPorLoja.push({
      loja: perfil,
      'ida e volta ao worker (ms)': partes.idaEVolta.toFixed(1),
      'produtos, frio (ms)': partes.produtosFrio.toFixed(0),
      'produtos, quente (ms)': partes.produtosQuente.toFixed(0),
      'mais vendidos (ms)': partes.maisVendidos.toFixed(1),
      'categorias (ms)': partes.categorias.toFixed(1),
      'catálogo da memória (ms)': partes.daMemoria.toFixed(1),
    });
    registrarAlvo({
      oQue: 'folha de produtos: abrir → grade, 1ª',
      loja: perfil,
      navegadorMs: depois1,
      alvoMs: ALVO_FOLHA_MS[perfil],
    });
    registrarAlvo({
      oQue: 'folha de produtos: abrir → grade, outras',
      loja: perfil,
      navegadorMs: mediana(depoisOutras),
      alvoMs: ALVO_FOLHA_MS[perfil],
    });
  }
  console.log(
    `Folha de produtos da venda: toque em "Adicionar produtos" → grade pintada (${ABERTURAS} aberturas por rodada)`,
  );
  console.table(linhas);
  console.log(
    'A leitura da folha em partes, logo após abrir (sem leitura adiantada): o catálogo lido do arquivo frio e de novo, e da memória',
  );
  console.table(partesPorLoja);
}

export default async function produtosBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });
  const { navegador, url, fechar } = await abrirBancada({
    saida: 'dist-bench-produtos',
    porta: 4191,
    bancos: bancos.map((b) => b.arquivo),
  });
  try {
    await medirLista(navegador, url);
    await medirFolha(navegador, url, bancos);
  } finally {
    await fechar();
  }
}
