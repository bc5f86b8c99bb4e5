// The sale screens on a typical and on a heavy shop, in headless Chromium on the app's real path
// (test build, SQLite worker, OPFS file):
//   (a) tap on "FINALIZAR VENDA" for a 5-line cash sale → "Venda concluída! ✅" painted;
//   (b) tap on "Adicionar produtos" → the product grid painted;
//   (c) a keystroke in the sheet's search → the filtered grid painted;
//   (d) tap on "Trocar" (the sale's customer picker) → the customer list painted;
//   (e) a keystroke in the picker's search → the new list painted.
// (b) to (e) end at the first frame after the change is in the DOM (a task queued from the
// animation frame runs once that frame is out). (a) ends when the browser reports the dialog's
// title painted (Element Timing: the frame that shows it, as presented); beside it, the first
// frame the page draws after the dialog became visible (`armarVenda`). (a) runs again with the CPU
// slowed 4× (the DevTools protocol's emulation of a mid-range phone). The statements behind (a)
// and (b) are timed one by one by wrapping the app's connection, to show where the time goes; each
// tap of (a) is also split into the page's work, the trips to the database worker and back, SQLite's work in the
// worker and the file flushes and truncations under it (`dividirVenda`).
//
// The shops come from bench/gerarBanco.mjs (kept in bench/dados/ between runs; PDV_BENCH_REGERAR=1
// makes them again). PDV_SAIDA and PDV_PORTA move the test build and its server;
// PDV_BENCH_PERFIS=pesado measures one shop only; PDV_BENCH_SO_VENDA=1 measures (a) only. Every
// figure comes from a browser profile on disk, as on the phone (PDV_BENCH_DISCO=0: an
// off-the-record context, see `contextoEmDisco`).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { abrirBancada, abrirComBanco, contextoEmDisco, EM_DISCO } from './apoio/bancada.mjs';
import { carregarApp } from './apoio/carregarApp.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, registrarAlvo } from './apoio/medidas.mjs';
import { gravarRastro, resumirRastro } from './apoio/rastro.mjs';
import { bancoDoPerfil, PASTA_DADOS } from './gerarBanco.mjs';

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'tipico,pesado').split(',');
/** PDV_BENCH_SO_VENDA=1 measures (a) only, with its split. */
const SO_VENDA = process.env.PDV_BENCH_SO_VENDA === '1';
const VENDAS = 15;
const ABERTURAS_FOLHA = 7;
/** Texts put in the search one after the other, each giving another result count. */
const BUSCAS = [
  'pão',
  'bolo',
  'coxinha',
  'leite',
  'arroz',
  'sabonete',
  'suco',
  'pastel',
  'queijo',
  'banana',
  'a',
  'e',
  'o',
  'x',
  'café',
];
/** Texts put in the customer picker's search one after the other (names and phone digits of the generated shops). */
const BUSCAS_CLIENTE = [
  'm',
  'ma',
  'mar',
  'mari',
  'maria',
  'mari',
  'mar',
  'ma',
  'm',
  '',
  'j',
  'jo',
  'jos',
  'silva',
  'sil',
  'si',
  's',
  '',
  '9',
  '98',
  '',
  'ana',
  'an',
  'a',
  '',
];
const ABERTURAS_SELETOR = 7;
/** A keystroke whose titles did not change within this time is left out of the figures. */
const ESPERA_TECLA_MS = 2000;

// ---------------------------------------------------------------------------------------------
// In the page

