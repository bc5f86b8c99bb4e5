import { expect, type Page } from '@playwright/test';

/**
 * Probes of what the screen shows, measured on boxes in the page: what a tap at a button's centre
 * reaches, and whether texts are cut, overlapped or split inside a word. Toolkit components draw
 * part of their text inside their shadow roots (a field's label): the probes look in there too.
 */

/**
 * Waits until the screen shows no loading indicator, the fonts are in and nothing has moved for a
 * few frames: a page pushed by the last tap may mount a moment after it, and slide in then.
 */
export async function assentar(page: Page): Promise<void> {
  await expect(page.getByRole('status', { name: 'Carregando' })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => {
    (window as unknown as { __quietos?: number }).__quietos = 0;
  });
  await page.waitForFunction(
    () => {
      const janela = window as unknown as { __quietos?: number };
      const parado =
        document.querySelector('.tema-pilha-chegando') === null &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
      janela.__quietos = parado ? (janela.__quietos ?? 0) + 1 : 0;
      return janela.__quietos >= 4;
    },
    undefined,
    { polling: 50 },
  );
  // Two frames: a virtual list places its rows on the frame after it measures them.
  await page.evaluate(() => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))));
}

interface Sondas {
  acoesCobertas(): string[];
  textosComProblema(permitidos: string[]): string[];
}

