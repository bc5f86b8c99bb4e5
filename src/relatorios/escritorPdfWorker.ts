import type { EscritorPdf } from './carregarPdfMake';
import type { ConteudoRelatorio } from './documentoPdf';

export interface PedidoPdf {
  conteudo: ConteudoRelatorio;
  nomeEmpresa: string | null;
}

export type RespostaPdf = { ok: true; bytes: Uint8Array } | { ok: false; mensagem: string };

export const FALHA_WORKER_PDF = 'Não foi possível preparar o gerador de PDF.';

/**
 * Writes the PDF in a worker of its own, started for this export and ended with it, so the screen
 * never freezes while a long report is laid out. Every outcome settles the promise.
 */
export const escreverPdfEmSegundoPlano: EscritorPdf = (conteudo, nomeEmpresa) =>
  new Promise<Uint8Array>((resolver, rejeitar) => {
    const worker = new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<RespostaPdf>) => {
      worker.terminate();
      if (data.ok) resolver(data.bytes);
      else rejeitar(new Error(data.mensagem));
    };
    worker.onerror = (evento) => {
      evento.preventDefault();
      worker.terminate();
      rejeitar(new Error(FALHA_WORKER_PDF));
    };
    worker.postMessage({ conteudo, nomeEmpresa } satisfies PedidoPdf);
  });
