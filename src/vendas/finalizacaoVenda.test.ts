/*
 * Checks the writing side of sales: finalizarVenda must store a header, its lines, the stock
 * movements and either a ledger entry or a customer debt, or else store nothing. Most tests
 * register products, sell through the service and then read the tables with plain SQL, so the
 * stored rows are judged and not just the returned object. Later groups make a write fail to prove
 * the rollback, count the trips to the database, and hold the connection busy to see which instant
 * a sale records. Each test starts on a new database, which is why exact numbers such as 1 can be
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../core/AppDatabase';
import { MotorContado } from '../plataforma/sqlite/testes/MotorMemoria';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CaixaService } from '../financeiro/CaixaService';
import { vendaDeLinha } from './Venda';
import { VendaService } from './VendaService';
import {
  cadastrarCliente,
  cadastrarProduto,
  consultar,
  contagens,
  erroDe,
  linhaCarrinho,
  vendaDinheiro,
} from './testes/apoio';
import { centavos } from '../core/dinheiro';

let banco: AppDatabase;
let vendas: VendaService;

beforeEach(async () => {
  banco = await criarBancoTeste();
  vendas = new VendaService(banco);
});

afterEach(() => {
  // Several tests replace Date; without this, a frozen clock would carry over into the tests that
  // follow.
  vi.useRealTimers();
});

async function estoqueDe(produtoId: number): Promise<number> {
  const [linha] = await consultar(banco, 'SELECT estoque_atual FROM produtos WHERE id = ?', [produtoId]);
  return Number(linha.estoque_atual);
}

describe('finalizarVenda: o que uma venda grava', () => {
  it('venda em dinheiro com desconto e troco: cabeçalho, linhas, estoque e lançamento, tudo como calculado', async () => {
    // The numbers to follow: 3 × 0.50 + 1 × 8.00 = 9.50, less the discount of 1.00 is 8.50, and
    // 10.00 received gives 1.50 change.
    const pao = await cadastrarProduto(banco, {
      nome: 'Pão francês',
      preco_venda: 0.5,
      preco_custo: 0.25,
      estoque_atual: 50,
    });
    const bolo = await cadastrarProduto(banco, {
      nome: 'Bolo de fubá',
      preco_venda: 8,
      preco_custo: 5,
      estoque_atual: 4,
    });
    const caixaId = await new CaixaService(banco).abrirCaixa(centavos(100));
    // Only Date is replaced. Timers stay real, so asynchronous work that relies on them can still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 16, 17, 45, 3));

    const resultado = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(pao, 3), linhaCarrinho(bolo, 1)], {
        descontoCentavos: centavos(1),
        recebidoCentavos: centavos(10),
      }),
    );

    // What it returns is the stored row, with the customer's name of the join.
    expect(resultado).toEqual({
      ...vendaDeLinha((await consultar(banco, 'SELECT * FROM vendas'))[0]),
      cliente_nome: null,
    });
    expect(resultado).toMatchObject({
      numero: 1,
      subtotal: 9.5,
      total: 8.5,
      troco: 1.5,
      data_venda: '2026-12-16 17:45:03',
    });
    expect(await consultar(banco, 'SELECT * FROM vendas')).toEqual([
      {
        id: resultado.id,
        numero: 1,
        cliente_id: null,
        caixa_id: caixaId,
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
      },
    ]);
    // Subtotal, cost and profit are per line: 1.50 - 0.75 = 0.75 for the first and 8 - 5 = 3 for
    // the second. The sale's discount is not spread over them, so the line profits add up to 3.75
    // although the customer paid 1.00 less.
    expect(
      await consultar(
        banco,
        `SELECT venda_id, produto_id, nome_produto_snapshot, quantidade, preco_unitario_venda, preco_unitario_custo,
                subtotal, custo_total, lucro FROM venda_itens ORDER BY id`,
      ),
    ).toEqual([
      {
        venda_id: resultado.id,
        produto_id: pao.id,
        nome_produto_snapshot: 'Pão francês',
        quantidade: 3,
        preco_unitario_venda: 0.5,
        preco_unitario_custo: 0.25,
        subtotal: 1.5,
        custo_total: 0.75,
        lucro: 0.75,
      },
      {
        venda_id: resultado.id,
        produto_id: bolo.id,
        nome_produto_snapshot: 'Bolo de fubá',
        quantidade: 1,
        preco_unitario_venda: 8,
        preco_unitario_custo: 5,
        subtotal: 8,
        custo_total: 5,
        lucro: 3,
      },
    ]);
    // A sale's movements are negative, and saldo_resultante is the stock left after that movement:
    // 50 - 3 = 47 and 4 - 1 = 3. Their date and sale number must agree with the header.
    expect(
      await consultar(
        banco,
        "SELECT produto_id, quantidade, saldo_resultante, venda_id, observacao, data FROM estoque_movimentacoes WHERE tipo = 'VENDA' ORDER BY id",
      ),
    ).toEqual([
      {
        produto_id: pao.id,
        quantidade: -3,
        saldo_resultante: 47,
        venda_id: resultado.id,
        observacao: 'Venda nº 1',
        data: '2026-12-16 17:45:03',
      },
      {
        produto_id: bolo.id,
        quantidade: -1,
        saldo_resultante: 3,
        venda_id: resultado.id,
        observacao: 'Venda nº 1',
        data: '2026-12-16 17:45:03',
      },
    ]);
    expect(await estoqueDe(pao.id)).toBe(47);
    expect(await estoqueDe(bolo.id)).toBe(3);
    // The query has no WHERE, so it also shows that opening the register with 100 put no entry in
    // this table. The one entry holds the discounted total of 8.50 and points to the sale through
    // origem and origem_id.
    expect(
      await consultar(
        banco,
        'SELECT tipo, categoria, descricao, valor, origem, origem_id, caixa_id, data FROM movimentacoes_financeiras',
      ),
    ).toEqual([
      {
        tipo: 'ENTRADA',
        categoria: 'Venda',
        descricao: 'Venda nº 1',
        valor: 8.5,
        origem: 'VENDA',
        origem_id: resultado.id,
        caixa_id: caixaId,
        data: '2026-12-16 17:45:03',
      },
    ]);
    expect((await contagens(banco)).fiados).toBe(0);
  });

  it('usa os preços guardados no carrinho, não os gravados agora', async () => {
    const produto = await cadastrarProduto(banco, { preco_venda: 4, preco_custo: 1 });
    // Changes the stored prices after the product object was read. The cart line is built from
    // that object, so it still carries 4 and 1.
    await (await banco.db()).execute('UPDATE produtos SET preco_venda = 99, preco_custo = 50');

    const resultado = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(produto, 2)], { recebidoCentavos: centavos(8) }),
    );

    expect(resultado.total).toBe(8);
    // 2 × 4 = 8 and 8 - 2 × 1 = 6. With the prices stored now, the subtotal would be 198.
    expect(await consultar(banco, 'SELECT subtotal, lucro FROM venda_itens')).toEqual([{ subtotal: 8, lucro: 6 }]);
  });

  it('o mesmo produto em duas linhas grava duas linhas e dois movimentos encadeados', async () => {
    const produto = await cadastrarProduto(banco, { estoque_atual: 10 });

    // The two lines are not merged, and the second movement has to start from the balance the
    // first one left: 10 - 2 = 8, then 8 - 3 = 5. Working both out from the initial stock would
    // record 7 for the second.
    await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 2), linhaCarrinho(produto, 3)]));

    expect(await consultar(banco, 'SELECT quantidade FROM venda_itens ORDER BY id')).toEqual([
      { quantidade: 2 },
      { quantidade: 3 },
    ]);
    expect(
      await consultar(
        banco,
        "SELECT quantidade, saldo_resultante FROM estoque_movimentacoes WHERE tipo = 'VENDA' ORDER BY id",
      ),
    ).toEqual([
      { quantidade: -2, saldo_resultante: 8 },
      { quantidade: -3, saldo_resultante: 5 },
    ]);
  });

  // Stock is no condition for selling: the sale goes through and the balance becomes 2 - 5 = -3.
  it('vender 5 de um produto com 2 em estoque deixa o estoque em −3', async () => {
    const produto = await cadastrarProduto(banco, { estoque_atual: 2 });

    await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 5)]));

    expect(await estoqueDe(produto.id)).toBe(-3);
  });
});

describe('finalizarVenda: numeração', () => {
  it('a primeira venda é a nº 1, e depois de 1 a 7 com a 7 cancelada a próxima é a 8', async () => {
    const produto = await cadastrarProduto(banco);
    const primeira = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)]));
    expect(primeira.numero).toBe(1);
    for (let i = 2; i <= 7; i++) await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)]));
    // Only the status is changed here, by hand. A cancelled sale still holds its number, so a
    // count of active sales plus one would give 7 again.
    await (await banco.db()).execute("UPDATE vendas SET status = 'CANCELADA' WHERE numero = 7");

    const oitava = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)]));

    expect(oitava.numero).toBe(8);
    // The number must reach the ledger text as well, found here through the id of the sale.
    expect(
      await consultar(banco, 'SELECT descricao FROM movimentacoes_financeiras WHERE origem_id = ?', [oitava.id]),
    ).toEqual([{ descricao: 'Venda nº 8' }]);
  });

  it('vendas disparadas ao mesmo tempo recebem números distintos', async () => {
    const produto = await cadastrarProduto(banco);
    // None of the three waits for another, so each must take its number inside its own
    // transaction; a number read beforehand could be handed out twice.
    const resultados = await Promise.all(
      [1, 2, 3].map(() => vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)]))),
    );
    // Completion order is not fixed, hence the sort. The default sort compares as text, which is
    // enough for single digits.
    expect(resultados.map((r) => r.numero).sort()).toEqual([1, 2, 3]);
  });
});

describe('finalizarVenda: forma de pagamento, troco e desconto', () => {
  // Each case sells one unit at 10. The field recebido is what the cart passes in, while
  // valorRecebido is what the row must hold, so the two differ where the payment method drops the
  // amount. In the first case 10 - 15 stops at 0 instead of going negative, and the whole 20 comes
  // back as change.
  const casos = [
    {
      caso: 'desconto maior que o subtotal: total 0 e o troco é tudo o que foi recebido',
      forma: 'DINHEIRO',
      desconto: 15,
      recebido: 20,
      total: 0,
      valorRecebido: 20,
      troco: 20,
    },
    {
      caso: 'dinheiro com o valor exato: troco 0, não NULL',
      forma: 'DINHEIRO',
      desconto: 0,
      recebido: 10,
      total: 10,
      valorRecebido: 10,
      troco: 0,
    },
    {
      caso: 'dinheiro sem valor recebido: sem troco',
      forma: 'DINHEIRO',
      desconto: 0,
      recebido: null,
      total: 10,
      valorRecebido: null,
      troco: null,
    },
    {
      caso: 'PIX ignora o valor recebido',
      forma: 'PIX',
      desconto: 2,
      recebido: 50,
      total: 8,
      valorRecebido: null,
      troco: null,
    },
    {
      caso: 'débito ignora o valor recebido',
      forma: 'DEBITO',
      desconto: 0,
      recebido: 50,
      total: 10,
      valorRecebido: null,
      troco: null,
    },
    {
      caso: 'crédito ignora o valor recebido',
      forma: 'CREDITO',
      desconto: 0,
      recebido: null,
      total: 10,
      valorRecebido: null,
      troco: null,
    },
  ] as const;

  it.each(casos)('$caso', async ({ forma, desconto, recebido, total, valorRecebido, troco }) => {
    const produto = await cadastrarProduto(banco, { preco_venda: 10 });

    const resultado = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(produto, 1)], {
        formaPagamento: forma,
        descontoCentavos: centavos(desconto),
        recebidoCentavos: recebido === null ? null : centavos(recebido),
      }),
    );

    expect(resultado).toMatchObject({ subtotal: 10, total, troco });
    // The discount is stored as it was given, even above the subtotal: the first case keeps 15
    // beside a total of 0. That case also still gets its ledger entry, with value 0.
    expect(
      await consultar(banco, 'SELECT forma_pagamento, desconto, total, valor_recebido, troco FROM vendas'),
    ).toEqual([{ forma_pagamento: forma, desconto, total, valor_recebido: valorRecebido, troco }]);
    // The ledger carries the sale total, never the cash handed over.
    expect(await consultar(banco, 'SELECT tipo, valor FROM movimentacoes_financeiras')).toEqual([
      { tipo: 'ENTRADA', valor: total },
    ]);
  });

  // An open register is optional: without one the sale is accepted, and both rows hold NULL
  // instead of an id.
  it('sem caixa aberto a venda e o lançamento ficam sem caixa_id', async () => {
    const produto = await cadastrarProduto(banco);
    await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)], { formaPagamento: 'PIX' }));
    expect(await consultar(banco, 'SELECT caixa_id FROM vendas')).toEqual([{ caixa_id: null }]);
    expect(await consultar(banco, 'SELECT caixa_id FROM movimentacoes_financeiras')).toEqual([{ caixa_id: null }]);
  });
});

describe('finalizarVenda: fiado', () => {
  it('grava o fiado em aberto com o vencimento e nenhum lançamento financeiro', async () => {
    const produto = await cadastrarProduto(banco, { preco_venda: 12.5 });
    const clienteId = await cadastrarCliente(banco);
    // Opened so that a credit sale is seen to carry the register's id even though it brings no
    // money into the ledger.
    const caixaId = await new CaixaService(banco).abrirCaixa(centavos(0));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 1, 3, 9, 0, 0));

    // 2 × 12.50 - 5.00 = 20.00 becomes the debt. The 30.00 received is passed on purpose: a sale
    // on credit must ignore it and store neither a received amount nor change.
    const resultado = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(produto, 2)], {
        formaPagamento: 'FIADO',
        clienteId,
        descontoCentavos: centavos(5),
        dataVencimento: '2025-03-05T09:00:00.000',
        recebidoCentavos: centavos(30),
      }),
    );

    expect(resultado).toMatchObject({ total: 20, troco: null });
    expect(await consultar(banco, 'SELECT cliente_id, caixa_id, valor_recebido, troco FROM vendas')).toEqual([
      { cliente_id: clienteId, caixa_id: caixaId, valor_recebido: null, troco: null },
    ]);
    // The due date is stored exactly as it was passed, with its T and milliseconds, while
    // data_venda has the format the sale itself writes. A new debt has nothing paid, so its
    // balance equals its total.
    expect(
      await consultar(
        banco,
        'SELECT cliente_id, venda_id, valor_total, valor_pago, saldo, data_venda, data_vencimento, data_quitacao, status FROM fiados',
      ),
    ).toEqual([
      {
        cliente_id: clienteId,
        venda_id: resultado.id,
        valor_total: 20,
        valor_pago: 0,
        saldo: 20,
        data_venda: '2025-02-03 09:00:00',
        data_vencimento: '2025-03-05T09:00:00.000',
        data_quitacao: null,
        status: 'ABERTO',
      },
    ]);
    // The debt takes the place of the ledger entry; with both, money not yet received would count
    // as income.
    expect((await contagens(banco)).movimentacoes_financeiras).toBe(0);
  });

  it('sem vencimento grava o fiado com data_vencimento NULL', async () => {
    const produto = await cadastrarProduto(banco);
    const clienteId = await cadastrarCliente(banco);
    await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)], { formaPagamento: 'FIADO', clienteId }));
    expect(await consultar(banco, 'SELECT data_vencimento FROM fiados')).toEqual([{ data_vencimento: null }]);
  });
});

describe('finalizarVenda: recusas e falhas não deixam nada gravado', () => {
  // The full text is compared, prefix included, so rewording a message or changing the kind of
  // error breaks these cases.
  const recusas = [
    {
      caso: 'carrinho vazio',
      semItens: true,
      forma: 'DINHEIRO',
      texto: 'Invalid argument(s): Não é possível finalizar uma venda sem produtos.',
    },
    {
      caso: 'forma de pagamento desconhecida',
      semItens: false,
      forma: 'CHEQUE',
      texto: 'Invalid argument(s): Forma de pagamento inválida: CHEQUE',
    },
    {
      caso: 'fiado sem cliente',
      semItens: false,
      forma: 'FIADO',
      texto: 'Bad state: Venda fiada exige um cliente selecionado.',
    },
  ];

  it.each(recusas)('$caso', async ({ semItens, forma, texto }) => {
    const produto = await cadastrarProduto(banco);
    // Counted after the product is registered, so the rows of the setup do not pass for rows of
    // the refused sale.
    const antes = await contagens(banco);

    const erro = await erroDe(
      vendas.finalizarVenda(vendaDinheiro(semItens ? [] : [linhaCarrinho(produto, 1)], { formaPagamento: forma })),
    );

    expect(String(erro)).toBe(texto);
    expect(await contagens(banco)).toEqual(antes);
  });

  it('se a segunda linha falha, a primeira linha, seu movimento de estoque e o cabeçalho somem', async () => {
    const bom = await cadastrarProduto(banco, { nome: 'Existe', estoque_atual: 10 });
    // A copy of a real product under an id that no row has. The cart accepts it, and the failure
    // comes only when the database checks the foreign key, after the first line was already
    // handled.
    const fantasma = { ...bom, id: 9999, nome: 'Apagado' };
    const antes = await contagens(banco);

    const erro = await erroDe(
      vendas.finalizarVenda(
        vendaDinheiro([linhaCarrinho(bom, 2), linhaCarrinho(fantasma, 1)], { formaPagamento: 'PIX' }),
      ),
    );

    expect(String(erro)).toMatch(/FOREIGN KEY constraint failed/);
    expect(await contagens(banco)).toEqual(antes);
    // Row counts cannot show an update in place, so the stock of the good product is checked
    // separately.
    expect(await estoqueDe(bom.id)).toBe(10);
  });

  // Which table is written last depends on the payment method: the debt for a credit sale, the
  // ledger entry for the others. Each is made to fail in turn.
  const ultimasEscritas = [
    { caso: 'o fiado', tabela: 'fiados', forma: 'FIADO' },
    { caso: 'o lançamento financeiro', tabela: 'movimentacoes_financeiras', forma: 'CREDITO' },
  ];

  it.each(ultimasEscritas)(
    'uma falha ao gravar $caso, depois das linhas e do estoque, desfaz a venda inteira',
    async ({ tabela, forma }) => {
      const produto = await cadastrarProduto(banco, { estoque_atual: 10 });
      const clienteId = await cadastrarCliente(banco);
      const conexao = await banco.db();
      // In SQLite, RAISE(ABORT) undoes only the statement that fired it and leaves the transaction
      // open. The removal of the header, lines and stock changes written earlier must therefore
      // come from the sale's own rollback.
      await conexao.execute(
        `CREATE TRIGGER falha BEFORE INSERT ON ${tabela} BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`,
      );
      const antes = await contagens(banco);

      const erro = await erroDe(
        vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 4)], { formaPagamento: forma, clienteId })),
      );

      expect(String(erro)).toMatch(/disco cheio/);
      expect(await contagens(banco)).toEqual(antes);
      expect(await estoqueDe(produto.id)).toBe(10);
      // The number was not used up either.
      await conexao.execute('DROP TRIGGER falha');
      // With the trigger gone the same database sells again, and the number 1 of the failed
      // attempt is free.
      const seguinte = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)]));
      expect(seguinte.numero).toBe(1);
    },
  );
});

describe('finalizarVenda: uma ida ao banco, um instante e o caixa aberto', () => {
  const casos = [
    { caso: 'em dinheiro', forma: 'DINHEIRO', repetido: false },
    { caso: 'fiada', forma: 'FIADO', repetido: false },
    { caso: 'com um produto em duas linhas', forma: 'DINHEIRO', repetido: true },
  ];

  it.each(casos)(
    'uma venda de 5 linhas $caso é um pedido só ao banco, do BEGIN ao COMMIT; e a loja fica marcada',
    async ({ forma, repetido }) => {
      // This test builds its own database over an engine that counts requests; the local banco
      // hides the shared one, so the helpers below run on the counted engine.
      const motor = new MotorContado();
      // The mark starts as false and is kept in a plain object, so the test can read its value
      // directly.
      const marca = {
        valor: false,
        existe: () => marca.valor,
        marcar: () => (marca.valor = true),
        apagar: () => (marca.valor = false),
      };
      const banco = new AppDatabase(motor, marca);
      const servico = new VendaService(banco);
      const produtos: Awaited<ReturnType<typeof cadastrarProduto>>[] = [];
      for (let i = 0; i < 5; i++)
        produtos.push(await cadastrarProduto(banco, { nome: `Produto ${i}`, estoque_atual: 10 }));
      const clienteId = await cadastrarCliente(banco);
      // Quantities run from 1 to 5. In the repeated case the fifth line sells the first product
      // again, which then leaves in two lines, 1 and 5 units.
      const linhas = produtos.map((p, i) => linhaCarrinho(repetido && i === 4 ? produtos[0] : p, i + 1));
      // Registering the products and the customer used the same engine, so the count restarts just
      // before the sale.
      motor.idas = 0;

      const venda = await servico.finalizarVenda(vendaDinheiro(linhas, { formaPagamento: forma, clienteId }));

      // Has to be read before the queries below, which go through the same engine and would raise
      // the count.
      expect(motor.idas).toBe(1);
      expect(marca.valor).toBe(true);
      expect(venda).toMatchObject({ numero: 1, caixa_id: null });
      // The database is new, so its first sale has id 1. The movements are also matched on their
      // text, which proves that the number was known when they were written in that single
      // request.
      const [contagem] = await consultar(
        banco,
        "SELECT (SELECT COUNT(*) FROM venda_itens WHERE venda_id = 1) AS itens, (SELECT COUNT(*) FROM estoque_movimentacoes WHERE tipo = 'VENDA' AND venda_id = 1 AND observacao = 'Venda nº 1') AS movimentos",
      );
      expect(contagem).toEqual({ itens: 5, movimentos: 5 });
      const [primeiro] = await consultar(banco, 'SELECT estoque_atual FROM produtos WHERE id = ?', [produtos[0].id]);
      // The repeated product ends at 10 - 1 - 5 = 4, so both lines count against the same balance;
      // otherwise only its one unit leaves and 9 remain.
      expect(primeiro.estoque_atual).toBe(repetido ? 10 - 1 - 5 : 9);
    },
  );

  it.each([
    { caso: 'à venda e ao lançamento o id do caixa aberto', abrir: true },
    { caso: 'sem caixa aberto, nenhum caixa aos dois', abrir: false },
  ])('dá $caso', async ({ abrir }) => {
    const produto = await cadastrarProduto(banco);
    // Without an open register, null is also the value expected in both rows below.
    const aberto = abrir ? await new CaixaService(banco).abrirCaixa(centavos(50)) : null;
    // A sale before, so the number and the text of the second are not the first's.
    await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 1)]));

    const venda = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 2)], { formaPagamento: 'DEBITO' }));

    expect(venda).toMatchObject({ numero: 2, caixa_id: aberto });
    expect(
      await consultar(
        banco,
        "SELECT caixa_id, origem_id, descricao FROM movimentacoes_financeiras WHERE descricao = 'Venda nº 2'",
      ),
    ).toEqual([{ caixa_id: aberto, origem_id: venda.id, descricao: 'Venda nº 2' }]);
  });

  it.each([
    { caso: 'o lançamento', forma: 'DINHEIRO', registro: 'SELECT data FROM movimentacoes_financeiras' },
    { caso: 'o fiado', forma: 'FIADO', registro: 'SELECT data_venda AS data FROM fiados' },
  ])(
    'com a fila do banco ocupada na virada do dia, a venda, o estoque e $caso levam o instante em que a transação dela começou',
    async ({ forma, registro }) => {
      const produto = await cadastrarProduto(banco, { estoque_atual: 10 });
      const clienteId = await cadastrarCliente(banco);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59));
      // Something ahead in the connection's queue (a backup's read, say) holds it past midnight.
      let liberar = () => {};
      // The callback waits on a promise that only liberar resolves, so this transaction keeps the
      // connection and the sale queues behind it. The assignment happens when the callback runs;
      // until then liberar does nothing.
      const ocupada = (await banco.db()).transaction((tx) =>
        new Promise<void>((pronto) => (liberar = pronto)).then(() => tx.execute('SELECT 1')),
      );

      const gravando = vendas.finalizarVenda(
        vendaDinheiro([linhaCarrinho(produto, 1)], { formaPagamento: forma, clienteId }),
      );
      // Lets the pending work advance, so that the first transaction is holding the connection and
      // the sale has been requested before the clock moves. Since only Date is faked, setImmediate
      // still fires. Released too early, liberar would still be the empty function and the wait
      // below would never end.
      await new Promise((pronto) => setImmediate(pronto));
      // The sale was requested at 23:59:59 on 31 December and its transaction can begin only after
      // this point, at 00:00:02 on 1 January.
      vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 2));
      liberar();
      await ocupada;
      await gravando;

      // Each query names its column data, so rows of three tables can be compared as one list. A
      // date taken at the time of the call would show 2026, and one taken separately for each row
      // could split a sale between two days.
      const datas = [
        ...(await consultar(banco, 'SELECT data_venda AS data FROM vendas')),
        ...(await consultar(banco, "SELECT data FROM estoque_movimentacoes WHERE tipo = 'VENDA'")),
        ...(await consultar(banco, registro)),
      ];
      expect(datas).toEqual([
        { data: '2027-01-01 00:00:02' },
        { data: '2027-01-01 00:00:02' },
        { data: '2027-01-01 00:00:02' },
      ]);
    },
  );
});
