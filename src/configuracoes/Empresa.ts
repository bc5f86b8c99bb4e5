import { textoOuNulo } from '../core/colunas';
import type { Linha } from '../core/Conexao';
import { LIMITES_TEXTO, type TextoComLimite } from '../core/Formatos';
import type { ConfiguracaoPix } from '../vendas/pix/ConfiguracaoPix';

/** The shop's own data: the one row of `empresas` in use. */
export interface Empresa {
  id: number;
  nome: string;
  cnpj_cpf: string | null;
  telefone: string | null;
  endereco: string | null;
  /** The collection message template; none means the built-in default is used. */
  mensagem_cobranca: string | null;
}

/** The shop's data as a save writes it: the row's id is the table's. */
export type DadosEmpresa = Omit<Empresa, 'id'>;

/** The collection message used while the shop has no template of its own. */
export const MENSAGEM_COBRANCA_PADRAO =
  'Olá {cliente}!\n\nAqui é da {empresa}.\n\nIdentificamos um saldo em aberto de {saldo} referente às suas compras.\n{vencimento_linha}\nCaso já tenha efetuado o pagamento, desconsidere esta mensagem.\n\nObrigado!';

export function empresaDeLinha(linha: Linha): Empresa {
  return {
    id: Number(linha.id),
    nome: String(linha.nome ?? ''),
    cnpj_cpf: textoOuNulo(linha.cnpj_cpf),
    telefone: textoOuNulo(linha.telefone),
    endereco: textoOuNulo(linha.endereco),
    mensagem_cobranca: textoOuNulo(linha.mensagem_cobranca),
  };
}

/** The columns a save writes; `id` and `data_criacao` are the table's. */
export function empresaParaLinha(empresa: DadosEmpresa): Linha {
  return {
    nome: empresa.nome,
    cnpj_cpf: empresa.cnpj_cpf,
    telefone: empresa.telefone,
    endereco: empresa.endereco,
    mensagem_cobranca: empresa.mensagem_cobranca,
  };
}

/** Each text of the shop's form with the longest it takes: the name fits a receipt line, the template a few paragraphs. */
export function textosComLimite(empresa: DadosEmpresa, pix?: ConfiguracaoPix): TextoComLimite[] {
  return [
    ['Nome do negócio', empresa.nome, LIMITES_TEXTO.nome],
    ['CNPJ ou CPF', empresa.cnpj_cpf, LIMITES_TEXTO.curto],
    ['Telefone', empresa.telefone, LIMITES_TEXTO.curto],
    ['Endereço', empresa.endereco, LIMITES_TEXTO.curto],
    ['Modelo de mensagem de cobrança', empresa.mensagem_cobranca, LIMITES_TEXTO.observacao],
    ['Nome do recebedor', pix?.nomeRecebedor, LIMITES_TEXTO.nome],
    ['Cidade', pix?.cidade, LIMITES_TEXTO.curto],
  ];
}
