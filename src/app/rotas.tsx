import { useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { Cliente } from '../clientes/Cliente';
import { textoErro } from '../core/erros';
import { useAviso } from '../ui/aviso';
import { NavegadorProvider, useNavegador } from '../ui/navegacao';
import { RotasProvider, type Rotas } from '../ui/rotas';
import {
  AlertasEstoquePage,
  carregarSeletorCliente,
  ClienteFormPage,
  EmpresaPage,
  FiadosPage,
  MapaClientesPage,
  ProdutoFormPage,
  RegistrarPagamentoPage,
} from './telas';

declare module '../ui/rotas' {
  interface Rotas {
    /** The new-customer form; resolves with the saved customer, or undefined when left. */
    cadastrarCliente(): Promise<Cliente | undefined>;
    /** The customer picker sheet; resolves with the chosen customer, or null for none or a dismissal. */
    escolherCliente(): Promise<Cliente | null>;
  }
}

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
  const avisar = useAviso();
  /** The customer choice in progress: a second call while it runs gets the same answer. */
  const escolhaCliente = useRef<Promise<Cliente | null> | null>(null);
  const rotas = useMemo<Rotas>(() => {
    const navegar: Navegar = (pagina) => {
      if (!navegador.current) throw new Error('Navegador ainda não montado');
      return navegador.current(pagina);
    };
    /** The sheet's code arrives on first use; without it the owner is told, and no customer is chosen. */
    async function escolherCliente(): Promise<Cliente | null> {
      let SelecionarClienteSheet;
      try {
        SelecionarClienteSheet = await carregarSeletorCliente();
      } catch (erro) {
        avisar(`Não foi possível abrir a lista de clientes: ${textoErro(erro)}`);
        return null;
      }
      return new Promise<Cliente | null>((resolver) => {
        setFolha(
          <SelecionarClienteSheet
            aoFechar={(cliente) => {
              setFolha(null);
              resolver(cliente);
            }}
          />,
        );
      });
    }

    return {
      abrirFiadoDoCliente: async (clienteId, clienteNome) => {
        await navegar(<RegistrarPagamentoPage clienteId={clienteId} clienteNome={clienteNome} />);
      },
      cadastrarCliente: () => navegar<Cliente>(<ClienteFormPage />),
      abrirFiados: async () => {
        await navegar(<FiadosPage />);
      },
      escolherCliente: () =>
        (escolhaCliente.current ??= escolherCliente().finally(() => (escolhaCliente.current = null))),
      abrirMapaClientes: async () => {
        await navegar(<MapaClientesPage />);
      },
      cadastrarProdutoComCodigo: async (codigoBarras) =>
        (await navegar<boolean>(<ProdutoFormPage codigoBarras={codigoBarras} />)) === true,
      abrirAlertasEstoque: async () => {
        await navegar(<AlertasEstoquePage />);
      },
      abrirDadosEmpresa: async () => {
        await navegar(<EmpresaPage />);
      },
    };
  }, [avisar]);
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
