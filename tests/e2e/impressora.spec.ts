/*
 * Prints receipts through a fake navigator.bluetooth and compares the bytes written with a stored
 * sample receipt. instalarBluetoothFalso has to run before abrirApp, because it registers a script
 * that the browser runs ahead of the page's own. That script keeps its record in window.__bt,
 * which bt reads and falhar changes. A reload builds a new, empty record without failures, while
 * the grant kept in localStorage survives; several tests reload on purpose to start a clean count
 * and to prove that the printer is found again.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, sql } from './apoio';

/** What the fake printer recorded, and how it should fail next. */
interface BluetoothFalso {
  /**
   * One inner array for each write call, so the list shows the size of the pieces and flat() gives
   * the whole byte stream.
   */
  escritas: number[][];
  /**
   * The options of each requestDevice call, stored before a simulated failure is thrown, so a
   * cancelled chooser counts too.
   */
  pedidos: unknown[];
  conexoes: number;
  /**
   * What getAvailability answers. Bluetooth being switched off is simulated here and not through
   * falha.
   */
  disponivel: boolean;
  /**
   * Names the step that throws. It stays in force until falhar changes it or the page reloads.
   */
  falha: null | 'permissao' | 'cancelar' | 'conexao' | 'servicos' | 'escrita';
  esquecido: boolean;
}

declare global {
  interface Window {
    /**
     * Optional because the variant without Bluetooth does not create it. bt and falhar assume it
     * exists, so they cannot be used in that variant.
     */
    __bt?: BluetoothFalso;
  }
}

/**
 * The path is resolved from this module, not from the working directory. Array.from turns the
 * buffer into plain numbers, the same form in which the recorded bytes come back from the page.
 */
const ESPERADO = Array.from(readFileSync(new URL('../../src/vendas/testes/reciboExemplo.escpos', import.meta.url)));
/**
 * The largest number of bytes that one write may carry.
 */
const TAMANHO_PEDACO = 100;

/**
 * `navigator.bluetooth` with one 58 mm printer ("MPT-II", service 18F0, data characteristic 2AF1)
 * that records every write. The browser's memory of granted devices (what `getDevices` lists)
 * survives a reload, as Chrome's does.
 */
