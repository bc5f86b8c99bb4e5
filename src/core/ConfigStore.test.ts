/*
 * Checks how ConfigStore writes and reads settings, against a database that beforeEach obtains
 * again for each test. Values get in either through salvar or through gravarDireto, which goes
 * around the store so that contents salvar would not accept can be read back too. The reads then
 * go through obter, or through obterInt, which parses what obter returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './AppDatabase';
import { CHAVE_DIAS_SEM_COMPRAR_CLIENTE, CHAVE_TEMA, ConfigStore } from './ConfigStore';
import { criarBancoTeste } from './testes/bancoMemoria';

let banco: AppDatabase;
let config: ConfigStore;

beforeEach(async () => {
  banco = await criarBancoTeste();
  config = new ConfigStore(banco);
});

/** Stores a raw value, as another version of the app or a restored file may have left it. */
async function gravarDireto(chave: string, valor: string | number | null) {
  // Binding the value as given lets null and numbers through, which salvar's signature excludes.
  // OR REPLACE allows overwriting a key that salvar has already written.
  await (await banco.db()).execute('INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES (?, ?)', [chave, valor]);
}

describe('obter e salvar', () => {
  it('uma chave nunca gravada não tem valor, e obterInt dá o padrão', async () => {
    expect(await config.obter(CHAVE_TEMA)).toBeNull();
    expect(await config.obterInt(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, 30)).toBe(30);
  });

  it('salvar duas vezes a mesma chave deixa uma só linha, com o último valor', async () => {
    await config.salvar(CHAVE_TEMA, 'claro');
    await config.salvar(CHAVE_TEMA, 'claro');
    await config.salvar(CHAVE_TEMA, 'sistema');
    // The whole table is read, not one key: obter takes just the first matching row, so it would
    // hide a duplicate.
    expect(await (await banco.db()).query('configuracoes')).toEqual([{ chave: 'tema', valor: 'sistema' }]);
    expect(await config.obter(CHAVE_TEMA)).toBe('sistema');
  });

  it('lê o banco a cada chamada: o que outra parte gravou aparece na hora', async () => {
    await config.salvar(CHAVE_TEMA, 'claro');
    expect(await config.obter(CHAVE_TEMA)).toBe('claro');
    // Written behind the store's back after a read, so a remembered 'claro' would make the next
    // expectation fail.
    await gravarDireto(CHAVE_TEMA, 'escuro');
    expect(await config.obter(CHAVE_TEMA)).toBe('escuro');
  });

  it.each<[string, string | null, string | null]>([
    ['texto', 'claro', 'claro'],
    ['texto vazio', '', ''],
    ['NULL', null, null],
  ])('obter devolve o valor guardado como está (%s)', async (_caso, guardado, esperado) => {
    await gravarDireto('chave_teste', guardado);
    expect(await config.obter('chave_teste')).toBe(esperado);
  });

  it('depois de restaurar um backup, valem as configurações do backup', async () => {
    await config.salvar(CHAVE_TEMA, 'claro');
    const backup = await banco.exportarArquivo();
    // Changed after the export, so the restore has something to undo; the same store object must
    // then read the replaced data.
    await config.salvar(CHAVE_TEMA, 'escuro');
    await banco.substituirArquivo(backup);
    expect(await config.obter(CHAVE_TEMA)).toBe('claro');
  });
});

describe('obterInt', () => {
  // Number() would accept '1e3' as 1000 and '0x1F' as 31, so the digits-only pattern has to refuse
  // them first. Twenty nines pass that pattern but are no safe integer. No accepted case equals
  // 30, so a 30 always means the default was used.
  it.each<[string, string | number | null, number]>([
    ['45', '45', 45],
    ['zero', '0', 0],
    ['zeros à esquerda', '007', 7],
    ['negativo', '-5', -5],
    ['com sinal de mais', '+12', 12],
    ['espaços em volta', ' 45 ', 45],
    ['gravado como número', 60, 60],
    ['vazio', '', 30],
    ['NULL', null, 30],
    ['só espaços', '   ', 30],
    ['letras', 'abc', 30],
    ['número seguido de letras', '45dias', 30],
    ['decimal com ponto', '12.5', 30],
    ['decimal com vírgula', '12,5', 30],
    ['notação científica', '1e3', 30],
    ['hexadecimal', '0x1F', 30],
    ['grande demais para um inteiro exato', '99999999999999999999', 30],
  ])('%s', async (_caso, guardado, esperado) => {
    await gravarDireto(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, guardado);
    expect(await config.obterInt(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, 30)).toBe(esperado);
  });
});
