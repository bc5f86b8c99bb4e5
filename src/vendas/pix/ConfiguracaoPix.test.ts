/*
 * Checks the shop's Pix settings from storage to form. The first group saves through
 * EmpresaService into a test database and reads back through the service, ConfigStore or plain
 * SQL, so both the values and the rows behind them are pinned down. The remaining groups need no
 * database: they cover finding a city in an address, choosing the receiver for the QR code, and
 * turning typed text into errors, help or values to store. PADARIA and PIX are shared fixtures,
 * varied by spreading rather than changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../core/AppDatabase';
import { ConfigStore } from '../../core/ConfigStore';
import { criarBancoTeste } from '../../core/testes/bancoMemoria';
import { EmpresaService } from '../../configuracoes/EmpresaService';
import { cidadeDoEndereco, recebedorPix, type ConfiguracaoPix } from './ConfiguracaoPix';
import { ajudaChave, errosPix, pixDoFormulario, type TextosPix } from './formularioPix';

/**
 * The name and the city in this address differ from those in PIX, so a result shows which of the
 * two sources it came from.
 */
const PADARIA = {
  nome: 'Padaria Pão Quente',
  cnpj_cpf: null,
  telefone: null,
  endereco: 'Rua A, 10 - Centro - Recife/PE',
  mensagem_cobranca: null,
};
const PIX: ConfiguracaoPix = { chave: '52998224725', nomeRecebedor: 'Maria Souza', cidade: 'Olinda' };

