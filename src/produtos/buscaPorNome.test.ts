/*
 * Holds the in-memory product search against the database's own LIKE. The names are inserted into
 * a test database and read back through the repository, then each term runs both ways: the memory
 * search must find all that the database finds, in the same order, and may add only names that
 * match once accents are dropped. The matcher `casaComLike` is also checked alone, against a table
 * and against random pairs answered by the database. `conexao`, `catalogo` and `repositorio` are
 * filled once in `beforeAll` and only read afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Conexao } from '../core/Conexao';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { casaComLike, prepararBusca, semAcentos } from './buscaPorNome';
import { ProdutoRepository } from './ProdutoRepository';
import type { Produto } from './Produto';
import { EstoqueService } from './EstoqueService';

// Names chosen to tell SQLite's LIKE apart from a careless imitation: accents and their capitals,
// letters that other case rules fold (ß, İ, the Kelvin sign, Greek), regex and LIKE metacharacters,
// a line break, emoji, a long name, an accent typed as a separate mark (which "_" counts as a character).
const NOMES = [
  'Cafe\u0301 moi\u0301do',
  'Açúcar',
  'acucar',
  'AÇÚCAR',
  'Pão',
  'pao',
  'ÁGUA',
  'água',
  "Água d'Ouro",
  'Leite 100%',
  'Leite_integral',
  'Ovo 12un',
  'Straße',
  'STRASSE',
  'İstanbul',
  'istanbul',
  'Kelvin',
  '\u212Aelvin',
  'Ωmega',
  'ωmega',
  '🍞 Pão de forma',
  'a.b',
  'a+b',
  '(x)',
  '[a]',
  'c\\d',
  'e\nf',
  'x^2 $5 |ou| {1}',
  'Ünico',
  'x'.repeat(500),
];

/**
 * Besides accents and case, these cover blank terms, wildcards in odd places and characters
 * special to regular expressions. The longest name is 500 "x", so the term of 500 finds it and the
 * one of 501 finds nothing.
 */
const TERMOS = [
  'e_ m',
  'cafe',
  '',
  '   ',
  'a',
  'A',
  'ç',
  'Ç',
  'çú',
  'ÇÚ',
  'acu',
  'ACU',
  'ÁGUA',
  'água',
  'AGUA',
  'gua',
  "d'o",
  '%',
  '_',
  '0%',
  'e_i',
  '_ã',
  'a%o',
  'P%o',
  '.',
  '+',
  '(',
  ')',
  '[a]',
  '\\',
  'e\nf',
  'e_f',
  'ss',
  'SS',
  'ß',
  'i',
  'I',
  'İ',
  'k',
  'K',
  '\u212A',
  'ω',
  'Ω',
  '🍞',
  '_ Pão',
  '^',
  '$',
  '|ou|',
  '{1}',
  '?',
  '*',
  ' 100',
  'x'.repeat(500),
  'x'.repeat(501),
  '%%%%z',
  '%%a%%o%%',
  'a%%%%%%%%%%%%z',
  '_%_%_',
  'x%x%x%x%x%x%x%y',
];

let conexao: Conexao;
let catalogo: Produto[];
let repositorio: ProdutoRepository;

beforeAll(async () => {
  const banco = await criarBancoTeste();
  conexao = await banco.db();
  await conexao.batch(NOMES.map((nome) => ({ sql: 'INSERT INTO produtos (nome) VALUES (?)', args: [nome] })));
  repositorio = new ProdutoRepository(banco, new EstoqueService(banco));
  // Read through `listar` so that the memory search starts from the database's name order, which
  // the order checks rely on.
  catalogo = await repositorio.listar();
});

/** What SQLite answers for `texto LIKE padrao`, for each pair. */
async function likeDoBanco(pares: [padrao: string, texto: string][]): Promise<boolean[]> {
  const respostas: boolean[] = [];
  for (const [padrao, texto] of pares) {
    // The pairs hold the pattern first while the SQL takes the text first, hence the swapped
    // arguments.
    const [{ r }] = await conexao.rawQuery('SELECT ? LIKE ? AS r', [texto, padrao]);
    respostas.push(Number(r) === 1);
  }
  return respostas;
}

