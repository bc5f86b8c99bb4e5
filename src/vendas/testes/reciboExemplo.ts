/*
 * Supplies a sale and its matching items as fixed data for receipt tests, with amounts that agree
 * across both.
 */
import type { Venda, VendaItem } from '../Venda';
import { centavos } from '../../core/dinheiro';

/** Anonymous cash sale number 42: 3 × 0,50 and 1 × 8,00, discount 1,00, 10,00 received. */
export function vendaExemplo(campos: Partial<Venda> = {}): Venda {
  // `campos` is spread last and nothing is recomputed: overriding `total` leaves `troco` as it
  // was.
  return {
    id: 1,
    numero: 42,
    cliente_id: null,
    caixa_id: null,
    usuario_id: null,
    data_venda: '2026-12-16 17:45:03',
    subtotal: centavos(9.5),
    desconto: centavos(1),
    acrescimo: centavos(0),
    total: centavos(8.5),
    forma_pagamento: 'DINHEIRO',
    valor_recebido: centavos(10),
    troco: centavos(1.5),
    status: 'ATIVA',
    data_cancelamento: null,
    motivo_cancelamento: null,
    cliente_nome: null,
    ...campos,
  };
}

/**
 * The subtotals, 1.50 and 8.00, add up to the sale's 9.50.
 */
export const ITENS_EXEMPLO: VendaItem[] = [
  { nome: 'Pão francês', quantidade: 3, preco_unitario: centavos(0.5), subtotal: centavos(1.5) },
  { nome: 'Bolo de fubá com goiabada', quantidade: 1, preco_unitario: centavos(8), subtotal: centavos(8) },
];
