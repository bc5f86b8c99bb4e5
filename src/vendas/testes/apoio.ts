// Small fixtures for this folder's tests. The app never imports this file.
import type { AppDatabase } from '../../core/AppDatabase';
import { clienteVazio } from '../../clientes/Cliente';
import type { ArquivoCompartilhado, Compartilhamento } from '../../plataforma/compartilhamento';
import { ClienteRepository } from '../../clientes/ClienteRepository';
import type { Produto } from '../../produtos/Produto';
import { ProdutoRepository } from '../../produtos/ProdutoRepository';
import type { ItemCarrinho, ProdutoGravado } from '../Venda';
import type { VendaAFinalizar } from '../finalizacaoVenda';

/** Stores a product (its stock enters as an "ENTRADA") and returns it as the cart holds it. */
export async function cadastrarProduto(banco: AppDatabase, campos: Partial<Produto> = {}): Promise<ProdutoGravado> {
  const produto = {
    nome: 'Produto',
    categoria_id: null,
    preco_venda: 10,
    preco_custo: 6,
    estoque_atual: 100,
    estoque_minimo: 0,
    unidade: 'UN',
    ativo: true,
    ...campos,
  };
  const id = await new ProdutoRepository(banco, new EstoqueService(banco)).inserir(produto);
  return { ...produto, id };
}

/** A product as a loaded list holds it, without touching the database. */
export function produtoCarregado(id: number, nome: string, campos: Partial<Produto> = {}): ProdutoGravado {
  return {
    nome,
    categoria_id: null,
    preco_venda: 1,
    preco_custo: 0.5,
    estoque_atual: 10,
    estoque_minimo: 0,
    unidade: 'UN',
    ativo: true,
    ...campos,
    id,
  };
}

export async function cadastrarCliente(banco: AppDatabase, nome = 'Maria'): Promise<number> {
  return new ClienteRepository(banco).inserir(clienteVazio(nome));
}

export function linhaCarrinho(produto: ProdutoGravado, quantidade: number): ItemCarrinho {
  return { produto, quantidade };
}

/** A cash sale of `itens` with no discount, no customer, the exact amount received. */
export function vendaDinheiro(itens: ItemCarrinho[], campos: Partial<VendaAFinalizar> = {}): VendaAFinalizar {
  return {
    clienteId: null,
    dataVencimento: null,
    formaPagamento: 'DINHEIRO',
    itens,
    descontoCentavos: emCentavos(0),
    recebidoCentavos: null,
    ...campos,
  };
}

export { consultar, erroDe } from '../../core/testes/apoio';
import { consultar } from '../../core/testes/apoio';
import { EstoqueService } from '../../produtos/EstoqueService';
import { emCentavos } from '../../core/dinheiro';

/** How many rows each table a sale writes holds, to show that nothing (or what) was written. */
export async function contagens(banco: AppDatabase): Promise<Record<string, number>> {
  const tabelas = ['vendas', 'venda_itens', 'estoque_movimentacoes', 'fiados', 'movimentacoes_financeiras'];
  const resultado: Record<string, number> = {};
  for (const tabela of tabelas) {
    const [linha] = await consultar(banco, `SELECT COUNT(*) AS n FROM ${tabela}`);
    resultado[tabela] = Number(linha.n);
  }
  return resultado;
}

/** Records what would have reached the phone's share sheet. */
export class CompartilhamentoGravado implements Compartilhamento {
  textos: string[] = [];
  async compartilharTexto(texto: string): Promise<void> {
    this.textos.push(texto);
  }
  async compartilharArquivo(_arquivo: ArquivoCompartilhado, _texto: string): Promise<void> {
    throw new Error('um recibo é só texto');
  }
  async compartilharPdf(_bytes: Uint8Array, _nome: string): Promise<void> {
    throw new Error('um recibo é só texto');
  }
}
