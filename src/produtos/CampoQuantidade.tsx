import { useRef } from 'react';
import { IonInput } from '@ionic/react';
import { usePrimeiraTeclaSubstitui } from '../ui/usePrimeiraTeclaSubstitui';

interface CampoQuantidadeProps {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** Shown under the field, which is then marked invalid. */
  erro?: string | null;
}

/**
 * A stock or movement quantity: the numeric keyboard with a decimal separator. The first digits
 * typed replace the value the field opened with (the new product's "0", a stored stock), so
 * typing 200 gives 200, not 0200.
 */
export function CampoQuantidade({ rotulo, valor, aoMudar, erro }: CampoQuantidadeProps) {
  const campo = useRef<HTMLIonInputElement>(null);
  usePrimeiraTeclaSubstitui(campo);

  return (
    <IonInput
      ref={campo}
      className={erro ? 'tema-campo ion-invalid ion-touched' : 'tema-campo'}
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      inputmode="decimal"
      value={valor}
      errorText={erro ?? undefined}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
    />
  );
}
