import { emCentavos, type Centavos } from '../core/dinheiro';
import type { TipoLancamento } from './LancamentoFinanceiro';
import { FORMAS_LIQUIDACAO, type FormaLiquidacao } from './formasLiquidacao';

/** The sum of a caixa's ledger rows of one direction, operation and payment method. */
export interface LancamentoPorForma {
  tipo: TipoLancamento;
  origem: string;
  /** Null when the producing row is gone or carries no method of its own. */
  forma: FormaLiquidacao | null;
  total: Centavos;
}

export interface ResumoCaixa {
  /** Sales net of their reversals, plus fiado payments, per method, in the chips' order. */
  vendasPorForma: { forma: FormaLiquidacao; valor: Centavos }[];
  /** Float + cash entries − cash exits. */
  dinheiroNaGaveta: Centavos;
}

/** Sales and fiado payments: the money the customers handed over in this caixa. */
const ORIGENS_DE_VENDA = new Set(['VENDA', 'FIADO']);

export function resumirLancamentos(saldoInicial: Centavos, lancamentos: LancamentoPorForma[]): ResumoCaixa {
  const porForma = new Map<FormaLiquidacao, number>(FORMAS_LIQUIDACAO.map((f) => [f, 0]));
  let gaveta: number = saldoInicial;
  for (const { tipo, origem, forma, total } of lancamentos) {
    const sinal = tipo === 'ENTRADA' ? 1 : -1;
    const assinado = sinal * total;
    if (forma === 'DINHEIRO') gaveta += assinado;
    if (forma !== null && ORIGENS_DE_VENDA.has(origem)) {
      porForma.set(forma, (porForma.get(forma) ?? 0) + assinado);
    }
  }
  return {
    vendasPorForma: FORMAS_LIQUIDACAO.map((forma) => ({ forma, valor: emCentavos(porForma.get(forma) ?? 0) })),
    dinheiroNaGaveta: emCentavos(gaveta),
  };
}
