/*
 * Exercises `ContasService` from registration to settlement and deletion, checking both what its
 * methods return and what the tables hold, read back with plain SQL. `CaixaService` works on the
 * same database, so a settlement can be stamped with an open caixa and then show up in that
 * caixa's expected cash. Each test builds its own rows through the service and reads whole tables
 * without filtering by id, so it depends on the setup that runs before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centavos } from '../core/dinheiro';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CaixaService } from './CaixaService';
import { ContasService } from './ContasService';
import { consultar, contaPagar, contaReceber, erroDe } from './testes/apoio';

let banco: AppDatabase;
let contas: ContasService;
let caixas: CaixaService;

// The tests count on empty tables at the start: row counts such as 1 and reads without a WHERE
// would fail if rows from an earlier test remained. Both services must receive the same `banco`,
// or the caixa would not see the ledger rows that settling an account writes.
beforeEach(async () => {
  banco = await criarBancoTeste();
  contas = new ContasService(banco);
  caixas = new CaixaService(banco);
});

// Restored here and not at the end of the test that fakes the clock, so a failed assertion there
// cannot leave the fixed date in force for the next tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves out the row's own id, so expected rows need only the columns selected here; adding a
 * column means updating each `toEqual` on the result.
 */
function ledger() {
  return consultar(
    banco,
    'SELECT tipo, categoria, descricao, valor, origem, origem_id, caixa_id, data FROM movimentacoes_financeiras ORDER BY id',
  );
}

/**
 * The table name is interpolated because SQL cannot bind an identifier as a parameter; pass only
 * literal names.
 */
async function contagem(tabela: string): Promise<number> {
  const [linha] = await consultar(banco, `SELECT COUNT(*) AS n FROM ${tabela}`);
  return Number(linha.n);
}

describe('cadastro e listas', () => {
  it('grava todas as colunas, lista pendentes sem vencimento primeiro e guarda HTML e emoji como texto', async () => {
    const amanha = await contas.inserirContaPagar(
      contaPagar({
        descricao: '<b>Boleto</b> 🧾',
        fornecedor: '<script>x</script>',
        data_vencimento: '2024-06-02T00:00:00.000',
        categoria: 'Energia',
      }),
    );
    // Inserted after the dated bill but expected before it, so plain insertion order cannot
    // satisfy the check on the list.
    const semData = await contas.inserirContaPagar(contaPagar({ descricao: 'Sem data' }));
    const paga = await contas.inserirContaPagar(contaPagar({ descricao: 'Paga' }));
    await contas.pagarConta(null, 'PIX', paga);

    const lista = await contas.listarContasPagarPendentes();
    expect(lista.map((c) => c.id)).toEqual([semData, amanha]);
    expect(lista[1]).toEqual({
      id: amanha,
      descricao: '<b>Boleto</b> 🧾',
      fornecedor: '<script>x</script>',
      valor: centavos(120),
      data_emissao: '2024-05-01 09:00:00',
      data_vencimento: '2024-06-02T00:00:00.000',
      categoria: 'Energia',
      status: 'PENDENTE',
      data_pagamento: null,
      forma_pagamento: null,
      observacao: null,
    });
  });

  it('a conta a receber traz o nome do cliente vinculado pela junção', async () => {
    // Inserted straight through the connection, since the services used here have no method to
    // register a customer.
    const cliente = await (await banco.db()).insert('clientes', { nome: 'Dona Benta' });
    const comCliente = await contas.inserirContaReceber(
      contaReceber({ cliente_id: cliente, data_vencimento: '2024-06-01T00:00:00.000' }),
    );
    const semCliente = await contas.inserirContaReceber(contaReceber({ descricao: 'Avulsa' }));
    const lista = await contas.listarContasReceberPendentes();
    // The account without a customer must still be listed, with a null name; an inner join would
    // drop it.
    expect(lista.map((c) => [c.id, c.cliente_id, c.cliente_nome])).toEqual([
      [semCliente, null, null],
      [comCliente, cliente, 'Dona Benta'],
    ]);
  });

  it.each([
    ['0,10 + 0,20', [0.1, 0.2], 0.3],
    ['33,33 + 33,33 + 33,34', [33.33, 33.33, 33.34], 100],
    ['valor de 12 dígitos', [9999999999.99], 9999999999.99],
  ])('os totais pendentes são exatos ao centavo: %s', async (_caso, valores, total) => {
    // Both tables get the same values, so a total that mixed them would come out doubled, 0.60
    // instead of 0.30 in the first case. Added as floating-point reais, 0.1 + 0.2 gives
    // 0.30000000000000004, and `toBe` tolerates no such residue.
    for (const valor of valores) {
      await contas.inserirContaPagar(contaPagar({ valor: centavos(valor) }));
      await contas.inserirContaReceber(contaReceber({ valor: centavos(valor) }));
    }
    expect(await contas.totalPagarPendente()).toBe(centavos(total));
    expect(await contas.totalReceberPendente()).toBe(centavos(total));
  });

  it.each([
    ['descrição vazia', { descricao: '' }, 'Invalid argument(s): Informe a descrição.'],
    ['descrição em branco', { descricao: '   ' }, 'Invalid argument(s): Informe a descrição.'],
    ['valor zero', { valor: centavos(0) }, 'Invalid argument(s): O valor precisa ser maior que zero.'],
    [
      'valor abaixo de meio centavo',
      { valor: centavos(0.004) },
      'Invalid argument(s): O valor precisa ser maior que zero.',
    ],
    ['valor negativo', { valor: centavos(-5) }, 'Invalid argument(s): O valor precisa ser maior que zero.'],
    ['valor não numérico', { valor: centavos(Number.NaN) }, 'Invalid argument(s): O valor precisa ser maior que zero.'],
  ])('%s é recusado e nada é gravado', async (_caso, campos, mensagem) => {
    // The same invalid fields go to both inserts, which must refuse them with the same text. NaN
    // is the case that a check written as `valor <= 0` would let through, since every ordered
    // comparison with NaN is false.
    expect(await erroDe(contas.inserirContaPagar(contaPagar(campos)))).toBe(mensagem);
    expect(await erroDe(contas.inserirContaReceber(contaReceber(campos)))).toBe(mensagem);
    expect(await contagem('contas_pagar')).toBe(0);
    expect(await contagem('contas_receber')).toBe(0);
  });
});

