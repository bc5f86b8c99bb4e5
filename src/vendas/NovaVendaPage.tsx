/*
 * Holds the cart and the optional customer of a sale being put together, and hands both to the
 * payment page. Products arrive from the product sheet or from a keyboard scanner, and these
 * changes go through functional updates of `itens` with the helpers from `carrinho`, so quick
 * successive changes build on each other. The payment page reports the running write through a
 * callback; when it closes, that promise decides whether this page closes too or keeps the cart
 * for another try. The scanner is listened to here only while the product sheet is closed and this
 * page is on top.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  addOutline,
  arrowForwardOutline,
  cartOutline,
  createOutline,
  removeOutline,
  trashOutline,
} from 'ionicons/icons';
import type { Cliente } from '../clientes/Cliente';
import { moeda, moedaCentavos, quantidade } from '../core/Formatos';
import { useAviso } from '../ui/aviso';
import { useAindaMontado, useNavegador, usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useLeitorTeclado } from '../ui/useLeitorTeclado';
import { AdicionarProdutosSheet } from './AdicionarProdutosSheet';
import { textoQuantidade, unidadeFracionaria } from '../core/quantidades';
import {
  adicionarQuantidade,
  adicionarUm,
  alterarLinha,
  definirQuantidade,
  estoqueFicaraNegativo,
  removerLinha,
  removerUm,
  textoItens,
} from './carrinho';
import { lerNoCatalogo } from './codigosVenda';
import { CHAVE_ETIQUETA_BALANCA, formatoEtiqueta } from './etiquetaBalanca';
import { PesarProdutoDialog } from './PesarProdutoDialog';
import { PagamentoPage } from './PagamentoPage';
import { SeletorCliente } from './SeletorCliente';
import {
  subtotalCarrinhoCentavos,
  subtotalLinhaCentavos,
  type ItemCarrinho,
  type ProdutoGravado,
  type Venda,
} from './Venda';
import './novaVenda.css';
import { prefixoVisivel } from '../core/Formatos';

/** Whether a sale handed over by the payment page ended up written. */
function gravou(venda: Promise<Venda>): Promise<boolean> {
  // A rejected write becomes false, so waiting for it does not throw and the caller can simply
  // keep the cart.
  return venda.then(
    () => true,
    () => false,
  );
}

/**
 * The first step of a sale: who is buying (optional) and the cart. The cart lives only here: going
 * back discards it; a finished sale closes this page too, even one whose payment page was closed
 * while it was being written (the cart then waits for it, and never rings it up twice).
 */
