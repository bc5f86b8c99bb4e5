import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, arrowForwardOutline, cartOutline, removeOutline, trashOutline } from 'ionicons/icons';
import type { Cliente } from '../clientes/Cliente';
import { moeda, quantidade } from '../core/Formatos';
import type { Produto } from '../produtos/Produto';
import { useAindaMontado, useNavegador, usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { AdicionarProdutosSheet } from './AdicionarProdutosSheet';
import { adicionarUm, alterarLinha, estoqueFicaraNegativo, removerLinha, removerUm, textoItens } from './carrinho';
import { PagamentoPage } from './PagamentoPage';
import { SeletorCliente } from './SeletorCliente';
import { subtotalCarrinho, type ItemCarrinho } from './Venda';
import './novaVenda.css';

/**
 * The first step of a sale: who is buying (optional) and the cart. The cart lives only here: going
 * back discards it; a finished sale closes this page too.
 */
export function NovaVendaPage() {
  const { navegar } = useNavegador();
  const pagina = usePaginaAtual();
  const aindaMontado = useAindaMontado();

  const [itens, setItens] = useState<ItemCarrinho[]>([]);
  const [cliente, setCliente] = useState<Cliente | null>(null);
  /** The cart as it was when the product sheet opened; null while the sheet is closed. */
  const [folhaAberta, setFolhaAberta] = useState<ReadonlyMap<number, number> | null>(null);

  function abrirProdutos() {
    setFolhaAberta(new Map(itens.map((item) => [item.produto.id!, item.quantidade])));
  }

  function adicionar(produto: Produto) {
    setItens((atual) => adicionarUm(atual, produto));
  }

  function remover(produto: Produto) {
    setItens((atual) => removerUm(atual, produto));
  }

  async function avancar() {
    const vendida = await navegar<boolean>(<PagamentoPage itens={itens} cliente={cliente} />);
    if (vendida === true && aindaMontado()) pagina?.fechar(true);
  }

  return (
    <Pagina
      titulo="Nova Venda (1/2)"
      rodape={
        <div className="nova-venda-rodape">
          <div className="nova-venda-resumo">
            <span className="nova-venda-contagem">{textoItens(itens.length)}</span>
            <span className="nova-venda-total">{moeda(subtotalCarrinho(itens))}</span>
          </div>
          <IonButton className="botao-principal" disabled={itens.length === 0} onClick={() => void avancar()}>
            AVANÇAR PARA PAGAMENTO
            <IonIcon slot="end" icon={arrowForwardOutline} />
          </IonButton>
        </div>
      }
    >
      <div className="nova-venda">
        <SeletorCliente cliente={cliente} aoMudar={setCliente} />

        <IonButton className="botao-principal" fill="outline" onClick={abrirProdutos}>
          <IonIcon slot="start" icon={cartOutline} />
          Adicionar produtos
        </IonButton>

        <h3 className="nova-venda-secao">🧾 ITENS</h3>

        {itens.length === 0 ? (
          <div className="nova-venda-vazio">
            <p>Nenhum produto adicionado.</p>
            <p>Toque em "Adicionar produtos" para começar a venda.</p>
          </div>
        ) : (
          <ul className="lista-cartoes" aria-label="Itens da venda">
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
    <li className="cartao nova-venda-item" aria-label={produto.nome}>
      <div className="nova-venda-item-topo">
        <div className="nova-venda-item-textos">
          <span className="nova-venda-item-nome">{produto.nome}</span>
          {estoqueFicaraNegativo(item) && <span className="nova-venda-item-aviso">⚠ Estoque ficará negativo</span>}
        </div>
        <IonButton fill="clear" color="danger" aria-label={`Remover ${produto.nome}`} title="Remover" onClick={aoRemover}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      </div>
      <div className="nova-venda-item-linha">
        <span className="nova-venda-item-preco">{moeda(produto.preco_venda)}</span>
        <span className="nova-venda-passo">
          <button type="button" aria-label="Diminuir" title="Diminuir" onClick={() => aoMudar(-1)}>
            <IonIcon icon={removeOutline} aria-hidden="true" />
          </button>
          <span className="nova-venda-quantidade" aria-label="Quantidade">
            {quantidade(item.quantidade)}
          </span>
          <button type="button" aria-label="Aumentar" title="Aumentar" onClick={() => aoMudar(+1)}>
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        </span>
        <span className="nova-venda-item-total">{moeda(produto.preco_venda * item.quantidade)}</span>
      </div>
    </li>
  );
}
