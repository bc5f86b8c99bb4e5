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
