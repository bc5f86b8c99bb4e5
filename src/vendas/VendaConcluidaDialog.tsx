import { useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { moedaCentavos } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { useVoltarFecha } from '../ui/navegacao';
import { BotaoImprimirRecibo, useImpressoraConfigurada } from './BotaoImprimirRecibo';
import { BotaoWhatsAppRecibo } from './BotaoWhatsAppRecibo';
import type { VendaConcluida } from './pagamento';

interface VendaConcluidaDialogProps {
  /** The stored sale and its lines; null while none was written (the dialog stays hidden). */
  concluida: VendaConcluida | null;
  /** Shares the receipt; the dialog stays open, so it can be sent again. */
  aoEnviarRecibo: () => void;
  /** The dialog has closed ("OK" or the back gesture). */
  aoFechar: () => void;
}

/**
 * Shown once the sale is committed. A tap outside does not close it: the owner leaves through "OK"
 * (or the back gesture, which means the same), after sending the receipt as often as wanted.
 *
 * The payment page mounts it from the start, hidden, with its content kept mounted: the modal is
 * then ready when the sale commits, and shows on the next frame instead of first waiting for its
 * own set-up and two more frames for the content (this is the end of every sale's tap).
 */
export function VendaConcluidaDialog({ concluida, aoEnviarRecibo, aoFechar }: VendaConcluidaDialogProps) {
  /** The sale whose dialog the owner closed. */
  const [fechada, setFechada] = useState<VendaConcluida | null>(null);
  const aberto = concluida !== null && fechada !== concluida;
  useVoltarFecha(aberto, () => setFechada(concluida));
  const comImpressora = useImpressoraConfigurada();

  return (
    <IonModal
      isOpen={aberto}
      backdropDismiss={false}
      onDidDismiss={aoFechar}
      className="tema-dialogo"
      keepContentsMounted
    >
      {concluida && (
        <div className="tema-dialogo-corpo" role="dialog" aria-label="Venda concluída! ✅">
          <h2 className="tema-dialogo-titulo">Venda concluída! ✅</h2>
          <div className="tema-dialogo-conteudo pagamento-concluida">
            <p>Venda nº {concluida.venda.numero}</p>
            <p>
              Total: <span className="tema-valor-monetario">{moedaCentavos(concluida.venda.total)}</span>
            </p>
            {concluida.venda.troco !== null && concluida.venda.troco > 0 && (
              <p className="pagamento-concluida-troco">
                Troco: <span className="tema-valor-monetario">{moedaCentavos(concluida.venda.troco)}</span>
              </p>
            )}
          </div>
          <div className="tema-dialogo-acoes pagamento-concluida-acoes">
            {comImpressora && (
              <BotaoImprimirRecibo
                className="botao-dialogo"
                fill="clear"
                venda={concluida.venda}
                itens={concluida.itens}
              />
            )}
            <BotaoDialogo aoTocar={aoEnviarRecibo}>
              <IonIcon aria-hidden="true" slot="start" icon={shareSocialOutline} />
              Enviar recibo
            </BotaoDialogo>
            <BotaoWhatsAppRecibo
              className="botao-dialogo"
              fill="clear"
              venda={concluida.venda}
              itens={concluida.itens}
            />
            <BotaoDialogo principal aoTocar={() => setFechada(concluida)}>
              OK
            </BotaoDialogo>
          </div>
        </div>
      )}
    </IonModal>
  );
}
