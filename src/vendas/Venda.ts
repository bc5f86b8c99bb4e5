import type { Linha, Valor } from '../core/Conexao';
import { centavos, emCentavos, reais, subtotalCentavos, type Centavos } from '../core/dinheiro';
import { centavosDe, centavosOuNulo, numeroOuNulo, textoOuNulo } from '../core/colunas';
import { dataHoraBanco } from '../core/Formatos';
import { deMilesimos, milesimos, unidadeFracionaria } from '../core/quantidades';
import type { Produto } from '../produtos/Produto';

export type StatusVenda = 'ATIVA' | 'CANCELADA';

/** Shown for a sale without customer; such a sale prints no "Cliente: " line. */
export const CONSUMIDOR_PADRAO = 'Consumidor Padrão';

/** One sale header, a row of `vendas`, plus the customer's name when the query joins `clientes`. */
export interface Venda {
  id: number;
  /** Sequential and unique; cancelled sales keep theirs, so a number is never reused. */
  numero: number;
  cliente_id: number | null;
  /** The caixa open when the sale was made. */
  caixa_id: number | null;
  /** Always null: the app has no operator login. */
  usuario_id: number | null;
  /** Local "yyyy-MM-dd HH:mm:ss"; null means "now" when the record is written. */
  data_venda: string | null;
  subtotal: Centavos;
  desconto: Centavos;
  /** Always 0: no screen sets a surcharge. */
  acrescimo: Centavos;
  total: Centavos;
  /** A `FormaPagamento` code; kept as text so an unknown stored code still shows as it is. */
  forma_pagamento: string;
  /** Cash handed over; only for "DINHEIRO". */
  valor_recebido: Centavos | null;
  /** Change; only for "DINHEIRO" with an amount received (0 is kept as 0). */
  troco: Centavos | null;
  status: StatusVenda;
  data_cancelamento: string | null;
  motivo_cancelamento: string | null;
  /** From the `cliente_nome` alias of a join; never written. */
  cliente_nome?: string | null;
}

/** A sale before it is written: no id yet. */
export type NovaVenda = Omit<Venda, 'id'>;

/** A product read from the database, so it has its id. */
export type ProdutoGravado = Produto & { id: number };

/** One sale line as screens and the receipt show it. */
export interface VendaItem {
  nome: string;
  quantidade: number;
  preco_unitario: Centavos;
  subtotal: Centavos;
  /** Only on a line sold by weight or volume: its unit ("KG", "L"), shown with three decimals. */
  unidade?: string;
}

/**
 * One cart line. The product is the record as loaded when the line was added: the sale is written
 * with its price and cost, not with values read again from the database.
 */
export interface ItemCarrinho {
  produto: ProdutoGravado;
  /** Whole units, 1 or more; thousandths above 0 for a product sold by weight or volume. */
  quantidade: number;
  /** Only on a line with scale labels that printed a price: their part of the line. */
  etiquetas?: PrecoEtiquetas;
}

/**
 * The part of a weighed line that came from scale labels which printed the price: their weight in
 * thousandths and the sum of the prices printed, in cents. That part charges what the labels say,
 * the rest of the line weight × price.
 */
export interface PrecoEtiquetas {
  milesimos: number;
  centavos: number;
}

/** Price × quantity in cents, rounded once; the part of `etiquetas` at the labels' prices. */
export function subtotalComEtiquetasCentavos(preco: number, quantidade: number, etiquetas?: PrecoEtiquetas): Centavos {
  if (!etiquetas) return subtotalCentavos(preco, quantidade);
  return emCentavos(
    etiquetas.centavos + subtotalCentavos(preco, deMilesimos(milesimos(quantidade) - etiquetas.milesimos)),
  );
}

function obrigatorio(linha: Linha, coluna: string): Valor {
  const valor = linha[coluna];
  if (valor === null || valor === undefined) throw new Error(`A venda lida não tem "${coluna}".`);
  return valor;
}

