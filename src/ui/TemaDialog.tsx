/*
 * Lists the themes in a dialog and marks the one in use. A tap goes through `useAcao`: the theme
 * in force changes first, then the choice is saved, and the dialog closes once the save has
 * resolved. The mark comes from `useTemaAtual`, not from state kept here, so it does not wait for
 * the save.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmarkCircle, contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { BotaoDialogo } from './BotaoDialogo';
import { Dialogo } from './Dialogo';
import { CHAVE_TEMA } from '../core/ConfigStore';
import { useServicos } from './servicos';
import { temaAtual, useTemaAtual, type ModoTema } from './tema';
import { useAcao } from './useAcao';

/**
 * `modo` is at once the React key, the value compared for the mark and the value saved, so no two
 * options may share one.
 */
const OPCOES: { modo: ModoTema; icone: string; texto: string }[] = [
  { modo: 'escuro', icone: moonOutline, texto: 'Escuro petróleo' },
  { modo: 'claro', icone: sunnyOutline, texto: 'Claro' },
  { modo: 'sistema', icone: contrastOutline, texto: 'Automático (segue o aparelho)' },
];

/** The theme picker: the choice applies at once, then is stored under "tema". */
export function TemaDialog({ aberto, aoFechar }: { aberto: boolean; aoFechar: () => void }) {
  const { config } = useServicos();
  const atual = useTemaAtual();

  // On a failure the new theme holds for this run and the dialog stays open.
  const escolha = useAcao(
    async (modo: ModoTema) => {
      temaAtual.definir(modo);
      // Awaited so that a rejected save skips `aoFechar` and reaches `useAcao`, which holds the
      // prefix for its error message.
      await config.salvar(CHAVE_TEMA, modo);
      aoFechar();
    },
    { prefixoErro: 'Erro ao salvar o tema: ' },
  );

  return (
    <Dialogo
      aberto={aberto}
      titulo="Tema do aplicativo"
      aoFechar={aoFechar}
      acoes={<BotaoDialogo aoTocar={aoFechar}>Fechar</BotaoDialogo>}
    >
      <IonList lines="none" className="lista-tema">
        {OPCOES.map((opcao) => {
          const selecionado = atual === opcao.modo;
          return (
            <IonItem
              key={opcao.modo}
              button
              detail={false}
              onClick={() => void escolha.executar(opcao.modo)}
              aria-current={selecionado ? 'true' : undefined}
            >
              <IonIcon aria-hidden="true" slot="start" icon={opcao.icone} color={selecionado ? 'primary' : undefined} />
              <IonLabel>{opcao.texto}</IonLabel>
              {selecionado && <IonIcon slot="end" icon={checkmarkCircle} color="primary" aria-label="Selecionado" />}
            </IonItem>
          );
        })}
      </IonList>
    </Dialogo>
  );
}
