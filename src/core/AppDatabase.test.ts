/*
 * Runs `AppDatabase` on an in-memory engine through opening, closing, upgrading, exporting and
 * replacing its file, and through the mark that a shop with sales existed. The upgrade cases build
 * an old file with `imagem` from SQL statements, the last one setting `user_version`, and the
 * first `db()` on it does the upgrade. Results are read through the connection or, after a failed
 * opening, with `ler` on the exported bytes, since another `db()` would try the upgrade again. The
 * expected local times depend on the machine's time zone, which is checked before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from './AppDatabase';
import { EstadoInvalido } from './erros';
import { CRIAR_INDICES, CRIAR_TABELAS } from './esquema';
import { MotorMemoria } from '../plataforma/sqlite/testes/MotorMemoria';
import { imagem, INDICES_V3, ler, TABELAS_V1, TABELAS_V3 } from './testes/imagens';
import { ErroSqlite, MENSAGEM_LOJA_AUSENTE } from '../plataforma/sqlite/erros';

const CARIMBO_UTC = '2024-05-10 15:00:00';
/**
 * The same instant at UTC−3: 15:00 − 3 h = 12:00. A column still at 15:00 was not converted, and
 * one at 09:00 was converted twice.
 */
const CARIMBO_LOCAL = '2024-05-10 12:00:00';

/** One row in each table with a UTC timestamp in the column to normalise and in columns to keep. */
const DADOS_ANTIGOS = [
  `INSERT INTO clientes (id, nome, data_cadastro) VALUES (1, 'Ana', '${CARIMBO_UTC}')`,
  `INSERT INTO produtos (id, nome, data_cadastro) VALUES (1, 'Pão', '${CARIMBO_UTC}')`,
  `INSERT INTO caixas (id, data_abertura, data_fechamento, status) VALUES (1, '${CARIMBO_UTC}', '${CARIMBO_UTC}', 'FECHADO')`,
  `INSERT INTO caixa_movimentos (caixa_id, tipo, valor, data) VALUES (1, 'SANGRIA', 5, '${CARIMBO_UTC}')`,
  `INSERT INTO vendas (id, numero, cliente_id, data_venda, forma_pagamento, data_cancelamento)
     VALUES (1, 1, 1, '${CARIMBO_UTC}', 'FIADO', '${CARIMBO_UTC}')`,
  `INSERT INTO fiados (id, cliente_id, venda_id, valor_total, saldo, data_venda, data_vencimento)
     VALUES (1, 1, 1, 10, 10, '${CARIMBO_UTC}', '${CARIMBO_UTC}')`,
  `INSERT INTO recebimentos_fiados (fiado_id, valor, forma_pagamento, data) VALUES (1, 5, 'PIX', '${CARIMBO_UTC}')`,
  `INSERT INTO movimentacoes_financeiras (tipo, descricao, valor, origem, data) VALUES ('ENTRADA', 'x', 5, 'OUTRO', '${CARIMBO_UTC}')`,
  `INSERT INTO estoque_movimentacoes (produto_id, tipo, quantidade, saldo_resultante, data) VALUES (1, 'ENTRADA', 1, 1, '${CARIMBO_UTC}')`,
  `INSERT INTO contas_pagar (descricao, valor, data_pagamento) VALUES ('Luz', 50, '${CARIMBO_UTC}')`,
];

/**
 * Columns whose UTC time must become local when a file of version 1 or 2 is upgraded. The test of
 * a failure half-way uses the same list to see them back in UTC.
 */
const NORMALIZADAS: [string, string][] = [
  ['vendas', 'data_venda'],
  ['fiados', 'data_venda'],
  ['recebimentos_fiados', 'data'],
  ['movimentacoes_financeiras', 'data'],
  ['caixas', 'data_abertura'],
  ['caixa_movimentos', 'data'],
  ['estoque_movimentacoes', 'data'],
];
/**
 * Columns that keep their text although it has the same full form. `caixas`, `vendas` and `fiados`
 * are in both lists, so the conversion has to go column by column, not table by table.
 */
