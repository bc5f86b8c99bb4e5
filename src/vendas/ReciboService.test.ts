/*
 * Pins the receipt's text character by character, since its layout depends on fixed columns. Most
 * cases change one field of the example sale or its items and look at the lines affected; two
 * others write a sale through VendaService and read it back, to prove stored data gives the same
 * layout. Lines are picked by index, counted from 0: with no customer, 4 is the number, 5 the
 * date, 7 the first table rule and 10 the first item. A new line in the heading would shift these
 * indexes throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { EmpresaService } from '../configuracoes/EmpresaService';
import { ReciboService } from './ReciboService';
import type { Venda } from './Venda';
import { VendaService } from './VendaService';
import { cadastrarProduto, CompartilhamentoGravado, linhaCarrinho, vendaDinheiro } from './testes/apoio';
import { ITENS_EXEMPLO, vendaExemplo } from './testes/reciboExemplo';
import { centavos } from '../core/dinheiro';

/**
 * The currency format puts a non-breaking space between R$ and the amount. A plain space looks the
 * same in an editor but would fail these exact comparisons.
 */
const NBSP = '\u00A0';

let banco: AppDatabase;
let compartilhamento: CompartilhamentoGravado;
let recibos: ReciboService;

// Rebuilt for each test because cases depend on a clean start: one saves a company name, while the
// full example expects the default heading.
beforeEach(async () => {
  banco = await criarBancoTeste();
  compartilhamento = new CompartilhamentoGravado();
  // The service reads the company from the same banco the tests write to, so a name saved through
  // another EmpresaService shows up on the receipt.
  recibos = new ReciboService(new EmpresaService(banco), compartilhamento);
});

// Done here rather than in the test that fakes the clock, so real time comes back even when that
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Rules, heading and totals fit 32 columns; item rows fit 30: 17 for the name, 5 for the quantity
 * and 8 for the total. The sums agree: 3 x 0,50 + 8,00 = 9,50, less 1,00 is 8,50, and 10,00 paid
 * leaves 1,50. The last empty string makes the text end in a line break.
 */
const RECIBO_EXEMPLO = [
  '================================',
  '          VENDELO PDV',
  '================================',
  '',
  'VENDA Nº 000042',
  '16/12/2026 17:45',
  '',
  '--------------------------------',
  'Produto            Qtd   Total',
  '--------------------------------',
  'Pão francês          3    1,50',
  'Bolo de fubá com.    1    8,00',
  '--------------------------------',
  '',
  `Subtotal:                R$${NBSP}9,50`,
  `Desconto:               -R$${NBSP}1,00`,
  `TOTAL:                   R$${NBSP}8,50`,
  '',
  'Pagamento: Dinheiro',
  `Troco: R$${NBSP}1,50`,
  '',
  'Obrigado pela preferência!',
  '================================',
  '*** NÃO É DOCUMENTO FISCAL ***',
  '',
].join('\n');

function linhas(texto: string): string[] {
  return texto.split('\n');
}

