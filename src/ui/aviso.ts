import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';

const DURACAO_AVISO_MS = 4000;

/**
 * What the snack bar sits above on the screen now showing: its floating button or its fixed
 * footer, so the message never covers the button the user taps next.
 */
function ancoraDoAviso(): HTMLElement | undefined {
  const visiveis = document.querySelectorAll<HTMLElement>('.pilha-pagina.entrando, .pilha-raiz:not([inert])');
  const tela = visiveis[visiveis.length - 1];
  return tela?.querySelector<HTMLElement>('ion-fab, .rodape-pagina') ?? undefined;
}

/** A button at the end of the snack bar, such as "Tentar de novo". */
export interface AcaoAviso {
  texto: string;
  aoTocar: () => void;
}

/**
 * The snack bar: one short message at the bottom for 4 seconds (or `duracaoMs`, for a message that
 * is only true for a while); a newer message replaces the one showing.
 */
export function useAviso(): (texto: string, acao?: AcaoAviso, duracaoMs?: number) => void {
  const [mostrar, fechar] = useIonToast();
  return useCallback(
    (texto: string, acao?: AcaoAviso, duracaoMs = DURACAO_AVISO_MS) => {
      // The toolkit's hook ignores a new toast while its previous one is still up, so close that first.
      void fechar().then(() =>
        mostrar({
          message: texto,
          duration: duracaoMs,
          position: 'bottom',
          positionAnchor: ancoraDoAviso(),
          cssClass: 'aviso',
          buttons: acao && [{ text: acao.texto, handler: acao.aoTocar }],
        }),
      );
    },
    [mostrar, fechar],
  );
}
