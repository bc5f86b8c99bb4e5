// The memory of the browser's renderers (each page's process, its workers being threads of it),
// read from /proc: the sum of VmRSS over every renderer this process started, sampled often.
import { readdirSync, readFileSync } from 'node:fs';

function ler(caminho) {
  try {
    return readFileSync(caminho, 'utf8');
  } catch {
    return null; // the process ended meanwhile
  }
}

/** The processes descending from this one (the benchmark's own browsers and nothing else) that are renderers. */
function renderers() {
  const pais = new Map();
  for (const nome of readdirSync('/proc')) {
    if (!/^\d+$/.test(nome)) continue;
    const stat = ler(`/proc/${nome}/stat`);
    // "pid (comm) state ppid …": comm may hold spaces, so read after its closing parenthesis.
    if (stat) pais.set(Number(nome), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
  }
  const descende = (pid) => {
    for (let p = pais.get(pid); p !== undefined && p > 1; p = pais.get(p)) if (p === process.pid) return true;
    return false;
  };
  return [...pais.keys()].filter((pid) => descende(pid) && ler(`/proc/${pid}/cmdline`)?.includes('--type=renderer'));
}

/** The renderers' resident memory now, in MiB. */
export function memoriaRenderersMiB() {
  let kib = 0;
  for (const pid of renderers()) {
    const m = /VmRSS:\s+(\d+) kB/.exec(ler(`/proc/${pid}/status`) ?? '');
    if (m) kib += Number(m[1]);
  }
  return kib / 1024;
}

/**
 * Samples the renderers' memory every `intervaloMs` from now on; `parar()` gives the figure at the
 * start and the highest seen, in MiB. The list of renderers is read on every sample, so a page
 * that reloads (a new renderer) is counted too.
 */
export function amostrarMemoria(intervaloMs = 20) {
  const inicio = memoriaRenderersMiB();
  let pico = inicio;
  const vigia = setInterval(() => {
    pico = Math.max(pico, memoriaRenderersMiB());
  }, intervaloMs);
  return {
    parar() {
      clearInterval(vigia);
      pico = Math.max(pico, memoriaRenderersMiB());
      return { inicioMiB: inicio, picoMiB: pico, acrescimoMiB: pico - inicio };
    },
  };
}
