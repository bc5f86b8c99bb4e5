// The customers report's inactive customers (CLIENTES_SEM_COMPRAR), the one report statement
// whose cost grows with the whole history: each active customer's latest active sale. On the
// shops of one, three and ten years (bench/gerarBanco.mjs: tipico, pesado, dezAnos), on the bare
// engine in Node, with the covering index `idx_vendas_cliente_status_data (cliente_id, status,
// data_venda)` the app creates at open and with it dropped (as before it), then with it again;
// then on the ten-year shop in headless Chromium through the worker (the app's path, OPFS file),
// the same three ways.
//
// PDV_SAIDA and PDV_PORTA move the test build and its server (dist-inativos, 4186).
import { readFile } from 'node:fs/promises';
import { runnerImport } from 'vite';
import { abrirBancada, contextoEmDisco, esperarApp, usarBancoServido } from './apoio/bancada.mjs';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, registrarAlvo } from './apoio/medidas.mjs';
import { bancoDoPerfil } from './gerarBanco.mjs';

const REPETICOES = 9;
const ALVO_MS = 300;
const INDICE = 'idx_vendas_cliente_status_data';
const LOJAS = [
  ['tipico', '1 ano'],
  ['pesado', '3 anos'],
  ['dezAnos', '10 anos'],
];

/** The times of REPETICOES runs after one warm-up. */
async function cronometrar(trabalho) {
  await trabalho();
  const tempos = [];
  for (let i = 0; i < REPETICOES; i++) {
    const t0 = performance.now();
    await trabalho();
    tempos.push(performance.now() - t0);
  }
  return tempos;
}

/**
 * With the index, without it, and with it again (so neither comes only first, on a cold cache or
 * a quieter machine), on one file in Node; and how many customers came back.
 */
async function medirNode(arquivo) {
  const { criarBancoTeste } = await carregarApp();
  const importar = async (caminho) =>
    (await runnerImport(`${RAIZ}/${caminho}`, { configFile: false, root: RAIZ, logLevel: 'error' })).module;
  const { RelatorioService } = await importar('src/relatorios/RelatorioService.ts');
  const { ConfigStore } = await importar('src/core/ConfigStore.ts');
  const banco = await criarBancoTeste(new Uint8Array(await readFile(arquivo)));
  try {
    const conexao = await banco.db();
    const relatorios = new RelatorioService(banco, new ConfigStore(banco));
    const dias = await relatorios.diasSemComprar();
    const contagens = new Set();
    const carregar = async () => contagens.add((await relatorios.clientesSemComprar(dias)).length);
    const com = await cronometrar(carregar);
    const [{ sql }] = await conexao.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', [INDICE]);
    await conexao.execute(`DROP INDEX ${INDICE}`);
    const sem = await cronometrar(carregar);
    await conexao.execute(sql);
    com.push(...(await cronometrar(carregar)));
    if (contagens.size !== 1)
      throw new Error(`Com e sem o índice vieram listas de tamanhos diferentes: ${[...contagens].join(', ')}.`);
    const [{ vendas }] = await conexao.rawQuery('SELECT COUNT(*) AS vendas FROM vendas');
    return { comIndice: mediana(com), semIndice: mediana(sem), clientes: [...contagens][0], vendas: Number(vendas) };
  } finally {
    await banco.fechar();
  }
}

/** In the page: the statement as the report screen runs it, with the index, without it and with it again. */
function medirNaPagina({ repeticoes, indice }) {
  const { relatorios } = window.__pdv.servicos;
  const cronometrar = async (trabalho) => {
    await trabalho();
    const tempos = [];
    for (let i = 0; i < repeticoes; i++) {
      const t0 = performance.now();
      await trabalho();
      tempos.push(performance.now() - t0);
    }
    return tempos;
  };
  const mediana = (tempos) => {
    const v = [...tempos].sort((a, b) => a - b);
    const m = Math.floor(v.length / 2);
    return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
  };
  return (async () => {
    const conexao = await window.__pdv.banco.db();
    const dias = await relatorios.diasSemComprar();
    const carregar = () => relatorios.clientesSemComprar(dias);
    const com = await cronometrar(carregar);
    const [{ sql }] = await conexao.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', [indice]);
    await conexao.execute(`DROP INDEX ${indice}`);
    const sem = await cronometrar(carregar);
    await conexao.execute(sql);
    com.push(...(await cronometrar(carregar)));
    return { comIndice: mediana(com), semIndice: mediana(sem) };
  })();
}

async function medirNavegador(arquivo) {
  const bancada = await abrirBancada({ saida: 'dist-inativos', porta: 4186, bancos: [arquivo] });
  const { contexto, apagar } = await contextoEmDisco(bancada.navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(`${bancada.url}/?splash-ms=0`);
    await usarBancoServido(pagina, 'dezAnos.db');
    await pagina.goto(`${bancada.url}/?splash-ms=0`);
    await esperarApp(pagina);
    await esperar(
      'a primeira abertura do arquivo de dez anos',
      pagina.evaluate(() => window.__pdv.banco.db()),
      300_000,
    );
    return await esperar(
      'as cargas dos clientes sem comprar',
      pagina.evaluate(medirNaPagina, { repeticoes: REPETICOES, indice: INDICE }),
      300_000,
    );
  } finally {
    await contexto.close();
    await apagar();
    await bancada.fechar();
  }
}

export default async function inativosBench() {
  const linhas = [];
  let dezAnos = null;
  for (const [perfil, rotulo] of LOJAS) {
    const { arquivo } = await bancoDoPerfil(perfil);
    const node = await medirNode(arquivo);
    if (perfil === 'dezAnos') dezAnos = { arquivo, node };
    linhas.push({
      loja: `${perfil} (${rotulo}, ${node.vendas.toLocaleString('pt-BR')} vendas)`,
      'clientes sem comprar': node.clientes,
      'Node, sem o índice (ms)': node.semIndice.toFixed(1),
      'Node, com o índice (ms)': node.comIndice.toFixed(1),
      'navegador, sem (ms)': '—',
      'navegador, com (ms)': '—',
    });
  }
  const web = await medirNavegador(dezAnos.arquivo);
  Object.assign(linhas.at(-1), {
    'navegador, sem (ms)': web.semIndice.toFixed(1),
    'navegador, com (ms)': web.comIndice.toFixed(1),
  });
  console.log(
    `Clientes sem comprar (relatório de clientes): com o índice, sem ele e com ele de novo, ${REPETICOES} cargas cada depois de uma de aquecimento; medianas`,
  );
  console.table(linhas);
  registrarAlvo({
    oQue: 'clientes sem comprar',
    loja: 'dezAnos',
    navegadorMs: web.comIndice,
    nodeMs: dezAnos.node.comIndice,
    alvoMs: ALVO_MS,
  });
}
