import type { DadosEmpresa, Empresa } from './Empresa';

/** The five texts of the shop form, as typed. */
export interface TextosEmpresa {
  nome: string;
  cnpj_cpf: string;
  telefone: string;
  endereco: string;
  mensagem_cobranca: string;
}

export const MENSAGEM_NOME_OBRIGATORIO = 'Informe o nome';

export function textosDaEmpresa(empresa: Empresa | null): TextosEmpresa {
  return {
    nome: empresa?.nome ?? '',
    cnpj_cpf: empresa?.cnpj_cpf ?? '',
    telefone: empresa?.telefone ?? '',
    endereco: empresa?.endereco ?? '',
    mensagem_cobranca: empresa?.mensagem_cobranca ?? '',
  };
}

function opcional(texto: string): string | null {
  const aparado = texto.trim();
  return aparado === '' ? null : aparado;
}

/**
 * The record a save writes: every text trimmed, the optional ones as none when blank (a cleared
 * template brings back the default message).
 */
export function empresaDoFormulario(textos: TextosEmpresa): DadosEmpresa {
  return {
    nome: textos.nome.trim(),
    cnpj_cpf: opcional(textos.cnpj_cpf),
    telefone: opcional(textos.telefone),
    endereco: opcional(textos.endereco),
    mensagem_cobranca: opcional(textos.mensagem_cobranca),
  };
}

/** The error shown under the name field, or none when the form can be saved. */
export function erroNome(textos: TextosEmpresa): string | undefined {
  return textos.nome.trim() === '' ? MENSAGEM_NOME_OBRIGATORIO : undefined;
}
