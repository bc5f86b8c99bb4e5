/*
 * Exercises the customer repository against a SQLite test database, so matching, ordering,
 * constraints and a full disk behave as the engine makes them. A new database and repository are
 * created before each test, and small helpers build the customers and sales. Several tests also
 * read or write the tables directly through the same `banco`, to check what is stored without
 * relying on the repository's own reads. The later groups cover removal, the customers placed on
 * the map and the bulk insert, whose partial results after a failure are checked row by row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { clienteVazio, type Cliente, type NovoCliente } from './Cliente';
import { ClienteRepository, TAMANHO_GRUPO } from './ClienteRepository';

/** A new customer; an `id` in `partes` is written too (to provoke a duplicate key). */
function cliente(nome: string, partes: Partial<Cliente> = {}): NovoCliente {
  // `partes` is spread last, so it can replace even the name: the 121-character case passes "Ana"
  // and gets 121 letters N.
  return { ...clienteVazio(nome), ...partes };
}

/**
 * Replaced before each test, so row counts and ids can be asserted exactly.
 */
let banco: AppDatabase;
let repositorio: ClienteRepository;

beforeEach(async () => {
  banco = await criarBancoTeste();
  repositorio = new ClienteRepository(banco);
});

/**
 * The repository only counts sales, so the rows are written straight into the table.
 */
async function venda(numero: number, clienteId: number, status = 'ATIVA'): Promise<void> {
  const conexao = await banco.db();
  await conexao.insert('vendas', { numero, cliente_id: clienteId, forma_pagamento: 'PIX', total: 10, status });
}

describe('inserir, atualizar e ler', () => {
  // Each text is one character over its limit, 121 for 120 and 2001 for 2000, the shortest length
  // that must be refused.
  it.each<[string, Partial<Cliente>, string]>([
    ['um nome de 121 caracteres', { nome: 'N'.repeat(121) }, 'Nome: Use no máximo 120 caracteres.'],
    [
      'observações de 2.001 caracteres',
      { observacoes: 'o'.repeat(2001) },
      'Observações: Use no máximo 2000 caracteres.',
    ],
  ])('recusa %s, ao inserir e ao atualizar, sem gravar nada', async (_caso, partes, mensagem) => {
    await expect(repositorio.inserir(cliente('Ana', partes))).rejects.toThrow(mensagem);
    // The update needs an existing row to aim at, so a valid customer is stored first.
    const id = await repositorio.inserir(cliente('Bia'));
    await expect(repositorio.atualizar({ ...cliente('Bia', partes), id })).rejects.toThrow(mensagem);
    // A single row, with its old name and null notes, proves both halves: the refused insert added
    // nothing and the refused update changed nothing.
    const linhas = await (await banco.db()).rawQuery('SELECT nome, observacoes FROM clientes');
    expect(linhas).toEqual([{ nome: 'Bia', observacoes: null }]);
  });

  it('guarda todos os campos e lê de volta o mesmo cliente', async () => {
    const completo = cliente('Ana', {
      celular: '(81) 99876-5432',
      cpf: '123.456.789-00',
      rg: '1234567',
      cep: '50000-000',
      endereco: 'Rua A',
      numero: '10',
      bairro: 'Centro',
      cidade: 'Recife',
      estado: 'PE',
      latitude: -8.05,
      longitude: -34.9,
      observacoes: 'casa azul',
    });
    const id = await repositorio.inserir(completo);
    // Compares the whole object, so a field lost in either direction of the row mapping fails
    // here.
    expect(await repositorio.obterPorId(id)).toEqual({ ...completo, id });
  });

  it('atualizar reescreve a linha; um id que não existe muda 0 linhas sem erro', async () => {
    const id = await repositorio.inserir(cliente('Ana', { celular: '81 1' }));
    // The null phone must overwrite "81 1": an update that skipped null fields would keep the old
    // number.
    expect(await repositorio.atualizar({ ...cliente('Ana Maria', { celular: null }), id })).toBe(1);
    expect(await repositorio.obterPorId(id)).toMatchObject({ nome: 'Ana Maria', celular: null });
    // An UPDATE that matches no row is not an error in SQLite, so the returned count is the only
    // sign of an unknown id.
    expect(await repositorio.atualizar({ ...cliente('Ninguém'), id: 999 })).toBe(0);
    expect(await repositorio.obterPorId(999)).toBeNull();
  });

  it('um erro do banco chega a quem chamou', async () => {
    const id = await repositorio.inserir(cliente('Ana'));
    // The second customer carries the id of the first and collides on the primary key.
    await expect(repositorio.inserir(cliente('Outra', { id }))).rejects.toThrow(/UNIQUE|constraint/i);
  });
});

