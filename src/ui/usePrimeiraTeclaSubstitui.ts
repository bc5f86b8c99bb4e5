import { useEffect, useRef, type RefObject } from 'react';

/**
 * A prefilled number field as a keypad user expects it: the first text typed or pasted after the
 * field takes the focus replaces the value it opened with, wherever the caret was; a deletion
 * (backspace) edits that value instead. Once the user has edited the field, every key edits: a
 * field left and taken again keeps what the user typed.
 */
export function usePrimeiraTeclaSubstitui(campo: RefObject<HTMLIonInputElement | null>): void {
  const editado = useRef(false);

  useEffect(() => {
    let nativo: HTMLInputElement | null = null;
    let substituir = false;
    const aoFocar = () => {
      substituir = !editado.current && nativo !== null && nativo.value !== '';
    };
    const aoSair = () => {
      substituir = false;
    };
    // Before the browser applies the edit: selecting the whole value makes the insertion replace it.
    const antesDaEdicao = (evento: InputEvent) => {
      if (substituir && evento.inputType.startsWith('insert') && nativo)
        nativo.setSelectionRange(0, nativo.value.length);
      substituir = false;
      editado.current = true;
    };
    let ativo = true;
    void campo.current?.getInputElement().then((input) => {
      if (!ativo) return;
      nativo = input;
      input.addEventListener('focus', aoFocar);
      input.addEventListener('blur', aoSair);
      input.addEventListener('beforeinput', antesDaEdicao);
      // A field focused on opening may have taken the focus before this listener was there.
      if (document.activeElement === input) aoFocar();
    });
    return () => {
      ativo = false;
      nativo?.removeEventListener('focus', aoFocar);
      nativo?.removeEventListener('blur', aoSair);
      nativo?.removeEventListener('beforeinput', antesDaEdicao);
    };
  }, [campo]);
}
