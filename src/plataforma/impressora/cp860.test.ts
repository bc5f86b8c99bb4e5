/*
 * Checks the bytes that reach the printer, first for text encoding alone and then for a whole
 * print job. Expected values are written out as literal bytes or character codes, so an error in
 * the encoder's table cannot hide in the expectation.
 */
import { describe, expect, it } from 'vitest';
import { codificarCp860 } from './cp860';
import { documentoEscPos, LINHAS_AVANCO } from './escpos';

/**
 * A plain array, because toEqual does not treat a Uint8Array and a number array as equal.
 */
const bytes = (texto: string) => Array.from(codificarCp860(texto));

describe('codificarCp860', () => {
  // Bytes from the published code page 860 table (IBM, as in Unicode's VENDORS/MICSFT/PC/CP860.TXT).
  it.each<[string, number[]]>([
    ['ã', [0x84]],
    ['ç', [0x87]],
    ['é', [0x82]],
    ['º', [0xa7]],
    ['R$', [0x52, 0x24]],
    ['\u00A0', [0xff]],
    ['Ç', [0x80]],
    ['Ã', [0x8e]],
    ['õ Õ', [0x94, 0x20, 0x99]],
    ['á à â', [0xa0, 0x20, 0x85, 0x20, 0x83]],
    ['Á À Â', [0x86, 0x20, 0x91, 0x20, 0x8f]],
    ['ê Ê É', [0x88, 0x20, 0x89, 0x20, 0x90]],
    ['í Í ó Ó ô Ô', [0xa1, 0x20, 0x8b, 0x20, 0xa2, 0x20, 0x9f, 0x20, 0x93, 0x20, 0x8c]],
    ['ú Ú ü', [0xa3, 0x20, 0x96, 0x20, 0x81]],
    ['ª', [0xa6]],
    ['°', [0xf8]],
  ])('%s', (texto, esperado) => {
    expect(bytes(texto)).toEqual(esperado);
  });

  it('mantém o ASCII simples e as quebras de linha como estão', () => {
    const texto = 'TOTAL:   R$ 8,50 *** {}~\n';
    expect(bytes(texto)).toEqual(Array.from(texto, (c) => c.charCodeAt(0)));
  });

  it('um acento digitado como letra mais marca combinante sai como a letra acentuada', () => {
    // NFC joins "a" and U+0303 into "ã", so five UTF-16 units give four bytes.
    expect(bytes('Joa\u0303o')).toEqual([0x4a, 0x6f, 0x84, 0x6f]);
    expect(bytes('e\u0301')).toEqual([0x82]);
  });

  it.each([
    ['an emoji', 'Café 🙂', 'Caf\x82 ?'],
    ['a joined family', 'A👨‍👩‍👧B', 'A?B'],
    ['a flag', '🇧🇷', '?'],
    ['a skin tone', '👍🏽!', '?!'],
    ['a letter with an accent the table lacks', 'ẽ', '?'],
    ['a letter outside the table', 'Zoë €5', 'Zo? ?5'],
  ])('%s sai como um "?" por caractere visível', (_caso, texto, esperado) => {
    // Each expected character's code is the byte itself: \x82 stands for the "é" of "Café".
    expect(bytes(texto)).toEqual(Array.from(esperado, (c) => c.charCodeAt(0)));
  });

  it('caracteres de controle não chegam à impressora como comandos', () => {
    // Tab, carriage return and 0x7F become "?" as well; line feed is the one control character
    // kept.
    expect(bytes('a\x1b@b\x1dV\x01c\td\re\x7f')).toEqual(Array.from('a?@b?V?c?d?e?', (c) => c.charCodeAt(0)));
  });
});

describe('documentoEscPos', () => {
  it('reinicia, sai do modo chinês, escolhe o CP860, imprime o texto, avança e corta', () => {
    // Order matters: a reset after ESC t 3 would undo the code page. Seven setup bytes, four of
    // text, six to feed and cut.
    expect(Array.from(documentoEscPos('Pão\n'))).toEqual([
      0x1b,
      0x40,
      0x1c,
      0x2e,
      0x1b,
      0x74,
      3,
      0x50,
      0x84,
      0x6f,
      0x0a,
      0x1b,
      0x64,
      LINHAS_AVANCO,
      0x1d,
      0x56,
      1,
    ]);
  });
});
