// The memory and the time of the file work on the ten-year shop (bench/gerarBanco.mjs, about
// 500 MB), in headless Chromium on a browser profile on disk (OPFS as the phone keeps it):
// - the start-up integrity check: how much it adds to the renderers' peak memory (the page's
//   process and its workers, `apoio/memoriaRenderer.mjs`), and the longest wait of a small query
//   posted every few milliseconds while it runs (how long the check holds the database queue);
// - a backup and a restore of it through the app's own service: time, and what each adds to the
//   renderers' peak memory;
// - the same file copied by the native `sqlite3` command (`.backup`), the reference for the times.
//
// PDV_BENCH_MEMORIA_PERFIL chooses another shop (pesado, tipico); PDV_BENCH_DISCO=0 an
// off-the-record context instead of the profile on disk; PDV_SAIDA and PDV_PORTA move the test
// build and its server.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirBancada, abrirComBanco, contextoEmDisco, EM_DISCO, esperarApp } from './apoio/bancada.mjs';
import { esperar } from './apoio/esperar.mjs';
import { registrarAlvo } from './apoio/medidas.mjs';
import { amostrarMemoria } from './apoio/memoriaRenderer.mjs';
import { bancoDoPerfil, PASTA_DADOS } from './gerarBanco.mjs';

const PERFIL = process.env.PDV_BENCH_MEMORIA_PERFIL ?? 'dezAnos';
/** What each file operation may add to the renderers' peak: 64 MiB and a tenth of the file. */
const folgaMemoria = (arquivoMiB) => 64 + arquivoMiB / 10;
const ESPERA_FILA_MAX_MS = 50;
/** The app's backup and restore against the native copy of the same file. */
const VEZES_NATIVO = 2;
/** Once the app is up, before the check starts (3 s after the open): the figure the check adds to. */
const ASSENTAR_MS = 1500;

/**
 * In the page: a small query every few ms until the start's check answers; the longest wait of
 * those that ended before the answer (the one left waiting at the end may wait behind what the
 * app runs next, the recount of the summaries), and the longest request of the copy to the worker.
 */
async function filaDuranteVerificacao() {
  const { banco, consultar } = window.__pdv;
  // The driver's requests, timed by kind (the copy's runs of pages among them).
  const motor = banco.motor;
  const pedir = motor.pedir.bind(motor);
  const pedidos = {};
  motor.pedir = async (op, ...resto) => {
    const t0 = performance.now();
    try {
      return await pedir(op, ...resto);
    } finally {
      (pedidos[op] ??= []).push(performance.now() - t0);
    }
  };
  let fim = null;
  const inicio = performance.now();
  const integra = banco.integridadeOk().finally(() => (fim = performance.now()));
  let maiorEspera = 0;
  let consultas = 0;
  while (fim === null) {
    const t0 = performance.now();
    await consultar('SELECT 1 AS um');
    const t1 = performance.now();
    if (fim === null || t1 <= fim) maiorEspera = Math.max(maiorEspera, t1 - t0);
    consultas++;
    await new Promise((r) => setTimeout(r, 5));
  }
  motor.pedir = pedir;
  return { integra: await integra, maiorEspera, consultas, pedidos, ms: fim - inicio };
}

async function backupPeloServico() {
  const t0 = performance.now();
  const registro = await window.__pdv.servicos.backup.criarBackup();
  return { ms: performance.now() - t0, caminho: registro.caminho };
}

async function restauracaoPeloServico(caminho) {
  const t0 = performance.now();
  await window.__pdv.servicos.backup.restaurarDoAparelho({ caminho });
  const [{ n }] = await window.__pdv.consultar('SELECT count(*) AS n FROM vendas');
  return { ms: performance.now() - t0, vendas: n };
}

/** Runs `tarefa` while sampling the renderers' memory. */
async function comMemoria(tarefa) {
  const amostra = amostrarMemoria();
  try {
    const resultado = await tarefa();
    return { ...resultado, memoria: amostra.parar() };
  } catch (erro) {
    amostra.parar();
    throw erro;
  }
}

/** The native engine checking the same file, for what a backup adds to a copy. */
function conferenciaNativaMs(arquivo) {
  const t0 = performance.now();
  execFileSync('sqlite3', [arquivo, 'PRAGMA quick_check']);
  return performance.now() - t0;
}

