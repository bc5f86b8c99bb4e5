// Runs every bench/*.bench.mjs in name order; each prints its own table, and the figures that have
// a target are gathered in one closing table (the run fails when one misses it by more than 50 %).
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { imprimirAlvos } from './apoio/medidas.mjs';

const pasta = dirname(fileURLToPath(import.meta.url));
const filtro = process.argv[2];
const arquivos = readdirSync(pasta)
  .filter((n) => n.endsWith('.bench.mjs') && (!filtro || n.includes(filtro)))
  .sort();
for (const nome of arquivos) {
  console.log(`\n## ${nome.replace('.bench.mjs', '')}`);
  const modulo = await import(pathToFileURL(join(pasta, nome)).href);
  await modulo.default();
}
if (!imprimirAlvos()) {
  console.error('Um alvo foi perdido por mais de 50 %.');
  process.exitCode = 1;
}
