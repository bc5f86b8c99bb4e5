import { useCallback, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { barcodeOutline, closeOutline, removeCircleOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { reais } from '../core/dinheiro';
import { moeda } from '../core/Formatos';
import { deMilesimos, milesimos, textoQuantidade, unidadeFracionaria } from '../core/quantidades';
import type { Categoria } from '../produtos/Categoria';
import type { Produto } from '../produtos/Produto';
import type { PrecoEtiquetas } from './Venda';
import { useAviso } from '../ui/aviso';
import { CameraCodigos } from '../ui/CameraCodigos';
import { CampoBusca } from '../ui/CampoBusca';
import { ChipEscolha } from '../ui/ChipEscolha';
import { FalhaCarga } from '../ui/Estados';
import { useAindaMontado, useVoltarFecha } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { useLeitorTeclado } from '../ui/useLeitorTeclado';
import { textoItens } from './carrinho';
import { indexarCodigos, interpretarCodigo, lerNoCatalogo, type IndiceCodigos } from './codigosVenda';
import { CHAVE_ETIQUETA_BALANCA, formatoEtiqueta, type FormatoEtiqueta } from './etiquetaBalanca';
import { PesarProdutoDialog } from './PesarProdutoDialog';
import {
  estaBuscando,
  filtrarProdutos,
  indexarProdutos,
  totalEscolhidoCentavos,
  unidadesEscolhidas,
  type ProdutoBuscavel,
} from './selecaoProdutos';
import './adicionarProdutos.css';
import { prefixoVisivel } from '../core/Formatos';

interface AdicionarProdutosSheetProps {
  /** Quantity per product id, from the cart at the moment the sheet opens. */
  quantidadesIniciais: ReadonlyMap<number, number>;
  /** The lines' scale labels that printed a price, per product id, from the cart at the same moment. */
  etiquetasIniciais: ReadonlyMap<number, PrecoEtiquetas>;
  /** One unit more in the cart. */
  aoAdicionar: (produto: Produto) => void;
  /** A weighed quantity of a product sold by weight or volume, added to its line. */
  aoPesar: (produto: Produto, quantidade: number, precoEtiquetaCentavos?: number | null) => void;
  /** One unit less in the cart; a weighed product leaves it whole. */
  aoRemover: (produto: Produto) => void;
  /** The sheet has closed (it opens when mounted). */
  aoFechar: () => void;
}

interface Catalogo {
  indice: ProdutoBuscavel[];
  codigos: IndiceCodigos;
  /** The shop's scale label layout (Preferências), or null. */
  formatoEtiqueta: FormatoEtiqueta | null;
  maisVendidos: Produto[];
  categorias: Categoria[];
  produtosPorId: Map<number, Produto>;
}

/** The rows of the one virtual list the sheet scrolls: section titles, chips and rows of tiles. */
type LinhaFolha =
  | { tipo: 'titulo'; chave: string; texto: string }
  | { tipo: 'maisVendidos'; chave: string; produtos: Produto[] }
  | { tipo: 'categorias'; chave: string }
  | { tipo: 'produtos'; chave: string; produtos: Produto[] }
  | { tipo: 'vazio'; chave: string };

/**
 * Both counts go with the fixed grid classes `tres` and `duas` in `conteudoDaLinha`; change them
 * together.
 */
const POR_LINHA_MAIS_VENDIDOS = 3;
const POR_LINHA_PRODUTOS = 2;

/**
 * Cuts the list into rows in order, the last one possibly shorter: 5 products at 2 per row give 2,
 * 2 and 1. An empty list gives no rows, so no row is ever empty. `porLinha` must be positive or
 * the loop would not advance.
 */
function emLinhas(produtos: readonly Produto[], porLinha: number): Produto[][] {
  const linhas: Produto[][] = [];
  for (let i = 0; i < produtos.length; i += porLinha) linhas.push(produtos.slice(i, i + porLinha));
  return linhas;
}

/** A first guess of each row's height; rows are measured once drawn. */
function alturaEstimada(linha: LinhaFolha): number {
  switch (linha.tipo) {
    case 'titulo':
      return 40;
    case 'maisVendidos':
      return 100;
    case 'categorias':
      return 56;
    case 'produtos':
      return 78;
    case 'vazio':
      return 80;
  }
}

/**
 * The product picker of a sale: a draggable sheet (92 % of the screen, 50 % to 95 %) where every
 * tap on a product puts one unit in the cart at once, so closing it in any way loses nothing. A
 * product sold by weight or volume asks how much first (`PesarProdutoDialog`).
 * The catalogue is loaded once on opening and filtered in memory as the owner types.
 */
export function AdicionarProdutosSheet({
  quantidadesIniciais,
  etiquetasIniciais,
  aoAdicionar,
  aoPesar,
  aoRemover,
  aoFechar,
}: AdicionarProdutosSheetProps) {
  const { catalogo: catalogoProdutos, config } = useServicos();
  const rotas = useRotas();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [aberta, setAberta] = useState(true);
  useVoltarFecha(aberta, () => setAberta(false));
  /** The camera reads codes over the sheet. */
  const [lendo, setLendo] = useState(false);
  /** What the camera's last reading did: a product added, or a code no product has. */
  const [ultimaLeitura, setUltimaLeitura] = useState<UltimaLeitura | null>(null);
  /** The new-product form is open over the app: the sheet steps aside meanwhile. */
  const [noFormulario, setNoFormulario] = useState(false);
  const noFormularioAgora = useRef(false);

  const [quantidades, setQuantidades] = useState<Map<number, number>>(() => new Map(quantidadesIniciais));
  const [etiquetas, setEtiquetas] = useState<Map<number, PrecoEtiquetas>>(() => new Map(etiquetasIniciais));
  const [busca, setBusca] = useState('');
  const [categoriaFiltro, setCategoriaFiltro] = useState<number | null>(null);

  const lerCatalogo = useCallback(async (): Promise<Catalogo> => {
    const { produtos, maisVendidos, categorias } = await catalogoProdutos.ler();
    return {
      indice: indexarProdutos(produtos),
      codigos: indexarCodigos(produtos),
      formatoEtiqueta: formatoEtiqueta(await config.obter(CHAVE_ETIQUETA_BALANCA)),
      maisVendidos,
      categorias,
      produtosPorId: new Map(produtos.map((p) => [p.id, p])),
    };
  }, [catalogoProdutos, config]);
  const carga = useCarga(lerCatalogo, { prefixoErro: 'Erro ao carregar produtos: ' });
  const catalogo = carga.dados ?? null;

  const buscando = estaBuscando(busca, categoriaFiltro);
  const filtrados = useMemo(
    () => (catalogo ? filtrarProdutos(catalogo.indice, busca, categoriaFiltro) : []),
    [catalogo, busca, categoriaFiltro],
  );

  const linhas = useMemo<LinhaFolha[]>(() => {
    if (!catalogo) return [];
    const resultado: LinhaFolha[] = [];
    if (!buscando && catalogo.maisVendidos.length > 0) {
      resultado.push({ tipo: 'titulo', chave: 't-mais', texto: '🔥 MAIS VENDIDOS' });
      emLinhas(catalogo.maisVendidos, POR_LINHA_MAIS_VENDIDOS).forEach((produtos, i) =>
        resultado.push({ tipo: 'maisVendidos', chave: `m-${i}`, produtos }),
      );
    }
    if (catalogo.categorias.length > 0) {
      resultado.push({ tipo: 'titulo', chave: 't-categorias', texto: '📂 CATEGORIAS' });
      resultado.push({ tipo: 'categorias', chave: 'categorias' });
    }
    resultado.push({
      tipo: 'titulo',
      chave: 't-produtos',
      texto: buscando ? `RESULTADOS (${filtrados.length})` : 'TODOS OS PRODUTOS',
    });
    if (filtrados.length === 0) resultado.push({ tipo: 'vazio', chave: 'vazio' });
    for (const produtos of emLinhas(filtrados, POR_LINHA_PRODUTOS)) {
      resultado.push({ tipo: 'produtos', chave: `p-${produtos[0].id}`, produtos });
    }
    return resultado;
  }, [catalogo, buscando, filtrados]);

  const rolagem = useRef<HTMLDivElement>(null);
  // The virtualizer hands out new functions on every render; this component is simply left unmemoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizador = useVirtualizer({
    count: linhas.length,
    getScrollElement: () => rolagem.current,
    estimateSize: (i) => alturaEstimada(linhas[i]),
    getItemKey: (i) => linhas[i].chave,
    overscan: 4,
  });

  /** The product being weighed, under a new key each time so its dialog starts empty; kept while it fades out. */
  const [pesagem, setPesagem] = useState<{ produto: Produto; chave: number } | null>(null);
  const [pesando, setPesando] = useState(false);

  /**
   * A code read by the camera or a scanner: one unit of its product, a scale label's weight, or
   * the offer to register a product with it. The camera's layer says what happened under its
   * video; a scanner's code, in the snack bar when something is wrong.
   */
  function receberCodigo(lido: string, pelaCamera: boolean) {
    if (!catalogo) return;
    const leitura = interpretarCodigo(lido, catalogo.codigos, catalogo.formatoEtiqueta);
    switch (leitura.tipo) {
      case 'produto':
        tocar(leitura.produto);
        setUltimaLeitura({ adicionado: leitura.produto.nome });
        return;
      case 'etiqueta':
        pesar(leitura.produto, leitura.quantidade, leitura.precoCentavos);
        setUltimaLeitura({
          adicionado: `${leitura.produto.nome} ${textoQuantidade(leitura.quantidade, leitura.produto.unidade)}`,
        });
        return;
      case 'recusada':
        if (pelaCamera) setUltimaLeitura({ recusada: leitura.mensagem });
        else avisar(leitura.mensagem);
        return;
      case 'desconhecido':
        if (pelaCamera) {
          setUltimaLeitura({ desconhecido: leitura.codigo });
          return;
        }
        avisar(`Nenhum produto tem o código ${leitura.codigo}.`, {
          texto: 'Cadastrar produto com este código',
          aoTocar: () => void cadastrarComCodigo(leitura.codigo),
        });
    }
  }

  useLeitorTeclado(aberta && !lendo && !noFormulario, (codigo) => receberCodigo(codigo, false));

  /** The product form with the code filled in; once saved, the new product goes into the sale. */
  async function cadastrarComCodigo(codigo: string) {
    setLendo(false);
    setUltimaLeitura(null);
    noFormularioAgora.current = true;
    setNoFormulario(true);
    const salvo = await rotas.cadastrarProdutoComCodigo(codigo);
    noFormularioAgora.current = false;
    if (!aindaMontado()) return;
    setNoFormulario(false);
    if (!salvo) return;
    await carga.recarregar();
    const leitura = await lerNoCatalogo(catalogoProdutos, codigo, null);
    if (leitura.tipo === 'produto' && aindaMontado()) tocar(leitura.produto);
  }

  function tocar(produto: Produto) {
    if (unidadeFracionaria(produto.unidade)) {
      setPesagem((atual) => ({ produto, chave: (atual?.chave ?? 0) + 1 }));
      setPesando(true);
      return;
    }
    const id = produto.id;
    aoAdicionar(produto);
    setQuantidades((atual) => new Map(atual).set(id, (atual.get(id) ?? 0) + 1));
  }

  function pesar(produto: Produto, quantidade: number, precoEtiquetaCentavos: number | null = null) {
    const id = produto.id;
    setPesando(false);
    aoPesar(produto, quantidade, precoEtiquetaCentavos);
    setQuantidades((atual) =>
      new Map(atual).set(id, deMilesimos(milesimos(atual.get(id) ?? 0) + milesimos(quantidade))),
    );
    if (precoEtiquetaCentavos !== null) {
      setEtiquetas((atual) => {
        const antes = atual.get(id) ?? { milesimos: 0, centavos: 0 };
        return new Map(atual).set(id, {
          milesimos: antes.milesimos + milesimos(quantidade),
          centavos: antes.centavos + precoEtiquetaCentavos,
        });
      });
    }
  }

  function tirar(produto: Produto) {
    const id = produto.id;
    if ((quantidades.get(id) ?? 0) <= 0) return;
    aoRemover(produto);
    setQuantidades((atual) => {
      const novas = new Map(atual);
      const restante = unidadeFracionaria(produto.unidade) ? 0 : (atual.get(id) ?? 0) - 1;
      if (restante <= 0) novas.delete(id);
      else novas.set(id, restante);
      return novas;
    });
    if (unidadeFracionaria(produto.unidade)) {
      setEtiquetas((atual) => {
        const novas = new Map(atual);
        novas.delete(id);
        return novas;
      });
    }
  }

  function mosaico(produto: Produto) {
    return (
      <Mosaico
        key={produto.id}
        produto={produto}
        quantidade={quantidades.get(produto.id) ?? 0}
        aoTocar={() => tocar(produto)}
        aoTirar={() => tirar(produto)}
      />
    );
  }

  function conteudoDaLinha(linha: LinhaFolha) {
    switch (linha.tipo) {
      case 'titulo':
        return <h3 className="folha-produtos-secao">{linha.texto}</h3>;
      case 'maisVendidos':
        return <div className="folha-produtos-grade folha-produtos-tres">{linha.produtos.map(mosaico)}</div>;
      case 'produtos':
        return <div className="folha-produtos-grade folha-produtos-duas">{linha.produtos.map(mosaico)}</div>;
      case 'vazio':
        return <p className="folha-produtos-vazio">Nenhum produto encontrado.</p>;
      case 'categorias':
        return (
          <div className="folha-produtos-chips" role="group" aria-label="Categorias">
            <ChipEscolha
              rotulo="Todas"
              selecionado={categoriaFiltro === null}
              aoEscolher={() => setCategoriaFiltro(null)}
            />
            {catalogo?.categorias.map((categoria) => (
              <ChipEscolha
                key={categoria.id}
                rotulo={prefixoVisivel(categoria.nome)}
                selecionado={categoriaFiltro === categoria.id}
                aoEscolher={() => setCategoriaFiltro(categoria.id)}
              />
            ))}
          </div>
        );
    }
  }

  return (
    <IonModal
      className="folha-produtos"
      isOpen={aberta && !noFormulario}
      breakpoints={[0, 0.5, 0.92, 0.95]}
      initialBreakpoint={0.92}
      expandToScroll={false}
      handle
      onDidDismiss={() => {
        // Stepping aside for the product form is not a close; anything else is.
        if (noFormularioAgora.current) return;
        setAberta(false);
        aoFechar();
      }}
    >
      <div className="folha-produtos-corpo" role="dialog" aria-label="Adicionar produtos">
        <div className="folha-produtos-cabecalho">
          <h2 className="folha-produtos-titulo">ADICIONAR PRODUTO</h2>
          <IonButton
            fill="clear"
            aria-label="Ler códigos com a câmera"
            title="Ler códigos com a câmera"
            disabled={catalogo === null}
            onClick={() => {
              setUltimaLeitura(null);
              setLendo(true);
            }}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={barcodeOutline} />
          </IonButton>
          <IonButton fill="clear" color="medium" aria-label="Fechar" title="Fechar" onClick={() => setAberta(false)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
          </IonButton>
        </div>
        <CampoBusca texto={busca} dica="Buscar produto..." aoMudar={setBusca} />
        <div ref={rolagem} className="folha-produtos-rolagem ion-content-scroll-host">
          {catalogo === null && carga.erro !== null ? (
            <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />
          ) : catalogo === null ? (
            <div className="folha-produtos-carregando" role="status" aria-label="Carregando">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <div className="folha-produtos-virtual" style={{ height: virtualizador.getTotalSize() }}>
              {virtualizador.getVirtualItems().map((item) => (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizador.measureElement}
                  className="folha-produtos-linha"
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  {conteudoDaLinha(linhas[item.index])}
                </div>
              ))}
            </div>
          )}
        </div>
        <div className="folha-produtos-barra">
          <div className="folha-produtos-resumo">
            <span className="folha-produtos-contagem">
              {textoItens(unidadesEscolhidas(quantidades, catalogo?.produtosPorId))}
            </span>
            <span className="folha-produtos-total">
              {moeda(reais(totalEscolhidoCentavos(quantidades, catalogo?.produtosPorId ?? new Map(), etiquetas)))}
            </span>
          </div>
          <IonButton className="folha-produtos-concluir" onClick={() => setAberta(false)}>
            CONCLUIR
          </IonButton>
        </div>
      </div>
      {pesagem && (
        <PesarProdutoDialog
          key={pesagem.chave}
          aberto={pesando}
          produto={pesagem.produto}
          quantidadeAtual={null}
          milesimosNoCarrinho={milesimos(quantidades.get(pesagem.produto.id) ?? 0)}
          aoConfirmar={(quantidade) => pesar(pesagem.produto, quantidade)}
          aoFechar={() => setPesando(false)}
        />
      )}
      {lendo && (
        <CameraCodigos
          titulo="Ler códigos"
          aoLer={({ codigo }) => receberCodigo(codigo, true)}
          aoFechar={() => setLendo(false)}
          rodape={
            <RodapeCamera
              ultimaLeitura={ultimaLeitura}
              itens={textoItens(unidadesEscolhidas(quantidades, catalogo?.produtosPorId))}
              aoCadastrar={(codigo) => void cadastrarComCodigo(codigo)}
            />
          }
        />
      )}
    </IonModal>
  );
}

