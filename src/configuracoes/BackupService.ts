import { MENSAGEM_OPERACAO_EM_ANDAMENTO, type AppDatabase } from '../core/AppDatabase';
import type { ConfigStore } from '../core/ConfigStore';
import type { Executor } from '../core/Conexao';
import { EstadoInvalido } from '../core/erros';
import { dataHoraBanco } from '../core/Formatos';
import {
  eSobraDeGravacao,
  nomeNaPastaBackups,
  PASTA_BACKUPS,
  TIPO_BACKUP,
  type ArquivosBackup,
} from '../plataforma/arquivos';
import type { Compartilhamento } from '../plataforma/compartilhamento';
import { backupDeLinha, backupParaLinha, type BackupRegistro } from './BackupRegistro';

export const MENSAGEM_BACKUP_AUSENTE = 'Este arquivo de backup não existe mais no aparelho.';

/** When the owner last closed the dashboard's backup reminder ("yyyy-MM-dd HH:mm:ss"). */
export const CHAVE_LEMBRETE_BACKUP_DISPENSADO = 'lembrete_backup_dispensado';
/** A backup older than this many days (or none) brings the reminder; closing it hides it as long. */
export const DIAS_LEMBRETE_BACKUP = 7;

/** What `compartilhar` did with the file: handed it to the share sheet, or downloaded it. */
export type EntregaBackup = 'compartilhado' | 'baixado';

/** The dashboard's reminder: days since the last backup, or null when there was none. */
export interface LembreteBackup {
  dias: number | null;
}

