import { textoOuNulo } from './colunas';
import type { AppDatabase } from './AppDatabase';

/** "escuro", "claro" or "sistema"; absent or anything else means dark. */
export const CHAVE_TEMA = 'tema';
/** "1" once the introduction was seen. */
export const CHAVE_ONBOARDING_VISTO = 'onboarding_visto';
/** "1" hides the dashboard's figures, "0" shows them. */
export const CHAVE_OCULTAR_VALORES = 'ocultar_valores';
/** Days without buying after which a customer counts as inactive (default 30). */
export const CHAVE_DIAS_SEM_COMPRAR_CLIENTE = 'dias_sem_comprar_cliente';
/** Days from a credit sale to its default due date (default 30). */
export const CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO = 'dias_vencimento_fiado_padrao';

const INTEIRO_DECIMAL = /^[+-]?[0-9]+$/;

/** Text settings under text keys in `configuracoes`. No cache: every read goes to the database. */
export class ConfigStore {
  constructor(private readonly banco: AppDatabase) {}

  /** Stores `valor` under `chave`, replacing what was there. */
  async salvar(chave: string, valor: string): Promise<void> {
    const conexao = await this.banco.db();
    await conexao.insert('configuracoes', { chave, valor }, { conflito: 'replace' });
  }

  /** The text stored under `chave`, or null when there is none. */
  async obter(chave: string): Promise<string | null> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.query('configuracoes', { where: 'chave = ?', whereArgs: [chave] });
    return textoOuNulo(linha?.valor);
  }

  /** The whole number stored under `chave`; `padrao` when absent, empty or not a whole decimal number. */
  async obterInt(chave: string, padrao: number): Promise<number> {
    const texto = (await this.obter(chave))?.trim();
    if (!texto || !INTEIRO_DECIMAL.test(texto)) return padrao;
    const numero = Number(texto);
    return Number.isSafeInteger(numero) ? numero : padrao;
  }
}
