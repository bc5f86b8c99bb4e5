import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, arrowForwardOutline, cartOutline, removeOutline, trashOutline } from 'ionicons/icons';
import type { Cliente } from '../clientes/Cliente';
import { reais } from '../core/dinheiro';
import { moeda, quantidade } from '../core/Formatos';
import { useNavegador, usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useAcao } from '../ui/useAcao';
import { AdicionarProdutosSheet } from './AdicionarProdutosSheet';
import { adicionarUm, alterarLinha, estoqueFicaraNegativo, removerLinha, removerUm, textoItens } from './carrinho';
import { PagamentoPage } from './PagamentoPage';
import { SeletorCliente } from './SeletorCliente';
import { subtotalCarrinhoCentavos, subtotalLinhaCentavos, type ItemCarrinho, type ProdutoGravado, type Venda } from './Venda';
import './novaVenda.css';

/** Whether a sale handed over by the payment page ended up written. */
function gravou(venda: Promise<Venda>): Promise<boolean> {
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
  const vendaEmCurso = useRef<Promise<Venda> | null>(null);

  function abrirProdutos() {
    setFolhaAberta(new Map(itens.map((item) => [item.produto.id, item.quantidade])));
  }

  function adicionar(produto: ProdutoGravado) {
    setItens((atual) => adicionarUm(atual, produto));
  }

  function remover(produto: ProdutoGravado) {
    setItens((atual) => removerUm(atual, produto));
  }

  const avancar = useAcao(async () => {
    vendaEmCurso.current = null;
    const aoGravar = (gravando: Promise<Venda>) => {
      vendaEmCurso.current = gravando;
    };
    const vendida = await navegar<boolean>(<PagamentoPage itens={itens} cliente={cliente} aoGravar={aoGravar} />);
    const emCurso = vendaEmCurso.current;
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

  return (
    <Pagina
      titulo="Nova Venda (1/2)"
      rodape={
        <div className="nova-venda-rodape">
          <div className="nova-venda-resumo">
            <span className="nova-venda-contagem">{textoItens(itens.length)}</span>
            <span className="nova-venda-total tema-valor-monetario">{moeda(reais(subtotalCarrinhoCentavos(itens)))}</span>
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
                aoRemover={() => setItens((atual) => removerLinha(atual, indice))}
              />
            ))}
          </ul>
        )}
      </div>

      {folhaAberta && (
        <AdicionarProdutosSheet
          quantidadesIniciais={folhaAberta}
          aoAdicionar={adicionar}
          aoRemover={remover}
          aoFechar={() => setFolhaAberta(null)}
        />
      )}
    </Pagina>
  );
}

interface CartaoItemProps {
  item: ItemCarrinho;
  aoMudar: (passo: number) => void;
  aoRemover: () => void;
}

function CartaoItem({ item, aoMudar, aoRemover }: CartaoItemProps) {
  const { produto } = item;
  return (
    <li className="tema-cartao nova-venda-item" aria-label={produto.nome}>
      <div className="nova-venda-item-topo">
        <div className="nova-venda-item-textos">
          <span className="nova-venda-item-nome">{produto.nome}</span>
          {estoqueFicaraNegativo(item) && <span className="nova-venda-item-aviso">⚠ Estoque ficará negativo</span>}
        </div>
        <IonButton fill="clear" color="danger" aria-label={`Remover ${produto.nome}`} title="Remover" onClick={aoRemover}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
        </IonButton>
      </div>
      <div className="nova-venda-item-linha">
        <span className="nova-venda-item-preco">{moeda(produto.preco_venda)}</span>
        <span className="nova-venda-passo">
          <button type="button" aria-label={`Diminuir ${produto.nome}`} title="Diminuir" onClick={() => aoMudar(-1)}>
            <IonIcon icon={removeOutline} aria-hidden="true" />
          </button>
          <span className="nova-venda-quantidade" role="status" aria-label="Quantidade">
            {quantidade(item.quantidade)}
          </span>
          <button type="button" aria-label={`Aumentar ${produto.nome}`} title="Aumentar" onClick={() => aoMudar(+1)}>
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        </span>
        <span className="nova-venda-item-total tema-valor-monetario">{moeda(reais(subtotalLinhaCentavos(item)))}</span>
      </div>
    </li>
  );
}