/** Wraps the connection's reads and transactions so each statement's time is logged. */
async function instalarCronometro() {
  const conexao = await window.__pdv.banco.db();
  window.__tempos = [];
  const registrar = (nome, original) => {
    const metodo = original.bind(conexao);
    conexao[nome] = async (...args) => {
      const t0 = performance.now();
      const r = await metodo(...args);
      const rotulo = String(args[0]).replace(/\s+/g, ' ').slice(0, 60);
      window.__tempos.push([rotulo, performance.now() - t0]);
      return r;
    };
  };
  registrar('rawQuery', conexao.rawQuery);
  registrar('query', conexao.query);
  const transacao = conexao.transaction.bind(conexao);
  conexao.transaction = async (trabalho) => {
    const t0 = performance.now();
    let fimTrabalho = t0;
    const r = await transacao(async (tx) => {
      // Each statement of the work, timed through the transaction's handle.
      const cronometrado = {};
      for (const nome of ['execute', 'rawQuery', 'query', 'insert', 'update', 'delete', 'lote']) {
        cronometrado[nome] = async (...args) => {
          const t = performance.now();
          const resultado = await tx[nome](...args);
          const texto = nome === 'lote' ? resumoLote(args[0]) : String(args[0]);
          window.__tempos.push([`  tx.${nome} ${texto.replace(/\s+/g, ' ').slice(0, 90)}`, performance.now() - t]);
          return resultado;
        };
      }
      const resultado = await trabalho(cronometrado);
      fimTrabalho = performance.now();
      return resultado;
    });
    const fim = performance.now();
    window.__tempos.push(['transação: BEGIN e as instruções da venda', fimTrabalho - t0]);
    window.__tempos.push(['transação: COMMIT', fim - fimTrabalho]);
    return r;
  };
  const umaIda = conexao.emUmaIda.bind(conexao);
  conexao.emUmaIda = async (montar) => {
    const t0 = performance.now();
    let texto = '';
    const r = await umaIda((agora) => {
      const lote = montar(agora);
      texto = resumoLote(lote);
      return lote;
    });
    window.__tempos.push([`numa ida (BEGIN … COMMIT): ${texto.slice(0, 90)}`, performance.now() - t0]);
    return r;
  };
  /** A named batch as the first words of each statement. */
  function resumoLote(lote) {
    return Object.values(lote)
      .map((c) => c.sql.trim().split(/\s+/).slice(0, 3).join(' '))
      .join(' | ');
  }
}

/**
 * Timestamps of the page's side of the trip to the database worker, on one clock shared with the
 * worker (`performance.timeOrigin + now`): each request as it is posted and each reply as its
 * message task starts. The app's own objects are not touched; Worker.prototype is.
 */
function instalarPerfilPagina() {
  const eventos = (window.__perfil = []);
  const relogio = () => performance.timeOrigin + performance.now();
  const ouvidos = new WeakSet();
  const postar = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (mensagem, ...resto) {
    if (!ouvidos.has(this)) {
      ouvidos.add(this);
      this.addEventListener('message', (e) => {
        if (typeof e.data?.id === 'number')
          eventos.push({ tipo: 'resposta', id: e.data.id, t: performance.timeOrigin + e.timeStamp });
      });
    }
    if (typeof mensagem?.id === 'number') {
      const lote = mensagem.instrucoes?.map((i) => i.sql.trim().split(/\s+/).slice(0, 3).join(' ')).join(' | ');
      const texto = mensagem.sql ?? (lote ? `lote: ${lote}` : mensagem.op);
      eventos.push({
        tipo: 'pedido',
        id: mensagem.id,
        sql: String(texto).replace(/\s+/g, ' ').slice(0, 90),
        t: relogio(),
      });
    }
    return postar.call(this, mensagem, ...resto);
  };
  window.__marcar = (tipo) => eventos.push({ tipo, t: relogio() });
}

/**
 * In the database worker: when each request arrived and was answered, and every call on the
 * files' sync access handles (write, read, flush, truncate) with its duration.
 */
function instalarPerfilWorker() {
  const eventos = (self.__perfil = []);
  const relogio = () => performance.timeOrigin + performance.now();
  self.addEventListener('message', (e) => {
    if (typeof e.data?.id === 'number')
      eventos.push({ tipo: 'chegou', id: e.data.id, t: performance.timeOrigin + e.timeStamp });
  });
  const postar = self.postMessage.bind(self);
  self.postMessage = (mensagem, opcoes) => {
    if (typeof mensagem?.id === 'number') eventos.push({ tipo: 'respondeu', id: mensagem.id, t: relogio() });
    return postar(mensagem, opcoes);
  };
  const proto = self.FileSystemSyncAccessHandle.prototype;
  const obterTamanho = proto.getSize;
  // Each handle's size, read once and then followed through writes and truncations.
  const tamanhos = new WeakMap();
  const tamanhoDe = (sah) => tamanhos.get(sah) ?? tamanhos.set(sah, obterTamanho.call(sah)).get(sah);
  for (const nome of ['write', 'read', 'flush', 'truncate', 'getSize']) {
    const original = proto[nome];
    proto[nome] = function (...args) {
      // A write past the end grows the file: told apart, it costs the browser more.
      const fim = nome === 'write' ? (args[1]?.at ?? 0) + args[0].byteLength : 0;
      const antes = nome === 'write' ? tamanhoDe(this) : 0;
      const t0 = relogio();
      try {
        return original.apply(this, args);
      } finally {
        eventos.push({ tipo: 'io', nome: fim > antes ? 'write+' : nome, t: t0, ms: relogio() - t0 });
        if (fim > antes) tamanhos.set(this, fim);
        if (nome === 'truncate') tamanhos.set(this, args[0]);
      }
    };
  }
}

