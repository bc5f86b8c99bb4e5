import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { textoErro } from '../core/erros';
import { useAviso } from '../ui/aviso';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import type { TemaDialog as TemaDialogCarregado } from '../ui/TemaDialog';
import { useCarga } from '../ui/useCarga';

/**
 * The screens the dashboard and the routes open, each loaded as its own chunk the first time it is
 * opened (the service worker keeps them all for offline use), so the start needs only the
 * dashboard's code. A screen whose chunk is already here shows at once; otherwise the page shows
 * the loading state until it arrives.
 */
export interface TelaPreguicosa<P> {
  (props: P): ReactElement;
  /** Loads the chunk ahead of the first opening. */
  precarregar(): Promise<unknown>;
}

const FALHA = 'os arquivos desta tela não estão neste aparelho. Conecte-se à internet uma vez e tente de novo.';

/** Fetches a chunk once and keeps it; after a failure the next call fetches again (the network may be back). */
function umaVez<T>(carregar: () => Promise<T>): () => Promise<T> {
  let emCurso: Promise<T> | null = null;
  return () =>
    (emCurso ??= carregar().catch(() => {
      emCurso = null;
      throw new Error(FALHA);
    }));
}

function telaPreguicosa<P extends object>(carregar: () => Promise<ComponentType<P>>): TelaPreguicosa<P> {
  let pronta: ComponentType<P> | null = null;
  const buscar = umaVez(() => carregar().then((componente) => (pronta = componente)));

  function Tela(props: P) {
    const carga = useCarga(
      useCallback(() => buscar(), []),
      { prefixoErro: 'Não foi possível abrir a tela: ' },
    );
    const Componente = pronta ?? carga.dados;
    if (Componente) return <Componente {...props} />;
    return (
      <Pagina titulo="">
        {carga.erro ? <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} /> : <Carregando />}
      </Pagina>
    );
  }
  Tela.precarregar = () => buscar().catch(() => undefined);
  return Tela;
}

export const NovaVendaPage = telaPreguicosa(() => import('../vendas/NovaVendaPage').then((m) => m.NovaVendaPage));
export const VendasPage = telaPreguicosa(() => import('../vendas/VendasPage').then((m) => m.VendasPage));
export const ClientesPage = telaPreguicosa(() => import('../clientes/ClientesPage').then((m) => m.ClientesPage));
export const ClienteFormPage = telaPreguicosa(() =>
  import('../clientes/ClienteFormPage').then((m) => m.ClienteFormPage),
);
export const MapaClientesPage = telaPreguicosa(() =>
  import('../clientes/MapaClientesPage').then((m) => m.MapaClientesPage),
);
export const ProdutosPage = telaPreguicosa(() => import('../produtos/ProdutosPage').then((m) => m.ProdutosPage));
export const FiadosPage = telaPreguicosa(() => import('../fiado/FiadosPage').then((m) => m.FiadosPage));
export const RegistrarPagamentoPage = telaPreguicosa(() =>
  import('../fiado/RegistrarPagamentoPage').then((m) => m.RegistrarPagamentoPage),
);
export const RelatoriosPage = telaPreguicosa(() =>
  import('../relatorios/RelatoriosPage').then((m) => m.RelatoriosPage),
);
export const CaixaPage = telaPreguicosa(() => import('../financeiro/CaixaPage').then((m) => m.CaixaPage));
export const FinanceiroPage = telaPreguicosa(() =>
  import('../financeiro/FinanceiroPage').then((m) => m.FinanceiroPage),
);
export const ProdutoFormPage = telaPreguicosa(() =>
  import('../produtos/ProdutoFormPage').then((m) => m.ProdutoFormPage),
);
export const AlertasEstoquePage = telaPreguicosa(() =>
  import('../produtos/AlertasEstoquePage').then((m) => m.AlertasEstoquePage),
);
export const ConfiguracoesPage = telaPreguicosa(() => import('./ConfiguracoesPage').then((m) => m.ConfiguracoesPage));
export const EmpresaPage = telaPreguicosa(() => import('../configuracoes/EmpresaPage').then((m) => m.EmpresaPage));
export const OnboardingPage = telaPreguicosa(() => import('./OnboardingPage').then((m) => m.OnboardingPage));

/** The customer picker sheet, which a route opens over the page asking for it. */
export const carregarSeletorCliente = umaVez(() =>
  import('../vendas/SelecionarClienteSheet').then((m) => m.SelecionarClienteSheet),
);

const seletorCliente = { precarregar: () => carregarSeletorCliente().catch(() => undefined) };

const carregarTemaDialog = umaVez(() => import('../ui/TemaDialog').then((m) => m.TemaDialog));
let temaDialogPronto: typeof TemaDialogCarregado | null = null;

/**
 * The theme picker for the dashboard: nothing is drawn until it first opens, and only then does its
 * code (with the dialog element's) have to be here. If it cannot be fetched the owner is told and
 * the picker counts as closed.
 */
export function TemaDialog({ aberto, aoFechar }: { aberto: boolean; aoFechar: () => void }) {
  const [Dialogo, setDialogo] = useState(() => temaDialogPronto);
  const avisar = useAviso();
  useEffect(() => {
    if (!aberto || Dialogo) return;
    // Only the latest run of this effect, while mounted, acts on the answer.
    let vale = true;
    carregarTemaDialog().then(
      (componente) => {
        temaDialogPronto = componente;
        if (vale) setDialogo(() => componente);
      },
      (erro: unknown) => {
        if (!vale) return;
        avisar(`Não foi possível abrir o tema: ${textoErro(erro)}`);
        aoFechar();
      },
    );
    return () => {
      vale = false;
    };
  }, [aberto, Dialogo, avisar, aoFechar]);
  return Dialogo && <Dialogo aberto={aberto} aoFechar={aoFechar} />;
}

const temaDialog = { precarregar: () => carregarTemaDialog().catch(() => undefined) };

/** What the dashboard opens, loaded one by one while the phone is idle once it shows. */
const DO_PAINEL: { precarregar(): Promise<unknown> }[] = [
  NovaVendaPage,
  VendasPage,
  ClientesPage,
  ProdutosPage,
  FiadosPage,
  CaixaPage,
  FinanceiroPage,
  MapaClientesPage,
  RelatoriosPage,
  ConfiguracoesPage,
  seletorCliente,
  temaDialog,
];

/** Starts the idle-time loading of the dashboard's screens; returns the function that stops it. */
export function precarregarTelasDoPainel(): () => void {
  let parado = false;
  let pedido = 0;
  const proxima = (i: number) => {
    if (parado || i >= DO_PAINEL.length) return;
    pedido = requestIdleCallback(() => void DO_PAINEL[i].precarregar().then(() => proxima(i + 1)), { timeout: 5000 });
  };
  proxima(0);
  return () => {
    parado = true;
    cancelIdleCallback(pedido);
  };
}
