import { ArgumentoInvalido } from './erros';
import type {
  ComandoLote,
  Linha,
  OpcoesAlteracao,
  OpcoesConsulta,
  OpcoesInsercao,
  ReferenciaLote,
  Valor,
} from './Conexao';

/** A statement ready to run: text with "?" and the values for them. */
export interface Instrucao {
  sql: string;
  args: Valor[];
}

/**
 * ASCII letters, digits and underscore, not starting with a digit: "venda_itens" passes, while
 * "main.vendas", "vendas v", "2vias" and accented names do not.
 */
const IDENTIFICADOR = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are joined into the SQL text, so only plain identifiers pass. */
export function identificador(nome: unknown, papel: 'tabela' | 'coluna'): string {
  if (typeof nome !== 'string' || !IDENTIFICADOR.test(nome)) {
    // `JSON.stringify` puts quotes around text, so an empty name still shows; it gives undefined
    // for undefined, where `String` takes over.
    throw new ArgumentoInvalido(`Nome de ${papel} inválido: ${JSON.stringify(nome) ?? String(nome)}`);
  }
  return nome;
}

function descrever(valor: unknown): string {
  if (valor === undefined) return 'undefined';
  if (typeof valor === 'number') return String(valor);
  if (typeof valor === 'bigint') return `${valor}n`;
  // A Date shows as "Date"; an object with no constructor, such as one made with a null prototype,
  // shows as "objeto".
  if (typeof valor === 'object' && valor !== null) return valor.constructor?.name ?? 'objeto';
  return `${typeof valor} ${String(valor)}`;
}

/** Only text, finite numbers and null are bound. `onde` names the value in the message. */
export function valor(v: unknown, onde: string): Valor {
  if (v === null || typeof v === 'string') return v;
  // NaN and the infinities fall through to the error, as do booleans, bigints, undefined and Date
  // objects.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new ArgumentoInvalido(`Valor não suportado em ${onde}: ${descrever(v)}. Use texto, número ou null.`);
}

export function valores(args: readonly unknown[] | undefined): Valor[] {
  if (args === undefined) return [];
  // Only undefined stands for no arguments; null is refused here.
  if (!Array.isArray(args)) throw new ArgumentoInvalido('Os argumentos da instrução devem vir numa lista.');
  return args.map((v, i) => valor(v, `parâmetro ${i + 1}`));
}

/** The "?" of a fragment, outside quoted text ('...', "...") and comments. */
function contarMarcas(fragmento: string): number {
  // Quoted text is matched from its opening quote, so a "--" inside it starts no comment, and a
  // doubled quote does not end it. In `nome = '?' AND id = ?` one mark is left.
  const semTextos = fragmento.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\/\*[\s\S]*?\*\//g, '');
  return (semTextos.match(/\?/g) ?? []).length;
}

function condicao(where: unknown, whereArgs: readonly unknown[] | undefined, obrigatoria: boolean): Instrucao {
  if (where === undefined || where === '') {
    // Keeps an UPDATE or DELETE whose condition was left out from reaching every row.
    if (obrigatoria) throw new ArgumentoInvalido('A cláusula where é obrigatória.');
    if (whereArgs !== undefined && whereArgs.length > 0) {
      throw new ArgumentoInvalido('whereArgs foi dado sem cláusula where.');
    }
    return { sql: '', args: [] };
  }
  if (typeof where !== 'string') throw new ArgumentoInvalido('A cláusula where deve ser um texto.');
  const args = valores(whereArgs);
  const marcas = contarMarcas(where);
  if (marcas !== args.length) {
    throw new ArgumentoInvalido(`A cláusula where tem ${marcas} "?" e vieram ${args.length} argumentos.`);
  }
  // The leading space lets callers append this straight after the table name or the SET list;
  // without a condition they append nothing.
  return { sql: ` WHERE ${where}`, args };
}

function colunas(linha: Linha): [string[], Valor[]] {
  if (typeof linha !== 'object' || linha === null) throw new ArgumentoInvalido('Os valores devem vir num objeto.');
  const nomes: string[] = [];
  const vals: Valor[] = [];
  // Names and values are pushed in pairs, so position i is the same column in both lists. An
  // undefined value throws instead of being skipped.
  for (const [nome, v] of Object.entries(linha)) {
    nomes.push(identificador(nome, 'coluna'));
    vals.push(valor(v, `coluna ${nome}`));
  }
  return [nomes, vals];
}

