/*
 * Checks two pure text builders: the line shown under a customer's name and the question asked
 * before a removal. No database or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { clienteVazio, type NovoCliente } from './Cliente';
import { subtituloCliente, textoRemocao } from './textosClientes';

describe('subtituloCliente', () => {
  // Lays a case's fields over an empty customer, so a field that a case omits keeps the value from
  // clienteVazio.
  const com = (partes: Partial<NovoCliente>): NovoCliente => ({ ...clienteVazio('Ana'), ...partes });
  it.each([
    [
      'telefone e endereço',
      { celular: '(81) 99876-5432', cidade: 'Recife', estado: 'PE' },
      '(81) 99876-5432 • Recife/PE',
    ],
    ['só telefone, sem " • "', { celular: '(81) 99876-5432' }, '(81) 99876-5432'],
    ['só endereço', { endereco: 'Rua A', numero: '10' }, 'Rua A, 10'],
    ['telefone vazio conta como ausente', { celular: '', bairro: 'Centro' }, 'Centro'],
    ['nada', {}, ''],
  ])('%s', (_caso, partes, esperado) => {
    // Comparing the whole string also catches a separator left dangling when one part is absent.
    expect(subtituloCliente(com(partes))).toBe(esperado);
  });
});

describe('textoRemocao', () => {
  // The branch turns on the sale count: 0 names the customer, 3 gives the count instead.
  it('sem vendas, a primeira forma; com vendas, a que explica que o histórico fica', () => {
    expect(textoRemocao('Ana', 0)).toBe('O cliente "Ana" será removido das listas. Deseja continuar?');
    expect(textoRemocao('Ana', 3)).toBe(
      'Este cliente possui 3 venda(s) no histórico. Ele não será apagado (o histórico é preservado), apenas deixará de aparecer nas listas. Deseja continuar?',
    );
  });
});
