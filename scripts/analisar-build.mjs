#!/usr/bin/env node
// What the build is made of: every chunk with its size and gzip size, what it holds (packages and
// app folders by rendered size), and the JavaScript the start needs before the dashboard is
// interactive: the entry, the start module it loads (app/iniciar) and everything they import
// statically. `--detalhe` lists the largest modules of the start chunks one by one.
//
//   node scripts/analisar-build.mjs [--detalhe]
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { emProducao } from './emProducao.mjs';

/** The most JavaScript (gzip) the start may load before the dashboard is interactive. */
export const LIMITE_ABERTURA_GZIP = 180 * 1024;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gzip = (texto) => gzipSync(texto, { level: 9 }).length;

/** Package name, or the app folder (src/vendas), a module belongs to. */
export function grupo(id) {
  if (id.startsWith('\0icones:')) return 'ícones';
  const i = id.lastIndexOf('node_modules/');
  if (i >= 0) {
    const partes = id.slice(i + 'node_modules/'.length).split('/');
    return partes[0].startsWith('@') ? `${partes[0]}/${partes[1]}` : partes[0];
  }
  const src = id.indexOf('/src/');
  return src >= 0
    ? id
        .slice(src + 1)
        .split('/')
        .slice(0, 2)
        .join('/')
    : id;
}

/** The chunks loaded at start: the entry, the start module, and their static imports. */
function daAbertura(chunks) {
  const porNome = new Map(chunks.map((c) => [c.fileName, c]));
  const entrada = chunks.find((c) => c.isEntry);
  const inicio = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/iniciar.tsx'));
  if (!entrada || !inicio) throw new Error('a construção não tem a entrada ou app/iniciar');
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

/**
 * Builds the production app in memory and measures it: `pedacos` (every chunk: name, bytes, gzip,
 * whether the start loads it, its modules' ids by rendered size), `abertura` (the start's chunks
 * and their totals) and `css` (the start's style sheets).
 */
export async function analisarBuild() {
  const saida = await emProducao(() => build({ mode: 'production', logLevel: 'error', build: { write: false } }));
  const pacote = (Array.isArray(saida) ? saida[0] : saida).output;
  const chunks = pacote.filter((o) => o.type === 'chunk');
  const naAbertura = daAbertura(chunks);
  const pedacos = chunks
    .map((c) => ({
      nome: c.fileName,
      bytes: c.code.length,
      gzip: gzip(c.code),
      naAbertura: naAbertura.has(c.fileName),
      modulos: Object.entries(c.modules).map(([id, m]) => ({ id, bytes: m.renderedLength })),
      cssImportado: [...(c.viteMetadata?.importedCss ?? [])],
    }))
    .sort((a, b) => b.bytes - a.bytes);
  const doInicio = pedacos.filter((p) => p.naAbertura);
  const cssDoInicio = new Set(doInicio.flatMap((p) => p.cssImportado));
  const css = pacote
    .filter((o) => o.type === 'asset' && cssDoInicio.has(o.fileName))
    .map((a) => ({ nome: a.fileName, bytes: a.source.length, gzip: gzip(a.source) }));
  return {
    pedacos,
    abertura: {
      pedacos: doInicio,
      bytes: doInicio.reduce((s, p) => s + p.bytes, 0),
      gzip: doInicio.reduce((s, p) => s + p.gzip, 0),
    },
    css,
  };
}

/** A module's id as the listings show it. */
function nomeModulo(id) {
  if (id.startsWith('\0icones:'))
    return `ícones de ${decodeURIComponent(id.slice(id.indexOf('?de=') + 4)).replace(/.*\/src\//, 'src/')}`;
  return id.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/');
}

function conteudo(pedaco, quantos = 6) {
  const grupos = new Map();
  for (const { id, bytes } of pedaco.modulos) grupos.set(grupo(id), (grupos.get(grupo(id)) ?? 0) + bytes);
  return [...grupos]
    .sort((a, b) => b[1] - a[1])
    .slice(0, quantos)
    .map(([g, n]) => `${g} ${kb(n)}`)
    .join(', ');
}

async function principal() {
  const detalhe = process.argv.includes('--detalhe');
  const { pedacos, abertura, css } = await analisarBuild();

  console.log('| chunk | tamanho | gzip | na abertura | conteúdo |');
  console.log('|---|---|---|---|---|');
  for (const p of pedacos) {
    if (p.bytes < 2048 && !p.naAbertura) continue;
    console.log(`| ${p.nome} | ${kb(p.bytes)} | ${kb(p.gzip)} | ${p.naAbertura ? 'sim' : ''} | ${conteudo(p)} |`);
  }
  const pequenos = pedacos.filter((p) => p.bytes < 2048 && !p.naAbertura);
  console.log(
    `| (${pequenos.length} pedaços menores que 2 KB) | ${kb(pequenos.reduce((s, p) => s + p.bytes, 0))} | ${kb(pequenos.reduce((s, p) => s + p.gzip, 0))} | | |`,
  );

  console.log(
    `\nJavaScript até o painel (${abertura.pedacos.length} pedaços): ${kb(abertura.bytes)}, gzip ${kb(abertura.gzip)} (limite ${kb(LIMITE_ABERTURA_GZIP)})`,
  );
  console.log(`CSS até o painel: ${css.map((a) => `${a.nome} ${kb(a.bytes)} (gzip ${kb(a.gzip)})`).join(', ')}`);

  if (detalhe) {
    const modulos = abertura.pedacos.flatMap((p) => p.modulos);
    console.log('\nMaiores módulos da abertura:');
    for (const { id, bytes } of modulos.sort((a, b) => b.bytes - a.bytes).slice(0, 40)) {
      console.log(`  ${kb(bytes).padStart(9)}  ${nomeModulo(id)}`);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await principal();
