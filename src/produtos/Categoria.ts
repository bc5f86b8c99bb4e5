import type { Linha } from '../core/Conexao';

/** One product category. Names are unique, compared case-sensitively ("bebidas" and "Bebidas" are two). */
export interface Categoria {
  /** Absent before insert. */
  id?: number;
  nome: string;
}

export function categoriaDeLinha(linha: Linha): Categoria {
  return { id: Number(linha.id), nome: String(linha.nome ?? '') };
}

export function categoriaParaLinha(categoria: Categoria): Linha {
  const linha: Linha = {};
  if (categoria.id !== undefined) linha.id = categoria.id;
  linha.nome = categoria.nome;
  return linha;
}
