import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { dadosDoPool } from './cabecalhoPool';
import type { PoolDeTrabalho } from './constantes';
import { ErroSqlite } from './erros';

// The scratch pools (the copy's, the restore's) are held by one worker at a time: taken, used,
// let go (`pauseVfs`), then taken by the other worker, which opens the same files. Their files are
// read without the pool once let go (`arquivoNoPool`), a piece at a time.

/** Install options; `forceReinitIfPreviouslyFailed` is accepted by the library (3.54+) but missing from its types. */
export type OpcoesPool = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
};

/** How long a side waits for the other worker to let go of the pool's files before it gives up. */
const TENTATIVAS = 40;
const INTERVALO_TENTATIVA_MS = 50;

/**
 * Takes `pool` for this thread: installed the first time (`util` null), taken again later. A
 * worker that just let go of it may still hold its files for a moment, so failures are retried.
 */
export async function tomarPool(
  sqlite3: Sqlite3Static,
  pool: PoolDeTrabalho,
  util: SAHPoolUtil | null,
): Promise<SAHPoolUtil> {
  for (let tentativa = 1; ; tentativa++) {
    try {
      if (util) {
        await util.unpauseVfs();
        return util;
      }
      const opcoes: OpcoesPool = {
        name: pool.nome,
        directory: pool.diretorio,
        initialCapacity: pool.capacidade,
        forceReinitIfPreviouslyFailed: true,
      };
      const instalado = await sqlite3.installOpfsSAHPoolVfs(opcoes);
      await instalado.reserveMinimumCapacity(pool.capacidade);
      return instalado;
    } catch {
      if (tentativa >= TENTATIVAS) {
        throw new ErroSqlite(
          'O espaço de trabalho dos dados está ocupado. Feche o app, abra de novo e tente outra vez.',
          'POOL_OCUPADO',
        );
      }
      await new Promise((resolver) => setTimeout(resolver, INTERVALO_TENTATIVA_MS));
    }
  }
}

/** Page size × page count, as the header of SQLite's file says (bytes 16–17 and 28–31), or null. */
function tamanhoPeloCabecalho(cabecalho: Uint8Array): number | null {
  if (cabecalho.byteLength < 100) return null;
  const visao = new DataView(cabecalho.buffer, cabecalho.byteOffset, cabecalho.byteLength);
  const pagina = visao.getUint16(16) === 1 ? 65536 : visao.getUint16(16);
  const paginas = visao.getUint32(28);
  // The count is valid only when the change counter matches its copy (bytes 24 and 92).
  if (visao.getUint32(24) !== visao.getUint32(92) || pagina < 512 || paginas === 0) return null;
  return pagina * paginas;
}

/**
 * The SQLite file `caminho` of the pool in `diretorio`, read without the pool (a reference to the
 * file on disk, cut to the size its header gives): the pool must not hold its files meanwhile.
 */
export async function arquivoNoPool(diretorio: string, caminho: string): Promise<Blob> {
  const achado = (await dadosDoPool(diretorio)).find((d) => d.caminho === caminho);
  if (!achado) throw new ErroSqlite(`O arquivo ${caminho} não foi encontrado.`, 'ARQUIVO_AUSENTE');
  const tamanho = tamanhoPeloCabecalho(new Uint8Array(await achado.dados.slice(0, 100).arrayBuffer()));
  return tamanho === null || tamanho > achado.dados.size ? achado.dados : achado.dados.slice(0, tamanho);
}

/** The piece a file is read in: one buffer of this size, used again for every piece. */
const TAMANHO_PEDACO = 1024 * 1024;

/**
 * Reads `arquivo` a piece at a time into one buffer used again for every piece (the stream's
 * bring-your-own-buffer reader), as the pool's chunked import asks for them (undefined at the end).
 * A piece is only good until the next one is asked for. Where the browser's file stream has no
 * such reader, each piece is the stream's own.
 */
export function leitorEmPedacos(arquivo: Blob): () => Promise<Uint8Array<ArrayBuffer> | undefined> {
  const fluxo = arquivo.stream();
  let leitorProprio: ReadableStreamBYOBReader;
  try {
    leitorProprio = fluxo.getReader({ mode: 'byob' });
  } catch {
    const leitor = fluxo.getReader();
    return async () => {
      const { done, value } = await leitor.read();
      return done ? undefined : value;
    };
  }
  let buffer = new ArrayBuffer(TAMANHO_PEDACO);
  return async () => {
    const { done, value } = await leitorProprio.read(new Uint8Array(buffer));
    if (done || !value) return undefined;
    // The same memory, handed back with the piece read into it.
    buffer = value.buffer;
    return value;
  };
}
