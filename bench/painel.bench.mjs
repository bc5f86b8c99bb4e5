// The home screen's load on a typical and on a heavy shop: the seven figure statements plus the
// open-caixa query, through the SQLite worker in headless Chromium (the app's real path, OPFS
// file), beside the same eight statements on the same file run by the bare engine in Node.
//
// The shops come from bench/gerarBanco.mjs and are kept in bench/dados/ between runs
// (PDV_BENCH_REGERAR=1 makes them again). PDV_SAIDA and PDV_PORTA move the test build and its
// server; PDV_BENCH_PERFIS=pesado measures one shop only.
import { copyFile, mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';
import { gerarBanco, PASTA_DADOS, PERFIS } from './gerarBanco.mjs';

const SAIDA = process.env.PDV_SAIDA ?? 'dist-financeiro';
const PORTA = Number(process.env.PDV_PORTA ?? 4183);
const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'tipico,pesado').split(',');
/** Page loads per shop in the browser; each starts with a cold page cache in a new worker. */
const ABERTURAS = 3;
/** Loads measured after each opening, with the cache warm. */
const REPETICOES = 5;

function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio] : (v[meio - 1] + v[meio]) / 2;
}

/** The shop's file, generated unless one with the same sizes and seed is already there. */
async function obterBanco(perfil) {
  const arquivo = join(PASTA_DADOS, `${perfil}.db`);
  if (process.env.PDV_BENCH_REGERAR !== '1') {
    try {
      const { parametros } = JSON.parse(await readFile(join(PASTA_DADOS, `${perfil}.json`), 'utf8'));
      const iguais = Object.entries(PERFIS[perfil]).every(([k, v]) => parametros[k] === v) && parametros.semente === 20240501;
      if (iguais) return { arquivo, ate: parametros.ate, gerado: null };
    } catch {
      // No description next to it: generate.
    }
  }
  const r = await gerarBanco({ perfil });
  return { arquivo, ate: r.parametros.ate, gerado: r.segundos };
}

/** The eight statements as the dashboard sends them. */
async function consultas() {
  const { CONSULTAS_PAINEL } = await carregarApp();
  return Object.values(CONSULTAS_PAINEL);
}

/** The same statements on the bare engine over the file's image: the floor for them as written. */
async function medirNode(arquivo, figuras) {
  const { carregarSqlite, CACHE_KIB } = await carregarApp();
  const sqlite3 = await carregarSqlite();
  const imagem = new Uint8Array(await readFile(arquivo));
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const ponteiro = sqlite3.wasm.allocFromTypedArray(imagem);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db, 'main', ponteiro, imagem.byteLength, imagem.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`sqlite3_deserialize: ${rc}`);
  db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
  const carga = () => {
    const t0 = performance.now();
    for (const sql of figuras) db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    db.exec({ sql: "SELECT * FROM caixas WHERE status = 'ABERTO' LIMIT ?", bind: [1], rowMode: 'object', returnValue: 'resultRows' });
    return performance.now() - t0;
  };
  const primeira = carga();
  const tempos = [];
  for (let i = 0; i < ABERTURAS * REPETICOES; i++) tempos.push(carga());
  db.close();
  return { primeira, mediana: mediana(tempos) };
}

/** In the page: the dashboard's load, seven figures started together, then the open caixa. */
function cargaNaPagina({ figuras, repeticoes }) {
  const porta = window.__pdv;
  if (!porta) throw new Error('A build não é a de teste (falta window.__pdv).');
  const carga = async () => {
    const t0 = performance.now();
    await Promise.all(figuras.map(async (sql) => (await porta.banco.db()).rawQuery(sql)));
    await (await porta.banco.db()).query('caixas', { where: "status = 'ABERTO'", limit: 1 });
    return performance.now() - t0;
  };
  return (async () => {
    const tempos = [];
    for (let i = 0; i < repeticoes; i++) tempos.push(await carga());
    return tempos;
  })();
}

async function medirNavegador(navegador, base, nomeArquivo, figuras) {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${base}/?splash-ms=0`);
    await pagina.waitForFunction(() => window.__pdv !== undefined);
    // The shop's file becomes the app's OPFS database (the restore path).
    await pagina.evaluate(async (url) => {
      const resposta = await fetch(url);
      if (!resposta.ok) throw new Error(`${url}: ${resposta.status}`);
      await window.__pdv.banco.substituirArquivo(new Uint8Array(await resposta.arrayBuffer()));
    }, `/bench-dados/${nomeArquivo}`);

    const frias = [];
    const quentes = [];
    for (let i = 0; i < ABERTURAS; i++) {
      // A fresh start: new worker, new connection, empty page cache. The file has never seen the
      // introduction, so the start gate shows it and no dashboard load competes with ours.
      await pagina.goto(`${base}/?splash-ms=0`);
      await pagina.waitForFunction(() => window.__pdv !== undefined);
      const [fria, ...outras] = await pagina.evaluate(cargaNaPagina, { figuras, repeticoes: REPETICOES + 1 });
      frias.push(fria);
      quentes.push(...outras);
    }
    return { fria: mediana(frias), quente: mediana(quentes) };
  } finally {
    await contexto.close();
  }
}

export default async function painelBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await obterBanco(perfil)) });
  const figuras = await consultas();

  process.env.PDV_SAIDA = SAIDA;
  await build({ root: RAIZ, configFile: join(RAIZ, 'vite.config.ts'), mode: 'teste', logLevel: 'error', build: { outDir: SAIDA } });
  const pastaServida = join(RAIZ, SAIDA, 'bench-dados');
  await mkdir(pastaServida, { recursive: true });
  for (const b of bancos) await copyFile(b.arquivo, join(pastaServida, `${b.perfil}.db`));

  const servidor = await preview({
    root: RAIZ,
    configFile: join(RAIZ, 'vite.config.ts'),
    mode: 'teste',
    logLevel: 'warn',
    build: { outDir: SAIDA },
    preview: { port: PORTA, strictPort: true },
  });
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const linhas = [];
  try {
    for (const b of bancos) {
      const { contagem, bytes } = JSON.parse(await readFile(join(PASTA_DADOS, `${b.perfil}.json`), 'utf8'));
      const node = await medirNode(b.arquivo, figuras);
      const web = await medirNavegador(navegador, `http://localhost:${PORTA}`, `${b.perfil}.db`, figuras);
      linhas.push({
        loja: b.perfil,
        arquivo: `${(bytes / 1024 / 1024).toFixed(1)} MB`,
        vendas: contagem.vendas,
        itens: contagem.venda_itens,
        'gerado (s)': b.gerado === null ? 'reaproveitado' : b.gerado.toFixed(1),
        'Node, motor puro (ms)': node.mediana.toFixed(0),
        'navegador, 1ª carga (ms)': web.fria.toFixed(0),
        'navegador, mediana (ms)': web.quente.toFixed(0),
        'navegador ÷ Node': (web.quente / node.mediana).toFixed(2),
      });
    }
  } finally {
    await navegador.close();
    await servidor.close();
    await rm(pastaServida, { recursive: true, force: true });
  }
  console.log(`Carga do painel (7 figuras + caixa aberto), medianas de ${ABERTURAS}×${REPETICOES} cargas; dados até ${bancos.map((b) => b.ate).join(', ')}`);
  console.table(linhas);
}
