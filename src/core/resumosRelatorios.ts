import type { Executor } from './Conexao';

/**
 * Two summaries the reports read instead of every sale line, kept by triggers as sale lines, sales
 * and fiados are written, changed or deleted:
 *
 * - `vendas_produto_mes`: per calendar month of the sale (`mes`, "yyyy-MM" of `data_venda`), product
 *   id and the name on the line, the quantity, revenue and profit of the lines of active sales,
 *   and how many lines. Profit counts only for sales not on credit or whose fiado is "PAGO", as
 *   the products report counts it. A row whose `linhas` dropped to 0 stands for nothing.
 * - `lucro_por_dia`: per day (`dia`, "yyyy-MM-dd"), the profit of the lines of active sales as the
 *   period's profit dates it: a sale not on credit on its sale day, a credit sale only once its
 *   fiado is "PAGO", on the settlement day (or the sale day when none was recorded).
 *
 * A year of the heavy shop is 150,000 lines; the same year is 12 months × the products sold in
 * each (about 36,000 rows) and 365 rows of profit.
 *
 * Only a fiado whose status is "PAGO" changes what a sale counts, so a fiado is seen by the
 * triggers as `pago` (status = 'PAGO') and its settlement date. The table and triggers are part of
 * opening the file, like the best-seller totals: a file without them, or with another build's
 * (derivados.ts), gets them, filled from its lines, in the exclusive transaction of the schema
 * steps.
 */

/** What each counted line brings: the line's columns, its sale's and its fiado's, as SQL expressions. */
interface Fonte {
  /** FROM … WHERE … giving the rows (never empty: the upserts below need a WHERE). */
  de: string;
  produtoId: string;
  nome: string;
  quantidade: string;
  subtotal: string;
  lucro: string;
  status: string;
  forma: string;
  dataVenda: string;
  pago: string;
  quitacao: string;
}

type Sinal = 1 | -1;

/** The fiado of a sale, or no fiado at all, as the triggers see it. */
interface FiadoVisto {
  pago: string;
  quitacao: string;
}

const SEM_FIADO: FiadoVisto = { pago: '0', quitacao: 'NULL' };
const fiadoDaLinha = (f: string): FiadoVisto => ({ pago: `(${f}.status IS 'PAGO')`, quitacao: `${f}.data_quitacao` });

/** A line of `venda_itens vi`. */
const colunasDaLinha = {
  produtoId: 'vi.produto_id',
  nome: 'vi.nome_produto_snapshot',
  quantidade: 'vi.quantidade',
  subtotal: 'vi.subtotal',
  lucro: 'vi.lucro',
};

/** One line (`OLD`/`NEW` of venda_itens) with its sale and fiado as stored. */
function daLinha(linha: string): Fonte {
  return {
    de: `vendas v LEFT JOIN fiados f ON f.venda_id = v.id WHERE v.id = ${linha}.venda_id`,
    produtoId: `${linha}.produto_id`,
    nome: `${linha}.nome_produto_snapshot`,
    quantidade: `${linha}.quantidade`,
    subtotal: `${linha}.subtotal`,
    lucro: `${linha}.lucro`,
    status: 'v.status',
    forma: 'v.forma_pagamento',
    dataVenda: 'v.data_venda',
    ...fiadoDaLinha('f'),
  };
}

/** The lines of a sale given as `OLD`/`NEW` of vendas, with its stored fiado. */
function daVenda(venda: string): Fonte {
  return {
    de: `venda_itens vi LEFT JOIN fiados f ON f.venda_id = ${venda}.id WHERE vi.venda_id = ${venda}.id`,
    ...colunasDaLinha,
    status: `${venda}.status`,
    forma: `${venda}.forma_pagamento`,
    dataVenda: `${venda}.data_venda`,
    ...fiadoDaLinha('f'),
  };
}

/** The lines of sale `vendaId` with its stored header and the fiado `fiado` (a trigger's row, or none). */
function daVendaComFiado(vendaId: string, fiado: FiadoVisto): Fonte {
  return {
    de: `vendas v JOIN venda_itens vi ON vi.venda_id = v.id WHERE v.id = ${vendaId}`,
    ...colunasDaLinha,
    status: 'v.status',
    forma: 'v.forma_pagamento',
    dataVenda: 'v.data_venda',
    ...fiado,
  };
}

/** Line profit the products report counts: none for a credit sale whose fiado is not paid. */
const lucroDoProduto = (f: Fonte) => `CASE WHEN ${f.forma} = 'FIADO' AND NOT ${f.pago} THEN 0 ELSE ${f.lucro} END`;

/** The day a line's profit falls on, for the lines that count (see `contaNoLucro`). */
const diaDoLucro = (f: Fonte) =>
  `substr(CASE WHEN ${f.forma} = 'FIADO' THEN COALESCE(${f.quitacao}, ${f.dataVenda}) ELSE ${f.dataVenda} END, 1, 10)`;

