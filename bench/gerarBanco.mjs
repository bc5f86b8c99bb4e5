// Generates the database of a shop that has been selling for a while, for benchmarks and for
// trying screens with real volumes:
//
//   node bench/gerarBanco.mjs --perfil pesado            # 3 years, 137 sales a day, ~150,000 sales
//   node bench/gerarBanco.mjs --perfil dezAnos           # 10 years of the same, ~500,000 sales
//   node bench/gerarBanco.mjs --perfil tipico --ate 2025-06-30 --semente 7
//   node bench/gerarBanco.mjs --dias 30 --vendas-dia 20 --produtos 200 --clientes 50 --fiados 60 --nome pequeno
//
// Writes bench/dados/<nome>.db (a file the app opens as is) and bench/dados/<nome>.json (what was
// asked for and what was written). The schema is the app's own: the file is created by the app's
// AppDatabase over the same SQLite engine, and every row follows what the app's services write
// (sale lines with their stock movements, a ledger row per sale paid at once, fiados paid through
// the same allocation order, one caixa per day with withdrawals, deposits and its closing, bills).
//
// Deterministic: the same seed, sizes and last day give the same file, byte for byte. The last day
// (--ate) is today unless given, so a fresh file looks like a shop in business today.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';

/**
 * The keys of tipico are also the list of sizes gerarBanco accepts and checks, so a new size has
 * to be added to each profile. `fiados` is how many of the sales are on credit, while vendasDia is
 * an average: 1095 days at 137 give about 150,000 sales.
 */
export const PERFIS = {
  tipico: { dias: 365, vendasDia: 50, produtos: 5000, clientes: 500, fiados: 2400 },
  pesado: { dias: 1095, vendasDia: 137, produtos: 5000, clientes: 2000, fiados: 20000 },
  // The heavy shop after ten years: the statements whose cost grows with the whole history.
  dezAnos: { dias: 3650, vendasDia: 137, produtos: 5000, clientes: 2000, fiados: 66000 },
};

export const PASTA_DADOS = join(RAIZ, 'bench', 'dados');

/**
 * bancoDoPerfil reuses a file only when its recorded seed equals this one, so changing the value
 * makes each profile's file be generated again.
 */
const SEMENTE_PADRAO = 20240501;

// ---------------------------------------------------------------------------------------------
// Chance, deterministic

