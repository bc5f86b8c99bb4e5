/*
 * Checks the connection's contract against SQLite engines in memory: transactions, acts sent in
 * one request, table operations and refused input. The general suites share `conexao`, rebuilt
 * before each test over the application's tables, while the suites that count trips build their
 * own counting engine with a small table `t`. A typical test runs an operation that succeeds or is
 * refused, then reads the table back through the plain connection, so a rollback is proved by the
 * rows that remain. Many then use the connection once more, since a transaction left open or a
 * blocked queue would show up only there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Conexao, Executor, Valor } from './Conexao';
import { AppDatabase } from './AppDatabase';
import { ConexaoSqlite } from './ConexaoSqlite';
import { comandoInsercao, exigir } from './montarSql';
import { ArgumentoInvalido, EstadoInvalido } from './erros';
import { criarBancoTeste } from './testes/bancoMemoria';
import { ErroSqlite } from '../plataforma/sqlite/erros';
import type { ResultadoSql } from '../plataforma/sqlite/MotorSql';
import { MotorContado, MotorMemoria } from '../plataforma/sqlite/testes/MotorMemoria';

/** The engine in memory, answering each call after a timer tick. */
class MotorLento extends MotorMemoria {
  /**
   * The wait comes before the real run, so a statement still in its 2 ms has not touched the
   * database. That leaves a window in which a transaction's work can reject while its statements
   * are pending.
   */
  override async executar(sql: string, args?: Valor[]): Promise<ResultadoSql> {
    await new Promise((r) => setTimeout(r, 2));
    return super.executar(sql, args);
  }
}

let conexao: Conexao;

// A new database per test lets the cases reuse UNIQUE names such as 'A' and expect exact rowids.
// Sharing one would make the results depend on the order of the tests.
beforeEach(async () => {
  conexao = await (await criarBancoTeste()).db();
});

/**
 * Ordering by `id` makes the list show the order in which the rows were written, which the queue
 * tests rely on. It goes through the plain connection, so call it only outside a transaction's
 * work; inside, it would be refused.
 */
const nomesDasCategorias = async () =>
  (await conexao.query('categorias', { columns: ['nome'], orderBy: 'id' })).map((l) => l.nome);

