// Loads the app's own TypeScript modules (schema, engine, services) into plain Node through Vite,
// so the bench scripts use exactly the code the app runs.
import { runnerImport } from 'vite';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

let modulos = null;

/** The exports of bench/apoio/modulosApp.ts. */
export async function carregarApp() {
  modulos ??= runnerImport(join(RAIZ, 'bench', 'apoio', 'modulosApp.ts'), {
    configFile: false,
    root: RAIZ,
    logLevel: 'error',
  }).then((r) => r.module);
  return modulos;
}
