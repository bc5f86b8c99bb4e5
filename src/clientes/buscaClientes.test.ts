/*
 * Holds the in-memory customer search to the database search: for each term, both must give the
 * same names in the same order. The database result is the expected value, so no list of matches
 * is written out here.
 */
import { describe, expect, it } from 'vitest';
import { clienteVazio } from './Cliente';
import { ClienteRepository } from './ClienteRepository';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { prepararBuscaClientes } from './buscaClientes';

describe('busca de clientes em memória', () => {
  it('acha os mesmos clientes, na mesma ordem, que a busca no banco', async () => {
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
    // The name matches "maria", so the two results would differ if only one side left this
    // customer out.
    const inativo = await repositorio.inserir(clienteVazio('Maria Inativa'));
    await repositorio.desativar(inativo);

    const buscar = prepararBuscaClientes(await repositorio.buscar(''));
    // Covers blank terms, LIKE wildcards (`%`, `_`, "m%a"), and accented letters in both cases,
    // since SQLite's LIKE by default ignores case for ASCII letters only.
    const termos = ['', '  ', 'maria', 'MARIA', 'josé', 'JOSÉ', 'jose', '99', '(81)', '123.456', '-99', '%', '_', 'a_b', '100%', 'm%a', 'ze', 'Zé', 'x'];
    for (const termo of termos) {
      const noBanco = (await repositorio.buscar(termo)).map((c) => c.nome);
      expect(buscar(termo).map((c) => c.nome), JSON.stringify(termo)).toEqual(noBanco);
    }
  });
});
