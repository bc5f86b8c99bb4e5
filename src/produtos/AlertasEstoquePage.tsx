/*
 * Lists the products the repository reports as low on stock and lets the user restock one from its
 * card. The load, its error text and its reload all come from one useCarga, whose reload serves
 * both the page's own refresh and the return from a restock. Which products appear, and in what
 * order, is decided by repositorio.estoqueBaixo; nothing is filtered or sorted here.
 */
import { useCallback } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, warning } from 'ionicons/icons';
import { moeda } from '../core/Formatos';
import { textoQuantidade, textoQuantidadeComUnidade } from '../core/quantidades';
import { ListaVirtual } from '../ui/ListaVirtual';
import { useNavegador } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { emVezDaListaCarregada } from './estadosLista';
import { MovimentarEstoquePage } from './MovimentarEstoquePage';
import type { Produto } from './Produto';
import './produtos.css';

const ALTURA_CARTAO = 84;

/** Products at or under their minimum stock, lowest first, each with a shortcut to restock it. */
export function AlertasEstoquePage() {
  const { produtos: repositorio } = useServicos();
  const { navegar } = useNavegador();
  // Memoised so that useCarga receives the same loader on every render while the repository stays
  // the same; an inline arrow would be a new function each time.
  const estoqueBaixo = useCallback(() => repositorio.estoqueBaixo(), [repositorio]);
  const carga = useCarga(estoqueBaixo, { prefixoErro: 'Erro ao carregar os alertas: ' });
  const carregar = carga.recarregar;
  const produtos = carga.dados;

  async function repor(produto: Produto) {
    // Waits for the result of the movement page. Only an exact true reloads, so any other result
    // leaves the list as it is, without another query.
    const registrado = await navegar<boolean>(<MovimentarEstoquePage produto={produto} />);
    if (registrado === true) await carregar();
  }

  // Computed from the load as well as its data, since produtos can still be empty of a value; the
  // list itself then gets [] through the fallback below.
  const emVezDaLista = emVezDaListaCarregada(
    carga,
    produtos,
    '✅ Nenhum produto com estoque baixo ou negativo no momento.',
  );

  return (
    <Pagina titulo="Alertas de estoque" semRolagem aoAtualizar={carregar}>
      <div className="tema-tela-lista">
        <ListaVirtual
          itens={produtos ?? []}
          chave={(p) => p.id}
          alturaEstimada={ALTURA_CARTAO}
          rotulo="Alertas de estoque"
          emVezDaLista={emVezDaLista}
        >
          {(produto) => {
            // Zero is not negative: with a minimum of 5, a stock of 0 shows the low-stock warning
            // and -1 the negative alert.
            const negativo = produto.estoque_atual < 0;
            return (
              <div className="tema-cartao produto-alerta">
                <IonIcon
                  className={negativo ? 'produto-alerta-icone estoque-negativo' : 'produto-alerta-icone estoque-baixo'}
                  icon={negativo ? alertCircle : warning}
                  aria-label={negativo ? 'Estoque negativo' : 'Estoque baixo'}
                />
                <span className="produto-alerta-textos">
                  <span className="produto-cartao-nome">{produto.nome}</span>
                  <span className="produto-cartao-detalhe">
                    {`Estoque: ${textoQuantidadeComUnidade(produto.estoque_atual, produto.unidade)} • Mínimo: ${textoQuantidade(produto.estoque_minimo, produto.unidade)}`}
                  </span>
                  <span className="produto-cartao-detalhe">{moeda(produto.preco_venda)}</span>
                </span>
                <IonButton className="produto-botao-tonal" onClick={() => void repor(produto)}>
                  Repor
                </IonButton>
              </div>
            );
          }}
        </ListaVirtual>
      </div>
    </Pagina>
  );
}
