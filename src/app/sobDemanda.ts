/** A service whose every public member is an async method, so a stand-in can forward each call. */
type SoAssincrono<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in for a service the start does not use: its module loads with the first call (one chunk
 * the app already holds) instead of with the app's start, and every call waits for it. A failed
 * load is tried again on the next call.
 */
export function sobDemanda<T extends SoAssincrono<T>>(carregar: () => Promise<T>): T {
  let carga: Promise<T> | null = null;
  const servico = (): Promise<T> => {
    if (!carga) {
      const nova = carregar();
      nova.catch(() => {
        if (carga === nova) carga = null;
      });
      carga = nova;
    }
    return carga;
  };
  return new Proxy({} as T, {
    get(_, nome) {
      // Not a promise itself, and nothing to show for a symbol or an inspection.
      if (typeof nome !== 'string' || nome === 'then') return undefined;
      return (...args: unknown[]) =>
        servico().then((s) => {
          const metodo: unknown = Reflect.get(s, nome);
          if (typeof metodo !== 'function') throw new TypeError(`O serviço não tem o método ${nome}.`);
          return metodo.apply(s, args);
        });
    },
  });
}
