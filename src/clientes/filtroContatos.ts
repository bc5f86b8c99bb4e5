import type { ContatoAgenda } from './ImportacaoContatosService';

/**
 * The contacts the search shows: all for a blank search, otherwise those whose lower-cased name
 * contains the lower-cased term or whose phone digits contain it.
 */
export function contatosVisiveis(contatos: readonly ContatoAgenda[], busca: string): ContatoAgenda[] {
  const termo = busca.trim().toLowerCase();
  if (termo === '') return [...contatos];
  return contatos.filter((c) => c.nome.toLowerCase().includes(termo) || c.telefone.includes(termo));
}

/** The shown contacts whose phone is not yet a customer's. */
export function contatosNovos(visiveis: readonly ContatoAgenda[], existentes: ReadonlySet<string>): ContatoAgenda[] {
  return visiveis.filter((c) => !existentes.has(c.telefone));
}

/** "IMPORTAR 1 CONTATO", "IMPORTAR 3 CONTATOS". */
export function textoBotaoImportar(quantidade: number): string {
  return `IMPORTAR ${quantidade} CONTATO${quantidade === 1 ? '' : 'S'}`;
}

/**
 * The select-all box: ticking selects every new shown contact; unticking takes them out of the
 * selection. Contacts hidden by the search keep their state.
 */
export function alternarTodos(
  selecionados: ReadonlySet<string>,
  novos: readonly ContatoAgenda[],
  marcar: boolean,
): Set<string> {
  const resultado = new Set(selecionados);
  for (const contato of novos) {
    if (marcar) resultado.add(contato.telefone);
    else resultado.delete(contato.telefone);
  }
  return resultado;
}

/** Whether the select-all box shows ticked: at least one new contact, all of them selected. */
export function todosMarcados(selecionados: ReadonlySet<string>, novos: readonly ContatoAgenda[]): boolean {
  return novos.length > 0 && novos.every((c) => selecionados.has(c.telefone));
}
