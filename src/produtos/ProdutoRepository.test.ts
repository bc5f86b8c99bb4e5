/*
 * Runs the product repository against a test database and checks both what it returns and the rows
 * it leaves behind. Rows are often read or changed directly through the connection, so a result is
 * not judged by the repository's own reading alone. Several tests make the insert of a stock
 * movement fail to show that product and movement are written together or not at all. The rest pin
 * down the order and filters of the lists, deletion against deactivation, and the rule that active
 * products do not share a code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import type { Linha } from '../core/Conexao';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CategoriaRepository } from './CategoriaRepository';
import { produtoDeLinha } from './Produto';
import { CodigoJaUsado, ProdutoRepository } from './ProdutoRepository';
import { falharInsercoesEm, novoProduto, venderDireto } from './testes/apoio';
import { EstoqueService } from './EstoqueService';

let banco: AppDatabase;
let produtos: ProdutoRepository;

// Each test gets its own database, so ids, names and codes do not carry over. The stock service is
// built on the same database as the repository, because the movements it writes are checked next
// to the products.
beforeEach(async () => {
  banco = await criarBancoTeste();
  produtos = new ProdutoRepository(banco, new EstoqueService(banco));
});

/**
 * Gives the raw columns, not a `Produto`: `ativo` is a number here, and a missing product is
 * undefined.
 */
async function linhaDoProduto(id: number): Promise<Linha | undefined> {
  return (await (await banco.db()).query('produtos', { where: 'id = ?', whereArgs: [id] }))[0];
}

/**
 * In order of id, so `at(-1)` in the tests is the latest movement. Only these columns are read,
 * which lets `toEqual` compare whole rows without knowing ids or dates.
 */
async function movimentacoes(id: number): Promise<Linha[]> {
  return (await banco.db()).query('estoque_movimentacoes', {
    columns: ['tipo', 'quantidade', 'saldo_resultante', 'observacao', 'venda_id'],
    where: 'produto_id = ?',
    whereArgs: [id],
    orderBy: 'id',
  });
}

async function inserirVarios(nomes: string[]): Promise<number[]> {
  const ids: number[] = [];
  // One at a time, so the ids come back in the order of the names and can be destructured side by
  // side with them.
  for (const nome of nomes) ids.push(await produtos.inserir(novoProduto({ nome })));
  return ids;
}

const nomes = (lista: { nome: string }[]) => lista.map((p) => p.nome);

