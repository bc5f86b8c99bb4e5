// The home screen's figure statements in their reference form: each period filter applies
// date()/strftime() to every row. The app sends faster forms of them (PainelService); the parity
// tests hold the two to the same results.

const VENDAS_DO_PERIODO = "SELECT COALESCE(SUM(v.total), 0) as total FROM vendas v WHERE v.status = 'ATIVA' AND ";

const LUCRO_DO_PERIODO =
  "WITH lucro_efetivo AS ( SELECT vi.lucro AS lucro, CASE WHEN v.forma_pagamento = 'FIADO' THEN COALESCE(f.data_quitacao, v.data_venda) ELSE v.data_venda END AS data_efetiva FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id LEFT JOIN fiados f ON f.venda_id = v.id WHERE v.status = 'ATIVA' AND (v.forma_pagamento != 'FIADO' OR f.status = 'PAGO') ) SELECT COALESCE(SUM(lucro), 0) as total FROM lucro_efetivo WHERE ";

export const CONSULTAS_PAINEL_ESCRITAS = {
  vendasHoje: `${VENDAS_DO_PERIODO}date(v.data_venda) = date('now', 'localtime')`,
  vendasMes: `${VENDAS_DO_PERIODO}strftime('%Y-%m', v.data_venda) = strftime('%Y-%m', 'now', 'localtime')`,
  lucroHoje: `${LUCRO_DO_PERIODO}date(data_efetiva) = date('now', 'localtime')`,
  lucroMes: `${LUCRO_DO_PERIODO}strftime('%Y-%m', data_efetiva) = strftime('%Y-%m', 'now', 'localtime')`,
  fiadosEmAberto: 'SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0',
  fiadosAtrasados:
    "SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0 AND data_vencimento IS NOT NULL AND date(data_vencimento) < date('now', 'localtime')",
  contasPagarPendentes: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_pagar WHERE status = 'PENDENTE'",
} as const;
