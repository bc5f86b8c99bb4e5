import { useCallback, useMemo } from 'react';
import type { Cliente } from '../clientes/Cliente';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { prepararBuscaClientes } from '../clientes/buscaClientes';

export interface BuscaClientes {
  /** The active customers matching `texto`, by name; empty until the first load arrives. */
  resultados: readonly Cliente[];
  /** The first load has not arrived yet. */
  carregando: boolean;
  erro: string | null;
  /** Loads the register again (after a new customer was saved). */
  recarregar: () => Promise<void>;
}

/**
 * The customer pickers' search: every active customer is read once when the picker opens, and each
 * keystroke filters them in memory, with the register's own matching rules.
 */
export function useBuscaClientes(texto: string): BuscaClientes {
  const { clientes } = useServicos();
  const ler = useCallback(() => clientes.buscar(''), [clientes]);
  const { dados, erro, recarregar } = useCarga(ler, { prefixoErro: 'Erro ao carregar clientes: ' });
  const buscar = useMemo(() => prepararBuscaClientes(dados ?? []), [dados]);
  const resultados = useMemo(() => buscar(texto), [buscar, texto]);
  return { resultados, carregando: dados === undefined && erro === null, erro, recarregar };
}
