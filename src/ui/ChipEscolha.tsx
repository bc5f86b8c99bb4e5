import { IonIcon } from '@ionic/react';
import './chipEscolha.css';

interface ChipEscolhaProps {
  rotulo: string;
  /** Left out for a chip that acts (fills a field) instead of being chosen. */
  selecionado?: boolean;
  aoEscolher: () => void;
  icone?: string;
  /** One of a radiogroup (one option always chosen) rather than a toggle. */
  radio?: boolean;
}

/**
 * The one chip of the app (categories, payment methods, reasons, periods): filled with the primary
 * colour when selected. Tapping the selected one chooses it again.
 */
export function ChipEscolha({ rotulo, selecionado, aoEscolher, icone, radio = false }: ChipEscolhaProps) {
  return (
    <button
      type="button"
      className={selecionado ? 'chip-escolha chip-escolha-selecionado' : 'chip-escolha'}
      role={radio ? 'radio' : undefined}
      aria-checked={radio ? selecionado : undefined}
      aria-pressed={radio ? undefined : selecionado}
      onClick={aoEscolher}
    >
      {icone && <IonIcon icon={icone} aria-hidden="true" />}
      {rotulo}
    </button>
  );
}
