import { useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { centavos } from '../core/dinheiro';
import { moeda } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { useVoltarFecha } from '../ui/navegacao';
import { BotaoImprimirRecibo } from './BotaoImprimirRecibo';
import { BotaoWhatsAppRecibo } from './BotaoWhatsAppRecibo';
import type { VendaConcluida } from './pagamento';

interface VendaConcluidaDialogProps {
  numero: number;
  total: number;
  troco: number | null;
  /** The stored sale and its lines, for "Imprimir recibo" (shown once a printer is connected). */
  recibo: VendaConcluida;
  /** Shares the receipt; the dialog stays open, so it can be sent again. */
  aoEnviarRecibo: () => void;
  /** The dialog has closed ("OK" or the back gesture). */
  aoFechar: () => void;
}

/**
 * Shown once the sale is committed. A tap outside does not close it: the owner leaves through "OK"
 * (or the back gesture, which means the same), after sending the receipt as often as wanted.
 */
export function VendaConcluidaDialog({ numero, total, troco, recibo, aoEnviarRecibo, aoFechar }: VendaConcluidaDialogProps) {
  const [aberto, setAberto] = useState(true);
  useVoltarFecha(aberto, () => setAberto(false));

  return (
    <IonModal isOpen={aberto} backdropDismiss={false} onDidDismiss={aoFechar} className="dialogo">
      <div className="dialogo-corpo" role="dialog" aria-label="Venda concluída! ✅">
        <h2 className="dialogo-titulo">Venda concluída! ✅</h2>
        <div className="dialogo-conteudo venda-concluida">
          <p>Venda nº {numero}</p>
          <p>
            Total: <span className="valor-monetario">{moeda(total)}</span>
          </p>
          {troco !== null && centavos(troco) > 0 && (
            <p className="venda-concluida-troco">
              Troco: <span className="valor-monetario">{moeda(troco)}</span>
            </p>
          )}
        </div>
        <div className="dialogo-acoes venda-concluida-acoes">
          <BotaoImprimirRecibo className="botao-dialogo" fill="clear" venda={recibo.venda} itens={recibo.itens} />
          <BotaoDialogo aoTocar={aoEnviarRecibo}>
            <IonIcon aria-hidden="true" slot="start" icon={shareSocialOutline} />
            Enviar recibo
          </BotaoDialogo>
          <BotaoWhatsAppRecibo className="botao-dialogo" fill="clear" venda={recibo.venda} itens={recibo.itens} />
          <BotaoDialogo principal aoTocar={() => setAberto(false)}>
            OK
          </BotaoDialogo>
        </div>
      </div>
    </IonModal>
  );
}
