/*
 * Pins down how a typed Pix key is recognised, normalised or refused, and the check digit
 * arithmetic beneath it. Tables of typed texts go through lerChavePix, which returns either a key
 * with its type or an error message. A separate group covers eleven digits valid both as a CPF and
 * as a mobile, where the optional second argument settles the reading. The last group calls
 * cpfValido and cnpjValido directly with normalised numbers.
 */
import { describe, expect, it } from 'vitest';
import { cnpjValido, cpfValido, ERRO_CHAVE_PIX, lerChavePix, PERGUNTA_CPF_OU_CELULAR } from './chavePix';

describe('lerChavePix', () => {
  // The plain digits 52998224725 have the shape of a mobile, but 52 is not among the accepted area
  // codes, so they read as a CPF without a question. 81998765432 is the reverse: its check digits
  // fail and 81 is an area code.
  it.each([
    ['a CPF with its punctuation', ' 529.982.247-25 ', '52998224725', 'CPF'],
    ['a CPF as plain digits', '52998224725', '52998224725', 'CPF'],
    ['a CNPJ with its punctuation', '11.222.333/0001-81', '11222333000181', 'CNPJ'],
    ['an alphanumeric CNPJ in lower case', '12.abc.345/01de-35', '12ABC34501DE35', 'CNPJ'],
    ['a mobile with area code in brackets', '(81) 99876-5432', '+5581998765432', 'CELULAR'],
    ['a mobile with the country code', '+55 81 99876 5432', '+5581998765432', 'CELULAR'],
    ['a mobile with 55 and no plus', '5581998765432', '+5581998765432', 'CELULAR'],
    ['eleven plain digits that are no CPF but a mobile', '81998765432', '+5581998765432', 'CELULAR'],
    ['an e-mail in capitals, with a stray blank', 'Loja.Maria @Exemplo.com.br', 'loja.maria@exemplo.com.br', 'EMAIL'],
    [
      'a random key in capitals',
      '123E4567-E12B-12D1-A456-426655440000',
      '123e4567-e12b-12d1-a456-426655440000',
      'ALEATORIA',
    ],
    [
      'a random key without dashes',
      '123e4567e12b12d1a456426655440000',
      '123e4567-e12b-12d1-a456-426655440000',
      'ALEATORIA',
    ],
  ])('normaliza %s', (_rotulo, digitado, chave, tipo) => {
    expect(lerChavePix(digitado)).toEqual({ chave, tipo });
  });

  it.each([
    ['an empty text', '  ', 'Informe a chave Pix.'],
    ['a CPF with a wrong check digit', '529.982.247-26', 'CPF inválido (confira os dígitos).'],
    ['eleven digits that are neither a CPF nor a mobile', '12345678900', 'CPF inválido (confira os dígitos).'],
    ['a CPF-shaped number that is only a valid mobile', '819.987.654-32', 'CPF inválido (confira os dígitos).'],
    ['a CPF of one repeated digit', '111.111.111-11', 'CPF inválido (confira os dígitos).'],
    ['a CNPJ with a wrong check digit', '11.222.333/0001-82', 'CNPJ inválido (confira os dígitos).'],
    ['a CNPJ of one repeated digit', '00000000000000', 'CNPJ inválido (confira os dígitos).'],
    ['a landline', '(81) 3456-7890', 'Celular inválido para chave Pix: use o DDD e os 9 dígitos.'],
    ['a mobile without area code', '+55 99876-5432', 'Celular inválido para chave Pix: use o DDD e os 9 dígitos.'],
    ['an area code with a zero', '(01) 99876-5432', 'Celular inválido para chave Pix: use o DDD e os 9 dígitos.'],
    [
      'an area code that does not exist',
      '(52) 99876-5432',
      'Celular inválido para chave Pix: use o DDD e os 9 dígitos.',
    ],
    ['an e-mail without domain', 'maria@', 'E-mail inválido para chave Pix.'],
    ['an e-mail with an accent', 'joão@exemplo.com', 'E-mail inválido para chave Pix.'],
    [
      'an e-mail of 78 characters',
      `${'a'.repeat(66)}@exemplo.com`,
      'E-mail longo demais para chave Pix (máximo 77 caracteres).',
    ],
    ['a random key one digit short', '123e4567-e12b-12d1-a456-42665544000', ERRO_CHAVE_PIX],
    ['a word', 'padaria', ERRO_CHAVE_PIX],
    ['digits with other punctuation', '529*982*247*25', ERRO_CHAVE_PIX],
    ['a number of no known length', '1234567', ERRO_CHAVE_PIX],
  ])('recusa %s com uma mensagem para o campo', (_rotulo, digitado, erro) => {
    // The exact object also shows that these refusals are not marked `ambigua`, so none of them
    // asks the owner to choose.
    expect(lerChavePix(digitado)).toEqual({ erro });
  });
});

