// These names are part of the data on the phone: the SAH pool keeps its files under this VFS name
// and directory, and changing either orphans every sale already stored. Never change them.

/** VFS name the SAH pool registers under. */
export const NOME_VFS = 'vendelo-pdv';
/** OPFS directory that the SAH pool owns (nothing else may be written there). */
export const DIRETORIO_VFS = '.vendelo-pdv';
/** The database file's name. */
export const NOME_ARQUIVO_BANCO = 'vendelo_pdv.db';
/** The database file's path inside the pool (the pool wants absolute names). */
export const ARQUIVO_NO_POOL = `/${NOME_ARQUIVO_BANCO}`;
/** The rollback journal next to it. */
export const JOURNAL_NO_POOL = `${ARQUIVO_NO_POOL}-journal`;
/**
 * Slots the pool keeps: the database, its journal and room for SQLite's temporary files.
 * Reserved with `reserveMinimumCapacity`, which grows the pool only when it is smaller.
 */
export const CAPACIDADE_MINIMA_POOL = 6;
/** Web Lock held by the page that owns the database; a second tab does not get it. */
export const NOME_TRAVA = 'vendelo-pdv-banco';
/** Page cache of every connection, in KiB (negative = size, not pages): 64 MB. */
export const CACHE_KIB = 65536;
/** OPFS directory at the root, outside the pool's, where backup files are written. */
export const DIRETORIO_BACKUPS = 'backups';
/** OPFS file at the root naming the safety copy while a restore is not finished. */
export const MARCA_RESTAURACAO = 'restauracao-pendente';
/** A pool of scratch files apart from the database's (`poolDeTrabalho.ts`): its VFS name and directory. */
export interface PoolDeTrabalho {
  nome: string;
  diretorio: string;
  capacidade: number;
}
/**
 * Where checks and backups take their copy of the file (`copiaEmDisco.ts`), so the checker worker
 * can take it while the database worker keeps its own pool. Emptied after each check.
 */
export const POOL_COPIA: PoolDeTrabalho = { nome: 'vendelo-pdv-copia', diretorio: '.vendelo-pdv-copia', capacidade: 2 };
/** The copy's path inside that pool. */
export const ARQUIVO_COPIA = '/copia.db';
/**
 * Where a restore rebuilds the picked file (`reconstruirNoDisco.ts`): the picked file's copy, the
 * new file and room for the temporary files of its index builds. Emptied after each restore.
 */
export const POOL_RESTAURACAO: PoolDeTrabalho = {
  nome: 'vendelo-pdv-restauracao',
  diretorio: '.vendelo-pdv-restauracao',
  capacidade: 6,
};
export const ARQUIVO_CANDIDATO = '/candidato.db';
export const ARQUIVO_RECONSTRUIDO = '/reconstruido.db';
