/*
 * Draws random carts and checks that money stays exact in whole cents from the payment screen to
 * the stored rows and the receipt. sortearCaso builds a cart with its typed payment, and
 * conferirTela checks the screen's figures for it. The first test stops there, over many carts;
 * the second also writes the sale and compares the row, its items, the money entry and both
 * receipts with those figures. The last group pins three prices whose multiplication in doubles is
 * inexact. All tests share the database and products made in beforeAll, so stored rows are looked
 * up by sale id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { centavos, emCentavos, reais } from '../core/dinheiro';
import { centavosTexto } from '../core/Formatos';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { PAGAMENTO_INICIAL, figurasPagamento, problemaPagamento, type EstadoPagamento } from './pagamento';
import type { FormaPagamento } from './rotulosPagamento';
import { ReciboService } from './ReciboService';
import { aleatorio, centavosInteiros } from './testes/aleatorio';
import { cadastrarCliente, cadastrarProduto, CompartilhamentoGravado, consultar, linhaCarrinho } from './testes/apoio';
import { vendaItemDeCarrinho, type ItemCarrinho, type ProdutoGravado } from './Venda';
import { VendaService } from './VendaService';
import { EmpresaService } from '../configuracoes/EmpresaService';

/** Carts whose figures the payment screen works out (in memory, quick). */
const CARRINHOS_NA_TELA = 20_000;
/** Carts written through the real service and read back (each takes a few milliseconds). */
const CARRINHOS_GRAVADOS = 600;
/**
 * Feeds both the product prices and the carts, so changing it changes every drawn case. The
 * failure messages carry the cart's index to find it again in the sequence.
 */
const SEMENTE = 20261216;

let banco: AppDatabase;
let vendas: VendaService;
let recibos: ReciboService;
let produtos: ProdutoGravado[];
let clienteId: number;

beforeAll(async () => {
  banco = await criarBancoTeste();
  vendas = new VendaService(banco);
  recibos = new ReciboService(new EmpresaService(banco), new CompartilhamentoGravado());
  const sorte = aleatorio(SEMENTE);
  produtos = [];
  // Prices of the kind that carry binary noise (1,10; 0,70; 0,29) and the whole range up to 999,99.
  const precos = [110, 70, 29, 1, 99999, 333, 1999, 5, 15, 1010];
  // The first ten products take the listed prices and the other fifty a drawn one. There must be
  // at least 30 products, since sortearCaso asks for up to 30 different ones.
  for (let i = 0; i < 60; i++) {
    const preco = i < precos.length ? precos[i] : sorte.inteiro(1, 99999);
    // The cost is drawn between 0 and the price, so no product is registered at a loss.
    produtos.push(
      await cadastrarProduto(banco, {
        nome: `P${i}`,
        preco_venda: reais(preco),
        preco_custo: reais(sorte.inteiro(0, preco)),
      }),
    );
  }
  clienteId = await cadastrarCliente(banco);
});

interface Caso {
  itens: ItemCarrinho[];
  forma: FormaPagamento;
  estado: EstadoPagamento;
  /**
   * True when the typed amount equals the total to the cent, which is when the change must be 0.
   */
  exato: boolean;
}