describe('listar', () => {
  it.each([undefined, null, '', '   '])(
    'sem termo útil (%j) traz todos os ativos por nome, sem distinguir maiúsculas',
    async (termo) => {
      // Mixed case on purpose: a plain binary order would put 'Banana' and 'Caju' before
      // 'abacaxi'.
      await inserirVarios(['Banana', 'Ácido', 'abacaxi', 'Caju', 'açaí']);
      // Deactivated straight in the table. If the filter on active products were lost, 'Arroz'
      // would show up between 'abacaxi' and 'açaí'.
      const [inativo] = await inserirVarios(['Arroz']);
      await (await banco.db()).update('produtos', { ativo: 0 }, { where: 'id = ?', whereArgs: [inativo] });

      // NOCASE folds ASCII only: an accented first letter sorts after every ASCII one.
      expect(nomes(await produtos.listar(termo))).toEqual(['abacaxi', 'açaí', 'Banana', 'Caju', 'Ácido']);
    },
  );

  // The term is trimmed and matched anywhere in the name. LIKE ignores case for ASCII letters only
  // and keeps accents apart, so 'acu' and 'açu' both miss 'Açúcar'. Wildcards typed by the user
  // stay wildcards: 'a_a' finds the 'ana' in 'Banana', and '%' finds everything.
  it.each([
    ['ban', ['Banana', 'Bandeja']],
    ['  BAN  ', ['Banana', 'Bandeja']],
    ['açu', []],
    ['acu', []],
    ['Açú', ['Açúcar']],
    ['úc', ['Açúcar']],
    ['a_a', ['Banana']],
    ['%', ['Açúcar', 'Banana', 'Bandeja', 'Leite 100%']],
    ['0%', ['Leite 100%']],
  ])('o termo %j encontra %j (LIKE do SQLite, sem tirar acentos)', async (termo, esperados) => {
    await inserirVarios(['Banana', 'Bandeja', 'Açúcar', 'Leite 100%']);
    expect(nomes(await produtos.listar(termo))).toEqual(esperados);
  });

  it('preenche o nome da categoria pelo join', async () => {
    const categoria = await new CategoriaRepository(banco).obterOuCriar('Bebidas');
    await produtos.inserir(novoProduto({ nome: 'Suco', categoria_id: categoria }));
    await produtos.inserir(novoProduto({ nome: 'Vassoura' }));
    const lista = await produtos.listar();
    expect(lista.map((p) => [p.nome, p.categoria_id, p.categoria_nome])).toEqual([
      ['Suco', categoria, 'Bebidas'],
      ['Vassoura', null, null],
    ]);
  });

  it('guarda e devolve sem alterar nomes longos (até o limite), emoji, aspas e texto com cara de SQL', async () => {
    // 120 characters is the longest name accepted; the test after the next one tries 121.
    const estranhos = [
      'x'.repeat(120),
      "'; DROP TABLE produtos; --",
      'Pão "francês" d\'água 🍞🥖',
      'Refri 2L \\ 100% _promo_',
    ];
    await inserirVarios(estranhos);
    // Both sides are sorted the same way, because only the contents matter here, not the list's
    // order.
    expect(nomes(await produtos.listar()).sort()).toEqual([...estranhos].sort());
    // The quote has to reach the database as part of the value. Pasted into the SQL text it would
    // end the string early.
    expect(nomes(await produtos.listar("'; DROP"))).toEqual(["'; DROP TABLE produtos; --"]);
    expect(nomes(await produtos.listar('🍞'))).toEqual(['Pão "francês" d\'água 🍞🥖']);
  });

  it('um nome de mais de 120 caracteres é recusado, ao cadastrar e ao editar', async () => {
    // One character over the limit. The message starts with the field's name.
    await expect(produtos.inserir(novoProduto({ nome: 'x'.repeat(121) }))).rejects.toThrow(
      'Nome do produto: Use no máximo 120 caracteres.',
    );
    const id = await produtos.inserir(novoProduto({ nome: 'Sal' }));
    // Takes the complete stored record, so the name is the only thing wrong with the edit that
    // follows.
    const [sal] = await produtos.listar();
    await expect(produtos.atualizar({ ...sal, id, nome: 'x'.repeat(121) })).rejects.toThrow(
      'Use no máximo 120 caracteres.',
    );
    // Neither refused write left a trace: there is no second product, and the first keeps its
    // name.
    expect(nomes(await produtos.listar())).toEqual(['Sal']);
  });
});

