import { lerCentavos } from '../core/dinheiro';
import { LIMITES_TEXTO, mensagemLimite } from '../core/Formatos';

export const CATEGORIAS_SUGERIDAS = ['Fornecedor', 'Aluguel', 'Energia', 'Água', 'Internet', 'Salário'] as const;

export interface ErrosConta {
  descricao?: string;
  valor?: string;
}

/** The form's texts under the required fields; empty when both are filled. */
export function validarConta(descricao: string, valor: string): ErrosConta {
  const erros: ErrosConta = {};
  if (descricao.trim() === '') erros.descricao = 'Informe a descrição';
  else if (descricao.trim().length > LIMITES_TEXTO.curto) erros.descricao = mensagemLimite(LIMITES_TEXTO.curto);
  // The money field drops leading zeros, so a typed zero leaves it empty too.
  if (valor.trim() === '' || !(lerCentavos(valor) > 0)) erros.valor = 'Informe o valor';
  return erros;
}

/** An optional text as stored: trimmed, or none when nothing is left. */
export function textoOpcional(texto: string): string | null {
  const aparado = texto.trim();
  return aparado === '' ? null : aparado;
}
