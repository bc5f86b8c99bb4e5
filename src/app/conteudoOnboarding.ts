import {
  analyticsOutline,
  bookOutline,
  calculatorOutline,
  cardOutline,
  cubeOutline,
  eyeOffOutline,
  handLeftOutline,
  personCircleOutline,
  walletOutline,
} from 'ionicons/icons';

/** One row of a page of the introduction: an icon and a short sentence. */
export interface TopicoIntroducao {
  /** An ionicons icon (SVG data URL). */
  icone: string;
  texto: string;
}

/** One page of the first-run introduction. */
export interface PaginaIntroducao {
  icone: string;
  titulo: string;
  texto: string;
  topicos: readonly TopicoIntroducao[];
}

/** The pages of the first-run introduction, in the order they are shown. */
export const PAGINAS_INTRODUCAO: readonly PaginaIntroducao[] = [
  {
    icone: calculatorOutline,
    titulo: 'Venda em poucos toques',
    texto: 'Tudo começa no botão NOVA VENDA do painel.',
    topicos: [
      { icone: personCircleOutline, texto: 'Escolha o cliente (ou deixe "Consumidor Padrão")' },
      { icone: handLeftOutline, texto: 'Toque nos produtos para colocar no carrinho' },
      { icone: cardOutline, texto: 'Escolha como pagar — o troco é calculado sozinho' },
    ],
  },
  {
    icone: analyticsOutline,
    titulo: 'Seu negócio sob controle',
    texto: 'Cada área do painel cuida de uma parte do dia a dia.',
    topicos: [
      { icone: cubeOutline, texto: 'Produtos: preços e estoque, com aviso de estoque baixo' },
      { icone: bookOutline, texto: 'Fiados: quem deve, quanto e cobrança pelo WhatsApp' },
      { icone: walletOutline, texto: 'Caixa e Financeiro: entradas, saídas e lucro' },
      { icone: eyeOffOutline, texto: 'Toque no olho do painel para esconder os valores' },
    ],
  },
];
