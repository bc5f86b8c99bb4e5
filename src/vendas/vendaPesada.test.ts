/*
 * Follows a cheese sold by weight, beside a cake sold by the unit, through two sales and their
 * cancellation. The same steps run with the cheese on one line or on two lines of the first sale,
 * and check the stored quantities, the stock and the balance after every movement. Comparisons are
 * exact, so any binary residue fails them.
 */
import { describe, expect, it } from 'vitest';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { centavos } from '../core/dinheiro';
import { adicionarQuantidade } from './carrinho';
import { VendaService } from './VendaService';
import { cadastrarProduto, consultar, vendaDinheiro } from './testes/apoio';

describe('venda pesada, gravada e cancelada', () => {
  // Sales and cancellations of the same cheese chain its level: 2,5 − 0,738 − 0,35 in doubles leaves residue.
  it.each([
    ['o queijo numa linha só', false],
    ['o queijo em duas linhas da mesma venda', true],
  ])('%s: grava milésimos exatos, baixa e devolve o estoque sem resíduo', async (_caso, duasLinhas) => {
    // A new database for each case, because several queries below read whole tables without a
    // filter.
    const banco = await criarBancoTeste();
    const queijo = await cadastrarProduto(banco, {
      nome: 'Queijo',
      preco_venda: 49.9,
      preco_custo: 30,
      estoque_atual: 2.5,
      unidade: 'KG',
    });
    const bolo = await cadastrarProduto(banco, { nome: 'Bolo', preco_venda: 8, preco_custo: 5, estoque_atual: 10 });
    const vendas = new VendaService(banco);
    // Adding the same product again joins the existing line: 0.35 + 0.388 = 0.738.
    let itens = adicionarQuantidade(adicionarQuantidade([], queijo, 0.35), queijo, 0.388);
    itens = adicionarQuantidade(itens, bolo, 3);
    // A cart line built by hand with residue is stored to the gram all the same.
    const linhas = duasLinhas ? [...itens, { produto: queijo, quantidade: 0.1 + 0.2 + 0.05 }] : itens;
    // The cake adds 24.00 to the cheese's 36.83, giving 60.83; the second cheese line adds 17.47,
    // giving 78.30.
    const primeira = await vendas.finalizarVenda(vendaDinheiro(linhas));
    const segunda = await vendas.finalizarVenda(vendaDinheiro(adicionarQuantidade([], queijo, 0.35)));

    const esperadas = duasLinhas ? [0.738, 3, 0.35, 0.35] : [0.738, 3, 0.35];
    expect((await consultar(banco, 'SELECT quantidade FROM venda_itens ORDER BY id')).map((l) => l.quantidade)).toEqual(
      esperadas,
    );
    // 2.5 − 0.738 − 0.35 = 1.412, and a further 0.35 for the extra line leaves 1.062.
    const restante = duasLinhas ? 1.062 : 1.412;
    expect(await consultar(banco, 'SELECT estoque_atual FROM produtos ORDER BY id')).toEqual([
      { estoque_atual: restante },
      { estoque_atual: 7 },
    ]);
    // 0,738 × 49,90 = 36,8262 → 36,83; 0,35 × 49,90 = 17,465 → 17,47.
    expect(primeira.subtotal).toBe(centavos(duasLinhas ? 78.3 : 60.83));

    // The later sale is cancelled first, and the balances expected below depend on that order.
    await vendas.cancelarVenda('', segunda.id);
    await vendas.cancelarVenda('', primeira.id);
    expect(await consultar(banco, 'SELECT estoque_atual FROM produtos ORDER BY id')).toEqual([
      { estoque_atual: 2.5 },
      { estoque_atual: 10 },
    ]);
    const saldos = await consultar(
      banco,
      'SELECT saldo_resultante FROM estoque_movimentacoes WHERE produto_id = ? ORDER BY id',
      [queijo.id],
    );
    // The list opens with the initial stock, falls with the sales and climbs with the returns.
    // With two lines the returns give 1.062 + 0.35 = 1.412, then 2.15 after 0.738, then 2.5.
    expect(saldos.map((l) => l.saldo_resultante)).toEqual(
      duasLinhas ? [2.5, 1.762, 1.412, 1.062, 1.412, 2.15, 2.5] : [2.5, 1.762, 1.412, 1.762, 2.5],
    );
  });
});
