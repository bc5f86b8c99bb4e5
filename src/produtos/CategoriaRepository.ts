import type { AppDatabase } from '../core/AppDatabase';
import { ArgumentoInvalido } from '../core/erros';
import { exigirLimites, LIMITES_TEXTO } from '../core/Formatos';
import { categoriaDeLinha, categoriaParaLinha, type Categoria } from './Categoria';

/** Product categories. */
export class CategoriaRepository {
  constructor(private readonly banco: AppDatabase) {}

  /** Every category, by name case-insensitively. */
  async listar(): Promise<Categoria[]> {
    const conexao = await this.banco.db();
    const linhas = await conexao.query('categorias', { orderBy: 'nome COLLATE NOCASE ASC' });
    return linhas.map(categoriaDeLinha);
  }

  /**
   * The id of the category named `nome` (trimmed), created when there is none. The comparison is
   * exact: "bebidas" and "Bebidas" are two categories.
   */
  async obterOuCriar(nome: string): Promise<number> {
    const nomeLimpo = nome.trim();
    if (nomeLimpo === '') throw new ArgumentoInvalido('Informe o nome da categoria.');
    exigirLimites([['Nome da categoria', nomeLimpo, LIMITES_TEXTO.nome]]);
    const conexao = await this.banco.db();
    const existente = await this.idPorNome(nomeLimpo);
    if (existente !== null) return existente;
    const id = await conexao.insert('categorias', categoriaParaLinha({ nome: nomeLimpo }), { conflito: 'ignore' });
    // 0: the name was inserted by someone else between the lookup and the insert.
    return id !== 0 ? id : ((await this.idPorNome(nomeLimpo)) ?? 0);
  }

  private async idPorNome(nome: string): Promise<number | null> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.query('categorias', { where: 'nome = ?', whereArgs: [nome] });
    return linha ? Number(linha.id) : null;
  }
}
