// A shop written by a random sequence of operations, for the report summaries' tests: sales of
// every method at 00:00:00, 23:59:59 and in between across month and year edges, their timestamps
// now and then in the forms older builds left (with "T", fractions, offsets, UTC), cancellations
// (of credit sales too, paid or not), credit payments settling fiados days or months later, part
// payments, and now and then what the app itself never does (a sale reactivated or deleted, a line
// changed or deleted, a fiado reopened, moved or deleted). The app never imports this file.
import type { AppDatabase } from '../../core/AppDatabase';
import type { Conexao, Executor } from '../../core/Conexao';
import { criarClienteTeste, criarProdutos, inserirVenda, type LinhaTeste } from './apoio';

/** `formasAntigas`: timestamps now and then in the forms older builds left (see `carimbo`). */
export function sorteador(semente: number, formasAntigas = true) {
  let estado = semente >>> 0 || 1;
  const aleatorio = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = Math.imul(estado ^ (estado >>> 15), estado | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const inteiro = (min: number, max: number) => min + Math.floor(aleatorio() * (max - min + 1));
  return { inteiro, escolher: <T>(lista: readonly T[]): T => lista[inteiro(0, lista.length - 1)], formasAntigas };
}

type Sorteador = ReturnType<typeof sorteador>;

const dois = (n: number) => String(n).padStart(2, '0');

/** Every day from `de` to `ate` ("yyyy-MM-dd"), counted in UTC so no zone moves them. */
export function diasEntre(de: string, ate: string): string[] {
  const dias: string[] = [];
  for (let t = Date.parse(`${de}T12:00:00Z`); t <= Date.parse(`${ate}T12:00:00Z`); t += 86_400_000) {
    const d = new Date(t);
    dias.push(`${d.getUTCFullYear()}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())}`);
  }
  return dias;
}

/** The days the sales fall on: a month's end, a year's turn and a leap February. */
export const DIAS_OPERACOES = diasEntre('2023-11-27', '2024-03-04');

const FORMAS = ['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO', 'FIADO', 'FIADO'] as const;
const PRODUTOS = 10;

function hora(s: Sorteador): string {
  const tipo = s.inteiro(0, 3);
  if (tipo === 0) return '00:00:00';
  if (tipo === 1) return '23:59:59';
  return `${dois(s.inteiro(0, 23))}:${dois(s.inteiro(0, 59))}:${dois(s.inteiro(0, 59))}`;
}

function linhas(s: Sorteador): LinhaTeste[] {
  const lista: LinhaTeste[] = [];
  for (let k = s.inteiro(1, 4); k > 0; k--) {
    const produtoId = s.inteiro(1, PRODUTOS);
    const subtotal = s.inteiro(0, 8000) / 100;
    // Product 2 was renamed: its lines carry two names. Some lines sell at a loss.
    const nome = produtoId === 2 && s.inteiro(0, 1) === 0 ? 'Pão francês (antigo)' : `Produto ${produtoId}`;
    lista.push({ produtoId, nome, quantidade: s.inteiro(1, 5), subtotal, lucro: s.inteiro(-500, 3000) / 100 });
  }
  return lista;
}

async function idAoAcaso(tx: Executor, s: Sorteador, sql: string): Promise<number | null> {
  const ids = await tx.rawQuery(sql);
  return ids.length === 0 ? null : Number(s.escolher(ids).id);
}

/**
 * The local moment `dia hora` as a file may hold it: mostly the app's own form; sometimes as older
 * builds and imports wrote it: with "T", with a fraction of a second, with the shop's offset
 * (UTC−3, no summer time in these years), or in UTC with "Z", whose text often starts with the
 * next day.
 */
function carimbo(s: Sorteador, dia: string, hora: string): string {
  switch (s.formasAntigas ? s.inteiro(0, 9) : -1) {
    case 0:
      return `${dia}T${hora}`;
    case 1:
      return `${dia} ${hora}.${dois(s.inteiro(0, 99))}0`;
    case 2:
      return `${dia}T${hora}-03:00`;
    case 3:
      // Read as local time (the tests run in America/Sao_Paulo), written in UTC.
      return new Date(`${dia}T${hora}`).toISOString();
    default:
      return `${dia} ${hora}`;
  }
}

/** A day from `dia` on, up to `ate` days later (often in the next month), at a day's edge or not. */
function diaDepois(s: Sorteador, dia: string, ate: number): string {
  const i = DIAS_OPERACOES.indexOf(dia);
  return carimbo(s, DIAS_OPERACOES[Math.min(DIAS_OPERACOES.length - 1, i + s.inteiro(0, ate))], hora(s));
}

async function vender(tx: Executor, s: Sorteador, clientes: readonly number[]): Promise<void> {
  const forma = s.escolher(FORMAS);
  const dia = s.escolher(DIAS_OPERACOES);
  const quitado = s.inteiro(0, 5);
  await inserirVenda(tx, {
    data: carimbo(s, dia, hora(s)),
    forma,
    clienteId: forma === 'FIADO' || s.inteiro(0, 2) > 0 ? s.escolher(clientes) : null,
    linhas: linhas(s),
    // Mostly as the app writes a credit sale (open); sometimes already settled, with or without a date.
    fiado:
      quitado === 0
        ? { status: 'PAGO', quitacao: diaDepois(s, dia, 50) }
        : quitado === 1
          ? { status: 'PAGO', quitacao: null }
          : undefined,
  });
}

/** As the app cancels: the sale marked, its fiado closed. */
async function cancelar(tx: Executor, s: Sorteador): Promise<void> {
  const id = await idAoAcaso(tx, s, "SELECT id FROM vendas WHERE status = 'ATIVA'");
  if (id === null) return;
  await tx.update(
    'vendas',
    { status: 'CANCELADA', data_cancelamento: '2024-03-05 10:00:00' },
    { where: 'id = ?', whereArgs: [id] },
  );
  await tx.update('fiados', { status: 'CANCELADO', saldo: 0 }, { where: 'venda_id = ?', whereArgs: [id] });
}

/** As a payment reaches a fiado: settled on a later day, or paid in part. */
async function pagar(tx: Executor, s: Sorteador): Promise<void> {
  const [fiado] = await tx.rawQuery(
    "SELECT id, data_venda, valor_total FROM fiados WHERE status = 'ABERTO' ORDER BY id LIMIT 1 OFFSET ?",
    [s.inteiro(0, 5)],
  );
  if (!fiado) return;
  const dia = String(fiado.data_venda).slice(0, 10);
  if (s.inteiro(0, 3) === 0) {
    await tx.update('fiados', { valor_pago: 0.01 }, { where: 'id = ?', whereArgs: [Number(fiado.id)] });
  } else {
    await tx.update(
      'fiados',
      { status: 'PAGO', valor_pago: Number(fiado.valor_total), saldo: 0, data_quitacao: diaDepois(s, dia, 60) },
      { where: 'id = ?', whereArgs: [Number(fiado.id)] },
    );
  }
}

/** What no screen does, but any writer of the file might. */
async function raro(tx: Executor, s: Sorteador): Promise<void> {
  const venda = await idAoAcaso(tx, s, 'SELECT id FROM vendas');
  if (venda === null) return;
  switch (s.inteiro(0, 8)) {
    case 0:
      await tx.update('vendas', { status: 'ATIVA' }, { where: 'id = ?', whereArgs: [venda] });
      return;
    case 1:
      await tx.delete('vendas', { where: 'id = ?', whereArgs: [venda] });
      return;
    case 2:
      await tx.execute(
        'UPDATE venda_itens SET quantidade = quantidade + 1, subtotal = subtotal + 0.35, lucro = lucro - 0.1 WHERE venda_id = ?',
        [venda],
      );
      return;
    case 3:
      await tx.execute('DELETE FROM venda_itens WHERE id = (SELECT MIN(id) FROM venda_itens WHERE venda_id = ?)', [
        venda,
      ]);
      return;
    case 8:
      // Only a line's profit (a cost corrected afterwards, say).
      await tx.execute(
        'UPDATE venda_itens SET lucro = lucro + 0.27 WHERE id = (SELECT MAX(id) FROM venda_itens WHERE venda_id = ?)',
        [venda],
      );
      return;
    case 4:
      await tx.update(
        'fiados',
        { status: 'ABERTO', data_quitacao: null },
        { where: "venda_id = ? AND status = 'PAGO'", whereArgs: [venda] },
      );
      return;
    case 5:
      await tx.update(
        'fiados',
        { data_quitacao: carimbo(s, s.escolher(DIAS_OPERACOES), '23:59:59') },
        { where: "venda_id = ? AND status = 'PAGO'", whereArgs: [venda] },
      );
      return;
    case 6:
      await tx.update(
        'vendas',
        { data_venda: carimbo(s, s.escolher(DIAS_OPERACOES), '00:00:00'), forma_pagamento: s.escolher(FORMAS) },
        { where: 'id = ?', whereArgs: [venda] },
      );
      return;
    default: {
      // A paid fiado moved to a sale without one (a credit sale, when there is one), or deleted.
      const livre = await idAoAcaso(
        tx,
        s,
        "SELECT v.id FROM vendas v WHERE NOT EXISTS (SELECT 1 FROM fiados f WHERE f.venda_id = v.id) ORDER BY v.forma_pagamento = 'FIADO' DESC, v.id DESC LIMIT 3",
      );
      const pago = await idAoAcaso(tx, s, "SELECT id FROM fiados WHERE status = 'PAGO' ORDER BY id DESC LIMIT 5");
      if (pago === null) return;
      if (livre !== null && s.inteiro(0, 2) > 0)
        await tx.update('fiados', { venda_id: livre }, { where: 'id = ?', whereArgs: [pago] });
      else await tx.delete('fiados', { where: 'id = ?', whereArgs: [pago] });
    }
  }
}

/**
 * Runs `passos` operations picked at random (seeded: a failing sequence can be run again), each in
 * its own transaction, on a new shop or on one an earlier run wrote. `depois` runs after every `cada` steps, to check the state on the way.
 * Without `formasAntigas` every timestamp is in the app's own form, as the app writes after opening a file.
 */
export async function operarAoAcaso(
  banco: AppDatabase,
  semente: number,
  passos: number,
  depois?: { cada: number; conferir: (conexao: Conexao) => Promise<void> },
  formasAntigas = true,
): Promise<void> {
  const s = sorteador(semente, formasAntigas);
  const conexao = await banco.db();
  // The catalogue and customers once; a second run goes on over the same shop.
  const clientes = await conexao.transaction(async (tx) => {
    const existentes = await tx.rawQuery('SELECT id FROM clientes ORDER BY id');
    if (existentes.length > 0) return existentes.map((c) => Number(c.id));
    await criarProdutos(tx, PRODUTOS);
    const ids: number[] = [];
    for (let i = 1; i <= 4; i++) ids.push(await criarClienteTeste(tx, `Cliente ${i}`));
    return ids;
  });
  for (let passo = 1; passo <= passos; passo++) {
    const acao = s.inteiro(0, 19);
    await conexao.transaction(async (tx) => {
      if (acao < 11) await vender(tx, s, clientes);
      else if (acao < 14) await cancelar(tx, s);
      else if (acao < 18) await pagar(tx, s);
      else await raro(tx, s);
    });
    if (depois && passo % depois.cada === 0) await depois.conferir(conexao);
  }
}