const MANTIDAS: [string, string][] = [
  ['clientes', 'data_cadastro'],
  ['produtos', 'data_cadastro'],
  ['caixas', 'data_fechamento'],
  ['vendas', 'data_cancelamento'],
  ['fiados', 'data_vencimento'],
  ['contas_pagar', 'data_pagamento'],
];

/**
 * Goes through `db()`, so the first call on a new `AppDatabase` also opens and upgrades its file.
 * There is no ORDER BY: the answer is definite only because the tables read here hold a single
 * row. An empty table would fail at `linha.v`.
 */
async function valorDe(banco: AppDatabase, tabela: string, coluna: string) {
  const [linha] = await (await banco.db()).rawQuery(`SELECT ${coluna} AS v FROM ${tabela} LIMIT 1`);
  return linha.v;
}

// Fails early with a hint instead of leaving wrong hours to explain. `getTimezoneOffset` is UTC
// minus local time in minutes, so UTC−3 gives +180. A zone at UTC−3 without Brazil's past summer
// time passes here but fails the 2019 case below.
beforeAll(() => {
  // The expected values below are those of a phone at UTC−3.
  expect(
    new Date('2024-05-10T15:00:00Z').getTimezoneOffset(),
    'rode com TZ=America/Sao_Paulo (npm run test:unit)',
  ).toBe(180);
});

