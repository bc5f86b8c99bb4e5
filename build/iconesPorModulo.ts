import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PACOTE = 'ionicons/icons';
const PREFIXO = '\0icones:';

/**
 * `ionicons/icons` is one module holding every icon, and a module lands in exactly one chunk: the
 * icons of every screen would all load at start, with the first screen. This build step hands each
 * module of the app a small module of its own with only the icons it imports (the SVG data of the
 * package, unchanged), which then lands in the chunk of that module. The source keeps importing
 * from the package, so types and the development server are as before.
 */
export function iconesPorModulo(): Plugin {
  let icones: Map<string, string> | null = null;
  return {
    name: 'vendelo-icones-por-modulo',
    apply: 'build',
    enforce: 'pre',
    transform(codigo, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !codigo.includes(PACOTE)) return null;
      const trocado = codigo.replace(IMPORTACAO, (_, lista: string) => {
        const nomes = nomesImportados(lista).sort();
        return `import {${lista}} from '${PREFIXO}${nomes.join(',')}?de=${encodeURIComponent(id)}'`;
      });
      return trocado === codigo ? null : { code: trocado, map: null };
    },
    resolveId(fonte) {
      return fonte.startsWith(PREFIXO) ? fonte : null;
    },
    load(id) {
      if (!id.startsWith(PREFIXO)) return null;
      const doPacote = (icones ??= iconesDoPacote(lerPacote()));
      const nomes = id.slice(PREFIXO.length, id.indexOf('?de=')).split(',');
      return nomes
        .map((nome) => {
          const dado = doPacote.get(nome);
          if (dado === undefined) throw new Error(`ionicons não tem o ícone ${nome}`);
          return `export const ${nome} = ${dado};`;
        })
        .join('\n');
    },
  };
}

const IMPORTACAO = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]/g;

function lerPacote(): string {
  // The package's CommonJS form sits beside the ES module one.
  const pasta = dirname(createRequire(import.meta.url).resolve(PACOTE));
  return readFileSync(join(pasta, 'index.mjs'), 'utf8');
}

/** The package's icons: name → the quoted data URL, as the package writes it. */
export function iconesDoPacote(fonte: string): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const [, nome, dado] of fonte.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) mapa.set(nome, dado);
  if (mapa.size === 0) throw new Error('ionicons mudou: nenhum ícone encontrado em icons/index.mjs');
  return mapa;
}

/** The exported names an import list asks for (`a, b as c` → a, b). */
export function nomesImportados(lista: string): string[] {
  return lista
    .split(',')
    .map((parte) =>
      parte
        .trim()
        .split(/\s+as\s+/)[0]
        .trim(),
    )
    .filter((nome) => nome !== '');
}
