// Kept apart from the check digits: the repository needs only this, and it loads with the app.

/**
 * The forms one code takes: a UPC-A is also the EAN-13 with a leading 0 (scanners and cameras
 * report either), so a product registered under one is found by the other.
 */
export function formasDoCodigo(codigo: string): string[] {
  if (/^\d{12}$/.test(codigo)) return [codigo, `0${codigo}`];
  if (/^0\d{12}$/.test(codigo)) return [codigo, codigo.slice(1)];
  return [codigo];
}
