/**
 * A report's app-bar title: next to the back arrow and clear of the `acoes` buttons at the end,
 * wrapping to a second line rather than cut where the buttons leave it too little room.
 */
export function TituloRelatorio({ texto, acoes }: { texto: string; acoes: 0 | 1 | 2 | 3 }) {
  return <span className={`relatorio-barra-titulo relatorio-barra-acoes-${acoes}`}>{texto}</span>;
}
