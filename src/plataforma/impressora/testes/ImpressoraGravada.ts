import type { DispositivoImpressora, Impressora } from '../ImpressoraBluetooth';

/** A printer that keeps every job it got; what the chooser "picks" is set by the test. */
export class ImpressoraGravada implements Impressora {
  escolha: DispositivoImpressora | null = { id: 'disp-1', nome: 'MPT-II' };
  /** What `imprimir` answers; by default the printer asked for. */
  usada: DispositivoImpressora | null | undefined;
  falha: Error | null = null;
  trabalhos: { id: string; bytes: Uint8Array }[] = [];
  esquecidas: string[] = [];

  async escolher(): Promise<DispositivoImpressora | null> {
    if (this.falha) throw this.falha;
    return this.escolha;
  }

  async imprimir(id: string, bytes: Uint8Array): Promise<DispositivoImpressora | null> {
    if (this.falha) throw this.falha;
    const usada = this.usada === undefined ? { id, nome: 'MPT-II' } : this.usada;
    if (usada) this.trabalhos.push({ id: usada.id, bytes });
    return usada;
  }

  async esquecer(id: string): Promise<void> {
    this.esquecidas.push(id);
  }
}
