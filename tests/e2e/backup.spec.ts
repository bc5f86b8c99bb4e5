/*
 * End-to-end tests of the backup screen: making, sharing, listing, deleting and restoring copies
 * of the shop's database, plus the dashboard's backup reminder. Tests drive the real interface,
 * then check the outcome from three sides: the screen, SQL run in the page's live database, and
 * the files in the origin's private "backups" folder. File bytes can also be brought into the test
 * process, where an in-memory SQLite queries or edits them, which is how old-version and invalid
 * backups are forged. Restore tests take a small snapshot of the shop beforehand and compare it
 * afterwards, once the app has reloaded.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, escreverNaPagina, semearMuitosClientes, sql } from './apoio';

/**
 * Compared as the toast's whole message, so one wording has to serve for each refused file,
 * whatever the reason for the refusal.
 */
const INVALIDO = 'Este arquivo não parece ser um backup válido do Vendelo Pdv. Nenhum dado foi alterado.';
/**
 * Names go down to the minute, so two backups within one minute share a name. The anchors also
 * keep out the safety copies, whose names carry "_antes_da_restauracao" before the extension.
 */
const NOME_BACKUP = /^PDV_BACKUP_\d{4}-\d{2}-\d{2}_\d{4}\.db$/;

/** The page on top of the navigation stack (the ones below stay mounted, hidden). */
function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

/**
 * Has to start where the "Configurações" button can be reached. The title check at the end waits
 * for the navigation, so that later lookups through topo() resolve inside the backup page and not
 * the one beneath it.
 */
async function abrirBackup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await topo(page)
    .getByRole('button', { name: /^Backup/ })
    .click();
  await expect(topo(page).locator('ion-title')).toHaveText('Backup');
}

function cartoes(page: Page) {
  return topo(page).locator('.backup-cartao');
}

function dialogo(page: Page, titulo: string) {
  return page.getByRole('dialog', { name: titulo });
}

/**
 * Taps "FAZER BACKUP AGORA" and answers "Agora não"; resolves with the new file's name. `esperaMs`:
 * how long the backup may take (a big shop's copy goes page by page, and in the tests' off-the-record
 * context every page read or written is a trip to the browser's process).
 */
async function fazerBackup(page: Page, esperaMs?: number): Promise<string> {
  // Without `esperaMs` the timeout is undefined and Playwright's usual limit for expectations
  // applies.
  await topo(page).getByRole('button', { name: 'FAZER BACKUP AGORA' }).click();
  await expect(dialogo(page, 'Backup criado! ✅')).toBeVisible({ timeout: esperaMs });
  // The name is taken from the toast's `message` property, not its rendered text. An earlier toast
  // may still be in the document when backups follow one another, hence last().
  const aviso = await page
    .locator('ion-toast.tema-aviso')
    .last()
    .evaluate((t) => (t as HTMLElement & { message: string }).message);
  await dialogo(page, 'Backup criado! ✅').getByRole('button', { name: 'Agora não' }).click();
  await expect(dialogo(page, 'Backup criado! ✅')).toBeHidden();
  // "Backup criado: PDV_BACKUP_2026-05-10_1532.db" becomes "PDV_BACKUP_2026-05-10_1532.db". Any
  // other message passes through replace() unchanged and then fails the pattern, so a wrong toast
  // cannot be returned as a file name.
  const nome = String(aviso).replace('Backup criado: ', '');
  expect(nome).toMatch(NOME_BACKUP);
  return nome;
}

/** What the shop holds, to compare before and after. */
async function retrato(page: Page) {
  // Yields an array with one row. After semear(page, ['Pão', 'Leite'], 'claro') on an empty shop
  // it is [{ produtos: 'Pão|Leite', vendas: 1, tema: 'claro' }]. The inner ORDER BY keeps the
  // joined names comparable between calls; with no products the value is null, and so is the theme
  // when it has no row.
  return sql(
    page,
    `SELECT (SELECT group_concat(nome, '|') FROM (SELECT nome FROM produtos ORDER BY id)) AS produtos,
            (SELECT COUNT(*) FROM vendas) AS vendas,
            (SELECT valor FROM configuracoes WHERE chave = 'tema') AS tema`,
  );
}

async function semear(page: Page, produtos: string[], tema: string): Promise<void> {
  // Inserted one at a time so that the ids follow the list's order, which is the order retrato()
  // joins the names in.
  for (const nome of produtos) await sql(page, 'INSERT INTO produtos (nome) VALUES (?)', [nome]);
  await sql(page, "INSERT INTO vendas (numero, subtotal, total, forma_pagamento) VALUES (1, 5, 5, 'PIX')");
  await sql(page, "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', ?)", [tema]);
}

/** A backup file's bytes, read from the backups folder of the origin private file system. */
async function bytesDoBackup(page: Page, nome: string): Promise<Buffer> {
  // Runs in the page, because the private file system belongs to the browser's origin. The bytes
  // come back as a plain array of numbers and are turned into a Buffer here. Neither handle is
  // requested with `create`, so a missing folder or file rejects instead of giving empty bytes.
  const bytes = await page.evaluate(async (n) => {
    const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
    const arquivo = await (await pasta.getFileHandle(n)).getFile();
    return Array.from(new Uint8Array(await arquivo.arrayBuffer()));
  }, nome);
  return Buffer.from(bytes);
}

