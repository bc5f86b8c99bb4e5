/*
 * Follows contacts from the phone's address book to stored customers: reading and cleaning them,
 * finding the numbers already known, importing, and the search and ticking rules of the import
 * screen. The address book is a small fake, while customers go through a real repository on a test
 * database created anew for each test. Phone digits tie the steps together, since duplicates,
 * existing customers and ticked rows are all recognised by number and not by name. The last group
 * checks the browser's contact picker adapter on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import {
  AgendaIndisponivel,
  ContatosNavegador,
  type Contatos,
  type ContatoTelefones,
  type PermissaoContatos,
} from '../plataforma/contatos';
import { clienteVazio } from './Cliente';
import { ClienteRepository } from './ClienteRepository';
import { alternarTodos, contatosNovos, contatosVisiveis, textoBotaoImportar, todosMarcados } from './filtroContatos';
import { formatarTelefone } from './formatarTelefone';
import { ImportacaoContatosService, PermissaoContatosNegada, type ContatoAgenda } from './ImportacaoContatosService';

/**
 * Both methods answer at once with fixed values, so a test controls exactly what the service reads
 * and in which order the contacts come.
 */
function agenda(contatos: ContatoTelefones[], permissao: PermissaoContatos = 'concedida'): Contatos {
  return { pedirPermissao: async () => permissao, listar: async () => contatos };
}

let banco: AppDatabase;
let repositorio: ClienteRepository;

// A new database per test keeps customers from one test from blocking numbers in the next.
beforeEach(async () => {
  banco = await criarBancoTeste();
  repositorio = new ClienteRepository(banco);
});

/**
 * Leaving `permissao` out passes `undefined` on, which makes `agenda` fall back to its own
 * default, "concedida".
 */
function servico(contatos: ContatoTelefones[], permissao?: PermissaoContatos) {
  return new ImportacaoContatosService(repositorio, agenda(contatos, permissao));
}

describe('lerContatos', () => {
  it('fica com o primeiro número não vazio de cada contato, normalizado', async () => {
    // Ana's first number loses +55 and its punctuation, giving 81998765432, and her second is
    // ignored. For Bia, "" and "---" both normalise to no digits and are skipped, so her third
    // number is taken.
    const lidos = await servico([
      { nome: 'Ana', telefones: ['+55 (81) 99876-5432', '0 81 3456-7890'] },
      { nome: 'Bia', telefones: ['', '---', '(81) 3456-7890'] },
    ]).lerContatos();
    expect(lidos).toEqual([
      { nome: 'Ana', telefone: '81998765432' },
      { nome: 'Bia', telefone: '8134567890' },
    ]);
    expect(formatarTelefone(lidos[0].telefone)).toBe('(81) 99876-5432');
  });

  // Each row breaks one condition for being offered. Caio's shows that the first number with
  // digits decides alone: "190" has 3 digits, not 10 or 11, and the good number after it is not
  // tried.
  it.each([
    ['sem nome', { nome: null, telefones: ['81998765432'] }],
    ['nome só de espaços', { nome: '   ', telefones: ['81998765432'] }],
    ['número de serviço (190)', { nome: 'Polícia', telefones: ['190'] }],
    ['número estrangeiro', { nome: 'John', telefones: ['+44 20 7946 0958'] }],
    ['primeiro número ruim mesmo com um segundo bom', { nome: 'Caio', telefones: ['190', '81998765432'] }],
    ['sem números', { nome: 'Davi', telefones: [] }],
    ['números sem dígitos', { nome: 'Edu', telefones: ['casa', ''] }],
  ] satisfies [string, ContatoTelefones][])('não oferece contato %s', async (_caso, contato) => {
    expect(await servico([contato]).lerContatos()).toEqual([]);
  });

  it('dois contatos com o mesmo número: fica o primeiro que a agenda devolve', async () => {
    // Duplicates are settled in address book order, before sorting, so Zeca keeps the number
    // although Ana would sort first. The nameless contact is dropped before its number is marked
    // as seen, which leaves that number free for Bia.
    const lidos = await servico([
      { nome: 'Zeca', telefones: ['81 99876-5432'] },
      { nome: 'Ana', telefones: ['+55 81 99876 5432'] },
      { nome: '', telefones: ['81 3456-7890'] },
      { nome: 'Bia', telefones: ['(81) 3456-7890'] },
    ]).lerContatos();
    expect(lidos).toEqual([
      { nome: 'Bia', telefone: '8134567890' },
      { nome: 'Zeca', telefone: '81998765432' },
    ]);
  });

  it('ordena pelo nome em minúsculas, código a código: acentuados depois do z', async () => {
    // The leading blank is kept and has a lower code than any letter, so " Carla" comes first; "é"
    // has a higher code than "z", so "Érica" comes last. The index completes each number to 11
    // digits and keeps them distinct.
    const nomes = ['Érica', 'zeca', 'Ana', 'bruno', ' Carla'];
    const lidos = await servico(nomes.map((nome, i) => ({ nome, telefones: [`8199999000${i}`] }))).lerContatos();
    expect(lidos.map((c) => c.nome)).toEqual([' Carla', 'Ana', 'bruno', 'zeca', 'Érica']);
  });

  it.each(['concedida', 'limitada'] satisfies PermissaoContatos[])('permissão %s lê a agenda', async (permissao) => {
    expect(await servico([{ nome: 'Ana', telefones: ['81998765432'] }], permissao).lerContatos()).toHaveLength(1);
  });

  it('permissão negada falha com PermissaoContatosNegada, sem ler a agenda', async () => {
    let lida = false;
    // The comma expression raises the flag and then yields an empty list, so any call to `listar`
    // leaves a trace.
    const contatos: Contatos = { pedirPermissao: async () => 'negada', listar: async () => ((lida = true), []) };
    await expect(new ImportacaoContatosService(repositorio, contatos).lerContatos()).rejects.toBeInstanceOf(
      PermissaoContatosNegada,
    );
    expect(lida).toBe(false);
  });
});