export function montarConsulta(tabela: string, o: OpcoesConsulta = {}): Instrucao {
  const nome = identificador(tabela, 'tabela');
  if (o.columns !== undefined && o.columns.length === 0) throw new ArgumentoInvalido('A lista de colunas está vazia.');
  const lista = o.columns === undefined ? '*' : o.columns.map((c) => identificador(c, 'coluna')).join(', ');
  const onde = condicao(o.where, o.whereArgs, false);
  let sql = `SELECT ${lista} FROM ${nome}${onde.sql}`;
  // Copied because the limit is pushed below; it goes last, as its mark is the last in the text.
  const args = [...onde.args];
  if (o.orderBy !== undefined && o.orderBy !== '') sql += ` ORDER BY ${o.orderBy}`;
  if (o.limit !== undefined) {
    // Zero is accepted and gives no rows. A negative number is refused because SQLite reads it as
    // no limit at all.
    if (!Number.isSafeInteger(o.limit) || o.limit < 0) {
      throw new ArgumentoInvalido(`Limite inválido: ${descrever(o.limit)}`);
    }
    sql += ' LIMIT ?';
    args.push(o.limit);
  }
  return { sql, args };
}

const CONFLITO = { replace: 'INSERT OR REPLACE', ignore: 'INSERT OR IGNORE' } as const;

export function montarInsercao(tabela: string, linha: Linha, o: OpcoesInsercao = {}): Instrucao {
  const nome = identificador(tabela, 'tabela');
  let verbo = 'INSERT';
  if (o.conflito !== undefined) {
    if (o.conflito !== 'replace' && o.conflito !== 'ignore') {
      throw new ArgumentoInvalido(`Regra de conflito desconhecida: ${descrever(o.conflito)}`);
    }
    verbo = CONFLITO[o.conflito];
  }
  const [nomes, args] = colunas(linha);
  // SQLite has no empty column list, so a row without columns takes this form.
  if (nomes.length === 0) return { sql: `${verbo} INTO ${nome} DEFAULT VALUES`, args: [] };
  const marcas = nomes.map(() => '?').join(', ');
  return { sql: `${verbo} INTO ${nome} (${nomes.join(', ')}) VALUES (${marcas})`, args };
}

/**
 * A condition of an act, for its batch: unless `sql` gives back a row, the act is refused with
 * `EstadoInvalido` and `motivo`.
 */
export function exigir(sql: string, args: Valor[], motivo: string): ComandoLote {
  return { sql: `SELECT ? AS motivo WHERE NOT EXISTS (${sql})`, args: [motivo, ...args], recusa: 'estado' };
}

/** A value of a batch's statement that is what an earlier statement of the batch returned. */
export function eReferencia(v: Valor | ReferenciaLote): v is ReferenciaLote {
  return typeof v === 'object' && v !== null;
}

/** A row to insert in a batch: a value may be what an earlier statement of the batch returned. */
export type LinhaLote = Record<string, Valor | ReferenciaLote>;

/** `montarInsercao` as one statement of an act's batch, marked with its table. */
export function comandoInsercao(tabela: string, linha: LinhaLote, o?: OpcoesInsercao): ComandoLote {
  const entradas = Object.entries(linha);
  // Built with null where a reference goes (same columns, same "?"), then the references put back.
  const simples = Object.fromEntries(entradas.map(([coluna, v]) => [coluna, eReferencia(v) ? null : v]));
  const { sql, args } = montarInsercao(tabela, simples, o);
  return {
    sql,
    args: args.map((v, i) => {
      const original = entradas[i][1];
      return eReferencia(original) ? original : v;
    }),
    insereEm: tabela,
  };
}

export function montarAlteracao(tabela: string, linha: Linha, o: OpcoesAlteracao): Instrucao {
  const nome = identificador(tabela, 'tabela');
  const [nomes, args] = colunas(linha);
  if (nomes.length === 0) throw new ArgumentoInvalido('Nenhuma coluna para alterar.');
  // `o?.` makes a missing options object fail as a missing where, not as a TypeError.
  const onde = condicao(o?.where, o?.whereArgs, true);
  const atribuicoes = nomes.map((c) => `${c} = ?`).join(', ');
  // SET marks come before the WHERE ones: `nome` set to 'A' where `id = ?` with 7 gives ['A', 7].
  return { sql: `UPDATE ${nome} SET ${atribuicoes}${onde.sql}`, args: [...args, ...onde.args] };
}

export function montarExclusao(tabela: string, o: OpcoesAlteracao): Instrucao {
  const nome = identificador(tabela, 'tabela');
  const onde = condicao(o?.where, o?.whereArgs, true);
  return { sql: `DELETE FROM ${nome}${onde.sql}`, args: onde.args };
}
