import { useCallback, useMemo } from 'react';
import type { Cliente } from '../clientes/Cliente';
import { prepararBuscaClientes } from '../clientes/buscaClientes';
import { useServicos } from '../ui/servicos';
import { useCarga, type Carga } from '../ui/useCarga';

export interface BuscaClientes {
  /** The active customers matching the text, by name; empty until the first load arrives. */
  resultados: readonly Cliente[];
  /** The first load has not arrived yet. */
  carregando: boolean;
  erro: string | null;
  /** Loads the register again (after a new customer was saved). */
  recarregar: () => Promise<void>;
}

/** Every active customer, by name, read when the picker's owner mounts; `recarregar` reads them again. */
export function useCadastroClientes(): Carga<readonly Cliente[]> {
  const { clientes } = useServicos();
  const ler = useCallback((): Promise<readonly Cliente[]> => clientes.buscar(''), [clientes]);
  return useCarga(ler, { prefixoErro: 'Erro ao carregar clientes: ' });
}

/**
 * The customer pickers' search: each keystroke filters the loaded register in memory, with the
 * register's own matching rules, with no round trip to the database.
 */
export function useBuscaClientes(cadastro: Carga<readonly Cliente[]>, texto: string): BuscaClientes {
  const { dados, erro, recarregar } = cadastro;
  const buscar = useMemo(() => prepararBuscaClientes(dados ?? []), [dados]);
  const resultados = useMemo(() => buscar(texto), [buscar, texto]);
  return { resultados, carregando: dados === undefined && erro === null, erro, recarregar };
}
