// Runs every bench/*.bench.mjs in name order; each prints its own table.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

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