const contaNoLucro = (f: Fonte) => `(${f.forma} != 'FIADO' OR ${f.pago})`;

const SOMAR_PRODUTO_MES = `ON CONFLICT (mes, produto_id, nome) DO UPDATE SET
    quantidade = quantidade + excluded.quantidade, valor_total = valor_total + excluded.valor_total,
    lucro_total = lucro_total + excluded.lucro_total, linhas = linhas + excluded.linhas`;

const SOMAR_LUCRO_DIA = 'ON CONFLICT (dia) DO UPDATE SET lucro = lucro + excluded.lucro';

/** Adds (1) or takes out (-1) what the rows of `f` bring to both summaries: two statements. */
function mudar(sinal: Sinal, f: Fonte): string {
  const s = sinal === 1 ? '' : '-';
  return `
  INSERT INTO vendas_produto_mes (mes, produto_id, nome, quantidade, valor_total, lucro_total, linhas)
  SELECT substr(${f.dataVenda}, 1, 7), ${f.produtoId}, ${f.nome}, ${s}${f.quantidade}, ${s}${f.subtotal}, ${s}(${lucroDoProduto(f)}), ${sinal}
    FROM ${f.de} AND ${f.status} = 'ATIVA'
  ${SOMAR_PRODUTO_MES};
  INSERT INTO lucro_por_dia (dia, lucro)
  SELECT ${diaDoLucro(f)}, ${s}${f.lucro}
    FROM ${f.de} AND ${f.status} = 'ATIVA' AND ${contaNoLucro(f)}
  ${SOMAR_LUCRO_DIA};`;
}

const gatilho = (nome: string, quando: string, corpo: string) => `CREATE TRIGGER ${nome} ${quando} BEGIN ${corpo} END`;

const FIADO_MUDOU = "(OLD.status IS 'PAGO' OR NEW.status IS 'PAGO')";

/** Both tables and the triggers that keep them, in creation order. */
export const CRIAR_RESUMOS_RELATORIOS: readonly string[] = [
  `CREATE TABLE vendas_produto_mes (
  mes TEXT NOT NULL,
  produto_id INTEGER NOT NULL,
  nome TEXT NOT NULL,
  quantidade REAL NOT NULL,
  valor_total REAL NOT NULL,
  lucro_total REAL NOT NULL,
  linhas INTEGER NOT NULL,
  PRIMARY KEY (mes, produto_id, nome)
) WITHOUT ROWID`,
  `CREATE TABLE lucro_por_dia (
  dia TEXT PRIMARY KEY,
  lucro REAL NOT NULL
) WITHOUT ROWID`,
  gatilho('resumos_linha_inserida', 'AFTER INSERT ON venda_itens', mudar(1, daLinha('NEW'))),
  // A line deleted with its sale (ON DELETE CASCADE) no longer finds the sale: the sale's trigger
  // below has already taken its lines out.
  gatilho('resumos_linha_apagada', 'AFTER DELETE ON venda_itens', mudar(-1, daLinha('OLD'))),
  gatilho(
    'resumos_linha_alterada',
    'AFTER UPDATE OF venda_id, produto_id, nome_produto_snapshot, quantidade, subtotal, lucro ON venda_itens',
    mudar(-1, daLinha('OLD')) + mudar(1, daLinha('NEW')),
  ),
  gatilho(
    'resumos_venda_alterada',
    `AFTER UPDATE OF status, forma_pagamento, data_venda ON vendas
     WHEN (OLD.status IS 'ATIVA' OR NEW.status IS 'ATIVA')
      AND (OLD.status IS NOT NEW.status OR OLD.forma_pagamento IS NOT NEW.forma_pagamento OR OLD.data_venda IS NOT NEW.data_venda)`,
    mudar(-1, daVenda('OLD')) + mudar(1, daVenda('NEW')),
  ),
  gatilho('resumos_venda_apagada', "BEFORE DELETE ON vendas WHEN OLD.status IS 'ATIVA'", mudar(-1, daVenda('OLD'))),
  // A fiado changes nothing until it is paid: only a paid one, before or after, moves profit.
  gatilho(
    'resumos_fiado_inserido',
    "AFTER INSERT ON fiados WHEN NEW.status IS 'PAGO'",
    mudar(-1, daVendaComFiado('NEW.venda_id', SEM_FIADO)) +
      mudar(1, daVendaComFiado('NEW.venda_id', fiadoDaLinha('NEW'))),
  ),
  gatilho(
    'resumos_fiado_apagado',
    "AFTER DELETE ON fiados WHEN OLD.status IS 'PAGO'",
    mudar(-1, daVendaComFiado('OLD.venda_id', fiadoDaLinha('OLD'))) +
      mudar(1, daVendaComFiado('OLD.venda_id', SEM_FIADO)),
  ),
  gatilho(
    'resumos_fiado_alterado',
    `AFTER UPDATE OF status, data_quitacao ON fiados WHEN ${FIADO_MUDOU} AND OLD.venda_id IS NEW.venda_id
     AND (OLD.status IS NOT NEW.status OR OLD.data_quitacao IS NOT NEW.data_quitacao)`,
    mudar(-1, daVendaComFiado('OLD.venda_id', fiadoDaLinha('OLD'))) +
      mudar(1, daVendaComFiado('NEW.venda_id', fiadoDaLinha('NEW'))),
  ),
  gatilho(
    'resumos_fiado_de_outra_venda',
    `AFTER UPDATE OF venda_id ON fiados WHEN ${FIADO_MUDOU} AND OLD.venda_id IS NOT NEW.venda_id`,
    mudar(-1, daVendaComFiado('OLD.venda_id', fiadoDaLinha('OLD'))) +
      mudar(1, daVendaComFiado('OLD.venda_id', SEM_FIADO)) +
      mudar(-1, daVendaComFiado('NEW.venda_id', SEM_FIADO)) +
      mudar(1, daVendaComFiado('NEW.venda_id', fiadoDaLinha('NEW'))),
  ),
];