/** The native engine copying the same file (`.backup`, page by page as the app's copy does). */
async function copiaNativaMs(arquivo) {
  const pasta = await mkdtemp(join(tmpdir(), 'pdv-nativo-'));
  try {
    const t0 = performance.now();
    execFileSync('sqlite3', [arquivo, `.backup '${join(pasta, 'copia.db')}'`]);
    return performance.now() - t0;
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
}

async function medir(navegador, base, nomeArquivo) {
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    const pagina = await abrirComBanco(contexto, base, nomeArquivo);
    await esperarApp(pagina);
    // Loading the shop held the whole file in the page and the worker: a start afresh lets that
    // memory go before anything is measured (its own check first, so none runs on the way).
    await esperar(
      'a verificação do carregamento',
      pagina.evaluate(() => window.__pdv.banco.integridadeOk()),
      300_000,
    );
    await pagina.goto(`${base}/?splash-ms=0&pular-introducao=1`);
    await esperarApp(pagina);
    await pagina.waitForTimeout(ASSENTAR_MS);
    const verificacao = await comMemoria(() =>
      esperar('a verificação ao abrir', pagina.evaluate(filaDuranteVerificacao), 300_000),
    );
    if (!verificacao.integra) throw new Error('A verificação ao abrir achou o arquivo danificado.');
    const backup = await comMemoria(() => esperar('o backup', pagina.evaluate(backupPeloServico), 300_000));
    const restauracao = await comMemoria(() =>
      esperar('a restauração', pagina.evaluate(restauracaoPeloServico, backup.caminho), 300_000),
    );
    return { verificacao, backup, restauracao };
  } finally {
    await contexto.close();
    await apagar();
  }
}

export default async function memoriaBench() {
  const { arquivo } = await bancoDoPerfil(PERFIL);
  const { bytes } = JSON.parse(await readFile(join(PASTA_DADOS, `${PERFIL}.json`), 'utf8'));
  const arquivoMiB = (bytes ?? (await stat(arquivo)).size) / 1024 / 1024;
  const nativoMs = await copiaNativaMs(arquivo);
  const conferenciaMs = conferenciaNativaMs(arquivo);
  const bancada = await abrirBancada({ saida: 'dist-memoria', porta: 4184, bancos: [arquivo] });
  let r;
  try {
    r = await medir(bancada.navegador, bancada.url, `${PERFIL}.db`);
  } finally {
    await bancada.fechar();
  }
  const folga = folgaMemoria(arquivoMiB);
  const loja = EM_DISCO ? PERFIL : `${PERFIL} (contexto anônimo)`;
  const tamanho = `${arquivoMiB.toFixed(0)} MiB`;
  for (const [oQue, medida] of [
    ['verificação ao abrir', r.verificacao],
    ['backup', r.backup],
    ['restauração', r.restauracao],
  ]) {
    registrarAlvo({
      oQue: `${oQue}: acréscimo ao pico de memória dos renderers`,
      loja,
      arquivo: tamanho,
      navegadorMs: medida.memoria.acrescimoMiB,
      alvoMs: Math.round(folga),
      unidade: 'MiB',
    });
  }
  registrarAlvo({
    oQue: 'maior espera da fila durante a verificação',
    loja,
    arquivo: tamanho,
    navegadorMs: r.verificacao.maiorEspera,
    alvoMs: ESPERA_FILA_MAX_MS,
  });
  for (const [oQue, medida] of [
    ['backup (serviço)', r.backup],
    ['restauração (serviço)', r.restauracao],
  ]) {
    registrarAlvo({
      oQue: `${oQue}, contra a cópia nativa (sqlite3 .backup)`,
      loja,
      arquivo: tamanho,
      navegadorMs: medida.ms,
      nodeMs: nativoMs,
      alvoMs: Math.round(VEZES_NATIVO * nativoMs),
    });
  }
  const linha = (oQue, m, extra = {}) => ({
    operação: oQue,
    'tempo (ms)': m.ms.toFixed(0),
    'memória antes (MiB)': m.memoria.inicioMiB.toFixed(0),
    'pico (MiB)': m.memoria.picoMiB.toFixed(0),
    'acréscimo (MiB)': m.memoria.acrescimoMiB.toFixed(0),
    ...extra,
  });
  console.log(
    `Trabalho com o arquivo na loja ${PERFIL} (${tamanho}), ${EM_DISCO ? 'perfil em disco' : 'contexto anônimo'}; memória: soma do VmRSS dos renderers, ` +
      `a cada 20 ms; cópia nativa do mesmo arquivo: ${nativoMs.toFixed(0)} ms (quick_check nativo: ` +
      `${conferenciaMs.toFixed(0)} ms); folga de memória ${folga.toFixed(0)} MiB`,
  );
  console.table([
    linha('verificação ao abrir', r.verificacao, {
      'maior espera da fila (ms)': r.verificacao.maiorEspera.toFixed(1),
      consultas: r.verificacao.consultas,
      // Each kind of request: how many, and the longest (its place among them).
      'pedidos: quantos, o mais longo (ms)': Object.entries(r.verificacao.pedidos)
        .map(([op, ms]) => {
          const maior = Math.max(...ms);
          return `${op} ${ms.length}× ${maior.toFixed(0)} (nº ${ms.indexOf(maior) + 1})`;
        })
        .join(', '),
    }),
    linha('backup', r.backup),
    linha('restauração', r.restauracao, { 'vendas depois': r.restauracao.vendas }),
  ]);
}
