interface ChipRelatorioProps {
  rotulo: string;
  selecionado: boolean;
  aoEscolher: () => void;
}

/** A choice chip of the reports (period, order): filled teal when selected. */
export function ChipRelatorio({ rotulo, selecionado, aoEscolher }: ChipRelatorioProps) {
  return (
    <button type="button" className={selecionado ? 'chip-relatorio selecionado' : 'chip-relatorio'} aria-pressed={selecionado} onClick={aoEscolher}>
      {rotulo}
    </button>
  );
}