async function nomesNaPastaBackups(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
    const nomes: string[] = [];
    // @ts-expect-error entries() is not in this TypeScript's DOM library
    for await (const [nome] of pasta.entries()) nomes.push(nome);
    // Directory entries come in no promised order. Sorting here lets callers compare whole lists,
    // provided that their expected list is sorted too.
    return nomes.sort();
  });
}

/** Picks `arquivo` in the file picker opened by "Restaurar de um arquivo (WhatsApp, Drive...)". */
async function escolherArquivo(page: Page, arquivo: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const seletor = page.waitForEvent('filechooser');
  await topo(page).getByRole('button', { name: 'Restaurar de um arquivo (WhatsApp, Drive...)' }).click();
  await (await seletor).setFiles(arquivo);
}

/**
 * Stops at the tap on "Sim, restaurar" and doesn't wait for an outcome. Callers go on to expect
 * either the success dialog or the refusal toast.
 */
async function confirmarRestauracao(page: Page): Promise<void> {
  const confirmacao = dialogo(page, '\u26A0\uFE0F Restaurar backup');
  await expect(confirmacao).toBeVisible();
  await confirmacao.getByRole('button', { name: 'Sim, restaurar' }).click();
}

/** Restores through the card's menu of the listed backup `nome`, up to the success dialog's "OK" and the reload. */
async function restaurarDaLista(page: Page, nome: string): Promise<void> {
  // Two rows may carry the same file name when backups were made within one minute, so the first
  // matching card is taken.
  await cartoes(page)
    .filter({ hasText: nome })
    .first()
    .getByRole('button', { name: `Mostrar menu de ${nome}` })
    .click();
  await page.getByRole('menuitem', { name: 'Restaurar este backup' }).click();
  await confirmarRestauracao(page);
  await expect(dialogo(page, 'Backup restaurado! ✅')).toBeVisible({ timeout: 20_000 });
  // Listening for `load` starts together with the tap, since "OK" reloads the app. When this
  // resolves and the app's name shows, SQL run in the page reads the restored database.
  await Promise.all([
    page.waitForEvent('load'),
    dialogo(page, 'Backup restaurado! ✅').getByRole('button', { name: 'OK' }).click(),
  ]);
  await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();
}

/**
 * The WebAssembly engine is loaded on first use and then shared by the later calls in this
 * process.
 */
let sqlite3: Sqlite3Static | null = null;

/** Works on a copy of the database image `bytes` (or a new database) in this process. */
async function comImagem<T>(
  bytes: Uint8Array | null,
  trabalho: (db: InstanceType<Sqlite3Static['oo1']['DB']>, s: Sqlite3Static) => T,
): Promise<T> {
  sqlite3 ??= await sqlite3InitModule();
  const { capi, wasm, oo1 } = sqlite3;
  // A fresh in-memory database per call, so edits stay out of the caller's bytes and out of the
  // next call. With `bytes` null it is used as it is, empty.
  const db = new oo1.DB(':memory:', 'c');
  try {
    if (bytes) {
      // A copy as a plain Uint8Array (the engine does not take a Buffer).
      const ponteiro = wasm.allocFromTypedArray(new Uint8Array(bytes));
      // Makes the copied bytes the content of "main". FREEONCLOSE passes ownership of the
      // allocation to SQLite, so nothing here frees it. RESIZEABLE lets the image grow past its
      // first size, which edits that insert rows may need. The two equal lengths are the
      // database's size and the buffer's capacity.
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        ponteiro,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) throw new Error(`sqlite3_deserialize: ${rc}`);
    }
    // `trabalho` must finish its work before returning: the finally block closes the database
    // straight afterwards, without waiting for a promise it might return. Results have to be plain
    // values or copies, as in the two callers below.
    return trabalho(db, sqlite3);
  } finally {
    db.close();
  }
}

/** Runs `comandos` on a copy of the image and returns the new image. */
function editarImagem(bytes: Uint8Array | null, comandos: string[]): Promise<Buffer> {
  // The commands run in order and the first that fails rejects the whole edit, so a test can't go
  // on with a half-edited image. Passing null builds a database from nothing, as the
  // "outro-app.db" case does.
  return comImagem(bytes, (db, s) => {
    for (const comando of comandos) db.exec(comando);
    return Buffer.from(s.capi.sqlite3_js_db_export(db));
  });
}

function consultarImagem(bytes: Uint8Array, consulta: string): Promise<unknown[]> {
  // Rows come back as objects keyed by column name, so they can be compared with literals in the
  // same way as the rows from sql().
  return comImagem(bytes, (db) => db.exec({ sql: consulta, rowMode: 'object', returnValue: 'resultRows' }));
}

