/** The address texts of the customer form, as typed. */
export interface TextosEndereco {
  endereco: string;
  numero: string;
  bairro: string;
  cidade: string;
  estado: string;
}

/**
 * The lookup query "Rua das Flores, 120, Centro, Recife, PE, Brasil": the address pieces that are
 * not blank, as typed, then "Brasil".
 */
export function montarConsultaEndereco({ endereco, numero, bairro, cidade, estado }: TextosEndereco): string {
  return [endereco, numero, bairro, cidade, estado, 'Brasil'].filter((parte) => parte.trim() !== '').join(', ');
}
