import { unidadeFracionaria } from '../core/quantidades';
import { lerValor, quantidade, valorTexto } from '../core/Formatos';
import { LIMITES_TEXTO, mensagemLimite } from '../core/Formatos';
import { codigoValido, limparCodigo, MENSAGEM_CODIGO_INVALIDO } from './codigoBarras';
import { lerQuantidade, MENSAGEM_LIMITE_QUANTIDADE } from './limiteQuantidade';
import { UNIDADE_PADRAO, type NovoProduto, type Produto } from './Produto';

/** The product form's texts, as typed. */
export interface CamposProduto {
  nome: string;
  categoriaId: number | null;
  precoVenda: string;
  precoCusto: string;
  estoque: string;
  estoqueMinimo: string;
  unidade: string;
  /** Optional; typed, or read by the camera. */
  codigoBarras: string;
  /** The symbology the camera read `codigoBarras` in; null once the text is typed. */
  formatoCodigo: string | null;
  /** The product's number on the scale (optional; kept for products sold by weight or volume only). */
  codigoBalanca: string;
}

export interface ErrosProduto {
  nome?: string;
  precoVenda?: string;
  estoque?: string;
  estoqueMinimo?: string;
  codigoBarras?: string;
  codigoBalanca?: string;
}

/** The scale's product numbers: up to 6 digits. */
const CODIGO_BALANCA = /^\d{1,6}$/;

/**
 * A stock or minimum as the form shows it for editing: whole numbers as `quantidade` gives them, a
 * fractional one with up to three decimals after a comma ("2,5"), which `lerValor` reads back.
 * (Left untouched, the field saves the stored value itself; see `produtoDosCampos`.)
 */
export function quantidadeEditavel(valor: number): string {
  if (Number.isInteger(valor)) return quantidade(valor);
  return String(Math.round(valor * 1000) / 1000).replace('.', ',');
}

/** The form's first texts: the product's, or a new product's (with `codigoBarras` when it starts from a code read at the counter). */
export function camposIniciais(produto?: Produto, codigoBarras = ''): CamposProduto {
  if (!produto) {
    return {
      nome: '',
      categoriaId: null,
      precoVenda: '',
      precoCusto: '',
      estoque: '0',
      estoqueMinimo: '0',
      unidade: UNIDADE_PADRAO,
      codigoBarras,
      formatoCodigo: null,
      codigoBalanca: '',
    };
  }
  return {
    nome: produto.nome,
    categoriaId: produto.categoria_id,
    precoVenda: valorTexto(produto.preco_venda),
    precoCusto: valorTexto(produto.preco_custo),
    estoque: quantidadeEditavel(produto.estoque_atual),
    estoqueMinimo: quantidadeEditavel(produto.estoque_minimo),
    unidade: produto.unidade || UNIDADE_PADRAO,
    codigoBarras: produto.codigo_barras ?? '',
    formatoCodigo: null,
    codigoBalanca:
      produto.codigo_balanca === null || produto.codigo_balanca === undefined ? '' : String(produto.codigo_balanca),
  };
}

/** A stock or minimum typed: within the bounds and not negative (empty reads as 0). */
function erroQuantidadeDoFormulario(texto: string): string | undefined {
  const valor = lerQuantidade(texto);
  if (valor === null) return MENSAGEM_LIMITE_QUANTIDADE;
  if (valor < 0) return 'Informe um valor a partir de 0';
  return undefined;
}

/**
 * The field messages; empty when the form can be saved. A stock or minimum left as it was
 * prefilled is not checked: it saves the stored value (which a sale may have left negative).
 */
export function validarCampos(campos: CamposProduto, original?: Produto): ErrosProduto {
  const inicial = original ? camposIniciais(original) : undefined;
  const erros: ErrosProduto = {};
  if (campos.nome.trim() === '') erros.nome = 'Informe o nome';
  else if (campos.nome.trim().length > LIMITES_TEXTO.nome) erros.nome = mensagemLimite(LIMITES_TEXTO.nome);
  if (campos.precoVenda.trim() === '') erros.precoVenda = 'Informe o preço';
  const estoque = campos.estoque === inicial?.estoque ? undefined : erroQuantidadeDoFormulario(campos.estoque);
  if (estoque) erros.estoque = estoque;
  const minimo =
    campos.estoqueMinimo === inicial?.estoqueMinimo ? undefined : erroQuantidadeDoFormulario(campos.estoqueMinimo);
  if (minimo) erros.estoqueMinimo = minimo;
  const codigo = limparCodigo(campos.codigoBarras);
  if (codigo !== '' && !codigoValido(codigo, campos.formatoCodigo ?? undefined))
    erros.codigoBarras = MENSAGEM_CODIGO_INVALIDO;
  const balanca = campos.codigoBalanca.trim();
  if (unidadeFracionaria(campos.unidade) && balanca !== '' && !CODIGO_BALANCA.test(balanca)) {
    erros.codigoBalanca = 'Use só números, até 6 dígitos';
  }
  return erros;
}

/**
 * The record to save. Numbers are read with `lerValor` (empty or unreadable text is 0; "2.5" is 25
 * and "2,5" is 2.5). A stock the user left as it was prefilled keeps the stored value exactly.
 */
export function produtoDosCampos(campos: CamposProduto, original?: Produto): NovoProduto {
  const inicial = original ? camposIniciais(original) : undefined;
  const estoque = original && campos.estoque === inicial?.estoque ? original.estoque_atual : lerValor(campos.estoque);
  const estoqueMinimo =
    original && campos.estoqueMinimo === inicial?.estoqueMinimo
      ? original.estoque_minimo
      : lerValor(campos.estoqueMinimo);
  return {
    nome: campos.nome.trim(),
    categoria_id: campos.categoriaId,
    preco_venda: lerValor(campos.precoVenda),
    preco_custo: lerValor(campos.precoCusto),
    estoque_atual: estoque,
    estoque_minimo: estoqueMinimo,
    unidade: campos.unidade,
    ativo: true,
    codigo_barras: limparCodigo(campos.codigoBarras) || null,
    codigo_balanca:
      unidadeFracionaria(campos.unidade) && campos.codigoBalanca.trim() !== ''
        ? Number(campos.codigoBalanca.trim())
        : null,
  };
}
