/**
 * Text to bytes in code page 860 (Portuguese), the table ESC/POS printers select with `ESC t 3`.
 *
 * Bytes 0x00–0x7F are ASCII; the upper half is the table below, row by row (0x80–0x8F first). It
 * holds every accented letter of Portuguese, "º" and "ª", and the no-break space (0xFF) that money
 * texts carry after "R$".
 */
const METADE_SUPERIOR =
  'ÇüéâãàÁçêÊèÍÔìÃÂ' +
  'ÉÀÈôõòÚùÌÕÜ¢£Ù₧Ó' +
  'áíóúñÑªº¿Ò¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
  '└┴┬├─┼╞╟╚╔╩╦╠═╬╧' +
  '╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩' +
  '≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00A0';

const BYTE_DE = new Map<string, number>(Array.from(METADE_SUPERIOR, (caractere, i) => [caractere, 0x80 + i]));

const INTERROGACAO = 0x3f;
const QUEBRA_LINHA = 0x0a;

const segmentador = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

/** One grapheme (what the reader sees as one character) as one byte. */
function byteDe(caractere: string): number {
  if (caractere === '\n') return QUEBRA_LINHA;
  if (caractere.length === 1) {
    const codigo = caractere.charCodeAt(0);
    // Other control bytes (ESC, GS…) would be read by the printer as commands: a product name must
    // never be able to cut the paper or switch the code page.
    if (codigo >= 0x20 && codigo < 0x7f) return codigo;
  }
  return BYTE_DE.get(caractere) ?? INTERROGACAO;
}

/**
 * The text in CP860, one byte per visible character. Accents typed as a letter plus a combining
 * mark are joined first (NFC), so "é" prints as "é" however it was typed. A character the table
 * lacks (an emoji, a flag, a family of emoji joined together, "€") prints as one "?", so the
 * columns of a receipt stay where they were laid out.
 */
export function codificarCp860(texto: string): Uint8Array {
  const caracteres = Array.from(segmentador.segment(texto.normalize('NFC')), (s) => s.segment);
  return Uint8Array.from(caracteres, byteDe);
}
