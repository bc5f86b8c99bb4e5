import type { Executor } from './Conexao';

/** The schema version this build writes and expects (SQLite user_version). */
export const VERSAO_BANCO = 4;

const AGORA_LOCAL = "(datetime('now', 'localtime'))";

/** The 18 tables, in creation order. */
export const CRIAR_TABELAS: readonly string[] = [
  `CREATE TABLE empresas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nome TEXT NOT NULL,
  cnpj_cpf TEXT,
  telefone TEXT,
  endereco TEXT,
  mensagem_cobranca TEXT,
  data_criacao TEXT NOT NULL DEFAULT ${AGORA_LOCAL}
)`,
  `CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nome TEXT NOT NULL,
  pin TEXT,
  ativo INTEGER NOT NULL DEFAULT 1,
  data_criacao TEXT NOT NULL DEFAULT ${AGORA_LOCAL}
)`,
  `CREATE TABLE configuracoes (
  chave TEXT PRIMARY KEY,
  valor TEXT
)`,
  `CREATE TABLE categorias (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nome TEXT NOT NULL UNIQUE
)`,
  `CREATE TABLE clientes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nome TEXT NOT NULL,
  celular TEXT,
  cpf TEXT,
  rg TEXT,
  cep TEXT,
  endereco TEXT,
  numero TEXT,
  bairro TEXT,
  cidade TEXT,
  estado TEXT,
  latitude REAL,
  longitude REAL,
  observacoes TEXT,
  ativo INTEGER NOT NULL DEFAULT 1,
  data_cadastro TEXT NOT NULL DEFAULT ${AGORA_LOCAL}
)`,
  `CREATE TABLE produtos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nome TEXT NOT NULL,
  categoria_id INTEGER,
  preco_venda REAL NOT NULL DEFAULT 0,
  preco_custo REAL NOT NULL DEFAULT 0,
  estoque_atual REAL NOT NULL DEFAULT 0,
  estoque_minimo REAL NOT NULL DEFAULT 0,
  unidade TEXT NOT NULL DEFAULT 'UN',
  ativo INTEGER NOT NULL DEFAULT 1,
  data_cadastro TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  codigo_barras TEXT,
  codigo_balanca INTEGER,
  FOREIGN KEY (categoria_id) REFERENCES categorias (id) ON DELETE SET NULL
)`,
  // References vendas before that table exists; SQLite resolves the reference when it is used.
  `CREATE TABLE estoque_movimentacoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  produto_id INTEGER NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('ENTRADA','VENDA','CANCELAMENTO','AJUSTE')),
  quantidade REAL NOT NULL,
  saldo_resultante REAL NOT NULL,
  venda_id INTEGER,
  observacao TEXT,
  data TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  FOREIGN KEY (produto_id) REFERENCES produtos (id) ON DELETE CASCADE,
  FOREIGN KEY (venda_id) REFERENCES vendas (id) ON DELETE SET NULL
)`,
  `CREATE TABLE caixas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER,
  data_abertura TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  saldo_inicial REAL NOT NULL DEFAULT 0,
  data_fechamento TEXT,
  saldo_esperado REAL,
  saldo_informado REAL,
  diferenca REAL,
  status TEXT NOT NULL DEFAULT 'ABERTO' CHECK (status IN ('ABERTO','FECHADO')),
  FOREIGN KEY (usuario_id) REFERENCES usuarios (id) ON DELETE SET NULL
)`,
  `CREATE TABLE caixa_movimentos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  caixa_id INTEGER NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('SANGRIA','SUPRIMENTO')),
  valor REAL NOT NULL,
  motivo TEXT,
  data TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  FOREIGN KEY (caixa_id) REFERENCES caixas (id) ON DELETE CASCADE
)`,
  `CREATE TABLE vendas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  numero INTEGER NOT NULL UNIQUE,
  cliente_id INTEGER,
  caixa_id INTEGER,
  usuario_id INTEGER,
  data_venda TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  subtotal REAL NOT NULL DEFAULT 0,
  desconto REAL NOT NULL DEFAULT 0,
  acrescimo REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL DEFAULT 0,
  forma_pagamento TEXT NOT NULL CHECK ( forma_pagamento IN ('DINHEIRO','PIX','DEBITO','CREDITO','FIADO') ),
  valor_recebido REAL,
  troco REAL,
  status TEXT NOT NULL DEFAULT 'ATIVA' CHECK (status IN ('ATIVA','CANCELADA')),
  data_cancelamento TEXT,
  motivo_cancelamento TEXT,
  FOREIGN KEY (cliente_id) REFERENCES clientes (id) ON DELETE SET NULL,
  FOREIGN KEY (caixa_id) REFERENCES caixas (id) ON DELETE SET NULL,
  FOREIGN KEY (usuario_id) REFERENCES usuarios (id) ON DELETE SET NULL
)`,
  `CREATE TABLE venda_itens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  venda_id INTEGER NOT NULL,
  produto_id INTEGER NOT NULL,
  nome_produto_snapshot TEXT NOT NULL,
  quantidade REAL NOT NULL,
  preco_unitario_venda REAL NOT NULL,
  preco_unitario_custo REAL NOT NULL,
  subtotal REAL NOT NULL,
  custo_total REAL NOT NULL,
  lucro REAL NOT NULL,
  FOREIGN KEY (venda_id) REFERENCES vendas (id) ON DELETE CASCADE,
  FOREIGN KEY (produto_id) REFERENCES produtos (id) ON DELETE RESTRICT
)`,
  `CREATE TABLE fiados (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente_id INTEGER NOT NULL,
  venda_id INTEGER NOT NULL UNIQUE,
  valor_total REAL NOT NULL,
  valor_pago REAL NOT NULL DEFAULT 0,
  saldo REAL NOT NULL,
  data_venda TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  data_vencimento TEXT,
  data_quitacao TEXT,
  status TEXT NOT NULL DEFAULT 'ABERTO' CHECK (status IN ('ABERTO','PAGO','ATRASADO','CANCELADO')),
  FOREIGN KEY (cliente_id) REFERENCES clientes (id) ON DELETE RESTRICT,
  FOREIGN KEY (venda_id) REFERENCES vendas (id) ON DELETE CASCADE
)`,
  `CREATE TABLE recebimentos_fiados (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fiado_id INTEGER NOT NULL,
  valor REAL NOT NULL,
  forma_pagamento TEXT NOT NULL CHECK ( forma_pagamento IN ('DINHEIRO','PIX','DEBITO','CREDITO') ),
  data TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  FOREIGN KEY (fiado_id) REFERENCES fiados (id) ON DELETE CASCADE
)`,
  `CREATE TABLE contas_pagar (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  descricao TEXT NOT NULL,
  fornecedor TEXT,
  valor REAL NOT NULL,
  data_emissao TEXT,
  data_vencimento TEXT,
  categoria TEXT,
  status TEXT NOT NULL DEFAULT 'PENDENTE' CHECK ( status IN ('PENDENTE','PAGO','ATRASADO','CANCELADO') ),
  data_pagamento TEXT,
  forma_pagamento TEXT,
  observacao TEXT
)`,
  `CREATE TABLE contas_receber (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  descricao TEXT NOT NULL,
  cliente_id INTEGER,
  valor REAL NOT NULL,
  data_vencimento TEXT,
  status TEXT NOT NULL DEFAULT 'PENDENTE' CHECK ( status IN ('PENDENTE','RECEBIDO','ATRASADO','CANCELADO') ),
  data_recebimento TEXT,
  forma_pagamento TEXT,
  FOREIGN KEY (cliente_id) REFERENCES clientes (id) ON DELETE SET NULL
)`,
  `CREATE TABLE movimentacoes_financeiras (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tipo TEXT NOT NULL CHECK (tipo IN ('ENTRADA','SAIDA')),
  categoria TEXT,
  descricao TEXT NOT NULL,
  valor REAL NOT NULL,
  origem TEXT NOT NULL CHECK ( origem IN ('VENDA','FIADO','CONTA_PAGAR','CONTA_RECEBER','SANGRIA','SUPRIMENTO','OUTRO') ),
  origem_id INTEGER,
  caixa_id INTEGER,
  data TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  FOREIGN KEY (caixa_id) REFERENCES caixas (id) ON DELETE SET NULL
)`,
  `CREATE TABLE historico_alteracoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tabela TEXT NOT NULL,
  registro_id INTEGER NOT NULL,
  tipo_operacao TEXT NOT NULL,
  campo TEXT,
  valor_anterior TEXT,
  valor_novo TEXT,
  usuario_id INTEGER,
  data TEXT NOT NULL DEFAULT ${AGORA_LOCAL},
  FOREIGN KEY (usuario_id) REFERENCES usuarios (id) ON DELETE SET NULL
)`,
  `CREATE TABLE backups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nome_arquivo TEXT NOT NULL,
  caminho TEXT NOT NULL,
  tamanho_bytes INTEGER,
  data TEXT NOT NULL DEFAULT ${AGORA_LOCAL}
)`,
];

