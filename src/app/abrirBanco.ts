import { AppDatabase } from '../core/AppDatabase';
import { CHAVE_TEMA, ConfigStore } from '../core/ConfigStore';
import { MotorSqliteWorker } from '../plataforma/sqlite/MotorSqliteWorker';
import { pedirArmazenamentoPersistente } from '../plataforma/sqlite/pedirArmazenamentoPersistente';

export interface BancoAberto {
  banco: AppDatabase;
  /** The settings over it: the composition root's one `ConfigStore`. */
  config: ConfigStore;
  /** The stored "tema" value, read right after the database opened. */
  tema: string | null;
}

/**
 * Starts the database worker and opens the file. Kept small and started by the entry module
 * before the screens' code is even loaded, so opening the database overlaps with parsing it.
 */
export function abrirBanco(): { banco: AppDatabase; abertura: Promise<BancoAberto> } {
  void pedirArmazenamentoPersistente();
  const banco = new AppDatabase(new MotorSqliteWorker());
  const config = new ConfigStore(banco);
  const abertura = banco
    .db()
    .then(() => config.obter(CHAVE_TEMA))
    .then((tema) => ({ banco, config, tema }));
  // Whoever awaits it handles a failure; this keeps an early failure from being reported as unhandled.
  abertura.catch(() => undefined);
  return { banco, abertura };
}
