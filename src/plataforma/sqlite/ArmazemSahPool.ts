import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PoolDaCopia } from './copiaEmDisco';
import { arquivoNoPool, leitorEmPedacos, tomarPool, type OpcoesPool } from './poolDeTrabalho';
import {
  ARQUIVO_NO_POOL,
  CAPACIDADE_MINIMA_POOL,
  DIRETORIO_VFS,
  JOURNAL_NO_POOL,
  MARCA_RESTAURACAO,
  ARQUIVO_RECONSTRUIDO,
  NOME_VFS,
  POOL_COPIA,
  POOL_RESTAURACAO,
} from './constantes';
import { gravarArquivo, gravarDeArquivo, iniciarGravacao, pastaBackups, type GravacaoArquivo } from './arquivosOpfs';
import { dadosDoPool, procurarArquivosDanificados } from './cabecalhoPool';
import { guardarCopiaRecuperada, porDadosDoPoolDeLado } from './porDeLado';
import { ErroSqlite, MENSAGEM_POOL_DANIFICADO, nomeCopiaRecuperada, traduzirErroSqlite } from './erros';
import type { ArmazemBanco } from './MotorOo1';
import { calarAvisosDeStep, paraErroSqlite, type ConexaoOo1 } from './oo1';

interface Pool {
  sqlite3: Sqlite3Static;
  util: SAHPoolUtil;
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message || erro.name : String(erro);
}

/** The browser refused to create or grow the pool's files: the storage (or the origin's quota) is full. */
function semEspaco(erro: unknown): boolean {
  return (
    (erro instanceof Error && erro.name === 'QuotaExceededError') || /exceed its storage quota/i.test(mensagemDe(erro))
  );
}

/**
 * The database file in the Origin Private File System, through the "opfs-sahpool" VFS.
 * Runs only inside the SQLite worker (sync access handles do not exist on the main thread).
 */
export class ArmazemSahPool implements ArmazemBanco {
  private pool: Promise<Pool> | null = null;
  /** The copies' pool once installed in this thread (let go between copies). */
  private poolCopia: SAHPoolUtil | null = null;
  /** The restores' pool once installed in this thread (to empty it after a restore). */
  private poolRestauracao: SAHPoolUtil | null = null;

  private preparar(): Promise<Pool> {
    if (!this.pool) {
      const pool = this.instalar();
      this.pool = pool;
      // A failed start is tried again on the next request (the user's "Tentar novamente").
      pool.catch(() => {
        if (this.pool === pool) this.pool = null;
      });
    }
    return this.pool;
  }

  private async instalar(): Promise<Pool> {
    let sqlite3: Sqlite3Static;
    try {
      sqlite3 = await sqlite3InitModule();
      calarAvisosDeStep(sqlite3);
    } catch (erro) {
      throw new ErroSqlite(
        `Não foi possível carregar o SQLite neste navegador: ${mensagemDe(erro)}`,
        'VFS_INDISPONIVEL',
      );
    }
    const danificados = await procurarArquivosDanificados(sqlite3);
    if (danificados.length > 0) {
      // Installing the pool now would misfile or wipe these files: keep their bytes aside (streamed,
      // never the whole file in memory) and stop.
      for (const [i, { dados }] of danificados.entries()) {
        await guardarCopiaRecuperada(nomeCopiaRecuperada(i), dados);
      }
      throw new ErroSqlite(MENSAGEM_POOL_DANIFICADO, 'POOL_DANIFICADO');
    }
    const opcoes: OpcoesPool = {
      name: NOME_VFS,
      directory: DIRETORIO_VFS,
      // Without this a failed start (files still held by another tab, say) runs removeVfs(),
      // which deletes the whole pool: every sale. With it the handles are released and the
      // files stay, so trying again later is safe, hence the forced re-initialisation.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    };
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs(opcoes);
      // Grows the pool only when it is smaller; addCapacity would add slots on every start.
      await util.reserveMinimumCapacity(CAPACIDADE_MINIMA_POOL);
      await this.terminarRestauracaoInterrompida(util);
      await this.esvaziarSobrasDeRestauracao(sqlite3);
      return { sqlite3, util };
    } catch (erro) {
      if (semEspaco(erro)) throw traduzirErroSqlite(mensagemDe(erro), 'QuotaExceededError');
      throw new ErroSqlite(
        `Não foi possível abrir o armazenamento do banco de dados: ${mensagemDe(erro)}`,
        'VFS_INDISPONIVEL',
      );
    }
  }

