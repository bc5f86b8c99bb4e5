import { useSyncExternalStore } from 'react';
import { variaveisCss, type Brilho } from './paleta';

/** The theme mode the user chose. */
export type ModoTema = 'escuro' | 'claro' | 'sistema';

/** How the "tema" setting is stored, and back: any other value is the dark theme. */
export function modoDoValor(valor: string | null | undefined): ModoTema {
  if (valor === 'claro') return 'claro';
  if (valor === 'sistema') return 'sistema';
  return 'escuro';
}

let modo: ModoTema = 'escuro';
const ouvintes = new Set<() => void>();
const consultaEscuro = typeof window !== 'undefined' ? window.matchMedia('(prefers-color-scheme: dark)') : null;

function brilhoDe(m: ModoTema): Brilho {
  if (m === 'sistema') return consultaEscuro?.matches === false ? 'claro' : 'escuro';
  return m;
}

function aplicar(): void {
  const raiz = document.documentElement;
  const brilho = brilhoDe(modo);
  raiz.classList.toggle('tema-escuro', brilho === 'escuro');
  raiz.classList.toggle('tema-claro', brilho === 'claro');
  raiz.style.colorScheme = brilho === 'escuro' ? 'dark' : 'light';
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', brilho === 'escuro' ? '#0B3C49' : '#17707D');
}

/** Writes both palettes as CSS variables once, before the first frame. */
export function instalarPaletas(): void {
  const estilo = document.createElement('style');
  estilo.id = 'paletas';
  estilo.textContent = `:root.tema-escuro {\n${variaveisCss('escuro')}\n}\n:root.tema-claro {\n${variaveisCss('claro')}\n}`;
  document.head.appendChild(estilo);
  consultaEscuro?.addEventListener('change', () => {
    if (modo === 'sistema') {
      aplicar();
      ouvintes.forEach((o) => o());
    }
  });
  aplicar();
}

/** The app-wide theme mode (`temaAtual`): the whole app restyles at once when it changes. */
export const temaAtual = {
  get valor(): ModoTema {
    return modo;
  },
  definir(novo: ModoTema): void {
    modo = novo;
    aplicar();
    ouvintes.forEach((o) => o());
  },
  ouvir(ouvinte: () => void): () => void {
    ouvintes.add(ouvinte);
    return () => ouvintes.delete(ouvinte);
  },
};

export function useTemaAtual(): ModoTema {
  return useSyncExternalStore(temaAtual.ouvir, () => temaAtual.valor);
}
