import { dataHoraBanco, dataHoraCurta } from '../core/Formatos';

/** What a report hands to the PDF export: the same layout for every report. */
export interface ConteudoRelatorio {
  titulo: string;
  /** "Período: dd/MM/yyyy a dd/MM/yyyy" */
  linhaPeriodo: string;
  colunas: string[];
  /** The column that takes the width the others leave (the names); the others fit their texts. */
  colunaLarga: number;
  linhas: string[][];
  resumo: [rotulo: string, valor: string][];
}

export const NOME_PADRAO_EMPRESA = 'Vendelo Pdv';
export const AVISO_NAO_FISCAL = '*** NÃO É DOCUMENTO FISCAL ***';
export const SEM_DADOS_PDF = 'Nenhum dado encontrado para este período.';

/** 2 cm in points; A4 is 595.28 × 841.89 points. */
const MARGEM = 56.69;
const LARGURA_TEXTO = 595.28 - 2 * MARGEM;
/** Room the repeated header takes above the body on every page. */
const ALTURA_CABECALHO = 80;
const CINZA_PERIODO = '#616161';
const CINZA_AVISO = '#757575';
const CINZA_BORDA = '#BDBDBD';
const FUNDO_TITULOS = '#E0E0E0';

// The document uses the PDF's standard Helvetica, which has the Windows-1252 letters only: any
// other character (an emoji in the shop's name, say) would print as garbage or nothing. Each
// grapheme it cannot print whole becomes one "?", as on the thermal printer, so a name made of
// emoji never leaves its cell blank.
const EXTRAS_1252 = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

const grafemas = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

function imprimivel(c: string): boolean {
  const cp = c.codePointAt(0) ?? 0;
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || EXTRAS_1252.includes(c);
}

/** The text as Helvetica prints it: line breaks and tabs as blanks, each grapheme it lacks as "?". */
export function textoImprimivel(texto: string): string {
  let saida = '';
  for (const { segment } of grafemas.segment(texto.normalize('NFC'))) {
    if (/^[\r\n\t]+$/.test(segment)) saida += ' ';
    else saida += [...segment].every(imprimivel) ? segment : '?';
  }
  return saida.replace(/ {2,}/g, ' ').trim();
}

function regua(): object {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: LARGURA_TEXTO, y2: 0, lineWidth: 0.5, lineColor: CINZA_BORDA }] };
}

/**
 * The pdfmake document of a report: A4 portrait with 2 cm margins, the header (shop name, title,
 * period, the non-fiscal notice, a rule) and the footer ("Página N de M • Gerado em …", the time
 * read by `agora` as each footer is laid out) on every page; the bordered table, which breaks
 * across pages repeating its title row; the summary pairs; the empty text when there are no rows.
 */
export function definicaoPdf(conteudo: ConteudoRelatorio, nomeEmpresa: string | null, agora: () => Date): object {
  const empresa = textoImprimivel(nomeEmpresa ?? '') || NOME_PADRAO_EMPRESA;
  const celula = (texto: string) => textoImprimivel(texto);
  const tabela = {
    table: {
      headerRows: 1,
      widths: conteudo.colunas.map((_, i) => (i === conteudo.colunaLarga ? '*' : 'auto')),
      body: [
        conteudo.colunas.map((t) => ({
          text: celula(t),
          bold: true,
          fontSize: 10,
          alignment: 'center',
          fillColor: FUNDO_TITULOS,
        })),
        ...conteudo.linhas.map((linha) => linha.map((t) => ({ text: celula(t), fontSize: 9, alignment: 'left' }))),
      ],
      dontBreakRows: true,
    },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => CINZA_BORDA,
      vLineColor: () => CINZA_BORDA,
      paddingLeft: () => 5,
      paddingRight: () => 5,
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
    margin: [0, 12, 0, 0],
  };
  const corpo: object[] = [tabela];
  if (conteudo.resumo.length > 0) {
    corpo.push({ ...regua(), margin: [0, 16, 0, 0] });
    for (const [rotulo, valor] of conteudo.resumo) {
      corpo.push({
        columns: [
          { text: celula(rotulo), bold: true },
          { text: celula(valor), bold: true, alignment: 'right' },
        ],
        margin: [0, 2, 0, 2],
      });
    }
  }
  if (conteudo.linhas.length === 0) corpo.push({ text: SEM_DADOS_PDF, margin: [0, 24, 0, 0] });

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGEM, MARGEM + ALTURA_CABECALHO, MARGEM, MARGEM],
    info: { title: celula(conteudo.titulo), creator: NOME_PADRAO_EMPRESA, producer: NOME_PADRAO_EMPRESA },
    defaultStyle: { font: 'Helvetica', fontSize: 10 },
    header: () => ({
      margin: [MARGEM, MARGEM, MARGEM, 0],
      stack: [
        { text: empresa, bold: true, fontSize: 14 },
        { text: celula(conteudo.titulo), bold: true, fontSize: 18, margin: [0, 4, 0, 0] },
        { text: celula(conteudo.linhaPeriodo), fontSize: 11, color: CINZA_PERIODO, margin: [0, 2, 0, 0] },
        { text: AVISO_NAO_FISCAL, fontSize: 8, italics: true, color: CINZA_AVISO, margin: [0, 4, 0, 4] },
        regua(),
      ],
    }),
    footer: (pagina: number, paginas: number) => ({
      text: `Página ${pagina} de ${paginas} • Gerado em ${dataHoraCurta(dataHoraBanco(agora()))}`,
      fontSize: 8,
      color: CINZA_AVISO,
      alignment: 'right',
      margin: [MARGEM, 8, MARGEM, 0],
    }),
    content: corpo,
  };
}
