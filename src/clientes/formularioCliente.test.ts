/*
 * Checks how form texts become a customer record and how a record becomes form texts. The first
 * case starts from a blank form; the second goes from record to texts and back.
 */
import { describe, expect, it } from 'vitest';
import { clienteVazio } from './Cliente';
import { clienteDoFormulario, textosIniciais } from './formularioCliente';

describe('clienteDoFormulario', () => {
  it('apara os textos e guarda os opcionais em branco como nenhum', () => {
    // The blank phone and notes must come back as null, while 'pe' keeps its case.
    const textos = {
      ...textosIniciais(undefined),
      nome: '  Ana Souza ',
      celular: '   ',
      cpf: ' 123 ',
      observacoes: '\n ',
      estado: 'pe',
    };
    expect(clienteDoFormulario(textos, null)).toEqual({
      ...clienteVazio('Ana Souza'),
      cpf: '123',
      estado: 'pe',
    });
  });

  it('ao editar, lê os textos do cliente e mantém a localização que o formulário tem', () => {
    const existente = {
      ...clienteVazio('Ana'),
      id: 4,
      celular: '81 9',
      latitude: -8.05,
      longitude: -34.9,
      ativo: true,
    };
    const textos = textosIniciais(existente);
    expect(textos.celular).toBe('81 9');
    expect(textos.rg).toBe('');
    // The built record carries no id, so it is compared without it.
    const { id: _id, ...semId } = existente;
    expect(clienteDoFormulario(textos, { latitude: -8.05, longitude: -34.9 })).toEqual(semId);
  });
});
