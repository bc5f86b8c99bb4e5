/*
 * Checks `CaixaService` against a fresh test database: opening, expected balance, withdrawals and
 * deposits, closing, and the summary by payment method. Tests act through the service, or write
 * ledger rows directly with `lancar`, and then look at both sides: what the service returns, in
 * cents, and what the tables hold, in reais. Refusals are compared by their full text, and often
 * followed by a query showing that nothing was written. Tests that compare dates freeze the clock
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import type { Linha } from '../core/Conexao';
import { centavos, emCentavos } from '../core/dinheiro';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CaixaService } from './CaixaService';
import { FiadoService } from '../fiado/FiadoService';
import { VendaService } from '../vendas/VendaService';
import { ContasService } from './ContasService';
import { registrarLancamento, type NovoLancamento } from './LancamentoFinanceiro';
import { contaPagar, contaReceber, vender } from './testes/apoio';

/**
 * Replaced before each test, so a caixa left open by one test can't block opening in the next.
 */
let banco: AppDatabase;
let servico: CaixaService;

beforeEach(async () => {
  banco = await criarBancoTeste();
  servico = new CaixaService(banco);
});

// Runs even when a test fails, so a frozen clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the tables without the row converters, which is why amounts come back in reais here.
 */
async function linhas(sql: string, args: (string | number)[] = []): Promise<Linha[]> {
  return (await banco.db()).rawQuery(sql, args);
}

/** A ledger row written the way sales, fiado payments and bills write theirs: on a transaction. */
async function lancar(
  caixaId: number | null,
  tipo: 'ENTRADA' | 'SAIDA',
  valor: number,
  origem: NovoLancamento['origem'] = 'VENDA',
) {
  // `valor` is in reais, unlike the amounts the service takes. The row is stamped with whatever
  // caixa is given, open, closed or null.
  const conexao = await banco.db();
  await conexao.transaction((tx) =>
    registrarLancamento(tx, { tipo, categoria: 'Teste', descricao: 'Teste', valor, origem, origemId: null, caixaId }),
  );
}

/**
 * Gives the error as text, with its prefix, so that tests can compare the exact wording.
 */
async function erroDe(promessa: Promise<unknown>): Promise<string> {
  try {
    await promessa;
  } catch (erro) {
    return String(erro);
  }
  // Outside the `try`, or the `catch` above would swallow it and return it as if it were the
  // expected refusal.
  throw new Error('era esperado um erro');
}

describe('abrir caixa', () => {
  it('sem caixa aberto não há caixa; abrir grava o troco, a hora local e status ABERTO', async () => {
    // Fakes `Date` alone; real timers go on working for the asynchronous code under test.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The single-digit month, hour, minute and second make the
    // expected text prove the zero padding.
    vi.setSystemTime(new Date(2024, 4, 10, 7, 5, 9));
    expect(await servico.caixaAberto()).toBeNull();

    const id = await servico.abrirCaixa(centavos(150.5));

    expect(await servico.caixaAberto()).toEqual({
      id,
      usuario_id: null,
      data_abertura: '2024-05-10 07:05:09',
      saldo_inicial: centavos(150.5),
      data_fechamento: null,
      saldo_esperado: null,
      saldo_informado: null,
      diferenca: null,
      status: 'ABERTO',
    });
  });

  it('troco inicial 0 é aceito como qualquer outro valor', async () => {
    const id = await servico.abrirCaixa(centavos(0));
    expect(await servico.saldoEsperado(id)).toBe(centavos(0));
  });

  it('um segundo caixa é recusado com a mensagem de estado e nada é gravado', async () => {
    await servico.abrirCaixa(centavos(100));
    expect(await erroDe(servico.abrirCaixa(centavos(50)))).toBe(
      'Bad state: Já existe um caixa aberto. Feche-o antes de abrir outro.',
    );
    // The one row still holds the first float, 100, so the refused opening neither added a row nor
    // changed this one.
    expect(await linhas('SELECT saldo_inicial FROM caixas')).toEqual([{ saldo_inicial: 100 }]);
  });

  it('duas aberturas ao mesmo tempo deixam um só caixa aberto', async () => {
    // Both calls start before either is awaited. Which one wins is left open, hence the sorted
    // statuses in the next check.
    const resultados = await Promise.allSettled([servico.abrirCaixa(centavos(10)), servico.abrirCaixa(centavos(20))]);
    expect(resultados.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await linhas("SELECT COUNT(*) AS n FROM caixas WHERE status = 'ABERTO'")).toEqual([{ n: 1 }]);
  });
});

