/*
 * Shows the stock movements of one product as a virtual list of cards beneath a panel with its
 * current level. The history is loaded through the stock service when the page is shown and again
 * on refresh, while the panel's figure, name and unit come from the `produto` passed in.
 * Refreshing therefore renews the cards but not the level above them.
 */
import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { dataHoraCurta, prefixoVisivel } from '../core/Formatos';
import { textoQuantidade, textoQuantidadeComUnidade } from '../core/quantidades';
import { ListaVirtual } from '../ui/ListaVirtual';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { aparenciaMovimentacao } from './aparenciaMovimentacao';
import type { EstoqueMovimentacao } from './EstoqueMovimentacao';
import { emVezDaListaCarregada } from './estadosLista';
import type { Produto } from './Produto';
import './produtos.css';

/**
 * Passed to the list as an estimate of a card's height. Cards differ, since the note and the sale
 * each add a line only when present.
 */
const ALTURA_CARTAO = 76;

/** One product's stock history, newest first, under the stock it was opened with. */
export function HistoricoEstoquePage({ produto }: { produto: Produto }) {
  const { estoque } = useServicos();
  // Memoised so that `useCarga` receives the same function between renders; it changes only with
  // the service or the product's id.
  const historico = useCallback(() => estoque.historico(produto.id), [estoque, produto.id]);
  const carga = useCarga(historico, { prefixoErro: 'Erro ao carregar o histórico: ' });
  const linhas = carga.dados;
  // What to show in place of the cards, worked out from the state of the load and the rows, with
  // the sentence for a product that has no movements.
  const emVezDaLista = emVezDaListaCarregada(carga, linhas, 'Nenhuma movimentação registrada ainda.');

  // Only a level below zero gets the extra class: -2 does, 0 does not. Until rows are there, the
  // list receives an empty array.
  return (
    <Pagina titulo={`Estoque: ${produto.nome}`} semRolagem aoAtualizar={carga.recarregar}>
      <div className="tema-tela-lista">
        <div className="estoque-painel">
          <span className="estoque-painel-rotulo">Estoque atual</span>
          <span
            className={produto.estoque_atual < 0 ? 'estoque-painel-valor estoque-negativo' : 'estoque-painel-valor'}
          >
            {textoQuantidadeComUnidade(produto.estoque_atual, produto.unidade)}
          </span>
        </div>
        <hr className="produto-divisor" />
        <ListaVirtual
          itens={linhas ?? []}
          alturaEstimada={ALTURA_CARTAO}
          rotulo="Movimentações"
          emVezDaLista={emVezDaLista}
        >
          {(movimentacao) => <CartaoMovimentacao movimentacao={movimentacao} unidade={produto.unidade} />}
        </ListaVirtual>
      </div>
    </Pagina>
  );
}

function CartaoMovimentacao({ movimentacao: m, unidade }: { movimentacao: EstoqueMovimentacao; unidade: string }) {
  // The quantity goes along with the type because an adjustment can go either way, so the type
  // alone does not tell its direction.
  const { rotulo, cor, icone } = aparenciaMovimentacao(m.tipo, m.quantidade);
  // The date line comes first, then the note unless it is null or empty, then the sale when the
  // movement has one.
  const linhas = [dataHoraCurta(m.data)];
  if (m.observacao) linhas.push(prefixoVisivel(m.observacao));
  if (m.venda_id !== null) linhas.push(`Venda nº associada: #${m.venda_id}`);
  // A quantity of 5 gets a leading plus sign; zero and negative values get none added. The balance
  // is the one stored with the movement, not a sum worked out here, so each card stands without
  // its neighbours.
  return (
    <div className="tema-cartao produto-movimentacao">
      <span
        className="tema-avatar produto-movimentacao-avatar"
        style={{ color: cor, background: `color-mix(in srgb, ${cor} 15%, transparent)` }}
      >
        <IonIcon icon={icone} aria-hidden="true" />
      </span>
      <span className="produto-movimentacao-textos">
        <span className="produto-movimentacao-titulo">{rotulo}</span>
        <span className="produto-cartao-detalhe produto-movimentacao-linhas">{linhas.join('\n')}</span>
      </span>
      <span className="produto-movimentacao-valores">
        <span className="produto-movimentacao-quantidade" style={{ color: cor }}>
          {`${m.quantidade > 0 ? '+' : ''}${textoQuantidade(m.quantidade, unidade)}`}
        </span>
        <span className="produto-movimentacao-saldo">{`saldo: ${textoQuantidade(m.saldo_resultante, unidade)}`}</span>
      </span>
    </div>
  );
}
