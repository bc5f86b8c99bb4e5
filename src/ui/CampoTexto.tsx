import { IonInput } from '@ionic/react';

interface CampoTextoProps {
  rotulo: string;
  valor: string;
  erro?: string;
  /** A line under the field while it has no error. */
  ajuda?: string;
  inputmode?: 'numeric';
  autocapitalize?: 'words' | 'sentences';
  /** The most characters it takes: typing stops there, and (unless `semContador`) a counter shows how many are used. */
  limite?: number;
  semContador?: boolean;
  aoMudar: (texto: string) => void;
}

/** A filled text field of a form, with its floating label and its message under it. */
export function CampoTexto({
  rotulo,
  valor,
  erro,
  ajuda,
  inputmode,
  autocapitalize,
  limite,
  semContador = false,
  aoMudar,
}: CampoTextoProps) {
  return (
    <IonInput
      className={erro ? 'tema-campo ion-invalid ion-touched' : 'tema-campo'}
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      inputmode={inputmode}
      autocapitalize={autocapitalize}
      helperText={ajuda}
      maxlength={limite}
      counter={limite !== undefined && !semContador}
      value={valor}
      errorText={erro}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
    />
  );
}
