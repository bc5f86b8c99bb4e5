/**
 * What the toolkit leaves to the app: the screen behind an open layer is inert (a screen reader or
 * a keyboard never reaches it), each layer is one named dialog, and the names the toolkit writes
 * in English into its components read in Portuguese.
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
      const ajustar = () => {
        traduzir(sombra);
        if (el.matches('ion-datetime')) ajustarCalendario(el, sombra);
      };
      ajustar();
      if (observadas.has(sombra)) return;
      observadas.add(sombra);
      // The calendar redraws its month, days and wheels inside the same shadow tree.
      new MutationObserver(ajustar).observe(sombra, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label', 'aria-selected', 'class'],
      });
    });
  }
}

/**
 * The calendar's month button is named in English and without the month it shows; its days carry
 * `aria-selected`, which a button may not have: the chosen day is a pressed button instead.
 */
function ajustarCalendario(calendario: Element, sombra: ShadowRoot): void {
  const mes = sombra.querySelector('.calendar-month-year-toggle');
  if (mes) {
    const acao = calendario.classList.contains('show-month-and-year') ? 'voltar aos dias' : 'escolher mês e ano';
    const nome = `${mes.textContent?.trim() ?? ''}: ${acao}`;
    if (mes.getAttribute('aria-label') !== nome) mes.setAttribute('aria-label', nome);
  }
  for (const dia of sombra.querySelectorAll('.calendar-day')) {
    if (dia.hasAttribute('aria-selected')) dia.removeAttribute('aria-selected');
    if (dia.hasAttribute('aria-hidden')) continue;
    const escolhido = dia.classList.contains('calendar-day-active') ? 'true' : 'false';
    if (dia.getAttribute('aria-pressed') !== escolhido) dia.setAttribute('aria-pressed', escolhido);
  }
}

/**
 * The toolkit wraps every modal in a frame of its own marked as a dialog, with no name. Our layers
 * put the dialog role and its name on their content, which holds the title and the buttons: the
 * frame leaves the role to it, so there is one named modal dialog.
 */
function cederPapelDeDialogo(modal: Element): void {
  const conteudo = modal.querySelector('[role="dialog"]');
  const moldura = modal.shadowRoot?.querySelector('.modal-wrapper');
  if (!conteudo || !moldura) return;
  moldura.removeAttribute('role');
  moldura.removeAttribute('aria-modal');
  conteudo.setAttribute('aria-modal', 'true');
}

/** Installs both, once, before the first screen. */
export function instalarAcessibilidade(): void {
  const ouvirCamada = (abrir: boolean) => (evento: Event) => {
    const alvo = evento.target;
    if (!(alvo instanceof Element) || !alvo.matches(CAMADAS) || alvo.matches('ion-toast')) return;
    if (abrir && alvo.matches('ion-modal')) cederPapelDeDialogo(alvo);
    if (abrir) abertas.add(alvo);
    else abertas.delete(alvo);
    atualizarInerte();
  };
  document.addEventListener('willPresent', ouvirCamada(true));
  // By then the layer has moved to the app root, out of the page it was declared in.
  document.addEventListener('didPresent', ouvirCamada(true));
  document.addEventListener('didDismiss', ouvirCamada(false));

  new MutationObserver((mudancas) => {
    for (const mudanca of mudancas) for (const no of mudanca.addedNodes) if (no instanceof Element) traduzir(no);
  }).observe(document.body, { childList: true, subtree: true });
}
