// A camera for browser tests: the app's getUserMedia gets the stream of a canvas that shows the
// picture the test puts there (a barcode drawn by bwip-js in the test), or white. The codes are
// then read by the app's own decoder, from video frames, as on the phone.
import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';

declare global {
  interface Window {
    __mostrarNaCamera?: (imagem: string | null) => Promise<void>;
  }
}

/** A barcode as a PNG data URL: `simbologia` as bwip-js names it (ean13, ean8, upca, code128…). */
export async function imagemDeCodigo(simbologia: string, texto: string): Promise<string> {
  const png = await bwipjs.toBuffer({
    bcid: simbologia,
    text: texto,
    scale: 3,
    height: 18,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** Before the app loads: getUserMedia answers with the fake camera, or fails with `recusa` (a DOMException name). */
export async function instalarCameraFalsa(page: Page, recusa?: 'NotAllowedError' | 'NotFoundError'): Promise<void> {
  await page.addInitScript((recusa) => {
    const tela = document.createElement('canvas');
    tela.width = 640;
    tela.height = 480;
    const contexto = tela.getContext('2d')!;
    let imagem: HTMLImageElement | null = null;
    const desenhar = () => {
      contexto.fillStyle = '#fff';
      contexto.fillRect(0, 0, tela.width, tela.height);
      if (imagem) {
        const escala = Math.min((tela.width * 0.9) / imagem.width, (tela.height * 0.9) / imagem.height);
        const w = imagem.width * escala;
        const h = imagem.height * escala;
        contexto.drawImage(imagem, (tela.width - w) / 2, (tela.height - h) / 2, w, h);
      }
    };
    desenhar();
    setInterval(desenhar, 40);
    window.__mostrarNaCamera = (url) =>
      new Promise((resolver, rejeitar) => {
        if (url === null) {
          imagem = null;
          resolver();
          return;
        }
        const nova = new Image();
        nova.onload = () => {
          imagem = nova;
          resolver();
        };
        nova.onerror = () => rejeitar(new Error('imagem da câmera falsa não carregou'));
        nova.src = url;
      });
    const dispositivos = navigator.mediaDevices;
    dispositivos.getUserMedia = async () => {
      if (recusa) throw new DOMException('recusada no teste', recusa);
      return tela.captureStream(25);
    };
  }, recusa);
}

/** Puts a picture in front of the fake camera (null: a white wall). */
export async function mostrarNaCamera(page: Page, imagem: string | null): Promise<void> {
  await page.evaluate((url) => window.__mostrarNaCamera!(url), imagem);
}
