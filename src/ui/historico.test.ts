/*
 * Runs `HistoricoCamadas` against an in-memory history whose `popstate` comes after the calling
 * code, as in a browser. `montar` passes one fake object as both the history and the source of
 * events. The tests open layers, close them from the code or travel through the history, wait, and
 * then check which callbacks ran and where the position ended. Position 0 is the entry the fake
 * starts with, so ending there means that no layer's entry is still under the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoricoCamadas } from './historico';

/**
 * A browser history in miniature: a list of entries and a position. `back()` is asynchronous like
 * the real one: the traversal target is fixed when it is called, and the `popstate` comes later.
 */
class HistoriaFalsa extends EventTarget {
  entradas: unknown[] = [null];
  posicao = 0;
  /**
   * Moves are chained here, so they run in the order they were asked for.
   */
  private travessias: Promise<void> = Promise.resolve();
  /** Traversals asked for in one task reach their last target with a single popstate, as a browser may do. */
  juntarTravessias = false;
  private alvoJunto: number | null = null;

  pushState(estado: unknown): void {
    // A push drops the entries ahead: at position 0 of three entries, the list is cut to one and
    // the new entry becomes position 1.
    this.entradas = this.entradas.slice(0, this.posicao + 1);
    this.entradas.push(estado);
    this.posicao++;
  }

  back(): void {
    if (this.juntarTravessias) {
      const primeira = this.alvoJunto === null;
      // Only the first call schedules a move; later ones lower its target. Three backs asked for
      // at position 3 aim at 2, 1 and 0, and one `popstate` reports 0.
      this.alvoJunto = (this.alvoJunto ?? this.posicao) - 1;
      if (primeira) {
        this.travessias = this.travessias.then(() => {
          const alvo = this.alvoJunto!;
          // Cleared before moving, because the `popstate` listener may call `back()` again: with
          // the old target still set, that call would schedule nothing.
          this.alvoJunto = null;
          this.irPara(alvo);
        });
      }
      return;
    }
    // Fixed outside the `then`: two backs asked for at position 2 before either runs both aim at
    // 1.
    const alvo = this.posicao - 1;
    this.travessias = this.travessias.then(() => this.irPara(alvo));
  }

  /** A traversal aimed two entries back at once, as a quick second back may be. */
  voltarDuas(): Promise<void> {
    const alvo = this.posicao - 2;
    this.travessias = this.travessias.then(() => this.irPara(alvo));
    return this.esperar();
  }

  forward(): Promise<void> {
    this.travessias = this.travessias.then(() => this.irPara(this.posicao + 1));
    return this.esperar();
  }

  /** The user's back gesture. */
  voltar(): Promise<void> {
    this.back();
    return this.esperar();
  }

  esperar(): Promise<void> {
    // A back asked for by a `popstate` listener is not part of the promise read here. The timer
    // covers it, firing only after the queued microtasks have run.
    return this.travessias.then(() => new Promise((r) => setTimeout(r, 0)));
  }

  private irPara(alvo: number): void {
    if (alvo < 0) {
      this.saiu = true;
      return;
    }
    // Set before the event, since the listener runs inside `dispatchEvent` and may push or go back
    // from the new position.
    this.posicao = alvo;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entradas[alvo] }));
  }

  saiu = false;
}

function montar() {
  const historia = new HistoriaFalsa();
  const camadas = new HistoricoCamadas(historia, historia);
  return { historia, camadas };
}

