/**
 * Colour pairs that the product's own palette fixes by hex and that fall under WCAG's 4.5:1 for
 * normal text. Each is the one place a contrast finding of axe is accepted; any other pair below
 * the threshold fails the accessibility check. Ratios as axe measures them (WCAG 2 relative
 * luminance); docs/acessibilidade.md explains each one.
 */
export interface ExcecaoContraste {
  /**
   * Hex with the leading # and lowercase letters: excecaoPara lowercases what it is asked for, not
   * what is stored, so an entry written as '#FFFFFF' would not be found.
   */
  texto: string;
  fundo: string;
  /**
   * Contrast ratio of the pair, between 1 and 21 by WCAG's formula. It does not depend on which
   * colour is the text: '#ffffff' on '#1b8a99' and the reverse both read 4.08.
   */
  razao: number;
  uso: string;
}

/**
 * No pair appears twice, and a new entry should keep it so, because the lookup stops at the first
 * match.
 */
export const EXCECOES_CONTRASTE: readonly ExcecaoContraste[] = [
  {
    texto: '#ffffff',
    fundo: '#1b8a99',
    razao: 4.08,
    uso: 'texto e ícones sobre a cor primária (botões principais, selo, chips escolhidos)',
  },
  { texto: '#6f8c95', fundo: '#0e2f39', razao: 3.95, uso: 'texto mudo sobre cartões, tema escuro' },
  {
    texto: '#6f8c95',
    fundo: '#14404d',
    razao: 3.13,
    uso: 'texto mudo (dicas, rótulos) no preenchimento dos campos, tema escuro',
  },
  { texto: '#6f8c95', fundo: '#f2f6f7', razao: 3.29, uso: 'texto mudo sobre o fundo das telas, tema claro' },
  { texto: '#6f8c95', fundo: '#ffffff', razao: 3.58, uso: 'texto mudo sobre cartões, tema claro' },
  {
    texto: '#6f8c95',
    fundo: '#e4edef',
    razao: 3.01,
    uso: 'texto mudo (dicas, rótulos) no preenchimento dos campos, tema claro',
  },
  {
    texto: '#1b8a99',
    fundo: '#0e2f39',
    razao: 3.46,
    uso: 'valores e ações na cor primária sobre cartões, tema escuro',
  },
  { texto: '#1b8a99', fundo: '#071b22', razao: 4.32, uso: 'ações na cor primária sobre o fundo, tema escuro' },
  { texto: '#1b8a99', fundo: '#ffffff', razao: 4.08, uso: 'valores e ações na cor primária sobre cartões, tema claro' },
  { texto: '#1b8a99', fundo: '#f2f6f7', razao: 3.75, uso: 'ações na cor primária sobre o fundo, tema claro' },
  {
    texto: '#ffffff',
    fundo: '#e0524f',
    razao: 3.82,
    uso: 'texto do botão de ação destrutiva (Cancelar venda) sobre o vermelho',
  },
  {
    texto: '#e0524f',
    fundo: '#0e2f39',
    razao: 3.7,
    uso: 'vermelho de erro, atraso, saída e cancelada sobre cartões, tema escuro',
  },
  {
    texto: '#e0524f',
    fundo: '#ffffff',
    razao: 3.83,
    uso: 'vermelho de erro, atraso, saída e cancelada sobre cartões, tema claro',
  },
  { texto: '#e0524f', fundo: '#f2f6f7', razao: 3.52, uso: 'vermelho sobre o fundo, tema claro' },
  {
    texto: '#2fa866',
    fundo: '#ffffff',
    razao: 3.04,
    uso: 'verde de lucro, entrada e movimento positivo sobre cartões, tema claro',
  },
  { texto: '#2fa866', fundo: '#f2f6f7', razao: 2.79, uso: 'verde sobre o fundo, tema claro' },
  {
    texto: '#e8912d',
    fundo: '#ffffff',
    razao: 2.47,
    uso: 'laranja de fiado devido e estoque no mínimo sobre cartões, tema claro',
  },
];

/**
 * Looks a pair up in EXCECOES_CONTRASTE by exact text and background, in that order. Letter case
 * of the arguments is ignored, so ('#FFFFFF', '#1B8A99') finds the 4.08 entry. The roles are not
 * interchangeable: '#6f8c95' on '#ffffff' is listed, while '#ffffff' on '#6f8c95' gives undefined,
 * which means the pair is not excused. Other notations, such as rgb(), have to be turned into
 * six-digit hex first.
 */
export function excecaoPara(texto: string, fundo: string): ExcecaoContraste | undefined {
  return EXCECOES_CONTRASTE.find((e) => e.texto === texto.toLowerCase() && e.fundo === fundo.toLowerCase());
}
