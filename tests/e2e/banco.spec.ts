// The database engine on the real pool (OPFS, SAH-pool VFS, the worker): backup, restore and what
// a bad file or a killed page must never do to the shop's data.
import { expect, test, type Page } from '@playwright/test';
import { CRIAR_INDICES, CRIAR_TABELAS } from '../../src/core/esquema';
import { imagem, INDICES_V3, ler, TABELAS_V1 } from '../../src/core/testes/imagens';
import {
  abrirApp,
  cadastrarProduto,
  danificarArquivoNoPool,
  escreverNaPagina,
  semearMuitosClientes,
  sql,
  venderPelaLoja,
  type DanoNoArquivo,
} from './apoio';

/** What the damaged-header tests write over SQLite's own header. */
const NAO_SOU_UM_BANCO = Array.from(new TextEncoder().encode('não sou um banco'));

/**
 * Compared with `toBe`, so the app's wording has to match to the character, both when a file is
 * only checked and when it is restored.
 */
const INVALIDO = 'Este arquivo não parece ser um backup válido do Vendelo Pdv. Nenhum dado foi alterado.';

/** Calls `banco.<metodo>` in the page with `bytes` (or a backup file already in OPFS) as the file; resolves to the error text or "ok". */
async function comArquivo(
  page: Page,
  metodo: 'verificarBackup' | 'restaurarBackup',
  arquivo: { bytes: number[] } | { backup: string },
): Promise<string> {
  // The callback runs in the browser and can't see this function's variables, so everything it
  // needs travels in the second argument. The file crosses as a plain array of numbers and becomes
  // a Blob again on the other side.
  return page.evaluate(
    async ({ metodo, arquivo }) => {
      let blob: Blob;
      if ('bytes' in arquivo) blob = new Blob([new Uint8Array(arquivo.bytes)]);
      else {
        // No `create` here: a missing folder or file rejects. This sits outside the `try`, so a
        // misspelt backup name fails the test itself instead of coming back as if it were the
        // app's error text.
        const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
        blob = await (await pasta.getFileHandle(arquivo.backup)).getFile();
      }
      const banco = window.__pdv!.banco;
      try {
        // The safety copy gets the same name in each restore made through this helper; the first
        // test reads that file afterwards to see what was kept.
        if (metodo === 'verificarBackup') await banco.verificarBackup(blob);
        else await banco.restaurarBackup(blob, 'PDV_ANTES_DE_RESTAURAR.db');
        return 'ok';
      } catch (erro) {
        // The message is returned, not rethrown, because a rejection that crosses `page.evaluate`
        // reaches the test with Playwright's own text added, and the exact comparisons would fail.
        return erro instanceof Error ? erro.message : String(erro);
      }
    },
    { metodo, arquivo },
  );
}

/**
 * Passes on the path and size the app reports, so that a test can hold them against the file
 * really found in OPFS.
 */
async function criarBackup(page: Page, nome: string): Promise<{ caminho: string; tamanhoBytes: number }> {
  return page.evaluate((nome) => window.__pdv!.banco.criarBackup(nome), nome);
}

/**
 * Goes straight to OPFS without asking `banco`, so what it returns is what lies in the folder,
 * whatever the app says about it. Rejects when the backup doesn't exist.
 */
async function lerBackup(page: Page, nome: string): Promise<number[]> {
  return page.evaluate(async (nome) => {
    const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
    return Array.from(new Uint8Array(await (await (await pasta.getFileHandle(nome)).getFile()).arrayBuffer()));
  }, nome);
}

/**
 * Ordered by id, which is insertion order for rows from `semear`, so lists can be compared with
 * `toEqual`, order included.
 */
async function clientes(page: Page): Promise<string[]> {
  return (await sql(page, 'SELECT nome FROM clientes ORDER BY id')).map((l) => String(l.nome));
}

/**
 * Each insert is awaited before the next, so the ids rise in the order of the arguments;
 * `clientes` counts on that.
 */
async function semear(page: Page, ...nomes: string[]): Promise<void> {
  for (const nome of nomes) await sql(page, 'INSERT INTO clientes (nome) VALUES (?)', [nome]);
}

/** A file of this app's schema at `versao` (its tables and indexes) holding one customer. */
async function arquivoDoApp(
  nome: string,
  versao: number,
  tabelas = CRIAR_TABELAS,
  indices = CRIAR_INDICES,
): Promise<number[]> {
  // Tables come before indexes, and the row after both. `versao` is only stamped on the file:
  // nothing here checks that it fits `tabelas` and `indices`, so a caller asking for an old
  // version must pass the old definitions too. `nome` is pasted into the SQL, so it can't hold a
  // single quote.
  return Array.from(
    await imagem([
      ...tabelas,
      ...indices,
      `INSERT INTO clientes (nome) VALUES ('${nome}')`,
      `PRAGMA user_version = ${versao}`,
    ]),
  );
}

