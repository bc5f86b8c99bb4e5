import type { ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import './componentes.css';

interface BotaoDialogoProps {
  children: ReactNode;
  aoTocar: () => void;
  /** The dialog's main action, filled; the others are text buttons. */
  principal?: boolean;
  /** An action that destroys or undoes something, in the error colour. */
  perigo?: boolean;
  desativado?: boolean;
  /** Its action is running: disabled, with a busy circle before the text. */
  ocupado?: boolean;
}

/** The one button of a dialog's row of actions. */
export function BotaoDialogo({
  children,
  aoTocar,
  principal = false,
  perigo = false,
  desativado = false,
  ocupado = false,
}: BotaoDialogoProps) {
  return (
    <IonButton
      className={principal ? 'botao-dialogo botao-dialogo-principal' : 'botao-dialogo'}
      fill={principal ? 'solid' : 'clear'}
      color={perigo ? 'danger' : undefined}
      disabled={desativado || ocupado}
      onClick={aoTocar}
    >
      {ocupado && <IonSpinner slot="start" name="circular" className="botao-dialogo-ocupado" />}
      {children}
    </IonButton>
  );
}
