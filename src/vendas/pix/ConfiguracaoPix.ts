import type { Linha } from '../../core/Conexao';
import type { Empresa } from '../../configuracoes/Empresa';

// The shop's Pix data, kept as three keys of `configuracoes` beside the shop record.

export const CHAVE_PIX = 'pix_chave';
export const CHAVE_PIX_NOME_RECEBEDOR = 'pix_nome_recebedor';
export const CHAVE_PIX_CIDADE = 'pix_cidade';
export const CHAVES_CONFIGURACAO_PIX = [CHAVE_PIX, CHAVE_PIX_NOME_RECEBEDOR, CHAVE_PIX_CIDADE] as const;

/** As stored: the key already normalised; a blank name or city falls back to the shop's own. */
export interface ConfiguracaoPix {
  chave: string | null;
  nomeRecebedor: string | null;
  cidade: string | null;
}

/** What a QR code is made from: the stored values, or the shop's where they are blank. */
export interface RecebedorPix {
  chave: string;
  nome: string;
  cidade: string;
}

/** The configuration from `configuracoes` rows (chave, valor); a missing or empty row is none. */
export function configuracaoPixDeLinhas(linhas: readonly Linha[]): ConfiguracaoPix {
  const valor = (chave: string) => {
    const texto = linhas.find((l) => l.chave === chave)?.valor;
    return texto === null || texto === undefined || texto === '' ? null : String(texto);
  };
  return { chave: valor(CHAVE_PIX), nomeRecebedor: valor(CHAVE_PIX_NOME_RECEBEDOR), cidade: valor(CHAVE_PIX_CIDADE) };
}

/** Each key with the value to store, or null when its row is to be removed. */
export function linhasDaConfiguracaoPix(pix: ConfiguracaoPix): [string, string | null][] {
  return [
    [CHAVE_PIX, pix.chave],
    [CHAVE_PIX_NOME_RECEBEDOR, pix.nomeRecebedor],
    [CHAVE_PIX_CIDADE, pix.cidade],
  ];
}

const UFS = new Set('AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' '));

/**
 * The city of a free-text address that ends in its state, as "Recife/PE", "Recife - PE" or
 * "Recife, PE" (a CEP after it is skipped); null when the address does not end that way.
 */
export function cidadeDoEndereco(endereco: string | null): string | null {
  if (!endereco) return null;
  const semCep = endereco.trim().replace(/[\s,–-]*(?:CEP:?\s*)?[0-9]{5}-?[0-9]{3}$/i, '');
  const fim = /^(.*?)\s*[/,–-]\s*([A-Za-z]{2})\.?$/.exec(semCep);
  if (!fim || !UFS.has(fim[2].toUpperCase())) return null;
  // The city is the last part before the state: parts are split by commas and spaced dashes.
  const cidade =
    fim[1]
      .split(/\s*,\s*|\s+[–-]\s+/)
      .pop()
      ?.trim() ?? '';
  return /\p{L}/u.test(cidade) && !/^[0-9]/.test(cidade) ? cidade : null;
}

/** The receiver the QR code names, or null while no key is set. */
export function recebedorPix(
  pix: ConfiguracaoPix,
  empresa: Pick<Empresa, 'nome' | 'endereco'> | null,
): RecebedorPix | null {
  if (pix.chave === null) return null;
  return {
    chave: pix.chave,
    nome: pix.nomeRecebedor ?? empresa?.nome ?? '',
    cidade: pix.cidade ?? cidadeDoEndereco(empresa?.endereco ?? null) ?? '',
  };
}
