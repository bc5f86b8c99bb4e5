/*
 * Drives the built app in a real browser through its start-up: splash, introduction, dashboard,
 * theme, settings, a second tab, a browser restart, a failed or slow database engine, offline use
 * and home-screen shortcuts. Tests arrange their state through the screen, the helpers from apoio
 * or a blocked network route. They then check what is on screen and, where something must last,
 * the rows read back with sql. Direct navigations to ?splash-ms=0 drop the splash's fixed wait,
 * but the splash still stays while the data is opening. The button "Tema" serves throughout as the
 * sign that the dashboard is up, so absence checks come after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { abrirApp, cadastrarCategoria, sql } from './apoio';

/**
 * Reads the theme through the CSS variable on the root element. A custom property comes back as
 * the text written in the stylesheet, not as rgb(), hence the trim and the upper case before
 * comparing with literals such as #071B22. It reads once without retrying, so a caller expecting a
 * late change has to poll it.
 */
async function corDeFundo(page: Page): Promise<string> {
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--md-background').trim().toUpperCase(),
  );
}

test.describe('primeira abertura', () => {
  test('splash, depois a introdução de duas páginas, depois o painel', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('Versão 1.1.0')).toBeAttached();
    // The timeout has to outlast the splash, which holds the introduction back for at least 2.4 s
    // on this plain address.
    await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toBeVisible({ timeout: 5000 });
    // A count of zero demands that the splash has left the DOM; an element merely faded out or
    // hidden would still be counted.
    await expect(splash).toHaveCount(0);
    // The splash ran its full 2.4 s (from its first frame, which comes before the page's load) before the gate.
    const [inicio, portao] = await page.evaluate(() =>
      ['splash-primeiro-quadro', 'portao-entrada'].map((nome) => performance.getEntriesByName(nome)[0].startTime),
    );
    // Both times come from the page's own performance entries, in milliseconds, so delays in the
    // test runner do not count. A first frame at 120 and a gate at 2530 give 2410, which passes.
    expect(portao - inicio).toBeGreaterThanOrEqual(2400);
    await expect(page.getByRole('heading', { name: 'Venda em poucos toques' })).toBeVisible();

    await page.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByRole('heading', { name: 'Seu negócio sob controle' })).toBeVisible();
    await page.getByRole('button', { name: 'COMEÇAR' }).click();

    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Configurações' })).toBeVisible();
    expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'onboarding_visto'")).toEqual([
      { valor: '1' },
    ]);
    // A new phone starts dark.
    expect(await corDeFundo(page)).toBe('#071B22');
  });

  test('"Pular" conclui a introdução da primeira página', async ({ page }) => {
    await abrirApp(page, { introducao: true });
    await page.getByRole('button', { name: 'Pular' }).click();
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    // The introduction was left from its first page, so the reload checks that skipping is
    // remembered just as finishing is.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    // Asserted after the dashboard is visible: during the splash there is no "Pular" either, and
    // the check would pass too early.
    await expect(page.getByRole('button', { name: 'Pular' })).toHaveCount(0);
  });

  // The first test shows that a finished introduction is stored as '1'. These values are present
  // in the row but differ from '1', and must count as not seen.
  for (const valor of ['0', 'sim', '']) {
    test(`"onboarding_visto" = "${valor}" mostra a introdução de novo`, async ({ page }) => {
      await abrirApp(page);
      // OR REPLACE because abrirApp has already got past the introduction, so a row for this key
      // may exist and a plain INSERT could then fail.
      await sql(page, "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('onboarding_visto', ?)", [valor]);
      // A full navigation makes the app start again and read the altered setting; changing the row
      // alone does not move the running app.
      await page.goto('/?splash-ms=0');
      await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toBeVisible();
    });
  }
});

