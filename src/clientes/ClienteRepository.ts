import type { AppDatabase } from '../core/AppDatabase';
import type { Valor } from '../core/Conexao';
import { ErroSqlite } from '../plataforma/sqlite/erros';
import { clienteDeLinha, clienteParaLinha, type Cliente, type NovoCliente } from './Cliente';
import { exigirLimite, LIMITES_TEXTO } from '../core/Formatos';

/** What the form lets through: a name and notes within their limits. */
function exigirLimitesCliente(cliente: NovoCliente): void {
  exigirLimite('Nome', cliente.nome, LIMITES_TEXTO.nome);
  exigirLimite('Observações', cliente.observacoes, LIMITES_TEXTO.observacao);
}

/** Customers written per transaction by `inserirVarios`. */
export const TAMANHO_GRUPO = 250;

/** A row refused by a NOT NULL, UNIQUE, CHECK or foreign key rule: SQLite undoes that statement only. */
function eRestricao(erro: unknown): boolean {
  return erro instanceof ErroSqlite && erro.codigo.startsWith('SQLITE_CONSTRAINT');
}

export interface OpcoesBusca {
  /** Only customers still in the lists (default true). */
  somenteAtivos?: boolean;
}

/** The customer register. Customers are never deleted: removal only clears `ativo`. */
export class ClienteRepository {
  constructor(private readonly banco: AppDatabase) {}

  /** Stores a new customer; returns its id. */
  async inserir(cliente: NovoCliente): Promise<number> {
    exigirLimitesCliente(cliente);
    const conexao = await this.banco.db();
    return conexao.insert('clientes', clienteParaLinha(cliente));
  }

  /**
   * Stores several new customers and returns their ids in the order given. When an insert fails,
   * the customers before it stay stored and its error is raised; the ones after it are not tried.
   *
   * They go in groups of `TAMANHO_GRUPO`, one transaction each: a commit costs far more than an
   * insert on the phone's storage, and an import may bring thousands. Between groups the queue is
   * free for the screens' reads.
   */
  async inserirVarios(clientes: readonly NovoCliente[]): Promise<number[]> {
    const ids: number[] = [];
    for (let inicio = 0; inicio < clientes.length; inicio += TAMANHO_GRUPO) {
      const grupo = clientes.slice(inicio, inicio + TAMANHO_GRUPO);
      const { gravados, falha } = await this.inserirGrupo(grupo);
      ids.push(...gravados);
      if (falha) throw falha.erro;
    }
    return ids;
  }

  /**
   * One group in one transaction. A constraint error undoes only its own INSERT, so the rows before
   * it are committed. Any other error (disk full, I/O) may make SQLite roll the whole transaction
   * back: the group is then written again up to the failing row, in a transaction of its own.
   */
  private async inserirGrupo(
    grupo: readonly NovoCliente[],
  ): Promise<{ gravados: number[]; falha: { erro: unknown } | null }> {
    const conexao = await this.banco.db();
    let feitos = 0;
    try {
      return await conexao.transaction(async (tx) => {
        const gravados: number[] = [];
        for (const cliente of grupo) {
          try {
            gravados.push(await tx.insert('clientes', clienteParaLinha(cliente)));
          } catch (erro) {
            if (!eRestricao(erro)) throw erro;
            return { gravados, falha: { erro } };
          }
          feitos++;
        }
        return { gravados, falha: null };
      });
    } catch (erro) {
      if (feitos === 0) throw erro;
      // The first error is the one to report; the rewrite only keeps the rows before it.
      const antes = grupo.slice(0, feitos);
      const gravados = await conexao
        .transaction(async (tx) => {
          const novos: number[] = [];
          for (const cliente of antes) novos.push(await tx.insert('clientes', clienteParaLinha(cliente)));
          return novos;
        })
        .catch(() => []);
      return { gravados, falha: { erro } };
    }
  }

  /** Rewrites the customer's row; returns the number of rows changed (0 for an unknown id). */
  async atualizar(cliente: Cliente): Promise<number> {
    exigirLimitesCliente(cliente);
    const conexao = await this.banco.db();
    return conexao.update('clientes', clienteParaLinha(cliente), { where: 'id = ?', whereArgs: [cliente.id] });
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
