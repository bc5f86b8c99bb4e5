import { DIRETORIO_BACKUPS } from './constantes';
import { ErroSqlite } from './erros';

/** Letters, digits, "_", "-" and "." only: a name inside the backups folder, never a path. */
const NOME_SIMPLES = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,199}$/;

/** `nome` as a plain file name of the backups folder; anything with "/", "\" or ".." is refused. */
export function conferirNomeBackup(nome: unknown): string {
  if (typeof nome !== 'string' || !NOME_SIMPLES.test(nome) || nome.includes('..')) {
    throw new ErroSqlite(
      `Nome de arquivo de backup inválido: ${JSON.stringify(nome) ?? String(nome)}`,
      'NOME_INVALIDO',
    );
  }
  return nome;
}

/** Where a backup file is, as recorded and shown: "/backups/" + its name. */
export function caminhoBackup(nome: string): string {
  return `/${DIRETORIO_BACKUPS}/${nome}`;
}
