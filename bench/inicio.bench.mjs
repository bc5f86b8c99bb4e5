// Start-up: navigation start → the splash's first animation frame, and → the start gate,
// in headless Chromium on a fresh profile each run (empty database, created at start).
import { abrirBancada, contextoCelular } from './apoio/bancada.mjs';
import { mediana, tabela } from './apoio/medidas.mjs';

const RODADAS = 7;

export default async function () {
  const { navegador, url, fechar } = await abrirBancada({ saida: 'dist-bench', porta: 4190 });
  const primeiroQuadro = [];
  const portao = [];
  try {
    for (let i = 0; i < RODADAS; i++) {
      const contexto = await contextoCelular(navegador);
      const pagina = await contexto.newPage();
      await pagina.goto(`${url}/`);
      await pagina.waitForFunction(() => performance.getEntriesByName('portao-entrada').length > 0, null, { timeout: 20000 });
      const [quadro, entrada] = await pagina.evaluate(() => [
        performance.getEntriesByName('splash-primeiro-quadro')[0].startTime,
        performance.getEntriesByName('portao-entrada')[0].startTime,
      ]);
      primeiroQuadro.push(quadro);
      portao.push(entrada);
      await contexto.close();
    }
  } finally {
    await fechar();
  }
  tabela(`abertura (mediana de ${RODADAS}, ms)`, [
    ['até o primeiro quadro do splash', mediana(primeiroQuadro).toFixed(0)],
    ['até o portão de entrada (splash de 2400 ms incluído)', mediana(portao).toFixed(0)],
  ]);
}
