/*
 * Exercises the stock service against a real schema, so CHECK lists, rollbacks and rounding come
 * from the database rather than from mocks. A new database and its services are built before each
 * test, and the assertions read the tables directly. Registering a product with stock writes an
 * opening history row of its own, so the expected row counts and positions start from one row, not
 * zero. The sale tests build two identical shops and compare what the batch and the line-by-line
 * path leave in each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { EstoqueService, saidasDaVenda, type SaidaDeVenda } from './EstoqueService';
import type { TipoMovimentacao } from './EstoqueMovimentacao';
import { ProdutoRepository } from './ProdutoRepository';
import { falharInsercoesEm, novoProduto, venderDireto } from './testes/apoio';

/**
 * Shared by the tests below and replaced before each one, so ids and rows do not carry over from
 * one test to the next.
 */
let banco: AppDatabase;
let estoque: EstoqueService;
let produtos: ProdutoRepository;

beforeEach(async () => {
  banco = await criarBancoTeste();
  estoque = new EstoqueService(banco);
  produtos = new ProdutoRepository(banco, new EstoqueService(banco));
});

/**
 * Reads the stored level straight from the table, so a wrong balance in the history cannot hide a
 * wrong level in the product.
 */
async function estoqueDe(id: number): Promise<number> {
  const [linha] = await (await banco.db()).query('produtos', { where: 'id = ?', whereArgs: [id] });
  return Number(linha.estoque_atual);
}

/**
 * Raw rows in id order, which is the order of writing. It does not go through `historico()`, whose
 * own order is newest first and has its own tests.
 */
async function linhasDoHistorico(id: number) {
  return (await banco.db()).query('estoque_movimentacoes', { where: 'produto_id = ?', whereArgs: [id], orderBy: 'id' });
}

describe('registrarMovimentacao', () => {
  it('soma a quantidade ao estoque e grava a linha com o saldo que ficou', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 10 }));
    await estoque.registrarManual('Compra de fornecedor', id, 'ENTRADA', 5);

    expect(await estoqueDe(id)).toBe(15);
    // The first row is the opening stock of 10 written by `inserir`, so the entry is the second:
    // 10 + 5 = 15.
    const [, entrada] = await linhasDoHistorico(id);
    expect(entrada).toMatchObject({
      tipo: 'ENTRADA',
      quantidade: 5,
      saldo_resultante: 15,
      venda_id: null,
      observacao: 'Compra de fornecedor',
    });
  });

  it('deixa o estoque ficar negativo', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 10 }));
    await estoque.registrarManual(null, id, 'AJUSTE', -12);
    expect(await estoqueDe(id)).toBe(-2);
    // The last row is the adjustment: 10 - 12 = -2. The level and the row's balance must agree
    // below zero too.
    expect((await linhasDoHistorico(id)).at(-1)).toMatchObject({ quantidade: -12, saldo_resultante: -2 });
  });

  it('encadeia os saldos de várias movimentações do mesmo produto numa transação', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 10 }));
    // Supplies a sale id for the movements to point at. It leaves the stock at 10, which the
    // balances expected below depend on.
    const vendaId = await venderDireto(banco, [
      [id, 3],
      [id, 2],
    ]);
    const conexao = await banco.db();
    await conexao.transaction(async (tx) => {
      // Each call reads the level through `tx`, so the second one sees the first one's uncommitted
      // update: 10 - 3 = 7, then 7 - 2 = 5. Reading the level once for both would give 7 and 8.
      await estoque.registrarMovimentacao(tx, null, id, 'VENDA', -3, { vendaId });
      await estoque.registrarMovimentacao(tx, null, id, 'VENDA', -2, { vendaId });
    });

    const vendas = (await linhasDoHistorico(id)).filter((l) => l.tipo === 'VENDA');
    expect(vendas.map((l) => [l.quantidade, l.saldo_resultante, l.venda_id])).toEqual([
      [-3, 7, vendaId],
      [-2, 5, vendaId],
    ]);
    expect(await estoqueDe(id)).toBe(5);
  });

  it('escreve a data em hora local no formato do banco', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous database work that relies on them is
    // not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from zero in this constructor, so 4 is May. The single-digit hour, minute and
      // second check the zero padding.
      vi.setSystemTime(new Date(2024, 4, 10, 8, 5, 9));
      const id = await produtos.inserir(novoProduto({ estoque_atual: 1 }));
      expect((await linhasDoHistorico(id))[0].data).toBe('2024-05-10 08:05:09');
    } finally {
      // Restored even when the assertion fails, or the following tests would run with the clock
      // still faked.
      vi.useRealTimers();
    }
  });

  it('falha sem gravar nada quando o produto não existe, e desfaz a transação de quem chamou', async () => {
    const conexao = await banco.db();
    const erro = await conexao
      .transaction(async (tx) => {
        // A valid write made before the failure. Finding `categorias` empty afterwards proves that
        // the caller's whole transaction was undone, not just the stock part.
        await tx.insert('categorias', { nome: 'Gravada antes da falha' });
        await estoque.registrarMovimentacao(tx, null, 999, 'ENTRADA', 1);
      })
      .catch((e: unknown) => e);
    // Had the transaction succeeded, `erro` would be undefined and this text would not match, so
    // the check also proves that it failed.
    expect(String(erro)).toBe('Bad state: Produto 999 não encontrado.');
    expect(await conexao.query('categorias')).toEqual([]);
    expect(await conexao.query('estoque_movimentacoes')).toEqual([]);
  });

  it('recusa um tipo fora da lista da tabela e mantém o estoque', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 4 }));
    // The cast gets past the compiler so that the table's CHECK is what refuses the value. The one
    // row left in the history is the opening stock.
    await expect(estoque.registrarManual(null, id, 'DOACAO' as TipoMovimentacao, 1)).rejects.toThrow(/CHECK/);
    expect(await estoqueDe(id)).toBe(4);
    expect(await linhasDoHistorico(id)).toHaveLength(1);
  });

  it('a conexão no lugar do objeto da transação não passa na verificação de tipos', async () => {
    const conexao = await banco.db();
    // The type check (npm test runs it) fails if the plain connection is ever accepted here.
    // @ts-expect-error: the plain connection is not a transaction's handle
    const usoErrado = () => estoque.registrarMovimentacao(conexao, null, 1, 'ENTRADA', 1);
    // The closure is built but not called, so nothing reaches the database; this line only gives
    // it a use.
    expect(usoErrado).toBeTypeOf('function');
  });
});

