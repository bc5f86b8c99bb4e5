import { FORMAS_PAGAMENTO } from '../vendas/rotulosPagamento';

/**
 * The report statements. Each takes the period's two bounds (ISO local date-times) and keeps the
 * rows whose calendar day lies between the bounds' days. The stored timestamps are the text
 * "yyyy-MM-dd HH:mm:ss", so that is the text range [first day, day after the last): written this
 * way the date indexes serve the filter, where `date(column) BETWEEN date(?) AND date(?)` would
 * read the whole history. The two bounds are bound as ?1 and ?2.
 */

/** `coluna` falls on a day from the first bound's to the second's, both included. */
function noPeriodo(coluna: string): string {
  return `${coluna} >= date(?1) AND ${coluna} < date(?2, '+1 day')`;
}

/** Active sales of the period with the customer's name, newest first. */
export const VENDAS_DO_PERIODO = `SELECT v.*, c.nome AS cliente_nome FROM vendas v LEFT JOIN clientes c ON c.id = v.cliente_id
WHERE v.status = 'ATIVA' AND ${noPeriodo('v.data_venda')}
ORDER BY v.data_venda DESC, v.numero DESC`;

/**
 * Count and total of the active sales of the period, and count and total per payment method, in
 * one pass over the date index (a GROUP BY would sort every sale of the period first).
 */
export const RESUMO_VENDAS = `SELECT COUNT(*) AS quantidade, COALESCE(SUM(total), 0) AS total,
${FORMAS_PAGAMENTO.map((f) => `  COUNT(CASE WHEN forma_pagamento = '${f}' THEN 1 END) AS n_${f}, COALESCE(SUM(CASE WHEN forma_pagamento = '${f}' THEN total END), 0) AS t_${f}`).join(',\n')}
FROM vendas WHERE status = 'ATIVA' AND ${noPeriodo('data_venda')}`;

/**
 * One page of the period's active sales, newest first, after the sale (?3 = its data_venda,
 * ?4 = its numero) that ended the previous page; ?3 NULL starts from the newest. ?5 is the size.
 */
export const PAGINA_VENDAS = `SELECT v.*, c.nome AS cliente_nome FROM vendas v LEFT JOIN clientes c ON c.id = v.cliente_id
WHERE v.status = 'ATIVA' AND ${noPeriodo('v.data_venda')}
  AND (?3 IS NULL OR v.data_venda < ?3 OR (v.data_venda = ?3 AND v.numero < ?4))
ORDER BY v.data_venda DESC, v.numero DESC
LIMIT ?5`;

/**
 * Sales total of each chart bucket: ?1 is a JSON array of [key, first day, day after the last];
 * each bucket is its own range on the date index, so nothing is sorted.
 */
export const VENDAS_POR_BALDE = `SELECT json_extract(b.value, '$[0]') AS chave,
  (SELECT COALESCE(SUM(total), 0) FROM vendas
    WHERE status = 'ATIVA' AND data_venda >= json_extract(b.value, '$[1]') AND data_venda < json_extract(b.value, '$[2]')) AS total
FROM json_each(?1) b`;

/**
 * Ledger entries and exits of each chart bucket (?1 as in VENDAS_POR_BALDE). "+tipo": the ledger's
 * (tipo, valor) index would otherwise be taken for `tipo =`, reading every entry of all time once
 * per bucket instead of the bucket's days on the date index.
 */
export const ENTRADAS_SAIDAS_POR_BALDE = `SELECT json_extract(b.value, '$[0]') AS chave,
  (SELECT COALESCE(SUM(valor), 0) FROM movimentacoes_financeiras
    WHERE +tipo = 'ENTRADA' AND data >= json_extract(b.value, '$[1]') AND data < json_extract(b.value, '$[2]')) AS entradas,
  (SELECT COALESCE(SUM(valor), 0) FROM movimentacoes_financeiras
    WHERE +tipo = 'SAIDA' AND data >= json_extract(b.value, '$[1]') AND data < json_extract(b.value, '$[2]')) AS saidas
FROM json_each(?1) b`;

/**
 * Profit of the period: lines of sales paid at once, dated by the sale; lines of credit sales
 * only once the fiado is paid, dated by its settlement (or by the sale when none was recorded).
 * Read from `lucro_por_dia`, the kept profit per day (core/resumosRelatorios.ts).
 */
export const LUCRO_DO_PERIODO = `SELECT COALESCE(SUM(lucro), 0) AS total FROM lucro_por_dia WHERE ${noPeriodo('dia')}`;