describe('inserir', () => {
  it('com estoque 0 não grava movimentação', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 0 }));
    // A product that starts at zero has nothing to enter, so its history starts empty.
    expect(await movimentacoes(id)).toEqual([]);
    expect((await linhaDoProduto(id))?.estoque_atual).toBe(0);
  });

  it('com estoque 10 grava uma ENTRADA de 10 com saldo 10', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 10 }));
    // Compares the whole list, so a second movement would fail the test too. The balance is 0 +
    // 10.
    expect(await movimentacoes(id)).toEqual([
      {
        tipo: 'ENTRADA',
        quantidade: 10,
        saldo_resultante: 10,
        observacao: 'Estoque inicial no cadastro',
        venda_id: null,
      },
    ]);
    expect((await linhaDoProduto(id))?.estoque_atual).toBe(10);
  });

  it('grava cada campo do cadastro', async () => {
    const categoria = await new CategoriaRepository(banco).obterOuCriar('Frios');
    const id = await produtos.inserir(
      novoProduto({
        nome: 'Queijo',
        categoria_id: categoria,
        preco_venda: 39.9,
        preco_custo: 25.5,
        estoque_atual: 2.5,
        estoque_minimo: 1,
        unidade: 'KG',
      }),
    );
    // Checks only the listed columns; others in the row, such as the id, are ignored.
    expect(await linhaDoProduto(id)).toMatchObject({
      nome: 'Queijo',
      categoria_id: categoria,
      preco_venda: 39.9,
      preco_custo: 25.5,
      estoque_atual: 2.5,
      estoque_minimo: 1,
      unidade: 'KG',
      ativo: 1,
    });
  });

  it('não deixa o produto para trás quando a entrada inicial falha', async () => {
    // From here on, inserting a movement fails with 'falha simulada', while the product's own
    // insert still works.
    await falharInsercoesEm(banco, 'estoque_movimentacoes');
    await expect(produtos.inserir(novoProduto({ nome: 'Órfão', estoque_atual: 5 }))).rejects.toThrow('falha simulada');
    // The product row had no error of its own, so it can only be gone if it was undone together
    // with the movement.
    expect(await (await banco.db()).query('produtos')).toEqual([]);
  });
});

describe('atualizar', () => {
  it('sem mudar o estoque não grava movimentação, mas grava os outros campos', async () => {
    const id = await produtos.inserir(novoProduto({ nome: 'Café', estoque_atual: 10 }));
    await produtos.atualizar({
      ...novoProduto({ nome: 'Café torrado', preco_venda: 18, estoque_atual: 10, unidade: 'PCT' }),
      id,
    });
    expect(await linhaDoProduto(id)).toMatchObject({
      nome: 'Café torrado',
      preco_venda: 18,
      estoque_atual: 10,
      unidade: 'PCT',
    });
    // The one movement is the ENTRADA of 10 from the creation. The edit kept the stock at 10, so
    // it added none.
    expect(await movimentacoes(id)).toHaveLength(1);
  });

  // Each row is the stock before, the stock typed and the difference: 7 - 10 = -3, 12.5 - 10 = 2.5
  // and -4 - 0 = -4. A negative stock is accepted.
  it.each([
    [10, 7, -3],
    [10, 12.5, 2.5],
    [0, -4, -4],
  ])('de %d para %d grava um AJUSTE de %d e o estoque fica no valor digitado', async (antes, depois, diferenca) => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: antes }));
    await produtos.atualizar({ ...novoProduto({ estoque_atual: depois }), id });
    // The last movement is the adjustment whether or not an ENTRADA came before it; the case that
    // starts at 0 has none.
    expect((await movimentacoes(id)).at(-1)).toEqual({
      tipo: 'AJUSTE',
      quantidade: diferenca,
      saldo_resultante: depois,
      observacao: 'Ajuste manual via edição de cadastro',
      venda_id: null,
    });
    expect((await linhaDoProduto(id))?.estoque_atual).toBe(depois);
  });

  it('mede a diferença contra o estoque gravado, não contra o que a tela abriu', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 10 }));
    await venderDireto(banco, [[id, 4]]);
    const conexao = await banco.db();
    // Sets the stored stock to the 6 left after selling 4 of 10. The edit still carries 10, as a
    // form opened before the sale would, so the adjustment is 10 - 6 = 4; measured against the
    // form's own 10 it would be 0.
    await conexao.update('produtos', { estoque_atual: 6 }, { where: 'id = ?', whereArgs: [id] });
    await produtos.atualizar({ ...novoProduto({ estoque_atual: 10 }), id });
    expect((await movimentacoes(id)).at(-1)).toMatchObject({ tipo: 'AJUSTE', quantidade: 4, saldo_resultante: 10 });
  });

  it('desfaz o cadastro inteiro quando o ajuste falha', async () => {
    const id = await produtos.inserir(novoProduto({ nome: 'Antes', estoque_atual: 10 }));
    // Set up after the first insert, which needs its own ENTRADA to succeed.
    await falharInsercoesEm(banco, 'estoque_movimentacoes');
    await expect(produtos.atualizar({ ...novoProduto({ nome: 'Depois', estoque_atual: 3 }), id })).rejects.toThrow(
      'falha simulada',
    );
    // The name had nothing to do with the failure and is still restored, so the whole update is
    // one unit.
    expect(await linhaDoProduto(id)).toMatchObject({ nome: 'Antes', estoque_atual: 10 });
  });

  it('num id que não existe mais não faz nada e não falha', async () => {
    // The database is empty, so a careless write could create the product or leave a movement
    // without one. Both tables are checked below.
    await produtos.atualizar({ ...novoProduto({ estoque_atual: 5 }), id: 42 });
    const conexao = await banco.db();
    expect(await conexao.query('produtos')).toEqual([]);
    expect(await conexao.query('estoque_movimentacoes')).toEqual([]);
  });

  it('grava ativo como veio no registro', async () => {
    const id = await produtos.inserir(novoProduto());
    // The edit writes the flag it receives and does not turn the product active again.
    await produtos.atualizar({ ...novoProduto({ ativo: false }), id });
    expect((await linhaDoProduto(id))?.ativo).toBe(0);
  });
});

