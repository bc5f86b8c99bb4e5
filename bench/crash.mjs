// Kills the browser in the middle of sales, again and again, and checks after each kill that the
// shop's file is sound and that no sale was lost or left half written. Not part of `npm test`:
//
//   node bench/crash.mjs            (PDV_CRASH_MORTES=200 kills, PDV_CRASH_MINUTOS=40 at most)
//
// Each round starts /usr/bin/chromium (headless) on one profile directory kept for the whole
// run (OPFS lives in the profile), opens the test build, checks the data left by the last round,
// then runs 5-line cash sales in a loop through the app's own service
// (`window.__pdv.servicos.vendas.finalizarVenda`), each reported to this script as soon as its
// promise resolved (confirmed), and after a random delay kills the browser's whole process
// group with SIGKILL. The checks, on the next start:
// - `PRAGMA integrity_check` is "ok";
// - every confirmed sale is there, whole: its row, its 5 lines, its 5 stock movements and its
//   ledger row;
// - every sale there, confirmed or not (the kill may come between the commit and the report),
//   is whole as above: nothing half written;
// - each product's stock is the balance its last movement left.
// PDV_SAIDA and PDV_PORTA move the test build and its server.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { abrirBancada } from './apoio/bancada.mjs';
import { esperar } from './apoio/esperar.mjs';

const MORTES = Number(process.env.PDV_CRASH_MORTES ?? 200);
const LIMITE_MS = Number(process.env.PDV_CRASH_MINUTOS ?? 40) * 60_000;
const PORTA_DEPURACAO = 9400 + (Number(process.env.PDV_PORTA ?? 4190) % 100);
const ITENS = 5;
/** The kill comes this long after the sales loop started, at random in between. */
const ATRASO_MIN_MS = 20;
const ATRASO_MAX_MS = 1500;

const espera = (ms) => new Promise((r) => setTimeout(r, ms));

