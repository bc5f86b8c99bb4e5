import type * as Leaflet from 'leaflet';

export type BibliotecaLeaflet = typeof Leaflet;

let carregamento: Promise<BibliotecaLeaflet> | null = null;

/**
 * Leaflet and its style sheet, fetched the first time a map is shown so the start of the app does
 * not carry them. A failed load is forgotten, so the next map tries again.
 */
export function carregarLeaflet(): Promise<BibliotecaLeaflet> {
  carregamento ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([modulo]) => ('default' in modulo && modulo.default ? (modulo.default as BibliotecaLeaflet) : modulo),
    (erro: unknown) => {
      carregamento = null;
      throw erro;
    },
  );
  return carregamento;
}