describe('excluir', () => {
  it('apaga o produto nunca vendido junto com o histórico de estoque', async () => {
    const id = await produtos.inserir(novoProduto({ estoque_atual: 5 }));
    // True means no row is left; false, in the next test, means the product was kept and only
    // deactivated.
    expect(await produtos.excluir(id)).toBe(true);
    expect(await linhaDoProduto(id)).toBeUndefined();
    expect(await movimentacoes(id)).toEqual([]);
  });

  // A cancelled sale protects the product as much as an active one, because its line still refers
  // to it.
  it.each(['ATIVA', 'CANCELADA'] as const)('só desativa o produto com linha numa venda %s', async (status) => {
    const [vendido, outro] = await inserirVarios(['Vendido', 'Outro']);
    // Puts the product at -1 with a minimum of 0, so it would qualify for the low-stock list. Only
    // being inactive can then keep it out.
    await (
      await banco.db()
    ).update('produtos', { estoque_atual: -1, estoque_minimo: 0 }, { where: 'id = ?', whereArgs: [vendido] });
    await venderDireto(
      banco,
      [
        [vendido, 1],
        [outro, 1],
      ],
      status,
    );

    expect(await produtos.excluir(vendido)).toBe(false);
    expect(await linhaDoProduto(vendido)).toMatchObject({ nome: 'Vendido', ativo: 0 });
    expect(nomes(await produtos.listar())).toEqual(['Outro']);
    expect(nomes(await produtos.estoqueBaixo())).toEqual(['Outro']);
    // Both products sold 1, so with an active sale only the inactive one is missing. With a
    // cancelled sale nothing counts as sold and the list is empty.
    expect(nomes(await produtos.maisVendidos())).toEqual(status === 'ATIVA' ? ['Outro'] : []);
  });

  it('num id que não existe não apaga nada', async () => {
    const [id] = await inserirVarios(['Fica']);
    // Still true, since no product with that id remains; an unknown id is not an error.
    expect(await produtos.excluir(id + 100)).toBe(true);
    expect(nomes(await produtos.listar())).toEqual(['Fica']);
  });
});

