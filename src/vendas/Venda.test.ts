/*
 * Checks the two mappings between a `vendas` row and a `Venda` without touching a database. One
 * complete row serves as the base, and each case spreads it and overrides only the columns it is
 * about, so a failure points at those columns. Reading is checked for defaults and for refusal of
 * missing values, writing for key order, the optional id and the default date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vendaDeLinha, vendaParaLinha, type NovaVenda } from './Venda';

afterEach(() => {
  // Runs even when an assertion throws, so the frozen date of the last case cannot leak into
  // another test.
  vi.useRealTimers();
});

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
    expect(venda).toMatchObject({ id: 3, numero: 42, desconto: 0, acrescimo: 0, status: 'ATIVA', troco: 1.5 });
    // `in` tells an absent key from a null one: absent means the query had no join, null means the
    // join found no name.
    expect('cliente_nome' in venda).toBe(false);

    expect(vendaDeLinha({ ...linhaGravada, cliente_nome: null }).cliente_nome).toBeNull();
    expect(vendaDeLinha({ ...linhaGravada, cliente_nome: 'Ana', status: 'CANCELADA' })).toMatchObject({
      cliente_nome: 'Ana',
      status: 'CANCELADA',
    });
  });

  it.each(['numero', 'subtotal', 'total', 'forma_pagamento'])('uma linha sem %s não vira venda', (coluna) => {
    // The error message quotes the missing column, so matching on its name ties the failure to
    // that column.
    expect(() => vendaDeLinha({ ...linhaGravada, [coluna]: null })).toThrow(coluna);
  });

  it('grava as colunas na ordem da tabela, sem id quando não há, sem cliente_nome, e data de agora quando falta', () => {
    // Only `Date` is faked; the month argument below counts from 0, so 0 is January and the text
    // reads "01".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
    // The key itself has to go, because `vendaParaLinha` tests `'id' in venda` and an undefined id
    // would still be written.
    const { id: _id, ...semId } = vendaDeLinha({ ...linhaGravada, cliente_nome: 'Ana' });
    const venda: NovaVenda = { ...semId, data_venda: null };

    const linha = vendaParaLinha(venda);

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
