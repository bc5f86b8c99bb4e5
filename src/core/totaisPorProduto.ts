import type { Executor } from './Conexao';

/**
 * The quantity sold per product over active sales, kept in `vendas_por_produto` by triggers as
 * sale lines are written and sales are cancelled (or reactivated, or deleted), so the best sellers
 * read one row per product instead of every sale line (450,000 lines in a heavy shop take over a
 * second to add up). `linhas` counts the product's lines in active sales: a product is among the
 * sold ones exactly while it is above 0, as in the statement over the lines.
 *
 * The table and its triggers live in the database file, so every writer keeps them (an older
 * build of the app included). They are part of opening the file: a file that does not have them,
 * or has another build's (derivados.ts), gets them, filled from its lines, in the same exclusive
 * transaction as the schema steps, while the splash is still showing.
 */

const ATIVA = (vendaId: string) => `(SELECT status FROM vendas WHERE id = ${vendaId}) = 'ATIVA'`;

/** Adds the lines of sale `vendaId` (a column of the trigger's row) to the totals. */
const SOMAR_LINHAS_DA_VENDA = (vendaId: string) => `
  INSERT INTO vendas_por_produto (produto_id, quantidade, linhas)
  SELECT produto_id, SUM(quantidade), COUNT(*) FROM venda_itens WHERE venda_id = ${vendaId} GROUP BY produto_id
  ON CONFLICT (produto_id) DO UPDATE SET quantidade = quantidade + excluded.quantidade, linhas = linhas + excluded.linhas;`;

/** Takes the lines of sale `vendaId` out of the totals. */
const TIRAR_LINHAS_DA_VENDA = (vendaId: string) => `
  UPDATE vendas_por_produto
     SET quantidade = quantidade - (SELECT SUM(quantidade) FROM venda_itens
                                     WHERE venda_id = ${vendaId} AND produto_id = vendas_por_produto.produto_id),
         linhas = linhas - (SELECT COUNT(*) FROM venda_itens
                             WHERE venda_id = ${vendaId} AND produto_id = vendas_por_produto.produto_id)
   WHERE produto_id IN (SELECT produto_id FROM venda_itens WHERE venda_id = ${vendaId});`;

const SOMAR_LINHA = (linha: string) => `
  INSERT INTO vendas_por_produto (produto_id, quantidade, linhas)
  SELECT ${linha}.produto_id, ${linha}.quantidade, 1 WHERE ${ATIVA(`${linha}.venda_id`)}
  ON CONFLICT (produto_id) DO UPDATE SET quantidade = quantidade + excluded.quantidade, linhas = linhas + 1;`;

const TIRAR_LINHA = (linha: string) => `
  UPDATE vendas_por_produto SET quantidade = quantidade - ${linha}.quantidade, linhas = linhas - 1
   WHERE produto_id = ${linha}.produto_id AND ${ATIVA(`${linha}.venda_id`)};`;

/** The table and the triggers that keep it, in creation order. */
export const CRIAR_VENDAS_POR_PRODUTO: readonly string[] = [
  `CREATE TABLE vendas_por_produto (
  produto_id INTEGER PRIMARY KEY,
  quantidade REAL NOT NULL,
  linhas INTEGER NOT NULL
)`,
  `CREATE TRIGGER vendas_por_produto_linha_inserida AFTER INSERT ON venda_itens BEGIN ${SOMAR_LINHA('NEW')} END`,
  // A line deleted with its sale (ON DELETE CASCADE) no longer finds the sale: the sale's trigger
  // below has already taken its lines out.
  `CREATE TRIGGER vendas_por_produto_linha_apagada AFTER DELETE ON venda_itens BEGIN ${TIRAR_LINHA('OLD')} END`,
  `CREATE TRIGGER vendas_por_produto_linha_alterada AFTER UPDATE OF venda_id, produto_id, quantidade ON venda_itens
   BEGIN ${TIRAR_LINHA('OLD')} ${SOMAR_LINHA('NEW')} END`,
  `CREATE TRIGGER vendas_por_produto_venda_desativada AFTER UPDATE OF status ON vendas
   WHEN OLD.status = 'ATIVA' AND NEW.status IS NOT 'ATIVA' BEGIN ${TIRAR_LINHAS_DA_VENDA('NEW.id')} END`,
  `CREATE TRIGGER vendas_por_produto_venda_reativada AFTER UPDATE OF status ON vendas
   WHEN OLD.status IS NOT 'ATIVA' AND NEW.status = 'ATIVA' BEGIN ${SOMAR_LINHAS_DA_VENDA('NEW.id')} END`,
  `CREATE TRIGGER vendas_por_produto_venda_apagada BEFORE DELETE ON vendas
   WHEN OLD.status = 'ATIVA' BEGIN ${TIRAR_LINHAS_DA_VENDA('OLD.id')} END`,
];

/**
 * The fill: each line of an active sale added to its product's row, the lines read in the order
 * they are stored (CROSS JOIN keeps `venda_itens` outside). Going through the sales first and
 * their lines by index reads the line pages in random order, which through the phone's storage
 * takes several times longer on a heavy shop; a GROUP BY would sort every line besides.
 */
export const PREENCHER_VENDAS_POR_PRODUTO = `
  INSERT INTO vendas_por_produto (produto_id, quantidade, linhas)
  SELECT vi.produto_id, vi.quantidade, 1
    FROM venda_itens vi
    CROSS JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA'
   WHERE true
  ON CONFLICT (produto_id) DO UPDATE SET quantidade = quantidade + excluded.quantidade, linhas = linhas + 1`;

/** The totals computed from every line of every active sale: the check of the kept ones. */
export const RECALCULAR_VENDAS_POR_PRODUTO = `
  SELECT vi.produto_id, SUM(vi.quantidade) AS quantidade, COUNT(*) AS linhas
    FROM venda_itens vi
    JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA'
   GROUP BY vi.produto_id`;

/** Creates and fills the totals. Runs inside the caller's transaction, on a file without them (derivados.ts). */
export async function criarTotaisPorProduto(tx: Executor): Promise<void> {
  for (const sql of CRIAR_VENDAS_POR_PRODUTO) await tx.execute(sql);
  await tx.execute(PREENCHER_VENDAS_POR_PRODUTO);
}