  async sqlite(): Promise<Sqlite3Static> {
    return (await this.preparar()).sqlite3;
  }

  async abrir(): Promise<ConexaoOo1> {
    const { sqlite3, util } = await this.preparar();
    try {
      return { sqlite3, db: new util.OpfsSAHPoolDb(ARQUIVO_NO_POOL) };
    } catch (erro) {
      throw paraErroSqlite(sqlite3, erro);
    }
  }

  fechar(conexao: ConexaoOo1): void {
    conexao.db.close();
  }

  async existe(): Promise<boolean> {
    const { util } = await this.preparar();
    return util.getFileNames().includes(ARQUIVO_NO_POOL);
  }

  async ler(): Promise<Uint8Array> {
    const { util } = await this.preparar();
    if (!util.getFileNames().includes(ARQUIVO_NO_POOL)) {
      throw new ErroSqlite('O arquivo do banco de dados ainda não existe.', 'ARQUIVO_AUSENTE');
    }
    return util.exportFile(ARQUIVO_NO_POOL);
  }

  async lerAberto(): Promise<Uint8Array> {
    // The pool reads straight from the file's access handle; the open connection holds the lock.
    return (await this.preparar()).util.exportFile(ARQUIVO_NO_POOL);
  }

  async gravar(bytes: Uint8Array): Promise<void> {
    const { util } = await this.preparar();
    // A leftover journal belongs to the old content; SQLite would "roll it back" into the new file.
    util.unlink(JOURNAL_NO_POOL);
    await util.importDb(ARQUIVO_NO_POOL, bytes);
  }

  async porDeLado(nomeCopia: string): Promise<string[]> {
    // A pool that started holds every file's access handle: it lets go while its files move.
    const instalado = this.pool ? await this.pool.catch(() => null) : null;
    instalado?.util.pauseVfs();
    let guardados: string[];
    try {
      guardados = await porDadosDoPoolDeLado(nomeCopia);
    } finally {
      await instalado?.util.unpauseVfs();
    }
    // A pool that could not start over a damaged header starts now, clean.
    const { util } = await this.preparar();
    await util.reserveMinimumCapacity(CAPACIDADE_MINIMA_POOL);
    // An empty database in the file's place: what a restore replaces, where a new shop starts.
    if (!util.getFileNames().includes(ARQUIVO_NO_POOL)) new util.OpfsSAHPoolDb(ARQUIVO_NO_POOL).close();
    return guardados;
  }

  async marcarRestauracao(nomeCopia: string | null): Promise<void> {
    const raiz = await navigator.storage.getDirectory();
    if (nomeCopia === null) {
      await raiz.removeEntry(MARCA_RESTAURACAO).catch(() => undefined);
      return;
    }
    await gravarArquivo(raiz, MARCA_RESTAURACAO, new TextEncoder().encode(nomeCopia));
  }

  /**
   * A restore that did not finish (the page died while the new file was being written, or before
   * it was opened) leaves its mark: the file may be half written, so the safety copy goes back
   * before SQLite sees the file. Runs once, before the first open.
   */
  private async terminarRestauracaoInterrompida(util: SAHPoolUtil): Promise<void> {
    const raiz = await navigator.storage.getDirectory();
    let nomeCopia: string;
    try {
      nomeCopia = await (await (await raiz.getFileHandle(MARCA_RESTAURACAO)).getFile()).text();
    } catch {
      return; // no mark: nothing was interrupted
    }
    await importarDe(util, await arquivoDeBackup(nomeCopia));
    await raiz.removeEntry(MARCA_RESTAURACAO);
  }