/** The reminder card's text. */
export function textoLembrete({ dias }: LembreteBackup): string {
  return dias === null
    ? 'Faça um backup — você ainda não fez nenhum'
    : `Faça um backup — seu último foi há ${dias} dias`;
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd_HHmm" in local time. */
function carimbo(momento: Date): string {
  return (
    `${momento.getFullYear()}-${dois(momento.getMonth() + 1)}-${dois(momento.getDate())}_` +
    `${dois(momento.getHours())}${dois(momento.getMinutes())}`
  );
}

/** "PDV_BACKUP_yyyy-MM-dd_HHmm.db": two backups in the same minute share the name. */
export function nomeBackup(momento: Date): string {
  return `PDV_BACKUP_${carimbo(momento)}.db`;
}

/** The copy of the current data a restore keeps first; `n` > 1 tells apart copies of one minute. */
export function nomeCopiaSeguranca(momento: Date, n = 1): string {
  return `PDV_BACKUP_${carimbo(momento)}_antes_da_restauracao${n > 1 ? `_${n}` : ''}.db`;
}

/** The file name in a path: what follows the last "/". */
export function nomeDoCaminho(caminho: string): string {
  return caminho.slice(caminho.lastIndexOf('/') + 1);
}

/** Whole calendar days from the date of `texto` ("yyyy-MM-dd…") to the local date of `hoje`; null when it does not read. */
export function diasDesde(texto: string, hoje: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto);
  if (!m) return null;
  const entao = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const agora = Date.UTC(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
  return Math.round((agora - entao) / 86_400_000);
}

/**
 * One backup as the Backup screen lists it: a file of the backups folder (with its row of
 * `backups`, or none: a file found on the phone), or a recorded backup whose file is gone.
 */
export interface ItemBackup {
  nome: string;
  caminho: string;
  tamanhoBytes: number | null;
  /** The row's date, or the file's last write ("yyyy-MM-dd HH:mm:ss") for a file without a row. */
  data: string;
  /** The row, or null for a file found in the folder without one. */
  registro: BackupRegistro | null;
  /** The file is in the backups folder. */
  noAparelho: boolean;
}

export interface ListaBackups {
  /** Newest first. */
  itens: ItemBackup[];
  /** What the files of the backups folder take, in bytes. */
  espacoBytes: number;
}

/** Where a listed backup's file is: what sharing, restoring and deleting need. */
export type LocalBackup = Pick<ItemBackup, 'caminho'>;

function chaveRegistro(r: BackupRegistro): string {
  return JSON.stringify([r.nome_arquivo, r.caminho, r.data]);
}

async function todosOsRegistros(ex: Executor): Promise<BackupRegistro[]> {
  // Two backups of one second share `data`: the later row first.
  const linhas = await ex.query('backups', { orderBy: 'data DESC, id DESC' });
  return linhas.map(backupDeLinha);
}

/**
 * Backup files of the database, their rows in `backups`, sharing one, and restoring the database
 * from one. Backup and restore run one at a time, rows included: a second call while one runs is
 * refused.
 */
export class BackupService {
  private emCurso = false;

  constructor(
    private readonly banco: AppDatabase,
    private readonly arquivos: ArquivosBackup,
    private readonly compartilhamento: Compartilhamento,
    private readonly config: ConfigStore,
    private readonly agora: () => Date = () => new Date(),
  ) {}

  /** Copies the database into the backups folder and records the copy. */
  criarBackup(): Promise<BackupRegistro> {
    return this.sozinho(async () => {
      const nome = nomeBackup(this.agora());
      const copia = await this.banco.criarBackup(nome);
      const conexao = await this.banco.db();
      const id = await conexao.insert(
        'backups',
        backupParaLinha({ nome_arquivo: nome, caminho: copia.caminho, tamanho_bytes: copia.tamanhoBytes }),
      );
      const [linha] = await conexao.query('backups', { where: 'id = ?', whereArgs: [id] });
      return backupDeLinha(linha);
    });
  }

  /**
   * When a backup is refused because the data has damaged pages: the file as it is, named as
   * damaged ("como_esta"), or a new file with every row that still reads ("recuperada", ready to
   * restore), in the backups folder (listed as found on the phone; no row goes into a damaged
   * database).
   */
  copiaDeResgate(modo: 'como_esta' | 'recuperada'): Promise<LocalBackup> {
    return this.sozinho(async () => {
      // PDV_DANIFICADO_yyyy-MM-dd_HHmm.db, PDV_SALVO_yyyy-MM-dd_HHmm.db
      const nome = `PDV_${modo === 'como_esta' ? 'DANIFICADO' : 'SALVO'}_${carimbo(this.agora())}.db`;
      return { caminho: (await this.banco.copiaDeResgate(nome, modo)).caminho };
    });
  }

  /** Every recorded backup, newest first. */
  async listarBackups(): Promise<BackupRegistro[]> {
    return todosOsRegistros(await this.banco.db());
  }

  /**
   * Every backup the owner can reach: each file of the backups folder, with its rows (a file
   * without one is listed as found on the phone), and the rows whose file is gone.
   */
  async listar(): Promise<ListaBackups> {
    const [registros, arquivos] = await Promise.all([this.listarBackups(), this.arquivos.listar()]);
    const { listarPasta } = await import('./pastaBackups');
    return listarPasta(
      registros.map((registro) => ({ registro, nome: nomeNaPastaBackups(registro.caminho) })),
      arquivos.filter((a) => !eSobraDeGravacao(a.nome)),
      (nome) => `/${PASTA_BACKUPS}/${nome}`,
    );
  }

  /**
   * Removes what an interrupted write left in the backups folder: the browser writer's swap files
   * and empty files without a row. Neither holds a backup. Does nothing while a backup or restore
   * runs (it may be writing them).
   */
  async limparSobras(): Promise<void> {
    await this.banco.db();
    if (this.emCurso) return;
    const [registros, arquivos] = await Promise.all([this.listarBackups(), this.arquivos.listar()]);
    const registrados = new Set(registros.map((r) => nomeNaPastaBackups(r.caminho)));
    for (const { nome, tamanhoBytes } of arquivos) {
      if (this.emCurso) return;
      if (eSobraDeGravacao(nome) || (tamanhoBytes === 0 && !registrados.has(nome))) await this.arquivos.apagar(nome);
    }
  }

  /** Deletes a backup's file from the phone (the owner confirmed it); its rows stay, as every row does. */
  apagar(local: LocalBackup): Promise<void> {
    return this.sozinho(async () => {
      const nome = nomeNaPastaBackups(local.caminho);
      if (nome === null || !(await this.arquivos.existe(nome))) throw new EstadoInvalido(MENSAGEM_BACKUP_AUSENTE);
      await this.arquivos.apagar(nome);
    });
  }

  /** The file of a listed backup, or null when it is no longer on the phone. */
  arquivoDe(local: LocalBackup): Promise<File | null> {
    return this.arquivos.abrir(local.caminho);
  }

  /**
   * Replaces the database with `arquivo` once the engine has found it a sound Vendelo Pdv
   * database; the current data is kept first as a backup of its own. The restored file's own list
   * of backups lacks that copy and the backups made after it, though their files are on the phone:
   * they are recorded again, so every file in the folder stays reachable from the list.
   */
  restaurar(arquivo: Blob): Promise<void> {
    return this.sozinho(async () => {
      const anteriores = await todosOsRegistros(await this.banco.db());
      const nomeCopia = await this.nomeLivreCopia();
      const { copiaSeguranca } = await this.banco.restaurarBackup(arquivo, nomeCopia);
      const conexao = await this.banco.db();
      await conexao.transaction(async (tx) => {
        const presentes = new Set((await todosOsRegistros(tx)).map(chaveRegistro));
        for (const registro of [...anteriores].reverse()) {
          if (presentes.has(chaveRegistro(registro))) continue;
          await tx.insert('backups', { ...backupParaLinha(registro), data: registro.data });
        }
        await tx.insert(
          'backups',
          backupParaLinha({
            nome_arquivo: nomeCopia,
            caminho: copiaSeguranca.caminho,
            tamanho_bytes: copiaSeguranca.tamanhoBytes,
          }),
        );
      });
    });
  }

  /** Restores a listed backup; refuses when its file is gone. */
  async restaurarDoAparelho(local: LocalBackup): Promise<void> {
    const arquivo = await this.arquivoDe(local);
    if (!arquivo) throw new EstadoInvalido(MENSAGEM_BACKUP_AUSENTE);
    await this.restaurar(arquivo);
  }

  /**
   * Hands a listed backup to the share sheet with "Backup do Vendelo Pdv — <nome>". Where the
   * browser does not share such a file, it is downloaded instead, and the answer says so.
   */
  async compartilhar(local: LocalBackup): Promise<EntregaBackup> {
    const arquivo = await this.arquivoDe(local);
    if (!arquivo) throw new EstadoInvalido(MENSAGEM_BACKUP_AUSENTE);
    const nome = nomeDoCaminho(local.caminho);
    const entrega: EntregaBackup = this.arquivos.compartilhaArquivo(nome, TIPO_BACKUP) ? 'compartilhado' : 'baixado';
    // The file on disk as it is: a big shop's backup is never read into memory to be shared.
    await this.compartilhamento.compartilharArquivo(
      { nome, dados: arquivo, tipo: TIPO_BACKUP },
      `Backup do Vendelo Pdv — ${nome}`,
    );
    return entrega;
  }

  /**
   * Whether the dashboard reminds the owner to back up: the shop has sales, its last backup is
   * older than `DIAS_LEMBRETE_BACKUP` days (or there is none), and the reminder was not closed in
   * that many days. Null when there is nothing to remind.
   */
  async lembrete(): Promise<LembreteBackup | null> {
    const conexao = await this.banco.db();
    const [venda] = await conexao.rawQuery('SELECT 1 AS existe FROM vendas LIMIT 1');
    if (!venda) return null;
    const hoje = this.agora();
    const [{ ultimo }] = await conexao.rawQuery('SELECT MAX(data) AS ultimo FROM backups');
    const dias = ultimo === null ? null : diasDesde(String(ultimo), hoje);
    if (dias !== null && dias <= DIAS_LEMBRETE_BACKUP) return null;
    const dispensado = await this.config.obter(CHAVE_LEMBRETE_BACKUP_DISPENSADO);
    const diasDispensado = dispensado === null ? null : diasDesde(dispensado, hoje);
    if (diasDispensado !== null && diasDispensado < DIAS_LEMBRETE_BACKUP) return null;
    return { dias };
  }

  /** Closes the reminder for `DIAS_LEMBRETE_BACKUP` days. */
  async dispensarLembrete(): Promise<void> {
    await this.config.salvar(CHAVE_LEMBRETE_BACKUP_DISPENSADO, dataHoraBanco(this.agora()));
  }

  /** A safety-copy name no file in the folder has yet. */
  private async nomeLivreCopia(): Promise<string> {
    const momento = this.agora();
    let n = 1;
    while (await this.arquivos.existe(nomeCopiaSeguranca(momento, n))) n++;
    return nomeCopiaSeguranca(momento, n);
  }

  private async sozinho<T>(operacao: () => Promise<T>): Promise<T> {
    if (this.emCurso) throw new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO);
    this.emCurso = true;
    try {
      return await operacao();
    } finally {
      this.emCurso = false;
    }
  }
}
