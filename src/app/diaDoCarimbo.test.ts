/*
 * Checks that one sale made shortly before midnight counts on the same day everywhere it is read.
 * The sale is written to a first database with a UTC offset in its timestamp, that database is
 * turned into an old file, and a second one is opened from it. The dashboard, the report queries
 * and the screen's date format then read the second database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centavos } from '../core/dinheiro';
import { ConfigStore } from '../core/ConfigStore';
import { dataHoraCurta } from '../core/Formatos';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { comoArquivoAntigo } from '../core/testes/imagens';
import { RelatorioService } from '../relatorios/RelatorioService';
import { criarProdutos, inserirVenda } from '../relatorios/testes/apoio';
import { PainelService } from './PainelService';

afterEach(() => {
  vi.useRealTimers();
});

describe('the day a stored timestamp falls on', () => {
  it('a sale at 23:30 stored with the offset is today’s for the dashboard, the reports and the screen alike', async () => {
    const antigo = await criarBancoTeste();
    await (
      await antigo.db()
    ).transaction(async (tx) => {
      await criarProdutos(tx, 1);
      await inserirVenda(tx, {
        data: '2024-05-31T23:30:00-03:00',
        forma: 'DINHEIRO',
        linhas: [{ produtoId: 1, nome: 'Produto 1', quantidade: 1, subtotal: 10, lucro: 6 }],
      });
    });
    const banco = await criarBancoTeste(await comoArquivoAntigo(antigo));
    // Only `Date` is faked: timers stay real, so asynchronous database work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May: 23:45 local time, fifteen minutes after the sale.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 45, 0));

    const painel = new PainelService(banco);
    expect([await painel.vendasHoje(), await painel.lucroHoje(), await painel.vendasMes()]).toEqual([
      centavos(10),
      centavos(6),
      centavos(10),
    ]);
    const relatorios = new RelatorioService(banco, new ConfigStore(banco));
    const hoje = ['2024-05-31T00:00:00.000', '2024-05-31T23:59:59.000'] as const;
    expect((await relatorios.resumoVendas(...hoje)).total).toBe(centavos(10));
    expect(await relatorios.lucroDoPeriodo(...hoje)).toBe(centavos(6));
    const [venda] = await relatorios.vendasDoPeriodo(...hoje);
    expect(dataHoraCurta(venda.data_venda)).toBe('31/05/2024 23:30');
    const amanha = ['2024-06-01T00:00:00.000', '2024-06-01T23:59:59.000'] as const;
    // 23:30 at -03:00 is 02:30 on 1 June in UTC; a reading by UTC day would give 10 here instead
    // of 0.
    expect((await relatorios.resumoVendas(...amanha)).total).toBe(centavos(0));
  });
});