/**
 * Version 4's codes: a barcode, or a scale's product code, belongs to one active product at most
 * (a deactivated product keeps its code for the history, and a new product may take it).
 */
const INDICES_CODIGOS = [
  'CREATE UNIQUE INDEX idx_produtos_codigo_barras ON produtos (codigo_barras) WHERE ativo = 1 AND codigo_barras IS NOT NULL',
  'CREATE UNIQUE INDEX idx_produtos_codigo_balanca ON produtos (codigo_balanca) WHERE ativo = 1 AND codigo_balanca IS NOT NULL',
];

/** The indexes, created after the tables, in this order: the 13 of version 3, then version 4's. */
export const CRIAR_INDICES: readonly string[] = [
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
  ...INDICES_CODIGOS,
];

/**
 * Indexes added after files of version 3 were already on phones: part of opening the file, created
 * where missing in the same exclusive transaction as the schema steps. `idx_mov_fin_tipo_valor`
 * covers the ledger's balance (the sum of `valor` per `tipo` over the whole table), read from the
 * index instead of every row.
 */
export const INDICES_ACRESCENTADOS: readonly (readonly [nome: string, sql: string])[] = [
  [
    'idx_mov_fin_tipo_valor',
    'CREATE INDEX IF NOT EXISTS idx_mov_fin_tipo_valor ON movimentacoes_financeiras (tipo, valor)',
  ],
  // The dashboard's figures read only these (app/PainelService.ts): a period's sales, their lines'
  // profit and the credit balances come from index pages, a few times denser than the rows.
  [
    'idx_vendas_data_painel',
    'CREATE INDEX IF NOT EXISTS idx_vendas_data_painel ON vendas (data_venda, status, forma_pagamento, total)',
  ],
  [
    'idx_venda_itens_venda_lucro',
    'CREATE INDEX IF NOT EXISTS idx_venda_itens_venda_lucro ON venda_itens (venda_id, lucro)',
  ],
  ['idx_fiados_saldo', 'CREATE INDEX IF NOT EXISTS idx_fiados_saldo ON fiados (saldo, data_vencimento)'],
  [
    'idx_fiados_status_quitacao',
    'CREATE INDEX IF NOT EXISTS idx_fiados_status_quitacao ON fiados (status, data_quitacao, venda_id)',
  ],
  // The customers report's inactive customers (CLIENTES_SEM_COMPRAR): each customer's latest active
  // sale is the last entry of its (cliente_id, 'ATIVA') range, instead of every sale of its history.
  [
    'idx_vendas_cliente_status_data',
    'CREATE INDEX IF NOT EXISTS idx_vendas_cliente_status_data ON vendas (cliente_id, status, data_venda)',
  ],
];

