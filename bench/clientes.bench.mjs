// The customer register of a shop that imported its address book: 3,000 customers.
// - Search: for each keystroke in the search field, the time from the key event to the frame that
//   shows the new list, beside the time of the search query alone (the same statement through the
//   worker), so what the screen adds to the query shows.
// - Import: 1,000 contacts from the phone's picker (faked), from the tap on "IMPORTAR 1000
//   CONTATOS" to the snack bar; and, for comparison, 1,000 customers inserted one commit each.
// PDV_SAIDA and PDV_PORTA move the test build and its server; PDV_BENCH_DETALHE=1 prints every key.
import { abrirBancada, contextoCelular } from './apoio/bancada.mjs';
import { esperarPintura, instalarCronometro } from './apoio/cronometroLista.mjs';
import { mediana, tabela } from './apoio/medidas.mjs';

const CLIENTES = 3000;
const CONTATOS = 1000;
const RODADAS_IMPORTACAO = 3;
/** Every key changes how many customers match (so the list's height changes and it repaints). */
const TERMOS = ['mar', 'lim', 'per', 'car', '45'];
const TECLAS = TERMOS.flatMap((t) => [...t, ...Array(t.length).fill('Backspace')]);

const SEMEAR = `
WITH RECURSIVE
  n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${CLIENTES}),
  nomes(k, p) AS (VALUES (0, 'Maria'), (1, 'José'), (2, 'Ana'), (3, 'João'), (4, 'Francisca'), (5, 'Antônio'),
    (6, 'Adriana'), (7, 'Carlos'), (8, 'Juliana'), (9, 'Paulo'), (10, 'Márcia'), (11, 'Pedro'), (12, 'Aline'),
    (13, 'Lucas'), (14, 'Sandra'), (15, 'Rafael')),
  sobrenomes(k, p) AS (VALUES (0, 'Silva'), (1, 'Santos'), (2, 'Oliveira'), (3, 'Souza'), (4, 'Lima'),
    (5, 'Pereira'), (6, 'Ferreira'), (7, 'Costa'), (8, 'Rodrigues'), (9, 'Almeida'), (10, 'Nascimento'))
INSERT INTO clientes (nome, celular, bairro, cidade, estado, observacoes)
SELECT (SELECT p FROM nomes WHERE k = i % 16) || ' ' || (SELECT p FROM sobrenomes WHERE k = (i / 16) % 11) || ' ' || i,
       printf('(81) 9%04d-%04d', (i * 37) % 10000, i), 'Centro', 'Recife', 'PE', 'Importado da agenda do celular'
FROM n`;

/** The search statement the customer list runs for a term. */
const BUSCA = "SELECT * FROM clientes WHERE ativo = 1 AND (nome LIKE ? OR celular LIKE ? OR cpf LIKE ?) ORDER BY nome COLLATE NOCASE ASC";
const TUDO = 'SELECT * FROM clientes WHERE ativo = 1 ORDER BY nome COLLATE NOCASE ASC';

/** In the page: the search statement alone for `termo`, through the worker, in ms. */
async function tempoConsulta([termo, busca, tudo]) {
  const t0 = performance.now();
  const aparado = termo.trim();
  if (aparado === '') await window.__pdv.consultar(tudo);
  else await window.__pdv.consultar(busca, [`%${aparado}%`, `%${aparado}%`, `%${aparado}%`]);
  return performance.now() - t0;
}

async function medirBusca(navegador, url) {
  const contexto = await contextoCelular(navegador);
  const pagina = await contexto.newPage();
  await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  await pagina.waitForFunction(() => window.__pdv !== undefined);
  await pagina.evaluate((semear) => window.__pdv.executar(semear), SEMEAR);
  await pagina.getByRole('button', { name: /^Clientes / }).click();
  await pagina.locator('.cliente-cartao').first().waitFor();
  const cartoes = await pagina.locator('.cliente-cartao').count();

  // The rows move by their style; other attribute changes are not the list's answer.
  await instalarCronometro(pagina, { seletor: '.pilha-pagina.entrando .clientes-tela', atributos: ['style'] });
  await pagina.getByRole('searchbox').focus();
  const teclas = [];
  const excedentes = [];
  let termo = '';
  for (const tecla of TECLAS) {
    await pagina.keyboard.press(tecla);
    termo = tecla === 'Backspace' ? termo.slice(0, -1) : termo + tecla;
    const { tecla: inicio, pintado } = await esperarPintura(pagina, termo);
    // The same query again, now that the page is quiet: the part of the keystroke that is SQLite.
    const consultas = [];
    for (let i = 0; i < 3; i++) consultas.push(await pagina.evaluate(tempoConsulta, [termo, BUSCA, TUDO]));
    teclas.push(pintado - inicio);
    excedentes.push(pintado - inicio - mediana(consultas));
    if (process.env.PDV_BENCH_DETALHE) console.log(JSON.stringify(termo), (pintado - inicio).toFixed(1), mediana(consultas).toFixed(1));
  }
  await contexto.close();
  return { teclas, excedentes, cartoes };
}

