/*
 * Each case starts from a fresh test database and drives `CategoriaRepository` through its public
 * methods. Where the repository's own answer would not be enough, the case goes to the tables
 * through the connection, to count rows or to delete one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CategoriaRepository } from './CategoriaRepository';

let banco: AppDatabase;
let categorias: CategoriaRepository;

beforeEach(async () => {
  banco = await criarBancoTeste();
  categorias = new CategoriaRepository(banco);
});

/**
 * Counts the stored rows without going through `listar`, so a duplicate or an unwanted insert
 * shows up here.
 */
async function quantasCategorias(): Promise<number> {
  return (await (await banco.db()).query('categorias')).length;
}

describe('CategoriaRepository', () => {
  it('lista por nome sem distinguir maiúsculas', async () => {
    // NOCASE folds only ASCII letters, so "frios" sorts between "Bebidas" and "limpeza", while
    // "Óleos" comes after them all.
    for (const nome of ['limpeza', 'Bebidas', 'Óleos', 'frios']) await categorias.obterOuCriar(nome);
    expect((await categorias.listar()).map((c) => c.nome)).toEqual(['Bebidas', 'frios', 'limpeza', 'Óleos']);
  });

  it('devolve a categoria que já existe sem criar outra, mesmo com espaços em volta', async () => {
    const id = await categorias.obterOuCriar('Bebidas');
    expect(await categorias.obterOuCriar('  Bebidas ')).toBe(id);
    expect(await categorias.listar()).toEqual([{ id, nome: 'Bebidas' }]);
  });

  it('trata nomes que só diferem em maiúsculas como duas categorias', async () => {
    const a = await categorias.obterOuCriar('Bebidas');
    const b = await categorias.obterOuCriar('bebidas');
    expect(b).not.toBe(a);
    expect(await quantasCategorias()).toBe(2);
  });

  it('duas criações do mesmo nome ao mesmo tempo dão o mesmo id', async () => {
    // Both lookups may run before either insert. The insert that loses is ignored and gives 0, and
    // a second lookup then finds the winner's id.
    const [a, b] = await Promise.all([categorias.obterOuCriar('Padaria'), categorias.obterOuCriar('Padaria')]);
    expect(a).toBeGreaterThan(0);
    expect(b).toBe(a);
    expect(await quantasCategorias()).toBe(1);
  });

  it('recusa um nome vazio', async () => {
    // The rejection becomes a plain value; had the call resolved, the text comparison would fail.
    const erro = await categorias.obterOuCriar('   ').catch((e: unknown) => e);
    expect(String(erro)).toBe('Invalid argument(s): Informe o nome da categoria.');
    expect(await quantasCategorias()).toBe(0);
  });

  it('ao apagar uma categoria o produto fica sem categoria', async () => {
    const id = await categorias.obterOuCriar('Temporária');
    const conexao = await banco.db();
    const produto = await conexao.insert('produtos', { nome: 'Vela', categoria_id: id });
    await conexao.delete('categorias', { where: 'id = ?', whereArgs: [id] });
    const [linha] = await conexao.query('produtos', { where: 'id = ?', whereArgs: [produto] });
    expect(linha.categoria_id).toBeNull();
  });
});
