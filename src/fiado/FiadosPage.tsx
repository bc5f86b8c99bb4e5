/*
 * Lists the customers with open credit, adds up what they owe together and leads to the page where
 * one of them pays. The data comes from the summary query of FiadoService, already grouped per
 * customer and sorted, and is shown in the order received. Tapping a row opens
 * RegistrarPagamentoPage; when that navigation ends the summary is loaded again, so a payment made
 * there shows up in the list and in the total.
 */
import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, bookOutline } from 'ionicons/icons';
import { somarCentavos } from '../core/dinheiro';
import { moedaCentavos } from '../core/Formatos';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import type { ResumoFiadoCliente } from './Fiado';
import { RegistrarPagamentoPage } from './RegistrarPagamentoPage';
import './fiado.css';

/** Every customer who owes something, overdue ones first, with the grand total. */
export function FiadosPage() {
  const { fiado } = useServicos();
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();

  // Memoised so that useCarga is handed the same function on each render for as long as the
  // service object stays the same.
  const resumoPorCliente = useCallback(() => fiado.resumoPorCliente(), [fiado]);
  /** Until the first load ends the page shows a spinner; later loads keep the list on screen. */
  const carga = useCarga(resumoPorCliente, { prefixoErro: 'Erro ao carregar os fiados: ' });
  const carregar = carga.recarregar;
  const resumos = carga.dados;

  // The reload waits for the navigation to end, because a payment can lower the customer's balance
  // or take them off the list altogether. It is skipped when this page has been unmounted in the
  // meantime.
  async function abrirCliente(resumo: ResumoFiadoCliente) {
    await navegar(<RegistrarPagamentoPage clienteId={resumo.cliente_id} clienteNome={resumo.cliente_nome} />);
    if (aindaMontado()) await carregar();
  }

  // The order of the tests matters: undefined means nothing has been loaded yet, while an empty
  // array is a real answer. The error replaces the content only when there is no list to show and
  // no attempt is running, so a retry goes back to the spinner.
  let conteudo;
  if (resumos === undefined) {
    conteudo =
      carga.erro && !carga.carregando ? (
        <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carregar()} />
      ) : (
        <Carregando />
      );
  } else if (resumos.length === 0) {
    conteudo = <Vazio>✅ Nenhum cliente com fiado em aberto no momento.</Vazio>;
  } else {
    conteudo = (
      <div className="fiado-conteudo">
        <div className="tema-cartao fiado-total">
          <span className="fiado-total-rotulo">Total a receber (fiado)</span>
          <span className="fiado-total-valor">{moedaCentavos(somarCentavos(resumos.map((r) => r.saldo_total)))}</span>
        </div>
        <ul className="tema-lista-cartoes" aria-label="Clientes com fiado em aberto">
          {resumos.map((resumo) => (
            <li key={resumo.cliente_id} className="fiado-item">
              <LinhaCliente resumo={resumo} aoAbrir={() => void abrirCliente(resumo)} />
            </li>
          ))}
        </ul>
      </div>
    );
  }

  // Refreshing is offered only over a filled list; in the other states the handler is undefined.
  return (
    <Pagina titulo="Fiados" aoAtualizar={resumos && resumos.length > 0 ? carregar : undefined}>
      {conteudo}
    </Pagina>
  );
}

function LinhaCliente({ resumo, aoAbrir }: { resumo: ResumoFiadoCliente; aoAbrir: () => void }) {
  const atraso = resumo.tem_atraso;
  return (
    <button type="button" className="tema-cartao fiado-cliente" onClick={aoAbrir}>
      <span
        className={atraso ? 'tema-avatar fiado-selo fiado-selo-atraso' : 'tema-avatar fiado-selo'}
        aria-hidden="true"
      >
        <IonIcon aria-hidden="true" icon={atraso ? alertCircle : bookOutline} />
      </span>
      <span className="fiado-textos">
        <span className="fiado-titulo">{resumo.cliente_nome}</span>
        <span className="fiado-subtitulo">
          {resumo.quantidade_fiados} venda(s) em aberto
          {atraso && ' • ⚠ com atraso'}
        </span>
      </span>
      <span className={atraso ? 'fiado-valor fiado-atrasado' : 'fiado-valor'}>{moedaCentavos(resumo.saldo_total)}</span>
    </button>
  );
}
