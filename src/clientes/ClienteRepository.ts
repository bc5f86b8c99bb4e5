import type { AppDatabase } from '../core/AppDatabase';
import type { Valor } from '../core/Conexao';
import { clienteDeLinha, clienteParaLinha, type Cliente } from './Cliente';

export interface OpcoesBusca {
  /** Only customers still in the lists (default true). */
  somenteAtivos?: boolean;
}

/** The customer register. Customers are never deleted: removal only clears `ativo`. */
export class ClienteRepository {
  constructor(private readonly banco: AppDatabase) {}

  /** Stores a new customer (give it no id); returns its id. */
  async inserir(cliente: Cliente): Promise<number> {
    const conexao = await this.banco.db();
    return conexao.insert('clientes', clienteParaLinha(cliente));
  }

  /**
   * Stores several new customers, each insert standing on its own: when one fails, the ones before
   * it are kept (committed) and its error is raised. All of them go into one transaction, since a
   * commit costs far more than an insert on the phone's storage and an import may bring thousands.
   * Returns the new ids in the order given.
   */
  async inserirVarios(clientes: readonly Cliente[]): Promise<number[]> {
    if (clientes.length === 0) return [];
    const conexao = await this.banco.db();
    const resultado = await conexao.transaction(async (tx) => {
      const ids: number[] = [];
      for (const cliente of clientes) {
        try {
          ids.push(await tx.insert('clientes', clienteParaLinha(cliente)));
        } catch (erro) {
          // A failed INSERT undoes only itself: the transaction stays open, and the customers
          // before it are committed when this work returns. The error is raised after that.
          return { ids, falha: { erro } };
        }
      }
      return { ids, falha: null };
    });
    if (resultado.falha) throw resultado.falha.erro;
    return resultado.ids;
  }

  /** Rewrites the customer's row; returns the number of rows changed (0 for an unknown id). */
  async atualizar(cliente: Cliente): Promise<number> {
    const conexao = await this.banco.db();
    return conexao.update('clientes', clienteParaLinha(cliente), { where: 'id = ?', whereArgs: [cliente.id ?? null] });
  }

  /**
   * Customers whose name, phone or CPF contains `termo` (SQLite LIKE: ASCII letters ignore case,
   * "%" and "_" typed by the user act as wildcards), ordered by name ignoring case. A blank term
   * matches everyone.
   */
  async buscar(termo?: string | null, { somenteAtivos = true }: OpcoesBusca = {}): Promise<Cliente[]> {
    const condicoes: string[] = [];
    const argumentos: Valor[] = [];
    if (somenteAtivos) condicoes.push('ativo = 1');
    const aparado = termo?.trim() ?? '';
    if (aparado !== '') {
      condicoes.push('(nome LIKE ? OR celular LIKE ? OR cpf LIKE ?)');
      const padrao = `%${aparado}%`;
      argumentos.push(padrao, padrao, padrao);
    }
    const conexao = await this.banco.db();
    const linhas = await conexao.query('clientes', {
      where: condicoes.length > 0 ? condicoes.join(' AND ') : undefined,
      whereArgs: argumentos.length > 0 ? argumentos : undefined,
      orderBy: 'nome COLLATE NOCASE ASC',
    });
    return linhas.map(clienteDeLinha);
  }

  /** Takes the customer out of the lists; its row and history stay. */
  async desativar(id: number): Promise<number> {
    const conexao = await this.banco.db();
    return conexao.update('clientes', { ativo: 0 }, { where: 'id = ?', whereArgs: [id] });
  }

  /** How many sales name the customer, cancelled ones included. */
  async contarVendas(id: number): Promise<number> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.rawQuery('SELECT COUNT(*) as total FROM vendas WHERE cliente_id = ?', [id]);
    return Number(linha?.total ?? 0);
  }

  async obterPorId(id: number): Promise<Cliente | null> {
    const conexao = await this.banco.db();
    const [linha] = await conexao.query('clientes', { where: 'id = ?', whereArgs: [id] });
    return linha ? clienteDeLinha(linha) : null;
  }

  /** Active customers with both coordinates, in table order. */
  async comLocalizacao(): Promise<Cliente[]> {
    const conexao = await this.banco.db();
    const linhas = await conexao.query('clientes', {
      where: 'ativo = 1 AND latitude IS NOT NULL AND longitude IS NOT NULL',
    });
    return linhas.map(clienteDeLinha);
  }
}
