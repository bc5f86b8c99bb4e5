/*
 * Checks how a code read at the sale is interpreted, and what the resulting label then costs in
 * the cart. A code is looked up in an index of the products, and a label format, when one is set,
 * lets it be read as a scale label carrying a product's scale code and a weight or price. The
 * outcome is a product, a label, a refusal with its message, or an unknown code. The last group
 * passes label weights and prices to the cart functions and checks the line's subtotal in cents.
 */
import { describe, expect, it } from 'vitest';
import { adicionarQuantidade, definirQuantidade } from './carrinho';
import { indexarCodigos, interpretarCodigo, MENSAGEM_ETIQUETA_INVALIDA } from './codigosVenda';
import { formatoEtiqueta, type FormatoEtiqueta } from './etiquetaBalanca';
import { produtoCarregado } from './testes/apoio';
import { subtotalCarrinhoCentavos, subtotalLinhaCentavos } from './Venda';

const pao = produtoCarregado(1, 'Pão francês', { unidade: 'KG', preco_venda: 12.9, codigo_balanca: 123 });
const queijo = produtoCarregado(2, 'Queijo minas', { unidade: 'KG', preco_venda: 49.9, codigo_balanca: 2 });
/**
 * Has a scale code although it is sold by the unit, so a label does find it and the refusal comes
 * from the unit, not from a missing product.
 */
const bolo = produtoCarregado(3, 'Bolo', { unidade: 'UN', preco_venda: 20, codigo_balanca: 999 });
/**
 * With a price of 0, no weight can be worked out from a printed price.
 */
const semPreco = produtoCarregado(4, 'Fubá a granel', { unidade: 'KG', preco_venda: 0, codigo_balanca: 7 });
// A code that starts with "2" but is a product's own barcode (an in-store code).
const leite = produtoCarregado(5, 'Leite', { codigo_barras: '2000456005008' });
/**
 * Registered with 12 digits; the table reads it back as 13, with a leading 0 and surrounding
 * spaces, and must find the same product.
 */
const sabao = produtoCarregado(6, 'Sabão', { codigo_barras: '036000291452' });
const indice = indexarCodigos([pao, queijo, bolo, semPreco, leite, sabao]);

/**
 * Throws on an unknown key so that a typing error in the table fails loudly; passed on as null, it
 * would mean that no label format is set.
 */
function formato(chave: string): FormatoEtiqueta {
  const lido = formatoEtiqueta(chave);
  if (!lido) throw new Error(chave);
  return lido;
}

