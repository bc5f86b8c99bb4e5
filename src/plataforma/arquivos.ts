/**
 * The backup files, read from the main thread. They live in the "backups" directory at the root of
 * the origin private file system, beside the SQLite pool's own directory (never inside it: the
 * pool owns every file there). The SQLite worker writes them; this side only looks them up and
 * opens them. A `File` from OPFS is read lazily, so opening one costs no memory until its bytes
 * are read.
 */
import { entradasPasta } from './entradasPasta';

export const PASTA_BACKUPS = 'backups';

/** MIME type of a backup file (an SQLite database). */
export const TIPO_BACKUP = 'application/vnd.sqlite3';

/** The file name `caminho` names inside the backups folder, or null when it points anywhere else. */
export function nomeNaPastaBackups(caminho: string): string | null {
  const partes = caminho.split('/').filter((parte) => parte !== '');
  if (partes.length !== 2 || partes[0] !== PASTA_BACKUPS) return null;
  const [, nome] = partes;
  if (nome === '.' || nome === '..' || nome.includes('\\')) return null;
  return nome;
}

/** A file found in the backups folder. */
export interface ArquivoNaPasta {
  nome: string;
  tamanhoBytes: number;
  /** When it was last written, in milliseconds since the epoch. */
  modificadoEm: number;
}

/** What the browser's file writer leaves beside a file while it writes (and for good when the page dies mid-write). */
export function eSobraDeGravacao(nome: string): boolean {
  return nome.endsWith('.crswap');
}

export interface ArquivosBackup {
  /**
   * The backup file at `caminho`, or null when there is none. A path outside the backups folder
   * (a row restored from another phone, say) counts as none: nothing else is ever opened.
   */
  abrir(caminho: string): Promise<File | null>;
  /** Whether the backups folder holds a file called `nome`. */
  existe(nome: string): Promise<boolean>;
  /** Whether the share sheet takes a file of this name and type; where it does not, sharing downloads it. */
  compartilhaArquivo(nome: string, tipo: string): boolean;
  /** Every file in the backups folder (none when it does not exist yet). */
  listar(): Promise<ArquivoNaPasta[]>;
  /** Removes the file `nome` of the backups folder; one already gone is no error. */
  apagar(nome: string): Promise<void>;
}

function ausente(erro: unknown): boolean {
  return erro instanceof DOMException && (erro.name === 'NotFoundError' || erro.name === 'TypeMismatchError');
}

interface NavegadorArquivos {
  storage: { getDirectory(): Promise<FileSystemDirectoryHandle> };
  share?: unknown;
  canShare?(dados: ShareData): boolean;
}

export class ArquivosBackupOpfs implements ArquivosBackup {
  /** `navigator` is read only when used, so building this object needs no browser. */
  constructor(private readonly navegadorDado?: NavegadorArquivos) {}

  private get navegador(): NavegadorArquivos {
    return this.navegadorDado ?? navigator;
  }

  async abrir(caminho: string): Promise<File | null> {
    const nome = nomeNaPastaBackups(caminho);
    return nome === null ? null : this.arquivo(nome);
  }

  async existe(nome: string): Promise<boolean> {
    return (await this.arquivo(nome)) !== null;
  }

  compartilhaArquivo(nome: string, tipo: string): boolean {
    const { share, canShare } = this.navegador;
    if (typeof share !== 'function' || typeof canShare !== 'function') return false;
    // The browser decides by name and type, so an empty file stands in for the real one.
    return canShare.call(this.navegador, { files: [new File([], nome, { type: tipo })] });
  }

  async listar(): Promise<ArquivoNaPasta[]> {
    const pasta = await this.pasta();
    if (!pasta) return [];
    const encontrados: ArquivoNaPasta[] = [];
    for await (const [nome, entrada] of entradasPasta(pasta)) {
      if (entrada.kind !== 'file') continue;
      const arquivo = await (entrada as FileSystemFileHandle).getFile();
      encontrados.push({ nome, tamanhoBytes: arquivo.size, modificadoEm: arquivo.lastModified });
    }
    return encontrados;
  }

  async apagar(nome: string): Promise<void> {
    const pasta = await this.pasta();
    try {
      await pasta?.removeEntry(nome);
    } catch (erro) {
      if (!ausente(erro)) throw erro;
    }
  }

  private async pasta(): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await (await this.navegador.storage.getDirectory()).getDirectoryHandle(PASTA_BACKUPS);
    } catch (erro) {
      if (ausente(erro)) return null;
      throw erro;
    }
  }

  private async arquivo(nome: string): Promise<File | null> {
    const pasta = await this.pasta();
    if (!pasta) return null;
    try {
      return await (await pasta.getFileHandle(nome)).getFile();
    } catch (erro) {
      if (ausente(erro)) return null;
      throw erro;
    }
  }
}
