// What the browser benchmarks share: the test build served on a port of its own, the shop files
// they load next to it, and headless Chromium to drive it.
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { emProducao } from '../../scripts/emProducao.mjs';
import { RAIZ } from './carregarApp.mjs';
import { esperar } from './esperar.mjs';

const CONFIG = join(RAIZ, 'vite.config.ts');

/**
 * Builds the test build into `saida` (React's production files, as the owner runs them, with the
 * test door open), copies the database files `bancos` into it (served as
 * `/bench-dados/<file name>`), serves it on `porta` and launches Chromium. PDV_SAIDA and PDV_PORTA
 * override the folder and the port. `fechar()` closes the browser and the server and removes the
 * copied files.
 */
export async function abrirBancada({ saida, porta, bancos = [] }) {
  const pasta = process.env.PDV_SAIDA ?? saida;
  const numero = Number(process.env.PDV_PORTA ?? porta);
  await emProducao(() =>
    build({ root: RAIZ, configFile: CONFIG, mode: 'teste', logLevel: 'error', build: { outDir: pasta } }),
  );
  const pastaBancos = join(RAIZ, pasta, 'bench-dados');
  if (bancos.length > 0) {
    await mkdir(pastaBancos, { recursive: true });
    for (const arquivo of bancos) await copyFile(arquivo, join(pastaBancos, basename(arquivo)));
  }
  let servidor = null;
  let navegador = null;
  const fechar = async () => {
    try {
      await navegador?.close();
    } finally {
      try {
        await servidor?.close();
      } finally {
        await rm(pastaBancos, { recursive: true, force: true });
      }
    }
  };
  try {
    servidor = await preview({
      root: RAIZ,
      configFile: CONFIG,
      mode: 'teste',
      logLevel: 'warn',
      build: { outDir: pasta },
      preview: { port: numero, strictPort: true },
    });
    navegador = await abrirChromium();
  } catch (erro) {
    await fechar();
    throw erro;
  }
  return { url: `http://localhost:${numero}`, navegador, fechar };
}

/** The system Chromium, quiet: no GPU, no background traffic. */
export const OPCOES_CHROMIUM = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/** A phone as the browser tests use it. */
export const OPCOES_CELULAR = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'block',
};

function abrirChromium() {
  return chromium.launch(OPCOES_CHROMIUM);
}

/** A phone-sized context, as the browser tests use. */
export function contextoCelular(navegador) {
  return navegador.newContext(OPCOES_CELULAR);
}

/** PDV_BENCH_DISCO=0 measures in a fresh, off-the-record Playwright context instead of a profile on disk. */
export const EM_DISCO = process.env.PDV_BENCH_DISCO !== '0';

/**
 * A phone-sized context on a profile on disk, as the phone's browser keeps OPFS (`apagar()` closes
 * nothing, it removes the profile once the context is closed). A fresh Playwright context is off
 * the record, and there OPFS lives in the browser process's memory, every call on a file a round
 * trip to that process (about 2 ms each under load): a sale's 150 file calls, or a copy's two per
 * page of the file, cost there what they never cost on the phone. PDV_BENCH_DISCO=0 gives that
 * context instead (`navegador`'s).
 */
export async function contextoEmDisco(navegador) {
  if (!EM_DISCO) return { contexto: await contextoCelular(navegador), apagar: async () => undefined };
  const pasta = await mkdtemp(join(tmpdir(), 'pdv-bench-'));
  const contexto = await chromium.launchPersistentContext(pasta, { ...OPCOES_CHROMIUM, ...OPCOES_CELULAR });
  return { contexto, apagar: () => rm(pasta, { recursive: true, force: true }) };
}

/** Makes `nome` (one of the `bancos` given to abrirBancada) the app's database; the page must be on the app. */
export async function usarBancoServido(pagina, nome) {
  await esperarApp(pagina);
  await esperar(
    `o arquivo ${nome} como banco do app`,
    pagina.evaluate(async (url) => {
      const resposta = await fetch(url);
      if (!resposta.ok) throw new Error(`${url}: ${resposta.status}`);
      await window.__pdv.banco.substituirArquivo(new Uint8Array(await resposta.arrayBuffer()));
    }, `/bench-dados/${nome}`),
    120_000,
  );
}

/**
 * A new page of `contexto` with the app started afresh on the shop file `nome` (one of the `bancos`
 * given to abrirBancada): a new worker and an empty page cache, as after the phone restarts the app.
 */
export async function abrirComBanco(contexto, base, nome) {
  const pagina = await contexto.newPage();
  await pagina.goto(`${base}/?splash-ms=0&pular-introducao=1`);
  await usarBancoServido(pagina, nome);
  await pagina.goto(`${base}/?splash-ms=0&pular-introducao=1`);
  return pagina;
}

/** Waits for the app's start to open the test door. */
export function esperarApp(pagina) {
  return esperar('o app abrir a porta de teste', (ms) =>
    pagina.waitForFunction(() => window.__pdv !== undefined, null, { timeout: ms }),
  );
}