describe('pagar e receber', () => {
  it.each([
    ['conta a pagar com categoria, com caixa aberto', 'pagar', 'Energia', true],
    ['conta a pagar sem categoria, sem caixa', 'pagar', null, false],
    ['conta a receber, com caixa aberto', 'receber', null, true],
    ['conta a receber, sem caixa', 'receber', null, false],
  ] as const)('%s: grava status, hora, forma e uma linha do livro-caixa', async (_caso, lado, categoria, comCaixa) => {
    // Only `Date` is faked; real timers keep running, so asynchronous work that waits on one is
    // not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May and the stored text is '2024-05-10 14:30:05', in local
    // time.
    vi.setSystemTime(new Date(2024, 4, 10, 14, 30, 5));
    const caixaId = comCaixa ? await caixas.abrirCaixa(centavos(200)) : null;

    if (lado === 'pagar') {
      const id = await contas.inserirContaPagar(contaPagar({ descricao: 'Luz', valor: centavos(80.5), categoria }));
      await contas.pagarConta(caixaId, 'DEBITO', id);
      expect(await consultar(banco, 'SELECT status, data_pagamento, forma_pagamento FROM contas_pagar')).toEqual([
        { status: 'PAGO', data_pagamento: '2024-05-10 14:30:05', forma_pagamento: 'DEBITO' },
      ]);
      // The ledger takes the bill's own category, 'Energia' in the first case, and falls back to
      // 'Conta a pagar' when it is null. A receivable has no category field, so the other branch
      // expects a fixed one.
      expect(await ledger()).toEqual([
        {
          tipo: 'SAIDA',
          categoria: categoria ?? 'Conta a pagar',
          descricao: 'Luz',
          valor: 80.5,
          origem: 'CONTA_PAGAR',
          origem_id: id,
          caixa_id: caixaId,
          data: '2024-05-10 14:30:05',
        },
      ]);
      expect(await contas.totalPagarPendente()).toBe(0);
    } else {
      const id = await contas.inserirContaReceber(contaReceber({ descricao: 'Sinal', valor: centavos(80.5) }));
      await contas.receberConta(caixaId, 'PIX', id);
      expect(await consultar(banco, 'SELECT status, data_recebimento, forma_pagamento FROM contas_receber')).toEqual([
        { status: 'RECEBIDO', data_recebimento: '2024-05-10 14:30:05', forma_pagamento: 'PIX' },
      ]);
      expect(await ledger()).toEqual([
        {
          tipo: 'ENTRADA',
          categoria: 'Conta a receber',
          descricao: 'Sinal',
          valor: 80.5,
          origem: 'CONTA_RECEBER',
          origem_id: id,
          caixa_id: caixaId,
          data: '2024-05-10 14:30:05',
        },
      ]);
      expect(await contas.totalReceberPendente()).toBe(0);
    }
    // From a float of 200, paying 80.50 leaves 119.50 and receiving it gives 280.50. The methods
    // used are DEBITO and PIX, yet both count, because the expected cash sums the caixa's ledger
    // rows whatever the method.
    if (caixaId !== null) expect(await caixas.saldoEsperado(caixaId)).toBe(centavos(lado === 'pagar' ? 119.5 : 280.5));
  });

  it('pagar de novo é recusado, em sequência ou em dois toques ao mesmo tempo, com uma só saída no livro-caixa', async () => {
    const id = await contas.inserirContaPagar(contaPagar());
    // Both calls start before either is awaited, so the second cannot rely on seeing the first one
    // finished. `allSettled` keeps the results in argument order, which lets the next check
    // require that the first call wins.
    const simultaneos = await Promise.allSettled([
      contas.pagarConta(null, 'DINHEIRO', id),
      contas.pagarConta(null, 'PIX', id),
    ]);
    expect(simultaneos.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(await erroDe(contas.pagarConta(null, 'CREDITO', id))).toBe('Bad state: Esta conta já foi paga.');
    // The winner's method must remain: neither the simultaneous PIX nor the later CREDITO may
    // overwrite it.
    expect(await consultar(banco, 'SELECT forma_pagamento FROM contas_pagar')).toEqual([
      { forma_pagamento: 'DINHEIRO' },
    ]);
    expect(await contagem('movimentacoes_financeiras')).toBe(1);
  });

  it('receber de novo é recusado, com uma só entrada no livro-caixa', async () => {
    const id = await contas.inserirContaReceber(contaReceber());
    const simultaneos = await Promise.allSettled([
      contas.receberConta(null, 'DINHEIRO', id),
      contas.receberConta(null, 'PIX', id),
    ]);
    expect(simultaneos.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(await erroDe(contas.receberConta(null, 'PIX', id))).toBe('Bad state: Esta conta já foi recebida.');
    expect(await contagem('movimentacoes_financeiras')).toBe(1);
  });

  it('liquidar uma conta que não existe não faz nada', async () => {
    // An unknown id resolves without an error, unlike a second settlement; a rejection here would
    // fail the test.
    await contas.pagarConta(null, 'PIX', 42);
    await contas.receberConta(null, 'PIX', 42);
    expect(await contagem('movimentacoes_financeiras')).toBe(0);
  });

  it('se a linha do livro-caixa falha, a conta continua pendente', async () => {
    const id = await contas.inserirContaPagar(contaPagar());
    // The trigger aborts every insert into the ledger, which makes the settlement fail at that
    // step while the bill's own table still accepts writes. It is created after the bill is
    // registered, and blocks nothing but the ledger.
    await (
      await banco.db()
    ).execute(
      "CREATE TRIGGER recusa BEFORE INSERT ON movimentacoes_financeiras BEGIN SELECT RAISE(ABORT, 'livro-caixa indisponível'); END",
    );
    await expect(contas.pagarConta(null, 'PIX', id)).rejects.toThrow('livro-caixa indisponível');
    // A status of PAGO here would mean that the bill's update had survived without its ledger row.
    expect(await consultar(banco, 'SELECT status, data_pagamento FROM contas_pagar')).toEqual([
      { status: 'PENDENTE', data_pagamento: null },
    ]);
  });
});

describe('excluir', () => {
  it('exclui a conta a pagar pendente; a paga fica, com sua saída no livro-caixa', async () => {
    const pendente = await contas.inserirContaPagar(contaPagar({ descricao: 'Pendente' }));
    const paga = await contas.inserirContaPagar(contaPagar({ descricao: 'Paga' }));
    await contas.pagarConta(null, 'PIX', paga);

    expect(await contas.excluirContaPagar(pendente)).toBe(true);
    // Refusing to delete a paid bill is reported as `false`, not as an error, and the row and its
    // ledger exit both stay.
    expect(await contas.excluirContaPagar(paga)).toBe(false);
    expect(await consultar(banco, 'SELECT descricao FROM contas_pagar')).toEqual([{ descricao: 'Paga' }]);
    expect(await contagem('movimentacoes_financeiras')).toBe(1);
  });

  it('conta a receber não se exclui: o id dela na exclusão de contas a pagar não a toca', async () => {
    const receber = await contas.inserirContaReceber(contaReceber());
    // No bill was registered, so this id matches nothing in `contas_pagar` and the result is
    // `false`; the count then shows that the receivable was left alone.
    expect(await contas.excluirContaPagar(receber)).toBe(false);
    expect(await contagem('contas_receber')).toBe(1);
  });
});