/** Empties both logs before a measured tap. */
async function limparPerfil(pagina, worker) {
  await pagina.evaluate(() => (window.__perfil.length = 0));
  await worker.evaluate(() => (self.__perfil.length = 0));
}

/**
 * Splits one tap → dialog into where it went: the page before the first request (the tap's
 * handler and render), each request's trip (to the worker, in it — its file I/O apart — and
 * back, then the page's gap before the next), and the page after the last reply (the state
 * update and the dialog shown, then the frame that paints it).
 */
function dividirVenda(pagina, worker, inicioToque, fimDom, fimPintura) {
  const porId = new Map();
  const linha = (id) => porId.get(id) ?? porId.set(id, { id }).get(id);
  for (const e of pagina) {
    if (e.tipo === 'pedido') Object.assign(linha(e.id), { sql: e.sql, enviado: e.t });
    if (e.tipo === 'resposta') linha(e.id).recebido = e.t;
  }
  for (const e of worker) {
    if (e.tipo === 'chegou') linha(e.id).chegou = e.t;
    if (e.tipo === 'respondeu') linha(e.id).respondeu = e.t;
  }
  // The dialog's own loads (the customer) start once it is shown: not part of the tap.
  const pedidos = [...porId.values()]
    .filter((p) => p.enviado !== undefined && p.recebido !== undefined && p.enviado < fimDom)
    .sort((a, b) => a.enviado - b.enviado);
  const io = worker.filter((e) => e.tipo === 'io');
  const ioEntre = (a, b, nomes) =>
    io.filter((e) => e.t >= a && e.t < b && nomes.includes(e.nome)).reduce((s, e) => s + e.ms, 0);
  const contar = (nomes) => io.filter((e) => nomes.includes(e.nome)).length;
  const soma = { ida: 0, worker: 0, sync: 0, escrita: 0, crescimento: 0, leitura: 0, volta: 0, paginaEntre: 0 };
  const instrucoes = pedidos.map((p, i) => {
    const sync = ioEntre(p.chegou, p.respondeu, ['flush', 'truncate']);
    const escrita = ioEntre(p.chegou, p.respondeu, ['write']);
    const crescimento = ioEntre(p.chegou, p.respondeu, ['write+']);
    const leitura = ioEntre(p.chegou, p.respondeu, ['read', 'getSize']);
    const r = {
      sql: p.sql,
      ida: p.chegou - p.enviado,
      worker: p.respondeu - p.chegou - sync - escrita - crescimento - leitura,
      sync,
      escrita,
      crescimento,
      leitura,
      volta: p.recebido - p.respondeu,
      paginaEntre: i + 1 < pedidos.length ? pedidos[i + 1].enviado - p.recebido : 0,
    };
    for (const k of Object.keys(soma)) soma[k] += r[k];
    return r;
  });
  const primeiro = pedidos[0];
  const ultimo = pedidos.at(-1);
  return {
    total: fimPintura - inicioToque,
    antesDoPrimeiroPedido: primeiro ? primeiro.enviado - inicioToque : 0,
    ...soma,
    depoisDaResposta: ultimo ? fimDom - ultimo.recebido : 0,
    ateAPintura: fimPintura - fimDom,
    pedidos: pedidos.length,
    escritas: contar(['write']),
    crescimentos: contar(['write+']),
    flushes: contar(['flush']),
    instrucoes,
  };
}

/**
 * Arms a watch: `window.__medida` resolves with the time from the next tap to the first frame
 * painted after an element matches `seletor`, and the statements run meanwhile.
 */
