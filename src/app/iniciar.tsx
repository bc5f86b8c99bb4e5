import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../ui/tema.css';
import { nomeCopiaSeguranca } from '../configuracoes/BackupService';
import { ArquivosBackupOpfs, eSobraDeGravacao, PASTA_BACKUPS, TIPO_BACKUP } from '../plataforma/arquivos';
import { nomeCopiaRecuperada } from '../plataforma/sqlite/erros';
import { marcaLojaNavegador } from '../plataforma/sqlite/marcaLoja';
import { CompartilhamentoNavegador } from '../plataforma/compartilhamento';
import { ContatosNavegador } from '../plataforma/contatos';
import { ClienteHttpNavegador } from '../plataforma/http';
import { LocalizacaoNavegador } from '../plataforma/localizacao';
import { instalarAcessibilidade } from '../ui/acessibilidade';
import { instalarPaletas, modoDoValor, temaAtual } from '../ui/tema';
import type { AppDatabase } from '../core/AppDatabase';
import type { BancoAberto } from './abrirBanco';
import type { SaidasDoInicio } from './ErroInicioPage';
import type { AnimacaoSplash } from './animacaoSplash';
import { criarServicos } from './criarServicos';
import { adiantarLeituraPainel } from './leituraPainel';
import { PdvApp } from './PdvApp';
import { ouvirInstalacao } from './instalacao';
import { registrarServiceWorker } from './registrarServiceWorker';

/** How long the database may take to open before the splash asks the owner to wait. */
const ESPERA_AVISO_ABERTURA_MS = 5000;

/**
 * The start sequence: the database opened (created or upgraded) and the stored theme applied
 * before the app's first frame; only then the app is mounted. The splash, the same in both themes,
 * is already running (index.html draws it) and the app takes it over.
 */
/** What the start page needs to get out of trouble, made of the start's own modules. */
function saidasDoInicio(banco: AppDatabase | null): SaidasDoInicio {
  const arquivos = new ArquivosBackupOpfs();
  return {
    banco,
    nomeCopiaRecuperada: nomeCopiaRecuperada(0),
    abrirBackup: (nome) => arquivos.abrir(`/${PASTA_BACKUPS}/${nome}`),
    listarBackups: async () =>
      (await arquivos.listar())
        .filter((a) => !eSobraDeGravacao(a.nome) && a.tamanhoBytes > 0)
        .sort((a, b) => b.modificadoEm - a.modificadoEm),
    // The file on disk is handed over as it is: the bytes of a big shop never sit in memory.
    compartilhar: (nome, dados, texto) =>
      new CompartilhamentoNavegador().compartilharArquivo({ nome, dados, tipo: TIPO_BACKUP }, texto),
    nomeCopia: nomeCopiaSeguranca,
    esquecerLoja: () => marcaLojaNavegador()?.apagar(),
  };
}

/** `banco`: the database being opened, which the error page uses to restore a backup when the opening fails. */
export async function iniciar(
  abertura: Promise<BancoAberto>,
  splash: AnimacaoSplash,
  banco: AppDatabase | null = null,
): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: import.meta.env.MODE !== 'teste' });
  instalarPaletas();
  instalarAcessibilidade();
  registrarServiceWorker();
  ouvirInstalacao();
  const elementoRaiz = document.getElementById('raiz');
  if (!elementoRaiz) throw new Error('index.html sem o elemento #raiz');
  const raiz = createRoot(elementoRaiz);

  // The first open after an update builds indexes and summaries over the whole history, which on
  // a shop with years of sales keeps the splash up for a while: past this, it says so.
  const aviso = setTimeout(() => splash.avisarDemora(), ESPERA_AVISO_ABERTURA_MS);
  let aberto: BancoAberto;
  try {
    aberto = await abertura;
  } catch (erro) {
    splash.encerrar();
    // Rare: its code comes only then. What it needs of the start's own modules is handed to it.
    const { ErroInicioPage } = await import('./ErroInicioPage');
    raiz.render(<ErroInicioPage erro={erro} saidas={saidasDoInicio(banco)} />);
    return;
  } finally {
    clearTimeout(aviso);
  }
  temaAtual.definir(modoDoValor(aberto.tema));

  const servicos = criarServicos(aberto, {
    compartilhamento: new CompartilhamentoNavegador(),
    http: new ClienteHttpNavegador(),
    localizacao: new LocalizacaoNavegador(),
    contatos: new ContatosNavegador(),
  });

  // While the splash runs, the dashboard's data is read once: its first load takes that reading
  // (and on a first run, when the introduction comes first, finds SQLite's cache warm).
  void adiantarLeituraPainel(servicos);
  // What a killed page left half-written in the backups folder; a failure here changes nothing.
  servicos.backup
    .limparSobras()
    .catch((erro: unknown) => console.warn('Vendelo Pdv: sobras de backup não limpas', erro));

  let inicio;
  if (import.meta.env.MODE === 'teste') {
    const { abrirPortaTeste } = await import('./portaTeste');
    const { duracaoSplashMs } = await abrirPortaTeste(servicos);
    if (duracaoSplashMs !== undefined) splash.definirDuracao(duracaoSplashMs);
    if (new URLSearchParams(window.location.search).has('galeria-componentes')) {
      const { GaleriaComponentes } = await import('../ui/galeria/GaleriaComponentes');
      inicio = <GaleriaComponentes />;
    }
  }

  raiz.render(<PdvApp servicos={servicos} splash={splash} inicio={inicio} />);
}
