/*
 * Checks how the shop record is stored, against a test database, and how the form's texts are
 * converted to and from that record. The storage tests go through the service and then often read
 * the table directly, to prove which rows exist. The form tests call plain functions and need no
 * stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { EmpresaService } from './EmpresaService';
import { empresaDoFormulario, erroNome, textosDaEmpresa } from './formularioEmpresa';

let banco: AppDatabase;
let servico: EmpresaService;

// A new database for each test keeps rows from leaking between them; several tests count on
// starting with an empty table.
beforeEach(async () => {
  banco = await criarBancoTeste();
  servico = new EmpresaService(banco);
});

/**
 * Reads the table without the service, whose own query stops at one row and would hide a second
 * one.
 */
async function linhasEmpresas() {
  return (await banco.db()).rawQuery(
    'SELECT id, nome, cnpj_cpf, telefone, endereco, mensagem_cobranca FROM empresas ORDER BY id',
  );
}

const PADARIA = {
  nome: 'Padaria Pão Quente',
  cnpj_cpf: '12.345.678/0001-90',
  telefone: '(11) 98888-7777',
  endereco: 'Rua das Flores, 10',
  mensagem_cobranca: 'Oi {cliente}, deve {saldo}.',
};

describe('dados da empresa', () => {
  it('sem nada salvo não há empresa', async () => {
    expect(await servico.obterEmpresa()).toBeNull();
  });

  it('o primeiro salvar cria a linha; o segundo atualiza a mesma linha', async () => {
    await servico.salvarEmpresa(PADARIA);
    const criada = await servico.obterEmpresa();
    expect(criada).toEqual({ id: expect.any(Number), ...PADARIA });

    await servico.salvarEmpresa({ ...PADARIA, nome: 'Padaria Nova', mensagem_cobranca: null });

    // Expecting the id of the first save proves that the row was updated, not deleted and inserted
    // again. The null also shows that a cleared template overwrites the stored one.
    expect(await linhasEmpresas()).toEqual([
      { id: criada?.id, ...PADARIA, nome: 'Padaria Nova', mensagem_cobranca: null },
    ]);
  });

  it('com mais de uma linha (arquivo antigo), usa e atualiza só a primeira', async () => {
    const conexao = await banco.db();
    // The rows are inserted by SQL because salvarEmpresa updates an existing row and so cannot
    // produce a second.
    await conexao.execute("INSERT INTO empresas (nome) VALUES ('Primeira'), ('Segunda')");

    expect((await servico.obterEmpresa())?.nome).toBe('Primeira');
    await servico.salvarEmpresa({ ...PADARIA, nome: 'Renomeada' });

    expect((await linhasEmpresas()).map((l) => l.nome)).toEqual(['Renomeada', 'Segunda']);
  });

  it('dois primeiros salvamentos ao mesmo tempo deixam uma linha só', async () => {
    // Which name ends up stored depends on the order of the two transactions, so the test checks
    // just the row count.
    await Promise.all([
      servico.salvarEmpresa({ ...PADARIA, nome: 'A' }),
      servico.salvarEmpresa({ ...PADARIA, nome: 'B' }),
    ]);
    expect(await linhasEmpresas()).toHaveLength(1);
  });

  it('um nome nulo é recusado pelo banco e nada é gravado', async () => {
    // The cast gets null past the type checker, so that the refusal comes from the column's NOT
    // NULL constraint.
    const semNome = { ...PADARIA, nome: null as unknown as string };
    await expect(servico.salvarEmpresa(semNome)).rejects.toThrow(/NOT NULL/);
    expect(await linhasEmpresas()).toEqual([]);
  });
});

describe('formulário da empresa', () => {
  it('apara os textos e guarda os opcionais em branco como nenhum (o modelo volta ao padrão)', () => {
    const empresa = empresaDoFormulario({
      nome: '  Mercadinho  ',
      cnpj_cpf: '   ',
      telefone: ' 119 ',
      endereco: '',
      mensagem_cobranca: ' \n ',
    });
    expect(empresa).toEqual({
      nome: 'Mercadinho',
      cnpj_cpf: null,
      telefone: '119',
      endereco: null,
      mensagem_cobranca: null,
    });
  });

  it.each([
    ['', 'Informe o nome'],
    ['   ', 'Informe o nome'],
    [' Bar ', undefined],
  ])('nome %j → erro %j', (nome, esperado) => {
    // textosDaEmpresa(null) supplies a blank form, leaving nome as the one value that varies
    // between cases.
    expect(erroNome({ ...textosDaEmpresa(null), nome })).toBe(esperado);
  });

  it('preenche os campos com o que está salvo, e ausentes como texto vazio', () => {
    expect(
      textosDaEmpresa({ id: 1, nome: 'Bar', cnpj_cpf: null, telefone: '1', endereco: null, mensagem_cobranca: null }),
    ).toEqual({
      nome: 'Bar',
      cnpj_cpf: '',
      telefone: '1',
      endereco: '',
      mensagem_cobranca: '',
    });
  });
});