function armar({ seletor }) {
  let inicio = performance.now();
  // The clock starts at the tap itself, not at the test driver's checks before it.
  document.addEventListener(
    'pointerdown',
    (evento) => {
      inicio = evento.timeStamp;
    },
    { capture: true, once: true },
  );
  window.__tempos = [];
  window.__medida = new Promise((resolver) => {
    const pronto = () => document.querySelector(seletor) !== null;
    const concluir = () => {
      const noDom = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const fim = performance.now();
          const { timeOrigin } = performance;
          resolver({
            ms: fim - inicio,
            tempos: window.__tempos,
            toque: timeOrigin + inicio,
            noDom: timeOrigin + noDom,
            pintado: timeOrigin + fim,
          });
        }, 0),
      );
    };
    if (pronto()) return concluir();
    const observador = new MutationObserver(() => {
      if (!pronto()) return;
      observador.disconnect();
      concluir();
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

/** What the sale-done dialog is found by. */
const DIALOGO_VENDA = '[role="dialog"][aria-label="Venda concluída! ✅"]';

/**
 * Arms the watch of one tap on "FINALIZAR VENDA": `window.__medida` resolves with the time from
 * the tap to the dialog's title painted, as the browser reports it (`ms`: an Element Timing entry,
 * the frame that shows it as presented), and to the first frame the page drew after the dialog
 * became visible (`msQuadro`: its title in the DOM with a box, neither hidden nor transparent; a
 * modal already in the DOM but not shown does not count). The title is marked for Element Timing
 * as it enters the DOM, before any frame could paint it.
 */
function armarVenda(dialogo) {
  let inicio = performance.now();
  document.addEventListener(
    'pointerdown',
    (evento) => {
      inicio = evento.timeStamp;
    },
    { capture: true, once: true },
  );
  window.__tempos = [];
  window.__medida = new Promise((resolver) => {
    let visivel = null;
    let quadro = null;
    let pintura = null;
    const concluir = () => {
      if (quadro === null || pintura === null) return;
      const { timeOrigin } = performance;
      resolver({
        ms: pintura - inicio,
        msQuadro: quadro - inicio,
        tempos: window.__tempos,
        toque: timeOrigin + inicio,
        noDom: timeOrigin + visivel,
        pintado: timeOrigin + quadro,
      });
    };
    const pinturas = new PerformanceObserver((lista) => {
      const entrada = lista.getEntries().find((e) => e.identifier === 'venda-concluida');
      if (!entrada) return;
      pinturas.disconnect();
      pintura = entrada.renderTime;
      concluir();
    });
    pinturas.observe({ type: 'element' });
    const observador = new MutationObserver(() => {
      const titulo = document.querySelector(`${dialogo} h2`);
      if (!titulo) return;
      if (!titulo.hasAttribute('elementtiming')) titulo.setAttribute('elementtiming', 'venda-concluida');
      if (!titulo.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      observador.disconnect();
      visivel = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          quadro = performance.now();
          concluir();
        }, 0),
      );
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

/**
 * One keystroke in the sheet's search: the native input gets the new text and its input event, as
 * the keyboard would give them; resolves with the time to the first frame after the section
 * titles changed (the count in "RESULTADOS (n)").
 */
function medirTecla({ texto, espera }) {
  const titulos = () =>
    [...document.querySelectorAll('ion-modal.folha-produtos .folha-produtos-secao')]
      .map((e) => e.textContent)
      .join('|');
  const antes = titulos();
  const entrada = document.querySelector('ion-modal.folha-produtos input[type="search"]');
  return new Promise((resolver) => {
    const inicio = performance.now();
    const desistir = setTimeout(() => {
      observador.disconnect();
      resolver(null);
    }, espera);
    const observador = new MutationObserver(() => {
      if (titulos() === antes) return;
      observador.disconnect();
      clearTimeout(desistir);
      requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - inicio), 0));
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Through the element's own setter: React watches assignments to `value` and would take the
    // input event that follows for no change at all.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(entrada, texto);
    entrada.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: texto.slice(-1) }));
  });
}

/**
 * One keystroke in the customer picker's search: resolves with the time to the first frame after
 * its list changed (the first rows' texts or their number), or null when it did not change.
 */
function medirTeclaCliente({ texto, espera }) {
  const lista = () => {
    const linhas = [
      ...document.querySelectorAll('.tema-pilha-pagina.entrando .seletor-cliente-resultados [role="listitem"]'),
    ];
    return `${linhas.length}|${linhas
      .slice(0, 4)
      .map((l) => l.textContent)
      .join('|')}|${document.querySelector('.tema-pilha-pagina.entrando .seletor-cliente-vazio')?.textContent ?? ''}`;
  };
  const antes = lista();
  const entrada = document.querySelector('.tema-pilha-pagina.entrando .seletor-cliente-busca input');
  return new Promise((resolver) => {
    const inicio = performance.now();
    const desistir = setTimeout(() => {
      observador.disconnect();
      resolver(null);
    }, espera);
    const observador = new MutationObserver(() => {
      if (lista() === antes) return;
      observador.disconnect();
      clearTimeout(desistir);
      requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - inicio), 0));
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Through the element's own setter: React watches assignments to `value` and would take the
    // input event that follows for no change at all.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(entrada, texto);
    entrada.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: texto.slice(-1) }));
  });
}

