import { dataCurta, dataHoraBanco } from '../core/Formatos';

/** The local calendar day ("yyyy-MM-dd") of a stored date; null when it does not read. */
function diaDoVencimento(texto: string): string | null {
  const curta = dataCurta(texto);
  if (curta === '-') return null;
  const [dia, mes, ano] = curta.split('/');
  return `${ano}-${mes}-${dia}`;
}

/**
 * Overdue: still pending (not settled nor cancelled), with a due date that reads, whose local day
 * is strictly before today. An entry due today is not overdue yet.
 */
export function estaAtrasada(
  conta: { status: string; data_vencimento: string | null },
  agora: Date = new Date(),
): boolean {
  if (conta.status === 'PAGO' || conta.status === 'RECEBIDO' || conta.status === 'CANCELADO') return false;
  if (conta.data_vencimento === null) return false;
  const dia = diaDoVencimento(conta.data_vencimento);
  return dia !== null && dia < dataHoraBanco(agora).slice(0, 10);
}
