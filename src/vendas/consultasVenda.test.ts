/*
 * Checks the reading side of sales: the list with its order, limit and search, then a single sale
 * with its lines. A new database and service are built before each test, so the numbers and ids
 * one test writes do not reach the next. The list tests insert headers directly, which lets them
 * choose numbers and dates. The last group sells through finalizarVenda instead, because it needs
 * real lines and a product that is renamed afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { centavos } from '../core/dinheiro';
import { VendaService } from './VendaService';
import { cadastrarCliente, cadastrarProduto, consultar, linhaCarrinho, vendaDinheiro } from './testes/apoio';

let banco: AppDatabase;
let vendas: VendaService;

beforeEach(async () => {
  banco = await criarBancoTeste();
  vendas = new VendaService(banco);
});

/**
 * An omitted clienteId is stored as NULL and an omitted status as ATIVA.
 */
interface VendaSemeada {
  numero: number;
  data: string;
  clienteId?: number | null;
  status?: 'ATIVA' | 'CANCELADA';
}

/** Sale headers written straight to the table, with the dates and numbers a test needs. */
async function semear(lista: VendaSemeada[]): Promise<void> {
  const conexao = await banco.db();
  await conexao.transaction(async (tx) => {
    for (const v of lista) {
      // A header alone, with no lines, stock movement or ledger entry. The amounts are fixed
      // because the list tests do not look at them.
      await tx.insert('vendas', {
        numero: v.numero,
        cliente_id: v.clienteId ?? null,
        data_venda: v.data,
        subtotal: 10,
        desconto: 0,
        total: 10,
        forma_pagamento: 'PIX',
        status: v.status ?? 'ATIVA',
      });
    }
  });
}

/**
 * Keeps the order listarVendas gave, so a comparison checks the sorting as well as the matches.
 */
async function numeros(termo: string): Promise<number[]> {
  return (await vendas.listarVendas(termo)).map((v) => v.numero);
}

describe('listarVendas sem busca', () => {
  it('as 200 mais recentes pela data da venda, da mais nova para a mais velha, canceladas incluídas', async () => {
    // Numbers run against the dates, so an order by number or id would come out reversed.
    const lista: VendaSemeada[] = [];
    // One sale per minute from 00:00, so i = 204 falls at 03:24 with number 796. That is five more
    // than the limit of 200: the oldest five, numbers 1000 to 996, must drop out.
    for (let i = 0; i < 205; i++) {
      const minutos = String(i % 60).padStart(2, '0');
      const hora = String(Math.floor(i / 60)).padStart(2, '0');
      lista.push({
        numero: 1000 - i,
        data: `2025-03-01 ${hora}:${minutos}:00`,
        status: i === 204 ? 'CANCELADA' : 'ATIVA',
      });
    }
    await semear(lista);

    // Blanks trim to an empty term, which means no condition. Taken as a name search, they would
    // find nothing here, since these sales have no customer.
    const achadas = await vendas.listarVendas('   ');

    expect(achadas).toHaveLength(200);
    expect(achadas[0]).toMatchObject({
      numero: 796,
      data_venda: '2025-03-01 03:24:00',
      status: 'CANCELADA',
      cliente_nome: null,
    });
    // The last row kept is i = 5, number 1000 - 5.
    expect(achadas[199].numero).toBe(995);
    const datas = achadas.map((v) => v.data_venda!);
    // Dates in this format sort as text in time order, so the reversed text sort is newest first.
    expect([...datas].sort().reverse()).toEqual(datas);
  });
});