/** A random cart as the wizard builds it (one line per product, whole quantities) and its payment as typed. */
function sortearCaso(sorte: ReturnType<typeof aleatorio>): Caso {
  const linhas = sorte.inteiro(1, 30);
  const escolhidos = new Set<ProdutoGravado>();
  // A repeated draw does not grow the Set, so the loop goes on until there are enough different
  // products. It would never end if linhas were above the number of products.
  while (escolhidos.size < linhas) escolhidos.add(sorte.escolher(produtos));
  const itens = [...escolhidos].map((p) => linhaCarrinho(p, sorte.inteiro(1, 50)));
  // Rounding to cents before multiplying keeps this sum exact: 1.1 * 100 gives 110.00000000000001
  // in doubles, which becomes 110, and three units make 330.
  const subtotal = itens.reduce((s, i) => s + Math.round(i.produto.preco_venda * 100) * i.quantidade, 0);
  // No discount, a small one, or one above the subtotal (total 0).
  const desconto = sorte.escolher([
    0,
    0,
    sorte.inteiro(1, Math.max(1, Math.floor(subtotal / 3))),
    subtotal + sorte.inteiro(0, 500),
  ]);
  // A discount above the subtotal gives a free sale, not a negative one: 1000 cents less 1200 is
  // 0.
  const total = Math.max(0, subtotal - desconto);
  const forma = sorte.escolher<FormaPagamento>(['DINHEIRO', 'DINHEIRO', 'DINHEIRO', 'PIX', 'FIADO']);
  const exato = sorte.chance(0.5);
  // The amount is never below the total, so a refusal in conferirTela is always an error. With a
  // total of 330, an exact case types 3,30 and the others at least 3,31.
  const recebido = exato ? total : total + sorte.inteiro(1, 20000);
  return {
    itens,
    forma,
    exato,
    estado: {
      ...PAGAMENTO_INICIAL,
      forma,
      descontoTexto: desconto === 0 ? '' : centavosTexto(desconto),
      recebidoTexto: centavosTexto(recebido),
    },
  };
}

/** What the screen must accept and show for a case: checked for every cart, written or not. */
function conferirTela({ itens, forma, estado, exato }: Caso, contexto: string) {
  const figuras = figurasPagamento(itens, estado);
  // The true says a customer is chosen, so a FIADO cart is not turned down for lacking one.
  expect(problemaPagamento(itens, true, forma, figuras), contexto).toBeNull();
  expect(figuras.troco, contexto).toBeGreaterThanOrEqual(0);
  if (exato) expect(figuras.troco, contexto).toBe(0);
  // Adds the lines as the sale will store them, each already rounded, so the screen cannot round
  // the whole cart once and differ by a cent.
  const linhas = itens.reduce((s, i) => s + vendaItemDeCarrinho(i).subtotal, 0);
  expect(figuras.subtotal, contexto).toBe(linhas);
  // Holds whether or not the discount figure is capped at the subtotal, as both give 0.
  expect(figuras.total, contexto).toBe(Math.max(0, linhas - figuras.desconto));
  return figuras;
}

