/**
 * The lists' search: SQLite's LIKE rules, in memory, and the same match again with accents and case
 * folded, so "pao" finds "Pão" and "JOSE" finds "José" on a phone keyboard.
 *
 * SQLite's LIKE, in memory: the product screen filters its loaded catalogue on every keystroke
 * without a round trip to the database (5,000 rows take several frames to come back from the
 * worker), and other lists may filter the same way.
 *
 * The rules are SQLite's: ASCII letters match regardless of case and nothing else is folded (no
 * accents, no other scripts); "%" matches any run of characters, "_" exactly one character (one
 * code point, as SQLite counts one UTF-8 character); there is no escape character. Keep it in step
 * with the database: the tests compare both on the same data.
 *
 * The matcher runs in time bounded by the text's length times the pattern's, whatever the
 * pattern: the pattern is cut at every "%" into pieces, and each piece is looked for at the
 * earliest place it fits after the previous one. Taking the earliest place is always right (any
 * later match leaves less room for the rest), so nothing is ever retried, unlike a regular
 * expression with several ".*", which backtracks exponentially on a name that does not match.
 */

function minusculasAscii(texto: string): string {
  return texto.replace(/[A-Z]+/g, (letras) => letras.toLowerCase());
}

/** A text as the matcher reads it: ASCII lower-cased, one entry per code point. */
function pontosDe(texto: string): string[] {
  return Array.from(minusculasAscii(texto));
}

/** A compiled pattern: the pieces between "%"s, and whether it is anchored at each end. */
interface PadraoLike {
  pedacos: string[][];
  /** No "%" before the first piece: it must match at the start. */
  presoNoInicio: boolean;
  /** No "%" after the last piece: it must match at the end. */
  presoNoFim: boolean;
}

function compilar(padrao: string): PadraoLike {
  const partes = padrao.split('%');
  return {
    pedacos: partes.filter((parte) => parte !== '').map(pontosDe),
    presoNoInicio: partes.length === 1 || partes[0] !== '',
    presoNoFim: partes.length === 1 || partes[partes.length - 1] !== '',
  };
}

/** `pedaco` ("_" is any one character) lies in `texto` from position `inicio`. */
function cabeEm(pedaco: string[], texto: string[], inicio: number): boolean {
  for (let i = 0; i < pedaco.length; i++) {
    if (pedaco[i] !== '_' && pedaco[i] !== texto[inicio + i]) return false;
  }
  return true;
}

function casa({ pedacos, presoNoInicio, presoNoFim }: PadraoLike, texto: string[]): boolean {
  if (pedacos.length === 0) return presoNoInicio ? texto.length === 0 : true;
  // Without any "%", the one piece is the whole text.
  if (presoNoInicio && presoNoFim && pedacos.length === 1) {
    return pedacos[0].length === texto.length && cabeEm(pedacos[0], texto, 0);
  }
  let cursor = 0;
  let primeiro = 0;
  let ultimo = pedacos.length;
  if (presoNoInicio) {
    if (pedacos[0].length > texto.length || !cabeEm(pedacos[0], texto, 0)) return false;
    cursor = pedacos[0].length;
    primeiro = 1;
  }
  let limite = texto.length;
  if (presoNoFim) {
    const fim = pedacos[ultimo - 1];
    const inicioFim = texto.length - fim.length;
    if (inicioFim < cursor || !cabeEm(fim, texto, inicioFim)) return false;
    limite = inicioFim;
    ultimo -= 1;
  }
  for (let p = primeiro; p < ultimo; p++) {
    const pedaco = pedacos[p];
    let achado = -1;
    for (let i = cursor; i + pedaco.length <= limite; i++) {
      if (cabeEm(pedaco, texto, i)) {
        achado = i;
        break;
      }
    }
    if (achado < 0) return false;
    cursor = achado + pedaco.length;
  }
  return true;
}

/**
 * A text as the accent-blind search compares it: decomposed, its combining marks (accents, the
 * cedilla, the tilde) dropped, lower-cased in full Unicode ("Açúcar" → "acucar", "JOSÉ" → "jose").
 */
export function semAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** `texto LIKE padrao`, as SQLite answers it (without ESCAPE). */
export function casaComLike(padrao: string, texto: string): boolean {
  return casa(compilar(padrao), pontosDe(texto));
}

/**
 * Prepares `itens` (in the order to show them) for searching by name many times: the term is
 * trimmed, a blank one gives the whole list, otherwise the names that are LIKE "%" + term + "%"
 * (what `ProdutoRepository.listar(termo)` finds) and those that are so once both sides are
 * `semAcentos`. Every name the database's LIKE finds is thus still found, an accent typed as a
 * mark of its own included (the tests check it on generated catalogues). The names are converted once.
 */
export function prepararBusca<T extends { nome: string }>(itens: readonly T[]): (termo: string) => readonly T[] {
  const nomes = itens.map((item) => pontosDe(item.nome));
  const dobrados = itens.map((item) => pontosDe(semAcentos(item.nome)));
  return (termo) => {
    const busca = termo.trim();
    if (busca === '') return itens;
    const padrao = compilar(`%${busca}%`);
    const padraoDobrado = compilar(`%${semAcentos(busca)}%`);
    return itens.filter((_, i) => casa(padraoDobrado, dobrados[i]) || casa(padrao, nomes[i]));
  };
}
