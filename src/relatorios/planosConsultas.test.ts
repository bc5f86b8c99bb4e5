/*
 * Guards the speed of the report queries by asking SQLite how it would run them on a test
 * database. Each statement goes through EXPLAIN QUERY PLAN, and the text of the plan is matched
 * against the index searches it must use and the table scans it must not. Rewriting a query or
 * changing an index can fail these tests even when the results stay right.
 */
import { describe, expect, it } from 'vitest';
import type { Valor } from '../core/Conexao';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import * as consultas from './consultasRelatorio';

const INICIO = '2025-12-21T00:00:00.000';
const FIM = '2026-12-20T23:59:59.000';
/**
 * One bucket as the statement reads it: key, first day, and the day before which it ends.
 */
const BALDES = JSON.stringify([['2026-01', '2026-01-01', '2026-02-01']]);

// How SQLite reads each period statement, as a phone's file has it (every index the app creates,
// no statistics). A plan that reads a whole table, or a ledger index on `tipo` instead of the
// period's days, turns a heavy shop's report from tens of milliseconds into seconds.
const CASOS: [nome: string, sql: string, args: Valor[], lidos: RegExp[]][] = [
  [
    'entradas e saídas por balde',
    consultas.ENTRADAS_SAIDAS_POR_BALDE,
    [BALDES],
    [/movimentacoes_financeiras USING (COVERING )?INDEX idx_mov_fin_data \(data>\? AND data<\?\)/],
  ],
  [
    'saídas por categoria',
    consultas.SAIDAS_POR_CATEGORIA,
    [INICIO, FIM],
    [/movimentacoes_financeiras USING INDEX idx_mov_fin_data \(data>\? AND data<\?\)/],
  ],
  [
    'entradas e saídas',
    consultas.ENTRADAS_SAIDAS_DO_PERIODO,
    [INICIO, FIM],
    [/idx_mov_fin_data \(data>\? AND data<\?\)/],
  ],
  ['lucro', consultas.LUCRO_DO_PERIODO, [INICIO, FIM], [/lucro_por_dia USING PRIMARY KEY \(dia>\? AND dia<\?\)/]],
  [
    'produtos',
    consultas.PRODUTOS_DO_PERIODO,
    [INICIO, FIM, 50],
    [
      /SEARCH r USING PRIMARY KEY \(mes>\? AND mes<\?\)/,
      /SEARCH v USING (COVERING )?INDEX idx_vendas_data\w* \(data_venda>\? AND data_venda<\?\)/,
    ],
  ],
];

describe('planos das consultas por período', () => {
  it.each(CASOS)('%s lê só os dias do período', async (_nome, sql, args, lidos) => {
    const conexao = await (await criarBancoTeste()).db();
    // EXPLAIN QUERY PLAN describes the steps without running the statement; each row's detail is
    // one step, joined here so a pattern may match any of them.
    const plano = (await conexao.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((l) => String(l.detail)).join('\n');
    for (const lido of lidos) expect(plano).toMatch(lido);
    // SCAN means reading the table from end to end, and AUTOMATIC an index SQLite builds for that
    // one run because none fits the join.
    expect(plano).not.toMatch(
      /SCAN (vendas|v|venda_itens|vi|movimentacoes_financeiras)\b|AUTOMATIC|idx_mov_fin_tipo_valor/,
    );
  });
});

describe('plano dos clientes sem comprar', () => {
  it('a última compra de cada cliente vem do índice (cliente, situação, data), sem ler as vendas', async () => {
    const conexao = await (await criarBancoTeste()).db();
    const plano = (
      await conexao.rawQuery(`EXPLAIN QUERY PLAN ${consultas.CLIENTES_SEM_COMPRAR}`, ['2026-12-20 10:00:00', 30])
    )
      .map((l) => String(l.detail))
      .join('\n');
    // COVERING means the index alone answers, so no row of the sales table is fetched.
    expect(plano).toMatch(
      /SEARCH v USING COVERING INDEX idx_vendas_cliente_status_data \(cliente_id=\? AND status=\?\)/,
    );
    expect(plano).not.toMatch(/SCAN v\b|AUTOMATIC/);
  });
});