function contatosFalsos(total) {
  return Array.from({ length: total }, (_, i) => ({
    name: [`Contato ${String(i).padStart(4, '0')}`],
    tel: [`+55 (11) 9${String(1000 + i).padStart(4, '0')}-${String(i).padStart(4, '0')}`],
  }));
}

async function medirImportacao(navegador, url) {
  const contexto = await contextoCelular(navegador);
  await contexto.addInitScript((contatos) => {
    Object.defineProperty(navigator, 'contacts', { value: { select: async () => contatos } });
  }, contatosFalsos(CONTATOS));
  const pagina = await contexto.newPage();
  await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  await pagina.waitForFunction(() => window.__pdv !== undefined);
  await pagina.getByRole('button', { name: /^Clientes / }).click();
  await pagina.getByRole('button', { name: 'Importar da agenda' }).click();
  await pagina.getByRole('checkbox', { name: `Selecionar todos (${CONTATOS} novos)` }).click();
  const botao = pagina.getByRole('button', { name: `IMPORTAR ${CONTATOS} CONTATOS` });
  await botao.waitFor();
  const inicio = Date.now();
  await botao.click();
  await pagina.getByText(`${CONTATOS} cliente(s) cadastrado(s).`).waitFor({ timeout: 120_000 });
  const ms = Date.now() - inicio;
  const [{ total }] = await pagina.evaluate(() => window.__pdv.consultar('SELECT COUNT(*) AS total FROM clientes'));
  if (total !== CONTATOS) throw new Error(`importou ${total} de ${CONTATOS}`);
  await contexto.close();
  return ms;
}

/** The same 1,000 customers, one INSERT and one commit each: what a loop of single inserts costs. */
async function medirUmCommitPorCliente(navegador, url) {
  const contexto = await contextoCelular(navegador);
  const pagina = await contexto.newPage();
  await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  await pagina.waitForFunction(() => window.__pdv !== undefined);
  const ms = await pagina.evaluate(async (total) => {
    const t0 = performance.now();
    for (let i = 0; i < total; i++) {
      await window.__pdv.executar("INSERT INTO clientes (nome, celular, observacoes, ativo) VALUES (?, ?, 'Importado da agenda do celular', 1)", [
        `Contato ${i}`, `(11) 9${1000 + i}-${i}`,
      ]);
    }
    return performance.now() - t0;
  }, CONTATOS);
  await contexto.close();
  return ms;
}

export default async function () {
  const { navegador, url, fechar } = await abrirBancada({ saida: 'dist-clientes', porta: 4182 });
  try {
    const busca = await medirBusca(navegador, url);
    const importacoes = [];
    for (let i = 0; i < RODADAS_IMPORTACAO; i++) importacoes.push(await medirImportacao(navegador, url));
    const umPorUm = await medirUmCommitPorCliente(navegador, url);

    const piorTecla = Math.max(...busca.teclas);
    tabela(`busca em ${CLIENTES} clientes (${busca.teclas.length} teclas)`, [
      ['tecla → lista nova na tela, mediana (ms)', mediana(busca.teclas).toFixed(1)],
      ['tecla → lista nova na tela, pior (ms)', piorTecla.toFixed(1)],
      ['além da consulta SQL, mediana (ms)', mediana(busca.excedentes).toFixed(1)],
      ['além da consulta SQL, pior (ms)', Math.max(...busca.excedentes).toFixed(1)],
      ['cartões no DOM com a lista inteira', String(busca.cartoes)],
    ]);
    console.log('');
    tabela(`importar ${CONTATOS} contatos`, [
      [`pela tela, uma transação (mediana de ${RODADAS_IMPORTACAO}, ms)`, mediana(importacoes).toFixed(0)],
      ['um commit por cliente, para comparar (ms)', umPorUm.toFixed(0)],
    ]);
  } finally {
    await fechar();
  }
}
