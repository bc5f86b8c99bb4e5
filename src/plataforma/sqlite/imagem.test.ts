/*
 * Runs the image checks against real SQLite files that an in-memory engine builds. The builders
 * create a table, close the engine and export its bytes; each case then damages or re-marks those
 * bytes and states the expected outcome. The first group covers the yes-or-no check and the WAL
 * marking. The second goes through the picked-file path, where a Blob is read, its header tested,
 * its bytes handed over and its contents checked, with each refusal arriving as a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { comoArquivoSemWal, imagemIntegra, lerArquivo, verificarCandidato, type OpcoesVerificacao } from './imagem';
import { carregarSqlite, MotorMemoria } from './testes/MotorMemoria';

/** A file of several pages, and where its table's first page starts. */
async function arquivoComTabela(): Promise<{ bytes: Uint8Array; raiz: number }> {
  const motor = new MotorMemoria();
  await motor.abrir();
  await motor.executar('CREATE TABLE t (x TEXT)');
  // 300 rows of 120 hex characters make about 36 KB of text, too much for one page, so halving the
  // file or overwriting the table's first page hits real content.
  await motor.executar("INSERT INTO t WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 300) SELECT hex(randomblob(60)) FROM c");
  const [{ rootpage }] = (await motor.executar("SELECT rootpage FROM sqlite_master WHERE name = 't'")).linhas;
  const [{ page_size }] = (await motor.executar('PRAGMA page_size')).linhas;
  await motor.fechar();
  // SQLite numbers pages from 1, so root page 2 with 4096-byte pages starts at offset 4096.
  return { bytes: await motor.exportar(), raiz: (Number(rootpage) - 1) * Number(page_size) };
}

describe('imagemIntegra', () => {
  it.each<[string, (bytes: Uint8Array, raiz: number) => Uint8Array, boolean]>([
    ['um arquivo sadio', (b) => b, true],
    ['um arquivo escrito em WAL', (b) => Object.assign(b.slice(), { 18: 2, 19: 2 }), true],
    ['ruído sobre a página da tabela', (b, raiz) => b.map((v, i) => (i >= raiz && i < raiz + 2000 ? (i * 37 + 11) & 0xff : v)), false],
    ['metade do arquivo', (b) => b.slice(0, b.byteLength / 2), false],
    ['um texto qualquer', () => new TextEncoder().encode('não sou um banco'.padEnd(4096)), false],
  ])('%s', async (_caso, montar, esperado) => {
    const { bytes, raiz } = await arquivoComTabela();
    const imagem = montar(bytes, raiz);
    // Copied before the check because the first case returns `bytes` itself; without a separate
    // copy the last assertion would compare an array with itself.
    const antes = imagem.slice();
    expect(imagemIntegra(await carregarSqlite(), imagem)).toBe(esperado);
    // Checked on SQLite's own copy: the caller's bytes are as they were.
    expect(imagem).toEqual(antes);
  });

  it('comoArquivoSemWal marca o arquivo como de journal comum e deixa o resto', async () => {
    const { bytes } = await arquivoComTabela();
    // Only bytes 18 and 19 go from 1 to 2 here, so equality with `bytes` afterwards shows that
    // both were set back and nothing else moved.
    const wal = Object.assign(bytes.slice(), { 18: 2, 19: 2 });
    comoArquivoSemWal(wal);
    expect(wal).toEqual(bytes);
  });
});

/** A file the owner picked, holding `bytes`. */
const comoBlob = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)]);