// ---------------------------------------------------------------------------------------------

const TOPO = '.tema-pilha-pagina.entrando';
const LINHA_CLIENTE = `${TOPO} .seletor-cliente-resultados [role="listitem"]`;
const GRADE = 'ion-modal.folha-produtos .folha-produtos-grade.folha-produtos-duas .mosaico';

async function abrirLoja(contexto, base, perfil) {
  const pagina = await abrirComBanco(contexto, base, `${perfil}.db`);
  await esperarPainel(pagina);
  await pagina.evaluate(instalarCronometro);
  return pagina;
}

/** The dashboard's figures are loaded: its statements no longer queue ahead of ours. */
async function esperarPainel(pagina) {
  await esperar(
    'as telas fechadas, de volta ao painel',
    pagina.waitForFunction(() => document.querySelectorAll('.tema-pilha-pagina').length === 0),
  );
  await esperar('o botão "NOVA VENDA" do painel', pagina.getByRole('button', { name: 'NOVA VENDA' }).waitFor());
  await esperar(
    'as figuras do painel',
    (ms) => pagina.waitForFunction(() => !document.body.innerText.includes('R$ --'), null, { timeout: ms }),
    60_000,
  );
}

async function abrirFolha(pagina) {
  await pagina.evaluate(armar, { seletor: GRADE });
  await pagina.locator(TOPO).getByRole('button', { name: 'Adicionar produtos' }).click();
  return esperar(
    'a grade da folha de produtos',
    pagina.evaluate(() => window.__medida),
  );
}

async function fecharFolha(pagina) {
  await pagina.locator('ion-modal.folha-produtos').getByRole('button', { name: 'CONCLUIR' }).click();
  await esperar(
    'a folha de produtos fechar',
    pagina.locator('ion-modal.folha-produtos').waitFor({ state: 'detached' }),
  );
}

async function medirLoja(navegador, base, perfil) {
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    const pagina = await abrirLoja(contexto, base, perfil);
    if (SO_VENDA) return { venda: await medirVendas(pagina) };
    const folha = [];
    const busca = [];
    const temposFolha = [];
    let semMudanca = 0;

    // (b) and (c): the sheet opened again and again on one wizard, a search run in each opening.
    await pagina.getByRole('button', { name: 'NOVA VENDA' }).click();
    for (let i = 0; i < ABERTURAS_FOLHA; i++) {
      const { ms, tempos } = await abrirFolha(pagina);
      folha.push(ms);
      temposFolha.push(tempos);
      const campo = pagina.locator('ion-modal.folha-produtos input[type="search"]');
      for (const texto of BUSCAS) {
        const ms = await esperar(
          `a busca "${texto}" na folha`,
          pagina.evaluate(medirTecla, { texto, espera: ESPERA_TECLA_MS }),
        );
        if (ms === null) semMudanca++;
        else busca.push(ms);
      }
      await campo.fill('');
      await fecharFolha(pagina);
    }
    // (d) and (e): the customer picker opened again and again, a search run in each opening.
    const seletor = [];
    const teclasCliente = [];
    for (let i = 0; i < ABERTURAS_SELETOR; i++) {
      await pagina.evaluate(armar, { seletor: LINHA_CLIENTE });
      await pagina.locator(TOPO).getByRole('button', { name: 'Trocar' }).click();
      seletor.push(
        (
          await esperar(
            'a lista do seletor de cliente',
            pagina.evaluate(() => window.__medida),
          )
        ).ms,
      );
      for (const texto of BUSCAS_CLIENTE) {
        const ms = await esperar(
          `a busca "${texto}" no seletor de cliente`,
          pagina.evaluate(medirTeclaCliente, { texto, espera: ESPERA_TECLA_MS }),
        );
        if (ms === null) semMudanca++;
        else teclasCliente.push(ms);
      }
      await pagina.locator(TOPO).getByRole('button', { name: 'Cancelar' }).click();
      await esperar(
        'o seletor de cliente fechar',
        pagina.locator(LINHA_CLIENTE).first().waitFor({ state: 'detached' }),
      );
    }
    const clientesNaBase = (
      await pagina.evaluate(() => window.__pdv.consultar('SELECT COUNT(*) AS n FROM clientes WHERE ativo = 1'))
    )[0].n;
    await pagina.locator(TOPO).getByRole('button', { name: 'Voltar' }).click();
    await esperarPainel(pagina);
    const venda = await medirVendas(pagina);
    return { venda, folha, busca, temposFolha, semMudanca, seletor, teclasCliente, clientesNaBase };
  } finally {
    await contexto.close();
    await apagar();
  }
}

