import { IonInput } from '@ionic/react';

interface CampoQuantidadeProps {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** Shown under the field, which is then marked invalid. */
  erro?: string | null;
}

/** A stock or movement quantity: the numeric keyboard with a decimal separator. */
export function CampoQuantidade({ rotulo, valor, aoMudar, erro }: CampoQuantidadeProps) {
  return (
    <IonInput
      className={erro ? 'campo ion-invalid ion-touched' : 'campo'}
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
