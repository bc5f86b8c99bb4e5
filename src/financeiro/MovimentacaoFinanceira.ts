import type { Linha } from '../core/Conexao';
import type { OrigemLancamento, TipoLancamento } from './LancamentoFinanceiro';
import { centavosDe, numeroOuNulo, textoOuNulo } from '../core/colunas';
import type { Centavos } from '../core/dinheiro';

/** One row of the financial ledger, `movimentacoes_financeiras`. */
export interface MovimentacaoFinanceira {
  id: number;
  tipo: TipoLancamento;
  categoria: string | null;
  descricao: string;
  /** Always positive; the direction is in `tipo`. */
  valor: Centavos;
  /** "OUTRO" is allowed by the table, so a row may carry it. */
  origem: OrigemLancamento | 'OUTRO';
  origem_id: number | null;
  caixa_id: number | null;
  data: string;
}

const ORIGENS: readonly MovimentacaoFinanceira['origem'][] = [
  'VENDA',
  'FIADO',
  'CONTA_PAGAR',
  'CONTA_RECEBER',
  'SANGRIA',
  'SUPRIMENTO',
  'OUTRO',
];

export function movimentacaoDeLinha(linha: Linha): MovimentacaoFinanceira {
  return {
    id: Number(linha.id),
    tipo: linha.tipo === 'ENTRADA' ? 'ENTRADA' : 'SAIDA',
    categoria: textoOuNulo(linha.categoria),
    descricao: String(linha.descricao ?? ''),
    valor: centavosDe(linha.valor),
    origem: ORIGENS.find((o) => o === linha.origem) ?? 'OUTRO',
    origem_id: numeroOuNulo(linha.origem_id),
    caixa_id: numeroOuNulo(linha.caixa_id),
    data: String(linha.data ?? ''),
  };
}
