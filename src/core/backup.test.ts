import { describe, expect, it } from 'vitest';
import { MotorMemoria } from '../plataforma/sqlite/testes/MotorMemoria';
import {
  AppDatabase,
  MENSAGEM_BACKUP_INVALIDO,
  MENSAGEM_BANCO_DANIFICADO,
  MENSAGEM_OPERACAO_EM_ANDAMENTO,
  MENSAGEM_RESTAURACAO_FALHOU,
} from './AppDatabase';
import { ArgumentoInvalido, EstadoInvalido } from './erros';
import { CRIAR_INDICES, CRIAR_TABELAS } from './esquema';
import { imagem, ler, TABELAS_V1, TABELAS_V3 } from './testes/imagens';

async function bancoCom(...clientes: string[]): Promise<{ banco: AppDatabase; motor: MotorMemoria }> {
  const motor = new MotorMemoria();
  const banco = new AppDatabase(motor);
  const conexao = await banco.db();
  for (const nome of clientes) await conexao.insert('clientes', { nome });
  return { banco, motor };
}

async function nomesClientes(banco: AppDatabase): Promise<string[]> {
  const linhas = await (await banco.db()).query('clientes', { columns: ['nome'], orderBy: 'id' });
  return linhas.map((l) => String(l.nome));
}

/** A file of the current version with one customer, as a backup of another phone would be. */
async function backupDe(nome: string, versao = 4, esquema: readonly string[] = [...CRIAR_TABELAS, ...CRIAR_INDICES]) {
  return imagem([...esquema, `INSERT INTO clientes (nome) VALUES ('${nome}')`, `PRAGMA user_version = ${versao}`]);
}

/** A sound file of the current version with `clientes` customers: several pages of them. */
async function bancoGrande(clientes = 400): Promise<Uint8Array> {
  const linhas = Array.from({ length: clientes }, (_, i) => `('Cliente número ${i} com um nome comprido para ocupar páginas')`);
  return imagem([...CRIAR_TABELAS, ...CRIAR_INDICES, `INSERT INTO clientes (nome) VALUES ${linhas.join(', ')}`, 'PRAGMA user_version = 4']);
}

/** `bancoGrande` with noise over the first page of customers (the header page stays readable). */
async function bancoComPaginaEstragada(): Promise<Uint8Array> {
  const bytes = await bancoGrande();
  const [{ rootpage }] = await ler(bytes, "SELECT rootpage FROM sqlite_master WHERE name = 'clientes'");
  const inicio = (Number(rootpage) - 1) * 4096;
  for (let i = 0; i < 2000; i++) bytes[inicio + i] = (i * 37 + 11) & 0xff;
  return bytes;
}

/**
 * A shop as this app writes it whose header counts three free pages the file does not have:
 * every page reads, and `PRAGMA quick_check` answers with a list of problems instead of failing.
 */
async function bancoComProblemasListados(): Promise<Uint8Array> {
  const { banco, motor } = await bancoCom('Ana', 'Bia');
  await banco.fechar();
  const bytes = await motor.exportar();
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(36, 3);
  expect(await ler(bytes, 'PRAGMA quick_check')).toEqual([{ quick_check: '*** in database main ***\nFreelist: size is 0 but should be 3' }]);
  return bytes;
}

/**
 * `bancoGrande` whose customer-name index was declared over another column after it was filled:
 * every page reads well, but the index no longer matches its table.
 */
async function bancoComIndiceTrocado(): Promise<Uint8Array> {
  const bytes = await bancoGrande();
  const [{ sql }] = await ler(bytes, "SELECT sql FROM sqlite_master WHERE name = 'idx_clientes_nome'");
  return imagem([
    ...CRIAR_TABELAS,
    ...CRIAR_INDICES,
    `INSERT INTO clientes (nome, celular) VALUES ('Ana', '11 1'), ('Bia', '11 2'), ('Caio', '11 3')`,
    'PRAGMA writable_schema = ON',
    `UPDATE sqlite_master SET sql = '${String(sql).replace('(nome)', '(celular)')}' WHERE name = 'idx_clientes_nome'`,
    'PRAGMA user_version = 4',
  ]);
}

const blob = (conteudo: Uint8Array | string) => new Blob([typeof conteudo === 'string' ? conteudo : new Uint8Array(conteudo)]);

