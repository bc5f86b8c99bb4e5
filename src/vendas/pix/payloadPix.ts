import { ArgumentoInvalido } from '../../core/erros';
import { crc16 } from './crc16';

// The static Pix BR Code: the EMV merchant-presented QR payload as the Brazilian central bank
// publishes it for Pix. Every field is its two-digit id, its length in two digits and its value.

export const MAXIMO_NOME_RECEBEDOR = 25;
export const MAXIMO_CIDADE = 15;
const MAXIMO_REFERENCIA = 25;
const MAXIMO_VALOR = 13;
const MAXIMO_CAMPO = 99;
/** The reference label of a code that names no transaction. */
export const SEM_REFERENCIA = '***';

export interface DadosPayloadPix {
  /** The receiver's Pix key, already normalised (see `lerChavePix`). */
  chave: string;
  nome: string;
  cidade: string;
  /** The amount in whole cents; null leaves it for the payer to type. */
  valorCentavos: number | null;
  /** Up to 25 letters and digits; `SEM_REFERENCIA` when there is none. */
  referencia?: string;
}

function campo(id: string, valor: string): string {
  if (valor.length > MAXIMO_CAMPO)
    throw new ArgumentoInvalido(`Campo ${id} do Pix longo demais (${valor.length} caracteres).`);
  return id + String(valor.length).padStart(2, '0') + valor;
}

/**
 * A name or city as the banks read it: accents folded (São → Sao), anything but ASCII letters,
 * digits, blanks and . , - & ' dropped (emoji, symbols), blanks collapsed, then cut to `maximo`
 * characters. Some banks refuse other characters in these fields, so none is let through.
 */
export function textoPix(texto: string, maximo: number): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9 .,&'-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, maximo)
    .trim();
}

/** Whole cents as the amount field writes them: a dot and two decimals (1234,5 gives 1234.50). */
export function valorPix(centavos: number): string {
  if (!Number.isSafeInteger(centavos) || centavos <= 0) {
    throw new ArgumentoInvalido('O valor do Pix precisa ser maior que zero.');
  }
  const texto = `${Math.floor(centavos / 100)}.${String(centavos % 100).padStart(2, '0')}`;
  if (texto.length > MAXIMO_VALOR) throw new ArgumentoInvalido('Valor alto demais para um QR Pix.');
  return texto;
}

/** The "copia e cola" text of a static Pix QR code, CRC included. */
export function montarPayloadPix(dados: DadosPayloadPix): string {
  const nome = textoPix(dados.nome, MAXIMO_NOME_RECEBEDOR);
  const cidade = textoPix(dados.cidade, MAXIMO_CIDADE);
  const referencia = dados.referencia ?? SEM_REFERENCIA;
  if (dados.chave === '') throw new ArgumentoInvalido('Informe a chave Pix.');
  if (nome === '') throw new ArgumentoInvalido('O nome do recebedor do Pix precisa ter letras ou números.');
  if (cidade === '') throw new ArgumentoInvalido('A cidade do Pix precisa ter letras ou números.');
  if (referencia !== SEM_REFERENCIA && !new RegExp(`^[A-Za-z0-9]{1,${MAXIMO_REFERENCIA}}$`).test(referencia)) {
    throw new ArgumentoInvalido('A referência do Pix aceita até 25 letras e números.');
  }
  const corpo =
    campo('00', '01') +
    campo('26', campo('00', 'br.gov.bcb.pix') + campo('01', dados.chave)) +
    campo('52', '0000') +
    campo('53', '986') +
    (dados.valorCentavos === null ? '' : campo('54', valorPix(dados.valorCentavos))) +
    campo('58', 'BR') +
    campo('59', nome) +
    campo('60', cidade) +
    campo('62', campo('05', referencia)) +
    '6304';
  return corpo + crc16(corpo);
}