/** CPU slowdowns (through the DevTools protocol) (a) is measured at, and each one's target (ms). */
const LENTIDOES = [
  { taxa: 1, alvoMs: 33 },
  { taxa: 4, alvoMs: 66 },
];

/**
 * (a) at each of `LENTIDOES`: 5-line cash sales, the tap on "FINALIZAR VENDA" to the dialog
 * painted (`armarVenda`), each split by `dividirVenda`. Starts and ends on the dashboard.
 * PDV_BENCH_RASTRO=1 also records a Chrome trace of the last unthrottled tap and lists the page
 * thread's tasks in it (the tracing slows it a little).
 */
async function medirVendas(pagina) {
  const worker = pagina.workers().find((w) => w.url().includes('sqlite.worker'));
  if (!worker) throw new Error('O worker do banco não foi encontrado na página.');
  await pagina.evaluate(instalarPerfilPagina);
  await worker.evaluate(instalarPerfilWorker);
  const cdp = await pagina.context().newCDPSession(pagina);
  const medidas = [];
  try {
    for (const { taxa, alvoMs } of LENTIDOES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: taxa });
      const rastrear = process.env.PDV_BENCH_RASTRO === '1' && taxa === 1;
      medidas.push({ taxa, alvoMs, ...(await vendasSeguidas(pagina, worker, rastrear ? cdp : null)) });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return medidas;
}

/** `VENDAS` sales in a row at the current CPU rate; `cdp`, when given, traces the last tap. */
async function vendasSeguidas(pagina, worker, cdp) {
  const ms = [];
  const msQuadro = [];
  const divisoes = [];
  let tempos = null;
  let rastro = null;
  for (let i = 0; i < VENDAS; i++) {
    await pagina.getByRole('button', { name: 'NOVA VENDA' }).click();
    await abrirFolha(pagina);
    const mosaicos = pagina.locator(`${GRADE} .mosaico-tocar`);
    for (let n = 0; n < 5; n++) await mosaicos.nth(n).click();
    await fecharFolha(pagina);
    await pagina.locator(TOPO).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
    await pagina.locator(TOPO).getByLabel('Valor recebido (R$)').pressSequentially('9999999');
    await pagina.evaluate(armarVenda, DIALOGO_VENDA);
    await limparPerfil(pagina, worker);
    const tocar = async () => {
      await pagina.locator(TOPO).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
      return esperar(
        'o diálogo "Venda concluída! ✅" pintado',
        pagina.evaluate(() => window.__medida),
      );
    };
    const gravado = cdp !== null && i === VENDAS - 1 ? await gravarRastro(cdp, tocar) : null;
    const medida = gravado ? gravado.resultado : await tocar();
    const eventosPagina = await pagina.evaluate(() => window.__perfil);
    const eventosWorker = await worker.evaluate(() => self.__perfil);
    ms.push(medida.ms);
    msQuadro.push(medida.msQuadro);
    const divisao = dividirVenda(eventosPagina, eventosWorker, medida.toque, medida.noDom, medida.pintado);
    divisoes.push(divisao);
    if (gravado) {
      // The profiler's functions before the first request, until its reply, and after it.
      const resposta = divisao.total - divisao.ateAPintura - divisao.depoisDaResposta;
      rastro = resumirRastro(gravado.eventos, medida.msQuadro, [
        { de: 0, ate: divisao.antesDoPrimeiroPedido },
        { de: divisao.antesDoPrimeiroPedido, ate: resposta },
        { de: resposta, ate: divisao.total },
      ]);
    }
    tempos = medida.tempos;
    await pagina.getByRole('dialog', { name: 'Venda concluída! ✅' }).getByRole('button', { name: 'OK' }).click();
    await esperarPainel(pagina);
  }
  return { ms, msQuadro, divisoes, tempos, rastro };
}