async function instalarBluetoothFalso(page: Page, { semBluetooth = false } = {}) {
  // An init script runs on every load, including page.reload(). It is serialized into the browser,
  // so it cannot use variables of this module: the flag comes in as an argument and the helpers
  // are defined inside.
  await page.addInitScript((semBluetooth: boolean) => {
    if (semBluetooth) {
      // Replaces the getter on the prototype, so that reading navigator.bluetooth gives undefined
      // even in a browser that supports it.
      Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => undefined });
      return;
    }
    const bt: BluetoothFalso = {
      escritas: [],
      pedidos: [],
      conexoes: 0,
      disponivel: true,
      falha: null,
      esquecido: false,
    };
    window.__bt = bt;
    // DOMException takes the message first and the name second; this helper puts the name first.
    const erro = (name: string, message: string) => new DOMException(message, name);
    // Serves both write methods, so the record does not depend on which one the app picks. The
    // "escrita" failure looks at the pieces recorded since the page loaded, not since the job
    // began: after a reload, the first write passes and the second fails.
    const escrever = async (valor: Uint8Array) => {
      // The printer goes away after the first piece of a job.
      if (bt.falha === 'escrita' && bt.escritas.length > 0)
        throw erro('NetworkError', 'GATT operation failed for unknown reason.');
      // Copies just the bytes that the view covers. A piece may be a view into a larger buffer:
      // for bytes 100 to 199 of a receipt, reading valor.buffer alone would record the whole
      // receipt again.
      bt.escritas.push(Array.from(new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength)));
    };
    const caracteristica = {
      uuid: '00002af1-0000-1000-8000-00805f9b34fb',
      properties: { write: true, writeWithoutResponse: true },
      writeValueWithResponse: escrever,
      writeValueWithoutResponse: escrever,
    };
    const servico = { uuid: '000018f0-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [caracteristica] };
    const servidor = {
      connected: false,
      async connect() {
        if (bt.falha === 'conexao') throw erro('NetworkError', 'Bluetooth Device is no longer in range.');
        bt.conexoes++;
        servidor.connected = true;
        return servidor;
      },
      // Just clears the flag; no disconnect event is fired.
      disconnect() {
        servidor.connected = false;
      },
      async getPrimaryServices() {
        // The same error name as a cancelled chooser, yet this one must show a message and the
        // other must not. The name alone therefore cannot tell the two apart.
        if (bt.falha === 'servicos') throw erro('NotFoundError', 'No Services found in device.');
        return [servico];
      },
    };
    const dispositivo = {
      id: 'impressora-1',
      name: 'MPT-II',
      gatt: servidor,
      // Dropping the grant makes getDevices return an empty list, as if the printer had not been
      // chosen.
      async forget() {
        bt.esquecido = true;
        localStorage.removeItem('bt-concedido');
      },
    };
    // Defined on the instance, which hides the prototype's accessor. Where the browser has
    // bluetooth it is read-only, so a plain assignment would not replace it.
    Object.defineProperty(navigator, 'bluetooth', {
      configurable: true,
      value: {
        getAvailability: async () => bt.disponivel,
        async requestDevice(opcoes: unknown) {
          bt.pedidos.push(opcoes);
          if (bt.falha === 'permissao') throw erro('NotAllowedError', 'User denied the permission.');
          if (bt.falha === 'cancelar') throw erro('NotFoundError', 'User cancelled the requestDevice() chooser.');
          // The grant is stored as soon as the device is chosen, before a connection is tried, so
          // a later connection failure does not undo it.
          localStorage.setItem('bt-concedido', '1');
          return dispositivo;
        },
        getDevices: async () => (localStorage.getItem('bt-concedido') ? [dispositivo] : []),
      },
    });
  }, semBluetooth);
}

/**
 * Limits a search to the page marked as entering. Other pages of the stack can be in the DOM too,
 * and a button of the same name there would make the locator ambiguous.
 */
function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

/**
 * Returns a copy of the field as it is at this moment, not a live view, so a test that waits for
 * writes has to call it again inside expect.poll.
 */
function bt<K extends keyof BluetoothFalso>(page: Page, campo: K): Promise<BluetoothFalso[K]> {
  return page.evaluate((c: keyof BluetoothFalso) => window.__bt![c], campo) as Promise<BluetoothFalso[K]>;
}

/**
 * Sets both kinds of failure at once: falhar(page, null) also turns Bluetooth back on through the
 * default. Call it after the last reload, since a new load discards what it set.
 */
async function falhar(page: Page, falha: BluetoothFalso['falha'], disponivel = true) {
  await page.evaluate(([f, d]) => Object.assign(window.__bt!, { falha: f, disponivel: d }), [
    falha,
    disponivel,
  ] as const);
}

/**
 * Starts from the dashboard and returns once the title shows that the preferences page is on top.
 */
async function abrirPreferencias(page: Page) {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await topo(page)
    .getByRole('button', { name: /^Preferências/ })
    .click();
  await expect(topo(page).locator('ion-title')).toHaveText('Preferências');
}

/** The finished-sale dialog (the toolkit's modal, whose buttons sit in its light DOM). */
function dialogoConcluida(page: Page) {
  return page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Venda concluída! ✅' }) });
}

function aviso(page: Page) {
  return page.locator('ion-toast.tema-aviso');
}

/**
 * Leaves the preferences page open. The printer's name on screen is the sign that the choice has
 * been accepted.
 */