describe('camadas do histórico', () => {
  it('voltar fecha só a camada de cima, depois a de baixo', async () => {
    const { historia, camadas } = montar();
    const pagina = vi.fn();
    const dialogo = vi.fn();
    camadas.abrir(pagina);
    camadas.abrir(dialogo);
    expect(historia.posicao).toBe(2);

    await historia.voltar();
    expect(dialogo).toHaveBeenCalledTimes(1);
    expect(pagina).not.toHaveBeenCalled();

    await historia.voltar();
    expect(pagina).toHaveBeenCalledTimes(1);
    expect(historia.posicao).toBe(0);
    expect(historia.saiu).toBe(false);
  });

  it('fechar pelo código tira a entrada dela sem chamá-la', async () => {
    const { historia, camadas } = montar();
    const aoVoltar = vi.fn();
    const fechar = camadas.abrir(aoVoltar);
    fechar();
    fechar();
    await historia.esperar();
    expect(aoVoltar).not.toHaveBeenCalled();
    expect(historia.posicao).toBe(0);
  });

  it('uma camada aberta enquanto outra fecha ganha a entrada depois desse fechamento: voltar a fecha e fica no app', async () => {
    const { historia, camadas } = montar();
    const fecharDialogo = camadas.abrir(vi.fn());
    // A page opened in the same tick as the dialog's close from the code.
    fecharDialogo();
    const pagina = vi.fn();
    // No entry is pushed yet, as the dialog's back is still travelling to 0. Pushed now, the
    // page's entry would be passed by that same back.
    camadas.abrir(pagina);
    await historia.esperar();
    expect(historia.posicao).toBe(1);

    await historia.voltar();
    expect(pagina).toHaveBeenCalledTimes(1);
    expect(historia.saiu).toBe(false);
  });

  it('uma entrada de antes de recarregar não fecha nada quando voltar chega nela', async () => {
    const historia = new HistoriaFalsa();
    // Ids restart at 1 on each load, so this entry has the same id as the first layer opened
    // below; only `sessao` tells them apart.
    historia.pushState({ camada: 1, sessao: 'antes da recarga' });
    const camadas = new HistoricoCamadas(historia, historia);
    const aoVoltar = vi.fn();
    const fechar = camadas.abrir(aoVoltar);
    fechar();
    await historia.esperar();
    await historia.voltar();
    expect(aoVoltar).not.toHaveBeenCalled();
    expect(historia.posicao).toBe(0);
  });

  it('a back while a close from the code is still travelling to the same entry: no entry is left without its layer', async () => {
    const { historia, camadas } = montar();
    const pagina = vi.fn();
    camadas.abrir(pagina);
    const fecharDialogo = camadas.abrir(vi.fn());
    fecharDialogo();
    // Both traversals were aimed at the page's entry when they were asked for.
    await historia.voltar();
    await historia.esperar();
    // Either outcome is accepted, the page open on its entry or closed with the entry gone. In
    // this fake both moves land on 1, and the second one passes no entry.
    const entradaDaPaginaFicou = historia.posicao === 1;
    expect(pagina).toHaveBeenCalledTimes(entradaDaPaginaFicou ? 0 : 1);

    await historia.voltar();
    await historia.esperar();
    expect(pagina).toHaveBeenCalledTimes(1);
    expect(historia.posicao).toBe(0);
    expect(historia.saiu).toBe(false);
  });

  it('a layer closed from the code under an open one: the next back closes the top one and steps over the gone entry', async () => {
    const { historia, camadas } = montar();
    const raiz = vi.fn();
    const fecharRaiz = camadas.abrir(raiz);
    const pagina = vi.fn();
    camadas.abrir(pagina);
    fecharRaiz();
    await historia.esperar();
    // The top entry still belongs to an open layer, so closing the lower one moves nothing yet.
    expect(historia.posicao).toBe(2);

    await historia.voltar();
    await historia.esperar();
    expect(pagina).toHaveBeenCalledTimes(1);
    expect(raiz).not.toHaveBeenCalled();
    expect(historia.posicao).toBe(0);
  });

  it('a browser that joins several backs into one traversal leaves no entry behind, and the next back is not lost', async () => {
    const { historia, camadas } = montar();
    historia.juntarTravessias = true;
    const fechamentos = [camadas.abrir(vi.fn()), camadas.abrir(vi.fn()), camadas.abrir(vi.fn())];
    // The sale's "OK": the dialog and the two pages under it close in one tap.
    for (const fechar of fechamentos.reverse()) fechar();
    // Only the first close asks for a back; the other two find it under way. Each `popstate` then
    // asks for the next, so the position goes 3, 2, 1, 0.
    await historia.esperar();
    await historia.esperar();
    expect(historia.posicao).toBe(0);

    const painel = vi.fn();
    camadas.abrir(painel);
    await historia.voltar();
    expect(painel).toHaveBeenCalledTimes(1);
    expect(historia.posicao).toBe(0);
  });

  it('forward onto the entry of a closed layer steps back off it', async () => {
    const { historia, camadas } = montar();
    const aoVoltar = vi.fn();
    camadas.abrir(aoVoltar);
    await historia.voltar();
    expect(aoVoltar).toHaveBeenCalledTimes(1);
    await historia.forward();
    await historia.esperar();
    expect(historia.posicao).toBe(0);
    expect(aoVoltar).toHaveBeenCalledTimes(1);
  });

  it('a back that passes two entries at once closes the top layer only; the one under it gets its entry again', async () => {
    const { historia, camadas } = montar();
    const pagina = vi.fn();
    camadas.abrir(pagina);
    const dialogo = vi.fn();
    camadas.abrir(dialogo);
    // The move from 2 to 0 passes both entries. Only the dialog closes, and the page's entry is
    // pushed again at 1.
    await historia.voltarDuas();
    expect(dialogo).toHaveBeenCalledTimes(1);
    expect(pagina).not.toHaveBeenCalled();
    expect(historia.posicao).toBe(1);

    await historia.voltar();
    expect(pagina).toHaveBeenCalledTimes(1);
    expect(historia.posicao).toBe(0);
  });
});