/**
 * The same 5-line cash sales on the bare engine in Node (the shop's file in memory, no worker, no
 * page): `finalizarVenda`, as the payment screen runs it. Median (ms).
 */
async function vendasNoNode(arquivo) {
  const { criarBancoTeste, VendaService, produtoDeLinha } = await carregarApp();
  const banco = await criarBancoTeste(new Uint8Array(await readFile(arquivo)));
  const conexao = await banco.db();
  const vendas = new VendaService(banco);
  const produtos = (await conexao.query('produtos', { where: 'ativo = 1', orderBy: 'id', limit: 5 })).map(
    produtoDeLinha,
  );
  const tempos = [];
  for (let i = 0; i < VENDAS; i++) {
    const t0 = performance.now();
    await vendas.finalizarVenda({
      clienteId: null,
      dataVencimento: null,
      formaPagamento: 'DINHEIRO',
      itens: produtos.map((produto) => ({ produto, quantidade: 1 })),
      descontoCentavos: 0,
      recebidoCentavos: 9_999_999,
    });
    tempos.push(performance.now() - t0);
  }
  await banco.fechar();
  return mediana(tempos);
}

/** The split of the sales' taps, as medians of each part (ms). */
function linhaDivisao(loja, divisoes) {
  const m = (chave) => mediana(divisoes.map((d) => d[chave])).toFixed(1);
  return {
    loja,
    'toque → 1º quadro depois de visível': m('total'),
    'página antes do 1º pedido': m('antesDoPrimeiroPedido'),
    'ida ao worker (soma)': m('ida'),
    'worker: SQLite (soma)': m('worker'),
    'worker: flush/truncate': m('sync'),
    'worker: write no arquivo': m('escrita'),
    'worker: write que cresce o arquivo': m('crescimento'),
    'worker: read/getSize': m('leitura'),
    'volta do worker (soma)': m('volta'),
    'página entre pedidos (soma)': m('paginaEntre'),
    'página: resposta → diálogo visível': m('depoisDaResposta'),
    'visível → quadro': m('ateAPintura'),
    pedidos: m('pedidos'),
    'writes no arquivo / que crescem / flushes': `${m('escritas')} / ${m('crescimentos')} / ${m('flushes')}`,
  };
}

