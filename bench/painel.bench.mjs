// The home screen's load on a typical and on a heavy shop: the seven figure statements plus the
// open-caixa query, through the SQLite worker in headless Chromium (the app's real path, OPFS
// file), beside the same eight statements on the same file run by the bare engine in Node.
//
// The shops come from bench/gerarBanco.mjs and are kept in bench/dados/ between runs
// (PDV_BENCH_REGERAR=1 makes them again). PDV_SAIDA and PDV_PORTA move the test build and its
// server; PDV_BENCH_PERFIS=pesado measures one shop only.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { abrirBancada, esperarApp, usarBancoServido } from './apoio/bancada.mjs';
import { runnerImport } from 'vite';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, registrarAlvo } from './apoio/medidas.mjs';
import { bancoDoPerfil, PASTA_DADOS } from './gerarBanco.mjs';

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'tipico,pesado').split(',');
/** Page loads per shop in the browser; each starts with a cold page cache in a new worker. */
const ABERTURAS = 3;
/** Loads measured after each opening, with the cache warm. */
const REPETICOES = 5;

/** The eight statements as the dashboard sends them. */
async function consultas() {
  const { CONSULTAS_PAINEL } = await carregarApp();
  return Object.values(CONSULTAS_PAINEL);
}

async function indicesAcrescentados() {
  const { module } = await runnerImport(join(RAIZ, 'src', 'core', 'esquema.ts'), {
    configFile: false,
    root: RAIZ,
    logLevel: 'error',
  });
  return module.INDICES_ACRESCENTADOS;
}

/** The same statements on the bare engine over the file's image: the floor for them as written. */
async function medirNode(arquivo, figuras) {
  const { carregarSqlite, CACHE_KIB } = await carregarApp();
  const sqlite3 = await carregarSqlite();
  const imagem = new Uint8Array(await readFile(arquivo));
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const ponteiro = sqlite3.wasm.allocFromTypedArray(imagem);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db,
    'main',
    ponteiro,
    imagem.byteLength,
    imagem.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`sqlite3_deserialize: ${rc}`);
  db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
  // The indexes the app adds at open, as the browser's file has them.
  for (const [, sql] of await indicesAcrescentados()) db.exec(sql);
  const carga = () => {
    const t0 = performance.now();
    for (const sql of figuras) db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    db.exec({
      sql: "SELECT * FROM caixas WHERE status = 'ABERTO' LIMIT ?",
      bind: [1],
      rowMode: 'object',
      returnValue: 'resultRows',
    });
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
    // The shop's file becomes the app's OPFS database (the restore path).
    await usarBancoServido(pagina, nomeArquivo);
    // The first open of a file without the indexes opening adds builds them, once: not a start to measure.
    const preparo = await esperar(
      'a primeira abertura do arquivo',
      pagina.evaluate(async () => {
        const t0 = performance.now();
        await window.__pdv.banco.db();
        return performance.now() - t0;
      }),
      120_000,
    );

    const frias = [];
    const quentes = [];
    for (let i = 0; i < ABERTURAS; i++) {
      // A fresh start: new worker, new connection, empty page cache. The file has never seen the
      // introduction, so the start gate shows it and no dashboard load competes with ours.
      await pagina.goto(`${base}/?splash-ms=0`);
      await esperarApp(pagina);
      const [fria, ...outras] = await esperar(
        'as cargas das figuras do painel',
        pagina.evaluate(cargaNaPagina, { figuras, repeticoes: REPETICOES + 1 }),
        120_000,
      );
      frias.push(fria);
      quentes.push(...outras);
    }
    return { fria: mediana(frias), quente: mediana(quentes), preparo };
  } finally {
    await contexto.close();
  }
}

export default async function painelBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });
  const figuras = await consultas();

  const bancada = await abrirBancada({ saida: 'dist-bench-painel', porta: 4192, bancos: bancos.map((b) => b.arquivo) });
  const linhas = [];
  try {
    for (const b of bancos) {
      const { contagem, bytes } = JSON.parse(await readFile(join(PASTA_DADOS, `${b.perfil}.json`), 'utf8'));
      const node = await medirNode(b.arquivo, figuras);
      const web = await medirNavegador(bancada.navegador, bancada.url, `${b.perfil}.db`, figuras);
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
        '1ª abertura do arquivo (ms)': web.preparo.toFixed(0),
      });
      const pesado = b.perfil === 'pesado';
      registrarAlvo({
        oQue: 'painel, carga quente',
        loja: b.perfil,
        navegadorMs: web.quente,
        nodeMs: node.mediana,
        alvoMs: pesado ? 100 : 60,
      });
      registrarAlvo({
        oQue: 'painel, 1ª carga após abrir',
        loja: b.perfil,
        navegadorMs: web.fria,
        nodeMs: node.primeira,
        alvoMs: pesado ? 600 : 300,
      });
    }
  } finally {
    await bancada.fechar();
  }
  console.log(
    `Carga do painel (7 figuras + caixa aberto), medianas de ${ABERTURAS}×${REPETICOES} cargas; dados até ${bancos.map((b) => b.ate).join(', ')}`,
  );
  console.table(linhas);
}
