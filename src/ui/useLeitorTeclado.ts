import { useEffect, useRef } from 'react';

/** A scanner types each character within this time of the previous one; a person takes longer. */
export const INTERVALO_LEITOR_MS = 60;
/** The shortest code taken for a scanner's burst. */
const MINIMO_CARACTERES = 4;

type CampoDeTexto = HTMLInputElement | HTMLTextAreaElement;

function campoDeTexto(elemento: Element | null): CampoDeTexto | null {
  return elemento instanceof HTMLInputElement || elemento instanceof HTMLTextAreaElement ? elemento : null;
}

/** Sets a field's value the way typing does, so the screen's own state follows. */
function devolverValor(campo: CampoDeTexto, valor: string): void {
  const prototipo = campo instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(prototipo, 'value')?.set?.call(campo, valor);
  campo.dispatchEvent(new Event('input', { bubbles: true }));
}

interface Rajada {
  texto: string;
  ultimaTecla: number;
  campo: CampoDeTexto | null;
  valorAntes: string;
}

/**
 * A USB or Bluetooth barcode scanner is a keyboard that types a code and Enter in a few tens of
 * milliseconds. While `ativo`, such a burst anywhere on the page becomes one `aoLer(codigo)`,
 * whatever has the focus: the Enter goes no further (no form is sent), and a field the characters
 * fell into gets back the text it had before the burst. Typing by hand (slower) is left alone.
 */
export function useLeitorTeclado(ativo: boolean, aoLer: (codigo: string) => void): void {
  const aoLerAtual = useRef(aoLer);
  aoLerAtual.current = aoLer;

  useEffect(() => {
    if (!ativo) return;
    let rajada: Rajada | null = null;

    function aoTeclar(evento: KeyboardEvent) {
      if (evento.ctrlKey || evento.altKey || evento.metaKey) return;
      const agora = evento.timeStamp;
      const seguida = rajada !== null && agora - rajada.ultimaTecla <= INTERVALO_LEITOR_MS;
      if (evento.key === 'Enter') {
        const lida = seguida ? rajada : null;
        rajada = null;
        if (!lida || lida.texto.length < MINIMO_CARACTERES) return;
        evento.preventDefault();
        evento.stopPropagation();
        if (lida.campo && lida.campo.value !== lida.valorAntes) devolverValor(lida.campo, lida.valorAntes);
        aoLerAtual.current(lida.texto);
        return;
      }
      if (evento.key.length !== 1) {
        rajada = null;
        return;
      }
      if (seguida && rajada) {
        rajada.texto += evento.key;
        rajada.ultimaTecla = agora;
        return;
      }
      const campo = campoDeTexto(document.activeElement);
      rajada = { texto: evento.key, ultimaTecla: agora, campo, valorAntes: campo?.value ?? '' };
    }

    window.addEventListener('keydown', aoTeclar, true);
    return () => window.removeEventListener('keydown', aoTeclar, true);
  }, [ativo]);
}
