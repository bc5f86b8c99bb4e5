/*
 * Holds the text of the app's help as plain constant data: an ordered list of sections, each with
 * its questions and answers. Nothing is computed or loaded here; the nesting of the literals alone
 * decides which question belongs to which area and where it appears. The answers describe screens,
 * button labels and business rules that live in other modules, and no type or import ties the two
 * together. A renamed button or a changed rule therefore still compiles and leaves the help wrong,
 * so the texts have to be changed along with the behaviour they describe.
 */
import {
  barChartOutline,
  bookOutline,
  calculatorOutline,
  cloudUploadOutline,
  cubeOutline,
  idCardOutline,
  peopleOutline,
  receiptOutline,
  speedometerOutline,
  walletOutline,
} from 'ionicons/icons';

/** One question of the manual and its answer. */
export interface PerguntaManual {
  /**
   * Written as the shop owner would ask it, in the first person and ending in a question mark. The
   * questions all differ from one another across the whole manual, but the type does not enforce
   * that, so compare a new one with the other sections as well. Some subjects are spread out:
   * negative stock is under "Clientes e Produtos" while goods coming in are under "Estoque", and
   * deleting a product or a bill is under "Clientes e agenda".
   */
  pergunta: string;
  /**
   * One unbroken string of plain text, without markup or line breaks. Menu paths are written with
   * " > " between the steps and labels stand in double quotes, which is why the literals use
   * single quotes. Some answers state rules with numbers: typed digits are read as cents, so 123
   * is 1,23 and 12500 is 125,00. Others restate what the services do: the one on credit profit
   * matches the profit statements in PainelService, which count a credit sale only once its fiado
   * is "PAGO", so both have to change together.
   */
  resposta: string;
}

/** One area of the app in the manual: its title, its icon and its questions, in the order shown. */
export interface SecaoManual {
  /**
   * The ten titles are all different, though two of them begin with "Clientes": one covers
   * registering clients and their place on the map, the other importing contacts and finding who
   * is near. The type accepts a repeated or empty title. Each of the ten imported icons is
   * likewise used by one section only, so removing a section leaves its import unused, and a new
   * section needs an import of its own to keep the icons distinct.
   */
  titulo: string;
  /** An ionicons icon (SVG data URL). */
  icone: string;
  /**
   * Sections hold from two to five questions, and the type would also accept an empty list, which
   * would leave a title with nothing under it. `readonly` is checked at compile time only: it
   * stops code from adding, removing or reordering entries through this type, but the array is not
   * frozen and the two strings of an entry can still be assigned. Every importer shares the same
   * objects, so code that needs a filtered or sorted view should build a new array, as `filter`
   * does, and leave these entries untouched.
   */
  perguntas: readonly PerguntaManual[];
}

