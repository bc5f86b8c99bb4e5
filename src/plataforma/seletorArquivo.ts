/** The platform's picker for one file of any type. */
export interface SeletorArquivo {
  /** The file the user picked, or null when the picker was closed without one. */
  escolher(): Promise<File | null>;
}

/**
 * An `<input type="file">` without `accept`, so every file is offered (a backup received on
 * WhatsApp may come with any name). Chrome reports a closed picker with the input's `cancel` event.
 */
export class SeletorArquivoNavegador implements SeletorArquivo {
  escolher(): Promise<File | null> {
    return new Promise((resolver) => {
      const campo = document.createElement('input');
      campo.type = 'file';
      campo.hidden = true;
      const terminar = (arquivo: File | null) => {
        campo.remove();
        resolver(arquivo);
      };
      campo.addEventListener('change', () => terminar(campo.files?.[0] ?? null), { once: true });
      campo.addEventListener('cancel', () => terminar(null), { once: true });
      document.body.append(campo);
      campo.click();
    });
  }
}