test.describe('fazer backup', () => {
  test('a tela, o primeiro backup, e dois no mesmo minuto: um arquivo, duas linhas', async ({ page }) => {
    // The clock is installed before the app loads, so its first reading of the time is already the
    // fake one. Starting five seconds into 15:32 leaves 55 seconds for both backups to fall in the
    // same minute. The expected name with 1532 also needs the browser to run at UTC-3.
    await page.clock.install({ time: new Date('2026-05-10T15:32:05-03:00') });
    await page.clock.resume();
    await abrirApp(page);
    await abrirBackup(page);
    await expect(
      topo(page).getByText(
        'Como o app funciona 100% offline, o backup é a única forma de proteger seus dados caso o aparelho seja perdido, roubado ou trocado.',
      ),
    ).toBeVisible();
    await expect(topo(page).getByText('Backups feitos neste aparelho', { exact: true })).toBeVisible();
    // With no backup made, the sentence shows in two places on this page.
    await expect(topo(page).getByText('Nenhum backup feito ainda.')).toHaveCount(2);

    const nome = await fazerBackup(page);
    expect(nome).toBe('PDV_BACKUP_2026-05-10_1532.db');
    await expect(cartoes(page)).toHaveCount(1);
    const [linha] = await sql(page, 'SELECT nome_arquivo, caminho, tamanho_bytes, data FROM backups');
    expect(linha).toMatchObject({ nome_arquivo: nome, caminho: `/backups/${nome}` });
    const bytes = await bytesDoBackup(page, nome);
    expect(linha.tamanho_bytes).toBe(bytes.byteLength);
    // An SQLite file opens with a 16-byte header string: 15 characters and a closing NUL. Finding
    // it proves that a database file was written, not just something of the recorded size.
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    const tamanho = linha.tamanho_bytes as number;
    // Mirrors the card's size format: from 1,048,576 bytes up it is in MB, below that in KB, with
    // one decimal. So 1,572,864 bytes read "1.5 MB" and 204,800 read "200.0 KB".
    const tamanhoTexto =
      tamanho >= 1024 * 1024 ? `${(tamanho / 1024 / 1024).toFixed(1)} MB` : `${(tamanho / 1024).toFixed(1)} KB`;
    // The row stores "2026-05-10 15:32:05"; cutting it by position gives "10/05/2026 15:32", with
    // the seconds dropped. Taking the value from the row, not from the fake start time, keeps the
    // check exact however many seconds the backup took.
    const [d, h] = String(linha.data).split(' ');
    const dataCurta = `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)} ${h.slice(0, 5)}`;
    await expect(cartoes(page).first()).toContainText(nome);
    await expect(cartoes(page).first()).toContainText(`${dataCurta} • ${tamanhoTexto}`);
    await expect(topo(page).getByText(`Último backup: ${dataCurta}`)).toBeVisible();

    // This row separates the two copies: it is missing from the first and present in the second,
    // so the surviving file can be told apart later.
    await sql(page, "INSERT INTO produtos (nome) VALUES ('Depois do primeiro')");
    expect(await fazerBackup(page)).toBe(nome);
    await expect(cartoes(page)).toHaveCount(2);
    expect(await sql(page, 'SELECT nome_arquivo FROM backups')).toEqual([
      { nome_arquivo: nome },
      { nome_arquivo: nome },
    ]);
    expect(await nomesNaPastaBackups(page)).toEqual([nome]);
    // The one file is the second copy: it holds the row written after the first.
    expect(await consultarImagem(await bytesDoBackup(page, nome), 'SELECT nome FROM produtos')).toEqual([
      { nome: 'Depois do primeiro' },
    ]);
    // A minute later (the clock jumps: running every timer of that minute one by one is not what the owner's phone does).
    await page.clock.fastForward(60_000);
    // Sixty seconds on from some moment in 15:32 is the same second of 15:33, so the name changes
    // and a second file appears beside the first.
    expect(await fazerBackup(page)).toBe('PDV_BACKUP_2026-05-10_1533.db');
    expect(await nomesNaPastaBackups(page)).toEqual([nome, 'PDV_BACKUP_2026-05-10_1533.db']);
  });

  test('compartilhar: pela folha de compartilhamento com o texto, ou baixado quando o navegador recusa', async ({
    page,
  }) => {
    // Replaces the browser's sharing functions before any script of the app runs. canShare() reads
    // `__aceita` at the time of the call, so each step can switch the answer; share() either logs
    // the files to `__compartilhados` or throws NotAllowedError when `__recusa` is set. The log
    // starts empty on every page load.
    await page.addInitScript(() => {
      const registro: { nome: string; tamanho: number; texto?: string }[] = [];
      Object.defineProperty(window, '__compartilhados', { value: registro });
      Object.defineProperty(navigator, 'canShare', {
        value: () => (window as unknown as { __aceita: boolean }).__aceita,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (dados: ShareData) => {
          if ((window as unknown as { __recusa?: boolean }).__recusa) {
            throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
          }
          for (const f of dados.files ?? []) registro.push({ nome: f.name, tamanho: f.size, texto: dados.text });
        },
      });
    });
    await abrirApp(page);
    await abrirBackup(page);
    // Set after the app has opened, because a flag put on `window` earlier would be lost with the
    // page load. Until then canShare() returns undefined, which counts as a refusal.
    await page.evaluate(() => ((window as unknown as { __aceita: boolean }).__aceita = true));

    // Right after the backup, "Compartilhar" in its dialog.
    await topo(page).getByRole('button', { name: 'FAZER BACKUP AGORA' }).click();
    await dialogo(page, 'Backup criado! ✅').getByRole('button', { name: 'Compartilhar' }).click();
    await expect(dialogo(page, 'Backup criado! ✅')).toBeHidden();
    // fazerBackup() can't be used here, as it answers "Agora não". The name and size therefore
    // come from the row just written, the only one in the table.
    const [{ nome_arquivo: nome, tamanho_bytes: tamanho }] = await sql(
      page,
      'SELECT nome_arquivo, tamanho_bytes FROM backups',
    );
    // Polled because the dialog may be gone before the share has been logged.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __compartilhados: unknown[] }).__compartilhados))
      .toEqual([{ nome, tamanho, texto: `Backup do Vendelo Pdv — ${nome}` }]);

    // Chrome does not share a database file: it is downloaded and the snack bar says where.
    await page.evaluate(() => ((window as unknown as { __aceita: boolean }).__aceita = false));
    await cartoes(page)
      .first()
      .getByRole('button', { name: `Mostrar menu de ${nome}` })
      .click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Compartilhar' }).click();
    expect((await download).suggestedFilename()).toBe(nome);
    await expect(page.getByText(`Backup salvo na pasta Downloads do aparelho: ${nome}`)).toBeVisible();
    // Still the one entry from the first share: the download replaced the share sheet and did not
    // come on top of it.
    expect(
      await page.evaluate(() => (window as unknown as { __compartilhados: unknown[] }).__compartilhados),
    ).toHaveLength(1);

    // A sheet that refuses (the tap too far back) gets a sentence in Portuguese, not the browser's.
    await page.evaluate(() => {
      // canShare() now agrees while share() itself fails, so the failure comes after the point
      // where the download would have been chosen.
      Object.assign(window, { __aceita: true, __recusa: true });
    });
    await cartoes(page)
      .first()
      .getByRole('button', { name: `Mostrar menu de ${nome}` })
      .click();
    await page.getByRole('menuitem', { name: 'Compartilhar' }).click();
    await expect(
      page.getByText('O aparelho não abriu o compartilhamento. Toque em "Compartilhar" de novo.'),
    ).toBeVisible();
  });

  test('um backup listado cujo arquivo sumiu: aviso, e a linha continua na lista', async ({ page }) => {
    await abrirApp(page);
    await abrirBackup(page);
    const nome = await fazerBackup(page);
    // Deletes the file behind the app's back and leaves its row in `backups`, the state in which
    // the list promises something the folder no longer has.
    await page.evaluate(async (n) => {
      const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
      await pasta.removeEntry(n);
    }, nome);
    for (const item of ['Compartilhar', 'Restaurar este backup']) {
      await cartoes(page)
        .first()
        .getByRole('button', { name: `Mostrar menu de ${nome}` })
        .click();
      await page.getByRole('menuitem', { name: item }).click();
      await expect(page.getByText('Este arquivo de backup não existe mais no aparelho.')).toBeVisible();
      // Restoring has to notice the missing file before asking for confirmation; otherwise the
      // owner would agree to erase the data with nothing to put in its place.
      await expect(dialogo(page, '\u26A0\uFE0F Restaurar backup')).toHaveCount(0);
    }
    await expect(cartoes(page)).toHaveCount(1);
  });

  test('o menu do cartão e o diálogo fecham com o voltar, sem fechar a página', async ({ page }) => {
    await abrirApp(page);
    await abrirBackup(page);
    const nome = await fazerBackup(page);
    await cartoes(page)
      .first()
      .getByRole('button', { name: `Mostrar menu de ${nome}` })
      .click();
    await expect(page.getByRole('menuitem', { name: 'Restaurar este backup' })).toBeVisible();
    // Going back has to be used up by the open menu, and further down by the dialog. The title
    // check after each one proves that the backup page itself was not popped.
    await page.goBack();
    await expect(page.getByRole('menuitem', { name: 'Restaurar este backup' })).toBeHidden();
    await expect(topo(page).locator('ion-title')).toHaveText('Backup');

    await cartoes(page)
      .first()
      .getByRole('button', { name: `Mostrar menu de ${nome}` })
      .click();
    await page.getByRole('menuitem', { name: 'Restaurar este backup' }).click();
    await expect(dialogo(page, '\u26A0\uFE0F Restaurar backup')).toBeVisible();
    await page.goBack();
    await expect(dialogo(page, '\u26A0\uFE0F Restaurar backup')).toBeHidden();
    await expect(topo(page).locator('ion-title')).toHaveText('Backup');
  });
});

