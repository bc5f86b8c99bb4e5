import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes `sw.js`, the service worker that keeps the whole build (wasm included) in the cache, so
 * the app starts with no network after the first visit. The list of files and a version made from
 * their contents are written into it, so every build gets a cache of its own. A new version waits
 * for the owner's tap before it takes over, and an older version's cache is dropped only once no
 * open page may still load a file from it (a lazily loaded screen of the running version).
 */
export function precache(): Plugin {
  let pastaPublica = 'public';
  return {
    name: 'vendelo-precache',
    apply: 'build',
    configResolved(config) {
      pastaPublica = config.publicDir;
    },
    // After the build's own steps, which drop the chunks that only carried CSS: a file listed here
    // that is not served makes the whole install fail.
    generateBundle: {
      order: 'post',
      handler(_opcoes, pacote) {
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: servicoDoPacote(pacote, pastaPublica) });
      },
    },
  };
}

/** The service worker for the built files plus the public folder's, versioned by their contents. */
/** What the service worker needs of the build's output: each file's name and contents. */
type Pacote = Record<string, { type: 'chunk'; code: string } | { type: 'asset'; source: string | Uint8Array }>;

function servicoDoPacote(pacote: Pacote, pastaPublica: string): string {
  const arquivos = new Set<string>(['/']);
  const hash = createHash('sha256');
  for (const [nome, item] of Object.entries(pacote)) {
    if (nome.endsWith('.map')) continue;
    arquivos.add(`/${nome}`);
    hash.update(nome);
    hash.update(item.type === 'chunk' ? item.code : item.source);
  }
  for (const caminho of listar(pastaPublica)) {
    arquivos.add(`/${relative(pastaPublica, caminho).split('\\').join('/')}`);
    hash.update(readFileSync(caminho));
  }
  const versao = hash.digest('hex').slice(0, 16);
  return servico(versao, [...arquivos].sort());
}

function listar(pasta: string): string[] {
  let nomes: string[];
  try {
    nomes = readdirSync(pasta);
  } catch {
    return [];
  }
  return nomes.flatMap((nome) => {
    const caminho = join(pasta, nome);
    return statSync(caminho).isDirectory() ? listar(caminho) : [caminho];
  });
}

function servico(versao: string, arquivos: string[]): string {
  return `// Gerado na build: guarda o app inteiro para abrir sem internet.
const PREFIXO = 'vendelo-pdv-';
const CACHE = PREFIXO + '${versao}';
const ARQUIVOS = ${JSON.stringify(arquivos)};
// Which open pages may still be running each older version: its cache is kept until they are gone.
const USO = 'vendelo-uso';

// No skipWaiting here: a new version waits until the owner taps "Atualizar" (or no page is open),
// so nothing changes under a page that is in use.
self.addEventListener('install', (evento) => {
  evento.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(ARQUIVOS)));
});

self.addEventListener('message', (evento) => {
  if (evento.data && evento.data.tipo === 'ativar') self.skipWaiting();
});

async function lerUso() {
  const resposta = await (await caches.open(USO)).match('/uso');
  return resposta ? resposta.json() : {};
}

async function gravarUso(uso) {
  await (await caches.open(USO)).put('/uso', new Response(JSON.stringify(uso)));
}

// Every page open now was loaded by an older version: its cache stays while any of them lives.
async function marcarPaginasAntigas() {
  const paginas = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id);
  const uso = await lerUso();
  for (const nome of await caches.keys()) {
    if (nome.startsWith(PREFIXO) && nome !== CACHE) uso[nome] = [...new Set([...(uso[nome] || []), ...paginas])];
  }
  await gravarUso(uso);
}

async function limparVersoesSemUso() {
  const uso = await lerUso();
  const vivas = new Set((await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id));
  for (const nome of await caches.keys()) {
    if (!nome.startsWith(PREFIXO) || nome === CACHE) continue;
    const paginas = (uso[nome] || []).filter((id) => vivas.has(id));
    if (paginas.length === 0) {
      await caches.delete(nome);
      delete uso[nome];
    } else {
      uso[nome] = paginas;
    }
  }
  await gravarUso(uso);
}

self.addEventListener('activate', (evento) => {
  evento.waitUntil(marcarPaginasAntigas().then(limparVersoesSemUso).then(() => self.clients.claim()));
});

// This version's files first; a file only an older version has (a chunk of a page still running
// it) comes from that version's cache; the network last.
async function responder(pedido, chave) {
  const atual = await (await caches.open(CACHE)).match(chave);
  if (atual) return atual;
  const antigo = await caches.match(chave);
  return antigo || fetch(pedido);
}

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  if (pedido.method !== 'GET') return;
  const url = new URL(pedido.url);
  if (url.origin !== self.location.origin) return;
  const navegacao = pedido.mode === 'navigate';
  evento.respondWith(responder(pedido, navegacao ? '/' : url.pathname));
  // A page that opens is a good moment to drop the versions no page runs any more.
  if (navegacao) evento.waitUntil(limparVersoesSemUso());
});
`;
}