describe('onze dígitos que são ao mesmo tempo um CPF válido e um celular', () => {
  // A plausible Recife mobile whose digits also check as a CPF.
  const AMBOS = '81987654331';

  it('são perguntados, nunca tomados por um dos dois', () => {
    expect(cpfValido(AMBOS)).toBe(true);
    expect(lerChavePix(AMBOS)).toEqual({ erro: PERGUNTA_CPF_OU_CELULAR, ambigua: true });
    // A lone dash does not make it a CPF in writing; that takes the dots too, so the question
    // remains.
    expect(lerChavePix('819876-54331')).toEqual({ erro: PERGUNTA_CPF_OU_CELULAR, ambigua: true });
  });

  it.each([
    ['CPF', AMBOS, 'CPF'],
    ['CELULAR', '+5581987654331', 'CELULAR'],
  ] as const)('answered %s, give that key', (escolha, chave, tipo) => {
    expect(lerChavePix(AMBOS, escolha)).toEqual({ chave, tipo });
  });

  // Punctuation decides here: the dotted CPF form rules out a mobile, and brackets send the text
  // down the phone path before any CPF check.
  it.each([
    ['written as a CPF', '819.876.543-31', '81987654331', 'CPF'],
    ['written as a phone', '(81) 98765-4331', '+5581987654331', 'CELULAR'],
  ])('%s, sem pergunta', (_rotulo, digitado, chave, tipo) => {
    expect(lerChavePix(digitado)).toEqual({ chave, tipo });
  });

  it('uma resposta não muda nada numa chave que só se lê de um jeito', () => {
    expect(lerChavePix('52998224725', 'CELULAR')).toEqual({ chave: '52998224725', tipo: 'CPF' });
    expect(lerChavePix('81998765432', 'CPF')).toEqual({ chave: '+5581998765432', tipo: 'CELULAR' });
  });
});

describe('dígitos verificadores', () => {
  it.each(['52998224725', '11144477735', '39053344705'])(
    'o CPF %s é válido, e com qualquer outro último dígito não é',
    (cpf) => {
      expect(cpfValido(cpf)).toBe(true);
      // Raises the last digit by one, with the modulo keeping it a single digit: 52998224725
      // becomes 52998224726, while the computed digits stay 25.
      const trocado = cpf.slice(0, 10) + String((Number(cpf[10]) + 1) % 10);
      expect(cpfValido(trocado)).toBe(false);
    },
  );

  it.each(['11222333000181', '12ABC34501DE35', '45723174000110'])(
    'o CNPJ %s é válido, e com qualquer outro primeiro dígito verificador não é',
    (cnpj) => {
      expect(cnpjValido(cnpj)).toBe(true);
      // Changes the thirteenth character and keeps the last, so 11222333000181 becomes
      // 11222333000191. The twelve base characters are untouched and still give 8 as the first
      // check digit, so the 9 is refused.
      const trocado = cnpj.slice(0, 12) + String((Number(cnpj[12]) + 1) % 10) + cnpj[13];
      expect(cnpjValido(trocado)).toBe(false);
    },
  );
});
