import { createContext, useContext, type ReactNode } from 'react';
import type { AppDatabase } from '../core/AppDatabase';
import type { ConfigStore } from '../core/ConfigStore';
import type { Compartilhamento } from '../plataforma/compartilhamento';
import type { SeletorArquivo } from '../plataforma/seletorArquivo';
import type { WhatsApp } from '../plataforma/whatsapp';
/**
 * Every service and adapter the screens use, built once by the composition root
 * (`app/criarServicos.ts`). Screens take them with `useServicos()` and never construct one.
 *
 * This layer knows no area: here are only the members of `core` and `plataforma`; the areas'
 * services are added to this interface by `app/registroServicos.ts` (a declaration merge, types
 * only), where the areas are composed.
 */
export interface Servicos {
  banco: AppDatabase;
  config: ConfigStore;
  compartilhamento: Compartilhamento;
  whatsapp: WhatsApp;
  seletorArquivo: SeletorArquivo;
}

/**
 * The null default marks "no provider above", a state the hook can tell apart from a real set of
 * services.
 */
const ServicosContexto = createContext<Servicos | null>(null);

/**
 * The object is passed on by reference. React compares context values by identity, so a caller
 * that builds a new `servicos` object on each render would re-render the components that read it;
 * keep one stable object.
 */
export function ServicosProvider({ servicos, children }: { servicos: Servicos; children: ReactNode }) {
  return <ServicosContexto.Provider value={servicos}>{children}</ServicosContexto.Provider>;
}

/**
 * Follows the rules of hooks: call it at the top level of a component or another hook, then use
 * the services it returns inside event handlers.
 */
export function useServicos(): Servicos {
  const servicos = useContext(ServicosContexto);
  // Failing here names the missing provider at once, instead of a null access later in some
  // screen. It also narrows the type, so callers get `Servicos` without null checks.
  if (!servicos) throw new Error('useServicos fora do ServicosProvider');
  return servicos;
}