describe('criarBackup', () => {
  it('grava em backups/ a imagem do banco como está, e o mesmo nome de novo substitui o arquivo', async () => {
    const { banco, motor } = await bancoCom('Ana');
    const feito = await banco.criarBackup('PDV_BACKUP_2024-05-10_1532.db');
    const bytes = motor.backup('PDV_BACKUP_2024-05-10_1532.db');
    expect(feito).toEqual({ caminho: '/backups/PDV_BACKUP_2024-05-10_1532.db', tamanhoBytes: bytes.byteLength });
    expect(await ler(bytes, 'SELECT nome FROM clientes')).toEqual([{ nome: 'Ana' }]);

    await (await banco.db()).insert('clientes', { nome: 'Bia' });
    await banco.criarBackup('PDV_BACKUP_2024-05-10_1532.db');
    expect(await ler(motor.backup('PDV_BACKUP_2024-05-10_1532.db'), 'SELECT count(*) AS n FROM clientes')).toEqual([{ n: 2 }]);
    // The connection stayed open and usable.
    expect(await nomesClientes(banco)).toEqual(['Ana', 'Bia']);
  });

  it('espera a transação aberta terminar e guarda só o que foi confirmado', async () => {
    const { banco, motor } = await bancoCom('Ana');
    let terminar!: () => void;
    const podeTerminar = new Promise<void>((r) => (terminar = r));
    const venda = (await banco.db()).transaction(async (tx) => {
      await tx.insert('clientes', { nome: 'No meio' });
      await podeTerminar;
      throw new Error('desistiu');
    });
    venda.catch(() => undefined);
    const backup = banco.criarBackup('b.db');
    await new Promise((r) => setTimeout(r, 20));
    terminar();
    await backup;
    expect(await ler(motor.backup('b.db'), 'SELECT nome FROM clientes')).toEqual([{ nome: 'Ana' }]);
  });

  it.each(['a/b.db', '../b.db', '..', '', 'x\\y.db', '.oculto', 'a..b', 'nome com espaço.db'])('recusa o nome %j', async (nome) => {
    const { banco, motor } = await bancoCom('Ana');
    await expect(banco.criarBackup(nome)).rejects.toBeInstanceOf(ArgumentoInvalido);
    expect(motor.backups.size).toBe(0);
  });

  it('com uma página danificada, recusa e não grava nada', async () => {
    const motor = new MotorMemoria(await bancoComPaginaEstragada());
    const banco = new AppDatabase(motor);
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_BANCO_DANIFICADO));
    expect(motor.backups.size).toBe(0);
  });

  it('quando a verificação responde com uma lista de problemas, recusa e não grava nada', async () => {
    const motor = new MotorMemoria(await bancoComProblemasListados());
    const banco = new AppDatabase(motor);
    expect(await nomesClientes(banco)).toEqual(['Ana', 'Bia']);
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_BANCO_DANIFICADO));
    expect(motor.backups.size).toBe(0);
  });

  it('um segundo backup ao mesmo tempo é recusado', async () => {
    const { banco } = await bancoCom('Ana');
    const primeiro = banco.criarBackup('a.db');
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO));
    await expect(primeiro).resolves.toMatchObject({ caminho: '/backups/a.db' });
    await expect(banco.criarBackup('b.db')).resolves.toMatchObject({ caminho: '/backups/b.db' });
  });
});

describe('integridadeOk', () => {
  it.each<[string, () => Promise<Uint8Array>, boolean]>([
    ['um arquivo sadio', bancoGrande, true],
    ['uma página danificada', bancoComPaginaEstragada, false],
    ['problemas listados pela verificação', bancoComProblemasListados, false],
  ])('%s: responde sem fechar a conexão', async (_caso, montar, esperado) => {
    const motor = new MotorMemoria(await montar());
    const banco = new AppDatabase(motor);
    await expect(banco.integridadeOk()).resolves.toBe(esperado);
    expect(motor.estaAberto).toBe(true);
    expect(motor.aberturas).toBe(1);
  });
});

describe('verificarBackup', () => {
  it.each([1, 2, 3, 4])('aceita um arquivo da versão %i', async (versao) => {
    const { banco } = await bancoCom('Ana');
    await expect(banco.verificarBackup(blob(await backupDe('Bia', versao, versao === 1 ? TABELAS_V1 : versao < 4 ? TABELAS_V3 : CRIAR_TABELAS)))).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<Uint8Array | string>]>([
    ['texto', async () => 'nome;telefone\nAna;1199999\n'.repeat(100)],
    ['PNG', async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(2000).fill(7)])],
    ['vazio', async () => new Uint8Array(0)],
    ['só o cabeçalho', async () => new TextEncoder().encode('SQLite format 3\u0000')],
    ['metade de um backup de verdade', async () => (await bancoGrande()).slice(0, (await bancoGrande()).byteLength / 2)],
    ['SQLite de outro app', async () => imagem(['CREATE TABLE notas (id INTEGER PRIMARY KEY, texto TEXT)', 'PRAGMA user_version = 3'])],
    ['versão 3 sem uma tabela', async () => imagem([...TABELAS_V3.filter((t) => !t.includes('TABLE backups')), 'PRAGMA user_version = 3'])],
    ['versão 0 (banco vazio)', async () => imagem(['CREATE TABLE x (y)'])],
    ['versão 5, mais nova que o app', async () => imagem([...CRIAR_TABELAS, 'PRAGMA user_version = 5'])],
    ['página danificada', bancoComPaginaEstragada],
    ['um índice que não confere com a tabela', bancoComIndiceTrocado],
  ])('recusa %s sem tocar nos dados', async (_caso, conteudo) => {
    const { banco, motor } = await bancoCom('Ana');
    const arquivo = blob(await conteudo());
    await expect(banco.verificarBackup(arquivo)).rejects.toEqual(new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO));
    await expect(banco.restaurarBackup(arquivo, 'seguranca.db')).rejects.toEqual(new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO));
    expect(await nomesClientes(banco)).toEqual(['Ana']);
    expect(motor.backups.size).toBe(0);
  });

  it('o texto do erro é o que a tela mostra', () => {
    expect(String(new ArgumentoInvalido(MENSAGEM_BACKUP_INVALIDO))).toBe(
      'Invalid argument(s): Este arquivo não parece ser um backup válido do Vendelo Pdv. Nenhum dado foi alterado.',
    );
  });
});