function criarSorteio(semente) {
  // The state is kept as an unsigned 32-bit integer. A seed of 0 or NaN becomes 1, so seeds 0 and
  // 1 produce the same shop.
  let estado = semente >>> 0 || 1;
  // mulberry32
  const aleatorio = () => {
    // The sum stays far below 2^53, so it is exact before being cut back to 32 bits. The step is
    // odd, so the state passes through all 2^32 values before repeating.
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2^32, so the result is at least 0 and
    // always below 1. The index arithmetic in the helpers below relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // All helpers advance the same state, so the order and number of calls are part of the output.
  // Adding, removing or moving a single draw anywhere changes every value drawn after it, and with
  // them the file a given seed produces.
  return {
    aleatorio,
    // Both ends are included: inteiro(2, 20) multiplies by 19, floors to 0..18 and adds 2.
    inteiro: (min, max) => min + Math.floor(aleatorio() * (max - min + 1)),
    chance: (p) => aleatorio() < p,
    // The list must not be empty, or the result is undefined; a draw is spent either way.
    escolher: (lista) => lista[Math.floor(aleatorio() * lista.length)],
    /** `pesos` is a list of [value, weight]. */
    ponderado: (pesos) => {
      // Weights need not add up to 100, because the draw is scaled to their sum. With [1, 60], [2,
      // 25], [3, 15] and a draw of 0.7, r starts at 70, drops to 10, then to -15, and the value 2
      // is returned.
      const total = pesos.reduce((s, [, p]) => s + p, 0);
      let r = aleatorio() * total;
      for (const [valor, peso] of pesos) {
        r -= peso;
        if (r < 0) return valor;
      }
      // Reached only if rounding in the subtractions leaves r at zero or just above after the last
      // weight.
      return pesos[pesos.length - 1][0];
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Calendar: days are counted in UTC so no time-zone rule can move them; texts are local time.

const DIA_MS = 86_400_000;

function dois(n) {
  return String(n).padStart(2, '0');
}

/**
 * The UTC getters match the UTC midnights that lerDia returns. Local getters would show the
 * previous day on a machine west of Greenwich.
 */
function dataDoDia(diaUtc) {
  const d = new Date(diaUtc);
  return `${d.getUTCFullYear()}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a second of a day. */
function carimbo(diaUtc, segundo) {
  // Clamping keeps the stamp inside its own day, from 00:00:00 to 23:59:59, instead of printing an
  // hour of 24 or more. Second 66,600 gives 18:30:00.
  const s = Math.max(0, Math.min(86_399, Math.floor(segundo)));
  return `${dataDoDia(diaUtc)} ${dois(Math.floor(s / 3600))}:${dois(Math.floor((s % 3600) / 60))}:${dois(s % 60)}`;
}

/** The due-date form the sale wizard writes: ISO 8601 local date-time with milliseconds. */
function isoLocal(diaUtc, segundo) {
  // The form has a fixed width, so comparing two of these texts also compares their dates, which
  // ordemDeAlocacao depends on.
  return `${carimbo(diaUtc, segundo).replace(' ', 'T')}.000`;
}

/**
 * Gives seconds since midnight, the unit carimbo and isoLocal take: hora(18, 30) is 66,600.
 */
function hora(h, m = 0) {
  return h * 3600 + m * 60;
}

/**
 * Uses the machine's local calendar on purpose of meaning "today" there; the resulting text is
 * then read by lerDia as a UTC day like any other.
 */
function hojeLocal() {
  const agora = new Date();
  return `${agora.getFullYear()}-${dois(agora.getMonth() + 1)}-${dois(agora.getDate())}`;
}

/**
 * Returns the UTC midnight of the day in milliseconds, so other days are reached by adding
 * multiples of DIA_MS. Text of any other shape, or none, throws. The month loses 1 because
 * Date.UTC counts months from 0.
 */
function lerDia(texto) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto ?? '');
  if (!m) throw new Error(`Data inválida: ${texto} (use AAAA-MM-DD)`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

// ---------------------------------------------------------------------------------------------
// Catalogue and people

const CATEGORIAS = [
  [
    'Pães',
    [
      'Pão francês',
      'Pão de forma',
      'Pão de queijo',
      'Pão doce',
      'Pão integral',
      'Baguete',
      'Bisnaguinha',
      'Pão de leite',
      'Ciabatta',
      'Pão sírio',
    ],
    [0.5, 12],
  ],
  [
    'Bolos e doces',
    [
      'Bolo de cenoura',
      'Bolo de chocolate',
      'Sonho',
      'Brigadeiro',
      'Pudim',
      'Torta de limão',
      'Cuca',
      'Rosca',
      'Carolina',
      'Quindim',
    ],
    [2.5, 45],
  ],
  [
    'Salgados',
    ['Coxinha', 'Esfiha', 'Pastel', 'Empada', 'Enroladinho', 'Quiche', 'Kibe', 'Croissant', 'Joelho', 'Folhado'],
    [4, 12],
  ],
  [
    'Bebidas',
    [
      'Refrigerante',
      'Suco',
      'Água mineral',
      'Café coado',
      'Cappuccino',
      'Achocolatado',
      'Chá gelado',
      'Energético',
      'Cerveja',
      'Água de coco',
    ],
    [2.5, 14],
  ],
  [
    'Laticínios',
    [
      'Leite',
      'Iogurte',
      'Manteiga',
      'Requeijão',
      'Queijo minas',
      'Creme de leite',
      'Leite condensado',
      'Queijo prato',
      'Coalhada',
      'Bebida láctea',
    ],
    [3, 28],
  ],
  [
    'Frios',
    [
      'Presunto',
      'Mortadela',
      'Salame',
      'Peito de peru',
      'Queijo muçarela',
      'Apresuntado',
      'Salsicha',
      'Linguiça',
      'Bacon',
      'Copa',
    ],
    [4, 60],
  ],
  [
    'Mercearia',
    [
      'Arroz',
      'Feijão',
      'Açúcar',
      'Café em pó',
      'Macarrão',
      'Óleo',
      'Farinha de trigo',
      'Sal',
      'Molho de tomate',
      'Biscoito',
    ],
    [2.5, 35],
  ],
  [
    'Hortifrúti',
    ['Banana', 'Tomate', 'Cebola', 'Batata', 'Alface', 'Laranja', 'Maçã', 'Ovos', 'Limão', 'Alho'],
    [1.5, 18],
  ],
  [
    'Limpeza',
    [
      'Detergente',
      'Sabão em pó',
      'Água sanitária',
      'Desinfetante',
      'Esponja',
      'Amaciante',
      'Saco de lixo',
      'Papel toalha',
      'Limpa vidros',
      'Lustra-móveis',
    ],
    [2, 30],
  ],
  [
    'Higiene',
    [
      'Papel higiênico',
      'Sabonete',
      'Creme dental',
      'Xampu',
      'Desodorante',
      'Escova de dentes',
      'Fio dental',
      'Condicionador',
      'Absorvente',
      'Algodão',
    ],
    [2, 28],
  ],
];
/**
 * With ten base names per category, 14 brands and 12 sizes, a category has 1,680 plain names.
 * Random picks repeat well before that, which is why montarCatalogo numbers repeated names.
 * Changing the length of a list changes what every seed generates.
 */
const MARCAS = [
  'Dourado',
  'Da Casa',
  'Bom Dia',
  'Vitória',
  'Estrela',
  'Serrana',
  'Primavera',
  'Aurora',
  'Mineira',
  'Tropical',
  'Real',
  'Sabor',
  'Nobre',
  'Feliz',
];
const TAMANHOS = [
  '',
  'pequeno',
  'médio',
  'grande',
  '200g',
  '500g',
  '1kg',
  'unidade',
  'pacote',
  'caixa',
  'lata',
  'garrafa',
];

/**
 * Crossed with the 50 surnames, these 60 names give 3,000 different full names, enough for the
 * 2,000 customers of the largest profiles.
 */
const NOMES = [
  'Ana',
  'Maria',
  'José',
  'João',
  'Antônio',
  'Francisca',
  'Carlos',
  'Paulo',
  'Pedro',
  'Lucas',
  'Luiz',
  'Marcos',
  'Luís',
  'Gabriel',
  'Rafael',
  'Daniel',
  'Marcelo',
  'Bruno',
  'Eduardo',
  'Felipe',
  'Raimundo',
  'Rodrigo',
  'Adriana',
  'Juliana',
  'Márcia',
  'Fernanda',
  'Patrícia',
  'Aline',
  'Sandra',
  'Camila',
  'Amanda',
  'Bruna',
  'Jéssica',
  'Letícia',
  'Júlia',
  'Luciana',
  'Vanessa',
  'Mariana',
  'Gabriela',
  'Vera',
  'Vitória',
  'Larissa',
  'Cláudia',
  'Beatriz',
  'Rita',
  'Luana',
  'Sônia',
  'Renata',
  'Eliane',
  'Josefa',
  'Sebastião',
  'Fábio',
  'Jorge',
  'Sérgio',
  'Geraldo',
  'Manoel',
  'Roberto',
  'Tiago',
  'Diego',
  'Mateus',
];
const SOBRENOMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Rodrigues',
  'Ferreira',
  'Alves',
  'Pereira',
  'Lima',
  'Gomes',
  'Costa',
  'Ribeiro',
  'Martins',
  'Carvalho',
  'Almeida',
  'Lopes',
  'Soares',
  'Fernandes',
  'Vieira',
  'Barbosa',
  'Rocha',
  'Dias',
  'Nascimento',
  'Andrade',
  'Moreira',
  'Nunes',
  'Marques',
  'Machado',
  'Mendes',
  'Freitas',
  'Cardoso',
  'Ramos',
  'Gonçalves',
  'Santana',
  'Teixeira',
  'Araújo',
  'Pinto',
  'Correia',
  'Monteiro',
  'Campos',
  'Moura',
  'Batista',
  'Cavalcanti',
  'Barros',
  'Duarte',
  'Reis',
  'Farias',
  'Castro',
  'Miranda',
  'Borges',
];
const RUAS = [
  'Rua das Flores',
  'Rua São João',
  'Avenida Brasil',
  'Rua Sete de Setembro',
  'Rua XV de Novembro',
  'Rua da Paz',
  'Rua Santa Luzia',
  'Travessa do Comércio',
  'Rua Dom Pedro II',
  'Rua Tiradentes',
  'Rua das Palmeiras',
  'Avenida Paulista',
];
const BAIRROS = [
  'Centro',
  'Vila Nova',
  'Jardim América',
  'Santa Cecília',
  'Bela Vista',
  'Vila Mariana',
  'Mooca',
  'Tatuapé',
  'Liberdade',
  'Pinheiros',
];
const MOTIVOS_CANCELAMENTO = ['Cliente desistiu', 'Lançado errado', 'Produto trocado', 'Não informado'];

// ---------------------------------------------------------------------------------------------
// Batched writing: multi-row inserts, parents always written before their children.

/** Insertion order: every table after the tables it references. */
const ORDEM_TABELAS = [
  'empresas',
  'categorias',
  'clientes',
  'produtos',
  'caixas',
  'vendas',
  'venda_itens',
  'estoque_movimentacoes',
  'caixa_movimentos',
  'movimentacoes_financeiras',
  'contas_pagar',
  'contas_receber',
  'fiados',
  'recebimentos_fiados',
];

/**
 * The order here is the contract with every gravar call, whose values are bare arrays matched by
 * position. A missing value makes the INSERT fail, but two swapped ones may go unnoticed into each
 * other's columns.
 */
const COLUNAS = {
  empresas: ['id', 'nome', 'cnpj_cpf', 'telefone', 'endereco', 'mensagem_cobranca', 'data_criacao'],
  categorias: ['id', 'nome'],
  clientes: [
    'id',
    'nome',
    'celular',
    'cpf',
    'rg',
    'cep',
    'endereco',
    'numero',
    'bairro',
    'cidade',
    'estado',
    'latitude',
    'longitude',
    'observacoes',
    'ativo',
    'data_cadastro',
  ],
  produtos: [
    'id',
    'nome',
    'categoria_id',
    'preco_venda',
    'preco_custo',
    'estoque_atual',
    'estoque_minimo',
    'unidade',
    'ativo',
    'data_cadastro',
  ],
  caixas: [
    'id',
    'usuario_id',
    'data_abertura',
    'saldo_inicial',
    'data_fechamento',
    'saldo_esperado',
    'saldo_informado',
    'diferenca',
    'status',
  ],
  vendas: [
    'id',
    'numero',
    'cliente_id',
    'caixa_id',
    'usuario_id',
    'data_venda',
    'subtotal',
    'desconto',
    'acrescimo',
    'total',
    'forma_pagamento',
    'valor_recebido',
    'troco',
    'status',
    'data_cancelamento',
    'motivo_cancelamento',
  ],
  venda_itens: [
    'id',
    'venda_id',
    'produto_id',
    'nome_produto_snapshot',
    'quantidade',
    'preco_unitario_venda',
    'preco_unitario_custo',
    'subtotal',
    'custo_total',
    'lucro',
  ],
  estoque_movimentacoes: [
    'id',
    'produto_id',
    'tipo',
    'quantidade',
    'saldo_resultante',
    'venda_id',
    'observacao',
    'data',
  ],
  caixa_movimentos: ['id', 'caixa_id', 'tipo', 'valor', 'motivo', 'data'],
  movimentacoes_financeiras: [
    'id',
    'tipo',
    'categoria',
    'descricao',
    'valor',
    'origem',
    'origem_id',
    'caixa_id',
    'data',
  ],
  contas_pagar: [
    'id',
    'descricao',
    'fornecedor',
    'valor',
    'data_emissao',
    'data_vencimento',
    'categoria',
    'status',
    'data_pagamento',
    'forma_pagamento',
    'observacao',
  ],
  contas_receber: [
    'id',
    'descricao',
    'cliente_id',
    'valor',
    'data_vencimento',
    'status',
    'data_recebimento',
    'forma_pagamento',
  ],
  fiados: [
    'id',
    'cliente_id',
    'venda_id',
    'valor_total',
    'valor_pago',
    'saldo',
    'data_venda',
    'data_vencimento',
    'data_quitacao',
    'status',
  ],
  recebimentos_fiados: ['id', 'fiado_id', 'valor', 'forma_pagamento', 'data'],
};

/** Rows of one multi-row INSERT. */
const LINHAS_POR_INSERCAO = 1000;

/**
 * A generated value as an SQL literal. Binding hundreds of thousands of "?" through the wasm
 * engine costs three times the whole insert, and every value here is made by this script, never
 * typed by anyone; texts are still quoted the SQL way, so any text is safe.
 */
function literal(valor) {
  // An undefined value is also stored as NULL, so a forgotten field does not raise an error here.
  if (valor === null || valor === undefined) return 'NULL';
  if (typeof valor === 'number') {
    // NaN and Infinity would be printed as bare words inside the SQL, so a bad calculation stops
    // here with the value in the message.
    if (!Number.isFinite(valor)) throw new Error(`Número inválido no banco gerado: ${valor}`);
    return String(valor);
  }
  return `'${String(valor).replaceAll("'", "''")}'`;
}

/**
 * Holds one queue of rendered rows per table and sends each as a single INSERT. Calls must be
 * awaited one after another, and a last descarregar is needed, since rows short of a full batch
 * are otherwise never written.
 */
class Gravador {
  constructor(tx) {
    this.tx = tx;
    this.pendentes = Object.fromEntries(ORDEM_TABELAS.map((t) => [t, []]));
    // Counts rows as they are queued, so the figures match the database only after the final
    // descarregar.
    this.contagem = Object.fromEntries(ORDEM_TABELAS.map((t) => [t, 0]));
  }

  /** Queues a row (values in the order of COLUNAS); a full queue writes every queue before it too. */
  async gravar(tabela, valores) {
    const fila = this.pendentes[tabela];
    fila.push(`(${valores.map(literal).join(', ')})`);
    this.contagem[tabela]++;
    // When the 1000th venda_itens row arrives, the queues from empresas to vendas go first, then
    // the lines themselves. Later tables such as estoque_movimentacoes stay queued, as nothing
    // being written refers to them.
    if (fila.length >= LINHAS_POR_INSERCAO) await this.descarregar(tabela);
  }

  /** Writes the queues in table order, up to `ate` (all when omitted), so parents go in first. */
  async descarregar(ate) {
    for (const tabela of ORDEM_TABELAS) {
      await this.escrever(tabela);
      // With `ate` omitted this never matches, and the loop runs through the whole table list.
      if (tabela === ate) return;
    }
  }

  async escrever(tabela) {
    const fila = this.pendentes[tabela];
    // An INSERT with nothing after VALUES is a syntax error, and most flushes meet tables with
    // nothing waiting.
    if (fila.length === 0) return;
    await this.tx.execute(`INSERT INTO ${tabela} (${COLUNAS[tabela].join(', ')}) VALUES ${fila.join(', ')}`);
    // The queue is replaced only after the INSERT has finished. A row pushed while it was still
    // running would land in the old array and be lost, hence the need to await each gravar.
    this.pendentes[tabela] = [];
  }
}

// ---------------------------------------------------------------------------------------------
// The shop

function reais(centavos) {
  // Amounts are added and compared as whole centavos and divided only when a row is built, so
  // running totals gather no rounding error: 9990 becomes 99.9.
  return centavos / 100;
}

/**
 * Builds the products in memory along with the running weights sortearProduto searches. Products
 * are numbered from 1 in creation order, and that order is also their popularity: product 1 sells
 * the most.
 */
function montarCatalogo(sorteio, quantidade) {
  const produtos = [];
  const vistos = new Set();
  let tentativa = 0;
  while (produtos.length < quantidade) {
    // Categories take turns, so each gets a similar share. The id is the position in CATEGORIAS
    // plus 1, the same numbering gerarConteudo uses for the categorias rows.
    const categoriaId = (tentativa % CATEGORIAS.length) + 1;
    const [, bases, [minimo, maximo]] = CATEGORIAS[categoriaId - 1];
    tentativa++;
    const partes = [sorteio.escolher(bases), sorteio.escolher(MARCAS), sorteio.escolher(TAMANHOS)].filter(Boolean);
    let nome = partes.join(' ');
    // A repeated name gets a number taken from the attempt count: at attempt 500 it is floor(500 /
    // 97) + 2 = 7.
    if (vistos.has(nome)) nome = `${nome} ${Math.floor(tentativa / 97) + 2}`;
    // If the numbered name is taken too, the attempt is dropped and the next category tries with
    // fresh draws. The attempt count keeps growing, so the suffix changes and the loop can finish.
    if (vistos.has(nome)) continue;
    vistos.add(nome);
    // Squaring the draw pulls prices towards the low end of the category's range. For 0.5 to 12 a
    // draw of 0.5 gives 0.5 + 11.5 × 0.25 = 3.375, stored as 338 centavos.
    const preco = Math.round((minimo + (maximo - minimo) * sorteio.aleatorio() ** 2) * 100);
    // Cost lies between 45% and 70% of the price, so each line sold leaves a profit.
    const custo = Math.round(preco * (0.45 + sorteio.aleatorio() * 0.25));
    // Category 8 is Hortifrúti, and the draw for KG is spent only there. `saldo` is the live
    // stock: gerarConteudo sets the opening quantity and then updates it with every movement.
    produtos.push({
      id: produtos.length + 1,
      nome,
      categoriaId,
      precoVenda: reais(preco),
      precoCusto: reais(custo),
      estoqueMinimo: sorteio.inteiro(2, 20),
      unidade: categoriaId === 8 && sorteio.chance(0.3) ? 'KG' : 'UN',
      saldo: 0,
    });
  }
  // A few products sell far more than the rest (the bakery's bread): weights falling as 1/rank.
  const pesos = produtos.map((_, i) => 1 / (i + 1) ** 0.9);
  const acumulado = [];
  // The callback returns the sum it has just stored, which becomes the next `soma`. The weights 1,
  // 0.536 and 0.372 are stored as 1, 1.536 and 1.908, an increasing list that can be searched by
  // halves.
  pesos.reduce((soma, p, i) => (acumulado[i] = soma + p), 0);
  return { produtos, acumulado, total: acumulado[acumulado.length - 1] };
}

/**
 * Finds the first running sum that is not below the target, so each product is hit in proportion
 * to its weight. With sums 1, 1.536 and 1.908, a target of 1.6 skips the middle entry and lands on
 * the third product. The catalogue must not be empty.
 */
function sortearProduto(sorteio, catalogo) {
  const alvo = sorteio.aleatorio() * catalogo.total;
  let baixo = 0;
  let alto = catalogo.acumulado.length - 1;
  while (baixo < alto) {
    const meio = (baixo + alto) >> 1;
    if (catalogo.acumulado[meio] < alvo) baixo = meio + 1;
    else alto = meio;
  }
  return catalogo.produtos[baixo];
}

function montarClientes(sorteio, quantidade) {
  const combinacoes = [];
  for (const nome of NOMES) for (const sobrenome of SOBRENOMES) combinacoes.push(`${nome} ${sobrenome}`);
  const clientes = [];
  for (let i = 0; i < quantidade; i++) {
    // Taking the name out of the list ensures no two customers share one. Once all combinations
    // are used, the rest are called by their number.
    const nome =
      combinacoes.length > 0
        ? combinacoes.splice(sorteio.inteiro(0, combinacoes.length - 1), 1)[0]
        : `Cliente ${i + 1}`;
    // Drawn once for both coordinates, so a customer has either a full position or none.
    const localizado = sorteio.chance(0.7);
    // Properties are evaluated in the order written, so rearranging them also rearranges the
    // draws. pagaPorDia and fiadosAbertos drive the simulation and are not written to the clientes
    // table.
    clientes.push({
      id: i + 1,
      nome,
      celular: `11${9}${String(sorteio.inteiro(10_000_000, 99_999_999))}`,
      cpf: sorteio.chance(0.4)
        ? String(sorteio.inteiro(100_000_000, 999_999_999)) + dois(sorteio.inteiro(0, 99))
        : null,
      endereco: sorteio.escolher(RUAS),
      numero: String(sorteio.inteiro(1, 2500)),
      bairro: sorteio.escolher(BAIRROS),
      cep: `0${sorteio.inteiro(1000, 9999)}-${String(sorteio.inteiro(0, 999)).padStart(3, '0')}`,
      latitude: localizado ? -23.55 + (sorteio.aleatorio() - 0.5) * 0.06 : null,
      longitude: localizado ? -46.63 + (sorteio.aleatorio() - 0.5) * 0.06 : null,
      // How readily the customer pays a tab: most within a couple of weeks, a few hardly ever.
      pagaPorDia: sorteio.ponderado([
        [1 / 10, 80],
        [1 / 40, 15],
        [1 / 400, 5],
      ]),
      fiadosAbertos: [],
    });
  }
  return clientes;
}

/** Exactly `escolhidos` of `total` positions, each equally likely (selection sampling). */
function sortearPosicoes(sorteio, total, escolhidos) {
  const marcadas = new Uint8Array(total);
  // Asking for more positions than exist marks them all.
  let faltam = Math.min(escolhidos, total);
  for (let i = 0; i < total && faltam > 0; i++) {
    // The chance is what is still missing over the positions left. To pick 2 of 4, the first has
    // 2/4 and, if taken, the second has 1/3. When as many are missing as remain, the test cannot
    // fail, so the requested count is always reached.
    if (sorteio.aleatorio() * (total - i) < faltam) {
      marcadas[i] = 1;
      faltam--;
    }
  }
  return marcadas;
}

/** Cash handed over: the exact amount or the next note above it. */
function valorRecebido(sorteio, totalCentavos) {
  const nota = sorteio.ponderado([
    [0, 30],
    [500, 15],
    [1000, 20],
    [2000, 15],
    [5000, 12],
    [10000, 8],
  ]);
  if (nota === 0) return totalCentavos;
  // Rounds up to whole notes: 2350 paid with notes of 2000 hands over 4000, with notes of 5000
  // hands over 5000. The result never falls below the total, so change is never negative, and the
  // maximum keeps one note on the counter when the total is zero.
  return Math.max(nota, Math.ceil(totalCentavos / nota) * nota);
}

// Allocation order of a customer's open fiados: dated ones first, by due-date text, then sale date.
function ordemDeAlocacao(a, b) {
  // Only when exactly one of the two lacks a due date is the order settled here, with the undated
  // one last. Two undated fiados go on to the sale date.
  if ((a.vencimento === null) !== (b.vencimento === null)) return a.vencimento === null ? 1 : -1;
  if (a.vencimento !== b.vencimento) return a.vencimento < b.vencimento ? -1 : 1;
  return a.dataVenda < b.dataVenda ? -1 : a.dataVenda > b.dataVenda ? 1 : 0;
}

/**
 * Simulates the shop one day at a time inside the caller's transaction and returns the rows
 * written per table. Setup rows come first, then each day's payments, sales, restocking, bills and
 * closing, and finally the fiados. Stock, open debts and id counters carry over between days, so
 * days cannot be generated separately or out of order.
 */
async function gerarConteudo(tx, o, sorteio) {
  const g = new Gravador(tx);
  // SQLite then checks foreign keys at commit instead of at each statement, and drops the setting
  // when this transaction ends.
  await tx.execute('PRAGMA defer_foreign_keys = ON');

  const ultimoDia = lerDia(o.ate);
  // The last day counts as one of the days, so with `dias` at 1 both ends are the same date. The
  // setup rows are stamped on the eve, before any sale.
  const primeiroDia = ultimoDia - (o.dias - 1) * DIA_MS;
  const vespera = primeiroDia - DIA_MS;

  await g.gravar('empresas', [
    1,
    'Padaria Pão Dourado',
    '12.345.678/0001-90',
    '11933334444',
    'Rua das Flores, 100 - Centro',
    null,
    carimbo(vespera, hora(8)),
  ]);
  for (const [i, [nome]] of CATEGORIAS.entries()) await g.gravar('categorias', [i + 1, nome]);

  const clientes = montarClientes(sorteio, o.clientes);
  for (const c of clientes) {
    await g.gravar('clientes', [
      c.id,
      c.nome,
      c.celular,
      c.cpf,
      null,
      c.cep,
      c.endereco,
      c.numero,
      c.bairro,
      'São Paulo',
      'SP',
      c.latitude,
      c.longitude,
      null,
      1,
      carimbo(vespera, hora(9)),
    ]);
  }
  // Only some customers buy on credit.
  const clientesFiado = clientes.filter((_, i) => i % 3 === 0);

  const catalogo = montarCatalogo(sorteio, o.produtos);
  // Ids are assigned here rather than by the database because rows waiting in queues already refer
  // to one another. They are incremented before use, so each table starts at 1.
  const ids = {
    estoque: 0,
    venda: 0,
    item: 0,
    caixaMov: 0,
    lancamento: 0,
    fiado: 0,
    recebimento: 0,
    pagar: 0,
    receber: 0,
  };
  for (const p of catalogo.produtos) {
    // The opening stock enters as a movement of the same size, so each product's history explains
    // its balance starting from zero.
    p.saldo = sorteio.inteiro(30, 200);
    await g.gravar('produtos', [
      p.id,
      p.nome,
      p.categoriaId,
      p.precoVenda,
      p.precoCusto,
      p.saldo,
      p.estoqueMinimo,
      p.unidade,
      1,
      carimbo(vespera, hora(10)),
    ]);
    await g.gravar('estoque_movimentacoes', [
      ++ids.estoque,
      p.id,
      'ENTRADA',
      p.saldo,
      p.saldo,
      null,
      'Estoque inicial',
      carimbo(vespera, hora(10)),
    ]);
  }

  // How many sales each day: busier at the end of the week.
  const FATOR_SEMANA = [0.85, 0.9, 0.95, 0.95, 1.0, 1.15, 1.2];
  // The factors start on Sunday, as getUTCDay does. Dividing by their mean keeps vendasDia as the
  // true daily average even if someone changes the factors; at present they add up to 7, so the
  // mean is 1.
  const mediaFator = FATOR_SEMANA.reduce((a, b) => a + b) / 7;
  const vendasPorDia = [];
  for (let d = 0; d < o.dias; d++) {
    const semana = new Date(primeiroDia + d * DIA_MS).getUTCDay();
    // On a Saturday with 137 sales a day and a middle draw, 137 × 1.2 × 1.0 gives 164. The floor
    // of 1 means that even with vendasDia at 0 each day has a sale.
    vendasPorDia.push(
      Math.max(1, Math.round((o.vendasDia * FATOR_SEMANA[semana] * (0.85 + 0.3 * sorteio.aleatorio())) / mediaFator)),
    );
  }
  const totalVendas = vendasPorDia.reduce((a, b) => a + b, 0);
  // All daily counts must be known beforehand, because the credit sales are spread over the whole
  // period at once. Without customers no position is marked, so a credit sale always finds
  // somebody to owe it.
  const vendaFiada = sortearPosicoes(sorteio, totalVendas, clientesFiado.length > 0 ? o.fiados : 0);

  // Fiados stay in memory until the end because payments on later days still change their balance
  // and status; their receipts wait with them.
  const fiados = [];
  const recebimentos = [];
  // Ids of customers with something open, so each day visits only those. A Set is walked in
  // insertion order, which keeps the sequence of draws repeatable.
  const devedores = new Set();
  let numeroVenda = 0;

  for (let d = 0; d < o.dias; d++) {
    const dia = primeiroDia + d * DIA_MS;
    const ultimo = d === o.dias - 1;
    const caixaId = d + 1;
    // The shop opens between 06:00 and 06:20.
    const abertura = hora(6) + sorteio.inteiro(0, 1200);
    const saldoInicial = sorteio.escolher([10000, 15000, 20000]);
    // What this day writes, in table order once the day is over (the caixa row first).
    const doDia = {
      vendas: [],
      venda_itens: [],
      estoque_movimentacoes: [],
      caixa_movimentos: [],
      movimentacoes_financeiras: [],
      contas_pagar: [],
      contas_receber: [],
    };
    // Two separate accounts, in centavos: entradas and saidas add up every ledger row whatever the
    // payment method and feed the closing, while dinheiroNaGaveta follows only physical cash and
    // decides the size of the evening withdrawal.
    let entradasCaixa = 0;
    let saidasCaixa = 0;
    let dinheiroNaGaveta = saldoInicial;

    // Every ledger row goes through here, so the day's totals cannot drift from the rows. It
    // leaves the cash drawer alone; the caller adjusts that when the payment is in cash.
    const lancar = (tipo, categoria, descricao, centavos, origem, origemId, segundo) => {
      doDia.movimentacoes_financeiras.push([
        ++ids.lancamento,
        tipo,
        categoria,
        descricao,
        reais(centavos),
        origem,
        origemId,
        caixaId,
        carimbo(dia, segundo),
      ]);
      if (tipo === 'ENTRADA') entradasCaixa += centavos;
      else saidasCaixa += centavos;
    };
    const movimentarCaixa = (tipo, centavos, motivo, segundo) => {
      // Kept in a variable because the ledger row created below points back to this movement
      // through origem and origem_id.
      const id = ++ids.caixaMov;
      doDia.caixa_movimentos.push([id, caixaId, tipo, reais(centavos), motivo, carimbo(dia, segundo)]);
      const sangria = tipo === 'SANGRIA';
      lancar(
        sangria ? 'SAIDA' : 'ENTRADA',
        sangria ? 'Sangria' : 'Suprimento',
        motivo || (sangria ? 'Sangria de caixa' : 'Suprimento de caixa'),
        centavos,
        tipo,
        id,
        segundo,
      );
      dinheiroNaGaveta += sangria ? -centavos : centavos;
    };

    if (sorteio.chance(0.04))
      movimentarCaixa(
        'SUPRIMENTO',
        sorteio.escolher([5000, 10000]),
        sorteio.chance(0.7) ? 'Reforço de troco' : '',
        abertura + 600,
      );

    // Customers paying their tab (fiados of earlier days), through the app's allocation order.
    for (const clienteId of [...devedores]) {
      // The loop runs over a copy of the set, since customers who settle everything are deleted
      // from it along the way. Ids start at 1, hence the index minus 1.
      const cliente = clientes[clienteId - 1];
      // A daily chance of 1/10 means about ten days between visits on average, and 1/400 more than
      // a year.
      if (!sorteio.chance(cliente.pagaPorDia)) continue;
      const devido = cliente.fiadosAbertos.reduce((s, f) => s + f.saldo, 0);
      // Most visits clear the whole debt. The rest pay 30% to 80% in steps of 5 reais, at least 5
      // and never above the debt: of 4730 at 55%, 2601.5 becomes 2500 centavos.
      let resta = sorteio.chance(0.7)
        ? devido
        : Math.min(devido, Math.max(500, Math.round((devido * (0.3 + 0.5 * sorteio.aleatorio())) / 500) * 500));
      const forma = sorteio.ponderado([
        ['DINHEIRO', 60],
        ['PIX', 35],
        ['DEBITO', 5],
      ]);
      const segundo = abertura + sorteio.inteiro(1800, hora(13));
      // Today's sales have not been made yet, so only debts of earlier days are here. Sorting has
      // to happen before the loop, which spends the money from the front.
      cliente.fiadosAbertos.sort(ordemDeAlocacao);
      for (const fiado of cliente.fiadosAbertos) {
        if (resta <= 0) break;
        // Each fiado touched gets its own receipt and ledger row. Paying 2500 over debts of 1800
        // and 2930 settles the first and takes 700 from the second, leaving 2230.
        const aplicado = Math.min(resta, fiado.saldo);
        const recebimentoId = ++ids.recebimento;
        recebimentos.push([recebimentoId, fiado.id, reais(aplicado), forma, carimbo(dia, segundo)]);
        fiado.pago += aplicado;
        fiado.saldo -= aplicado;
        // The exact comparison works because balances are whole centavos.
        if (fiado.saldo === 0) {
          fiado.status = 'PAGO';
          fiado.quitacao = carimbo(dia, segundo);
        }
        lancar(
          'ENTRADA',
          'Recebimento de fiado',
          `Recebimento de fiado (venda nº ${fiado.vendaId})`,
          aplicado,
          'FIADO',
          recebimentoId,
          segundo,
        );
        if (forma === 'DINHEIRO') dinheiroNaGaveta += aplicado;
        resta -= aplicado;
      }
      // Settled fiados leave the customer's list only after the loop, so it is not changed while
      // being walked. The same objects remain in `fiados`, where their final state is written.
      cliente.fiadosAbertos = cliente.fiadosAbertos.filter((f) => f.saldo > 0);
      if (cliente.fiadosAbertos.length === 0) devedores.delete(clienteId);
    }

    // The day's sales, in time order, until 20:00.
    const quantas = vendasPorDia[d];
    const horarios = [];
    for (let i = 0; i < quantas; i++)
      horarios.push(abertura + 600 + Math.floor(sorteio.aleatorio() * (hora(20) - abertura - 600)));
    // Sorting before the sales are built makes sale ids and numbers grow with the time of day.
    horarios.sort((a, b) => a - b);
    const horaSangria = hora(18, 30);
    let sangriaFeita = false;
    const vendidosHoje = new Set();

    for (const segundo of horarios) {
      // The withdrawal is triggered by the first sale after 18:30 but stamped 18:30. A day with no
      // sale after that has none, and the flag limits it to one attempt.
      if (!sangriaFeita && segundo > horaSangria) {
        sangriaFeita = true;
        // Leaves at least 150 reais for change and takes multiples of 50: with 47230 in the
        // drawer, 32230 / 5000 floors to 6, so 30000 goes. Amounts under 100 reais, including
        // negative results, are skipped below.
        const valor = Math.floor((dinheiroNaGaveta - 15000) / 5000) * 5000;
        if (valor >= 10000)
          movimentarCaixa(
            'SANGRIA',
            valor,
            sorteio.ponderado([
              ['Depósito bancário', 60],
              ['', 25],
              ['Pagamento de fornecedor', 15],
            ]),
            horaSangria,
          );
      }
      const vendaId = ++ids.venda;
      // Sale number and sale id advance together. The text of a fiado receipt prints the id as the
      // number, so the two must remain equal.
      const numero = ++numeroVenda;
      const fiada = vendaFiada[vendaId - 1] === 1;
      const forma = fiada
        ? 'FIADO'
        : sorteio.ponderado([
            ['DINHEIRO', 42],
            ['PIX', 35],
            ['DEBITO', 15],
            ['CREDITO', 8],
          ]);
      // A credit sale always has a customer, which the fiado built further down requires; about
      // one in five of the others has one.
      const cliente = fiada
        ? sorteio.escolher(clientesFiado)
        : clientes.length > 0 && sorteio.chance(0.2)
          ? sorteio.escolher(clientes)
          : null;
      const quandoVenda = carimbo(dia, segundo);

      const linhas = sorteio.ponderado([
        [1, 10],
        [2, 25],
        [3, 30],
        [4, 25],
        [5, 10],
      ]);
      const escolhidos = new Set();
      // The Set ignores a product drawn twice, so drawing goes on until enough different ones are
      // found. Capping by the catalogue size prevents an endless loop when there are fewer
      // products than lines.
      while (escolhidos.size < Math.min(linhas, catalogo.produtos.length))
        escolhidos.add(sortearProduto(sorteio, catalogo));
      // The sale row stores this floating-point sum in reais, which can carry tails such as 0.1 +
      // 0.2 = 0.30000000000000004. Change, ledger, drawer and fiados use the exact centavos kept
      // beside it.
      let subtotal = 0.0;
      let subtotalCentavos = 0;
      const itens = [];
      for (const produto of escolhidos) {
        const qtd = sorteio.ponderado([
          [1, 60],
          [2, 25],
          [3, 8],
          [4, 4],
          [6, 3],
        ]);
        const linhaSubtotal = produto.precoVenda * qtd;
        const custo = produto.precoCusto * qtd;
        subtotal += linhaSubtotal;
        // Rounding comes before multiplying, because 4.35 * 100 gives 434.99999999999994 and has
        // to count as 435.
        subtotalCentavos += Math.round(produto.precoVenda * 100) * qtd;
        itens.push([produto, qtd, linhaSubtotal, custo]);
      }
      // Now and then the cents are left off.
      const descontoCentavos = sorteio.chance(0.08) ? subtotalCentavos % 100 : 0;
      const totalCentavos = subtotalCentavos - descontoCentavos;
      const total = subtotal - reais(descontoCentavos);
      // Only cash has an amount handed over; for other methods both valor_recebido and troco stay
      // NULL.
      const recebidoCentavos = forma === 'DINHEIRO' ? valorRecebido(sorteio, totalCentavos) : null;
      const cancelada = sorteio.chance(0.008);
      // Cancellation comes 2 to 30 minutes after the sale.
      const quandoCancelou = cancelada ? carimbo(dia, segundo + sorteio.inteiro(120, 1800)) : null;

      doDia.vendas.push([
        vendaId,
        numero,
        cliente?.id ?? null,
        caixaId,
        null,
        quandoVenda,
        subtotal,
        reais(descontoCentavos),
        0,
        total,
        forma,
        recebidoCentavos === null ? null : reais(recebidoCentavos),
        recebidoCentavos === null ? null : reais(recebidoCentavos - totalCentavos),
        cancelada ? 'CANCELADA' : 'ATIVA',
        quandoCancelou,
        cancelada ? sorteio.escolher(MOTIVOS_CANCELAMENTO) : null,
      ]);
      for (const [produto, qtd, linhaSubtotal, custo] of itens) {
        doDia.venda_itens.push([
          ++ids.item,
          vendaId,
          produto.id,
          produto.nome,
          qtd,
          produto.precoVenda,
          produto.precoCusto,
          linhaSubtotal,
          custo,
          linhaSubtotal - custo,
        ]);
        // The balance changes before the movement is recorded, since saldo_resultante means the
        // stock after it.
        produto.saldo -= qtd;
        doDia.estoque_movimentacoes.push([
          ++ids.estoque,
          produto.id,
          'VENDA',
          -qtd,
          produto.saldo,
          vendaId,
          `Venda nº ${numero}`,
          quandoVenda,
        ]);
        vendidosHoje.add(produto);
      }
      // A credit sale puts nothing in the ledger or the drawer; the money appears there on the day
      // the customer pays.
      if (fiada) {
        const fiado = {
          id: ++ids.fiado,
          clienteId: cliente.id,
          vendaId,
          total: totalCentavos,
          pago: 0,
          saldo: totalCentavos,
          dataVenda: quandoVenda,
          vencimento: sorteio.chance(0.7) ? isoLocal(dia + 30 * DIA_MS, segundo) : null,
          quitacao: null,
          status: 'ABERTO',
        };
        fiados.push(fiado);
        // A cancelled fiado is still recorded, with nothing owed, but never joins the open list,
        // so no payment can reach it. No ledger reversal is needed because none was entered.
        if (cancelada) {
          fiado.status = 'CANCELADO';
          fiado.saldo = 0;
        } else {
          cliente.fiadosAbertos.push(fiado);
          devedores.add(cliente.id);
        }
      } else {
        lancar('ENTRADA', 'Venda', `Venda nº ${numero}`, totalCentavos, 'VENDA', vendaId, segundo);
        if (forma === 'DINHEIRO') dinheiroNaGaveta += totalCentavos;
        if (cancelada) {
          // The cancellation second was drawn inside the stamp, so it is read back from the text:
          // 18:35:20 gives 64800 + 2100 + 20 = 66920. Drawing again would give the reversal a
          // different time.
          const segundoCancelou =
            Number(quandoCancelou.slice(11, 13)) * 3600 +
            Number(quandoCancelou.slice(14, 16)) * 60 +
            Number(quandoCancelou.slice(17, 19));
          lancar(
            'SAIDA',
            'Cancelamento de venda',
            `Estorno da venda nº ${numero}`,
            totalCentavos,
            'VENDA',
            vendaId,
            segundoCancelou,
          );
          if (forma === 'DINHEIRO') dinheiroNaGaveta -= totalCentavos;
        }
      }
      // Applies to credit and paid sales alike. The return is recorded right after the sale's own
      // movements, so balances follow id order, which the final stock update relies on.
      if (cancelada) {
        for (const [produto, qtd] of itens) {
          produto.saldo += qtd;
          doDia.estoque_movimentacoes.push([
            ++ids.estoque,
            produto.id,
            'CANCELAMENTO',
            qtd,
            produto.saldo,
            vendaId,
            `Estorno do cancelamento da venda nº ${numero}`,
            quandoCancelou,
          ]);
        }
      }
    }

    // Restocking at the end of the day, for what sold below its minimum.
    for (const produto of vendidosHoje) {
      // A product exactly at its minimum is restocked too: with a minimum of 5, a balance of 5
      // gets a batch and 6 does not.
      if (produto.saldo > produto.estoqueMinimo) continue;
      const lote = sorteio.inteiro(40, 150);
      produto.saldo += lote;
      doDia.estoque_movimentacoes.push([
        ++ids.estoque,
        produto.id,
        'ENTRADA',
        lote,
        produto.saldo,
        null,
        'Compra de fornecedor',
        carimbo(dia, hora(20, 15)),
      ]);
    }

    // Bills: the month's fixed ones and the weekly flour, paid on their due day; those due in
    // the last days stay pending, and so do the bills of the coming weeks.
    const data = new Date(dia);
    const diaDoMes = data.getUTCDate();
    // Amounts are in centavos, so the rent lies between 1800 and 2200 reais. A day can have two
    // bills, for instance when the 5th falls on a Monday.
    const contas = [];
    if (diaDoMes === 5)
      contas.push(['Aluguel do ponto', 'Imobiliária Central', 'Aluguel', sorteio.inteiro(180000, 220000)]);
    if (diaDoMes === 10) contas.push(['Conta de luz', 'Enel', 'Energia', sorteio.inteiro(35000, 62000)]);
    if (diaDoMes === 15) contas.push(['Conta de água', 'Sabesp', 'Água', sorteio.inteiro(8000, 15000)]);
    if (diaDoMes === 20) contas.push(['Internet', 'Vivo', 'Internet', 9990]);
    if (data.getUTCDay() === 1)
      contas.push(['Farinha e insumos', 'Moinho Santa Clara', 'Fornecedor', sorteio.inteiro(80000, 150000)]);
    for (const [descricao, fornecedor, categoria, centavos] of contas) {
      const id = ++ids.pagar;
      const emissao = carimbo(dia - 10 * DIA_MS, hora(9));
      const vencimento = isoLocal(dia, 0);
      // True for the last three days: with 30 days, for d of 27, 28 and 29. These bills get no
      // payment data and no ledger row.
      if (o.dias - d <= 3) {
        doDia.contas_pagar.push([
          id,
          descricao,
          fornecedor,
          reais(centavos),
          emissao,
          vencimento,
          categoria,
          'PENDENTE',
          null,
          null,
          null,
        ]);
        continue;
      }
      const segundo = hora(10) + sorteio.inteiro(0, 3600);
      const formaConta = sorteio.ponderado([
        ['PIX', 70],
        ['DINHEIRO', 30],
      ]);
      doDia.contas_pagar.push([
        id,
        descricao,
        fornecedor,
        reais(centavos),
        emissao,
        vencimento,
        categoria,
        'PAGO',
        carimbo(dia, segundo),
        formaConta,
        null,
      ]);
      lancar('SAIDA', categoria, descricao, centavos, 'CONTA_PAGAR', id, segundo);
      // A bill paid by PIX lowers the ledger balance but leaves the cash in the drawer as it was.
      if (formaConta === 'DINHEIRO') dinheiroNaGaveta -= centavos;
    }
    // Cake orders paid on delivery.
    if (clientes.length > 0 && sorteio.chance(0.07)) {
      const id = ++ids.receber;
      const cliente = sorteio.escolher(clientes);
      const centavos = sorteio.inteiro(8000, 30000);
      const descricao = `Encomenda de bolo - ${cliente.nome}`;
      // In the last two days the order is still open and due three days later; earlier ones are
      // received the same afternoon and entered in the ledger.
      if (o.dias - d <= 2) {
        doDia.contas_receber.push([
          id,
          descricao,
          cliente.id,
          reais(centavos),
          isoLocal(dia + 3 * DIA_MS, 0),
          'PENDENTE',
          null,
          null,
        ]);
      } else {
        const segundo = hora(15) + sorteio.inteiro(0, 3600);
        doDia.contas_receber.push([
          id,
          descricao,
          cliente.id,
          reais(centavos),
          isoLocal(dia, 0),
          'RECEBIDO',
          carimbo(dia, segundo),
          'PIX',
        ]);
        lancar('ENTRADA', 'Conta a receber', descricao, centavos, 'CONTA_RECEBER', id, segundo);
      }
    }

    // Closing: the count usually matches, sometimes a little is missing or left over.
    const esperado = saldoInicial + entradasCaixa - saidasCaixa;
    let caixa;
    if (ultimo) {
      // The last day's caixa stays open, with its closing columns NULL.
      caixa = [caixaId, null, carimbo(dia, abertura), reais(saldoInicial), null, null, null, null, 'ABERTO'];
    } else {
      // Both amounts are drawn while the list is being built, so every closing spends three draws
      // even when the difference is 0. A difference of -350 records a count 3.50 below what was
      // expected.
      const diferenca = sorteio.ponderado([
        [0, 85],
        [-sorteio.inteiro(5, 500), 10],
        [sorteio.inteiro(5, 200), 5],
      ]);
      caixa = [
        caixaId,
        null,
        carimbo(dia, abertura),
        reais(saldoInicial),
        carimbo(dia, hora(20, 30) + sorteio.inteiro(0, 1800)),
        reais(esperado),
        reais(esperado + diferenca),
        reais(diferenca),
        'FECHADO',
      ];
    }
    // The row can only be built now, as its closing figures need the whole day, but it has to be
    // queued before the rows that carry its id.
    await g.gravar('caixas', caixa);
    // The keys of doDia follow the table order, so all of the day's sales are queued before their
    // lines and movements, and a flush halfway through finds the parents already waiting.
    for (const tabela of Object.keys(doDia)) for (const linha of doDia[tabela]) await g.gravar(tabela, linha);
  }

  // Bills of the coming weeks.
  for (let d = 1; d <= 20; d++) {
    // Starts the day after the last one, so no bill is repeated. These rows use fixed amounts
    // already in reais and make no draws.
    const dia = ultimoDia + d * DIA_MS;
    const data = new Date(dia);
    if (data.getUTCDate() === 5)
      await g.gravar('contas_pagar', [
        ++ids.pagar,
        'Aluguel do ponto',
        'Imobiliária Central',
        2000,
        carimbo(ultimoDia, hora(9)),
        isoLocal(dia, 0),
        'Aluguel',
        'PENDENTE',
        null,
        null,
        null,
      ]);
    if (data.getUTCDay() === 1)
      await g.gravar('contas_pagar', [
        ++ids.pagar,
        'Farinha e insumos',
        'Moinho Santa Clara',
        1180.5,
        carimbo(ultimoDia, hora(9)),
        isoLocal(dia, 0),
        'Fornecedor',
        'PENDENTE',
        null,
        null,
        null,
      ]);
  }

  // Fiados and their payments go last, in their final state.
  await g.descarregar();
  // The payments of all days have been applied to these objects by now, so one insert per fiado is
  // enough and no update is needed.
  for (const f of fiados) {
    await g.gravar('fiados', [
      f.id,
      f.clienteId,
      f.vendaId,
      reais(f.total),
      reais(f.pago),
      reais(f.saldo),
      f.dataVenda,
      f.vencimento,
      f.quitacao,
      f.status,
    ]);
  }
  for (const r of recebimentos) await g.gravar('recebimentos_fiados', r);
  // Without this last flush, the rows that did not fill a batch would be missing from the file.
  await g.descarregar();

  // Each product's stock is where its movements left it.
  await tx.execute(
    'UPDATE produtos SET estoque_atual = (SELECT m.saldo_resultante FROM estoque_movimentacoes m WHERE m.produto_id = produtos.id ORDER BY m.id DESC LIMIT 1)',
  );
  const [violacoes] = await tx.rawQuery('SELECT COUNT(*) AS n FROM pragma_foreign_key_check');
  if (Number(violacoes.n) > 0) throw new Error(`O banco gerado tem ${violacoes.n} referências quebradas.`);
  return g.contagem;
}

/**
 * Generates the database and writes it. `opcoes`: perfil ("tipico" | "pesado") and/or sizes
 * (dias, vendasDia, produtos, clientes, fiados), semente, ate ("AAAA-MM-DD"), nome.
 * Returns { arquivo, bytes, contagem, parametros, segundos }.
 */
export async function gerarBanco(opcoes = {}) {
  const perfil = opcoes.perfil ?? 'tipico';
  if (!PERFIS[perfil]) throw new Error(`Perfil desconhecido: ${perfil} (use ${Object.keys(PERFIS).join(' ou ')})`);
  // Later entries win, so `--dias 30` alone keeps the other sizes of tipico. Undefined options are
  // filtered out because spreading them would erase the profile's values, and the key filter keeps
  // perfil and nome out of the recorded parameters.
  const parametros = {
    ...PERFIS[perfil],
    ...Object.fromEntries(Object.entries(opcoes).filter(([k, v]) => k in PERFIS.tipico && v !== undefined)),
    semente: opcoes.semente ?? SEMENTE_PADRAO,
    ate: opcoes.ate ?? hojeLocal(),
  };
  // Called only for its error, so a malformed date fails before the app is loaded.
  lerDia(parametros.ate);
  for (const k of Object.keys(PERFIS.tipico)) {
    // Also catches the NaN that lerArgumentos produces from text that is not a number. At least
    // one day is required; the other sizes may be zero.
    if (!Number.isInteger(parametros[k]) || parametros[k] < (k === 'dias' ? 1 : 0))
      throw new Error(`Valor inválido para ${k}: ${parametros[k]}`);
  }
  // Custom sizes without a name overwrite the profile's own file. bancoDoPerfil then notices the
  // different parameters and generates it again.
  const nome = opcoes.nome ?? perfil;
  const inicio = performance.now();

  const { criarBancoTeste } = await carregarApp();
  const banco = await criarBancoTeste();
  const conexao = await banco.db();
  const sorteio = criarSorteio(parametros.semente);
  // The whole shop is written in one transaction, so the export below sees either everything or,
  // after an error, is not reached.
  const contagem = await conexao.transaction((tx) => gerarConteudo(tx, parametros, sorteio));
  const bytes = await banco.exportarArquivo();

  await mkdir(PASTA_DADOS, { recursive: true });
  const arquivo = join(PASTA_DADOS, `${nome}.db`);
  await writeFile(arquivo, bytes);
  const segundos = (performance.now() - inicio) / 1000;
  const { VERSAO_BANCO, VERSAO_DERIVADOS } = await carregarApp();
  const versoes = { banco: VERSAO_BANCO, derivados: VERSAO_DERIVADOS };
  // The description is written after the database. If a first run is interrupted before this
  // point, bancoDoPerfil finds no description and generates again.
  await writeFile(
    join(PASTA_DADOS, `${nome}.json`),
    `${JSON.stringify({ parametros, versoes, contagem, bytes: bytes.byteLength }, null, 2)}\n`,
  );
  return { arquivo, bytes: bytes.byteLength, contagem, parametros, segundos };
}

/**
 * The profile's file in bench/dados/, generated unless one with the profile's sizes and the default
 * seed, written by a build of the same schema and derived objects, is already there (otherwise its
 * first open in a benchmark would rebuild the summaries and be measured doing it;
 * PDV_BENCH_REGERAR=1 makes it again). Returns { arquivo, ate, gerado }: `gerado` is the seconds it
 * took, or null for a file reused.
 */
export async function bancoDoPerfil(perfil) {
  const arquivo = join(PASTA_DADOS, `${perfil}.db`);
  if (process.env.PDV_BENCH_REGERAR !== '1') {
    try {
      const { parametros, versoes } = JSON.parse(await readFile(join(PASTA_DADOS, `${perfil}.json`), 'utf8'));
      const { VERSAO_BANCO, VERSAO_DERIVADOS } = await carregarApp();
      // The last day is not compared, so a reused file may end before today; the returned `ate`
      // tells the caller which day it ends on. A description without versions does not match and
      // leads to a new file.
      const iguais =
        Object.entries(PERFIS[perfil]).every(([k, v]) => parametros[k] === v) &&
        parametros.semente === SEMENTE_PADRAO &&
        versoes?.banco === VERSAO_BANCO &&
        versoes?.derivados === VERSAO_DERIVADOS;
      if (iguais) return { arquivo, ate: parametros.ate, gerado: null };
    } catch {
      // No description next to it: generate.
    }
  }
  // No name is passed, so the file takes the profile's name, the same path as `arquivo`.
  const r = await gerarBanco({ perfil });
  return { arquivo, ate: r.parametros.ate, gerado: r.segundos };
}

function lerArgumentos(args) {
  const nomes = {
    '--perfil': 'perfil',
    '--nome': 'nome',
    '--ate': 'ate',
    '--semente': 'semente',
    '--dias': 'dias',
    '--vendas-dia': 'vendasDia',
    '--produtos': 'produtos',
    '--clientes': 'clientes',
    '--fiados': 'fiados',
  };
  const textos = new Set(['perfil', 'nome', 'ate']);
  const opcoes = {};
  for (let i = 0; i < args.length; i += 2) {
    const chave = nomes[args[i]];
    // Arguments are read in pairs, so a flag at the end without its value is rejected just like an
    // unknown one.
    if (!chave || args[i + 1] === undefined) throw new Error(`Argumento desconhecido ou sem valor: ${args[i]}`);
    opcoes[chave] = textos.has(chave) ? args[i + 1] : Number(args[i + 1]);
  }
  return opcoes;
}

// Generates only when the script is run directly; a module that imports it gets the functions
// without starting a run. The path is turned into a file URL because import.meta.url has that
// form.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = await gerarBanco(lerArgumentos(process.argv.slice(2)));
  console.log(
    `${r.arquivo}: ${(r.bytes / 1024 / 1024).toFixed(1)} MB em ${r.segundos.toFixed(1)} s (até ${r.parametros.ate}, semente ${r.parametros.semente})`,
  );
  console.table(r.contagem);
}
