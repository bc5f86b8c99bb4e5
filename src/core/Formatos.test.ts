/*
 * Pins the exact texts that the formatting functions produce and accept: money, timestamps,
 * quantities, phone numbers, file sizes and file names. Tables of inputs and expected outputs
 * cover the edge cases, while round-trip cases pass one function's output to its counterpart, so a
 * writer and its reader have to change together. Comparisons are exact, including the kind of
 * space and the sign of zero. The clock is the one piece of global state touched, and the block
 * that fakes it restores it after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emCentavos } from './dinheiro';
import {
  centavosTexto,
  dataCurta,
  dataHoraBanco,
  dataHoraCurta,
  lerValor,
  moeda,
  moedaCentavos,
  MoedaInputFormatter,
  nomeArquivo,
  normalizarTelefone,
  quantidade,
  tamanhoArquivo,
  valorTexto,
} from './Formatos';

// These cases assume the Node tests run with TZ=America/Sao_Paulo (UTC-3, with daylight saving
// until 2019), as the test script sets it.

const NBSP = '\u00A0';

// The minus goes before the symbol, and an amount that rounds to zero loses it: -0.001 shows as
// plain 0,00. NaN also shows as zero.
describe('moeda', () => {
  it.each([
    [1234.5, `R$${NBSP}1.234,50`],
    [0, `R$${NBSP}0,00`],
    [-10, `-R$${NBSP}10,00`],
    [0.1 + 0.2, `R$${NBSP}0,30`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [9999999999.99, `R$${NBSP}9.999.999.999,99`],
    [-0.5, `-R$${NBSP}0,50`],
    [-0, `R$${NBSP}0,00`],
    [-0.001, `R$${NBSP}0,00`],
    [Number.NaN, `R$${NBSP}0,00`],
  ])('moeda(%s) = %j', (valor, esperado) => {
    expect(moeda(valor)).toBe(esperado);
  });

  it.each([
    [123450, `R$${NBSP}1.234,50`],
    [5, `R$${NBSP}0,05`],
    [-1000, `-R$${NBSP}10,00`],
    [999999999999, `R$${NBSP}9.999.999.999,99`],
  ])('moedaCentavos(%s) = %j: centavos na tela como reais', (valor, esperado) => {
    expect(moedaCentavos(emCentavos(valor))).toBe(esperado);
  });

  it('o tipo recusa centavos onde se formatam reais (R$ 100 viraria R$ 10.000,00)', () => {
    const cem = emCentavos(10000);
    // @ts-expect-error: cents are not reais
    expect(moeda(cem)).toBe(`R$${NBSP}10.000,00`);
    // @ts-expect-error: cents are not reais
    expect(valorTexto(cem)).toBe('10.000,00');
    expect(moedaCentavos(cem)).toBe(`R$${NBSP}100,00`);
  });

  it('separa o símbolo do valor com um espaço inseparável, não um comum', () => {
    const texto = moeda(1);
    // Index 2 is the character right after "R$". The code point is spelled out because the two
    // kinds of space look alike in a failure message.
    expect(texto.charCodeAt(2)).toBe(0x00a0);
    expect(texto).not.toContain(' ');
  });
});

// Grouping starts at 100000 cents: 99999 gives 999,99 and the next cent gives 1.000,00. Below one
// real the zeros are filled in, so 5 gives 0,05.
describe('centavosTexto e valorTexto', () => {
  it.each([
    [123456, '1.234,56'],
    [5, '0,05'],
    [100000000, '1.000.000,00'],
    [0, '0,00'],
    [99, '0,99'],
    [1000, '10,00'],
    [100, '1,00'],
    [99999, '999,99'],
    [100000, '1.000,00'],
    [999999999999, '9.999.999.999,99'],
    [-5, '-0,05'],
    [-123456, '-1.234,56'],
  ])('centavosTexto(%s) = %j', (centavos, esperado) => {
    expect(centavosTexto(centavos)).toBe(esperado);
  });

  it.each([
    [1234.56, '1.234,56'],
    [0, '0,00'],
    [12.5, '12,50'],
    // 19.99 × 100 is 1998.9999999999998: it must round, not truncate
    [19.99, '19,99'],
    [0.1 + 0.2, '0,30'],
    [-10, '-10,00'],
    [-0.004, '0,00'],
    [1000000, '1.000.000,00'],
  ])('valorTexto(%s) = %j', (valor, esperado) => {
    expect(valorTexto(valor)).toBe(esperado);
  });
});

// Points are dropped as thousands separators and the comma is the decimal mark, so "1.5" reads as
// 15. The whole text must be a number: parseFloat would take 12 from "12abc", and Number would
// accept "Infinity" and "0x10", but here they give 0.
describe('lerValor', () => {
  it.each([
    ['1.234,56', 1234.56],
    ['12,5', 12.5],
    ['1.5', 15],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    [' 7,00 ', 7],
    ['0,01', 0.01],
    ['9.999.999.999,99', 9999999999.99],
    ['-3,50', -3.5],
    ['12', 12],
    ['1,2,3', 0],
    ['12abc', 0],
    ['R$ 10,00', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
  ])('lerValor(%j) = %s', (texto, esperado) => {
    expect(lerValor(texto)).toBe(esperado);
  });

  it('lê o vazio como 0', () => {
    expect(lerValor(null)).toBe(0);
    expect(lerValor(undefined)).toBe(0);
  });

  it('lê de volta o que valorTexto escreveu', () => {
    // toBe allows no tolerance, so each value must come back as the very same double.
    for (const valor of [0, 0.05, 12.34, 1234.56, 9999999999.99]) {
      expect(lerValor(valorTexto(valor))).toBe(valor);
    }
  });
});

describe('MoedaInputFormatter', () => {
  const formatador = new MoedaInputFormatter();

  /** Types each character at the end of the field, as the keyboard does, and returns every state. */
  function digitar(inicial: string, teclas: string): string[] {
    const estados: string[] = [];
    let texto = inicial;
    for (const tecla of teclas) {
      // Each result is the next input. After "0,12", typing 3 passes "0,123", whose digits make
      // 123 cents, shown as "1,23".
      const edicao = formatador.formatar(texto + tecla);
      // The cursor must stay at the end, since the next key is appended there.
      expect(edicao.cursor).toBe(edicao.texto.length);
      texto = edicao.texto;
      estados.push(texto);
    }
    return estados;
  }

  it('enche pela direita conforme se digitam algarismos num campo vazio', () => {
    expect(digitar('', '1234')).toEqual(['0,01', '0,12', '1,23', '12,34']);
  });

  it('mantém os 12 primeiros algarismos quando se digita o 13º', () => {
    const estados = digitar('', '1234567890123');
    // Index 11 is the state after the 12th key and index 12 the one after the 13th, whose digit is
    // dropped.
    expect(estados[11]).toBe('1.234.567.890,12');
    expect(estados[12]).toBe('1.234.567.890,12');
  });

  // Only the digits count, so deleting from 12,34 leaves 123 cents, or 1,23. Zero cents becomes an
  // empty text; otherwise the field could never be cleared by deleting.
  it.each([
    // deleting the last character of 12,34
    ['12,3', '1,23', 4],
    ['0,0', '', 0],
    ['', '', 0],
    ['0', '', 0],
    ['000,05', '0,05', 4],
    ['R$ 1.234,56', '1.234,56', 8],
    ['abc', '', 0],
    ['99999999999999', '9.999.999.999,99', 16],
    ['9.999.999.999,99', '9.999.999.999,99', 16],
    ['1,2a3', '1,23', 4],
  ])('formatar(%j) mostra %j com o cursor em %i', (novoTexto, texto, cursor) => {
    expect(formatador.formatar(novoTexto)).toEqual({ texto, cursor });
  });

  it('produz um texto que lerValor lê como os centavos digitados', () => {
    const { texto } = formatador.formatar('123456789');
    expect(lerValor(texto)).toBe(1234567.89);
  });
});

