import { useCallback, useEffect, useRef } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import type { QRCode } from 'qrcode';
import { reais } from '../../core/dinheiro';
import { moeda } from '../../core/Formatos';
import { useAviso } from '../../ui/aviso';
import { BotaoDialogo } from '../../ui/BotaoDialogo';
import { Dialogo } from '../../ui/Dialogo';
import { FalhaCarga } from '../../ui/Estados';
import { useAcao } from '../../ui/useAcao';
import { useCarga } from '../../ui/useCarga';
import './qrPix.css';

/** The side of the drawn code on screen, in CSS pixels: big enough to scan from another phone at arm's length. */
const LADO_QR = 280;
/** The blank border a reader needs around the code, in modules. */
const MARGEM_MODULOS = 4;

export interface QrPix {
  /** The "copia e cola" text the code carries. */
  payload: string;
  valorCentavos: number;
  nomeRecebedor: string;
}

interface QrPixDialogProps {
  qr: QrPix | null;
  aoFechar: () => void;
}

/** The code, always black on white whatever the theme, in whole device pixels per module. */
function desenhar(canvas: HTMLCanvasElement, codigo: QRCode) {
  const { size } = codigo.modules;
  const lado = size + 2 * MARGEM_MODULOS;
  const escala = Math.max(1, Math.floor((LADO_QR * window.devicePixelRatio) / lado));
  canvas.width = lado * escala;
  canvas.height = lado * escala;
  const contexto = canvas.getContext('2d');
  if (!contexto) throw new Error('O aparelho não conseguiu desenhar o QR Code.');
  contexto.fillStyle = '#ffffff';
  contexto.fillRect(0, 0, canvas.width, canvas.height);
  contexto.fillStyle = '#000000';
  for (let linha = 0; linha < size; linha++) {
    for (let coluna = 0; coluna < size; coluna++) {
      if (codigo.modules.get(linha, coluna)) {
        contexto.fillRect((coluna + MARGEM_MODULOS) * escala, (linha + MARGEM_MODULOS) * escala, escala, escala);
      }
    }
  }
}

/** The QR library is loaded the first time a code is shown, not with the app. */
async function gerarCodigo(texto: string): Promise<QRCode> {
  const { create } = await import('qrcode');
  return create(texto, { errorCorrectionLevel: 'M' });
}

function CodigoQr({ texto }: { texto: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const gerar = useCallback(() => gerarCodigo(texto), [texto]);
  const carga = useCarga(gerar, { prefixoErro: 'Não foi possível mostrar o QR Code: ' });
  const codigo = carga.dados;

  useEffect(() => {
    if (codigo && canvas.current) desenhar(canvas.current, codigo);
  }, [codigo]);

  return (
    <div className="qr-pix-codigo">
      {codigo ? (
        <canvas ref={canvas} role="img" aria-label="QR Code Pix" />
      ) : carga.erro !== null ? (
        <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />
      ) : (
        <IonSpinner name="circular" aria-label="Gerando QR Code" />
      )}
    </div>
  );
}

/** The clipboard's refusals come in the browser's English: the owner reads this instead. */
async function copiar(texto: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(texto);
  } catch {
    throw new Error('o aparelho não deixou copiar. Tente de novo.');
  }
}

/**
 * The sale's total as a static Pix QR code, with its "copia e cola" text. A static code brings no
 * payment confirmation: the owner checks the bank's app and then finalises the sale as usual.
 */
export function QrPixDialog({ qr, aoFechar }: QrPixDialogProps) {
  const avisar = useAviso();
  const copia = useAcao(
    async (payload: string) => {
      await copiar(payload);
      avisar('Código Pix copiado!');
    },
    { prefixoErro: 'Não foi possível copiar o código: ' },
  );

  return (
    <Dialogo
      aberto={qr !== null}
      titulo="Pix"
      aoFechar={aoFechar}
      acoes={
        qr && (
          <>
            <BotaoDialogo desativado={copia.ocupado} aoTocar={() => void copia.executar(qr.payload)}>
              <IonIcon aria-hidden="true" slot="start" icon={copyOutline} />
              Copiar código
            </BotaoDialogo>
            <BotaoDialogo principal aoTocar={aoFechar}>
              Fechar
            </BotaoDialogo>
          </>
        )
      }
    >
      {qr && (
        <div className="qr-pix">
          <p className="qr-pix-valor tema-valor-monetario">{moeda(reais(qr.valorCentavos))}</p>
          <p className="qr-pix-recebedor">{qr.nomeRecebedor}</p>
          <CodigoQr texto={qr.payload} />
          <p className="qr-pix-aviso">Confira o pagamento no app do banco antes de finalizar.</p>
        </div>
      )}
    </Dialogo>
  );
}
