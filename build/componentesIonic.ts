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
 * The same goes for overlays drawn inline (`<IonModal>`, `<IonPopover>`...) and for the link-like
 * components (`<IonItem>`, `<IonButton>`, `<IonCard>`...). The snack bar's hook
 * (`useIonToast`) defines its element only when first used, from a chunk of its own, since the
 * first screen needs no snack bar to be shown; the pull-to-refresh elements are defined the same
 * way once the first screen has drawn (the gesture is of no use before). Wrappers the app never
 * uses (`IonNav`, the router outlet, the tab bar) are marked free of side effects, so they are
 * left out. Only the build does this; the development server runs the package as it is.
 */
export function componentesIonic(): Plugin {
  const pacote = createRequire(import.meta.url).resolve('@ionic/react');
  const fonte = readFileSync(pacote, 'utf8');
  const simples = componentesSimples(fonte);
  const porCriacao = CRIACOES.map((criacao) => [criacao, criadosPor(fonte, criacao)] as const);
  const definidosNaPagina = new Map([...simples, ...porCriacao.flatMap(([, componentes]) => [...componentes])]);
  return {
    name: 'vendelo-componentes-ionic',
    apply: 'build',
    enforce: 'pre',
    transform(codigo, id) {
      if (id === pacote) {
        let leve = semDefinicoes(codigo, simples);
        for (const [criacao, componentes] of porCriacao) leve = semDefinicaoNaCriacao(leve, criacao, componentes);
        return { code: semEfeitosNoTopo(ganchosSobDemanda(leve)), map: null };
      }
      if (!/\/src\/.*\.tsx?$/.test(id) || !codigo.includes('@ionic/react')) return null;
      const etiquetas = importadosDoIonic(codigo).flatMap((nome) => definidosNaPagina.get(nome)?.etiqueta ?? []);
      if (etiquetas.length === 0) return null;
      const definicoes = etiquetas.map((etiqueta, i) => definicao(etiqueta, i));
      return { code: definicoes.join('') + codigo, map: null };
    },
  };
}

const CRIACOES = ['createInlineOverlayComponent', 'createRoutingComponent'];

/** Elements defined once the first screen has drawn, from a chunk of their own. */
const DEPOIS_DO_PRIMEIRO_QUADRO = new Set(['ion-refresher', 'ion-refresher-content']);

/** The code put at the top of a module of the app that uses the element. */
export function definicao(etiqueta: string, i: number): string {
  const modulo = `@ionic/core/components/${etiqueta}.js`;
  if (DEPOIS_DO_PRIMEIRO_QUADRO.has(etiqueta)) {
    return `requestAnimationFrame(() => setTimeout(() => void import('${modulo}').then((m) => m.defineCustomElement())));\n`;
  }
  return `import { defineCustomElement as definirIonic${i} } from '${modulo}';\ndefinirIonic${i}();\n`;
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
  const padrao =
    /const (Ion\w+) = \/\*@__PURE__\*\/ createReactComponent\('(ion-[a-z-]+)', [^;]*?(defineCustomElement\$\w+)\);/g;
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

/**
 * Components whose element the package defines where it creates them, by a call
 * `criacao('ion-x', definição…)`: inline overlays (`createInlineOverlayComponent`, the package's
 * hooks for the same overlay keep their definition) and link-like components
 * (`createRoutingComponent`, over the element's class). Name → element.
 */
export function criadosPor(fonte: string, criacao: string): Map<string, Componente> {
  const mapa = new Map<string, Componente>();
  const padrao = new RegExp(`const (Ion\\w+) = /\\*@__PURE__\\*/ ${criacao}\\('(ion-[a-z-]+)', ([\\w$]+)`, 'g');
  for (const [, nome, etiqueta, definicao] of fonte.matchAll(padrao)) mapa.set(nome, { etiqueta, definicao });
  if (mapa.size === 0) throw new Error(`@ionic/react mudou: nada criado por ${criacao}`);
  return mapa;
}

/** The package with those components no longer defining their element where they are created. */
export function semDefinicaoNaCriacao(fonte: string, criacao: string, componentes: Map<string, Componente>): string {
  let resultado = fonte;
  for (const { etiqueta, definicao } of componentes.values()) {
    resultado = resultado.replace(`${criacao}('${etiqueta}', ${definicao}`, `${criacao}('${etiqueta}', undefined`);
  }
  return resultado;
}

/**
 * The package with the hooks of its overlay controllers (`useIonToast`...) defining their element on
 * first use, from a chunk of its own: the controller waits until the element is defined before it
 * creates one.
 */
export function ganchosSobDemanda(fonte: string): string {
  const modulos = new Map<string, string>();
  for (const [, definicao, modulo] of fonte.matchAll(
    /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '([^']+)';/g,
  )) {
    modulos.set(definicao, modulo);
  }
  let auxiliares = '';
  const resultado = fonte.replace(
    /useController\('(Ion\w+)', (\w+), (defineCustomElement\$\w+)\)/g,
    (_, nome: string, controlador: string, definicao: string) => {
      const modulo = modulos.get(definicao);
      if (!modulo) throw new Error(`@ionic/react mudou: sem a importação de ${definicao}`);
      const auxiliar = `definirAoUsar${nome}`;
      auxiliares += `let definido${nome};\nfunction ${auxiliar}() {\n  definido${nome} ??= import('${modulo}').then((m) => m.defineCustomElement());\n}\n`;
      return `useController('${nome}', ${controlador}, ${auxiliar})`;
    },
  );
  if (!auxiliares) throw new Error('@ionic/react mudou: nenhum useController encontrado');
  return resultado + '\n' + auxiliares;
}

/** The package with its top-level wrapper constructions marked pure, so unused ones are left out. */
export function semEfeitosNoTopo(fonte: string): string {
  return fonte.replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(');
}