describe('dataHoraBanco', () => {
  // Runs even when a case fails, so a frozen clock cannot leak into later cases.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Date's month argument counts from 0, so 2 is March. Milliseconds are cut, not rounded:
  // 23:59:59.999 stays on 31 December.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 0), '2024-03-05 14:07:00'],
    [new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59:59'],
    // 17:07 UTC is 14:07 in São Paulo: local time, no zone
    [new Date('2024-03-05T17:07:00Z'), '2024-03-05 14:07:00'],
  ])('dataHoraBanco(%s) = %j', (momento, esperado) => {
    expect(dataHoraBanco(momento)).toBe(esperado);
  });

  it('usa a hora atual quando nenhum momento é dado', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 6, 9, 8, 30, 15));
    expect(dataHoraBanco()).toBe('2025-07-09 08:30:15');
  });

  it('recusa uma data inválida em vez de gravar um carimbo quebrado', () => {
    // new Date('x') does not throw by itself; it yields a date whose time is NaN, so the
    // RangeError has to come from dataHoraBanco.
    expect(() => dataHoraBanco(new Date('x'))).toThrow(RangeError);
  });
});

// Converting a zone can change the day: 01:30 at +02:00 on 6 March is 23:30 UTC on the 5th, or
// 20:30 in São Paulo.
describe('dataCurta e dataHoraCurta', () => {
  it.each([
    ['2024-03-05 14:07:00', '05/03/2024', '05/03/2024 14:07'],
    ['2024-03-05', '05/03/2024', '05/03/2024 00:00'],
    ['2024-03-05T14:07', '05/03/2024', '05/03/2024 14:07'],
    ['2024-03-05T14:07:09', '05/03/2024', '05/03/2024 14:07'],
    ['2024-03-05T14:07:09.123', '05/03/2024', '05/03/2024 14:07'],
    ['2024-03-05 14:07', '05/03/2024', '05/03/2024 14:07'],
    ['2024-02-29 23:59:59', '29/02/2024', '29/02/2024 23:59'],
    ['2000-02-29', '29/02/2000', '29/02/2000 00:00'],
    [' 2024-03-05 14:07:00 ', '05/03/2024', '05/03/2024 14:07'],
    // local text is read digit for digit: midnight of the day daylight saving began in 2018 did not
    // exist on the clock, yet a stored 00:30 must still show as 00:30 on 04/11
    ['2018-11-04 00:30:00', '04/11/2018', '04/11/2018 00:30'],
    // a zone names an instant, shown in local time
    ['2024-03-05T17:07:00Z', '05/03/2024', '05/03/2024 14:07'],
    ['2024-03-05T17:07:00.500Z', '05/03/2024', '05/03/2024 14:07'],
    ['2024-03-05T14:07:00-03:00', '05/03/2024', '05/03/2024 14:07'],
    ['2024-03-06T01:30:00+02:00', '05/03/2024', '05/03/2024 20:30'],
    ['2024-03-06T01:30+0200', '05/03/2024', '05/03/2024 20:30'],
    ['2024-03-06T02:00:00Z', '05/03/2024', '05/03/2024 23:00'],
  ])('%j mostra %j e %j', (texto, curta, horaCurta) => {
    expect(dataCurta(texto)).toBe(curta);
    expect(dataHoraCurta(texto)).toBe(horaCurta);
  });

  // Dates are checked against the calendar, since Date would roll 30 February into March; 1900 is
  // no leap year, while 2000 is. A zone needs a time beside it.
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['05/03/2024'],
    ['2024-3-5'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-04-31'],
    ['2024-03-05 24:00:00'],
    ['2024-03-05 14:60:00'],
    ['2024-03-05 14:07:60'],
    ['2024-03-05Z'],
    ['2024-03-05 14:07:00 lixo'],
  ])('%j não se lê e mostra "-"', (texto) => {
    // dataCurta refuses a bad time too, though it would show only the date.
    expect(dataCurta(texto)).toBe('-');
    expect(dataHoraCurta(texto)).toBe('-');
  });

  it('mostra "-" sem texto', () => {
    for (const nada of [null, undefined]) {
      expect(dataCurta(nada)).toBe('-');
      expect(dataHoraCurta(nada)).toBe('-');
    }
  });

  it('shows a timestamp written by dataHoraBanco as the same local moment', () => {
    const momento = new Date(2018, 10, 3, 23, 45, 0);
    expect(dataHoraCurta(dataHoraBanco(momento))).toBe('03/11/2018 23:45');
  });
});

