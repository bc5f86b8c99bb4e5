import type { AppDatabase } from '../core/AppDatabase';
import type { Executor } from '../core/Conexao';
import { exigirLimites } from '../core/Formatos';
import {
  CHAVES_CONFIGURACAO_PIX,
  configuracaoPixDeLinhas,
  linhasDaConfiguracaoPix,
  type ConfiguracaoPix,
} from '../vendas/pix/ConfiguracaoPix';
import { empresaDeLinha, empresaParaLinha, textosComLimite, type DadosEmpresa, type Empresa } from './Empresa';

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

  /** The shop's Pix data, from its keys in `configuracoes`. */
  async obterPix(): Promise<ConfiguracaoPix> {
    const conexao = await this.banco.db();
    const linhas = await conexao.query('configuracoes', {
      where: `chave IN (${CHAVES_CONFIGURACAO_PIX.map(() => '?').join(', ')})`,
      whereArgs: [...CHAVES_CONFIGURACAO_PIX],
    });
    return configuracaoPixDeLinhas(linhas);
  }

  /**
   * Updates the shop row, or inserts it when there is none yet, and with `pix` stores the Pix keys
   * (a blank one loses its row). A text longer than its field takes is refused. The read and the writes share one transaction, so two first saves
   * started together cannot leave two rows, and the form is never saved in part.
   */
  async salvarEmpresa(empresa: DadosEmpresa, pix?: ConfiguracaoPix): Promise<void> {
    exigirLimites(textosComLimite(empresa, pix));
    const conexao = await this.banco.db();
    await conexao.transaction(async (tx) => {
      const atual = await primeiraEmpresa(tx);
      const linha = empresaParaLinha(empresa);
      if (atual) {
        await tx.update('empresas', linha, { where: 'id = ?', whereArgs: [atual.id] });
      } else {
        await tx.insert('empresas', linha);
      }
      for (const [chave, valor] of pix ? linhasDaConfiguracaoPix(pix) : []) {
        if (valor === null) await tx.delete('configuracoes', { where: 'chave = ?', whereArgs: [chave] });
        else await tx.insert('configuracoes', { chave, valor }, { conflito: 'replace' });
      }
    });
  }
}
