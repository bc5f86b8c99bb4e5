import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes `sw.js`, the service worker that keeps the whole build (wasm included) in the cache, so
 * the app starts with no network after the first visit. The list of files and a version made from
 * their contents are written into it, so every new build replaces the old cache in one step.
 */
export function precache(): Plugin {
  let pastaPublica = 'public';
  return {
    name: 'vendelo-precache',
    apply: 'build',
    configResolved(config) {
      pastaPublica = config.publicDir;
    },
    generateBundle(_opcoes, pacote) {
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
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: servico(versao, [...arquivos].sort()) });
    },
  };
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
const CACHE = 'vendelo-pdv-${versao}';
const ARQUIVOS = ${JSON.stringify(arquivos)};

self.addEventListener('install', (evento) => {
  evento.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(ARQUIVOS)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (evento) => {
  evento.waitUntil(
    caches.keys()
      .then((nomes) => Promise.all(nomes.filter((n) => n.startsWith('vendelo-pdv-') && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  if (pedido.method !== 'GET') return;
  const url = new URL(pedido.url);
  if (url.origin !== self.location.origin) return;
  const chave = pedido.mode === 'navigate' ? '/' : url.pathname;
  evento.respondWith(
    caches.open(CACHE).then((cache) => cache.match(chave)).then((guardado) => guardado || fetch(pedido)),
  );
});
`;
}
