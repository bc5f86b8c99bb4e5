/**
 * The name search of `ProdutoRepository.listar`, applied to a list already in memory, so the
 * product screen filters its loaded catalogue on every keystroke without a round trip to the
 * database (5,000 rows take several frames to come back from the worker).
 *
 * It follows SQLite's LIKE with the pattern "%" + term + "%" exactly: the term is trimmed; ASCII
 * letters match regardless of case and nothing else is folded (no accents, no other scripts);
 * "%" matches any run of characters and "_" exactly one. Keep both in step: the tests compare
 * them on the same data.
 */

function minusculasAscii(texto: string): string {
  return texto.replace(/[A-Z]+/g, (letras) => letras.toLowerCase());
}

function escaparRegex(texto: string): string {
  // Only the characters that "u" mode lets one escape.
  return texto.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** The pattern of `termo` for names already lower-cased by `minusculasAscii`; null when the term is blank. */
function padraoDoTermo(termo: string | null | undefined): RegExp | null {
  const busca = termo?.trim() ?? '';
  if (busca === '') return null;
  let fonte = '';
  for (const caractere of minusculasAscii(busca)) {
    if (caractere === '%') fonte += '.*';
    else if (caractere === '_') fonte += '.';
    else fonte += escaparRegex(caractere);
  }
  // "u": one "_" is one code point, as SQLite counts one UTF-8 character; "s": "." crosses line breaks.
  return new RegExp(fonte, 'us');
}

/**
 * Prepares `itens` (in the order to show them) for searching by name many times: the names are
 * lower-cased once, each search then only runs the pattern. A blank term gives the whole list.
 */
export function prepararBusca<T extends { nome: string }>(itens: readonly T[]): (termo: string) => readonly T[] {
  const nomes = itens.map((item) => minusculasAscii(item.nome));
  return (termo) => {
    const padrao = padraoDoTermo(termo);
    if (!padrao) return itens;
    return itens.filter((_, i) => padrao.test(nomes[i]));
  };
}
