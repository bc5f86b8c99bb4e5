/*
 * Loads one sale with its lines and renders one of three outcomes: a loading or failure page, a
 * not-found page, or the full detail. Resending the receipt uses the sale and lines already
 * loaded. Cancelling goes from the button to the dialog, then to the service, and ends with a
 * fresh load, so the cancelled state on screen comes from the stored sale and not from a local
 * change.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { centavos } from '../core/dinheiro';
import { dataHoraCurta, moeda } from '../core/Formatos';
import { textoQuantidade } from '../core/quantidades';
import { useAviso } from '../ui/aviso';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { BotaoImprimirRecibo, useImpressoraConfigurada } from './BotaoImprimirRecibo';
import { BotaoWhatsAppRecibo } from './BotaoWhatsAppRecibo';
import { CancelarVendaDialog } from './CancelarVendaDialog';
import { motivoCancelamento } from './cancelamentoVenda';
import { rotuloPagamento } from './rotulosPagamento';
import { CONSUMIDOR_PADRAO, type Venda, type VendaItem } from './Venda';
import type { VendaService } from './VendaService';
import './historicoVendas.css';
import { prefixoVisivel } from '../core/Formatos';

/**
 * A null `venda` means the load finished and found no sale; while nothing has loaded yet, the
 * whole `Detalhe` is missing instead. The page tells the two cases apart.
 */
interface Detalhe {
  venda: Venda | null;
  itens: VendaItem[];
}

/**
 * The reads run one after the other, and the lines are requested even when the sale is null. If
 * either read rejects, the whole load rejects, so the page never gets a sale without its lines.
 */
async function lerDetalhe(vendas: VendaService, vendaId: number): Promise<Detalhe> {
  const venda = await vendas.buscarVenda(vendaId);
  const itens = await vendas.listarItensVenda(vendaId);
  return { venda, itens };
}

/** A page with no app bar, for the loading and not-found states. */
function SemBarra({ children }: { children: ReactNode }) {
  // `IonContent` fills its parent, so the `ion-page` class supplies the full-page container that
  // `Pagina` provides for the loaded sale.
  return (
    <div className="ion-page">
      <IonContent>{children}</IonContent>
    </div>
  );
}

/**
 * `valor` may be negative: the discount is passed with its sign flipped so that it reads as a
 * deduction. Without `destaque` the row keeps only its base class.
 */
function LinhaTotal({ rotulo, valor, destaque }: { rotulo: string; valor: number; destaque?: boolean }) {
  return (
    <div className={`venda-linha-total${destaque ? ' venda-linha-destaque' : ''}`}>
      <span>{rotulo}</span>
      <span className="venda-linha-valor">{moeda(valor)}</span>
    </div>
  );
}

