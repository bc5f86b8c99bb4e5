import type uPlot from 'uplot';

export type BibliotecaUPlot = typeof uPlot;

let carregamento: Promise<BibliotecaUPlot> | null = null;

/**
 * uPlot and its style sheet, fetched the first time a report draws a chart. A failed load is
 * forgotten, so the next chart tries again.
 */
export function carregarUPlot(): Promise<BibliotecaUPlot> {
  carregamento ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(
    ([modulo]) => modulo.default,
    (erro: unknown) => {
      carregamento = null;
      throw erro;
    },
  );
  return carregamento;
}
