// Reads back what a PDF made by the export shows: per page, its lines of text, top to bottom.
// Enough for pdfmake's output with the standard fonts (hex strings in Windows-1252 inside TJ
// arrays, one compressed content stream per page, in page order). Tests only.
import { inflateSync } from 'node:zlib';

// Windows-1252 from 0x80 to 0x9F (Node's decoder may read these bytes as Latin-1 controls).
const DE_0X80 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function cp1252(bytes: Uint8Array): string {
  let texto = '';
  for (const b of bytes) texto += b >= 0x80 && b <= 0x9f ? DE_0X80[b - 0x80] : String.fromCharCode(b);
  return texto;
}

function textoDoTJ(operandos: string): string {
  let texto = '';
  for (const [, hex] of operandos.matchAll(/<([0-9a-fA-F]*)>/g)) {
    const bytes = new Uint8Array(hex.length / 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
    texto += cp1252(bytes);
  }
  return texto;
}

/** The pages of the PDF, each as its lines of text (runs on the same baseline joined, left to right). */
export function paginasDoPdf(pdf: Uint8Array): string[][] {
  const bytes = Buffer.from(pdf);
  const bruto = bytes.toString('latin1');
  const paginas: string[][] = [];
  for (const m of bruto.matchAll(/stream\r?\n/g)) {
    const inicio = (m.index ?? 0) + m[0].length;
    const fim = bruto.indexOf('endstream', inicio);
    let conteudo: string;
    try {
      conteudo = inflateSync(bytes.subarray(inicio, fim)).toString('latin1');
    } catch {
      continue;
    }
    if (!conteudo.includes('BT')) continue;
    const porLinha = new Map<number, { x: number; texto: string }[]>();
    for (const [, x, y, corpo] of conteudo.matchAll(/BT\s+1 0 0 1 ([\d.-]+) ([\d.-]+) Tm([\s\S]*?)ET/g)) {
      const texto = [...corpo.matchAll(/\[(.*?)\] TJ/g)].map(([, ops]) => textoDoTJ(ops)).join('');
      const chave = Math.round(Number(y));
      const lista = porLinha.get(chave) ?? [];
      lista.push({ x: Number(x), texto });
      porLinha.set(chave, lista);
    }
    const linhas = [...porLinha.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, runs]) =>
        runs
          .sort((a, b) => a.x - b.x)
          .map((r) => r.texto.trim())
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim(),
      );
    paginas.push(linhas);
  }
  return paginas;
}
