/*
 * Rebuilds picked files in memory, using real SQLite databases built here and then spoiled. The
 * first suite goes the whole way from `Blob` to exported bytes; the second calls `reconstruirEm`
 * directly, so that it can cap the size of the new database. Together they keep two kinds of
 * failure apart: a fault of the file gives BACKUP_INVALIDO, while a lack of room keeps its
 * SQLITE_FULL code.
 */
import { describe, expect, it } from 'vitest';
import { carregarImagem, lerArquivo } from './imagem';
import { CANDIDATO, reconstruirCandidato, reconstruirEm } from './reconstruirCandidato';
import { carregarSqlite, MotorMemoria } from './testes/MotorMemoria';

/** A file the owner picked, holding `bytes`. */
const comoBlob = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)]);

describe('lerArquivo e reconstruirCandidato', () => {
  // Key 3 must match the `user_version` that `candidato` writes: the rebuild looks the tables up
  // by that number and refuses a version without an entry.
  const exigencias = {
    tabelasPorVersao: { 3: ['t'] },
    versaoAtual: 3,
    tabelas: ['CREATE TABLE t (x BLOB)'],
    indices: [],
  };

  /** What the driver in memory does with a picked file: one read, then the rebuild. */
  async function conferir(arquivo: Blob): Promise<Uint8Array> {
    return reconstruirCandidato(await carregarSqlite(), await lerArquivo(arquivo), exigencias);
  }

  /** A file of version 3 whose table t holds `linhas` rows of 1000 random bytes. */
  async function candidato(linhas: number): Promise<Uint8Array> {
    const motor = new MotorMemoria();
    await motor.abrir();
    await motor.executar('CREATE TABLE t (x BLOB)');
    await motor.executar(
      `INSERT INTO t WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ${linhas}) SELECT randomblob(1000) FROM c`,
    );
    await motor.executar('PRAGMA user_version = 3');
    await motor.fechar();
    return motor.exportar();
  }

  /** A file whose every read fails, as a picked file removed meanwhile. */
  class ArquivoIlegivel extends Blob {
    /**
     * A plain `Blob` slice would be readable again, so a reader that works in chunks needs a slice
     * that fails too.
     */
    override slice(): Blob {
      return new ArquivoIlegivel();
    }
    override arrayBuffer(): Promise<ArrayBuffer> {
      return Promise.reject(new DOMException('The requested file could not be read.', 'NotReadableError'));
    }
  }

  // In the WAL case, header bytes 18 and 19 are SQLite's write and read versions; 2 in both marks
  // the file as WAL without touching a row.
  it.each<[string, () => Promise<Blob>]>([
    ['um arquivo de 10 MB', async () => comoBlob(await candidato(10_000))],
    ['um arquivo escrito em WAL', async () => comoBlob(Object.assign(await candidato(10), { 18: 2, 19: 2 }))],
  ])('aceita %s', async (_caso, arquivo) => {
    await expect(conferir(await arquivo())).resolves.toBeInstanceOf(Uint8Array);
  });

  it.each<[string, () => Promise<Blob>, RegExp]>([
    [
      'uma página danificada no meio do arquivo',
      async () => {
        const bytes = await candidato(10_000);
        // 10,000 rows of 1000 bytes pass 10,000,000 bytes, so offset 9,437,184 lies inside the
        // file. The header stays whole, so the refusal has to come from `integrity_check`, which
        // may report the damage or throw: hence the two words in the pattern.
        bytes.fill(0x5a, 9 * 1024 * 1024, 9 * 1024 * 1024 + 4096);
        return comoBlob(bytes);
      },
      /integrity_check|malformed/,
    ],
    ['um arquivo sem o cabeçalho', async () => new Blob(['nome;telefone\n'.repeat(1000)]), /cabeçalho/],
    ['um arquivo vazio', async () => new Blob([]), /cabeçalho/],
    ['um arquivo que não pode ser lido', async () => new ArquivoIlegivel([new Uint8Array(4096)]), /não pôde ser lido/],
  ])('recusa %s com BACKUP_INVALIDO', async (_caso, arquivo, motivo) => {
    const falha = conferir(await arquivo());
    await expect(falha).rejects.toMatchObject({ codigo: 'BACKUP_INVALIDO', message: expect.stringMatching(motivo) });
  });

  it('devolve o arquivo reconstruído, com as linhas do escolhido', async () => {
    const motor = new MotorMemoria(await conferir(comoBlob(await candidato(10))));
    await motor.abrir();
    // The summed length, 10 × 1000, would show rows that came across cut short, which the count
    // alone would not.
    expect((await motor.executar('SELECT count(*) AS n, sum(length(x)) AS t FROM t')).linhas).toEqual([
      { n: 10, t: 10_000 },
    ]);
  });
});

describe('reconstruirEm sem espaço', () => {
  it('um arquivo novo que não cabe no armazenamento não é tomado por um arquivo inválido', async () => {
    const sqlite3 = await carregarSqlite();
    const origem = new MotorMemoria();
    await origem.abrir();
    await origem.executar('CREATE TABLE t (x TEXT)');
    // About 200 kB of rows against a cap of 8 pages (32 KiB at 4096 bytes each): the copy runs out
    // of room partway.
    await origem.executar(
      "INSERT INTO t WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 200) SELECT printf('%.1000c', 'x') FROM c",
    );
    await origem.executar('PRAGMA user_version = 3');
    await origem.fechar();
    const imagem = await origem.exportar();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      // The new file may not grow past a few pages: what a full phone does to it.
      db.exec('PRAGMA max_page_count = 8');
      const exigencias = {
        tabelasPorVersao: { 3: ['t'] },
        versaoAtual: 3,
        tabelas: ['CREATE TABLE t (x TEXT)'],
        indices: [],
      };
      const anexar = () => {
        db.exec(`ATTACH DATABASE ':memory:' AS ${CANDIDATO}`);
        carregarImagem(sqlite3, db, CANDIDATO, imagem, sqlite3.capi.SQLITE_DESERIALIZE_READONLY);
      };
      expect(() => reconstruirEm(sqlite3, db, anexar, exigencias)).toThrow(
        expect.objectContaining({ codigo: expect.stringMatching(/^SQLITE_FULL/) }),
      );
    } finally {
      db.close();
    }
  });
});
