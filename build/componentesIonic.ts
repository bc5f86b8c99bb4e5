import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's React package is one module that defines, when it loads, the element of every component
 * the app uses anywhere: the date picker, the selects and the text areas of the forms would all
 * load before the first screen. This build step moves each definition next to its use: in the
 * package, a plain component no longer defines its element, and every module of the app that
 * imports that component defines it first (`defineCustomElement` of `@ionic/core/components`), so
 * the component's code lands in the chunk of the screens that use it.
 *
 * Overlays (modal, popover, toast...) and the package's own containers keep their definitions.
 * Only the build does this; the development server runs the package as it is.
 */
export function componentesIonic(): Plugin {
  const pacote = createRequire(import.meta.url).resolve('@ionic/react');
  const simples = componentesSimples(readFileSync(pacote, 'utf8'));
  return {
    name: 'vendelo-componentes-ionic',
    apply: 'build',
    enforce: 'pre',
    transform(codigo, id) {
      if (id === pacote) return semDefinicoes(codigo, simples);
      if (!/\/src\/.*\.tsx?$/.test(id) || !codigo.includes('@ionic/react')) return null;
      const usados = importadosDoIonic(codigo).filter((nome) => simples.has(nome));
      if (usados.length === 0) return null;
      const definicoes = usados.map((nome, i) => {
        const etiqueta = simples.get(nome)!.etiqueta;
        return `import { defineCustomElement as definirIonic${i} } from '@ionic/core/components/${etiqueta}.js';\ndefinirIonic${i}();\n`;
      });
      return { code: definicoes.join('') + codigo, map: null };
    },
  };
}

interface Componente {
  etiqueta: string;
  /** The package's local name for the component's `defineCustomElement`. */
  definicao: string;
}

function importacao({ etiqueta, definicao }: Componente): string {
  return `import { defineCustomElement as ${definicao} } from '@ionic/core/components/${etiqueta}.js';`;
}

/**
 * Components made by `createReactComponent('ion-x', …, defineCustomElement$n)` over an element of
 * `@ionic/core/components`: name → element.
 */
export function componentesSimples(fonte: string): Map<string, Componente> {
  const mapa = new Map<string, Componente>();
  const padrao = /const (Ion\w+) = \/\*@__PURE__\*\/ createReactComponent\('(ion-[a-z-]+)', [^;]*?(defineCustomElement\$\w+)\);/g;
  for (const [, nome, etiqueta, definicao] of fonte.matchAll(padrao)) {
    const componente = { etiqueta, definicao };
    if (fonte.includes(importacao(componente))) mapa.set(nome, componente);
  }
  if (mapa.size === 0) throw new Error('@ionic/react mudou: nenhum componente simples encontrado');
  return mapa;
}

/** The package without the definitions of those components (their imports become undefined). */
export function semDefinicoes(fonte: string, simples: Map<string, Componente>): string {
  let resultado = fonte;
  for (const componente of simples.values()) {
    resultado = resultado.replace(importacao(componente), `const ${componente.definicao} = undefined;`);
  }
  return resultado;
}

/** The names a module imports from '@ionic/react' (type-only imports left out). */
export function importadosDoIonic(codigo: string): string[] {
  const nomes = new Set<string>();
  for (const [, lista] of codigo.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
    for (const parte of lista.split(',')) {
      const limpo = parte.trim();
      if (!limpo || limpo.startsWith('type ')) continue;
      nomes.add(limpo.split(/\s+as\s+/)[0].trim());
    }
  }
  return [...nomes];
}