describe('saidasDaVenda', () => {
  /** A shop with these stocks and one sale to hang the movements on; the products' ids in order. */
  async function lojaCom(estoques: readonly number[]): Promise<{ banco: AppDatabase; ids: number[]; vendaId: number }> {
    // A database of its own for each shop. Two shops given the same stocks insert in the same
    // order and so get the same ids, which lets their traces be compared whole.
    const b = await criarBancoTeste();
    const repositorio = new ProdutoRepository(b, new EstoqueService(b));
    const ids: number[] = [];
    for (const [i, estoque_atual] of estoques.entries())
      ids.push(await repositorio.inserir(novoProduto({ nome: `P${i}`, estoque_atual })));
    // Inserted directly, without moving stock, so the movements under test are the only ones after
    // the opening rows.
    const vendaId = await (
      await b.db()
    ).insert('vendas', { numero: 1, subtotal: 1, total: 1, forma_pagamento: 'DINHEIRO' });
    return { banco: b, ids, vendaId };
  }

  /** What a sale leaves behind: every stock level and every movement but its time. */
  async function rastro(b: AppDatabase) {
    const conexao = await b.db();
    return {
      estoques: await conexao.rawQuery('SELECT id, estoque_atual FROM produtos ORDER BY id'),
      movimentos: await conexao.rawQuery(
        'SELECT id, produto_id, tipo, quantidade, saldo_resultante, venda_id, observacao FROM estoque_movimentacoes ORDER BY id',
      ),
    };
  }

  // [case, stocks, lines as (index of the product, quantity sold)]
  it.each<[string, number[], [number, number][]]>([
    [
      'cinco produtos diferentes',
      [10, 0, 3, 7, 100],
      [
        [0, 2],
        [1, 1],
        [2, 5],
        [3, 1],
        [4, 30],
      ],
    ],
    [
      'quantidades fracionadas (kg) que não são exatas em binário',
      [0.3, 1.1, 2],
      [
        [0, 0.1],
        [1, 0.7],
        [2, 0.35],
      ],
    ],
    [
      'estoque que fica negativo',
      [1, -2],
      [
        [0, 3],
        [1, 1],
      ],
    ],
    [
      'o mesmo produto em duas linhas: os saldos se encadeiam',
      [10, 5],
      [
        [0, 2],
        [1, 1],
        [0, 3],
      ],
    ],
    ['uma linha só', [4], [[0, 4]]],
  ])('%s: o mesmo estoque e as mesmas linhas do histórico que uma linha por vez', async (_caso, estoques, linhas) => {
    // For the product on two lines, one at a time gives 10 - 2 = 8 and then 8 - 3 = 5. The batch
    // starts both rows from 10 and adds running sums of -2 and -5, reaching the same 8 and 5.
    const umaPorVez = await lojaCom(estoques);
    const juntas = await lojaCom(estoques);
    const saidas = (ids: number[]): SaidaDeVenda[] =>
      linhas.map(([i, quantidade]) => ({ produtoId: ids[i], quantidade }));

    const porLinha = new EstoqueService(umaPorVez.banco);
    await (
      await umaPorVez.banco.db()
    ).transaction(async (tx) => {
      for (const { produtoId, quantidade } of saidas(umaPorVez.ids)) {
        // Negated here because this method takes a signed quantity. `saidasDaVenda` receives the
        // quantity sold and negates it itself.
        await porLinha.registrarMovimentacao(tx, 'Venda nº 1', produtoId, 'VENDA', -quantidade, {
          vendaId: umaPorVez.vendaId,
        });
      }
    });
    await (
      await juntas.banco.db()
    ).emUmaIda((agora) => saidasDaVenda(agora, 'Venda nº 1', juntas.vendaId, saidas(juntas.ids)));

    // Movement ids are part of the trace, so the batch must also write its rows in line order, not
    // only with the right balances.
    expect(await rastro(juntas.banco)).toEqual(await rastro(umaPorVez.banco));
    // Time is left out of the trace because the two shops are written at different moments. Within
    // the batch, the lines share the single `agora`, hence one distinct value.
    const horas = await (
      await juntas.banco.db()
    ).rawQuery("SELECT DISTINCT data FROM estoque_movimentacoes WHERE tipo = 'VENDA'");
    expect(horas).toHaveLength(1);
  });
});

