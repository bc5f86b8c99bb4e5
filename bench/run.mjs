// Runs every bench/*.bench.mjs in name order; each prints its own table, and the figures that have
// a target are gathered in one closing table (the run fails when one misses it by more than 50 %).
// A bench that fails or gets stuck ends the run with the sentence that says what went wrong.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { esperar } from './apoio/esperar.mjs';
import { imprimirAlvos } from './apoio/medidas.mjs';

/** Past this a bench is stuck somewhere its own waits do not cover. */
const LIMITE_BENCH_MS = 15 * 60_000;

const pasta = dirname(fileURLToPath(import.meta.url));
const filtro = process.argv[2];
const arquivos = readdirSync(pasta)
  .filter((n) => n.endsWith('.bench.mjs') && (!filtro || n.includes(filtro)))
  .sort();
for (const nome of arquivos) {
  const bench = nome.replace('.bench.mjs', '');
  console.log(`\n## ${bench}`);
  const modulo = await import(pathToFileURL(join(pasta, nome)).href);
  try {
    await esperar(`o benchmark ${bench} terminar`, modulo.default(), LIMITE_BENCH_MS);
  } catch (erro) {
    console.error(process.env.PDV_BENCH_DETALHE ? erro : erro.message);
    // A bench stopped midway may leave its browser and server open: nothing else would end the run.
    process.exit(1);
  }
}
if (!imprimirAlvos()) {
  console.error('Um alvo foi perdido por mais de 50 %.');
  process.exitCode = 1;
}
