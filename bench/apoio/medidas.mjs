// How the benchmarks sum up and print what they measured.

export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** Prints rows of [name, value] as a two-column table. */
export function tabela(titulo, linhas) {
  const largura = Math.max(...linhas.map(([n]) => n.length), titulo.length);
  console.log(`| ${titulo.padEnd(largura)} | valor |`);
  console.log(`|${'-'.repeat(largura + 2)}|-------|`);
  for (const [nome, valor] of linhas) console.log(`| ${nome.padEnd(largura)} | ${valor} |`);
}

/** The figures with a target, gathered from every benchmark for the closing table of `npm run bench`. */
const comAlvo = [];

/**
 * Records one measured figure against its target: `navegadorMs` is the app's path (headless
 * Chromium through the worker), `nodeMs` the bare engine running the same statements (or the
 * native one doing the same work), if any. `unidade` is what the figures count (milliseconds
 * unless said); `arquivo`, the size of the shop's file, when the figure grows with it.
 */
export function registrarAlvo({ oQue, loja, navegadorMs, nodeMs = null, alvoMs, unidade = 'ms', arquivo = '—' }) {
  comAlvo.push({ oQue, loja, navegadorMs, nodeMs, alvoMs, unidade, arquivo });
}

/** A target missed by more than this share fails the run. */
const FOLGA = 1.5;

/** Prints every figure beside its target; returns false when one missed it by more than 50 %. */
export function imprimirAlvos() {
  if (comAlvo.length === 0) return true;
  const linhas = comAlvo.map((m) => ({
    'o quê': m.oQue,
    loja: m.loja,
    arquivo: m.arquivo,
    navegador: `${m.navegadorMs.toFixed(1)} ${m.unidade}`,
    'Node ou nativo': m.nodeMs === null ? '—' : `${m.nodeMs.toFixed(1)} ${m.unidade}`,
    'navegador ÷ Node': m.nodeMs ? (m.navegadorMs / m.nodeMs).toFixed(2) : '—',
    alvo: `${m.alvoMs} ${m.unidade}`,
    situação:
      m.navegadorMs <= m.alvoMs ? 'ok' : m.navegadorMs <= m.alvoMs * FOLGA ? 'acima do alvo' : 'FALHOU (> 50 %)',
  }));
  console.log('\n## alvos');
  console.table(linhas);
  return comAlvo.every((m) => m.navegadorMs <= m.alvoMs * FOLGA);
}
