import type { Linha } from '../core/Conexao';

/** One backup file made on this phone: a row of `backups`. */
export interface BackupRegistro {
  id: number;
  /** The file's name, "PDV_BACKUP_yyyy-MM-dd_HHmm.db". */
  nome_arquivo: string;
  /** Where the file lies ("/backups/<nome>"). */
  caminho: string;
  /** Size of the copy in bytes; null on a row that never recorded it. */
  tamanho_bytes: number | null;
  /** When the row was written, "yyyy-MM-dd HH:mm:ss" local time (the column's default). */
  data: string;
}

/** A row before it is written: `id` and `data` come from the table. */
export type NovoBackupRegistro = Omit<BackupRegistro, 'id' | 'data'>;

export function backupDeLinha(linha: Linha): BackupRegistro {
  return {
    id: Number(linha.id),
    nome_arquivo: String(linha.nome_arquivo ?? ''),
    caminho: String(linha.caminho ?? ''),
    tamanho_bytes:
      linha.tamanho_bytes === null || linha.tamanho_bytes === undefined ? null : Number(linha.tamanho_bytes),
    data: String(linha.data ?? ''),
  };
}

export function backupParaLinha(registro: NovoBackupRegistro): Linha {
  return {
    nome_arquivo: registro.nome_arquivo,
    caminho: registro.caminho,
    tamanho_bytes: registro.tamanho_bytes,
  };
}
