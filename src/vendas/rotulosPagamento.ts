/** How a sale was paid: the codes `vendas.forma_pagamento` accepts. */
export type FormaPagamento = 'DINHEIRO' | 'PIX' | 'DEBITO' | 'CREDITO' | 'FIADO';

/** Every payment method, in the order the payment screen offers them. */
export const FORMAS_PAGAMENTO: readonly FormaPagamento[] = ['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO', 'FIADO'];

/** Short labels: payment chips, sale lists and reports. */
export const ROTULOS_PAGAMENTO_CURTOS: Readonly<Record<FormaPagamento, string>> = {
  DINHEIRO: 'Dinheiro',
  PIX: 'PIX',
  DEBITO: 'Débito',
  CREDITO: 'Crédito',
  FIADO: 'Fiado',
};

/** Long labels: the receipt and the sale detail. */
export const ROTULOS_PAGAMENTO: Readonly<Record<FormaPagamento, string>> = {
  DINHEIRO: 'Dinheiro',
  PIX: 'PIX',
  DEBITO: 'Cartão de Débito',
  CREDITO: 'Cartão de Crédito',
  FIADO: 'Fiado',
};

export function ehFormaPagamento(codigo: string): codigo is FormaPagamento {
  return (FORMAS_PAGAMENTO as readonly string[]).includes(codigo);
}

/** The short label of a stored code; a code outside the list shows as it is. */
export function rotuloPagamentoCurto(codigo: string): string {
  return ehFormaPagamento(codigo) ? ROTULOS_PAGAMENTO_CURTOS[codigo] : codigo;
}

/** The long label of a stored code; a code outside the list shows as it is. */
export function rotuloPagamento(codigo: string): string {
  return ehFormaPagamento(codigo) ? ROTULOS_PAGAMENTO[codigo] : codigo;
}
