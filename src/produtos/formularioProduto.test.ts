/*
 * Follows a product through its form: the stored record becomes editable texts, the texts are
 * validated, and they are read back into a record to save. The tests lean on one rule above all: a
 * stock or minimum whose text still equals the prefilled one keeps its stored number, while a
 * changed one is parsed and checked. They share one fixed product, which they copy by spreading
 * and never change.
 */
import { describe, expect, it } from 'vitest';
import { lerValor } from '../core/Formatos';
import { MENSAGEM_CODIGO_INVALIDO as INVALIDO } from './codigoBarras';
import { MENSAGEM_LIMITE_QUANTIDADE as LIMITE } from './limiteQuantidade';
import { camposIniciais, produtoDosCampos, quantidadeEditavel, validarCampos } from './formularioProduto';
import type { Produto } from './Produto';

/**
 * The minimum is 0.30000000000000004 in floating point but shows as "0,3", so a save that parsed
 * the text again would give a different number. The unit KG matters too: the scale code is dropped
 * for units that are not fractional.
 */
const guardado: Produto = {
  id: 7,
  nome: 'Queijo',
  categoria_id: 2,
  preco_venda: 1234.5,
  preco_custo: 0,
  estoque_atual: 2.5,
  estoque_minimo: 0.1 + 0.2,
  unidade: 'KG',
  ativo: true,
  codigo_barras: '7891000100103',
  codigo_balanca: 12,
};

describe('quantidadeEditavel', () => {
  it.each([
    [10, '10'],
    [-2, '-2'],
    [0, '0'],
    [2.5, '2,5'],
    [-0.75, '-0,75'],
    [0.1 + 0.2, '0,3'],
    [1234.5, '1234,5'],
  ])('%d aparece como %j, que lerValor devolve perto do mesmo número', (valor, texto) => {
    // The sum 0.1 + 0.2 times 1000 rounds to 300, and 300 / 1000 prints as 0.3. No thousands dot
    // is added: 1234.5 gives "1234,5".
    expect(quantidadeEditavel(valor)).toBe(texto);
    // Compared with a tolerance because the text holds at most three decimals, so "0,3" does not
    // read back as exactly 0.1 + 0.2.
    expect(lerValor(texto)).toBeCloseTo(valor, 3);
  });
});

