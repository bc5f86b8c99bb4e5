/*
 * Compares the in-memory customer search with the database search it stands in for, over the same
 * active customers. For each term, the names found by the database plus a fixed set of
 * accent-insensitive extras must equal the in-memory result, in the order of the loaded list.
 */
import { describe, expect, it } from 'vitest';
import { clienteVazio } from './Cliente';
import { ClienteRepository } from './ClienteRepository';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { prepararBuscaClientes } from './buscaClientes';

describe('busca de clientes em memória', () => {
  it('acha os clientes que a busca no banco acha, na mesma ordem, e também os que casam sem acentos', async () => {
    const banco = await criarBancoTeste();
    const repositorio = new ClienteRepository(banco);
    const cadastro: [string, string | null, string | null][] = [
      ['Maria Souza', '(81) 99999-1234', '123.456.789-00'],
      ['maria clara', null, null],
      ['José Lima', '(11) 3333-4444', null],
      ['JOSÉ Pereira', null, '987.654.321-99'],
      ['Ana_Bar 100%', '(81) 91234-5678', null],
      ['Zé', '', ''],
    ];
    for (const [nome, celular, cpf] of cadastro) await repositorio.inserir({ ...clienteVazio(nome), celular, cpf });
    const inativo = await repositorio.inserir(clienteVazio('Maria Inativa'));
    await repositorio.desativar(inativo);

    const ativos = await repositorio.buscar('');
    const buscar = prepararBuscaClientes(ativos);
    // Covers blank terms, case and accent variants, fragments of phone and CPF, and LIKE's own
    // wildcards `%` and `_`, which must act as they do in the database.
    const termos = [
      '',
      '  ',
      'maria',
      'MARIA',
      'josé',
      'JOSÉ',
      'jose',
      '99',
      '(81)',
      '123.456',
      '-99',
      '%',
      '_',
      'a_b',
      '100%',
      'm%a',
      'ze',
      'Zé',
      'x',
    ];
    // What the database's LIKE finds is found, and so are the names that match without accents.
    const josés = ['José Lima', 'JOSÉ Pereira'];
    // SQLite's LIKE ignores case only for ASCII letters: 'josé' finds "José Lima" but not "JOSÉ
    // Pereira", and 'jose' finds neither.
    const semAcentoAMais: Record<string, string[]> = { jose: josés, josé: josés, JOSÉ: josés, ze: ['Zé'] };
    for (const termo of termos) {
      const noBanco = (await repositorio.buscar(termo)).map((c) => c.nome);
      const esperados = ativos
        .map((c) => c.nome)
        .filter((nome) => noBanco.includes(nome) || semAcentoAMais[termo]?.includes(nome));
      expect(
        buscar(termo).map((c) => c.nome),
        JSON.stringify(termo),
      ).toEqual(esperados);
    }
  });
});
