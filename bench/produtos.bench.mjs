// The product list of a large shop: 5,000 products. For each keystroke in the search field, the
// time from the key event to the frame that shows the filtered list (the last change of the list
// painted), and how many nodes the page holds while the whole catalogue is listed.
import { abrirBancada, contextoCelular } from './apoio/bancada.mjs';
import { esperarPintura, instalarCronometro } from './apoio/cronometroLista.mjs';
import { mediana, tabela } from './apoio/medidas.mjs';

const PRODUTOS = 5000;
/**
 * What the owner types, key by key; "Backspace" erases one letter, back to the whole catalogue.
 * Every key changes which products match (the timing needs the list to change).
 */
const TECLAS = [
  ...'sab', ...Array(3).fill('Backspace'),
  ...'421', ...Array(3).fill('Backspace'),
  ...'caf', ...Array(3).fill('Backspace'),
  ...'99', ...Array(2).fill('Backspace'),
];
// 5,000 names from a few words and a number, in 12 categories, stocks from -5 to 94.
const SEMEAR = `
WITH RECURSIVE
  n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUTOS}),
  palavras(k, p) AS (VALUES (0, 'Arroz'), (1, 'Feijão'), (2, 'Café'), (3, 'Leite'), (4, 'Açúcar'),
    (5, 'Sabão'), (6, 'Biscoito'), (7, 'Refrigerante'), (8, 'Óleo'), (9, 'Macarrão'), (10, 'Farinha'),
    (11, 'Sal'), (12, 'Detergente'), (13, 'Pão'), (14, 'Queijo'), (15, 'Manteiga'))
INSERT INTO produtos (nome, categoria_id, preco_venda, preco_custo, estoque_atual, estoque_minimo, unidade)
SELECT (SELECT p FROM palavras WHERE k = i % 16) || ' ' || (SELECT p FROM palavras WHERE k = (i / 16) % 16)
         || ' ' || i || 'g',
       1 + i % 12, (i % 997) / 10.0 + 1, (i % 997) / 20.0, (i * 7) % 100 - 5, 5, 'UN'
FROM n`;

const CATEGORIAS = `INSERT INTO categorias (nome) VALUES ('Mercearia'), ('Bebidas'), ('Limpeza'), ('Padaria'),
  ('Frios'), ('Higiene'), ('Hortifruti'), ('Açougue'), ('Doces'), ('Congelados'), ('Pet'), ('Diversos')`;

/** Rounds of the key list; the first one only warms the page up and is not counted. */
const RODADAS = 4;

export default async function () {
  const { navegador, url, fechar } = await abrirBancada({ saida: 'dist-bench-produtos', porta: 4191 });
  const tempos = [];
  const trabalho = [];
  const semFiltro = [];
  let nos = 0;
  let cartoes = 0;
  try {
    const contexto = await contextoCelular(navegador);
    const pagina = await contexto.newPage();
    await pagina.goto(`${url}/?splash-ms=0&pular-introducao=1`);
    await pagina.waitForFunction(() => window.__pdv !== undefined);
    await pagina.evaluate(async ([categorias, semear]) => {
      await window.__pdv.executar(categorias);
      await window.__pdv.executar(semear);
    }, [CATEGORIAS, SEMEAR]);
    await pagina.getByRole('button', { name: /^Produtos/ }).click();
    await pagina.getByRole('list', { name: 'Produtos' }).getByRole('listitem').first().waitFor();

    nos = await pagina.evaluate(() => document.querySelectorAll('*').length);
    cartoes = await pagina.getByRole('list', { name: 'Produtos' }).getByRole('listitem').count();

    await instalarCronometro(pagina, { seletor: '.pilha-pagina.entrando .lista-virtual' });
    await pagina.getByRole('searchbox', { name: 'Buscar produto pelo nome' }).focus();
    for (let rodada = 0; rodada < RODADAS; rodada++) {
      let termo = '';
      for (const tecla of TECLAS) {
        await pagina.keyboard.press(tecla);
        termo = tecla === 'Backspace' ? termo.slice(0, -1) : termo + tecla;
        const { tecla: inicio, mudado, pintado } = await esperarPintura(pagina, termo);
        if (rodada === 0) continue;
        tempos.push(pintado - inicio);
        trabalho.push(mudado - inicio);
        if (termo === '') semFiltro.push(pintado - inicio);
      }
    }
    await contexto.close();
  } finally {
    await fechar();
  }
  const ordenados = [...tempos].sort((a, b) => a - b);
  tabela(`lista de produtos com ${PRODUTOS} produtos (${tempos.length} teclas, ms)`, [
    ['tecla → lista filtrada no DOM, mediana', mediana(trabalho).toFixed(1)],
    ['tecla → lista filtrada pintada na tela, mediana', mediana(tempos).toFixed(1)],
    ['tecla → lista filtrada pintada na tela, pior', ordenados.at(-1).toFixed(1)],
    ['apagar a última letra → os 5000 de volta na tela, mediana', mediana(semFiltro).toFixed(1)],
    ['nós no documento com a lista inteira', String(nos)],
    ['cartões no DOM com a lista inteira', String(cartoes)],
  ]);
}
