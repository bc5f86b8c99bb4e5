// The four reports on the heavy shop (three years, ~150,000 sales): each report's statements as
// its screen runs them (the sales report: its figures, its chart and the first page of its list), for "Este mês" and for a custom range of one year, through the SQLite
// worker in headless Chromium (the app's path, OPFS file), beside the same service calls on the
// bare engine in Node over the same file. For contrast, Node also runs the sales report's
// statements in their plain date() form. Then the PDF of a 500-row sales list, from the tap to
// the hand-over to the (faked) share sheet, the first one including the load of the PDF writer.
// Last, the one-time fill of the kept report summaries (core/resumosRelatorios.ts): opening the
// heavy file without them against opening it with them, in Node and in the browser (there also
// with the CPU slowed 4×, as on a mid-range phone).
//
// PDV_SAIDA and PDV_PORTA move the test build and its server (dist-relatorios, 4184).
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { abrirBancada, contextoEmDisco, esperarApp, usarBancoServido } from './apoio/bancada.mjs';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, registrarAlvo } from './apoio/medidas.mjs';
import { bancoDoPerfil } from './gerarBanco.mjs';

const REPETICOES = 7;
const LINHAS_PDF = 500;
const ALVO_RELATORIO_MS = 300;
const ALVO_PDF_MS = 2000;
const ABERTURAS = 3;
const COM_RESUMOS = 'pesado_com_resumos.db';
const SEM_RESUMOS = 'pesado_sem_resumos.db';

async function modulo(caminho) {
  const r = await runnerImport(join(RAIZ, caminho), { configFile: false, root: RAIZ, logLevel: 'error' });
  return r.module;
}

/** "yyyy-MM-dd" of a day counted from `ate` ("yyyy-MM-dd"), in UTC so no zone moves it. */
function diaDe(ate, deslocamento) {
  const [a, m, d] = ate.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + deslocamento)).toISOString().slice(0, 10);
}

/** "Este mês" and one year, both up to the shop's last day, with the chart buckets each screen asks for. */
async function periodos(ate) {
  const { baldesDoPeriodo } = await modulo('src/relatorios/graficoPeriodo.ts');
  const local = (dia) => new Date(Number(dia.slice(0, 4)), Number(dia.slice(5, 7)) - 1, Number(dia.slice(8, 10)));
  return [
    { nome: 'Este mês', de: `${ate.slice(0, 8)}01`, ate },
    { nome: 'um ano', de: diaDe(ate, -364), ate },
  ].map((p) => ({
    nome: p.nome,
    inicio: `${p.de}T00:00:00.000`,
    fim: `${p.ate}T23:59:59.000`,
    baldes: baldesDoPeriodo({ inicio: local(p.de), fim: local(p.ate) }),
  }));
}

/**
 * One report's load as its screen runs it, statement after statement. Sent as source into the
 * page too, so it must stand alone.
 */
async function carregarRelatorio({ relatorios, fiado }, relatorio, { inicio, fim, baldes }) {
  switch (relatorio) {
    case 'vendas': {
      const resumo = await relatorios.resumoVendas(inicio, fim);
      await relatorios.lucroDoPeriodo(inicio, fim);
      await relatorios.vendasPorBalde(baldes);
      await relatorios.paginaVendas(inicio, fim, null);
      return resumo.quantidade;
    }
    case 'produtos':
      return (await relatorios.produtosDoPeriodo(inicio, fim)).length;
    case 'clientes': {
      const compradores = await relatorios.maioresCompradores(inicio, fim);
      await fiado.resumoPorCliente();
      await relatorios.clientesSemComprar(await relatorios.diasSemComprar());
      return compradores.length;
    }
    case 'financeiro': {
      await relatorios.entradasSaidasDoPeriodo(inicio, fim);
      await relatorios.lucroDoPeriodo(inicio, fim);
      const categorias = await relatorios.saidasPorCategoria(inicio, fim);
      await relatorios.entradasSaidasPorBalde(baldes);
      return categorias.length;
    }
    default:
      throw new Error(relatorio);
  }
}

