import { useEffect, useSyncExternalStore } from 'react';
import { useIonToast } from '@ionic/react';
import { novaVersao } from './registrarServiceWorker';

const DURACAO_AVISO_MS = 4000;

/** The root screen is the one shown: no page is open over it. */
function raizNoTopo(raiz: Element): boolean {
  return !raiz.hasAttribute('inert');
}

/**
 * For the dashboard: while a new version waits, "Nova versão disponível" with "Atualizar" shows
 * each time the dashboard is the screen in front, and goes away as soon as a page opens over it,
 * so it never shows in the middle of a sale or a form. Only the tap switches versions.
 */
export function useAvisoNovaVersao(): void {
  const disponivel = useSyncExternalStore(novaVersao.ouvir, novaVersao.disponivel);
  const [mostrar, fechar] = useIonToast();

  useEffect(() => {
    const raiz = document.querySelector('.tema-pilha-raiz');
    if (!disponivel || !raiz) return;
    const aoMudar = () => {
      if (!raizNoTopo(raiz)) {
        void fechar();
        return;
      }
      void mostrar({
        message: 'Nova versão disponível',
        duration: DURACAO_AVISO_MS,
        position: 'bottom',
        cssClass: 'tema-aviso',
        buttons: [{ text: 'Atualizar', handler: () => novaVersao.ativar() }],
      });
    };
    aoMudar();
    const observador = new MutationObserver(aoMudar);
    observador.observe(raiz, { attributes: true, attributeFilter: ['inert'] });
    return () => {
      observador.disconnect();
      void fechar();
    };
  }, [disponivel, mostrar, fechar]);
}
