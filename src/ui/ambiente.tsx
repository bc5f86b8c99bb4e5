import { createContext, useContext, type ReactNode } from 'react';
import type { AppDatabase } from '../core/AppDatabase';
import type { Compartilhamento } from '../plataforma/compartilhamento';

/**
 * What the composition root builds once and every screen reaches: the one database and the
 * platform adapters. Services hold nothing between calls, so each area builds its own over `banco`.
 */
export interface Ambiente {
  banco: AppDatabase;
  compartilhamento: Compartilhamento;
}

const AmbienteContexto = createContext<Ambiente | null>(null);

export function AmbienteProvider({ ambiente, children }: { ambiente: Ambiente; children: ReactNode }) {
  return <AmbienteContexto.Provider value={ambiente}>{children}</AmbienteContexto.Provider>;
}

export function useAmbiente(): Ambiente {
  const ambiente = useContext(AmbienteContexto);
  if (!ambiente) throw new Error('useAmbiente fora do AmbienteProvider');
  return ambiente;
}