describe('buscar', () => {
  // Runs after the outer setup, which has already created the repository. The names cover a
  // lower-case initial, an accented one, a literal "%" and a removed customer.
  beforeEach(async () => {
    await repositorio.inserir(cliente('bruno', { celular: '(81) 99876-5432', cidade: 'Paulista' }));
    await repositorio.inserir(cliente('Ana Paula', { cpf: '111.222.333-44' }));
    await repositorio.inserir(cliente('Álvaro'));
    await repositorio.inserir(cliente('Carla 100%'));
    const removido = await repositorio.inserir(cliente('Ana Removida', { celular: '81 3333-0000' }));
    await repositorio.desativar(removido);
  });

  const nomes = (lista: Cliente[]) => lista.map((c) => c.nome);

  it('sem termo traz os ativos por nome, sem diferença de maiúsculas; com somenteAtivos false traz os removidos também', async () => {
    // NOCASE folds ASCII letters only: "bruno" sorts between "Ana" and "Carla", while "Á" is
    // compared by its bytes and lands after every plain letter.
    expect(nomes(await repositorio.buscar())).toEqual(['Ana Paula', 'bruno', 'Carla 100%', 'Álvaro']);
    expect(nomes(await repositorio.buscar(undefined, { somenteAtivos: false }))).toEqual([
      'Ana Paula',
      'Ana Removida',
      'bruno',
      'Carla 100%',
      'Álvaro',
    ]);
  });

  // The term is trimmed and wrapped in "%". "a%a" becomes "%a%a%", which needs two plain letters
  // a: "Ana Paula" and "Carla 100%" have them, "Álvaro" has one because "Á" does not count.
  // "8199876" fails because the stored phone has ") " between the area code and the number.
  it.each([
    ['termo em branco é ignorado', '   ', ['Ana Paula', 'bruno', 'Carla 100%', 'Álvaro']],
    ['nome sem diferença de maiúsculas ASCII', 'ANA', ['Ana Paula']],
    ['acentos precisam bater', 'alvaro', []],
    ['espaços em volta do termo são tirados', '  paula ', ['Ana Paula']],
    ['celular: dígitos seguidos como estão gravados', '99876', ['bruno']],
    ['celular: DDD seguido do número não bate com o texto com parênteses', '8199876', []],
    ['CPF', '222.333', ['Ana Paula']],
    ['a cidade não é pesquisada', 'Paulista', []],
    ['% do usuário é curinga', 'a%a', ['Ana Paula', 'Carla 100%']],
    ['_ do usuário é curinga', 'Ana_Paula', ['Ana Paula']],
  ])('%s', async (_caso, termo, esperado) => {
    expect(nomes(await repositorio.buscar(termo))).toEqual(esperado);
  });

  it('um cliente removido não aparece na busca padrão, mas obterPorId ainda o encontra', async () => {
    expect(nomes(await repositorio.buscar('Removida'))).toEqual([]);
    expect(nomes(await repositorio.buscar('Removida', { somenteAtivos: false }))).toEqual(['Ana Removida']);
    const [removido] = await repositorio.buscar('Removida', { somenteAtivos: false });
    // The lookup by id has no condition on `ativo`, so records that point to a removed customer
    // can still show its name.
    expect(await repositorio.obterPorId(removido.id)).toMatchObject({ nome: 'Ana Removida', ativo: false });
  });
});

describe('remoção', () => {
  it('desativar nunca apaga a linha, e as vendas continuam apontando para o cliente', async () => {
    const id = await repositorio.inserir(cliente('Ana'));
    await venda(1, id);
    expect(await repositorio.desativar(id)).toBe(1);
    const conexao = await banco.db();
    // Read with raw SQL to see the stored 0 and that the row is still there.
    expect(await conexao.rawQuery('SELECT ativo FROM clientes WHERE id = ?', [id])).toEqual([{ ativo: 0 }]);
    expect(await conexao.rawQuery('SELECT cliente_id FROM vendas')).toEqual([{ cliente_id: id }]);
    expect(await repositorio.desativar(999)).toBe(0);
  });

  it('contarVendas conta também as canceladas, e só as do cliente', async () => {
    const ana = await repositorio.inserir(cliente('Ana'));
    const bia = await repositorio.inserir(cliente('Bia'));
    expect(await repositorio.contarVendas(ana)).toBe(0);
    await venda(1, ana);
    await venda(2, ana, 'CANCELADA');
    await venda(3, bia);
    // Sales 1 and 2 belong to Ana, and the cancelled one counts; sale 3 is Bia's and stays out.
    expect(await repositorio.contarVendas(ana)).toBe(2);
  });
});