describe('formulário de produto', () => {
  it('abre um produto novo vazio, com estoque e mínimo 0 e unidade UN', () => {
    expect(camposIniciais()).toEqual({
      nome: '',
      categoriaId: null,
      precoVenda: '',
      precoCusto: '',
      estoque: '0',
      estoqueMinimo: '0',
      unidade: 'UN',
      codigoBarras: '',
      formatoCodigo: null,
      codigoBalanca: '',
    });
    // The second argument only fills in the barcode of a new product; when a product is given, its
    // own code is used.
    expect(camposIniciais(undefined, '4006381333931').codigoBarras).toBe('4006381333931');
  });

  it('abre a edição com os preços sem símbolo e as quantidades editáveis', () => {
    // Prices carry the thousands dot and two decimals, quantities neither. A stored cost of 0
    // shows as "0,00", not as an empty field.
    expect(camposIniciais(guardado)).toEqual({
      nome: 'Queijo',
      categoriaId: 2,
      precoVenda: '1.234,50',
      precoCusto: '0,00',
      estoque: '2,5',
      estoqueMinimo: '0,3',
      unidade: 'KG',
      codigoBarras: '7891000100103',
      formatoCodigo: null,
      codigoBalanca: '12',
    });
  });

  it('salvar a edição sem tocar no estoque devolve os valores guardados exatamente', () => {
    const { id, ...semId } = guardado;
    // The original must be passed along with the texts: without it the stock and minimum would be
    // parsed from what the form shows. Prices are always parsed, so "1.234,50" has to read back as
    // 1234.5.
    const produto = produtoDosCampos(camposIniciais(guardado), guardado);
    expect(id).toBe(7);
    // The result has no id, so the stored one is taken off before comparing.
    expect(produto).toEqual(semId);
    expect(produto.estoque_minimo).toBe(0.1 + 0.2);
  });

  it('lê o que foi digitado com lerValor: 2.5 é 25, 2,5 é 2,5, vazio é 0', () => {
    const campos = {
      ...camposIniciais(),
      nome: '  Pão  ',
      precoVenda: '12,34',
      precoCusto: '',
      estoque: '2.5',
      estoqueMinimo: '2,5',
    };
    // With no original to fall back on, every number comes from its text. The name loses its outer
    // blanks, and an empty barcode is saved as null, not as an empty text.
    expect(produtoDosCampos(campos)).toEqual({
      nome: 'Pão',
      categoria_id: null,
      preco_venda: 12.34,
      preco_custo: 0,
      estoque_atual: 25,
      estoque_minimo: 2.5,
      unidade: 'UN',
      ativo: true,
      codigo_barras: null,
      codigo_balanca: null,
    });
    expect(produtoDosCampos({ ...campos, codigoBarras: '  96385074 ' }).codigo_barras).toBe('96385074');
  });

  it('o código na balança vale para quem é vendido por peso ou volume', () => {
    // The scale code is saved as a number, so leading zeros vanish: "0042" becomes 42.
    expect(produtoDosCampos({ ...camposIniciais(guardado), codigoBalanca: '0042' }, guardado).codigo_balanca).toBe(42);
    expect(produtoDosCampos({ ...camposIniciais(guardado), codigoBalanca: ' ' }, guardado).codigo_balanca).toBeNull();
    // The field still holds "12" here; changing the unit alone is enough to save null.
    expect(produtoDosCampos({ ...camposIniciais(guardado), unidade: 'UN' }, guardado).codigo_balanca).toBeNull();
  });

  it('o estoque mudado na edição vale o digitado', () => {
    // "3" differs from the prefilled "2,5", so the stored 2.5 no longer applies.
    const campos = { ...camposIniciais(guardado), estoque: '3' };
    expect(produtoDosCampos(campos, guardado)).toMatchObject({ estoque_atual: 3 });
  });

  // Each row overrides a blank new form, whose stock and minimum of "0" already pass, so only the
  // fields named in it can fail. The bounds are inclusive: 1.000.000 and three decimals pass,
  // while 1.000.001 and the four decimals of 1,0001 do not.
  it.each([
    [
      { nome: '', precoVenda: '' },
      { nome: 'Informe o nome', precoVenda: 'Informe o preço' },
    ],
    [{ nome: '   ', precoVenda: '1,00' }, { nome: 'Informe o nome' }],
    [{ nome: 'Sal', precoVenda: '' }, { precoVenda: 'Informe o preço' }],
    [{ nome: 'Sal', precoVenda: '0,01' }, {}],
    [{ nome: 'Sal', precoVenda: '1,00', estoque: '', estoqueMinimo: '' }, {}],
    [{ nome: 'Sal', precoVenda: '1,00', estoque: '1.000.000', estoqueMinimo: '0,125' }, {}],
    [
      { nome: 'Sal', precoVenda: '1,00', estoque: '-1', estoqueMinimo: '-0,5' },
      { estoque: 'Informe um valor a partir de 0', estoqueMinimo: 'Informe um valor a partir de 0' },
    ],
    [
      { nome: 'Sal', precoVenda: '1,00', estoque: '1e308', estoqueMinimo: '1e5' },
      { estoque: LIMITE, estoqueMinimo: LIMITE },
    ],
    [
      { nome: 'Sal', precoVenda: '1,00', estoque: '1.000.001', estoqueMinimo: '9'.repeat(400) },
      { estoque: LIMITE, estoqueMinimo: LIMITE },
    ],
    [{ nome: 'Sal', precoVenda: '1,00', estoque: '1,0001' }, { estoque: LIMITE }],
    [{ nome: 'Sal', precoVenda: '1,00', codigoBarras: ' 4006381333931 ' }, {}],
    [{ nome: 'Sal', precoVenda: '1,00', codigoBarras: '4006381333932' }, { codigoBarras: INVALIDO }],
    [{ nome: 'Sal', precoVenda: '1,00', codigoBarras: '96385075' }, { codigoBarras: INVALIDO }],
    [{ nome: 'Sal', precoVenda: '1,00', codigoBarras: '036000291453' }, { codigoBarras: INVALIDO }],
    // Read by the camera as Code 128, 13 digits are not an EAN-13 and keep no check digit.
    [{ nome: 'Sal', precoVenda: '1,00', codigoBarras: '4006381333932', formatoCodigo: 'code_128' }, {}],
    [{ nome: 'Sal', precoVenda: '1,00', codigoBarras: 'CX-12/A' }, {}],
    [{ nome: 'Pão', precoVenda: '1,00', unidade: 'KG', codigoBalanca: '0012' }, {}],
    [
      { nome: 'Pão', precoVenda: '1,00', unidade: 'KG', codigoBalanca: '12a' },
      { codigoBalanca: 'Use só números, até 6 dígitos' },
    ],
    [
      { nome: 'Pão', precoVenda: '1,00', unidade: 'KG', codigoBalanca: '1234567' },
      { codigoBalanca: 'Use só números, até 6 dígitos' },
    ],
    // Only a product sold by weight or volume keeps a scale code: the field is not shown, nor checked.
    [{ nome: 'Pão', precoVenda: '1,00', unidade: 'UN', codigoBalanca: '12a' }, {}],
    [{ nome: 'S'.repeat(120), precoVenda: '1,00' }, {}],
    [{ nome: 'S'.repeat(121), precoVenda: '1,00' }, { nome: 'Use no máximo 120 caracteres.' }],
  ])('valida %j', (campos, erros) => {
    // No original is passed, so both quantities are checked in every row. The whole result is
    // compared, so an extra message fails a row as much as a missing one.
    expect(validarCampos({ ...camposIniciais(), ...campos })).toEqual(erros);
  });

  it('na edição não cobra o estoque deixado como veio, mesmo negativo, mas cobra o que foi digitado', () => {
    const negativo: Produto = { ...guardado, estoque_atual: -2, estoque_minimo: -1 };
    expect(validarCampos(camposIniciais(negativo), negativo)).toEqual({});
    // The minimum still reads "-1", as prefilled, and is skipped; only the stock, changed from
    // "-2" to "-3", gets a message.
    expect(validarCampos({ ...camposIniciais(negativo), estoque: '-3' }, negativo)).toEqual({
      estoque: 'Informe um valor a partir de 0',
    });
  });

  it('o limite diz o máximo e as casas', () => {
    // The rows above compare against the constant itself and would pass with any wording, so the
    // text is spelled out here.
    expect(LIMITE).toBe('Use até 1.000.000, com no máximo 3 casas decimais');
  });
});
