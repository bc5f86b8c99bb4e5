// Sales right after the app starts on a big shop, while the background integrity check runs, in
// headless Chromium on the app's real path (test build, SQLite worker, OPFS file). The check
// starts a few seconds after the open; a 5-line cash sale goes through the app's own service
// (`finalizarVenda`) every 200 ms from the moment the app is up until well after the check ended.
// Each sale is timed from the call to its commit; the check's two steps are timed too: the
// file's copy on disk (short runs of pages through the connection's queue) and the check of the copy.
//
// On a browser profile on disk, as the phone keeps OPFS (PDV_BENCH_DISCO=0: an off-the-record
// context, where every page the copy reads or writes is a trip to the browser's process).
// PDV_SAIDA and PDV_PORTA move the test build and its server; PDV_BENCH_PERFIS=tipico,pesado
// chooses the shops.
import { abrirBancada, abrirComBanco, contextoEmDisco, esperarApp } from './apoio/bancada.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, registrarAlvo } from './apoio/medidas.mjs';
import { bancoDoPerfil } from './gerarBanco.mjs';

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'pesado').split(',');
const INTERVALO_VENDAS_MS = 200;
/** Sales go on this long after the check ended. */
const DEPOIS_DA_VERIFICACAO_MS = 3000;

/** In the page, as soon as the app is up: sales in a loop while the check runs. */
async function vendasDuranteVerificacao({ intervaloMs, depoisMs }) {
  const inicio = performance.now();
  const { banco, servicos: s } = window.__pdv;
  const etapas = {};
  // The driver is the database's own; wrapped here to time the copy's two steps.
  const motor = banco.motor;
  const copiar = motor.copiarArquivo?.bind(motor);
  if (copiar)
    motor.copiarArquivo = (...argumentos) => {
      const t0 = performance.now();
      const copia = copiar(...argumentos);
      etapas.inicio = t0 - inicio;
      copia.lida.then(() => (etapas.lida = performance.now() - t0));
      copia.pronta.then(() => (etapas.pronta = performance.now() - t0));
      return copia;
    };
  const produtos = (await s.produtos.listar()).filter((p) => p.ativo).slice(0, 5);
  if (!(await s.caixa.caixaAberto())) await s.caixa.abrirCaixa(10000); // R$ 100,00 in cents
  const itens = produtos.map((produto) => ({ produto, quantidade: 1 }));
  const total = produtos.reduce((soma, p) => soma + Math.round(p.preco_venda * 100), 0) / 100;
  let verificacaoFim = null;
  const verificacao = banco.integridadeOk().then((ok) => {
    verificacaoFim = performance.now() - inicio;
    return ok;
  });
  const vendas = [];
  while (verificacaoFim === null || performance.now() - inicio < verificacaoFim + depoisMs) {
    const t0 = performance.now();
    await s.vendas.finalizarVenda({
      clienteId: null,
      dataVencimento: null,
      formaPagamento: 'DINHEIRO',
      itens,
      descontoCentavos: 0,
      recebidoCentavos: Math.round(total * 100),
    });
    vendas.push({ em: t0 - inicio, ms: performance.now() - t0 });
    await new Promise((r) => setTimeout(r, intervaloMs));
  }
  return { ok: await verificacao, verificacaoFim, etapas, vendas };
}

async function medir(navegador, base, nomeArquivo) {
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    // A fresh start on that file: a new worker, a cold page cache, the check scheduled again.
    const pagina = await abrirComBanco(contexto, base, nomeArquivo);
    await esperarApp(pagina);
    return await esperar(
      'as vendas durante a verificação do arquivo',
      pagina.evaluate(vendasDuranteVerificacao, {
        intervaloMs: INTERVALO_VENDAS_MS,
        depoisMs: DEPOIS_DA_VERIFICACAO_MS,
      }),
      300_000,
    );
  } finally {
    await contexto.close();
    await apagar();
  }
}

export default async function bancoBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });
  const bancada = await abrirBancada({ saida: 'dist-banco', porta: 4183, bancos: bancos.map((b) => b.arquivo) });
  const linhas = [];
  try {
    for (const b of bancos) {
      const r = await medir(bancada.navegador, bancada.url, `${b.perfil}.db`);
      const durante = r.vendas.filter((v) => v.em + v.ms >= (r.etapas.inicio ?? 0) && v.em <= r.verificacaoFim);
      const depois = r.vendas.filter((v) => v.em > r.verificacaoFim);
      const pior = Math.max(...durante.map((v) => v.ms));
      linhas.push({
        loja: b.perfil,
        'verificação ok': r.ok,
        'começou (ms após o início)': r.etapas.inicio?.toFixed(0),
        'cópia do arquivo (ms)': r.etapas.lida?.toFixed(0),
        'verificação da cópia (ms)': r.etapas.pronta?.toFixed(0),
        'vendas durante': durante.length,
        'venda durante, mediana (ms)': mediana(durante.map((v) => v.ms)).toFixed(0),
        'venda durante, pior (ms)': pior.toFixed(0),
        'venda depois, mediana (ms)': mediana(depois.map((v) => v.ms)).toFixed(0),
      });
      // A sale that waited for the check would take at least as long as the check itself.
      const verificacaoMs = r.etapas.pronta ?? r.verificacaoFim - (r.etapas.inicio ?? 0);
      registrarAlvo({
        oQue: 'pior venda durante a verificação',
        loja: b.perfil,
        navegadorMs: pior,
        alvoMs: Math.round(verificacaoMs / 2),
      });
    }
  } finally {
    await bancada.fechar();
  }
  console.log(
    `Vendas de 5 itens a cada ${INTERVALO_VENDAS_MS} ms logo após abrir o app, durante a verificação em segundo plano`,
  );
  console.table(linhas);
}
