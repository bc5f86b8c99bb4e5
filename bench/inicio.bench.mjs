// Start-up in headless Chromium, unthrottled and with the CPU slowed 4× through the DevTools
// protocol (the usual emulation of a mid-range phone); medians of 5 starts each.
//
// - A first start on a fresh profile (new context, empty database, nothing cached): the first paint
//   (the splash's background, drawn by index.html), the splash's first animation frame (its texts
//   and animation start) and the start gate (here the introduction), from navigation.
// - A returning owner on the typical generated shop, the app installed (service worker on, its
//   cache warm): the dashboard shown, and its figures shown, from navigation.
//
// PDV_SAIDA and PDV_PORTA move the test build and its server.
import { abrirBancada, esperarApp, usarBancoServido } from './apoio/bancada.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, registrarAlvo, tabela } from './apoio/medidas.mjs';
import { bancoDoPerfil } from './gerarBanco.mjs';

const RODADAS = 5;
const LENTIDOES = [1, 4];

const CELULAR = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

/** Records, from the first script on, when the introduction or the dashboard appears and when its figures are filled. */
function observarTelas() {
  const marcas = { introducao: null, painel: null, figuras: null };
  window.__marcas = marcas;
  new MutationObserver(() => {
    const agora = performance.now();
    if (
      marcas.introducao === null &&
      [...document.querySelectorAll('ion-button, button')].some((b) => b.textContent === 'PRÓXIMO')
    )
      marcas.introducao = agora;
    if (marcas.painel === null && document.querySelector('.painel')) marcas.painel = agora;
    const valores = [...document.querySelectorAll('.painel-figura-valor')];
    if (marcas.figuras === null && valores.length > 0 && valores.every((v) => v.textContent !== 'R$ --'))
      marcas.figuras = agora;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function lento(pagina, taxa) {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: taxa });
}

async function primeiraAbertura(navegador, url, taxa) {
  const contexto = await navegador.newContext({ ...CELULAR, serviceWorkers: 'block' });
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript(observarTelas);
    await lento(pagina, taxa);
    await pagina.goto(`${url}/`);
    await esperar('a introdução na primeira abertura', (ms) =>
      pagina.waitForFunction(() => window.__marcas?.introducao !== null, null, { timeout: ms, polling: 50 }),
    );
    return await pagina.evaluate(() => ({
      pintura: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      quadro: performance.getEntriesByName('splash-primeiro-quadro')[0].startTime,
      portao: window.__marcas.introducao,
    }));
  } finally {
    await contexto.close();
  }
}

/** A context with the app installed on the typical shop: the worker's cache warm, the introduction seen. */
async function lojaInstalada(navegador, url) {
  const contexto = await navegador.newContext({ ...CELULAR, serviceWorkers: 'allow' });
  const pagina = await contexto.newPage();
  await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  // The app registers its worker once the page has loaded; activated, it takes this page over.
  await esperar('o service worker do app controlando a página', (ms) =>
    pagina.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: ms }),
  );
  await usarBancoServido(pagina, 'tipico.db');
  await pagina.goto(`${url}/?splash-ms=0`);
  await esperarApp(pagina);
  await pagina.evaluate(() =>
    window.__pdv.executar("INSERT OR REPLACE INTO configuracoes (chave, valor) VALUES ('onboarding_visto', '1')"),
  );
  await pagina.close();
  return contexto;
}

async function aberturaDoDono(contexto, url, taxa) {
  const pagina = await contexto.newPage();
  try {
    await pagina.addInitScript(observarTelas);
    await lento(pagina, taxa);
    await pagina.goto(`${url}/`);
    await esperar(
      'as figuras do painel na abertura do app instalado',
      (ms) => pagina.waitForFunction(() => window.__marcas?.figuras !== null, null, { timeout: ms, polling: 50 }),
      60_000,
    );
    const controlada = await pagina.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlada) throw new Error('a página não veio do service worker');
    return await pagina.evaluate(() => ({
      ...window.__marcas,
      quadro: performance.getEntriesByName('splash-primeiro-quadro')[0].startTime,
      portao: performance.getEntriesByName('portao-entrada')[0].startTime,
    }));
  } finally {
    await pagina.close();
  }
}

export default async function () {
  const { arquivo } = await bancoDoPerfil('tipico');
  const { navegador, url, fechar } = await abrirBancada({ saida: 'dist-inicio-bench', porta: 4185, bancos: [arquivo] });
  const linhas = [];
  try {
    for (const taxa of LENTIDOES) {
      const primeiras = [];
      for (let i = 0; i < RODADAS; i++) primeiras.push(await primeiraAbertura(navegador, url, taxa));
      const contexto = await lojaInstalada(navegador, url);
      const donos = [];
      try {
        for (let i = 0; i < RODADAS; i++) donos.push(await aberturaDoDono(contexto, url, taxa));
      } finally {
        await contexto.close();
      }
      const m = (lista, f) => mediana(lista.map(f));
      const r = {
        pintura: m(primeiras, (p) => p.pintura),
        quadro: m(primeiras, (p) => p.quadro),
        portao: m(primeiras, (p) => p.portao),
        painel: m(donos, (d) => d.painel),
        quadroDono: m(donos, (d) => d.quadro),
        portaoDono: m(donos, (d) => d.portao),
        figuras: m(donos, (d) => d.figuras - d.painel),
      };
      const rotulo = taxa === 1 ? 'sem lentidão' : `CPU ${taxa}× mais lenta`;
      linhas.push(
        [`primeira abertura, ${rotulo}: primeira pintura (fundo do splash)`, r.pintura.toFixed(0)],
        [`primeira abertura, ${rotulo}: primeiro quadro da animação do splash`, r.quadro.toFixed(0)],
        [`primeira abertura, ${rotulo}: introdução na tela (splash de 2400 ms incluído)`, r.portao.toFixed(0)],
        [`app instalado, loja típica, ${rotulo}: primeiro quadro da animação do splash`, r.quadroDono.toFixed(0)],
        [`app instalado, loja típica, ${rotulo}: portão de entrada`, r.portaoDono.toFixed(0)],
        [`app instalado, loja típica, ${rotulo}: painel na tela`, r.painel.toFixed(0)],
        [`app instalado, loja típica, ${rotulo}: figuras depois do painel`, r.figuras.toFixed(0)],
      );
      if (taxa === 4) {
        registrarAlvo({
          oQue: 'abertura 4×: primeira pintura do splash',
          loja: 'vazia',
          navegadorMs: r.pintura,
          alvoMs: 600,
        });
        registrarAlvo({
          oQue: 'abertura 4×: animação do splash começa',
          loja: 'vazia',
          navegadorMs: r.quadro,
          alvoMs: 1000,
        });
        registrarAlvo({ oQue: 'abertura 4×: portão de entrada', loja: 'vazia', navegadorMs: r.portao, alvoMs: 3000 });
        registrarAlvo({ oQue: 'abertura 4×, instalado: painel', loja: 'tipico', navegadorMs: r.painel, alvoMs: 3000 });
        registrarAlvo({
          oQue: 'abertura 4×: figuras depois do painel',
          loja: 'tipico',
          navegadorMs: r.figuras,
          alvoMs: 500,
        });
      }
    }
  } finally {
    await fechar();
  }
  tabela(`abertura (mediana de ${RODADAS}, ms desde a navegação)`, linhas);
}
