import { useCallback, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { closeOutline, removeCircleOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { reais } from '../core/dinheiro';
import { moeda } from '../core/Formatos';
import type { Categoria } from '../produtos/Categoria';
import type { Produto } from '../produtos/Produto';
import { CampoBusca } from '../ui/CampoBusca';
import { ChipEscolha } from '../ui/ChipEscolha';
import { FalhaCarga } from '../ui/Estados';
import { useVoltarFecha } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { textoItens } from './carrinho';
import {
  estaBuscando,
  filtrarProdutos,
  indexarProdutos,
  totalEscolhidoCentavos,
  unidadesEscolhidas,
  type ProdutoBuscavel,
} from './selecaoProdutos';
import './adicionarProdutos.css';

interface AdicionarProdutosSheetProps {
  /** Quantity per product id, from the cart at the moment the sheet opens. */
  quantidadesIniciais: ReadonlyMap<number, number>;
  /** One unit more in the cart. */
  aoAdicionar: (produto: Produto) => void;
  /** One unit less in the cart. */
  aoRemover: (produto: Produto) => void;
  /** The sheet has closed (it opens when mounted). */
  aoFechar: () => void;
}

interface Catalogo {
  indice: ProdutoBuscavel[];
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

const POR_LINHA_MAIS_VENDIDOS = 3;
const POR_LINHA_PRODUTOS = 2;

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
 * tap on a product puts one unit in the cart at once, so closing it in any way loses nothing.
 * The catalogue is loaded once on opening and filtered in memory as the owner types.
 */
export function AdicionarProdutosSheet({ quantidadesIniciais, aoAdicionar, aoRemover, aoFechar }: AdicionarProdutosSheetProps) {
  const { catalogo: catalogoProdutos } = useServicos();

  const [aberta, setAberta] = useState(true);
  useVoltarFecha(aberta, () => setAberta(false));

  const [quantidades, setQuantidades] = useState<Map<number, number>>(() => new Map(quantidadesIniciais));
  const [busca, setBusca] = useState('');
  const [categoriaFiltro, setCategoriaFiltro] = useState<number | null>(null);

  const lerCatalogo = useCallback(async (): Promise<Catalogo> => {
    const { produtos, maisVendidos, categorias } = await catalogoProdutos.ler();
    return { indice: indexarProdutos(produtos), maisVendidos, categorias, produtosPorId: new Map(produtos.map((p) => [p.id, p])) };
  }, [catalogoProdutos]);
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

  function tocar(produto: Produto) {
    const id = produto.id;
    aoAdicionar(produto);
    setQuantidades((atual) => new Map(atual).set(id, (atual.get(id) ?? 0) + 1));
  }

  function tirar(produto: Produto) {
    const id = produto.id;
    if ((quantidades.get(id) ?? 0) <= 0) return;
    aoRemover(produto);
    setQuantidades((atual) => {
      const novas = new Map(atual);
      const restante = (atual.get(id) ?? 0) - 1;
      if (restante <= 0) novas.delete(id);
      else novas.set(id, restante);
      return novas;
    });
  }

  function mosaico(produto: Produto) {
    return (
      <Mosaico
        key={produto.id}
        produto={produto}
        quantidade={Math.round(quantidades.get(produto.id) ?? 0)}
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
            <ChipEscolha rotulo="Todas" selecionado={categoriaFiltro === null} aoEscolher={() => setCategoriaFiltro(null)} />
            {catalogo?.categorias.map((categoria) => (
              <ChipEscolha
                key={categoria.id}
                rotulo={categoria.nome}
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
      isOpen={aberta}
      breakpoints={[0, 0.5, 0.92, 0.95]}
      initialBreakpoint={0.92}
      expandToScroll={false}
      handle
      onDidDismiss={aoFechar}
    >
      <div className="folha-produtos-corpo" role="dialog" aria-label="Adicionar produtos">
        <div className="folha-produtos-cabecalho">
          <h2 className="folha-produtos-titulo">ADICIONAR PRODUTO</h2>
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
            <span className="folha-produtos-contagem">{textoItens(unidadesEscolhidas(quantidades))}</span>
            <span className="folha-produtos-total">{moeda(reais(totalEscolhidoCentavos(quantidades, catalogo?.produtosPorId ?? new Map())))}</span>
          </div>
          <IonButton className="folha-produtos-concluir" onClick={() => setAberta(false)}>
            CONCLUIR
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

interface MosaicoProps {
  produto: Produto;
  quantidade: number;
  aoTocar: () => void;
  aoTirar: () => void;
}

/**
 * A product tile: tapping it adds one unit; once picked it shows the count and "Tirar 1" in room
 * the tile always keeps for them, so the name never moves or narrows.
 */
function Mosaico({ produto, quantidade, aoTocar, aoTirar }: MosaicoProps) {
  const selecionado = quantidade >= 1;
  return (
    <div className={selecionado ? 'mosaico mosaico-selecionado' : 'mosaico'}>
      <button type="button" className="mosaico-tocar" onClick={aoTocar}>
        <span className="mosaico-nome">{produto.nome}</span>
        <span className="mosaico-preco">{moeda(produto.preco_venda)}</span>
      </button>
      {selecionado && (
        <>
          <span className="mosaico-badge">{quantidade}</span>
          <button type="button" className="mosaico-tirar" aria-label={`Tirar 1 de ${produto.nome}`} title="Tirar 1" onClick={aoTirar}>
            <IonIcon icon={removeCircleOutline} aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
}
