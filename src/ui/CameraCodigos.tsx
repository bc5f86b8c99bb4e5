import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { abrirCamera, CameraIndisponivel, fecharCamera, MENSAGEM_SEM_CAMERA } from '../plataforma/codigos/camera';
import { leitorCodigos, type CodigoLido } from '../plataforma/codigos/leitorCodigos';
import { sinalDeLeitura } from '../plataforma/codigos/sinal';
import { useVoltarFecha } from './navegacao';
import './cameraCodigos.css';

/** Time between two looks at the video. */
const INTERVALO_MS = 120;
/** A code still (or again) in view within this time is the same reading, not a second one. */
const REPETICAO_MS = 1500;

export const MENSAGEM_LEITOR_INDISPONIVEL = 'Não foi possível carregar o leitor de códigos. Digite o código.';

interface CameraCodigosProps {
  titulo: string;
  /** Each new reading: a code that came into view (the same code again only after it left the view for a moment). */
  aoLer: (lido: CodigoLido) => void;
  /** The layer has closed (by its button, the back gesture, or `fechar` of the caller). */
  aoFechar: () => void;
  /** Shown under the video: what the last reading did. */
  rodape?: ReactNode;
  /** Closes after the first reading (a form's field); otherwise it reads until closed. */
  umaLeitura?: boolean;
}

/**
 * The camera in a full-screen layer, reading barcodes until it is closed. The camera is asked for
 * when the layer opens (the owner tapped a camera button) and released when it closes. A refused
 * or missing camera, or a reader that cannot load, is said in Portuguese; the typed path is still
 * there behind the layer.
 */
export function CameraCodigos({ titulo, aoLer, aoFechar, rodape, umaLeitura = false }: CameraCodigosProps) {
  const [aberta, setAberta] = useState(true);
  useVoltarFecha(aberta, () => setAberta(false));
  const [falha, setFalha] = useState<string | null>(null);
  // The modal draws its content once presented: the camera starts when the video element exists.
  const video = useRef<HTMLVideoElement | null>(null);
  const [comVideo, setComVideo] = useState(false);
  const guardarVideo = useCallback((elemento: HTMLVideoElement | null) => {
    video.current = elemento;
    setComVideo(elemento !== null);
  }, []);
  const aoLerAtual = useRef(aoLer);
  aoLerAtual.current = aoLer;

  useEffect(() => {
    const atual = video.current;
    if (!comVideo || !atual) return;
    const elemento: HTMLVideoElement = atual;
    let ativo = true;
    let fluxo: MediaStream | null = null;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const vistos = new Map<string, number>();

    async function olhar() {
      if (!ativo) return;
      if (elemento.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && elemento.videoWidth > 0) {
        let lidos: CodigoLido[];
        try {
          lidos = await leitorCodigos.ler(elemento);
        } catch {
          if (ativo) setFalha(MENSAGEM_LEITOR_INDISPONIVEL);
          return;
        }
        const agora = performance.now();
        for (const lido of lidos) {
          const visto = vistos.get(lido.codigo);
          vistos.set(lido.codigo, agora);
          if (ativo && (visto === undefined || agora - visto > REPETICAO_MS)) {
            sinalDeLeitura();
            aoLerAtual.current(lido);
            if (umaLeitura) {
              ativo = false;
              setAberta(false);
            }
          }
        }
      }
      if (ativo) espera = setTimeout(() => void olhar(), INTERVALO_MS);
    }

    void (async () => {
      try {
        fluxo = await abrirCamera();
      } catch (erro) {
        if (ativo) setFalha(erro instanceof CameraIndisponivel ? erro.message : MENSAGEM_SEM_CAMERA);
        return;
      }
      if (!ativo) {
        fecharCamera(fluxo);
        return;
      }
      elemento.srcObject = fluxo;
      await elemento.play().catch(() => undefined);
      void olhar();
    })();

    return () => {
      ativo = false;
      clearTimeout(espera);
      if (fluxo) fecharCamera(fluxo);
    };
  }, [comVideo, umaLeitura]);

  return (
    <IonModal className="camera-codigos" isOpen={aberta} onDidDismiss={aoFechar}>
      <div className="camera-codigos-corpo" role="dialog" aria-label={titulo}>
        <div className="camera-codigos-cabecalho">
          <h2 className="camera-codigos-titulo">{titulo}</h2>
          <IonButton
            fill="clear"
            className="camera-codigos-fechar"
            aria-label="Fechar"
            title="Fechar"
            onClick={() => setAberta(false)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
          </IonButton>
        </div>
        <div className="camera-codigos-visor">
          <video ref={guardarVideo} className="camera-codigos-video" muted playsInline aria-hidden="true" />
          {falha === null && <div className="camera-codigos-mira" aria-hidden="true" />}
          {falha !== null && (
            <p className="camera-codigos-falha" role="alert">
              {falha}
            </p>
          )}
        </div>
        <div className="camera-codigos-rodape" aria-live="polite">
          {falha === null &&
            (rodape ?? <p className="camera-codigos-dica">Aponte a câmera para o código de barras.</p>)}
        </div>
      </div>
    </IonModal>
  );
}
