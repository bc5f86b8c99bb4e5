/*
 * Checks what sales, fiado payments, till movements and bills leave in the financial ledger, and
 * how its list and overall balance read those rows back. Every test starts on a new test database,
 * and all services in a test share that one `banco`, so rows written by one are visible to the
 * others. Some checks go through the services and get cents; others use raw SQL and see the stored
 * values in reais.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centavos } from '../core/dinheiro';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { FiadoService } from '../fiado/FiadoService';
import { VendaService } from '../vendas/VendaService';
import { CaixaService } from './CaixaService';
import { ContasService } from './ContasService';
import { FinanceiroService } from './FinanceiroService';
import { consultar, contaPagar, contaReceber, vender } from './testes/apoio';

let banco: AppDatabase;
let financeiro: FinanceiroService;
let caixas: CaixaService;

beforeEach(async () => {
  banco = await criarBancoTeste();
  financeiro = new FinanceiroService(banco);
  caixas = new CaixaService(banco);
});

afterEach(() => {
  // Done in a hook so that a failed assertion cannot leave the faked clock running into the next
  // test.
  vi.useRealTimers();
});

async function criarCliente(nome: string): Promise<number> {
  // The insert returns the new row's id, which the tests pass on as `clienteId`.
  return (await banco.db()).insert('clientes', { nome });
}

describe('quem escreve no livro-caixa', () => {
  it('cada operação grava uma linha com a categoria, a descrição, a origem e o caixa da tabela de escritores', async () => {
    // Opening with 50 adds no ledger row: the expected list below starts at the first sale.
    const caixaId = await caixas.abrirCaixa(centavos(50));
    const ana = await criarCliente('Ana');

    const vendaPix = await vender(banco, { total: 25, forma: 'PIX' });
    const vendaDinheiro = await vender(banco, { total: 12.5, forma: 'DINHEIRO' });
    // Cancelling keeps the sale's entry and adds an exit of 12.5 beside it, so two rows carry this
    // sale's id and cancel out.
    await new VendaService(banco).cancelarVenda('', vendaDinheiro);
    const fiado1 = await vender(banco, { total: 50, forma: 'FIADO', clienteId: ana });
    const fiado2 = await vender(banco, { total: 30, forma: 'FIADO', clienteId: ana });
    await new FiadoService(banco).registrarPagamento(caixaId, ana, 'PIX', centavos(60));
    await caixas.registrarSangria(caixaId, '', centavos(5));
    await caixas.registrarSuprimento(caixaId, 'Troco', centavos(7));
    const contas = new ContasService(banco);
    // The bill's own category, "Energia", reaches its ledger row, while the receivable further
    // down gets the fixed "Conta a receber".
    const pagar = await contas.inserirContaPagar(
      contaPagar({ descricao: 'Luz', valor: centavos(40), categoria: 'Energia' }),
    );
    // Null is passed although a till is open: settling stamps the id it is given and does not look
    // for the open till, so this row's `caixa_id` is expected to be null.
    await contas.pagarConta(null, 'DINHEIRO', pagar);
    const receber = await contas.inserirContaReceber(contaReceber({ descricao: 'Sinal', valor: centavos(9) }));
    await contas.receberConta(caixaId, 'DEBITO', receber);

    // The texts for a sale and its cancellation quote `numero`, while `origem_id` holds the id, so
    // the numbers are read back from the table.
    const numeros = await consultar(banco, 'SELECT id, numero FROM vendas');
    const numero = (id: number) => numeros.find((v) => v.id === id)?.numero;
    // The single payment of 60 leaves two receipts; ordered by id, the first matches the ledger
    // row of 50 and the second the row of 10.
    const recebimentos = await consultar(banco, 'SELECT id FROM recebimentos_fiados ORDER BY id');
    // Raw SQL returns `valor` as stored, in reais, and ordering by id makes the comparison follow
    // the order of writing.
    expect(
      await consultar(
        banco,
        'SELECT tipo, categoria, descricao, valor, origem, origem_id, caixa_id FROM movimentacoes_financeiras ORDER BY id',
      ),
    ).toEqual([
      {
        tipo: 'ENTRADA',
        categoria: 'Venda',
        descricao: `Venda nº ${numero(vendaPix)}`,
        valor: 25,
        origem: 'VENDA',
        origem_id: vendaPix,
        caixa_id: caixaId,
      },
      {
        tipo: 'ENTRADA',
        categoria: 'Venda',
        descricao: `Venda nº ${numero(vendaDinheiro)}`,
        valor: 12.5,
        origem: 'VENDA',
        origem_id: vendaDinheiro,
        caixa_id: caixaId,
      },
      {
        tipo: 'SAIDA',
        categoria: 'Cancelamento de venda',
        descricao: `Estorno da venda nº ${numero(vendaDinheiro)}`,
        valor: 12.5,
        origem: 'VENDA',
        origem_id: vendaDinheiro,
        caixa_id: caixaId,
      },
      // 60 settles the fiado of 50 and takes 10 off the other: one row each, naming its own sale.
      {
        tipo: 'ENTRADA',
        categoria: 'Recebimento de fiado',
        descricao: `Recebimento de fiado (venda nº ${fiado1})`,
        valor: 50,
        origem: 'FIADO',
        origem_id: recebimentos[0].id,
        caixa_id: caixaId,
      },
      {
        tipo: 'ENTRADA',
        categoria: 'Recebimento de fiado',
        descricao: `Recebimento de fiado (venda nº ${fiado2})`,
        valor: 10,
        origem: 'FIADO',
        origem_id: recebimentos[1].id,
        caixa_id: caixaId,
      },
      {
        tipo: 'SAIDA',
        categoria: 'Sangria',
        descricao: 'Sangria de caixa',
        valor: 5,
        origem: 'SANGRIA',
        origem_id: expect.any(Number),
        caixa_id: caixaId,
      },
      {
        tipo: 'ENTRADA',
        categoria: 'Suprimento',
        descricao: 'Troco',
        valor: 7,
        origem: 'SUPRIMENTO',
        origem_id: expect.any(Number),
        caixa_id: caixaId,
      },
      {
        tipo: 'SAIDA',
        categoria: 'Energia',
        descricao: 'Luz',
        valor: 40,
        origem: 'CONTA_PAGAR',
        origem_id: pagar,
        caixa_id: null,
      },
      {
        tipo: 'ENTRADA',
        categoria: 'Conta a receber',
        descricao: 'Sinal',
        valor: 9,
        origem: 'CONTA_RECEBER',
        origem_id: receber,
        caixa_id: caixaId,
      },
    ]);
    // Comes to 56. The opening 50 is not part of it, and the two fiado sales count only through
    // the 60 received.
    expect(await financeiro.saldoGeral()).toBe(centavos(25 + 12.5 - 12.5 + 60 - 5 + 7 - 40 + 9));
  });

  it('uma venda fiado não mexe no livro-caixa nem no saldo geral; o total de fiados cresce', async () => {
    const ana = await criarCliente('Ana');
    await vender(banco, { total: 10, forma: 'PIX' });
    // Taken with the PIX row already present, so the later comparison would catch an altered row
    // as well as an added one.
    const antes = await financeiro.listarMovimentacoes();

    await vender(banco, { total: 35.9, forma: 'FIADO', clienteId: ana });

    expect(await financeiro.listarMovimentacoes()).toEqual(antes);
    expect(await financeiro.saldoGeral()).toBe(centavos(10));
    expect((await new FiadoService(banco).resumoPorCliente()).map((r) => r.saldo_total)).toEqual([centavos(35.9)]);
  });

  it('cancelar uma venda em dinheiro depois de fechado o caixa grava a saída nesse caixa fechado', async () => {
    const primeiro = await caixas.abrirCaixa(centavos(100));
    const venda = await vender(banco, { total: 30, forma: 'DINHEIRO' });
    // Closed with the amount it should hold: 100 at opening plus the cash sale of 30.
    await caixas.fecharCaixa(primeiro, centavos(130));
    const atual = await caixas.abrirCaixa(centavos(20));

    // A second till is open by now. Stamping the exit with that one would bring its expected
    // balance from 20 down to -10, which the checks below would catch.
    await new VendaService(banco).cancelarVenda('Desistiu', venda);

    // The list is newest first, with the id breaking ties within a second, so its first row is the
    // exit just written.
    const [estorno] = await financeiro.listarMovimentacoes();
    expect([estorno.tipo, estorno.valor, estorno.caixa_id]).toEqual(['SAIDA', centavos(30), primeiro]);
    // 30 in and 30 out; the opening amounts of 100 and 20 are not ledger rows.
    expect(await financeiro.saldoGeral()).toBe(centavos(0));
    expect(await caixas.saldoEsperado(atual)).toBe(centavos(20));
    // The closed till's stored figure stays at the 130 fixed at closing, although an exit now
    // carries its id.
    expect(await consultar(banco, 'SELECT saldo_esperado FROM caixas WHERE id = ?', [primeiro])).toEqual([
      { saldo_esperado: 130 },
    ]);
  });
});

describe('lista e saldo geral', () => {
  it('mostra as 100 mais novas (no mesmo segundo, pela ordem de escrita) e o saldo cobre todas', async () => {
    // Only `Date` is faked and it stands still between calls to `setSystemTime`; timers keep
    // running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 8, 0, 0));
    const caixaId = await caixas.abrirCaixa(centavos(0));
    // An older row written later must not jump ahead of newer ones.
    await caixas.registrarSuprimento(caixaId, 'mais novo em data', centavos(1));
    vi.setSystemTime(new Date(2024, 2, 1, 7, 0, 0));
    // These rows share one second, so only the id orders them. With the 8:00 row and the sangria
    // there are 106 rows; the 100 listed are those two plus the 98 from n104 down to n7.
    for (let i = 1; i <= 104; i++) await caixas.registrarSuprimento(caixaId, `n${i}`, centavos(0.1));
    vi.setSystemTime(new Date(2024, 2, 1, 7, 0, 0));
    await caixas.registrarSangria(caixaId, 'sangria', centavos(0.2));

    const lista = await financeiro.listarMovimentacoes();
    expect(lista).toHaveLength(100);
    expect(lista.slice(0, 3).map((m) => m.descricao)).toEqual(['mais novo em data', 'sangria', 'n104']);
    // n1 to n6 fall outside the limit, yet the balance below still counts them.
    expect(lista.at(-1)?.descricao).toBe('n7');
    // 1 + 104 × 0,10 − 0,20, exact to the cent although 0,10 has no exact double.
    expect(await financeiro.saldoGeral()).toBe(centavos(11.2));
  });

  it('sem movimentações: lista vazia e saldo 0', async () => {
    expect(await financeiro.listarMovimentacoes()).toEqual([]);
    // SUM over no rows is NULL in SQL; the COALESCE in both queries makes it 0, so the subtraction
    // still gives a number.
    expect(await financeiro.saldoGeral()).toBe(centavos(0));
  });
});
