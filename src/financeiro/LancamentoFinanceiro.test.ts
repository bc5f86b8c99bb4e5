/*
 * Checks that a ledger row written through `registrarLancamento` belongs to the caller's
 * transaction: it is stored when that transaction commits and is gone when it fails. Each test
 * builds its own database and reads the table back with raw SQL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { centavos } from '../core/dinheiro';
import { registrarLancamento, type NovoLancamento } from './LancamentoFinanceiro';

afterEach(() => {
  vi.useRealTimers();
});

describe('registrarLancamento', () => {
  it('grava a linha do livro-caixa na transação de quem chama, com a hora local de agora', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 January, one second before midnight. Stored as UTC, the
    // text would differ in any zone with an offset, and west of Greenwich even the day would
    // change.
    vi.setSystemTime(new Date(2024, 0, 31, 23, 59, 59));
    const banco = await criarBancoTeste();
    const conexao = await banco.db();

    const id = await conexao.transaction((tx) =>
      registrarLancamento(tx, {
        tipo: 'ENTRADA',
        categoria: 'Venda',
        descricao: 'Venda nº 7',
        valor: centavos(8.5),
        origem: 'VENDA',
        origemId: 7,
        caixaId: null,
      }),
    );

    expect(await conexao.rawQuery('SELECT * FROM movimentacoes_financeiras')).toEqual([
      {
        id,
        tipo: 'ENTRADA',
        categoria: 'Venda',
        descricao: 'Venda nº 7',
        valor: 8.5,
        origem: 'VENDA',
        origem_id: 7,
        caixa_id: null,
        data: '2024-01-31 23:59:59',
      },
    ]);
    // @ts-expect-error: 8.5 reais are not cents
    const reaisSoltos: NovoLancamento['valor'] = 8.5;
    void reaisSoltos;
  });

  it('desaparece junto quando a transação de quem chama falha', async () => {
    const banco = await criarBancoTeste();
    const conexao = await banco.db();
    await expect(
      conexao.transaction(async (tx) => {
        await registrarLancamento(tx, {
          tipo: 'SAIDA',
          categoria: 'Conta a pagar',
          descricao: 'Luz',
          valor: centavos(120),
          origem: 'CONTA_PAGAR',
          origemId: 1,
          caixaId: null,
        });
        // Thrown after the insert was awaited, so the count of 0 below shows a row rolled back,
        // not one never written.
        throw new Error('falhou depois');
      }),
    ).rejects.toThrow('falhou depois');
    expect(await conexao.rawQuery('SELECT COUNT(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 0 }]);
  });
});