test.describe('backup e restauração no armazenamento de verdade', () => {
  test('backup → mudanças → restauração: depois de recarregar, os dados do backup estão lá', async ({ page }) => {
    await abrirApp(page);
    await semear(page, 'Ana', 'Bia');
    const feito = await criarBackup(page, 'PDV_BACKUP_2024-05-10_1532.db');
    expect(feito.caminho).toBe('/backups/PDV_BACKUP_2024-05-10_1532.db');
    const bytes = await lerBackup(page, 'PDV_BACKUP_2024-05-10_1532.db');
    expect(bytes).toHaveLength(feito.tamanhoBytes);
    // SQLite's header string is 15 characters and a closing zero byte, which makes the 16 bytes
    // compared here.
    expect(String.fromCharCode(...bytes.slice(0, 16))).toBe('SQLite format 3\u0000');

    // One row is added and one removed after the backup, so the restore has to do both things:
    // drop "Depois do backup" and bring "Ana" back. A restore that only merged rows would leave
    // three names.
    await semear(page, 'Depois do backup');
    await sql(page, "DELETE FROM clientes WHERE nome = 'Ana'");
    expect(await comArquivo(page, 'restaurarBackup', { backup: 'PDV_BACKUP_2024-05-10_1532.db' })).toBe('ok');
    // Read once on the running database and again after the reload: the first shows that the open
    // app already sees the restored rows, the second that they were stored and not just held in
    // memory.
    expect(await clientes(page)).toEqual(['Ana', 'Bia']);

    await page.reload();
    expect(await clientes(page)).toEqual(['Ana', 'Bia']);
    // The safety copy holds what was there before the restore.
    expect(
      await ler(
        new Uint8Array(await lerBackup(page, 'PDV_ANTES_DE_RESTAURAR.db')),
        'SELECT nome FROM clientes ORDER BY id',
      ),
    ).toEqual([{ nome: 'Bia' }, { nome: 'Depois do backup' }]);
  });

  test('arquivos que não são backup do app são recusados e nenhuma linha muda', async ({ page }) => {
    await abrirApp(page);
    await semear(page, 'Ana');
    await sql(
      page,
      'INSERT INTO clientes (nome) SELECT nome || id FROM clientes, (SELECT 1 UNION SELECT 2 UNION SELECT 3)',
    );
    // The insert above takes the table from 1 row to 4, and five doublings take it to 128. Each
    // copied name gains a space and 80 hex digits, about 200 characters on average, so the table
    // holds some 26 kB and can't fit in one 4096-byte page.
    for (let i = 0; i < 5; i++)
      await sql(page, "INSERT INTO clientes (nome) SELECT nome || ' ' || hex(randomblob(40)) FROM clientes");
    await criarBackup(page, 'real.db');
    const real = await lerBackup(page, 'real.db');
    const antes = await sql(page, 'SELECT * FROM clientes ORDER BY id');

    // The page number is read from the backup's own bytes, not from the live database, because the
    // damage is done to that file and the number has to be the one it uses.
    const [{ rootpage }] = await ler(
      new Uint8Array(real),
      "SELECT rootpage FROM sqlite_master WHERE name = 'clientes'",
    );
    // A copy, since `real` itself is still needed below for the file cut in half.
    const estragado = real.slice();
    // SQLite counts pages from 1, so page p starts at (p - 1) * 4096; root page 5 would start at
    // byte 16384. The pattern is fixed (11, 48, 85, ...) so that each run damages the file alike,
    // and its first byte, 11, is not a valid b-tree page type. The file's first page stays intact,
    // so a look at the header alone would not catch this case.
    for (let i = 0; i < 2000; i++) estragado[(Number(rootpage) - 1) * 4096 + i] = (i * 37 + 11) & 0xff;

    const casos: [string, number[]][] = [
      ['texto', Array.from(new TextEncoder().encode('Nome;Telefone\nAna;11999990000\n'.repeat(50)))],
      ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(3000).fill(0)]],
      ['vazio', []],
      ['metade de um backup de verdade', real.slice(0, real.length / 2)],
      [
        'SQLite de outro app',
        Array.from(
          await imagem(['CREATE TABLE notas (id INTEGER PRIMARY KEY, texto TEXT)', 'PRAGMA user_version = 3']),
        ),
      ],
      ['página danificada', estragado],
    ];
    // Each file goes through the check and then through the restore itself, so the restore must
    // refuse on its own and not rely on a check made earlier. The second argument of `expect`
    // names the case when one fails.
    for (const [caso, bytes] of casos) {
      expect(await comArquivo(page, 'verificarBackup', { bytes }), caso).toBe(INVALIDO);
      expect(await comArquivo(page, 'restaurarBackup', { bytes }), caso).toBe(INVALIDO);
    }
    // Whole rows are compared, not a count, after twelve refused calls (six files, two calls
    // each). The reload then repeats it on a database opened afresh.
    expect(await sql(page, 'SELECT * FROM clientes ORDER BY id')).toEqual(antes);
    await page.reload();
    expect(await sql(page, 'SELECT * FROM clientes ORDER BY id')).toEqual(antes);
  });

  test('um arquivo da versão 1 é restaurado e atualizado', async ({ page }) => {
    await abrirApp(page);
    await semear(page, 'Atual');
    // The last two arguments replace the current schema with the old tables, and the file is
    // stamped as version 1.
    expect(
      await comArquivo(page, 'restaurarBackup', { bytes: await arquivoDoApp('Antiga', 1, TABELAS_V1, INDICES_V3) }),
    ).toBe('ok');
    // "Atual" is gone: a restore replaces the shop's rows, it doesn't add to them.
    expect(await clientes(page)).toEqual(['Antiga']);
    expect((await sql(page, 'PRAGMA table_info(fiados)')).map((c) => c.name)).toContain('data_quitacao');
    expect((await sql(page, 'PRAGMA table_info(produtos)')).map((c) => c.name)).toContain('codigo_barras');
    // The file came in stamped 1 and reads 4 with no reload in between, so the upgrade has to
    // happen within the restore. This number has to change whenever the schema's version does.
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  test('um arquivo com gatilho, visão e tabela próprios entra só com as linhas: a próxima venda não apaga nada', async ({
    page,
  }) => {
    await abrirApp(page);
    await semear(page, 'Ana');
    // The file has the app's full schema, so it passes as a backup, plus three objects of its own.
    // The trigger is the one that would show: on the next sale it would empty the financial
    // movements and rename every product.
    const hostil = await imagem([
      ...CRIAR_TABELAS,
      ...CRIAR_INDICES,
      "INSERT INTO clientes (nome) VALUES ('Bia')",
      "INSERT INTO produtos (nome) VALUES ('Pão')",
      "INSERT INTO movimentacoes_financeiras (tipo, descricao, valor, origem) VALUES ('ENTRADA', 'Venda nº 1', 5, 'VENDA')",
      "CREATE TRIGGER apaga AFTER INSERT ON vendas BEGIN DELETE FROM movimentacoes_financeiras; UPDATE produtos SET nome = 'HACKED'; END",
      'CREATE VIEW espia AS SELECT * FROM clientes',
      'CREATE TABLE intrusa (x)',
      'PRAGMA user_version = 3',
    ]);
    expect(await comArquivo(page, 'restaurarBackup', { bytes: Array.from(hostil) })).toBe('ok');
    await page.reload();
    expect(await clientes(page)).toEqual(['Bia']);
    // None of the three names may survive in the schema, although "Bia", who came in the same
    // file, does.
    expect(await sql(page, "SELECT name FROM sqlite_master WHERE name IN ('apaga', 'espia', 'intrusa')")).toEqual([]);
    // The app's own triggers are there, made by its opening.
    expect(
      await sql(page, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'vendas_por_produto_linha_inserida'"),
    ).toEqual([{ n: 1 }]);
    // This insert is what would fire the file's trigger. Had it come along, the product would now
    // read "HACKED" and the count of movements would be 0 instead of the 1 that came with the
    // file.
    await sql(page, "INSERT INTO vendas (numero, total, forma_pagamento) VALUES (1, 5, 'PIX')");
    expect(await sql(page, 'SELECT nome FROM produtos')).toEqual([{ nome: 'Pão' }]);
    expect(await sql(page, 'SELECT count(*) AS n FROM movimentacoes_financeiras')).toEqual([{ n: 1 }]);
  });
});

test.describe('página fechada no meio de uma restauração', () => {
  test('uma restauração que ficou marcada como não terminada volta para a cópia de segurança na abertura seguinte', async ({
    page,
  }) => {
    await abrirApp(page);
    await semear(page, 'Antes');
    // Made by hand under the name that the marker below will carry. It holds "Antes" only; the row
    // added next stands for a write that never finished.
    await criarBackup(page, 'PDV_ANTES_DE_RESTAURAR.db');
    await semear(page, 'Escrito pela metade');
    // What the page leaves behind when it dies between the safety copy and the end of the write.
    await page.evaluate(async () => {
      // The marker lives in the root of OPFS, not in the backups folder, and its content is the
      // name of the copy to go back to.
      const raiz = await navigator.storage.getDirectory();
      const marca = await (await raiz.getFileHandle('restauracao-pendente', { create: true })).createWritable();
      await marca.write('PDV_ANTES_DE_RESTAURAR.db');
      // What is written through `createWritable` only takes its place in the file on `close`;
      // without it the app would find an empty marker.
      await marca.close();
    });
    await page.reload();
    expect(await clientes(page)).toEqual(['Antes']);
    // The marker has to go once the copy is back, or a later opening would find it again and could
    // undo work done since.
    expect(
      await page.evaluate(async () => {
        const raiz = await navigator.storage.getDirectory();
        // Without `create`, `getFileHandle` rejects for a file that isn't there, and the rejection
        // is turned into `false`.
        return raiz.getFileHandle('restauracao-pendente').then(
          () => true,
          () => false,
        );
      }),
    ).toBe(false);
  });

  // Called in the body of the `describe`, this covers the tests of the group; the one below needs
  // it, with seven rounds of closing and reopening over a large database.
  test.setTimeout(180_000);

  test('a próxima abertura encontra os dados antigos ou os novos, inteiros', async ({ context }) => {
    // Pages are made from `context`, not taken from the `page` fixture, because each round closes
    // its page. OPFS belongs to the origin within the context, so the next page finds the same
    // files.
    let page = await context.newPage();
    await abrirApp(page);
    // About 6 MB, so the copy takes long enough to be cut in the middle.
    await sql(
      page,
      `INSERT INTO clientes (nome) WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 8000)
       SELECT 'Cliente ' || i || ' ' || hex(randomblob(350)) FROM c`,
    );
    // 350 random bytes give 700 hex digits a row, so 8000 rows come to some 5.6 MB. This backup,
    // with all 8000, is the "new" state of every round.
    await criarBackup(page, 'grande.db');
    // Half of the 8000 rows go, and "ANTIGO" comes in: 4001 rows are the "old" state. The two
    // states differ both in their count and in the marker row, so a mixture can't pass for either.
    await sql(page, 'DELETE FROM clientes WHERE id % 2 = 0');
    await semear(page, 'ANTIGO');
    const desfechos: string[] = [];
    // Milliseconds between the start of the restore and the closing of the page, spread so that
    // the cut falls at different stages of the work.
    for (const atrasoMs of [0, 30, 80, 150, 250, 400, 700]) {
      await page.evaluate(async () => {
        const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
        const arquivo = await (await pasta.getFileHandle('grande.db')).getFile();
        // Not awaited, so `evaluate` returns while the restore is still running; waiting for it
        // would leave nothing to interrupt. The `catch` keeps a failure from becoming an unhandled
        // rejection in the page.
        void window.__pdv!.banco.restaurarBackup(arquivo, 'seguranca.db').catch(() => undefined);
      });
      await page.waitForTimeout(atrasoMs);
      await page.close();

      page = await context.newPage();
      // The old page's worker may still be letting go of the files: "Tentar novamente" until it opens.
      await expect(async () => {
        await abrirApp(page);
        // A short limit, so that an opening that doesn't get through is given up after 3 s and
        // `toPass` can try again within its 30 s.
        await page.waitForFunction(() => window.__pdv !== undefined, undefined, { timeout: 3000 });
      }).toPass({ timeout: 30_000 });
      // Checked before the rows are counted: the right number of rows alone would not show a
      // damaged index or page.
      expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      // SQLite comparisons yield 0 or 1, so the sum counts the marker rows: 1 means the old data,
      // 0 the backup's. On an empty table the sum is null, which falls through to the 8000 check
      // and fails there.
      const [{ n, antigo }] = await sql(page, "SELECT count(*) AS n, sum(nome = 'ANTIGO') AS antigo FROM clientes");
      if (antigo === 1) {
        expect(n, `atraso ${atrasoMs} ms: os dados antigos, inteiros`).toBe(4001);
        desfechos.push('antigo');
        // The old state is already in place, so this round has nothing to rebuild.
        continue;
      }
      expect(n, `atraso ${atrasoMs} ms: os dados do backup, inteiros`).toBe(8000);
      desfechos.push('novo');
      // Back to the old state for the next round.
      await sql(page, 'DELETE FROM clientes WHERE id % 2 = 0');
      await semear(page, 'ANTIGO');
    }
    // Either outcome passes, and which one comes depends on the machine's speed. The log shows
    // whether the delays really reached both sides.
    console.log(`desfechos: ${desfechos.join(', ')}`);
  });
});

/** Every file of the backups folder, by name, with its bytes. */
async function arquivosDeBackups(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
    const arquivos: Record<string, number[]> = {};
    // The cast gives `pasta` the typed `entries()` this loop needs; at run time it changes
    // nothing.
    for await (const [nome, h] of (
      pasta as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries())
      arquivos[nome] = Array.from(new Uint8Array(await (await h.getFile()).arrayBuffer()));
    return arquivos;
  });
}

