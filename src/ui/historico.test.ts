import { describe, expect, it, vi } from 'vitest';
import { HistoricoCamadas } from './historico';

/**
 * A browser history in miniature: a list of entries and a position. `back()` is asynchronous like
 * the real one: the traversal target is fixed when it is called, and the `popstate` comes later.
 */
class HistoriaFalsa extends EventTarget {
  entradas: unknown[] = [null];
  posicao = 0;
  private travessias: Promise<void> = Promise.resolve();

  pushState(estado: unknown): void {
    this.entradas = this.entradas.slice(0, this.posicao + 1);
    this.entradas.push(estado);
    this.posicao++;
  }

  back(): void {
    const alvo = this.posicao - 1;
    this.travessias = this.travessias.then(() => this.irPara(alvo));
  }

  /** The user's back gesture. */
  voltar(): Promise<void> {
    this.back();
    return this.esperar();
  }

  esperar(): Promise<void> {
    return this.travessias.then(() => new Promise((r) => setTimeout(r, 0)));
  }

  private irPara(alvo: number): void {
    if (alvo < 0) {
      this.saiu = true;
      return;
    }
    this.posicao = alvo;
    this.dispatchEvent(new Event('popstate'));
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
    camadas.abrir(pagina);
    await historia.esperar();
    expect(historia.posicao).toBe(1);

    await historia.voltar();
    expect(pagina).toHaveBeenCalledTimes(1);
    expect(historia.saiu).toBe(false);
  });

  it('uma entrada de antes de recarregar não fecha nada quando voltar chega nela', async () => {
    const historia = new HistoriaFalsa();
    historia.pushState({ camada: 7 });
    const camadas = new HistoricoCamadas(historia, historia);
    const aoVoltar = vi.fn();
    const fechar = camadas.abrir(aoVoltar);
    fechar();
    await historia.esperar();
    await historia.voltar();
    expect(aoVoltar).not.toHaveBeenCalled();
    expect(historia.posicao).toBe(0);
  });
});
