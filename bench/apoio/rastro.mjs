// A Chrome trace of the page's main thread over one tap, read back as: the tasks that ran (what
// each did: events, scripts, style, layout, paint) and the functions the sampling profiler saw,
// both on the trace's clock, from the tap's pointerdown.
import { esperar } from './esperar.mjs';

const CATEGORIAS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  '__metadata',
];

/** Runs `acao` with the trace on; resolves with its result and the trace's events. */
export async function gravarRastro(cdp, acao) {
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIAS }, transferMode: 'ReturnAsStream' });
  const resultado = await acao();
  const fim = new Promise((resolver) => cdp.once('Tracing.tracingComplete', resolver));
  await cdp.send('Tracing.end');
  const { stream } = await esperar('o fim do rastro do Chrome', fim);
  let texto = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    texto += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const eventos = JSON.parse(texto);
  return { resultado, eventos: Array.isArray(eventos) ? eventos : eventos.traceEvents };
}

/** The sampled functions' own time (ms) in each window [de, ate) (ms after the pointerdown). */
function funcoesPorJanela(eventos, fio, t0, janelas) {
  const nos = new Map();
  const amostras = [];
  let relogio = null;
  // The page thread's profile only: its chunks carry the id of its 'Profile' event.
  const perfil = eventos.find((e) => e.name === 'Profile' && e.pid === fio.pid && e.tid === fio.tid);
  if (!perfil) return janelas.map(() => []);
  for (const e of eventos) {
    if (e.pid !== fio.pid || e.id !== perfil.id || (e.name !== 'Profile' && e.name !== 'ProfileChunk')) continue;
    if (e.name === 'Profile') relogio = e.args.data.startTime;
    const dados = e.args?.data;
    for (const n of dados?.cpuProfile?.nodes ?? []) nos.set(n.id, n);
    const ids = dados?.cpuProfile?.samples ?? [];
    const deltas = dados?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      relogio += deltas[i];
      amostras.push({ id, t: relogio });
    });
  }
  return janelas.map(({ de, ate }) => {
    const proprio = new Map();
    for (let i = 0; i + 1 < amostras.length; i++) {
      const { id, t } = amostras[i];
      const ms = (t - t0) / 1000;
      if (ms < de || ms >= ate) continue;
      const quadro = nos.get(id)?.callFrame;
      if (!quadro || quadro.functionName === '(idle)') continue;
      const arquivo = (quadro.url ?? '').split('/').pop();
      const nome = `${quadro.functionName || '(anônima)'}${arquivo ? ` ${arquivo}:${quadro.lineNumber + 1}` : ''}`;
      proprio.set(nome, (proprio.get(nome) ?? 0) + (amostras[i + 1].t - t) / 1000);
    }
    return [...proprio]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([funcao, ms]) => ({ de, ate, funcao, ms: ms.toFixed(1) }));
  });
}

/**
 * The main thread's work from the pointerdown to `ms` later: each task of 0.3 ms or more with the
 * kinds of its direct children, the kinds summed, and the profiler's functions in `janelas`.
 */
export function resumirRastro(eventos, ms, janelas = []) {
  const toque = eventos.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!toque) return null;
  const fio = { pid: toque.pid, tid: toque.tid };
  const t0 = toque.ts;
  const t1 = t0 + ms * 1000;
  const doFio = eventos.filter(
    (e) => e.pid === fio.pid && e.tid === fio.tid && e.ph === 'X' && e.ts >= t0 - 2000 && e.ts <= t1,
  );
  const tarefas = doFio.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const linhas = [];
  const somaTipos = new Map();
  for (const t of tarefas) {
    const dentro = doFio.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur);
    const tipos = new Map();
    for (const e of dentro) {
      const temPai = dentro.some((p) => p !== e && p.ts <= e.ts && p.ts + p.dur >= e.ts + e.dur && p.dur > e.dur);
      if (temPai) continue;
      let nome = e.name === 'FunctionCall' || e.name === 'v8.callFunction' ? 'script' : e.name;
      if (nome === 'EventDispatch') nome += ` ${e.args?.data?.type}`;
      tipos.set(nome, (tipos.get(nome) ?? 0) + e.dur / 1000);
    }
    for (const [k, v] of tipos) somaTipos.set(k, (somaTipos.get(k) ?? 0) + v);
    if (t.dur < 300) continue;
    linhas.push({
      inicio: ((t.ts - t0) / 1000).toFixed(1),
      ms: (t.dur / 1000).toFixed(1),
      oQue: [...tipos]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', '),
    });
  }
  const ocupado = tarefas.reduce((s, t) => s + Math.max(0, Math.min(t.ts + t.dur, t1) - Math.max(t.ts, t0)), 0) / 1000;
  return {
    ocupado,
    linhas,
    tipos: [...somaTipos]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([tipo, v]) => ({ tipo, ms: v.toFixed(1) })),
    funcoes: funcoesPorJanela(eventos, fio, t0, janelas).flat(),
  };
}
