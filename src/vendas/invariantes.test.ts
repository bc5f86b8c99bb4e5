/*
 * Drives the sales, credit, and till services with random sequences of operations against one test
 * database, and after each step recomputes the books from the rows. Each seed opens its own shop,
 * and the same generator then picks every operation and its amounts, so the order of draws shapes
 * the whole run. The operations return nothing: what they did is judged from the tables, which the
 * checks compare with stored balances and with the till service's own figure. Steps must run one
 * at a time, since each picks its targets from what earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { centavos, emCentavos, reais } from '../core/dinheiro';
import { EstadoInvalido } from '../core/erros';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { FiadoService } from '../fiado/FiadoService';
import { CaixaService } from '../financeiro/CaixaService';
import { aleatorio, centavosInteiros, type Aleatorio } from './testes/aleatorio';
import { cadastrarCliente, cadastrarProduto, consultar, linhaCarrinho } from './testes/apoio';
import type { FormaPagamento } from './rotulosPagamento';
import type { ProdutoGravado } from './Venda';
import { VendaService } from './VendaService';

// Random sequences of what a shop does in a day (sales by every method, cancellations, credit
// payments, withdrawals and deposits, opening and closing the till), checked after every step
// against figures recomputed from the rows themselves.

const PASSOS = 250;
/**
 * Fixed seeds, each a test of its own with its own database; the seed and step in a failure
 * message tell where to look.
 */
const SEMENTES = [1, 7, 42, 2026];

/**
 * One database shared by all three services, so each sees what the others wrote. The products stay
 * as first registered: their stock here is not refreshed as sales are made.
 */
interface Loja {
  banco: AppDatabase;
  vendas: VendaService;
  fiado: FiadoService;
  caixa: CaixaService;
  produtos: ProdutoGravado[];
  clientes: number[];
}

/**
 * Prices and stock come from the same generator as the later steps, so adding or removing a draw
 * here changes every sequence. Cost is drawn apart from price, so some products sell at a loss.
 */
async function abrirLoja(sorte: Aleatorio): Promise<Loja> {
  const banco = await criarBancoTeste();
  const produtos: ProdutoGravado[] = [];
  for (let i = 0; i < 12; i++) {
    produtos.push(
      await cadastrarProduto(banco, {
        nome: `P${i}`,
        preco_venda: reais(sorte.inteiro(1, 5000)),
        preco_custo: reais(sorte.inteiro(0, 3000)),
        estoque_atual: sorte.inteiro(0, 30),
      }),
    );
  }
  const clientes = [
    await cadastrarCliente(banco, 'Ana'),
    await cadastrarCliente(banco, 'Bia'),
    await cadastrarCliente(banco, 'Cid'),
  ];
  return {
    banco,
    vendas: new VendaService(banco),
    fiado: new FiadoService(banco),
    caixa: new CaixaService(banco),
    produtos,
    clientes,
  };
}

async function vender(loja: Loja, sorte: Aleatorio): Promise<void> {
  const escolhidos = new Set<ProdutoGravado>();
  const linhas = sorte.inteiro(1, 5);
  // The set keeps products distinct, and a repeated draw just tries again. This ends because at
  // most 5 lines are wanted from 12 products; with fewer products than lines it would loop
  // forever.
  while (escolhidos.size < linhas) escolhidos.add(sorte.escolher(loja.produtos));
  const itens = [...escolhidos].map((p) => linhaCarrinho(p, sorte.inteiro(1, 8)));
  const forma = sorte.escolher<FormaPagamento>(['DINHEIRO', 'PIX', 'DEBITO', 'CREDITO', 'FIADO', 'FIADO']);
  // A FIADO sale must carry a customer, or it is refused with EstadoInvalido. Nothing is caught
  // here, so any refused sale fails the test.
  await loja.vendas.finalizarVenda({
    clienteId: forma === 'FIADO' || sorte.chance(0.3) ? sorte.escolher(loja.clientes) : null,
    dataVencimento: null,
    formaPagamento: forma,
    itens,
    descontoCentavos: emCentavos(sorte.chance(0.3) ? sorte.inteiro(1, 500) : 0),
    recebidoCentavos: forma === 'DINHEIRO' ? emCentavos(sorte.inteiro(0, 100_000)) : null,
  });
}

