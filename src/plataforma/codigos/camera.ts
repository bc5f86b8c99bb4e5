/** The phone's rear camera, asked for only when the owner taps a camera button. */

/** The camera could not be opened; the message says why, in the owner's words. */
export class CameraIndisponivel extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'CameraIndisponivel';
  }
}

export const MENSAGEM_CAMERA_NEGADA =
  'O app não tem permissão para usar a câmera. Libere a câmera nas permissões do navegador ou digite o código.';
export const MENSAGEM_SEM_CAMERA = 'Não foi possível abrir a câmera deste aparelho. Digite o código.';

/** The video of the rear camera (any camera when there is no rear one). */
export async function abrirCamera(): Promise<MediaStream> {
  const dispositivos = globalThis.navigator?.mediaDevices;
  if (!dispositivos?.getUserMedia) throw new CameraIndisponivel(MENSAGEM_SEM_CAMERA);
  try {
    return await dispositivos.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (erro) {
    const nome = erro instanceof Error ? erro.name : '';
    throw new CameraIndisponivel(
      nome === 'NotAllowedError' || nome === 'SecurityError' ? MENSAGEM_CAMERA_NEGADA : MENSAGEM_SEM_CAMERA,
    );
  }
}

/** Stops every track, so the phone's camera light goes off. */
export function fecharCamera(video: MediaStream): void {
  for (const trilha of video.getTracks()) trilha.stop();
}
