import { createServer, type Server } from 'node:http';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, expect, test, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';

// Two builds of the app, served one after the other on the same origin, as a deploy does: the
// second differs from the first in the products screen's chunk and in a mark on the page.
const RAIZ = fileURLToPath(new URL('../..', import.meta.url));
const SAIDA = process.env.PDV_SAIDA ?? 'dist-teste';
const PASTAS = { a: join(RAIZ, `${SAIDA}-versao-a`), b: join(RAIZ, `${SAIDA}-versao-b`) };

/** Marks the build: the products screen records which build's chunk ran, and the page carries the letter. */
function marca(versao: 'a' | 'b'): Plugin {
  return {
    name: 'marca-da-versao',
    transform(codigo, id) {
      if (!id.endsWith('/src/produtos/ProdutosPage.tsx')) return null;
      return `${codigo}\nglobalThis.versaoProdutos = '${versao}';\n`;
    },
    transformIndexHtml: (html) => html.replace('</head>', `<meta name="versao-build" content="${versao}" /></head>`),
  };
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** A static server whose folder can be swapped: what a deploy does to the origin. */
function servidorTrocavel() {
  let pasta = PASTAS.a;
  const servidor: Server = createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    const arquivo = normalize(join(pasta, caminho === '/' ? 'index.html' : caminho));
    if (relative(pasta, arquivo).startsWith('..')) {
      resposta.writeHead(403).end();
      return;
    }
    readFile(arquivo).then(
      (corpo) =>
        resposta
          .writeHead(200, {
            'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
          })
          .end(corpo),
      () => resposta.writeHead(404).end(),
    );
  });
  return {
    abrir: () =>
      new Promise<string>((pronto) =>
        servidor.listen(0, () => pronto(`http://localhost:${(servidor.address() as AddressInfo).port}`)),
      ),
    servir: (versao: 'a' | 'b') => {
      pasta = PASTAS[versao];
    },
    fechar: () => new Promise<void>((pronto) => servidor.close(() => pronto())),
  };
}

async function arquivosDa(pasta: string): Promise<string[]> {
  const nomes = await readdir(pasta, { recursive: true, withFileTypes: true });
  return nomes
    .filter((n) => n.isFile())
    .map((n) => `/${relative(pasta, join(n.parentPath, n.name)).split('\\').join('/')}`);
}

async function versaoDaPagina(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[name="versao-build"]')?.getAttribute('content') ?? null);
}

async function cachesDoApp(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('vendelo-pdv-')));
}

// One worker builds both versions and runs the tests in turn over the one server.
test.describe.configure({ mode: 'serial' });

const servidor = servidorTrocavel();
let url = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  for (const versao of ['a', 'b'] as const) {
    await build({
      root: RAIZ,
      configFile: join(RAIZ, 'vite.config.ts'),
      mode: 'teste',
      logLevel: 'error',
      plugins: [marca(versao)],
      build: { outDir: PASTAS[versao], emptyOutDir: true },
    });
  }
  url = await servidor.abrir();
});

test.afterAll(async () => {
  await servidor.fechar();
  await Promise.all(Object.values(PASTAS).map((p) => rm(p, { recursive: true, force: true })));
});

test.use({ serviceWorkers: 'allow' });

