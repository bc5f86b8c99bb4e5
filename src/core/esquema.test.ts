import { beforeEach, describe, expect, it } from 'vitest';
import type { Conexao, Linha } from './Conexao';
import { criarBancoTeste } from './testes/bancoMemoria';
import type { AppDatabase } from './AppDatabase';

/**
 * SQLite wants an expression default in parentheses. They are part of this text because
 * `colunasComoCriadas` puts them back around a default that starts like a function call.
 */
const AGORA = "(datetime('now', 'localtime'))";
/**
 * No NOT NULL here: `table_info` reports that flag only where it was declared, and the expected
 * text has to match what comes back.
 */
const ID = 'id INTEGER PRIMARY KEY AUTOINCREMENT';

// Every column as "name TYPE constraints", CHECK lists apart (they are tried by inserting, below).
const COLUNAS: Record<string, string[]> = {
  empresas: [
    ID,
    'nome TEXT NOT NULL',
    'cnpj_cpf TEXT',
    'telefone TEXT',
    'endereco TEXT',
    'mensagem_cobranca TEXT',
    `data_criacao TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  usuarios: [
    ID,
    'nome TEXT NOT NULL',
    'pin TEXT',
    'ativo INTEGER NOT NULL DEFAULT 1',
    `data_criacao TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  configuracoes: ['chave TEXT PRIMARY KEY', 'valor TEXT'],
  categorias: [ID, 'nome TEXT NOT NULL UNIQUE'],
  clientes: [
    ID,
    'nome TEXT NOT NULL',
    'celular TEXT',
    'cpf TEXT',
    'rg TEXT',
    'cep TEXT',
    'endereco TEXT',
    'numero TEXT',
    'bairro TEXT',
    'cidade TEXT',
    'estado TEXT',
    'latitude REAL',
    'longitude REAL',
    'observacoes TEXT',
    'ativo INTEGER NOT NULL DEFAULT 1',
    `data_cadastro TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  produtos: [
    ID,
    'nome TEXT NOT NULL',
    'categoria_id INTEGER',
    'preco_venda REAL NOT NULL DEFAULT 0',
    'preco_custo REAL NOT NULL DEFAULT 0',
    'estoque_atual REAL NOT NULL DEFAULT 0',
    'estoque_minimo REAL NOT NULL DEFAULT 0',
    "unidade TEXT NOT NULL DEFAULT 'UN'",
    'ativo INTEGER NOT NULL DEFAULT 1',
    `data_cadastro TEXT NOT NULL DEFAULT ${AGORA}`,
    'codigo_barras TEXT',
    'codigo_balanca INTEGER',
  ],
  estoque_movimentacoes: [
    ID,
    'produto_id INTEGER NOT NULL',
    'tipo TEXT NOT NULL',
    'quantidade REAL NOT NULL',
    'saldo_resultante REAL NOT NULL',
    'venda_id INTEGER',
    'observacao TEXT',
    `data TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  caixas: [
    ID,
    'usuario_id INTEGER',
    `data_abertura TEXT NOT NULL DEFAULT ${AGORA}`,
    'saldo_inicial REAL NOT NULL DEFAULT 0',
    'data_fechamento TEXT',
    'saldo_esperado REAL',
    'saldo_informado REAL',
    'diferenca REAL',
    "status TEXT NOT NULL DEFAULT 'ABERTO'",
  ],
  caixa_movimentos: [
    ID,
    'caixa_id INTEGER NOT NULL',
    'tipo TEXT NOT NULL',
    'valor REAL NOT NULL',
    'motivo TEXT',
    `data TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  vendas: [
    ID,
    'numero INTEGER NOT NULL UNIQUE',
    'cliente_id INTEGER',
    'caixa_id INTEGER',
    'usuario_id INTEGER',
    `data_venda TEXT NOT NULL DEFAULT ${AGORA}`,
    'subtotal REAL NOT NULL DEFAULT 0',
    'desconto REAL NOT NULL DEFAULT 0',
    'acrescimo REAL NOT NULL DEFAULT 0',
    'total REAL NOT NULL DEFAULT 0',
    'forma_pagamento TEXT NOT NULL',
    'valor_recebido REAL',
    'troco REAL',
    "status TEXT NOT NULL DEFAULT 'ATIVA'",
    'data_cancelamento TEXT',
    'motivo_cancelamento TEXT',
  ],
  venda_itens: [
    ID,
    'venda_id INTEGER NOT NULL',
    'produto_id INTEGER NOT NULL',
    'nome_produto_snapshot TEXT NOT NULL',
    'quantidade REAL NOT NULL',
    'preco_unitario_venda REAL NOT NULL',
    'preco_unitario_custo REAL NOT NULL',
    'subtotal REAL NOT NULL',
    'custo_total REAL NOT NULL',
    'lucro REAL NOT NULL',
  ],
  fiados: [
    ID,
    'cliente_id INTEGER NOT NULL',
    'venda_id INTEGER NOT NULL UNIQUE',
    'valor_total REAL NOT NULL',
    'valor_pago REAL NOT NULL DEFAULT 0',
    'saldo REAL NOT NULL',
    `data_venda TEXT NOT NULL DEFAULT ${AGORA}`,
    'data_vencimento TEXT',
    'data_quitacao TEXT',
    "status TEXT NOT NULL DEFAULT 'ABERTO'",
  ],
  recebimentos_fiados: [
    ID,
    'fiado_id INTEGER NOT NULL',
    'valor REAL NOT NULL',
    'forma_pagamento TEXT NOT NULL',
    `data TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  contas_pagar: [
    ID,
    'descricao TEXT NOT NULL',
    'fornecedor TEXT',
    'valor REAL NOT NULL',
    'data_emissao TEXT',
    'data_vencimento TEXT',
    'categoria TEXT',
    "status TEXT NOT NULL DEFAULT 'PENDENTE'",
    'data_pagamento TEXT',
    'forma_pagamento TEXT',
    'observacao TEXT',
  ],
  contas_receber: [
    ID,
    'descricao TEXT NOT NULL',
    'cliente_id INTEGER',
    'valor REAL NOT NULL',
    'data_vencimento TEXT',
    "status TEXT NOT NULL DEFAULT 'PENDENTE'",
    'data_recebimento TEXT',
    'forma_pagamento TEXT',
  ],
  movimentacoes_financeiras: [
    ID,
    'tipo TEXT NOT NULL',
    'categoria TEXT',
    'descricao TEXT NOT NULL',
    'valor REAL NOT NULL',
    'origem TEXT NOT NULL',
    'origem_id INTEGER',
    'caixa_id INTEGER',
    `data TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  historico_alteracoes: [
    ID,
    'tabela TEXT NOT NULL',
    'registro_id INTEGER NOT NULL',
    'tipo_operacao TEXT NOT NULL',
    'campo TEXT',
    'valor_anterior TEXT',
    'valor_novo TEXT',
    'usuario_id INTEGER',
    `data TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
  backups: [
    ID,
    'nome_arquivo TEXT NOT NULL',
    'caminho TEXT NOT NULL',
    'tamanho_bytes INTEGER',
    `data TEXT NOT NULL DEFAULT ${AGORA}`,
  ],
};

// "column -> table.column ON DELETE action", per table.
const CHAVES: Record<string, string[]> = {
  produtos: ['categoria_id -> categorias.id ON DELETE SET NULL'],
  estoque_movimentacoes: ['produto_id -> produtos.id ON DELETE CASCADE', 'venda_id -> vendas.id ON DELETE SET NULL'],
  caixas: ['usuario_id -> usuarios.id ON DELETE SET NULL'],
  caixa_movimentos: ['caixa_id -> caixas.id ON DELETE CASCADE'],
  vendas: [
    'cliente_id -> clientes.id ON DELETE SET NULL',
    'caixa_id -> caixas.id ON DELETE SET NULL',
    'usuario_id -> usuarios.id ON DELETE SET NULL',
  ],
  venda_itens: ['venda_id -> vendas.id ON DELETE CASCADE', 'produto_id -> produtos.id ON DELETE RESTRICT'],
  fiados: ['cliente_id -> clientes.id ON DELETE RESTRICT', 'venda_id -> vendas.id ON DELETE CASCADE'],
  recebimentos_fiados: ['fiado_id -> fiados.id ON DELETE CASCADE'],
  contas_receber: ['cliente_id -> clientes.id ON DELETE SET NULL'],
  movimentacoes_financeiras: ['caixa_id -> caixas.id ON DELETE SET NULL'],
  historico_alteracoes: ['usuario_id -> usuarios.id ON DELETE SET NULL'],
};

/**
 * Compared as exact text and in creation order, so a new index belongs at the position where the
 * schema creates it, with the same spacing. The two UNIQUE ones are partial: an inactive product,
 * or one without a code, does not take part, so a code can be used again once its former product
 * is inactive.
 */
const INDICES = [
  'CREATE INDEX idx_clientes_nome ON clientes (nome)',
  'CREATE INDEX idx_clientes_celular ON clientes (celular)',
  'CREATE INDEX idx_clientes_cpf ON clientes (cpf)',
  'CREATE INDEX idx_produtos_nome ON produtos (nome)',
  'CREATE INDEX idx_vendas_data ON vendas (data_venda)',
  'CREATE INDEX idx_vendas_cliente ON vendas (cliente_id)',
  'CREATE INDEX idx_venda_itens_venda ON venda_itens (venda_id)',
  'CREATE INDEX idx_estoque_mov_produto ON estoque_movimentacoes (produto_id)',
  'CREATE INDEX idx_fiados_cliente ON fiados (cliente_id)',
  'CREATE INDEX idx_fiados_status ON fiados (status)',
  'CREATE INDEX idx_contas_pagar_status ON contas_pagar (status)',
  'CREATE INDEX idx_contas_receber_status ON contas_receber (status)',
  'CREATE INDEX idx_mov_fin_data ON movimentacoes_financeiras (data)',
  'CREATE UNIQUE INDEX idx_produtos_codigo_barras ON produtos (codigo_barras) WHERE ativo = 1 AND codigo_barras IS NOT NULL',
  'CREATE UNIQUE INDEX idx_produtos_codigo_balanca ON produtos (codigo_balanca) WHERE ativo = 1 AND codigo_balanca IS NOT NULL',
  'CREATE INDEX idx_mov_fin_tipo_valor ON movimentacoes_financeiras (tipo, valor)',
  'CREATE INDEX idx_vendas_data_painel ON vendas (data_venda, status, forma_pagamento, total)',
  'CREATE INDEX idx_venda_itens_venda_lucro ON venda_itens (venda_id, lucro)',
  'CREATE INDEX idx_fiados_saldo ON fiados (saldo, data_vencimento)',
  'CREATE INDEX idx_fiados_status_quitacao ON fiados (status, data_quitacao, venda_id)',
  'CREATE INDEX idx_vendas_cliente_status_data ON vendas (cliente_id, status, data_venda)',
];

/** A column as the engine reports it, written the way the table list above writes it. */
async function colunasComoCriadas(conexao: Conexao, tabela: string): Promise<string[]> {
  // The table's CREATE statement is fetched because `table_info` does not tell whether a key is
  // AUTOINCREMENT.
  const [{ sql }] = await conexao.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [tabela]);
  const unicas = new Set<string>();
  for (const indice of await conexao.rawQuery(`PRAGMA index_list(${tabela})`)) {
    // Origin 'u' marks an index made by a UNIQUE constraint; 'c' is a CREATE INDEX and 'pk' a
    // primary key. Without this filter `produtos.codigo_barras` would read as UNIQUE because of
    // its partial index, and `configuracoes.chave` because of its key.
    if (indice.origin !== 'u') continue;
    const cols = await conexao.rawQuery(`PRAGMA index_info(${String(indice.name)})`);
    // Only a constraint on a single column can be written beside that column; one over several
    // columns makes none of them unique by itself.
    if (cols.length === 1) unicas.add(String(cols[0].name));
  }
  // `table_info` lists the columns in table order, so the comparison also fixes their order. The
  // pieces are added in the order the lists use: type, key, NOT NULL, DEFAULT, UNIQUE. For
  // `produtos.unidade` that builds "unidade TEXT", then " NOT NULL", then " DEFAULT 'UN'".
  return (await conexao.rawQuery(`PRAGMA table_info(${tabela})`)).map((c: Linha) => {
    let texto = `${c.name} ${c.type}`;
    if (c.pk) texto += ' PRIMARY KEY';
    // Searched by column name in the CREATE text, so `configuracoes.chave`, a TEXT key, gets
    // PRIMARY KEY and nothing more.
    if (c.pk && new RegExp(`\\b${c.name} INTEGER PRIMARY KEY AUTOINCREMENT\\b`).test(String(sql)))
      texto += ' AUTOINCREMENT';
    if (c.notnull) texto += ' NOT NULL';
    // A column without a default reports null here. A default of zero arrives as the text "0" and
    // is kept.
    if (c.dflt_value !== null) {
      const padrao = String(c.dflt_value);
      // SQLite reports an expression default without its outer parentheses: "datetime('now',
      // 'localtime')" is wrapped again to match `AGORA`, while "0" and "'UN'" do not look like a
      // call and stay as they are.
      texto += ` DEFAULT ${/^[a-z_]+\(/i.test(padrao) ? `(${padrao})` : padrao}`;
    }
    if (unicas.has(String(c.name))) texto += ' UNIQUE';
    return texto;
  });
}

describe('banco novo', () => {
  let banco: AppDatabase;
  let conexao: Conexao;

  // A new database for each test, since several of them insert rows.
  beforeEach(async () => {
    banco = await criarBancoTeste();
    conexao = await banco.db();
  });

  it('cria as 18 tabelas na ordem (e por último os resumos que o app mantém, o diário do app e a versão dos resumos) e marca a versão 4', async () => {
    // Names beginning with "sqlite_" are the engine's own, such as `sqlite_sequence`, which
    // AUTOINCREMENT brings in. In a new file the rowid follows the order of creation.
    const tabelas = await conexao.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // The key order of `COLUNAS` is itself the expected creation order, so moving a table in that
    // list changes this test. The five names after it follow the order in which `refazerDerivados`
    // creates them.
    expect(tabelas.map((t) => t.name)).toEqual([
      ...Object.keys(COLUNAS),
      'vendas_por_produto',
      'vendas_produto_mes',
      'lucro_por_dia',
      'diario_app',
      'versao_derivados',
    ]);
    // This number is the schema's version, apart from the digest in `versao_derivados`: changing a
    // summary trigger alters the digest and leaves this one alone.
    expect(await conexao.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it.each(Object.keys(COLUNAS))('%s tem as colunas, tipos e restrições previstos', async (tabela) => {
    expect(await colunasComoCriadas(conexao, tabela)).toEqual(COLUNAS[tabela]);
  });

  it.each(Object.keys(COLUNAS))('%s tem as chaves estrangeiras previstas', async (tabela) => {
    const chaves = await conexao.rawQuery(`PRAGMA foreign_key_list(${tabela})`);
    const descritas = chaves.map((k) => `${k.from} -> ${k.table}.${k.to} ON DELETE ${k.on_delete}`);
    expect(descritas.sort()).toEqual([...(CHAVES[tabela] ?? [])].sort());
  });

  it('cria os 21 índices, exatamente e na ordem', async () => {
    // Indexes that SQLite makes for UNIQUE and PRIMARY KEY constraints have a NULL `sql`; leaving
    // them out keeps the ones created by statement.
    const indices = await conexao.rawQuery(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY rowid",
    );
    expect(indices.map((i) => i.sql)).toEqual(INDICES);
  });

  it('carimba data_criacao com a hora local do aparelho', async () => {
    // Taken before the insert. The stored text has whole seconds only, so it may read up to a
    // second earlier than this moment; hence the absolute difference and the wide margin.
    const antes = Date.now();
    await conexao.insert('empresas', { nome: 'Padaria' });
    const [{ data_criacao }] = await conexao.rawQuery('SELECT data_criacao FROM empresas');
    const [data, hora] = String(data_criacao).split(' ');
    // A date and time joined by "T" with no offset is parsed as local time. Had the column been
    // stamped in UTC, the result at UTC−3 would be three hours away, far beyond the five seconds
    // allowed.
    const lida = new Date(`${data}T${hora}`).getTime(); // read as local time
    expect(Math.abs(lida - antes)).toBeLessThan(5000);
  });

  describe('listas CHECK', () => {
    // Runs after the outer `beforeEach`, on the database it just opened. These are the parent rows
    // the cases point at, inserted parents first. Sale 2 is left without a fiado on purpose of the
    // `fiados` case: `venda_id` is UNIQUE there and sale 1 is already taken.
    beforeEach(async () => {
      await conexao.insert('clientes', { id: 1, nome: 'Ana' });
      await conexao.insert('produtos', { id: 1, nome: 'Pão' });
      await conexao.insert('caixas', { id: 1 });
      await conexao.insert('vendas', { id: 1, numero: 1, forma_pagamento: 'FIADO' });
      await conexao.insert('fiados', { id: 1, cliente_id: 1, venda_id: 1, valor_total: 10, saldo: 10 });
      await conexao.insert('vendas', { id: 2, numero: 2, forma_pagamento: 'FIADO' });
    });

    // Source of sale numbers, which must be unique; starting at 100 keeps clear of sales 1 and 2
    // above. It advances when a row is built, not when the list is declared, so each attempt gets
    // a fresh number.
    let n = 100;
    // Each case holds the table, the column, the accepted codes, the refused codes and a builder
    // of a row that is valid apart from the code under test. The refused ones are near misses: the
    // wrong case ('pix'), another gender ('ABERTA'), an accent ('SAÍDA'), or a code that belongs
    // to a sibling table, as 'PAGO' does for `contas_receber`, which uses 'RECEBIDO'.
    const casos: [string, string, string[], string[], (v: string) => Linha][] = [
      [
        'estoque_movimentacoes',
        'tipo',
        ['ENTRADA', 'VENDA', 'CANCELAMENTO', 'AJUSTE'],
        ['SAIDA', 'entrada'],
        (v) => ({ produto_id: 1, tipo: v, quantidade: 1, saldo_resultante: 1 }),
      ],
      ['caixas', 'status', ['ABERTO', 'FECHADO'], ['ABERTA', 'aberto'], (v) => ({ status: v })],
      [
        'caixa_movimentos',
        'tipo',
        ['SANGRIA', 'SUPRIMENTO'],
        ['ENTRADA', 'sangria'],
        (v) => ({ caixa_id: 1, tipo: v, valor: 1 }),
      ],
      [
        'vendas',
        'forma_pagamento',
        ['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO', 'FIADO'],
        ['BOLETO', 'pix'],
        (v) => ({ numero: n++, forma_pagamento: v }),
      ],
      [
        'vendas',
        'status',
        ['ATIVA', 'CANCELADA'],
        ['CANCELADO', 'ativa'],
        (v) => ({ numero: n++, forma_pagamento: 'PIX', status: v }),
      ],
      [
        'fiados',
        'status',
        ['ABERTO', 'PAGO', 'ATRASADO', 'CANCELADO'],
        ['CANCELADA', 'QUITADO'],
        (v) => ({
          cliente_id: 1,
          venda_id: 2,
          valor_total: 1,
          saldo: 1,
          status: v,
        }),
      ],
      [
        'recebimentos_fiados',
        'forma_pagamento',
        ['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO'],
        ['FIADO', 'dinheiro'],
        (v) => ({ fiado_id: 1, valor: 1, forma_pagamento: v }),
      ],
      [
        'contas_pagar',
        'status',
        ['PENDENTE', 'PAGO', 'ATRASADO', 'CANCELADO'],
        ['RECEBIDO', 'pendente'],
        (v) => ({ descricao: 'Luz', valor: 1, status: v }),
      ],
      [
        'contas_receber',
        'status',
        ['PENDENTE', 'RECEBIDO', 'ATRASADO', 'CANCELADO'],
        ['PAGO', 'recebido'],
        (v) => ({ descricao: 'Aluguel', valor: 1, status: v }),
      ],
      [
        'movimentacoes_financeiras',
        'tipo',
        ['ENTRADA', 'SAIDA'],
        ['SAÍDA', 'entrada'],
        (v) => ({ tipo: v, descricao: 'x', valor: 1, origem: 'OUTRO' }),
      ],
      [
        'movimentacoes_financeiras',
        'origem',
        ['VENDA', 'FIADO', 'CONTA_PAGAR', 'CONTA_RECEBER', 'SANGRIA', 'SUPRIMENTO', 'OUTRO'],
        ['CAIXA', 'venda'],
        (v) => ({ tipo: 'ENTRADA', descricao: 'x', valor: 1, origem: v }),
      ],
    ];

    it.each(casos)('%s.%s aceita só os códigos da lista', async (tabela, _coluna, aceitos, recusados, linha) => {
      for (const codigo of aceitos) {
        // The returned id is what lets the row be removed again. In the `fiados` case all four
        // accepted codes go in with `venda_id` 2, one after the other.
        const id = await conexao.insert(tabela, linha(codigo));
        // Free UNIQUE columns (fiados.venda_id) for the next code.
        await conexao.delete(tabela, { where: 'id = ?', whereArgs: [id] });
      }
      for (const codigo of recusados) {
        // The message is matched so that the refusal has to come from the CHECK; a missing parent
        // row or a repeated unique value would reject the insert too, with another text.
        await expect(conexao.insert(tabela, linha(codigo))).rejects.toThrow(/CHECK constraint failed/);
      }
    });
  });
});

// SQLite enforces foreign keys only on connections where that has been switched on, so declaring
// them in the tables is not enough; these tests show that they take effect.
describe('chaves estrangeiras', () => {
  let banco: AppDatabase;
  let conexao: Conexao;

  // Two products in one category with different pasts: product 1 has been sold, product 2 has only
  // a stock entry. The first must resist deletion and the second must not. Parents are inserted
  // before the rows that refer to them, since the constraints already hold while the data is being
  // set up.
  beforeEach(async () => {
    banco = await criarBancoTeste();
    conexao = await banco.db();
    await conexao.insert('categorias', { id: 1, nome: 'Padaria' });
    await conexao.insert('produtos', { id: 1, nome: 'Pão', categoria_id: 1 });
    await conexao.insert('produtos', { id: 2, nome: 'Bolo', categoria_id: 1 });
    await conexao.insert('clientes', { id: 1, nome: 'Ana' });
    await conexao.insert('vendas', { id: 1, numero: 1, cliente_id: 1, forma_pagamento: 'FIADO' });
    await conexao.insert('venda_itens', {
      venda_id: 1,
      produto_id: 1,
      nome_produto_snapshot: 'Pão',
      quantidade: 2,
      preco_unitario_venda: 1,
      preco_unitario_custo: 0.5,
      subtotal: 2,
      custo_total: 1,
      lucro: 1,
    });
    await conexao.insert('fiados', { cliente_id: 1, venda_id: 1, valor_total: 2, saldo: 2 });
    await conexao.insert('estoque_movimentacoes', {
      produto_id: 2,
      tipo: 'ENTRADA',
      quantidade: 5,
      saldo_resultante: 5,
    });
  });

  it('recusa excluir um produto que está em itens de venda', async () => {
    await expect(conexao.delete('produtos', { where: 'id = ?', whereArgs: [1] })).rejects.toThrow(
      /FOREIGN KEY constraint failed/,
    );
    // The refused DELETE must leave the row in place, not merely report an error.
    expect(await conexao.query('produtos', { where: 'id = 1' })).toHaveLength(1);
  });

  // Ana is referred to by a sale as well, but that key would only be set to NULL; it is the
  // RESTRICT on `fiados.cliente_id` that stops the deletion.
  it('recusa excluir um cliente que tem fiados', async () => {
    await expect(conexao.delete('clientes', { where: 'id = ?', whereArgs: [1] })).rejects.toThrow(
      /FOREIGN KEY constraint failed/,
    );
    expect(await conexao.query('clientes')).toHaveLength(1);
  });

  it('excluir a categoria deixa seus produtos sem categoria', async () => {
    await conexao.delete('categorias', { where: 'id = ?', whereArgs: [1] });
    // Ordered by id because the comparison depends on the order of the rows. Both products survive
    // the category, each with its reference set to NULL.
    const produtos = await conexao.query('produtos', { columns: ['id', 'categoria_id'], orderBy: 'id' });
    expect(produtos).toEqual([
      { id: 1, categoria_id: null },
      { id: 2, categoria_id: null },
    ]);
  });

  it('excluir um produto sem vendas leva junto o histórico de estoque dele', async () => {
    // The count is 1 although a stock entry goes too: SQLite does not count rows removed by a
    // cascade among those the statement changed.
    expect(await conexao.delete('produtos', { where: 'id = ?', whereArgs: [2] })).toBe(1);
    // The whole table is expected to be empty because the only entry belonged to product 2.
    expect(await conexao.query('estoque_movimentacoes')).toEqual([]);
  });

  // The enforcement setting lives in the connection and not in the file, so it has to be made
  // again at every opening; a setting made only when the tables are created would be lost here.
  it('continuam valendo depois de fechar e reabrir', async () => {
    await banco.fechar();
    const reaberta = await banco.db();
    // Product 99 does not exist, so with enforcement on the line is refused. Its other columns are
    // all filled in, which keeps a NOT NULL failure from being the cause.
    await expect(
      reaberta.insert('venda_itens', {
        venda_id: 1,
        produto_id: 99,
        nome_produto_snapshot: 'Fantasma',
        quantidade: 1,
        preco_unitario_venda: 1,
        preco_unitario_custo: 1,
        subtotal: 1,
        custo_total: 1,
        lucro: 0,
      }),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });
});