async function cancelar(loja: Loja, sorte: Aleatorio): Promise<void> {
  const ativas = await consultar(loja.banco, "SELECT id FROM vendas WHERE status = 'ATIVA'");
  if (ativas.length === 0) return;
  try {
    await loja.vendas.cancelarVenda('sorteio', Number(sorte.escolher(ativas).id));
  } catch (erro) {
    // Only a credit sale already partly paid may be refused.
    expect(erro).toBeInstanceOf(EstadoInvalido);
  }
}

async function receberFiado(loja: Loja, sorte: Aleatorio): Promise<void> {
  const devedores = await consultar(
    loja.banco,
    'SELECT cliente_id, SUM(saldo) AS devido FROM fiados WHERE saldo > 0 GROUP BY cliente_id',
  );
  if (devedores.length === 0) return;
  const { cliente_id, devido } = sorte.escolher(devedores);
  // The amount runs from one cent up to the customer's whole debt, which may span several fiados:
  // 12.34 owed allows 1 to 1234 cents.
  const valor = emCentavos(sorte.inteiro(1, centavos(Number(devido))));
  const aberto = await loja.caixa.caixaAberto();
  await loja.fiado.registrarPagamento(
    aberto?.id ?? null,
    Number(cliente_id),
    sorte.escolher(['DINHEIRO', 'PIX'] as const),
    valor,
  );
}

async function mexerNoCaixa(loja: Loja, sorte: Aleatorio): Promise<void> {
  const aberto = await loja.caixa.caixaAberto();
  if (!aberto) {
    await loja.caixa.abrirCaixa(emCentavos(sorte.inteiro(0, 20_000)));
    return;
  }
  // 0 closes the till, 1 and 2 withdraw, the rest deposit, so closing stays the rarer outcome and
  // tills live long enough to gather entries.
  const escolha = sorte.inteiro(0, 4);
  if (escolha === 0) {
    // Read before closing, to be compared with what the closing stores. Expecting 12000 cents and
    // counting 11500 must store a diferenca of -5.00.
    const esperado = await esperadoPeloLivro(loja.banco, aberto.id);
    const contado = sorte.chance(0.5) ? esperado : sorte.inteiro(0, 50_000);
    await loja.caixa.fecharCaixa(aberto.id, emCentavos(contado));
    // The closing keeps the figures of that moment (a later cancellation may still stamp this caixa).
    const [fechado] = await consultar(loja.banco, 'SELECT * FROM caixas WHERE id = ?', [aberto.id]);
    expect(fechado).toMatchObject({
      status: 'FECHADO',
      saldo_esperado: reais(esperado),
      saldo_informado: reais(contado),
      diferenca: reais(contado - esperado),
    });
  } else if (escolha <= 2) {
    await loja.caixa.registrarSangria(aberto.id, '', emCentavos(sorte.inteiro(1, 5000)));
  } else {
    await loja.caixa.registrarSuprimento(aberto.id, '', emCentavos(sorte.inteiro(1, 5000)));
  }
}

/** The caixa's float plus its ledger entries minus its exits, in cents, from the rows. */
async function esperadoPeloLivro(banco: AppDatabase, caixaId: number): Promise<number> {
  const [caixa] = await consultar(banco, 'SELECT saldo_inicial FROM caixas WHERE id = ?', [caixaId]);
  const lancamentos = await consultar(banco, 'SELECT tipo, valor FROM movimentacoes_financeiras WHERE caixa_id = ?', [
    caixaId,
  ]);
  // Each value becomes cents before adding, so float error cannot build up. An ENTRADA of 10.00
  // and an exit of 2.50 give 1000 - 250 = 750; no entries give 0.
  const livro = lancamentos.reduce((s, l) => s + (l.tipo === 'ENTRADA' ? 1 : -1) * centavos(Number(l.valor)), 0);
  return centavos(Number(caixa.saldo_inicial)) + livro;
}