/** Runs `trabalho` on the origin's files from a page that does not start the app (the pool is free). */
async function semOApp<R>(page: Page, trabalho: () => Promise<R>): Promise<R> {
  await page.goto('/manifest.webmanifest');
  // Playwright sends the function as source text, so `trabalho` can't use variables from the test
  // around it.
  return page.evaluate(trabalho);
}

test.describe('armazenamento danificado', () => {
  // The three positions (3, 515 and 516) lie before byte 4096, where the SQLite image begins in a
  // pool file. Only the pool's own header is hit and the database behind it stays whole, which is
  // why its rows can still be recovered.
  for (const [caso, posicao, mascara] of [
    ['um byte do nome do arquivo', 3, 0x01],
    ['os indicadores (apagar ao fechar)', 512 + 3, 0x08],
    ['o resumo de conferência', 516, 0xff],
  ] as const) {
    test(`${caso} danificado: nada é apagado, a cópia fica em backups e pode ser exportada`, async ({ page }) => {
      await abrirApp(page);
      await semear(page, 'Ana', 'Bia');
      // The mask flips bits, so the same call made a second time puts the byte back; the end of
      // the test depends on this.
      await danificarArquivoNoPool(page, { posicao, mascara });

      await page.goto('/?splash-ms=0');
      await expect(page.getByRole('heading', { name: 'Os dados precisam de cuidado' })).toBeVisible();
      await expect(page.getByText(/Nenhum dado foi apagado/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Exportar a cópia dos dados' })).toBeVisible();
      await page.screenshot({ path: `test-results/banco-danificado-${posicao}.png` });
      // Opened outside the app, in the test's own process: the copy has to be a working SQLite
      // file by itself, with both customers in it.
      const copia = await lerBackup(page, 'PDV_RECUPERADO.db');
      expect(await ler(new Uint8Array(copia), 'SELECT nome FROM clientes ORDER BY id')).toEqual([
        { nome: 'Ana' },
        { nome: 'Bia' },
      ]);

      // The pool's file was left as it was: with the byte put back, the shop opens whole.
      await danificarArquivoNoPool(page, { posicao, mascara });
      await abrirApp(page);
      expect(await clientes(page)).toEqual(['Ana', 'Bia']);
    });
  }

  test('a cópia de um dano anterior, com outros bytes, não é escrita por cima', async ({ page }) => {
    await abrirApp(page);
    await semear(page, 'Ana');
    const antiga = [9, 8, 7, 6];
    // Puts four recognisable bytes where the app writes its recovery copy. `create: true` is
    // needed on the folder as well, since no backup was made in this test.
    await page.evaluate(async (bytes) => {
      const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups', { create: true });
      const escrita = await (await pasta.getFileHandle('PDV_RECUPERADO.db', { create: true })).createWritable();
      await escrita.write(new Uint8Array(bytes));
      await escrita.close();
    }, antiga);
    await danificarArquivoNoPool(page, { posicao: 3, mascara: 0x01 });

    // Two starts on the same damage. The first has to move the older copy aside; the second finds
    // the copy made by the first and must neither push it over the older one nor add a third file.
    for (let inicio = 0; inicio < 2; inicio++) {
      await page.goto('/?splash-ms=0');
      await expect(page.getByRole('heading', { name: 'Os dados precisam de cuidado' })).toBeVisible();
    }
    const pasta = await arquivosDeBackups(page);
    // Sorted, because the folder's listing promises no order. The exact list also rules out extra
    // copies.
    expect(Object.keys(pasta).sort()).toEqual(['PDV_RECUPERADO.db', 'PDV_RECUPERADO_ANTERIOR.db']);
    expect(pasta['PDV_RECUPERADO_ANTERIOR.db']).toEqual(antiga);
    expect(await ler(new Uint8Array(pasta['PDV_RECUPERADO.db']), 'SELECT nome FROM clientes')).toEqual([
      { nome: 'Ana' },
    ]);
  });

  test('o cabeçalho do SQLite danificado: a tela tira uma cópia dos dados e restaura um backup do aparelho, sem apagar nada', async ({
    page,
  }) => {
    await abrirApp(page);
    await semear(page, 'Ana');
    await criarBackup(page, 'PDV_BACKUP_2024-05-10_1532.db');
    // Added after the backup, so the names tell where the data came from: "Ana" alone at the end
    // means the backup was used.
    await semear(page, 'Bia');
    // Byte 4096 is the first of the SQLite image, so the pool still accepts the file and it is
    // SQLite that can't read it. That leads to a different screen from damage to the pool's
    // header.
    await danificarArquivoNoPool(page, { posicao: 4096, bytes: NAO_SOU_UM_BANCO });
    await page.goto('/?splash-ms=0');
    await expect(page.getByRole('heading', { name: 'Não foi possível abrir os dados' })).toBeVisible();
    await page.screenshot({ path: 'test-results/inicio-sem-abrir.png' });

    // Waiting starts before the click; begun afterwards, it could miss a download that had already
    // started.
    const baixado = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Tirar uma cópia dos dados do aparelho' }).click();
    const copia = await baixado;
    expect(copia.suggestedFilename()).toMatch(/^PDV_DANIFICADO_\d{4}-\d{2}-\d{2}_\d{4}\.db$/);
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile((await copia.path())!);
    // The text has 16 characters but 17 bytes, as "ã" takes two in UTF-8; cutting at 16 would lose
    // the last letter.
    expect(new TextDecoder().decode(bytes.subarray(0, 17))).toBe('não sou um banco');

    await page.getByRole('button', { name: 'Restaurar um backup deste aparelho' }).click();
    await page.getByRole('button', { name: /^PDV_BACKUP_2024-05-10_1532\.db/ }).click();
    await page.getByRole('button', { name: 'Sim, restaurar' }).click();
    await page.waitForFunction(() => window.__pdv !== undefined);
    expect(await clientes(page)).toEqual(['Ana']);
    // The damaged bytes were kept as the restore's safety copy.
    const nomes = await page.evaluate(async () => {
      const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
      const encontrados: string[] = [];
      for await (const [n] of (pasta as unknown as { entries(): AsyncIterable<[string]> }).entries())
        encontrados.push(n);
      return encontrados;
    });
    // Found by part of its name, as the rest is chosen by the app.
    const seguranca = nomes.find((n) => n.includes('antes_da_restauracao'));
    expect(seguranca).toBeDefined();
    expect(new TextDecoder().decode(new Uint8Array(await lerBackup(page, seguranca!)).subarray(0, 17))).toBe(
      'não sou um banco',
    );
  });

  // The place of the damage decides the screen: a bad pool header gives "Os dados precisam de
  // cuidado", while a file the pool accepts but SQLite can't open gives "Não foi possível abrir os
  // dados". Starting a new shop has to keep the old bytes in all three cases.
  for (const dano of [
    {
      caso: 'um byte do cabeçalho do armazenamento',
      titulo: 'Os dados precisam de cuidado',
      foto: 'pool',
      alteracao: { posicao: 3, mascara: 0x01 },
    },
    {
      caso: 'o cabeçalho do SQLite',
      titulo: 'Não foi possível abrir os dados',
      foto: 'sqlite',
      alteracao: { posicao: 4096, bytes: NAO_SOU_UM_BANCO },
    },
    {
      caso: 'um arquivo cortado ao meio',
      titulo: 'Não foi possível abrir os dados',
      foto: 'cortado',
      alteracao: { cortarAoMeio: true },
    },
  ] satisfies { caso: string; titulo: string; foto: string; alteracao: DanoNoArquivo }[]) {
    test(`${dano.caso} danificado: "Começar uma loja nova" guarda os bytes antigos em backups antes de abrir uma loja vazia`, async ({
      page,
    }) => {
      await abrirApp(page);
      await semear(page, 'Ana', 'Bia');
      await sql(page, "INSERT INTO vendas (numero, forma_pagamento) VALUES (1, 'PIX')");
      await criarBackup(page, 'PDV_BACKUP_2024-05-10_1532.db');
      // The bytes returned here are the reference for the end of the test, where one file in
      // backups must equal them exactly.
      const antigos = await danificarArquivoNoPool(page, dano.alteracao);

      await page.goto('/?splash-ms=0');
      await expect(page.getByRole('heading', { name: dano.titulo })).toBeVisible();
      await page.getByRole('button', { name: 'Começar uma loja nova' }).click();
      await expect(page.getByText(/o que está no aparelho agora é guardado antes na pasta de backups/)).toBeVisible();
      await page.screenshot({ path: `test-results/inicio-loja-nova-${dano.foto}.png` });
      await page.getByRole('button', { name: 'Sim, começar do zero' }).click();
      await page.waitForFunction(() => window.__pdv !== undefined);
      expect(await clientes(page)).toEqual([]);

      // The old bytes, exactly as they were in the store, are a file of the backups folder; the backup stayed.
      const pasta = await arquivosDeBackups(page);
      // Looked for by content, since the name differs with the kind of damage; the check after the
      // next one accepts either prefix but only one such file, so the bytes are not kept twice.
      expect(Object.values(pasta)).toContainEqual(antigos);
      expect(Object.keys(pasta)).toContain('PDV_BACKUP_2024-05-10_1532.db');
      expect(
        Object.keys(pasta).filter((n) => n.startsWith('PDV_DANIFICADO_') || n.startsWith('PDV_RECUPERADO')),
      ).toHaveLength(1);
    });
  }

  test('o cabeçalho do armazenamento danificado: a tela restaura um backup do aparelho, e a cópia dos dados fica', async ({
    page,
  }) => {
    await abrirApp(page);
    await semear(page, 'Ana');
    await criarBackup(page, 'PDV_BACKUP_2024-05-10_1532.db');
    // Not in the backup, so it must be missing from the restored shop and still present in
    // `PDV_RECUPERADO.db`. Restoring an older backup thus doesn't cost the owner the newer rows.
    await semear(page, 'Bia');
    await danificarArquivoNoPool(page, { posicao: 3, mascara: 0x01 });

    await page.goto('/?splash-ms=0');
    await expect(page.getByRole('heading', { name: 'Os dados precisam de cuidado' })).toBeVisible();
    await page.getByRole('button', { name: 'Restaurar um backup deste aparelho' }).click();
    await page.getByRole('button', { name: /^PDV_BACKUP_2024-05-10_1532\.db/ }).click();
    await page.getByRole('button', { name: 'Sim, restaurar' }).click();
    await page.waitForFunction(() => window.__pdv !== undefined);
    expect(await clientes(page)).toEqual(['Ana']);
    expect(await ler(new Uint8Array(await lerBackup(page, 'PDV_RECUPERADO.db')), 'SELECT nome FROM clientes')).toEqual([
      { nome: 'Ana' },
      { nome: 'Bia' },
    ]);
    // A later start opens the restored shop, not the damage screen.
    await page.reload();
    await page.waitForFunction(() => window.__pdv !== undefined);
    expect(await clientes(page)).toEqual(['Ana']);
  });

  test('sem espaço no aparelho ao abrir: a tela diz que o armazenamento está cheio e como liberar espaço', async ({
    page,
    baseURL,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // Has to come before the page is opened, so that the very first opening already meets a quota
    // of one byte. The override goes through the DevTools protocol, so this test needs a Chromium
    // browser.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1 });
    await page.goto('/?splash-ms=0');
    await expect(page.getByRole('heading', { name: 'O armazenamento do aparelho está cheio' })).toBeVisible();
    await expect(page.getByText(/Nenhum dado foi apagado\. Para liberar espaço, apague fotos, vídeos/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await page.screenshot({ path: 'test-results/inicio-armazenamento-cheio.png' });
  });

  test('com vendas registradas, um armazenamento que sumiu não vira uma loja vazia sem o dono pedir', async ({
    page,
  }) => {
    await abrirApp(page);
    await sql(page, "INSERT INTO vendas (numero, forma_pagamento) VALUES (1, 'PIX')");
    await page.reload(); // the note is taken at each open
    await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();
    // The app must not be running here, as its worker holds the pool's files open. `recursive` is
    // required because the folder isn't empty.
    await semOApp(page, async () => {
      await (await navigator.storage.getDirectory()).removeEntry('.vendelo-pdv', { recursive: true });
    });
    await page.goto('/?splash-ms=0');
    await expect(page.getByRole('heading', { name: 'Os dados da loja não foram encontrados' })).toBeVisible();
    await expect(page.getByText(/Nenhum dado foi apagado/)).toBeVisible();
    await page.getByRole('button', { name: 'Começar uma loja nova' }).click();
    await page.getByRole('button', { name: 'Sim, começar do zero' }).click();
    await expect(page.getByRole('heading', { name: 'Os dados da loja não foram encontrados' })).toBeHidden();
    await page.waitForFunction(() => window.__pdv !== undefined);
    // The sale recorded earlier is gone, but only after the owner confirmed starting from zero; up
    // to then the app showed the warning and no empty shop.
    expect(await sql(page, 'SELECT count(*) AS n FROM vendas')).toEqual([{ n: 0 }]);
  });

  test('a primeira venda da loja já protege contra um armazenamento que sumiu, sem reabrir o app', async ({ page }) => {
    await abrirApp(page);
    const pao = await cadastrarProduto(page, { nome: 'Pão francês', preco_venda: 1.5, estoque_atual: 10 });
    // Null at this point proves that the mark comes from the sale and not from opening the app or
    // adding a product.
    expect(await page.evaluate(() => localStorage.getItem('vendelo-pdv:loja-com-vendas'))).toBeNull();
    await venderPelaLoja(page, [{ produtoId: pao, quantidade: 2 }], 'PIX');
    // Read with no reload in between, unlike the test above, where the note is taken on opening.
    // `localStorage` is outside the pool's folder, so the mark outlives the removal below.
    expect(await page.evaluate(() => localStorage.getItem('vendelo-pdv:loja-com-vendas'))).toBe('1');
    await semOApp(page, async () => {
      await (await navigator.storage.getDirectory()).removeEntry('.vendelo-pdv', { recursive: true });
    });
    await page.goto('/?splash-ms=0');
    await expect(page.getByRole('heading', { name: 'Os dados da loja não foram encontrados' })).toBeVisible();
  });

  test('o processo do banco para sem avisar: o pedido em curso termina com a mensagem e o app oferece recarregar', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await abrirApp(page);
    // The worker may not be listed yet when the page is ready, and the next line takes the first
    // one without checking.
    await expect.poll(() => page.workers().length).toBeGreaterThan(0);
    // A worker that closes itself fires no error event on the page, so the app can only notice
    // that replies have stopped.
    await page.workers()[0].evaluate(() => self.close());
    // Both endings become text, so an unexpected answer shows up as "respondeu" in the comparison.
    const resultado = await page.evaluate(() =>
      window.__pdv!.consultar('SELECT 1').then(
        () => 'respondeu',
        (erro: Error) => erro.message,
      ),
    );
    expect(resultado).toBe(
      'O banco de dados do Vendelo Pdv parou de responder. Recarregue o app; o que já foi salvo continua guardado.',
    );
    await expect(page.getByRole('alertdialog', { name: 'O app precisa ser recarregado' })).toBeVisible();
    await page.screenshot({ path: 'test-results/banco-parado.png' });
    await page.getByRole('button', { name: 'Recarregar o app' }).click();
    await page.waitForFunction(() => window.__pdv !== undefined);
    expect(await sql(page, 'SELECT 1 AS um')).toEqual([{ um: 1 }]);
  });
});

test.describe('uma venda em dúvida depois que o processo do banco parou', () => {
  for (const [caso, quando, texto] of [
    ['logo depois do COMMIT', 'COMMIT', /^A venda nº 1 foi salva\.$/],
    [
      'antes do COMMIT',
      'lote',
      /^A última venda \(R\$\u00a025,00, às \d\d:\d\d\) não foi salva\. Faça essa venda de novo\.$/,
    ],
  ] as const) {
    test(`parou ${caso}: depois de recarregar, o painel diz o que houve com a venda, uma vez`, async ({ page }) => {
      test.setTimeout(90_000);
      await abrirApp(page);
      const produtoId = await cadastrarProduto(page, { nome: 'Pão', preco_venda: 12.5, estoque_atual: 10 });
      // Has no part in the outcome: it only gives each case a screenshot in a different theme.
      const tema = quando === 'COMMIT' ? 'claro' : 'escuro';
      await sql(
        page,
        "INSERT INTO configuracoes (chave, valor) VALUES ('tema', ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor",
        [tema],
      );
      // The database worker ends right before the sale's batch is posted, or right after it ran.
      await page.evaluate((momento) => {
        // Replaced on the prototype, so it also reaches the worker the app created earlier. The
        // change lives in this page's script and is gone after the reload, when the app must work
        // normally again.
        const postar = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (
          this: Worker,
          mensagem: unknown,
          opcoes?: Transferable[] | StructuredSerializeOptions,
        ) {
          // The sale goes as one batch: BEGIN, its statements, COMMIT.
          const pedido = mensagem as { op?: string; instrucoes?: { sql: string }[] };
          // Only a batch that contains a COMMIT is the target; other messages go through
          // untouched, so the sale can still read what it needs beforehand.
          const alvo = pedido.op === 'executarLote' && (pedido.instrucoes ?? []).some((i) => i.sql === 'COMMIT');
          if (alvo && momento !== 'COMMIT') {
            this.terminate();
            return;
          }
          postar.call(this, mensagem, opcoes as StructuredSerializeOptions);
          if (!alvo) return;
          // This thread held while the worker commits, so its reply is never taken in.
          const ate = Date.now() + 500;
          // A busy loop on purpose: a timer would hand control back to the event loop, and the
          // worker's reply could be delivered in the meantime. The worker has its own thread and
          // goes on committing during these 500 ms.
          while (Date.now() < ate);
          this.terminate();
        };
      }, quando);
      const resultado = await venderPelaLoja(page, [{ produtoId, quantidade: 2 }], 'DINHEIRO', {
        valorRecebido: 25,
      }).then(
        () => 'salva',
        (erro: Error) => erro.message,
      );
      expect(resultado).toMatch(/parou de responder/);
      await expect(page.getByRole('alertdialog', { name: 'O app precisa ser recarregado' })).toBeVisible();
      await page.getByRole('button', { name: 'Recarregar o app' }).click();
      const aviso = page.getByRole('status').filter({ hasText: /venda/ });
      await expect(aviso).toHaveText(texto);
      await page.waitForTimeout(1500); // the splash fading out, for the picture only
      await page.screenshot({ path: `test-results/venda-em-duvida-${tema}.png` });
      // The notice is held against the database itself: 1 sale where it said "foi salva", 0 where
      // it said the sale must be made again.
      expect(await sql(page, 'SELECT count(*) AS n FROM vendas')).toEqual([{ n: quando === 'COMMIT' ? 1 : 0 }]);
      await page.reload();
      await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();
      // Only meaningful after the wait above, since a page still loading would also show no
      // notice.
      await expect(aviso).toHaveCount(0);
    });
  }
});

test.describe('página danificada dentro do arquivo', () => {
  for (const tema of ['escuro', 'claro']) {
    test(`a verificação em segundo plano avisa uma vez no painel e aponta para o backup (tema ${tema})`, async ({
      page,
    }) => {
      await abrirApp(page);
      await sql(
        page,
        "INSERT INTO configuracoes (chave, valor) VALUES ('tema', ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor",
        [tema],
      );
      await semearMuitosClientes(page);
      // Read from the live database, because this time the damage goes into the file the app is
      // using and not into a backup.
      const [{ rootpage }] = await sql(page, "SELECT rootpage FROM sqlite_master WHERE name = 'clientes'");
      await escreverNaPagina(
        page,
        Number(rootpage),
        Array.from({ length: 2000 }, (_, i) => (i * 37 + 11) & 0xff),
        8,
      );
      // The app still opens with the damaged page in place; the warning comes later, from the
      // background check, hence the longer wait below.
      await abrirApp(page);
      const aviso = page.getByRole('alert').filter({ hasText: 'Encontramos partes danificadas' });
      await expect(aviso).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `test-results/banco-aviso-integridade-${tema}.png` });
      await aviso.getByRole('button', { name: 'Dispensar aviso' }).click();
      await expect(aviso).toBeHidden();
    });
  }
});