/** A small random generator with a seed, so a failing case can be run again. */
function sorteador(semente: number): (n: number) => number {
  // A state of zero would stay zero through every shift and XOR, so a seed of 0 becomes 1.
  let x = semente >>> 0 || 1;
  return (n) => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // Bitwise operators give signed 32-bit numbers. Without this step `x` could be negative, and
    // so could the remainder, which would then index outside the arrays.
    x >>>= 0;
    return x % n;
  };
}

/** `menor` is in `maior`, in the same relative order. */
function contidoNaOrdem(menor: readonly string[], maior: readonly string[]): boolean {
  // `j` never goes back, so order counts, and each match uses up its item: "a", "a" is not
  // contained in "a", "b".
  let j = 0;
  for (const item of menor) {
    while (j < maior.length && maior[j] !== item) j++;
    if (j === maior.length) return false;
    j++;
  }
  return true;
}

describe('prepararBusca', () => {
  it.each(TERMOS)(
    'para %j, acha tudo o que o LIKE do banco acha, na mesma ordem, e além disso só o que casa sem acentos',
    async (termo) => {
      const doBanco = (await repositorio.listar(termo)).map((p) => p.nome);
      const naMemoria = prepararBusca(catalogo)(termo).map((p) => p.nome);
      expect(contidoNaOrdem(doBanco, naMemoria)).toBe(true);
      // Extra names must match with accents removed from both sides: "acu" finds "Açúcar" only in
      // memory. The trim mirrors the one in `listar`.
      const padrao = `%${semAcentos(termo.trim())}%`;
      for (const nome of naMemoria.filter((n) => !doBanco.includes(n)))
        expect(casaComLike(padrao, semAcentos(nome)), nome).toBe(true);
    },
  );

  it.each([
    ['pao', ['Pão', 'pao', '🍞 Pão de forma']],
    ['acucar', ['Açúcar', 'acucar', 'AÇÚCAR']],
    ['AGUA', ['ÁGUA', 'água', "Água d'Ouro"]],
    ['unico', ['Ünico']],
    ['çú', ['Açúcar', 'acucar', 'AÇÚCAR']],
  ])('%j acha %j sem olhar acentos nem maiúsculas', (termo, esperados) => {
    // The expected names are picked out of the catalogue, so they follow its order, not that of
    // the table above.
    expect(prepararBusca(catalogo)(termo).map((p) => p.nome)).toEqual(
      catalogo.map((p) => p.nome).filter((nome) => esperados.includes(nome)),
    );
  });

  it('num catálogo sorteado, tudo o que o LIKE do banco acha continua achado, na mesma ordem', async () => {
    const banco = await criarBancoTeste();
    // Uses a database of its own, so the shared catalogue keeps its fixed names.
    const gerado = new ProdutoRepository(banco, new EstoqueService(banco));
    const sortear = sorteador(20270105);
    const silabas = [
      'pã',
      'pa',
      'PÃ',
      'ço',
      'co',
      'ú',
      'u',
      'JO',
      'sé',
      'se',
      'Á',
      'a',
      'ê',
      'e',
      'ñ',
      'ß',
      'İ',
      '%',
      '_',
      ' ',
      '1',
      'ção',
      'ÇÃO',
    ];
    // One to five syllables. Names and terms draw from one generator, so an added draw changes all
    // that follow.
    const nome = () => Array.from({ length: 1 + sortear(5) }, () => silabas[sortear(silabas.length)]).join('');
    const nomes = Array.from({ length: 400 }, nome);
    await (await banco.db()).batch(nomes.map((n) => ({ sql: 'INSERT INTO produtos (nome) VALUES (?)', args: [n] })));
    const todos = await gerado.listar();
    const buscar = prepararBusca(todos);
    // Terms from pieces of the names and from the same syllables, with LIKE's wildcards among them.
    const termos = [
      ...Array.from({ length: 60 }, () => {
        const n = nomes[sortear(nomes.length)];
        const inicio = sortear(n.length);
        return n.slice(inicio, inicio + 1 + sortear(4));
      }),
      ...Array.from({ length: 60 }, nome),
    ];
    for (const termo of termos) {
      const doBanco = (await gerado.listar(termo)).map((p) => p.nome);
      const naMemoria = buscar(termo).map((p) => p.nome);
      expect(contidoNaOrdem(doBanco, naMemoria), JSON.stringify(termo)).toBe(true);
    }
  });

  it('com o termo vazio devolve a própria lista', () => {
    // `toBe` asks for the very same array, not an equal copy; two spaces count as empty.
    expect(prepararBusca(catalogo)('  ')).toBe(catalogo);
  });

  it('muitos "%" não travam a busca: 5.000 nomes que quase casam respondem logo', () => {
    // None of these names contains a "z", so each pattern below matches far into the "a" run and
    // fails only at its end, the costly case for a matcher that backtracks.
    const nomes = Array.from({ length: 5000 }, (_, i) => ({ nome: `${'a'.repeat(30)} produto ${i}` }));
    const buscar = prepararBusca(nomes);
    const inicio = performance.now();
    expect(buscar('%%%%%%%%%%%%z')).toEqual([]);
    expect(buscar('a%a%a%a%a%a%a%a%a%a%a%a%z')).toEqual([]);
    expect(buscar('a_a_a_a_a_a_a_a_a_a_a_a_z')).toEqual([]);
    // The second covers the three searches together; preparing the 5,000 names happens before the
    // clock starts.
    expect(performance.now() - inicio).toBeLessThan(1000);
  });
});