// Halves round away from zero, whereas Math.round(-2.5) gives -2. Large values keep all their
// digits, where String(1e21) would give "1e+21".
describe('quantidade', () => {
  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [1.4, '1'],
    [1.5, '2'],
    [-1.4, '-1'],
    [-1.5, '-2'],
    [-0.4, '0'],
    [0, '0'],
    [7, '7'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
  ])('quantidade(%s) = %j', (valor, esperado) => {
    expect(quantidade(valor)).toBe(esperado);
  });
});

// The digit count decides whether a leading 55 is a country code: 12 or 13 digits lose it, 11 keep
// it. It is removed once, so +55 55 99876-5432 keeps its area code.
describe('normalizarTelefone', () => {
  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['+55 (11) 98765-4321', '11987654321'],
    ['5511987654321', '11987654321'],
    ['0055 11 98765-4321', '11987654321'],
    ['00 55 11 98765 4321', '11987654321'],
    ['(011) 98765-4321', '11987654321'],
    ['011 3456-7890', '1134567890'],
    ['+55 11 3456-7890', '1134567890'],
    // area code 55 (Rio Grande do Sul) with a mobile number: too short to carry a country code
    ['(55) 99876-5432', '55998765432'],
    ['+55 55 99876-5432', '55998765432'],
    // a leading 0 goes only from 11 digits up
    ['0800 123 4567', '8001234567'],
    ['0 3456-7890', '034567890'],
    ['98765-4321', '987654321'],
    ['', ''],
    ['sem número', ''],
  ])('normalizarTelefone(%j) = %j', (telefone, esperado) => {
    expect(normalizarTelefone(telefone)).toBe(esperado);
  });

  it('gives an empty text for no phone', () => {
    expect(normalizarTelefone(null)).toBe('');
    expect(normalizarTelefone(undefined)).toBe('');
  });
});

