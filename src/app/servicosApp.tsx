import { createContext, useContext, type ReactNode } from 'react';
import { ServicosProvider } from '../ui/servicos';
import type { ServicosApp } from './criarServicos';

const ServicosAppContexto = createContext<ServicosApp | null>(null);

/** Hands the composition root's services down: the areas' through `useServicos`, all through `useServicosApp`. */
export function ServicosAppProvider({ servicos, children }: { servicos: ServicosApp; children: ReactNode }) {
  return (
    <ServicosAppContexto.Provider value={servicos}>
      <ServicosProvider servicos={servicos}>{children}</ServicosProvider>
    </ServicosAppContexto.Provider>
  );
}

/** The app's own screens (dashboard) also reach the services only the app builds. */
export function useServicosApp(): ServicosApp {
  const servicos = useContext(ServicosAppContexto);
  if (!servicos) throw new Error('useServicosApp fora do ServicosAppProvider');
  return servicos;
}
