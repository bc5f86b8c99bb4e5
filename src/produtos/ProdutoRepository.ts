import type { AppDatabase } from '../core/AppDatabase';
import type { Executor, Linha, Valor } from '../core/Conexao';
import { ArgumentoInvalido } from '../core/erros';
import { formasDoCodigo } from './formasDoCodigo';
import { produtoDeLinha, produtoParaLinha, type NovoProduto, type Produto } from './Produto';
import type { EstoqueService } from './EstoqueService';
import { exigirLimite, LIMITES_TEXTO } from '../core/Formatos';

/** The columns a `Produto` is read from, of one row of `produtos p` joined with `categorias c`, as a JSON object. */
const PRODUTO_EM_JSON = `json_object('id', p.id, 'nome', p.nome, 'categoria_id', p.categoria_id,
  'categoria_nome', c.nome, 'preco_venda', p.preco_venda, 'preco_custo', p.preco_custo,
  'estoque_atual', p.estoque_atual, 'estoque_minimo', p.estoque_minimo, 'unidade', p.unidade, 'ativo', p.ativo,
  'codigo_barras', p.codigo_barras, 'codigo_balanca', p.codigo_balanca)`;

/** The rows of a JSON array of objects, as `rawQuery` would give them. */
function linhasDeJson(texto: Valor | undefined): Linha[] {
  const lidas: unknown = JSON.parse(String(texto ?? '[]'));
  if (!Array.isArray(lidas)) throw new Error('A lista de produtos não veio como uma lista.');
  return lidas as Linha[];
}

/** A code the product carries is already another active product's. */
export class CodigoJaUsado extends ArgumentoInvalido {
  constructor(
    readonly campo: 'codigo_barras' | 'codigo_balanca',
    readonly outroProduto: string,
  ) {
    super(
      campo === 'codigo_barras'
        ? `Este código já é do produto ${outroProduto}.`
        : `Este código de balança já é do produto ${outroProduto}.`,
    );
  }
}

/**
 * Refuses `produto` when another active product (not `id`) holds its barcode, in any of the
 * code's forms, or its scale code. Runs inside the caller's transaction, before the write.
 */
async function conferirCodigosLivres(tx: Executor, produto: NovoProduto, id: number | null): Promise<void> {
  const outro = id ?? -1;
  if (produto.codigo_barras) {
    const formas = formasDoCodigo(produto.codigo_barras);
    const [dono] = await tx.rawQuery(
      `SELECT nome FROM produtos WHERE ativo = 1 AND codigo_barras IN (${formas.map(() => '?').join(', ')}) AND id <> ? LIMIT 1`,
      [...formas, outro],
    );
    if (dono) throw new CodigoJaUsado('codigo_barras', String(dono.nome));
  }
  if (produto.codigo_balanca !== null && produto.codigo_balanca !== undefined) {
    const [dono] = await tx.rawQuery(
      'SELECT nome FROM produtos WHERE ativo = 1 AND codigo_balanca = ? AND id <> ? LIMIT 1',
      [produto.codigo_balanca, outro],
    );
    if (dono) throw new CodigoJaUsado('codigo_balanca', String(dono.nome));
  }
}

/** How many best sellers the sale screen offers as shortcuts. */
const LIMITE_MAIS_VENDIDOS = 6;

/**
 * The product catalogue. Every list holds active products only; a product's stock is never
 * written here directly but through `EstoqueService.registrarMovimentacao`, so each change has its
 * row in the stock history.
 */
export class ProdutoRepository {
  constructor(
    private readonly banco: AppDatabase,
    private readonly estoque: EstoqueService,
  ) {}

  /**
   * Active products by name (case-insensitive), optionally those whose name contains `termo`.
   * The term is trimmed; SQLite's LIKE folds ASCII case only, so "acu" does not find "Açúcar",
   * and a "%" or "_" the user types acts as a wildcard.
   */
  async listar(termo?: string | null): Promise<Produto[]> {
    const condicoes = ['p.ativo = 1'];
    const args: string[] = [];
    const busca = termo?.trim() ?? '';
    if (busca !== '') {
      condicoes.push('p.nome LIKE ?');
      args.push(`%${busca}%`);
    }
    return this.lerLista(condicoes.join(' AND '), 'p.nome COLLATE NOCASE ASC', args);
  }

  /** Active products at or under their minimum stock, lowest stock first (negatives lead). */
  async estoqueBaixo(): Promise<Produto[]> {
    return this.lerLista('p.ativo = 1 AND p.estoque_atual <= p.estoque_minimo', 'p.estoque_atual ASC', []);
  }