describe('códigos lidos na venda', () => {
  // In codigo5-preco5, 2000123005003 holds scale code 00123, price 00500 and check digit 3: 5.00 /
  // 12.90 is 0.3876, so 0.388 kg. In codigo4-peso6, 2001230003500 holds 0123 and 000350, which is
  // 0.35 kg with no printed price. The milk's barcode would also read as a label for scale code
  // 456, which no product here has, so trying the label first would refuse it.
  it.each<[string, string, string | null, object]>([
    [
      'etiqueta de preço: o peso que o preço compra, e o preço impresso',
      '2000123005003',
      'codigo5-preco5',
      { tipo: 'etiqueta', produto: pao, quantidade: 0.388, precoCentavos: 500 },
    ],
    [
      'etiqueta de peso em gramas',
      '2001230003500',
      'codigo4-peso6',
      { tipo: 'etiqueta', produto: pao, quantidade: 0.35, precoCentavos: null },
    ],
    [
      'etiqueta de peso com 5 e 5 dígitos (um 0 depois do 2)',
      '2000002001027',
      'codigo5-peso5',
      { tipo: 'etiqueta', produto: queijo, quantidade: 0.102, precoCentavos: null },
    ],
    [
      'etiqueta de preço com código de 4 e preço de 6 dígitos',
      '2001230012908',
      'codigo4-preco6',
      { tipo: 'etiqueta', produto: pao, quantidade: 1, precoCentavos: 1290 },
    ],
    [
      'dígito verificador errado',
      '2000123005004',
      'codigo5-preco5',
      { tipo: 'recusada', mensagem: MENSAGEM_ETIQUETA_INVALIDA },
    ],
    [
      'produto desconhecido na balança',
      '2000001007600',
      'codigo5-preco5',
      { tipo: 'recusada', mensagem: 'Nenhum produto tem o código de balança 1.' },
    ],
    [
      'produto vendido por unidade',
      '2000999001000',
      'codigo5-preco5',
      { tipo: 'recusada', mensagem: '"Bolo" não é vendido por peso.' },
    ],
    [
      'etiqueta de preço de um produto sem preço',
      '2000007005006',
      'codigo5-preco5',
      { tipo: 'recusada', mensagem: '"Fubá a granel" está sem preço de venda.' },
    ],
    [
      'peso zero',
      '2000123000008',
      'codigo5-peso5',
      { tipo: 'recusada', mensagem: 'O peso desta etiqueta está fora do limite de uma venda.' },
    ],
    [
      'o código do próprio produto vale antes da etiqueta',
      '2000456005008',
      'codigo5-preco5',
      { tipo: 'produto', produto: leite },
    ],
    [
      'sem formato de etiqueta, um código com 2 é só um código',
      '2000123005003',
      null,
      { tipo: 'desconhecido', codigo: '2000123005003' },
    ],
    ['um UPC-A pela forma de 13 dígitos', ' 0036000291452 ', null, { tipo: 'produto', produto: sabao }],
    ['um código que ninguém tem', '4006381333931', 'codigo5-preco5', { tipo: 'desconhecido', codigo: '4006381333931' }],
  ])('%s', (_caso, codigo, chave, esperado) => {
    expect(interpretarCodigo(codigo, indice, chave === null ? null : formato(chave))).toEqual(esperado);
  });

  it('um formato desconhecido ou vazio nas preferências é nenhum', () => {
    // Null is also what interpretarCodigo receives when no format is set, so an unusable
    // preference turns label reading off instead of failing.
    expect(formatoEtiqueta('')).toBeNull();
    expect(formatoEtiqueta(null)).toBeNull();
    expect(formatoEtiqueta('codigo9-preco9')).toBeNull();
  });
});

describe('etiquetas no carrinho', () => {
  it('a linha cobra o preço impresso das etiquetas, somadas, e o peso tirado à mão pelo preço do quilo', () => {
    // R$ 5,00 buys 0,388 kg at R$ 12,90/kg, which weight × price would make R$ 5,01.
    let itens = adicionarQuantidade([], pao, 0.388, 500);
    // The line charges the printed 500 cents, not the 501 that the rounded weight would give.
    expect(subtotalLinhaCentavos(itens[0])).toBe(500);
    itens = adicionarQuantidade(itens, pao, 0.388, 500);
    expect(itens).toHaveLength(1);
    expect(itens[0].quantidade).toBe(0.776);
    // Two labels add up in both weight and price: 0.776 kg for 1000 cents, where 0.776 × 12.90
    // would round to 1001.
    expect(subtotalLinhaCentavos(itens[0])).toBe(1000);
    // 0,350 kg weighed by hand: R$ 4,515 → R$ 4,52 on top of the labels' R$ 10,00.
    itens = adicionarQuantidade(itens, pao, 0.35);
    // The line now weighs 1.126 kg, of which the labels cover 0.776; only the remaining 0.350 is
    // priced by the kilo.
    expect(subtotalLinhaCentavos(itens[0])).toBe(1452);
    itens = adicionarQuantidade(itens, queijo, 0.2);
    // The cheese has no label, so it costs 0.2 × 49.90 = 9.98, and the bread's label price stays
    // with its own line.
    expect(subtotalCarrinhoCentavos(itens)).toBe(1452 + 998);
    // A weight typed over the line: weight × price again.
    expect(subtotalLinhaCentavos(definirQuantidade(itens, 0, 1)[0])).toBe(1290);
  });
});
