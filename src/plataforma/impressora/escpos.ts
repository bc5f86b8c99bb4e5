import { codificarCp860 } from './cp860';

const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;

/** Resets the printer to its power-on state (font, alignment, code page). */
const INICIAR = [ESC, 0x40];
/**
 * Leaves the Chinese double-byte mode many cheap printers start in; in it, every byte from 0x80
 * up would be half of a Chinese character and the accents would come out as ideograms.
 */
const SAIR_MODO_CHINES = [FS, 0x2e];
/** `ESC t 3`: code page 860, Portuguese. */
const PAGINA_CP860 = [ESC, 0x74, 3];
/**
 * Lines fed after the text, so its last line clears the tear bar (or the blade): on 58 mm
 * printers the paper leaves 10–15 mm above the print head.
 */
export const LINHAS_AVANCO = 4;
/** `GS V 1`: partial cut. Printers without a blade ignore it. */
const CORTE_PARCIAL = [GS, 0x56, 1];

/**
 * A text as one ESC/POS print job: reset, CP860, the text (its line feeds print each line), then
 * paper fed out and cut where the printer has a blade.
 */
export function documentoEscPos(texto: string): Uint8Array {
  const corpo = codificarCp860(texto);
  const inicio = [...INICIAR, ...SAIR_MODO_CHINES, ...PAGINA_CP860];
  const fim = [ESC, 0x64, LINHAS_AVANCO, ...CORTE_PARCIAL];
  const documento = new Uint8Array(inicio.length + corpo.length + fim.length);
  documento.set(inicio, 0);
  documento.set(corpo, inicio.length);
  documento.set(fim, inicio.length + corpo.length);
  return documento;
}