describe('lerArquivo e verificarCandidato', () => {
  const exigencias = { tabelasPorVersao: { 3: ['t'] } };

  /** What the checker does with a picked file: one read, then the check. */
  async function conferir(arquivo: Blob, opcoes?: OpcoesVerificacao): Promise<void> {
    // `verificarCandidato` throws synchronously; inside this async function the throw becomes a
    // rejection, which the cases await.
    verificarCandidato(await carregarSqlite(), await lerArquivo(arquivo), exigencias, opcoes);
  }

  /** A file of version 3 whose table t holds `linhas` rows of 1000 random bytes. */
  async function candidato(linhas: number): Promise<Uint8Array> {
    const motor = new MotorMemoria();
    await motor.abrir();
    await motor.executar('CREATE TABLE t (x BLOB)');
    await motor.executar(`INSERT INTO t WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ${linhas}) SELECT randomblob(1000) FROM c`);
    // Must match the key 3 in `exigencias`, or every candidate would be refused as an unknown
    // version before its tables are looked at.
    await motor.executar('PRAGMA user_version = 3');
    await motor.fechar();
    return motor.exportar();
  }

  /** A file whose every read fails, as a picked file removed meanwhile. */
  class ArquivoIlegivel extends Blob {
    override slice(): Blob {
      return new ArquivoIlegivel();
    }
    override arrayBuffer(): Promise<ArrayBuffer> {
      // `lerArquivo` turns this rejection into BACKUP_INVALIDO with its own wording, which
      // separates it from the header refusal that the zero-filled content would otherwise get.
      return Promise.reject(new DOMException('The requested file could not be read.', 'NotReadableError'));
    }
  }

  it.each<[string, () => Promise<Blob>]>([
    ['um arquivo de 10 MB', async () => comoBlob(await candidato(10_000))],
    ['um arquivo escrito em WAL', async () => comoBlob(Object.assign(await candidato(10), { 18: 2, 19: 2 }))],
  ])('aceita %s', async (_caso, arquivo) => {
    await expect(conferir(await arquivo())).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<Blob>, RegExp]>([
    ['uma página danificada no meio do arquivo', async () => {
      const bytes = await candidato(10_000);
      // Overwrites exactly one 4096-byte page, 9 MiB into a file of about 10 MB. The header stays
      // good, so only the full check can notice; it may list the problem or fail as malformed,
      // hence the two alternatives in the pattern.
      bytes.fill(0x5a, 9 * 1024 * 1024, 9 * 1024 * 1024 + 4096);
      return comoBlob(bytes);
    }, /integrity_check|malformed/],
    ['um arquivo sem o cabeçalho', async () => new Blob(['nome;telefone\n'.repeat(1000)]), /cabeçalho/],
    ['um arquivo vazio', async () => new Blob([]), /cabeçalho/],
    ['um arquivo que não pode ser lido', async () => new ArquivoIlegivel([new Uint8Array(4096)]), /não pôde ser lido/],
  ])('recusa %s com BACKUP_INVALIDO', async (_caso, arquivo, motivo) => {
    const falha = conferir(await arquivo());
    // The refusals share one code, so the message pattern is what tells which step refused the
    // file.
    await expect(falha).rejects.toMatchObject({ codigo: 'BACKUP_INVALIDO', message: expect.stringMatching(motivo) });
  });

  it('entrega os bytes do arquivo antes de conferir, e nada de um arquivo sem o cabeçalho', async () => {
    const bytes = await candidato(10);
    const entregues: Uint8Array[] = [];
    // A file that passes the header but fails the check: the bytes went first all the same.
    const ruim = bytes.slice();
    // Spoils the second page, where the table starts, and leaves the header in the first page
    // intact.
    ruim.fill(0x5a, 4096, 8192);
    await expect(conferir(comoBlob(ruim), { entregar: (b) => entregues.push(b) })).rejects.toMatchObject({
      codigo: 'BACKUP_INVALIDO',
    });
    expect(entregues).toEqual([ruim]);
    await conferir(comoBlob(bytes), { entregar: (b) => entregues.push(b) });
    expect(entregues).toEqual([ruim, bytes]);
    const texto = new Blob(['não sou um banco'.padEnd(4096)]);
    await expect(conferir(texto, { entregar: (b) => entregues.push(b) })).rejects.toThrow(/cabeçalho/);
    // Still two: the header is tested before `entregar` is called, so the text file adds nothing.
    expect(entregues).toHaveLength(2);
  });
});
