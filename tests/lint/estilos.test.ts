/*
 * Checks which stylesheet may style what by reading the CSS text, with no browser. The `<style>`
 * blocks of `index.html` and the `.css` files under `src` are cut into selectors, the selectors
 * into class names, and the names are matched against the prefix table to find their owner. The
 * project's rules are read once and shared by the first three tests. The last two tables feed
 * small inline sheets through the same `seletores` and `problemas`, so a change that blinds the
 * parser or the checks shows up there.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Every stylesheet's class prefixes. A class belongs to the file whose prefix it carries
 * (`fin` owns `fin-total` and `fin-entrada`); a selector of a screen's stylesheet carries one of
 * its own classes, so it cannot reach another screen. Only the theme and the splash style
 * elements globally, and their classes carry their prefix too.
 */
const PREFIXOS: Record<string, string[]> = {
  'index.html': ['splash'],
  'src/ui/tema.css': ['tema'],
  'src/ui/componentes.css': ['campo-selecao', 'menu-acoes', 'camada', 'campo-busca', 'botao-dialogo'],
  'src/ui/chipEscolha.css': ['chip-escolha'],
  'src/ui/cameraCodigos.css': ['camera-codigos'],
  'src/ui/dialogoCalendario.css': ['calendario'],
  'src/ui/escolhaForma.css': ['escolha-forma'],
  'src/ui/galeria/galeria.css': ['galeria'],
  'src/app/ajuda.css': ['intro', 'manual'],
  'src/app/avisoBanco.css': ['aviso-banco', 'banco-parado'],
  'src/app/configuracoes.css': ['config'],
  'src/app/dashboard.css': ['painel'],
  'src/app/erroInicio.css': ['erro-inicio'],
  'src/clientes/clientes.css': ['clientes', 'cliente', 'importar', 'form-cliente', 'mapa', 'folha-cliente', 'proximos'],
  'src/configuracoes/backup.css': ['backup', 'lembrete-backup'],
  'src/configuracoes/configuracoes.css': ['ajustes'],
  'src/configuracoes/impressora.css': ['impressora'],
  'src/fiado/fiado.css': ['fiado'],
  'src/financeiro/caixa.css': ['caixa'],
  'src/financeiro/financeiro.css': ['fin'],
  'src/produtos/produtos.css': ['produto', 'estoque'],
  'src/relatorios/relatorios.css': ['relatorios', 'relatorio', 'grafico', 'intervalo'],
  'src/vendas/adicionarProdutos.css': ['folha-produtos', 'mosaico'],
  'src/vendas/historicoVendas.css': ['vendas', 'venda'],
  'src/vendas/impressaoRecibo.css': ['recibo'],
  'src/vendas/novaVenda.css': ['nova-venda'],
  'src/vendas/pagamento.css': ['pagamento'],
  'src/vendas/pesarProduto.css': ['pesar'],
  'src/vendas/pix/qrPix.css': ['qr-pix'],
  'src/vendas/seletorCliente.css': ['seletor-cliente', 'folha-clientes'],
};

/** The stylesheets allowed to style elements and third-party classes page-wide. */
const GLOBAIS = new Set(['index.html', 'src/ui/tema.css']);

/** Classes the toolkit and the libraries put on their own elements (Ionic, Leaflet, uPlot). */
const CLASSES_DE_BIBLIOTECA = [
  /^leaflet-/,
  /^u-/,
  /^(input|textarea|select)-(fill-solid|wrapper|highlight|label-placement-floating)$/,
  /^(has-focus|header-md|alert-button|action-sheet-button|button-has-icon-only|native-input|ion-invalid|ion-touched)$/,
];

/**
 * One selector, not one whole rule: `.a, .b { }` gives two entries. `arquivo` is the path from the
 * root, spelled as the keys of `PREFIXOS` are.
 */
interface Regra {
  arquivo: string;
  seletor: string;
}

