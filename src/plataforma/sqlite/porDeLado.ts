import { dadosDoPool, entradasPasta, pastaOpaca } from './cabecalhoPool';
import { gravarDeArquivo, pastaBackups } from './arquivosOpfs';

/** How much of two files is compared at a time: a phone holds two of these, never a whole file. */
const PEDACO_BYTES = 1024 * 1024;

/** Whether `a` and `b` hold the same bytes, read a piece at a time. */
async function mesmosBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  for (let inicio = 0; inicio < a.size; inicio += PEDACO_BYTES) {
    const [x, y] = await Promise.all([
      a.slice(inicio, inicio + PEDACO_BYTES).arrayBuffer(),
      b.slice(inicio, inicio + PEDACO_BYTES).arrayBuffer(),
    ]);
    const [u, v] = [new Uint8Array(x), new Uint8Array(y)];
    for (let i = 0; i < u.length; i++) if (u[i] !== v[i]) return false;
  }
  return true;
}

/** The files of the backups folder with their contents (references, not copies). */
async function arquivosDaPasta(pasta: FileSystemDirectoryHandle): Promise<Map<string, File>> {
  const arquivos = new Map<string, File>();
  for await (const [nome, entrada] of entradasPasta(pasta)) {
    if (entrada.kind === 'file') arquivos.set(nome, await (entrada as FileSystemFileHandle).getFile());
  }
  return arquivos;
}

/** `base`, or `base` with "_2", "_3"… before ".db": the first name no file of the folder takes. */
function nomeLivre(base: string, tomados: ReadonlyMap<string, unknown>): string {
  if (!tomados.has(base)) return base;
  const raiz = base.replace(/\.db$/, '');
  for (let n = 2; ; n++) if (!tomados.has(`${raiz}_${n}.db`)) return `${raiz}_${n}.db`;
}

/**
 * Writes `dados` as `nome` of `pasta`, a piece at a time (never the whole file in memory), and
 * reads it back against `dados`. A copy that did not come out whole is removed.
 */
export async function copiarConferindo(pasta: FileSystemDirectoryHandle, nome: string, dados: Blob): Promise<void> {
  await gravarDeArquivo(pasta, nome, dados);
  try {
    if (!(await mesmosBytes(await (await pasta.getFileHandle(nome)).getFile(), dados))) {
      throw new Error(`A cópia ${nome} não saiu igual aos dados do aparelho.`);
    }
  } catch (erro) {
    await pasta.removeEntry(nome).catch(() => undefined);
    throw erro;
  }
}

/**
 * Keeps the bytes of a damaged pool file as `nome` in the backups folder. Each start with the same
 * damage finds the same bytes there and writes nothing; a file of that name with other bytes is an
 * earlier incident's copy, kept under a free "_ANTERIOR" name before `nome` is written.
 */
export async function guardarCopiaRecuperada(nome: string, dados: Blob): Promise<void> {
  const pasta = await pastaBackups();
  const naPasta = await arquivosDaPasta(pasta);
  const anterior = naPasta.get(nome);
  if (anterior) {
    if (await mesmosBytes(anterior, dados)) return;
    await copiarConferindo(pasta, nomeLivre(nome.replace(/\.db$/, '_ANTERIOR.db'), naPasta), anterior);
  }
  await copiarConferindo(pasta, nome, dados);
}

/**
 * Moves every file of the pool that holds bytes (the database, a journal, damaged or not) into
 * the backups folder: each one copied as `nomeCopia` (then "_2"…), unless a file there already
 * holds the same bytes (the copy a damaged pool's start made), read back whole, and only then
 * taken out of the pool. Nothing the pool held is lost: it is in the backups folder. Must run
 * while no access handle holds the pool's files. Resolves to the names in the backups folder.
 */
export async function porDadosDoPoolDeLado(nomeCopia: string): Promise<string[]> {
  const opaca = await pastaOpaca();
  if (!opaca) return [];
  const pasta = await pastaBackups();
  const naPasta = await arquivosDaPasta(pasta);
  const guardados: string[] = [];
  for (const { nomeOpaco, dados } of await dadosDoPool()) {
    let nome: string | null = null;
    for (const [existente, arquivo] of naPasta) {
      if (await mesmosBytes(arquivo, dados)) nome = existente;
      if (nome) break;
    }
    if (!nome) {
      nome = nomeLivre(nomeCopia, naPasta);
      await copiarConferindo(pasta, nome, dados);
      naPasta.set(nome, await (await pasta.getFileHandle(nome)).getFile());
    }
    guardados.push(nome);
    await opaca.removeEntry(nomeOpaco);
  }
  return guardados;
}