/** One sale: its lines and totals, the receipt to send again and, while active, its cancellation. */
export function VendaDetalhePage({ vendaId }: { vendaId: number }) {
  const { vendas, recibos } = useServicos();
  const avisar = useAviso();
  // Keeps the same reader between renders and makes a new one only when the service or the sale id
  // changes, so `useCarga` is not handed a different function on every render.
  const ler = useCallback(() => lerDetalhe(vendas, vendaId), [vendas, vendaId]);
  const { dados: detalhe, erro, recarregar } = useCarga(ler, { prefixoErro: 'Erro ao carregar a venda: ' });
  // Covers only the question in the dialog; the running cancellation is tracked separately by
  // `cancelamento.ocupado`.
  const [perguntando, setPerguntando] = useState(false);
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const comImpressora = useImpressoraConfigurada();

  // The steps depend on their order: if the service rejects, neither the success notice nor the
  // reload runs, and the sale stays on screen as it was.
  const cancelamento = useAcao(
    async (motivo: string) => {
      // The reason comes first and the sale id second; the typed text goes through
      // `motivoCancelamento` before it reaches the service.
      await vendas.cancelarVenda(motivoCancelamento(motivo), vendaId);
      avisar('Venda cancelada e estornada com sucesso.');
      // The content stays under the busy layer while it reloads, instead of flashing the spinner page.
      await recarregar();
    },
    // A refusal is shown in its own words ("Bad state: ..."), with no prefix.
    { prefixoErro: '' },
  );
  // Takes the sale and lines as arguments because this hook runs before the page knows that a sale
  // was loaded.
  const reenvio = useAcao((venda: Venda, itens: VendaItem[]) => recibos.compartilharRecibo(venda, itens));

  // The dialog closes on either answer. Without confirmation the reason is dropped and nothing is
  // sent to the service.
  function responderCancelamento(confirmado: boolean, motivo: string) {
    setPerguntando(false);
    if (confirmado) void cancelamento.executar(motivo);
  }

  // A detail already held takes precedence over `erro`: the failure page, with its retry, appears
  // only while there is no detail to show.
  if (!detalhe) {
    return (
      <SemBarra>
        {erro !== null ? <FalhaCarga texto={erro} aoTentarDeNovo={() => void recarregar()} /> : <Carregando />}
      </SemBarra>
    );
  }
  const { venda, itens } = detalhe;
  // Past this check `venda` is known to be present, which the rest of the render relies on.
  if (!venda) {
    return (
      <SemBarra>
        <Vazio>Venda não encontrada.</Vazio>
      </SemBarra>
    );
  }

  // Decides both the cancellation card and the cancel button, so the reload after a cancellation
  // swaps one for the other. The receipt actions do not depend on it and stay available for a
  // cancelled sale.
  const cancelada = venda.status === 'CANCELADA';
  // Lines are keyed by position because a `VendaItem` carries no id. The discount and change rows
  // appear only above zero, so a stored change of 0 shows no row. While a cancellation runs, the
  // cancel button is disabled and the busy layer is rendered after the content, which stays
  // mounted.
  return (
    <Pagina titulo={`Venda nº ${venda.numero}`}>
      <div className="venda-detalhe">
        {cancelada && (
          <section className="tema-cartao venda-cancelada-cartao" aria-label="Venda cancelada">
            <strong className="venda-cancelada-titulo">VENDA CANCELADA</strong>
            {venda.data_cancelamento !== null && <span>Em: {dataHoraCurta(venda.data_cancelamento)}</span>}
            {venda.motivo_cancelamento !== null && <span>Motivo: {prefixoVisivel(venda.motivo_cancelamento)}</span>}
          </section>
        )}

        <section className="tema-cartao venda-resumo">
          <span className="venda-resumo-cliente">{venda.cliente_nome ?? CONSUMIDOR_PADRAO}</span>
          <span className="venda-resumo-data">{dataHoraCurta(venda.data_venda)}</span>
          <span>Pagamento: {rotuloPagamento(venda.forma_pagamento)}</span>
        </section>

        <h3 className="venda-secao">Itens</h3>
        {itens.map((item, i) => (
          <div key={i} className="tema-cartao venda-item">
            <span className="venda-item-textos">
              <span className="venda-item-nome">{prefixoVisivel(item.nome)}</span>
              <span className="venda-item-subtitulo">
                {textoQuantidade(item.quantidade, item.unidade)} x {moeda(item.preco_unitario)}
              </span>
            </span>
            <span className="venda-item-total">{moeda(item.subtotal)}</span>
          </div>
        ))}

        <section className="tema-cartao venda-totais" aria-label="Totais">
          <LinhaTotal rotulo="Subtotal" valor={venda.subtotal} />
          {centavos(venda.desconto) > 0 && <LinhaTotal rotulo="Desconto" valor={-venda.desconto} />}
          <LinhaTotal rotulo="TOTAL" valor={venda.total} destaque />
          {venda.troco !== null && centavos(venda.troco) > 0 && <LinhaTotal rotulo="Troco" valor={venda.troco} />}
        </section>

        <IonButton className="tema-botao-principal" onClick={() => void reenvio.executar(venda, itens)}>
          <IonIcon aria-hidden="true" icon={shareSocialOutline} slot="start" />
          Reenviar recibo (WhatsApp)
        </IonButton>
        <BotaoWhatsAppRecibo className="tema-botao-principal" fill="outline" venda={venda} itens={itens} />
        {comImpressora && (
          <BotaoImprimirRecibo className="tema-botao-principal" fill="outline" venda={venda} itens={itens} />
        )}
        {!cancelada && (
          <IonButton
            className="tema-botao-principal"
            fill="outline"
            color="danger"
            disabled={cancelamento.ocupado}
            onClick={() => setPerguntando(true)}
          >
            <IonIcon aria-hidden="true" icon={closeCircleOutline} slot="start" />
            Cancelar esta venda
          </IonButton>
        )}
      </div>

      <CancelarVendaDialog aberto={perguntando} aoResponder={responderCancelamento} />
      {cancelamento.ocupado && (
        <div className="venda-ocupada" role="status" aria-label="Cancelando venda">
          <IonSpinner name="circular" />
        </div>
      )}
    </Pagina>
  );
}
