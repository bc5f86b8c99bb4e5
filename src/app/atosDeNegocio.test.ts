/*
 * Runs seven business acts of the shop's services against an engine that counts its trips, and
 * fails when an act takes any number other than one. Before each case a new engine and database
 * are built and opened, so no case sees another's data or count. A case first builds the shop its
 * act needs, through the same services, and gets back the act as an unstarted function. Only that
 * function runs between the two readings of the counter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { centavos } from '../core/dinheiro';
import { AppDatabase } from '../core/AppDatabase';
import { FiadoService } from '../fiado/FiadoService';
import { CaixaService } from '../financeiro/CaixaService';
import { ContasService } from '../financeiro/ContasService';
import { contaPagar } from '../financeiro/testes/apoio';
import { MotorContado } from '../plataforma/sqlite/testes/MotorMemoria';
import { EstoqueService } from '../produtos/EstoqueService';
import { VendaService } from '../vendas/VendaService';
import { cadastrarCliente, cadastrarProduto, linhaCarrinho, vendaDinheiro } from '../vendas/testes/apoio';

// Each business act is one transaction in one request to the database worker (the page waits for
// every trip): the act counted alone, on a shop where it can go through.
let motor: MotorContado;
let banco: AppDatabase;

beforeEach(async () => {
  motor = new MotorContado();
  banco = new AppDatabase(motor, { existe: () => false, marcar: () => {}, apagar: () => {} });
  // Opened here, so that the trips of opening come before the first reading and are not charged to
  // the act.
  await banco.db();
});

/**
 * The counter only grows, so the act's cost is a difference: if setup left it at 9 and the act
 * makes one trip, the result is 10 - 9 = 1. The act must be awaited before the second reading, or
 * trips still to come would be missed.
 */
async function pedidosDe(ato: () => Promise<unknown>): Promise<number> {
  const antes = motor.idas;
  await ato();
  return motor.idas - antes;
}

describe('um pedido ao banco por ato de negócio', () => {
  // In each row the outer function does the setup and the inner one it returns is the act. Calling
  // the act inside `preparar` would move its trip out of the count and give 0.
  it.each([
    { ato: 'abrir o caixa', preparar: async () => () => new CaixaService(banco).abrirCaixa(centavos(100)) },
    {
      ato: 'uma sangria',
      preparar: async () => {
        const caixas = new CaixaService(banco);
        const id = await caixas.abrirCaixa(centavos(100));
        return () => caixas.registrarSangria(id, 'troco', centavos(10));
      },
    },
    {
      ato: 'fechar o caixa',
      preparar: async () => {
        const caixas = new CaixaService(banco);
        const id = await caixas.abrirCaixa(centavos(100));
        return () => caixas.fecharCaixa(id, centavos(100));
      },
    },
    {
      ato: 'pagar uma conta',
      preparar: async () => {
        const contas = new ContasService(banco);
        const id = await contas.inserirContaPagar(contaPagar({ valor: centavos(12) }));
        return () => contas.pagarConta(null, 'PIX', id);
      },
    },
    {
      ato: 'cancelar uma venda',
      preparar: async () => {
        const vendas = new VendaService(banco);
        const produto = await cadastrarProduto(banco);
        const { id } = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(produto, 2)]));
        return () => vendas.cancelarVenda('', id);
      },
    },
    {
      ato: 'receber um pagamento de fiado que quita um e abate de outro',
      preparar: async () => {
        const vendas = new VendaService(banco);
        const produto = await cadastrarProduto(banco, { preco_venda: 10 });
        const clienteId = await cadastrarCliente(banco);
        // Leaves two open credits, 1 x 10 = 10 and 2 x 10 = 20. The payment of 15 below then
        // settles the first and takes 5 off the second, so one act changes both.
        for (const quantidade of [1, 2])
          await vendas.finalizarVenda(
            vendaDinheiro([linhaCarrinho(produto, quantidade)], { formaPagamento: 'FIADO', clienteId }),
          );
        return () => new FiadoService(banco).registrarPagamento(null, clienteId, 'PIX', centavos(15));
      },
    },
    {
      ato: 'uma entrada de estoque',
      preparar: async () => {
        const produto = await cadastrarProduto(banco);
        return () => new EstoqueService(banco).registrarManual(null, produto.id, 'ENTRADA', 5);
      },
    },
  ])('$ato', async ({ preparar }) => {
    // The shop the act needs first, then the act alone.
    const ato = await preparar();
    // An exact 1 also catches an act that never reached the database, which counts 0, while a read
    // sent apart from its write would count 2.
    expect(await pedidosDe(ato)).toBe(1);
  });
});