/** Opens version a and waits until the service worker controls the page (every file then comes from its cache). */
async function abrirControlada(page: Page) {
  servidor.servir('a');
  await page.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.goto(`${url}/?splash-ms=0`);
  await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('uma versão nova espera o toque em "Atualizar"; a página aberta segue com a sua', async ({ page }) => {
  await abrirControlada(page);
  await page.evaluate(() => {
    (window as unknown as { semRecarga: boolean }).semRecarga = true;
  });

  // The deploy: the origin now serves version b, whose products chunk has another name.
  servidor.servir('b');
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  const aviso = page.locator('ion-toast').filter({ hasText: 'Nova versão disponível' });
  await expect(aviso).toBeVisible();
  // The action reads as written, not upper-cased.
  expect(
    await aviso.getByRole('button', { name: 'Atualizar' }).evaluate((b) => (b as HTMLElement).innerText.trim()),
  ).toBe('Atualizar');

  // The open page keeps running version a: a screen opened now is a's own chunk, from a's cache
  // (the server no longer has it), and the notice stays off the screen over the dashboard.
  await page.getByRole('button', { name: /^Produtos/ }).click();
  await expect(page.getByText('Produtos', { exact: true }).first()).toBeVisible();
  expect(await page.evaluate(() => (globalThis as unknown as { versaoProdutos?: string }).versaoProdutos)).toBe('a');
  await expect(aviso).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  expect(await versaoDaPagina(page)).toBe('a');
  expect(await page.evaluate(() => (window as unknown as { semRecarga?: boolean }).semRecarga)).toBe(true);

  // Back on the dashboard the notice comes again; the tap switches to b.
  await expect(aviso).toBeVisible();
  const recarga = page.waitForEvent('load');
  await aviso.getByRole('button', { name: 'Atualizar' }).click();
  await recarga;
  await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { semRecarga?: boolean }).semRecarga)).toBeUndefined();
  expect(await versaoDaPagina(page)).toBe('b');
  await page.getByRole('button', { name: /^Produtos/ }).click();
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { versaoProdutos?: string }).versaoProdutos))
    .toBe('b');

  // Once no page runs a any more, its cache goes.
  await page.goto(`${url}/?splash-ms=0`);
  await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  await expect.poll(() => cachesDoApp(page)).toHaveLength(1);
});

test('sem toque, a versão nova só vale quando nenhuma página a usa', async ({ page, context }) => {
  await abrirControlada(page);
  servidor.servir('b');
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect(page.locator('ion-toast').filter({ hasText: 'Nova versão disponível' })).toBeVisible();
  // A reload of the only page keeps it on a: the page is never left without a version.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  expect(await versaoDaPagina(page)).toBe('a');

  // With every page closed, the waiting version takes over: a later start is b.
  await page.close();
  await expect
    .poll(async () => {
      const nova = await context.newPage();
      await nova.goto(`${url}/?splash-ms=0`);
      const versao = await versaoDaPagina(nova);
      await nova.close();
      return versao;
    })
    .toBe('b');
});

test('o cache guarda todos os arquivos da build e o app passa na verificação de instalação do Chromium', async ({
  launchOptions,
}) => {
  // Chromium never offers installation in an incognito profile, which every test context is: this one has a profile of its own.
  const perfil = await mkdtemp(join(tmpdir(), 'vendelo-instalavel-'));
  const contexto = await chromium.launchPersistentContext(perfil, {
    ...launchOptions,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    serviceWorkers: 'allow',
  });
  try {
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await abrirControlada(page);
    const guardados = await page.evaluate(async () => {
      const nome = (await caches.keys()).find((n) => n.startsWith('vendelo-pdv-'))!;
      return (await (await caches.open(nome)).keys()).map((r) => new URL(r.url).pathname);
    });
    const esperados = (await arquivosDa(PASTAS.a)).filter((f) => f !== '/sw.js' && !f.endsWith('.map'));
    expect(guardados.sort()).toEqual(['/', ...esperados].sort());

    const cdp = await contexto.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // Offline, the text is drawn in the app's own font from the cache, not in whatever the machine has.
    await contexto.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.tema-barra-titulo' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts.map((f) => [f.familyName, f.isCustomFont])).toEqual([['Roboto', true]]);
    await contexto.setOffline(false);
    const fontes = (await arquivosDa(PASTAS.a)).filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
    const bytes = await Promise.all(fontes.map(async (f) => gzipSync(await readFile(join(PASTAS.a, f))).length));
    expect(fontes.length).toBeGreaterThan(0);
    expect(bytes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(60 * 1024);

    const manifesto = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifesto).toMatchObject({ lang: 'pt-BR', display: 'standalone', start_url: '/' });
    expect(manifesto.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable' }));
    expect(manifesto.shortcuts.map((a: { name: string; url: string }) => [a.name, a.url])).toEqual([
      ['Nova venda', '/?atalho=nova-venda'],
      ['Fiados', '/?atalho=fiados'],
    ]);
  } finally {
    await contexto.close();
    await rm(perfil, { recursive: true, force: true });
  }
});
