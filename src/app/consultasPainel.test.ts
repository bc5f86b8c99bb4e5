import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Conexao } from '../core/Conexao';
import { centavos } from '../core/dinheiro';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { comoArquivoAntigo, ler } from '../core/testes/imagens';
import { CONSULTAS_PAINEL, type FiguraPainel } from './PainelService';
import { CONSULTAS_PAINEL_ESCRITAS } from './testes/consultasPainelEscritas';

afterEach(() => {
  vi.useRealTimers();
});

/** A small seeded generator (mulberry32), so a failing case can be replayed by its seed. */
function gerador(semente: number) {
  let a = semente >>> 0;
  const proximo = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    inteiro: (max: number) => Math.floor(proximo() * max),
    um: <T>(lista: readonly T[]) => lista[Math.floor(proximo() * lista.length)],
    chance: (p: number) => proximo() < p,
  };
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** A moment as the app stores it ("yyyy-MM-dd HH:mm:ss", local time). */
function textoLocal(d: Date): string {
  return `${d.getFullYear()}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())} ${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:${doisDigitos(d.getSeconds())}`;
}

/**
 * A timestamp near `agora` in one of the forms a file can hold: the app's own, the edges of a day,
 * and the forms older versions or imports left (ISO with "T", a date alone, fractions of a second,
 * time-zone offsets, text that is no date at all).
 */
function momento(g: ReturnType<typeof gerador>, agora: Date): string {
  const dia = new Date(agora);
  dia.setDate(dia.getDate() + g.um([0, 0, 0, -1, 1, -g.inteiro(40), g.inteiro(40), -32, 31, -366]));
  const base = textoLocal(dia).slice(0, 10);
  switch (g.inteiro(12)) {
    case 0:
      return `${base} 00:00:00`;
    case 1:
      return `${base} 23:59:59`;
    case 2:
      return `${base}T${doisDigitos(g.inteiro(24))}:15:00`;
    case 3:
      return base;
    case 4:
      return `${base} 12:30:00.250`;
    case 5:
      return `${base}T${g.um(['00:30', '23:30', '12:00'])}:00${g.um(['-03:00', '+14:00', '-12:00', 'Z'])}`;
    case 6:
      return g.um(['', 'ontem', '2024-13-40 10:00:00']);
    default:
      return `${base} ${doisDigitos(g.inteiro(24))}:${doisDigitos(g.inteiro(60))}:${doisDigitos(g.inteiro(60))}`;
  }
}

/** Sales (cancelled or not, every payment method), their lines, fiados in every state, and bills. */
async function semear(conexao: Conexao, g: ReturnType<typeof gerador>, agora: Date) {
  await conexao.execute("INSERT INTO clientes (id, nome) VALUES (1, 'Maria')");
  await conexao.execute("INSERT INTO produtos (id, nome) VALUES (1, 'Pão')");
  for (let numero = 1; numero <= 250; numero++) {
    const forma = g.um(['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO', 'FIADO', 'FIADO'] as const);
    const cancelada = g.chance(0.15);
    const data = momento(g, agora);
    const total = (1 + g.inteiro(99999)) / 100;
    const vendaId = await conexao.insert('vendas', {
      numero,
      data_venda: data,
      subtotal: total,
      total,
      forma_pagamento: forma,
      status: cancelada ? 'CANCELADA' : 'ATIVA',
    });
    for (let linha = 0; linha < 1 + g.inteiro(3); linha++) {
      const lucro = (g.inteiro(5000) - 500) / 100;
      await conexao.insert('venda_itens', {
        venda_id: vendaId,
        produto_id: 1,
        nome_produto_snapshot: 'Pão',
        quantidade: 1,
        preco_unitario_venda: total,
        preco_unitario_custo: total - lucro,
        subtotal: total,
        custo_total: total - lucro,
        lucro,
      });
    }
    if (forma === 'FIADO') {
      const status = cancelada ? 'CANCELADO' : g.um(['ABERTO', 'PAGO', 'PAGO'] as const);
      const saldo = status === 'ABERTO' ? total : 0;
      await conexao.insert('fiados', {
        cliente_id: 1,
        venda_id: vendaId,
        valor_total: total,
        valor_pago: total - saldo,
        saldo,
        data_venda: data,
        data_vencimento: g.chance(0.2) ? null : momento(g, agora),
        data_quitacao: status === 'PAGO' && g.chance(0.85) ? momento(g, agora) : null,
        status,
      });
    }
  }
  for (let i = 0; i < 20; i++) {
    await conexao.insert('contas_pagar', {
      descricao: `Conta ${i}`,
      valor: (1 + g.inteiro(100000)) / 100,
      status: g.um(['PENDENTE', 'ATRASADO', 'PAGO']),
    });
  }
}

