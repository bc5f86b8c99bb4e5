import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './erroInicio.css';

/** Shown in place of the app when the database cannot be opened at start. */
export function ErroInicioPage({ titulo, mensagem }: { titulo: string; mensagem: string }) {
  return (
    <div className="erro-inicio" role="alert">
      <IonIcon icon={alertCircleOutline} className="erro-inicio-icone" />
      <h1>{titulo}</h1>
      <p>{mensagem}</p>
      <IonButton className="botao-principal" onClick={() => window.location.reload()}>
        Tentar novamente
      </IonButton>
    </div>
  );
}
