/*
 * Exercises ImpressoraService over a test database, with an ImpressoraGravada in place of a real
 * Bluetooth printer. The tests steer that printer through its escolha, usada and falha fields,
 * then look at what it recorded in trabalhos and esquecidas and at what the service reads back
 * from the settings. The four shared variables are rebuilt before each test, so a printer chosen
 * in one does not leak into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { ConfigStore } from '../core/ConfigStore';
import { EstadoInvalido } from '../core/erros';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { documentoEscPos } from '../plataforma/impressora/escpos';
import { ErroImpressora } from '../plataforma/impressora/ErroImpressora';
import { ImpressoraGravada } from '../plataforma/impressora/testes/ImpressoraGravada';
import { CHAVE_IMPRESSORA, ImpressoraService, TEXTO_TESTE } from './ImpressoraService';

let banco: AppDatabase;
let config: ConfigStore;
let impressora: ImpressoraGravada;
let servico: ImpressoraService;

beforeEach(async () => {
  banco = await criarBancoTeste();
  config = new ConfigStore(banco);
  impressora = new ImpressoraGravada();
  servico = new ImpressoraService(config, impressora);
});

describe('a impressora escolhida', () => {
  it('conectar guarda a escolhida, que continua lá para o próximo serviço sobre o mesmo banco', async () => {
    expect(await servico.impressoraConfigurada()).toBeNull();
    await expect(servico.conectar()).resolves.toEqual({ id: 'disp-1', nome: 'MPT-II' });
    // A second service with its own ConfigStore shares nothing with the first but the database, so
    // the answer must come from what was stored.
    const outro = new ImpressoraService(new ConfigStore(banco), new ImpressoraGravada());
    expect(await outro.impressoraConfigurada()).toEqual({ id: 'disp-1', nome: 'MPT-II' });
  });

  it('fechar o seletor não muda a escolhida; uma falha também não', async () => {
    await servico.conectar();
    impressora.escolha = null;
    await expect(servico.conectar()).resolves.toBeNull();
    // The failure is set after the closed chooser was checked; neither path reaches guardar, so
    // disp-1 is still stored.
    impressora.falha = new ErroImpressora('nao-encontrada');
    await expect(servico.conectar()).rejects.toThrow('Impressora não encontrada.');
    expect(await servico.impressoraConfigurada()).toEqual({ id: 'disp-1', nome: 'MPT-II' });
  });

  it('esquecer apaga a escolha e pede ao navegador que esqueça o aparelho', async () => {
    await servico.conectar();
    await servico.esquecer();
    expect(await servico.impressoraConfigurada()).toBeNull();
    expect(impressora.esquecidas).toEqual(['disp-1']);
  });

  // The cases run through the checks of the reader in turn: empty text, a JSON syntax error, an
  // empty id, a numeric id, a missing id, and JSON null, which typeof reports as an object.
  it.each(['', 'não é json', '{"id":"","nome":"X"}', '{"id":7,"nome":"X"}', '{"nome":"X"}', 'null'])(
    'um valor guardado %j que não é uma impressora conta como nenhuma',
    async (valor) => {
      await config.salvar(CHAVE_IMPRESSORA, valor);
      expect(await servico.impressoraConfigurada()).toBeNull();
    },
  );
});

describe('imprimir', () => {
  it('sem impressora escolhida é recusado', async () => {
    // Catching the rejection turns it into a value, so its class and its text can both be checked
    // from one call.
    const erro = await servico.imprimirTeste().catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(EstadoInvalido);
    expect(String(erro)).toBe('Bad state: Nenhuma impressora conectada.');
  });

  it('a página de teste vai para a escolhida, em ESC/POS, e cabe em 32 colunas', async () => {
    await servico.conectar();
    await expect(servico.imprimirTeste()).resolves.toBe(true);
    expect(impressora.trabalhos).toEqual([{ id: 'disp-1', bytes: documentoEscPos(TEXTO_TESTE) }]);
    for (const linha of TEXTO_TESTE.split('\n')) expect([...linha].length).toBeLessThanOrEqual(32);
  });

  it('uma impressora escolhida de novo no seletor passa a ser a guardada', async () => {
    await servico.conectar();
    // The print job reports a printer other than disp-1, so imprimirTexto stores the one really
    // used.
    impressora.usada = { id: 'disp-9', nome: 'Printer001' };
    await servico.imprimirTexto('oi\n');
    expect(await servico.impressoraConfigurada()).toEqual({ id: 'disp-9', nome: 'Printer001' });
  });

  it('seletor fechado: nada impresso, a escolhida fica', async () => {
    await servico.conectar();
    impressora.usada = null;
    await expect(servico.imprimirTexto('oi\n')).resolves.toBe(false);
    expect(await servico.impressoraConfigurada()).toEqual({ id: 'disp-1', nome: 'MPT-II' });
  });
});
