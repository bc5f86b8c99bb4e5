import type { AppDatabase } from '../core/AppDatabase';
import { centavos, reais } from '../core/dinheiro';
import { moeda } from '../core/Formatos';
import { armazenamentoLocal } from '../plataforma/armazenamentoLocal';
import { BancoIndisponivelError } from '../plataforma/sqlite/erros';

/**
 * What identifies a sale being written, kept outside the database until its transaction ended one
 * way or the other. A page or a database worker that dies after the COMMIT was sent leaves it
 * behind, and the next start looks the sale up in the stored rows.
 */
export interface NotaVendaEmCurso {
  /** The sale's data_venda, to the second, as the sale's INSERT writes it. */
  dataVenda: string;
  totalCentavos: number;
  formaPagamento: string;
}

/** Where the note is kept (localStorage in the browser). */
export interface GuardaVendaEmCurso {
  ler(): NotaVendaEmCurso | null;
  guardar(nota: NotaVendaEmCurso): void;
  apagar(): void;
}

const CHAVE = 'vendelo-pdv:venda-em-curso';

function eNota(x: unknown): x is NotaVendaEmCurso {
  if (typeof x !== 'object' || x === null) return false;
  const { dataVenda, totalCentavos, formaPagamento } = x as Record<string, unknown>;
  return typeof dataVenda === 'string' && Number.isSafeInteger(totalCentavos) && typeof formaPagamento === 'string';
}

/** The note in `localStorage`; null where there is none (Node, a locked-down browser). */
export function guardaVendaNavegador(): GuardaVendaEmCurso | null {
  const armazenamento = armazenamentoLocal();
  if (!armazenamento) return null;
  return {
    ler: () => {
      try {
        const nota: unknown = JSON.parse(armazenamento.getItem(CHAVE) ?? 'null');
        return eNota(nota) ? nota : null;
      } catch {
        return null;
      }
    },
    guardar: (nota) => {
      try {
        armazenamento.setItem(CHAVE, JSON.stringify(nota));
      } catch {
        // A full or refused storage must not stop the sale; only the check after a crash is lost.
      }
    },
    apagar: () => armazenamento.removeItem(CHAVE),
  };
}

/**
 * Runs the sale's write, which notes the sale (`anotar`) right before it goes to the database. The
 * note goes once the write settled, except when the database stopped answering (the COMMIT may or
 * may not have reached the file).
 */
export async function comNotaDaVenda<T>(
  guarda: GuardaVendaEmCurso | null,
  gravar: (anotar: (nota: NotaVendaEmCurso) => void) => Promise<T>,
): Promise<T> {
  try {
    const venda = await gravar((nota) => guarda?.guardar(nota));
    guarda?.apagar();
    return venda;
  } catch (erro) {
    if (!(erro instanceof BancoIndisponivelError)) guarda?.apagar();
    throw erro;
  }
}

/** What became of the sale left in the note: saved (with its number) or not. */
export type DesfechoVenda = { salva: true; numero: number } | { salva: false; nota: NotaVendaEmCurso };

/**
 * Looks the noted sale up in the stored rows (its minute and second, total and payment method),
 * then drops the note: the answer is given once. Null when no sale was left in doubt.
 */
export async function conferirVendaEmCurso(banco: AppDatabase, guarda: GuardaVendaEmCurso | null): Promise<DesfechoVenda | null> {
  const nota = guarda?.ler() ?? null;
  if (!guarda || !nota) return null;
  const linhas = await (await banco.db()).rawQuery(
    'SELECT numero, total FROM vendas WHERE data_venda = ? AND forma_pagamento = ? ORDER BY id DESC',
    [nota.dataVenda, nota.formaPagamento],
  );
  guarda.apagar();
  const achada = linhas.find((l) => centavos(Number(l.total)) === nota.totalCentavos);
  return achada ? { salva: true, numero: Number(achada.numero) } : { salva: false, nota };
}

/** The sentence the owner reads about that sale. */
export function textoDesfecho(desfecho: DesfechoVenda): string {
  if (desfecho.salva) return `A venda nº ${desfecho.numero} foi salva.`;
  const hora = desfecho.nota.dataVenda.slice(11, 16);
  return `A última venda (${moeda(reais(desfecho.nota.totalCentavos))}, às ${hora}) não foi salva. Faça essa venda de novo.`;
}