describe('comLocalizacao', () => {
  it('só ativos com latitude e longitude, na ordem da tabela', async () => {
    // Stored before "Ana" on purpose: a list sorted by name would put them the other way round.
    await repositorio.inserir(cliente('Zé', { latitude: -8, longitude: -35 }));
    await repositorio.inserir(cliente('Só latitude', { latitude: -8 }));
    const removido = await repositorio.inserir(cliente('Removido', { latitude: -8, longitude: -35 }));
    await repositorio.desativar(removido);
    await repositorio.inserir(cliente('Ana', { latitude: -9.5, longitude: -36 }));
    const lista = await repositorio.comLocalizacao();
    expect(lista.map((c) => [c.nome, c.latitude, c.longitude])).toEqual([
      ['Zé', -8, -35],
      ['Ana', -9.5, -36],
    ]);
  });
});

describe('inserirVarios', () => {
  /** Customers named "Cliente 0", "Cliente 1"… */
  function lista(total: number): NovoCliente[] {
    // The number in each name is its position in the list, so a gap or a swap shows up when names
    // are compared.
    return Array.from({ length: total }, (_, i) =>
      cliente(`Cliente ${i}`, { observacoes: 'Importado da agenda do celular' }),
    );
  }

  async function nomesGuardados(): Promise<string[]> {
    const conexao = await banco.db();
    // Ids grow as rows are added, so this order is the order of insertion.
    return (await conexao.rawQuery('SELECT nome FROM clientes ORDER BY id')).map((l) => String(l.nome));
  }

  it('guarda todos, em vários grupos, e devolve os ids na ordem dada', async () => {
    // With groups of 250 this is 503 customers: two full groups and a last one of 3.
    const total = TAMANHO_GRUPO * 2 + 3;
    const ids = await repositorio.inserirVarios(lista(total));
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
    // The last id must lead to the last customer, "Cliente 502", which ties the ids to the input
    // order across groups.
    expect((await repositorio.obterPorId(ids[total - 1]))?.nome).toBe(`Cliente ${total - 1}`);
    expect(await nomesGuardados()).toEqual(lista(total).map((c) => c.nome));
  });

  it('uma linha recusada por restrição: os anteriores ficam, os seguintes não são tentados, o erro chega a quem chamou', async () => {
    const existente = await repositorio.inserir(cliente('Já existe'));
    const clientes = lista(TAMANHO_GRUPO + 5);
    // Position 252 falls inside the second group, after two of its rows, so the failure has a
    // committed group behind it and a partly written one around it.
    clientes.splice(TAMANHO_GRUPO + 2, 0, cliente('Repetido', { id: existente }));
    // Turns the rejection into a value to inspect; if the call succeeded, the array of ids would
    // fail the next check.
    const erro: unknown = await repositorio.inserirVarios(clientes).catch((e: unknown) => e);
    expect(erro).toMatchObject({ codigo: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    // The stored names are the existing customer plus 252 others: all 250 of the first group and
    // the two before the repeated id.
    expect(await nomesGuardados()).toEqual(['Já existe', ...clientes.slice(0, TAMANHO_GRUPO + 2).map((c) => c.nome)]);
    // The connection is free again after the partial commit.
    expect(await repositorio.inserir(cliente('Depois'))).toBeGreaterThan(0);
  });

  it('disco cheio no meio de um grupo: chega o erro do disco, e os clientes antes dele ficam, inclusive os do mesmo grupo', async () => {
    const conexao = await banco.db();
    const [{ page_count: paginas }] = await conexao.rawQuery('PRAGMA page_count');
    // Room for a few hundred rows only: SQLite answers SQLITE_FULL and rolls the transaction back.
    await conexao.execute(`PRAGMA max_page_count = ${Number(paginas) + 12}`);
    // Eight groups, 2000 customers, are more than the 12 extra pages can hold, so the write has to
    // stop partway.
    const clientes = lista(TAMANHO_GRUPO * 8);
    const erro: unknown = await repositorio.inserirVarios(clientes).catch((e: unknown) => e);
    expect(erro).toMatchObject({ codigo: 'SQLITE_FULL' });
    const guardados = await nomesGuardados();
    expect(guardados.length).toBeGreaterThan(TAMANHO_GRUPO);
    // A total such as 300 means one full group plus 50 rows written again after the rollback. An
    // exact multiple of 250 would mean that the rows of the failing group were lost.
    expect(guardados.length % TAMANHO_GRUPO).not.toBe(0);
    expect(guardados).toEqual(clientes.slice(0, guardados.length).map((c) => c.nome));
    // Exactly the ones before the failure: the next one does not fit.
    await expect(repositorio.inserir(clientes[guardados.length])).rejects.toMatchObject({ codigo: 'SQLITE_FULL' });
  });

  it('lista vazia não abre transação nem falha', async () => {
    // With no customers the loop over groups has no turn, so not even a connection is requested.
    expect(await repositorio.inserirVarios([])).toEqual([]);
  });
});