test.describe('arquivos da pasta de backups sem linha', () => {
  // The theme is stored in the shop's settings by semear(), so it affects the screenshots and is
  // also one of the values retrato() compares after the restore.
  for (const tema of ['claro', 'escuro']) {
    test(`depois de uma loja nova, os arquivos que ficaram aparecem, restauram e apagam; as sobras de gravação somem (tema ${tema})`, async ({
      page,
    }) => {
      await abrirApp(page);
      await semear(page, ['Pão'], tema);
      await abrirBackup(page);
      const nome = await fazerBackup(page);
      const antes = await retrato(page);
      // A new shop on this phone: none of the rows, the files still in the folder, plus what a
      // killed page leaves (a writer's swap file, an empty safety copy) and a rescued copy.
      await sql(page, 'DELETE FROM produtos');
      // Removes the rows through SQL, which leaves the files in the folder untouched. That makes
      // the backup made above a file without a row.
      await sql(page, 'DELETE FROM backups');
      const resgatado = await bytesDoBackup(page, nome);
      // Writes three files: a real database under a name that doesn't follow the backup pattern, a
      // three-byte swap leftover and an empty safety copy. A file's new content takes effect at
      // close(), so each writer is closed before the next begins.
      await page.evaluate(
        async ([bytes]) => {
          const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
          for (const [n, conteudo] of [
            ['PDV_RECUPERADO.db', bytes],
            ['x.db.crswap', [1, 2, 3]],
            ['PDV_BACKUP_2024-01-01_0000_antes_da_restauracao.db', []],
          ] as const) {
            const escrita = await (await pasta.getFileHandle(n, { create: true })).createWritable();
            await escrita.write(new Uint8Array(conteudo));
            await escrita.close();
          }
        },
        [Array.from(resgatado)],
      );

      await abrirApp(page);
      // Polled since the clean-up at the start may end after the app is already visible. The swap
      // file and the empty copy must go; the real backup and the rescued database must stay,
      // though neither has a row.
      await expect.poll(() => nomesNaPastaBackups(page)).toEqual([nome, 'PDV_RECUPERADO.db'].sort());
      await abrirBackup(page);
      await expect(cartoes(page)).toHaveCount(2);
      for (const n of [nome, 'PDV_RECUPERADO.db']) {
        await expect(cartoes(page).filter({ hasText: n })).toContainText('Encontrado no aparelho');
      }
      await expect(topo(page).getByText(/^Espaço ocupado pelos backups: /)).toBeVisible();
      await page.screenshot({ path: `test-results/backup-achados-${tema}.png` });

      await cartoes(page)
        .filter({ hasText: 'PDV_RECUPERADO.db' })
        .getByRole('button', { name: 'Mostrar menu de PDV_RECUPERADO.db' })
        .click();
      await page.getByRole('menuitem', { name: 'Apagar este backup' }).click();
      const confirmacao = dialogo(page, 'Apagar backup');
      await expect(confirmacao).toBeVisible();
      await page.screenshot({ path: `test-results/backup-apagar-${tema}.png` });
      // Cancelling is tried first and the folder read again, so that the later disappearance can
      // be put down to "Sim, apagar" alone.
      await confirmacao.getByRole('button', { name: 'Cancelar' }).click();
      expect(await nomesNaPastaBackups(page)).toContain('PDV_RECUPERADO.db');
      await cartoes(page)
        .filter({ hasText: 'PDV_RECUPERADO.db' })
        .getByRole('button', { name: 'Mostrar menu de PDV_RECUPERADO.db' })
        .click();
      await page.getByRole('menuitem', { name: 'Apagar este backup' }).click();
      await confirmacao.getByRole('button', { name: 'Sim, apagar' }).click();
      await expect(cartoes(page)).toHaveCount(1);
      expect(await nomesNaPastaBackups(page)).toEqual([nome]);

      await restaurarDaLista(page, nome);
      // The product deleted above is back, so the file found without a row held the whole shop and
      // not merely a valid header.
      expect(await retrato(page)).toEqual(antes);
    });
  }
});

