/*
 * Exercises the product picker's in-memory search and its bar totals, with no database. The search
 * cases share one indexed catalogue, which filtering leaves unchanged; the totals build their own
 * maps from product id to quantity and to product.
 */
import { describe, expect, it } from 'vitest';
import { filtrarProdutos, indexarProdutos, totalEscolhidoCentavos, unidadesEscolhidas } from './selecaoProdutos';
import { produtoCarregado } from './testes/apoio';

describe('seleção de produtos na folha', () => {
  const catalogo = indexarProdutos([
    produtoCarregado(1, 'Pão de queijo', { categoria_id: 1 }),
    produtoCarregado(2, 'PÃO DOCE', { categoria_id: 1 }),
    produtoCarregado(3, 'Guaraná', { categoria_id: 2 }),
    produtoCarregado(4, 'Empada 100%', { categoria_id: null }),
    produtoCarregado(5, 'Açúcar cristal', { categoria_id: 2, codigo_barras: '7891000100103' }),
  ]);

  // "PAO D" matches both names once folded, "pao de queijo" and "pao doce". "%" is matched
  // literally, not as a wildcard. The full barcode with category 1 finds nothing, because the
  // category is tested first.
  it.each([
    { busca: 'PÃO', categoria: null, ids: [1, 2] },
    { busca: '  pão  ', categoria: null, ids: [1, 2] },
    { busca: 'pao', categoria: null, ids: [1, 2] },
    { busca: 'PAO D', categoria: null, ids: [1, 2] },
    { busca: 'acucar', categoria: null, ids: [5] },
    { busca: 'guarana', categoria: 2, ids: [3] },
    { busca: '', categoria: 2, ids: [3, 5] },
    { busca: 'doce', categoria: 2, ids: [] },
    { busca: '%', categoria: null, ids: [4] },
    { busca: '7891000', categoria: null, ids: [5] },
    { busca: '7891000100103', categoria: 1, ids: [] },
    { busca: '', categoria: null, ids: [1, 2, 3, 4, 5] },
  ])('"$busca" na categoria $categoria → $ids', ({ busca, categoria, ids }) => {
    expect(filtrarProdutos(catalogo, busca, categoria).map((p) => p.id)).toEqual(ids);
  });

  it('a barra conta unidades, não linhas, e um produto que saiu do catálogo vale 0 no total', () => {
    const porId = new Map([[1, produtoCarregado(1, 'A', { preco_venda: 2.5 })]]);
    const quantidades = new Map([
      [1, 3],
      [7, 2],
    ]);
    // No product map is passed, so product 7 still adds its 2 units here, while in the total below
    // its missing price counts as 0.
    expect(unidadesEscolhidas(quantidades)).toBe(5);
    expect(totalEscolhidoCentavos(quantidades, porId)).toBe(750);
  });

  it('um produto pesado conta como um item na barra, e o seu total é peso × preço', () => {
    const porId = new Map([
      [1, produtoCarregado(1, 'Pão', { preco_venda: 0.5 })],
      [2, produtoCarregado(2, 'Queijo', { preco_venda: 49.9, unidade: 'KG' })],
    ]);
    const quantidades = new Map([
      [1, 2],
      [2, 0.2],
    ]);
    // Rounding 0.2 would give 0; the KG unit makes the cheese count as 1, beside 2 loaves.
    expect(unidadesEscolhidas(quantidades, porId)).toBe(3);
    expect(totalEscolhidoCentavos(quantidades, porId)).toBe(100 + 998);
  });
});