describe('casaComLike', () => {
  // The pattern must cover the whole text, and "_" stands for one full character: the bread emoji
  // takes two UTF-16 units, yet fits "a_c" and not "a__c".
  it.each([
    ['', '', true],
    ['', 'a', false],
    ['abc', 'ABC', true],
    ['abc', 'abcd', false],
    ['a%', 'abc', true],
    ['a%', 'ba', false],
    ['%c', 'abc', true],
    ['%c', 'cab', false],
    ['a%c', 'ac', true],
    ['a%c', 'a', false],
    ['a%a', 'a', false],
    ['a_c', 'aéc', true],
    ['a_c', 'a🍞c', true],
    ['a__c', 'a🍞c', false],
    ['%', '', true],
    ['_', '', false],
    ['%b%b%', 'abab', true],
    ['%b%b%', 'ab', false],
  ])('%j casa com %j: %s', (padrao, texto, esperado) => {
    expect(casaComLike(padrao, texto)).toBe(esperado);
  });

  it('responde como o LIKE do banco em padrões e textos sorteados', async () => {
    const sortear = sorteador(20261220);
    // Wildcards are repeated to come up more often, four draws in nine.
    const letrasPadrao = ['a', 'A', 'b', 'ç', 'Ç', '%', '%', '_', '_'];
    const letrasTexto = ['a', 'A', 'b', 'B', 'ç', 'Ç', '🍞'];
    // The length runs from 0 to `max`, so empty patterns and texts occur too.
    const montar = (letras: string[], max: number) =>
      Array.from({ length: sortear(max + 1) }, () => letras[sortear(letras.length)]).join('');
    const pares: [string, string][] = Array.from({ length: 600 }, () => [
      montar(letrasPadrao, 6),
      montar(letrasTexto, 7),
    ]);
    const esperadas = await likeDoBanco(pares);
    // Compares by position, so `likeDoBanco` must answer in the order of the pairs. Collecting the
    // differing pairs makes a failure show them.
    const divergentes = pares.filter(([padrao, texto], i) => casaComLike(padrao, texto) !== esperadas[i]);
    expect(divergentes).toEqual([]);
  });
});
