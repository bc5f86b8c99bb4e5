/*
 * Draws the payment step from the state usePagamento returns and sends each tap or typed text back
 * to that hook, so amounts on screen come from its figuras rather than from sums done here. Those
 * amounts are in centavos and pass through reais before moeda writes them. The page itself keeps
 * just the calendar's open flag. While finalizando is true, the page's back control, the cart
 * link, the main button and the Pix panel are disabled together. The page closes with undefined to
 * go back to the cart, or with true once the finished-sale dialog is dismissed.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  checkmarkOutline,
  chevronForwardOutline,
  pencilOutline,
  pricetagOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import type { Cliente } from '../clientes/Cliente';
import { reais } from '../core/dinheiro';
import { centavosTexto, dataCurta, moeda, quantidade } from '../core/Formatos';
import { textoQuantidade, unidadeFracionaria } from '../core/quantidades';
import { CampoMoeda } from '../ui/CampoMoeda';
import { DialogoCalendario } from '../ui/DialogoCalendario';
import { useAviso } from '../ui/aviso';
import { usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { ChipEscolha } from '../ui/ChipEscolha';
import { notasQueCobrem } from './pagamento';
import { PixNoPagamento } from './pix/PixNoPagamento';
import { FORMAS_PAGAMENTO, ROTULOS_PAGAMENTO_CURTOS, type FormaPagamento } from './rotulosPagamento';
import { usePagamento } from './usePagamento';
import { useLeitorTeclado } from '../ui/useLeitorTeclado';
import { useVoltaSegura } from '../ui/useVoltaSegura';
import { CONSUMIDOR_PADRAO, subtotalLinhaCentavos, type ItemCarrinho, type Venda } from './Venda';
import { VendaConcluidaDialog } from './VendaConcluidaDialog';
import {
  ALCANCE_VENCIMENTO_DIAS,
  DIAS_VENCIMENTO_SEM_PRAZO,
  diaIso,
  meiaNoiteDoDia,
  somarDias,
  textoIsoLocal,
} from './vencimentoFiado';
import './pagamento.css';
import { prefixoVisivel } from '../core/Formatos';

/**
 * Typed as a Record over FormaPagamento, so a new payment code won't compile until it has an icon
 * here. DEBITO and CREDITO share the card icon, which leaves the chip's label as the only thing
 * that tells them apart.
 */
const ICONES_PAGAMENTO: Readonly<Record<FormaPagamento, string>> = {
  DINHEIRO: cashOutline,
  PIX: qrCodeOutline,
  DEBITO: cardOutline,
  CREDITO: cardOutline,
  FIADO: bookOutline,
};

interface PagamentoPageProps {
  /**
   * Read only here: changing a line means going back to the cart. The product id is the React key
   * of each line, so the same product must not come in two lines. A fractional unit is written by
   * textoQuantidade followed by " x ", other units by quantidade followed by "x ", as in "3x ".
   */
  itens: readonly ItemCarrinho[];
  /**
   * Null is a sale with no customer chosen: the summary then shows CONSUMIDOR_PADRAO, and choosing
   * FIADO brings up the notice asking for a customer.
   */
  cliente: Cliente | null;
  /** Handed the sale being written as soon as it starts (see `usePagamento`). */
  aoGravar?: (gravando: Promise<Venda>) => void;
}

/**
 * The second step of a sale: discount, payment method and its details, then "FINALIZAR VENDA".
 * Closes with true once a sale was written; "Editar carrinho" and back close it with nothing, except
 * while the sale is being written: then neither does anything.
 */
