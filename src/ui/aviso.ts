import { useCallback, useEffect } from 'react';
import { useIonToast } from '@ionic/react';

const DURACAO_AVISO_MS = 4000;

/** Room a snack bar takes above what it sits on: one or two lines and its margin. */
const ALTURA_AVISO = 72;

let ultimoToque: Element | null = null;
let ouvindoToques = false;

/** Remembers the last control the owner touched: the message that follows is usually about it. */
function ouvirToques(): void {
  if (ouvindoToques) return;
  ouvindoToques = true;
  document.addEventListener(
    'pointerdown',
    (e) => {
      ultimoToque = e.target instanceof Element ? e.target.closest('ion-button, button, [role="button"]') : null;
    },
    { capture: true, passive: true },
  );
}

/**
 * What the snack bar sits above on the screen now showing: its floating button or its fixed
 * footer, or the button just tapped when that one is low on the screen, so the message never
 * covers the button the user taps next or the one it talks about.
 */
function ancoraDoAviso(): HTMLElement | undefined {
  const visiveis = document.querySelectorAll<HTMLElement>('.tema-pilha-pagina.entrando, .tema-pilha-raiz:not([inert])');
  const tela = visiveis[visiveis.length - 1];
  const fixo = tela?.querySelector<HTMLElement>('ion-fab, .tema-rodape-pagina') ?? undefined;
  const tocado =
    ultimoToque instanceof HTMLElement && ultimoToque.isConnected && tela?.contains(ultimoToque)
      ? ultimoToque
      : undefined;
  if (!tocado) return fixo;
  const base = fixo ? fixo.getBoundingClientRect().top : window.innerHeight;
  const caixa = tocado.getBoundingClientRect();
  const coberto = caixa.height > 0 && caixa.bottom > base - ALTURA_AVISO && caixa.top < base;
  return coberto ? tocado : fixo;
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
  useEffect(ouvirToques, []);
  return useCallback(
    (texto: string, acao?: AcaoAviso, duracaoMs = DURACAO_AVISO_MS) => {
      // The toolkit's hook ignores a new toast while its previous one is still up, so close that first.
      void fechar().then(() =>
        mostrar({
          message: texto,
          duration: duracaoMs,
          position: 'bottom',
          positionAnchor: ancoraDoAviso(),
          cssClass: 'tema-aviso',
          buttons: acao && [{ text: acao.texto, handler: acao.aoTocar }],
        }),
      );
    },
    [mostrar, fechar],
  );
}
