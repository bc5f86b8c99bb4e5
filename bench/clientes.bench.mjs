// The customer register of a shop that imported its address book: 2,000 customers.
// - List: from the tap on the dashboard tile to the first cards; then, for each keystroke in the
//   search field, the time from the key event to the frame that shows the new list; then a fling
//   through the whole list, counting frames that took longer than two display frames.
// - Import: 1,000 contacts from the phone's picker (faked), from the tap on "IMPORTAR 1000
//   CONTATOS" to the snack bar; and, for comparison, 1,000 customers inserted one commit each.
// Each measure is its own exported function over a browser and the served build, so other
// screens' customer searches (the sale's picker) can be added beside them.
// PDV_SAIDA and PDV_PORTA move the test build and its server; PDV_BENCH_DETALHE=1 prints every key.
import { abrirBancada, contextoCelular, esperarApp } from './apoio/bancada.mjs';
import { esperarPintura, instalarCronometro } from './apoio/cronometroLista.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, tabela } from './apoio/medidas.mjs';

export const CLIENTES = 2000;
const CONTATOS = 1000;
const RODADAS_IMPORTACAO = 3;
/** Every key changes how many customers match (so the list's height changes and it repaints). */
const TERMOS = ['mar', 'lim', 'per', 'car', '45'];
const TECLAS = TERMOS.flatMap((t) => [...t, ...Array(t.length).fill('Backspace')]);
/** A frame longer than this (two frames at 60 Hz) shows as a stutter. */
const QUADRO_LONGO_MS = 34;

/** Seeds `CLIENTES` customers; every seventh has a name long enough to wrap on two lines. */
export const SEMEAR_CLIENTES = `
WITH RECURSIVE
  n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${CLIENTES}),
  nomes(k, p) AS (VALUES (0, 'Maria'), (1, 'José'), (2, 'Ana'), (3, 'João'), (4, 'Francisca'), (5, 'Antônio'),
    (6, 'Adriana'), (7, 'Carlos'), (8, 'Juliana'), (9, 'Paulo'), (10, 'Márcia'), (11, 'Pedro'), (12, 'Aline'),
    (13, 'Lucas'), (14, 'Sandra'), (15, 'Rafael')),
  sobrenomes(k, p) AS (VALUES (0, 'Silva'), (1, 'Santos'), (2, 'Oliveira'), (3, 'Souza'), (4, 'Lima'),
    (5, 'Pereira'), (6, 'Ferreira'), (7, 'Costa'), (8, 'Rodrigues'), (9, 'Almeida'), (10, 'Nascimento'))
INSERT INTO clientes (nome, celular, bairro, cidade, estado, observacoes)
SELECT (SELECT p FROM nomes WHERE k = i % 16) || ' ' || (SELECT p FROM sobrenomes WHERE k = (i / 16) % 11)
         || CASE WHEN i % 7 = 0 THEN ' de Albuquerque Cavalcanti Nascimento' ELSE '' END || ' ' || i,
       printf('(81) 9%04d-%04d', (i * 37) % 10000, i), 'Centro', 'Recife', 'PE', 'Importado da agenda do celular'
FROM n`;

/** A fresh phone-sized page on the app, with the introduction skipped and the test door open. */
async function abrirPagina(navegador, url) {
  const contexto = await contextoCelular(navegador);
  const pagina = await contexto.newPage();
  await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  await esperarApp(pagina);
  return { contexto, pagina };
}

