import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { colorPaletteOutline, settingsOutline } from 'ionicons/icons';
import { Pagina } from '../ui/Pagina';
import { useNavegador } from '../ui/navegacao';
import { ConfiguracoesPage } from './ConfiguracoesPage';
import { TemaDialog } from './TemaDialog';

/** The home screen, root of all navigation. */
export function DashboardPage() {
  const { navegar } = useNavegador();
  const [temaAberto, setTemaAberto] = useState(false);

  return (
    <Pagina
      titulo="Vendelo Pdv"
      acoes={
        <>
          <IonButton aria-label="Tema" title="Tema" onClick={() => setTemaAberto(true)}>
            <IonIcon slot="icon-only" icon={colorPaletteOutline} />
          </IonButton>
          <IonButton
            aria-label="Configurações"
            title="Configurações"
            onClick={() => void navegar(<ConfiguracoesPage />)}
          >
            <IonIcon slot="icon-only" icon={settingsOutline} />
          </IonButton>
        </>
      }
    >
      <TemaDialog aberto={temaAberto} aoFechar={() => setTemaAberto(false)} />
    </Pagina>
  );
}