test.describe('uma loja com uma página danificada e sem backup', () => {
  test('o backup recusado oferece copiar como está e salvar o que dá; o arquivo salvo restaura e a loja volta a vender', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await abrirApp(page);
    await semearMuitosClientes(page);
    const [{ page_count }, { page_size }] = [
      ...(await sql(page, 'PRAGMA page_count')),
      ...(await sql(page, 'PRAGMA page_size')),
    ];
    // Fills a whole page with one repeated byte, choosing the page numbered 20 below the last:
    // with 300 pages, page 280. The app is then opened again so that it works from the damaged
    // file.
    await escreverNaPagina(page, Number(page_count) - 20, new Array<number>(Number(page_size)).fill(0x5a));
    await abrirApp(page);
    await abrirBackup(page);
    await topo(page).getByRole('button', { name: 'FAZER BACKUP AGORA' }).click();
    const aviso = dialogo(page, 'Os dados têm partes danificadas');
    await expect(aviso).toBeVisible();
    await page.screenshot({ path: 'test-results/backup-danificado.png' });

    await aviso.getByRole('button', { name: 'Copiar como está' }).click();
    await expect(cartoes(page).filter({ hasText: /^PDV_DANIFICADO_\d{4}-\d{2}-\d{2}_\d{4}\.db/ })).toHaveCount(1);

    // The dialog is reached afresh through the same button, as copying the file as it was repaired
    // nothing. `aviso` can be reused because a locator looks its element up again on each use.
    await topo(page).getByRole('button', { name: 'FAZER BACKUP AGORA' }).click();
    await aviso.getByRole('button', { name: 'Salvar o que dá' }).click();
    await confirmarRestauracao(page);
    await expect(dialogo(page, 'Backup restaurado! ✅')).toBeVisible({ timeout: 30_000 });
    await Promise.all([
      page.waitForEvent('load'),
      dialogo(page, 'Backup restaurado! ✅').getByRole('button', { name: 'OK' }).click(),
    ]);
    await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();
    const [{ n }] = await sql(page, 'SELECT count(*) AS n FROM clientes');
    // A lower bound and not an exact count, since customers stored in the overwritten page may be
    // beyond saving. The integrity check that follows is strict: what was saved must form a sound
    // database.
    expect(Number(n)).toBeGreaterThan(2500);
    expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // The damaged file stayed, as the restore's safety copy, beside the copy taken as it was.
    const nomes = await nomesNaPastaBackups(page);
    // Three files: the copy taken as it was, the salvaged one, and the safety copy made by the
    // restore.
    expect(nomes.filter((n) => /^PDV_(DANIFICADO|SALVO)_/.test(n) || n.includes('antes_da_restauracao'))).toHaveLength(
      3,
    );
  });
});

