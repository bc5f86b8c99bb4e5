// The finance hub (FinanceiroPage) and the ledger list (MovimentacoesPage) on a typical and on a
// heavy shop (bench/gerarBanco.mjs). Three figures per screen, in one run:
// - Node: the screen's load (the same service calls, so the same statements) on the bare engine in
//   process, the file's image in memory: the floor for those statements as written;
// - navegador, carga: the same calls from the page through the SQLite worker on the OPFS file;
// - navegador, toque → tela: from the tap on the card, dispatched in the page, to the first frame
//   painted with the screen's data in it (Playwright's own waiting kept out of the figure).
//
// PDV_SAIDA and PDV_PORTA move the test build and its server; PDV_BENCH_PERFIS=pesado measures one
// shop only. The shop files are kept in bench/dados/ between runs (PDV_BENCH_REGERAR=1 makes them
// again).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { abrirBancada, abrirComBanco, contextoEmDisco } from './apoio/bancada.mjs';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana } from './apoio/medidas.mjs';
import { bancoDoPerfil } from './gerarBanco.mjs';

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'tipico,pesado').split(',');
const RODADAS = 7;

async function tempo(acao) {
  const t0 = performance.now();
  await acao();
  return performance.now() - t0;
}

async function importar(caminho) {
  return (await runnerImport(join(RAIZ, ...caminho.split('/')), { configFile: false, root: RAIZ, logLevel: 'error' }))
    .module;
}

/**
 * Each screen's load as the screen runs it, one call after the other, over the services in `s`
 * (`caixa`, `contas`, `fiado`, `financeiro`). Sent to the page as source: it must stand alone.
 */
function cargas(s) {
  return {
    hub: async () => {
      await s.caixa.caixaAberto();
      await s.contas.totalPagarPendente();
      await s.contas.totalReceberPendente();
      await s.fiado.resumoPorCliente();
    },
    movimentacoes: async () => {
      await s.financeiro.listarMovimentacoes();
      await s.financeiro.saldoGeral();
    },
  };
}

async function medirNode(arquivo) {
  const { criarBancoTeste } = await carregarApp();
  const { CaixaService } = await importar('src/financeiro/CaixaService.ts');
  const { ContasService } = await importar('src/financeiro/ContasService.ts');
  const { FinanceiroService } = await importar('src/financeiro/FinanceiroService.ts');
  const { FiadoService } = await importar('src/fiado/FiadoService.ts');
  const banco = await criarBancoTeste(new Uint8Array(await readFile(arquivo)));
  const c = cargas({
    caixa: new CaixaService(banco),
    contas: new ContasService(banco),
    fiado: new FiadoService(banco),
    financeiro: new FinanceiroService(banco),
  });
  const [linhas] = await (await banco.db()).rawQuery('SELECT COUNT(*) AS n FROM movimentacoes_financeiras');
  const hub = [];
  const movimentacoes = [];
  for (let i = 0; i < RODADAS; i++) {
    hub.push(await tempo(c.hub));
    movimentacoes.push(await tempo(c.movimentacoes));
  }
  await banco.fechar();
  return { lancamentos: Number(linhas.n), hub: mediana(hub), movimentacoes: mediana(movimentacoes) };
}

/** In the page: each load `rodadas` times through the app's own services (the worker, OPFS). */
function cargaNaPagina({ fonte, rodadas }) {
  const porta = window.__pdv;
  if (!porta) throw new Error('A build não é a de teste (falta window.__pdv).');
  const c = new Function(`return (${fonte})`)()(porta.servicos);
  return (async () => {
    const hub = [];
    const movimentacoes = [];
    for (let i = 0; i < rodadas; i++) {
      let t0 = performance.now();
      await c.hub();
      hub.push(performance.now() - t0);
      t0 = performance.now();
      await c.movimentacoes();
      movimentacoes.push(performance.now() - t0);
    }
    return { hub, movimentacoes };
  })();
}

/**
 * In the page: taps the first `botao` whose text starts with `texto` and resolves with the time
 * until `pronto` is in the document and a frame has been painted with it.
 */
