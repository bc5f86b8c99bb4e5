import { beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import type { Linha, Valor } from '../core/Conexao';
import { centavos, reais } from '../core/dinheiro';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { comoArquivoAntigo, ler } from '../core/testes/imagens';
import type { ProdutoRanking } from './Relatorio';
import { RelatorioService } from './RelatorioService';
import { criarProdutos, inserirVenda } from './testes/apoio';
import * as escrita from './testes/consultasEscritas';
import { operarAoAcaso } from './testes/operacoesAleatorias';
import { ConfigStore } from '../core/ConfigStore';

const cents = (v: Valor | undefined) => centavos(Number(v ?? 0));
/**
 * The limits carry a "T" while the test sales are stored with a space, which sorts before "T".
 * Compared as raw text, a sale on the first day would fall before the start, so the first day is
 * an edge worth testing.
 */
const limites = (de: string, ate: string) => [`${de}T00:00:00.000`, `${ate}T23:59:59.000`] as const;

/** The service's ranking with its amounts back in reais, as the written statement gives them. */
function emReais(produtos: readonly ProdutoRanking[]): Linha[] {
  return produtos.map((p) => ({
    ...p,
    valor_total: reais(p.valor_total),
    lucro_total: reais(p.lucro_total),
  })) as unknown as Linha[];
}

/** Ranking rows as comparable text (money in cents), and the quantities in the order given. */
function ranking(linhas: readonly Linha[]) {
  return {
    linhas: linhas
      .map((p) => `${String(p.nome)}|${Number(p.quantidade)}|${cents(p.valor_total)}|${cents(p.lucro_total)}`)
      .sort(),
    quantidades: linhas.map((p) => Number(p.quantidade)),
  };
}

/** The shop the app opened, and its file as it was before (the references read that one). */
interface Loja {
  banco: AppDatabase;
  arquivo: Uint8Array;
}

/** Opens the file `banco` wrote as a phone opens a file of an older build. */
async function abrirComoNoAparelho(banco: AppDatabase): Promise<Loja> {
  const arquivo = await comoArquivoAntigo(banco);
  return { banco: await criarBancoTeste(arquivo.slice()), arquivo };
}

async function conferirJanela({ banco, arquivo }: Loja, de: string, ate: string): Promise<void> {
  const [inicio, fim] = limites(de, ate);
  const servico = new RelatorioService(banco, new ConfigStore(banco));

  const produtos = await servico.produtosDoPeriodo(inicio, fim);
  const produtosRef = await ler(arquivo, escrita.PRODUTOS_ESCRITA, [inicio, fim, 50]);
  expect(ranking(emReais(produtos))).toEqual(ranking(produtosRef));

  const [lucroRef] = await ler(arquivo, escrita.LUCRO_ESCRITA, [inicio, fim]);
  expect(await servico.lucroDoPeriodo(inicio, fim)).toBe(cents(lucroRef.total));
}

// Windows over the operated days (2023-11-27 to 2024-03-04, credit settled up to 60 days later):
// from and to the middle of a month, on month edges, single days at the edges, inside one month,
// over the year's turn and the leap day, only the later settlements, and nothing.
const JANELAS: [string, string][] = [
  ['2023-12-15', '2024-02-14'],
  ['2023-12-01', '2024-01-31'],
  ['2024-01-01', '2024-02-10'],
  ['2023-11-28', '2024-02-29'],
  ['2024-01-01', '2024-01-01'],
  ['2023-12-31', '2023-12-31'],
  ['2023-12-31', '2024-01-01'],
  ['2024-02-03', '2024-02-27'],
  ['2024-02-01', '2024-02-29'],
  ['2023-11-30', '2023-12-01'],
  ['2023-11-01', '2024-03-31'],
  ['2024-03-05', '2024-05-31'],
  ['2022-01-01', '2022-12-31'],
];

describe.each([1, 5, 2026])('produtos e lucro do período sobre uma loja sorteada (semente %d)', (semente) => {
  let loja: Loja;

  beforeAll(async () => {
    const banco = await criarBancoTeste();
    await operarAoAcaso(banco, semente, 400);
    loja = await abrirComoNoAparelho(banco);
  });

  it.each(JANELAS)('de %s a %s: o mesmo que as consultas escritas, ao centavo', async (de, ate) => {
    await conferirJanela(loja, de, ate);
  });

  it('continua igual depois de mais operações (os resumos seguem cada escrita)', async () => {
    // After the open the app writes its own form only.
    await operarAoAcaso(loja.banco, semente + 1000, 150, undefined, false);
    const depois = { banco: loja.banco, arquivo: await loja.banco.exportarArquivo() };
    for (const [de, ate] of JANELAS) await conferirJanela(depois, de, ate);
  });
});

describe('ranking de produtos com mais de 50', () => {
  it('os 50 primeiros, do mês inteiro e dos dias soltos somados, são os da consulta escrita', async () => {
    const banco = await criarBancoTeste();
    const conexao = await banco.db();
    await conexao.transaction(async (tx) => {
      await criarProdutos(tx, 70);
      for (let id = 1; id <= 70; id++) {
        // Every product in a whole month and in the loose days at both ends; distinct totals.
        for (const data of [
          '2024-01-20 23:59:59',
          '2024-02-01 00:00:00',
          '2024-02-29 23:59:59',
          '2024-03-01 00:00:00',
          '2024-03-09 12:00:00',
        ]) {
          await inserirVenda(tx, {
            data,
            forma: 'PIX',
            linhas: [{ produtoId: id, nome: `Produto ${id}`, quantidade: id, subtotal: id / 10, lucro: id / 100 }],
          });
        }
      }
    });
    const [inicio, fim] = limites('2024-01-20', '2024-03-01');
    const produtos = await new RelatorioService(banco, new ConfigStore(banco)).produtosDoPeriodo(inicio, fim);
    expect(produtos).toHaveLength(50);
    expect(produtos[0]).toEqual({
      nome: 'Produto 70',
      quantidade: 280,
      valor_total: centavos(28),
      lucro_total: centavos(2.8),
    });
    expect(ranking(emReais(produtos))).toEqual(
      ranking(await conexao.rawQuery(escrita.PRODUTOS_ESCRITA, [inicio, fim, 50])),
    );
  });
});

describe('de onde vem cada parte do período', () => {
  // A mark put straight into the kept totals shows which days were read from them.
  it.each<[string, string, string, number]>([
    ['mês inteiro, de 1º ao último dia', '2024-01-01', '2024-01-31', 1000],
    ['mês inteiro entre dias soltos', '2023-12-31', '2024-02-01', 1000],
    ['dentro de um mês: só das linhas', '2024-01-01', '2024-01-30', 0],
    ['do dia 2 ao fim do mês: só das linhas', '2024-01-02', '2024-01-31', 0],
  ])('%s', async (_caso, de, ate, marca) => {
    const banco = await criarBancoTeste();
    const conexao = await banco.db();
    await conexao.transaction(async (tx) => {
      await criarProdutos(tx, 1);
      for (const data of [
        '2023-12-31 23:59:59',
        '2024-01-01 00:00:00',
        '2024-01-15 10:00:00',
        '2024-01-31 23:59:59',
        '2024-02-01 00:00:00',
      ]) {
        await inserirVenda(tx, {
          data,
          forma: 'DINHEIRO',
          linhas: [{ produtoId: 1, nome: 'Produto 1', quantidade: 1, subtotal: 2, lucro: 1 }],
        });
      }
    });
    const [inicio, fim] = limites(de, ate);
    const semMarca = (await conexao.rawQuery(escrita.PRODUTOS_ESCRITA, [inicio, fim, 50]))[0];
    await conexao.execute("UPDATE vendas_produto_mes SET quantidade = quantidade + 1000 WHERE mes = '2024-01'");
    const [produto] = await new RelatorioService(banco, new ConfigStore(banco)).produtosDoPeriodo(inicio, fim);
    expect(produto.quantidade).toBe(Number(semMarca.quantidade) + marca);
  });

  it('o lucro do período soma os dias guardados, só os do período', async () => {
    const banco = await criarBancoTeste();
    const conexao = await banco.db();
    await conexao.execute(
      "INSERT INTO lucro_por_dia (dia, lucro) VALUES ('2024-01-31', 0.1), ('2024-02-01', 0.2), ('2024-02-29', 0.3), ('2024-03-01', 5)",
    );
    const servico = new RelatorioService(banco, new ConfigStore(banco));
    expect(await servico.lucroDoPeriodo(...limites('2024-02-01', '2024-02-29'))).toBe(centavos(0.5));
    expect(await servico.lucroDoPeriodo(...limites('2024-01-31', '2024-01-31'))).toBe(centavos(0.1));
  });
});
