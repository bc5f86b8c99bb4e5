// Small fixtures shared by this folder's tests. The app never imports this file.
import type { AppDatabase } from '../../core/AppDatabase';
import type { Linha, Valor } from '../../core/Conexao';
import { produtoDeLinha } from '../../produtos/Produto';
import { VendaService } from '../../vendas/VendaService';
import type { NovaContaPagar } from '../ContaPagar';
import type { NovaContaReceber } from '../ContaReceber';
import { centavos, emCentavos } from '../../core/dinheiro';

/**
 * Goes straight to SQL, so a test can check stored rows without relying on the service it is
 * testing.
 */
export async function consultar(banco: AppDatabase, sql: string, args: Valor[] = []): Promise<Linha[]> {
  return (await banco.db()).rawQuery(sql, args);
}

/**
 * Turns an expected rejection into text to compare; an Error with message "x" becomes "Error: x".
 */
export async function erroDe(promessa: Promise<unknown>): Promise<string> {
  try {
    await promessa;
  } catch (erro) {
    return String(erro);
  }
  // Placed after the try block on purpose: inside it, the catch would swallow this error and
  // return it as if the promise had failed.
  throw new Error('era esperado um erro');
}

export function contaPagar(campos: Partial<NovaContaPagar> = {}): NovaContaPagar {
  return {
    descricao: 'Conta de luz',
    fornecedor: null,
    valor: centavos(120),
    data_emissao: '2024-05-01 09:00:00',
    data_vencimento: null,
    categoria: null,
    status: 'PENDENTE',
    data_pagamento: null,
    forma_pagamento: null,
    observacao: null,
    ...campos,
  };
}

export function contaReceber(campos: Partial<NovaContaReceber> = {}): NovaContaReceber {
  return {
    descricao: 'Aluguel da sala',
    cliente_id: null,
    valor: centavos(300),
    data_vencimento: null,
    status: 'PENDENTE',
    data_recebimento: null,
    forma_pagamento: null,
    ...campos,
  };
}

/**
 * A sale of one unit of a product priced `total`, through the sales service, so its ledger row is
 * the one the app writes (in the caixa open then, if any). Returns the sale's id.
 */
export async function vender(
  banco: AppDatabase,
  { total, forma, clienteId = null }: { total: number; forma: string; clienteId?: number | null },
): Promise<number> {
  const conexao = await banco.db();
  const produtoId = await conexao.insert('produtos', {
    nome: `Produto ${total}`,
    preco_venda: total,
    preco_custo: 0,
    estoque_atual: 10,
    estoque_minimo: 0,
    unidade: 'UN',
    ativo: 1,
  });
  const [linha] = await conexao.query('produtos', { where: 'id = ?', whereArgs: [produtoId] });
  const venda = await new VendaService(banco).finalizarVenda({
    clienteId,
    dataVencimento: null,
    formaPagamento: forma,
    itens: [{ produto: { ...produtoDeLinha(linha), id: produtoId }, quantidade: 1 }],
    descontoCentavos: emCentavos(0),
    recebidoCentavos: forma === 'DINHEIRO' ? centavos(total) : null,
  });
  return venda.id;
}
