#!/usr/bin/env node
// What the build is made of: every chunk with its size and gzip size, what it holds (packages and
// app folders by rendered size), and the JavaScript the start needs before the dashboard is
// interactive: the entry, the start module it loads (app/iniciar) and everything they import
// statically. `--detalhe` lists the largest modules of the start chunks one by one.
//
//   node scripts/analisar-build.mjs [--detalhe]
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const detalhe = process.argv.includes('--detalhe');
const saida = await build({ mode: 'production', logLevel: 'error', build: { write: false } });
const pacote = (Array.isArray(saida) ? saida[0] : saida).output;
const chunks = pacote.filter((o) => o.type === 'chunk');
const porNome = new Map(chunks.map((c) => [c.fileName, c]));

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gzip = (c) => gzipSync(c.code, { level: 9 }).length;

/** Package name, or the app folder (src/vendas), a module belongs to. */
function grupo(id) {
  if (id.startsWith('\0icones:')) return 'ícones';
  const i = id.lastIndexOf('node_modules/');
  if (i >= 0) {
    const partes = id.slice(i + 'node_modules/'.length).split('/');
    return partes[0].startsWith('@') ? `${partes[0]}/${partes[1]}` : partes[0];
  }
  const src = id.indexOf('/src/');
  return src >= 0 ? id.slice(src + 1).split('/').slice(0, 2).join('/') : id;
}

function conteudo(c, quantos = 6) {
  const grupos = new Map();
  for (const [id, m] of Object.entries(c.modules)) grupos.set(grupo(id), (grupos.get(grupo(id)) ?? 0) + m.renderedLength);
  return [...grupos].sort((a, b) => b[1] - a[1]).slice(0, quantos).map(([g, n]) => `${g} ${kb(n)}`).join(', ');
}

/** The chunks loaded at start: the entry, the start module, and their static imports. */
function daAbertura() {
  const entrada = chunks.find((c) => c.isEntry);
  const inicio = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/iniciar.tsx'));
  const vistos = new Set();
  const visitar = (c) => {
    if (!c || vistos.has(c.fileName)) return;
    vistos.add(c.fileName);
    for (const nome of c.imports) visitar(porNome.get(nome));
  };
  visitar(entrada);
  visitar(inicio);
  return vistos;
}

const abertura = daAbertura();
const linhas = chunks
  .map((c) => ({ c, bytes: c.code.length, gz: gzip(c) }))
  .sort((a, b) => b.bytes - a.bytes);

console.log('| chunk | tamanho | gzip | na abertura | conteúdo |');
console.log('|---|---|---|---|---|');
for (const { c, bytes, gz } of linhas) {
  if (bytes < 2048 && !abertura.has(c.fileName)) continue;
  console.log(`| ${c.fileName} | ${kb(bytes)} | ${kb(gz)} | ${abertura.has(c.fileName) ? 'sim' : ''} | ${conteudo(c)} |`);
}
const pequenos = linhas.filter(({ c, bytes }) => bytes < 2048 && !abertura.has(c.fileName));
console.log(`| (${pequenos.length} pedaços menores que 2 KB) | ${kb(pequenos.reduce((s, l) => s + l.bytes, 0))} | ${kb(pequenos.reduce((s, l) => s + l.gz, 0))} | | |`);

const doInicio = linhas.filter(({ c }) => abertura.has(c.fileName));
const css = pacote.filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'));
console.log(`\nJavaScript até o painel (${doInicio.length} pedaços): ${kb(doInicio.reduce((s, l) => s + l.bytes, 0))}, gzip ${kb(doInicio.reduce((s, l) => s + l.gz, 0))}`);
const cssInicio = css.filter((a) => doInicio.some(({ c }) => c.viteMetadata?.importedCss?.has(a.fileName)));
console.log(`CSS até o painel: ${cssInicio.map((a) => `${a.fileName} ${kb(a.source.length)} (gzip ${kb(gzipSync(a.source).length)})`).join(', ')}`);

if (detalhe) {
  const modulos = doInicio.flatMap(({ c }) => Object.entries(c.modules).map(([id, m]) => [id, m.renderedLength]));
  console.log('\nMaiores módulos da abertura:');
  for (const [id, n] of modulos.sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${kb(n).padStart(9)}  ${id.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}`);
}
