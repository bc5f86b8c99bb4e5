// Lays out a report's PDF away from the screen's thread: a long list takes seconds, and the app
// must keep answering taps meanwhile.
import { escritorPdfDireto } from './carregarPdfMake';
import type { PedidoPdf, RespostaPdf } from './escritorPdfWorker';

const escrever = escritorPdfDireto();

self.onmessage = async ({ data }: MessageEvent<PedidoPdf>) => {
  let resposta: RespostaPdf;
  try {
    resposta = { ok: true, bytes: new Uint8Array(await escrever(data.conteudo, data.nomeEmpresa)) };
  } catch (erro) {
    resposta = { ok: false, mensagem: erro instanceof Error ? erro.message : String(erro) };
  }
  self.postMessage(resposta);
};
