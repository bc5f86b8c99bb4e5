import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ARQUIVO_NO_POOL, DIRETORIO_VFS, JOURNAL_NO_POOL } from './constantes';

// The SAH pool keeps each file under a random name in "<directory>/.opaque", with a 4096-byte
// header of its own before SQLite's bytes: the client path (NUL-terminated, at most 512 bytes),
// the open flags (big-endian uint32 at 512) and a digest of those 516 bytes (two uint32 at 516).
// At start the pool trusts what it reads there: a damaged path files the database under another
// name (an empty shop opens), damaged flags make it wipe the file. So the headers are read here,
// before the pool is installed. The layout is the library's (3.55); changing it orphans data,
// which the library promises not to do.
const TAMANHO_CABECALHO = 4096;
const MAXIMO_CAMINHO = 512;
const POSICAO_FLAGS = 512;
const POSICAO_DIGEST = 516;
const DIRETORIO_OPACO = '.opaque';
const CABECALHO_SQLITE = 'SQLite format 3\u0000';

/** The pool's own digest (its "v2"), computed over the path and flags. */
function digestDoPool(corpo: Uint8Array): [number, number] {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const v of corpo) {
    h1 = Math.imul(h1 ^ v, 0x9e3779b1);
    h2 = Math.imul(h2 ^ v, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

/** A pool file holding a database that the pool would lose or misfile. */
export interface ArquivoDanificado {
  /** The file's random name in the pool. */
  nomeOpaco: string;
  /** SQLite's bytes, past the pool's header. */
  dados: Blob;
}

/** Whether the pool's header of a file holding SQLite data names our database soundly. */
export function cabecalhoValido(sqlite3: Sqlite3Static, cabecalho: Uint8Array): boolean {
  const { capi } = sqlite3;
  const corpo = cabecalho.subarray(0, POSICAO_DIGEST);
  const fimCaminho = corpo.indexOf(0);
  if (fimCaminho <= 0 || fimCaminho >= MAXIMO_CAMINHO) return false;
  const caminho = new TextDecoder().decode(corpo.subarray(0, fimCaminho));
  if (caminho !== ARQUIVO_NO_POOL && caminho !== JOURNAL_NO_POOL) return false;
  const visao = new DataView(cabecalho.buffer, cabecalho.byteOffset, cabecalho.byteLength);
  const flags = visao.getUint32(POSICAO_FLAGS);
  const persistentes = capi.SQLITE_OPEN_MAIN_DB | capi.SQLITE_OPEN_MAIN_JOURNAL | capi.SQLITE_OPEN_WAL;
  if (flags & capi.SQLITE_OPEN_DELETEONCLOSE || (flags & persistentes) === 0) return false;
  // The digest is stored as two uint32 in the platform's order (little-endian everywhere the app runs).
  const gravado = [visao.getUint32(POSICAO_DIGEST, true), visao.getUint32(POSICAO_DIGEST + 4, true)];
  const esperado = flags & capi.SQLITE_OPEN_MEMORY ? digestDoPool(corpo) : [0, 0];
  return gravado[0] === esperado[0] && gravado[1] === esperado[1];
}

async function subpasta(pasta: FileSystemDirectoryHandle, nome: string): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await pasta.getDirectoryHandle(nome);
  } catch {
    return null;
  }
}

/** A directory's entries (the DOM typings here leave the async iterator out). */
export function entradasPasta(pasta: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return Reflect.apply(Reflect.get(pasta, 'entries') as () => AsyncIterable<[string, FileSystemHandle]>, pasta, []);
}

/** The folder of files of the pool in `diretorio`, or null when there is no pool yet (a new phone). */
export async function pastaOpaca(diretorio = DIRETORIO_VFS): Promise<FileSystemDirectoryHandle | null> {
  let pasta = await navigator.storage.getDirectory();
  for (const nome of [...diretorio.split('/').filter(Boolean), DIRETORIO_OPACO]) {
    const dentro = await subpasta(pasta, nome);
    if (!dentro) return null;
    pasta = dentro;
  }
  return pasta;
}

/** A pool file's own bytes (SQLite's, past the pool's header), whatever state they are in. */
export interface DadosNoPool {
  /** The file's random name in the pool. */
  nomeOpaco: string;
  /** The path the pool's header names ("/vendelo_pdv.db"), or null when it does not read. */
  caminho: string | null;
  dados: Blob;
}

/**
 * Every file of the pool (the database's, unless `diretorio` names another) that holds bytes of
 * its own, read without the pool (which need not start, and must not hold the files): what a
 * start that cannot open the data still has on the phone. Only reads; the `Blob`s are references
 * to the files, not copies.
 */
export async function dadosDoPool(diretorio = DIRETORIO_VFS): Promise<DadosNoPool[]> {
  const pasta = await pastaOpaca(diretorio);
  if (!pasta) return [];
  const encontrados: DadosNoPool[] = [];
  for await (const [nomeOpaco, entrada] of entradasPasta(pasta)) {
    if (entrada.kind !== 'file') continue;
    const arquivo = await (entrada as FileSystemFileHandle).getFile();
    if (arquivo.size <= TAMANHO_CABECALHO) continue;
    const cabecalho = new Uint8Array(await arquivo.slice(0, MAXIMO_CAMINHO).arrayBuffer());
    const fim = cabecalho.indexOf(0);
    const caminho = fim > 0 ? new TextDecoder().decode(cabecalho.subarray(0, fim)) : null;
    encontrados.push({ nomeOpaco, caminho, dados: arquivo.slice(TAMANHO_CABECALHO) });
  }
  // The database first, then its journal, then anything else.
  const ordem = (c: string | null) => (c === ARQUIVO_NO_POOL ? 0 : c === JOURNAL_NO_POOL ? 1 : 2);
  return encontrados.sort((a, b) => ordem(a.caminho) - ordem(b.caminho));
}

/**
 * The pool's files that hold SQLite data under a header the pool would misread. Only reads; an
 * absent pool (a new phone) has none.
 */
export async function procurarArquivosDanificados(sqlite3: Sqlite3Static): Promise<ArquivoDanificado[]> {
  const pasta = await pastaOpaca();
  if (!pasta) return [];
  const danificados: ArquivoDanificado[] = [];
  for await (const [nome, entrada] of entradasPasta(pasta)) {
    if (entrada.kind !== 'file') continue;
    const arquivo = await (entrada as FileSystemFileHandle).getFile();
    if (arquivo.size <= TAMANHO_CABECALHO) continue;
    const inicio = new Uint8Array(await arquivo.slice(0, TAMANHO_CABECALHO + CABECALHO_SQLITE.length).arrayBuffer());
    const dadosSqlite = String.fromCharCode(...inicio.subarray(TAMANHO_CABECALHO)) === CABECALHO_SQLITE;
    if (dadosSqlite && !cabecalhoValido(sqlite3, inicio)) {
      danificados.push({ nomeOpaco: nome, dados: arquivo.slice(TAMANHO_CABECALHO) });
    }
  }
  return danificados;
}
