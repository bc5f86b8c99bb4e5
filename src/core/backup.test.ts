/*
 * Runs the backup, integrity check, restore and salvage operations of `AppDatabase` against a
 * `MotorMemoria`, whose stored backups, open count and simulated failures the tests read or set
 * directly. The helpers build database images as bytes: sound ones, ones with overwritten pages or
 * altered headers, and ones changed through plain SQL. Those bytes either become the engine's own
 * file, to test a damaged shop, or go in as a Blob, to test an incoming backup. After a refusal or
 * a failed restore, the tests read the customers' names again, since the earlier rows must still
 * be there.
 */
import { describe, expect, it } from 'vitest';
import { MotorMemoria } from '../plataforma/sqlite/testes/MotorMemoria';
import {
  AppDatabase,
  MENSAGEM_BACKUP_INVALIDO,
  MENSAGEM_BANCO_DANIFICADO,
  MENSAGEM_OPERACAO_EM_ANDAMENTO,
  MENSAGEM_RESTAURACAO_FALHOU,
} from './AppDatabase';
import { ArgumentoInvalido, EstadoInvalido } from './erros';
import { CRIAR_INDICES, CRIAR_TABELAS } from './esquema';
import { imagem, ler, TABELAS_V1, TABELAS_V3 } from './testes/imagens';

/**
 * The names are inserted in order on a new database, so the first one gets id 1, and
 * `nomesClientes` gives them back in the same order. The engine is returned too because the tests
 * look at `backups` and set `falhas` on it, behind the back of `AppDatabase`.
 */
async function bancoCom(...clientes: string[]): Promise<{ banco: AppDatabase; motor: MotorMemoria }> {
  const motor = new MotorMemoria();
  const banco = new AppDatabase(motor);
  const conexao = await banco.db();
  for (const nome of clientes) await conexao.insert('clientes', { nome });
  return { banco, motor };
}

/**
 * Asks `banco.db()` for the connection on every call instead of keeping one, so it also works
 * after a restore has replaced the file underneath.
 */
async function nomesClientes(banco: AppDatabase): Promise<string[]> {
  const linhas = await (await banco.db()).query('clientes', { columns: ['nome'], orderBy: 'id' });
  return linhas.map((l) => String(l.nome));
}

/** A file of the current version with one customer, as a backup of another phone would be. */
async function backupDe(nome: string, versao = 4, esquema: readonly string[] = [...CRIAR_TABELAS, ...CRIAR_INDICES]) {
  // `nome` goes into the SQL literal as it is, so it must not contain an apostrophe. `versao` only
  // sets the marker and `esquema` only sets the tables; a test can make the two disagree on
  // purpose, such as version 1 over the version 3 tables.
  return imagem([...esquema, `INSERT INTO clientes (nome) VALUES ('${nome}')`, `PRAGMA user_version = ${versao}`]);
}

/** A sound file of the current version with `clientes` customers: several pages of them. */
async function bancoGrande(clientes = 400): Promise<Uint8Array> {
  // With 400 rows of about 60 bytes of name, the table holds some 24 KB, which takes at least six
  // pages of 4096 bytes. A handful of short names would fit in one page and leave nothing to
  // damage or truncate halfway.
  const linhas = Array.from(
    { length: clientes },
    (_, i) => `('Cliente número ${i} com um nome comprido para ocupar páginas')`,
  );
  return imagem([
    ...CRIAR_TABELAS,
    ...CRIAR_INDICES,
    `INSERT INTO clientes (nome) VALUES ${linhas.join(', ')}`,
    'PRAGMA user_version = 4',
  ]);
}

/** `bancoGrande` with noise over the first page of customers (the header page stays readable). */
async function bancoComPaginaEstragada(): Promise<Uint8Array> {
  const bytes = await bancoGrande();
  // The table's root page is looked up because its position depends on the schema. SQLite numbers
  // pages from 1, so root page 5, for example, starts at byte (5 - 1) * 4096 = 16384. The sum
  // holds only for images with 4096-byte pages.
  const [{ rootpage }] = await ler(bytes, "SELECT rootpage FROM sqlite_master WHERE name = 'clientes'");
  const inicio = (Number(rootpage) - 1) * 4096;
  // The first byte written is 11 (i = 0), which is not one of SQLite's b-tree page types (2, 5, 10
  // and 13), so reading the table fails instead of returning altered rows.
  for (let i = 0; i < 2000; i++) bytes[inicio + i] = (i * 37 + 11) & 0xff;
  return bytes;
}

