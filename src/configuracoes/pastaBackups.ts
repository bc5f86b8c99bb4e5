import { dataHoraBanco } from '../core/Formatos';
import type { ArquivoNaPasta } from '../plataforma/arquivos';
import type { BackupRegistro } from './BackupRegistro';
import type { ItemBackup, ListaBackups } from './BackupService';

// The backups folder as the Backup screen shows it, loaded with that screen: rows and files side by side.

/**
 * Each file of the folder (`arquivos`, the writer's leftovers already left out) with its rows (a
 * file without one listed as found on the phone, dated by its last write), and the rows whose file
 * is gone, newest first. `registros` come with the file name each one's path names in the folder
 * (null for a path elsewhere); `caminhoDe` gives a file's path.
 */
export function listarPasta(
  registros: readonly { registro: BackupRegistro; nome: string | null }[],
  arquivos: readonly ArquivoNaPasta[],
  caminhoDe: (nome: string) => string,
): ListaBackups {
  const naPasta = new Map(arquivos.map((a) => [a.nome, a]));
  const comRegistro = new Set<string>();
  const itens: ItemBackup[] = registros.map(({ registro, nome }) => {
    const arquivo = nome === null ? undefined : naPasta.get(nome);
    if (arquivo) comRegistro.add(arquivo.nome);
    const { nome_arquivo, caminho, tamanho_bytes, data } = registro;
    return {
      nome: nome_arquivo,
      caminho,
      tamanhoBytes: tamanho_bytes,
      data,
      registro,
      noAparelho: arquivo !== undefined,
    };
  });
  for (const arquivo of arquivos) {
    if (comRegistro.has(arquivo.nome)) continue;
    itens.push({
      nome: arquivo.nome,
      caminho: caminhoDe(arquivo.nome),
      tamanhoBytes: arquivo.tamanhoBytes,
      data: dataHoraBanco(new Date(arquivo.modificadoEm)),
      registro: null,
      noAparelho: true,
    });
  }
  // Stable: rows of one second keep their order (the later row first).
  itens.sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : 0));
  return { itens, espacoBytes: arquivos.reduce((soma, a) => soma + a.tamanhoBytes, 0) };
}