function tocarEEsperar({ botao, texto, pronto }) {
  return new Promise((resolver, rejeitar) => {
    const alvo = [...document.querySelectorAll(botao)].find(
      (b) => b.textContent.trim().startsWith(texto) && !b.closest('[inert]'),
    );
    if (!alvo) return rejeitar(new Error(`Sem botão "${texto}"`));
    const t0 = performance.now();
    const observador = new MutationObserver(() => {
      if (!document.querySelector(pronto)) return;
      observador.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - t0)));
    });
    observador.observe(document.body, { childList: true, subtree: true });
    alvo.click();
  });
}

async function medirNavegador(navegador, base, nomeArquivo) {
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    const pagina = await abrirComBanco(contexto, base, nomeArquivo);
    // The dashboard loads its figures on opening and after every screen it opened; a tap made
    // meanwhile waits behind them on the one connection, so each round starts once they are in.
    const painelCarregado = () =>
      esperar(
        'a figura "Contas a pagar" do painel',
        (ms) =>
          pagina
            .getByRole('group', { name: 'Contas a pagar' })
            .filter({ hasNotText: 'R$ --' })
            .waitFor({ timeout: ms }),
        60_000,
      );
    await painelCarregado();

    // The first load after opening the file (cold page cache), then warm ones.
    const primeira = await esperar(
      'a primeira carga do financeiro',
      pagina.evaluate(cargaNaPagina, { fonte: cargas.toString(), rodadas: 1 }),
      60_000,
    );
    const carga = await esperar(
      'as cargas do financeiro',
      pagina.evaluate(cargaNaPagina, { fonte: cargas.toString(), rodadas: RODADAS }),
      120_000,
    );

    const topo = pagina.locator('.tema-pilha-pagina.entrando');
    const hub = [];
    const movimentacoes = [];
    for (let i = 0; i < RODADAS; i++) {
      hub.push(
        await esperar(
          'a tela Financeiro',
          pagina.evaluate(tocarEEsperar, {
            botao: 'button.painel-modulo',
            texto: 'Financeiro',
            pronto: '.tema-pilha-pagina.entrando .fin-hub-valor',
          }),
        ),
      );
      movimentacoes.push(
        await esperar(
          'a tela Movimentações',
          pagina.evaluate(tocarEEsperar, {
            botao: '.fin-hub',
            texto: 'Movimentações',
            pronto: '.tema-pilha-pagina.entrando .fin-movimento',
          }),
        ),
      );
      await topo.getByRole('button', { name: 'Voltar' }).click();
      await esperar('os valores do Financeiro', topo.locator('.fin-hub-valor').first().waitFor());
      await topo.getByRole('button', { name: 'Voltar' }).click();
      await painelCarregado();
    }
    return {
      cargaHub: mediana(carga.hub),
      cargaMov: mediana(carga.movimentacoes),
      friaHub: primeira.hub[0],
      friaMov: primeira.movimentacoes[0],
      telaHub: mediana(hub),
      telaMov: mediana(movimentacoes),
    };
  } finally {
    await contexto.close();
    await apagar();
  }
}

export default async function financeiroBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });

  const bancada = await abrirBancada({ saida: 'dist-financeiro', porta: 4183, bancos: bancos.map((b) => b.arquivo) });
  const linhas = [];
  try {
    for (const b of bancos) {
      const node = await medirNode(b.arquivo);
      const web = await medirNavegador(bancada.navegador, bancada.url, `${b.perfil}.db`);
      for (const [tela, n, carga, fria, aberta] of [
        ['FinanceiroPage', node.hub, web.cargaHub, web.friaHub, web.telaHub],
        ['MovimentacoesPage', node.movimentacoes, web.cargaMov, web.friaMov, web.telaMov],
      ]) {
        linhas.push({
          loja: b.perfil,
          lançamentos: node.lancamentos,
          tela,
          'Node, motor puro (ms)': n.toFixed(1),
          'navegador, 1ª carga (ms)': fria.toFixed(0),
          'navegador, carga (ms)': carga.toFixed(0),
          'navegador ÷ Node': (carga / n).toFixed(2),
          'toque → tela (ms)': aberta.toFixed(0),
        });
      }
    }
  } finally {
    await bancada.fechar();
  }
  console.log(
    `Telas do financeiro, medianas de ${RODADAS} rodadas (toque → tela: do toque no cartão ao primeiro quadro pintado com os dados, medido na página)`,
  );
  console.table(linhas);
}