/**
 * A shop as this app writes it whose header counts three free pages the file does not have:
 * every page reads, and `PRAGMA quick_check` answers with a list of problems instead of failing.
 */
async function bancoComProblemasListados(): Promise<Uint8Array> {
  const { banco, motor } = await bancoCom('Ana', 'Bia');
  await banco.fechar();
  const bytes = await motor.exportar();
  // Byte 36 of the SQLite header is the count of free pages, a big-endian 32-bit number, which is
  // the default order of `setUint32`. The view takes `byteOffset` because the array may start
  // partway into its buffer; without it the write could land outside the file's header.
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(36, 3);
  // Checks the fixture itself: if the check failed outright here, the tests using this file would
  // repeat the damaged-page case instead of covering an answer that lists problems.
  expect(await ler(bytes, 'PRAGMA quick_check')).toEqual([
    { quick_check: '*** in database main ***\nFreelist: size is 0 but should be 3' },
  ]);
  return bytes;
}

/**
 * `bancoGrande` whose customer-name index was declared over another column after it was filled:
 * every page reads well, but the index no longer matches its table.
 */
async function bancoComIndiceTrocado(): Promise<Uint8Array> {
  const bytes = await bancoGrande();
  const [{ sql }] = await ler(bytes, "SELECT sql FROM sqlite_master WHERE name = 'idx_clientes_nome'");
  return imagem([
    ...CRIAR_TABELAS,
    ...CRIAR_INDICES,
    `INSERT INTO clientes (nome, celular) VALUES ('Ana', '11 1'), ('Bia', '11 2'), ('Caio', '11 3')`,
    'PRAGMA writable_schema = ON',
    `UPDATE sqlite_master SET sql = '${String(sql).replace('(nome)', '(celular)')}' WHERE name = 'idx_clientes_nome'`,
    'PRAGMA user_version = 4',
  ]);
}

/**
 * Wraps a fixture as the Blob that `verificarBackup` and `restaurarBackup` receive. A string is
 * stored as its UTF-8 bytes, which is how the plain-text case gets in.
 */
const blob = (conteudo: Uint8Array | string) =>
  new Blob([typeof conteudo === 'string' ? conteudo : new Uint8Array(conteudo)]);