/** In the page: scrolls the list to its end in steps of one frame, and times every frame. */
async function rolarAteOFim(seletor) {
  const lista = document.querySelector(seletor);
  const quadros = [];
  let anterior = performance.now();
  await new Promise((pronto) => {
    const passo = () => {
      const agora = performance.now();
      quadros.push(agora - anterior);
      anterior = agora;
      if (lista.scrollTop + lista.clientHeight >= lista.scrollHeight - 1) return pronto();
      // About a screen and a half per frame: a quick fling.
      lista.scrollTop += lista.clientHeight * 1.5;
      requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  });
  return quadros.slice(1);
}

/** The customer list ("Clientes"): opening, searching and scrolling with `CLIENTES` customers. */
export async function medirListaClientes(navegador, url) {
  const { contexto, pagina } = await abrirPagina(navegador, url);
  await esperar(
    'os clientes semeados',
    pagina.evaluate((semear) => window.__pdv.executar(semear), SEMEAR_CLIENTES),
    120_000,
  );
  const inicio = Date.now();
  await pagina.getByRole('button', { name: /^Clientes / }).click();
  await esperar('o primeiro cartão da lista de clientes', pagina.locator('.cliente-cartao').first().waitFor());
  const abertura = Date.now() - inicio;
  const cartoes = await pagina.locator('.cliente-cartao').count();

  // The rows move by their style; other attribute changes are not the list's answer.
  await instalarCronometro(pagina, { seletor: '.tema-pilha-pagina.entrando .clientes-tela', atributos: ['style'] });
  await pagina.getByRole('searchbox').focus();
  const teclas = [];
  let termo = '';
  for (const tecla of TECLAS) {
    await pagina.keyboard.press(tecla);
    termo = tecla === 'Backspace' ? termo.slice(0, -1) : termo + tecla;
    const { tecla: apertada, pintado } = await esperarPintura(pagina, termo);
    teclas.push(pintado - apertada);
    if (process.env.PDV_BENCH_DETALHE) console.log(JSON.stringify(termo), (pintado - apertada).toFixed(1));
  }
  const quadros = await esperar(
    'a lista de clientes rolar até o fim',
    pagina.evaluate(rolarAteOFim, '.tema-pilha-pagina.entrando .tema-lista-virtual'),
  );
  const cartoesNoFim = await pagina.locator('.cliente-cartao').count();
  await contexto.close();
  return { abertura, teclas, cartoes, quadros, cartoesNoFim };
}

function contatosFalsos(total) {
  return Array.from({ length: total }, (_, i) => ({
    name: [`Contato ${String(i).padStart(4, '0')}`],
    tel: [`+55 (11) 9${String(1000 + i).padStart(4, '0')}-${String(i).padStart(4, '0')}`],
  }));
}

/** "IMPORTAR 1000 CONTATOS", from the tap to the snack bar, in ms. */
export async function medirImportacao(navegador, url) {
  const contexto = await contextoCelular(navegador);
  await contexto.addInitScript((contatos) => {
    Object.defineProperty(navigator, 'contacts', { value: { select: async () => contatos } });
  }, contatosFalsos(CONTATOS));
  const pagina = await contexto.newPage();
  await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
  await esperarApp(pagina);
  await pagina.getByRole('button', { name: /^Clientes / }).click();
  await pagina.getByRole('button', { name: 'Importar da agenda' }).click();
  await pagina.getByRole('checkbox', { name: `Selecionar todos (${CONTATOS} novos)` }).click();
  const botao = pagina.getByRole('button', { name: `IMPORTAR ${CONTATOS} CONTATOS` });
  await esperar('o botão de importar os contatos', botao.waitFor());
  const inicio = Date.now();
  await botao.click();
  await esperar(
    'o aviso dos contatos importados',
    (ms) => pagina.getByText(`${CONTATOS} cliente(s) cadastrado(s).`).waitFor({ timeout: ms }),
    120_000,
  );
  const ms = Date.now() - inicio;
  const [{ total }] = await pagina.evaluate(() => window.__pdv.consultar('SELECT COUNT(*) AS total FROM clientes'));
  if (total !== CONTATOS) throw new Error(`importou ${total} de ${CONTATOS}`);
  await contexto.close();
  return ms;
}

/** The same 1,000 customers, one INSERT and one commit each: what a loop of single inserts costs. */
export async function medirUmCommitPorCliente(navegador, url) {
  const { contexto, pagina } = await abrirPagina(navegador, url);
  const ms = await esperar(
    'os clientes gravados um a um',
    pagina.evaluate(async (total) => {
      const t0 = performance.now();
      for (let i = 0; i < total; i++) {
        await window.__pdv.executar(
          "INSERT INTO clientes (nome, celular, observacoes, ativo) VALUES (?, ?, 'Importado da agenda do celular', 1)",
          [`Contato ${i}`, `(11) 9${1000 + i}-${i}`],
        );
      }
      return performance.now() - t0;
    }, CONTATOS),
    120_000,
  );
  await contexto.close();
  return ms;
}

export default async function () {
  const { navegador, url, fechar } = await abrirBancada({ saida: 'dist-clientes', porta: 4188 });
  try {
    const lista = await medirListaClientes(navegador, url);
    const importacoes = [];
    for (let i = 0; i < RODADAS_IMPORTACAO; i++) importacoes.push(await medirImportacao(navegador, url));
    const umPorUm = await medirUmCommitPorCliente(navegador, url);

    tabela(`lista de ${CLIENTES} clientes`, [
      ['toque no painel → primeiros cartões (ms)', String(lista.abertura)],
      [`tecla → lista nova na tela, mediana de ${lista.teclas.length} (ms)`, mediana(lista.teclas).toFixed(1)],
      ['tecla → lista nova na tela, pior (ms)', Math.max(...lista.teclas).toFixed(1)],
      ['rolagem até o fim: quadros', String(lista.quadros.length)],
      ['rolagem até o fim: quadro mediano (ms)', mediana(lista.quadros).toFixed(1)],
      [
        `rolagem até o fim: quadros acima de ${QUADRO_LONGO_MS} ms`,
        String(lista.quadros.filter((q) => q > QUADRO_LONGO_MS).length),
      ],
      ['cartões no DOM com a lista inteira / no fim', `${lista.cartoes} / ${lista.cartoesNoFim}`],
    ]);
    console.log('');
    tabela(`importar ${CONTATOS} contatos`, [
      [
        `pela tela, grupos de 250 por transação (mediana de ${RODADAS_IMPORTACAO}, ms)`,
        mediana(importacoes).toFixed(0),
      ],
      ['um commit por cliente, para comparar (ms)', umPorUm.toFixed(0)],
    ]);
  } finally {
    await fechar();
  }
}
