/**
 * Hands content to the phone's share sheet, where the owner picks the target app and contact.
 *
 * Every operation completes once the content has been handed over. The caller learns nothing of
 * what the user did there: cancelling the sheet completes normally, like sending. Any other error
 * of the browser (no user activation, a share already open, a blocked file type) reaches the caller
 * unchanged.
 *
 * Where the browser cannot share (no `navigator.share`, as on desktop Firefox or a page served
 * without HTTPS, or files it will not share, as Chrome does for a database file) the content is
 * downloaded instead: the browser's own download notice tells the owner where it went, it needs no
 * permission, and it works without HTTPS. A text is then downloaded as a UTF-8 ".txt" file. The
 * clipboard was ruled out for that case: it needs HTTPS and a permission, and the copy would be
 * silent, since callers show no message of their own after sharing.
 */

/**
 * A file to share: its content as bytes in memory (a PDF, a CSV just made) or as a `Blob` that
 * stands for a file on disk (`dados`, a backup from OPFS), which is handed over as it is, never
 * read into memory.
 */
export type ArquivoCompartilhado = {
  nome: string;
  /** MIME type, e.g. "application/pdf". */
  tipo: string;
} & ({ bytes: Uint8Array } | { dados: Blob });

export interface Compartilhamento {
  /** Shares one plain text (receipt, collection message): no subject, no file. */
  compartilharTexto(texto: string): Promise<void>;
  /** Shares one file together with a text that goes along with it (backup). */
  compartilharArquivo(arquivo: ArquivoCompartilhado, texto: string): Promise<void>;
  /** Shares a PDF document; the name must end in ".pdf". */
  compartilharPdf(bytes: Uint8Array, nomeArquivo: string): Promise<void>;
}

/** The parts of `navigator` used here; either may be missing at run time. */
export interface NavegadorCompartilhamento {
  share?(dados: ShareData): Promise<void>;
  canShare?(dados: ShareData): boolean;
}

/** The parts of an `<a>` element a download needs. */
export interface LinkDownload {
  href: string;
  download: string;
  rel: string;
  click(): void;
}

/** The browser globals the adapter touches, injectable so it runs in Node tests without a DOM. */
export interface AmbienteCompartilhamento {
  navegador: NavegadorCompartilhamento;
  urls: { createObjectURL(objeto: Blob): string; revokeObjectURL(url: string): void };
  criarLink(): LinkDownload;
  agendar(tarefa: () => void, ms: number): unknown;
}

export const NADA_PARA_COMPARTILHAR = 'Nada para compartilhar.';

/** Name of the file a text becomes where the browser has no share sheet. */
export const NOME_ARQUIVO_TEXTO = 'mensagem.txt';

/**
 * How long a download's object URL is kept alive after the click. Some browsers read the URL only
 * after the click handler has returned, so it is not revoked at once.
 */
export const ESPERA_REVOGAR_URL_MS = 60_000;

export function ambienteNavegador(): AmbienteCompartilhamento {
  return {
    navegador: navigator,
    urls: URL,
    criarLink: () => document.createElement('a'),
    agendar: (tarefa, ms) => setTimeout(tarefa, ms),
  };
}

function cancelado(erro: unknown): boolean {
  return typeof erro === 'object' && erro !== null && 'name' in erro && erro.name === 'AbortError';
}

/** The bytes as a Blob part: a view over the same memory when possible, a copy only when it is shared memory. */
function parteBlob(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

export class CompartilhamentoNavegador implements Compartilhamento {
  private readonly ambiente: AmbienteCompartilhamento;

  constructor(ambiente: AmbienteCompartilhamento = ambienteNavegador()) {
    this.ambiente = ambiente;
  }

  async compartilharTexto(texto: string): Promise<void> {
    if (texto.trim() === '') throw new Error(NADA_PARA_COMPARTILHAR);
    const { navegador } = this.ambiente;
    if (typeof navegador.share !== 'function') {
      this.baixar(new Blob([texto], { type: 'text/plain;charset=utf-8' }), NOME_ARQUIVO_TEXTO);
      return;
    }
    await this.entregar({ text: texto });
  }

  async compartilharArquivo(arquivo: ArquivoCompartilhado, texto: string): Promise<void> {
    if (arquivo.nome.trim() === '') throw new Error('O arquivo precisa de um nome.');
    const conteudo = 'dados' in arquivo ? arquivo.dados : parteBlob(arquivo.bytes);
    const file = new File([conteudo], arquivo.nome, { type: arquivo.tipo });
    // The text travels with the file where the sheet takes both (it becomes the message of the
    // chosen app). A download keeps only the file.
    const dados: ShareData = texto.trim() === '' ? { files: [file] } : { files: [file], text: texto };
    if (!this.aceitaArquivos(dados)) {
      this.baixar(file, arquivo.nome);
      return;
    }
    await this.entregar(dados);
  }

  async compartilharPdf(bytes: Uint8Array, nomeArquivo: string): Promise<void> {
    if (!/.\.pdf$/i.test(nomeArquivo.trim())) {
      throw new Error(`O nome do arquivo PDF deve terminar em ".pdf": ${nomeArquivo}`);
    }
    if (bytes.byteLength === 0) throw new Error(NADA_PARA_COMPARTILHAR);
    // The Web Share API places the sheet itself, so there is no anchor rectangle to give it.
    await this.compartilharArquivo({ nome: nomeArquivo.trim(), bytes, tipo: 'application/pdf' }, '');
  }

  /** Whether the sheet takes these files; a browser without `canShare` cannot share files at all. */
  private aceitaArquivos(dados: ShareData): boolean {
    const { navegador } = this.ambiente;
    if (typeof navegador.share !== 'function' || typeof navegador.canShare !== 'function') return false;
    return navegador.canShare(dados);
  }

  private async entregar(dados: ShareData): Promise<void> {
    try {
      await this.ambiente.navegador.share?.(dados);
    } catch (erro) {
      if (!cancelado(erro)) throw erro;
    }
  }

  private baixar(conteudo: Blob, nome: string): void {
    const { urls, criarLink, agendar } = this.ambiente;
    const url = urls.createObjectURL(conteudo);
    try {
      const link = criarLink();
      link.href = url;
      link.download = nome;
      link.rel = 'noopener';
      link.click();
    } finally {
      agendar(() => urls.revokeObjectURL(url), ESPERA_REVOGAR_URL_MS);
    }
  }
}
