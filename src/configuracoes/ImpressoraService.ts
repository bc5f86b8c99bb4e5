import type { ConfigStore } from '../core/ConfigStore';
import { EstadoInvalido } from '../core/erros';
import { documentoEscPos } from '../plataforma/impressora/escpos';
import type { DispositivoImpressora, Impressora } from '../plataforma/impressora/ImpressoraBluetooth';

/**
 * The chosen printer as JSON `{"id": …, "nome": …}` (the browser's id for it and the name the
 * chooser showed), one key so both change together; empty once it was forgotten.
 */
export const CHAVE_IMPRESSORA = 'impressora_bluetooth';

function lerImpressora(texto: string | null): DispositivoImpressora | null {
  if (!texto) return null;
  try {
    const lido: unknown = JSON.parse(texto);
    if (typeof lido !== 'object' || lido === null || !('id' in lido) || !('nome' in lido)) return null;
    const { id, nome } = lido;
    return typeof id === 'string' && id !== '' && typeof nome === 'string' ? { id, nome } : null;
  } catch {
    return null;
  }
}

/** The page "Imprimir teste" prints: the accents and a money figure, each line within 32 columns. */
export const TEXTO_TESTE =
  [
    '================================',
    '       TESTE DE IMPRESSÃO',
    '================================',
    '',
    'Vendelo Pdv',
    'ã õ ç é ê á í ó ú à â ô',
    'Ã Õ Ç É Ê Á Í Ó Ú À Â Ô',
    'VENDA Nº 000001',
    'Total: R$\u00A01.234,56',
    '',
    'Se os acentos saíram certos,',
    'a impressora está pronta.',
  ].join('\n') + '\n';

/**
 * The receipt printer: which one the owner chose (kept in the settings, so a backup carries it)
 * and the print jobs sent to it. Printing happens after the sale is stored and never touches it.
 */
export class ImpressoraService {
  constructor(
    private readonly config: ConfigStore,
    private readonly impressora: Impressora,
  ) {}

  /** The chosen printer, or none. */
  async impressoraConfigurada(): Promise<DispositivoImpressora | null> {
    return lerImpressora(await this.config.obter(CHAVE_IMPRESSORA));
  }

  /** Opens the device chooser and keeps the printer picked; none when the owner closed the chooser. */
  async conectar(): Promise<DispositivoImpressora | null> {
    const escolhida = await this.impressora.escolher();
    if (escolhida) await this.guardar(escolhida);
    return escolhida;
  }

  /** Forgets the chosen printer: the section goes back to "Conectar impressora Bluetooth". */
  async esquecer(): Promise<void> {
    const atual = await this.impressoraConfigurada();
    await this.config.salvar(CHAVE_IMPRESSORA, '');
    if (atual) await this.impressora.esquecer(atual.id);
  }

  /**
   * Prints `texto` (lines ending in a line feed) on the chosen printer. False when the chooser
   * had to open again and the owner closed it; a printer picked there becomes the chosen one.
   */
  async imprimirTexto(texto: string): Promise<boolean> {
    const atual = await this.impressoraConfigurada();
    if (!atual) throw new EstadoInvalido('Nenhuma impressora conectada.');
    const usada = await this.impressora.imprimir(atual.id, documentoEscPos(texto));
    if (!usada) return false;
    if (usada.id !== atual.id || usada.nome !== atual.nome) await this.guardar(usada);
    return true;
  }

  imprimirTeste(): Promise<boolean> {
    return this.imprimirTexto(TEXTO_TESTE);
  }

  private async guardar({ id, nome }: DispositivoImpressora): Promise<void> {
    await this.config.salvar(CHAVE_IMPRESSORA, JSON.stringify({ id, nome }));
  }
}
