import { useCallback, useMemo, useState } from 'react';
import { IonButton, IonFab, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { cubeOutline, ellipsisVertical, warningOutline } from 'ionicons/icons';
import { moeda } from '../core/Formatos';
import { useAviso } from '../ui/aviso';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { useAindaMontado, useNavegador, useVoltarFecha } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { AlertasEstoquePage } from './AlertasEstoquePage';
import { prepararBusca } from './buscaPorNome';
import { CampoBusca } from './CampoBusca';
import { emVezDaListaCarregada } from './estadosLista';
import { HistoricoEstoquePage } from './HistoricoEstoquePage';
import { ListaVirtual } from '../ui/ListaVirtual';
import { MovimentarEstoquePage } from './MovimentarEstoquePage';
import type { Produto } from './Produto';
import { ProdutoFormPage } from './ProdutoFormPage';
import { RotuloEstoque } from './RotuloEstoque';
import './produtos.css';

interface MenuAberto {
  produto: Produto;
  evento: Event;
}

/** Where the menu opens from its "⋮" button: above it when there is no room below. */
type LadoMenu = 'top' | 'bottom';

/** The menu's height (four 48-pixel entries and the list's padding) and a margin to the screen's edge. */
const ALTURA_MENU = 4 * 48 + 16 + 8;

/** A card with a one-line name; longer names wrap and the list measures the card. */
const ALTURA_CARTAO = 72;
/** Room under the last card for the floating button. */
const MARGEM_BOTAO_FLUTUANTE = 88;

/**
 * The catalogue: every active product by name, filtered as the user types. The whole catalogue is
 * loaded once (and again after every change made from here) and each keystroke filters it in
 * memory with the repository's own name rules, so the list follows the typing within a frame.
 */
export function ProdutosPage() {
  const { produtos: repositorio } = useServicos();
  const { navegar } = useNavegador();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [busca, setBusca] = useState('');
  const [menu, setMenu] = useState<MenuAberto | null>(null);
  const [ladoMenu, setLadoMenu] = useState<LadoMenu>('bottom');
  const [aExcluir, setAExcluir] = useState<Produto | null>(null);

  const listar = useCallback(() => repositorio.listar(), [repositorio]);
  /** A reload keeps the old list on screen until the new one arrives. */
  const carga = useCarga(listar, { prefixoErro: 'Erro ao carregar produtos: ' });
  const catalogo = carga.dados;
  const carregar = carga.recarregar;

  const exclusao = useAcao(
    async (produto: Produto) => {
      await repositorio.excluir(produto.id);
      if (!aindaMontado()) return;
      avisar(`"${produto.nome}" excluído.`);
      await carregar();
    },
    { prefixoErro: 'Erro ao excluir produto: ' },
  );

  const buscar = useMemo(() => (catalogo ? prepararBusca(catalogo) : undefined), [catalogo]);
  const produtos = useMemo(() => buscar?.(busca), [buscar, busca]);

  const fecharMenu = useCallback(() => setMenu(null), []);
  useVoltarFecha(menu !== null, fecharMenu);

  async function abrirFormulario(produto?: Produto) {
    const salvo = await navegar<boolean>(<ProdutoFormPage produto={produto} />);
    if (salvo === true) await carregar();
  }

  async function movimentar(produto: Produto) {
    const registrado = await navegar<boolean>(<MovimentarEstoquePage produto={produto} />);
    if (registrado === true) await carregar();
  }

  async function abrirAlertas() {
    await navegar(<AlertasEstoquePage />);
    await carregar();
  }

  function escolherNoMenu(acao: (produto: Produto) => void) {
    const produto = menu?.produto;
    setMenu(null);
    if (produto) acao(produto);
  }

  function excluir(produto: Produto) {
    setAExcluir(null);
    void exclusao.executar(produto);
  }

  const emVezDaLista = emVezDaListaCarregada(
    carga,
    produtos,
    busca !== ''
      ? `Nenhum produto encontrado para "${busca}".`
      : 'Nenhum produto cadastrado ainda.\nToque em "Novo produto" para começar.',
  );

  return (
    <Pagina
      titulo="Produtos"
      semRolagem
      aoAtualizar={carregar}
      acoes={
        <IonButton aria-label="Alertas de estoque" title="Alertas de estoque" onClick={() => void abrirAlertas()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={warningOutline} />
        </IonButton>
      }
    >
      <div className="tela-lista">
        <CampoBusca texto={busca} dica="Buscar produto pelo nome" aoMudar={setBusca} />
        <ListaVirtual
          itens={produtos ?? []}
          alturaEstimada={ALTURA_CARTAO}
          margemFinal={MARGEM_BOTAO_FLUTUANTE}
          rotulo="Produtos"
          topoQuandoMudar={busca}
          emVezDaLista={emVezDaLista}
        >
          {(produto) => (
            <CartaoProduto
              produto={produto}
              aoAbrir={() => void abrirFormulario(produto)}
              aoAbrirMenu={(evento, botao) => {
                // A material menu opens over its button, from the button's top edge down.
                const espacoAbaixo = window.innerHeight - botao.getBoundingClientRect().top;
                setLadoMenu(espacoAbaixo < ALTURA_MENU ? 'top' : 'bottom');
                setMenu({ produto, evento });
              }}
            />
          )}
        </ListaVirtual>
      </div>

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton className="botao-flutuante" onClick={() => void abrirFormulario()}>
          <IonIcon aria-hidden="true" slot="start" icon={cubeOutline} />
          Novo produto
        </IonButton>
      </IonFab>

      {/* A new side needs a new popover: one already presented once keeps the side it had. */}
      <IonPopover
        key={ladoMenu}
        side={ladoMenu}
        isOpen={menu !== null}
        event={menu?.evento}
        onDidDismiss={fecharMenu}
        className="menu-produto"
        role="dialog"
        aria-label="Opções do produto"
      >
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => escolherNoMenu((p) => void abrirFormulario(p))}>
            <IonLabel>Editar</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => escolherNoMenu((p) => void movimentar(p))}>
            <IonLabel>Movimentar estoque</IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            onClick={() => escolherNoMenu((p) => void navegar(<HistoricoEstoquePage produto={p} />))}
          >
            <IonLabel>Histórico de estoque</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => escolherNoMenu(setAExcluir)}>
            <IonLabel color="danger">Excluir</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>

      <ConfirmarDialogo
        aberto={aExcluir !== null}
        titulo="Excluir produto?"
        mensagem={
          aExcluir &&
          `Excluir "${aExcluir.nome}"? Ele deixa de aparecer no cadastro e na venda. Se já foi vendido antes, o histórico das vendas antigas é preservado.`
        }
        textoConfirmar="Excluir"
        aoCancelar={() => setAExcluir(null)}
        aoConfirmar={() => aExcluir && excluir(aExcluir)}
      />
    </Pagina>
  );
}