test.describe('tema', () => {
  test('a escolha vale na hora e volta depois de recarregar, sem quadro do outro tema', async ({ page }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: 'Tema' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Tema do aplicativo' });
    await expect(dialogo.getByText('Escuro petróleo')).toBeVisible();
    // Without exact, getByText matches substrings in any letter case, so a longer text containing
    // "claro" would match as well.
    await dialogo.getByText('Claro', { exact: true }).click();
    await expect(dialogo).toBeHidden();
    expect(await corDeFundo(page)).toBe('#F2F6F7');
    expect(await sql(page, "SELECT valor FROM configuracoes WHERE chave = 'tema'")).toEqual([{ valor: 'claro' }]);

    // Record every theme class the root takes from the very first script on.
    await page.addInitScript(() => {
      const vistos: string[] = [];
      // Kept on window so that a later evaluate can read it. The init script runs again for each
      // new document, which therefore starts with an empty list.
      (window as unknown as { temasVistos: string[] }).temasVistos = vistos;
      // Observes document because the root element may not exist yet this early; subtree brings it
      // in once it does. Class changes on other elements also trigger the callback, which merely
      // adds the root's current class again.
      new MutationObserver(() => vistos.push(document.documentElement.className)).observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    await page.goto('/?splash-ms=0');
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    expect(await corDeFundo(page)).toBe('#F2F6F7');
    const vistos = await page.evaluate(() => (window as unknown as { temasVistos: string[] }).temasVistos);
    // The page is first painted with the splash (same in both themes); from the first app frame on it is light.
    const depoisDoPrimeiroClaro = vistos.slice(vistos.findIndex((c) => c.includes('tema-claro')));
    // Everything from the first light entry on must stay light. A list of '', 'tema-claro',
    // 'tema-claro' passes, since the slice starts at index 1; 'tema-claro' followed by a class
    // without it fails, which is the flash of the other theme being tested for.
    expect(depoisDoPrimeiroClaro.every((c) => c.includes('tema-claro'))).toBe(true);

    await page.getByRole('button', { name: 'Tema' }).click();
    await page.getByRole('dialog', { name: 'Tema do aplicativo' }).getByText('Escuro petróleo').click();
    expect(await corDeFundo(page)).toBe('#071B22');
  });

  test('"sistema" segue o aparelho enquanto o app roda', async ({ page }) => {
    // Set before the app opens, so the device is already light when "Automático" is chosen. A new
    // install starts dark, so the light colour read afterwards can come only from following the
    // device.
    await page.emulateMedia({ colorScheme: 'light' });
    await abrirApp(page);
    await page.getByRole('button', { name: 'Tema' }).click();
    await page.getByText('Automático (segue o aparelho)').click();
    expect(await corDeFundo(page)).toBe('#F2F6F7');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The change reaches the app through a media query event and no element appears to wait for,
    // so the colour is polled instead of read once.
    await expect.poll(() => corDeFundo(page)).toBe('#071B22');
  });

  test('um valor desconhecido em "tema" abre no escuro', async ({ page }) => {
    await abrirApp(page);
    // 'roxo' names no theme the app offers. The row is written behind the running app's back, and
    // the reload makes start-up read it.
    await sql(page, "INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('tema', 'roxo')");
    await page.reload();
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    expect(await corDeFundo(page)).toBe('#071B22');
  });
});

test.describe('configurações e manual', () => {
  test('o hub lista as quatro entradas e o manual abre com dez seções fechadas', async ({ page }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    for (const titulo of ['Empresa', 'Backup', 'Preferências', 'Manual do Usuário']) {
      await expect(page.getByText(titulo, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Vendelo Pdv • versão 1.1.0 (2)')).toBeVisible();

    await page.getByText('Manual do Usuário', { exact: true }).click();
    const secoes = page.locator('button[aria-expanded]');
    // Waits until the ten sections exist; evaluateAll below does not wait and would return an
    // empty list on an unfinished page, leaving the loop with nothing to check.
    await expect(secoes).toHaveCount(10);
    for (const estado of await secoes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded')))) {
      expect(estado).toBe('false');
    }
    await page.getByRole('button', { name: 'Backup' }).click();
    await expect(page.getByText('Meus dados estão seguros se eu perder o celular?')).toBeVisible();

    // Android's back gesture closes one page at a time.
    await page.goBack();
    // The version line belongs to the settings hub, so seeing it shows that one step back closed
    // the manual and not the hub beneath it.
    await expect(page.getByText('Vendelo Pdv • versão 1.1.0 (2)')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  });

  test('voltar fecha o diálogo de tema antes da página', async ({ page }) => {
    await abrirApp(page);
    // A screen is opened and closed first, so the dialog's history step is tested after earlier
    // navigation and not just on a fresh history.
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Tema' }).click();
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Tema do aplicativo' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
  });
});

test.describe('dados e abas', () => {
  test('uma segunda aba avisa em português e nada se perde', async ({ page, context }) => {
    await abrirApp(page);
    await cadastrarCategoria(page, 'Pães');
    await cadastrarCategoria(page, 'Bebidas');

    // A page from the same context shares the origin's storage with the first tab, which is what
    // makes the two compete for the database. A new context would have its own storage and no
    // conflict.
    const segunda = await context.newPage();
    await segunda.goto('/?splash-ms=0');
    await expect(segunda.getByRole('alert')).toContainText('já está aberto em outra aba');
    // The first tab keeps working.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM categorias')).toEqual([{ n: 2 }]);

    // Closing the first tab releases the database, and the reload lets the second one try again.
    // Both rows must then be there, in the order they were entered.
    await page.close();
    await segunda.reload();
    await expect(segunda.getByRole('button', { name: 'Tema' })).toBeVisible();
    expect(await sql(segunda, 'SELECT nome FROM categorias ORDER BY id')).toEqual([
      { nome: 'Pães' },
      { nome: 'Bebidas' },
    ]);
  });
});

test.describe('reinício do navegador', () => {
  test('o que foi gravado continua lá depois de fechar e abrir o navegador', async ({ baseURL, launchOptions }) => {
    // The usual page fixture lives in a temporary context whose data goes away with it. A profile
    // directory on disk survives the browser; mkdtemp adds a random suffix, so parallel runs do
    // not share one.
    const perfil = await mkdtemp(join(tmpdir(), 'vendelo-perfil-'));
    // Called twice with the same directory and the same options, so the profile is all that
    // carries data from one launch to the next.
    const abrir = () =>
      chromium.launchPersistentContext(perfil, {
        ...launchOptions,
        baseURL,
        viewport: { width: 390, height: 844 },
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
        serviceWorkers: 'block',
      });
    try {
      let contexto = await abrir();
      // A persistent context normally starts with one page open; a new page is made if there is
      // none.
      let page = contexto.pages()[0] ?? (await contexto.newPage());
      await abrirApp(page);
      await cadastrarCategoria(page, 'Antes de fechar');
      // Must finish before the second launch, because Chromium lets one browser at a time use a
      // profile directory.
      await contexto.close();

      contexto = await abrir();
      page = contexto.pages()[0] ?? (await contexto.newPage());
      // Goes straight to the app without abrirApp, so reaching the dashboard also shows that the
      // finished introduction survived the restart.
      await page.goto('/?splash-ms=0');
      await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
      expect(await sql(page, 'SELECT nome FROM categorias')).toEqual([{ nome: 'Antes de fechar' }]);
      await contexto.close();
    } finally {
      // In finally, so the profile is deleted when an assertion fails too; force keeps a missing
      // directory from raising an error.
      await rm(perfil, { recursive: true, force: true });
    }
  });
});

test.describe('falha ao abrir', () => {
  test('sem o motor do banco, o app explica em português em vez de ficar em branco', async ({ page }) => {
    // Registered before the navigation, since the engine is requested during start-up. The 404
    // stands for an engine file that cannot be had while the rest of the app loads normally.
    await page.route('**/*.wasm', (rota) => rota.fulfill({ status: 404, body: '' }));
    await page.goto('/?splash-ms=0');
    const alerta = page.getByRole('alert');
    await expect(alerta).toContainText('Não foi possível abrir os dados');
    await expect(alerta).toContainText('Nenhum dado foi apagado');
    await expect(alerta.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();

    // The network is restored without reloading, so it is the app's own retry button that has to
    // fetch the engine again. The introduction then appears because this context has never
    // finished it.
    await page.unroute('**/*.wasm');
    await alerta.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toBeVisible();
  });
});

test.describe('abertura demorada', () => {
  test('o splash pede depois de alguns segundos que o app fique aberto, e some quando os dados abriram', async ({
    page,
  }) => {
    const AVISO = 'Preparando os dados da loja…';
    // The empty function just gives the variable a callable value. The Promise constructor runs
    // its callback at once, so liberar is already the real resolver before the route is set up.
    let liberar = () => {};
    const motorLiberado = new Promise<void>((r) => (liberar = r));
    // Holds requests for the engine until liberar is called. Once the promise is resolved, later
    // requests pass straight through.
    await page.route('**/*.wasm', async (rota) => {
      await motorLiberado;
      await rota.continue();
    });
    // Taken before the navigation, so the elapsed time below includes loading. The notice may not
    // have shown within the first 4 seconds, and the 10 s timeout leaves room for it to come
    // later.
    const inicio = Date.now();
    await page.goto('/?splash-ms=0');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.getByText(AVISO)).toBeHidden();
    await expect(splash.getByRole('status')).toContainText('Não feche o aplicativo.', { timeout: 10_000 });
    expect(Date.now() - inicio).toBeGreaterThan(4000);
    await expect(splash.getByText(AVISO)).toBeVisible();
    // A ratio of 1 requires the whole notice inside the viewport; being visible alone would also
    // hold for text partly off screen.
    await expect(splash.getByText(AVISO)).toBeInViewport({ ratio: 1 });

    liberar();
    await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toBeVisible();
    await expect(page.getByText(AVISO)).toHaveCount(0);
  });
});

test.describe('sem internet', () => {
  // Offline start depends on the service worker, so this group allows it explicitly.
  test.use({ serviceWorkers: 'allow' });

  test('depois da primeira visita o app abre e grava sem rede', async ({ page, context }) => {
    await abrirApp(page);
    // Waits for an active worker; going offline earlier could leave nothing to answer the next
    // navigation. The block body returns nothing, so the registration object is not sent back to
    // the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Reload once so the page is controlled, and every file it fetched comes from the cache.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    await cadastrarCategoria(page, 'Antes');

    await context.setOffline(true);
    // A complete navigation without network, not a view kept in memory: page, scripts and database
    // engine have to come from what was stored locally.
    await page.goto('/?splash-ms=0');
    await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    await cadastrarCategoria(page, 'Offline');
    expect(await sql(page, 'SELECT nome FROM categorias ORDER BY id')).toEqual([
      { nome: 'Antes' },
      { nome: 'Offline' },
    ]);
  });
});

test.describe('abertura leve', () => {
  test('sem nenhum script, a página já é o splash', async ({ page }) => {
    await page.route('**/*.js', (rota) => rota.abort());
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // The computed gradient shows that the splash's styles apply with all script files blocked.
    const fundo = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(fundo).toContain('linear-gradient');
    // complete is also true for an image that failed to load, so the natural width above zero is
    // what proves that the logo was really decoded.
    await expect(splash.locator('img.splash-logo')).toHaveJSProperty('complete', true);
    expect(
      await splash.locator('img.splash-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });

  test('nada fere a política de conteúdo ao abrir o app e as telas do painel', async ({ page }) => {
    await page.addInitScript(() => {
      const violacoes: string[] = [];
      (window as unknown as { violacoes: string[] }).violacoes = violacoes;
      // The listener is in place before the app's scripts run, so violations during start-up are
      // caught too. Directive and blocked address are joined into one string, which makes a
      // failing comparison with the empty list say what was blocked.
      document.addEventListener('securitypolicyviolation', (e) =>
        violacoes.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await abrirApp(page);
    for (const tile of ['NOVA VENDA', 'Clientes', 'Produtos', 'Fiados', 'Vendas', 'Mapa']) {
      // The names go on with a subtitle, so the pattern fixes just the start. Being case-sensitive
      // and anchored, "Vendas" does not pick up "NOVA VENDA".
      await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
    }
    expect(await page.evaluate(() => (window as unknown as { violacoes: string[] }).violacoes)).toEqual([]);
  });

  test('uma tela cujo arquivo não chega mostra o motivo em português e abre ao tentar de novo', async ({ page }) => {
    // Blocked from the start: the dashboard also loads its screens ahead while the phone is idle.
    await page.route(/\/assets\/ProdutosPage-[^/]+\.js$/, (rota) => rota.abort());
    await abrirApp(page);
    await page.getByRole('button', { name: /^Produtos/ }).click();
    const falha = page.getByRole('alert').filter({ hasText: 'Não foi possível abrir a tela' });
    await expect(falha).toContainText('Conecte-se à internet');
    // Repeats the pattern given to route, which is how the block is found and removed. The retry
    // button must then load the screen without a page reload.
    await page.unroute(/\/assets\/ProdutosPage-[^/]+\.js$/);
    await falha.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByText('Produtos', { exact: true }).first()).toBeVisible();
    await expect(falha).toHaveCount(0);
  });
});

test.describe('atalhos da tela inicial', () => {
  for (const [atalho, titulo] of [
    ['nova-venda', 'Nova Venda (1/2)'],
    ['fiados', 'Fiados'],
  ]) {
    test(`/?atalho=${atalho} abre "${titulo}" por cima do painel`, async ({ page }) => {
      // Gets the introduction out of the way first; otherwise the shortcut would have to wait
      // behind it, as the last test of this group shows.
      await abrirApp(page);
      await page.goto(`/?splash-ms=0&atalho=${atalho}`);
      await expect(page.getByText(titulo, { exact: true }).first()).toBeVisible();
      // The app removes the parameter after using it. If it stayed in the address, the reload
      // below would open the screen again.
      expect(new URL(page.url()).searchParams.has('atalho')).toBe(false);
      // Back leads to the dashboard, and a reload opens the dashboard alone.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
      await page.reload();
      await expect(page.getByRole('button', { name: 'Tema' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
    });
  }

  test('na primeira abertura o atalho espera a introdução', async ({ page }) => {
    await page.goto('/?splash-ms=0&atalho=fiados');
    await page.getByRole('button', { name: 'Pular' }).click();
    await expect(page.getByText('Fiados', { exact: true }).first()).toBeVisible();
    // "Fiados" is also the label of a dashboard tile, so the back button is what shows that the
    // screen itself is open.
    await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });
});

test.describe('instalação', () => {
  test('as configurações oferecem a instalação enquanto o navegador a oferece', async ({ page }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    const entrada = page.getByRole('button', { name: /Instalar o app na tela inicial/ });
    // Waits for the settings list, so that the missing entry means there is no offer and not that
    // the page is still loading.
    await expect(page.getByText('Empresa', { exact: true })).toBeVisible();
    await expect(entrada).toHaveCount(0);

    // The browser's offer, as Chromium sends it once the app is installable.
    await page.evaluate(() => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false. prompt and userChoice are added by hand because a plain Event has
      // neither.
      const oferta = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => {
          (window as unknown as { pedidos: number }).pedidos =
            ((window as unknown as { pedidos?: number }).pedidos ?? 0) + 1;
        },
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      window.dispatchEvent(oferta);
      // dispatchEvent runs the listeners before it returns, so the flag already tells whether the
      // app held back the browser's own prompt.
      (window as unknown as { cancelada: boolean }).cancelada = oferta.defaultPrevented;
    });
    expect(await page.evaluate(() => (window as unknown as { cancelada: boolean }).cancelada)).toBe(true);
    await entrada.click();
    // Exactly one call: the click must reach the stored offer's prompt, and once. The accepted
    // choice then removes the entry.
    expect(await page.evaluate(() => (window as unknown as { pedidos: number }).pedidos)).toBe(1);
    await expect(entrada).toHaveCount(0);

    // Offered again and then installed from the browser's menu: the entry goes.
    await page.evaluate(() => {
      window.dispatchEvent(
        Object.assign(new Event('beforeinstallprompt'), {
          prompt: async () => undefined,
          userChoice: Promise.resolve({ outcome: 'dismissed' }),
        }),
      );
    });
    await expect(entrada).toBeVisible();
    // No click on the entry this time: the browser's own event has to be enough to withdraw it.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(entrada).toHaveCount(0);
  });
});