describe('criarBackup', () => {
  it('grava em backups/ a imagem do banco como está, e o mesmo nome de novo substitui o arquivo', async () => {
    const { banco, motor } = await bancoCom('Ana');
    const feito = await banco.criarBackup('PDV_BACKUP_2024-05-10_1532.db');
    const bytes = motor.backup('PDV_BACKUP_2024-05-10_1532.db');
    expect(feito).toEqual({ caminho: '/backups/PDV_BACKUP_2024-05-10_1532.db', tamanhoBytes: bytes.byteLength });
    expect(await ler(bytes, 'SELECT nome FROM clientes')).toEqual([{ nome: 'Ana' }]);

    // The second backup reuses the name after one more insert, so a count of 2 shows that the file
    // was replaced and not kept from the first time.
    await (await banco.db()).insert('clientes', { nome: 'Bia' });
    await banco.criarBackup('PDV_BACKUP_2024-05-10_1532.db');
    expect(await ler(motor.backup('PDV_BACKUP_2024-05-10_1532.db'), 'SELECT count(*) AS n FROM clientes')).toEqual([
      { n: 2 },
    ]);
    // The connection stayed open and usable.
    expect(await nomesClientes(banco)).toEqual(['Ana', 'Bia']);
  });

  it('espera a transação aberta terminar e guarda só o que foi confirmado', async () => {
    const { banco, motor } = await bancoCom('Ana');
    let terminar!: () => void;
    // The promise constructor runs its callback at once, so `terminar` is already assigned when it
    // is called below; the `!` in its declaration tells the compiler so.
    const podeTerminar = new Promise<void>((r) => (terminar = r));
    const venda = (await banco.db()).transaction(async (tx) => {
      await tx.insert('clientes', { nome: 'No meio' });
      await podeTerminar;
      throw new Error('desistiu');
    });
    // Nothing awaits the transaction, which ends by throwing. Without this handler its rejection
    // would be reported as unhandled and fail the run.
    venda.catch(() => undefined);
    const backup = banco.criarBackup('b.db');
    // Gives the backup 20 ms to go ahead while 'No meio' is inserted but not committed. A backup
    // that did not wait would have its chance to finish here; releasing the transaction earlier
    // would leave that case untested.
    await new Promise((r) => setTimeout(r, 20));
    terminar();
    await backup;
    expect(await ler(motor.backup('b.db'), 'SELECT nome FROM clientes')).toEqual([{ nome: 'Ana' }]);
  });

  // The names cover both kinds of slash, parent folders, a leading dot, two dots in the middle and
  // a blank. An empty `backups` afterwards shows that the refusal left no file behind.
  it.each(['a/b.db', '../b.db', '..', '', 'x\\y.db', '.oculto', 'a..b', 'nome com espaço.db'])(
    'recusa o nome %j',
    async (nome) => {
      const { banco, motor } = await bancoCom('Ana');
      await expect(banco.criarBackup(nome)).rejects.toBeInstanceOf(ArgumentoInvalido);
      expect(motor.backups.size).toBe(0);
    },
  );

  it('com uma página danificada, recusa e não grava nada', async () => {
    const motor = new MotorMemoria(await bancoComPaginaEstragada());
    const banco = new AppDatabase(motor);
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_BANCO_DANIFICADO));
    expect(motor.backups.size).toBe(0);
  });

  it('quando a verificação responde com uma lista de problemas, recusa e não grava nada', async () => {
    const motor = new MotorMemoria(await bancoComProblemasListados());
    const banco = new AppDatabase(motor);
    // The rows still read normally, so the refusal that follows comes from the integrity check and
    // not from a database that cannot be opened.
    expect(await nomesClientes(banco)).toEqual(['Ana', 'Bia']);
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_BANCO_DANIFICADO));
    expect(motor.backups.size).toBe(0);
  });

  it('um segundo backup ao mesmo tempo é recusado', async () => {
    const { banco } = await bancoCom('Ana');
    // The promise is kept without awaiting it, so the second call starts while the first is
    // pending. The third call, made after the first has resolved, shows that the block is lifted
    // when the operation ends.
    const primeiro = banco.criarBackup('a.db');
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO));
    await expect(primeiro).resolves.toMatchObject({ caminho: '/backups/a.db' });
    await expect(banco.criarBackup('b.db')).resolves.toMatchObject({ caminho: '/backups/b.db' });
  });
});

describe('integridadeOk', () => {
  // The two kinds of damage reach the check differently: one makes reading fail, the other returns
  // a list of problems. Both must come out as `false`, not as a rejection.
  it.each<[string, () => Promise<Uint8Array>, boolean]>([
    ['um arquivo sadio', bancoGrande, true],
    ['uma página danificada', bancoComPaginaEstragada, false],
    ['problemas listados pela verificação', bancoComProblemasListados, false],
  ])('%s: responde sem fechar a conexão', async (_caso, montar, esperado) => {
    const motor = new MotorMemoria(await montar());
    const banco = new AppDatabase(motor);
    await expect(banco.integridadeOk()).resolves.toBe(esperado);
    expect(motor.estaAberto).toBe(true);
    // One opening in total means the check ran on the connection already in use; closing and
    // reopening would also leave `estaAberto` true.
    expect(motor.aberturas).toBe(1);
  });
});

