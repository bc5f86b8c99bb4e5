// The report statements in their plain form, filtering every row by its day read with the rule
// (`diaLocal`: the local calendar day of the instant): the reference the index-friendly statements
// of consultasRelatorio.ts must agree with, run over a file as it was before the app opened it.
// Tests only.
import { diaLocal } from '../../core/testes/imagens';

/**
 * The bounds pass through `date()`, so a window given as 2024-02-01T00:00 to 2024-02-29T23:59:59
 * takes in both end days whole. The left join keeps sales without a customer, with a null
 * `cliente_nome`.
 */
export const VENDAS_ESCRITA = `SELECT v.*, c.nome as cliente_nome FROM vendas v LEFT JOIN clientes c ON c.id = v.cliente_id WHERE v.status = 'ATIVA' AND ${diaLocal('v.data_venda')} BETWEEN date(?) AND date(?) ORDER BY v.data_venda DESC`;

export const TOTAIS_POR_FORMA_ESCRITA = `SELECT forma_pagamento, COALESCE(SUM(total), 0) as total FROM vendas WHERE status = 'ATIVA' AND ${diaLocal('data_venda')} BETWEEN date(?) AND date(?) GROUP BY forma_pagamento`;

/**
 * A credit sale's profit counts only once its fiado is PAGO, on the settlement day, or on the
 * sale's day when no settlement date was kept: sold on 2024-01-31 and settled on 2024-02-03, it
 * belongs to February.
 */
export const LUCRO_ESCRITA = `WITH lucro_efetivo AS ( SELECT vi.lucro AS lucro, CASE WHEN v.forma_pagamento = 'FIADO' THEN COALESCE(f.data_quitacao, v.data_venda) ELSE v.data_venda END AS data_efetiva FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id LEFT JOIN fiados f ON f.venda_id = v.id WHERE v.status = 'ATIVA' AND (v.forma_pagamento != 'FIADO' OR f.status = 'PAGO') ) SELECT COALESCE(SUM(lucro), 0) as total FROM lucro_efetivo WHERE ${diaLocal('data_efetiva')} BETWEEN date(?) AND date(?)`;

/**
 * Here the window follows the sale's day even for credit: an unpaid fiado's lines add quantity and
 * value but 0 profit. A renamed product gives one row per name.
 */
export const PRODUTOS_ESCRITA = `SELECT vi.nome_produto_snapshot as nome, SUM(vi.quantidade) as quantidade, SUM(vi.subtotal) as valor_total, SUM( CASE WHEN v.forma_pagamento = 'FIADO' AND (f.status IS NULL OR f.status != 'PAGO') THEN 0 ELSE vi.lucro END ) as lucro_total FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id LEFT JOIN fiados f ON f.venda_id = v.id WHERE v.status = 'ATIVA' AND ${diaLocal('v.data_venda')} BETWEEN date(?) AND date(?) GROUP BY vi.produto_id, vi.nome_produto_snapshot ORDER BY quantidade DESC LIMIT ?`;

/**
 * `SUM` over no rows is null, so an empty window needs the `COALESCE` to give 0.
 */
export const ENTRADAS_ESCRITA = `SELECT COALESCE(SUM(valor), 0) as total FROM movimentacoes_financeiras WHERE tipo = 'ENTRADA' AND ${diaLocal('data')} BETWEEN date(?) AND date(?)`;

export const SAIDAS_ESCRITA = `SELECT COALESCE(SUM(valor), 0) as total FROM movimentacoes_financeiras WHERE tipo = 'SAIDA' AND ${diaLocal('data')} BETWEEN date(?) AND date(?)`;

/**
 * Grouping uses the stored column, so null and a literal "Outros" stay separate rows under the
 * same label.
 */
export const SAIDAS_POR_CATEGORIA_ESCRITA = `SELECT COALESCE(categoria, 'Outros') as categoria, COALESCE(SUM(valor), 0) as total FROM movimentacoes_financeiras WHERE tipo = 'SAIDA' AND ${diaLocal('data')} BETWEEN date(?) AND date(?) GROUP BY categoria ORDER BY total DESC`;

/**
 * Sales without a customer share one null group, ranked under the fallback name.
 */
export const MAIORES_COMPRADORES_ESCRITA = `SELECT COALESCE(c.nome, 'Consumidor Padrão') as nome, SUM(v.total) as total_comprado, COUNT(*) as quantidade_vendas FROM vendas v LEFT JOIN clientes c ON c.id = v.cliente_id WHERE v.status = 'ATIVA' AND ${diaLocal('v.data_venda')} BETWEEN date(?) AND date(?) GROUP BY v.cliente_id ORDER BY total_comprado DESC LIMIT ?`;

/**
 * The status test sits in the join, not in `WHERE`, so customers with no active sale remain, with
 * a null last purchase, and sort first.
 */
export const CLIENTES_SEM_COMPRAR_ESCRITA =
  "SELECT c.nome as nome, MAX(v.data_venda) as ultima_compra FROM clientes c LEFT JOIN vendas v ON v.cliente_id = c.id AND v.status = 'ATIVA' WHERE c.ativo = 1 GROUP BY c.id, c.nome HAVING ultima_compra IS NULL OR julianday('now', 'localtime') - julianday(ultima_compra) > ? ORDER BY ultima_compra ASC";