const RELATORIOS = ['vendas', 'produtos', 'clientes', 'financeiro'];

async function cronometrar(trabalho, vezes) {
  await trabalho();
  const tempos = [];
  for (let i = 0; i < vezes; i++) {
    const t0 = performance.now();
    await trabalho();
    tempos.push(performance.now() - t0);
  }
  return mediana(tempos);
}

async function medirNode(arquivo, lista) {
  const { criarBancoTeste } = await carregarApp();
  const { RelatorioService } = await modulo('src/relatorios/RelatorioService.ts');
  const { ConfigStore } = await modulo('src/core/ConfigStore.ts');
  const { FiadoService } = await modulo('src/fiado/FiadoService.ts');
  const escrita = await modulo('src/relatorios/testes/consultasEscritas.ts');
  const banco = await criarBancoTeste(new Uint8Array(await readFile(arquivo)));
  const servicos = { relatorios: new RelatorioService(banco, new ConfigStore(banco)), fiado: new FiadoService(banco) };
  const medidas = {};
  for (const p of lista) {
    for (const r of RELATORIOS)
      medidas[`${r}|${p.nome}`] = await cronometrar(() => carregarRelatorio(servicos, r, p), REPETICOES);
    const conexao = await banco.db();
    const args = [p.inicio, p.fim];
    medidas[`vendas, forma date()|${p.nome}`] = await cronometrar(async () => {
      await conexao.rawQuery(escrita.VENDAS_ESCRITA, args);
      await conexao.rawQuery(escrita.TOTAIS_POR_FORMA_ESCRITA, args);
      await conexao.rawQuery(escrita.LUCRO_ESCRITA, args);
    }, 3);
  }
  await banco.fechar();
  return medidas;
}

function medirNaPagina({ lista, relatorios, repeticoes, fonte }) {
  const carregar = new Function(`return (${fonte})`)();
  const servicos = window.__pdv.servicos;
  return (async () => {
    const medidas = {};
    for (const p of lista) {
      for (const r of relatorios) {
        await carregar(servicos, r, p);
        const tempos = [];
        for (let i = 0; i < repeticoes; i++) {
          const t0 = performance.now();
          await carregar(servicos, r, p);
          tempos.push(performance.now() - t0);
        }
        tempos.sort((a, b) => a - b);
        medidas[`${r}|${p.nome}`] = tempos[Math.floor(tempos.length / 2)];
      }
    }
    return medidas;
  })();
}

/** The PDF of the first `linhas` sales of the year, as the sales report builds it, handed to the faked sheet. */
function pdfNaPagina({ inicio, fim, linhas, vezes }) {
  const { relatorios, exportacaoRelatorios } = window.__pdv.servicos;
  return (async () => {
    const vendas = (await relatorios.vendasDoPeriodo(inicio, fim)).slice(0, linhas);
    const conteudo = {
      titulo: 'Relatório de Vendas',
      linhaPeriodo: 'Período: 01/01/2026 a 31/12/2026',
      colunas: ['Nº', 'Data', 'Cliente', 'Pagamento', 'Total'],
      colunaLarga: 2,
      linhas: vendas.map((v) => [
        String(v.numero),
        v.data_venda.slice(0, 10),
        v.cliente_nome ?? 'Consumidor Padrão',
        v.forma_pagamento,
        `R$ ${(v.total / 100).toFixed(2)}`,
      ]),
      resumo: [['Total de vendas', String(vendas.length)]],
    };
    const tempos = [];
    for (let i = 0; i < vezes; i++) {
      const t0 = performance.now();
      await exportacaoRelatorios.exportarRelatorioPdf(conteudo);
      tempos.push(performance.now() - t0);
    }
    return { tempos, paginas: window.__pdfs };
  })();
}

/**
 * The heavy shop as this build leaves it after opening (summaries, indexes), and the same file
 * without the report summaries, as a build before them left it: both written into `pasta`.
 */
