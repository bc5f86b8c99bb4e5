/*
 * Checks the collection message at two levels. The first group calls the template filler directly
 * with hand-made fiados and pins down the default text, the placeholders and the order in which
 * they are replaced. The second runs CobrancaService on a test database and checks where the
 * customer's name, the shop's name, the template and the balance come from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { centavos } from '../core/dinheiro';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CobrancaService } from './CobrancaService';
import { FiadoService } from './FiadoService';
import { MENSAGEM_COBRANCA_PADRAO } from '../configuracoes/Empresa';
import { preencherMensagemCobranca } from './mensagemCobranca';
import { criarCliente, venderFiado } from './testes/apoio';
import { ClienteRepository } from '../clientes/ClienteRepository';
import { EmpresaService } from '../configuracoes/EmpresaService';

/**
 * The currency formatter puts a no-break space after "R$"; an expected text written with an
 * ordinary space would look identical and still fail.
 */
const NBSP = '\u00A0';

describe('preencherMensagemCobranca', () => {
  // Both fiados count towards the balance, 30,00 + 20,50 = 50,50, though only the dated one
  // supplies the due date. The null shop name becomes "nossa loja".
  it('modelo padrão para Ana, sem empresa, 30 vencendo em 10/03/2025 + 20,50 sem vencimento', () => {
    const texto = preencherMensagemCobranca({
      modelo: null,
      cliente: 'Ana',
      empresa: null,
      fiados: [
        { saldo: centavos(30), data_vencimento: '2025-03-10T00:00:00.000' },
        { saldo: centavos(20.5), data_vencimento: null },
      ],
    });
    expect(texto).toBe(
      'Olá Ana!\n\nAqui é da nossa loja.\n\n' +
        `Identificamos um saldo em aberto de R$${NBSP}50,50 referente às suas compras.\n` +
        'Vencimento: 10/03/2025\n\n' +
        'Caso já tenha efetuado o pagamento, desconsidere esta mensagem.\n\nObrigado!',
    );
  });

  // The due-date placeholder brings its own line break when filled. Empty, it leaves just the
  // breaks around it in the template, so two of them meet and form the blank line.
  it('sem fiado com vencimento o padrão fica com uma linha vazia no lugar', () => {
    const texto = preencherMensagemCobranca({
      modelo: null,
      cliente: 'Ana',
      empresa: 'Padaria Sol',
      fiados: [{ saldo: centavos(8), data_vencimento: null }],
    });
    expect(texto).toContain('referente às suas compras.\n\nCaso já tenha');
    expect(texto).toContain('Aqui é da Padaria Sol.');
  });

  // The single fiado has no due date, so both due-date placeholders become empty text in each
  // case. Matching is exact, capitals included: "{Cliente}" and the unknown "{total}" survive.
  it.each([
    { caso: '{cliente} repetido troca as duas', modelo: '{cliente}, {cliente}!', esperado: 'Ana, Ana!' },
    { caso: 'modelo guardado é usado sem aparar', modelo: '  Oi {cliente}  ', esperado: '  Oi Ana  ' },
    {
      caso: '{vencimento_linha} sem vencimento some sem quebra de linha',
      modelo: 'A{vencimento_linha}B',
      esperado: 'AB',
    },
    { caso: '{vencimento} sem vencimento fica vazio', modelo: 'vence [{vencimento}]', esperado: 'vence []' },
    {
      caso: 'outros marcadores ficam como estão',
      modelo: '{Cliente} {total} {cliente}',
      esperado: '{Cliente} {total} Ana',
    },
  ])('$caso', ({ modelo, esperado }) => {
    const texto = preencherMensagemCobranca({
      modelo,
      cliente: 'Ana',
      empresa: null,
      fiados: [{ saldo: centavos(1), data_vencimento: null }],
    });
    expect(texto).toBe(esperado);
  });

  // The first four characters of the default template come before any placeholder, so they can be
  // compared with the filled text. The blank template must then give exactly the same result as
  // null.
  it('um modelo só de espaços usa o padrão', () => {
    const dados = { cliente: 'Ana', empresa: 'Banca', fiados: [{ saldo: centavos(1), data_vencimento: null }] };
    const padrao = preencherMensagemCobranca({ ...dados, modelo: null });
    expect(padrao.startsWith(MENSAGEM_COBRANCA_PADRAO.slice(0, 4))).toBe(true);
    expect(preencherMensagemCobranca({ ...dados, modelo: '   \n ' })).toBe(padrao);
  });

  // The first dated fiado wins by position, with no comparison of dates, so callers must pass the
  // list already sorted. An unreadable date is still not null: it counts as a due date and reaches
  // the formatter, which answers "-".
  it('o vencimento é o do primeiro fiado datado da lista; um texto ilegível sai como "-"', () => {
    const fiados = [
      { saldo: centavos(1), data_vencimento: '2025-04-02T00:00:00.000' },
      { saldo: centavos(1), data_vencimento: '2025-05-09T00:00:00.000' },
    ];
    expect(
      preencherMensagemCobranca({ modelo: '{vencimento}|{vencimento_linha}', cliente: 'A', empresa: null, fiados }),
    ).toBe('02/04/2025|Vencimento: 02/04/2025\n');
    const ilegivel = [{ saldo: centavos(1), data_vencimento: 'logo' }];
    expect(preencherMensagemCobranca({ modelo: '{vencimento}', cliente: 'A', empresa: null, fiados: ilegivel })).toBe(
      '-',
    );
  });

  // The customer is replaced before the shop, so "{empresa}" inside a customer's name is filled by
  // the later step. Reordering the replacements would change this result.
  it('um nome com "$" entra como texto; um valor já trocado passa pelas trocas seguintes', () => {
    const fiados = [{ saldo: centavos(2), data_vencimento: null }];
    expect(preencherMensagemCobranca({ modelo: 'Oi {cliente}', cliente: "Jo$&o $' $1", empresa: null, fiados })).toBe(
      "Oi Jo$&o $' $1",
    );
    expect(
      preencherMensagemCobranca({ modelo: '{cliente}', cliente: 'Zé da {empresa}', empresa: 'Banca', fiados }),
    ).toBe('Zé da Banca');
  });
});