describe('transações', () => {
  it('grava tudo quando o trabalho termina e devolve o resultado dele', async () => {
    const resultado = await conexao.transaction(async (tx) => {
      await tx.insert('categorias', { nome: 'A' });
      await tx.insert('categorias', { nome: 'B' });
      return 'feito';
    });
    expect(resultado).toBe('feito');
    expect(await nomesDasCategorias()).toEqual(['A', 'B']);
  });

  it('desfaz tudo quando o trabalho falha, repassa o mesmo erro e libera a conexão', async () => {
    // The error is kept in a constant because `toBe` compares identity: wrapping it or rebuilding
    // it with the same message would fail the test.
    const falha = new Error('sem estoque');
    await expect(
      conexao.transaction(async (tx) => {
        await tx.insert('categorias', { nome: 'A' });
        throw falha;
      }),
    ).rejects.toBe(falha);
    expect(await nomesDasCategorias()).toEqual([]);
    // A second write proves that the failed transaction was closed and gave up its turn; the empty
    // list above alone would not show that writing still works.
    await conexao.insert('categorias', { nome: 'Depois' });
    expect(await nomesDasCategorias()).toEqual(['Depois']);
  });

  it('um erro do SQLite dentro da transação chega sem mudança e desfaz o que veio antes', async () => {
    // The promise is stored so that two assertions can look at one rejection. Calling
    // `transaction` again for the second assertion would run the work twice.
    const tentativa = conexao.transaction(async (tx) => {
      await tx.insert('categorias', { nome: 'A' });
      await tx.insert('categorias', { nome: 'A' });
    });
    await expect(tentativa).rejects.toBeInstanceOf(ErroSqlite);
    await expect(tentativa).rejects.toMatchObject({
      message: 'UNIQUE constraint failed: categorias.nome',
      codigo: 'SQLITE_CONSTRAINT_UNIQUE',
    });
    expect(await nomesDasCategorias()).toEqual([]);
  });

  it('instruções dadas ao objeto sem await ainda pertencem à transação', async () => {
    // Each reply takes a while, as from the worker, so the statements are still queued when the work fails.
    const conexaoLenta = await new AppDatabase(new MotorLento()).db();
    // The work throws right after handing over two inserts it never awaits. If they reached the
    // database after the ROLLBACK, outside any transaction, each would commit on its own and the
    // final query would find them.
    await expect(
      conexaoLenta.transaction(async (tx) => {
        void tx.insert('categorias', { nome: 'Esquecida 1' });
        void tx.insert('categorias', { nome: 'Esquecida 2' });
        throw new Error('falhou');
      }),
    ).rejects.toThrow('falhou');
    expect(await conexaoLenta.query('categorias')).toEqual([]);
  });

  it('quando o COMMIT falha, desfaz e a conexão continua utilizável', async () => {
    await expect(
      conexao.transaction(async (tx) => {
        // With deferred checks, the orphan line is caught only at COMMIT.
        await tx.execute('PRAGMA defer_foreign_keys = ON');
        await tx.insert('categorias', { nome: 'A' });
        await tx.insert('produtos', { nome: 'Órfão', categoria_id: 999 });
      }),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
    expect(await nomesDasCategorias()).toEqual([]);
    // SQLite keeps a transaction open when COMMIT fails on a deferred foreign key, so an explicit
    // ROLLBACK is needed. Without it the BEGIN of this next transaction would fail, and 'A' would
    // still be visible on the connection.
    await conexao.transaction((tx) => tx.insert('categorias', { nome: 'B' }));
    expect(await nomesDasCategorias()).toEqual(['B']);
  });

  it.each<[string, (c: Conexao) => Promise<unknown>]>([
    ['rawQuery', (c) => c.rawQuery('SELECT 1')],
    ['insert', (c) => c.insert('categorias', { nome: 'Fora' })],
    ['transaction aninhada', (c) => c.transaction(async () => undefined)],
    ['batch', (c) => c.batch([{ sql: 'SELECT 1' }])],
  ])('a conexão usada dentro da transação (%s) é recusada, sem travar e sem rodar depois', async (_nome, uso) => {
    await conexao.transaction(async (tx) => {
      // Here the work awaits a call that would itself have to wait for the work to end, so
      // queueing it would hang both. It must reject instead, and the final list without 'Fora'
      // shows that the refused insert was not kept to run later.
      const recusa = uso(conexao);
      await expect(recusa).rejects.toBeInstanceOf(EstadoInvalido);
      await expect(recusa).rejects.toThrow(/dentro dela use o objeto que transaction\(\) entrega/);
      await tx.insert('categorias', { nome: 'Dentro' });
    });
    expect(await nomesDasCategorias()).toEqual(['Dentro']);
  });

  it('chamadas de fora feitas durante uma transação esperam por ela e rodam depois', async () => {
    let liberar!: () => void;
    // A promise's executor runs at once, so `liberar` is already set when the next statement runs;
    // the `!` only tells the compiler so.
    const sinal = new Promise<void>((r) => (liberar = r));
    let fora: Promise<unknown> | undefined;
    let outraTransacao: Promise<unknown> | undefined;
    const primeira = conexao.transaction(async (tx) => {
      await tx.insert('categorias', { nome: 'Primeira' });
      // Another screen writes while this transaction is busy, e.g. on its own slow statements.
      fora = conexao.insert('categorias', { nome: 'Fora' });
      // Neither this call nor the insert before it is awaited inside the work. That is the
      // difference from the refused cases above: the work can still finish, so both calls may
      // simply wait their turn.
      outraTransacao = conexao.transaction((t) => t.insert('categorias', { nome: 'Segunda' }));
      await sinal;
      // Several statements, each with its own await, give the waiting calls repeated chances to
      // slip in between. The expected order, with 'Primeira, fim' ahead of 'Fora', holds only if
      // the whole transaction keeps its turn.
      for (let i = 0; i < 3; i++) await tx.rawQuery('SELECT 1');
      await tx.insert('categorias', { nome: 'Primeira, fim' });
    });
    setTimeout(liberar, 50);
    await Promise.all([primeira, fora, outraTransacao]);
    expect(await nomesDasCategorias()).toEqual(['Primeira', 'Primeira, fim', 'Fora', 'Segunda']);
  });

  it('o objeto da transação não serve depois que ela terminou', async () => {
    // The work returns its own handle, which lets it escape the transaction. A later insert
    // through it must reject: there is no longer a commit or rollback it could belong to.
    const guardado: Executor = await conexao.transaction(async (tx) => tx);
    await expect(guardado.insert('categorias', { nome: 'Tarde' })).rejects.toThrow(/transação já terminou/);
    expect(await nomesDasCategorias()).toEqual([]);
  });

  it('chamadas feitas antes da transação começar esperam por ela na ordem', async () => {
    const ordem: string[] = [];
    let liberar!: () => void;
    const sinal = new Promise<void>((r) => (liberar = r));
    // The three calls are issued without awaiting one another, so only the queue decides their
    // order. `depois` must see both names, which also shows that it read after the transaction's
    // insert.
    const antes = conexao.insert('categorias', { nome: 'Antes' }).then(() => ordem.push('antes'));
    const transacao = conexao.transaction(async (tx) => {
      await sinal;
      await tx.insert('categorias', { nome: 'Na transação' });
      ordem.push('transação');
    });
    const depois = conexao.query('categorias', { columns: ['nome'], orderBy: 'id' }).then((linhas) => {
      ordem.push('depois');
      return linhas.map((l) => l.nome);
    });
    // This may run before the work reaches `await sinal`. That does no harm, because a resolved
    // promise stays resolved and the later await continues.
    liberar();
    await Promise.all([antes, transacao]);
    expect(await depois).toEqual(['Antes', 'Na transação']);
    expect(ordem).toEqual(['antes', 'transação', 'depois']);
  });

  it('batch grava todas as instruções ou nenhuma', async () => {
    await conexao.batch([
      { sql: 'INSERT INTO categorias (nome) VALUES (?)', args: ['A'] },
      { sql: 'INSERT INTO categorias (nome) VALUES (?)', args: ['B'] },
    ]);
    // 'C' is valid by itself and runs before the repeated 'A' fails, so its absence from the final
    // list proves that the batch was undone rather than merely stopped.
    await expect(
      conexao.batch([
        { sql: 'INSERT INTO categorias (nome) VALUES (?)', args: ['C'] },
        { sql: 'INSERT INTO categorias (nome) VALUES (?)', args: ['A'] },
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await nomesDasCategorias()).toEqual(['A', 'B']);
  });
});

describe('transação sobre o motor contado', () => {
  // The table is created directly on the engine, before the connection exists. Since setup may
  // already have moved the counter, the tests compare `idas` before and after instead of expecting
  // an absolute value. The UNIQUE name gives them an easy statement that fails.
  async function conexaoContada() {
    const motor = new MotorContado();
    await motor.abrir();
    await motor.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT UNIQUE)');
    return { motor, conexao: new ConexaoSqlite(motor) };
  }
  const nomes = async (ex: Executor) => (await ex.rawQuery('SELECT nome FROM t ORDER BY id')).map((l) => l.nome);

  it('o BEGIN vai junto com o primeiro pedido; uma transação que não rodou nada não vai ao banco', async () => {
    const { motor, conexao: c } = await conexaoContada();
    let idas = motor.idas;
    await c.transaction(async (tx) => {
      await tx.insert('t', { nome: 'Ana' });
      await tx.insert('t', { nome: 'Bia' });
    });
    expect(motor.idas - idas).toBe(3); // BEGIN with the first insert, the second, COMMIT
    idas = motor.idas;
    // With BEGIN held back until the first statement, work that runs none has nothing to commit or
    // roll back. Both the resolving and the rejecting case must therefore add zero trips, while
    // still passing on their result or error.
    expect(await c.transaction(async () => 'nada')).toBe('nada');
    await expect(
      c.transaction(async () => {
        throw new Error('desistiu antes');
      }),
    ).rejects.toThrow('desistiu antes');
    expect(motor.idas - idas).toBe(0);
    // The first request's failure is the statement's, and the transaction still rolls back whole.
    const repetida = c.transaction(async (tx) => {
      await tx.insert('t', { nome: 'Ana' });
    });
    await expect(repetida).rejects.toMatchObject({ codigo: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await nomes(c)).toEqual(['Ana', 'Bia']);
    // The failed insert had travelled together with its BEGIN, so the transaction was already open
    // when it failed. This new one can begin only if that one was rolled back.
    await c.transaction((tx) => tx.insert('t', { nome: 'Caio' }));
    expect(await nomes(c)).toEqual(['Ana', 'Bia', 'Caio']);
  });
});

describe('emUmaIda: um ato de negócio num pedido só', () => {
  async function conexaoContada() {
    const motor = new MotorContado();
    await motor.abrir();
    await motor.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT UNIQUE, quando TEXT)');
    return { motor, conexao: new ConexaoSqlite(motor) };
  }
  const nomes = async (ex: Executor) => (await ex.rawQuery('SELECT nome FROM t ORDER BY id')).map((l) => l.nome);

  it('BEGIN, as instruções e o COMMIT vão num pedido; as linhas voltam pelo nome; as referências valem', async () => {
    const { motor, conexao: c } = await conexaoContada();
    const idas = motor.idas;
    // `ana` gives back `[{ id: 1 }]`, so the reference in `rotulo` is bound as 1 and the text
    // becomes 'nº 1'. The key order matters: a statement can only use rows from one that ran
    // before it.
    const resultado = await c.emUmaIda((agora) => ({
      ana: { sql: 'INSERT INTO t (nome, quando) VALUES (?, ?) RETURNING id', args: ['Ana', agora] },
      rotulo: { sql: "SELECT 'nº ' || ? AS rotulo", args: [{ de: 'ana', coluna: 'id' }] },
    }));
    expect(motor.idas - idas).toBe(1);
    expect(resultado).toEqual({ ana: [{ id: 1 }], rotulo: [{ rotulo: 'nº 1' }] });
    // Committed: another statement on the connection sees it and no transaction is left open.
    await c.emUmaIda(() => ({ bia: { sql: "INSERT INTO t (nome) VALUES ('Bia')" } }));
    expect(await nomes(c)).toEqual(['Ana', 'Bia']);
  });

  it('uma instrução que falha desfaz o ato inteiro, e a conexão segue usável', async () => {
    const { conexao: c } = await conexaoContada();
    await c.execute("INSERT INTO t (nome) VALUES ('Ana')");
    // 'Bia' goes in before the repeated 'Ana' fails, so it has to disappear with the act. The
    // 'Ana' written earlier by `execute` is outside the act and stays.
    const tentativa = c.emUmaIda(() => ({
      bia: { sql: "INSERT INTO t (nome) VALUES ('Bia')" },
      repetida: { sql: "INSERT INTO t (nome) VALUES ('Ana')" },
    }));
    await expect(tentativa).rejects.toMatchObject({ codigo: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await nomes(c)).toEqual(['Ana']);
    await c.transaction((tx) => tx.insert('t', { nome: 'Caio' }));
    expect(await nomes(c)).toEqual(['Ana', 'Caio']);
  });

  it('uma condição sem linha recusa o ato com a frase dela, sem rodar o resto e sem deixar nada', async () => {
    const { conexao: c } = await conexaoContada();
    await c.execute("INSERT INTO t (nome) VALUES ('Ana')");
    // The condition sits between two inserts on purpose. With no 'Caio', `bia` has already run and
    // must be undone, while `davi` must not run at all, leaving just 'Ana'. The same object is
    // used again below once the condition is met.
    const lote = {
      bia: { sql: "INSERT INTO t (nome) VALUES ('Bia')" },
      temCaio: exigir("SELECT id FROM t WHERE nome = 'Caio'", [], 'O Caio não está.'),
      davi: { sql: "INSERT INTO t (nome) VALUES ('Davi')" },
    };
    // The `catch` turns the rejection into a value, so its class and its text can both be checked.
    // If the act went through by mistake, `erro` would be the result object and the class check
    // would fail.
    const erro = await c.emUmaIda(() => lote).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(EstadoInvalido);
    expect(String(erro)).toBe('Bad state: O Caio não está.');
    expect(await nomes(c)).toEqual(['Ana']);
    // Met, the same act goes through whole.
    await c.execute("INSERT INTO t (nome) VALUES ('Caio')");
    await c.emUmaIda(() => lote);
    expect(await nomes(c)).toEqual(['Ana', 'Caio', 'Bia', 'Davi']);
  });

  // The first three references are wrong by name or position, which is an argument error. In the
  // last one `ana` is a valid earlier statement, but its row has only `id`, so the failure is
  // expected as the database's error. In all four, the inserts that are themselves valid must
  // leave no row.
  it.each([
    { caso: 'a si mesma', ref: { de: 'meio', coluna: 'id' }, erro: ArgumentoInvalido },
    { caso: 'a uma instrução que vem depois', ref: { de: 'bia', coluna: 'id' }, erro: ArgumentoInvalido },
    { caso: 'a um nome que o ato não tem', ref: { de: 'nada', coluna: 'id' }, erro: ArgumentoInvalido },
    { caso: 'a uma coluna que a anterior não devolveu', ref: { de: 'ana', coluna: 'nada' }, erro: ErroSqlite },
  ])('uma referência $caso é recusada e nada do ato fica', async ({ ref, erro }) => {
    const { conexao: c } = await conexaoContada();
    const tentativa = c.emUmaIda(() => ({
      ana: { sql: "INSERT INTO t (nome) VALUES ('Ana') RETURNING id" },
      meio: { sql: 'INSERT INTO t (nome) VALUES (?)', args: [ref] },
      bia: { sql: "INSERT INTO t (nome) VALUES ('Bia') RETURNING id" },
    }));
    await expect(tentativa).rejects.toBeInstanceOf(erro);
    expect(await nomes(c)).toEqual([]);
  });

  it('as inserções marcadas com a tabela são avisadas depois do COMMIT; nada é avisado sem inserção ou com ROLLBACK', async () => {
    const avisos: string[][] = [];
    const motor = new MotorContado();
    await motor.abrir();
    await motor.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT UNIQUE)');
    // The second argument receives the tables written by an act. Copying them into an array
    // records what each notice held, so the test can count notices as well as compare names.
    const c = new ConexaoSqlite(motor, (tabelas) => avisos.push([...tabelas]));
    await c.emUmaIda(() => ({
      um: { sql: 'SELECT 1' },
      ana: comandoInsercao('t', { nome: 'Ana' }),
      deNovo: comandoInsercao('t', { nome: 'Ana' }, { conflito: 'ignore' }),
    }));
    // Two statements are marked with `t`, and the second is ignored as a duplicate, yet one notice
    // naming `t` once is expected. The two acts that follow must add none: one inserts no row, and
    // the other inserts 'Caio' but is rolled back by the failing SELECT.
    expect(avisos).toEqual([['t']]);
    await c.emUmaIda(() => ({ ana: comandoInsercao('t', { nome: 'Ana' }, { conflito: 'ignore' }) }));
    await c
      .emUmaIda(() => ({ caio: comandoInsercao('t', { nome: 'Caio' }), falha: { sql: 'SELECT * FROM nada' } }))
      .catch(() => undefined);
    expect(avisos).toEqual([['t']]);
    expect(await nomes(c)).toEqual(['Ana']);
  });

  it('recusa um nome de tabela que não é identificador sem rodar nada', async () => {
    const { conexao: c } = await conexaoContada();
    // The statement's own SQL is valid, so the refusal can only come from `insereEm`. The empty
    // table afterwards shows that the insert left nothing behind.
    await expect(
      c.emUmaIda(() => ({ um: { sql: 'INSERT INTO t (nome) VALUES (1)', insereEm: 't; DROP TABLE t' } })),
    ).rejects.toBeInstanceOf(ArgumentoInvalido);
    expect(await nomes(c)).toEqual([]);
  });

  it('o instante vem de quando a vez do ato chega na fila, não de quando foi pedido', async () => {
    const { conexao: c } = await conexaoContada();
    // Starts as a function that does nothing and is replaced once the busy transaction's work
    // begins. Calling it earlier would release nothing, and that transaction would never end.
    let liberar = () => {};
    const ocupada = c.transaction((tx) =>
      new Promise<void>((pronto) => (liberar = pronto)).then(() => tx.execute('SELECT 1')),
    );
    let pedido = '';
    const ato = c.emUmaIda((agora) => {
      pedido = agora;
      return { ana: { sql: "INSERT INTO t (nome, quando) VALUES ('Ana', ?)", args: [agora] } };
    });
    // Going through the event loop lets pending promise steps finish, so the busy transaction has
    // started and set `liberar`. It also gives `montar` time to run if it were wrongly called at
    // request time; `pedido` still unchanged means it was not.
    await new Promise((pronto) => setImmediate(pronto));
    expect(pedido).toBe('');
    liberar();
    await Promise.all([ocupada, ato]);
    expect(pedido).not.toBe('');
  });
});

describe('operações de tabela', () => {
  it('insert devolve o rowid novo; "replace" troca a linha, "ignore" mantém e devolve 0', async () => {
    expect(await conexao.insert('configuracoes', { chave: 'tema', valor: 'claro' })).toBe(1);
    await expect(conexao.insert('configuracoes', { chave: 'tema', valor: 'escuro' })).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    // SQLite's last inserted rowid does not change when an insert is ignored, so returning it here
    // would give the old row's 1. The expected 0 tells the caller that nothing was written.
    expect(await conexao.insert('configuracoes', { chave: 'tema', valor: 'escuro' }, { conflito: 'ignore' })).toBe(0);
    expect(await conexao.query('configuracoes')).toEqual([{ chave: 'tema', valor: 'claro' }]);
    // REPLACE deletes the old row and inserts another, so the test asks only for a positive rowid
    // and does not fix which one.
    expect(
      await conexao.insert('configuracoes', { chave: 'tema', valor: 'sistema' }, { conflito: 'replace' }),
    ).toBeGreaterThan(0);
    expect(await conexao.query('configuracoes')).toEqual([{ chave: 'tema', valor: 'sistema' }]);
  });

  it('insert sem colunas usa os valores padrão', async () => {
    // SQLite does not accept an empty column list, so an object without keys needs the DEFAULT
    // VALUES form.
    const id = await conexao.insert('caixas', {});
    expect(await conexao.query('caixas', { columns: ['id', 'status', 'saldo_inicial'] })).toEqual([
      { id, status: 'ABERTO', saldo_inicial: 0 },
    ]);
  });

  it('update e delete devolvem quantas linhas tocaram', async () => {
    for (const nome of ['Pão', 'Pão doce', 'Bolo']) await conexao.insert('produtos', { nome, preco_venda: 1 });
    // 'Pão%' matches 'Pão' and 'Pão doce' but not 'Bolo', hence 2. The delete by price 2.5 then
    // removes those same two rows, and an id that does not exist gives 0 rather than an error.
    expect(await conexao.update('produtos', { preco_venda: 2.5 }, { where: 'nome LIKE ?', whereArgs: ['Pão%'] })).toBe(
      2,
    );
    expect(await conexao.update('produtos', { preco_venda: 9 }, { where: 'id = ?', whereArgs: [999] })).toBe(0);
    expect(await conexao.delete('produtos', { where: 'preco_venda = ?', whereArgs: [2.5] })).toBe(2);
    expect(await conexao.query('produtos', { columns: ['nome', 'preco_venda'] })).toEqual([
      { nome: 'Bolo', preco_venda: 1 },
    ]);
  });

  it('o "?" dentro de um texto ou comentário do where não conta como parâmetro', async () => {
    await conexao.insert('produtos', { nome: 'Quê?' });
    // Of the four question marks in this condition, one is in a quoted text and two are in
    // comments. Only `id > ?` takes a value, so a single argument must be accepted; counting
    // characters would ask for four.
    expect(
      await conexao.query('produtos', {
        columns: ['nome'],
        where: "nome = 'Quê?' /* ? */ AND id > ? -- ?",
        whereArgs: [0],
      }),
    ).toEqual([{ nome: 'Quê?' }]);
  });

  it('query aplica where, ordem, limite e colunas', async () => {
    for (const [nome, preco] of [
      ['C', 3],
      ['A', 1],
      ['B', 2],
      ['D', 4],
    ] as const) {
      await conexao.insert('produtos', { nome, preco_venda: preco });
    }
    // Prices of 2 or more leave C, B and D; descending by name gives D, C, B; the limit then keeps
    // D and C. Applying the limit before the sort would give other rows.
    const linhas = await conexao.query('produtos', {
      columns: ['nome', 'preco_venda'],
      where: 'preco_venda >= ?',
      whereArgs: [2],
      orderBy: 'nome DESC',
      limit: 2,
    });
    expect(linhas).toEqual([
      { nome: 'D', preco_venda: 4 },
      { nome: 'C', preco_venda: 3 },
    ]);
    // Zero is a real limit, not a missing one: a truthiness test on `limit` would drop the clause
    // and return all four products.
    expect(await conexao.query('produtos', { limit: 0 })).toEqual([]);
  });

  it('valores com aspas e comandos viajam como dados, nunca como SQL', async () => {
    // The second text would end the literal and drop the table if it were pasted into the
    // statement. Bound as a value, it comes back unchanged, and the count below finds it exactly
    // once.
    const textos = ["D'Ávila", "x'); DROP TABLE clientes; --", 'São João 🎉', ''];
    for (const nome of textos) await conexao.insert('clientes', { nome, latitude: -23.55, longitude: null });
    const linhas = await conexao.query('clientes', { columns: ['nome', 'latitude', 'longitude'], orderBy: 'id' });
    expect(linhas).toEqual(textos.map((nome) => ({ nome, latitude: -23.55, longitude: null })));
    expect(await conexao.rawQuery('SELECT count(*) AS n FROM clientes WHERE nome = ?', [textos[1]])).toEqual([
      { n: 1 },
    ]);
  });
});

describe('entradas recusadas', () => {
  // Table and column names cannot be bound to a "?", so they become part of the SQL text and must
  // be checked first. The rule is stricter than SQLite's own: a quoted name or one with an accent
  // would be valid there, but is refused here.
  const nomesRuins: [string, (c: Conexao) => Promise<unknown>][] = [
    ['tabela com comando', (c) => c.insert('categorias; DROP TABLE produtos', { nome: 'x' })],
    ['tabela entre aspas', (c) => c.query('"categorias"')],
    ['tabela começando com dígito', (c) => c.query('1categorias')],
    ['tabela vazia', (c) => c.delete('', { where: '1' })],
    ['coluna com fecha-parênteses', (c) => c.insert('categorias', { 'nome) VALUES (1); --': 'x' })],
    ['coluna com atribuição', (c) => c.update('categorias', { 'nome = nome, id': 1 }, { where: '1' })],
    ['lista de colunas numa só', (c) => c.query('produtos', { columns: ['nome, preco_venda'] })],
    ['expressão como coluna', (c) => c.query('produtos', { columns: ['count(*)'] })],
    ['coluna com acento', (c) => c.insert('categorias', { descrição: 'x' })],
  ];

  it.each(nomesRuins)('nome de tabela ou coluna inválido: %s', async (_caso, uso) => {
    await expect(uso(conexao)).rejects.toThrow(ArgumentoInvalido);
    // Finding `produtos` still in the schema shows that the DROP hidden in the first bad name did
    // not run.
    expect(await conexao.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE name = 'produtos'")).toEqual([
      { n: 1 },
    ]);
  });

  // Declared as `unknown` because most of these do not fit `Valor`. NaN and Infinity do fit
  // TypeScript's `number`, so only a check at run time can stop them; SQLite would store NaN as
  // NULL.
  const valoresRuins: [string, unknown][] = [
    ['undefined', undefined],
    ['booleano', true],
    ['bigint', 10n],
    ['data', new Date()],
    ['objeto', { valor: 1 }],
    ['lista', [1]],
    ['bytes', new Uint8Array([1])],
    ['NaN', NaN],
    ['infinito', Infinity],
  ];

  it.each(valoresRuins)('valor não suportado (%s) é recusado antes de chegar ao banco', async (_caso, valor) => {
    const coluna: Record<string, unknown> = { nome: 'Pão', preco_venda: valor };
    // @ts-expect-error: a caller outside the type system (or a record with a missing field)
    await expect(conexao.insert('produtos', coluna)).rejects.toThrow(ArgumentoInvalido);
    // @ts-expect-error: same, as a positional argument
    await expect(conexao.rawQuery('SELECT ? AS v', [valor])).rejects.toThrow(ArgumentoInvalido);
    expect(await conexao.query('produtos')).toEqual([]);
  });

  it.each<[string, (c: Conexao) => Promise<unknown>]>([
    ['update sem where', (c) => c.update('produtos', { nome: 'x' }, { where: '' })],
    ['delete sem where', (c) => c.delete('produtos', { where: '' })],
    ['update sem colunas', (c) => c.update('produtos', {}, { where: '1' })],
    ['whereArgs sem where', (c) => c.query('produtos', { whereArgs: [1] })],
    ['limite negativo', (c) => c.query('produtos', { limit: -1 })],
    ['limite fracionário', (c) => c.query('produtos', { limit: 1.5 })],
    [
      'where com mais "?" que argumentos',
      (c) => c.delete('produtos', { where: 'nome = ? OR id = ?', whereArgs: ['x'] }),
    ],
    [
      'where com menos "?" que argumentos',
      (c) => c.update('produtos', { nome: 'y' }, { where: 'id > 0', whereArgs: [1] }),
    ],
    ['where sem argumentos para o "?"', (c) => c.query('produtos', { where: 'nome = ?' })],
  ])('%s é recusado', async (_caso, uso) => {
    // This row is what a wrongly accepted update or delete would change or remove. The placeholder
    // cases cover both directions: two "?" with one argument, and none with one argument. Finding
    // 'Fica' intact shows that the refusal left the data alone.
    await conexao.insert('produtos', { nome: 'Fica' });
    await expect(uso(conexao)).rejects.toThrow(ArgumentoInvalido);
    expect(await conexao.query('produtos', { columns: ['nome'] })).toEqual([{ nome: 'Fica' }]);
  });
});