export function PagamentoPage({ itens, cliente, aoGravar }: PagamentoPageProps) {
  // May be absent, which is why later uses go through ?. and closing then does nothing.
  const pagina = usePaginaAtual();
  const pagamento = usePagamento({ itens, cliente, aoGravar });
  // estado holds what the owner typed or chose, as text for the amount fields; figuras holds the
  // centavos worked out for display, such as the discount row that shows only above 0.
  const { estado, figuras, finalizando } = pagamento;
  const { forma, vencimento, concluida } = estado;
  // Kept apart from the sale's state: opening or closing the calendar leaves the due date as it
  // was, and only choosing a day writes one.
  const [calendarioAberto, setCalendarioAberto] = useState(false);
  // Takes the same flag as voltarDesativado and the cart link, so the ways out of the page change
  // together when writing starts or ends.
  useVoltaSegura(finalizando);
  // A scanner's burst here adds nothing and leaves nothing in the amount fields; the owner is told where products go in.
  const avisar = useAviso();
  // The ?? replaces only a missing value, so noTopo being false is passed on as false, while no
  // page at all counts as being on top. The callback ignores what was scanned and just shows the
  // message.
  useLeitorTeclado(pagina?.noTopo ?? true, () => avisar('Para acrescentar um produto, toque em "Editar carrinho".'));

  // Read once per render so that the calendar's first day, last day and suggested day all count
  // from the same instant; separate readings around midnight could fall on different days.
  const agora = new Date();

  // With figuras at subtotal 950, desconto 100 and total 850, the footer reads 9,50, then - 1,00,
  // then 8,50. The quick cash buttons turn centavos into text and call mudarRecebido, the same
  // path as typing, so the field and the change stay in step. DEBITO and CREDITO open no extra
  // panel under the chips.
  return (
    <Pagina
      titulo="Pagamento (2/2)"
      voltarDesativado={finalizando}
      rodape={
        <div className="pagamento-rodape">
          <div className="pagamento-linha-total">
            <span>Subtotal</span>
            <span className="tema-valor-monetario">{moeda(reais(figuras.subtotal))}</span>
          </div>
          {figuras.desconto > 0 && (
            <div className="pagamento-linha-total">
              <span>Desconto</span>
              <span className="tema-valor-monetario">- {moeda(reais(figuras.desconto))}</span>
            </div>
          )}
          <div className="pagamento-linha-total pagamento-total">
            <span>TOTAL</span>
            <span className="pagamento-total-valor tema-valor-monetario">{moeda(reais(figuras.total))}</span>
          </div>
          <IonButton className="tema-botao-principal" disabled={finalizando} onClick={pagamento.finalizar}>
            {finalizando ? (
              <>
                <IonSpinner slot="start" name="circular" className="pagamento-spinner" />
                Finalizando...
              </>
            ) : (
              <>
                <IonIcon aria-hidden="true" slot="start" icon={checkmarkOutline} />
                FINALIZAR VENDA
              </>
            )}
          </IonButton>
        </div>
      }
    >
      <div className="pagamento">
        <section className="tema-cartao pagamento-resumo" aria-label="Resumo da venda">
          <div className="pagamento-resumo-topo">
            <span className="pagamento-cliente">{cliente ? prefixoVisivel(cliente.nome) : CONSUMIDOR_PADRAO}</span>
            <IonButton fill="clear" size="small" disabled={finalizando} onClick={() => pagina?.fechar(undefined)}>
              <IonIcon aria-hidden="true" slot="start" icon={pencilOutline} />
              Editar carrinho
            </IonButton>
          </div>
          <div className="pagamento-divisor" />
          <ul className="pagamento-itens">
            {itens.map((item) => (
              <li key={item.produto.id}>
                <span className="pagamento-item-nome">
                  {unidadeFracionaria(item.produto.unidade)
                    ? `${textoQuantidade(item.quantidade, item.produto.unidade)} x `
                    : `${quantidade(item.quantidade)}x `}
                  {prefixoVisivel(item.produto.nome)}
                </span>
                <span className="pagamento-item-total">{moeda(reais(subtotalLinhaCentavos(item)))}</span>
              </li>
            ))}
          </ul>
        </section>

        <div className="pagamento-desconto">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />
          <CampoMoeda rotulo="Desconto (R$)" valor={estado.descontoTexto} aoMudar={pagamento.mudarDesconto} />
        </div>

        <section className="tema-cartao pagamento-formas" aria-label="Pagamento">
          <h3 className="pagamento-titulo">Pagamento</h3>
          <div className="pagamento-chips" role="group" aria-label="Forma de pagamento">
            {FORMAS_PAGAMENTO.map((codigo) => (
              <ChipEscolha
                key={codigo}
                rotulo={ROTULOS_PAGAMENTO_CURTOS[codigo]}
                icone={ICONES_PAGAMENTO[codigo]}
                selecionado={forma === codigo}
                aoEscolher={() => pagamento.escolherForma(codigo)}
              />
            ))}
          </div>

          {forma === 'DINHEIRO' && (
            <div className="pagamento-dinheiro">
              <CampoMoeda rotulo="Valor recebido (R$)" valor={estado.recebidoTexto} aoMudar={pagamento.mudarRecebido} />
              <div className="pagamento-atalhos" role="group" aria-label="Valor recebido rápido">
                <button
                  type="button"
                  className="pagamento-atalho"
                  onClick={() => pagamento.mudarRecebido(centavosTexto(figuras.total))}
                >
                  Valor exato
                </button>
                {notasQueCobrem(figuras.total).map((nota) => (
                  <button
                    type="button"
                    key={nota}
                    className="pagamento-atalho tema-valor-monetario"
                    onClick={() => pagamento.mudarRecebido(centavosTexto(nota))}
                  >
                    {moeda(reais(nota))}
                  </button>
                ))}
              </div>
              <p className="pagamento-troco">
                Troco: <span className="tema-valor-monetario">{moeda(reais(figuras.troco))}</span>
              </p>
            </div>
          )}

          {forma === 'PIX' && <PixNoPagamento totalCentavos={figuras.total} desativado={finalizando} />}

          {forma === 'FIADO' && (
            <div className="pagamento-fiado">
              <button type="button" className="pagamento-vencimento" onClick={() => setCalendarioAberto(true)}>
                <IonIcon className="pagamento-vencimento-icone" icon={calendarOutline} aria-hidden="true" />
                <span className="pagamento-vencimento-texto">
                  {vencimento ? `Vencimento: ${dataCurta(textoIsoLocal(vencimento))}` : 'Definir vencimento (opcional)'}
                </span>
                <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
              </button>
              {!cliente && <p className="pagamento-aviso">⚠ Volte e selecione um cliente para vender fiado.</p>}
            </div>
          )}
        </section>
      </div>

      <DialogoCalendario
        aberto={calendarioAberto}
        titulo="Vencimento do fiado"
        min={diaIso(agora)}
        max={diaIso(somarDias(agora, ALCANCE_VENCIMENTO_DIAS))}
        valor={diaIso(vencimento ?? somarDias(agora, DIAS_VENCIMENTO_SEM_PRAZO))}
        aoEscolher={(dia) => {
          // The calendar works with day strings from diaIso, while the hook's due date is the
          // value built here, which diaIso and textoIsoLocal can turn back into text.
          const escolhido = meiaNoiteDoDia(dia);
          // A day that gives no value is ignored, and the due date already chosen stays.
          if (escolhido) pagamento.definirVencimento(escolhido);
        }}
        aoFechar={() => setCalendarioAberto(false)}
      />

      <VendaConcluidaDialog
        concluida={concluida}
        aoEnviarRecibo={pagamento.enviarRecibo}
        aoFechar={() => {
          // The hook drops the finished sale before the page closes, so its state is settled while
          // the page is still open.
          pagamento.fecharConcluida();
          // True tells the opener that a sale was written, unlike the undefined sent by "Editar
          // carrinho".
          pagina?.fechar(true);
        }}
      />
    </Pagina>
  );
}
