#!/usr/bin/env node
// Finds a Chromium for the browser tests and the benchmarks, installs Debian's package when none is
// there and we may (root on Debian or Ubuntu), then runs the given command with CHROMIUM_PATH set:
//
//   node scripts/preparar-chromium.mjs playwright test
//
// Where it looks, in order: $CHROMIUM_PATH, the fixed places (/usr/bin/chromium, then Playwright's
// own download), `chromium` and `chromium-browser` on the PATH. PDV_CHROMIUM_LOCAIS replaces the
// fixed places (a list split by ":"; empty for none), and PDV_APT_SIMULAR=1 makes apt-get only
// simulate the install: both exist so the search and the install step can be tried on a machine
// that has a Chromium.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Playwright's own Chromium, when `npx playwright install chromium` has been run. */
async function chromiumDoPlaywright() {
  try {
    const { chromium } = await import('@playwright/test');
    return chromium.executablePath();
  } catch {
    return null;
  }
}

function executavel(caminho) {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function noPath(nome, path) {
  for (const pasta of (path ?? '').split(delimiter)) {
    if (pasta && executavel(join(pasta, nome))) return join(pasta, nome);
  }
  return null;
}

/**
 * The Chromium to use, or null. `ambiente` is the process environment; `locaisPadrao` the fixed
 * places tried when PDV_CHROMIUM_LOCAIS is not set.
 */
export function acharChromium(ambiente, locaisPadrao) {
  if (ambiente.CHROMIUM_PATH) return executavel(ambiente.CHROMIUM_PATH) ? ambiente.CHROMIUM_PATH : null;
  const locais =
    ambiente.PDV_CHROMIUM_LOCAIS === undefined ? locaisPadrao : ambiente.PDV_CHROMIUM_LOCAIS.split(':').filter(Boolean);
  for (const local of locais) if (local && executavel(local)) return local;
  return noPath('chromium', ambiente.PATH) ?? noPath('chromium-browser', ambiente.PATH);
}

/** Debian, Ubuntu and their derivatives (what /etc/os-release says). */
export function ehDebian(osRelease) {
  const campos = Object.fromEntries(
    osRelease
      .split('\n')
      .map((l) => l.split('='))
      .filter((p) => p.length === 2)
      .map(([k, v]) => [k.trim(), v.trim().replace(/^"|"$/g, '')]),
  );
  return [campos.ID, ...(campos.ID_LIKE ?? '').split(' ')].some((id) => id === 'debian' || id === 'ubuntu');
}

function lerOsRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

const APT = '/usr/bin/apt-get';
/** apt-get runs dpkg and its helpers: give it the system's folders whatever PATH we were given. */
const PATH_SISTEMA = '/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin';

function apt(argumentos) {
  console.error(`preparar-chromium: apt-get ${argumentos.join(' ')}`);
  const r = spawnSync(APT, argumentos, {
    stdio: 'inherit',
    env: { ...process.env, PATH: PATH_SISTEMA, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (r.status !== 0) throw new Error(`apt-get ${argumentos[0]} falhou (código ${r.status ?? r.signal}).`);
}

const INSTRUCAO =
  'Nenhum Chromium encontrado: instale o pacote "chromium" da sua distribuição (ou rode `npx playwright install chromium`), ou aponte CHROMIUM_PATH para o executável.';

async function principal() {
  const comando = process.argv.slice(2);
  const locaisPadrao = ['/usr/bin/chromium', await chromiumDoPlaywright()];
  let caminho = acharChromium(process.env, locaisPadrao);
  if (!caminho && process.env.CHROMIUM_PATH) {
    console.error(`preparar-chromium: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} não é um executável.`);
    process.exit(1);
  }
  if (!caminho) {
    const podeInstalar = process.getuid?.() === 0 && existsSync(APT) && ehDebian(lerOsRelease());
    if (!podeInstalar) {
      console.error(`preparar-chromium: ${INSTRUCAO}`);
      process.exit(1);
    }
    const simular = process.env.PDV_APT_SIMULAR === '1';
    apt(['update', '-qq']);
    apt(['install', '-y', ...(simular ? ['--simulate'] : ['-qq']), 'chromium']);
    if (simular) {
      console.error('preparar-chromium: instalação simulada (PDV_APT_SIMULAR=1); nada foi instalado.');
      process.exit(0);
    }
    caminho = acharChromium(process.env, locaisPadrao);
    if (!caminho) {
      console.error(`preparar-chromium: o pacote foi instalado, mas o executável não apareceu. ${INSTRUCAO}`);
      process.exit(1);
    }
  }
  if (comando.length === 0) {
    console.log(caminho);
    return;
  }
  const r = spawnSync(comando[0], comando.slice(1), {
    stdio: 'inherit',
    shell: false,
    env: { ...process.env, CHROMIUM_PATH: caminho },
  });
  if (r.error) throw r.error;
  process.exit(r.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await principal();