describe('abertura', () => {
  it('chamadas simultâneas do primeiro db() recebem a mesma conexão, aberta uma só vez', async () => {
    const motor = new MotorMemoria();
    const banco = new AppDatabase(motor);
    // The three calls are made before the first opening can finish. `db()` keeps the pending
    // promise, so the later calls share it rather than queueing openings of their own; `toBe` then
    // asks for the very same object.
    const conexoes = await Promise.all([banco.db(), banco.db(), banco.db()]);
    expect(conexoes[1]).toBe(conexoes[0]);
    expect(conexoes[2]).toBe(conexoes[0]);
    expect(await banco.db()).toBe(conexoes[0]);
    expect(motor.aberturas).toBe(1);
  });

  it('depois de fechar, o próximo db() abre o arquivo de novo e a conexão antiga não serve mais', async () => {
    const motor = new MotorMemoria();
    const banco = new AppDatabase(motor);
    const antiga = await banco.db();
    await antiga.insert('categorias', { nome: 'Bebidas' });
    await banco.fechar();
    expect(motor.estaAberto).toBe(false);
    // A connection held from before the close must reject instead of quietly working on a file
    // that is closed or already opened by another connection.
    await expect(antiga.query('categorias')).rejects.toThrow(EstadoInvalido);

    const nova = await banco.db();
    expect(nova).not.toBe(antiga);
    expect(motor.aberturas).toBe(2);
    // The engine keeps the content between openings, so the row written through the old connection
    // is read through the new one.
    expect(await nova.query('categorias', { columns: ['nome'] })).toEqual([{ nome: 'Bebidas' }]);
  });

  it('fechar espera o que já estava na fila', async () => {
    const banco = new AppDatabase(new MotorMemoria());
    const conexao = await banco.db();
    // Left without await on purpose: the insert is still pending when `fechar()` is called. A
    // close that did not wait its turn would make this promise reject.
    const insercao = conexao.insert('categorias', { nome: 'Limpeza' });
    await banco.fechar();
    await expect(insercao).resolves.toBeGreaterThan(0);
    // Read after a new opening, which shows that the row reached the file and not only the closed
    // connection.
    expect(await (await banco.db()).query('categorias', { columns: ['nome'] })).toEqual([{ nome: 'Limpeza' }]);
  });

  it('informa o caminho do arquivo', async () => {
    expect(await new AppDatabase(new MotorMemoria()).caminhoBanco()).toBe('/databases/vendelo_pdv.db');
  });

  it('uma versão maior que 4 não roda passo nenhum e passa a valer 4', async () => {
    const bytes = await imagem([...CRIAR_TABELAS, ...DADOS_ANTIGOS, 'PRAGMA user_version = 7']);
    const conexao = await new AppDatabase(new MotorMemoria(bytes)).db();
    // Version 7 is neither 0 nor between 1 and 3, so neither the creation nor the conversion runs,
    // and the sale stays at 15:00.
    expect(await conexao.rawQuery('SELECT data_venda FROM vendas')).toEqual([{ data_venda: CARIMBO_UTC }]);
    // Only the indexes that opening adds to every file.
    expect(await conexao.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'")).toEqual(
      [
        { name: 'idx_mov_fin_tipo_valor' },
        { name: 'idx_vendas_data_painel' },
        { name: 'idx_venda_itens_venda_lucro' },
        { name: 'idx_fiados_saldo' },
        { name: 'idx_fiados_status_quitacao' },
        { name: 'idx_vendas_cliente_status_data' },
      ],
    );
    // The current version is written whatever number was found, here over the 7.
    expect(await conexao.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it('uma criação que falha deixa o arquivo como estava e o próximo db() tenta de novo', async () => {
    // A file of version 0 that already has one of the tables: the creation fails half-way.
    const bytes = await imagem([
      'CREATE TABLE backups (id INTEGER PRIMARY KEY, nome TEXT)',
      "INSERT INTO backups VALUES (1, 'antigo')",
    ]);
    const motor = new MotorMemoria(bytes);
    const banco = new AppDatabase(motor);

    // No `user_version` was set, so the file counts as version 0 and the opening tries to create
    // the whole schema, colliding with the `backups` table already there.
    await expect(banco.db()).rejects.toThrow(/table backups already exists/);
    expect(motor.estaAberto).toBe(false);
    await expect(banco.db()).rejects.toThrow(/table backups already exists/);
    // Two openings for two calls: the rejected promise is forgotten, so the second `db()` really
    // tries again instead of repeating a kept error.
    expect(motor.aberturas).toBe(2);

    // Exporting reads the file without preparing the schema, so these bytes show what the rollback
    // left: the one original table with its row, and version 0.
    const depois = await banco.exportarArquivo();
    expect(await ler(depois, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'backups' }]);
    expect(await ler(depois, 'SELECT * FROM backups')).toEqual([{ id: 1, nome: 'antigo' }]);
    expect(await ler(depois, 'PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });
});

describe('atualização de arquivos antigos', () => {
  it.each([
    ['2', [...TABELAS_V3, ...INDICES_V3]],
    ['1', [...TABELAS_V1, ...INDICES_V3]],
  ])('um arquivo da versão %s passa a ter os carimbos em hora local', async (versao, esquema) => {
    const bytes = await imagem([...esquema, ...DADOS_ANTIGOS, `PRAGMA user_version = ${versao}`]);
    const banco = new AppDatabase(new MotorMemoria(bytes));

    // The first read opens and upgrades the file; the following ones use the same connection.
    for (const [tabela, coluna] of NORMALIZADAS) {
      expect(await valorDe(banco, tabela, coluna), `${tabela}.${coluna}`).toBe(CARIMBO_LOCAL);
    }
    for (const [tabela, coluna] of MANTIDAS) {
      expect(await valorDe(banco, tabela, coluna), `${tabela}.${coluna}`).toBe(CARIMBO_UTC);
    }
    expect(await valorDe(banco, 'pragma_user_version', 'user_version')).toBe(4);
  });

  it('só carimbos completos são lidos em UTC, convertidos pela hora local daquele instante; outras formas sem fuso só perdem "T" e fração', async () => {
    // Pairs of the text stored before the opening and the text expected after it. The first three
    // show that the offset is that of the date itself: 15:00 becomes 12:00 in May 2024 but 13:00
    // in January 2019.
    const casos: [antes: string, depois: string][] = [
      ['2024-05-10 15:00:00', '2024-05-10 12:00:00'],
      ['2024-01-01 01:30:00', '2023-12-31 22:30:00'], // crosses midnight and the year
      ['2019-01-15 15:00:00', '2019-01-15 13:00:00'], // Brazilian summer time, UTC−2
      ['2024-05-10', '2024-05-10'],
      ['', ''],
      // Not read as UTC by the upgrade; the opening then writes them in the app's form.
      ['2024-05-10T15:00:00', '2024-05-10 15:00:00'],
      ['2024-05-10 15:00', '2024-05-10 15:00:00'],
      ['2024-05-10 15:00:00.250', '2024-05-10 15:00:00'],
      ['10/05/2024 15:00:00', '10/05/2024 15:00:00'],
      // The pattern fits but it is no date: datetime() gives NULL, which NOT NULL would refuse on
      // every open; the value is kept.
      ['2024-13-10 15:00:00', '2024-13-10 15:00:00'],
      ['9999-99-99 99:99:99', '9999-99-99 99:99:99'],
    ];
    // The ids follow the positions in `casos` (the first pair gets id 1), so reading ordered by id
    // lines each result up with its pair.
    const insercoes = casos.map(
      ([antes], i) =>
        `INSERT INTO vendas (id, numero, data_venda, forma_pagamento) VALUES (${i + 1}, ${i + 1}, '${antes}', 'PIX')`,
    );
    const banco = new AppDatabase(
      new MotorMemoria(await imagem([...TABELAS_V3, ...insercoes, 'PRAGMA user_version = 2'])),
    );
    const linhas = await (await banco.db()).query('vendas', { columns: ['data_venda'], orderBy: 'id' });
    expect(linhas.map((l) => l.data_venda)).toEqual(casos.map(([, depois]) => depois));
  });

  it('um arquivo da versão 1 ganha data_quitacao vazia em todos os fiados', async () => {
    const bytes = await imagem([...TABELAS_V1, ...DADOS_ANTIGOS, 'PRAGMA user_version = 1']);
    const banco = new AppDatabase(new MotorMemoria(bytes));
    const conexao = await banco.db();
    const colunas = await conexao.rawQuery('PRAGMA table_info(fiados)');
    expect(colunas.map((c) => c.name)).toContain('data_quitacao');
    // The row that existed before the upgrade gets NULL, not a made-up settlement date.
    expect(await conexao.rawQuery('SELECT id, data_quitacao FROM fiados')).toEqual([{ id: 1, data_quitacao: null }]);
  });

  it('um arquivo da versão 3 ganha os códigos dos produtos, vazios, e um código só vale para um produto ativo', async () => {
    const bytes = await imagem([
      ...TABELAS_V3,
      ...INDICES_V3,
      "INSERT INTO produtos (id, nome, preco_venda) VALUES (1, 'Pão francês', 12.9), (2, 'Leite', 5.49)",
      'PRAGMA user_version = 3',
    ]);
    const conexao = await new AppDatabase(new MotorMemoria(bytes)).db();
    expect(await conexao.rawQuery('SELECT id, nome, codigo_barras, codigo_balanca FROM produtos ORDER BY id')).toEqual([
      { id: 1, nome: 'Pão francês', codigo_barras: null, codigo_balanca: null },
      { id: 2, nome: 'Leite', codigo_barras: null, codigo_balanca: null },
    ]);
    // Product 1 takes both codes. The two updates after it try one code each on product 2, so the
    // barcode and the scale code must each be refused on their own.
    await conexao.execute("UPDATE produtos SET codigo_barras = '7891000100103', codigo_balanca = 12 WHERE id = 1");
    await expect(conexao.execute("UPDATE produtos SET codigo_barras = '7891000100103' WHERE id = 2")).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    await expect(conexao.execute('UPDATE produtos SET codigo_balanca = 12 WHERE id = 2')).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    // Once the first is deactivated, its codes are free.
    await conexao.execute('UPDATE produtos SET ativo = 0 WHERE id = 1');
    // The same codes that were just refused are now accepted, although product 1 still holds them:
    // uniqueness counts active products only.
    await conexao.execute("UPDATE produtos SET codigo_barras = '7891000100103', codigo_balanca = 12 WHERE id = 2");
    expect(await conexao.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it('um arquivo marcado versão 3 que já tem os códigos (refeito com as tabelas de hoje) atualiza sem erro', async () => {
    // Today's tables under an old version mark, so the step from version 3 runs on a file that
    // already has its columns. SQLite refuses to add a column that exists, so the step has to cope
    // with finding them.
    const bytes = await imagem([
      ...CRIAR_TABELAS,
      ...CRIAR_INDICES,
      "INSERT INTO produtos (nome, codigo_barras) VALUES ('Leite', '96385074')",
      'PRAGMA user_version = 3',
    ]);
    const conexao = await new AppDatabase(new MotorMemoria(bytes)).db();
    expect(await conexao.rawQuery('SELECT nome, codigo_barras FROM produtos')).toEqual([
      { nome: 'Leite', codigo_barras: '96385074' },
    ]);
    expect(await conexao.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it('uma atualização que falha não deixa nada pela metade e é tentada de novo', async () => {
    // Marked version 1, but without fiados: the ALTER fails after nothing else ran.
    const semFiados = CRIAR_TABELAS.filter((t) => !t.startsWith('CREATE TABLE fiados '));
    // Drops the seeds of `fiados` and also of `recebimentos_fiados`, whose name contains the word.
    // The sale's seed stays, because its 'FIADO' is in capitals and `includes` minds the case.
    const dados = DADOS_ANTIGOS.filter((d) => !d.includes('fiados'));
    const bytes = await imagem([...semFiados, ...dados, 'PRAGMA user_version = 1']);
    const motor = new MotorMemoria(bytes);
    const banco = new AppDatabase(motor);

    // Kept in a variable so that both checks look at one failure; calling `db()` twice would make
    // two attempts.
    const tentativa = banco.db();
    await expect(tentativa).rejects.toBeInstanceOf(ErroSqlite);
    await expect(tentativa).rejects.toThrow(/no such table: fiados/);
    expect(motor.estaAberto).toBe(false);

    const depois = await banco.exportarArquivo();
    // Still version 1, so the next opening starts from the same step, with the sale's time
    // untouched.
    expect(await ler(depois, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await ler(depois, 'SELECT data_venda FROM vendas')).toEqual([{ data_venda: CARIMBO_UTC }]);

    // Mark the file as version 2 (what it really is): the next db() upgrades it, converting once.
    await banco.substituirArquivo(await imagem([...TABELAS_V3, ...DADOS_ANTIGOS, 'PRAGMA user_version = 2']));
    // Replacing the file also forgets the earlier opening, so this read opens the new content and
    // upgrades it from version 2.
    expect(await valorDe(banco, 'vendas', 'data_venda')).toBe(CARIMBO_LOCAL);
  });

  it('uma normalização que falha no meio desfaz as tabelas já convertidas', async () => {
    // Without estoque_movimentacoes (the last one converted) the upgrade fails after six UPDATEs.
    const semEstoque = TABELAS_V3.filter((t) => !t.startsWith('CREATE TABLE estoque_movimentacoes '));
    const dados = DADOS_ANTIGOS.filter((d) => !d.includes('INTO estoque_movimentacoes'));
    const banco = new AppDatabase(new MotorMemoria(await imagem([...semEstoque, ...dados, 'PRAGMA user_version = 2'])));

    await expect(banco.db()).rejects.toThrow(/no such table: estoque_movimentacoes/);
    const depois = await banco.exportarArquivo();
    expect(await ler(depois, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // The missing table is left out because reading it would fail. The other six must be back at
    // 15:00: all the updates share one transaction, so the error in the last one undoes them too.
    for (const [tabela, coluna] of NORMALIZADAS.filter(([t]) => t !== 'estoque_movimentacoes')) {
      expect(await ler(depois, `SELECT ${coluna} AS v FROM ${tabela}`), `${tabela}.${coluna}`).toEqual([
        { v: CARIMBO_UTC },
      ]);
    }
  });

  it('a normalização roda uma vez só: reabrir um arquivo já atualizado não muda os carimbos', async () => {
    const bytes = await imagem([...TABELAS_V3, ...DADOS_ANTIGOS, 'PRAGMA user_version = 2']);
    const banco = new AppDatabase(new MotorMemoria(bytes));
    expect(await valorDe(banco, 'vendas', 'data_venda')).toBe(CARIMBO_LOCAL);
    await banco.fechar();
    // This is a real second opening, after `fechar()`. The file is now at version 4, so no
    // conversion runs; a repeated one would give 09:00.
    expect(await valorDe(banco, 'vendas', 'data_venda')).toBe(CARIMBO_LOCAL);
  });
});

describe('índices acrescentados depois da versão 3', () => {
  // Ordered by `tipo` so that two results can be compared row by row; with the entries below they
  // are ENTRADA 10.5 and SAIDA 3.25.
  const SALDO = 'SELECT tipo, sum(valor) AS total FROM movimentacoes_financeiras GROUP BY tipo ORDER BY tipo';
  const LANCAMENTOS = [
    "INSERT INTO movimentacoes_financeiras (tipo, descricao, valor, origem) VALUES ('ENTRADA', 'Venda', 10.5, 'VENDA')",
    "INSERT INTO movimentacoes_financeiras (tipo, descricao, valor, origem) VALUES ('SAIDA', 'Luz', 3.25, 'OUTRO')",
  ];

  // Both files must end with exactly one index of this name: the opening creates it where it is
  // absent and does not trip over one already there.
  it.each<[string, readonly string[]]>([
    [
      'um arquivo da versão 3 sem o índice o ganha ao abrir',
      [...TABELAS_V3, ...INDICES_V3, ...LANCAMENTOS, 'PRAGMA user_version = 3'],
    ],
    [
      'um arquivo que já o tem abre como está',
      [
        ...TABELAS_V3,
        ...INDICES_V3,
        'CREATE INDEX idx_mov_fin_tipo_valor ON movimentacoes_financeiras (tipo, valor)',
        ...LANCAMENTOS,
        'PRAGMA user_version = 3',
      ],
    ],
  ])('%s, e o saldo sai do índice com os mesmos valores', async (_caso, sqls) => {
    const bytes = await imagem(sqls);
    const conexao = await new AppDatabase(new MotorMemoria(bytes)).db();
    expect(await conexao.rawQuery("SELECT name FROM sqlite_master WHERE name = 'idx_mov_fin_tipo_valor'")).toEqual([
      { name: 'idx_mov_fin_tipo_valor' },
    ]);
    const [{ detail }] = await conexao.rawQuery(
      "EXPLAIN QUERY PLAN SELECT sum(valor) FROM movimentacoes_financeiras WHERE tipo = 'ENTRADA'",
    );
    // COVERING means that SQLite answers from the index alone, without reading the table's rows.
    // An index on `tipo` without `valor` would not give this plan.
    expect(detail).toContain('COVERING INDEX idx_mov_fin_tipo_valor');
    // The expected side comes from the bytes as they were before the opening, so the upgrade may
    // not change a balance.
    expect(await conexao.rawQuery(SALDO)).toEqual(await ler(bytes, SALDO));
  });
});

describe('exportar e substituir o arquivo', () => {
  it('exporta um arquivo SQLite com os dados, e o db() seguinte reabre', async () => {
    const motor = new MotorMemoria();
    const banco = new AppDatabase(motor);
    await (await banco.db()).insert('clientes', { nome: 'Bia' });
    const bytes = await banco.exportarArquivo();
    // Taken after the export, so the check below is about the next `db()` alone, whatever the
    // export itself opened.
    const aberturasDepoisDoExporte = motor.aberturas;
    // An SQLite file starts with these 15 characters and a zero byte, which the slice leaves out.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    expect(await ler(bytes, 'SELECT nome FROM clientes')).toEqual([{ nome: 'Bia' }]);
    expect(await (await banco.db()).query('clientes', { columns: ['nome'] })).toEqual([{ nome: 'Bia' }]);
    expect(motor.aberturas).toBe(aberturasDepoisDoExporte + 1);
  });

  it('substituir por um arquivo antigo o atualiza na próxima abertura (restauração)', async () => {
    const banco = new AppDatabase(new MotorMemoria());
    await (await banco.db()).insert('clientes', { nome: 'Atual' });
    await banco.substituirArquivo(await imagem([...TABELAS_V1, ...DADOS_ANTIGOS, 'PRAGMA user_version = 1']));
    const conexao = await banco.db();
    // Only the restored shop's client is there: the content is replaced, not merged with 'Atual'.
    expect(await conexao.query('clientes', { columns: ['nome'] })).toEqual([{ nome: 'Ana' }]);
    expect(await valorDe(banco, 'fiados', 'data_quitacao')).toBeNull();
    expect(await valorDe(banco, 'vendas', 'data_venda')).toBe(CARIMBO_LOCAL);
  });

  it('recusa bytes que não são um banco SQLite e mantém o arquivo atual', async () => {
    const banco = new AppDatabase(new MotorMemoria());
    await (await banco.db()).insert('clientes', { nome: 'Fica' });
    // Long enough to hold SQLite's 100-byte header, so it is not merely a file cut short; its
    // first bytes are wrong.
    const falso = new TextEncoder().encode('PDV_BACKUP'.padEnd(1024, '.'));
    await expect(banco.substituirArquivo(falso)).rejects.toThrow('O arquivo não é um banco de dados SQLite.');
    // The connection was closed before the bytes were refused, so this read opens the file again
    // and must find the earlier row.
    expect(await (await banco.db()).query('clientes', { columns: ['nome'] })).toEqual([{ nome: 'Fica' }]);
  });
});

describe('a marca de que havia uma loja com vendas', () => {
  // A mark kept in memory. Its functions work on the `marca` object itself, so a test can read
  // `valor` directly to see whether the mark was set.
  function marcaFalsa(existe = false) {
    const marca = {
      valor: existe,
      existe: () => marca.valor,
      marcar: () => (marca.valor = true),
      apagar: () => (marca.valor = false),
    };
    return marca;
  }

  it('é posta na abertura quando o banco tem vendas, e não antes', async () => {
    const marca = marcaFalsa();
    const motor = new MotorMemoria();
    const banco = new AppDatabase(motor, marca);
    await (await banco.db()).insert('clientes', { nome: 'Ana' });
    await banco.fechar();
    await banco.db();
    // Reopening with a client but no sale: the opening looks for rows in `vendas`, not for any
    // data at all.
    expect(marca.valor).toBe(false);
    await (await banco.db()).insert('vendas', { numero: 1, forma_pagamento: 'PIX' });
    await banco.fechar();
    await banco.db();
    expect(marca.valor).toBe(true);
  });

  it('é posta logo que a primeira venda é confirmada, sem esperar a próxima abertura', async () => {
    const marca = marcaFalsa();
    const conexao = await new AppDatabase(new MotorMemoria(), marca).db();
    await conexao.transaction(async (tx) => {
      await tx.insert('clientes', { nome: 'Ana' });
    });
    await conexao.insert('categorias', { nome: 'Bebidas' });
    // Neither a transaction nor a single insert sets the mark when `vendas` is not among the
    // tables written.
    expect(marca.valor).toBe(false);
    // Inserts a sale and then throws, so the transaction is rolled back. A mark set here would
    // speak of a sale that never existed, and could later refuse a shop that is really new.
    const desistiu = conexao.transaction(async (tx) => {
      await tx.insert('vendas', { numero: 1, forma_pagamento: 'PIX' });
      throw new Error('desistiu');
    });
    await expect(desistiu).rejects.toThrow('desistiu');
    expect(marca.valor).toBe(false);
    await conexao.transaction(async (tx) => {
      await tx.insert('vendas', { numero: 1, forma_pagamento: 'PIX' });
      // Not yet: the sale is not written until the COMMIT.
      expect(marca.valor).toBe(false);
    });
    expect(marca.valor).toBe(true);
  });

  it('com a marca, um banco vazio não vira uma loja nova: a abertura recusa e nada é criado', async () => {
    const motor = new MotorMemoria();
    const banco = new AppDatabase(motor, marcaFalsa(true));
    // The empty store reads as version 0, which would normally create a new shop. With the mark
    // set, the opening rejects before any table is made.
    await expect(banco.db()).rejects.toMatchObject({ codigo: 'LOJA_AUSENTE', message: MENSAGEM_LOJA_AUSENTE });
    expect(motor.estaAberto).toBe(false);
    // Exported straight from the engine; zero entries in `sqlite_master` prove that not even a
    // table was left behind.
    expect(await ler(await motor.exportar(), 'SELECT count(*) AS n FROM sqlite_master')).toEqual([{ n: 0 }]);
  });

  it('com a marca, um banco que existe abre normalmente', async () => {
    // Tables without a single sale: the refusal depends on version 0, not on missing rows, so a
    // marked shop at version 3 opens and is upgraded.
    const bytes = await imagem([...TABELAS_V3, 'PRAGMA user_version = 3']);
    await expect(new AppDatabase(new MotorMemoria(bytes), marcaFalsa(true)).db()).resolves.toBeDefined();
  });
});
