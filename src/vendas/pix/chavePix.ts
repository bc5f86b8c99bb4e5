// A Pix key as the owner types it, recognised and written the way the Pix directory stores it:
// CPF and CNPJ as their digits, a mobile as +55 with area code, e-mail in lower case, the random
// key as a lower-case UUID. Blanks and the usual punctuation are dropped; anything else is refused.

export type TipoChavePix = 'CPF' | 'CNPJ' | 'CELULAR' | 'EMAIL' | 'ALEATORIA';

export const ROTULOS_CHAVE_PIX: Readonly<Record<TipoChavePix, string>> = {
  CPF: 'CPF',
  CNPJ: 'CNPJ',
  CELULAR: 'celular',
  EMAIL: 'e-mail',
  ALEATORIA: 'chave aleatória',
};

/** Eleven plain digits can be both a valid CPF and a mobile with area code: then the owner says which. */
export type EscolhaCpfOuCelular = 'CPF' | 'CELULAR';

/** `ambigua`: the digits read as both a CPF and a mobile, and no choice was given. */
export type LeituraChavePix =
  { chave: string; tipo: TipoChavePix; erro?: undefined } | { erro: string; ambigua?: boolean };

export const PERGUNTA_CPF_OU_CELULAR = 'Estes 11 dígitos valem como CPF e como celular: escolha qual é a chave.';

const MAXIMO_EMAIL = 77;
const EMAIL =
  /^[a-z0-9.!#$&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const ALEATORIA = /^([0-9a-f]{8})-?([0-9a-f]{4})-?([0-9a-f]{4})-?([0-9a-f]{4})-?([0-9a-f]{12})$/;
/** What may surround the digits of a CPF, CNPJ or phone: blanks, dots, dashes, slashes, brackets. */
const PONTUACAO_NUMERO = /^[0-9A-Za-z\s.\-/()+]+$/;
/** Brazil's area codes (DDD); a mobile number has nine digits and starts with 9. */
const DDDS = new Set(
  (
    '11 12 13 14 15 16 17 18 19 21 22 24 27 28 31 32 33 34 35 37 38 41 42 43 44 45 46 47 48 49 51 53 54 55 ' +
    '61 62 63 64 65 66 67 68 69 71 73 74 75 77 79 81 82 83 84 85 86 87 88 89 91 92 93 94 95 96 97 98 99'
  ).split(' '),
);
const CELULAR = { test: (digitos: string) => /^[0-9]{2}9[0-9]{8}$/.test(digitos) && DDDS.has(digitos.slice(0, 2)) };
const FORMA_CPF = /^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-?[0-9]{2}$/;

export const ERRO_CHAVE_PIX = 'Chave Pix inválida: use CPF, CNPJ, celular com DDD, e-mail ou chave aleatória.';

/** The check digit of a CPF or CNPJ (mod 11) over `base`, with weights from `pesoMaximo` down. */
function digitoVerificador(base: string, pesoMaximo: number): number {
  let soma = 0;
  let peso = base.length + 1;
  for (const caractere of base) {
    // CNPJ letters count as their code less 48 ("A" is 17), as digits do.
    const valor = caractere.charCodeAt(0) - 48;
    soma += valor * (peso > pesoMaximo ? ((peso - 2) % (pesoMaximo - 1)) + 2 : peso);
    peso--;
  }
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

function digitosConferem(numero: string, pesoMaximo: number): boolean {
  const base = numero.slice(0, -2);
  const primeiro = digitoVerificador(base, pesoMaximo);
  const segundo = digitoVerificador(base + String(primeiro), pesoMaximo);
  return numero.endsWith(`${primeiro}${segundo}`);
}

export function cpfValido(cpf: string): boolean {
  return /^[0-9]{11}$/.test(cpf) && !/^(.)\1+$/.test(cpf) && digitosConferem(cpf, 11);
}

/** Digits only, or the alphanumeric form (12 letters or digits, then two check digits). */
export function cnpjValido(cnpj: string): boolean {
  return /^[0-9A-Z]{12}[0-9]{2}$/.test(cnpj) && !/^(.)\1+$/.test(cnpj) && digitosConferem(cnpj, 9);
}

function lerEmail(texto: string): LeituraChavePix {
  const chave = texto.toLowerCase();
  if (!EMAIL.test(chave)) return { erro: 'E-mail inválido para chave Pix.' };
  if (chave.length > MAXIMO_EMAIL)
    return { erro: `E-mail longo demais para chave Pix (máximo ${MAXIMO_EMAIL} caracteres).` };
  return { chave, tipo: 'EMAIL' };
}

function lerNumero(texto: string, escolha: EscolhaCpfOuCelular | null): LeituraChavePix {
  const digitos = texto.replace(/[^0-9]/g, '');
  const comoTelefone = /[+()]/.test(texto);
  // After a "+" (or in 13 digits) comes the country code, which must be Brazil's.
  const comPais = texto.startsWith('+') || digitos.length === 13;
  const nacional = comPais ? (digitos.startsWith('55') ? digitos.slice(2) : '') : digitos;
  if (comoTelefone || comPais) {
    return CELULAR.test(nacional)
      ? { chave: `+55${nacional}`, tipo: 'CELULAR' }
      : { erro: 'Celular inválido para chave Pix: use o DDD e os 9 dígitos.' };
  }
  const alfanumerico = texto.replace(/[\s.\-/]/g, '').toUpperCase();
  if (alfanumerico.length === 14) {
    return cnpjValido(alfanumerico)
      ? { chave: alfanumerico, tipo: 'CNPJ' }
      : { erro: 'CNPJ inválido (confira os dígitos).' };
  }
  if (digitos.length === 11 && digitos === alfanumerico) {
    // Eleven plain digits are a CPF when its check digits agree, a mobile with area code when they
    // have its shape; written as a CPF (000.000.000-00) they can only be a CPF. About one mobile in
    // a hundred has digits that also check as a CPF (someone else's, maybe): that is asked, never
    // guessed.
    const cpf = cpfValido(digitos);
    const celular = !FORMA_CPF.test(texto) && CELULAR.test(digitos);
    if (cpf && celular && escolha === null) return { erro: PERGUNTA_CPF_OU_CELULAR, ambigua: true };
    const comoCelular = celular && (!cpf || escolha === 'CELULAR');
    if (comoCelular) return { chave: `+55${digitos}`, tipo: 'CELULAR' };
    if (cpf) return { chave: digitos, tipo: 'CPF' };
    return { erro: 'CPF inválido (confira os dígitos).' };
  }
  return { erro: ERRO_CHAVE_PIX };
}

/**
 * The key in the directory's form, or why it cannot be one. `escolha` settles eleven digits that
 * are both a CPF and a mobile; it changes nothing for any other key.
 */
export function lerChavePix(digitado: string, escolha: EscolhaCpfOuCelular | null = null): LeituraChavePix {
  const texto = digitado.replace(/\s+/g, '');
  if (texto === '') return { erro: 'Informe a chave Pix.' };
  if (texto.includes('@')) return lerEmail(texto);
  const aleatoria = ALEATORIA.exec(texto.toLowerCase());
  if (aleatoria) return { chave: aleatoria.slice(1).join('-'), tipo: 'ALEATORIA' };
  if (PONTUACAO_NUMERO.test(texto)) return lerNumero(texto, escolha);
  return { erro: ERRO_CHAVE_PIX };
}
