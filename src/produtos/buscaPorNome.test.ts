import { beforeAll, describe, expect, it } from 'vitest';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { prepararBusca } from './buscaPorNome';
import { ProdutoRepository } from './ProdutoRepository';
import type { Produto } from './Produto';

// Names chosen to tell SQLite's LIKE apart from a careless imitation: accents and their capitals,
// letters that other case rules fold (ß, İ, the Kelvin sign, Greek), regex and LIKE metacharacters,
// a line break, emoji, a long name.
const NOMES = [
  'Açúcar', 'acucar', 'AÇÚCAR', 'Pão', 'pao', 'ÁGUA', 'água', "Água d'Ouro", 'Leite 100%', 'Leite_integral',
  'Ovo 12un', 'Straße', 'STRASSE', 'İstanbul', 'istanbul', 'Kelvin', '\u212Aelvin', 'Ωmega', 'ωmega',
  '🍞 Pão de forma', 'a.b', 'a+b', '(x)', '[a]', 'c\\d', 'e\nf', 'x^2 $5 |ou| {1}', 'Ünico', 'x'.repeat(500),
];

const TERMOS = [
  '', '   ', 'a', 'A', 'ç', 'Ç', 'çú', 'ÇÚ', 'acu', 'ACU', 'ÁGUA', 'água', 'AGUA', 'gua', "d'o", '%', '_', '0%',
  'e_i', '_ã', 'a%o', 'P%o', '.', '+', '(', ')', '[a]', '\\', 'e\nf', 'e_f', 'ss', 'SS', 'ß', 'i', 'I', 'İ', 'k',
  'K', '\u212A', 'ω', 'Ω', '🍞', '_ Pão', '^', '$', '|ou|', '{1}', '?', '*', ' 100', 'x'.repeat(500), 'x'.repeat(501),
];

let catalogo: Produto[];
let repositorio: ProdutoRepository;

beforeAll(async () => {
  const banco = await criarBancoTeste();
  const conexao = await banco.db();
  await conexao.batch(NOMES.map((nome) => ({ sql: 'INSERT INTO produtos (nome) VALUES (?)', args: [nome] })));
  repositorio = new ProdutoRepository(banco);
  catalogo = await repositorio.listar();
});

describe('prepararBusca', () => {
  it.each(TERMOS)('encontra para %j o mesmo que o LIKE do banco, na mesma ordem', async (termo) => {
    const doBanco = (await repositorio.listar(termo)).map((p) => p.nome);
    const naMemoria = prepararBusca(catalogo)(termo).map((p) => p.nome);
    expect(naMemoria).toEqual(doBanco);
  });

  it('com o termo vazio devolve a própria lista', () => {
    expect(prepararBusca(catalogo)('  ')).toBe(catalogo);
  });
});