describe('recibo: o exemplo completo', () => {
  it('sem empresa, venda anônima em dinheiro com desconto e troco, texto inteiro', async () => {
    expect(await recibos.montarRecibo(vendaExemplo(), ITENS_EXEMPLO)).toBe(RECIBO_EXEMPLO);
  });

  it('a mesma venda gravada de verdade e lida de volta dá o mesmo recibo', async () => {
    const pao = await cadastrarProduto(banco, { nome: 'Pão francês', preco_venda: 0.5, preco_custo: 0.25 });
    const bolo = await cadastrarProduto(banco, { nome: 'Bolo de fubá com goiabada', preco_venda: 8, preco_custo: 5 });
    // Puts sale 41 in the table so that the next one written takes number 42, as the expected text
    // shows.
    await (
      await banco.db()
    ).execute("INSERT INTO vendas (numero, subtotal, total, forma_pagamento) VALUES (41, 1, 1, 'PIX')");
    // Only Date is faked; timers stay real, so asynchronous database work that relies on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The 3 seconds don't appear on the receipt.
    vi.setSystemTime(new Date(2026, 11, 16, 17, 45, 3));
    const vendas = new VendaService(banco);
    const { id: venda_id } = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(pao, 3), linhaCarrinho(bolo, 1)], {
        descontoCentavos: centavos(1),
        recebidoCentavos: centavos(10),
      }),
    );

    const venda = (await vendas.buscarVenda(venda_id))!;
    expect(await recibos.montarRecibo(venda, await vendas.listarItensVenda(venda_id))).toBe(RECIBO_EXEMPLO);
  });

  it('compartilhar entrega ao compartilhamento exatamente o texto do recibo, uma vez', async () => {
    await recibos.compartilharRecibo(vendaExemplo(), ITENS_EXEMPLO);
    await recibos.compartilharRecibo(vendaExemplo(), ITENS_EXEMPLO);
    // Two calls leave exactly two entries, so each call shares once.
    expect(compartilhamento.textos).toEqual([RECIBO_EXEMPLO, RECIBO_EXEMPLO]);
  });
});