/** The style rules' selectors (split at top-level commas), inside @media and @supports too; keyframe steps are not selectors. */
function seletores(css: string, arquivo: string): Regra[] {
  // Comments go first, since a brace, comma or semicolon inside one would be taken for structure
  // below.
  const texto = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const regras: Regra[] = [];
  const pilha: boolean[] = []; // per open block: is it a @keyframes body?
  let inicio = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '{') {
      const cabeca = texto.slice(inicio, i).trim();
      const emKeyframes = pilha.at(-1) === true;
      if (!cabeca.startsWith('@') && !emKeyframes) {
        for (const seletor of dividirNaVirgula(cabeca)) regras.push({ arquivo, seletor });
      }
      // Each opening brace pushes a value, whatever its kind, so that the pop at each closing
      // brace stays in step.
      pilha.push(/^@(-webkit-)?keyframes\b/.test(cabeca));
      inicio = i + 1;
    } else if (c === '}') {
      pilha.pop();
      inicio = i + 1;
    } else if (c === ';') {
      inicio = i + 1;
    }
  }
  return regras;
}

/**
 * Commas inside parentheses belong to the selector: `:is(.a, .b) .c, .d` gives `:is(.a, .b) .c`
 * and `.d`. Empty pieces are dropped.
 */
function dividirNaVirgula(cabeca: string): string[] {
  const partes: string[] = [];
  let profundidade = 0;
  let atual = '';
  for (const c of cabeca) {
    if (c === '(') profundidade++;
    if (c === ')') profundidade--;
    if (c === ',' && profundidade === 0) {
      partes.push(atual.trim());
      atual = '';
    } else atual += c;
  }
  partes.push(atual.trim());
  return partes.filter(Boolean);
}

function classesDo(seletor: string): string[] {
  // An attribute value may hold a dot: without this, `[src$=".png"]` would yield a class `png`.
  const semAtributos = seletor.replace(/\[[^\]]*\]/g, '');
  // Classes inside `:has()`, `:is()` or `:not()` count too: `.clientes-tela
  // .tema-lista-virtual-item:has(> .importar-linha)` gives `clientes-tela`,
  // `tema-lista-virtual-item` and `importar-linha`.
  return [...semAtributos.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
}

/**
 * The hyphen is part of the test: `fin` owns `fin` and `fin-total` but not `final`, and `venda`
 * does not own `vendas-topo`, which is why both forms are listed.
 */
const ehDoPrefixo = (classe: string, prefixo: string) => classe === prefixo || classe.startsWith(`${prefixo}-`);
const ehDeBiblioteca = (classe: string) => CLASSES_DE_BIBLIOTECA.some((r) => r.test(classe));

/**
 * Takes the first file that matches, so the answer depends on no two prefixes overlapping, which
 * the first test below checks.
 */
function dono(classe: string): string | undefined {
  return Object.keys(PREFIXOS).find((arquivo) => PREFIXOS[arquivo].some((p) => ehDoPrefixo(classe, p)));
}

/** What is wrong with a rule of `arquivo`: a class owned by no file, or (outside the theme and splash) no class of its own. */
function problemas(regras: Regra[]): string[] {
  const achados: string[] = [];
  for (const { arquivo, seletor } of regras) {
    const classes = classesDo(seletor);
    // A file missing from the table has no prefixes, so its selectors all count as having no class
    // of their own.
    const proprias = classes.filter((c) => PREFIXOS[arquivo]?.some((p) => ehDoPrefixo(c, p)));
    for (const classe of classes) {
      // Another file's class passes here as a reference; the check after the loop is what stops it
      // from standing alone. `.caixa-saldo` in `fiado.css` has an owner, so this stays silent, but
      // with no `fiado` class beside it the selector is still reported.
      if (ehDeBiblioteca(classe) || dono(classe)) continue;
      achados.push(`${arquivo}: ".${classe}" (em "${seletor}") não leva o prefixo de nenhuma folha de estilo`);
    }
    if (!GLOBAIS.has(arquivo) && proprias.length === 0) {
      achados.push(`${arquivo}: "${seletor}" vale para a página toda; leve uma classe com o prefixo do arquivo`);
    }
  }
  return achados;
}

function folhasDeEstilo(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) => {
    const caminho = join(pasta, e.name);
    if (e.isDirectory()) return folhasDeEstilo(caminho);
    // Made relative to the root so that the path can be looked up in `PREFIXOS`.
    return e.name.endsWith('.css') ? [relative(raiz, caminho)] : [];
  });
}

function regrasDoProjeto(): Regra[] {
  const html = readFileSync(join(raiz, 'index.html'), 'utf8');
  // Matches bare `<style>` tags, without attributes, and joins their contents into one sheet.
  const estiloEmbutido = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  return [
    ...seletores(estiloEmbutido, 'index.html'),
    ...folhasDeEstilo(join(raiz, 'src')).flatMap((arquivo) =>
      seletores(readFileSync(join(raiz, arquivo), 'utf8'), arquivo),
    ),
  ];
}

