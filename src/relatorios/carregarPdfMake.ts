import type pdfMake from 'pdfmake/build/pdfmake';
import { definicaoPdf, type ConteudoRelatorio } from './documentoPdf';

type PdfMake = typeof pdfMake;

/** Writes the PDF of a report with the shop's name in its header. */
export type EscritorPdf = (conteudo: ConteudoRelatorio, nomeEmpresa: string | null) => Promise<Uint8Array>;

let carregamento: Promise<PdfMake> | null = null;

function padrao<T>(modulo: T | { default: T }): T {
  return typeof modulo === 'object' && modulo !== null && 'default' in modulo ? modulo.default : modulo;
}

/**
 * pdfmake and its standard Helvetica metrics, fetched the first time a report is exported so the
 * screens do not carry them. A failed load is forgotten, so the next export tries again.
 */
export function carregarPdfMake(): Promise<PdfMake> {
  carregamento ??= Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]).then(
    ([modulo, fontes]) => {
      const biblioteca = padrao<PdfMake>(modulo);
      biblioteca.addFontContainer(padrao<object>(fontes));
      return biblioteca;
    },
    (erro: unknown) => {
      carregamento = null;
      throw erro;
    },
  );
  return carregamento;
}

/** Writes the PDF where it is called; `agora` gives the footer's generation time. */
export function escritorPdfDireto(agora: () => Date = () => new Date()): EscritorPdf {
  return async (conteudo, nomeEmpresa) => {
    const biblioteca = await carregarPdfMake();
    return biblioteca.createPdf(definicaoPdf(conteudo, nomeEmpresa, agora)).getBuffer();
  };
}
