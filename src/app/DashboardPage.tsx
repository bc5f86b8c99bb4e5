import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import {
  barChartOutline,
  bookOutline,
  cartOutline,
  cashOutline,
  colorPaletteOutline,
  cubeOutline,
  eyeOffOutline,
  eyeOutline,
  lockOpenOutline,
  mapOutline,
  peopleOutline,
  receiptOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';
import { LembreteBackup } from '../configuracoes/LembreteBackup';
import { CHAVE_OCULTAR_VALORES } from '../core/ConfigStore';
import { textoErro } from '../core/erros';
import { emCentavos, type Centavos } from '../core/dinheiro';
import { moedaCentavos } from '../core/Formatos';
import { useAviso } from '../ui/aviso';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import type { Atalho } from './atalhos';
import { lerPainel, tomarLeituraPronta } from './leituraPainel';
import type { FiguraPainel, FigurasPainel } from './PainelService';
import { useServicosApp } from './servicosApp';
import {
  CaixaPage,
  ClientesPage,
  ConfiguracoesPage,
  FiadosPage,
  FinanceiroPage,
  MapaClientesPage,
  NovaVendaPage,
  ProdutosPage,
  RelatoriosPage,
  TemaDialog,
  VendasPage,
} from './telas';
import { useSairComDoisToques } from '../ui/useSairComDoisToques';
import { useAvisoNovaVersao } from './useAvisoNovaVersao';

// What it says about the database itself comes a moment after the first frame: its cards never show before the checks run.
const AvisoBanco = lazy(() => import('./AvisoBanco').then((m) => ({ default: m.AvisoBanco })));
import './dashboard.css';

type Destino =
  'novaVenda' | 'clientes' | 'produtos' | 'financeiro' | 'fiados' | 'vendas' | 'mapa' | 'relatorios' | 'caixa';

/**
 * The screen each tile opens. A tile whose screen is not in the app yet has no entry here and
 * shows disabled; wiring a new screen is one line.
 */
const TELAS: Partial<Record<Destino, () => ReactElement>> = {
  novaVenda: () => <NovaVendaPage />,
  clientes: () => <ClientesPage />,
  mapa: () => <MapaClientesPage />,
  produtos: () => <ProdutosPage />,
  fiados: () => <FiadosPage />,
  caixa: () => <CaixaPage />,
  financeiro: () => <FinanceiroPage />,
  vendas: () => <VendasPage />,
  relatorios: () => <RelatoriosPage />,
};

interface Modulo {
  destino: Destino;
  titulo: string;
  subtitulo: string;
  icone: string;
}

const MODULOS: Modulo[] = [
  { destino: 'clientes', titulo: 'Clientes', subtitulo: 'Cadastro e histórico de clientes', icone: peopleOutline },
  { destino: 'produtos', titulo: 'Produtos', subtitulo: 'Cadastro, preços e estoque', icone: cubeOutline },
  { destino: 'financeiro', titulo: 'Financeiro', subtitulo: 'Caixa, contas a pagar/receber', icone: walletOutline },
  { destino: 'fiados', titulo: 'Fiados', subtitulo: 'Contas a receber e cobranças', icone: bookOutline },
  { destino: 'vendas', titulo: 'Vendas', subtitulo: 'Histórico e recibos', icone: receiptOutline },
  { destino: 'mapa', titulo: 'Mapa', subtitulo: 'Localização dos clientes', icone: mapOutline },
  { destino: 'relatorios', titulo: 'Relatórios', subtitulo: 'Balanço, lucro e mais', icone: barChartOutline },
];

type Cor = 'primaria' | 'verde' | 'laranja' | 'erro';

const CELULAS: { figura: FiguraPainel; rotulo: string; cor: Cor }[] = [
  { figura: 'vendasHoje', rotulo: 'Vendas Hoje', cor: 'primaria' },
  { figura: 'vendasMes', rotulo: 'Vendas do Mês', cor: 'primaria' },
  { figura: 'lucroHoje', rotulo: 'Lucro Hoje', cor: 'verde' },
  { figura: 'lucroMes', rotulo: 'Lucro do Mês', cor: 'verde' },
  { figura: 'fiadosEmAberto', rotulo: 'Fiados em aberto', cor: 'laranja' },
  { figura: 'fiadosAtrasados', rotulo: 'Fiados atrasados', cor: 'erro' },
  { figura: 'contasPagarPendentes', rotulo: 'Contas a pagar', cor: 'erro' },
];

const ZERO = emCentavos(0);
const FIGURAS_ZERADAS: FigurasPainel = {
  vendasHoje: ZERO,
  vendasMes: ZERO,
  lucroHoje: ZERO,
  lucroMes: ZERO,
  fiadosEmAberto: ZERO,
  fiadosAtrasados: ZERO,
  contasPagarPendentes: ZERO,
};

/** The home screen, root of all navigation: the day's figures, the hide-values eye and one tile per module. */
export function DashboardPage({ atalho }: { atalho?: Atalho }) {
  useAvisoNovaVersao();
  useSairComDoisToques();
  const { painel, caixa: caixas, config, catalogo } = useServicosApp();
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();
  const avisar = useAviso();

  const [temaAberto, setTemaAberto] = useState(false);
  // The reading taken while the splash ran, when it has arrived: the first frame shows it.
  const [inicial] = useState(tomarLeituraPronta);
  const [carregando, setCarregando] = useState(inicial === null);
  const [figuras, setFiguras] = useState<FigurasPainel>(inicial?.figuras ?? FIGURAS_ZERADAS);
  const [caixaAberto, setCaixaAberto] = useState(inicial?.caixaAberto ?? false);
  const [ocultarValores, setOcultarValores] = useState(inicial?.ocultar ?? false);
  const ocultarAtual = useRef(inicial?.ocultar ?? false);
  /** Only the latest load applies its results; an older one that ends later is dropped. */
  const ultimaCarga = useRef(0);
  /** Counts eye taps, so a stored value read before a tap does not undo it. */
  const toquesNoOlho = useRef(0);

  /** Reads the stored eye choice, the seven figures and the open caixa, and applies them if still current. */
  const buscar = useCallback(() => {
    const carga = ++ultimaCarga.current;
    const toquesAntes = toquesNoOlho.current;
    return lerPainel({ config, painel, caixa: caixas }).then(
      ({ ocultar, figuras: novas, caixaAberto }) => {
        if (!aindaMontado() || carga !== ultimaCarga.current) return;
        // A tap on the eye while this load ran wins over the value it read.
        if (toquesNoOlho.current === toquesAntes) {
          ocultarAtual.current = ocultar;
          setOcultarValores(ocultar);
        }
        setFiguras(novas);
        setCaixaAberto(caixaAberto);
        setCarregando(false);
      },
      (erro: unknown) => {
        // The figures keep showing "R$ --" until a later load succeeds (pull to refresh, or any
        // screen closed); the owner is told why.
        if (aindaMontado() && carga === ultimaCarga.current) avisar(`Erro ao carregar o painel: ${textoErro(erro)}`);
      },
    );
  }, [aindaMontado, avisar, caixas, config, painel]);

  /** The load: on creation (already marked as loading), by pull-to-refresh and after every screen it opened. */
  const carregar = useCallback(() => {
    setCarregando(true);
    return buscar();
  }, [buscar]);

  useEffect(() => {
    if (!inicial) void buscar();
  }, [buscar, inicial]);

  // Once the figures are on screen (at start and after every screen closed), the sale's catalogue
  // is read in idle time, so "Adicionar produtos" opens from memory; unchanged, that costs one query.
  useEffect(() => {
    if (carregando) return;
    const pedido = requestIdleCallback(() => void catalogo.adiantar(), { timeout: 1000 });
    return () => cancelIdleCallback(pedido);
  }, [carregando, catalogo]);

  useEffect(() => {
    // A home-screen shortcut's screen, opened once over the dashboard.
    if (atalho) abrirDestino(atalho);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function alternarOcultar() {
    toquesNoOlho.current++;
    const ocultar = !ocultarAtual.current;
    ocultarAtual.current = ocultar;
    setOcultarValores(ocultar);
    try {
      await config.salvar(CHAVE_OCULTAR_VALORES, ocultar ? '1' : '0');
    } catch {
      // The choice holds on screen for this run.
    }
  }

  /** Opens a screen and reloads the figures when it closes: whatever it changed shows at once. */
  async function abrir(pagina: ReactElement) {
    await navegar(pagina);
    void carregar();
  }

  function abrirDestino(destino: Destino) {
    const tela = TELAS[destino];
    if (tela) void abrir(tela());
  }

  function textoFigura(valor: Centavos): string {
    if (carregando) return 'R$ --';
    if (ocultarValores) return 'R$ ••••';
    return moedaCentavos(valor);
  }

  return (
    <Pagina
      titulo="Vendelo Pdv"
      aoAtualizar={carregar}
      acoes={
        <>
          <IonButton aria-label="Tema" title="Tema" onClick={() => setTemaAberto(true)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={colorPaletteOutline} />
          </IonButton>
          <IonButton aria-label="Configurações" title="Configurações" onClick={() => void abrir(<ConfiguracoesPage />)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={settingsOutline} />
          </IonButton>
        </>
      }
    >
      <div className="painel">
        <button type="button" className="tema-cartao painel-olho" onClick={() => void alternarOcultar()}>
          <IonIcon
            className="painel-olho-icone"
            icon={ocultarValores ? eyeOffOutline : eyeOutline}
            aria-hidden="true"
          />
          <span className="painel-olho-textos">
            <span className="painel-olho-titulo">{ocultarValores ? 'Valores escondidos' : 'Valores à mostra'}</span>
            <span className="painel-olho-dica">
              {ocultarValores ? 'Toque no olho para mostrar' : 'Toque no olho para esconder'}
            </span>
          </span>
        </button>

        <Suspense fallback={null}>
          <AvisoBanco />
        </Suspense>
        <LembreteBackup painelCarregando={carregando} />

        <div className="painel-grade">
          {CELULAS.map((celula) => (
            <div key={celula.figura} className="tema-cartao painel-figura" role="group" aria-label={celula.rotulo}>
              <span className="painel-figura-rotulo">{celula.rotulo}</span>
              <span className={`painel-figura-valor painel-cor-${celula.cor}`}>
                {textoFigura(figuras[celula.figura])}
              </span>
            </div>
          ))}
          <button
            type="button"
            className="tema-cartao painel-acao painel-acao-primaria"
            disabled={!TELAS.novaVenda}
            onClick={() => abrirDestino('novaVenda')}
          >
            <IonIcon className="painel-acao-icone" icon={cartOutline} aria-hidden="true" />
            <span className="painel-acao-rotulo">NOVA VENDA</span>
          </button>
        </div>

        <div className="painel-grade">
          {MODULOS.map((modulo) => (
            <button
              key={modulo.destino}
              type="button"
              className="tema-cartao painel-modulo"
              disabled={!TELAS[modulo.destino]}
              onClick={() => abrirDestino(modulo.destino)}
            >
              <IonIcon className="painel-modulo-icone" icon={modulo.icone} aria-hidden="true" />
              <span className="painel-modulo-titulo">{modulo.titulo}</span>
              <span className="painel-modulo-subtitulo">{modulo.subtitulo}</span>
            </button>
          ))}
          <button
            type="button"
            className={`tema-cartao painel-acao ${caixaAberto ? 'painel-acao-verde' : 'painel-acao-vermelha'}`}
            onClick={() => abrirDestino('caixa')}
          >
            <IonIcon
              className="painel-acao-icone"
              icon={caixaAberto ? lockOpenOutline : cashOutline}
              aria-hidden="true"
            />
            <span className="painel-acao-rotulo">{caixaAberto ? 'CAIXA ABERTO' : 'ABRIR CAIXA'}</span>
            <span className="painel-acao-linha">
              {caixaAberto ? 'Toque para ver ou fechar' : 'Nenhum caixa aberto'}
            </span>
          </button>
        </div>
      </div>
      <TemaDialog aberto={temaAberto} aoFechar={() => setTemaAberto(false)} />
    </Pagina>
  );
}