async function arquivosDoPreenchimento(arquivo, pasta) {
  const { criarBancoTeste } = await carregarApp();
  const { CRIAR_RESUMOS_RELATORIOS, TABELAS_RESUMOS_RELATORIOS } = await modulo('src/core/resumosRelatorios.ts');
  const banco = await criarBancoTeste(new Uint8Array(await readFile(arquivo)));
  await banco.db();
  const com = await banco.exportarArquivo();
  const conexao = await banco.db();
  for (const sql of CRIAR_RESUMOS_RELATORIOS) {
    const gatilho = /^CREATE TRIGGER (\w+)/.exec(sql)?.[1];
    if (gatilho) await conexao.execute(`DROP TRIGGER ${gatilho}`);
  }
  for (const tabela of TABELAS_RESUMOS_RELATORIOS) await conexao.execute(`DROP TABLE ${tabela}`);
  const sem = await banco.exportarArquivo();
  const caminhos = { com: join(pasta, COM_RESUMOS), sem: join(pasta, SEM_RESUMOS) };
  await writeFile(caminhos.com, com);
  await writeFile(caminhos.sem, sem);
  return { ...caminhos, bytesCom: com, bytesSem: sem };
}

/** Median time of the first db() over each image on the bare engine (the fill runs in it when the summaries are missing). */
async function aberturasNode(bytes) {
  const { criarBancoTeste } = await carregarApp();
  const tempos = [];
  for (let i = 0; i < ABERTURAS; i++) {
    const banco = await criarBancoTeste(bytes.slice());
    const t0 = performance.now();
    await banco.db();
    tempos.push(performance.now() - t0);
    await banco.fechar();
  }
  return mediana(tempos);
}

/** In the page: the file `url` put in place, then the time of the first db() over it (the fill included when it runs). */
function abrirNaPagina(url) {
  return (async () => {
    const resposta = await fetch(url);
    if (!resposta.ok) throw new Error(`${url}: ${resposta.status}`);
    await window.__pdv.banco.substituirArquivo(new Uint8Array(await resposta.arrayBuffer()));
    const t0 = performance.now();
    await window.__pdv.banco.db();
    return performance.now() - t0;
  })();
}

