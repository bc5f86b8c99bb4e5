import { useEffect, useRef, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

interface ListaVirtualProps<T> {
  itens: readonly T[];
  /**
   * Without it cards are keyed by position, so a new list reuses the cards already drawn (the
   * quickest redraw, for cards that keep no state of their own).
   */
  chave?: (item: T) => Key;
  /**
   * A card's height in pixels. With `alturaFixa` every card has exactly this height (the card's CSS
   * must say so) and nothing is measured, so a new list is laid out in the frame it arrives;
   * otherwise cards are measured once drawn and this only guides the first frame.
   */
  alturaEstimada: number;
  alturaFixa?: boolean;
  /** Space below the last card (room for a floating button). */
  margemFinal?: number;
  rotulo: string;
  /** Whenever this value changes the list scrolls back to its top (a new search, say). */
  topoQuandoMudar?: unknown;
  /** Drawn in place of the cards (a spinner, an empty text). */
  emVezDaLista?: ReactNode;
  children: (item: T) => ReactNode;
}

const ESPACO_ENTRE_CARTOES = 4;
const MARGEM = 12;

/**
 * A scrolling list that keeps only the visible cards (and a few around them) in the DOM, so a
 * shop with thousands of products scrolls and filters without drawing them all.
 *
 * It is its own scroll area and carries the class Ionic looks for, so the page's pull-to-refresh
 * follows it; the area is always there, the spinner and the empty text are drawn inside it.
 */
export function ListaVirtual<T>({
  itens,
  chave,
  alturaEstimada,
  alturaFixa = false,
  margemFinal = MARGEM,
  rotulo,
  topoQuandoMudar,
  emVezDaLista,
  children,
}: ListaVirtualProps<T>) {
  const rolagem = useRef<HTMLDivElement>(null);

  useEffect(() => {
    rolagem.current?.scrollTo({ top: 0 });
  }, [topoQuandoMudar]);

  const virtualizador = useVirtualizer({
    count: emVezDaLista ? 0 : itens.length,
    getScrollElement: () => rolagem.current,
    estimateSize: () => alturaEstimada,
    getItemKey: chave ? (indice) => chave(itens[indice]) : (indice) => indice,
    gap: ESPACO_ENTRE_CARTOES,
    paddingStart: MARGEM,
    paddingEnd: margemFinal,
    overscan: 6,
  });

  return (
    <div ref={rolagem} className="lista-virtual ion-content-scroll-host">
      {emVezDaLista ?? (
        <div role="list" aria-label={rotulo} className="lista-virtual-corpo" style={{ height: virtualizador.getTotalSize() }}>
          {virtualizador.getVirtualItems().map((linha) => (
            <div
              key={linha.key}
              role="listitem"
              data-index={linha.index}
              ref={alturaFixa ? undefined : virtualizador.measureElement}
              className="lista-virtual-item"
              style={{ transform: `translateY(${linha.start}px)` }}
            >
              {children(itens[linha.index])}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
