import { useEffect, useRef, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

interface ListaVirtualProps<T> {
  itens: readonly T[];
  /**
   * Without it rows are keyed by position, so a new list (a new search, say) reuses the elements
   * already drawn and only their texts change: the quickest redraw, for rows that keep no state of
   * their own.
   */
  chave?: (item: T) => Key;
  /**
   * A row's height in pixels. With `alturaFixa` every row has exactly this height and nothing is
   * measured, so a new list is laid out in the frame it arrives; otherwise rows are measured once
   * drawn and this only guides the first frame.
   */
  alturaEstimada: number;
  alturaFixa?: boolean;
  /** Space between two rows, above the first and below the last (room for a floating button). */
  espacoEntre?: number;
  margemInicial?: number;
  margemFinal?: number;
  /** Rows drawn beyond each edge of the view, so a quick fling does not show blank space. */
  alemDaTela?: number;
  rotulo: string;
  /** Whenever this value changes the list scrolls back to its top. */
  topoQuandoMudar?: unknown;
  /** Drawn in place of the rows (a spinner, an empty text). */
  emVezDaLista?: ReactNode;
  children: (item: T) => ReactNode;
}

const ESPACO_ENTRE_CARTOES = 4;
const MARGEM = 12;

/**
 * A scrolling list that keeps only the visible rows (and a few around them) in the DOM, so
 * thousands of products or customers scroll and filter without drawing them all. It fills what
 * its parent leaves it in a column (`flex: 1`).
 *
 * It is its own scroll area and carries the class Ionic looks for, so the page's pull-to-refresh
 * follows it; the area is always there, the spinner and the empty text are drawn inside it.
 */
export function ListaVirtual<T>({
  itens,
  chave,
  alturaEstimada,
  alturaFixa = false,
  espacoEntre = ESPACO_ENTRE_CARTOES,
  margemInicial = MARGEM,
  margemFinal = MARGEM,
  alemDaTela = 6,
  rotulo,
  topoQuandoMudar,
  emVezDaLista,
  children,
}: ListaVirtualProps<T>) {
  const rolagem = useRef<HTMLDivElement>(null);

  useEffect(() => {
    rolagem.current?.scrollTo({ top: 0 });
  }, [topoQuandoMudar]);

  // TanStack Virtual hands back new functions on every render, which the React compiler cannot memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizador = useVirtualizer({
    count: emVezDaLista ? 0 : itens.length,
    getScrollElement: () => rolagem.current,
    estimateSize: () => alturaEstimada,
    getItemKey: chave ? (indice) => chave(itens[indice]) : (indice) => indice,
    gap: espacoEntre,
    paddingStart: margemInicial,
    paddingEnd: margemFinal,
    overscan: alemDaTela,
  });

  return (
    <div ref={rolagem} className="tema-lista-virtual ion-content-scroll-host">
      {emVezDaLista ?? (
        <div
          role="list"
          aria-label={rotulo}
          className="tema-lista-virtual-corpo"
          style={{ height: virtualizador.getTotalSize() }}
        >
          {virtualizador.getVirtualItems().map((linha) => (
            <div
              key={linha.key}
              role="listitem"
              data-index={linha.index}
              ref={alturaFixa ? undefined : virtualizador.measureElement}
              className="tema-lista-virtual-item"
              style={{ height: alturaFixa ? alturaEstimada : undefined, transform: `translateY(${linha.start}px)` }}
            >
              {children(itens[linha.index])}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