describe('estoqueBaixo', () => {
  it('traz quem está no mínimo ou abaixo, do menor estoque para o maior', async () => {
    // 'Acima' stays out because 6 is over 5, and 'Mínimo negativo' because -1 is over -3. The list
    // compares with the minimum alone, while `situacaoEstoque` tests for below zero first and
    // would flag that last one as 'negativo'.
    const casos: [nome: string, estoque: number, minimo: number][] = [
      ['No mínimo', 5, 5],
      ['Acima', 6, 5],
      ['Zerado sem mínimo', 0, 0],
      ['Negativo', -2, 0],
      ['Quase', 4.5, 5],
      ['Mínimo negativo', -1, -3],
    ];
    for (const [nome, estoque_atual, estoque_minimo] of casos) {
      await produtos.inserir(novoProduto({ nome, estoque_atual, estoque_minimo }));
    }
    const lista = await produtos.estoqueBaixo();
    // Sorted by the stock itself, not by how far it is under the minimum: 'Quase' (4.5) comes
    // before 'No mínimo' (5).
    expect(lista.map((p) => [p.nome, p.estoque_atual])).toEqual([
      ['Negativo', -2],
      ['Zerado sem mínimo', 0],
      ['Quase', 4.5],
      ['No mínimo', 5],
    ]);
  });
});

describe('maisVendidos', () => {
  it('num banco vazio devolve lista vazia', async () => {
    expect(await produtos.maisVendidos()).toEqual([]);
  });

  it('soma as vendas ativas, ignora as canceladas, desempata pelo nome e para em seis', async () => {
    // Inserted in reverse alphabetical order and in mixed case, so neither the ids nor a binary
    // order can give the expected result by chance. The eighth product has no sale at all.
    const ids = await inserirVarios(['G', 'f', 'E', 'd', 'C', 'b', 'A', 'Nunca vendido']);
    const [g, f, e, d, c, b, a] = ids;
    await venderDireto(banco, [
      [a, 1],
      [b, 7],
      [c, 3],
    ]);
    await venderDireto(banco, [
      [a, 9],
      [d, 3],
      [e, 2],
    ]);
    await venderDireto(banco, [
      [f, 1.5],
      [g, 1],
    ]);
    // Counted by mistake, these would lift G to 101 and f to 101.5, ahead of A with its 10.
    await venderDireto(
      banco,
      [
        [g, 100],
        [f, 100],
      ],
      'CANCELADA',
    );

    const lista = await produtos.maisVendidos();
    // A 10, b 7, then C and d tie at 3 (by name: C before d), E 2, f 1.5; G (1) is the seventh.
    expect(nomes(lista)).toEqual(['A', 'b', 'C', 'd', 'E', 'f']);
    // The total used for sorting does not leak into the record.
    expect(lista[0]).not.toHaveProperty('qtd');
  });
});