function iniciarChromium(perfil) {
  const processo = spawn(
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${PORTA_DEPURACAO}`,
      `--user-data-dir=${perfil}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-default-browser-check',
      '--disable-session-crashed-bubble',
      '--hide-crash-restore-bubble',
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  return processo;
}

function matar(processo) {
  try {
    process.kill(-processo.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
  return esperar(
    'o Chromium morto sair',
    new Promise((r) => (processo.exitCode !== null || processo.signalCode !== null ? r() : processo.once('exit', r))),
    10_000,
  );
}

async function conectar() {
  for (let i = 0; i < 100; i++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${PORTA_DEPURACAO}`);
    } catch {
      await espera(100);
    }
  }
  throw new Error('O Chromium não abriu a porta de depuração.');
}

/** The one page of the round; pages a restored session may have reopened would fight it for the database. */
async function paginaUnica(contexto) {
  const [pagina, ...outras] = contexto.pages();
  for (const outra of outras) await outra.close();
  return pagina ?? contexto.newPage();
}

/** In the page: the app up (the previous page's files may take a moment to be let go). */
async function abrirApp(pagina, url) {
  for (let tentativa = 0; tentativa < 20; tentativa++) {
    await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
    try {
      await pagina.waitForFunction(() => window.__pdv !== undefined, undefined, { timeout: 5000 });
      await pagina.evaluate(() => window.__pdv.consultar('SELECT 1'));
      return;
    } catch {
      await espera(250);
    }
  }
  throw new Error('O app não abriu depois de 20 tentativas.');
}

/** In the page: the products the sales use (made on the first round) and an open caixa. */
function preparar(itens) {
  return (async () => {
    const s = window.__pdv.servicos;
    let produtos = (await s.produtos.listar()).filter((p) => p.nome.startsWith('Produto de teste'));
    for (let i = produtos.length; i < itens; i++) {
      await s.produtos.inserir({
        nome: `Produto de teste ${i + 1}`,
        categoria_id: null,
        preco_venda: 2.5 + i,
        preco_custo: 1,
        estoque_atual: 1_000_000,
        estoque_minimo: 0,
        unidade: 'UN',
        ativo: true,
      });
    }
    produtos = (await s.produtos.listar()).filter((p) => p.nome.startsWith('Produto de teste'));
    if (!(await s.caixa.caixaAberto())) await s.caixa.abrirCaixa(10000); // R$ 100,00 in cents
    return produtos.length;
  })();
}

/** In the page: the file's state, for the checks. */
function estado() {
  return (async () => {
    const q = (sql) => window.__pdv.consultar(sql);
    return {
      integridade: (await q('PRAGMA integrity_check')).map((l) => l.integrity_check),
      vendas: await q(`
        SELECT v.id,
               (SELECT count(*) FROM venda_itens i WHERE i.venda_id = v.id) AS linhas,
               (SELECT count(*) FROM estoque_movimentacoes e WHERE e.venda_id = v.id AND e.tipo = 'VENDA') AS movimentos,
               (SELECT count(*) FROM movimentacoes_financeiras f WHERE f.origem = 'VENDA' AND f.origem_id = v.id) AS lancamentos
          FROM vendas v`),
      estoqueDivergente: await q(`
        SELECT p.id FROM produtos p
         WHERE p.estoque_atual <> (SELECT e.saldo_resultante FROM estoque_movimentacoes e WHERE e.produto_id = p.id ORDER BY e.id DESC LIMIT 1)`),
    };
  })();
}

/** In the page: sales in a loop until the page dies, each id reported once its promise resolved. */
function venderSemParar() {
  void (async () => {
    const s = window.__pdv.servicos;
    const produtos = (await s.produtos.listar()).filter((p) => p.nome.startsWith('Produto de teste'));
    const itens = produtos.map((produto) => ({ produto, quantidade: 1 }));
    const totalCentavos = produtos.reduce((soma, p) => soma + Math.round(p.preco_venda * 100), 0);
    for (;;) {
      const venda = await s.vendas.finalizarVenda({
        clienteId: null,
        dataVencimento: null,
        formaPagamento: 'DINHEIRO',
        itens,
        descontoCentavos: 0,
        recebidoCentavos: totalCentavos,
      });
      console.log(`venda-confirmada ${venda.id}`);
    }
  })();
}

function conferir(dados, confirmadas, rodada) {
  const falhas = [];
  if (dados.integridade.length !== 1 || dados.integridade[0] !== 'ok')
    falhas.push(`integrity_check: ${dados.integridade.join('; ')}`);
  const presentes = new Map(dados.vendas.map((v) => [v.id, v]));
  for (const id of confirmadas) if (!presentes.has(id)) falhas.push(`venda confirmada ${id} sumiu`);
  for (const v of dados.vendas) {
    if (v.linhas !== ITENS || v.movimentos !== ITENS || v.lancamentos !== 1) {
      falhas.push(
        `venda ${v.id} pela metade: ${v.linhas} itens, ${v.movimentos} movimentos, ${v.lancamentos} lançamentos`,
      );
    }
  }
  if (dados.estoqueDivergente.length > 0)
    falhas.push(
      `estoque diferente do último movimento: produtos ${dados.estoqueDivergente.map((p) => p.id).join(', ')}`,
    );
  if (falhas.length > 0) throw new Error(`Rodada ${rodada}:\n  ${falhas.join('\n  ')}`);
  return dados.vendas.length;
}

async function rodar() {
  const bancada = await abrirBancada({ saida: 'dist-crash', porta: 4184 });
  // The bench's own browser is not used: this run starts and kills its own.
  await bancada.navegador.close();
  const perfil = await mkdtemp(join(tmpdir(), 'pdv-crash-'));
  const confirmadas = new Set();
  const inicio = Date.now();
  let mortes = 0;
  let vendasNoArquivo = 0;
  let naoConfirmadasPresentes = 0;
  try {
    while (mortes < MORTES && Date.now() - inicio < LIMITE_MS) {
      const processo = iniciarChromium(perfil);
      let navegador = null;
      try {
        navegador = await conectar();
        const pagina = await paginaUnica(navegador.contexts()[0]);
        await abrirApp(pagina, bancada.url);
        const dados = await esperar('o estado do arquivo depois da morte', pagina.evaluate(estado));
        vendasNoArquivo = conferir(dados, confirmadas, mortes + 1);
        const ids = new Set(dados.vendas.map((v) => v.id));
        naoConfirmadasPresentes += [...ids].filter((id) => !confirmadas.has(id)).length;
        // What is in the file now counts as confirmed for the next rounds.
        for (const id of ids) confirmadas.add(id);
        if ((await esperar('os produtos de teste e o caixa aberto', pagina.evaluate(preparar, ITENS))) !== ITENS)
          throw new Error('Produtos de teste não cadastrados.');
        pagina.on('console', (m) => {
          const achado = /^venda-confirmada (\d+)$/.exec(m.text());
          if (achado) confirmadas.add(Number(achado[1]));
        });
        await pagina.evaluate(venderSemParar);
        await espera(ATRASO_MIN_MS + Math.random() * (ATRASO_MAX_MS - ATRASO_MIN_MS));
      } finally {
        await matar(processo);
        // The CDP connection dies with the process.
        await navegador?.close().catch(() => undefined);
      }
      mortes++;
      if (mortes % 10 === 0)
        console.log(
          `${mortes} mortes, ${vendasNoArquivo} vendas no arquivo, ${((Date.now() - inicio) / 1000).toFixed(0)} s`,
        );
    }
    // The last kill is checked too.
    const processo = iniciarChromium(perfil);
    try {
      const navegador = await conectar();
      const pagina = await paginaUnica(navegador.contexts()[0]);
      await abrirApp(pagina, bancada.url);
      vendasNoArquivo = conferir(
        await esperar('o estado do arquivo na conferência final', pagina.evaluate(estado)),
        confirmadas,
        mortes + 1,
      );
      await navegador.close().catch(() => undefined);
    } finally {
      await matar(processo);
    }
  } finally {
    await rm(perfil, { recursive: true, force: true });
    await bancada.fechar();
  }
  console.log(
    `${mortes} mortes em ${((Date.now() - inicio) / 60000).toFixed(1)} min: integrity_check ok a cada abertura, ` +
      `${confirmadas.size} vendas confirmadas todas inteiras no arquivo (${vendasNoArquivo} no fim), ` +
      `${naoConfirmadasPresentes} gravadas sem a confirmação chegar (a morte veio entre o COMMIT e o aviso), nenhuma pela metade.`,
  );
  if (mortes < MORTES) {
    console.error(`Só ${mortes} de ${MORTES} mortes no tempo dado.`);
    process.exitCode = 1;
  }
}

await rodar();
