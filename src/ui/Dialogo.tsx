import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { useVoltarFecha } from './navegacao';

interface DialogoProps {
  aberto: boolean;
  titulo: ReactNode;
  /** Called when the dialog is dismissed (back gesture, tap outside, or an action that closes it). */
  aoFechar: () => void;
  /** The row of buttons at the bottom, right-aligned: `BotaoDialogo`s, the main action last. */
  acoes?: ReactNode;
  children?: ReactNode;
}

/** A centred material dialog: title, content, actions. The back gesture closes it. */
export function Dialogo({ aberto, titulo, aoFechar, acoes, children }: DialogoProps) {
  useVoltarFecha(aberto, aoFechar);
  return (
    <IonModal isOpen={aberto} onDidDismiss={aoFechar} className="tema-dialogo">
      <div className="tema-dialogo-corpo" role="dialog" aria-label={typeof titulo === 'string' ? titulo : undefined}>
        <h2 className="tema-dialogo-titulo">{titulo}</h2>
        <div className="tema-dialogo-conteudo">{children}</div>
        {acoes && <div className="tema-dialogo-acoes">{acoes}</div>}
      </div>
    </IonModal>
  );
}