/** What the camera's last reading did: a product added, a code refused, or a code no product has. */
type UltimaLeitura = { adicionado: string } | { recusada: string } | { desconhecido: string };

interface RodapeCameraProps {
  ultimaLeitura: UltimaLeitura | null;
  /** The sheet's count, which moves with every product read. */
  itens: string;
  aoCadastrar: (codigo: string) => void;
}

/** Under the camera's video: what the last code did, and the sale's count. */
function RodapeCamera({ ultimaLeitura, itens, aoCadastrar }: RodapeCameraProps) {
  return (
    <div className="folha-produtos-camera">
      {ultimaLeitura === null && (
        <p className="folha-produtos-camera-texto">Aponte a câmera para o código de barras.</p>
      )}
      {ultimaLeitura !== null && 'adicionado' in ultimaLeitura && (
        <p className="folha-produtos-camera-texto">✓ {ultimaLeitura.adicionado}</p>
      )}
      {ultimaLeitura !== null && 'recusada' in ultimaLeitura && (
        <p className="folha-produtos-camera-texto folha-produtos-camera-recusa" role="alert">
          {ultimaLeitura.recusada}
        </p>
      )}
      {ultimaLeitura !== null && 'desconhecido' in ultimaLeitura && (
        <>
          <p className="folha-produtos-camera-texto">Nenhum produto tem o código {ultimaLeitura.desconhecido}.</p>
          <IonButton
            className="folha-produtos-camera-cadastrar"
            onClick={() => aoCadastrar(ultimaLeitura.desconhecido)}
          >
            Cadastrar produto com este código
          </IonButton>
        </>
      )}
      <span className="folha-produtos-camera-contagem">{itens}</span>
    </div>
  );
}

