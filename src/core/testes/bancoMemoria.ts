// A fresh database for tests, on the real SQLite engine in memory:
//   const banco = await criarBancoTeste();
//   const servico = new XService(banco);
// The app never imports this folder.
import { carregarSqlite, MotorMemoria } from '../../plataforma/sqlite/testes/MotorMemoria';
import { AppDatabase } from '../AppDatabase';

/**
 * An `AppDatabase` over memory. Without `imagem` the file is new (the schema is created on the
 * first `db()`); with the bytes of a database file it starts from them (an older file is upgraded).
 */
export async function criarBancoTeste(imagem?: Uint8Array): Promise<AppDatabase> {
  await carregarSqlite();
  return new AppDatabase(new MotorMemoria(imagem));
}
