import type { AppDatabase } from '../core/AppDatabase';
import type { Conexao } from '../core/Conexao';
import type { Categoria } from './Categoria';
import type { CategoriaRepository } from './CategoriaRepository';
import type { Produto } from './Produto';
import type { ProdutoRepository } from './ProdutoRepository';

/**
 * What the sale's product sheet and the product list show, as the repositories give it. The same
 * lists go to every caller while they hold: never change them in place.
 */
export interface ListasCatalogo {
  /** Active products by name (`ProdutoRepository.listar()`). */
  produtos: Produto[];
  /** `ProdutoRepository.maisVendidos()`. */
  maisVendidos: Produto[];
  /** `CategoriaRepository.listar()`. */
  categorias: Categoria[];
}

interface Guardado {
  conexao: Conexao;
  /** The connection's `total_changes()` when the lists were read. */
  mudancas: number;
  listas: ListasCatalogo;
}

async function mudancasDa(conexao: Conexao): Promise<number> {
  const [linha] = await conexao.rawQuery('SELECT total_changes() AS n');
  return Number(linha?.n);
}

/**
 * The catalogue kept in memory. Reading 5,000 products after a start costs a few hundred
 * milliseconds of pages from the file, so the lists are read ahead once the dashboard is up and
 * served from memory while nothing was written since.
 *
 * "Nothing was written" is the connection's own count of changed rows (`total_changes()`): every
 * INSERT, UPDATE or DELETE on it raises the count (a price, a stock movement, a sale, a new
 * category, but also any other table's row: the lists are then read again, never shown stale).
 * A reopened file (a restore) is another connection, so the lists are read again too.
 */
export class CatalogoProdutos {
  private guardado: Guardado | null = null;
  /** One reading at a time: a second caller waits and is then served from memory. */
  private fila: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly banco: AppDatabase,
    private readonly produtos: ProdutoRepository,
    private readonly categorias: CategoriaRepository,
  ) {}

  /** The three lists as the database holds them now: from memory when unchanged since read. */
  ler(): Promise<ListasCatalogo> {
    const vez = this.fila.then(() => this.lerAgora());
    this.fila = vez.catch(() => undefined);
    return vez;
  }

  /** Reads the lists now if memory does not hold them as they are; a failure is left to the next `ler()`. */
  adiantar(): Promise<void> {
    return this.ler().then(
      () => undefined,
      () => undefined,
    );
  }

  private async lerAgora(): Promise<ListasCatalogo> {
    const conexao = await this.banco.db();
    const antes = await mudancasDa(conexao);
    const guardado = this.guardado;
    if (guardado?.conexao === conexao && guardado.mudancas === antes) return guardado.listas;
    const produtos = await this.produtos.listar();
    const maisVendidos = await this.produtos.maisVendidos();
    const categorias = await this.categorias.listar();
    const listas: ListasCatalogo = { produtos, maisVendidos, categorias };
    // Kept under the count from before the reads: a write that landed among them moved the count,
    // so the next call reads again.
    this.guardado = { conexao, mudancas: antes, listas };
    return listas;
  }
}
