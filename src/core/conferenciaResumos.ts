import type { Conexao, Linha } from './Conexao';
import { centavosDe } from './colunas';
import { dataHoraBanco } from './Formatos';

/**
 * A while after the start, the kept summaries of the current and the previous month (the ones the
 * dashboard and the usual reports read) are compared with a recount from the rows. A difference
 * means the triggers missed a write (a file changed by something else, a fault of a build): those
 * months' rows are rebuilt from the recount in one transaction, and what differed is written to
 * the app's log (`diario_app`). The owner is not told: nothing is wrong any more.
 */

/** Lines of active sales of the range [?1, ?2), per month, product and name, as `vendas_produto_mes` keeps them. */
const RECONTAR_PRODUTOS = `
  SELECT substr(v.data_venda, 1, 7) AS mes, vi.produto_id AS produto_id, vi.nome_produto_snapshot AS nome,
         SUM(vi.quantidade) AS quantidade, SUM(vi.subtotal) AS valor_total,
         SUM(CASE WHEN v.forma_pagamento = 'FIADO' AND f.status IS NOT 'PAGO' THEN 0 ELSE vi.lucro END) AS lucro_total,
         COUNT(*) AS linhas
    FROM vendas v JOIN venda_itens vi ON vi.venda_id = v.id LEFT JOIN fiados f ON f.venda_id = v.id
   WHERE v.data_venda >= ?1 AND v.data_venda < ?2 AND v.status = 'ATIVA'
   GROUP BY 1, 2, 3`;

/** Profit of the days of [?1, ?2), dated as `lucro_por_dia` dates it; each part on an index range. */
const RECONTAR_LUCRO = `
  SELECT dia, SUM(lucro) AS lucro FROM (
    SELECT substr(v.data_venda, 1, 10) AS dia, vi.lucro AS lucro FROM vendas v JOIN venda_itens vi ON vi.venda_id = v.id
     WHERE v.data_venda >= ?1 AND v.data_venda < ?2 AND v.status = 'ATIVA' AND v.forma_pagamento != 'FIADO'
    UNION ALL
    SELECT substr(f.data_quitacao, 1, 10), vi.lucro FROM fiados f JOIN vendas v ON v.id = f.venda_id JOIN venda_itens vi ON vi.venda_id = v.id
     WHERE f.status = 'PAGO' AND f.data_quitacao >= ?1 AND f.data_quitacao < ?2 AND v.status = 'ATIVA' AND v.forma_pagamento = 'FIADO'
    UNION ALL
    SELECT substr(v.data_venda, 1, 10), vi.lucro FROM fiados f JOIN vendas v ON v.id = f.venda_id JOIN venda_itens vi ON vi.venda_id = v.id
     WHERE f.status = 'PAGO' AND f.data_quitacao IS NULL AND v.data_venda >= ?1 AND v.data_venda < ?2
       AND v.status = 'ATIVA' AND v.forma_pagamento = 'FIADO')
  GROUP BY dia`;

const GUARDADOS_PRODUTOS = 'SELECT * FROM vendas_produto_mes WHERE mes >= substr(?1, 1, 7) AND mes < substr(?2, 1, 7)';
const GUARDADOS_LUCRO = 'SELECT dia, lucro FROM lucro_por_dia WHERE dia >= ?1 AND dia < ?2';

/** The two months compared: from the first day of the previous month to the first of the next. */
export function mesesConferidos(agora: Date): [de: string, ate: string] {
  const dia = (ano: number, mes: number) => dataHoraBanco(new Date(ano, mes, 1)).slice(0, 10);
  return [dia(agora.getFullYear(), agora.getMonth() - 1), dia(agora.getFullYear(), agora.getMonth() + 1)];
}

// Money compared in cents; quantities (fractional for goods sold by weight) to a millionth, since
// the kept sums and the recount add the same values in another order.
const chaveProduto = (l: Linha) =>
  `${String(l.mes)}|${Number(l.produto_id)}|${String(l.nome)}|${Math.round(Number(l.quantidade) * 1e6)}|` +
  `${centavosDe(l.valor_total)}|${centavosDe(l.lucro_total)}|${Number(l.linhas)}`;
const chaveLucro = (l: Linha) => `${String(l.dia)}|${centavosDe(l.lucro)}`;

/** A kept row that stands for nothing (its lines all went away). */
const vazioProduto = (l: Linha) =>
  Number(l.linhas) === 0 &&
  Math.round(Number(l.quantidade) * 1e6) === 0 &&
  centavosDe(l.valor_total) === 0 &&
  centavosDe(l.lucro_total) === 0;
const vazioLucro = (l: Linha) => centavosDe(l.lucro) === 0;

/** The rows on one side only, as text. */
function diferenca(guardados: Linha[], recontados: Linha[], chave: (l: Linha) => string, vazio: (l: Linha) => boolean) {
  const deUm = guardados.filter((l) => !vazio(l)).map(chave);
  const deOutro = recontados.filter((l) => !vazio(l)).map(chave);
  const outro = new Set(deOutro);
  const um = new Set(deUm);
  return { guardados: deUm.filter((c) => !outro.has(c)).sort(), recontados: deOutro.filter((c) => !um.has(c)).sort() };
}

export interface DiferencaResumos {
  de: string;
  ate: string;
  produtos: { guardados: string[]; recontados: string[] };
  lucro: { guardados: string[]; recontados: string[] };
}

/**
 * Compares the kept summaries of the two months around `agora` with a recount; on a difference
 * rebuilds them and logs it. Resolves with the difference, or null when they agreed.
 */
export async function conferirResumosRecentes(conexao: Conexao, agora: Date): Promise<DiferencaResumos | null> {
  const [de, ate] = mesesConferidos(agora);
  return conexao.transaction(async (tx) => {
    const recontadosProdutos = await tx.rawQuery(RECONTAR_PRODUTOS, [de, ate]);
    const recontadoLucro = await tx.rawQuery(RECONTAR_LUCRO, [de, ate]);
    const produtos = diferenca(
      await tx.rawQuery(GUARDADOS_PRODUTOS, [de, ate]),
      recontadosProdutos,
      chaveProduto,
      vazioProduto,
    );
    const lucro = diferenca(await tx.rawQuery(GUARDADOS_LUCRO, [de, ate]), recontadoLucro, chaveLucro, vazioLucro);
    const iguais = [produtos, lucro].every((d) => d.guardados.length === 0 && d.recontados.length === 0);
    if (iguais) return null;

    await tx.execute('DELETE FROM vendas_produto_mes WHERE mes >= substr(?1, 1, 7) AND mes < substr(?2, 1, 7)', [
      de,
      ate,
    ]);
    await tx.execute(
      `INSERT INTO vendas_produto_mes (mes, produto_id, nome, quantidade, valor_total, lucro_total, linhas) ${RECONTAR_PRODUTOS}`,
      [de, ate],
    );
    await tx.execute('DELETE FROM lucro_por_dia WHERE dia >= ?1 AND dia < ?2', [de, ate]);
    await tx.execute(`INSERT INTO lucro_por_dia (dia, lucro) ${RECONTAR_LUCRO}`, [de, ate]);
    const achado: DiferencaResumos = { de, ate, produtos, lucro };
    await tx.execute("INSERT INTO diario_app (evento, detalhe) VALUES ('resumos_refeitos', ?)", [
      JSON.stringify(achado),
    ]);
    return achado;
  });
}