test.describe('restaurar', () => {
  test('backup → mudar os dados → restaurar: os dados antigos voltam, e a cópia de segurança fica na lista', async ({
    page,
  }) => {
    await abrirApp(page);
    await semear(page, ['Pão', 'Leite'], 'claro');
    const antes = await retrato(page);
    await abrirBackup(page);
    const nome = await fazerBackup(page);

    await sql(page, "UPDATE produtos SET nome = 'Mudado'");
    await sql(page, "INSERT INTO produtos (nome) VALUES ('Novo')");
    await sql(page, "UPDATE configuracoes SET valor = 'escuro' WHERE chave = 'tema'");
    // By now the snapshot differs from `antes` in two values: the products went from "Pão|Leite"
    // to "Mudado|Mudado|Novo" and the theme from "claro" to "escuro". The sales count stays at 1.
    const mudado = await retrato(page);

    await cartoes(page)
      .first()
      .getByRole('button', { name: `Mostrar menu de ${nome}` })
      .click();
    await page.getByRole('menuitem', { name: 'Restaurar este backup' }).click();
    const confirmacao = dialogo(page, '\u26A0\uFE0F Restaurar backup');
    await expect(confirmacao).toContainText(
      'Isso vai APAGAR todos os dados atuais do app (vendas, clientes, produtos, financeiro...) e substituir pelos dados do backup escolhido. Essa ação não pode ser desfeita.',
    );
    await expect(confirmacao).toContainText('Tem certeza que quer continuar?');
    await expect(confirmacao.locator('ion-button', { hasText: 'Sim, restaurar' })).toHaveClass(/ion-color-danger/);
    // "Cancelar" changes nothing.
    await confirmacao.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmacao).toBeHidden();
    expect(await retrato(page)).toEqual(mudado);

    await restaurarDaLista(page, nome);
    expect(await retrato(page)).toEqual(antes);

    // The data before the restore was kept as a backup of its own, listed with the first one.
    await abrirBackup(page);
    // A restore replaces the whole database, the `backups` table included, so this checks that the
    // list still has both rows afterwards, with the safety copy's added last.
    const linhas = await sql(page, 'SELECT nome_arquivo, caminho FROM backups ORDER BY id');
    expect(linhas.map((l) => l.nome_arquivo)).toEqual([
      nome,
      expect.stringMatching(/^PDV_BACKUP_.*_antes_da_restauracao\.db$/),
    ]);
    const copia = String(linhas[1].nome_arquivo);
    await expect(cartoes(page)).toHaveCount(2);
    expect(await nomesNaPastaBackups(page)).toEqual([nome, copia].sort());

    // And restoring that copy brings the changed data back.
    await restaurarDaLista(page, copia);
    expect(await retrato(page)).toEqual(mudado);
  });

  test('arquivos que não são backups são recusados e nada muda', async ({ page }) => {
    await abrirApp(page);
    await semear(page, ['Pão'], 'claro');
    await abrirBackup(page);
    const nome = await fazerBackup(page);
    const real = await bytesDoBackup(page, nome);
    const antes = await retrato(page);
    const linhasAntes = await sql(page, 'SELECT * FROM backups');

    const [{ page_size: tamanhoPagina }] = await sql(page, 'PRAGMA page_size');
    // Buffer.from copies, so `real` stays intact for the cases built from it. Pages are numbered
    // from 1, so page 2 starts one page size into the file: with pages of 4096 bytes, the garbage
    // covers bytes 4096 to 4159.
    const corrompido = Buffer.from(real);
    // Page 2 is the root of the first table: garbage over its header breaks the b-tree.
    corrompido.fill(0xa5, Number(tamanhoPagina), Number(tamanhoPagina) + 64);

    // Ordered roughly from the easiest to the hardest to tell from a backup: files of other kinds,
    // an empty and a cut database, another app's tables, a broken page, a higher schema version, a
    // missing column, and a sale item that points to sale 99, which doesn't exist. The last few
    // open normally in SQLite, so the header alone can't decide.
    const casos: [string, string, Buffer][] = [
      ['texto.txt', 'text/plain', Buffer.from('Olá, isto é só um texto.\n')],
      [
        'foto.png',
        'image/png',
        Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
      ],
      ['vazio.db', 'application/octet-stream', Buffer.alloc(0)],
      ['metade.db', 'application/octet-stream', real.subarray(0, Math.floor(real.byteLength / 2))],
      [
        'outro-app.db',
        'application/octet-stream',
        await editarImagem(null, [
          'CREATE TABLE notas (id INTEGER PRIMARY KEY, texto TEXT)',
          "INSERT INTO notas (texto) VALUES ('x')",
          'PRAGMA user_version = 3',
        ]),
      ],
      ['corrompido.db', 'application/octet-stream', corrompido],
      ['versao-9.db', 'application/octet-stream', await editarImagem(real, ['PRAGMA user_version = 9'])],
      [
        'sem-coluna.db',
        'application/octet-stream',
        await editarImagem(real, ['DROP INDEX idx_produtos_nome', 'ALTER TABLE produtos DROP COLUMN preco_custo']),
      ],
      [
        'item-sem-venda.db',
        'application/octet-stream',
        await editarImagem(real, [
          "INSERT INTO venda_itens (venda_id, produto_id, nome_produto_snapshot, quantidade, preco_unitario_venda, preco_unitario_custo, subtotal, custo_total, lucro) VALUES (99, 1, 'Pão', 1, 1, 1, 1, 1, 0)",
        ]),
      ],
    ];
    for (const [nomeArquivo, tipo, buffer] of casos) {
      await escolherArquivo(page, { name: nomeArquivo, mimeType: tipo, buffer });
      await confirmarRestauracao(page);
      await expect(page.locator('ion-toast.tema-aviso').last()).toHaveJSProperty('message', INVALIDO);
      // Waits for the busy state to end before reading the database, so the comparison is made
      // after the attempt is over. The file name passed to expect() below shows which case failed.
      await expect(page.locator('.backup-ocupado')).toHaveCount(0);
      expect(await retrato(page), nomeArquivo).toEqual(antes);
      expect(await sql(page, 'SELECT * FROM backups'), nomeArquivo).toEqual(linhasAntes);
    }
    // The folder is unchanged as well: none of the refused attempts left a safety copy or the
    // picked file behind.
    expect(await nomesNaPastaBackups(page)).toEqual([nome]);
    expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

    // Still the same shop after a restart.
    await abrirApp(page);
    expect(await retrato(page)).toEqual(antes);
  });

  test('fechar o seletor sem escolher nada não faz nada', async ({ page }) => {
    await abrirApp(page);
    await abrirBackup(page);
    const seletor = page.waitForEvent('filechooser');
    await topo(page).getByRole('button', { name: 'Restaurar de um arquivo (WhatsApp, Drive...)' }).click();
    // An empty selection stands in for leaving the picker without a file; the confirmation must
    // not open.
    await (await seletor).setFiles([]);
    await expect(dialogo(page, '\u26A0\uFE0F Restaurar backup')).toHaveCount(0);
  });

  test('um backup da versão 1 é restaurado e atualizado ao reabrir', async ({ page }) => {
    await abrirApp(page);
    await abrirBackup(page);
    const nome = await fazerBackup(page);
    // The same schema as version 1 had it: no settlement date nor product codes (nor the indexes
    // and triggers over them added since), timestamps written in UTC.
    const atual = await bytesDoBackup(page, nome);
    // SQLite refuses to drop a column that an index or trigger still uses, so those are looked up
    // first. The pattern "codigo_ba" catches both codigo_barras and codigo_balanca. Automatic
    // indexes have a null `sql` and fall out of the filter.
    const posteriores = (await consultarImagem(
      atual,
      "SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') AND (sql LIKE '%data_quitacao%' OR sql LIKE '%codigo_ba%')",
    )) as { type: string; name: string }[];
    // The drops of indexes and triggers must come before the columns they mention. The
    // introduction's flag goes into the image because its settings replace the current ones, and
    // the test expects the dashboard right after the reload. Lowering user_version is what makes
    // the file count as version 1.
    const v1 = await editarImagem(atual, [
      ...posteriores.map(({ type, name }) => `DROP ${type} "${name}"`),
      'ALTER TABLE fiados DROP COLUMN data_quitacao',
      'ALTER TABLE produtos DROP COLUMN codigo_barras',
      'ALTER TABLE produtos DROP COLUMN codigo_balanca',
      "INSERT INTO vendas (numero, data_venda, subtotal, total, forma_pagamento) VALUES (7, '2024-05-10 15:00:00', 3, 3, 'PIX')",
      "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('onboarding_visto', '1')",
      'PRAGMA user_version = 1',
    ]);
    await escolherArquivo(page, { name: 'antigo.db', mimeType: 'application/octet-stream', buffer: v1 });
    await confirmarRestauracao(page);
    await expect(dialogo(page, 'Backup restaurado! ✅')).toBeVisible();
    await Promise.all([
      page.waitForEvent('load'),
      dialogo(page, 'Backup restaurado! ✅').getByRole('button', { name: 'OK' }).click(),
    ]);
    await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();

    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // The sale was written as 15:00 in UTC and must read 12:00 after the upgrade, the same moment
    // at UTC-3. A conversion that was skipped or run twice would give 15:00 or 09:00.
    expect(await sql(page, 'SELECT data_venda FROM vendas WHERE numero = 7')).toEqual([
      { data_venda: '2024-05-10 12:00:00' },
    ]);
    expect(
      await sql(page, "SELECT COUNT(*) AS n FROM pragma_table_info('fiados') WHERE name = 'data_quitacao'"),
    ).toEqual([{ n: 1 }]);
  });

  test('um backup da versão 3 (sem os códigos dos produtos) é restaurado e atualizado ao reabrir', async ({ page }) => {
    await abrirApp(page);
    await abrirBackup(page);
    const nome = await fazerBackup(page);
    const atual = await bytesDoBackup(page, nome);
    // Unlike the version 1 case, the settlement date stays, since version 3 already had it; just
    // the objects over the two product codes have to go.
    const sobreCodigos = (await consultarImagem(
      atual,
      "SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql LIKE '%codigo_ba%'",
    )) as { type: string; name: string }[];
    const v3 = await editarImagem(atual, [
      ...sobreCodigos.map(({ type, name }) => `DROP ${type} "${name}"`),
      'ALTER TABLE produtos DROP COLUMN codigo_barras',
      'ALTER TABLE produtos DROP COLUMN codigo_balanca',
      "INSERT INTO produtos (nome, preco_venda, unidade) VALUES ('Pão francês', 12.9, 'KG')",
      "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('onboarding_visto', '1')",
      'PRAGMA user_version = 3',
    ]);
    await escolherArquivo(page, { name: 'versao3.db', mimeType: 'application/octet-stream', buffer: v3 });
    await confirmarRestauracao(page);
    await expect(dialogo(page, 'Backup restaurado! ✅')).toBeVisible();
    await Promise.all([
      page.waitForEvent('load'),
      dialogo(page, 'Backup restaurado! ✅').getByRole('button', { name: 'OK' }).click(),
    ]);
    await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();

    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // The product from the old file survives the upgrade, with null and not empty text in the
    // columns it never had.
    expect(await sql(page, 'SELECT nome, codigo_barras, codigo_balanca FROM produtos')).toEqual([
      { nome: 'Pão francês', codigo_barras: null, codigo_balanca: null },
    ]);
    expect(
      await sql(
        page,
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_produtos_codigo_%' ORDER BY name",
      ),
    ).toEqual([{ name: 'idx_produtos_codigo_balanca' }, { name: 'idx_produtos_codigo_barras' }]);
  });

  test('a aba fechada no meio de uma restauração: o próximo início abre os dados antigos ou os novos, inteiros', async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await abrirApp(page);
    // A shop big enough for the restore to take a while: 20,000 products with long names.
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
       INSERT INTO produtos (nome) SELECT 'Produto ' || i || printf(' %.800c', 'x') FROM n`,
    );
    await abrirBackup(page);
    // About 36 s here: the start's check copies the file first, then the backup does.
    const nome = await fazerBackup(page, 120_000);
    // The backup holds 20,000 products and the open shop now 10, so a later count tells which of
    // the two databases won.
    await sql(page, 'DELETE FROM produtos WHERE id > 10');
    const velho = await retrato(page);

    let atual = page;
    // Each round closes the tab a different time after the confirmation, from at once to 900 ms,
    // so that the interruption lands at different points of the restore.
    for (const esperaMs of [0, 150, 400, 900]) {
      await atual.getByRole('button', { name: 'FAZER BACKUP AGORA' }).waitFor();
      await cartoes(atual)
        .filter({ hasText: nome })
        .first()
        .getByRole('button', { name: `Mostrar menu de ${nome}` })
        .click();
      await atual.getByRole('menuitem', { name: 'Restaurar este backup' }).click();
      // Taps without waiting for a result; restaurarDaLista() would wait for success and leave
      // nothing to interrupt.
      await dialogo(atual, '\u26A0\uFE0F Restaurar backup').getByRole('button', { name: 'Sim, restaurar' }).click();
      await atual.waitForTimeout(esperaMs);
      await atual.close();

      // A new page in the same context sees the same private storage, which makes it the restart
      // after the closed tab.
      atual = await context.newPage();
      await abrirApp(atual);
      expect(await sql(atual, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const [{ n }] = await sql(atual, 'SELECT COUNT(*) AS n FROM produtos');
      // Either database is acceptable but a blend is not: any other count means that the restore
      // was caught halfway.
      expect([10, 20000]).toContain(n);
      if (n === 10) expect(await retrato(atual)).toEqual(velho);
      // Whatever survived, the data of the backup itself is whole when it won.
      await sql(atual, 'DELETE FROM produtos WHERE id > 10');
      await abrirBackup(atual);
    }
  });
});

test.describe('lembrete no painel', () => {
  test('com vendas e sem backup recente aparece, abre a tela de backup e some depois do backup; dispensado, some', async ({
    page,
  }) => {
    await abrirApp(page);
    await expect(page.getByRole('group', { name: 'Lembrete de backup' })).toHaveCount(0);
    await sql(page, "INSERT INTO vendas (numero, subtotal, total, forma_pagamento) VALUES (1, 5, 5, 'PIX')");
    // A row with no file behind it, dated ten days back in local time like the app's own rows.
    // Together with the sale above it meets both conditions for the reminder, whose text must then
    // say 10 days.
    await sql(
      page,
      "INSERT INTO backups (nome_arquivo, caminho, tamanho_bytes, data) VALUES ('PDV_BACKUP_x.db', '/backups/PDV_BACKUP_x.db', 1, datetime('now', 'localtime', '-10 days'))",
    );
    await abrirApp(page);
    const lembrete = page.getByRole('group', { name: 'Lembrete de backup' });
    await expect(lembrete).toHaveText('Faça um backup — seu último foi há 10 dias');

    await lembrete.getByRole('button', { name: /^Faça um backup/ }).click();
    await expect(topo(page).locator('ion-title')).toHaveText('Backup');
    await fazerBackup(page);
    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(lembrete).toHaveCount(0);

    // Ages every row, including the backup just made, so that none counts as recent and the
    // reminder returns on the next start.
    await sql(page, "UPDATE backups SET data = datetime('now', 'localtime', '-30 days')");
    await abrirApp(page);
    await expect(lembrete).toBeVisible();
    await lembrete.getByRole('button', { name: 'Dispensar lembrete' }).click();
    await expect(lembrete).toHaveCount(0);
    // The dismissal is kept in the settings table and not in the page's memory, which is why it
    // still holds after the restart below.
    expect(
      await sql(page, "SELECT COUNT(*) AS n FROM configuracoes WHERE chave = 'lembrete_backup_dispensado'"),
    ).toEqual([{ n: 1 }]);
    await abrirApp(page);
    // Waits for the dashboard to be drawn first. Without it, the check for no reminder would pass
    // at once on a page that had not rendered yet.
    await expect(page.getByRole('group', { name: 'Vendas Hoje' })).toBeVisible();
    await expect(lembrete).toHaveCount(0);
  });
});
