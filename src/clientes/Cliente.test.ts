/*
 * Checks the pure helpers around a customer: the one-line address, the initial of a name, and the
 * conversion from and to a table row. They need no database, since rows are plain objects here.
 */
import { describe, expect, it } from 'vitest';
import {
  clienteDeLinha,
  clienteParaLinha,
  clienteVazio,
  enderecoResumido,
  inicialDoNome,
  type NovoCliente,
} from './Cliente';

/**
 * Fields a case leaves out stay null, while an explicit '' is kept, so the cases can cover both
 * forms of an absent text.
 */
function comEndereco(partes: Partial<NovoCliente>): NovoCliente {
  return { ...clienteVazio('Ana'), ...partes };
}

describe('enderecoResumido', () => {
  it.each([
    [
      'completo',
      { endereco: 'Rua A', numero: '10', bairro: 'Centro', cidade: 'Recife', estado: 'PE' },
      'Rua A, 10 - Centro - Recife/PE',
    ],
    ['sem número', { endereco: 'Rua A', bairro: 'Centro', cidade: 'Recife' }, 'Rua A - Centro - Recife'],
    ['número sem rua não aparece', { numero: '10', bairro: 'Centro' }, 'Centro'],
    ['só cidade e UF', { cidade: 'Recife', estado: 'PE' }, 'Recife/PE'],
    ['UF sem cidade não aparece', { estado: 'PE' }, ''],
    [
      'textos vazios contam como ausentes',
      { endereco: '', numero: '', bairro: '', cidade: 'Olinda', estado: '' },
      'Olinda',
    ],
    ['sem endereço', {}, ''],
  ])('%s', (_caso, partes, esperado) => {
    expect(enderecoResumido(comEndereco(partes))).toBe(esperado);
  });
});

describe('inicialDoNome', () => {
  it.each([
    ['ana', 'A'],
    ['érica', 'É'],
    ['', '?'],
    ['9 de Julho Mercearia', '9'],
  ])('%j → %s', (nome, esperado) => {
    // Upper-casing follows pt-BR and keeps the accent; a digit has no upper case and comes back
    // unchanged.
    expect(inicialDoNome(nome)).toBe(esperado);
  });
});

describe('conversão de linha', () => {
  it('lê o flag ativo: NULL é ativo, só 1 é ativo, e coordenadas inteiras viram reais', () => {
    const base = { id: 3, nome: 'Ana', latitude: -8, longitude: 35 };
    expect(clienteDeLinha({ ...base, ativo: null })).toMatchObject({ ativo: true, latitude: -8, longitude: 35 });
    expect(clienteDeLinha({ ...base, ativo: 1 }).ativo).toBe(true);
    expect(clienteDeLinha({ ...base, ativo: 0 }).ativo).toBe(false);
    // A 2 tells the comparison with 1 apart from a truthiness test, which would read it as active.
    expect(clienteDeLinha({ ...base, ativo: 2 }).ativo).toBe(false);
  });

  it('escreve exatamente as colunas do cadastro, com NULL nos campos vazios e id só quando existe', () => {
    const linha = clienteParaLinha({ ...clienteVazio('Ana'), ativo: false });
    // `Object.keys` gives string keys in insertion order, so this fixes the order of the columns
    // as well as their names. It also proves that a new customer's row has no `id` key at all, not
    // even a null one.
    expect(Object.keys(linha)).toEqual([
      'nome',
      'celular',
      'cpf',
      'rg',
      'cep',
      'endereco',
      'numero',
      'bairro',
      'cidade',
      'estado',
      'latitude',
      'longitude',
      'observacoes',
      'ativo',
    ]);
    expect(linha).toMatchObject({ celular: null, latitude: null, ativo: 0 });
    // The `id` is copied because the key is present in the object; its value is not examined.
    expect(clienteParaLinha({ ...clienteVazio('Ana'), id: 7 }).id).toBe(7);
  });
});