describe('listar e estoqueBaixo lidos como um texto JSON', () => {
  // The plain query the repository's results are compared with. The left join keeps products
  // without a category, with a null name.
  const ESCRITO =
    'SELECT p.*, c.nome as categoria_nome FROM produtos p LEFT JOIN categorias c ON c.id = p.categoria_id';

  it('dão o mesmo que as instruções escritas, linha a linha e na mesma ordem, empates incluídos', async () => {
    const conexao = await banco.db();
    // The quotes in the name would break a JSON text that does not escape them.
    const bebidas = await conexao.insert('categorias', { nome: 'Bebidas "geladas"' });
    // Removed again further down, after a product has been given it, so one product loses the
    // category it was created with.
    const apagada = await conexao.insert('categorias', { nome: 'Some' });
    // Values that a trip through text could damage: 0.1 + 0.2 and 1e-7 for precision, and quotes,
    // a line break and an emoji for escaping. 'abc', 'ABC' and 'Abc' tie by name when case is
    // ignored, and three active products tie at stock 0. The rows with `ativo` 0 and 2 must both
    // be left out.
    const linhas: Linha[] = [
      {
        nome: 'abc',
        categoria_id: bebidas,
        preco_venda: 0.1 + 0.2,
        preco_custo: 1e-7,
        estoque_atual: 0,
        estoque_minimo: 0,
      },
      { nome: 'ABC', categoria_id: null, preco_venda: 3, preco_custo: 0, estoque_atual: 0, estoque_minimo: 2 },
      {
        nome: 'Abc',
        categoria_id: apagada,
        preco_venda: 1234567.89,
        preco_custo: 2,
        estoque_atual: -2.5,
        estoque_minimo: 0,
      },
      {
        nome: 'Pão "francês"\nkg 🍞',
        categoria_id: bebidas,
        preco_venda: 12,
        preco_custo: 6,
        estoque_atual: 0,
        estoque_minimo: 5,
        unidade: 'KG',
      },
      {
        nome: 'Água',
        categoria_id: null,
        preco_venda: 2,
        preco_custo: 1,
        estoque_atual: 1e6,
        estoque_minimo: 1e6,
        unidade: 'L',
      },
      {
        nome: 'inativo',
        categoria_id: null,
        preco_venda: 2,
        preco_custo: 1,
        estoque_atual: 0,
        estoque_minimo: 0,
        ativo: 0,
      },
      {
        nome: 'ativo 2',
        categoria_id: null,
        preco_venda: 5,
        preco_custo: 1,
        estoque_atual: 0,
        estoque_minimo: 0,
        ativo: 2,
      },
      { nome: 'Zebra', categoria_id: bebidas, preco_venda: 7, preco_custo: 3, estoque_atual: 9, estoque_minimo: 1 },
    ];
    // Goes straight to the connection, so the rows keep values such as `ativo` 2, which a
    // `Produto` with its boolean flag could not express.
    for (const linha of linhas) await conexao.insert('produtos', linha);
    await conexao.delete('categorias', { where: 'id = ?', whereArgs: [apagada] });

    // The empty term leaves out the LIKE, 'nada' matches no name, and '%' and the quote are
    // characters with a meaning in LIKE and in JSON.
    for (const termo of ['', 'abc', 'a', '%', '"', 'Pão', 'nada']) {
      const condicoes = ['p.ativo = 1', ...(termo ? ['p.nome LIKE ?'] : [])];
      const escrito = await conexao.rawQuery(
        `${ESCRITO} WHERE ${condicoes.join(' AND ')} ORDER BY p.nome COLLATE NOCASE ASC`,
        termo ? [`%${termo}%`] : [],
      );
      // Compares values and order together, so names that tie must also come out in the same
      // sequence.
      expect(await produtos.listar(termo)).toEqual(escrito.map(produtoDeLinha));
    }
    const baixo = await conexao.rawQuery(
      `${ESCRITO} WHERE p.ativo = 1 AND p.estoque_atual <= p.estoque_minimo ORDER BY p.estoque_atual ASC`,
    );
    // Guards against two nearly empty lists agreeing by accident. Five rows qualify: 'Abc' at
    // -2.5, three at 0, and 'Água', whose stock equals its minimum.
    expect(baixo.length).toBeGreaterThan(3);
    expect(await produtos.estoqueBaixo()).toEqual(baixo.map(produtoDeLinha));
  });
});