/** The file already has every index of `INDICES_ACRESCENTADOS`. */
export async function temIndicesAcrescentados(executor: Executor): Promise<boolean> {
  const nomes = INDICES_ACRESCENTADOS.map(([nome]) => nome);
  const [{ n }] = await executor.rawQuery(
    `SELECT count(*) AS n FROM sqlite_master WHERE type = 'index' AND name IN (${nomes.map(() => '?').join(', ')})`,
    nomes,
  );
  return n === nomes.length;
}

/** Creates the indexes of `INDICES_ACRESCENTADOS` the file lacks. Runs inside the caller's transaction. */
export async function garantirIndicesAcrescentados(tx: Executor): Promise<void> {
  for (const [, sql] of INDICES_ACRESCENTADOS) await tx.execute(sql);
}

function nomeDaTabela(sql: string): string {
  const nome = /^CREATE TABLE (\w+)/.exec(sql)?.[1];
  if (!nome) throw new Error(`Sem nome de tabela: ${sql.slice(0, 40)}`);
  return nome;
}

const TABELAS_ATUAIS = CRIAR_TABELAS.map(nomeDaTabela);

/**
 * The tables of each schema version the app ever wrote (user_version → names). Versions 1 and 4
 * added columns, not tables, and version 2 differed in its timestamps only, so all four have the 18.
 */
