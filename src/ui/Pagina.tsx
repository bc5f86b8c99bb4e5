import { useEffect, useRef, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePaginaAtual } from './navegacao';

interface PaginaProps {
  titulo: ReactNode;
  /** Buttons at the end of the app bar. */
  acoes?: ReactNode;
  /** Fixed content under the scrolling area (bottom bars, main buttons). */
  rodape?: ReactNode;
  /** Pull-to-refresh; the spinner stays until the promise settles. */
  aoAtualizar?: () => Promise<unknown>;
  /** Content that manages its own scrolling (virtual lists, maps). */
  semRolagem?: boolean;
  /** The app bar's back arrow is disabled (while the page writes something that must not be left halfway). */
  voltarDesativado?: boolean;
  children?: ReactNode;
}

/** The anatomy every screen shares: app bar with title and actions, content, optional footer. */
export function Pagina({ titulo, acoes, rodape, aoAtualizar, semRolagem, voltarDesativado, children }: PaginaProps) {
  const pagina = usePaginaAtual();
  const conteudo = useRef<HTMLIonContentElement>(null);

  // The scrolling area takes the keyboard focus, so a page of text rows can be scrolled without a pointer.
  useEffect(() => {
    if (semRolagem) return;
    void conteudo.current?.getScrollElement().then((rolagem) => {
      rolagem.tabIndex = 0;
    });
  }, [semRolagem]);

  async function atualizar(evento: CustomEvent<RefresherEventDetail>) {
    try {
      await aoAtualizar?.();
    } finally {
      evento.detail.complete();
    }
  }

  return (
    <div className="ion-page">
      <IonHeader className="tema-barra-app">
        {/* The title and the bar's buttons share one cell of the header's grid (tema.css). */}
        <IonTitle>
          <span className="tema-barra-titulo">{titulo}</span>
        </IonTitle>
        <IonToolbar>
          <IonButtons slot="start">
            {pagina && (
              <IonButton aria-label="Voltar" disabled={voltarDesativado} onClick={() => pagina.fechar(undefined)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
              </IonButton>
            )}
          </IonButtons>
          {acoes && <IonButtons slot="end">{acoes}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={conteudo} scrollY={!semRolagem}>
        {aoAtualizar && (
          <IonRefresher slot="fixed" onIonRefresh={atualizar}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
      </IonContent>
      {rodape && <IonFooter className="tema-rodape-pagina">{rodape}</IonFooter>}
    </div>
  );
}
