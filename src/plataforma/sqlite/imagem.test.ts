/*
 * Builds a real SQLite file in memory, then alters copies of its bytes to exercise the integrity
 * check and the WAL header rewrite. Each case makes its own database, so no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { comoArquivoSemWal, imagemIntegra } from './imagem';
import { carregarSqlite, MotorMemoria } from './testes/MotorMemoria';

/** A file of several pages, and where its table's first page starts. */
async function arquivoComTabela(): Promise<{ bytes: Uint8Array; raiz: number }> {
  const motor = new MotorMemoria();
  await motor.abrir();
  await motor.executar('CREATE TABLE t (x TEXT)');
  // 300 rows of 120 hex characters are about 36,000 bytes, several pages at SQLite's usual 4096.
  await motor.executar(
    'INSERT INTO t WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 300) SELECT hex(randomblob(60)) FROM c',
  );
  const [{ rootpage }] = (await motor.executar("SELECT rootpage FROM sqlite_master WHERE name = 't'")).linhas;
  const [{ page_size }] = (await motor.executar('PRAGMA page_size')).linhas;
  await motor.fechar();
  // Pages count from 1: root page 2 with 4096-byte pages starts at byte 4096.
  return { bytes: await motor.exportar(), raiz: (Number(rootpage) - 1) * Number(page_size) };
}

describe('imagemIntegra', () => {
  // For a table at byte 4096 the noise starts with 11, which is no b-tree page type.
  it.each<[string, (bytes: Uint8Array, raiz: number) => Uint8Array, boolean]>([
    ['um arquivo sadio', (b) => b, true],
    ['um arquivo escrito em WAL', (b) => Object.assign(b.slice(), { 18: 2, 19: 2 }), true],
    [
      'ruído sobre a página da tabela',
      (b, raiz) => b.map((v, i) => (i >= raiz && i < raiz + 2000 ? (i * 37 + 11) & 0xff : v)),
      false,
    ],
    ['metade do arquivo', (b) => b.slice(0, b.byteLength / 2), false],
    ['um texto qualquer', () => new TextEncoder().encode('não sou um banco'.padEnd(4096)), false],
  ])('%s', async (_caso, montar, esperado) => {
    const { bytes, raiz } = await arquivoComTabela();
    const imagem = montar(bytes, raiz);
    const antes = imagem.slice();
    expect(imagemIntegra(await carregarSqlite(), imagem)).toBe(esperado);
    // Checked on SQLite's own copy: the caller's bytes are as they were.
    expect(imagem).toEqual(antes);
  });

  it('comoArquivoSemWal marca o arquivo como de journal comum e deixa o resto', async () => {
    const { bytes } = await arquivoComTabela();
    // Without slice(), `bytes` would change along with `wal` and the comparison would prove
    // nothing.
    const wal = Object.assign(bytes.slice(), { 18: 2, 19: 2 });
    comoArquivoSemWal(wal);
    expect(wal).toEqual(bytes);
  });
});