describe('the stylesheets cannot style one another’s screens', () => {
  const regras = regrasDoProjeto();

  it('every stylesheet has its prefixes listed, and no prefix is another file’s', () => {
    const arquivos = [...new Set(regras.map((r) => r.arquivo))].sort();
    // Fails both ways: for a stylesheet missing from the table, and for a listed path that yields
    // no selector, be it deleted, renamed or left empty.
    expect(arquivos).toEqual(Object.keys(PREFIXOS).sort());
    const todos = Object.entries(PREFIXOS).flatMap(([arquivo, prefixos]) => prefixos.map((p) => ({ arquivo, p })));
    // `a !== b` compares objects, not text, so a prefix is not held against itself while the same
    // prefix listed twice is still caught. Adding `campo` would be reported against
    // `campo-selecao` and `campo-busca`.
    const sobrepostos = todos.flatMap((a) =>
      todos.filter((b) => a !== b && ehDoPrefixo(b.p, a.p)).map((b) => `${a.arquivo} "${a.p}" ⊃ ${b.arquivo} "${b.p}"`),
    );
    expect(sobrepostos).toEqual([]);
  });

  it('every rule is scoped by its own file’s prefix, and every class carries a prefix', () => {
    expect(problemas(regras)).toEqual([]);
  });

  it('no class is defined by two files', () => {
    const arquivosDaClasse = new Map<string, Set<string>>();
    for (const { arquivo, seletor } of regras) {
      for (const classe of classesDo(seletor)) {
        // A class named by another file's prefix is a reference to it; anything else is defined here.
        const doDono = dono(classe);
        // An owned class is counted in its owner's file alone, so a class needs to have no owner
        // to gather two files here.
        if (ehDeBiblioteca(classe) || (doDono && doDono !== arquivo)) continue;
        arquivosDaClasse.set(classe, (arquivosDaClasse.get(classe) ?? new Set()).add(arquivo));
      }
    }
    const repetidas = [...arquivosDaClasse]
      .filter(([, arquivos]) => arquivos.size > 1)
      .map(([c, a]) => `${c}: ${[...a].join(', ')}`);
    expect(repetidas).toEqual([]);
  });

  // The checks themselves, on small sheets holding the faults they exist for.
  it.each([
    [
      'a page-wide generic class in the splash (the start gate over the ledger rows)',
      'index.html',
      '.entrada { position: absolute; inset: 0; }',
      '".entrada"',
    ],
    [
      'a generic modifier in a screen',
      'src/financeiro/financeiro.css',
      '.fin-movimento-valor.entrada { color: green; }',
      '".entrada"',
    ],
    [
      'an element styled by a screen',
      'src/fiado/fiado.css',
      'ion-item { --padding-start: 0; }',
      'vale para a página toda',
    ],
    [
      'another screen’s class alone',
      'src/fiado/fiado.css',
      '.caixa-saldo { display: none; }',
      'vale para a página toda',
    ],
    [
      'a generic class inside @media',
      'src/app/dashboard.css',
      '@media (min-width: 600px) { .grade { gap: 0; } }',
      '".grade"',
    ],
  ])('%s is refused', (_caso, arquivo, css, mensagem) => {
    expect(problemas(seletores(css, arquivo)).join('\n')).toContain(mensagem);
  });

  it.each([
    ['its own classes', 'src/fiado/fiado.css', '.fiado-item .fiado-valor { color: red; }'],
    [
      'the theme’s class under its own',
      'src/clientes/clientes.css',
      '.clientes-tela .tema-lista-virtual-item:has(> .importar-linha) { padding: 0; }',
    ],
    ['the dark/light root class', 'src/financeiro/caixa.css', ':root.tema-claro .caixa-saldo { color: #000; }'],
    ['keyframe steps', 'src/app/dashboard.css', '@keyframes painel-pulso { from { opacity: 0; } 50% { opacity: 1; } }'],
    ['elements in the theme', 'src/ui/tema.css', 'ion-content { --background: #000; }'],
  ])('%s is allowed', (_caso, arquivo, css) => {
    // The keyframes sheet passes because it yields no selectors at all; `ion-content` passes
    // because the theme is in `GLOBAIS`. In the root class case, `tema-claro` is a reference and
    // `caixa-saldo` supplies the file's own class.
    expect(problemas(seletores(css, arquivo))).toEqual([]);
  });
});
