/*
 * Checks that the sales totals kept per product by database triggers stay equal to totals computed
 * from the sale lines. Tests start from a fresh database holding the products of `NOMES`, then
 * change sales by seeded random or hand-picked steps. After a batch of changes, `conferir`
 * compares the repository's best sellers and the kept rows with queries over the lines. Database,
 * connection, repository and sale counter are module variables that the helpers read when called,
 * so a test that reopens the database must reassign them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import type { Conexao, Linha } from '../core/Conexao';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { produtoDeLinha } from './Produto';
import { ProdutoRepository } from './ProdutoRepository';
import { CRIAR_VENDAS_POR_PRODUTO, RECALCULAR_VENDAS_POR_PRODUTO } from '../core/totaisPorProduto';
import { EstoqueService } from './EstoqueService';

/** The best sellers as first written: summed over every line of every active sale. */
const MAIS_VENDIDOS_SOBRE_AS_LINHAS = `SELECT p.*, c.nome as categoria_nome, SUM(vi.quantidade) AS qtd FROM venda_itens vi
  JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA' JOIN produtos p ON p.id = vi.produto_id AND p.ativo = 1
  LEFT JOIN categorias c ON c.id = p.categoria_id GROUP BY p.id ORDER BY qtd DESC, p.nome COLLATE NOCASE ASC LIMIT ?`;

// Distinct even without case, so the order of the written statement is fully determined.
const NOMES = [
  'Arroz',
  'arroz integral',
  'Banana',
  'bala',
  'Café',
  'café solúvel',
  'Detergente',
  'Leite',
  'leite em pó',
  'Óleo',
  'Pão',
  'Sal',
  'Suco',
  'Vela',
];
// Binary fractions only: any order of addition gives the same double, as whole units do.
const QUANTIDADES = [1, 1, 2, 3, 5, 0.5, 0.25];
/**
 * The first and last second of a day are included, so sales also fall on day boundaries.
 */
const HORAS = ['00:00:00', '23:59:59', '12:30:00'];

