import type { AppDatabase } from '../core/AppDatabase';
import type { Executor } from '../core/Conexao';
import { empresaDeLinha, empresaParaLinha, type DadosEmpresa, type Empresa } from './Empresa';

async function primeiraEmpresa(ex: Executor): Promise<Empresa | null> {
  const [linha] = await ex.query('empresas', { orderBy: 'id', limit: 1 });
  return linha ? empresaDeLinha(linha) : null;
}

/**
 * The shop's data. Only the first row of `empresas` is ever used: the first save creates it and
 * later saves update it.
 */
export class EmpresaService {
  constructor(private readonly banco: AppDatabase) {}

  /** The shop record, or null before the first save. */
  async obterEmpresa(): Promise<Empresa | null> {
    return primeiraEmpresa(await this.banco.db());
  }

  /**
   * Updates the shop row, or inserts it when there is none yet. The read and the write share one
   * transaction, so two first saves started together cannot leave two rows.
   */
  async salvarEmpresa(empresa: DadosEmpresa): Promise<void> {
    const conexao = await this.banco.db();
    await conexao.transaction(async (tx) => {
      const atual = await primeiraEmpresa(tx);
      const linha = empresaParaLinha(empresa);
      if (atual) {
        await tx.update('empresas', linha, { where: 'id = ?', whereArgs: [atual.id] });
      } else {
        await tx.insert('empresas', linha);
      }
    });
  }
}
