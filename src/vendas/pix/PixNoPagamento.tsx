import { useCallback, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { qrCodeOutline, settingsOutline } from 'ionicons/icons';
import { FalhaCarga } from '../../ui/Estados';
import { useAindaMontado } from '../../ui/navegacao';
import { useRotas } from '../../ui/rotas';
import { useServicos } from '../../ui/servicos';
import { useAcao } from '../../ui/useAcao';
import { useCarga } from '../../ui/useCarga';
import { recebedorPix } from './ConfiguracaoPix';
import { montarPayloadPix } from './payloadPix';
import { QrPixDialog, type QrPix } from './QrPixDialog';

interface PixNoPagamentoProps {
  /** The sale's total, in cents. */
  totalCentavos: number;
  /**
   * Disables the settings and QR buttons; the retry after a failed load stays usable.
   */
  desativado: boolean;
}

/**
 * Under the "PIX" chip: "Mostrar QR Pix" with the shop's key set, otherwise "Configurar Pix", which
 * opens the shop data and reads the key again on return. The sale is still finalised by its button.
 */
export function PixNoPagamento({ totalCentavos, desativado }: PixNoPagamentoProps) {
  const { empresa } = useServicos();
  const rotas = useRotas();
  const aindaMontado = useAindaMontado();
  const ler = useCallback(async () => recebedorPix(await empresa.obterPix(), await empresa.obterEmpresa()), [empresa]);
  const carga = useCarga(ler, { prefixoErro: 'Erro ao carregar o Pix: ' });
  const recebedor = carga.dados;
  const [qr, setQr] = useState<QrPix | null>(null);
  // A code for nothing cannot be paid: the button waits for a total.
  const semValor = totalCentavos <= 0;

  const mostrar = useAcao(
    async () => {
      if (!recebedor) return;
      const payload = montarPayloadPix({ ...recebedor, valorCentavos: totalCentavos });
      setQr({ payload, valorCentavos: totalCentavos, nomeRecebedor: recebedor.nome });
    },
    { prefixoErro: 'Não foi possível mostrar o QR Pix: ' },
  );

  const configurar = useAcao(async () => {
    await rotas.abrirDadosEmpresa();
    if (aindaMontado()) await carga.recarregar();
  });

  let botao;
  if (recebedor === undefined) {
    botao =
      carga.erro !== null ? (
        <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />
      ) : (
        // Each state its own element: the toolkit copies a button's label into it only once.
        <IonButton key="carregando" className="qr-pix-botao" fill="outline" disabled aria-label="Carregando o Pix">
          <IonSpinner name="circular" />
        </IonButton>
      );
  } else if (recebedor === null) {
    botao = (
      <IonButton
        key="configurar"
        className="qr-pix-botao"
        fill="outline"
        disabled={desativado || configurar.ocupado}
        onClick={() => void configurar.executar()}
      >
        <IonIcon aria-hidden="true" slot="start" icon={settingsOutline} />
        Configurar Pix
      </IonButton>
    );
  } else {
    botao = (
      <IonButton
        key="mostrar"
        className="qr-pix-botao"
        disabled={desativado || semValor}
        onClick={() => void mostrar.executar()}
      >
        <IonIcon aria-hidden="true" slot="start" icon={qrCodeOutline} />
        Mostrar QR Pix
      </IonButton>
    );
  }

  return (
    <>
      {botao}
      {recebedor && semValor && (
        <p className="qr-pix-motivo">Com o total em R$ 0,00 não há valor para cobrar no QR Pix.</p>
      )}
      <QrPixDialog qr={qr} aoFechar={() => setQr(null)} />
    </>
  );
}