/** The invariants, recomputed from the rows. */
async function conferir(loja: Loja, contexto: string): Promise<void> {
  const { banco } = loja;
  // Opening stock needs a movement as well, or the two figures would already differ at the first
  // step. COALESCE gives 0 for a product with no movements.
  const estoques = await consultar(
    banco,
    `SELECT p.id, p.estoque_atual, COALESCE((SELECT SUM(m.quantidade) FROM estoque_movimentacoes m WHERE m.produto_id = p.id), 0) AS movimentos
     FROM produtos p`,
  );
  for (const p of estoques) expect(p.estoque_atual, `${contexto}: estoque do produto ${p.id}`).toBe(p.movimentos);

  const fiados = await consultar(banco, 'SELECT * FROM fiados');
  for (const f of fiados) {
    const recebimentos = await consultar(banco, 'SELECT valor FROM recebimentos_fiados WHERE fiado_id = ?', [f.id]);
    const recebido = recebimentos.reduce((s, r) => s + centavos(Number(r.valor)), 0);
    const onde = `${contexto}: fiado ${f.id}`;
    for (const coluna of ['valor_total', 'valor_pago', 'saldo'])
      expect(centavosInteiros(Number(f[coluna])), `${onde} ${coluna}`).toBe(true);
    expect(centavos(Number(f.valor_pago)), onde).toBe(recebido);
    // A cancelled fiado must owe nothing and have no receipts, which is why cancelling a partly
    // paid credit sale may be refused.
    if (f.status === 'CANCELADO') {
      expect(f.saldo, onde).toBe(0);
      expect(recebido, onde).toBe(0);
    } else {
      // With 30.00 sold and 12.50 received, saldo must be 17.50 and the status ABERTO; only a
      // saldo of zero cents makes it PAGO.
      expect(centavos(Number(f.saldo)), onde).toBe(centavos(Number(f.valor_total)) - recebido);
      expect(f.status, onde).toBe(centavos(Number(f.saldo)) === 0 ? 'PAGO' : 'ABERTO');
    }
  }

  const aberto = await loja.caixa.caixaAberto();
  if (aberto) {
    expect(await loja.caixa.saldoEsperado(aberto.id), `${contexto}: caixa ${aberto.id}`).toBe(
      await esperadoPeloLivro(banco, aberto.id),
    );
  }

  // Counts amounts that change when rounded to cents: 0.125 becomes 0.13 and is counted. A null
  // troco is read as 0, since comparing NULL would not give true or false.
  const [{ sujos }] = await consultar(
    banco,
    `SELECT (SELECT COUNT(*) FROM movimentacoes_financeiras WHERE ROUND(valor * 100) / 100.0 <> valor)
          + (SELECT COUNT(*) FROM vendas WHERE ROUND(total * 100) / 100.0 <> total OR ROUND(COALESCE(troco, 0) * 100) / 100.0 <> COALESCE(troco, 0))
       AS sujos`,
  );
  expect(sujos, `${contexto}: valores fora dos centavos`).toBe(0);
}

describe('invariantes sob sequências sorteadas de operações', () => {
  it.each(SEMENTES)(
    'semente %i: estoque = soma dos movimentos, saldo do fiado = total − recebimentos, caixa = abertura + entradas − saídas',
    async (semente) => {
      const sorte = aleatorio(semente);
      const loja = await abrirLoja(sorte);
      // Repeated entries act as weights: sales fill three of the seven places and credit payments
      // two.
      const operacoes = [vender, vender, vender, cancelar, receberFiado, receberFiado, mexerNoCaixa];
      for (let passo = 0; passo < PASSOS; passo++) {
        const operacao = sorte.escolher(operacoes);
        await operacao(loja, sorte);
        // Checking after every step makes the failure name the operation that first broke a rule,
        // not a later one.
        await conferir(loja, `semente ${semente}, passo ${passo} (${operacao.name})`);
      }
    },
    60_000,
  );
});
