import { useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { Cliente } from '../clientes/Cliente';
import { NavegadorProvider, useNavegador } from '../ui/navegacao';
import { RotasProvider, type Rotas } from '../ui/rotas';
import { SelecionarClienteSheet } from '../vendas/SelecionarClienteSheet';
import { AlertasEstoquePage, ClienteFormPage, EmpresaPage, FiadosPage, MapaClientesPage, RegistrarPagamentoPage } from './telas';

type Navegar = <T>(pagina: ReactElement) => Promise<T | undefined>;

/** Hands the navigator's `navegar` to the routes, which sit above it so that pushed pages see them too. */
function LigarNavegador({ destinoRef }: { destinoRef: RefObject<Navegar | null> }) {
  const { navegar } = useNavegador();
  useLayoutEffect(() => {
    destinoRef.current = navegar;
  }, [destinoRef, navegar]);
  return null;
}

/**
 * A sheet opened by a route. It sits inside the navigator (the new-customer form it may push needs
 * it) but is drawn at the end of the app, outside the root screen, which is inert under pages.
 */
function FolhaDaRota({ folha }: { folha: ReactElement | null }) {
  const raiz = document.querySelector('ion-app') ?? document.body;
  return folha && createPortal(folha, raiz);
}

/** The one navigator, with the cross-area routes available on every page it shows. */
export function NavegadorDoApp({ children }: { children: ReactNode }) {
  const navegador = useRef<Navegar | null>(null);
  const [folha, setFolha] = useState<ReactElement | null>(null);
  const rotas = useMemo<Rotas>(() => {
    const navegar: Navegar = (pagina) => {
      if (!navegador.current) throw new Error('Navegador ainda não montado');
      return navegador.current(pagina);
    };
    return {
      abrirFiadoDoCliente: async (clienteId, clienteNome) => {
        await navegar(<RegistrarPagamentoPage clienteId={clienteId} clienteNome={clienteNome} />);
      },
      cadastrarCliente: () => navegar<Cliente>(<ClienteFormPage />),
      abrirFiados: async () => {
        await navegar(<FiadosPage />);
      },
      escolherCliente: () =>
        new Promise<Cliente | null>((resolver) => {
          setFolha(
            <SelecionarClienteSheet
              aoFechar={(cliente) => {
                setFolha(null);
                resolver(cliente);
              }}
            />,
          );
        }),
      abrirMapaClientes: async () => {
        await navegar(<MapaClientesPage />);
      },
      abrirAlertasEstoque: async () => {
        await navegar(<AlertasEstoquePage />);
      },
      abrirDadosEmpresa: async () => {
        await navegar(<EmpresaPage />);
      },
    };
  }, []);
  return (
    <RotasProvider rotas={rotas}>
      <NavegadorProvider>
        <LigarNavegador destinoRef={navegador} />
        {children}
        <FolhaDaRota folha={folha} />
      </NavegadorProvider>
    </RotasProvider>
  );
}