  /**
   * A page that died while a picked file was rebuilt leaves the restores' pool holding a shop's
   * worth of disk (or two); it is emptied at the next start, before anything else uses the pool.
   */
  private async esvaziarSobrasDeRestauracao(sqlite3: Sqlite3Static): Promise<void> {
    const sobras = await dadosDoPool(POOL_RESTAURACAO.diretorio);
    if (sobras.length === 0) return;
    const util = await tomarPool(sqlite3, POOL_RESTAURACAO, this.poolRestauracao);
    this.poolRestauracao = util;
    for (const { caminho } of sobras) if (caminho) util.unlink(caminho);
    util.pauseVfs();
  }

  async iniciarBackup(nome: string, bytes: Uint8Array): Promise<GravacaoArquivo> {
    return iniciarGravacao(await pastaBackups(), nome, bytes);
  }

  async tomarPoolCopia(): Promise<PoolDaCopia> {
    const util = await tomarPool(await this.sqlite(), POOL_COPIA, this.poolCopia);
    this.poolCopia = util;
    return {
      abrir: (caminho) => new util.OpfsSAHPoolDb(caminho),
      apagar: (caminho) => util.unlink(caminho),
      soltar: () => util.pauseVfs(),
    };
  }

  async gravarDoBackup(nome: string): Promise<void> {
    const { util } = await this.preparar();
    await importarDe(util, await arquivoDeBackup(nome));
  }

  async guardarComoBackup(nome: string): Promise<number> {
    const { sqlite3, util } = await this.preparar();
    if (!util.getFileNames().includes(ARQUIVO_NO_POOL)) {
      throw new ErroSqlite('O arquivo do banco de dados ainda não existe.', 'ARQUIVO_AUSENTE');
    }
    // The pool lets go of its files so the database's can be read as a file, a piece at a time.
    util.pauseVfs();
    try {
      // An empty database file (a shop set aside to start over) has no bytes past the pool's header.
      const comDados = (await dadosDoPool()).some((d) => d.caminho === ARQUIVO_NO_POOL);
      const atual = comDados ? await arquivoNoPool(DIRETORIO_VFS, ARQUIVO_NO_POOL) : new Blob([]);
      return await gravarDeArquivo(await pastaBackups(), nome, atual);
    } finally {
      await tomarPool(sqlite3, POOL_DO_BANCO, util);
    }
  }

  async apagarBackup(nome: string): Promise<void> {
    await (await pastaBackups()).removeEntry(nome);
  }

  async gravarReconstruido(): Promise<void> {
    const { sqlite3, util } = await this.preparar();
    await importarDe(util, await arquivoNoPool(POOL_RESTAURACAO.diretorio, ARQUIVO_RECONSTRUIDO));
    // The rebuilt file takes as much room as the shop: its place is emptied.
    this.poolRestauracao = await tomarPool(sqlite3, POOL_RESTAURACAO, this.poolRestauracao);
    this.poolRestauracao.unlink(ARQUIVO_RECONSTRUIDO);
    this.poolRestauracao.pauseVfs();
  }
}

/** The database's own pool, as `tomarPool` takes it again after `pauseVfs`. */
const POOL_DO_BANCO = { nome: NOME_VFS, diretorio: DIRETORIO_VFS, capacidade: CAPACIDADE_MINIMA_POOL };

/** backups/`nome`, a reference to the file on disk. */
async function arquivoDeBackup(nome: string): Promise<File> {
  return (await (await pastaBackups()).getFileHandle(nome)).getFile();
}

/**
 * Writes `arquivo` as the whole database file, a piece at a time (the pool's chunked import). A
 * leftover journal belongs to the old content; SQLite would "roll it back" into the new file.
 */
async function importarDe(util: SAHPoolUtil, arquivo: Blob): Promise<void> {
  util.unlink(JOURNAL_NO_POOL);
  await util.importDb(ARQUIVO_NO_POOL, leitorEmPedacos(arquivo));
}
