// The small part of pdfmake 0.3's browser build that the report export uses (the package ships
// no types of its own).
declare module 'pdfmake/build/pdfmake' {
  interface DocumentoPdfMake {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    createPdf(definicao: object): DocumentoPdfMake;
    addFontContainer(fontes: object): void;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const fontes: object;
  export default fontes;
}
