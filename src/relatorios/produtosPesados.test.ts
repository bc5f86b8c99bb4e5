/*
 * Follows products sold by weight or volume from the sale to the report's rows, its printed table
 * and its CSV. Two sales on different days are made through VendaService, then read back through
 * RelatorioService over two ranges, one inside March and one that encloses it. Both ranges must
 * give the same figures, since the sales lie within each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centavos } from '../core/dinheiro';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { VendaService } from '../vendas/VendaService';
import { cadastrarProduto, linhaCarrinho, vendaDinheiro } from '../vendas/testes/apoio';
import { conteudoProdutos, linhasCsvProdutos } from './conteudoRelatorios';
import { RelatorioService } from './RelatorioService';
import { ConfigStore } from '../core/ConfigStore';

afterEach(() => {
  vi.useRealTimers();
});

describe('relatório de produtos com produtos pesados', () => {
  // Inside March (read from the lines) and the whole of March (read from the kept monthly totals).
  it.each([
    ['dias soltos', '2025-03-02T00:00:00.000', '2025-03-20T23:59:59.000'],
    ['mês inteiro', '2025-02-20T00:00:00.000', '2025-04-10T23:59:59.000'],
  ])('%s: cada produto na sua unidade, o peso somado até o grama', async (_caso, inicio, fim) => {
    const banco = await criarBancoTeste();
    const pao = await cadastrarProduto(banco, {
      nome: 'Pão francês',
      preco_venda: 12.9,
      preco_custo: 6,
      unidade: 'KG',
    });
    const suco = await cadastrarProduto(banco, { nome: 'Suco', preco_venda: 8, preco_custo: 3, unidade: 'L' });
    const bolo = await cadastrarProduto(banco, { nome: 'Bolo', preco_venda: 20, preco_custo: 9 });
    const vendas = new VendaService(banco);
    // Only Date is faked, so timers that asynchronous work may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
    await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(pao, 0.35), linhaCarrinho(bolo, 1), linhaCarrinho(suco, 1.5)]),
    );
    // A second day, so the bread's weight has to be added up across two sales.
    vi.setSystemTime(new Date(2025, 2, 11, 9, 0));
    // 0,35 + 0,2 in doubles is 0.5499999999999999.
    await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(pao, 0.2), linhaCarrinho(bolo, 2)]));

    const produtos = await new RelatorioService(banco, new ConfigStore(banco)).produtosDoPeriodo(inicio, fim);
    // Bread: 0.35 × 12.90 rounds to 4.52 and 0.2 × 12.90 is 2.58, giving 7.10; with a margin of
    // 6.90 per kilo the profit is 2.42 + 1.38 = 3.80. The cake has no unidade key in its row,
    // unlike the other two.
    expect(produtos).toEqual([
      { nome: 'Bolo', quantidade: 3, valor_total: centavos(60), lucro_total: centavos(33) },
      { nome: 'Suco', quantidade: 1.5, valor_total: centavos(12), lucro_total: centavos(7.5), unidade: 'L' },
      { nome: 'Pão francês', quantidade: 0.55, valor_total: centavos(7.1), lucro_total: centavos(3.8), unidade: 'KG' },
    ]);
    const periodo = { inicio: new Date(2025, 2, 1), fim: new Date(2025, 2, 31) };
    // Weights and volumes show three decimals with the unit, while a product without a unit shows
    // a bare count.
    expect(conteudoProdutos(periodo, produtos).linhas.map((l) => l[1])).toEqual(['3', '1,500 L', '0,550 kg']);
    // In the CSV the plain count stays a number, but a quantity with its unit goes out as text.
    expect(linhasCsvProdutos(produtos).map((l) => l[1])).toEqual([{ numero: 3 }, '1,500 L', '0,550 kg']);
  });
});