describe('saldo esperado', () => {
  it('troco 100, venda PIX 50, venda em dinheiro 30 e sangria 20 dão 160', async () => {
    const id = await servico.abrirCaixa(centavos(100));
    // The ledger row carries no payment method, so the Pix sale and the cash sale are written
    // alike: both count as entries.
    await lancar(id, 'ENTRADA', 50);
    await lancar(id, 'ENTRADA', 30);
    await servico.registrarSangria(id, '', centavos(20));
    expect(await servico.saldoEsperado(id)).toBe(centavos(160));
  });

  it('conta toda linha do livro-caixa carimbada com o caixa, e só ela', async () => {
    // The earlier caixa has to be closed before the second can open, as the service allows one at
    // a time.
    const anterior = await servico.abrirCaixa(centavos(0));
    await servico.fecharCaixa(anterior, centavos(0));
    const id = await servico.abrirCaixa(centavos(10));

    // Entries and exits of this caixa, whatever produced them.
    await lancar(id, 'ENTRADA', 25, 'VENDA'); // card sale
    await lancar(id, 'ENTRADA', 12, 'FIADO'); // fiado payment
    await lancar(id, 'ENTRADA', 8, 'CONTA_RECEBER');
    await lancar(id, 'SAIDA', 40, 'CONTA_PAGAR');
    await lancar(id, 'SAIDA', 5, 'VENDA'); // a cancelled sale's reversal
    // The service writes this ledger row itself, so the deposit must count once, as 7 and not 14.
    await servico.registrarSuprimento(id, 'Reforço', centavos(7));
    // Rows of another caixa or of none do not count.
    await lancar(anterior, 'ENTRADA', 1000);
    await lancar(null, 'SAIDA', 1000);

    // Comes to 17. The two rows of 1000 are large on purpose: counting either would give 1017 or
    // -983.
    expect(await servico.saldoEsperado(id)).toBe(centavos(10 + 25 + 12 + 8 - 40 - 5 + 7));
  });

  it('pode ficar negativo quando sai mais do que entrou', async () => {
    const id = await servico.abrirCaixa(centavos(10));
    await lancar(id, 'SAIDA', 35, 'CONTA_PAGAR');
    expect(await servico.saldoEsperado(id)).toBe(centavos(-25));
  });

  it('de um caixa que não existe é recusado', async () => {
    expect(await erroDe(servico.saldoEsperado(99))).toBe('Bad state: Caixa não encontrado.');
  });
});