describe('registrarManual', () => {
  // The limit holds in both directions, so -1,000,001 is refused as well. NaN compares false with
  // everything, and is caught because the service negates a "within the limit" test instead of
  // asking whether the value is above it.
  it.each([1e308, -1_000_001, Number.NaN])(
    'recusa a quantidade %d, fora do limite, sem mudar o estoque',
    async (quantidade) => {
      const id = await produtos.inserir(novoProduto({ estoque_atual: 3 }));
      const erro = await estoque.registrarManual(null, id, 'AJUSTE', quantidade).catch((e: unknown) => e);
      expect(String(erro)).toBe(
        'Invalid argument(s): A quantidade passa do limite (Use até 1.000.000, com no máximo 3 casas decimais).',
      );
      expect(await estoqueDe(id)).toBe(3);
    },
  );

  it('um produto contado em unidades só se move por inteiros; o pesado, por gramas, sem resíduo', async () => {
    const caixa = await produtos.inserir(novoProduto({ estoque_atual: 3, unidade: 'CX' }));
    const erro = await estoque.registrarManual(null, caixa, 'ENTRADA', 1.5).catch((e: unknown) => e);
    expect(String(erro)).toBe('Invalid argument(s): Este produto é contado em CX: use um número inteiro.');
    // Only the opening row: the unit check comes before the movement in the batch, so the refused
    // 1.5 left no trace.
    expect(await linhasDoHistorico(caixa)).toHaveLength(1);

    const queijo = await produtos.inserir(novoProduto({ estoque_atual: 2.5, unidade: 'KG' }));
    await estoque.registrarManual(null, queijo, 'AJUSTE', -0.35);
    await estoque.registrarManual(null, queijo, 'AJUSTE', -0.388);
    // Exact equality on purpose: 2.5 - 0.35 = 2.15 and 2.15 - 0.388 = 1.762, with each result
    // rounded to three decimals before it is stored.
    expect(await estoqueDe(queijo)).toBe(1.762);
    expect((await linhasDoHistorico(queijo)).map((l) => l.saldo_resultante)).toEqual([2.5, 2.15, 1.762]);
  });

  it('não deixa o estoque mudar quando a linha do histórico não pode ser gravada', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 3 }));
    // Set up after `inserir`, which needs to write the product's opening row to the same table.
    await falharInsercoesEm(banco, 'estoque_movimentacoes');
    await expect(estoque.registrarManual(null, id, 'ENTRADA', 5)).rejects.toThrow('falha simulada');
    expect(await estoqueDe(id)).toBe(3);
  });
});

describe('historico', () => {
  it('lista do mais novo para o mais antigo, e no mesmo segundo o registrado depois primeiro', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2024, 0, 2, 9, 0, 0));
      const id = await produtos.inserir(novoProduto({ estoque_atual: 10 }));
      vi.setSystemTime(new Date(2024, 0, 3, 9, 0, 0));
      await estoque.registrarManual('primeira', id, 'AJUSTE', -1);
      // Same second as the movement before it, so only the higher id puts it first in the list.
      await estoque.registrarManual('segunda', id, 'AJUSTE', 2);
      vi.setSystemTime(new Date(2024, 0, 1, 9, 0, 0)); // a clock set back writes an older date
      await estoque.registrarManual('relógio atrasado', id, 'ENTRADA', 1);

      const historico = await estoque.historico(id);
      expect(historico.map((m) => m.observacao)).toEqual([
        'segunda',
        'primeira',
        'Estoque inicial no cadastro',
        'relógio atrasado',
      ]);
      // 10 - 1 + 2 = 11. Full equality also shows that the query's other columns, such as the
      // product's name, are dropped when the row is mapped.
      expect(historico[0]).toEqual({
        tipo: 'AJUSTE',
        quantidade: 2,
        saldo_resultante: 11,
        venda_id: null,
        observacao: 'segunda',
        data: '2024-01-03 09:00:00',
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('traz só as movimentações do produto pedido', async () => {
    const a = await produtos.inserir(novoProduto({ nome: 'A', estoque_atual: 1 }));
    await produtos.inserir(novoProduto({ nome: 'B', estoque_atual: 2 }));
    // The 1 is A's opening stock; B's opening row of 2 must not appear.
    expect((await estoque.historico(a)).map((m) => m.quantidade)).toEqual([1]);
  });
});