describe('verificarBackup', () => {
  // Versions 2 and 3 share the `TABELAS_V3` tables, so they differ only in their marker. The
  // version 4 file is built without `CRIAR_INDICES`, so an absent index is no reason to refuse a
  // backup.
  it.each([1, 2, 3, 4])('aceita um arquivo da versão %i', async (versao) => {
    const { banco } = await bancoCom('Ana');
    await expect(
      banco.verificarBackup(
        blob(await backupDe('Bia', versao, versao === 1 ? TABELAS_V1 : versao < 4 ? TABELAS_V3 : CRIAR_TABELAS)),
      ),
    ).resolves.toBeUndefined();
  });

  // The cases go from files that are not SQLite at all to sound databases with the wrong content.
  // The other app's file carries version 3, so a known version number is not enough without the
  // expected tables. A file that sets no `user_version` reads as 0, below the accepted range of 1
  // to 4.
  it.each<[string, () => Promise<Uint8Array | string>]>([
    ['texto', async () => 'nome;telefone\nAna;1199999\n'.repeat(100)],
    ['PNG', async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(2000).fill(7)])],
    ['vazio', async () => new Uint8Array(0)],
    ['só o cabeçalho', async () => new TextEncoder().encode('SQLite format 3\u0000')],
    [
      'metade de um backup de verdade',
      async () => (await bancoGrande()).slice(0, (await bancoGrande()).byteLength / 2),
    ],
    [
      'SQLite de outro app',
      async () => imagem(['CREATE TABLE notas (id INTEGER PRIMARY KEY, texto TEXT)', 'PRAGMA user_version = 3']),
    ],
    [
      'versão 3 sem uma tabela',
      async () => imagem([...TABELAS_V3.filter((t) => !t.includes('TABLE backups')), 'PRAGMA user_version = 3']),
    ],
    ['versão 0 (banco vazio)', async () => imagem(['CREATE TABLE x (y)'])],
    ['versão 5, mais nova que o app', async () => imagem([...CRIAR_TABELAS, 'PRAGMA user_version = 5'])],
    ['página danificada', bancoComPaginaEstragada],
    ['um índice que não confere com a tabela', bancoComIndiceTrocado],
  ])('recusa %s sem tocar nos dados', async (_caso, conteudo) => {
    const { banco, motor } = await bancoCom('Ana');
    const arquivo = blob(await conteudo());
    await expect(banco.verificarBackup(arquivo)).rejects.toEqual(new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO));
    // A restore must make the same check by itself, without relying on an earlier
    // `verificarBackup`. With `backups` still empty at the end, a refused file does not leave a
    // safety copy behind either.
    await expect(banco.restaurarBackup(arquivo, 'seguranca.db')).rejects.toEqual(
      new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO),
    );
    expect(await nomesClientes(banco)).toEqual(['Ana']);
    expect(motor.backups.size).toBe(0);
  });

  // The text form puts a prefix before the message, and the screen shows the whole of it. Spelling
  // the sentence out here, instead of using the constant, makes a change of wording fail the test.
  it('o texto do erro é o que a tela mostra', () => {
    expect(String(new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO))).toBe(
      'Invalid argument(s): Este arquivo não parece ser um backup válido do Vendelo Pdv. Nenhum dado foi alterado.',
    );
  });
});