/** A small random generator with a seed, so a failing sequence can be run again. */
function sorteador(semente: number) {
  // Seed 0 becomes 1, and `>>> 0` keeps the state an unsigned 32-bit number.
  let x = semente >>> 0 || 1;
  const proximo = (n: number) => {
    x = (x + 0x6d2b79f5) >>> 0;
    let t = Math.imul(x ^ (x >>> 15), x | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
  // Both functions advance the same state, so one extra draw anywhere changes everything drawn
  // after it for that seed.
  return { inteiro: proximo, escolher: <T>(lista: readonly T[]) => lista[proximo(lista.length)] };
}

let banco: AppDatabase;
let conexao: Conexao;
let repositorio: ProdutoRepository;
let numero = 0;

beforeEach(async () => {
  banco = await criarBancoTeste();
  conexao = await banco.db();
  repositorio = new ProdutoRepository(banco, new EstoqueService(banco));
  numero = 0;
  const categoria = await conexao.insert('categorias', { nome: 'Mercearia' });
  // In the new database the products get ids 1 to 14, which `vender` relies on when it draws
  // `produto_id`. Only indices 0, 3, 6, 9 and 12 have a category, so the list also has to carry
  // products without one.
  for (const [i, nome] of NOMES.entries()) {
    await conexao.insert('produtos', { nome, categoria_id: i % 3 === 0 ? categoria : null, preco_venda: 1 + i });
  }
});

/** A sale as finalisation writes it: the header, then its lines, in one transaction. */
async function vender(sorte: ReturnType<typeof sorteador>, status: 'ATIVA' | 'CANCELADA' = 'ATIVA'): Promise<number> {
  return conexao.transaction(async (tx) => {
    // Months run from 01 to 09 and days from 10 to 19, so the text is a valid date without
    // padding.
    const dia = `2025-0${1 + sorte.inteiro(9)}-1${sorte.inteiro(10)}`;
    const vendaId = await tx.insert('vendas', {
      numero: ++numero,
      forma_pagamento: 'DINHEIRO',
      status,
      data_venda: `${dia} ${sorte.escolher(HORAS)}`,
    });
    // One to four lines, drawn independently, so a product can appear twice in one sale and its
    // total must count both lines.
    const linhas = 1 + sorte.inteiro(4);
    for (let i = 0; i < linhas; i++) {
      const quantidade = sorte.escolher(QUANTIDADES);
      await tx.insert('venda_itens', {
        venda_id: vendaId,
        produto_id: 1 + sorte.inteiro(NOMES.length),
        nome_produto_snapshot: 'x',
        quantidade,
        preco_unitario_venda: 1,
        preco_unitario_custo: 0.5,
        subtotal: quantidade,
        custo_total: quantidade / 2,
        lucro: quantidade / 2,
      });
    }
    return vendaId;
  });
}

async function cancelar(vendaId: number) {
  // The status condition makes a second cancellation match no row, so the random sequence may pick
  // a sale that is already cancelled.
  await conexao.update(
    'vendas',
    { status: 'CANCELADA', data_cancelamento: '2025-10-01 23:59:59' },
    { where: 'id = ? AND status = ?', whereArgs: [vendaId, 'ATIVA'] },
  );
}

/**
 * Neither query is relied on for row order, while `toEqual` compares arrays by position. Sorting a
 * copy leaves the query result as it was.
 */
const ordenar = (linhas: Linha[]) => [...linhas].sort((a, b) => Number(a.produto_id) - Number(b.produto_id));

/** Both answers agree, and the kept totals equal a full recomputation from the lines. */
async function conferir() {
  // The limit of 6 has to match how many products `maisVendidos()` returns when called without
  // arguments.
  const esperados = (await conexao.rawQuery(MAIS_VENDIDOS_SOBRE_AS_LINHAS, [6])).map(produtoDeLinha);
  expect(await repositorio.maisVendidos()).toEqual(esperados);
  // A kept row whose line count has dropped to 0 is treated as absent, because the recomputation
  // has no lines to build it from.
  const guardados = await conexao.rawQuery(
    'SELECT produto_id, quantidade, linhas FROM vendas_por_produto WHERE linhas > 0',
  );
  expect(ordenar(guardados)).toEqual(ordenar(await conexao.rawQuery(RECALCULAR_VENDAS_POR_PRODUTO)));
}

describe('vendas_por_produto', () => {
  it.each([1, 2, 3, 20261220])(
    'segue o cálculo sobre as linhas numa sequência sorteada de vendas e cancelamentos (semente %d)',
    async (semente) => {
      const sorte = sorteador(semente);
      const vendas: number[] = [];
      for (let i = 0; i < 40; i++) vendas.push(await vender(sorte, sorte.inteiro(8) === 0 ? 'CANCELADA' : 'ATIVA'));
      await conferir();

      // Out of ten draws, about six add a sale, three cancel one and one sets a product active or
      // inactive. Checking at steps 0, 10 and so on up to 110 narrows down where a mismatch began;
      // the check after the loop covers steps 111 to 119.
      for (let passo = 0; passo < 120; passo++) {
        const acao = sorte.inteiro(10);
        if (acao < 6) vendas.push(await vender(sorte));
        else if (acao < 9) await cancelar(sorte.escolher(vendas));
        else
          await conexao.update(
            'produtos',
            { ativo: sorte.inteiro(2) },
            { where: 'id = ?', whereArgs: [1 + sorte.inteiro(NOMES.length)] },
          );
        if (passo % 10 === 0) await conferir();
      }
      await conferir();
    },
  );

  it('acompanha também o que o app não faz: reativar, apagar a venda, mudar ou apagar uma linha', async () => {
    const sorte = sorteador(7);
    const vendas: number[] = [];
    for (let i = 0; i < 30; i++) vendas.push(await vender(sorte));
    await conferir();
    await cancelar(vendas[0]);
    await conexao.update('vendas', { status: 'ATIVA' }, { where: 'id = ?', whereArgs: [vendas[0]] });
    await conferir();
    await conexao.delete('vendas', { where: 'id IN (?, ?)', whereArgs: [vendas[1], vendas[2]] });
    // Sale 3 is cancelled before it is deleted, unlike sales 1 and 2, so its quantities must leave
    // the totals once and not again on deletion.
    await cancelar(vendas[3]);
    await conexao.delete('vendas', { where: 'id = ?', whereArgs: [vendas[3]] });
    await conferir();
    // Quantity and product change in one statement: the old amount has to leave the old product
    // and the new amount has to reach product 1.
    await conexao.execute('UPDATE venda_itens SET quantidade = quantidade + 2, produto_id = 1 WHERE venda_id = ?', [
      vendas[4],
    ]);
    await conexao.delete('venda_itens', { where: 'venda_id = ?', whereArgs: [vendas[5]] });
    await conferir();
  });

  it('um produto cujas vendas foram todas canceladas sai da lista', async () => {
    const sorte = sorteador(11);
    const venda = await vender(sorte);
    await conferir();
    expect(await repositorio.maisVendidos()).not.toEqual([]);
    await cancelar(venda);
    // The database held just this one sale, so cancelling it must empty the list.
    expect(await repositorio.maisVendidos()).toEqual([]);
    await conferir();
  });

  it('um arquivo que vendeu antes dos totais os recebe preenchidos ao abrir, uma vez só', async () => {
    const sorte = sorteador(5);
    for (let i = 0; i < 25; i++) await vender(sorte, sorte.inteiro(6) === 0 ? 'CANCELADA' : 'ATIVA');
    // The file as an older build left it: no totals, no triggers.
    for (const sql of CRIAR_VENDAS_POR_PRODUTO.slice(1)) {
      // The trigger name is read from the SQL, so a trigger added to the list is dropped here too.
      // The pattern needs the name right after CREATE TRIGGER.
      const [, nome] = /CREATE TRIGGER (\w+)/.exec(sql) ?? [];
      await conexao.execute(`DROP TRIGGER ${nome}`);
    }
    await conexao.execute('DROP TABLE vendas_por_produto');
    const imagem = await banco.exportarArquivo();

    // From here on `vender` and `conferir` work on the reopened copy. The sale counter is not
    // reset, so the new sales continue from number 26.
    banco = await criarBancoTeste(imagem);
    conexao = await banco.db();
    repositorio = new ProdutoRepository(banco, new EstoqueService(banco));
    await conferir();
    const gatilhos = await conexao.rawQuery(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'vendas_por_produto%'",
    );
    // Equality shows that opening created the whole set of triggers, with none left out.
    expect(Number(gatilhos[0].n)).toBe(CRIAR_VENDAS_POR_PRODUTO.length - 1);
    // Sales after the open keep the totals.
    for (let i = 0; i < 10; i++) await vender(sorte);
    await conferir();
  });
});
