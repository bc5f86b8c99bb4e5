// The sale screens on a typical and on a heavy shop, in headless Chromium on the app's real path
// (test build, SQLite worker, OPFS file):
//   (a) tap on "FINALIZAR VENDA" for a 5-line cash sale → "Venda concluída! ✅" painted;
//   (b) tap on "Adicionar produtos" → the product grid painted;
//   (c) a keystroke in the sheet's search → the filtered grid painted;
//   (d) tap on "Trocar" (the sale's customer picker) → the customer list painted;
//   (e) a keystroke in the picker's search → the new list painted.
// Each time ends at the first frame after the change is in the DOM (a task queued from the
// animation frame runs once that frame is out). The statements behind (a) and (b) are timed one
// by one by wrapping the app's connection, to show where the time goes.
//
// The shops come from bench/gerarBanco.mjs (kept in bench/dados/ between runs; PDV_BENCH_REGERAR=1
// makes them again). PDV_SAIDA and PDV_PORTA move the test build and its server;
// PDV_BENCH_PERFIS=pesado measures one shop only.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { abrirBancada, contextoCelular, usarBancoServido } from './apoio/bancada.mjs';
import { mediana, registrarAlvo } from './apoio/medidas.mjs';
import { bancoDoPerfil, PASTA_DADOS } from './gerarBanco.mjs';

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'tipico,pesado').split(',');
const VENDAS = 7;
const ABERTURAS_FOLHA = 7;
/** Texts put in the search one after the other, each giving another result count. */
const BUSCAS = ['pão', 'bolo', 'coxinha', 'leite', 'arroz', 'sabonete', 'suco', 'pastel', 'queijo', 'banana', 'a', 'e', 'o', 'x', 'café'];
/** Texts put in the customer picker's search one after the other (names and phone digits of the generated shops). */
const BUSCAS_CLIENTE = ['m', 'ma', 'mar', 'mari', 'maria', 'mari', 'mar', 'ma', 'm', '', 'j', 'jo', 'jos', 'silva', 'sil', 'si', 's', '', '9', '98', '', 'ana', 'an', 'a', ''];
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
      for (const nome of ['execute', 'rawQuery', 'query', 'insert', 'update', 'delete']) {
        cronometrado[nome] = async (...args) => {
          const t = performance.now();
          const resultado = await tx[nome](...args);
          window.__tempos.push([`  tx.${nome} ${String(args[0]).replace(/\s+/g, ' ').slice(0, 50)}`, performance.now() - t]);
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
    const concluir = () =>
      requestAnimationFrame(() => setTimeout(() => resolver({ ms: performance.now() - inicio, tempos: window.__tempos }), 0));
    if (pronto()) return concluir();
    const observador = new MutationObserver(() => {
      if (!pronto()) return;
      observador.disconnect();
      concluir();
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
    [...document.querySelectorAll('ion-modal.folha-produtos .folha-produtos-secao')].map((e) => e.textContent).join('|');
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
    entrada.value = texto;
    entrada.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: texto.slice(-1) }));
  });
}

/**
 * One keystroke in the customer picker's search: resolves with the time to the first frame after
 * its list changed (the first rows' texts or their number), or null when it did not change.
 */
function medirTeclaCliente({ texto, espera }) {
  const lista = () => {
    const linhas = [...document.querySelectorAll('.pilha-pagina.entrando .seletor-cliente-resultados [role="listitem"]')];
    return `${linhas.length}|${linhas.slice(0, 4).map((l) => l.textContent).join('|')}|${document.querySelector('.pilha-pagina.entrando .seletor-cliente-vazio')?.textContent ?? ''}`;
  };
  const antes = lista();
  const entrada = document.querySelector('.pilha-pagina.entrando .seletor-cliente-busca input');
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
    entrada.value = texto;
    entrada.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: texto.slice(-1) }));
  });
}

// ---------------------------------------------------------------------------------------------

const TOPO = '.pilha-pagina.entrando';
const LINHA_CLIENTE = `${TOPO} .seletor-cliente-resultados [role="listitem"]`;
const GRADE = 'ion-modal.folha-produtos .folha-produtos-grade.duas .mosaico';

async function abrirLoja(contexto, base, perfil) {
  const pagina = await contexto.newPage();
  await pagina.goto(`${base}/?splash-ms=0&pular-introducao=1`);
  await usarBancoServido(pagina, `${perfil}.db`);
  // A fresh start on the shop's file: new worker, empty page cache.
  await pagina.goto(`${base}/?splash-ms=0&pular-introducao=1`);
  await esperarPainel(pagina);
  await pagina.evaluate(instalarCronometro);
  return pagina;
}

/** The dashboard's figures are loaded: its statements no longer queue ahead of ours. */
async function esperarPainel(pagina) {
  await pagina.waitForFunction(() => document.querySelectorAll('.pilha-pagina').length === 0);
  await pagina.getByRole('button', { name: 'NOVA VENDA' }).waitFor();
  await pagina.waitForFunction(() => !document.body.innerText.includes('R$ --'), null, { timeout: 60_000 });
}

async function abrirFolha(pagina) {
  await pagina.evaluate(armar, { seletor: GRADE });
  await pagina.locator(TOPO).getByRole('button', { name: 'Adicionar produtos' }).click();
  return pagina.evaluate(() => window.__medida);
}

async function fecharFolha(pagina) {
  await pagina.locator('ion-modal.folha-produtos').getByRole('button', { name: 'CONCLUIR' }).click();
  await pagina.locator('ion-modal.folha-produtos').waitFor({ state: 'detached' });
}

