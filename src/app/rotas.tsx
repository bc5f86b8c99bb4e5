import { useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import type { Cliente } from '../clientes/Cliente';
import { ClienteFormPage } from '../clientes/ClienteFormPage';
import { RegistrarPagamentoPage } from '../fiado/RegistrarPagamentoPage';
import { NavegadorProvider, useNavegador } from '../ui/navegacao';
import { RotasProvider, type Rotas } from '../ui/rotas';

type Navegar = <T>(pagina: ReactElement) => Promise<T | undefined>;

/** Hands the navigator's `navegar` to the routes, which sit above it so that pushed pages see them too. */
function LigarNavegador({ destinoRef }: { destinoRef: RefObject<Navegar | null> }) {
  const { navegar } = useNavegador();
  useLayoutEffect(() => {
    destinoRef.current = navegar;
  }, [destinoRef, navegar]);
  return null;
}

/** The one navigator, with the cross-area routes available on every page it shows. */
export function NavegadorDoApp({ children }: { children: ReactNode }) {
  const navegador = useRef<Navegar | null>(null);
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
    };
  }, []);
  return (
    <RotasProvider rotas={rotas}>
      <NavegadorProvider>
        <LigarNavegador destinoRef={navegador} />
        {children}
      </NavegadorProvider>
    </RotasProvider>
  );
}
