import { textoQuantidade, textoQuantidadeComUnidade } from '../core/quantidades';
import { situacaoEstoque, type Produto } from './Produto';

/** The stock on a product card: "⚠ -2" in red below zero, "5 UN" in orange at or under the minimum, grey otherwise. */
export function RotuloEstoque({ produto }: { produto: Produto }) {
  const situacao = situacaoEstoque(produto);
  const texto =
    situacao === 'negativo'
      ? `⚠ ${textoQuantidade(produto.estoque_atual, produto.unidade)}`
      : textoQuantidadeComUnidade(produto.estoque_atual, produto.unidade);
  return <span className={`estoque-rotulo estoque-${situacao}`}>{texto}</span>;
}
