import type { ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';

/** A centred progress indicator, in place of a list while it loads. */
export function Carregando() {
  return (
    <div className="tema-estado-centro" role="status" aria-label="Carregando">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The text shown where a list has nothing to show. */
export function Vazio({ children }: { children: ReactNode }) {
  return <div className="tema-estado-centro tema-estado-vazio">{children}</div>;
}

/** Where a list or figure failed to load: the reason, and a way to try again (never an endless spinner). */
export function FalhaCarga({ texto, aoTentarDeNovo }: { texto: string; aoTentarDeNovo: () => void }) {
  return (
    <div className="tema-estado-centro tema-estado-falha" role="alert">
      <p>{texto}</p>
      <IonButton fill="outline" onClick={aoTentarDeNovo}>
        Tentar de novo
      </IonButton>
    </div>
  );
}