describe('códigos de barras e de balança', () => {
  it('grava e lê os códigos; sem código fica nulo', async () => {
    await produtos.inserir(novoProduto({ nome: 'Leite', codigo_barras: '7891000100103' }));
    await produtos.inserir(novoProduto({ nome: 'Pão', unidade: 'KG', codigo_balanca: 123 }));
    await produtos.inserir(novoProduto({ nome: 'Sal' }));
    // Sal was created without either code, and both read as null, not undefined.
    expect(
      (await produtos.listar()).map(({ nome, codigo_barras, codigo_balanca }) => ({
        nome,
        codigo_barras,
        codigo_balanca,
      })),
    ).toEqual([
      { nome: 'Leite', codigo_barras: '7891000100103', codigo_balanca: null },
      { nome: 'Pão', codigo_barras: null, codigo_balanca: 123 },
      { nome: 'Sal', codigo_barras: null, codigo_balanca: null },
    ]);
  });

  it('dois produtos ativos não dividem um código, em nenhuma das formas; o próprio produto o mantém ao ser editado', async () => {
    const leiteId = await produtos.inserir(
      novoProduto({ nome: 'Leite', codigo_barras: '036000291452', codigo_balanca: 7 }),
    );
    // The same code in two forms: the 12 digits as stored, and the 13 digits a leading zero makes
    // of them. Both must be recognised as Leite's.
    for (const outro of [
      novoProduto({ nome: 'Outro', codigo_barras: '036000291452' }),
      novoProduto({ nome: 'Outro', codigo_barras: '0036000291452' }),
    ]) {
      // Turns the rejection into a value, so class and message are checked on the same error. Had
      // the insert succeeded, this would be an id and the class check would fail.
      const erro = await produtos.inserir(outro).catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(CodigoJaUsado);
      expect((erro as Error).message).toBe('Este código já é do produto Leite.');
    }
    // The scale code is checked on its own, and its message says which of the two codes is taken.
    await expect(produtos.inserir(novoProduto({ nome: 'Outro', codigo_balanca: 7 }))).rejects.toThrow(
      'Este código de balança já é do produto Leite.',
    );
    const paoId = await produtos.inserir(novoProduto({ nome: 'Pão' }));
    const [pao] = await produtos.listar('Pão');
    // The same rule holds for an edit, and the refused code is not stored, as the row read next
    // shows.
    await expect(produtos.atualizar({ ...pao, codigo_barras: '036000291452' })).rejects.toBeInstanceOf(CodigoJaUsado);
    expect((await linhaDoProduto(paoId))?.codigo_barras).toBeNull();

    const [leite] = await produtos.listar('Leite');
    // Saves the record with both of its own codes. The check has to leave out the product being
    // saved, or no product with a code could be edited.
    await produtos.atualizar({ ...leite, preco_venda: 6 });
    expect(await linhaDoProduto(leiteId)).toMatchObject({
      preco_venda: 6,
      codigo_barras: '036000291452',
      codigo_balanca: 7,
    });
  });

  it('um produto desativado libera o código para um novo, e só o ativo aparece com ele', async () => {
    const antigo = await produtos.inserir(novoProduto({ nome: 'Leite antigo', codigo_barras: '7891000100103' }));
    // The sale makes `excluir` deactivate the product instead of removing it, so its row, still
    // holding the code, stays in the table when the new one is inserted.
    await venderDireto(banco, [[antigo, 1]]);
    expect(await produtos.excluir(antigo)).toBe(false);
    const novo = await produtos.inserir(novoProduto({ nome: 'Leite novo', codigo_barras: '7891000100103' }));
    expect((await produtos.listar()).filter((p) => p.codigo_barras === '7891000100103').map((p) => p.id)).toEqual([
      novo,
    ]);
  });

  it('um registro sem os códigos (undefined) deixa os gravados como estão; null os apaga', async () => {
    const id = await produtos.inserir(novoProduto({ nome: 'Queijo', codigo_barras: '96385074', codigo_balanca: 12 }));
    // Takes the two codes out of the record, so their keys are missing altogether.
    // `produtoParaLinha` then writes no such columns, and the update leaves them alone.
    const { codigo_barras: _c, codigo_balanca: _b, ...semCodigos } = (await produtos.listar('Queijo'))[0];
    await produtos.atualizar({ ...semCodigos, preco_venda: 50 });
    expect(await linhaDoProduto(id)).toMatchObject({ codigo_barras: '96385074', codigo_balanca: 12 });
    // Null is a value to write, unlike a missing key, and is how a code gets erased.
    await produtos.atualizar({ ...semCodigos, codigo_barras: null, codigo_balanca: null });
    expect(await linhaDoProduto(id)).toMatchObject({ codigo_barras: null, codigo_balanca: null });
  });
});
