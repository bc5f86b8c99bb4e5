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
  /** The note as it was kept, unchecked (null when there is none or it does not read). */
  ler(): NotaVendaEmCurso | null;
  guardar(nota: NotaVendaEmCurso): void;
  apagar(): void;
}

const CHAVE = 'vendelo-pdv:venda-em-curso';

/** The note in `localStorage`; null where there is none (Node, a locked-down browser). */
export function guardaVendaNavegador(): GuardaVendaEmCurso | null {
  const armazenamento = armazenamentoLocal();
  if (!armazenamento) return null;
  return {
    // Read as it is: `conferirVendaEmCurso` checks its shape.
    ler: () => {
      try {
        return JSON.parse(armazenamento.getItem(CHAVE) ?? 'null') as NotaVendaEmCurso | null;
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
