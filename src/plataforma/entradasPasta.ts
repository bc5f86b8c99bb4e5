/** A directory's entries (the DOM typings here leave the async iterator out). */
export function entradasPasta(pasta: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  const iterar: unknown = Reflect.get(pasta, 'entries');
  if (typeof iterar !== 'function') throw new Error('Este navegador não lista pastas do armazenamento.');
  return Reflect.apply(iterar, pasta, []);
}
