import type { Cliente } from './Cliente';
import { prepararBusca } from '../produtos/buscaPorNome';

/** The fields `ClienteRepository.buscar` looks in; a missing phone or CPF is matched as empty (as NULL, it never matches a term). */
const CAMPOS: readonly ((cliente: Cliente) => string)[] = [(c) => c.nome, (c) => c.celular ?? '', (c) => c.cpf ?? ''];

/**
 * The search of `ClienteRepository.buscar(termo)` over customers already loaded (all active ones,
 * in its order), so the customer list and the sale's customer picker filter on every keystroke
 * with no round trip to the database: a customer is kept when its name, mobile number or CPF is
 * LIKE "%" + term + "%", with SQLite's rules. A blank term gives the whole list.
 */
export function prepararBuscaClientes(clientes: readonly Cliente[]): (termo: string) => readonly Cliente[] {
  const buscas = CAMPOS.map((campo) =>
    prepararBusca(clientes.map((cliente, indice) => ({ nome: campo(cliente), indice }))),
  );
  return (termo) => {
    if (termo.trim() === '') return clientes;
    const achados = new Set<number>();
    for (const buscar of buscas) for (const { indice } of buscar(termo)) achados.add(indice);
    return clientes.filter((_, indice) => achados.has(indice));
  };
}