describe('recibo: variações', () => {
  // The name is upper-cased and centred by left padding alone, rounded down: AB leaves 30 columns,
  // so 15 spaces. At 32 characters it fits whole; the 33-character name loses its last letter,
  // with no dot to mark the cut.
  it.each<[string, string]>([
    ['Padaria São João', '        PADARIA SÃO JOÃO'],
    ['Mercadinho do Zé', '        MERCADINHO DO ZÉ'],
    ['AB', '               AB'],
    ['Mercearia e Padaria Nossa Senhora', 'MERCEARIA E PADARIA NOSSA SENHOR'],
    ['12345678901234567890123456789012', '12345678901234567890123456789012'],
  ])('nome da empresa %j vira a segunda linha %j', async (nome, segunda) => {
    await new EmpresaService(banco).salvarEmpresa({
      nome,
      cnpj_cpf: '1',
      telefone: '2',
      endereco: 'Rua',
      mensagem_cobranca: null,
    });
    const texto = await recibos.montarRecibo(vendaExemplo(), ITENS_EXEMPLO);
    expect(linhas(texto)[1]).toBe(segunda);
    // The shop's other data never shows.
    expect(texto).not.toContain('Rua');
  });

  // A name of 17 characters stays whole; a longer one keeps 16 and gains a dot. That is why the
  // first two names, 17 and 18 characters long, print the same row. Markup is printed as typed.
  it.each<[string, string]>([
    ['Refrigerante 2L..', 'Refrigerante 2L..    1    8,00'],
    ['Refrigerante 2L...', 'Refrigerante 2L.'.concat('.    1    8,00')],
    ['Queijo minas frescal', 'Queijo minas fre.    1    8,00'],
    ['<b>Pão</b> 🍞', '<b>Pão</b> 🍞         1    8,00'],
    // A family emoji is one character of five code points: cut by code units it would break apart.
    ['👨‍👩‍👧 Kit família 🎉 açaí', '👨‍👩‍👧 Kit família 🎉 .    1    8,00'],
  ])('item %j sai como %j', async (nome, linha) => {
    const texto = await recibos.montarRecibo(vendaExemplo(), [
      { nome, quantidade: 1, preco_unitario: centavos(8), subtotal: centavos(8) },
    ]);
    expect(linhas(texto)[10]).toBe(linha);
  });

  // Without a unit, 2.5 prints as 3 on a single row. Values too wide for their column push the row
  // out instead of being cut: 17 + 7 + 12 characters make 36, with no space between them.
  it('quantidade sem casas (metade para longe do zero) e total sem milhar', async () => {
    const texto = await recibos.montarRecibo(vendaExemplo(), [
      { nome: 'Farinha', quantidade: 2.5, preco_unitario: centavos(500), subtotal: centavos(1250.5) },
      { nome: 'Saco de arroz 5kg', quantidade: 1234567, preco_unitario: centavos(100), subtotal: centavos(123456700) },
    ]);
    expect(linhas(texto).slice(10, 12)).toEqual([
      'Farinha              3 1250,50',
      'Saco de arroz 5kg1234567123456700,00',
    ]);
  });

  // KG and L take the two-row form, UN the single row. On its own row a name has 32 columns, so
  // the 34-character one keeps 31 and a dot. The last row outgrows the 30 columns and still keeps
  // one space before the total; its weight has a thousands dot, its prices don't.
  it('um item pesado ocupa duas linhas: o nome, e peso x preço com o total nas 30 colunas', async () => {
    const texto = await recibos.montarRecibo(vendaExemplo(), [
      {
        nome: 'Pão francês',
        quantidade: 0.35,
        preco_unitario: centavos(12.9),
        subtotal: centavos(4.52),
        unidade: 'KG',
      },
      {
        nome: 'Bolo de fubá com goiabada',
        quantidade: 1,
        preco_unitario: centavos(8),
        subtotal: centavos(8),
        unidade: 'UN',
      },
      {
        nome: 'Suco de laranja natural da casa 1L',
        quantidade: 1.5,
        preco_unitario: centavos(9),
        subtotal: centavos(13.5),
        unidade: 'L',
      },
      {
        nome: 'Queijo',
        quantidade: 1000,
        preco_unitario: centavos(1234.56),
        subtotal: centavos(1234560),
        unidade: 'KG',
      },
    ]);
    expect(linhas(texto).slice(10, 17)).toEqual([
      'Pão francês',
      '  0,350 kg x 12,90        4,52',
      'Bolo de fubá com.    1    8,00',
      'Suco de laranja natural da casa.',
      '  1,500 L x 9,00         13,50',
      'Queijo',
      '  1.000,000 kg x 1234,56 1234560,00',
    ]);
  });

  // 0,350 x 12,90 is 4,515, stored and printed as 4,52. The two-row form proves the unit came back
  // with the items.
  it('a venda pesada gravada e lida de volta traz a unidade do produto ao recibo', async () => {
    const pao = await cadastrarProduto(banco, {
      nome: 'Pão francês',
      preco_venda: 12.9,
      preco_custo: 6,
      unidade: 'KG',
    });
    const vendas = new VendaService(banco);
    const { id } = await vendas.finalizarVenda(
      vendaDinheiro([linhaCarrinho(pao, 0.35)], { recebidoCentavos: centavos(10) }),
    );
    const texto = await recibos.montarRecibo((await vendas.buscarVenda(id))!, await vendas.listarItensVenda(id));
    expect(linhas(texto).slice(10, 12)).toEqual(['Pão francês', '  0,350 kg x 12,90        4,52']);
  });

  it('sem desconto não há Subtotal nem Desconto; TOTAL vem logo após a linha', async () => {
    const texto = await recibos.montarRecibo(
      vendaExemplo({ desconto: centavos(0), subtotal: centavos(9.5), total: centavos(9.5), troco: centavos(0.5) }),
      ITENS_EXEMPLO,
    );
    expect(texto).not.toContain('Subtotal:');
    expect(texto).not.toContain('Desconto:');
    expect(linhas(texto).slice(12, 15)).toEqual([
      '--------------------------------',
      '',
      `TOTAL:                   R$${NBSP}9,50`,
    ]);
  });

  // Change prints only for cash and only above zero: VALE carries 2,00 of change and still shows
  // none. An unknown code is printed as it is.
  it.each<[string, Partial<Venda>, string, boolean]>([
    ['PIX', { forma_pagamento: 'PIX', valor_recebido: null, troco: null }, 'Pagamento: PIX', false],
    ['débito', { forma_pagamento: 'DEBITO', valor_recebido: null, troco: null }, 'Pagamento: Cartão de Débito', false],
    [
      'crédito',
      { forma_pagamento: 'CREDITO', valor_recebido: null, troco: null },
      'Pagamento: Cartão de Crédito',
      false,
    ],
    ['fiado', { forma_pagamento: 'FIADO', valor_recebido: null, troco: null }, 'Pagamento: Fiado', false],
    ['código desconhecido', { forma_pagamento: 'VALE', troco: centavos(2) }, 'Pagamento: VALE', false],
    ['dinheiro com troco 0', { troco: centavos(0), valor_recebido: centavos(8.5) }, 'Pagamento: Dinheiro', false],
    ['dinheiro sem valor recebido', { troco: null, valor_recebido: null }, 'Pagamento: Dinheiro', false],
    ['dinheiro com troco', { troco: centavos(1.5) }, 'Pagamento: Dinheiro', true],
  ])('pagamento %s', async (_caso, campos, linhaPagamento, comTroco) => {
    const texto = await recibos.montarRecibo(vendaExemplo(campos), ITENS_EXEMPLO);
    // The line breaks on both sides make this match a whole line, not part of a longer one.
    expect(texto).toContain(`\n${linhaPagamento}\n`);
    expect(texto.includes('Troco:')).toBe(comTroco);
    // Neither the cash handed over nor the status ever show.
    expect(texto).not.toContain('10,00');
  });

  it.each<[string | null, string[]]>([
    [null, []],
    ['Consumidor Padrão', []],
    ['Ana', ['Cliente: Ana', '']],
    ['<script>alert(1)</script> 😀', ['Cliente: <script>alert(1)</script> 😀', '']],
  ])('cliente %j', async (cliente, linhasCliente) => {
    const texto = await recibos.montarRecibo(vendaExemplo({ cliente_nome: cliente }), ITENS_EXEMPLO);
    expect(linhas(texto).slice(7, 8 + linhasCliente.length)).toEqual([
      ...linhasCliente,
      '--------------------------------',
    ]);
  });

  // Six digits is a minimum: shorter numbers get zeros in front, longer ones stay whole.
  it.each<[number, string]>([
    [1, 'VENDA Nº 000001'],
    [42, 'VENDA Nº 000042'],
    [999999, 'VENDA Nº 999999'],
    [1234567, 'VENDA Nº 1234567'],
  ])('número %d', async (numero, linha) => {
    expect(linhas(await recibos.montarRecibo(vendaExemplo({ numero }), ITENS_EXEMPLO))[4]).toBe(linha);
  });

  // Missing, empty or unreadable dates print a dash rather than failing. A good one keeps its
  // stored hour and loses the seconds.
  it.each<[string | null, string]>([
    [null, '-'],
    ['', '-'],
    ['ontem', '-'],
    ['2024-03-05 14:07:00', '05/03/2024 14:07'],
  ])('data %j', async (data, linha) => {
    expect(linhas(await recibos.montarRecibo(vendaExemplo({ data_venda: data }), ITENS_EXEMPLO))[5]).toBe(linha);
  });

  it('um valor grande alarga a linha em vez de cortar', async () => {
    const texto = await recibos.montarRecibo(
      vendaExemplo({ subtotal: centavos(1e15), desconto: centavos(0), total: centavos(1e15) }),
      ITENS_EXEMPLO,
    );
    // The label and amount need 34 columns, two more than the line has, so the padding shrinks to
    // a single space.
    expect(texto).toContain(`\nTOTAL: R$${NBSP}1.000.000.000.000.000,00\n`);
  });

  // With no item rows, the rule under the column titles and the closing rule meet.
  it('uma venda sem itens ainda tem as três réguas da tabela', async () => {
    const texto = await recibos.montarRecibo(vendaExemplo(), []);
    expect(linhas(texto).slice(7, 12)).toEqual([
      '--------------------------------',
      'Produto            Qtd   Total',
      '--------------------------------',
      '--------------------------------',
      '',
    ]);
  });
});
