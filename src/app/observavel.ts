/** A value screens follow with `useSyncExternalStore(x.ouvir, x.ler)`: it tells its listeners each change. */
export interface Observavel<T> {
  ler: () => T;
  definir: (valor: T) => void;
  ouvir: (ouvinte: () => void) => () => void;
}

export function observavel<T>(inicial: T): Observavel<T> {
  let valor = inicial;
  const ouvintes = new Set<() => void>();
  return {
    ler: () => valor,
    definir(novo) {
      valor = novo;
      ouvintes.forEach((o) => o());
    },
    ouvir(ouvinte) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
  };
}
