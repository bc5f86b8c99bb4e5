import { IonInput, type InputCustomEvent, type InputInputEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { MoedaInputFormatter } from '../core/Formatos';
import { usePrimeiraTeclaSubstitui } from './usePrimeiraTeclaSubstitui';

const formatador = new MoedaInputFormatter();

export interface CampoMoedaProps {
  rotulo: string;
  /** The field's text as the formatter left it ("" or e.g. "1.234,56"); read it with `lerValor`. */
  valor: string;
  aoMudar(texto: string): void;
  /** Shown under the field, which is then marked invalid. */
  erro?: string;
  desabilitado?: boolean;
  autoFocus?: boolean;
}

/**
 * A money entry field that fills from the right: digits only, at most 12, the caret kept at the
 * end. Every edit goes through `MoedaInputFormatter`. The first digits typed replace a prefilled
 * amount (2000 over "20,00" gives "20,00"); backspace edits it.
 */
export function CampoMoeda({ rotulo, valor, aoMudar, erro, desabilitado = false, autoFocus = false }: CampoMoedaProps) {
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
          if (montado) nativo.focus();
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
    const { texto, cursor } = formatador.formatar(evento.detail.value ?? '');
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
      placeholder="0,00"
      value={valor}
      errorText={erro}
      disabled={desabilitado}
      onIonInput={aoDigitar}
    />
  );
}