/** Median first open of each file in the browser, with the CPU slowed `taxa` times. */
async function aberturasNavegador(bancada, taxa) {
  const { contexto, apagar } = await contextoEmDisco(bancada.navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${bancada.url}/?splash-ms=0`);
    await esperarApp(pagina);
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: taxa });
    const medidas = {};
    for (const nome of [COM_RESUMOS, SEM_RESUMOS]) {
      const tempos = [];
      for (let i = 0; i < ABERTURAS; i++)
        tempos.push(
          await esperar(`a abertura de ${nome}`, pagina.evaluate(abrirNaPagina, `/bench-dados/${nome}`), 120_000),
        );
      medidas[nome] = mediana(tempos);
    }
    return medidas;
  } finally {
    await contexto.close();
    await apagar();
  }
}

async function medirNavegador(bancada, lista, ate) {
  const { contexto, apagar } = await contextoEmDisco(bancada.navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript(() => {
      window.__pdfs = [];
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', { value: async (d) => window.__pdfs.push(d.files?.[0]?.size ?? 0) });
    });
    await pagina.goto(`${bancada.url}/?splash-ms=0`);
    await usarBancoServido(pagina, 'pesado.db');
    await pagina.goto(`${bancada.url}/?splash-ms=0`);
    await esperarApp(pagina);
    const medidas = await esperar(
      'as cargas dos relatórios',
      pagina.evaluate(medirNaPagina, {
        lista,
        relatorios: RELATORIOS,
        repeticoes: REPETICOES,
        fonte: carregarRelatorio.toString(),
      }),
      600_000,
    );
    const ano = lista.find((p) => p.nome === 'um ano');
    const pdf = await esperar(
      'os PDFs do relatório de um ano',
      pagina.evaluate(pdfNaPagina, { inicio: ano.inicio, fim: ano.fim, linhas: LINHAS_PDF, vezes: 4 }),
      300_000,
    );
    if (pdf.paginas.some((tamanho) => !(tamanho > 0))) throw new Error('Um PDF saiu vazio.');
    return { medidas, pdfPrimeiro: pdf.tempos[0], pdfDepois: mediana(pdf.tempos.slice(1)), ate };
  } finally {
    await contexto.close();
    await apagar();
  }
}

export default async function relatoriosBench() {
  const { arquivo, ate } = await bancoDoPerfil('pesado');
  const lista = await periodos(ate);
  const node = await medirNode(arquivo, lista);
  const pasta = await mkdtemp(join(tmpdir(), 'pdv-resumos-'));
  try {
    const imagens = await arquivosDoPreenchimento(arquivo, pasta);
    const aberturaNode = { com: await aberturasNode(imagens.bytesCom), sem: await aberturasNode(imagens.bytesSem) };
    const bancada = await abrirBancada({
      saida: 'dist-relatorios',
      porta: 4184,
      bancos: [arquivo, imagens.com, imagens.sem],
    });
    let web;
    let aberturas;
    try {
      web = await medirNavegador(bancada, lista, ate);
      aberturas = { 1: await aberturasNavegador(bancada, 1), 4: await aberturasNavegador(bancada, 4) };
    } finally {
      await bancada.fechar();
    }
    imprimir(lista, node, web);
    imprimirAberturas(aberturaNode, aberturas);
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
}

function imprimir(lista, node, web) {
  const linhas = [];
  for (const p of lista) {
    for (const r of RELATORIOS) {
      const chave = `${r}|${p.nome}`;
      linhas.push({
        relatório: r,
        período: p.nome,
        'Node, motor puro (ms)': node[chave].toFixed(1),
        'navegador (ms)': web.medidas[chave].toFixed(1),
      });
      registrarAlvo({
        oQue: `relatório de ${r}, ${p.nome}`,
        loja: 'pesado',
        navegadorMs: web.medidas[chave],
        nodeMs: node[chave],
        alvoMs: ALVO_RELATORIO_MS,
      });
    }
    linhas.push({
      relatório: 'vendas, forma date()',
      período: p.nome,
      'Node, motor puro (ms)': node[`vendas, forma date()|${p.nome}`].toFixed(1),
      'navegador (ms)': '—',
    });
  }
  console.log(
    `Relatórios na loja pesada (dados até ${web.ate}), medianas de ${REPETICOES} cargas depois de uma de aquecimento`,
  );
  console.table(linhas);
  console.log(
    `PDF de ${LINHAS_PDF} vendas até a folha de compartilhar: 1º ${web.pdfPrimeiro.toFixed(0)} ms (com a carga do pdfmake), depois ${web.pdfDepois.toFixed(0)} ms`,
  );
  registrarAlvo({
    oQue: `PDF de ${LINHAS_PDF} vendas, 1º`,
    loja: 'pesado',
    navegadorMs: web.pdfPrimeiro,
    alvoMs: ALVO_PDF_MS,
  });
}

function imprimirAberturas(node, navegador) {
  const linha = (onde, com, sem) => ({
    onde,
    'com os resumos (ms)': com.toFixed(0),
    'sem: criados e preenchidos (ms)': sem.toFixed(0),
    'preenchimento (ms)': (sem - com).toFixed(0),
  });
  console.log(`Abertura do arquivo pesado (primeiro db()), medianas de ${ABERTURAS}`);
  console.table([
    linha('Node, motor puro', node.com, node.sem),
    linha('navegador', navegador[1][COM_RESUMOS], navegador[1][SEM_RESUMOS]),
    linha('navegador, CPU 4× mais lenta', navegador[4][COM_RESUMOS], navegador[4][SEM_RESUMOS]),
  ]);
}
