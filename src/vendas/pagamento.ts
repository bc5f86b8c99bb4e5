import { emCentavos, lerCentavos, type Centavos } from '../core/dinheiro';
import type { FormaPagamento } from './rotulosPagamento';
import {
  subtotalCarrinhoCentavos,
  totalComDescontoCentavos,
  type ItemCarrinho,
  type Venda,
  type VendaItem,
} from './Venda';

// The payment step's state and its rules, apart from the screen: what the owner typed and chose,
// the figures worked out from it in whole cents, and what stops a sale from being finalised.

/** A sale just written: what the dialog shows and the receipt is built from. */
export interface VendaConcluida {
  venda: Venda;
  itens: VendaItem[];
}

export interface EstadoPagamento {
  forma: FormaPagamento;
  descontoTexto: string;
  recebidoTexto: string;
  vencimento: Date | null;
  concluida: VendaConcluida | null;
}

export type AcaoPagamento =
  | { tipo: 'forma'; forma: FormaPagamento }
  | { tipo: 'desconto'; texto: string }
  | { tipo: 'recebido'; texto: string }
  /** A date picked by the owner. */
  | { tipo: 'vencimento'; data: Date }
  /** The default due date, read from the settings: only while "FIADO" is chosen and no date is set. */
  | { tipo: 'vencimentoPadrao'; data: Date }
  | { tipo: 'concluida'; concluida: VendaConcluida }
  | { tipo: 'dialogoFechado' };

export const PAGAMENTO_INICIAL: EstadoPagamento = {
  forma: 'DINHEIRO',
  descontoTexto: '',
  recebidoTexto: '',
  vencimento: null,
  concluida: null,
};

export function reduzirPagamento(estado: EstadoPagamento, acao: AcaoPagamento): EstadoPagamento {
  switch (acao.tipo) {
    case 'forma':
      return { ...estado, forma: acao.forma };
    case 'desconto':
      return { ...estado, descontoTexto: acao.texto };
    case 'recebido':
      return { ...estado, recebidoTexto: acao.texto };
    case 'vencimento':
      return { ...estado, vencimento: acao.data };
    case 'vencimentoPadrao':
      return estado.forma === 'FIADO' && estado.vencimento === null ? { ...estado, vencimento: acao.data } : estado;
    case 'concluida':
      return { ...estado, concluida: acao.concluida };
    case 'dialogoFechado':
      return { ...estado, concluida: null };
  }
}

/** The figures of the payment step, in whole cents. */
export interface FigurasPagamento {
  subtotal: Centavos;
  desconto: Centavos;
  total: Centavos;
  recebido: Centavos;
  /** What the screen shows as change: received less total, never below zero. */
  troco: Centavos;
}

export function figurasPagamento(itens: readonly ItemCarrinho[], estado: EstadoPagamento): FigurasPagamento {
  const subtotal = subtotalCarrinhoCentavos(itens);
  const desconto = lerCentavos(estado.descontoTexto);
  const total = totalComDescontoCentavos(subtotal, desconto);
  const recebido = lerCentavos(estado.recebidoTexto);
  return { subtotal, desconto, total, recebido, troco: emCentavos(Math.max(0, recebido - total)) };
}

/** The first rule the sale breaks, as the snack bar says it; null when it may be finalised. */
export function problemaPagamento(
  itens: readonly ItemCarrinho[],
  temCliente: boolean,
  forma: FormaPagamento,
  figuras: FigurasPagamento,
): string | null {
  if (itens.length === 0) return 'O carrinho está vazio.';
  if (forma === 'FIADO' && !temCliente) return 'Venda fiada exige um cliente selecionado (volte e escolha um cliente).';
  if (forma === 'DINHEIRO' && figuras.recebido < figuras.total) return 'O valor recebido é menor que o total da venda.';
  return null;
}

const NOTAS_CENTAVOS = [500, 1000, 2000, 5000, 10000];
const MAXIMO_NOTAS = 4;

/** The banknotes that cover the total (R$ 5 to R$ 100), smallest first, at most four, in cents. */
export function notasQueCobrem(totalCentavos: number): number[] {
  return NOTAS_CENTAVOS.filter((nota) => nota >= totalCentavos).slice(0, MAXIMO_NOTAS);
}
