import { useMemo } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmarkCircle, contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { ConfigStore } from '../core/ConfigStore';
import { useAmbiente } from '../ui/ambiente';
import { Dialogo } from '../ui/Dialogo';
import { temaAtual, useTemaAtual, type ModoTema } from '../ui/tema';

const OPCOES: { modo: ModoTema; icone: string; texto: string }[] = [
  { modo: 'escuro', icone: moonOutline, texto: 'Escuro petróleo' },
  { modo: 'claro', icone: sunnyOutline, texto: 'Claro' },
  { modo: 'sistema', icone: contrastOutline, texto: 'Automático (segue o aparelho)' },
];

/** The theme picker: the choice applies at once, then is stored under "tema". */
export function TemaDialog({ aberto, aoFechar }: { aberto: boolean; aoFechar: () => void }) {
  const { banco } = useAmbiente();
  const config = useMemo(() => new ConfigStore(banco), [banco]);
  const atual = useTemaAtual();

  async function escolher(modo: ModoTema) {
    temaAtual.definir(modo);
    try {
      await config.salvar('tema', modo);
    } catch {
      // The new theme holds for this run; the dialog stays open.
      return;
    }
    aoFechar();
  }

  return (
    <Dialogo
      aberto={aberto}
      titulo="Tema do aplicativo"
      aoFechar={aoFechar}
      acoes={
        <IonButton fill="clear" onClick={aoFechar}>
          Fechar
        </IonButton>
      }
    >
      <IonList lines="none" className="lista-tema">
        {OPCOES.map((opcao) => {
          const selecionado = atual === opcao.modo;
          return (
            <IonItem
              key={opcao.modo}
              button
              detail={false}
              onClick={() => void escolher(opcao.modo)}
              aria-current={selecionado ? 'true' : undefined}
            >
              <IonIcon slot="start" icon={opcao.icone} color={selecionado ? 'primary' : undefined} />
              <IonLabel>{opcao.texto}</IonLabel>
              {selecionado && <IonIcon slot="end" icon={checkmarkCircle} color="primary" aria-label="Selecionado" />}
            </IonItem>
          );
        })}
      </IonList>
    </Dialogo>
  );
}
