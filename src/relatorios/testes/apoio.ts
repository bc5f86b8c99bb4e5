// Fixtures for the report tests: sales, fiados and ledger rows written straight into the tables,
// as the app's services leave them. The app never imports this file.
import type { AppDatabase } from '../../core/AppDatabase';
import type { Executor } from '../../core/Conexao';

export interface LinhaTeste {
  produtoId: number;
  nome: string;
  quantidade: number;
  subtotal: number;
  lucro: number;
}

export interface VendaTeste {
  /** "yyyy-MM-dd HH:mm:ss" */
  data: string;
  forma: 'DINHEIRO' | 'PIX' | 'DEBITO' | 'CREDITO' | 'FIADO';
  clienteId?: number | null;
  linhas: LinhaTeste[];
  cancelada?: boolean;
  /** Only for "FIADO": the fiado's state; ABERTO without settlement by default. */
  fiado?: { status: 'ABERTO' | 'PAGO' | 'CANCELADO'; quitacao?: string | null };
}

/** Cents of a sum of amounts, for totals built in the tests. */
export function total(linhas: LinhaTeste[]): number {
  return linhas.reduce((s, l) => s + Math.round(l.subtotal * 100), 0) / 100;
}

/** Products 1..n, so sale lines may name them. */
export async function criarProdutos(tx: Executor, n: number): Promise<void> {
  for (let id = 1; id <= n; id++) await tx.insert('produtos', { id, nome: `Produto ${id}` });
}

export async function criarClienteTeste(tx: Executor, nome: string, ativo = true): Promise<number> {
  return tx.insert('clientes', { nome, ativo: ativo ? 1 : 0 });
}

let numero = 0;

export async function inserirVenda(tx: Executor, v: VendaTeste): Promise<number> {
  const valor = total(v.linhas);
  const vendaId = await tx.insert('vendas', {
    numero: ++numero,
    cliente_id: v.clienteId ?? null,
    data_venda: v.data,
    subtotal: valor,
    total: valor,
    forma_pagamento: v.forma,
    status: v.cancelada ? 'CANCELADA' : 'ATIVA',
  });
  for (const l of v.linhas) {
    await tx.insert('venda_itens', {
      venda_id: vendaId,
      produto_id: l.produtoId,
      nome_produto_snapshot: l.nome,
      quantidade: l.quantidade,
      preco_unitario_venda: l.subtotal / l.quantidade,
      preco_unitario_custo: (l.subtotal - l.lucro) / l.quantidade,
      subtotal: l.subtotal,
      custo_total: l.subtotal - l.lucro,
      lucro: l.lucro,
    });
  }
  if (v.forma === 'FIADO') {
    const status = v.fiado?.status ?? 'ABERTO';
    await tx.insert('fiados', {
      cliente_id: v.clienteId ?? (await criarClienteTeste(tx, 'Fiado sem nome')),
      venda_id: vendaId,
      valor_total: valor,
      valor_pago: status === 'PAGO' ? valor : 0,
      saldo: status === 'PAGO' ? 0 : valor,
      data_venda: v.data,
      data_quitacao: v.fiado?.quitacao ?? null,
      status,
    });
  } else if (!v.cancelada) {
    await tx.insert('movimentacoes_financeiras', {
      tipo: 'ENTRADA',
      categoria: 'Vendas',
      descricao: `Venda #${numero}`,
      valor,
      origem: 'VENDA',
      origem_id: vendaId,
      data: v.data,
    });
  }
  return vendaId;
}

export async function inserirMovimento(
  tx: Executor,
  m: { tipo: 'ENTRADA' | 'SAIDA'; valor: number; data: string; categoria?: string | null },
): Promise<void> {
  await tx.insert('movimentacoes_financeiras', {
    tipo: m.tipo,
    categoria: m.categoria ?? null,
    descricao: 'Lançamento',
    valor: m.valor,
    origem: 'OUTRO',
    data: m.data,
  });
}

// ---------------------------------------------------------------------------------------------
// A generated shop for the parity test

function sorteio(semente: number) {
  let estado = semente >>> 0;
  const aleatorio = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { aleatorio, inteiro: (min: number, max: number) => min + Math.floor(aleatorio() * (max - min + 1)) };
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** Days from 2024-11-25 to 2025-02-05 (a month and a year boundary), noon UTC to stay clear of zones. */
export function diasDaLoja(): string[] {
  const dias: string[] = [];
  for (let t = Date.UTC(2024, 10, 25, 12); t <= Date.UTC(2025, 1, 5, 12); t += 86_400_000) {
    const d = new Date(t);
    dias.push(`${d.getUTCFullYear()}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())}`);
  }
  return dias;
}

/**
 * About 70 days of a small shop: sales at 00:00:00 and 23:59:59 of every day and others during
 * it, every payment method, some cancelled, credit sales open, paid on a later day (often in a
 * later month) or paid with no settlement date, a product sold under two names, ledger exits with,
 * without and with the literal "Outros" category.
 */
export async function gerarLoja(banco: AppDatabase, semente = 42): Promise<void> {
  const s = sorteio(semente);
  const conexao = await banco.db();
  await conexao.transaction(async (tx) => {
    await criarProdutos(tx, 12);
    const clientes: number[] = [];
    for (let i = 1; i <= 8; i++) clientes.push(await criarClienteTeste(tx, `Cliente ${i}`, i !== 8));
    const formas = ['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO', 'FIADO'] as const;
    const categorias = ['Fornecedor', 'Aluguel', null, 'Outros', 'Energia'];
    const dias = diasDaLoja();
    for (const [i, dia] of dias.entries()) {
      const horas = [
        '00:00:00',
        '23:59:59',
        `${dois(s.inteiro(1, 22))}:${dois(s.inteiro(0, 59))}:${dois(s.inteiro(0, 59))}`,
      ];
      for (const hora of horas) {
        const forma = formas[s.inteiro(0, formas.length - 1)];
        const linhas: LinhaTeste[] = [];
        for (let k = s.inteiro(1, 3); k > 0; k--) {
          const produtoId = s.inteiro(1, 12);
          const quantidade = s.inteiro(1, 4);
          const subtotal = s.inteiro(100, 5000) / 100;
          // Product 3 was renamed once: its lines carry two names.
          const nome = produtoId === 3 && i % 2 === 0 ? 'Pão francês (antigo)' : `Produto ${produtoId}`;
          linhas.push({ produtoId, nome, quantidade, subtotal, lucro: Math.round(subtotal * s.inteiro(10, 60)) / 100 });
        }
        const pago = s.inteiro(0, 2);
        const diaQuitacao = dias[Math.min(dias.length - 1, i + s.inteiro(0, 40))];
        await inserirVenda(tx, {
          data: `${dia} ${hora}`,
          forma,
          clienteId: s.inteiro(0, 3) === 0 ? null : clientes[s.inteiro(0, clientes.length - 1)],
          linhas,
          cancelada: s.inteiro(0, 9) === 0,
          fiado:
            pago === 0
              ? { status: 'ABERTO' }
              : {
                  status: 'PAGO',
                  quitacao: pago === 1 ? `${diaQuitacao} ${s.inteiro(0, 1) ? '00:00:00' : '23:59:59'}` : null,
                },
        });
      }
      await inserirMovimento(tx, {
        tipo: 'SAIDA',
        valor: s.inteiro(100, 90000) / 100,
        data: `${dia} ${s.inteiro(0, 1) ? '00:00:00' : '23:59:59'}`,
        categoria: categorias[s.inteiro(0, categorias.length - 1)],
      });
    }
  });
}