async function medirLoja(navegador, base, perfil) {
  const contexto = await contextoCelular(navegador);
  try {
    const pagina = await abrirLoja(contexto, base, perfil);
    const folha = [];
    const busca = [];
    const venda = [];
    const temposFolha = [];
    let temposVenda = null;
    let semMudanca = 0;

    // (b) and (c): the sheet opened again and again on one wizard, a search run in each opening.
    await pagina.getByRole('button', { name: 'NOVA VENDA' }).click();
    for (let i = 0; i < ABERTURAS_FOLHA; i++) {
      const { ms, tempos } = await abrirFolha(pagina);
      folha.push(ms);
      temposFolha.push(tempos);
      const campo = pagina.locator('ion-modal.folha-produtos input[type="search"]');
      for (const texto of BUSCAS) {
        const ms = await pagina.evaluate(medirTecla, { texto, espera: ESPERA_TECLA_MS });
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
      seletor.push((await pagina.evaluate(() => window.__medida)).ms);
      for (const texto of BUSCAS_CLIENTE) {
        const ms = await pagina.evaluate(medirTeclaCliente, { texto, espera: ESPERA_TECLA_MS });
        if (ms === null) semMudanca++;
        else teclasCliente.push(ms);
      }
      await pagina.locator(TOPO).getByRole('button', { name: 'Cancelar' }).click();
      await pagina.locator(LINHA_CLIENTE).first().waitFor({ state: 'detached' });
    }
    const clientesNaBase = (await pagina.evaluate(() => window.__pdv.consultar('SELECT COUNT(*) AS n FROM clientes WHERE ativo = 1')))[0].n;
    await pagina.locator(TOPO).getByRole('button', { name: 'Voltar' }).click();
    await esperarPainel(pagina);

    // (a): a 5-line cash sale, the tap on "FINALIZAR VENDA" to the dialog.
    for (let i = 0; i < VENDAS; i++) {
      await pagina.getByRole('button', { name: 'NOVA VENDA' }).click();
      await abrirFolha(pagina);
      const mosaicos = pagina.locator(`${GRADE} .mosaico-tocar`);
      for (let n = 0; n < 5; n++) await mosaicos.nth(n).click();
      await fecharFolha(pagina);
      await pagina.locator(TOPO).getByRole('button', { name: 'AVANÇAR PARA PAGAMENTO' }).click();
      await pagina.locator(TOPO).getByLabel('Valor recebido (R$)').pressSequentially('9999999');
      await pagina.evaluate(armar, { seletor: '[role="dialog"][aria-label="Venda concluída! ✅"]' });
      await pagina.locator(TOPO).getByRole('button', { name: 'FINALIZAR VENDA' }).click();
      const { ms, tempos } = await pagina.evaluate(() => window.__medida);
      venda.push(ms);
      if (i === VENDAS - 1) temposVenda = tempos;
      await pagina.getByRole('dialog', { name: 'Venda concluída! ✅' }).getByRole('button', { name: 'OK' }).click();
      await esperarPainel(pagina);
    }
    return { folha, busca, venda, temposFolha, temposVenda, semMudanca, seletor, teclasCliente, clientesNaBase };
  } finally {
    await contexto.close();
  }
}

export default async function vendaBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });

  const bancada = await abrirBancada({ saida: 'dist-vendas', porta: 4186, bancos: bancos.map((b) => b.arquivo) });
  const linhas = [];
  const detalhes = [];
  try {
    for (const b of bancos) {
      const { contagem } = JSON.parse(await readFile(join(PASTA_DADOS, `${b.perfil}.json`), 'utf8'));
      const r = await medirLoja(bancada.navegador, bancada.url, b.perfil);
      linhas.push({
        loja: b.perfil,
        vendas: contagem.vendas,
        itens: contagem.venda_itens,
        produtos: contagem.produtos,
        '(a) finalizar → diálogo (ms)': mediana(r.venda).toFixed(0),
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
      registrarAlvo({ oQue: 'tocar FINALIZAR VENDA (5 linhas, dinheiro) → diálogo', loja: b.perfil, navegadorMs: mediana(r.venda), alvoMs: 80 });
      registrarAlvo({ oQue: 'seletor de cliente: abrir → lista pintada', loja: b.perfil, navegadorMs: mediana(r.seletor), alvoMs: 100 });
      // The customer search runs in memory: no query, so the whole keystroke has the frame's budget.
      registrarAlvo({ oQue: 'busca de cliente: tecla → lista pintada', loja: b.perfil, navegadorMs: mediana(r.teclasCliente), alvoMs: 16.7 });
      const [primeira, ...seguintes] = r.temposFolha;
      primeira.forEach(([rotulo, ms], i) => {
        const outras = seguintes.map((t) => t[i]?.[1]).filter((x) => x !== undefined);
        detalhes.push({ loja: b.perfil, passo: '(b) abrir folha', instrução: rotulo, '1ª (ms)': ms.toFixed(0), 'mediana das outras (ms)': mediana(outras).toFixed(0) });
      });
      for (const [rotulo, ms] of r.temposVenda) detalhes.push({ loja: b.perfil, passo: '(a) última venda', instrução: rotulo, '1ª (ms)': ms.toFixed(0) });
    }
  } finally {
    await bancada.fechar();
  }
  console.log(
    `Telas da venda, medianas de ${VENDAS} vendas de 5 linhas, ${ABERTURAS_FOLHA} aberturas da folha e ` +
      `${ABERTURAS_FOLHA}×${BUSCAS.length} teclas; dados até ${bancos.map((b) => b.ate).join(', ')}`,
  );
  console.table(linhas);
  console.log('Onde vai o tempo (instruções pelo worker, na ordem em que rodaram)');
  console.table(detalhes);
}
