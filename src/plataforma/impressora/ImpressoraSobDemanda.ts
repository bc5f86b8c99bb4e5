import type { DispositivoImpressora, Impressora } from './ImpressoraBluetooth';

/**
 * The Bluetooth printer with its code loaded on first use rather than with the app's start. The
 * load is one chunk the app already holds, so the device chooser still opens within the tap's
 * user activation. A failed load is tried again on the next call.
 */
export class ImpressoraSobDemanda implements Impressora {
  private carga: Promise<Impressora> | null = null;

  escolher(): Promise<DispositivoImpressora | null> {
    return this.impressora().then((i) => i.escolher());
  }

  imprimir(id: string, bytes: Uint8Array): Promise<DispositivoImpressora | null> {
    return this.impressora().then((i) => i.imprimir(id, bytes));
  }

  esquecer(id: string): Promise<void> {
    return this.impressora().then((i) => i.esquecer(id));
  }

  private impressora(): Promise<Impressora> {
    if (!this.carga) {
      const carga = import('./ImpressoraBluetooth').then((m) => new m.ImpressoraBluetooth());
      carga.catch(() => {
        if (this.carga === carga) this.carga = null;
      });
      this.carga = carga;
    }
    return this.carga;
  }
}
