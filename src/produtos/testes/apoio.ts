// Small fixtures shared by this folder's tests. The app never imports this file.
import type { AppDatabase } from '../../core/AppDatabase';
import type { NovoProduto } from '../Produto';

/** A product ready for `inserir`: stock 0, no category; `campos` overrides. */
export function novoProduto(campos: Partial<NovoProduto> = {}): NovoProduto {
  return {
    nome: 'Produto',
    categoria_id: null,
    preco_venda: 10,
    preco_custo: 6,
    estoque_atual: 0,
    estoque_minimo: 0,
    unidade: 'UN',
    ativo: true,
    ...campos,
  };
}

let proximoNumeroVenda = 1;

/**
 * A sale written straight into the tables, as the sale screens will write it: one header and one
 * line per `[produtoId, quantidade]`. Stock is left alone; only the sales figures matter here.
 */
export async function venderDireto(
  banco: AppDatabase,
  itens: [produtoId: number, quantidade: number][],
  status: 'ATIVA' | 'CANCELADA' = 'ATIVA',
): Promise<number> {
  const conexao = await banco.db();
  return conexao.transaction(async (tx) => {
    const vendaId = await tx.insert('vendas', {
      numero: proximoNumeroVenda++,
      forma_pagamento: 'DINHEIRO',
      status,
    });
    for (const [produtoId, quantidade] of itens) {
      await tx.insert('venda_itens', {
        venda_id: vendaId,
        produto_id: produtoId,
        nome_produto_snapshot: `produto ${produtoId}`,
        quantidade,
        preco_unitario_venda: 1,
        preco_unitario_custo: 0.5,
        subtotal: quantidade,
        custo_total: quantidade * 0.5,
        lucro: quantidade * 0.5,
      });
    }
    return vendaId;
  });
}

export { falharInsercoesEm } from '../../core/testes/apoio';