/**
 * The tile keeps no state; `quantidade` arrives already rounded and both taps are handled by the
 * sheet.
 */
interface MosaicoProps {
  produto: Produto;
  /** In the cart now: whole units, or the weight of a product sold by weight or volume. */
  quantidade: number;
  aoTocar: () => void;
  aoTirar: () => void;
}

/**
 * A product tile: tapping it adds one unit (or asks the weight); once picked it shows the count
 * (or "0,350 kg") and "Tirar 1" (or "Tirar", the whole weight) in room the tile always keeps for
 * them, so the name never moves or narrows.
 */
function Mosaico({ produto, quantidade, aoTocar, aoTirar }: MosaicoProps) {
  const pesado = unidadeFracionaria(produto.unidade);
  const contagem = pesado ? quantidade : Math.round(quantidade);
  const selecionado = pesado ? contagem > 0 : contagem >= 1;
  return (
    <div
      className={['mosaico', selecionado && 'mosaico-selecionado', pesado && 'mosaico-pesado']
        .filter(Boolean)
        .join(' ')}
    >
      <button type="button" className="mosaico-tocar" onClick={aoTocar}>
        <span className="mosaico-nome">{prefixoVisivel(produto.nome)}</span>
        <span className="mosaico-preco">{moeda(produto.preco_venda)}</span>
      </button>
      {selecionado && (
        <>
          <span className={pesado ? 'mosaico-badge mosaico-pesado' : 'mosaico-badge'}>
            {pesado ? textoQuantidade(contagem, produto.unidade) : contagem}
          </span>
          <button
            type="button"
            className="mosaico-tirar"
            aria-label={pesado ? `Tirar ${prefixoVisivel(produto.nome)}` : `Tirar 1 de ${prefixoVisivel(produto.nome)}`}
            title={pesado ? 'Tirar' : 'Tirar 1'}
            onClick={aoTirar}
          >
            <IonIcon icon={removeCircleOutline} aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
}
