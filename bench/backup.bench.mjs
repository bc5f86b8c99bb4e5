// Backup and restore of the heavy shop (bench/gerarBanco.mjs, about 117 MB) through the Backup
// screen in headless Chromium, as the owner does it: "FAZER BACKUP AGORA" until the "Backup
// criado! ✅" dialog, then "Restaurar este backup" → "Sim, restaurar" until "Backup restaurado! ✅".
// Each tap is timed in the page, and every animation frame in between checks that the busy overlay
// is on screen and how long the main thread went without drawing a frame.
//
// On a browser profile on disk, as the phone keeps OPFS (PDV_BENCH_DISCO=0: an off-the-record
// context, where every page the copies read or write is a trip to the browser's process).
// PDV_SAIDA and PDV_PORTA move the test build and its server; PDV_BENCH_PERFIS=tipico measures
// the typical shop instead.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { abrirBancada, abrirComBanco, contextoEmDisco } from './apoio/bancada.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana, registrarAlvo } from './apoio/medidas.mjs';
import { bancoDoPerfil, PASTA_DADOS } from './gerarBanco.mjs';

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'pesado').split(',');
const REPETICOES = 3;
const ALVO_MS = 5000;
/** Past the in-page limit of `cronometrar` (2 minutes), so its own sentence comes first. */
const LIMITE_OPERACAO_MS = 150_000;

/**
 * In the page: taps `botao` (found by its text, inside the top page or an open dialog) and waits
 * for the dialog titled `titulo`, sampling the overlay on every frame meanwhile.
 */
function cronometrar({ botao, titulo }) {
  const alvo = [...document.querySelectorAll('ion-button, button')].find(
    (b) => b.textContent?.trim() === botao && b.closest('.tema-pilha-pagina.entrando, ion-modal'),
  );
  if (!alvo) throw new Error(`Botão não encontrado: ${botao}`);
  return new Promise((resolver, rejeitar) => {
    const inicio = performance.now();
    let ultimoQuadro = inicio;
    let maiorIntervalo = 0;
    let quadros = 0;
    /** Frames without the overlay before it first showed, and after it had shown. */
    let semCoberturaAntes = 0;
    let semCoberturaDepois = 0;
    let coberta = false;
    let semCoberturaDesde = null;
    const quadro = () => {
      const agora = performance.now();
      maiorIntervalo = Math.max(maiorIntervalo, agora - ultimoQuadro);
      ultimoQuadro = agora;
      const dialogo = document.querySelector(`[role="dialog"][aria-label="${titulo}"]`);
      if (dialogo) {
        resolver({ ms: agora - inicio, maiorIntervalo, quadros, semCoberturaAntes, semCoberturaDepois });
        return;
      }
      quadros++;
      if (document.querySelector('.backup-ocupado')) {
        coberta = true;
        semCoberturaDesde = null;
      } else {
        if (coberta) semCoberturaDepois++;
        else semCoberturaAntes++;
        semCoberturaDesde ??= agora;
        // The overlay is gone and no success dialog came: the operation failed; the snack bar says why.
        if (agora - semCoberturaDesde > 1500) {
          const aviso = [...document.querySelectorAll('ion-toast')].at(-1);
          rejeitar(new Error(`Falhou após ${(agora - inicio).toFixed(0)} ms: ${aviso?.message ?? 'sem aviso'}`));
          return;
        }
      }
      if (agora - inicio > 120_000) {
        rejeitar(new Error(`"${titulo}" não apareceu em 2 minutos`));
        return;
      }
      requestAnimationFrame(quadro);
    };
    alvo.click();
    // The first frame comes after React has drawn the overlay for the tap.
    requestAnimationFrame(() => requestAnimationFrame(quadro));
  });
}

async function fecharDialogo(pagina, titulo, botao) {
  const dialogo = pagina.getByRole('dialog', { name: titulo });
  await dialogo.getByRole('button', { name: botao }).click();
  await esperar(`o diálogo "${titulo}" fechar`, dialogo.waitFor({ state: 'hidden' }));
}

