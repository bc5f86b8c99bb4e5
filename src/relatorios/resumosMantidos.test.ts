import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Conexao, Linha } from '../core/Conexao';
import { centavos } from '../core/dinheiro';
import {
  CRIAR_RESUMOS_RELATORIOS,
  RECALCULAR_LUCRO_POR_DIA,
  RECALCULAR_VENDAS_PRODUTO_MES,
  TABELAS_RESUMOS_RELATORIOS,
} from '../core/resumosRelatorios';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { FiadoService } from '../fiado/FiadoService';
import { VendaService } from '../vendas/VendaService';
import { cadastrarCliente, cadastrarProduto, linhaCarrinho, vendaDinheiro } from '../vendas/testes/apoio';
import { RelatorioService } from './RelatorioService';
import * as escrita from './testes/consultasEscritas';
import { operarAoAcaso } from './testes/operacoesAleatorias';
import { ConfigStore } from '../core/ConfigStore';

const cents = (v: unknown) => centavos(Number(v ?? 0));

/** Product rows as comparable text: money in cents, quantities and line counts exact. */
function produtosMes(linhas: Linha[]): string[] {
  return linhas
    .filter((l) => Number(l.linhas) > 0)
    .map((l) => `${String(l.mes)}|${Number(l.produto_id)}|${String(l.nome)}|${Number(l.quantidade)}|${cents(l.valor_total)}|${cents(l.lucro_total)}|${Number(l.linhas)}`)
    .sort();
}

/** Profit per day in cents, days at 0 left out (a day whose lines all went away keeps its row at 0). */
function lucroDias(linhas: Linha[]): Map<string, number> {
  return new Map(linhas.map((l) => [String(l.dia), cents(l.lucro)] as const).filter(([, c]) => c !== 0).sort(([a], [b]) => a.localeCompare(b)));
}

async function conferir(conexao: Conexao): Promise<void> {
  const guardados = await conexao.rawQuery('SELECT * FROM vendas_produto_mes');
  expect(produtosMes(guardados)).toEqual(produtosMes(await conexao.rawQuery(RECALCULAR_VENDAS_PRODUTO_MES)));
  const lucro = await conexao.rawQuery('SELECT * FROM lucro_por_dia');
  expect(lucroDias(lucro)).toEqual(lucroDias(await conexao.rawQuery(RECALCULAR_LUCRO_POR_DIA)));
}

describe('resumos dos relatórios', () => {
  it.each([1, 2, 3, 77, 20261220])(
    'seguem o recálculo completo numa sequência sorteada de vendas, cancelamentos, pagamentos e alterações (semente %d)',
    async (semente) => {
      const banco = await criarBancoTeste();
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
      for (const [nome, valor] of Object.entries(n)) expect(Number(valor), nome).toBeGreaterThan(0);
    },
  );

  it('apagar uma venda tira suas linhas e seu fiado pago de uma vez, sem contar duas vezes', async () => {
    const banco = await criarBancoTeste();
    await operarAoAcaso(banco, 9, 120);
    const conexao = await banco.db();
    const [{ id }] = await conexao.rawQuery(
      "SELECT v.id FROM vendas v JOIN fiados f ON f.venda_id = v.id WHERE v.status = 'ATIVA' AND f.status = 'PAGO' LIMIT 1",
    );
    await conexao.delete('vendas', { where: 'id = ?', whereArgs: [Number(id)] });
    await conexao.execute("DELETE FROM vendas WHERE id IN (SELECT id FROM vendas WHERE status = 'ATIVA' LIMIT 5)");
    await conferir(conexao);
  });

  it('um arquivo sem os resumos os recebe preenchidos ao abrir, e reabrir não os preenche de novo', async () => {
    let banco = await criarBancoTeste();
    await operarAoAcaso(banco, 4, 200);
    let conexao = await banco.db();
    // The file as a build before the summaries left it.
    for (const sql of CRIAR_RESUMOS_RELATORIOS) {
      const [, tipo, nome] = /CREATE (TABLE|TRIGGER) (\w+)/.exec(sql) ?? [];
      if (tipo === 'TRIGGER') await conexao.execute(`DROP TRIGGER ${nome}`);
    }
    for (const tabela of TABELAS_RESUMOS_RELATORIOS) await conexao.execute(`DROP TABLE ${tabela}`);

    banco = await criarBancoTeste(await banco.exportarArquivo());
    conexao = await banco.db();
    await conferir(conexao);
    const [{ gatilhos }] = await conexao.rawQuery("SELECT COUNT(*) AS gatilhos FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'resumos_%'");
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
      vi.setSystemTime(new Date(2026, 0, 31, 23, 59, 59));
      const fiado = await vendas.finalizarVenda(
        vendaDinheiro([linhaCarrinho(pao, 7), linhaCarrinho(bolo, 1)], { formaPagamento: 'FIADO', clienteId: ana }),
      );
      const avista = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(bolo, 2)]));
      vi.setSystemTime(new Date(2026, 1, 1, 0, 0, 0));
      await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(pao, 3)], { formaPagamento: 'PIX' }));
      await vendas.cancelarVenda('Errada', avista.id);
      vi.setSystemTime(new Date(2026, 1, 3, 9, 0, 0));
      await new FiadoService(banco).registrarPagamento(null, ana, 'PIX', fiado.total);
      vi.useRealTimers();

      const conexao = await banco.db();
      await conferir(conexao);
      const relatorios = new RelatorioService(banco, new ConfigStore(banco));
      const janeiro = ['2026-01-01T00:00:00.000', '2026-01-31T23:59:59.000'];
      const fevereiro = ['2026-02-01T00:00:00.000', '2026-02-28T23:59:59.000'];
      for (const [inicio, fim] of [janeiro, fevereiro, [janeiro[0], fevereiro[1]]]) {
        const [lucro] = await conexao.rawQuery(escrita.LUCRO_ESCRITA, [inicio, fim]);
        expect(centavos(await relatorios.lucroDoPeriodo(inicio, fim))).toBe(cents(lucro.total));
      }
      // The credit sale's profit (7 × 0,35 + 5,55) falls in February, when it was paid; the PIX sale's too.
      expect(await relatorios.lucroDoPeriodo(janeiro[0], janeiro[1])).toBe(0);
      expect(await relatorios.lucroDoPeriodo(fevereiro[0], fevereiro[1])).toBe(9.05);
      expect(await relatorios.produtosDoPeriodo(janeiro[0], janeiro[1])).toEqual([
        { nome: 'Pão', quantidade: 7, valor_total: 5.25, lucro_total: 2.45 },
        { nome: 'Bolo', quantidade: 1, valor_total: 12.9, lucro_total: 5.55 },
      ]);
    });
  });
});
