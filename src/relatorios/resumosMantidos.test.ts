/*
 * Proves that the summary tables behind the reports stay equal to a full recount of the sale
 * lines. The tests run random or hand-made sales, cancellations and payments, sometimes damage the
 * summaries or age the file on purpose, then compare stored rows with recalculated ones through
 * conferir. They cover the triggers that follow each change, the rebuild on opening or restoring a
 * file, the check of recent months and the recalculation on request. The last test reaches the
 * same tables through the app's services, with amounts worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Conexao, Linha } from '../core/Conexao';
import { centavos } from '../core/dinheiro';
import {
  CRIAR_RESUMOS_RELATORIOS,
  RECALCULAR_LUCRO_POR_DIA,
  RECALCULAR_VENDAS_PRODUTO_MES,
  TABELAS_RESUMOS_RELATORIOS,
} from '../core/resumosRelatorios';
import { ESPERA_VERIFICACAO_MS, MENSAGEM_RECALCULO_EM_ANDAMENTO, type AppDatabase } from '../core/AppDatabase';
import { EstadoInvalido } from '../core/erros';
import { VERSAO_DERIVADOS } from '../core/derivados';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { comoArquivoAntigo, diaLocal, ler } from '../core/testes/imagens';
import { RECALCULAR_VENDAS_POR_PRODUTO } from '../core/totaisPorProduto';
import { FiadoService } from '../fiado/FiadoService';
import { VendaService } from '../vendas/VendaService';
import { cadastrarCliente, cadastrarProduto, linhaCarrinho, vendaDinheiro } from '../vendas/testes/apoio';
import { RelatorioService } from './RelatorioService';
import * as escrita from './testes/consultasEscritas';
import { operarAoAcaso } from './testes/operacoesAleatorias';
import { ConfigStore } from '../core/ConfigStore';

/**
 * Rounding to cents before comparing hides the tiny drift between a sum kept by additions and
 * subtractions and one made afresh; a missing value counts as zero.
 */
const cents = (v: unknown) => centavos(Number(v ?? 0));

/** Product rows as comparable text: money in cents, quantities and line counts exact. */
function produtosMes(linhas: Linha[]): string[] {
  // A product row whose lines have all gone stays in the table with linhas at 0, while a recount
  // has no such row, so it is skipped. Sorting makes the comparison independent of the order
  // SQLite returns.
  return linhas
    .filter((l) => Number(l.linhas) > 0)
    .map(
      (l) =>
        `${String(l.mes)}|${Number(l.produto_id)}|${String(l.nome)}|${Number(l.quantidade)}|${cents(l.valor_total)}|${cents(l.lucro_total)}|${Number(l.linhas)}`,
    )
    .sort();
}

