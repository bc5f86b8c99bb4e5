import type { AppDatabase } from '../core/AppDatabase';
import type { ComandoLote, Executor, Linha, ReferenciaLote, Valor } from '../core/Conexao';
import { vendaDeLinha, vendaItemDeLinha, type Venda, type VendaItem } from './Venda';

/** The sales list shows at most this many, the most recent first. */
export const LIMITE_LISTA_VENDAS = 200;

const VENDA_COM_CLIENTE =
  'SELECT v.*, c.nome as cliente_nome FROM vendas v LEFT JOIN clientes c ON c.id = v.cliente_id';

const SO_DIGITOS = /^[0-9]+$/;

/**
 * The search's condition and its value: plain digits are a sale number, anything else part of a
 * customer name. Digits beyond what a sale number can be (a pasted code of 400 digits reads as
 * Infinity) match no sale: `'nenhuma'`.
 */
function condicaoBusca(termo: string): { condicao: string; valor: Valor } | null | 'nenhuma' {
  const t = termo.trim();
  if (t === '') return null;
  if (SO_DIGITOS.test(t)) {
    const numero = Number(t);
    return Number.isSafeInteger(numero) ? { condicao: 'v.numero = ?', valor: numero } : 'nenhuma';
  }
  // LIKE is case-insensitive for ASCII letters only; a "%" or "_" typed stays a wildcard, bound as a value.
  return { condicao: 'c.nome LIKE ?', valor: `%${t}%` };
}

/**
 * The latest sales by date, cancelled ones included, optionally narrowed by a search: digits find
 * that sale number only, other text finds the sales of customers whose name contains it (a sale
 * without customer never matches a name).
 */
export async function listarVendas(banco: AppDatabase, termo: string): Promise<Venda[]> {
  const busca = condicaoBusca(termo);
  if (busca === 'nenhuma') return [];
  const args: Valor[] = busca ? [busca.valor, LIMITE_LISTA_VENDAS] : [LIMITE_LISTA_VENDAS];
  const onde = busca ? ` WHERE ${busca.condicao}` : '';
  const conexao = await banco.db();
  const linhas = await conexao.rawQuery(`${VENDA_COM_CLIENTE}${onde} ORDER BY v.data_venda DESC LIMIT ?`, args);
  return linhas.map(vendaDeLinha);
}

async function lerVenda(ex: Executor, id: number): Promise<Venda | null> {
  const [linha] = await ex.rawQuery(`${VENDA_COM_CLIENTE} WHERE v.id = ?`, [id]);
  return linha ? vendaDeLinha(linha) : null;
}

/** One sale with its customer's name, or null when there is no such sale. */
export async function buscarVenda(banco: AppDatabase, id: number): Promise<Venda | null> {
  return lerVenda(await banco.db(), id);
}

/**
 * The sale just written, read back on the transaction that wrote it: the statement, for the
 * act's batch, and the sale from its rows.
 */
export function leituraVendaGravada(id: number | ReferenciaLote): {
  comando: ComandoLote;
  venda(linhas: readonly Linha[]): Venda;
} {
  return {
    comando: { sql: `${VENDA_COM_CLIENTE} WHERE v.id = ?`, args: [id] },
    venda([linha]) {
      if (!linha) throw new Error('A venda não foi encontrada depois de gravada.');
      return vendaDeLinha(linha);
    },
  };
}

/** The sale's lines in the order the sale wrote them, each with its product's unit. */
export async function listarItensVenda(banco: AppDatabase, id: number): Promise<VendaItem[]> {
  const conexao = await banco.db();
  const linhas = await conexao.rawQuery(
    `SELECT vi.*, p.unidade AS unidade
       FROM venda_itens vi LEFT JOIN produtos p ON p.id = vi.produto_id
      WHERE vi.venda_id = ?
      ORDER BY vi.id ASC`,
    [id],
  );
  return linhas.map(vendaItemDeLinha);
}
