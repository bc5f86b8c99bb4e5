/*
 * Exercises the SQL driver through `MotorMemoria`: single statements, the open and closed states,
 * whole-file export and replacement, and copies taken while the connection stays open. The tests
 * share `motor`, replaced by a fresh open one before each test, so state carries over only within
 * a test. Export and replacement need `fechar` first and `abrir` before the next query, while
 * copies need an open connection with no transaction. Refusals are matched mostly by `codigo`, and
 * what a refusal must leave untouched is then read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MotorMemoria } from './testes/MotorMemoria';

let motor: MotorMemoria;

beforeEach(async () => {
  motor = new MotorMemoria();
  await motor.abrir();
});

describe('executar', () => {
  it('devolve linhas como objetos simples, linhas alteradas e o último rowid', async () => {
    await motor.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT, preco REAL)');
    const insercao = await motor.executar('INSERT INTO t (nome, preco) VALUES (?, ?), (?, ?)', ['a', 1.5, 'b', null]);
    expect(insercao).toEqual({ linhas: [], alteradas: 2, ultimoId: 2 });
    const consulta = await motor.executar('SELECT * FROM t WHERE id >= ? ORDER BY id', [1]);
    expect(consulta.linhas).toEqual([
      { id: 1, nome: 'a', preco: 1.5 },
      { id: 2, nome: 'b', preco: null },
    ]);
    // `toEqual` does not compare prototypes, so rows with a null prototype would pass the check
    // above.
    expect(Object.getPrototypeOf(consulta.linhas[0])).toBe(Object.prototype);
  });

  // SQLite's change counter keeps the count of the last write, and a SELECT does not reset it.
  // Read blindly after the UPDATE, it would still say 3 for the SELECT.
  it('uma instrução que não escreve informa 0 alteradas, mesmo logo depois de um UPDATE', async () => {
    await motor.executar('CREATE TABLE t (x)');
    await motor.executar('INSERT INTO t VALUES (1), (2), (3)');
    expect((await motor.executar('UPDATE t SET x = x + 1')).alteradas).toBe(3);
    expect((await motor.executar('SELECT * FROM t')).alteradas).toBe(0);
    expect((await motor.executar('UPDATE t SET x = 0 WHERE x > 100')).alteradas).toBe(0);
  });

  it('inteiros maiores que 2^53 chegam como number; BLOB é recusado com o nome da coluna', async () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; it rounds to 2^53, so the last
    // digit changes from 3 to 2 without an error.
    expect((await motor.executar('SELECT 9007199254740993 AS grande')).linhas).toEqual([{ grande: 9007199254740992 }]);
    await expect(motor.executar("SELECT x'00ff' AS foto")).rejects.toThrow(/coluna "foto" trouxe um BLOB/);
  });

  it('recusa valores que não são texto, número finito ou null', async () => {
    for (const valor of [undefined, true, NaN, {}]) {
      // @ts-expect-error: values from outside the type system
      await expect(motor.executar('SELECT ?', [valor])).rejects.toMatchObject({ codigo: 'VALOR_INVALIDO' });
    }
  });

  it('roda exatamente uma instrução: um texto com outra depois é recusado antes de rodar qualquer parte', async () => {
    await motor.executar('CREATE TABLE t (x)');
    await motor.executar('INSERT INTO t VALUES (1)');
    // Covers a second statement after or before the harmless one, an empty statement in between,
    // and texts with no statement at all, which get the same code.
    for (const sql of [
      'SELECT 1; DELETE FROM t',
      'DELETE FROM t; SELECT 1',
      'SELECT 1;;DELETE FROM t',
      '',
      '  -- só um comentário\n',
    ]) {
      await expect(motor.executar(sql)).rejects.toMatchObject({ codigo: 'INSTRUCOES_MULTIPLAS' });
    }
    // The row inserted above is still there, so not even the DELETE that came first in its text
    // ran.
    expect((await motor.executar('SELECT count(*) AS n FROM t')).linhas).toEqual([{ n: 1 }]);
    // Blanks, a closing semicolon and comments around the one statement are fine.
    expect((await motor.executar('  SELECT x FROM t; -- fim\n ;  ')).linhas).toEqual([{ x: 1 }]);
    // A semicolon inside a string literal does not end the statement, so splitting the text on
    // semicolons would fail here.
    expect((await motor.executar("SELECT ';' || ? AS s", ['a'])).linhas).toEqual([{ s: ';a' }]);
  });

  it('traz a mensagem e o código do SQLite', async () => {
    await expect(motor.executar('SELECT * FROM nada')).rejects.toMatchObject({
      name: 'ErroSqlite',
      message: 'no such table: nada',
      codigo: 'SQLITE_ERROR',
    });
  });
});

describe('abrir e fechar', () => {
  it('cada abertura liga as chaves estrangeiras e o cache de 64 MB', async () => {
    await motor.executar('PRAGMA foreign_keys = OFF');
    await motor.executar('PRAGMA cache_size = 100');
    await motor.fechar();
    await motor.abrir();
    expect((await motor.executar('PRAGMA foreign_keys')).linhas).toEqual([{ foreign_keys: 1 }]);
    expect((await motor.executar('PRAGMA cache_size')).linhas).toEqual([{ cache_size: -65536 }]);
  });

  it('fechar no meio de uma transação a desfaz, como num arquivo', async () => {
    await motor.executar('CREATE TABLE t (x)');
    await motor.executar('BEGIN');
    await motor.executar('INSERT INTO t VALUES (1)');
    await motor.fechar();
    await motor.abrir();
    // The table was created before BEGIN and survives; only the uncommitted row is gone.
    expect((await motor.executar('SELECT * FROM t')).linhas).toEqual([]);
  });

  it('executar com o banco fechado é recusado', async () => {
    await motor.fechar();
    await expect(motor.executar('SELECT 1')).rejects.toMatchObject({ codigo: 'BANCO_FECHADO' });
  });

  it('exportar e substituir só com o banco fechado', async () => {
    await motor.executar('CREATE TABLE t (x)');
    await expect(motor.exportar()).rejects.toMatchObject({ codigo: 'BANCO_ABERTO' });
    await motor.fechar();
    const bytes = await motor.exportar();
    await motor.abrir();
    await expect(motor.substituir(bytes)).rejects.toMatchObject({ codigo: 'BANCO_ABERTO' });
    // This row is newer than `bytes`, so a count of 0 at the end proves the exported image took
    // the file's place.
    await motor.executar('INSERT INTO t VALUES (1)');
    await motor.fechar();
    await motor.substituir(bytes);
    await motor.abrir();
    expect((await motor.executar('SELECT count(*) AS n FROM t')).linhas).toEqual([{ n: 0 }]);
  });

  // The second case has the right 16-byte header, but 700 bytes is not a whole number of pages:
  // the smallest SQLite page is 512 bytes.
  it.each<[string, Uint8Array]>([
    ['texto qualquer', new TextEncoder().encode('não sou um banco'.padEnd(1024))],
    ['cabeçalho certo, tamanho errado', new TextEncoder().encode('SQLite format 3\u0000'.padEnd(700))],
    ['vazio', new Uint8Array(0)],
  ])('substituir recusa o que não é um arquivo SQLite (%s)', async (_caso, bytes) => {
    await motor.fechar();
    await expect(motor.substituir(bytes)).rejects.toMatchObject({ codigo: 'SQLITE_NOTADB' });
  });
});

describe('cópia do arquivo aberto', () => {
  /** Gives the open file a table of several pages; returns its image with noise over that table's first page. */
  async function encherEEstragar(): Promise<Uint8Array> {
    await motor.executar('CREATE TABLE t (x TEXT)');
    // 300 rows of 120 hex characters make about 36,000 characters, enough to spread the table over
    // several pages.
    await motor.executar(
      'INSERT INTO t WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 300) SELECT hex(randomblob(60)) FROM c',
    );
    const [{ rootpage }] = (await motor.executar("SELECT rootpage FROM sqlite_master WHERE name = 't'")).linhas;
    const [{ page_size }] = (await motor.executar('PRAGMA page_size')).linhas;
    // `exportar` needs the database closed, and it stays closed on return: a caller that goes on
    // with `motor` has to open it again.
    await motor.fechar();
    const estragado = await motor.exportar();
    // Pages are numbered from 1, hence the minus one: with root page 2 and 4096-byte pages, the
    // noise covers bytes 4096 to 6095. Page 1, with the file header and the schema, stays intact,
    // so the file still opens and only a check finds the damage. The first noise byte is 11, which
    // is no valid b-tree page type.
    for (let i = 0; i < 2000; i++) estragado[(Number(rootpage) - 1) * Number(page_size) + i] = (i * 37 + 11) & 0xff;
    return estragado;
  }

  it('lê o que foi confirmado com a conexão aberta, e recusa no meio de uma transação', async () => {
    await motor.executar('CREATE TABLE t (x)');
    await motor.executar('INSERT INTO t VALUES (1)');
    await motor.executar('BEGIN IMMEDIATE');
    await motor.executar('INSERT INTO t VALUES (2)');
    await expect(motor.lerInstantaneo()).rejects.toMatchObject({ codigo: 'TRANSACAO_ABERTA' });
    const recusada = motor.copiarArquivo('b.db');
    // `lida` settles once the file is read, `pronta` after the check and the backup; a refused
    // read must reject both, since a caller may await just one.
    await expect(recusada.lida).rejects.toMatchObject({ codigo: 'TRANSACAO_ABERTA' });
    await expect(recusada.pronta).rejects.toMatchObject({ codigo: 'TRANSACAO_ABERTA' });
    await motor.executar('COMMIT');

    const copia = motor.copiarArquivo('b.db');
    await copia.lida;
    const feita = await copia.pronta;
    expect(feita).toEqual({
      integra: true,
      backup: { caminho: '/backups/b.db', tamanhoBytes: motor.backups.get('b.db')?.byteLength },
    });
    // Opening the backup in a second motor shows that it is a complete database by itself, holding
    // both rows now that the transaction is committed.
    const outro = new MotorMemoria(motor.backups.get('b.db'));
    await outro.abrir();
    expect((await outro.executar('SELECT x FROM t ORDER BY x')).linhas).toEqual([{ x: 1 }, { x: 2 }]);
    // The connection was never closed for it.
    expect(motor.aberturas).toBe(1);
  });

  it('com uma página danificada responde que não está íntegra e não grava o backup', async () => {
    const estragado = await encherEEstragar();
    const danificado = new MotorMemoria(estragado);
    await danificado.abrir();
    // Damage is an answer, not a failure: the promise resolves with `integra: false`.
    await expect(danificado.copiarArquivo('b.db').pronta).resolves.toEqual({ integra: false, backup: null });
    expect(danificado.backups.size).toBe(0);
  });

  it('sem nome de backup só verifica; um nome que é caminho é recusado antes de ler', async () => {
    await encherEEstragar();
    await motor.abrir();
    // The noise went only into the exported array, so the motor's own file must still pass the
    // check.
    await expect(motor.copiarArquivo(null).pronta).resolves.toEqual({ integra: true, backup: null });
    await expect(motor.copiarArquivo('../fora.db').lida).rejects.toMatchObject({ codigo: 'NOME_INVALIDO' });
    expect(motor.backups.size).toBe(0);
  });

  it('com o banco fechado é recusada', async () => {
    await motor.fechar();
    await expect(motor.copiarArquivo(null).pronta).rejects.toMatchObject({ codigo: 'BANCO_FECHADO' });
  });
});
