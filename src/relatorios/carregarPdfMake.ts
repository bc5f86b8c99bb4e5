import type pdfMake from 'pdfmake/build/pdfmake';

type PdfMake = typeof pdfMake;

let carregamento: Promise<PdfMake> | null = null;

function padrao<T>(modulo: T | { default: T }): T {
  return typeof modulo === 'object' && modulo !== null && 'default' in modulo ? modulo.default : modulo;
}

/**
 * pdfmake and its standard Helvetica metrics, fetched the first time a report is exported so the
 * screens do not carry them. A failed load is forgotten, so the next export tries again.
 */
export function carregarPdfMake(): Promise<PdfMake> {
  carregamento ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/standard-fonts/Helvetica')]).then(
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

/** The bytes of the PDF described by `definicao`. */
export async function escreverPdf(definicao: object): Promise<Uint8Array> {
  const biblioteca = await carregarPdfMake();
  return biblioteca.createPdf(definicao).getBuffer();
}
