/*
 * Supplies a sale and its lines whose figures agree with each other.
 */
import type { Venda, VendaItem } from '../Venda';

/** Anonymous cash sale number 42: 3 × 0,50 and 1 × 8,00, discount 1,00, 10,00 received. */
export function vendaExemplo(campos: Partial<Venda> = {}): Venda {
  // Overrides are not recalculated: changing `desconto` alone leaves `total` at 8.5 and `troco` at
  // 1.5.
  return {
    id: 1,
    numero: 42,
    cliente_id: null,
    caixa_id: null,
    usuario_id: null,
    data_venda: '2026-12-16 17:45:03',
    subtotal: 9.5,
    desconto: 1,
    acrescimo: 0,
    total: 8.5,
    forma_pagamento: 'DINHEIRO',
    valor_recebido: 10,
    troco: 1.5,
    status: 'ATIVA',
    data_cancelamento: null,
    motivo_cancelamento: null,
    cliente_nome: null,
    ...campos,
  };
}

/**
 * The subtotals add up to the sale's 9.5. The second name exceeds the receipt's 17-character
 * column.
 */
export const ITENS_EXEMPLO: VendaItem[] = [
  { nome: 'Pão francês', quantidade: 3, preco_unitario: 0.5, subtotal: 1.5 },
  { nome: 'Bolo de fubá com goiabada', quantidade: 1, preco_unitario: 8, subtotal: 8 },
];
