/*
 * Draws the product catalogue as a searchable list of cards and starts what can be done to a
 * product: edit, move stock, see its history, delete. Products go from the repository into
 * `catalogo`, then through the search with the typed text into `produtos`, which the virtual list
 * draws. Other pages open through `navegar`; for the form and the stock movement, the answer
 * decides whether the catalogue is read again. One menu and one dialog serve all cards: `menu` and
 * `aExcluir` hold the product concerned, and null means closed.
 */
import { useCallback, useMemo, useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { cubeOutline, warningOutline } from 'ionicons/icons';
import { moeda } from '../core/Formatos';
import { useAviso } from '../ui/aviso';
import { CampoBusca } from '../ui/CampoBusca';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { BotaoMenu, MenuAcoes, type AberturaMenu } from '../ui/MenuAcoes';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { AlertasEstoquePage } from './AlertasEstoquePage';
import { prepararBuscaProdutos } from './buscaProdutos';
import { emVezDaListaCarregada } from './estadosLista';
import { HistoricoEstoquePage } from './HistoricoEstoquePage';
import { ListaVirtual } from '../ui/ListaVirtual';
import { MovimentarEstoquePage } from './MovimentarEstoquePage';
import type { Produto } from './Produto';
import { ProdutoFormPage } from './ProdutoFormPage';
import { RotuloEstoque } from './RotuloEstoque';
import './produtos.css';
import { prefixoVisivel } from '../core/Formatos';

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
  const [menu, setMenu] = useState<AberturaMenu<Produto> | null>(null);
  // Choosing "Excluir" in the menu only fills this; nothing is deleted until the dialog is
  // confirmed.
  const [aExcluir, setAExcluir] = useState<Produto | null>(null);

  // Memoised so that `useCarga` gets the same function on each render while the repository stays
  // the same. No term is passed, since filtering happens here.
  const listar = useCallback(() => repositorio.listar(), [repositorio]);
  /** A reload keeps the old list on screen until the new one arrives. */
  const carga = useCarga(listar, { prefixoErro: 'Erro ao carregar produtos: ' });
  const catalogo = carga.dados;
  const carregar = carga.recarregar;

  const exclusao = useAcao(
    async (produto: Produto) => {
      // A product with sales is only deactivated, and `excluir` answers false. The answer is not
      // needed: `listar` returns active products only, so the product leaves the list either way.
      await repositorio.excluir(produto.id);
      // The user may leave the page while the delete runs. The delete still stands; only the
      // notice and the reload are skipped.
      if (!aindaMontado()) return;
      avisar(`"${prefixoVisivel(produto.nome)}" excluído.`);
      await carregar();
    },
    { prefixoErro: 'Erro ao excluir produto: ' },
  );

  // Split from the filtering below so that a keystroke reuses the prepared search, and only a new
  // catalogue prepares it again.
  const buscar = useMemo(() => (catalogo ? prepararBuscaProdutos(catalogo) : undefined), [catalogo]);
  // Undefined until a catalogue has arrived, which differs from an empty array: that one means
  // nothing matched or nothing is registered.
  const produtos = useMemo(() => buscar?.(busca), [buscar, busca]);

  const fecharMenu = useCallback(() => setMenu(null), []);

  // Without a product the form opens for a new one. Only an answer of exactly true reloads the
  // list; any other leaves it as it is.
  async function abrirFormulario(produto?: Produto) {
    const salvo = await navegar<boolean>(<ProdutoFormPage produto={produto} />);
    if (salvo === true) await carregar();
  }

  // The cards take their stock from `catalogo`, so a recorded movement shows only after the
  // reload.
  async function movimentar(produto: Produto) {
    const registrado = await navegar<boolean>(<MovimentarEstoquePage produto={produto} />);
    if (registrado === true) await carregar();
  }

  // Reloads whatever happened on the alerts page, as no answer is read from it.
  async function abrirAlertas() {
    await navegar(<AlertasEstoquePage />);
    await carregar();
  }

  // Clearing `aExcluir` closes the dialog before the delete starts. The product arrives as an
  // argument, so clearing the state does not lose it.
  function excluir(produto: Produto) {
    setAExcluir(null);
    void exclusao.executar(produto);
  }

  // The last text depends on the search field: with "xyz" typed and no match it names the term,
  // with an empty field it invites the user to register a first product.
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
      <div className="tema-tela-lista">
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
              aoAbrirMenu={(botao) => setMenu({ alvo: produto, botao })}
            />
          )}
        </ListaVirtual>
      </div>

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton className="tema-fab-estendido" onClick={() => void abrirFormulario()}>
          <IonIcon aria-hidden="true" slot="start" icon={cubeOutline} />
          Novo produto
        </IonButton>
      </IonFab>

      <MenuAcoes
        titulo="Opções do produto"
        aberto={menu}
        aoFechar={fecharMenu}
        acoes={[
          { texto: 'Editar', aoEscolher: (p) => abrirFormulario(p) },
          { texto: 'Movimentar estoque', aoEscolher: (p) => movimentar(p) },
          { texto: 'Histórico de estoque', aoEscolher: (p) => navegar(<HistoricoEstoquePage produto={p} />) },
          { texto: 'Excluir', aoEscolher: setAExcluir, perigo: true },
        ]}
      />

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
  /**
   * Receives the button that was pressed, which the page stores in `menu` together with the
   * product.
   */
  aoAbrirMenu: (botao: HTMLElement) => void;
}

/**
 * The click handler sits on the outer element, so a press anywhere on the card's text opens the
 * product. The inner button makes this reachable by keyboard and has no handler of its own: its
 * click bubbles up, and a second handler there would open the form twice.
 */
function CartaoProduto({ produto, aoAbrir, aoAbrirMenu }: CartaoProdutoProps) {
  return (
    <div className="tema-cartao produto-cartao" onClick={aoAbrir}>
      <button type="button" className="produto-cartao-abrir">
        <span className="tema-avatar produto-avatar" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={cubeOutline} />
        </span>
        <span className="produto-cartao-textos">
          <span className="produto-cartao-nome">{prefixoVisivel(produto.nome)}</span>
          <span className="produto-cartao-detalhe">
            <span className="produto-dinheiro">{moeda(produto.preco_venda)}</span> •{' '}
            {produto.categoria_nome ?? 'Sem categoria'}
          </span>
        </span>
      </button>
      <span className="produto-cartao-lateral">
        <RotuloEstoque produto={produto} />
        <BotaoMenu rotulo={`Mostrar menu de ${prefixoVisivel(produto.nome)}`} aoAbrir={aoAbrirMenu} />
      </span>
    </div>
  );
}
