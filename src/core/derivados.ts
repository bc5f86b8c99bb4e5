import type { Executor } from './Conexao';
import { COLUNAS_CARIMBO, normalizarCarimbos, normalizarTodosOsCarimbos } from './carimbos';
import {
  criarResumosRelatorios,
  CRIAR_RESUMOS_RELATORIOS,
  PREENCHER_RESUMOS_RELATORIOS,
  TABELAS_RESUMOS_RELATORIOS,
} from './resumosRelatorios';
import { criarTotaisPorProduto, CRIAR_VENDAS_POR_PRODUTO, PREENCHER_VENDAS_POR_PRODUTO } from './totaisPorProduto';

/**
 * The derived objects: the summary tables the reports and the best sellers read, and the
 * triggers that keep them (totaisPorProduto.ts, resumosRelatorios.ts). They live in the file, so a
 * file keeps the ones of the build that made them until something replaces them.
 *
 * The set carries a version, kept in the file (`versao_derivados`): a digest of every statement
 * that creates, fills or feeds them (the timestamp normalisation included, since the fills read
 * its result). Opening a file whose version differs (an older build's, a restored backup, a file
 * from before the version) drops them, brings the timestamps to one form, creates and refills
 * them in the opening's exclusive transaction, under the splash. A corrected trigger body thus
 * reaches every file at its next open, without anyone having to remember a number.
 */

const TABELAS_DERIVADAS = ['vendas_por_produto', ...TABELAS_RESUMOS_RELATORIOS] as const;

/** Names the triggers of both sets had in every build (the prefix of each set). */
const PREFIXOS_GATILHOS = ['vendas_por_produto_', 'resumos_'];

/** 32-bit FNV-1a of the text, in hex: enough to tell two versions of these statements apart. */
function resumoDoTexto(texto: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

export const VERSAO_DERIVADOS = resumoDoTexto(
  [
    ...COLUNAS_CARIMBO.map(([tabela, coluna]) => normalizarCarimbos(tabela, coluna)),
    ...CRIAR_VENDAS_POR_PRODUTO,
    PREENCHER_VENDAS_POR_PRODUTO,
    ...CRIAR_RESUMOS_RELATORIOS,
    ...PREENCHER_RESUMOS_RELATORIOS,
  ].join('\n;\n'),
);

/**
 * The app's own log: what it found and set right by itself (summaries rebuilt after a check), for
 * whoever looks into a shop's file; nothing on screen reads it. Never dropped with the derived
 * objects; created with them, so every file of this build has it.
 */
const CRIAR_DIARIO_APP = `CREATE TABLE IF NOT EXISTS diario_app (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  data TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  evento TEXT NOT NULL,
  detalhe TEXT
)`;

const nomeCriado = (sql: string) => /^CREATE (?:TABLE|TRIGGER) (\w+)/.exec(sql)?.[1] ?? '';
const OBJETOS_DERIVADOS = [...CRIAR_VENDAS_POR_PRODUTO, ...CRIAR_RESUMOS_RELATORIOS]
  .map(nomeCriado)
  .concat('diario_app');

/** The version the file's derived objects were made by, or null when it has none recorded. */
export async function versaoDerivadosDoArquivo(executor: Executor): Promise<string | null> {
  const tabela = await executor.rawQuery(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'versao_derivados'",
  );
  if (tabela.length === 0) return null;
  const [linha] = await executor.rawQuery('SELECT versao FROM versao_derivados');
  return linha ? String(linha.versao) : null;
}

/** The file has every derived object, made by this build's statements. */
export async function derivadosAtuais(executor: Executor): Promise<boolean> {
  if ((await versaoDerivadosDoArquivo(executor)) !== VERSAO_DERIVADOS) return false;
  const [{ n }] = await executor.rawQuery(
    `SELECT count(*) AS n FROM sqlite_master WHERE type IN ('table', 'trigger') AND name IN (${OBJETOS_DERIVADOS.map(() => '?').join(', ')})`,
    OBJETOS_DERIVADOS,
  );
  return n === OBJETOS_DERIVADOS.length;
}

/**
 * Drops the derived objects (whatever build made them), brings the timestamps to one form,
 * creates and fills them again and records the version. Runs inside the caller's transaction.
 */
export async function refazerDerivados(tx: Executor): Promise<void> {
  const gatilhos = await tx.rawQuery(
    `SELECT name FROM sqlite_master WHERE type = 'trigger' AND (${PREFIXOS_GATILHOS.map(() => 'name GLOB ?').join(' OR ')})`,
    PREFIXOS_GATILHOS.map((prefixo) => `${prefixo}*`),
  );
  // Dropped before the timestamps change: an old trigger must not follow the rewrite.
  for (const { name } of gatilhos) await tx.execute(`DROP TRIGGER "${String(name)}"`);
  for (const tabela of TABELAS_DERIVADAS) await tx.execute(`DROP TABLE IF EXISTS ${tabela}`);
  await normalizarTodosOsCarimbos(tx);
  await criarTotaisPorProduto(tx);
  await criarResumosRelatorios(tx);
  await tx.execute(CRIAR_DIARIO_APP);
  await tx.execute('CREATE TABLE IF NOT EXISTS versao_derivados (versao TEXT NOT NULL)');
  await tx.execute('DELETE FROM versao_derivados');
  await tx.execute('INSERT INTO versao_derivados (versao) VALUES (?)', [VERSAO_DERIVADOS]);
}
