import { useEffect, useRef, useState } from 'react';
import { IonInput } from '@ionic/react';
import { LIMITES_TEXTO } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { Dialogo } from '../ui/Dialogo';

interface CancelarVendaDialogProps {
  aberto: boolean;
  /**
   * The answer: `confirmado` with the reason as typed on "Cancelar venda"; not confirmed on
   * "Voltar", a tap outside or the back gesture.
   */
  aoResponder: (confirmado: boolean, motivo: string) => void;
}

/** Asks to confirm a cancellation and for its reason. */
export function CancelarVendaDialog({ aberto, aoResponder }: CancelarVendaDialogProps) {
  return (
    <Dialogo aberto={aberto} titulo="⚠️ Cancelar venda" aoFechar={() => aoResponder(false, '')}>
      {aberto && <CorpoCancelamento aoResponder={aoResponder} />}
    </Dialogo>
  );
}

/** Mounted each time the dialog opens, so the reason starts empty and the field takes the focus. */
function CorpoCancelamento({ aoResponder }: Pick<CancelarVendaDialogProps, 'aoResponder'>) {
  const [motivo, setMotivo] = useState('');
  const campo = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // The dialog is still being presented on mount; focus once it is on screen.
    const espera = setTimeout(() => void campo.current?.setFocus(), 150);
    return () => clearTimeout(espera);
  }, []);

  return (
    <>
      <p className="venda-cancelar-texto">
        A venda não será apagada (fica registrada como CANCELADA para auditoria), mas o estoque dos produtos será
        devolvido e o lançamento financeiro correspondente será estornado.
      </p>
      <IonInput
        ref={campo}
        className="tema-campo"
        fill="solid"
        label="Motivo do cancelamento"
        labelPlacement="floating"
        autocapitalize="sentences"
        maxlength={LIMITES_TEXTO.curto}
        value={motivo}
        onIonInput={(e) => setMotivo(e.detail.value ?? '')}
      />
      <div className="tema-dialogo-acoes">
        <BotaoDialogo aoTocar={() => aoResponder(false, '')}>Voltar</BotaoDialogo>
        <BotaoDialogo principal perigo aoTocar={() => aoResponder(true, motivo)}>
          Cancelar venda
        </BotaoDialogo>
      </div>
    </>
  );
}