describe('sangria e suprimento', () => {
  // Columns: movement type, reason as typed, ledger type, ledger category, ledger description.
  // With a blank reason the movement keeps the empty text, while the ledger falls back to a
  // default description.
  it.each([
    ['SANGRIA', 'Depósito bancário', 'SAIDA', 'Sangria', 'Depósito bancário'],
    ['SANGRIA', '', 'SAIDA', 'Sangria', 'Sangria de caixa'],
    ['SANGRIA', '   ', 'SAIDA', 'Sangria', 'Sangria de caixa'],
    ['SUPRIMENTO', '  Reforço de troco ', 'ENTRADA', 'Suprimento', 'Reforço de troco'],
    ['SUPRIMENTO', '', 'ENTRADA', 'Suprimento', 'Suprimento de caixa'],
  ] as const)(
    '%s com motivo %j grava o movimento e a linha do livro-caixa',
    async (tipo, motivo, tipoLancamento, categoria, descricao) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Two seconds before the new year, local time: a date written in UTC would fall in the next
      // year anywhere west of Greenwich.
      vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 58));
      const id = await servico.abrirCaixa(centavos(100));

      if (tipo === 'SANGRIA') await servico.registrarSangria(id, motivo, centavos(12.34));
      else await servico.registrarSuprimento(id, motivo, centavos(12.34));

      // Comparing the whole list also proves there is exactly one movement.
      const movimentos = await linhas('SELECT * FROM caixa_movimentos');
      expect(movimentos).toEqual([
        {
          id: expect.any(Number),
          caixa_id: id,
          tipo,
          valor: 12.34,
          motivo: motivo.trim(),
          data: '2024-12-31 23:59:58',
        },
      ]);
      // `origem_id` must point to the movement just read. A single row here also shows that
      // opening with a float of 100 writes nothing to the ledger.
      expect(await linhas('SELECT * FROM movimentacoes_financeiras')).toEqual([
        {
          id: expect.any(Number),
          tipo: tipoLancamento,
          categoria,
          descricao,
          valor: 12.34,
          origem: tipo,
          origem_id: movimentos[0].id,
          caixa_id: id,
          data: '2024-12-31 23:59:58',
        },
      ]);
    },
  );

  // NaN needs its own case because comparisons with it are false: a check written as `valor <= 0`
  // would let it through.
  it.each([
    ['vazio (lido como 0)', 0],
    ['negativo', -5],
    ['não numérico', Number.NaN],
  ])('valor %s é recusado antes de gravar qualquer coisa', async (_caso, valor) => {
    const id = await servico.abrirCaixa(centavos(100));
    const esperado = 'Invalid argument(s): O valor precisa ser maior que zero.';
    expect(await erroDe(servico.registrarSangria(id, 'x', centavos(valor)))).toBe(esperado);
    expect(await erroDe(servico.registrarSuprimento(id, 'x', centavos(valor)))).toBe(esperado);
    expect(await linhas('SELECT COUNT(*) AS n FROM caixa_movimentos')).toEqual([{ n: 0 }]);
    expect(await linhas('SELECT COUNT(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 0 }]);
  });

  it('se a linha do livro-caixa falha, o movimento também é desfeito', async () => {
    const id = await servico.abrirCaixa(centavos(100));
    // The trigger makes the ledger insert fail. That row needs the id of the movement, so the
    // movement is inserted first, and only a shared transaction can take it back.
    await (
      await banco.db()
    ).execute(
      "CREATE TRIGGER recusa_lancamento BEFORE INSERT ON movimentacoes_financeiras BEGIN SELECT RAISE(ABORT, 'livro-caixa indisponível'); END",
    );
    await expect(servico.registrarSangria(id, 'Depósito', centavos(50))).rejects.toThrow('livro-caixa indisponível');
    expect(await linhas('SELECT COUNT(*) AS n FROM caixa_movimentos')).toEqual([{ n: 0 }]);
    expect(await servico.listarMovimentos(id)).toEqual([]);
  });

  it('num caixa já fechado é recusado', async () => {
    const id = await servico.abrirCaixa(centavos(100));
    await servico.fecharCaixa(id, centavos(100));
    expect(await erroDe(servico.registrarSangria(id, '', centavos(10)))).toBe('Bad state: Este caixa já foi fechado.');
    // Nothing was sold or moved before closing, so a count of 0 shows that the refused withdrawal
    // left no ledger row.
    expect(await linhas('SELECT COUNT(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 0 }]);
  });

  it('a lista traz só os movimentos do caixa, o mais novo primeiro (mesmo no mesmo segundo)', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // With the clock frozen, the first two movements of the second caixa get the same second, so
    // the date alone can't order them and the later insert has to come first.
    vi.setSystemTime(new Date(2024, 4, 10, 8, 0, 0));
    const anterior = await servico.abrirCaixa(centavos(0));
    await servico.registrarSuprimento(anterior, 'outro caixa', centavos(1));
    await servico.fecharCaixa(anterior, centavos(1));
    const id = await servico.abrirCaixa(centavos(0));
    await servico.registrarSuprimento(id, 'primeiro', centavos(5));
    await servico.registrarSangria(id, 'segundo', centavos(2));
    // Moves the clock on, so the third movement leads by its date as well.
    vi.setSystemTime(new Date(2024, 4, 10, 9, 30, 0));
    await servico.registrarSangria(id, '', centavos(3));

    const lista = await servico.listarMovimentos(id);
    expect(lista.map((m) => [m.tipo, m.motivo, m.valor, m.data])).toEqual([
      ['SANGRIA', '', centavos(3), '2024-05-10 09:30:00'],
      ['SANGRIA', 'segundo', centavos(2), '2024-05-10 08:00:00'],
      ['SUPRIMENTO', 'primeiro', centavos(5), '2024-05-10 08:00:00'],
    ]);
  });
});

describe('fechar caixa', () => {
  // Columns: case name, amount counted, difference expected. The expected balance is 100 + 40 - 10
  // = 130, and the difference is counted minus expected: 120.5 - 130 = -9.5.
  it.each([
    ['igual ao esperado', 130, 0],
    ['faltando dinheiro', 120.5, -9.5],
    ['sobrando dinheiro', 135, 5],
    ['contado 0 (campo vazio)', 0, -130],
  ])('contado %s grava esperado, informado e diferença', async (_caso, contado, diferenca) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 30, 22, 15, 0));
    const id = await servico.abrirCaixa(centavos(100));
    await lancar(id, 'ENTRADA', 40);
    // With the entry above, this makes the two ledger rows counted at the end of the test.
    await servico.registrarSangria(id, '', centavos(10));

    await servico.fecharCaixa(id, centavos(contado));

    expect(
      await linhas('SELECT data_fechamento, saldo_esperado, saldo_informado, diferenca, status FROM caixas'),
    ).toEqual([
      {
        data_fechamento: '2024-06-30 22:15:00',
        saldo_esperado: 130,
        saldo_informado: contado,
        diferenca,
        status: 'FECHADO',
      },
    ]);
    // Closing writes nothing to the ledger.
    expect(await linhas('SELECT COUNT(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 2 }]);
  });

  it('o esperado gravado é o do momento do fechamento', async () => {
    const id = await servico.abrirCaixa(centavos(50));
    expect(await servico.saldoEsperado(id)).toBe(centavos(50));
    // Arrives after the balance was read as 50. Closing has to add it up again: with the earlier
    // 50 the stored difference would be 25 instead of 0.
    await lancar(id, 'ENTRADA', 25);
    await servico.fecharCaixa(id, centavos(75));
    expect(await linhas('SELECT saldo_esperado, diferenca FROM caixas')).toEqual([
      { saldo_esperado: 75, diferenca: 0 },
    ]);
  });

  it('depois de fechar não há caixa aberto e um novo pode ser aberto na hora', async () => {
    const primeiro = await servico.abrirCaixa(centavos(100));
    await servico.fecharCaixa(primeiro, centavos(100));
    expect(await servico.caixaAberto()).toBeNull();
    const segundo = await servico.abrirCaixa(centavos(80));
    expect((await servico.caixaAberto())?.id).toBe(segundo);
    expect(segundo).not.toBe(primeiro);
  });

  it('um estorno carimbado com um caixa já fechado não muda o que foi gravado no fechamento', async () => {
    const id = await servico.abrirCaixa(centavos(100));
    await lancar(id, 'ENTRADA', 30);
    await servico.fecharCaixa(id, centavos(130));
    // Goes straight to the ledger, which accepts a closed caixa, while `registrarSangria` refuses
    // one.
    await lancar(id, 'SAIDA', 30, 'VENDA');
    expect(await linhas('SELECT saldo_esperado, status FROM caixas')).toEqual([
      { saldo_esperado: 130, status: 'FECHADO' },
    ]);
    // The balance is worked out from the ledger on each call, so it drops from 130 to 100 while
    // the closing row keeps its 130.
    expect(await servico.saldoEsperado(id)).toBe(centavos(100));
  });

  it('fechar de novo um caixa fechado é recusado e não reescreve o fechamento', async () => {
    const id = await servico.abrirCaixa(centavos(100));
    await servico.fecharCaixa(id, centavos(90));
    // Had it gone through, the row would hold 500 and a difference of 400.
    expect(await erroDe(servico.fecharCaixa(id, centavos(500)))).toBe('Bad state: Este caixa já foi fechado.');
    expect(await linhas('SELECT saldo_informado, diferenca FROM caixas')).toEqual([
      { saldo_informado: 90, diferenca: -10 },
    ]);
  });
});

