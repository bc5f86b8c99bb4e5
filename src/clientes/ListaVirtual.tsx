import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

interface ListaVirtualProps<T> {
  itens: readonly T[];
  /** Every row has this height, gap included. */
  alturaLinha: number;
  linha: (item: T) => ReactNode;
  /** Empty room after the last row (for a floating button). */
  espacoFinal?: number;
  /** Shown in place of the rows when there are none. */
  vazio?: ReactNode;
}

/**
 * A scrolling list that renders only the rows in view, so thousands of customers or contacts
 * scroll and filter smoothly. It fills its parent, which must give it a height.
 *
 * Rows are keyed by position, not by item: when a search changes the list, the dozen rows on
 * screen keep their elements and only their texts change, instead of being rebuilt. So a row must
 * hold no state of its own.
 */
export function ListaVirtual<T>({ itens, alturaLinha, linha, espacoFinal = 0, vazio }: ListaVirtualProps<T>) {
  const rolagem = useRef<HTMLDivElement>(null);
  // TanStack Virtual hands back new functions on every render, which the React compiler cannot memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: itens.length,
    getScrollElement: () => rolagem.current,
    estimateSize: () => alturaLinha,
    overscan: 8,
  });
  return (
    <div className="clientes-rolagem" ref={rolagem}>
      {itens.length === 0 ? (
        vazio
      ) : (
        <div className="clientes-rolagem-interna" style={{ height: virtual.getTotalSize() + espacoFinal }}>
          {virtual.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className="clientes-linha"
              style={{ height: alturaLinha, transform: `translateY(${item.start}px)` }}
            >
              {linha(itens[item.index])}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
