// Product barcodes: which codes carry a check digit, and how a code typed or read is compared.

export const MENSAGEM_CODIGO_INVALIDO = 'Código de barras inválido (confira os dígitos).';

/** The symbologies whose last digit checks the others (GS1's modulo 10), as the decoders name them. */
const FORMATOS_COM_DIGITO = ['ean_13', 'ean_8', 'upc_a', 'upc_e'] as const;
type FormatoComDigito = (typeof FORMATOS_COM_DIGITO)[number];

function temDigito(formato: string): formato is FormatoComDigito {
  return (FORMATOS_COM_DIGITO as readonly string[]).includes(formato);
}

/** GS1's check digit of `corpo` (every digit but the last): weights 3 and 1 from the right. */
export function digitoVerificador(corpo: string): number {
  let soma = 0;
  for (let i = 0; i < corpo.length; i++) {
    const peso = (corpo.length - i) % 2 === 1 ? 3 : 1;
    soma += Number(corpo[i]) * peso;
  }
  return (10 - (soma % 10)) % 10;
}

/** An EAN-13, EAN-8 or UPC-A whose last digit is the check digit of the others. */
function gtinConfere(codigo: string): boolean {
  return /^\d+$/.test(codigo) && Number(codigo[codigo.length - 1]) === digitoVerificador(codigo.slice(0, -1));
}

/**
 * The UPC-A a UPC-E stands for (the zeros it leaves out put back), or null when `codigo` is not
 * 8 digits of number system 0 or 1. The check digit is the UPC-A's.
 */
export function upcEParaUpcA(codigo: string): string | null {
  if (!/^[01]\d{7}$/.test(codigo)) return null;
  const sistema = codigo[0];
  const d = codigo.slice(1, 7);
  const verificador = codigo[7];
  const ultimo = d[5];
  let meio: string;
  if (ultimo <= '2') meio = `${d.slice(0, 2)}${ultimo}0000${d.slice(2, 5)}`;
  else if (ultimo === '3') meio = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (ultimo === '4') meio = `${d.slice(0, 4)}00000${d[4]}`;
  else meio = `${d.slice(0, 5)}0000${ultimo}`;
  return `${sistema}${meio}${verificador}`;
}

function conferePorFormato(codigo: string, formato: FormatoComDigito): boolean {
  switch (formato) {
    case 'ean_13':
      return codigo.length === 13 && gtinConfere(codigo);
    case 'ean_8':
      return codigo.length === 8 && gtinConfere(codigo);
    case 'upc_a':
      return codigo.length === 12 && gtinConfere(codigo);
    case 'upc_e': {
      const upcA = upcEParaUpcA(codigo);
      return upcA !== null && gtinConfere(upcA);
    }
  }
}

/** A code as kept: without the blanks a keyboard or a scanner may leave around it. */
export function limparCodigo(texto: string): string {
  return texto.trim();
}

/**
 * Whether `codigo` may be kept. Read by a camera, the decoder says its symbology: EAN-13, EAN-8,
 * UPC-A and UPC-E must pass their check digit, anything else (Code 128, ITF…) is kept as read.
 * Typed, only the digits tell: 13 digits are an EAN-13, 12 a UPC-A, 8 an EAN-8 or a UPC-E (either
 * check will do); other texts are kept as typed.
 */
export function codigoValido(codigo: string, formato?: string): boolean {
  if (codigo === '') return false;
  if (formato !== undefined) return !temDigito(formato) || conferePorFormato(codigo, formato);
  if (!/^\d+$/.test(codigo)) return true;
  switch (codigo.length) {
    case 13:
      return conferePorFormato(codigo, 'ean_13');
    case 12:
      return conferePorFormato(codigo, 'upc_a');
    case 8:
      return conferePorFormato(codigo, 'ean_8') || conferePorFormato(codigo, 'upc_e');
    default:
      return true;
  }
}