describe('dinheiro em centavos', () => {
  it('o caixa toma centavos e grava reais: 1234 centavos são R$ 12,34; reais soltos não passam no tipo', async () => {
    const id = await servico.abrirCaixa(emCentavos(5000));
    await servico.registrarSangria(id, '', emCentavos(1234));
    expect(await linhas('SELECT saldo_inicial FROM caixas')).toEqual([{ saldo_inicial: 50 }]);
    expect(await linhas('SELECT valor FROM caixa_movimentos')).toEqual([{ valor: 12.34 }]);
    // 5000 - 1234 = 3766, compared as a bare number to show that the result really is in cents.
    expect(await servico.saldoEsperado(id)).toBe(3766);
    // @ts-expect-error: 12.34 reais are not cents
    const reaisSoltos: Parameters<CaixaService['registrarSuprimento']>[2] = 12.34;
    // Uses the variable so that it isn't reported as unused. The check above it is made by the
    // type checker: if plain reais were ever accepted as cents, the expected error would be gone
    // and that would itself be an error.
    void reaisSoltos;
  });

  it('troco 0,10 e venda 0,20 contados exatos: esperado 0,30 e diferença 0, não um resto de ponto flutuante', async () => {
    // In doubles 0.1 + 0.2 is 0.30000000000000004, and taking 0.3 away leaves about 5.6e-17. In
    // cents it is 10 + 20 - 30 = 0.
    const id = await servico.abrirCaixa(centavos(0.1));
    await lancar(id, 'ENTRADA', 0.2);
    expect(await servico.saldoEsperado(id)).toBe(centavos(0.3));
    await servico.fecharCaixa(id, centavos(0.3));
    const [caixa] = await linhas('SELECT saldo_esperado, diferenca FROM caixas');
    expect(caixa.saldo_esperado).toBe(0.3);
    // `Object.is` rejects -0 as well as a tiny remainder.
    expect(Object.is(caixa.diferenca, 0)).toBe(true);
  });

  it('três contas de 33,33, 33,33 e 33,34 pagas no caixa tiram exatamente 100', async () => {
    const id = await servico.abrirCaixa(centavos(100));
    // 3333 + 3333 + 3334 is 10000 cents, the whole float.
    for (const valor of [33.33, 33.33, 33.34]) await lancar(id, 'SAIDA', valor, 'CONTA_PAGAR');
    expect(await servico.saldoEsperado(id)).toBe(centavos(0));
  });
});

