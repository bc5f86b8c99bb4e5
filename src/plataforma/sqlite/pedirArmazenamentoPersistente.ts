/**
 * Asks the browser not to evict this origin's storage (the database lives there). Main thread
 * only: `navigator.storage.persist` does not exist in workers. Resolves to whether storage is
 * persistent; never rejects, since the app works either way.
 */
export async function pedirArmazenamentoPersistente(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (!storage || typeof storage.persist !== 'function') return false;
  try {
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
