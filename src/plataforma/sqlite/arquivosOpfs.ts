import { DIRETORIO_BACKUPS } from './constantes';
import { ErroSqlite } from './erros';

/** Writes `bytes` as the whole file `nome` of `pasta`, flushed; a failed write leaves no file behind. */
export async function gravarArquivo(pasta: FileSystemDirectoryHandle, nome: string, bytes: Uint8Array): Promise<number> {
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
  if (typeof criar !== 'function') throw new ErroSqlite('Este navegador não grava arquivos de backup.', 'VFS_INDISPONIVEL');
  return Reflect.apply(criar, arquivo, []);
}

/** The OPFS folder "backups" at the root, created when missing. */
export async function pastaBackups(): Promise<FileSystemDirectoryHandle> {
  const raiz = await navigator.storage.getDirectory();
  return raiz.getDirectoryHandle(DIRETORIO_BACKUPS, { create: true });
}
