import { useRef } from 'react';
import { IonInput } from '@ionic/react';
import { lerValor } from '../core/Formatos';

interface CampoQuantidadeProps {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** Shown under the field, which is then marked invalid. */
  erro?: string | null;
}

/**
 * A stock or movement quantity: the numeric keyboard with a decimal separator. A field that holds
 * a zero ("0", the new product's stock) selects it on focus, so typing 200 gives 200, not 0200.
 */
export function CampoQuantidade({ rotulo, valor, aoMudar, erro }: CampoQuantidadeProps) {
  const campo = useRef<HTMLIonInputElement>(null);

  function selecionarZero() {
    if (valor.trim() === '' || lerValor(valor) !== 0) return;
    void campo.current?.getInputElement().then((nativo) => {
      nativo.select();
      const focado = nativo.value;
      // The tap that focused the field places the caret once it ends; select again after it,
      // unless a key already came in (selecting then would let the next key replace it).
      requestAnimationFrame(() => {
        if (document.activeElement === nativo && nativo.value === focado) nativo.select();
      });
    });
  }

  return (
    <IonInput
      ref={campo}
      className={erro ? 'campo ion-invalid ion-touched' : 'campo'}
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      inputmode="decimal"
      value={valor}
      errorText={erro ?? undefined}
      onIonFocus={selecionarZero}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
    />
  );
}
