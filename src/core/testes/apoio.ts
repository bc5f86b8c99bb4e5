// Helpers shared by the services' tests, over a database from `criarBancoTeste`.
import type { AppDatabase } from '../AppDatabase';
import type { Linha, Valor } from '../Conexao';

/** Rows of `sql` on the database, for checking what a service wrote. */
export async function consultar(banco: AppDatabase, sql: string, args: Valor[] = []): Promise<Linha[]> {
  return (await banco.db()).rawQuery(sql, args);
}

/** Makes every insert into `tabela` fail with `mensagem`, to watch a transaction roll back. */
export async function falharInsercoesEm(
  banco: AppDatabase,
  tabela: string,
  mensagem = 'falha simulada',
): Promise<void> {
  const conexao = await banco.db();
  const texto = mensagem.replaceAll("'", "''");
  await conexao.execute(
    `CREATE TRIGGER falha_${tabela} BEFORE INSERT ON ${tabela} BEGIN SELECT RAISE(ABORT, '${texto}'); END`,
  );
}

/** The error `promessa` rejects with; fails the test when it resolves. */
export async function erroDe(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (erro) {
    return erro;
  }
  throw new Error('era esperado um erro');
}