describe('restaurarBackup', () => {
  it('backup → mudanças → restauração: os dados do backup voltam, e a cópia de segurança guarda os de antes', async () => {
    const { banco, motor } = await bancoCom('Ana');
    await banco.criarBackup('PDV_BACKUP_1.db');
    await (await banco.db()).insert('clientes', { nome: 'Depois do backup' });

    const { copiaSeguranca } = await banco.restaurarBackup(blob(motor.backup('PDV_BACKUP_1.db')), 'PDV_ANTES_DE_RESTAURAR.db');
    expect(await nomesClientes(banco)).toEqual(['Ana']);
    expect(motor.restauracaoPendente).toBeNull();
    const copia = motor.backup('PDV_ANTES_DE_RESTAURAR.db');
    expect(copiaSeguranca).toEqual({ caminho: '/backups/PDV_ANTES_DE_RESTAURAR.db', tamanhoBytes: copia.byteLength });
    expect(await ler(copia, 'SELECT nome FROM clientes ORDER BY id')).toEqual([{ nome: 'Ana' }, { nome: 'Depois do backup' }]);
  });

  it('um arquivo da versão 1 é restaurado e atualizado', async () => {
    const { banco } = await bancoCom('Ana');
    await banco.restaurarBackup(blob(await backupDe('Antiga', 1, TABELAS_V1)), 'seg.db');
    const conexao = await banco.db();
    expect(await nomesClientes(banco)).toEqual(['Antiga']);
    expect((await conexao.rawQuery('PRAGMA table_info(fiados)')).map((c) => c.name)).toContain('data_quitacao');
    expect(await conexao.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it('se o arquivo restaurado não atualiza, a cópia de segurança volta e o banco abre com os dados de antes', async () => {
    const { banco, motor } = await bancoCom('Ana');
    // Marked version 1 but already holding data_quitacao: it passes the checks, and its upgrade fails.
    const falso = await backupDe('Nunca', 1, TABELAS_V3);
    const erro = await banco.restaurarBackup(blob(falso), 'seg.db').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(EstadoInvalido);
    expect(String(erro)).toBe(`Bad state: ${MENSAGEM_RESTAURACAO_FALHOU}`);
    expect(await nomesClientes(banco)).toEqual(['Ana']);
    expect(motor.estaAberto).toBe(true);
    expect(motor.backups.has('seg.db')).toBe(true);
    expect(motor.restauracaoPendente).toBeNull();
  });

  it('uma falha no meio da gravação (armazenamento cheio) deixa os dados de antes inteiros', async () => {
    const { banco, motor } = await bancoCom('Ana');
    const grande = await bancoGrande(4000);
    const tamanhoAtual = (await banco.exportarArquivo()).byteLength;
    expect(grande.byteLength).toBeGreaterThan(tamanhoAtual);
    motor.falhas.limiteBytes = tamanhoAtual; // room for the current shop, not for the backup
    const erro = await banco.restaurarBackup(blob(grande), 'seg.db').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(EstadoInvalido);
    expect(String(erro)).toMatch(new RegExp(`^Bad state: ${MENSAGEM_RESTAURACAO_FALHOU} O armazenamento do aparelho está cheio`));
    expect(motor.restauracaoPendente).toBeNull();
    motor.falhas.limiteBytes = undefined;
    expect(await nomesClientes(banco)).toEqual(['Ana']);
    expect(await (await banco.db()).rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('se nem a reabertura dá certo, a cópia de segurança é reposta antes de qualquer outra coisa', async () => {
    const { banco, motor } = await bancoCom('Ana');
    motor.falhas.proximaAberturaFalha = 'falha simulada ao abrir';
    await expect(banco.restaurarBackup(blob(await backupDe('Bia')), 'seg.db')).rejects.toBeInstanceOf(EstadoInvalido);
    expect(await nomesClientes(banco)).toEqual(['Ana']);
  });

  it('uma segunda restauração (ou backup) durante a primeira é recusada', async () => {
    const { banco } = await bancoCom('Ana');
    const arquivo = blob(await backupDe('Bia'));
    const primeira = banco.restaurarBackup(arquivo, 'seg1.db');
    await expect(banco.restaurarBackup(arquivo, 'seg2.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO));
    await expect(banco.criarBackup('b.db')).rejects.toEqual(new EstadoInvalido(MENSAGEM_OPERACAO_EM_ANDAMENTO));
    await primeira;
    expect(await nomesClientes(banco)).toEqual(['Bia']);
  });
});