/** Puts the probes in the page, as `window.__sondas`; they share the helpers below. */
function instalar(): void {
  const pai = (e: Element): Element | null =>
    e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);

  const escondido = (e: Element) => {
    for (let a: Element | null = e; a; a = pai(a)) {
      const estilo = getComputedStyle(a);
      if (estilo.visibility === 'hidden' || estilo.display === 'none' || Number(estilo.opacity) === 0) return true;
    }
    return false;
  };

  /**
   * What is on offer now: the top layer when a dialog, sheet or menu is open (the screen behind it
   * waits under its backdrop), else the whole page; never a part made inert.
   */
  const camadaDoTopo = (): Element => {
    const abertas = [
      ...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker'),
    ].filter((c) => !c.classList.contains('overlay-hidden') && !escondido(c) && c.getBoundingClientRect().height > 0);
    return abertas.at(-1) ?? document.body;
  };
  const emJogo = (e: Element, topo: Element) => {
    for (let a: Element | null = e; a; a = pai(a)) {
      if (a.hasAttribute('inert')) return false;
      if (a === topo) return true;
    }
    return false;
  };

  /** Every element under `raiz`, shadow roots included. */
  const todos = (raiz: Element): Element[] => {
    const lista: Element[] = [];
    const visitar = (e: Element) => {
      lista.push(e);
      for (const filho of e.children) visitar(filho);
      if (e.shadowRoot) for (const filho of e.shadowRoot.children) visitar(filho);
    };
    visitar(raiz);
    return lista;
  };

  /** The part of `r` left on screen by the panels around `e` that clip it. */
  const recorte = (e: Element, r: DOMRect): DOMRect | null => {
    let esquerda = Math.max(r.left, 0),
      topo = Math.max(r.top, 0),
      direita = Math.min(r.right, innerWidth),
      baixo = Math.min(r.bottom, innerHeight);
    for (let a = pai(e); a; a = pai(a)) {
      const estilo = getComputedStyle(a);
      if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      esquerda = Math.max(esquerda, c.left);
      topo = Math.max(topo, c.top);
      direita = Math.min(direita, c.right);
      baixo = Math.min(baixo, c.bottom);
    }
    return direita - esquerda > 0.5 && baixo - topo > 0.5
      ? new DOMRect(esquerda, topo, direita - esquerda, baixo - topo)
      : null;
  };

  const descrever = (e: Element) => {
    const nome = (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${e.tagName.toLowerCase()}${e.classList.length ? `.${[...e.classList].slice(0, 2).join('.')}` : ''} "${nome}"`;
  };

  const ACOES =
    'button, ion-button, a[href], [role="button"], [role="link"], [role="menuitem"], [role="option"], [role="tab"], [role="radio"], [role="checkbox"], ion-chip, ion-item[button], ion-segment-button, ion-tab-button';

  function acoesCobertas(): string[] {
    const topo = camadaDoTopo();
    const problemas: string[] = [];
    for (const e of topo.querySelectorAll(ACOES)) {
      if (!emJogo(e, topo) || escondido(e)) continue;
      if (e.matches(':disabled, [disabled], [aria-disabled="true"]')) continue;
      // A control inside another matched one belongs to it.
      const externo = e.parentElement?.closest(ACOES);
      if (externo && externo !== e) continue;
      const caixa = e.getBoundingClientRect();
      if (caixa.width < 1 || caixa.height < 1) continue;
      const parte = recorte(e, caixa);
      if (!parte) continue;
      const x = caixa.left + caixa.width / 2;
      const y = caixa.top + caixa.height / 2;
      // Only a centre left on screen by the panels around it is on offer to a finger.
      if (x <= parte.left + 1 || x >= parte.right - 1 || y <= parte.top + 1 || y >= parte.bottom - 1) continue;
      const tocado = document.elementFromPoint(x, y);
      if (tocado && (e === tocado || e.contains(tocado))) continue;
      problemas.push(
        `${descrever(e)} em (${Math.round(x)}, ${Math.round(y)}) leva o toque a ${tocado ? descrever(tocado) : 'nada'}`,
      );
    }
    return problemas;
  }

  function textosComProblema(permitidos: string[]): string[] {
    const topo = camadaDoTopo();
    const problemas = new Set<string>();
    const curto = (t: string) => t.replace(/\s+/g, ' ').trim().slice(0, 50);
    const rolaNaHorizontal = (e: Element) => {
      const estilo = getComputedStyle(e);
      return (estilo.overflowX === 'auto' || estilo.overflowX === 'scroll') && e.scrollWidth > e.clientWidth;
    };
    const dentroDeRolagem = (e: Element) => {
      for (let a: Element | null = e; a; a = pai(a)) if (rolaNaHorizontal(a)) return true;
      return false;
    };

    interface Peca {
      elemento: Element;
      texto: string;
      /** Its lines where they are drawn now, cut to what is on screen. */
      linhas: DOMRect[];
    }
    const pecas: Peca[] = [];
    const faixa = document.createRange();
    for (const elemento of todos(topo)) {
      if (elemento.matches('script, style, svg, title, svg *') || !emJogo(elemento, topo) || escondido(elemento))
        continue;
      for (const no of elemento.childNodes) {
        if (no.nodeType !== Node.TEXT_NODE) continue;
        const texto = no.textContent ?? '';
        if (texto.trim() === '') continue;
        // A slotted text is laid out (and clipped) by the slot it goes to.
        const caixaDoTexto = (no as Text).assignedSlot ?? elemento;
        faixa.selectNodeContents(no);
        const linhas = [...faixa.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (linhas.length === 0) continue;
        // Off-screen rows of a scrolled panel are checked for cuts and split words too (scrolling
        // brings them in), and for overlaps where they are on screen.
        pecas.push({ elemento, texto, linhas: linhas.flatMap((r) => recorte(caixaDoTexto, r) ?? []) });

        // Words split across lines (a word: up to a space, a hyphen or a slash), unless the run of
        // text between spaces it belongs to is wider than a line of the screen and has to break.
        const largura = (inicio: number, fim: number) => {
          faixa.setStart(no, inicio);
          faixa.setEnd(no, fim);
          return [...faixa.getClientRects()].filter((r) => r.width > 0.5);
        };
        const corridas = /\S+/g;
        for (let c = corridas.exec(texto); c; c = corridas.exec(texto)) {
          if (largura(c.index, c.index + c[0].length).reduce((soma, r) => soma + r.width, 0) > innerWidth - 32)
            continue;
          const palavras = /[^/-]+[/-]?/g;
          for (let m = palavras.exec(c[0]); m; m = palavras.exec(c[0])) {
            const partes = largura(c.index + m.index, c.index + m.index + m[0].length);
            if (new Set(partes.map((r) => Math.round(r.top))).size > 1)
              problemas.add(`"${curto(m[0])}" quebrada no meio, em "${curto(texto)}"`);
          }
        }

        if (permitidos.some((s) => elemento.closest(s))) continue;
        // Cut by its own box (ellipsis, clamp) or by a clipping panel around it.
        for (let a: Element | null = caixaDoTexto === elemento ? elemento : caixaDoTexto; a; a = pai(a)) {
          if (rolaNaHorizontal(a)) break;
          const estilo = getComputedStyle(a);
          if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
          if (
            estilo.overflowX !== 'visible' &&
            a.scrollWidth > a.clientWidth + 1 &&
            (a === elemento || a === caixaDoTexto || estilo.textOverflow === 'ellipsis')
          ) {
            problemas.add(`"${curto(texto)}" cortado na largura (${a.scrollWidth} > ${a.clientWidth})`);
          }
          const rolaNaVertical = estilo.overflowY === 'auto' || estilo.overflowY === 'scroll';
          if (!rolaNaVertical && (a === elemento || a === caixaDoTexto) && a.scrollHeight > a.clientHeight + 1) {
            problemas.add(`"${curto(texto)}" cortado na altura (${a.scrollHeight} > ${a.clientHeight})`);
          }
          const c = a.getBoundingClientRect();
          if (estilo.overflowX !== 'visible' && linhas.some((r) => r.left < c.left - 0.5 || r.right > c.right + 0.5)) {
            problemas.add(`"${curto(texto)}" cortado pela caixa em volta`);
          }
          if (
            !rolaNaVertical &&
            estilo.overflowY !== 'visible' &&
            linhas.some((r) => r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5)
          ) {
            problemas.add(`"${curto(texto)}" cortado pela caixa em volta`);
          }
          break;
        }
        if (!dentroDeRolagem(elemento) && linhas.some((r) => r.left < -0.5 || r.right > innerWidth + 0.5)) {
          problemas.add(
            `"${curto(texto)}" sai da tela (${Math.round(Math.min(...linhas.map((r) => r.left)))}–${Math.round(Math.max(...linhas.map((r) => r.right)))})`,
          );
        }
      }
    }

    // Texts and icons drawn over each other: pieces of different elements whose boxes cross.
    const icones = todos(topo)
      .filter(
        (e) => e.matches('ion-icon, img, svg') && emJogo(e, topo) && !escondido(e) && !e.closest('.leaflet-container'),
      )
      .flatMap((e) => {
        const caixa = recorte(e, e.getBoundingClientRect());
        return caixa && caixa.width > 1 && caixa.height > 1 ? [{ elemento: e, caixa }] : [];
      });
    /** The panel that scrolls `e` up and down, if any. */
    const rolador = (e: Element): Element | null => {
      for (let a = pai(e); a; a = pai(a)) {
        const estilo = getComputedStyle(a);
        if ((estilo.overflowY === 'auto' || estilo.overflowY === 'scroll') && a.scrollHeight > a.clientHeight) return a;
      }
      return null;
    };
    /** How far the two boxes cross, up and down; 0 when they do not. */
    const cruzamento = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1.5
        ? Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top))
        : 0;
    /**
     * Whether `a` lies over `b` for good. Content scrolled under a bar or a floating button that
     * does not scroll with it is not: scrolling on brings it clear, as long as its panel can still
     * scroll that far.
     */
    const sobre = (a: Element, linhasA: DOMRect[], b: Element, linhasB: DOMRect[]) => {
      const altura = Math.max(0, ...linhasA.flatMap((ra) => linhasB.map((rb) => cruzamento(ra, rb))));
      if (altura <= 1.5) return false;
      const [ra, rb] = [rolador(a), rolador(b)];
      if (ra === rb) return true;
      return ![ra, rb].some((r) => r && r.scrollHeight - r.clientHeight - r.scrollTop >= altura);
    };
    for (let i = 0; i < pecas.length; i++) {
      const a = pecas[i];
      for (let j = i + 1; j < pecas.length; j++) {
        const b = pecas[j];
        if (a.elemento === b.elemento) continue;
        if (sobre(a.elemento, a.linhas, b.elemento, b.linhas))
          problemas.add(`"${curto(a.texto)}" sobre "${curto(b.texto)}"`);
      }
      for (const icone of icones) {
        if (icone.elemento.contains(a.elemento) || a.elemento.contains(icone.elemento)) continue;
        if (sobre(a.elemento, a.linhas, icone.elemento, [icone.caixa]))
          problemas.add(`"${curto(a.texto)}" sobre um ícone`);
      }
    }
    return [...problemas];
  }

  (window as unknown as { __sondas: Sondas }).__sondas = { acoesCobertas, textosComProblema };
}

/**
 * Every visible action (buttons, links, chips, menu items, options, tabs, radios) of the top layer
 * whose centre a tap does not reach: something else is drawn over it there. Disabled actions and
 * ones scrolled out of their panel are not on offer.
 */
export async function acoesCobertas(page: Page): Promise<string[]> {
  await page.evaluate(instalar);
  return page.evaluate(() => (window as unknown as { __sondas: Sondas }).__sondas.acoesCobertas());
}

/**
 * Texts of the top layer the screen does not show whole: cut by their box or a box around them
 * (ellipsis, clamp, off the screen's edge), drawn over another text or an icon, or broken across
 * lines inside a word that fits on a line of the screen. `permitidos` are selectors of texts
 * designed to be shortened, each with its reason where it is passed.
 */
export async function textosComProblema(page: Page, permitidos: string[] = []): Promise<string[]> {
  await page.evaluate(instalar);
  return page.evaluate((p) => (window as unknown as { __sondas: Sondas }).__sondas.textosComProblema(p), permitidos);
}
