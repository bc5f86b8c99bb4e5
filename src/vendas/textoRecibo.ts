import { emCentavos, type Centavos } from '../core/dinheiro';
import { dataHoraCurta, moedaCentavos, quantidade } from '../core/Formatos';
import { textoQuantidade, unidadeFracionaria } from '../core/quantidades';
import { rotuloPagamento } from './rotulosPagamento';
import { CONSUMIDOR_PADRAO, type Venda, type VendaItem } from './Venda';

/** Columns of a small thermal printer, and of a chat message read on a phone. */
export const LARGURA_RECIBO = 32;

/** Printed when the shop has not filled in its data. */
export const NOME_LOJA_PADRAO = 'Vendelo Pdv';

const COLUNA_PRODUTO = 17;
const COLUNA_QUANTIDADE = 5;
const COLUNA_TOTAL = 8;

const segmentador = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

/**
 * The text as the characters a reader sees: an emoji or an accented letter typed as two code
 * points counts as one column and is never cut in half.
 */
function caracteres(texto: string): string[] {
  return Array.from(segmentador.segment(texto), (s) => s.segment);
}

function tamanho(texto: string): number {
  return caracteres(texto).length;
}

function repetir(caractere: string): string {
  return caractere.repeat(LARGURA_RECIBO);
}

function espacos(n: number): string {
  return ' '.repeat(Math.max(0, n));
}

/** Centred by spaces on the left only; a text of the full width or more is cut to it. */
export function centro(texto: string): string {
  const partes = caracteres(texto);
  if (partes.length >= LARGURA_RECIBO) return partes.slice(0, LARGURA_RECIBO).join('');
  return espacos(Math.floor((LARGURA_RECIBO - partes.length) / 2)) + texto;
}

/** Label on the left, amount on the right; a long amount widens the line rather than being cut. */
export function valor(rotulo: string, quantia: Centavos): string {
  const dinheiro = moedaCentavos(quantia);
  const folga = Math.max(1, LARGURA_RECIBO - tamanho(rotulo) - tamanho(dinheiro));
  return rotulo + espacos(folga) + dinheiro;
}

/** The product column: a longer name keeps its first 16 characters and ends in ".". */
function colunaProduto(nome: string): string {
  const partes = caracteres(nome);
  if (partes.length <= COLUNA_PRODUTO) return nome + espacos(COLUNA_PRODUTO - partes.length);
  return `${partes.slice(0, COLUNA_PRODUTO - 1).join('')}.`;
}

/**
 * A line sold by weight or volume, on two lines: the name (cut like a title to the full width),
 * then "  0,350 kg x 12,90" with the total at the right edge of the three columns.
 */
function linhasPesadas(item: VendaItem, unidade: string): string[] {
  const nome = caracteres(item.nome);
  const titulo = nome.length <= LARGURA_RECIBO ? item.nome : `${nome.slice(0, LARGURA_RECIBO - 1).join('')}.`;
  const detalhe = `  ${textoQuantidade(item.quantidade, unidade)} x ${totalLinha(item.preco_unitario)}`;
  const total = totalLinha(item.subtotal);
  const largura = COLUNA_PRODUTO + COLUNA_QUANTIDADE + COLUNA_TOTAL;
  return [titulo, detalhe + espacos(Math.max(1, largura - tamanho(detalhe) - tamanho(total))) + total];
}

/** The receipt's lines of one sale line: one line in three columns, or two for a weighed one. */
function linhasItem(item: VendaItem): string[] {
  if (unidadeFracionaria(item.unidade)) return linhasPesadas(item, item.unidade ?? '');
  return [colunas(item.nome, quantidade(item.quantidade), totalLinha(item.subtotal))];
}

/** Name, quantity and total in three fixed columns (30 characters); an oversized number pushes the line wider. */
export function colunas(a: string, b: string, c: string): string {
  return colunaProduto(a) + espacos(COLUNA_QUANTIDADE - tamanho(b)) + b + espacos(COLUNA_TOTAL - tamanho(c)) + c;
}

/** A line total (or a price per kilo) with two decimals and a comma, no symbol and no thousands separator: 1234,50. */
function totalLinha(quantia: Centavos): string {
  return (Number.isFinite(quantia) ? quantia / 100 : 0).toFixed(2).replace('.', ',');
}

function temCliente(nome: string | null | undefined): nome is string {
  return nome !== null && nome !== undefined && nome !== '' && nome !== CONSUMIDOR_PADRAO;
}

/**
 * The 32-column plain-text receipt of a sale. `nomeLoja` is the shop's name, or none when the shop
 * has no record yet. Every line ends with a line feed, the last one included. It never shows the
 * sale's status, the cash handed over, nor the shop's other data.
 */
export function textoRecibo(nomeLoja: string | null, venda: Venda, itens: readonly VendaItem[]): string {
  const linhas: string[] = [
    repetir('='),
    centro((nomeLoja ?? NOME_LOJA_PADRAO).toUpperCase()),
    repetir('='),
    '',
    `VENDA Nº ${String(venda.numero).padStart(6, '0')}`,
    dataHoraCurta(venda.data_venda),
    '',
  ];
  if (temCliente(venda.cliente_nome)) linhas.push(`Cliente: ${venda.cliente_nome}`, '');
  linhas.push(repetir('-'), colunas('Produto', 'Qtd', 'Total'), repetir('-'));
  for (const item of itens) linhas.push(...linhasItem(item));
  linhas.push(repetir('-'), '');
  if (venda.desconto > 0)
    linhas.push(valor('Subtotal:', venda.subtotal), valor('Desconto:', emCentavos(-venda.desconto)));
  linhas.push(valor('TOTAL:', venda.total), '', `Pagamento: ${rotuloPagamento(venda.forma_pagamento)}`);
  if (venda.forma_pagamento === 'DINHEIRO' && venda.troco !== null && venda.troco > 0) {
    linhas.push(`Troco: ${moedaCentavos(venda.troco)}`);
  }
  linhas.push('', 'Obrigado pela preferência!', repetir('='), '*** NÃO É DOCUMENTO FISCAL ***');
  return linhas.map((linha) => `${linha}\n`).join('');
}

/**
 * The receipt as a WhatsApp message: between lines of three backticks, WhatsApp's monospace marks,
 * so its columns line up on the customer's phone. The share sheet sends `textoRecibo` unchanged.
 */
export function reciboParaWhatsApp(recibo: string): string {
  const linhas = recibo.endsWith('\n') ? recibo : `${recibo}\n`;
  return `\`\`\`\n${linhas}\`\`\``;
}