// The unit is chosen before rounding: 1048575 bytes is still under 1 MB, so it shows as 1024.0 KB.
describe('tamanhoArquivo', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [831898, '812.4 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2621440, '2.5 MB'],
    [76546048, '73.0 MB'],
  ])('tamanhoArquivo(%s) = %j', (bytes, esperado) => {
    expect(tamanhoArquivo(bytes)).toBe(esperado);
  });

  // An unknown size differs from an empty file, which shows "0 B".
  it('gives an empty text for no size', () => {
    expect(tamanhoArquivo(null)).toBe('');
    expect(tamanhoArquivo(undefined)).toBe('');
  });
});

// Each run of other characters becomes one underscore, kept even at the ends. Not every accent is
// folded: "ü" and "è" count as other characters, so "Über Crème" gives "_ber_cr_me".
describe('nomeArquivo', () => {
  it.each([
    ['Relatório de Vendas', 'relatorio_de_vendas'],
    ['AÇÃO Única', 'acao_unica'],
    ['Crédito à Vista', 'credito_a_vista'],
    ['Estoque Mínimo — Março/2024', 'estoque_minimo_marco_2024'],
    ['Promoções: Pão, Pêssego e Côco', 'promocoes_pao_pessego_e_coco'],
    ['Relatório  -  Clientes!', 'relatorio_clientes_'],
    ['  vendas  ', '_vendas_'],
    ['Über Crème', '_ber_cr_me'],
    // the same word with the accent typed as a combining mark
    ['Relato\u0301rio', 'relatorio'],
    ['abc123', 'abc123'],
    ['', ''],
  ])('nomeArquivo(%j) = %j', (texto, esperado) => {
    expect(nomeArquivo(texto)).toBe(esperado);
  });
});