/** Profit per day in cents, days at 0 left out (a day whose lines all went away keeps its row at 0). */
function lucroDias(linhas: Linha[]): Map<string, number> {
  // Both sides of a comparison pass through here, so a day without a row and a day kept at zero
  // count as equal.
  return new Map(
    linhas
      .map((l) => [String(l.dia), cents(l.lucro)] as const)
      .filter(([, c]) => c !== 0)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * Compares two of the kept tables with their recount on the same connection. It does not look at
 * vendas_por_produto, so tests that touch that table compare it themselves.
 */
async function conferir(conexao: Conexao): Promise<void> {
  const guardados = await conexao.rawQuery('SELECT * FROM vendas_produto_mes');
  expect(produtosMes(guardados)).toEqual(produtosMes(await conexao.rawQuery(RECALCULAR_VENDAS_PRODUTO_MES)));
  const lucro = await conexao.rawQuery('SELECT * FROM lucro_por_dia');
  expect(lucroDias(lucro)).toEqual(lucroDias(await conexao.rawQuery(RECALCULAR_LUCRO_POR_DIA)));
}

/** Profit per day and products per month read by the rule over every line: the reference for a file as it was left. */
const LUCRO_POR_DIA_ESCRITO = `SELECT ${diaLocal("CASE WHEN v.forma_pagamento = 'FIADO' THEN COALESCE(f.data_quitacao, v.data_venda) ELSE v.data_venda END")} AS dia,
  SUM(vi.lucro) AS lucro
  FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA' LEFT JOIN fiados f ON f.venda_id = v.id
 WHERE v.forma_pagamento != 'FIADO' OR f.status IS 'PAGO'
 GROUP BY 1`;
/**
 * The month is that of the sale, even for credit paid later. A credit sale not yet paid adds its
 * quantity and total but no profit; IS NOT also holds when the sale has no fiados row, where !=
 * would give null.
 */
const PRODUTOS_MES_ESCRITO = `SELECT substr(${diaLocal('v.data_venda')}, 1, 7) AS mes, vi.produto_id, vi.nome_produto_snapshot AS nome,
  SUM(vi.quantidade) AS quantidade, SUM(vi.subtotal) AS valor_total,
  SUM(CASE WHEN v.forma_pagamento = 'FIADO' AND f.status IS NOT 'PAGO' THEN 0 ELSE vi.lucro END) AS lucro_total, COUNT(*) AS linhas
  FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id AND v.status = 'ATIVA' LEFT JOIN fiados f ON f.venda_id = v.id
 GROUP BY 1, 2, 3`;

/**
 * Opens the shop's file as a phone opens an older build's (timestamps in several forms): the kept
 * summaries then equal the rule's count over the file as it was.
 */
async function conferirDepoisDeAbrir(banco: AppDatabase): Promise<void> {
  const arquivo = await comoArquivoAntigo(banco);
  // Makes sure the aged file really holds timestamps in other forms, ending in Z or -03:00 or with
  // a T; without them the comparison below would prove nothing about reading them.
  const formas = await ler(
    arquivo,
    "SELECT COUNT(*) AS n FROM vendas WHERE data_venda GLOB '*Z' OR data_venda GLOB '*-03:00' OR data_venda GLOB '*T*'",
  );
  expect(Number(formas[0].n)).toBeGreaterThan(0);
  // Opens a copy, because the original bytes are read again below as the reference.
  const conexao = await (await criarBancoTeste(arquivo.slice())).db();
  await conferir(conexao);
  expect(lucroDias(await conexao.rawQuery('SELECT * FROM lucro_por_dia'))).toEqual(
    lucroDias(await ler(arquivo, LUCRO_POR_DIA_ESCRITO)),
  );
  expect(produtosMes(await conexao.rawQuery('SELECT * FROM vendas_produto_mes'))).toEqual(
    produtosMes(await ler(arquivo, PRODUTOS_MES_ESCRITO)),
  );
}

describe('resumos dos relatórios', () => {
  // The seed is part of each test's name, so a failure tells which sequence to run again.
  it.each([1, 2, 3, 77, 20261220])(
    'seguem o recálculo completo numa sequência sorteada de vendas, cancelamentos, pagamentos e alterações (semente %d)',
    async (semente) => {
      const banco = await criarBancoTeste();
      // Passing conferir with the sequence lets a difference show up near the operation that
      // caused it, rather than only after all 300.
      await operarAoAcaso(banco, semente, 300, { cada: 25, conferir });
      const conexao = await banco.db();
      await conferir(conexao);
      // The sequence did reach what the summaries must follow.
      const [n] = await conexao.rawQuery(
        `SELECT (SELECT COUNT(*) FROM fiados WHERE status = 'PAGO' AND substr(data_quitacao, 1, 7) > substr(data_venda, 1, 7)) AS pagos_depois,
                (SELECT COUNT(*) FROM fiados WHERE status = 'CANCELADO') AS fiados_cancelados,
                (SELECT COUNT(*) FROM vendas WHERE status = 'CANCELADA') AS canceladas,
                (SELECT COUNT(*) FROM vendas_produto_mes WHERE linhas > 0) AS meses`,
      );
      // Each count must be above zero: credit paid in a later month, cancelled credit, cancelled
      // sales and filled product months. The column name is the failure message, so it tells which
      // case the sequence missed.
      for (const [nome, valor] of Object.entries(n)) expect(Number(valor), nome).toBeGreaterThan(0);
      await conferirDepoisDeAbrir(banco);
    },
  );

  it('apagar uma venda tira suas linhas e seu fiado pago de uma vez, sem contar duas vezes', async () => {
    const banco = await criarBancoTeste();
    await operarAoAcaso(banco, 9, 120);
    const conexao = await banco.db();
    // An active sale with paid credit is the delicate case: its profit could be taken away once
    // for the lines and again for the fiado.
    const [{ id }] = await conexao.rawQuery(
      "SELECT v.id FROM vendas v JOIN fiados f ON f.venda_id = v.id WHERE v.status = 'ATIVA' AND f.status = 'PAGO' LIMIT 1",
    );
    await conexao.delete('vendas', { where: 'id = ?', whereArgs: [Number(id)] });
    // Five sales in a single statement, so the triggers also have to cope with several rows
    // removed at once.
    await conexao.execute("DELETE FROM vendas WHERE id IN (SELECT id FROM vendas WHERE status = 'ATIVA' LIMIT 5)");
    await conferir(conexao);
  });

  it('uma mudança só do lucro de uma linha chega aos dois resumos', async () => {
    const banco = await criarBancoTeste();
    await operarAoAcaso(banco, 6, 60, undefined, false);
    const conexao = await banco.db();
    // Credit sales are left out because their profit belongs to the day of payment, while this
    // test looks for it on the day of the sale.
    const [linha] = await conexao.rawQuery(
      `SELECT vi.id, substr(v.data_venda, 1, 10) AS dia FROM venda_itens vi JOIN vendas v ON v.id = vi.venda_id
        WHERE v.status = 'ATIVA' AND v.forma_pagamento != 'FIADO' LIMIT 1`,
    );
    // Reads one day's kept profit in cents, 0 when the day has no row.
    const lucroDoDia = async () =>
      cents((await conexao.rawQuery('SELECT lucro FROM lucro_por_dia WHERE dia = ?', [linha.dia]))[0]?.lucro);
    const antes = await lucroDoDia();
    await conexao.execute('UPDATE venda_itens SET lucro = lucro + 1.25 WHERE id = ?', [Number(linha.id)]);
    // 1.25 reais is 125 cents. Checking the day directly shows that the trigger moved it, before
    // conferir compares both tables in full.
    expect(await lucroDoDia()).toBe(antes + 125);
    await conferir(conexao);
  });

  it('um arquivo com resumos de outra versão (gatilho antigo, totais errados) os recebe refeitos ao abrir', async () => {
    const banco = await criarBancoTeste();
    await operarAoAcaso(banco, 8, 150);
    const conexao = await banco.db();
    // As a build whose line trigger did not watch the profit left it, with a day gone wrong.
    await conexao.execute('DROP TRIGGER resumos_linha_alterada');
    // Same name as the real trigger, but it ignores changes of profit and does nothing. A rebuild
    // that merely created what is missing would leave it in place.
    await conexao.execute(
      'CREATE TRIGGER resumos_linha_alterada AFTER UPDATE OF quantidade ON venda_itens BEGIN SELECT 1; END',
    );
    await conexao.execute(
      'UPDATE lucro_por_dia SET lucro = lucro + 10 WHERE dia = (SELECT MIN(dia) FROM lucro_por_dia)',
    );
    // The per-product totals are wrong as well, so the rebuild has to cover more than the two
    // report tables.
    await conexao.execute('UPDATE vendas_por_produto SET quantidade = quantidade + 3');
    // The stored version now differs from VERSAO_DERIVADOS, which marks the summaries as belonging
    // to another build.
    await conexao.execute("UPDATE versao_derivados SET versao = 'anterior'");

    const reaberto = await criarBancoTeste(await banco.exportarArquivo());
    const nova = await reaberto.db();
    await conferir(nova);
    // conferir leaves this table out, so it is compared here; both sides are ordered by product
    // because the arrays are compared position by position.
    expect(
      await nova.rawQuery('SELECT produto_id, quantidade, linhas FROM vendas_por_produto ORDER BY produto_id'),
    ).toEqual(await nova.rawQuery(`${RECALCULAR_VENDAS_POR_PRODUTO} ORDER BY vi.produto_id`));
    const [gatilho] = await nova.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'resumos_linha_alterada'");
    expect(gatilho.sql).toBe(CRIAR_RESUMOS_RELATORIOS.find((sql) => sql.includes('resumos_linha_alterada')));
    expect(await nova.rawQuery('SELECT versao FROM versao_derivados')).toEqual([{ versao: VERSAO_DERIVADOS }]);
    // The corrected trigger follows a change of profit only.
    await nova.execute('UPDATE venda_itens SET lucro = lucro + 0.5 WHERE id = (SELECT MAX(id) FROM venda_itens)');
    await conferir(nova);
  });

  it('um backup restaurado de outra versão recebe os resumos refeitos, como na abertura', async () => {
    const antigo = await criarBancoTeste();
    await operarAoAcaso(antigo, 12, 120);
    // Shifts every kept day by 7 reais, an error that would still be visible if the restore took
    // the summaries as they come in the backup.
    await (await antigo.db()).execute('UPDATE lucro_por_dia SET lucro = lucro - 7');
    const backup = await comoArquivoAntigo(antigo);

    const banco = await criarBancoTeste();
    // The receiving shop has sales of its own, so the restore replaces filled summaries rather
    // than empty ones.
    await operarAoAcaso(banco, 13, 20, undefined, false);
    await banco.restaurarBackup(new Blob([new Uint8Array(backup)]), 'seguranca.db');
    const conexao = await banco.db();
    await conferir(conexao);
    expect(await conexao.rawQuery('SELECT versao FROM versao_derivados')).toEqual([{ versao: VERSAO_DERIVADOS }]);
  });

  describe('conferência dos meses recentes e recálculo', () => {
    // The operated days run from 2023-11-27 to 2024-03-04: at 15/02/2024 the check covers January and February.
    const agora = new Date(2024, 1, 15, 10, 0, 0);

    afterEach(() => {
      vi.useRealTimers();
    });

    // A shop after 300 seeded operations. The tests that use it differ in which rows they damage
    // afterwards.
    async function lojaCom(semente: number) {
      const banco = await criarBancoTeste();
      await operarAoAcaso(banco, semente, 300, undefined, false);
      return { banco, conexao: await banco.db() };
    }
    // The diary in the order it was written; the tests read it to tell a silent check from one
    // that repaired something.
    const diario = (conexao: Conexao) => conexao.rawQuery('SELECT evento, detalhe FROM diario_app ORDER BY id');

    it('resumos certos: nada muda e nada vai para o diário', async () => {
      const { banco, conexao } = await lojaCom(21);
      const antes = await conexao.rawQuery('SELECT * FROM lucro_por_dia ORDER BY dia');
      // Null is the answer for no difference found.
      expect(await banco.conferirResumosRecentes(agora)).toBeNull();
      expect(await conexao.rawQuery('SELECT * FROM lucro_por_dia ORDER BY dia')).toEqual(antes);
      expect(await diario(conexao)).toEqual([]);
    });

    it('uma diferença no mês atual ou no anterior refaz os dois meses e fica no diário; os outros meses não são tocados', async () => {
      const { banco, conexao } = await lojaCom(22);
      // First damage, in the current month: the earliest kept day from 1 February on gains 1 real.
      await conexao.execute(
        "UPDATE lucro_por_dia SET lucro = lucro + 1 WHERE dia = (SELECT MIN(dia) FROM lucro_por_dia WHERE dia >= '2024-02-01')",
      );
      // Takes a January row that still has lines, since an emptied row would not count as a
      // difference once deleted.
      const [sumida] = await conexao.rawQuery(
        "SELECT produto_id, nome FROM vendas_produto_mes WHERE mes = '2024-01' AND linhas > 0 LIMIT 1",
      );
      // Second damage, in the previous month: a row that is missing altogether, not just wrong.
      await conexao.execute("DELETE FROM vendas_produto_mes WHERE mes = '2024-01' AND produto_id = ? AND nome = ?", [
        sumida.produto_id,
        sumida.nome,
      ]);
      // Third damage, in December, outside the months the check covers, so it has to survive.
      await conexao.execute(
        "UPDATE lucro_por_dia SET lucro = lucro + 5 WHERE dia = (SELECT MIN(dia) FROM lucro_por_dia WHERE dia LIKE '2023-12-%')",
      );
      // Read after the damage, so the comparison further down shows that the wrong December value
      // was left as it stood.
      const dezembro = await conexao.rawQuery("SELECT * FROM lucro_por_dia WHERE dia LIKE '2023-12-%' ORDER BY dia");

      const achado = await banco.conferirResumosRecentes(agora);
      // From 15 February the range starts on the first day of the previous month and stops before
      // 1 March.
      expect(achado).toMatchObject({ de: '2024-01-01', ate: '2024-03-01' });
      // The changed day appears among the kept rows that disagree, and the deleted product among
      // the recounted ones, as it has no kept row to show.
      expect(achado?.lucro.guardados).toHaveLength(1);
      expect(achado?.produtos.recontados).toHaveLength(1);
      // One text comparison serves both tables: "2024-02-29" sorts before "2024-03" and is kept,
      // while "2024-03-01" is longer than "2024-03", sorts after it and is left out.
      const recentes = (linhas: Linha[]) =>
        linhas.filter((l) => String(l.dia ?? l.mes) >= '2024-01' && String(l.dia ?? l.mes) < '2024-03');
      expect(lucroDias(recentes(await conexao.rawQuery('SELECT * FROM lucro_por_dia')))).toEqual(
        lucroDias(recentes(await conexao.rawQuery(RECALCULAR_LUCRO_POR_DIA))),
      );
      expect(produtosMes(recentes(await conexao.rawQuery('SELECT * FROM vendas_produto_mes')))).toEqual(
        produtosMes(recentes(await conexao.rawQuery(RECALCULAR_VENDAS_PRODUTO_MES))),
      );
      expect(await conexao.rawQuery("SELECT * FROM lucro_por_dia WHERE dia LIKE '2023-12-%' ORDER BY dia")).toEqual(
        dezembro,
      );
      // The diary stores the finding as JSON, and it has to equal what the call returned.
      expect((await diario(conexao)).map((l) => [l.evento, JSON.parse(String(l.detalhe))])).toEqual([
        ['resumos_refeitos', achado],
      ]);

      // Set right: the next check finds nothing, and the triggers go on from the rebuilt rows.
      expect(await banco.conferirResumosRecentes(agora)).toBeNull();
      await operarAoAcaso(banco, 23, 40, undefined, false);
      expect(await banco.conferirResumosRecentes(agora)).toBeNull();
      // Still the single entry of the repair: neither later check wrote another.
      expect(await diario(conexao)).toHaveLength(1);
    });

    it('roda sozinha depois da verificação do arquivo que segue cada abertura', async () => {
      const { banco, conexao } = await lojaCom(25);
      // Damages the last kept day before March, which lies in the months checked on 15 February.
      await conexao.execute(
        "UPDATE lucro_por_dia SET lucro = lucro + 3 WHERE dia = (SELECT MAX(dia) FROM lucro_por_dia WHERE dia < '2024-03-01')",
      );
      const arquivo = await banco.exportarArquivo();
      // setTimeout is faked along with Date, so the wait before the check can be advanced by hand,
      // and the date decides which months it covers. Both are set before the file is opened,
      // because opening starts that wait.
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      vi.setSystemTime(agora);
      const aberto = await criarBancoTeste(arquivo);
      const nova = await aberto.db();
      // Stops 100 ms short of the wait, when nothing may have been repaired yet; the next step
      // goes 100 ms past it.
      await vi.advanceTimersByTimeAsync(ESPERA_VERIFICACAO_MS - 100);
      expect(await diario(nova)).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      // The timer only starts the work; the database calls finish later, so the diary is polled
      // until the entry is there.
      await vi.waitFor(async () => expect(await diario(nova)).toHaveLength(1));
      // Nothing left to find, so the automatic run did repair the day.
      expect(await aberto.conferirResumosRecentes(agora)).toBeNull();
    });

    it('"Recalcular resumos" refaz tudo a partir das linhas; um segundo pedido enquanto o primeiro roda é recusado', async () => {
      const { banco, conexao } = await lojaCom(24);
      // Three kinds of damage: profit doubled, quantities shifted by one and the per-product table
      // emptied. No month is spared, unlike in the check of recent months.
      await conexao.execute('UPDATE lucro_por_dia SET lucro = lucro * 2');
      await conexao.execute('UPDATE vendas_produto_mes SET quantidade = quantidade + 1');
      await conexao.execute('DELETE FROM vendas_por_produto');

      // Not awaited on purpose: the second request has to arrive while this one is still running.
      const primeiro = banco.recalcularResumos();
      await expect(banco.recalcularResumos()).rejects.toEqual(new EstadoInvalido(MENSAGEM_RECALCULO_EM_ANDAMENTO));
      await primeiro;
      await conferir(conexao);
      expect(
        await conexao.rawQuery('SELECT produto_id, quantidade, linhas FROM vendas_por_produto ORDER BY produto_id'),
      ).toEqual(await conexao.rawQuery(`${RECALCULAR_VENDAS_POR_PRODUTO} ORDER BY vi.produto_id`));
      // Once the first run has ended a new request is accepted, so the refusal does not outlast
      // it. Running it over correct totals must also leave them unchanged, not add to them.
      await banco.recalcularResumos();
      await conferir(conexao);
    });
  });

  it('um arquivo sem os resumos os recebe preenchidos ao abrir, e reabrir não os preenche de novo', async () => {
    let banco = await criarBancoTeste();
    await operarAoAcaso(banco, 4, 200);
    let conexao = await banco.db();
    // The file as a build before the summaries left it.
    for (const sql of CRIAR_RESUMOS_RELATORIOS) {
      // Reads the kind and name out of each CREATE statement, so a trigger added to the list later
      // is dropped here too.
      const [, tipo, nome] = /CREATE (TABLE|TRIGGER) (\w+)/.exec(sql) ?? [];
      if (tipo === 'TRIGGER') await conexao.execute(`DROP TRIGGER ${nome}`);
    }
    // Tables go after the triggers. A trigger on another table, such as venda_itens, would outlive
    // them and fail at the next write that names a missing table.
    for (const tabela of TABELAS_RESUMOS_RELATORIOS) await conexao.execute(`DROP TABLE ${tabela}`);

    banco = await criarBancoTeste(await banco.exportarArquivo());
    conexao = await banco.db();
    await conferir(conexao);
    const [{ gatilhos }] = await conexao.rawQuery(
      "SELECT COUNT(*) AS gatilhos FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'resumos_%'",
    );
    // The list holds tables and triggers, so taking away the number of tables leaves the number of
    // triggers expected.
    expect(gatilhos).toBe(CRIAR_RESUMOS_RELATORIOS.length - TABELAS_RESUMOS_RELATORIOS.length);

    // Reopened, nothing is filled again (the sums would double).
    banco = await criarBancoTeste(await banco.exportarArquivo());
    await conferir(await banco.db());
  });

  describe('pelos serviços do app', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('venda fiado no fim de janeiro, paga em fevereiro; venda à vista cancelada: resumos e relatórios acompanham', async () => {
      const banco = await criarBancoTeste();
      const pao = await cadastrarProduto(banco, { nome: 'Pão', preco_venda: 0.75, preco_custo: 0.4 });
      const bolo = await cadastrarProduto(banco, { nome: 'Bolo', preco_venda: 12.9, preco_custo: 7.35 });
      const ana = await cadastrarCliente(banco, 'Ana');
      const vendas = new VendaService(banco);
      vi.useFakeTimers({ toFake: ['Date'] });
      // The last second of January in local time, so a date shifted by even one second would put
      // the sale in the wrong month.
      vi.setSystemTime(new Date(2026, 0, 31, 23, 59, 59));
      // The credit sale comes to 7 × 0.75 + 12.90 = 18.15.
      const fiado = await vendas.finalizarVenda(
        vendaDinheiro([linhaCarrinho(pao, 7), linhaCarrinho(bolo, 1)], { formaPagamento: 'FIADO', clienteId: ana }),
      );
      // Cancelled below in February, yet it has to disappear from January, the month it was sold
      // in.
      const avista = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(bolo, 2)]));
      // The first instant of February, the other side of the month's edge.
      vi.setSystemTime(new Date(2026, 1, 1, 0, 0, 0));
      await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(pao, 3)], { formaPagamento: 'PIX' }));
      await vendas.cancelarVenda('Errada', avista.id);
      vi.setSystemTime(new Date(2026, 1, 3, 9, 0, 0));
      // Pays the whole total, which settles the credit on 3 February and lets its profit count
      // from that day.
      await new FiadoService(banco).registrarPagamento(null, ana, 'PIX', centavos(fiado.total));
      vi.useRealTimers();

      const conexao = await banco.db();
      await conferir(conexao);
      const relatorios = new RelatorioService(banco, new ConfigStore(banco));
      const janeiro = ['2026-01-01T00:00:00.000', '2026-01-31T23:59:59.000'];
      const fevereiro = ['2026-02-01T00:00:00.000', '2026-02-28T23:59:59.000'];
      // Each month alone, then both as one range, checked against a separately written query.
      for (const [inicio, fim] of [janeiro, fevereiro, [janeiro[0], fevereiro[1]]]) {
        const [lucro] = await conexao.rawQuery(escrita.LUCRO_ESCRITA, [inicio, fim]);
        expect(await relatorios.lucroDoPeriodo(inicio, fim)).toBe(cents(lucro.total));
      }
      // The credit sale's profit (7 × 0,35 + 5,55) falls in February, when it was paid; the PIX sale's too.
      expect(await relatorios.lucroDoPeriodo(janeiro[0], janeiro[1])).toBe(centavos(0));
      // 2.45 + 5.55 from the credit sale and 3 × 0.35 = 1.05 from the PIX sale make 9.05.
      expect(await relatorios.lucroDoPeriodo(fevereiro[0], fevereiro[1])).toBe(centavos(9.05));
      // Unlike the daily profit, the product list keeps a paid credit sale's profit in the month
      // of the sale, so January shows 2.45 and 5.55 here although its own profit is 0. The cake's
      // quantity is 1 because the two cancelled ones are gone, and bread comes first with 7 units
      // despite the smaller total.
      expect(await relatorios.produtosDoPeriodo(janeiro[0], janeiro[1])).toEqual([
        { nome: 'Pão', quantidade: 7, valor_total: centavos(5.25), lucro_total: centavos(2.45) },
        { nome: 'Bolo', quantidade: 1, valor_total: centavos(12.9), lucro_total: centavos(5.55) },
      ]);
    });
  });
});
