// Shared by the benchmarks: a test build served on its own port, and Chromium to drive it.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const raiz = new URL('..', import.meta.url).pathname;

/** Builds the test build into `saida` (once per process) and serves it on `porta`. */
export async function servirBuildTeste({ saida = 'dist-bench', porta = 4190 } = {}) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'teste', '--logLevel', 'error'], {
    cwd: raiz,
    env: { ...process.env, PDV_SAIDA: saida },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('a build de teste falhou');
  const servidor = spawn('npx', ['vite', 'preview', '--outDir', saida, '--port', String(porta), '--strictPort', '--bypass-lock'], {
    cwd: raiz,
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://localhost:${porta}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    parar: () => {
      try {
        process.kill(-servidor.pid);
      } catch {
        // already gone
      }
    },
  };
}

export async function abrirChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized context, as the browser tests use. */
export function contextoCelular(navegador) {
  return navegador.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
}

export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** Prints rows of [name, value] as a two-column table. */
export function tabela(titulo, linhas) {
  const largura = Math.max(...linhas.map(([n]) => n.length), titulo.length);
  console.log(`| ${titulo.padEnd(largura)} | valor |`);
  console.log(`|${'-'.repeat(largura + 2)}|-------|`);
  for (const [nome, valor] of linhas) console.log(`| ${nome.padEnd(largura)} | ${valor} |`);
}