export function NovaVendaPage() {
  const { navegar } = useNavegador();
  const pagina = usePaginaAtual();

  const [itens, setItens] = useState<ItemCarrinho[]>([]);
  const [cliente, setCliente] = useState<Cliente | null>(null);
  /** The cart as it was when the product sheet opened; null while the sheet is closed. */
  const [folhaAberta, setFolhaAberta] = useState<ReadonlyMap<number, number> | null>(null);
  /** The payment page closed while its sale was still being written: the cart waits for it. */
  const [aguardandoVenda, setAguardandoVenda] = useState(false);
  // A ref, not state: `avancar` must read the value set while it was waiting, and a state variable
  // would still show the one from the render in which the button was tapped.
  const vendaEmCurso = useRef<Promise<Venda> | null>(null);

  // Takes a snapshot of product id to quantity. Later additions change `itens` but not this map,
  // so the sheet keeps the quantities it started from. It relies on one cart line per product,
  // since a repeated id would overwrite the earlier entry.
  function abrirProdutos() {
    setFolhaAberta(new Map(itens.map((item) => [item.produto.id, item.quantidade])));
  }

  function adicionar(produto: ProdutoGravado) {
    setItens((atual) => adicionarUm(atual, produto));
  }

  // The label price stays null when the quantity was not read from a label that carries one.
  function pesar(produto: ProdutoGravado, quantidade: number, precoEtiquetaCentavos: number | null = null) {
    setItens((atual) => adicionarQuantidade(atual, produto, quantidade, precoEtiquetaCentavos));
  }

  /** The cart line whose weight is being changed, under a new key each time; kept while its dialog fades out. */
  const [edicao, setEdicao] = useState<{ item: ItemCarrinho; chave: number } | null>(null);
  // Kept apart from `edicao` so that closing only lowers this flag: the dialog still has its item
  // to show while it fades.
  const [editando, setEditando] = useState(false);

  // The key grows by one on each opening (1, then 2, and so on), which makes React mount a new
  // dialog even when the same line is edited twice, so no earlier input is carried over.
  function editarPeso(item: ItemCarrinho) {
    setEdicao((atual) => ({ item, chave: (atual?.chave ?? 0) + 1 }));
    setEditando(true);
  }

  // Looks the line up by product id when the update is applied, because its position may have
  // changed since the dialog opened. If the line is gone, the same array is returned and nothing
  // changes.
  function mudarPeso(item: ItemCarrinho, quantidade: number) {
    setEditando(false);
    setItens((atual) => {
      const indice = atual.findIndex((i) => i.produto.id === item.produto.id);
      return indice < 0 ? atual : definirQuantidade(atual, indice, quantidade);
    });
  }

  function remover(produto: ProdutoGravado) {
    setItens((atual) => removerUm(atual, produto));
  }

  // A scanner's code on this page (the product sheet reads its own while it is open).
  const { catalogo, config } = useServicos();
  const rotas = useRotas();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  // Turns one scanned code into a cart change or a notice. The label format is read from the
  // settings at each scan, so a changed setting counts from the next code on.
  async function codigoLido(codigo: string) {
    const leitura = await lerNoCatalogo(catalogo, codigo, formatoEtiqueta(await config.obter(CHAVE_ETIQUETA_BALANCA)));
    // The page may have closed during the two waits above; its cart is then gone, and a late
    // notice would appear over another screen.
    if (!aindaMontado()) return;
    switch (leitura.tipo) {
      case 'produto':
        // A product sold by weight is weighed in the product sheet, where its quantity is asked.
        if (unidadeFracionaria(leitura.produto.unidade))
          avisar(`"${leitura.produto.nome}" é vendido por peso: pese em "Adicionar produtos".`);
        else adicionar(leitura.produto);
        return;
      // A scale label already carries its quantity, so the line goes in without asking for a
      // weight, along with the price from the label.
      case 'etiqueta':
        pesar(leitura.produto, leitura.quantidade, leitura.precoCentavos);
        return;
      case 'recusada':
        avisar(leitura.mensagem);
        return;
      // The cart stays as it is; the notice offers to register a product under this code, and
      // tapping it continues in `cadastrarComCodigo`.
      case 'desconhecido':
        avisar(`Nenhum produto tem o código ${leitura.codigo}.`, {
          texto: 'Cadastrar produto com este código',
          aoTocar: () => void cadastrarComCodigo(leitura.codigo),
        });
    }
  }

  // Reads the catalogue again after the registration, since the form's result is used only as a
  // yes or no here. The format is passed as null, so no label format applies to this lookup. A
  // product sold by weight is not added, because a single unit would be no real quantity for it.
  async function cadastrarComCodigo(codigo: string) {
    if (!(await rotas.cadastrarProdutoComCodigo(codigo))) return;
    const leitura = await lerNoCatalogo(catalogo, codigo, null);
    if (leitura.tipo === 'produto' && aindaMontado() && !unidadeFracionaria(leitura.produto.unidade))
      adicionar(leitura.produto);
  }

  // With the sheet open both readers would take the same code and add the product twice. Without a
  // surrounding page, `noTopo` is missing and the page counts as being on top.
  useLeitorTeclado(folhaAberta === null && (pagina?.noTopo ?? true), (codigo) => void codigoLido(codigo));

  const avancar = useAcao(async () => {
    // Clears the promise of an earlier attempt. Otherwise, after a failed write, leaving the
    // payment page without finishing would look like a sale still in progress.
    vendaEmCurso.current = null;
    const aoGravar = (gravando: Promise<Venda>) => {
      vendaEmCurso.current = gravando;
    };
    // Resolves when the payment page closes. The page gets the cart and customer as they were at
    // the tap.
    const vendida = await navegar<boolean>(<PagamentoPage itens={itens} cliente={cliente} aoGravar={aoGravar} />);
    const emCurso = vendaEmCurso.current;
    // Three outcomes: true closes this page; anything else with no write started returns to the
    // cart untouched; anything else with a write started waits for that write. In the last case a
    // stored sale still closes the page, so the same cart cannot be charged again, and a failed
    // one leaves it ready for another attempt.
    if (vendida !== true && emCurso !== null) {
      setAguardandoVenda(true);
      const escrita = await gravou(emCurso);
      setAguardandoVenda(false);
      if (!escrita) return;
    } else if (vendida !== true) {
      return;
    }
    pagina?.fechar(true);
  });

  // The product sheet is mounted only while `folhaAberta` is set, and its label data is rebuilt
  // from the current cart at each render, unlike the quantity snapshot. The weight dialog, once
  // used, stays mounted and is shown or hidden through `editando`. Cart lines are keyed by product
  // id, while their step and remove actions work by index.
  return (
    <Pagina
      titulo="Nova Venda (1/2)"
      rodape={
        <div className="nova-venda-rodape">
          <div className="nova-venda-resumo">
            <span className="nova-venda-contagem">{textoItens(itens.length)}</span>
            <span className="nova-venda-total tema-valor-monetario">
              {moedaCentavos(subtotalCarrinhoCentavos(itens))}
            </span>
          </div>
          <IonButton
            className="tema-botao-principal"
            disabled={itens.length === 0 || avancar.ocupado}
            onClick={() => void avancar.executar()}
          >
            {aguardandoVenda ? (
              <>
                <IonSpinner slot="start" name="circular" />
                Finalizando...
              </>
            ) : (
              <>
                AVANÇAR PARA PAGAMENTO
                <IonIcon aria-hidden="true" slot="end" icon={arrowForwardOutline} />
              </>
            )}
          </IonButton>
        </div>
      }
    >
      <div className="nova-venda">
        <SeletorCliente cliente={cliente} aoMudar={setCliente} />

        <IonButton className="tema-botao-principal" fill="outline" onClick={abrirProdutos}>
          <IonIcon aria-hidden="true" slot="start" icon={cartOutline} />
          Adicionar produtos
        </IonButton>

        <h3 className="nova-venda-secao">🧾 ITENS</h3>

        {itens.length === 0 ? (
          <div className="nova-venda-vazio">
            <p>Nenhum produto adicionado.</p>
            <p>Toque em "Adicionar produtos" para começar a venda.</p>
          </div>
        ) : (
          <ul className="tema-lista-cartoes" aria-label="Itens da venda">
            {itens.map((item, indice) => (
              <CartaoItem
                key={item.produto.id}
                item={item}
                aoMudar={(passo) => setItens((atual) => alterarLinha(atual, indice, passo))}
                aoEditarPeso={() => editarPeso(item)}
                aoRemover={() => setItens((atual) => removerLinha(atual, indice))}
              />
            ))}
          </ul>
        )}
      </div>

      {folhaAberta && (
        <AdicionarProdutosSheet
          quantidadesIniciais={folhaAberta}
          etiquetasIniciais={
            new Map(itens.flatMap((item) => (item.etiquetas ? [[item.produto.id, item.etiquetas] as const] : [])))
          }
          aoAdicionar={adicionar}
          aoPesar={pesar}
          aoRemover={remover}
          aoFechar={() => setFolhaAberta(null)}
        />
      )}
      {edicao && (
        <PesarProdutoDialog
          key={edicao.chave}
          aberto={editando}
          produto={edicao.item.produto}
          quantidadeAtual={edicao.item.quantidade}
          milesimosNoCarrinho={0}
          aoConfirmar={(quantidade) => mudarPeso(edicao.item, quantidade)}
          aoFechar={() => setEditando(false)}
        />
      )}
    </Pagina>
  );
}

