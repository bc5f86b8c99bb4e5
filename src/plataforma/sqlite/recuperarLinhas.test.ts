/*
 * Damages known leaf pages of a real database and checks that the recovery loses exactly the rows
 * they held. `beforeAll` builds one sound image and asks `dbstat` where the leaves of `vendas` lie
 * and how many rows each has. The damage cases overwrite pages in copies of that image, so the
 * expected losses are counted, not estimated.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { abrirImagem } from './imagem';
import { recuperarLinhas } from './recuperarLinhas';
import { carregarSqlite } from './testes/MotorMemoria';

const VENDAS = 20_000;
const CLIENTES = 300;

/** Row `i`'s note: lengths that vary, so pages hold different numbers of rows. */
const nota = (i: number) => `venda ${i} ${'x'.repeat((i * 37) % 180)}`;

let sqlite3: Sqlite3Static;
let original: Uint8Array;
/** The leaf pages of `vendas` in rowid order, with how many rows each holds. */
let folhas: { pagina: number; linhas: number }[];
let tamanhoPagina: number;

beforeAll(async () => {
  sqlite3 = await carregarSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('CREATE TABLE vendas (id INTEGER PRIMARY KEY AUTOINCREMENT, nota TEXT NOT NULL)');
    db.exec('CREATE TABLE clientes (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL)');
    db.exec('BEGIN');
    // Ids run from 1 in insertion order, so the row with a given id must hold `nota(id)`, which is
    // how recovered rows are checked.
    for (let i = 1; i <= VENDAS; i++) db.exec({ sql: 'INSERT INTO vendas (nota) VALUES (?)', bind: [nota(i)] });
    for (let i = 1; i <= CLIENTES; i++) db.exec({ sql: 'INSERT INTO clientes (nome) VALUES (?)', bind: [`C${i}`] });
    db.exec('COMMIT');
    original = sqlite3.capi.sqlite3_js_db_export(db);
    tamanhoPagina = Number(db.selectValue('PRAGMA page_size'));
    folhas = db
      .selectArrays("SELECT pageno, ncell FROM dbstat WHERE name = 'vendas' AND pagetype = 'leaf' ORDER BY path")
      .map(([pagina, linhas]) => ({ pagina: Number(pagina), linhas: Number(linhas) }));
  } finally {
    db.close();
  }
});

/** The file with the leaf pages at `posicoes` (in rowid order) overwritten. */
function comFolhasEstragadas(posicoes: number[]): Uint8Array {
  // A copy, because the cases share `original`.
  const bytes = original.slice();
  for (const p of posicoes) {
    const { pagina } = folhas[p];
    // Pages count from 1: page 5 of 4096 bytes spans bytes 16,384 up to 20,480. 0x5a is no b-tree
    // page type, so reading the page fails as corrupt.
    bytes.fill(0x5a, (pagina - 1) * tamanhoPagina, pagina * tamanhoPagina);
  }
  return bytes;
}

describe('recuperarLinhas num arquivo com páginas estragadas', () => {
  const meio = () => Math.floor(folhas.length / 2);
  // Positions are functions because the cases are listed before `beforeAll` fills `folhas`. With
  // the first page damaged, reading fails before any row and the search starts from rowid 0; with
  // the last, `max(rowid)` fails and the ceiling comes from the AUTOINCREMENT counter.
  it.each([
    ['uma página no meio da tabela', () => [meio()]],
    ['a primeira página da tabela', () => [0]],
    ['a última página da tabela', () => [folhas.length - 1]],
    ['duas páginas vizinhas', () => [meio(), meio() + 1]],
    ['duas páginas com uma sã entre elas', () => [meio(), meio() + 2]],
    ['páginas espalhadas', () => [3, meio() - 7, meio(), folhas.length - 4]],
  ])('%s: salva cada linha das páginas sãs, e só elas', (_caso, posicoes) => {
    const estragadas = posicoes();
    const perdidas = estragadas.reduce((soma, p) => soma + folhas[p].linhas, 0);
    // Keeps the chosen positions distinct and in range: with 101 leaves the scattered ones are 3,
    // 43, 50 and 97.
    expect(folhas.length).toBeGreaterThan(100);

    const { bytes, linhas } = recuperarLinhas(sqlite3, comFolhasEstragadas(estragadas));

    const salvo = abrirImagem(sqlite3, bytes);
    try {
      const vendas = salvo.selectArrays('SELECT id, nota FROM vendas ORDER BY id');
      expect(vendas.length).toBe(VENDAS - perdidas);
      for (const [id, texto] of vendas) expect(texto).toBe(nota(Number(id)));
      // The next table is copied whole, whatever happened to the one before.
      expect(salvo.selectValue('SELECT count(*) FROM clientes')).toBe(CLIENTES);
      expect(linhas).toBe(VENDAS - perdidas + CLIENTES);
    } finally {
      salvo.close();
    }
  });

  it('um arquivo são sai inteiro', () => {
    // No read fails here, so each table comes across in a single pass: 20,000 + 300 rows.
    const { linhas } = recuperarLinhas(sqlite3, original);
    expect(linhas).toBe(VENDAS + CLIENTES);
  });
});