describe('CobrancaService.montarMensagemCobranca', () => {
  let banco: AppDatabase;
  let cobranca: CobrancaService;

  // A new database for each test, so the shop and customer rows inserted by one cannot reach the
  // next.
  beforeEach(async () => {
    banco = await criarBancoTeste();
    cobranca = new CobrancaService(new ClienteRepository(banco), new EmpresaService(banco));
  });

  // The list is read before the rename, as a screen left open would hold it. "Ana" is still passed
  // as the fallback, so "Ana Paula" in the result proves that the stored name takes precedence.
  it('usa o nome atual do cadastro, o nome e o modelo da empresa e o saldo da lista da tela', async () => {
    const id = await criarCliente(banco, 'Ana');
    await venderFiado(banco, { clienteId: id, total: 12.5, vencimento: '2025-03-10T00:00:00.000' });
    const lista = await new FiadoService(banco).listarAbertosDoCliente(id);
    const conexao = await banco.db();
    await conexao.insert('empresas', {
      nome: 'Mercadinho Bom Preço',
      mensagem_cobranca: '{cliente} deve {saldo} à {empresa} ({vencimento})',
    });
    // Renamed after the screen was opened with "Ana".
    await conexao.update('clientes', { nome: 'Ana Paula' }, { where: 'id = ?', whereArgs: [id] });

    expect(await cobranca.montarMensagemCobranca(id, 'Ana', lista)).toBe(
      `Ana Paula deve R$${NBSP}12,50 à Mercadinho Bom Preço (10/03/2025)`,
    );
  });

  // No customer is created here, so id 999 finds none and the given name is used. The empty list
  // also shows that a balance of zero is written out as an amount.
  it('sem o cliente no cadastro usa o nome da tela; modelo guardado em branco volta ao padrão', async () => {
    await (await banco.db()).insert('empresas', { nome: 'Banca do Zé', mensagem_cobranca: '  ' });
    const texto = await cobranca.montarMensagemCobranca(999, 'Cliente da tela', []);
    expect(texto.startsWith('Olá Cliente da tela!\n\nAqui é da Banca do Zé.')).toBe(true);
    expect(texto).toContain(`R$${NBSP}0,00`);
  });
});