export default async function vendaBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });

  const bancada = await abrirBancada({ saida: 'dist-vendas', porta: 4186, bancos: bancos.map((b) => b.arquivo) });
  const linhasVenda = [];
  const linhas = [];
  const divisao = [];
  const detalhes = [];
  try {
    for (const b of bancos) {
      const { contagem } = JSON.parse(await readFile(join(PASTA_DADOS, `${b.perfil}.json`), 'utf8'));
      const r = await medirLoja(bancada.navegador, bancada.url, b.perfil);
      const loja = EM_DISCO ? b.perfil : `${b.perfil} (contexto anônimo)`;
      const nodeMs = await vendasNoNode(b.arquivo);
      for (const m of r.venda) {
        const lenta = m.taxa > 1 ? `, CPU ${m.taxa}×` : '';
        registrarAlvo({
          oQue: `tocar FINALIZAR VENDA (5 linhas, dinheiro) → diálogo pintado${lenta}`,
          loja,
          navegadorMs: mediana(m.ms),
          nodeMs: m.taxa === 1 ? nodeMs : null,
          alvoMs: m.alvoMs,
        });
        divisao.push(linhaDivisao(`${b.perfil}${lenta}`, m.divisoes));
        linhasVenda.push({
          loja: `${b.perfil}${lenta}`,
          vendas: contagem.vendas,
          itens: contagem.venda_itens,
          produtos: contagem.produtos,
          '(a) finalizar → diálogo pintado (ms)': mediana(m.ms).toFixed(1),
          '(a) menor–maior (ms)': `${Math.min(...m.ms).toFixed(0)}–${Math.max(...m.ms).toFixed(0)}`,
          '(a) em ordem (ms)': m.ms.map((x) => x.toFixed(0)).join(' '),
          '(a) 1º quadro depois de visível (ms)': mediana(m.msQuadro).toFixed(1),
          '(a) Node, motor puro (ms)': m.taxa === 1 ? nodeMs.toFixed(1) : '—',
        });
      }
      const [venda] = r.venda;
      for (const i of venda.divisoes.at(-1).instrucoes) {
        detalhes.push({
          loja: b.perfil,
          passo: '(a) última venda',
          pedido: i.sql,
          ida: i.ida.toFixed(1),
          'worker: SQLite': i.worker.toFixed(1),
          'flush/truncate': i.sync.toFixed(1),
          write: i.escrita.toFixed(1),
          'write que cresce': i.crescimento.toFixed(1),
          'read/getSize': i.leitura.toFixed(1),
          volta: i.volta.toFixed(1),
          'página até o próximo': i.paginaEntre.toFixed(1),
        });
      }
      if (venda.rastro) {
        console.log(
          `${b.perfil}: a página na última venda, do pointerdown ao 1º quadro depois do diálogo visível (ocupada ${venda.rastro.ocupado.toFixed(1)} ms)`,
        );
        console.table(venda.rastro.linhas);
        console.table(venda.rastro.tipos);
        console.table(venda.rastro.funcoes);
      }
      for (const [rotulo, ms] of venda.tempos)
        detalhes.push({
          loja: b.perfil,
          passo: '(a) última venda, pela conexão',
          pedido: rotulo,
          'total (ms)': ms.toFixed(1),
        });
      if (SO_VENDA) continue;
      linhas.push({
        loja: b.perfil,
        '(b) abrir folha → grade, 1ª (ms)': r.folha[0].toFixed(0),
        '(b) abrir folha → grade, mediana (ms)': mediana(r.folha).toFixed(0),
        '(c) tecla → grade filtrada (ms)': mediana(r.busca).toFixed(1),
        '(c) pior tecla (ms)': Math.max(...r.busca).toFixed(1),
        clientes: r.clientesNaBase,
        '(d) Trocar → lista de clientes, 1ª (ms)': r.seletor[0].toFixed(0),
        '(d) mediana (ms)': mediana(r.seletor).toFixed(0),
        '(e) tecla → clientes filtrados (ms)': mediana(r.teclasCliente).toFixed(1),
        '(e) pior tecla (ms)': Math.max(...r.teclasCliente).toFixed(1),
        'teclas sem mudança': r.semMudanca,
      });
      registrarAlvo({
        oQue: 'seletor de cliente: abrir → lista pintada',
        loja,
        navegadorMs: mediana(r.seletor),
        alvoMs: 100,
      });
      // The customer search runs in memory: no query, so the whole keystroke has the frame's budget.
      registrarAlvo({
        oQue: 'busca de cliente: tecla → lista pintada',
        loja,
        navegadorMs: mediana(r.teclasCliente),
        alvoMs: 16.7,
      });
      const [primeira, ...seguintes] = r.temposFolha;
      primeira.forEach(([rotulo, ms], i) => {
        const outras = seguintes.map((t) => t[i]?.[1]).filter((x) => x !== undefined);
        detalhes.push({
          loja: b.perfil,
          passo: '(b) abrir folha',
          pedido: rotulo,
          '1ª (ms)': ms.toFixed(0),
          'mediana das outras (ms)': mediana(outras).toFixed(0),
        });
      });
    }
  } finally {
    await bancada.fechar();
  }
  console.log(
    `Telas da venda (OPFS ${EM_DISCO ? 'num perfil em disco' : 'em memória, contexto anônimo'}), medianas de ${VENDAS} vendas de 5 linhas` +
      (SO_VENDA ? '' : `, ${ABERTURAS_FOLHA} aberturas da folha e ${ABERTURAS_FOLHA}×${BUSCAS.length} teclas`) +
      `; dados até ${bancos.map((b) => b.ate).join(', ')}`,
  );
  console.table(linhasVenda);
  if (!SO_VENDA) console.table(linhas);
  console.log('(a) dividido: onde vai o tempo do toque ao diálogo (medianas, ms)');
  console.table(divisao);
  console.log('Onde vai o tempo (pedidos ao worker, na ordem em que rodaram, ms)');
  console.table(detalhes);
}
