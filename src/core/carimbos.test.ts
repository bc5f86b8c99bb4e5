/*
 * Plants one timestamp text in four columns of a fresh database, reopens it as an older file, and
 * checks what the opening made of it. The rewrite belongs to the rebuild of the derived objects,
 * which runs when the recorded version differs, so `comoArquivoAntigo` stands between each pair of
 * openings. A second round trip shows that converted values stay put.
 */
import { describe, expect, it } from 'vitest';
import { criarBancoTeste } from './testes/bancoMemoria';
import { comoArquivoAntigo } from './testes/imagens';

describe('a file with timestamps in older forms, opened', () => {
  // Run at UTC−3 (America/Sao_Paulo, no summer time since 2019; UTC−2 in the summer of 2019).
  it.each([
    ['the app’s own form', '2024-05-31 23:30:00', '2024-05-31 23:30:00'],
    ['the shop’s offset', '2024-05-31T23:30:00-03:00', '2024-05-31 23:30:00'],
    ['UTC, already the next day in its text', '2024-06-01T02:30:00Z', '2024-05-31 23:30:00'],
    ['UTC with milliseconds', '2024-06-01T02:30:00.000Z', '2024-05-31 23:30:00'],
    ['another zone, the day before in its text', '2024-05-31T22:30:00-04:00', '2024-05-31 23:30:00'],
    ['a far zone ahead', '2024-06-01T16:30:00+14:00', '2024-05-31 23:30:00'],
    ['summer time of 2019', '2019-01-15T15:00:00Z', '2019-01-15 13:00:00'],
    ['"T" without zone (local)', '2024-05-31T23:30:00', '2024-05-31 23:30:00'],
    ['a fraction of a second', '2024-05-31 23:59:59.999', '2024-05-31 23:59:59'],
    ['no seconds', '2024-05-31 23:30', '2024-05-31 23:30:00'],
    ['a date alone', '2024-05-31', '2024-05-31'],
    ['no date at all', 'ontem', 'ontem'],
    ['the form of a date that does not exist', '2024-13-40 10:00:00', '2024-13-40 10:00:00'],
    ['an empty text', '', ''],
  ])('%s: %s is kept as %s', async (_caso, guardado, esperado) => {
    const antigo = await criarBancoTeste();
    const conexao = await antigo.db();
    await conexao.execute("INSERT INTO vendas (id, numero, data_venda, forma_pagamento) VALUES (1, 1, ?, 'FIADO')", [
      guardado,
    ]);
    // The client goes in before the fiado, whose `cliente_id` must point at an existing row.
    await conexao.execute("INSERT INTO clientes (id, nome) VALUES (1, 'Ana')");
    await conexao.execute(
      "INSERT INTO fiados (cliente_id, venda_id, valor_total, saldo, data_venda, data_quitacao, status) VALUES (1, 1, 5, 0, ?, ?, 'PAGO')",
      [guardado, guardado],
    );
    await conexao.execute(
      "INSERT INTO movimentacoes_financeiras (tipo, descricao, valor, origem, data) VALUES ('SAIDA', 'Luz', 1, 'OUTRO', ?)",
      [guardado],
    );

    const banco = await criarBancoTeste(await comoArquivoAntigo(antigo));
    // Each table holds a single row, so the unconditioned join with `movimentacoes_financeiras`
    // still yields one line; a lost or doubled row would show in the result.
    const lidos = await (
      await banco.db()
    ).rawQuery(
      `SELECT v.data_venda AS venda, f.data_venda AS fiado, f.data_quitacao AS quitacao, m.data AS lancamento
         FROM vendas v JOIN fiados f ON f.venda_id = v.id, movimentacoes_financeiras m`,
    );
    // '2024-06-01T02:30:00Z' ends in "Z", so it goes through 'localtime': 02:30 less three hours
    // is 23:30 of the day before. '2024-13-40 10:00:00' already has the app's form, and
    // '2024-05-31' has no time, so the UPDATE's WHERE passes over both.
    expect(lidos).toEqual([{ venda: esperado, fiado: esperado, quitacao: esperado, lancamento: esperado }]);

    // Opened again: nothing left to change.
    const reaberto = await criarBancoTeste(await comoArquivoAntigo(banco));
    expect(await (await reaberto.db()).rawQuery('SELECT data_venda FROM vendas')).toEqual([{ data_venda: esperado }]);
  });
});
