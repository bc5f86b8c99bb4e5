/*
 * Checks the Pix payload builder from two sides: whole strings compared with a published code, and
 * payloads parsed back into fields. `campos` does the parsing and asserts the length prefixes as
 * it goes, so a case that looks at one field also checks the framing of the others. Cases that
 * vary one input spread it over `BASE` and go through `montarPayloadPix`; `crc16`, `valorPix` and
 * `textoPix` are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { crc16 } from './crc16';
import { montarPayloadPix, textoPix, valorPix, type DadosPayloadPix } from './payloadPix';

/**
 * Its last four characters are the CRC, so `slice(0, -4)` gives exactly the text the CRC covers.
 * It has no field 54, which is why the matching call passes a null amount.
 */
const EXEMPLO_PUBLICADO =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/** The payload read back field by field (id → value), checking every length on the way. */
function campos(texto: string): Map<string, string> {
  // A Map keeps insertion order, which lets a test assert the order of the fields; a repeated id
  // would overwrite the earlier value.
  const lidos = new Map<string, string>();
  let i = 0;
  while (i < texto.length) {
    const id = texto.slice(i, i + 2);
    const tamanho = Number(texto.slice(i + 2, i + 4));
    // A length that is not a number would turn `i` into NaN and end the loop early, so it fails
    // here with the field's id.
    expect(Number.isInteger(tamanho), `tamanho do campo ${id}`).toBe(true);
    lidos.set(id, texto.slice(i + 4, i + 4 + tamanho));
    // "5913Fulano de Tal" is id 59, length 13, then 13 characters: `i` advances by 17.
    i += 4 + tamanho;
  }
  // `slice` silently shortens a value whose length runs past the end, but `i` then overshoots, and
  // this catches it.
  expect(i).toBe(texto.length);
  return lidos;
}

/**
 * Valid as it stands, so a refusal comes from the one member a case overrides.
 */
const BASE: DadosPayloadPix = { chave: 'loja@exemplo.com', nome: 'Padaria', cidade: 'Recife', valorCentavos: 1250 };

describe('crc16', () => {
  it('dá o valor de conferência do CRC16-CCITT-FALSE em quatro dígitos maiúsculos', () => {
    expect(crc16('123456789')).toBe('29B1');
    // With no bytes to process, the initial value comes out untouched.
    expect(crc16('')).toBe('FFFF');
    expect(crc16(EXEMPLO_PUBLICADO.slice(0, -4))).toBe('1D3D');
  });
});