/**
 * The card keeps no state of its own: every change goes back to the page, which owns the cart.
 */
interface CartaoItemProps {
  item: ItemCarrinho;
  /**
   * Receives -1 or +1, the change in units and not the new quantity.
   */
  aoMudar: (passo: number) => void;
  /** A weighed line: opens the weight dialog instead of stepping by one. */
  aoEditarPeso: () => void;
  aoRemover: () => void;
}

/**
 * One cart line in one of two layouts, chosen by the product's unit. A line sold by weight or
 * volume shows quantity × unit price and an edit button; any other shows the unit price and the
 * minus and plus buttons around the quantity. Both end with the line's subtotal, and the stock
 * notice is only a warning: it blocks nothing here.
 */
function CartaoItem({ item, aoMudar, aoEditarPeso, aoRemover }: CartaoItemProps) {
  const { produto } = item;
  // Also decides which callback is reachable: `aoEditarPeso` when true, `aoMudar` when false. The
  // unit 'L' only switches the wording from weight to volume.
  const pesado = unidadeFracionaria(produto.unidade);
  return (
    <li className="tema-cartao nova-venda-item" aria-label={prefixoVisivel(produto.nome)}>
      <div className="nova-venda-item-topo">
        <div className="nova-venda-item-textos">
          <span className="nova-venda-item-nome">{prefixoVisivel(produto.nome)}</span>
          {estoqueFicaraNegativo(item) && <span className="nova-venda-item-aviso">⚠ Estoque ficará negativo</span>}
        </div>
        <IonButton
          fill="clear"
          color="danger"
          aria-label={`Remover ${prefixoVisivel(produto.nome)}`}
          title="Remover"
          onClick={aoRemover}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
        </IonButton>
      </div>
      <div className="nova-venda-item-linha">
        <span className="nova-venda-item-preco">
          {pesado
            ? `${textoQuantidade(item.quantidade, produto.unidade)} × ${moeda(produto.preco_venda)}`
            : moeda(produto.preco_venda)}
        </span>
        {pesado ? (
          <IonButton
            className="nova-venda-alterar-peso"
            fill="clear"
            aria-label={`Alterar ${produto.unidade === 'L' ? 'volume' : 'peso'} de ${prefixoVisivel(produto.nome)}`}
            title={produto.unidade === 'L' ? 'Alterar volume' : 'Alterar peso'}
            onClick={aoEditarPeso}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} />
          </IonButton>
        ) : (
          <span className="nova-venda-passo">
            <button
              type="button"
              aria-label={`Diminuir ${prefixoVisivel(produto.nome)}`}
              title="Diminuir"
              onClick={() => aoMudar(-1)}
            >
              <IonIcon icon={removeOutline} aria-hidden="true" />
            </button>
            <span className="nova-venda-quantidade" role="status" aria-label="Quantidade">
              {quantidade(item.quantidade)}
            </span>
            <button
              type="button"
              aria-label={`Aumentar ${prefixoVisivel(produto.nome)}`}
              title="Aumentar"
              onClick={() => aoMudar(+1)}
            >
              <IonIcon icon={addOutline} aria-hidden="true" />
            </button>
          </span>
        )}
        <span className="nova-venda-item-total tema-valor-monetario">{moedaCentavos(subtotalLinhaCentavos(item))}</span>
      </div>
    </li>
  );
}