describe('listarVendas com busca', () => {
  beforeEach(async () => {
    const maria = await cadastrarCliente(banco, 'Maria Souza');
    const marcos = await cadastrarCliente(banco, 'MARCOS');
    const bar42 = await cadastrarCliente(banco, 'Bar 42');
    const jose = await cadastrarCliente(banco, 'José_100%');
    // The dates rise down the table, so the expected lists below read it from bottom to top. Sale
    // 42 has no customer, a customer is called Bar 42 and another sale is 420: a search for 42
    // must find only the first.
    await semear([
      { numero: 42, data: '2025-01-01 10:00:00' },
      { numero: 7, data: '2025-01-02 10:00:00', clienteId: maria },
      { numero: 8, data: '2025-01-03 10:00:00', clienteId: marcos, status: 'CANCELADA' },
      { numero: 9, data: '2025-01-04 10:00:00', clienteId: bar42 },
      { numero: 10, data: '2025-01-05 10:00:00', clienteId: jose },
      { numero: 420, data: '2025-01-06 10:00:00', clienteId: maria },
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which Number rounds to 9007199254740992; the safe integer check
  // refuses it instead of looking up a neighbouring number.
  it.each<[string, string, number[]]>([
    ['número exato, nunca nome de cliente', '42', [42]],
    ['número com espaços em volta', '  42 ', [42]],
    ['número com zeros à esquerda', '0042', [42]],
    ['número que não existe', '43', []],
    ['400 dígitos colados: nenhuma venda, sem erro', '4'.repeat(400), []],
    ['dígitos além do maior inteiro exato', '9007199254740993', []],
    ['parte do nome, sem diferenciar maiúsculas ASCII', 'mar', [420, 8, 7]],
    ['nome em maiúsculas', 'SOUZA', [420, 7]],
    ['letra acentuada só com a mesma caixa', 'JOSÉ', []],
    ['letra acentuada igual', 'josé', [10]],
    ['"%" é curinga: toda venda com cliente', '%', [420, 10, 9, 8, 7]],
    ['"_" é curinga de um caractere', 'Jos__', [10]],
    ['texto com cara de SQL é só texto', "' OR 1=1 --", []],
  ])('%s (%j)', async (_caso, termo, esperado) => {
    expect(await numeros(termo)).toEqual(esperado);
  });

  it('venda sem cliente nunca aparece numa busca por nome', async () => {
    // The LEFT JOIN leaves this sale's customer name NULL, and NULL LIKE a pattern is never true.
    expect(await numeros('a')).not.toContain(42);
  });
});

describe('buscarVenda e listarItensVenda', () => {
  it('traz a venda com o nome do cliente e as linhas na ordem gravada, com o nome da época da venda', async () => {
    const clienteId = await cadastrarCliente(banco, 'Ana');
    const pao = await cadastrarProduto(banco, { nome: 'Pão', preco_venda: 0.5 });
    const leite = await cadastrarProduto(banco, { nome: 'Leite', preco_venda: 4.25 });
    const { id: venda_id } = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(pao, 6), linhaCarrinho(leite, 2)], { formaPagamento: 'DEBITO', clienteId }),
    );
    // Renamed after the sale, so the lines below show whether the name was copied at the time or
    // is read from the product now.
    await consultar(banco, "UPDATE produtos SET nome = 'Pão careca' WHERE id = ?", [pao.id]);

    // 6 × 0.50 + 2 × 4.25 = 3.00 + 8.50 = 11.50. A debit sale keeps no received amount and no
    // change.
    expect(await vendas.buscarVenda(venda_id)).toMatchObject({
      id: venda_id,
      numero: 1,
      cliente_id: clienteId,
      cliente_nome: 'Ana',
      forma_pagamento: 'DEBITO',
      subtotal: centavos(11.5),
      total: centavos(11.5),
      valor_recebido: null,
      troco: null,
      status: 'ATIVA',
    });
    expect(await vendas.listarItensVenda(venda_id)).toEqual([
      { nome: 'Pão', quantidade: 6, preco_unitario: centavos(0.5), subtotal: centavos(3) },
      { nome: 'Leite', quantidade: 2, preco_unitario: centavos(4.25), subtotal: centavos(8.5) },
    ]);
  });

  it('id sem venda: nenhuma venda e nenhuma linha', async () => {
    expect(await vendas.buscarVenda(123)).toBeNull();
    expect(await vendas.listarItensVenda(123)).toEqual([]);
  });
});