describe('montarPayloadPix', () => {
  it('monta o exemplo publicado pelo Banco Central byte a byte', () => {
    const payload = montarPayloadPix({
      chave: '123e4567-e12b-12d1-a456-426655440000',
      nome: 'Fulano de Tal',
      cidade: 'BRASILIA',
      valorCentavos: null,
    });
    expect(payload).toBe(EXEMPLO_PUBLICADO);
  });

  it('põe os campos em ordem, com o valor e um CRC sobre tudo o que vem antes', () => {
    const payload = montarPayloadPix(BASE);
    const lidos = campos(payload);
    expect([...lidos.keys()]).toEqual(['00', '26', '52', '53', '54', '58', '59', '60', '62', '63']);
    // Field 26 holds fields of the same format, so its value is parsed a second time.
    expect(Object.fromEntries(campos(lidos.get('26')!))).toEqual({ '00': 'br.gov.bcb.pix', '01': 'loja@exemplo.com' });
    expect(lidos.get('54')).toBe('12.50');
    expect(lidos.get('62')).toBe('0503***');
    // The CRC covers its own id and length, "6304", and leaves out just its four digits.
    expect(lidos.get('63')).toBe(crc16(payload.slice(0, -4)));
    expect(payload.slice(-8, -4)).toBe('6304');
  });

  // The last case is the longest amount that fits: ten digits, the dot and two decimals make 13.
  it.each([
    ['0,01', 1, '0.01'],
    ['1,00', 100, '1.00'],
    ['1.234,50', 123450, '1234.50'],
    ['99.999,99', 9999999, '99999.99'],
    ['9.999.999.999,99 (the field’s 13 characters)', 999999999999, '9999999999.99'],
  ])('escreve %s a partir de centavos, com ponto e duas casas', (_rotulo, centavos, esperado) => {
    expect(valorPix(centavos)).toBe(esperado);
    expect(campos(montarPayloadPix({ ...BASE, valorCentavos: centavos })).get('54')).toBe(esperado);
  });

  // The fraction fails the same integer check as zero and so shares its message; the last case
  // would be written 10000000000.00, 14 characters.
  it.each([
    ['zero', 0, 'O valor do Pix precisa ser maior que zero.'],
    ['a negative amount', -100, 'O valor do Pix precisa ser maior que zero.'],
    ['a fraction of a cent', 1.5, 'O valor do Pix precisa ser maior que zero.'],
    ['more than 13 characters', 10_000_000_000_00, 'Valor alto demais para um QR Pix.'],
  ])('recusa %s como valor', (_rotulo, centavos, mensagem) => {
    expect(() => montarPayloadPix({ ...BASE, valorCentavos: centavos })).toThrow(mensagem);
  });

  // Blanks collapse before the cut: "Bar e Restaurante do Zé  X" has 26 characters, becomes 25 and
  // keeps its X. "Belo Horizonte X" is cut to 15, ending in a blank, and the second trim leaves
  // 14.
  it.each([
    ['25 characters stay whole', 'Mercadinho Boa Vista Ltda', 'Recife', 'Mercadinho Boa Vista Ltda', 'Recife'],
    ['26 characters are cut to 25', 'Mercadinho Boa Vista Ltda.', 'Recife', 'Mercadinho Boa Vista Ltda', 'Recife'],
    ['accents are folded', 'Padaria São João', 'Maceió', 'Padaria Sao Joao', 'Maceio'],
    ['ç and ã fold too', 'Açaí da Conceição', 'Paraná', 'Acai da Conceicao', 'Parana'],
    ['emoji and symbols go', 'Pão 🍞 Quente™ & Cia', '★Olinda★', 'Pao Quente & Cia', 'Olinda'],
    [
      'a cut that ends in a blank is trimmed',
      'Bar e Restaurante do Zé  X',
      'São José dos Campos',
      'Bar e Restaurante do Ze X',
      'Sao Jose dos Ca',
    ],
    ['a cut city keeps 15 characters', 'Loja', 'Santa Cruz do Capibaribe', 'Loja', 'Santa Cruz do C'],
    ['a cut right after a blank drops it', 'Loja', 'Belo Horizonte X', 'Loja', 'Belo Horizonte'],
  ])('nome e cidade: %s', (_rotulo, nome, cidade, nomeEsperado, cidadeEsperada) => {
    const lidos = campos(montarPayloadPix({ ...BASE, nome, cidade }));
    expect(lidos.get('59')).toBe(nomeEsperado);
    expect(lidos.get('60')).toBe(cidadeEsperada);
    expect(lidos.get('59')!.length).toBeLessThanOrEqual(25);
    expect(lidos.get('60')!.length).toBeLessThanOrEqual(15);
  });

  it('aceita uma chave de e-mail de 77 caracteres, enchendo o campo da conta até os 99', () => {
    const chave = `${'a'.repeat(64)}@exemplo.com`;
    expect(chave).toHaveLength(76);
    const longa = `${chave}r`;
    const lidos = campos(montarPayloadPix({ ...BASE, chave: longa }));
    // 18 characters for the "br.gov.bcb.pix" subfield plus 4 + 77 for the key make 99, the most a
    // two-digit length can state.
    expect(lidos.get('26')).toHaveLength(99);
    expect(() => montarPayloadPix({ ...BASE, chave: `${longa}x` })).toThrow(
      'Campo 26 do Pix longo demais (100 caracteres).',
    );
  });

  it('leva uma referência de letras e dígitos, e recusa qualquer outra', () => {
    expect(campos(montarPayloadPix({ ...BASE, referencia: 'VENDA42' })).get('62')).toBe('0507VENDA42');
    expect(campos(montarPayloadPix({ ...BASE, referencia: 'A'.repeat(25) })).get('62')).toHaveLength(29);
    // An empty reference is refused instead of becoming `***`, since `??` replaces just null and
    // undefined.
    for (const referencia of ['A'.repeat(26), 'venda-42', '']) {
      expect(() => montarPayloadPix({ ...BASE, referencia })).toThrow(
        'A referência do Pix aceita até 25 letras e números.',
      );
    }
  });

  it.each([
    ['no key', { chave: '' }, 'Informe a chave Pix.'],
    [
      'a name with no letter or digit',
      { nome: '🍞🥖 ☕' },
      'O nome do recebedor do Pix precisa ter letras ou números.',
    ],
    ['a blank city', { cidade: '   ' }, 'A cidade do Pix precisa ter letras ou números.'],
  ])('recusa %s', (_rotulo, mudanca, mensagem) => {
    expect(() => montarPayloadPix({ ...BASE, ...mudanca })).toThrow(mensagem);
  });

  it('produz só ASCII imprimível, seja qual for o nome', () => {
    const payload = montarPayloadPix({ ...BASE, nome: 'Ñandú “Ünico” — Ølá 日本', cidade: 'Cañón' });
    expect(payload).toMatch(/^[\x20-\x7e]+$/);
    // Ø has no decomposition into a letter and a mark, so unlike Ñ or á it becomes a blank, and
    // "Ølá" leaves "la".
    expect(campos(payload).get('59')).toBe('Nandu Unico la');
  });
});

describe('textoPix', () => {
  it('junta os espaços e mantém a pontuação que os bancos aceitam', () => {
    expect(textoPix("  D'Ávila   Mercado, Ltda.-ME  ", 40)).toBe("D'Avila Mercado, Ltda.-ME");
  });
});