/** A row of `vendas` (optionally with `cliente_nome`) as a record. */
export function vendaDeLinha(linha: Linha): Venda {
  const venda: Venda = {
    id: Number(obrigatorio(linha, 'id')),
    numero: Number(obrigatorio(linha, 'numero')),
    cliente_id: numeroOuNulo(linha.cliente_id),
    caixa_id: numeroOuNulo(linha.caixa_id),
    usuario_id: numeroOuNulo(linha.usuario_id),
    data_venda: textoOuNulo(linha.data_venda),
    subtotal: centavosDe(obrigatorio(linha, 'subtotal')),
    desconto: centavosDe(linha.desconto),
    acrescimo: centavosDe(linha.acrescimo),
    total: centavosDe(obrigatorio(linha, 'total')),
    forma_pagamento: String(obrigatorio(linha, 'forma_pagamento')),
    valor_recebido: centavosOuNulo(linha.valor_recebido),
    troco: centavosOuNulo(linha.troco),
    status: linha.status === 'CANCELADA' ? 'CANCELADA' : 'ATIVA',
    data_cancelamento: textoOuNulo(linha.data_cancelamento),
    motivo_cancelamento: textoOuNulo(linha.motivo_cancelamento),
  };
  if ('cliente_nome' in linha) venda.cliente_nome = textoOuNulo(linha.cliente_nome);
  return venda;
}

/**
 * The column map of a sale, in table order, with "id" first when the record has one; a sale
 * without date is dated now. `cliente_nome` is never written.
 */
export function vendaParaLinha(venda: NovaVenda | Venda): Linha {
  const linha: Linha = {};
  if ('id' in venda) linha.id = venda.id;
  linha.numero = venda.numero;
  linha.cliente_id = venda.cliente_id;
  linha.caixa_id = venda.caixa_id;
  linha.usuario_id = venda.usuario_id;
  linha.data_venda = venda.data_venda ?? dataHoraBanco();
  linha.subtotal = reais(venda.subtotal);
  linha.desconto = reais(venda.desconto);
  linha.acrescimo = reais(venda.acrescimo);
  linha.total = reais(venda.total);
  linha.forma_pagamento = venda.forma_pagamento;
  linha.valor_recebido = venda.valor_recebido === null ? null : reais(venda.valor_recebido);
  linha.troco = venda.troco === null ? null : reais(venda.troco);
  linha.status = venda.status;
  linha.data_cancelamento = venda.data_cancelamento;
  linha.motivo_cancelamento = venda.motivo_cancelamento;
  return linha;
}

/** The `unidade` a sale line carries: only a fractional one, so a whole-unit line reads as it always did. */
function unidadeFracionadaDe(unidade: string | null): Pick<VendaItem, 'unidade'> {
  return unidade !== null && unidadeFracionaria(unidade) ? { unidade } : {};
}

/** A row of `venda_itens` as the line screens and the receipt show. */
export function vendaItemDeLinha(linha: Linha): VendaItem {
  const unidade = textoOuNulo(linha.unidade);
  return {
    nome: String(linha.nome_produto_snapshot ?? ''),
    quantidade: Number(linha.quantidade ?? 0),
    preco_unitario: centavosDe(linha.preco_unitario_venda),
    subtotal: centavosDe(linha.subtotal),
    ...unidadeFracionadaDe(unidade),
  };
}

/** A cart line as the receipt shows it, before it was read back from the database. */
export function vendaItemDeCarrinho(item: ItemCarrinho): VendaItem {
  return {
    nome: item.produto.nome,
    quantidade: item.quantidade,
    preco_unitario: centavos(item.produto.preco_venda),
    subtotal: subtotalLinhaCentavos(item),
    ...unidadeFracionadaDe(item.produto.unidade),
  };
}

/** A cart line's price × quantity in cents, rounded once (its scale labels at their prices). */
export function subtotalLinhaCentavos(item: ItemCarrinho): Centavos {
  return subtotalComEtiquetasCentavos(item.produto.preco_venda, item.quantidade, item.etiquetas);
}

/** The cart's subtotal in cents: the sum of its rounded lines. */
export function subtotalCarrinhoCentavos(itens: readonly ItemCarrinho[]): Centavos {
  let subtotal = 0;
  for (const item of itens) subtotal += subtotalLinhaCentavos(item);
  return emCentavos(subtotal);
}

/** The amount charged: subtotal less discount, never below zero. */
export function totalComDescontoCentavos(subtotal: Centavos, desconto: Centavos): Centavos {
  return emCentavos(Math.max(0, subtotal - desconto));
}
