import type { Linha } from '../core/Conexao';
import { centavosDe, numeroOuNulo, textoOuNulo } from '../core/colunas';
import { reais, type Centavos } from '../core/dinheiro';

export type StatusContaReceber = 'PENDENTE' | 'RECEBIDO' | 'ATRASADO' | 'CANCELADO';

/** An amount the shop expects outside credit sales, a row of `contas_receber`. */
export interface ContaReceber {
  id: number;
  descricao: string;
  cliente_id: number | null;
  /** The linked customer's name, read through the list's join; never written. */
  cliente_nome: string | null;
  valor: Centavos;
  /** ISO 8601 local date-time of the due day at midnight, as the date picker gives it. */
  data_vencimento: string | null;
  status: StatusContaReceber;
  data_recebimento: string | null;
  forma_pagamento: string | null;
}

export type NovaContaReceber = Omit<ContaReceber, 'id' | 'cliente_nome'>;

const STATUS: readonly StatusContaReceber[] = ['PENDENTE', 'RECEBIDO', 'ATRASADO', 'CANCELADO'];

/** A missing or unknown status reads as "PENDENTE". */
function statusDe(valor: unknown): StatusContaReceber {
  return STATUS.find((s) => s === valor) ?? 'PENDENTE';
}

export function contaReceberDeLinha(linha: Linha): ContaReceber {
  return {
    id: Number(linha.id),
    descricao: String(linha.descricao ?? ''),
    cliente_id: numeroOuNulo(linha.cliente_id),
    cliente_nome: textoOuNulo(linha.cliente_nome),
    valor: centavosDe(linha.valor),
    data_vencimento: textoOuNulo(linha.data_vencimento),
    status: statusDe(linha.status),
    data_recebimento: textoOuNulo(linha.data_recebimento),
    forma_pagamento: textoOuNulo(linha.forma_pagamento),
  };
}

/** Every column of the table; absent optional values go as NULL. */
export function contaReceberParaLinha(conta: NovaContaReceber): Linha {
  return {
    descricao: conta.descricao,
    cliente_id: conta.cliente_id,
    valor: reais(conta.valor),
    data_vencimento: conta.data_vencimento,
    status: conta.status,
    data_recebimento: conta.data_recebimento,
    forma_pagamento: conta.forma_pagamento,
  };
}
