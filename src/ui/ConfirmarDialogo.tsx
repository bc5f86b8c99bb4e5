import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { Dialogo } from './Dialogo';

interface ConfirmarDialogoProps {
  aberto: boolean;
  titulo: string;
  mensagem: ReactNode;
  textoConfirmar: string;
  aoConfirmar: () => void;
  aoCancelar: () => void;
  /** A destructive action: the confirming button is filled in the error colour. */
  destrutivo?: boolean;
}

/** "Cancelar" plus one filled confirming button. */
export function ConfirmarDialogo({
  aberto,
  titulo,
  mensagem,
  textoConfirmar,
  aoConfirmar,
  aoCancelar,
  destrutivo = true,
}: ConfirmarDialogoProps) {
  return (
    <Dialogo
      aberto={aberto}
      titulo={titulo}
      aoFechar={aoCancelar}
      acoes={
        <>
          <IonButton fill="clear" onClick={aoCancelar}>
            Cancelar
          </IonButton>
          <IonButton color={destrutivo ? 'danger' : 'primary'} onClick={aoConfirmar}>
            {textoConfirmar}
          </IonButton>
        </>
      }
    >
      {mensagem}
    </Dialogo>
  );
}
