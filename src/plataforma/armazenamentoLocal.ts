/** The page's `localStorage`; null where there is none (Node) or the browser refuses it. */
export function armazenamentoLocal(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
