// Every wait of the benchmarks has an end: past its time limit it fails with one sentence saying
// what it waited for, so a run that goes wrong stops and says why instead of hanging.

/** The limit of a wait that names none (Playwright's own default for its waits). */
export const LIMITE_MS = 30_000;

const frase = (oQue, ms) => `Tempo esgotado: ${ms / 1000} s esperando ${oQue}.`;

/**
 * Awaits `espera` for at most `ms`. `espera` is a promise, or a function given the limit (for a
 * Playwright wait's own `timeout`). Past the limit, or when a Playwright wait inside it runs out of
 * its own time, fails with the sentence naming `oQue`.
 */
export async function esperar(oQue, espera, ms = LIMITE_MS) {
  let relogio;
  const prazo = new Promise((_, rejeitar) => {
    relogio = setTimeout(() => rejeitar(new Error(frase(oQue, ms))), ms);
  });
  try {
    return await Promise.race([typeof espera === 'function' ? espera(ms) : espera, prazo]);
  } catch (erro) {
    if (erro?.name === 'TimeoutError') throw new Error(frase(oQue, ms), { cause: erro });
    throw erro;
  } finally {
    clearTimeout(relogio);
  }
}
