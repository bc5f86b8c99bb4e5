import { DIRETORIO_BACKUPS } from './constantes';
import { ErroSqlite } from './erros';
import { leitorEmPedacos } from './poolDeTrabalho';

/** Writes `bytes` as the whole file `nome` of `pasta`, flushed; a failed write leaves no file behind. */
export async function gravarArquivo(
  pasta: FileSystemDirectoryHandle,
  nome: string,
  bytes: Uint8Array,
): Promise<number> {
  const arquivo = await pasta.getFileHandle(nome, { create: true });
  const acesso = await abrirAcessoSincrono(arquivo);
  let escritos: number;
  try {
    acesso.truncate(0);
    escritos = acesso.write(bytes, { at: 0 });
    if (escritos !== bytes.byteLength) throw new Error(`Gravados ${escritos} de ${bytes.byteLength} bytes.`);
    acesso.flush();
  } catch (erro) {
    acesso.close();
    // Half a backup is worse than none: it would be listed as if it were one.
    await pasta.removeEntry(nome).catch(() => undefined);
    throw erro;
  }
  acesso.close();
  return escritos;
}

/** The part of a sync access handle used here (workers only; the DOM typings leave it out). */
interface AcessoSincrono {
  truncate(tamanho: number): void;
  write(dados: Uint8Array, opcoes: { at: number }): number;
  flush(): void;
  close(): void;
}

function abrirAcessoSincrono(arquivo: FileSystemFileHandle): Promise<AcessoSincrono> {
  const criar: unknown = Reflect.get(arquivo, 'createSyncAccessHandle');
  if (typeof criar !== 'function')
    throw new ErroSqlite('Este navegador não grava arquivos de backup.', 'VFS_INDISPONIVEL');
  return Reflect.apply(criar, arquivo, []);
}

/** The OPFS folder "backups" at the root, created when missing. */
export async function pastaBackups(): Promise<FileSystemDirectoryHandle> {
  const raiz = await navigator.storage.getDirectory();
  return raiz.getDirectoryHandle(DIRETORIO_BACKUPS, { create: true });
}

/** A file being written by the browser's writer, outside this thread. */
export interface GravacaoArquivo {
  /** Waits for the write and puts the file in place, whole; resolves to the size written. */
  concluir(): Promise<number>;
  /** Drops the write: no file is left under that name. */
  desistir(): Promise<void>;
}

/**
 * Starts writing `bytes` as the file `nome` of `pasta` through the browser's file writer, which
 * writes beside the file and swaps it in at the end, away from this thread: the caller may keep
 * this thread busy meanwhile (a 117 MB file takes about 1.4 s either way). A failed or dropped
 * write leaves no file under that name.
 */
export async function iniciarGravacao(
  pasta: FileSystemDirectoryHandle,
  nome: string,
  bytes: Uint8Array,
): Promise<GravacaoArquivo> {
  const arquivo = await pasta.getFileHandle(nome, { create: true });
  const apagar = () => pasta.removeEntry(nome).catch(() => undefined);
  let escrita: FileSystemWritableFileStream;
  try {
    escrita = await arquivo.createWritable();
  } catch (erro) {
    await apagar();
    throw erro;
  }
  const gravando = escrita.write(new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength));
  gravando.catch(() => undefined);
  // One turn of the event loop: the writer has taken the bytes before the caller blocks the thread.
  await new Promise((resolver) => setTimeout(resolver, 0));
  return {
    concluir: async () => {
      try {
        await gravando;
        await escrita.close();
      } catch (erro) {
        await escrita.abort().catch(() => undefined);
        await apagar();
        throw erro;
      }
      return bytes.byteLength;
    },
    desistir: async () => {
      await escrita.abort().catch(() => undefined);
      await apagar();
    },
  };
}

/**
 * Writes the contents of `arquivo` as the file `nome` of `pasta` through the browser's file writer
 * (beside the file, swapped in at the end), read a piece at a time: a file on disk is never held
 * whole in memory. A failed write leaves no file under that name; resolves to the size written.
 */
export async function gravarDeArquivo(pasta: FileSystemDirectoryHandle, nome: string, arquivo: Blob): Promise<number> {
  const destino = await pasta.getFileHandle(nome, { create: true });
  let escrita: FileSystemWritableFileStream | null = null;
  try {
    escrita = await destino.createWritable();
    const ler = leitorEmPedacos(arquivo);
    // Each piece is written before the next is read into the same buffer.
    for (let pedaco = await ler(); pedaco !== undefined; pedaco = await ler()) await escrita.write(pedaco);
    await escrita.close();
  } catch (erro) {
    await escrita?.abort().catch(() => undefined);
    await pasta.removeEntry(nome).catch(() => undefined);
    throw erro;
  }
  return arquivo.size;
}
