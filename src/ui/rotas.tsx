import { createContext, useContext, type ReactNode } from 'react';

/**
 * The ways from one area's screens into another's. An area never imports another area's screen;
 * it asks for the route here, and `app/` (which composes the areas) opens the page. The routes
 * that carry an area's record are added to this interface by `app/rotas.tsx`.
 */
export interface Rotas {
  /** The customer's credit screen: open fiados, payments and the collection message. */
  abrirFiadoDoCliente(clienteId: number, clienteNome: string): Promise<void>;
  /** Every customer who owes something; resolves when that screen is closed. */
  abrirFiados(): Promise<void>;
  /** The map of every customer with a position; resolves when it is closed. */
  abrirMapaClientes(): Promise<void>;
  /** The new-product form with `codigoBarras` filled in; resolves with true once it was saved. */
  cadastrarProdutoComCodigo(codigoBarras: string): Promise<boolean>;
  /** Products at or below their minimum stock; resolves when that screen is closed. */
  abrirAlertasEstoque(): Promise<void>;
  /** The shop data (name, address, Pix key); resolves when that screen is closed. */
  abrirDadosEmpresa(): Promise<void>;
}

const RotasContexto = createContext<Rotas | null>(null);

export function RotasProvider({ rotas, children }: { rotas: Rotas; children: ReactNode }) {
  return <RotasContexto.Provider value={rotas}>{children}</RotasContexto.Provider>;
}

export function useRotas(): Rotas {
  const rotas = useContext(RotasContexto);
  if (!rotas) throw new Error('useRotas fora do RotasProvider');
  return rotas;
}