interface CartaoProdutoProps {
  produto: Produto;
  aoAbrir: () => void;
  aoAbrirMenu: (evento: Event, botao: HTMLElement) => void;
}

function CartaoProduto({ produto, aoAbrir, aoAbrirMenu }: CartaoProdutoProps) {
  return (
    <div className="cartao cartao-produto" onClick={aoAbrir}>
      <button type="button" className="cartao-produto-abrir">
        <span className="avatar avatar-produto" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={cubeOutline} />
        </span>
        <span className="cartao-produto-textos">
          <span className="cartao-produto-nome">{produto.nome}</span>
          <span className="cartao-produto-detalhe">
            <span className="dinheiro">{moeda(produto.preco_venda)}</span> • {produto.categoria_nome ?? 'Sem categoria'}
          </span>
        </span>
      </button>
      <span className="cartao-produto-lateral">
        <RotuloEstoque produto={produto} />
        <button
          type="button"
          className="cartao-produto-menu"
          aria-label={`Mostrar menu de ${produto.nome}`}
          title="Mostrar menu"
          onClick={(e) => {
            e.stopPropagation();
            aoAbrirMenu(e.nativeEvent, e.currentTarget);
          }}
        >
          <IonIcon aria-hidden="true" icon={ellipsisVertical} />
        </button>
      </span>
    </div>
  );
}
