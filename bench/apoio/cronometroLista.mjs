// Times a list's answer to a keystroke in the page: from the key event to the list's last change
// in the DOM and to the frame that painted it.
import { esperar } from './esperar.mjs';

/** A key that changes nothing on screen within this time is a fault of the bench's key list. */
const LIMITE_MS = 3000;
/** The list is taken as painted when it has not changed for this long after the last paint. */
const SILENCIO_MS = 250;

/**
 * Watches the element `seletor` from now on. Changes to its attributes count only for the names in
 * `atributos` (all of them without it); children and texts always count.
 */
export async function instalarCronometro(pagina, { seletor, atributos }) {
  await pagina.evaluate(
    ({ seletor, atributos }) => {
      const lista = document.querySelector(seletor);
      const registro = { tecla: 0, mudado: 0, pintado: 0 };
      window.__cronometro = registro;
      document.addEventListener(
        'keydown',
        (e) => {
          registro.tecla = e.timeStamp;
          registro.mudado = 0;
          registro.pintado = 0;
        },
        true,
      );
      new MutationObserver(() => {
        registro.mudado = performance.now();
        // The frame after this change: a task posted from requestAnimationFrame runs once it is painted.
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => {
            registro.pintado = performance.now();
          };
          canal.port2.postMessage(null);
        });
      }).observe(lista, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        ...(atributos ? { attributeFilter: atributos } : {}),
      });
    },
    { seletor, atributos: atributos ?? null },
  );
}

/** A list still changing this long after the key never settles: a fault of the list. */
const LIMITE_QUIETO_MS = 15_000;

/**
 * Waits until the list has been quiet for a while after the last key, and returns the times of
 * that key: { tecla, mudado, pintado }, on the page's clock. `termo` names the key in the error.
 */
export async function esperarPintura(pagina, termo) {
  let anterior = -1;
  for (let esperado = 0; esperado <= LIMITE_QUIETO_MS; esperado += SILENCIO_MS) {
    await pagina.waitForTimeout(SILENCIO_MS);
    const registro = await esperar(
      `o registro do cronômetro depois da busca "${termo}"`,
      pagina.evaluate(() => window.__cronometro),
    );
    if (registro.pintado !== 0 && registro.pintado === anterior) return registro;
    if (registro.pintado === 0 && esperado > LIMITE_MS)
      throw new Error(`Tempo esgotado: ${LIMITE_MS / 1000} s esperando a busca "${termo}" mudar a lista.`);
    anterior = registro.pintado;
  }
  throw new Error(
    `Tempo esgotado: ${LIMITE_QUIETO_MS / 1000} s esperando a lista parar de mudar depois da busca "${termo}".`,
  );
}