async function figura(conexao: Conexao, sql: string): Promise<number> {
  const [linha] = await conexao.rawQuery(sql);
  return centavos(Number(linha.total));
}

describe('as consultas do painel que o app manda dão os resultados das consultas de referência', () => {
  it.each([
    ['last second of the year', new Date(2025, 11, 31, 23, 59, 59), 11],
    ['first second of the year', new Date(2026, 0, 1, 0, 0, 0), 12],
    ['a leap day, late at night (already the next day in UTC)', new Date(2024, 1, 29, 22, 30, 0), 13],
    ['first minute of a month', new Date(2024, 2, 1, 0, 0, 30), 14],
    ['an ordinary afternoon', new Date(2026, 5, 17, 15, 0, 0), 15],
    ['the last day of a 30-day month', new Date(2026, 3, 30, 23, 0, 0), 16],
  ])('em %s', async (_caso, agora, semente) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(agora);
    const semeado = await criarBancoTeste();
    await semear(await semeado.db(), gerador(semente), agora);
    // The file as an older build or an import left it; the app opens it as on a phone.
    const arquivo = await comoArquivoAntigo(semeado);
    const conexao = await (await criarBancoTeste(arquivo.slice())).db();
    for (const nome of Object.keys(CONSULTAS_PAINEL) as FiguraPainel[]) {
      const [referencia] = await ler(arquivo, CONSULTAS_PAINEL_ESCRITAS[nome]);
      expect(await figura(conexao, CONSULTAS_PAINEL[nome]), nome).toBe(centavos(Number(referencia.total)));
    }
  });
});

describe('as consultas do painel leem páginas de índice, não as linhas', () => {
  // A fresh start reads every page from the file one by one, so each figure must stay on the dense
  // indexes; a change of statement that falls back to the rows shows up here.
  it.each<[FiguraPainel, string[]]>([
    ['vendasHoje', ['idx_vendas_data_painel']],
    ['vendasMes', ['idx_vendas_data_painel']],
    ['lucroHoje', ['idx_vendas_data_painel', 'idx_venda_itens_venda_lucro', 'idx_fiados_status_quitacao']],
    ['lucroMes', ['idx_vendas_data_painel', 'idx_venda_itens_venda_lucro', 'idx_fiados_status_quitacao']],
    ['fiadosEmAberto', ['idx_fiados_saldo']],
    ['fiadosAtrasados', ['idx_fiados_saldo']],
  ])('%s', async (nome, indices) => {
    const conexao = await (await criarBancoTeste()).db();
    const plano = (await conexao.rawQuery(`EXPLAIN QUERY PLAN ${CONSULTAS_PAINEL[nome]}`)).map((l) => String(l.detail));
    for (const indice of indices)
      expect(
        plano.some((passo) => passo.includes(`COVERING INDEX ${indice}`)),
        `${indice} em ${plano.join(' / ')}`,
      ).toBe(true);
    // Only the sale of a paid credit is looked up by its id; nothing else reaches a table's rows.
    const nasLinhas = plano.filter(
      (passo) =>
        /^(SCAN|SEARCH) \w+( |$)/.test(passo) &&
        !passo.includes('COVERING INDEX') &&
        !passo.includes('INTEGER PRIMARY KEY'),
    );
    expect(nasLinhas).toEqual([]);
  });
});