/** The built-in help, section by section, in the order it is listed. */
export const SECOES_MANUAL: readonly SecaoManual[] = [
  {
    titulo: 'Vendas (PDV)',
    icone: calculatorOutline,
    perguntas: [
      {
        pergunta: 'Como faço uma venda?',
        resposta:
          'Toque em "NOVA VENDA" no painel. Na primeira tela, escolha o cliente (ou deixe "Consumidor Padrão") e toque em "Adicionar produtos". Vai abrir a lista de produtos: role a lista, use a busca ou as categorias e toque nos produtos para colocar no carrinho. Toque em "CONCLUIR", depois em "AVANÇAR PARA PAGAMENTO" para escolher a forma de pagamento e finalizar.',
      },
      {
        pergunta: 'Como adiciono mais de uma unidade do mesmo produto?',
        resposta:
          'Na lista de produtos, cada toque soma 1 unidade (o número verde mostra quantas já estão no carrinho) e o botão "−" tira uma. Também dá para usar "+" e "-" no carrinho, na tela da venda.',
      },
      {
        pergunta: 'Como vendo fiado?',
        resposta:
          'Na segunda tela (Pagamento), escolha "Fiado". É obrigatório ter selecionado um cliente antes (não pode ser Consumidor Padrão). O vencimento já vem sugerido automaticamente, mas pode ser ajustado.',
      },
      {
        pergunta: 'Como envio o recibo para o cliente?',
        resposta:
          'Depois de finalizar a venda, toque em "Enviar recibo" na tela de confirmação — isso abre o menu de compartilhamento do celular para você escolher o WhatsApp. Também dá para reenviar depois, pela tela de Vendas > toque na venda > "Reenviar recibo".',
      },
      {
        pergunta: 'Como cancelo uma venda?',
        resposta:
          'Vá em Vendas, toque na venda e depois em "Cancelar venda". Informe o motivo. A venda não é apagada (fica registrada como CANCELADA), mas o estoque dos produtos volta e o lançamento financeiro é estornado.',
      },
    ],
  },
  {
    titulo: 'Clientes e Produtos',
    icone: peopleOutline,
    perguntas: [
      {
        pergunta: 'Como cadastro um cliente novo?',
        resposta:
          'Vá em Clientes > "Novo cliente", ou cadastre direto durante a venda, tocando em "Cadastrar novo cliente" na busca.',
      },
      {
        pergunta: 'Como marco a localização de um cliente no mapa?',
        resposta:
          'No cadastro do cliente, preencha o endereço e toque em "Buscar pelo endereço" (localiza automaticamente, se houver internet no momento) ou "Marcar no mapa" para apontar manualmente.',
      },
      {
        pergunta: 'Como funciona o estoque negativo?',
        resposta:
          'O app nunca bloqueia uma venda por falta de estoque — só avisa com um ⚠ quando o produto ficar com saldo negativo. Você pode corrigir depois em Produtos > (menu do produto) > "Movimentar estoque".',
      },
    ],
  },
  {
    titulo: 'Fiado',
    icone: bookOutline,
    perguntas: [
      {
        pergunta: 'Como recebo um pagamento de fiado?',
        resposta:
          'Vá em Fiados, toque no cliente, e depois em "Registrar pagamento". Se o cliente tiver mais de uma venda fiada em aberto, o valor pago é usado primeiro nas vendas mais antigas.',
      },
      {
        pergunta: 'Como cobro um cliente pelo WhatsApp?',
        resposta:
          'Em Fiados, toque no cliente e depois em "Cobrar". O WhatsApp abre com a mensagem pronta, com o total devido e as vendas em aberto. Você pode mudar o modelo da mensagem em Configurações > Empresa.',
      },
      {
        pergunta: 'Como sei quem está atrasado?',
        resposta:
          'Na lista de Fiados, quem passou do vencimento aparece com um alerta vermelho. O painel também mostra o total de fiados em aberto e o total de fiados atrasados.',
      },
      {
        pergunta: 'Por que o lucro do fiado não aparece no Dashboard assim que eu vendo?',
        resposta:
          'De propósito: o lucro de uma venda fiada só entra nos números (Dashboard e Relatórios) depois que o cliente pagar tudo — assim os números refletem dinheiro que realmente entrou, não só uma promessa de pagamento.',
      },
    ],
  },
  {
    titulo: 'Financeiro e Caixa',
    icone: walletOutline,
    perguntas: [
      {
        pergunta: 'Preciso abrir caixa todo dia?',
        resposta:
          'Não é obrigatório, mas é recomendado: abrindo o caixa (Financeiro > Caixa > "Abrir caixa"), toda venda à vista e recebimento de fiado feitos naquele período ficam vinculados a ele, e no fechamento você confere o dinheiro contado contra o que o sistema esperava.',
      },
      {
        pergunta: 'O que são sangria e suprimento?',
        resposta:
          'Sangria é tirar dinheiro do caixa (ex: levar ao banco). Suprimento é colocar dinheiro (ex: reforçar o troco). Os dois ficam disponíveis na tela de Caixa, enquanto ele estiver aberto.',
      },
    ],
  },
  {
    titulo: 'Contas a pagar e a receber',
    icone: receiptOutline,
    perguntas: [
      {
        pergunta: 'Como cadastro uma conta a pagar?',
        resposta:
          'Vá em Financeiro > Contas a Pagar > "Nova conta". Informe a descrição, o fornecedor (se quiser), o valor e o vencimento. As atrasadas aparecem em vermelho e entram no total "Contas a pagar" do painel.',
      },
      {
        pergunta: 'Como dou baixa quando eu pago?',
        resposta:
          'Na lista de Contas a Pagar, toque em "Pagar" ao lado da conta. Ela sai das pendentes e o pagamento é lançado no financeiro.',
      },
      {
        pergunta: 'E as contas a receber?',
        resposta:
          'Em Financeiro > Contas a Receber você anota valores que vão entrar e não são fiado de venda (uma encomenda, por exemplo). O fiado de vendas fica separado, em Fiados.',
      },
    ],
  },
  {
    titulo: 'Estoque',
    icone: cubeOutline,
    perguntas: [
      {
        pergunta: 'Como sei que um produto está acabando?',
        resposta:
          'Defina o "estoque mínimo" no cadastro do produto. Quando o saldo chega nesse número, o produto aparece em "Alertas de estoque" (ícone de alerta no topo da lista de Produtos), com o botão "Repor".',
      },
      {
        pergunta: 'Como dou entrada de mercadoria?',
        resposta:
          'Em Produtos, abra o menu do produto > "Movimentar estoque" e registre a entrada. Todo movimento (venda, entrada, ajuste) fica no histórico do produto.',
      },
    ],
  },
  {
    titulo: 'Relatórios',
    icone: barChartOutline,
    perguntas: [
      {
        pergunta: 'Quais relatórios existem?',
        resposta:
          'Vendas (por período, cliente e forma de pagamento), Produtos (ranking por quantidade, faturamento ou lucro), Clientes (quem mais compra e quem deve) e Financeiro (entradas e saídas). Escolha o período no topo: Hoje, 7 dias, Este mês ou Personalizado.',
      },
      {
        pergunta: 'Como exporto um relatório?',
        resposta:
          'Toque no ícone de PDF no topo do relatório. O arquivo é gerado e você escolhe para onde enviar (WhatsApp, e-mail, Drive...).',
      },
      {
        pergunta: 'O lucro muda se eu mudar o preço de custo depois?',
        resposta:
          'Não. O preço e o custo de cada produto são gravados no momento da venda. Reajustar um produto só vale para as vendas seguintes; o lucro das vendas passadas continua igual.',
      },
    ],
  },
  {
    titulo: 'Painel e valores',
    icone: speedometerOutline,
    perguntas: [
      {
        pergunta: 'Como escondo os valores do painel?',
        resposta:
          'Toque no card com o olho, no topo do painel. Os valores financeiros passam a aparecer como "R$ ••••". Toque de novo para mostrar. O app abre com os valores à mostra e lembra da sua última escolha.',
      },
      {
        pergunta: 'Como troco o tema (claro ou escuro)?',
        resposta:
          'Toque no ícone de paleta no topo do painel, ou vá em Configurações > Preferências > Aparência. Há três opções: Escuro petróleo, Claro e Automático (segue o celular).',
      },
      {
        pergunta: 'Como digito valores em reais?',
        resposta: 'Só digite os números: a vírgula aparece sozinha. Digitar 123 vira 1,23; digitar 12500 vira 125,00.',
      },
    ],
  },
  {
    titulo: 'Clientes e agenda',
    icone: idCardOutline,
    perguntas: [
      {
        pergunta: 'Como importo meus contatos do celular como clientes?',
        resposta:
          'Vá em Clientes e toque no ícone de agenda no topo. Autorize o acesso aos contatos, marque quem você quer cadastrar (ou "Selecionar todos") e toque em "IMPORTAR". Quem já é cliente (mesmo telefone) aparece marcado e não é duplicado. O app só lê a agenda quando você pede e nada sai do seu aparelho.',
      },
      {
        pergunta: 'Como vejo quais clientes estão perto de mim?',
        resposta:
          'Em Relatórios > Mapa de Clientes, toque em "Clientes próximos". O app usa o GPS do celular (com a sua permissão) e ordena os clientes que têm localização cadastrada pela distância.',
      },
      {
        pergunta: 'Como excluo um produto ou uma conta a pagar?',
        resposta:
          'Produtos: toque nos três pontinhos do produto > "Excluir" (ou no ícone de lixeira dentro da edição). Se o produto já foi vendido, ele some das listas, mas o histórico de vendas antigas é mantido. Contas a pagar: toque na lixeira ao lado da conta (só contas ainda pendentes podem ser excluídas).',
      },
    ],
  },
  {
    titulo: 'Backup',
    icone: cloudUploadOutline,
    perguntas: [
      {
        pergunta: 'Meus dados estão seguros se eu perder o celular?',
        resposta:
          'Só se você tiver feito backup antes. Vá em Configurações > Backup > "Fazer backup agora" regularmente, e compartilhe o arquivo gerado para o WhatsApp, e-mail ou Google Drive, para ter uma cópia fora do aparelho.',
      },
      {
        pergunta: 'Como restauro um backup?',
        resposta:
          'Em Configurações > Backup, escolha um backup já feito neste aparelho, ou "Restaurar de um arquivo" se você recebeu o backup de outro jeito (WhatsApp, Drive...). Atenção: isso substitui todos os dados atuais.',
      },
    ],
  },
];
