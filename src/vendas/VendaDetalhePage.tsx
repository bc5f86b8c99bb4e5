import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { centavos } from '../core/dinheiro';
import { textoErro } from '../core/erros';
import { dataHoraCurta, moeda, quantidade } from '../core/Formatos';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Carregando, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import { CancelarVendaDialog } from './CancelarVendaDialog';
import { motivoCancelamento } from './cancelamentoVenda';
import { ReciboService } from './ReciboService';
import { rotuloPagamento } from './rotulosPagamento';
import { CONSUMIDOR_PADRAO, type Venda, type VendaItem } from './Venda';
import { VendaService } from './VendaService';
import './historicoVendas.css';

interface Detalhe {
  venda: Venda | null;
  itens: VendaItem[];
}

async function lerDetalhe(vendas: VendaService, vendaId: number): Promise<Detalhe> {
  const venda = await vendas.buscarVenda(vendaId);
  const itens = await vendas.listarItensVenda(vendaId);
  return { venda, itens };
}

/** A page with no app bar, for the loading and not-found states. */
function SemBarra({ children }: { children: ReactNode }) {
  return (
    <div className="ion-page">
      <IonContent>{children}</IonContent>
    </div>
  );
}

function LinhaTotal({ rotulo, valor, destaque }: { rotulo: string; valor: number; destaque?: boolean }) {
  return (
    <div className={`venda-linha-total${destaque ? ' destaque' : ''}`}>
      <span>{rotulo}</span>
      <span className="venda-linha-valor">{moeda(valor)}</span>
    </div>
  );
}

/** One sale: its lines and totals, the receipt to send again and, while active, its cancellation. */
export function VendaDetalhePage({ vendaId }: { vendaId: number }) {
  const { banco, compartilhamento } = useAmbiente();
  const vendas = useMemo(() => new VendaService(banco), [banco]);
  const recibos = useMemo(() => new ReciboService(banco, compartilhamento), [banco, compartilhamento]);
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [detalhe, setDetalhe] = useState<Detalhe | null>(null);
  const [carregando, setCarregando] = useState(true);
  const [perguntando, setPerguntando] = useState(false);
  const [cancelando, setCancelando] = useState(false);
  /** Set at once on confirming, so a second tap cannot start a second cancellation. */
  const emCancelamento = useRef(false);

  /** Reads the sale and its lines, and shows both at once if the page is still open. */
  const carregar = useCallback(
    () =>
      lerDetalhe(vendas, vendaId).then((lido) => {
        if (!aindaMontado()) return;
        setDetalhe(lido);
        setCarregando(false);
      }),
    [vendas, vendaId, aindaMontado],
  );

  useEffect(() => {
    // A failing first load leaves the spinner on screen.
    carregar().catch(() => undefined);
  }, [carregar]);

  async function responderCancelamento(confirmado: boolean, motivo: string) {
    setPerguntando(false);
    if (!confirmado || emCancelamento.current) return;
    emCancelamento.current = true;
    setCancelando(true);
    try {
      await vendas.cancelarVenda(motivoCancelamento(motivo), vendaId);
      if (!aindaMontado()) return;
      avisar('Venda cancelada e estornada com sucesso.');
      // The content stays under the busy layer while it reloads, instead of flashing the spinner page.
      await carregar();
    } catch (erro) {
      if (aindaMontado()) avisar(textoErro(erro));
    } finally {
      emCancelamento.current = false;
      if (aindaMontado()) setCancelando(false);
    }
  }

  function reenviarRecibo(venda: Venda, itens: VendaItem[]) {
    // A share sheet that fails to open leaves the screen as it was; there is nothing to tell the owner.
    recibos.compartilharRecibo(venda, itens).catch(() => undefined);
  }

  if (carregando || !detalhe) {
    return (
      <SemBarra>
        <Carregando />
      </SemBarra>
    );
  }
  const { venda, itens } = detalhe;
  if (!venda) {
    return (
      <SemBarra>
        <Vazio>Venda não encontrada.</Vazio>
      </SemBarra>
    );
  }

  const cancelada = venda.status === 'CANCELADA';
  return (
    <Pagina titulo={`Venda nº ${venda.numero}`}>
      <div className="venda-detalhe">
        {cancelada && (
          <section className="cartao venda-cancelada-cartao" aria-label="Venda cancelada">
            <strong className="venda-cancelada-titulo">VENDA CANCELADA</strong>
            {venda.data_cancelamento !== null && <span>Em: {dataHoraCurta(venda.data_cancelamento)}</span>}
            {venda.motivo_cancelamento !== null && <span>Motivo: {venda.motivo_cancelamento}</span>}
          </section>
        )}

        <section className="cartao venda-resumo">
          <span className="venda-resumo-cliente">{venda.cliente_nome ?? CONSUMIDOR_PADRAO}</span>
          <span className="venda-resumo-data">{dataHoraCurta(venda.data_venda)}</span>
          <span>Pagamento: {rotuloPagamento(venda.forma_pagamento)}</span>
        </section>

        <h3 className="venda-secao">Itens</h3>
        {itens.map((item, i) => (
          <div key={i} className="cartao venda-item">
            <span className="venda-item-textos">
              <span className="venda-item-nome">{item.nome}</span>
              <span className="venda-item-subtitulo">
                {quantidade(item.quantidade)} x {moeda(item.preco_unitario)}
              </span>
            </span>
            <span className="venda-item-total">{moeda(item.subtotal)}</span>
          </div>
        ))}

        <section className="cartao venda-totais" aria-label="Totais">
          <LinhaTotal rotulo="Subtotal" valor={venda.subtotal} />
          {centavos(venda.desconto) > 0 && <LinhaTotal rotulo="Desconto" valor={-venda.desconto} />}
          <LinhaTotal rotulo="TOTAL" valor={venda.total} destaque />
          {venda.troco !== null && centavos(venda.troco) > 0 && <LinhaTotal rotulo="Troco" valor={venda.troco} />}
        </section>

        <IonButton className="botao-principal" onClick={() => reenviarRecibo(venda, itens)}>
          <IonIcon icon={shareSocialOutline} slot="start" />
          Reenviar recibo (WhatsApp)
        </IonButton>
        {!cancelada && (
          <IonButton
            className="botao-principal"
            fill="outline"
            color="danger"
            disabled={cancelando}
            onClick={() => setPerguntando(true)}
          >
            <IonIcon icon={closeCircleOutline} slot="start" />
            Cancelar esta venda
          </IonButton>
        )}
      </div>

      <CancelarVendaDialog aberto={perguntando} aoResponder={(sim, motivo) => void responderCancelamento(sim, motivo)} />
      {cancelando && (
        <div className="venda-ocupada" role="status" aria-label="Cancelando venda">
          <IonSpinner name="circular" />
        </div>
      )}
    </Pagina>
  );
}