describe('resumo para o fechamento', () => {
  it('vendas e fiados recebidos por forma, e o dinheiro que a gaveta deve ter', async () => {
    // A sale outside the caixa does not count.
    await vender(banco, { total: 1000, forma: 'DINHEIRO' });
    const id = await servico.abrirCaixa(centavos(100));
    const ana = await (await banco.db()).insert('clientes', { nome: 'Ana' });
    await vender(banco, { total: 30, forma: 'DINHEIRO' });
    await vender(banco, { total: 50, forma: 'PIX' });
    await vender(banco, { total: 20.1, forma: 'DEBITO' });
    const cancelada = await vender(banco, { total: 8, forma: 'DINHEIRO' });
    // The cancelled 8 appears in no sales total, and in the drawer it goes in and out again.
    await new VendaService(banco).cancelarVenda('', cancelada);
    // Brings in no money, so the 15 is in none of the totals; the 5 paid on the next line counts
    // as cash received.
    await vender(banco, { total: 15, forma: 'FIADO', clienteId: ana });
    await new FiadoService(banco).registrarPagamento(id, ana, 'DINHEIRO', centavos(5));
    await servico.registrarSangria(id, '', centavos(20));
    await servico.registrarSuprimento(id, '', centavos(0.1));
    const contas = new ContasService(banco);
    await contas.pagarConta(id, 'DINHEIRO', await contas.inserirContaPagar(contaPagar({ valor: centavos(12) })));
    // Paid by Pix, so it lowers the expected balance by 99 but leaves the drawer alone, unlike the
    // cash bill of 12 above.
    await contas.pagarConta(id, 'PIX', await contas.inserirContaPagar(contaPagar({ valor: centavos(99) })));
    // Cash from a bill reaches the drawer but is not a sale: the cash line below is 30 + 5 = 35,
    // not 38.
    await contas.receberConta(id, 'DINHEIRO', await contas.inserirContaReceber(contaReceber({ valor: centavos(3) })));

    // Methods without sales are still listed, with 0, and the order of the list is part of the
    // check.
    expect(await servico.resumo(id)).toEqual({
      vendasPorForma: [
        { forma: 'DINHEIRO', valor: centavos(35) },
        { forma: 'PIX', valor: centavos(50) },
        { forma: 'DEBITO', valor: centavos(20.1) },
        { forma: 'CREDITO', valor: centavos(0) },
      ],
      // 100 + 30 + 8 − 8 + 5 − 20 + 0,10 − 12 + 3
      dinheiroNaGaveta: centavos(106.1),
    });
    // The expected cash still counts every method: 106,10 + 50 + 20,10 − 99.
    expect(await servico.saldoEsperado(id)).toBe(centavos(77.2));
  });
});
