/*
 * Shows the ledger screen: the overall balance on top and the newest rows below. One loader
 * fetches both, so they reach the render together or not at all, and refresh and retry run the
 * same loader. Each row is drawn by `LinhaMovimentacao`, which derives its icon, colour class and
 * sign from the row's type.
 */
import { useCallback, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { dataHoraCurta, moedaCentavos, prefixoVisivel } from '../core/Formatos';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { CartaoTotal } from './CartaoTotal';
import type { MovimentacaoFinanceira } from './MovimentacaoFinanceira';
import './financeiro.css';

/** The ledger: the balance over every row and the newest rows. */
export function MovimentacoesPage() {
  const { financeiro } = useServicos();
  const carregar = useCallback(async () => {
    const movimentacoes = await financeiro.listarMovimentacoes();
    // Asked for separately because the list stops at 100 rows; summing those would give a wrong
    // balance once the ledger is longer.
    const saldo = await financeiro.saldoGeral();
    return { movimentacoes, saldo };
  }, [financeiro]);
  const { dados, erro, recarregar } = useCarga(carregar, { prefixoErro: 'Erro ao carregar as movimentações: ' });

  let conteudo: ReactElement;
  if (dados === undefined) {
    // The failure view appears only when there is no data to show; otherwise the rows stay and the
    // error is not drawn here.
    conteudo = erro !== null ? <FalhaCarga texto={erro} aoTentarDeNovo={() => void recarregar()} /> : <Carregando />;
  } else {
    conteudo = (
      <div className="fin-conteudo">
        <CartaoTotal rotulo="Saldo geral (todas as movimentações)" valor={dados.saldo} cor="primaria" />
        {dados.movimentacoes.length === 0 ? (
          <Vazio>Nenhuma movimentação registrada ainda.</Vazio>
        ) : (
          <ul className="tema-lista-cartoes" aria-label="Movimentações">
            {dados.movimentacoes.map((m) => (
              <LinhaMovimentacao key={m.id} movimentacao={m} />
            ))}
          </ul>
        )}
      </div>
    );
  }

  return (
    <Pagina titulo="Movimentações" aoAtualizar={recarregar}>
      {conteudo}
    </Pagina>
  );
}

function LinhaMovimentacao({ movimentacao: m }: { movimentacao: MovimentacaoFinanceira }) {
  // Two cases are enough, since `movimentacaoDeLinha` turns any type other than "ENTRADA" into
  // "SAIDA". The amount itself carries no direction, so the sign must come from here.
  const entrada = m.tipo === 'ENTRADA';
  const lado = entrada ? 'fin-entrada' : 'fin-saida';
  // A null or empty category drops the bullet along with the text, leaving just the date.
  return (
    <li className="tema-cartao fin-movimento">
      <IonIcon className={`fin-movimento-icone ${lado}`} icon={entrada ? arrowDown : arrowUp} aria-hidden="true" />
      <span className="fin-movimento-textos">
        <span className="fin-movimento-titulo">{prefixoVisivel(m.descricao)}</span>
        <span className="fin-movimento-subtitulo">
          {dataHoraCurta(m.data)}
          {m.categoria ? ` • ${prefixoVisivel(m.categoria)}` : null}
        </span>
      </span>
      <span className={`fin-movimento-valor ${lado}`}>
        {entrada ? '+' : '-'} {moedaCentavos(m.valor)}
      </span>
    </li>
  );
}