/** Names of the two tables, as `sqlite_master` has them. */
export const TABELAS_RESUMOS_RELATORIOS = ['vendas_produto_mes', 'lucro_por_dia'] as const;

/**
 * The fills. The lines are read in the order they are stored (CROSS JOIN keeps `venda_itens`
 * outside), as the best-seller fill does. The profit adds each sale's lines first (one upsert per
 * sale instead of one per line); the products cannot, a sale's lines being different products.
 */
export const PREENCHER_RESUMOS_RELATORIOS: readonly string[] = [
  `INSERT INTO vendas_produto_mes (mes, produto_id, nome, quantidade, valor_total, lucro_total, linhas)
  SELECT substr(v.data_venda, 1, 7), vi.produto_id, vi.nome_produto_snapshot, vi.quantidade, vi.subtotal,
         CASE WHEN v.forma_pagamento = 'FIADO' AND NOT EXISTS (SELECT 1 FROM fiados f WHERE f.venda_id = v.id AND f.status = 'PAGO')
              THEN 0 ELSE vi.lucro END, 1
    FROM venda_itens vi
    CROSS JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA'
   WHERE true
  ${SOMAR_PRODUTO_MES}`,
  `INSERT INTO lucro_por_dia (dia, lucro)
  SELECT substr(CASE WHEN v.forma_pagamento = 'FIADO' THEN COALESCE(f.data_quitacao, v.data_venda) ELSE v.data_venda END, 1, 10), l.lucro
    FROM (SELECT venda_id, SUM(lucro) AS lucro FROM venda_itens GROUP BY venda_id) l
    CROSS JOIN vendas v ON v.id = l.venda_id AND v.status = 'ATIVA'
    LEFT JOIN fiados f ON f.venda_id = v.id
   WHERE v.forma_pagamento != 'FIADO' OR f.status IS 'PAGO'
  ${SOMAR_LUCRO_DIA}`,
];

/** Both summaries computed from every line of every active sale: the check of the kept ones. */
export const RECALCULAR_VENDAS_PRODUTO_MES = `
  SELECT substr(v.data_venda, 1, 7) AS mes, vi.produto_id, vi.nome_produto_snapshot AS nome,
         SUM(vi.quantidade) AS quantidade, SUM(vi.subtotal) AS valor_total,
         SUM(CASE WHEN v.forma_pagamento = 'FIADO' AND f.status IS NOT 'PAGO' THEN 0 ELSE vi.lucro END) AS lucro_total,
         COUNT(*) AS linhas
    FROM venda_itens vi
    JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA'
    LEFT JOIN fiados f ON f.venda_id = v.id
   GROUP BY 1, 2, 3`;

export const RECALCULAR_LUCRO_POR_DIA = `
  SELECT substr(CASE WHEN v.forma_pagamento = 'FIADO' THEN COALESCE(f.data_quitacao, v.data_venda) ELSE v.data_venda END, 1, 10) AS dia,
         SUM(vi.lucro) AS lucro
    FROM venda_itens vi
    JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA'
    LEFT JOIN fiados f ON f.venda_id = v.id
   WHERE v.forma_pagamento != 'FIADO' OR f.status IS 'PAGO'
   GROUP BY 1`;

/** Creates and fills both summaries. Runs inside the caller's transaction, on a file without them (derivados.ts). */
export async function criarResumosRelatorios(tx: Executor): Promise<void> {
  for (const sql of CRIAR_RESUMOS_RELATORIOS) await tx.execute(sql);
  for (const sql of PREENCHER_RESUMOS_RELATORIOS) await tx.execute(sql);
}