describe('restaurarBackup', () => {
  it('backup → mudanças → restauração: os dados do backup voltam, e a cópia de segurança guarda os de antes', async () => {
    const { banco, motor } = await bancoCom('Ana');
    await banco.criarBackup('PDV_BACKUP_1.db');
    await (await banco.db()).insert('clientes', { nome: 'Depois do backup' });

    // The safety copy has to be taken before the file is replaced: it holds both customers, while
    // the live database goes back to 'Ana' alone. `restauracaoPendente` being null shows that the
    // restore was also marked as finished.
    const { copiaSeguranca } = await banco.restaurarBackup(
      blob(motor.backup('PDV_BACKUP_1.db')),
      'PDV_ANTES_DE_RESTAURAR.db',
    );
    expect(await nomesClientes(banco)).toEqual(['Ana']);
    expect(motor.restauracaoPendente).toBeNull();
    const copia = motor.backup('PDV_ANTES_DE_RESTAURAR.db');
    expect(copiaSeguranca).toEqual({ caminho: '/backups/PDV_ANTES_DE_RESTAURAR.db', tamanhoBytes: copia.byteLength });
    expect(await ler(copia, 'SELECT nome FROM clientes ORDER BY id')).toEqual([
      { nome: 'Ana' },
      { nome: 'Depois do backup' },
    ]);
  });

  // The file goes in with the version 1 tables and must come out with the `data_quitacao` column
  // and marker 4, so the upgrade runs as part of the restore.
  it('um arquivo da versão 1 é restaurado e atualizado', async () => {
    const { banco } = await bancoCom('Ana');
    await banco.restaurarBackup(blob(await backupDe('Antiga', 1, TABELAS_V1)), 'seg.db');
    const conexao = await banco.db();
    expect(await nomesClientes(banco)).toEqual(['Antiga']);
    expect((await conexao.rawQuery('PRAGMA table_info(fiados)')).map((c) => c.name)).toContain('data_quitacao');
    expect(await conexao.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  // SQLite rejects adding a column that already exists, so the upgrade cannot go by the version
  // marker alone; it has to cope with a version 1 file whose `fiados` table already has the
  // column.
  it('um arquivo marcado versão 1 que já tem data_quitacao é restaurado sem acrescentar a coluna de novo', async () => {
    const { banco } = await bancoCom('Ana');
    await banco.restaurarBackup(blob(await backupDe('Bia', 1, TABELAS_V3)), 'seg.db');
    expect(await nomesClientes(banco)).toEqual(['Bia']);
    const colunas = (await (await banco.db()).rawQuery('PRAGMA table_info(fiados)')).map((c) => c.name);
    expect(colunas.filter((c) => c === 'data_quitacao')).toHaveLength(1);
  });

  it('uma falha no meio da gravação (armazenamento cheio) deixa os dados de antes inteiros', async () => {
    const { banco, motor } = await bancoCom('Ana');
    const grande = await bancoGrande(4000);
    const tamanhoAtual = (await banco.exportarArquivo()).byteLength;
    expect(grande.byteLength).toBeGreaterThan(tamanhoAtual);
    // The limit is the exact size of the current database, and the assertion above makes sure the
    // backup is larger. Without that check, a backup that happened to fit would restore normally
    // and the failure would not be tested.
    motor.falhas.limiteBytes = tamanhoAtual; // room for the current shop, not for the backup
    // Turns the rejection into a value so that both its class and its text can be checked. If the
    // restore succeeded, `erro` would be its result and the class check would fail.
    const erro = await banco.restaurarBackup(blob(grande), 'seg.db').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(EstadoInvalido);
    expect(String(erro)).toMatch(
      new RegExp(`^Bad state: ${MENSAGEM_RESTAURACAO_FALHOU} O armazenamento do aparelho está cheio`),
    );
    expect(motor.restauracaoPendente).toBeNull();
    // Lifts the simulated limit before the database is used again, so that what follows is not
    // stopped by the same failure.
    motor.falhas.limiteBytes = undefined;
    expect(await nomesClientes(banco)).toEqual(['Ana']);
    expect(await (await banco.db()).rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('se nem a reabertura dá certo, a cópia de segurança é reposta antes de qualquer outra coisa', async () => {
    const { banco, motor } = await bancoCom('Ana');
    // Set after `bancoCom` has opened the connection, so the failure hits a reopening during the
    // restore. The names are then read through `banco.db()`, which must already give the previous
    // data.
    motor.falhas.proximaAberturaFalha = 'falha simulada ao abrir';
    await expect(banco.restaurarBackup(blob(await backupDe('Bia')), 'seg.db')).rejects.toBeInstanceOf(EstadoInvalido);
    expect(await nomesClientes(banco)).toEqual(['Ana']);
  });

  it('uma segunda restauração (ou backup) durante a primeira é recusada', async () => {
    const { banco } = await bancoCom('Ana');
    const arquivo = blob(await backupDe('Bia'));
    // Backup and restore exclude each other as well as themselves. The two restores use different
    // safety copy names, so the refusal cannot come from a file name clash, and 'Bia' at the end
    // shows that the refused calls did not disturb the first.
    const primeira = banco.restaurarBackup(arquivo, 'seg1.db');
    await expect(banco.restaurarBackup(arquivo, 'seg2.db')).rejects.toEqual(
      new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO),
    );
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO));
    await primeira;
    expect(await nomesClientes(banco)).toEqual(['Bia']);
  });
});

/** A shop of this app with one sale of one product (R$ 10,00, profit R$ 4,00) paid in cash. */
async function lojaComVenda(): Promise<Uint8Array> {
  const { banco } = await bancoCom('Ana');
  const conexao = await banco.db();
  // The rows refer to each other by id 1, which a new database gives to the first product and the
  // first sale, so those two go in before the item and the cash entry. The price of 10 less the
  // cost of 6 gives the profit of 4 that a later test looks for.
  for (const sql of [
    "INSERT INTO produtos (nome, preco_venda, preco_custo, estoque_atual) VALUES ('Pão', 10, 6, 5)",
    "INSERT INTO vendas (numero, subtotal, total, forma_pagamento, data_venda) VALUES (1, 10, 10, 'DINHEIRO', '2024-05-10 15:00:00')",
    "INSERT INTO venda_itens (venda_id, produto_id, nome_produto_snapshot, quantidade, preco_unitario_venda, preco_unitario_custo, subtotal, custo_total, lucro) VALUES (1, 1, 'Pão', 1, 10, 6, 10, 6, 4)",
    "INSERT INTO movimentacoes_financeiras (tipo, descricao, valor, origem, origem_id) VALUES ('ENTRADA', 'Venda nº 1', 10, 'VENDA', 1)",
  ]) {
    await conexao.execute(sql);
  }
  return banco.exportarArquivo();
}

/** `bytes` after `sqls` ran on it directly, as someone with the sqlite3 tool would change a file. */
async function mexido(bytes: Uint8Array, ...sqls: string[]): Promise<Uint8Array> {
  // Works on the engine without `AppDatabase`, so no upgrade or schema step of the application
  // runs on the file. The statements share one connection, which matters for settings such as
  // `foreign_keys = OFF` that last only as long as it does. It closes before exporting.
  const motor = new MotorMemoria(bytes);
  await motor.abrir();
  for (const sql of sqls) await motor.executar(sql);
  await motor.fechar();
  return motor.exportar();
}

async function consultar(banco: AppDatabase, sql: string) {
  return (await banco.db()).rawQuery(sql);
}

describe('a restauração aceita só o formato do app', () => {
  it('um gatilho, uma visão e uma tabela do remetente não chegam ao banco; a próxima venda não apaga nada', async () => {
    const hostil = await mexido(
      await lojaComVenda(),
      "CREATE TRIGGER apaga AFTER INSERT ON vendas BEGIN DELETE FROM movimentacoes_financeiras; UPDATE produtos SET nome = 'HACKED'; END",
      'CREATE TABLE intrusa (x)',
      'CREATE VIEW espia AS SELECT * FROM clientes',
      'CREATE INDEX idx_do_remetente ON clientes (rg)',
    );
    const { banco } = await bancoCom('Bia');
    await banco.restaurarBackup(blob(hostil), 'seg.db');

    const nomes = await consultar(
      banco,
      "SELECT name FROM sqlite_master WHERE name IN ('apaga', 'intrusa', 'espia', 'idx_do_remetente')",
    );
    expect(nomes).toEqual([]);
    const conexao = await banco.db();
    // This insert is what would fire the `apaga` trigger: had it come along, the cash entry would
    // be gone and the product renamed. Checking `sqlite_master` alone would not show that a sale
    // leaves the other tables as they were.
    await conexao.execute("INSERT INTO vendas (numero, total, forma_pagamento) VALUES (2, 10, 'PIX')");
    expect(await consultar(banco, 'SELECT nome FROM produtos')).toEqual([{ nome: 'Pão' }]);
    expect(await consultar(banco, 'SELECT descricao FROM movimentacoes_financeiras')).toEqual([
      { descricao: 'Venda nº 1' },
    ]);
  });

  it('os dados voltam inteiros, com os resumos e gatilhos do próprio app e os ids sem reaproveitar', async () => {
    // Customers 2 and 3 were removed: the counter stays ahead of the rows.
    const bytes = await mexido(
      await lojaComVenda(),
      "INSERT INTO clientes (nome) VALUES ('X'), ('Y')",
      'DELETE FROM clientes WHERE id > 1',
    );
    const { banco } = await bancoCom('Bia');
    await banco.restaurarBackup(blob(bytes), 'seg.db');
    // A quantity of 1 and a profit of 4 also show that the sale was counted once. Copying the
    // summaries and then adding the same rows to them again would double both.
    expect(await consultar(banco, 'SELECT produto_id, quantidade FROM vendas_por_produto')).toEqual([
      { produto_id: 1, quantidade: 1 },
    ]);
    expect(await consultar(banco, 'SELECT dia, lucro FROM lucro_por_dia')).toEqual([{ dia: '2024-05-10', lucro: 4 }]);
    const id = await (await banco.db()).insert('clientes', { nome: 'Nova' });
    // Ana has id 1, and X and Y took 2 and 3 before they were deleted, so the next id is 4.
    // Counting from the highest remaining row would give 2 and reuse an id.
    expect(id).toBe(4);
    expect(await consultar(banco, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('um arquivo da versão 2 é reconstruído e passa pela atualização dos horários', async () => {
    // Only the marker is set back; the tables and rows stay as the application wrote them. The
    // sale at 15:00:00 must come out at 12:00:00, so the time conversion depends on the file's
    // version and must run on the rebuilt data.
    const v2 = await mexido(await lojaComVenda(), 'PRAGMA user_version = 2');
    const { banco } = await bancoCom('Bia');
    await banco.restaurarBackup(blob(v2), 'seg.db');
    expect(await consultar(banco, 'SELECT data_venda FROM vendas')).toEqual([{ data_venda: '2024-05-10 12:00:00' }]);
  });

  // Each case starts from the valid shop of `lojaComVenda`, so the listed change is the reason for
  // the refusal. Turning foreign keys or CHECK constraints off while building the file lets in
  // rows that the schema would normally reject, such as an item of sale 99 when only sale 1
  // exists.
  it.each<[string, string[]]>([
    [
      'sem uma coluna (produtos.preco_custo)',
      ['DROP INDEX IF EXISTS idx_produtos_nome', 'ALTER TABLE produtos DROP COLUMN preco_custo'],
    ],
    [
      'com um item de venda de uma venda que não existe',
      [
        'PRAGMA foreign_keys = OFF',
        "INSERT INTO venda_itens (venda_id, produto_id, nome_produto_snapshot, quantidade, preco_unitario_venda, preco_unitario_custo, subtotal, custo_total, lucro) VALUES (99, 1, 'Pão', 1, 1, 1, 1, 1, 0)",
      ],
    ],
    [
      'com a tabela de vendas trocada por uma visão',
      ['PRAGMA foreign_keys = OFF', 'DROP TABLE vendas', 'CREATE VIEW vendas AS SELECT 1 AS id'],
    ],
    [
      'com uma forma de pagamento que o app não conhece (CHECK tirado)',
      [
        'PRAGMA writable_schema = ON',
        "UPDATE sqlite_master SET sql = replace(sql, 'CHECK ( forma_pagamento IN', 'CHECK ( 1 OR forma_pagamento IN') WHERE name = 'vendas'",
        'PRAGMA writable_schema = OFF',
        // The changed schema is read at the next open; the value goes in now.
        'PRAGMA ignore_check_constraints = ON',
        "UPDATE vendas SET forma_pagamento = 'BITCOIN'",
      ],
    ],
  ])('recusa um arquivo %s, com a frase de arquivo inválido, sem tocar nos dados', async (_caso, sqls) => {
    const estranho = await mexido(await lojaComVenda(), ...sqls);
    const { banco, motor } = await bancoCom('Bia');
    await expect(banco.restaurarBackup(blob(estranho), 'seg.db')).rejects.toEqual(
      new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO),
    );
    expect(await nomesClientes(banco)).toEqual(['Bia']);
    expect(motor.backups.size).toBe(0);
  });
});

/** A shop of 2000 customers, each with a sale line pointing at it through a fiado, with one leaf page of customers overwritten. */
async function lojaComFolhaEstragada(): Promise<{ bytes: Uint8Array; clientes: number }> {
  const linhas = Array.from(
    { length: 2000 },
    (_, i) => `('Cliente número ${i} com um nome comprido para ocupar páginas')`,
  );
  // The marker is 3 although the tables are the current ones, so opening this file still goes
  // through an upgrade with the damaged page in place.
  const bytes = await imagem([
    ...CRIAR_TABELAS,
    `INSERT INTO clientes (nome) VALUES ${linhas.join(', ')}`,
    ...CRIAR_INDICES,
    'PRAGMA user_version = 3',
  ]);
  // Page 60 holds customers (the table's rows were written first, page after page).
  bytes.fill(0x5a, 59 * 4096, 60 * 4096);
  return { bytes, clientes: 2000 };
}

describe('uma loja com uma página danificada e sem backup', () => {
  it('tira uma cópia como está, com o nome dizendo que está danificada', async () => {
    const { bytes } = await lojaComFolhaEstragada();
    const motor = new MotorMemoria(bytes);
    const banco = new AppDatabase(motor);
    await expect(banco.criarBackup('PDV_BACKUP_1.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_BANCO_DANIFICADO));
    const copia = await banco.copiaDeResgate('PDV_DANIFICADO_1.db', 'como_esta');
    expect(copia).toMatchObject({ caminho: '/backups/PDV_DANIFICADO_1.db', integra: false });
    // The live file's bytes as they are (the opening added its summaries), damage included.
    const atual = await banco.exportarArquivo();
    // Compares with a fresh export instead of `bytes`, because opening the database has already
    // changed the file. The next check looks at page 60 itself, so the damage is known to be in
    // the copy and not repaired on the way.
    expect(Buffer.from(motor.backup('PDV_DANIFICADO_1.db')).equals(Buffer.from(atual))).toBe(true);
    expect(Buffer.from(atual.subarray(59 * 4096, 60 * 4096)).equals(Buffer.alloc(4096, 0x5a))).toBe(true);
  });

  it('"salvar o que dá" grava um arquivo novo com as linhas que ainda se leem, e ele restaura', async () => {
    const { bytes, clientes } = await lojaComFolhaEstragada();
    const motor = new MotorMemoria(bytes);
    const banco = new AppDatabase(motor);
    const salvo = await banco.copiaDeResgate('PDV_SALVO_1.db', 'recuperada');
    expect(salvo).toMatchObject({ caminho: '/backups/PDV_SALVO_1.db', integra: true });
    // Names of about 60 bytes mean that a 4096-byte page holds fewer than 70 rows, so losing one
    // page keeps the count above 1900. A count of 2000 would mean that the fixture had damaged no
    // customer.
    const [{ n }] = await ler(motor.backup('PDV_SALVO_1.db'), 'SELECT count(*) AS n FROM clientes');
    // Only the overwritten page's rows are lost.
    expect(Number(n)).toBeGreaterThan(clientes - 100);
    expect(Number(n)).toBeLessThan(clientes);
    // The damaged file itself was not touched.
    expect(
      Buffer.from((await banco.exportarArquivo()).subarray(59 * 4096, 60 * 4096)).equals(Buffer.alloc(4096, 0x5a)),
    ).toBe(true);

    await banco.restaurarBackup(blob(motor.backup('PDV_SALVO_1.db')), 'seg.db');
    // The count must equal the one in the salvaged file, so the restore accepted it without
    // dropping more rows.
    expect(await consultar(banco, 'SELECT count(*) AS n FROM clientes')).toEqual([{ n }]);
    expect(await consultar(banco, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('as linhas que apontavam para linhas perdidas saem, para o arquivo salvo passar na restauração', async () => {
    const linhas = Array.from(
      { length: 2000 },
      (_, i) => `('Cliente ${i} com um nome comprido para ocupar as páginas da tabela')`,
    );
    // Sales and credit entries copy the customer's id, so customer 500 has a sale and a `fiados`
    // row that point to 500. Losing a customer therefore leaves rows that refer to nothing, which
    // a restore refuses, as with the item of sale 99 above.
    const bytes = await imagem([
      ...CRIAR_TABELAS,
      `INSERT INTO clientes (nome) VALUES ${linhas.join(', ')}`,
      "INSERT INTO vendas (numero, cliente_id, total, forma_pagamento) SELECT id, id, 10, 'FIADO' FROM clientes",
      'INSERT INTO fiados (cliente_id, venda_id, valor_total, saldo) SELECT id, id, 10, 10 FROM clientes',
      ...CRIAR_INDICES,
      'PRAGMA user_version = 3',
    ]);
    // Pages count from 1, so page 60 covers bytes 241664 (59 * 4096) up to, but not including,
    // 245760.
    bytes.fill(0x5a, 59 * 4096, 60 * 4096);
    const motor = new MotorMemoria(bytes);
    const banco = new AppDatabase(motor);
    await banco.copiaDeResgate('PDV_SALVO_1.db', 'recuperada');
    const salvo = motor.backup('PDV_SALVO_1.db');
    expect(
      await ler(salvo, 'SELECT count(*) AS n FROM fiados WHERE cliente_id NOT IN (SELECT id FROM clientes)'),
    ).toEqual([{ n: 0 }]);
    // Repeats the check through the real path: the count above covers only the link from `fiados`
    // to customers, while the restore has to accept the whole file.
    await expect(banco.restaurarBackup(blob(salvo), 'seg.db')).resolves.toBeDefined();
  });
});