describe('telefonesExistentes e importar', () => {
  it('reconhece clientes pelo número normalizado, inclusive removidos', async () => {
    await repositorio.inserir({ ...clienteVazio('Ana'), celular: '(81) 99876-5432' });
    const removido = await repositorio.inserir({ ...clienteVazio('Bia'), celular: '81 3456-7890' });
    // A removed customer still holds its number, because the service asks the repository for
    // inactive customers too.
    await repositorio.desativar(removido);
    // A blank phone must add nothing; otherwise the expected set would also hold an empty string.
    await repositorio.inserir({ ...clienteVazio('Sem celular'), celular: '' });
    expect(await servico([]).telefonesExistentes()).toEqual(new Set(['81998765432', '8134567890']));
  });

  it('cria um cliente por contato novo, com nome aparado, celular formatado e a observação de importação', async () => {
    await repositorio.inserir({ ...clienteVazio('Já cliente'), celular: '81998765432' });
    // Of the five, one has the number of a stored customer and "Bia de novo" repeats a number
    // chosen just before it, which leaves three to create.
    const escolhidos: ContatoAgenda[] = [
      { nome: '  Zeca  ', telefone: '81911112222' },
      { nome: 'Duplicado da Ana', telefone: '81998765432' },
      { nome: 'Bia', telefone: '8134567890' },
      { nome: 'Bia de novo', telefone: '8134567890' },
      { nome: 'Caio', telefone: '81933334444' },
    ];
    expect(await servico([]).importar(escolhidos)).toBe(3);
    // The import note separates the new customers from "Já cliente", which was stored without it.
    const criados = (await repositorio.buscar()).filter((c) => c.observacoes === 'Importado da agenda do celular');
    expect(criados.map((c) => [c.nome, c.celular, c.ativo, c.cpf, c.latitude])).toEqual([
      ['Bia', '(81) 3456-7890', true, null, null],
      ['Caio', '(81) 93333-4444', true, null, null],
      ['Zeca', '(81) 91111-2222', true, null, null],
    ]);
    // A second import of the same contacts creates nothing.
    expect(await servico([]).importar(escolhidos)).toBe(0);
  });

  it('duas importações ao mesmo tempo (toque duplo) criam cada cliente uma vez só', async () => {
    // "119" plus an eight-digit number gives 11 digits, different for each contact, so no contact
    // is skipped as a duplicate of another.
    const escolhidos: ContatoAgenda[] = Array.from({ length: 40 }, (_, i) => ({
      nome: `Contato ${i}`,
      telefone: `119${String(10000000 + i)}`,
    }));
    // Both calls must go through one instance, because the queue that makes the second wait lives
    // in the service object.
    const importacao = servico([]);
    // Neither call is awaited before the other starts. The second reads the existing numbers only
    // after the first has finished, so it finds all 40 taken and creates none.
    expect(await Promise.all([importacao.importar(escolhidos), importacao.importar(escolhidos)])).toEqual([40, 0]);
    expect(await repositorio.buscar()).toHaveLength(40);
  });

  it('uma importação que falha guarda os anteriores e não impede a seguinte', async () => {
    const conexao = await banco.db();
    // The trigger makes the database refuse one particular name, which produces a failure in the
    // middle of a batch: after Ana, before Caio.
    await conexao.execute(
      "CREATE TRIGGER recusa BEFORE INSERT ON clientes WHEN NEW.nome = 'Recusado' BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    const importacao = servico([]);
    const primeira = importacao.importar([
      { nome: 'Ana', telefone: '81911112222' },
      { nome: 'Recusado', telefone: '81933334444' },
      { nome: 'Caio', telefone: '81955556666' },
    ]);
    // Queued while the first import is still pending. The queue swallows that import's failure for
    // the next in line, while the first caller still receives it.
    const segunda = importacao.importar([{ nome: 'Bia', telefone: '8134567890' }]);
    await expect(primeira).rejects.toMatchObject({ codigo: 'SQLITE_CONSTRAINT_TRIGGER' });
    expect(await segunda).toBe(1);
    // Ana was stored before the refusal and stays, Caio came after it and was not reached, and Bia
    // belongs to the second import.
    expect((await repositorio.buscar()).map((c) => c.nome)).toEqual(['Ana', 'Bia']);
  });

  it('um cliente gravado com +55 na frente bloqueia o mesmo número vindo da agenda', async () => {
    // Stored phones are normalised when compared, so +55 81 99876-5432 and (81) 99876-5432 both
    // become 81998765432.
    await repositorio.inserir({ ...clienteVazio('Ana'), celular: '+55 81 99876-5432' });
    const lidos = await servico([{ nome: 'Ana', telefones: ['(81) 99876-5432'] }]).lerContatos();
    const existentes = await servico([]).telefonesExistentes();
    expect(contatosNovos(lidos, existentes)).toEqual([]);
  });
});

describe('formatarTelefone', () => {
  // Eleven digits split as 2, 5 and 4, ten as 2, 4 and 4; a text of another length, such as "190"
  // or "", comes back unchanged.
  it.each([
    ['81998765432', '(81) 99876-5432'],
    ['8134567890', '(81) 3456-7890'],
    ['190', '190'],
    ['', ''],
  ])('%s → %s', (digitos, texto) => {
    expect(formatarTelefone(digitos)).toBe(texto);
  });
});

describe('filtro e seleção da tela de importação', () => {
  const contatos: ContatoAgenda[] = [
    { nome: 'Ana Maria', telefone: '81998765432' },
    { nome: 'MARIA', telefone: '81911112222' },
    { nome: 'Maria', telefone: '8134567890' },
    { nome: 'Zeca', telefone: '11987654321' },
  ];

  // The search text is trimmed and letter case is ignored. Digits match anywhere in the number, so
  // "98765" finds both 81998765432 and 11987654321, but "(81)" finds nothing because the stored
  // digits have no brackets.
  it.each([
    ['', ['Ana Maria', 'MARIA', 'Maria', 'Zeca']],
    ['  maria ', ['Ana Maria', 'MARIA', 'Maria']],
    ['98765', ['Ana Maria', 'Zeca']],
    ['(81)', []],
  ])('busca %j', (busca, nomes) => {
    expect(contatosVisiveis(contatos, busca).map((c) => c.nome)).toEqual(nomes);
  });

  it('"Selecionar todos" mexe só nos novos visíveis e mantém os escondidos pela busca', () => {
    // This is the number of "MARIA", who matches the search but is already a customer and so
    // cannot be ticked.
    const existentes = new Set(['81911112222']);
    const visiveis = contatosVisiveis(contatos, 'maria');
    const novos = contatosNovos(visiveis, existentes);
    expect(novos.map((c) => c.nome)).toEqual(['Ana Maria', 'Maria']);

    const antes = new Set(['11987654321']); // Zeca, hidden by the search
    const marcados = alternarTodos(antes, novos, true);
    // Zeca's hidden tick survives and the two visible new numbers join it, which is why the button
    // counts 3 although the search shows only two that can be chosen.
    expect(marcados).toEqual(new Set(['11987654321', '81998765432', '8134567890']));
    expect(todosMarcados(marcados, novos)).toBe(true);
    expect(textoBotaoImportar(marcados.size)).toBe('IMPORTAR 3 CONTATOS');

    const desmarcados = alternarTodos(marcados, novos, false);
    expect(desmarcados).toEqual(new Set(['11987654321']));
    expect(textoBotaoImportar(desmarcados.size)).toBe('IMPORTAR 1 CONTATO');
    // With nothing new in view, "all ticked" must be false, although a plain check of every item
    // would be true for an empty list.
    expect(todosMarcados(desmarcados, [])).toBe(false);
  });
});

describe('ContatosNavegador (seletor de contatos do Chrome)', () => {
  it('sem a API, diz que o navegador não dá acesso à agenda', async () => {
    // The constructor takes a function that looks up the picker; returning `undefined` stands for
    // a browser without it.
    const contatos = new ContatosNavegador(() => undefined);
    await expect(contatos.pedirPermissao()).rejects.toBeInstanceOf(AgendaIndisponivel);
    await expect(contatos.listar()).rejects.toBeInstanceOf(AgendaIndisponivel);
  });

  it('abre o seletor pedindo nome e telefones, vários de uma vez, e aceita campos ausentes', async () => {
    const pedidos: unknown[] = [];
    const contatos = new ContatosNavegador(() => ({
      select: async (propriedades, opcoes) => {
        pedidos.push([propriedades, opcoes]);
        return [{ name: ['Ana', 'Ana S.'], tel: ['81 99876-5432'] }, { tel: ['190'] }, {}];
      },
    }));
    expect(await contatos.pedirPermissao()).toBe('limitada');
    // Only the first of several names is used. A missing name becomes null and missing phones an
    // empty list, so the import service can drop such contacts by its usual rules.
    expect(await contatos.listar()).toEqual([
      { nome: 'Ana', telefones: ['81 99876-5432'] },
      { nome: null, telefones: ['190'] },
      { nome: null, telefones: [] },
    ]);
    // A single recorded call shows that asking for permission does not open the picker; only
    // `listar` does.
    expect(pedidos).toEqual([[['name', 'tel'], { multiple: true }]]);
  });
});