  /**
   * The products of `condicao`, with their category's name, in `ordem` (ties in the order of the
   * rows, as the statement "SELECT p.*, c.nome as categoria_nome ... WHERE ... ORDER BY ..." gives
   * them). The rows come back as one JSON text: the worker hands 5,000 rows back one object at a
   * time in about 150 ms, and one JSON value holding them in about 15 ms.
   * `ProdutoRepository.test.ts` compares both forms.
   */
  private async lerLista(condicao: string, ordem: string, args: Valor[]): Promise<Produto[]> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.rawQuery(
      `SELECT json_group_array(${PRODUTO_EM_JSON} ORDER BY ${ordem}, p.id) AS produtos
         FROM produtos p LEFT JOIN categorias c ON c.id = p.categoria_id
        WHERE ${condicao}`,
      args,
    );
    return linhasDeJson(linha?.produtos).map(produtoDeLinha);
  }

  /**
   * The six active products sold in the largest total quantity over active (not cancelled)
   * sales; ties by name, case-insensitively. A product never sold is not listed. The totals come
   * from `vendas_por_produto`, kept by the database as sales are written and cancelled
   * (core/totaisPorProduto.ts); they equal the sums over every sale line (`vendasPorProduto.test.ts`
   * runs both over the same shops).
   */
  async maisVendidos(): Promise<Produto[]> {
    const conexao = await this.banco.db();
    const linhas = await conexao.rawQuery(
      `SELECT p.*, c.nome as categoria_nome, r.quantidade AS qtd
         FROM vendas_por_produto r
         JOIN produtos p ON p.id = r.produto_id AND p.ativo = 1
         LEFT JOIN categorias c ON c.id = p.categoria_id
        WHERE r.linhas > 0
        ORDER BY qtd DESC, p.nome COLLATE NOCASE ASC
        LIMIT ?`,
      [LIMITE_MAIS_VENDIDOS],
    );
    return linhas.map(produtoDeLinha);
  }

  /**
   * Inserts a new product and returns its id. A non-zero `estoque_atual` enters as one "ENTRADA"
   * of that amount, in the same transaction: if it fails, no product is left behind. A barcode or
   * scale code that another active product holds is refused (`CodigoJaUsado`).
   */
  async inserir(produto: NovoProduto): Promise<number> {
    exigirLimite('Nome do produto', produto.nome, LIMITES_TEXTO.nome);
    const linha = produtoParaLinha(produto);
    linha.estoque_atual = 0;
    const conexao = await this.banco.db();
    return conexao.transaction(async (tx) => {
      await conferirCodigosLivres(tx, produto, null);
      const id = await tx.insert('produtos', linha);
      if (produto.estoque_atual !== 0) {
        await this.estoque.registrarMovimentacao(
          tx,
          'Estoque inicial no cadastro',
          id,
          'ENTRADA',
          produto.estoque_atual,
        );
      }
      return id;
    });
  }

  /**
   * Saves an edited product. A stock different from the stored one is recorded as one "AJUSTE"
   * of the difference, in the same transaction; an id that no longer exists changes nothing. Codes
   * as in `inserir`.
   */
  async atualizar(produto: Produto): Promise<void> {
    exigirLimite('Nome do produto', produto.nome, LIMITES_TEXTO.nome);
    const { id } = produto;
    const linha = produtoParaLinha(produto);
    delete linha.estoque_atual;
    const conexao = await this.banco.db();
    await conexao.transaction(async (tx) => {
      const [atual] = await tx.query('produtos', { where: 'id = ?', whereArgs: [id] });
      if (!atual) return;
      await conferirCodigosLivres(tx, produto, id);
      const saldoAnterior = Number(atual.estoque_atual ?? 0);
      await tx.update('produtos', linha, { where: 'id = ?', whereArgs: [id] });
      const diferenca = produto.estoque_atual - saldoAnterior;
      if (diferenca !== 0) {
        await this.estoque.registrarMovimentacao(tx, 'Ajuste manual via edição de cadastro', id, 'AJUSTE', diferenca);
      }
    });
  }

  /**
   * Removes a product. One named by any sale line (cancelled sales included) is only deactivated
   * and false comes back; otherwise the row goes, its stock history with it, and true comes back.
   */
  async excluir(id: number): Promise<boolean> {
    const conexao = await this.banco.db();
    // One transaction, so a sale finished between the count and the delete cannot make it fail.
    return conexao.transaction(async (tx) => {
      const [contagem] = await tx.rawQuery('SELECT COUNT(*) AS c FROM venda_itens WHERE produto_id = ?', [id]);
      const vendidos = Number(contagem?.c ?? 0);
      if (vendidos > 0) {
        await tx.update('produtos', { ativo: 0 }, { where: 'id = ?', whereArgs: [id] });
        return false;
      }
      await tx.delete('produtos', { where: 'id = ?', whereArgs: [id] });
      return true;
    });
  }
}
