/*
 * Checks the mapping between a `vendas` row and the sale record in both directions, plus the
 * reading of one `venda_itens` row. Sale rows are spread from one shared base row, with only the
 * columns under test replaced. Money enters as decimal reais, is compared as whole cents and is
 * expected back as the same reais.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vendaDeLinha, vendaItemDeLinha, vendaParaLinha, type NovaVenda, type Venda } from './Venda';

// Runs even after a failed assertion, so the faked date cannot leak into another test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Amounts are in reais, as stored: `troco` 1.5 reads as 150 cents. The null columns exercise the
 * defaults.
 */
const linhaGravada = {
  id: 3,
  numero: 42,
  cliente_id: null,
  caixa_id: 2,
  usuario_id: null,
  data_venda: '2026-12-16 17:45:00',
  subtotal: 9.5,
  desconto: null,
  acrescimo: null,
  total: 8.5,
  forma_pagamento: 'DINHEIRO',
  valor_recebido: 10,
  troco: 1.5,
  status: null,
  data_cancelamento: null,
  motivo_cancelamento: null,
};

describe('Venda ⇄ linha de vendas', () => {
  it('desconto e acréscimo NULL leem 0, status NULL lê ATIVA, e o nome do cliente só vem de uma junção', () => {
    const venda = vendaDeLinha(linhaGravada);
    expect(venda).toMatchObject({ id: 3, numero: 42, desconto: 0, acrescimo: 0, status: 'ATIVA', troco: 150 });
    // `toMatchObject` ignores extra keys, so the absence of the key needs its own check; a joined
    // row with a null name keeps the key, as the next assertion shows.
    expect('cliente_nome' in venda).toBe(false);

    expect(vendaDeLinha({ ...linhaGravada, cliente_nome: null }).cliente_nome).toBeNull();
    expect(vendaDeLinha({ ...linhaGravada, cliente_nome: 'Ana', status: 'CANCELADA' })).toMatchObject({
      cliente_nome: 'Ana',
      status: 'CANCELADA',
    });
  });

  it('lê o dinheiro em centavos inteiros, mesmo com resíduo de ponto flutuante, e grava de volta os mesmos reais', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; it must read as 30 cents and be written
    // as 0.3.
    const comResiduo = {
      ...linhaGravada,
      subtotal: 0.1 + 0.2,
      total: 3.3000000000000003,
      valor_recebido: 5,
      troco: 1.7,
    };
    const venda = vendaDeLinha(comResiduo);
    expect(venda).toMatchObject({ subtotal: 30, desconto: 0, total: 330, valor_recebido: 500, troco: 170 });
    expect(vendaParaLinha(venda)).toMatchObject({
      subtotal: 0.3,
      desconto: 0,
      total: 3.3,
      valor_recebido: 5,
      troco: 1.7,
    });

    const semDinheiroEntregue = vendaDeLinha({ ...linhaGravada, valor_recebido: null, troco: null });
    expect(vendaParaLinha(semDinheiroEntregue)).toMatchObject({ valor_recebido: null, troco: null });

    // 4.515 reais is 451.5 cents, and the half cent is expected to round up to 452.
    expect(
      vendaItemDeLinha({
        nome_produto_snapshot: 'Queijo',
        quantidade: 0.35,
        preco_unitario_venda: 12.9,
        subtotal: 4.515,
      }),
    ).toEqual({ nome: 'Queijo', quantidade: 0.35, preco_unitario: 1290, subtotal: 452 });
    // @ts-expect-error: 8.5 reais are not cents
    const reaisSoltos: Venda['total'] = 8.5;
    void reaisSoltos;
  });

  // The error message quotes the missing column, so matching its name proves that this column
  // caused the failure.
  it.each(['numero', 'subtotal', 'total', 'forma_pagamento'])('uma linha sem %s não vira venda', (coluna) => {
    expect(() => vendaDeLinha({ ...linhaGravada, [coluna]: null })).toThrow(coluna);
  });

  it('grava as colunas na ordem da tabela, sem id quando não há, sem cliente_nome, e data de agora quando falta', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 2 January in local time, the moment expected in `data_venda`
    // below.
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
    // Destructuring removes the key itself; an `id` set to undefined would still satisfy the `'id'
    // in venda` check in `vendaParaLinha`.
    const { id: _id, ...semId } = vendaDeLinha({ ...linhaGravada, cliente_nome: 'Ana' });
    const venda: NovaVenda = { ...semId, data_venda: null };

    const linha = vendaParaLinha(venda);

    // Comparing the key array checks order as well as content, and shows that the `cliente_nome`
    // read above is left out.
    expect(Object.keys(linha)).toEqual([
      'numero',
      'cliente_id',
      'caixa_id',
      'usuario_id',
      'data_venda',
      'subtotal',
      'desconto',
      'acrescimo',
      'total',
      'forma_pagamento',
      'valor_recebido',
      'troco',
      'status',
      'data_cancelamento',
      'motivo_cancelamento',
    ]);
    expect(linha.data_venda).toBe('2025-01-02 03:04:05');
    expect(Object.keys(vendaParaLinha({ ...venda, id: 7 }))[0]).toBe('id');
  });
});
