/**
 * Two things the toolkit leaves to the app: the screen behind an open layer is inert (a screen
 * reader or a keyboard never reaches it), and the names the toolkit writes in English into its
 * components read in Portuguese.
 */

/** The toolkit's layers; a snack bar is one too, but it leaves the screen usable. */
const CAMADAS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading, ion-picker, ion-toast';
const MARCA = 'data-inerte-sob-camada';

const abertas = new Set<Element>();

function raizDasCamadas(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

/** Marks inert every child of the app root that is not a layer while a layer is open, and frees it after. */
function atualizarInerte(): void {
  for (const camada of [...abertas]) if (!camada.isConnected) abertas.delete(camada);
  const alguma = abertas.size > 0;
  for (const filho of raizDasCamadas().children) {
    // A layer may still sit inside its page at the start of its opening: never mark that page.
    const deveSer = alguma && !filho.matches(CAMADAS) && ![...abertas].some((c) => filho.contains(c));
    if (deveSer && !filho.hasAttribute('inert')) {
      filho.setAttribute('inert', '');
      filho.setAttribute(MARCA, '');
    } else if (!deveSer && filho.hasAttribute(MARCA)) {
      filho.removeAttribute('inert');
      filho.removeAttribute(MARCA);
    }
  }
}

/** The toolkit's English names, as the app says them. */
const NOMES_DO_TOOLKIT: Readonly<Record<string, string>> = {
  'Activate to adjust the size of the dialog overlaying the screen': 'Alça da folha: toque para mudar a altura',
  'Next month': 'Próximo mês',
  'Previous month': 'Mês anterior',
  'Select a date': 'Escolher a data',
  'Select a day': 'Escolher o dia',
  'Select a month': 'Escolher o mês',
  'Select a year': 'Escolher o ano',
  'Select an hour': 'Escolher a hora',
  'Select a minute': 'Escolher os minutos',
  'Select a day period': 'Escolher manhã ou tarde',
  reset: 'Limpar busca',
  'search text': 'Buscar',
};

/** Components whose English names live in their own shadow tree. */
const COM_SOMBRA = 'ion-modal, ion-datetime';
const observadas = new WeakSet<ShadowRoot>();

type ComponenteToolkit = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** `raiz` and what is under it (an element counts itself; a shadow tree does not). */
function comDescendentes<T extends Element>(raiz: ParentNode, seletor: string): T[] {
  const proprio = raiz instanceof Element && raiz.matches(seletor) ? [raiz as T] : [];
  return [...proprio, ...raiz.querySelectorAll<T>(seletor)];
}

function traduzir(raiz: ParentNode): void {
  for (const el of comDescendentes(raiz, '[aria-label]')) {
    const nome = NOMES_DO_TOOLKIT[el.getAttribute('aria-label') ?? ''];
    if (nome) el.setAttribute('aria-label', nome);
  }
  for (const el of comDescendentes<ComponenteToolkit>(raiz, COM_SOMBRA)) {
    void (el.componentOnReady?.() ?? Promise.resolve()).then(() => {
      const sombra = el.shadowRoot;
      if (!sombra) return;
      traduzir(sombra);
      if (observadas.has(sombra)) return;
      observadas.add(sombra);
      // The calendar draws its month and year wheels later, inside the same shadow tree.
      new MutationObserver(() => traduzir(sombra)).observe(sombra, { childList: true, subtree: true });
    });
  }
}

/** Installs both, once, before the first screen. */
export function instalarAcessibilidade(): void {
  const ouvirCamada = (abrir: boolean) => (evento: Event) => {
    const alvo = evento.target;
    if (!(alvo instanceof Element) || !alvo.matches(CAMADAS) || alvo.matches('ion-toast')) return;
    if (abrir) abertas.add(alvo);
    else abertas.delete(alvo);
    atualizarInerte();
  };
  document.addEventListener('willPresent', ouvirCamada(true));
  // By then the layer has moved to the app root, out of the page it was declared in.
  document.addEventListener('didPresent', ouvirCamada(true));
  document.addEventListener('didDismiss', ouvirCamada(false));

  new MutationObserver((mudancas) => {
    for (const mudanca of mudancas)
      for (const no of mudanca.addedNodes) if (no instanceof Element) traduzir(no);
  }).observe(document.body, { childList: true, subtree: true });
}
