// The home screen's figure statements in their reference form: each period filter reads every
// row's day by the rule (`diaLocal`: the local calendar day of the instant). The app sends faster
// forms of them (PainelService) over the file as its opening left it; the parity tests run these
// over the file as it was before, with every form of timestamp it held.
import { diaLocal } from '../../core/testes/imagens';

const HOJE = "date('now', 'localtime')";
const MES = "strftime('%Y-%m', 'now', 'localtime')";
const noDia = (coluna: string) => `${diaLocal(coluna)} = ${HOJE}`;
const noMes = (coluna: string) => `substr(${diaLocal(coluna)}, 1, 7) = ${MES}`;

const VENDAS_DO_PERIODO = "SELECT COALESCE(SUM(v.total), 0) as total FROM vendas v WHERE v.status = 'ATIVA' AND ";

const LUCRO_DO_PERIODO =
  "WITH lucro_efetivo AS ( SELECT vi.lucro AS lucro, CASE WHEN v.forma_pagamento = 'FIADO' THEN COALESCE(f.data_quitacao, v.data_venda) ELSE v.data_venda END AS data_efetiva FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id LEFT JOIN fiados f ON f.venda_id = v.id WHERE v.status = 'ATIVA' AND (v.forma_pagamento != 'FIADO' OR f.status = 'PAGO') ) SELECT COALESCE(SUM(lucro), 0) as total FROM lucro_efetivo WHERE ";

export const CONSULTAS_PAINEL_ESCRITAS = {
  vendasHoje: VENDAS_DO_PERIODO + noDia('v.data_venda'),
  vendasMes: VENDAS_DO_PERIODO + noMes('v.data_venda'),
  lucroHoje: LUCRO_DO_PERIODO + noDia('data_efetiva'),
  lucroMes: LUCRO_DO_PERIODO + noMes('data_efetiva'),
  fiadosEmAberto: 'SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0',
  fiadosAtrasados:
    "SELECT COALESCE(SUM(saldo), 0) as total FROM fiados WHERE saldo > 0 AND data_vencimento IS NOT NULL AND date(data_vencimento) < date('now', 'localtime')",
  contasPagarPendentes: "SELECT COALESCE(SUM(valor), 0) as total FROM contas_pagar WHERE status = 'PENDENTE'",
} as const;
