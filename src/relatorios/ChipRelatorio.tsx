// The chips look like the sale screens' choice chips: one style for every choice in the app.
import '../vendas/chipEscolha.css';

interface ChipRelatorioProps {
  rotulo: string;
  selecionado: boolean;
  aoEscolher: () => void;
}

/** A choice chip of the reports (period, order): filled teal when selected. */
export function ChipRelatorio({ rotulo, selecionado, aoEscolher }: ChipRelatorioProps) {
  return (
    <button type="button" className={selecionado ? 'chip-escolha selecionado' : 'chip-escolha'} aria-pressed={selecionado} onClick={aoEscolher}>
      {rotulo}
    </button>
  );
}
