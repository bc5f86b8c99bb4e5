/**
 * A national phone's digits for display: 11 digits as "(81) 99876-5432", 10 as "(81) 3456-7890";
 * any other length is returned unchanged.
 */
export function formatarTelefone(digitos: string): string {
  if (digitos.length === 11) return `(${digitos.slice(0, 2)}) ${digitos.slice(2, 7)}-${digitos.slice(7)}`;
  if (digitos.length === 10) return `(${digitos.slice(0, 2)}) ${digitos.slice(2, 6)}-${digitos.slice(6)}`;
  return digitos;
}
