import { IonInput, type InputCustomEvent, type InputInputEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { usePrimeiraTeclaSubstitui } from './usePrimeiraTeclaSubstitui';

export interface CampoPelaDireitaProps {
  rotulo: string;
  /** The field's text as `formatar` left it. */
  valor: string;
  aoMudar(texto: string): void;
  /** Shown under the field, which is then marked invalid. */
  erro?: string;
  desabilitado?: boolean;
  autoFocus?: boolean;
  /** The field's text after an edit, from the text the edit left; the caret goes to its end. */
  formatar(novoTexto: string): string;
  /** Shown while the field is empty. */
  placeholder: string;
}

/**
 * A numeric keypad field that fills from the right (money, weights): every edit goes through
 * `formatar` and the caret stays at the end. The first digits typed replace a prefilled value
 * (2000 over "20,00" gives "20,00"); backspace edits it.
 */
export function CampoPelaDireita({
  rotulo,
  valor,
  aoMudar,
  erro,
  desabilitado = false,
  autoFocus = false,
  formatar,
  placeholder,
}: CampoPelaDireitaProps) {
  const campo = useRef<HTMLIonInputElement>(null);
  usePrimeiraTeclaSubstitui(campo);

  useEffect(() => {
    if (!autoFocus) return;
    let montado = true;
    // The native autofocus attribute only works once per document load, not on a pushed page;
    // getInputElement waits until the component has rendered its input.
    void campo.current?.getInputElement().then((nativo) => {
      if (!montado) return;
      nativo.focus();
      // A dialog takes the focus for itself once it has been presented; take it back then.
      nativo.closest('ion-modal')?.addEventListener(
        'ionModalDidPresent',
        () => {
          // A field of the dialog tapped while it was still opening keeps the focus.
          const ativo = document.activeElement;
          if (montado && !(ativo instanceof HTMLInputElement && ativo !== nativo)) nativo.focus();
        },
        { once: true },
      );
    });
    return () => {
      montado = false;
    };
  }, [autoFocus]);

  const aoDigitar = (evento: InputCustomEvent<InputInputEventDetail>) => {
    const componente = evento.target;
    const texto = formatar(evento.detail.value ?? '');
    const cursor = texto.length;
    // Written straight into the component, not only through React: when the formatted text equals
    // the current state (a 13th digit, a letter) React renders nothing, and the field would keep
    // the raw keystroke. Setting the component's value also updates its own copy of it, which it
    // writes back into the native input on its next render.
    componente.value = texto;
    void componente.getInputElement().then((nativo) => {
      // The component leaves the native input alone while a keyboard composition is open.
      if (nativo.value !== texto) nativo.value = texto;
      nativo.setSelectionRange(cursor, cursor);
    });
    aoMudar(texto);
  };

  return (
    <IonInput
      ref={campo}
      className={erro ? 'tema-campo ion-invalid ion-touched' : 'tema-campo'}
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      type="text"
      inputmode="numeric"
      autocomplete="off"
      placeholder={placeholder}
      value={valor}
      errorText={erro}
      disabled={desabilitado}
      onIonInput={aoDigitar}
    />
  );
}