describe('dados do Pix em configuracoes, salvos com a loja', () => {
  let banco: AppDatabase;
  let empresas: EmpresaService;

  beforeEach(async () => {
    // These tests count on starting without rows: the first expects nulls, another lists the whole
    // table, and one leaves a trigger behind.
    banco = await criarBancoTeste();
    empresas = new EmpresaService(banco);
  });

  it('lê vazio antes de salvar e como salvo depois, nas três chaves', async () => {
    expect(await empresas.obterPix()).toEqual({ chave: null, nomeRecebedor: null, cidade: null });
    await empresas.salvarEmpresa(PADARIA, PIX);
    expect(await empresas.obterPix()).toEqual(PIX);
    // Reading by literal key name fixes the stored names; a round trip through obterPix alone
    // would still pass if a key were renamed on both sides.
    const config = new ConfigStore(banco);
    expect(await config.obter('pix_chave')).toBe('52998224725');
    expect(await config.obter('pix_nome_recebedor')).toBe('Maria Souza');
    expect(await config.obter('pix_cidade')).toBe('Olinda');
  });

  it('apaga a linha de um valor limpo depois e não mexe nas outras configurações', async () => {
    const config = new ConfigStore(banco);
    await config.salvar('tema', 'claro');
    await empresas.salvarEmpresa(PADARIA, PIX);
    await empresas.salvarEmpresa(PADARIA, { ...PIX, nomeRecebedor: null, cidade: null });
    // The table is queried directly because obterPix gives null for an empty value as well as for
    // a missing row, so it could not show that the rows are gone.
    const linhas = await (await banco.db()).rawQuery('SELECT chave, valor FROM configuracoes ORDER BY chave');
    expect(linhas).toEqual([
      { chave: 'pix_chave', valor: '52998224725' },
      { chave: 'tema', valor: 'claro' },
    ]);
  });

  it('salvar sem dados do Pix deixa as chaves gravadas como estavam', async () => {
    await empresas.salvarEmpresa(PADARIA, PIX);
    // Leaving out the second argument differs from passing null fields: the former keeps the
    // stored keys, the latter removes their rows.
    await empresas.salvarEmpresa({ ...PADARIA, nome: 'Outro nome' });
    expect(await empresas.obterPix()).toEqual(PIX);
  });

  it('um salvamento que falha não grava nem a loja nem as chaves', async () => {
    const conexao = await banco.db();
    // The trigger refuses just the city row, so the save fails on one key and the reads below show
    // that nothing else from it was kept.
    await conexao.execute(
      "CREATE TRIGGER recusa BEFORE INSERT ON configuracoes WHEN NEW.chave = 'pix_cidade' BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    await expect(empresas.salvarEmpresa(PADARIA, PIX)).rejects.toThrow('recusado');
    expect(await empresas.obterEmpresa()).toBeNull();
    expect(await empresas.obterPix()).toEqual({ chave: null, nomeRecebedor: null, cidade: null });
  });
});

describe('cidadeDoEndereco', () => {
  // For "Travessa D, 5 - Natal/RN CEP 59000-000" the CEP is cut, RN is accepted as a state, and
  // the last part of "Travessa D, 5 - Natal" is the city. Embu-Guaçu stays whole because a dash
  // splits parts only with blanks around it. "Rua F, 30/PE" gives null since "30" has no letter.
  it.each([
    ['Rua A, 10 - Centro - Recife/PE', 'Recife'],
    ['Av. Brasil, 500, Centro, São Paulo - SP', 'São Paulo'],
    ['Rua do Sol 12, Olinda, pe', 'Olinda'],
    ['Rua B, 3 - Embu-Guaçu/SP', 'Embu-Guaçu'],
    ['Rua C, 4 - Caruaru-PE, 55000-000', 'Caruaru'],
    ['Travessa D, 5 - Natal/RN CEP 59000-000', 'Natal'],
    ['Rua das Flores, 10', null],
    ['Rua E, 20 - Centro/XX', null],
    ['Rua F, 30/PE', null],
    ['', null],
    [null, null],
  ])('%s dá %s', (endereco, cidade) => {
    expect(cidadeDoEndereco(endereco)).toBe(cidade);
  });
});

describe('recebedorPix', () => {
  it('usa o nome e a cidade gravados, ou o nome da loja e a cidade do endereço', () => {
    expect(recebedorPix(PIX, PADARIA)).toEqual({ chave: '52998224725', nome: 'Maria Souza', cidade: 'Olinda' });
    expect(recebedorPix({ ...PIX, nomeRecebedor: null, cidade: null }, PADARIA)).toEqual({
      chave: '52998224725',
      nome: 'Padaria Pão Quente',
      cidade: 'Recife',
    });
  });

  it('não há sem chave', () => {
    expect(recebedorPix({ ...PIX, chave: null }, PADARIA)).toBeNull();
  });
});

describe('o bloco do Pix no formulário da loja', () => {
  // This address ends in no state, so it yields no city and a key then needs one typed; PADARIA's
  // address supplies Recife instead.
  const SEM_ENDERECO = { nome: 'Padaria', endereco: 'Rua das Flores, 10' };
  const textos = (mudanca: Partial<TextosPix>): TextosPix => ({
    chave: '',
    nomeRecebedor: '',
    cidade: '',
    escolhaChave: null,
    ...mudanca,
  });

  // The emoji case uses PADARIA on purpose: a typed city that is unusable is reported, even though
  // the address could have supplied one.
  it.each([
    ['no key: nothing is required', textos({}), SEM_ENDERECO, {}],
    ['a key and a city typed', textos({ chave: '529.982.247-25', cidade: 'Recife' }), SEM_ENDERECO, {}],
    ['a key and a city from the address', textos({ chave: '529.982.247-25' }), PADARIA, {}],
    [
      'a key that does not read',
      textos({ chave: '529.982.247-26', cidade: 'Recife' }),
      SEM_ENDERECO,
      { chave: 'CPF inválido (confira os dígitos).' },
    ],
    ['a key with no city anywhere', textos({ chave: '529.982.247-25' }), SEM_ENDERECO, { cidade: 'Informe a cidade' }],
    [
      'a city of emoji only',
      textos({ chave: '529.982.247-25', cidade: '🏙️' }),
      PADARIA,
      { cidade: 'Use letras ou números na cidade.' },
    ],
    [
      'a name of symbols only',
      textos({ chave: '529.982.247-25', nomeRecebedor: '★★★', cidade: 'Recife' }),
      SEM_ENDERECO,
      { nomeRecebedor: 'Use letras ou números no nome do recebedor.' },
    ],
  ])('%s', (_rotulo, digitados, empresa, erros) => {
    expect(errosPix(digitados, empresa)).toEqual(erros);
  });

  it('grava a chave normalizada e os brancos como nada, e recusa uma chave que não se lê', () => {
    expect(pixDoFormulario(textos({ chave: ' (81) 99876-5432 ', nomeRecebedor: '  ', cidade: ' Recife ' }))).toEqual({
      chave: '+5581998765432',
      nomeRecebedor: null,
      cidade: 'Recife',
    });
    expect(pixDoFormulario(textos({}))).toEqual({ chave: null, nomeRecebedor: null, cidade: null });
    // The call is wrapped in a function so that expect can catch the throw, and the text matches
    // as a substring of the message.
    expect(() => pixDoFormulario(textos({ chave: 'padaria' }))).toThrow('Chave Pix inválida');
  });

  it('diz como a chave digitada foi lida', () => {
    expect(ajudaChave(textos({ chave: '81998765432' }))).toBe('Reconhecida como celular: +5581998765432');
    expect(ajudaChave(textos({ chave: 'padaria' }))).toBeUndefined();
  });
});
