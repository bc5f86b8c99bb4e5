import type { Linha } from '../core/Conexao';

/** One product category. Names are unique, compared case-sensitively ("bebidas" and "Bebidas" are two). */
export interface Categoria {
  id: number;
  nome: string;
}

export function categoriaDeLinha(linha: Linha): Categoria {
  return { id: Number(linha.id), nome: String(linha.nome ?? '') };
}

/** The columns of a new category (the database gives the id). */
export function categoriaParaLinha(categoria: Omit<Categoria, 'id'>): Linha {
  return { nome: categoria.nome };
}