describe('dinheiro exato em milhares de carrinhos sorteados', () => {
  it('na tela: pagamento exato ou maior nunca recusado, troco nunca negativo e 0 no exato', () => {
    // A different seed from the written test's, so the two do not walk through the same carts.
    const sorte = aleatorio(SEMENTE + 1);
    for (let n = 0; n < CARRINHOS_NA_TELA; n++) {
      const caso = sortearCaso(sorte);
      const figuras = conferirTela(caso, `carrinho ${n}`);
      // Shows that the typed text is read back to the very cents it was formatted from.
      if (caso.exato) expect(figuras.recebido, `carrinho ${n}`).toBe(figuras.total);
    }
  });

  it('gravados: tudo em centavos inteiros, subtotal = soma das linhas arredondadas, recibo e diálogo batem com a linha', async () => {
    const sorte = aleatorio(SEMENTE);
    for (let n = 0; n < CARRINHOS_GRAVADOS; n++) {
      const caso = sortearCaso(sorte);
      const { itens, forma, exato } = caso;
      const contexto = `carrinho ${n}`;
      const figuras = conferirTela(caso, contexto);

      // What the screen hands over: the parsed fields, as cents / 100.
      const venda = await vendas.finalizarVenda({
        clienteId: forma === 'FIADO' ? clienteId : null,
        dataVencimento: null,
        formaPagamento: forma,
        itens,
        descontoCentavos: figuras.desconto,
        recebidoCentavos: forma === 'DINHEIRO' ? figuras.recebido : null,
      });

      // Reads the raw row, so the checks below see what was stored and not what the service
      // returned.
      const [linha] = await consultar(banco, 'SELECT * FROM vendas WHERE id = ?', [venda.id]);
      for (const coluna of ['subtotal', 'desconto', 'total', 'valor_recebido', 'troco']) {
        // Null columns are skipped: PIX and FIADO sales hand over no received amount.
        if (linha[coluna] !== null) expect(centavosInteiros(Number(linha[coluna])), `${contexto} ${coluna}`).toBe(true);
      }
      expect(venda.subtotal, contexto).toBe(figuras.subtotal);
      expect(venda.total, contexto).toBe(figuras.total);
      if (forma === 'DINHEIRO') {
        expect(venda.troco, contexto).toBe(figuras.troco);
        if (exato) expect(venda.troco, contexto).toBe(0);
      }

      const gravados = await consultar(
        banco,
        'SELECT subtotal, custo_total, lucro FROM venda_itens WHERE venda_id = ?',
        [venda.id],
      );
      // Each line is turned into cents before it is added, so the sum itself brings in no binary
      // noise.
      let soma = 0;
      for (const g of gravados) {
        for (const v of Object.values(g)) expect(centavosInteiros(Number(v)), contexto).toBe(true);
        soma += centavos(Number(g.subtotal));
      }
      expect(soma, `${contexto}: o subtotal é a soma das linhas arredondadas`).toBe(venda.subtotal);
      // The sale's money is looked for first as a financial movement and, when there is none, as
      // the balance of a credit. The id is passed twice, once for each subquery.
      const [dinheiro] = await consultar(
        banco,
        `SELECT COALESCE((SELECT valor FROM movimentacoes_financeiras WHERE origem = 'VENDA' AND origem_id = ?),
                           (SELECT saldo FROM fiados WHERE venda_id = ?)) AS valor`,
        [venda.id, venda.id],
      );
      expect(centavos(Number(dinheiro.valor)), contexto).toBe(venda.total);

      // The dialog and the first receipt come from what finalisation returned; "Reenviar recibo"
      // from the row read again. They must be the same text.
      const primeiro = await recibos.montarRecibo(venda, itens.map(vendaItemDeCarrinho));
      const lida = await vendas.buscarVenda(venda.id);
      // The sale read again must equal the returned one field by field, or the resent receipt
      // could differ from the first.
      expect(lida, contexto).toEqual(venda);
      const relido = await recibos.montarRecibo(venda, await vendas.listarItensVenda(venda.id));
      expect(primeiro, contexto).toBe(relido);
      // The change line appears only for cash with change above 0; an exact payment must not print
      // a zero.
      expect(primeiro.includes('Troco: '), contexto).toBe(forma === 'DINHEIRO' && figuras.troco > 0);
    }
  }, 60_000);
});

describe('os casos que os doubles erravam', () => {
  // In doubles 1.1 * 3 is 3.3000000000000003, which would make 3,30 look too little, while 0.7 * 3
  // is 2.0999999999999996, which would leave a sliver of change from 2,10.
  it.each([
    { preco: 1.1, quantidade: 3, recebido: '3,30', total: 3.3 },
    { preco: 0.7, quantidade: 3, recebido: '2,10', total: 2.1 },
    { preco: 0.1, quantidade: 3, recebido: '0,30', total: 0.3 },
  ])(
    '$quantidade × $preco pago com $recebido: aceito, troco 0 e nenhuma linha de troco',
    async ({ preco, quantidade, recebido, total }) => {
      const produto = await cadastrarProduto(banco, { preco_venda: preco });
      const itens = [linhaCarrinho(produto, quantidade)];
      const estado = { ...PAGAMENTO_INICIAL, recebidoTexto: recebido };
      const figuras = figurasPagamento(itens, estado);
      // The false says no customer is chosen, which a cash sale must accept.
      expect(problemaPagamento(itens, false, 'DINHEIRO', figuras)).toBeNull();

      const venda = await vendas.finalizarVenda({
        clienteId: null,
        dataVencimento: null,
        formaPagamento: 'DINHEIRO',
        itens,
        descontoCentavos: emCentavos(0),
        recebidoCentavos: figuras.recebido,
      });
      expect(venda).toMatchObject({
        subtotal: centavos(total),
        total: centavos(total),
        valor_recebido: centavos(total),
        troco: 0,
      });
      expect(await recibos.montarRecibo(venda, itens.map(vendaItemDeCarrinho))).not.toContain('Troco');
    },
  );
});
