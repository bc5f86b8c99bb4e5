/*
 * Tests that the catalogue's kept lists never differ from what the database holds. Each test gets
 * a new database with two products, and the catalogue shares its repositories with the test, so
 * spying on listar or maisVendidos shows or alters what the catalogue itself calls. The expected
 * value is a direct read through those repositories, taken after the catalogue has answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { VendaService } from '../vendas/VendaService';
import { CatalogoProdutos } from './CatalogoProdutos';
import { CategoriaRepository } from './CategoriaRepository';
import { EstoqueService } from './EstoqueService';
import type { Produto } from './Produto';
import { ProdutoRepository } from './ProdutoRepository';
import { novoProduto } from './testes/apoio';
import { emCentavos } from '../core/dinheiro';

let banco: AppDatabase;
let produtos: ProdutoRepository;
let categorias: CategoriaRepository;
let catalogo: CatalogoProdutos;
let cafe: Produto;

beforeEach(async () => {
  banco = await criarBancoTeste();
  produtos = new ProdutoRepository(banco, new EstoqueService(banco));
  categorias = new CategoriaRepository(banco);
  catalogo = new CatalogoProdutos(banco, produtos, categorias);
  const id = await produtos.inserir(novoProduto({ nome: 'Café', preco_venda: 12.5, estoque_atual: 10 }));
  await produtos.inserir(novoProduto({ nome: 'Arroz', preco_venda: 25 }));
  // Taken from the stored row, not from the input, because the tests spread it into atualizar and
  // need its id and every saved column.
  [cafe] = (await produtos.listar()).filter((p) => p.id === id);
});

async function doBanco() {
  return {
    produtos: await produtos.listar(),
    maisVendidos: await produtos.maisVendidos(),
    categorias: await categorias.listar(),
  };
}

/**
 * The smallest complete sale: cash, no customer, no discount. Selling 2 of the 10 in stock changes
 * both the product's stock and the best sellers.
 */
function vender(produto: Produto, quantidade: number) {
  return new VendaService(banco).finalizarVenda({
    clienteId: null,
    dataVencimento: null,
    formaPagamento: 'DINHEIRO',
    itens: [{ produto, quantidade }],
    descontoCentavos: emCentavos(0),
    recebidoCentavos: null,
  });
}

describe('catálogo em memória', () => {
  it('dá as listas dos repositórios e, sem escrita nenhuma, não volta ao banco', async () => {
    expect(await catalogo.ler()).toEqual(await doBanco());
    // The spy starts after the first reading has filled the catalogue, so any call it counts is a
    // needless return to the database.
    const listar = vi.spyOn(produtos, 'listar');
    const primeira = await catalogo.ler();
    expect(await catalogo.ler()).toBe(primeira);
    expect(listar).not.toHaveBeenCalled();
  });

  it('uma leitura que chega durante a leitura adiantada espera por ela e não lê de novo', async () => {
    const listar = vi.spyOn(produtos, 'listar');
    // Deliberately not awaited: ler has to arrive while this reading is still under way, and the
    // single call to listar shows that both shared it.
    const adiantada = catalogo.adiantar();
    const lida = await catalogo.ler();
    await adiantada;
    expect(listar).toHaveBeenCalledTimes(1);
    expect(lida).toEqual(await doBanco());
  });

  // Each write the sheet must show at once: the lists after it equal a fresh read, never the kept ones.
  let vendaFeita = 0;
  // Each row holds a title, the write and an optional preparation. They are functions because the
  // table is built before beforeEach has assigned cafe, banco and the repositories.
  it.each<[string, () => Promise<unknown>, (() => Promise<void>)?]>([
    ['o preço editado', () => produtos.atualizar({ ...cafe, preco_venda: 13.9 })],
    ['o estoque editado no cadastro', () => produtos.atualizar({ ...cafe, estoque_atual: 3 })],
    ['uma movimentação de estoque', () => new EstoqueService(banco).registrarManual(null, cafe.id, 'ENTRADA', 5)],
    ['uma venda (estoque e mais vendidos)', () => vender(cafe, 2)],
    [
      'uma venda cancelada',
      () => new VendaService(banco).cancelarVenda('teste', vendaFeita),
      async () => {
        // The sale's id exists only once this has run, so it reaches the cancelling function
        // through the shared variable, which is read when that function is called.
        vendaFeita = (await vender(cafe, 2)).id;
      },
    ],
    ['um produto novo', () => produtos.inserir(novoProduto({ nome: 'Feijão' }))],
    ['um produto excluído', () => produtos.excluir(cafe.id)],
    ['uma categoria nova', () => categorias.obterOuCriar('Bebidas')],
    [
      'uma escrita feita por fora dos repositórios',
      async () => (await banco.db()).execute('UPDATE produtos SET preco_venda = 1 WHERE id = ?', [cafe.id]),
    ],
  ])('%s aparece na próxima leitura', async (_caso, escrever, preparar) => {
    // Must come before the first reading: the cancelled sale is then compared with the state after
    // the sale, not with the untouched stock.
    await preparar?.();
    const antes = await catalogo.ler();
    await escrever();
    const depois = await catalogo.ler();
    expect(depois).toEqual(await doBanco());
    // Guards the case itself: a write that changed none of the lists would pass the equality above
    // even if the catalogue had kept the old ones.
    expect(depois).not.toEqual(antes);
  });

  it('uma escrita que termina enquanto as listas são lidas não deixa as antigas guardadas', async () => {
    const listar = produtos.listar.bind(produtos);
    let escrita: Promise<void> | null = null;
    // Only the first call is replaced, and it goes through the bound original, so the later
    // reading uses the real method.
    vi.spyOn(produtos, 'listar').mockImplementationOnce(async () => {
      const lidos = await listar();
      // Queued before the rest of the reading: it commits between the products and the best sellers.
      escrita = produtos.atualizar({ ...cafe, preco_venda: 99 });
      // These rows were read before the update, so the catalogue is handed the old price of 12.5
      // while 99 is being written.
      return lidos;
    });
    await catalogo.ler();
    // Makes sure the write has finished before the second reading, whose price must then be 99.
    await escrita;
    expect((await catalogo.ler()).produtos.find((p) => p.id === cafe.id)?.preco_venda).toBe(99);
  });

  it('depois de trocar o arquivo (uma restauração) lê do arquivo novo', async () => {
    await catalogo.ler();
    const outro = await criarBancoTeste();
    await new ProdutoRepository(outro, new EstoqueService(outro)).inserir(novoProduto({ nome: 'Só no outro' }));
    // The same AppDatabase object stays in use with new contents, so the catalogue and its
    // repositories are not rebuilt. The other file has a single product; Café or Arroz in the
    // result would come from the kept lists.
    await banco.substituirArquivo(await outro.exportarArquivo());
    expect((await catalogo.ler()).produtos.map((p) => p.nome)).toEqual(['Só no outro']);
  });

  it('uma leitura que falha não é guardada e a próxima tenta de novo', async () => {
    vi.spyOn(produtos, 'maisVendidos').mockRejectedValueOnce(new Error('falhou'));
    await expect(catalogo.ler()).rejects.toThrow('falhou');
    // The one-time rejection was used up by the ler above, so this reading runs on the real method
    // and succeeds.
    await expect(catalogo.adiantar()).resolves.toBeUndefined();
    expect(await catalogo.ler()).toEqual(await doBanco());
  });
});
