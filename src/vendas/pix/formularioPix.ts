import { ArgumentoInvalido } from '../../core/erros';
import type { Empresa } from '../../configuracoes/Empresa';
import { lerChavePix, ROTULOS_CHAVE_PIX, type EscolhaCpfOuCelular } from './chavePix';
import { cidadeDoEndereco, type ConfiguracaoPix } from './ConfiguracaoPix';
import { MAXIMO_CIDADE, MAXIMO_NOME_RECEBEDOR, textoPix } from './payloadPix';

/** The three texts of the Pix block of the shop form, as typed, and the owner's answer for a key that is both a CPF and a mobile. */
export interface TextosPix {
  chave: string;
  nomeRecebedor: string;
  cidade: string;
  /** Asked again whenever the key's text changes. */
  escolhaChave: EscolhaCpfOuCelular | null;
}

export type CampoTextoPix = Exclude<keyof TextosPix, 'escolhaChave'>;

export type ErrosPix = Partial<Record<CampoTextoPix, string>>;

/** The shop fields the Pix block falls back on, as typed in the same form. */
export type EmpresaDoFormulario = Pick<Empresa, 'nome' | 'endereco'>;

export function textosDoPix(pix: ConfiguracaoPix): TextosPix {
  return {
    chave: pix.chave ?? '',
    nomeRecebedor: pix.nomeRecebedor ?? '',
    cidade: pix.cidade ?? '',
    escolhaChave: null,
  };
}

function opcional(texto: string): string | null {
  const aparado = texto.trim();
  return aparado === '' ? null : aparado;
}

/** The name and city the code will carry, folded and cut as the payload writes them. */
export function nomeNoCodigo(textos: TextosPix, empresa: EmpresaDoFormulario): string {
  return textoPix(opcional(textos.nomeRecebedor) ?? empresa.nome, MAXIMO_NOME_RECEBEDOR);
}

export function cidadeNoCodigo(textos: TextosPix, empresa: EmpresaDoFormulario): string {
  return textoPix(opcional(textos.cidade) ?? cidadeDoEndereco(empresa.endereco) ?? '', MAXIMO_CIDADE);
}

/** The typed key is eleven digits that are both a CPF and a mobile: the form asks which. */
export function perguntaCpfOuCelular(textos: TextosPix): boolean {
  const lida = lerChavePix(textos.chave);
  return lida.erro !== undefined && lida.ambigua === true;
}

/** The line under the key field: what the typed key was read as, once it reads. */
export function ajudaChave(textos: TextosPix): string | undefined {
  const lida = lerChavePix(textos.chave, textos.escolhaChave);
  return lida.erro === undefined ? `Reconhecida como ${ROTULOS_CHAVE_PIX[lida.tipo]}: ${lida.chave}` : undefined;
}

/**
 * The messages under the fields; empty when the block can be saved. Without a key nothing is
 * required; with one, the key must read and the name and city must leave something in the code.
 */
export function errosPix(textos: TextosPix, empresa: EmpresaDoFormulario): ErrosPix {
  if (textos.chave.trim() === '') return {};
  const erros: ErrosPix = {};
  const lida = lerChavePix(textos.chave, textos.escolhaChave);
  if (lida.erro !== undefined) erros.chave = lida.erro;
  if (nomeNoCodigo(textos, empresa) === '') erros.nomeRecebedor = 'Use letras ou números no nome do recebedor.';
  if (cidadeNoCodigo(textos, empresa) === '') {
    erros.cidade = textos.cidade.trim() === '' ? 'Informe a cidade' : 'Use letras ou números na cidade.';
  }
  return erros;
}

/** What a save stores: the key normalised, blanks as none. A key that does not read is refused. */
export function pixDoFormulario(textos: TextosPix): ConfiguracaoPix {
  let chave: string | null = null;
  if (textos.chave.trim() !== '') {
    const lida = lerChavePix(textos.chave, textos.escolhaChave);
    if (lida.erro !== undefined) throw new ArgumentoInvalido(lida.erro);
    chave = lida.chave;
  }
  return {
    chave,
    nomeRecebedor: opcional(textos.nomeRecebedor),
    cidade: opcional(textos.cidade),
  };
}
