/*
 * Checks barcode rules as plain text in, value out: whether a code may be kept, how a UPC-E
 * expands, and which forms count as one code. The groups share no state; the first leans on the
 * second's function, since a UPC-E is checked on its expanded form.
 */
import { describe, expect, it } from 'vitest';
import { codigoValido, upcEParaUpcA } from './codigoBarras';
import { formasDoCodigo } from './formasDoCodigo';

describe('codigoValido', () => {
  // An undefined symbology means a typed code, where the length picks the check. For 400638133393
  // the weighted sum is 89, so the check digit must be 1.
  it.each<[string, string | undefined, boolean]>([
    ['4006381333931', undefined, true],
    ['4006381333932', undefined, false],
    ['4006381333931', 'ean_13', true],
    ['4006381333913', 'ean_13', false],
    ['96385074', undefined, true],
    ['96385075', undefined, false],
    ['96385074', 'ean_8', true],
    ['036000291452', undefined, true],
    ['036000291453', undefined, false],
    ['036000291452', 'upc_a', true],
    // A UPC-E's check digit is its UPC-A's (012345000065), not one of its own 7 digits'.
    ['01234565', 'upc_e', true],
    ['01234565', undefined, true],
    ['01234564', 'upc_e', false],
    ['21234565', 'upc_e', false],
    // Other symbologies, and texts that are no GTIN, are kept as read or typed.
    ['4006381333932', 'code_128', true],
    ['ABC-123', 'code_128', true],
    ['12345', undefined, true],
    ['00012345678905', 'itf', true],
    ['', undefined, false],
  ])('%s (%s) → %s', (codigo, formato, esperado) => {
    expect(codigoValido(codigo, formato)).toBe(esperado);
  });
});

describe('upcEParaUpcA', () => {
  // The seventh digit picks where the zeros go, with one row per branch: in 01234505 it is 0,
  // giving 0, 12, 0, 0000, 345 and the check digit 5.
  it.each([
    ['01234505', '012000003455'],
    ['01234535', '012300000455'],
    ['01234545', '012340000055'],
    ['01234565', '012345000065'],
    ['31234565', null],
    ['0123456', null],
  ])('%s → %s', (upcE, upcA) => {
    expect(upcEParaUpcA(upcE)).toBe(upcA);
  });
});

describe('formasDoCodigo', () => {
  it('um UPC-A e o EAN-13 com o 0 na frente são o mesmo código; os outros só a si mesmos', () => {
    // The order matters to toEqual: the code as given comes first, its other form second.
    expect(formasDoCodigo('036000291452')).toEqual(['036000291452', '0036000291452']);
    expect(formasDoCodigo('0036000291452')).toEqual(['0036000291452', '036000291452']);
    expect(formasDoCodigo('4006381333931')).toEqual(['4006381333931']);
    expect(formasDoCodigo('96385074')).toEqual(['96385074']);
  });
});
