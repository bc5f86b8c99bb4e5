import { IonIcon } from '@ionic/react';
import './chipEscolha.css';

interface ChipEscolhaProps {
  rotulo: string;
  selecionado: boolean;
  aoEscolher: () => void;
  icone?: string;
}

/** A choice chip: filled with the primary colour when selected. Tapping the selected one chooses it again. */
export function ChipEscolha({ rotulo, selecionado, aoEscolher, icone }: ChipEscolhaProps) {
  return (
    <button
      type="button"
      className={selecionado ? 'chip-escolha selecionado' : 'chip-escolha'}
      aria-pressed={selecionado}
      onClick={aoEscolher}
    >
      {icone && <IonIcon icon={icone} aria-hidden="true" />}
      {rotulo}
    </button>
  );
}