async function conectarPelasPreferencias(page: Page) {
  await abrirPreferencias(page);
  await topo(page)
    .getByRole('button', { name: /Conectar impressora Bluetooth/ })
    .click();
  await expect(topo(page).getByText('MPT-II', { exact: true })).toBeVisible();
}

test.describe('impressora Bluetooth', () => {
  test('conectar nas Preferências, vender, imprimir do diálogo: os bytes do exemplo, em pedaços de até 100', async ({
    page,
  }) => {
    await instalarBluetoothFalso(page);
    await abrirApp(page);
    await sql(
      page,
      `INSERT INTO produtos (id, nome, preco_venda, preco_custo, estoque_atual) VALUES
      (1, 'Pão francês', 0.5, 0.25, 100), (2, 'Bolo de fubá com goiabada', 8, 5, 10)`,
    );
    // With 41 taken, the sale made below gets number 42, the same number as the sale in the next
    // test that must print the same bytes.
    await sql(page, "INSERT INTO vendas (numero, subtotal, total, forma_pagamento) VALUES (41, 1, 1, 'PIX')");

    await conectarPelasPreferencias(page);
    // Read before the reload, which empties the record.
    const [pedido] = await bt(page, 'pedidos');
    expect(pedido).toMatchObject({ acceptAllDevices: true });
    // Web Bluetooth denies access to a service that was not declared when the device was
    // requested. The fake does not enforce this, so the declaration is checked here.
    expect((pedido as { optionalServices: string[] }).optionalServices).toContain(
      '000018f0-0000-1000-8000-00805f9b34fb',
    );
    await expect(topo(page).getByRole('button', { name: 'Imprimir teste' })).toBeVisible();
    await expect(topo(page).getByRole('button', { name: 'Esquecer impressora' })).toBeVisible();
    expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'impressora_bluetooth'")).toEqual([
      { valor: '{"id":"impressora-1","nome":"MPT-II"}' },
    ]);

    // The browser remembers the printer: after a restart it prints without the chooser.
    await page.reload();
    await expect(page.getByRole('button', { name: 'NOVA VENDA' })).toBeVisible();
    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    const folha = page.locator('ion-modal.folha-produtos');
    const mosaico = (nome: string) =>
      folha
        .locator('.folha-produtos-grade.folha-produtos-duas .mosaico')
        .filter({ hasText: nome })
        .locator('.mosaico-tocar');
    // Three at 0,50 plus one cake at 8,00 make a subtotal of 9,50.
    for (let i = 0; i < 3; i++) await mosaico('Pão francês').click();
    await mosaico('Bolo de fubá').click();
    await folha.getByRole('button', { name: 'CONCLUIR' }).click();
    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    // Keys go in one by one, as the money field reads digits as cents: 100 is a discount of R$
    // 1,00, which leaves 8,50.
    await topo(page).getByLabel('Desconto (R$)').pressSequentially('100');
    // 1000 is R$ 10,00 received, so the change is 1,50. These are the figures that the next test
    // stores directly.
    await topo(page).getByLabel('Valor recebido (R$)').pressSequentially('1000');
    // The receipt prints the sale's date and time. The clock is fixed only from here: a fixed
    // clock also holds the frames and timers the sheet's virtual list waits on to lay out its rows.
    await page.clock.setFixedTime(new Date('2026-12-16T17:45:03-03:00'));
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();

    const dialogo = dialogoConcluida(page);
    await expect(dialogo.getByRole('button', { name: 'Enviar recibo' })).toBeVisible();
    await dialogo.getByRole('button', { name: 'Imprimir recibo' }).click();
    // Waits for the total number of bytes, since the pieces arrive one after another and an early
    // read would catch half a receipt.
    await expect.poll(async () => (await bt(page, 'escritas')).flat().length).toBe(ESPERADO.length);
    const escritas = await bt(page, 'escritas');
    expect(escritas.flat()).toEqual(ESPERADO);
    expect(Math.max(...escritas.map((e) => e.length))).toBeLessThanOrEqual(TAMANHO_PEDACO);
    // Together with the limit above, this rules out needlessly small pieces: a job of 250 bytes
    // would have to go out in 3 writes, not 5.
    expect(escritas.length).toBe(Math.ceil(ESPERADO.length / TAMANHO_PEDACO));
    // The record began empty at the reload, so an empty list means that the receipt was printed
    // without opening the chooser again.
    expect(await bt(page, 'pedidos')).toEqual([]);
    await expect(dialogo.getByRole('button', { name: 'Imprimir recibo' })).toBeEnabled();
  });

  test('do detalhe da venda, "Imprimir recibo" manda o mesmo recibo', async ({ page }) => {
    // Fixed a quarter of an hour after the stored sale. A receipt that printed the current time
    // instead of data_venda would differ from the sample.
    await page.clock.setFixedTime(new Date('2026-12-16T18:00:00-03:00'));
    await instalarBluetoothFalso(page);
    await abrirApp(page);
    await sql(
      page,
      "INSERT INTO produtos (id, nome, preco_venda, preco_custo) VALUES (1, 'Pão francês', 0.5, 0.25), (2, 'Bolo', 8, 5)",
    );
    // The amounts agree with each other: 9,50 − 1,00 = 8,50, and 10,00 − 8,50 = 1,50 in change.
    await sql(
      page,
      `INSERT INTO vendas (id, numero, data_venda, subtotal, desconto, total, forma_pagamento, valor_recebido, troco)
      VALUES (1, 42, '2026-12-16 17:45:03', 9.5, 1, 8.5, 'DINHEIRO', 10, 1.5)`,
    );
    // The second product is now called just "Bolo", while the item keeps the longer name it was
    // sold under. Matching the sample requires the receipt to use the name saved with the item.
    await sql(
      page,
      `INSERT INTO venda_itens (venda_id, produto_id, nome_produto_snapshot, quantidade, preco_unitario_venda,
      preco_unitario_custo, subtotal, custo_total, lucro) VALUES
      (1, 1, 'Pão francês', 3, 0.5, 0.25, 1.5, 0.75, 0.75), (1, 2, 'Bolo de fubá com goiabada', 1, 8, 5, 8, 5, 3)`,
    );
    await conectarPelasPreferencias(page);
    // Returns to the dashboard and restarts the printer record, so the bytes counted below belong
    // to this receipt alone.
    await page.reload();

    await page.getByRole('button', { name: /Vendas\s+Histórico e recibos/ }).click();
    await topo(page).locator('.venda-cartao').filter({ hasText: '#42' }).click();
    await expect(topo(page).getByRole('button', { name: 'Reenviar recibo (WhatsApp)' })).toBeVisible();
    await topo(page).getByRole('button', { name: 'Imprimir recibo' }).click();
    await expect.poll(async () => (await bt(page, 'escritas')).flat().length).toBe(ESPERADO.length);
    expect((await bt(page, 'escritas')).flat()).toEqual(ESPERADO);
  });

  test('sem impressora escolhida, o diálogo da venda não oferece imprimir', async ({ page }) => {
    await instalarBluetoothFalso(page);
    await abrirApp(page);
    await sql(
      page,
      "INSERT INTO produtos (id, nome, preco_venda, preco_custo, estoque_atual) VALUES (1, 'Pão francês', 0.5, 0.25, 100)",
    );
    await page.getByRole('button', { name: 'NOVA VENDA' }).click();
    await topo(page).getByRole('button', { name: 'Adicionar produtos' }).click();
    const folha = page.locator('ion-modal.folha-produtos');
    await folha
      .locator('.folha-produtos-grade.folha-produtos-duas .mosaico')
      .filter({ hasText: 'Pão francês' })
      .locator('.mosaico-tocar')
      .click();
    await folha.getByRole('button', { name: 'CONCLUIR' }).click();
    await topo(page).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    // 50 is R$ 0,50, the exact price of the one item in the sale.
    await topo(page).getByLabel('Valor recebido (R$)').pressSequentially('50');
    await topo(page).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
    const dialogo = dialogoConcluida(page);
    // Seeing this button first proves that the dialog is drawn; otherwise the count of zero below
    // could pass too early.
    await expect(dialogo.getByRole('button', { name: 'Enviar recibo' })).toBeVisible();
    await expect(dialogo.getByRole('button', { name: 'Imprimir recibo' })).toHaveCount(0);
  });

  test('imprimir teste e esquecer a impressora', async ({ page }) => {
    await instalarBluetoothFalso(page);
    await abrirApp(page);
    await conectarPelasPreferencias(page);
    await topo(page).getByRole('button', { name: 'Imprimir teste' }).click();
    // The page goes out in pieces: wait for its text, not for the first piece.
    const impresso = async () => (await bt(page, 'escritas')).flat();
    // "TESTE DE IMPRESSÃO": Ã is 0x8E in CP860.
    await expect.poll(async () => String.fromCharCode(...(await impresso()))).toContain('TESTE DE IMPRESS\x8eO');
    // 0x3D is "=" in ASCII: three of them must follow the first seven bytes of the job.
    expect((await impresso()).slice(7, 7 + 3)).toEqual([0x3d, 0x3d, 0x3d]);

    await topo(page).getByRole('button', { name: 'Esquecer impressora' }).click();
    await expect(topo(page).getByRole('button', { name: /Conectar impressora Bluetooth/ })).toBeVisible();
    // Checks that the browser's permission was given up too, not just the app's own setting. The
    // flag lives in the page, so it has to be read before a reload.
    expect(await bt(page, 'esquecido')).toBe(true);
    expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'impressora_bluetooth'")).toEqual([
      { valor: '' },
    ]);
  });

  test('fechar o seletor do navegador não mostra erro nem guarda nada', async ({ page }) => {
    await instalarBluetoothFalso(page);
    await abrirApp(page);
    await abrirPreferencias(page);
    await falhar(page, 'cancelar');
    await topo(page)
      .getByRole('button', { name: /Conectar impressora Bluetooth/ })
      .click();
    // The request is recorded before the cancellation is thrown, so this waits until the chooser
    // has really been asked for.
    await expect.poll(async () => (await bt(page, 'pedidos')).length).toBe(1);
    // The button being enabled again marks the end of the attempt. Before that, the absence of a
    // message would prove nothing.
    await expect(topo(page).getByRole('button', { name: /Conectar impressora Bluetooth/ })).toBeEnabled();
    await expect(aviso(page)).toHaveCount(0);
    expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'impressora_bluetooth'")).toEqual([]);
  });

  test('navegador sem Bluetooth: diz o que fazer', async ({ page }) => {
    await instalarBluetoothFalso(page, { semBluetooth: true });
    await abrirApp(page);
    await abrirPreferencias(page);
    await topo(page)
      .getByRole('button', { name: /Conectar impressora Bluetooth/ })
      .click();
    await expect(aviso(page)).toContainText(
      'Este navegador não tem Bluetooth. Abra o app no Google Chrome do Android para imprimir.',
    );
    await expect(aviso(page).getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
  });

  // Each row holds the case name, the failing step, whether Bluetooth is on, and the expected
  // message. Bluetooth switched off has no failing step, because the availability answer alone
  // causes it.
  const FALHAS_AO_CONECTAR: [string, BluetoothFalso['falha'], boolean, string][] = [
    ['Bluetooth desligado', null, false, 'O Bluetooth do celular está desligado. Ligue o Bluetooth e tente de novo.'],
    [
      'permissão recusada',
      'permissao',
      true,
      'O acesso ao Bluetooth foi recusado. Permita o Bluetooth para este app nas configurações do Chrome e tente de novo.',
    ],
    ['impressora desligada', 'conexao', true, 'Impressora não encontrada. Ligue a impressora e tente de novo.'],
    [
      'aparelho que não é impressora',
      'servicos',
      true,
      'Este aparelho não aceita impressão. Escolha uma impressora térmica Bluetooth.',
    ],
  ];
  // Each row becomes a test of its own, with a fresh page, so one failing case does not hide the
  // others.
  for (const [caso, falha, disponivel, mensagem] of FALHAS_AO_CONECTAR) {
    test(`ao conectar, ${caso}: a mensagem e "Tentar de novo", que conecta quando a falha passou`, async ({ page }) => {
      await instalarBluetoothFalso(page);
      await abrirApp(page);
      await abrirPreferencias(page);
      // Set after the app has loaded, because window.__bt must already exist, and before the tap
      // that should fail.
      await falhar(page, falha, disponivel);
      await topo(page)
        .getByRole('button', { name: /Conectar impressora Bluetooth/ })
        .click();
      await expect(aviso(page)).toContainText(mensagem);
      await expect(topo(page).getByRole('button', { name: /Conectar impressora Bluetooth/ })).toBeEnabled();

      // Clears the failing step and the switched-off state together, so the same retry works for
      // all the rows.
      await falhar(page, null);
      // The retry goes through the message's own button, which must repeat the connection without
      // another tap on the page.
      await aviso(page).getByRole('button', { name: 'Tentar de novo' }).click();
      await expect(topo(page).getByText('MPT-II', { exact: true })).toBeVisible();
    });
  }

  // Same layout as the connection table. The interrupted write has its own message because paper
  // may already have come out, and a retry starts the receipt over.
  const FALHAS_AO_IMPRIMIR: [string, BluetoothFalso['falha'], boolean, string][] = [
    ['impressora desligada', 'conexao', true, 'Impressora não encontrada. Ligue a impressora e tente de novo.'],
    [
      'escrita recusada no meio',
      'escrita',
      true,
      'A impressão parou no meio. Confira se a impressora está ligada e perto do celular: "Tentar de novo" imprime o recibo inteiro outra vez, do começo.',
    ],
    ['Bluetooth desligado', null, false, 'O Bluetooth do celular está desligado. Ligue o Bluetooth e tente de novo.'],
  ];
  for (const [caso, falha, disponivel, mensagem] of FALHAS_AO_IMPRIMIR) {
    test(`ao imprimir, ${caso}: a mensagem e "Tentar de novo", que imprime quando a falha passou`, async ({ page }) => {
      await instalarBluetoothFalso(page);
      await abrirApp(page);
      await conectarPelasPreferencias(page);
      // One test print first, so the failure also meets a job that has begun ("escrita").
      await topo(page).getByRole('button', { name: 'Imprimir teste' }).click();
      await expect.poll(async () => (await bt(page, 'escritas')).length).toBeGreaterThan(0);
      // After a restart the printer is found again through getDevices, and the next job connects anew.
      await page.reload();
      await abrirPreferencias(page);
      // Has to follow the reload, which would otherwise reset the failure before the job starts.
      await falhar(page, falha, disponivel);
      await topo(page).getByRole('button', { name: 'Imprimir teste' }).click();
      await expect(aviso(page)).toContainText(mensagem);
      // The count at the moment of failure. For "escrita" it is 1, the piece accepted before the
      // second was refused; when the connection fails or Bluetooth is off, it is 0.
      const antes = (await bt(page, 'escritas')).length;

      await falhar(page, null);
      await aviso(page).getByRole('button', { name: 'Tentar de novo' }).click();
      // Compared with the earlier count rather than with zero, because in the interrupted case one
      // piece was already recorded and would satisfy a plain check for output.
      await expect.poll(async () => (await bt(page, 'escritas')).length).toBeGreaterThan(antes);
    });
  }
});