async function abrirTelaBackup(pagina) {
  await pagina.getByRole('button', { name: 'Configurações' }).click();
  await pagina
    .locator('.tema-pilha-pagina.entrando')
    .getByRole('button', { name: /^Backup/ })
    .click();
  await esperar('a tela de backup', pagina.getByText('Backups feitos neste aparelho').waitFor());
}

async function medir(navegador, base, nomeArquivo) {
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    const pagina = await abrirComBanco(contexto, base, nomeArquivo);
    await abrirTelaBackup(pagina);

    const backups = [];
    const restauracoes = [];
    for (let i = 0; i < REPETICOES; i++) {
      backups.push(
        await esperar(
          'o backup terminar',
          pagina.evaluate(cronometrar, { botao: 'FAZER BACKUP AGORA', titulo: 'Backup criado! ✅' }),
          LIMITE_OPERACAO_MS,
        ),
      );
      await fecharDialogo(pagina, 'Backup criado! ✅', 'Agora não');

      const menu = pagina
        .locator('.backup-cartao')
        .first()
        .getByRole('button', { name: /^Mostrar menu de / });
      await menu.click();
      await pagina.getByRole('menuitem', { name: 'Restaurar este backup' }).click();
      await esperar(
        'a confirmação da restauração',
        pagina.getByRole('dialog', { name: '\u26A0\uFE0F Restaurar backup' }).waitFor(),
      );
      restauracoes.push(
        await esperar(
          'a restauração terminar',
          pagina.evaluate(cronometrar, { botao: 'Sim, restaurar', titulo: 'Backup restaurado! ✅' }),
          LIMITE_OPERACAO_MS,
        ),
      );
      // "OK" reloads the app on the restored file; come back to the Backup screen.
      await Promise.all([
        esperar('o app recarregar no arquivo restaurado', pagina.waitForEvent('load')),
        fecharDialogo(pagina, 'Backup restaurado! ✅', 'OK'),
      ]);
      await abrirTelaBackup(pagina);
    }
    return { backups, restauracoes };
  } finally {
    await contexto.close();
    await apagar();
  }
}

function resumo(medidas) {
  return {
    mediana: mediana(medidas.map((m) => m.ms)),
    pior: Math.max(...medidas.map((m) => m.ms)),
    maiorIntervalo: Math.max(...medidas.map((m) => m.maiorIntervalo)),
    antes: medidas.reduce((s, m) => s + m.semCoberturaAntes, 0),
    depois: medidas.reduce((s, m) => s + m.semCoberturaDepois, 0),
  };
}

export default async function backupBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });
  const bancada = await abrirBancada({ saida: 'dist-backup', porta: 4182, bancos: bancos.map((b) => b.arquivo) });
  const linhas = [];
  try {
    for (const b of bancos) {
      const { bytes } = JSON.parse(await readFile(join(PASTA_DADOS, `${b.perfil}.json`), 'utf8'));
      const { backups, restauracoes } = await medir(bancada.navegador, bancada.url, `${b.perfil}.db`);
      for (const [oQue, medidas] of [
        ['backup', backups],
        ['restauração', restauracoes],
      ]) {
        const r = resumo(medidas);
        // The worst of the runs: the target is for every tap, not for the typical one.
        registrarAlvo({
          oQue: `${oQue}, toque → diálogo (pior de ${REPETICOES})`,
          loja: b.perfil,
          navegadorMs: r.pior,
          alvoMs: ALVO_MS,
        });
        linhas.push({
          loja: b.perfil,
          arquivo: `${(bytes / 1024 / 1024).toFixed(1)} MB`,
          operação: oQue,
          'mediana (ms)': r.mediana.toFixed(0),
          'pior (ms)': r.pior.toFixed(0),
          [`< ${ALVO_MS} ms`]: r.pior < ALVO_MS ? 'sim' : 'NÃO',
          'maior quadro (ms)': r.maiorIntervalo.toFixed(0),
          // Before: the tap's frame, until React draws the overlay. After: the operation has ended
          // and the success dialog is still opening.
          'quadros sem a camada (antes/depois)': `${r.antes}/${r.depois}`,
        });
      }
    }
  } finally {
    await bancada.fechar();
  }
  console.log(`Backup e restauração pela tela de Backup, ${REPETICOES} de cada, do toque ao diálogo de sucesso`);
  console.table(linhas);
}
