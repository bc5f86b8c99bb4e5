import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { componentesIonic } from './build/componentesIonic.ts';
import { iconesPorModulo } from './build/iconesPorModulo.ts';
import { precache } from './build/precache.ts';

// The "teste" mode builds the same app with the browser-test door open (see src/app/portaTeste.ts)
// and animations shortened; it is written to its own folder so it never ships. PDV_SAIDA moves the
// output, so several test builds can be served side by side.
export default defineConfig(({ mode }) => ({
  plugins: [componentesIonic(), iconesPorModulo(), react(), precache()],
  build: {
    outDir: process.env.PDV_SAIDA ?? (mode === 'teste' ? 'dist-teste' : 'dist'),
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The toolkit's React package imports every component; each component module only defines
      // its element when asked, so the ones no screen uses can be left out.
      treeshake: { moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[^/]+\.js$/, sideEffects: false }] },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { port: 4173, strictPort: true },
}));