/**
 * Products sold in the period (by sale date), one row per product id and name, most units first,
 * with the product's unit (kilos and litres are summed apart from the units they sit beside).
 * Quantities and revenue always count; profit only of sales paid at once or of paid fiados.
 * ?3 is the row limit.
 *
 * The whole months of the period come from `vendas_produto_mes` (the kept totals per month,
 * product and name); the days before the first whole month and after the last come from the
 * lines, each its own range on the date index. A period inside one month has no whole month:
 * all of it comes from the lines (the second range is then empty).
 */
export const PRODUTOS_DO_PERIODO = `WITH limites AS (
  SELECT de, ate, mes_de, mes_ate, mes_de < mes_ate AS tem_mes FROM (
    SELECT date(?1) AS de, date(?2, '+1 day') AS ate,
           date(?1, '-1 day', 'start of month', '+1 month') AS mes_de, date(?2, '+1 day', 'start of month') AS mes_ate)
), faixas AS (
  SELECT de, CASE WHEN tem_mes THEN mes_de ELSE ate END AS ate FROM limites
  UNION ALL
  SELECT CASE WHEN tem_mes THEN mes_ate ELSE ate END, ate FROM limites
), partes AS (
  SELECT r.produto_id, r.nome, r.quantidade, r.valor_total, r.lucro_total
    FROM limites l JOIN vendas_produto_mes r ON r.mes >= substr(l.mes_de, 1, 7) AND r.mes < substr(l.mes_ate, 1, 7)
   WHERE l.tem_mes AND r.linhas > 0
  UNION ALL
  SELECT vi.produto_id, vi.nome_produto_snapshot, vi.quantidade, vi.subtotal,
         CASE WHEN v.forma_pagamento = 'FIADO' AND f.status IS NOT 'PAGO' THEN 0 ELSE vi.lucro END
    FROM faixas x JOIN vendas v ON v.data_venda >= x.de AND v.data_venda < x.ate
    JOIN venda_itens vi ON vi.venda_id = v.id LEFT JOIN fiados f ON f.venda_id = v.id
   -- "+": status is no index key here; otherwise SQLite builds an index on it over every sale
   -- instead of taking each range from the date index.
   WHERE +v.status = 'ATIVA'
)
SELECT nome, SUM(quantidade) AS quantidade, SUM(valor_total) AS valor_total, SUM(lucro_total) AS lucro_total,
       (SELECT unidade FROM produtos WHERE id = partes.produto_id) AS unidade
FROM partes
GROUP BY produto_id, nome
ORDER BY quantidade DESC, nome, produto_id
LIMIT ?3`;

/** Ledger entries and exits of the period, in one pass over the date index. */
export const ENTRADAS_SAIDAS_DO_PERIODO = `SELECT
  COALESCE(SUM(CASE WHEN tipo = 'ENTRADA' THEN valor END), 0) AS entradas,
  COALESCE(SUM(CASE WHEN tipo = 'SAIDA' THEN valor END), 0) AS saidas
FROM movimentacoes_financeiras WHERE ${noPeriodo('data')}`;

/**
 * Ledger exits of the period per category, largest first; exits without a category are "Outros".
 * "+tipo" keeps the read on the period's days (see ENTRADAS_SAIDAS_POR_BALDE).
 */
export const SAIDAS_POR_CATEGORIA = `SELECT COALESCE(categoria, 'Outros') AS categoria, COALESCE(SUM(valor), 0) AS total
FROM movimentacoes_financeiras WHERE +tipo = 'SAIDA' AND ${noPeriodo('data')}
GROUP BY categoria ORDER BY total DESC, categoria`;

/** Top customers of the period; sales without a customer are one group. ?3 is the row limit. */
export const MAIORES_COMPRADORES = `SELECT COALESCE(c.nome, 'Consumidor Padrão') AS nome, SUM(v.total) AS total_comprado, COUNT(*) AS quantidade_vendas
FROM vendas v LEFT JOIN clientes c ON c.id = v.cliente_id
WHERE v.status = 'ATIVA' AND ${noPeriodo('v.data_venda')}
GROUP BY v.cliente_id ORDER BY total_comprado DESC, nome
LIMIT ?3`;

/**
 * Active customers whose latest active sale is more than ?2 days before ?1 (now, as stored
 * timestamps are written), or who never bought; those first, then the longest inactive.
 */
export const CLIENTES_SEM_COMPRAR = `SELECT c.nome AS nome, MAX(v.data_venda) AS ultima_compra
FROM clientes c LEFT JOIN vendas v ON v.cliente_id = c.id AND v.status = 'ATIVA'
WHERE c.ativo = 1
GROUP BY c.id, c.nome
HAVING ultima_compra IS NULL OR julianday(?1) - julianday(ultima_compra) > ?2
ORDER BY ultima_compra ASC, c.nome`;