export const TABELAS_POR_VERSAO: Readonly<Record<number, readonly string[]>> = {
  1: TABELAS_ATUAIS,
  2: TABELAS_ATUAIS,
  3: TABELAS_ATUAIS,
  4: TABELAS_ATUAIS,
};

/** A new file: every table, then every index. Runs inside the caller's transaction. */
export async function criarEsquema(tx: Executor): Promise<void> {
  for (const sql of CRIAR_TABELAS) await tx.execute(sql);
  for (const sql of CRIAR_INDICES) await tx.execute(sql);
}

/**
 * Timestamp columns that files before version 3 stored in universal time. Closing times, due
 * dates, payment and registration dates were never written that way and stay as they are.
 */
export const COLUNAS_EM_UTC_ATE_V3: readonly (readonly [tabela: string, coluna: string])[] = [
  ['vendas', 'data_venda'],
  ['fiados', 'data_venda'],
  ['recebimentos_fiados', 'data'],
  ['movimentacoes_financeiras', 'data'],
  ['caixas', 'data_abertura'],
  ['caixa_movimentos', 'data'],
  ['estoque_movimentacoes', 'data'],
];

const CARIMBO_COMPLETO = "'[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]'";

/** Adds the column `definicao` names (its name, then its type) to `tabela` unless the table has it. */
export async function acrescentarColuna(tx: Executor, tabela: string, definicao: string): Promise<void> {
  const coluna = definicao.split(' ')[0];
  const existentes = await tx.rawQuery('SELECT 1 FROM pragma_table_info(?) WHERE name = ?', [tabela, coluna]);
  if (existentes.length === 0) await tx.execute(`ALTER TABLE ${tabela} ADD COLUMN ${definicao}`);
}

/** An older file (version 1, 2 or 3) brought to the current schema. Runs inside the caller's transaction. */
export async function atualizarEsquema(tx: Executor, versao: number): Promise<void> {
  // A restored file is rebuilt with today's tables (AppDatabase.restaurarBackup) and keeps its
  // older version: the columns a step adds may already be there, so each is added only when missing.
  if (versao < 2) await acrescentarColuna(tx, 'fiados', 'data_quitacao TEXT');
  if (versao < 3) {
    // Only values of exactly the form YYYY-MM-DD HH:MM:SS are read as universal time and rewritten
    // as the phone's local time; dates alone, empty values and other forms are left alone. A value
    // of that form that is no date (month 13) gives NULL from datetime(): it is kept as it was,
    // since NULL in these NOT NULL columns would fail the upgrade on every open.
    for (const [tabela, coluna] of COLUNAS_EM_UTC_ATE_V3) {
      await tx.execute(
        `UPDATE ${tabela} SET ${coluna} = COALESCE(datetime(${coluna}, 'localtime'), ${coluna}) WHERE ${coluna} GLOB ${CARIMBO_COMPLETO}`,
      );
    }
  }
  if (versao < 4) {
    await acrescentarColuna(tx, 'produtos', 'codigo_barras TEXT');
    await acrescentarColuna(tx, 'produtos', 'codigo_balanca INTEGER');
    for (const sql of INDICES_CODIGOS)
      await tx.execute(sql.replace('CREATE UNIQUE INDEX ', 'CREATE UNIQUE INDEX IF NOT EXISTS '));
  }
}
