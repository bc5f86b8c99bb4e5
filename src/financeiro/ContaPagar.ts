import type { Linha } from '../core/Conexao';
import { centavosDe, textoOuNulo } from '../core/colunas';
import { reais, type Centavos } from '../core/dinheiro';

export type StatusContaPagar = 'PENDENTE' | 'PAGO' | 'ATRASADO' | 'CANCELADO';

/** A bill the shop must pay, a row of `contas_pagar`. */
export interface ContaPagar {
  id: number;
  descricao: string;
  fornecedor: string | null;
  valor: Centavos;
  data_emissao: string | null;
  /** ISO 8601 local date-time of the due day at midnight, as the date picker gives it. */
  data_vencimento: string | null;
  categoria: string | null;
  status: StatusContaPagar;
  data_pagamento: string | null;
  forma_pagamento: string | null;
  observacao: string | null;
}

export type NovaContaPagar = Omit<ContaPagar, 'id'>;

const STATUS: readonly StatusContaPagar[] = ['PENDENTE', 'PAGO', 'ATRASADO', 'CANCELADO'];

/** A missing or unknown status reads as "PENDENTE". */
function statusDe(valor: unknown): StatusContaPagar {
  return STATUS.find((s) => s === valor) ?? 'PENDENTE';
}

export function contaPagarDeLinha(linha: Linha): ContaPagar {
  return {
    id: Number(linha.id),
    descricao: String(linha.descricao ?? ''),
    fornecedor: textoOuNulo(linha.fornecedor),
    valor: centavosDe(linha.valor),
    data_emissao: textoOuNulo(linha.data_emissao),
    data_vencimento: textoOuNulo(linha.data_vencimento),
    categoria: textoOuNulo(linha.categoria),
    status: statusDe(linha.status),
    data_pagamento: textoOuNulo(linha.data_pagamento),
    forma_pagamento: textoOuNulo(linha.forma_pagamento),
    observacao: textoOuNulo(linha.observacao),
  };
}

/** Every column of the table; absent optional values go as NULL. */
export function contaPagarParaLinha(conta: NovaContaPagar): Linha {
  return {
    descricao: conta.descricao,
    fornecedor: conta.fornecedor,
    valor: reais(conta.valor),
    data_emissao: conta.data_emissao,
    data_vencimento: conta.data_vencimento,
    categoria: conta.categoria,
    status: conta.status,
    data_pagamento: conta.data_pagamento,
    forma_pagamento: conta.forma_pagamento,
    observacao: conta.observacao,
  };
}
