import { MENSAGEM_COBRANCA_PADRAO } from '../configuracoes/Empresa';
import { somarCentavos } from '../core/dinheiro';
import { dataCurta, moedaCentavos } from '../core/Formatos';
import type { Fiado } from './Fiado';

/** The shop's name when there is no shop record. */
export const EMPRESA_PADRAO = 'nossa loja';

export interface DadosCobranca {
  /** The shop's stored template; none, or only blanks, means the default. */
  modelo: string | null;
  /** The customer's name as it should appear. */
  cliente: string;
  /** The shop's name; none when there is no shop record. */
  empresa: string | null;
  /** The customer's open fiados in allocation order (dated ones first, earliest first). */
  fiados: readonly Pick<Fiado, 'saldo' | 'data_vencimento'>[];
}

/**
 * Fills the template. Each placeholder is replaced everywhere, in a fixed order, by plain text
 * (a "$" in a name is not a replacement pattern), so a value put in by an earlier step goes through
 * the later ones too. Only the first dated fiado's due date is given: the earliest one.
 */
export function preencherMensagemCobranca({ modelo, cliente, empresa, fiados }: DadosCobranca): string {
  const texto = modelo !== null && modelo.trim() !== '' ? modelo : MENSAGEM_COBRANCA_PADRAO;
  const saldo = somarCentavos(fiados.map((f) => f.saldo));
  const vencimento = fiados.find((f) => f.data_vencimento !== null)?.data_vencimento ?? null;
  const dataVencimento = vencimento === null ? '' : dataCurta(vencimento);
  const substituicoes: [string, string][] = [
    ['{cliente}', cliente],
    ['{empresa}', empresa ?? EMPRESA_PADRAO],
    ['{saldo}', moedaCentavos(saldo)],
    ['{vencimento_linha}', vencimento === null ? '' : `Vencimento: ${dataVencimento}\n`],
    ['{vencimento}', dataVencimento],
  ];
  return substituicoes.reduce((atual, [marcador, valor]) => atual.split(marcador).join(valor), texto);
}
