import { useMemo, useRef, useState } from 'react';
import { IonButton, IonButtons, IonDatetime, IonIcon, IonSpinner } from '@ionic/react';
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
import { CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, ConfigStore } from '../core/ConfigStore';
import { textoErro } from '../core/erros';
import { dataCurta, dataHoraBanco, lerValor, moeda, quantidade } from '../core/Formatos';
import { CaixaService } from '../financeiro/CaixaService';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { CampoMoeda } from '../ui/CampoMoeda';
import { Dialogo } from '../ui/Dialogo';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { ChipEscolha } from './ChipEscolha';
import { ReciboService } from './ReciboService';
import { FORMAS_PAGAMENTO, ROTULOS_PAGAMENTO_CURTOS, type FormaPagamento } from './rotulosPagamento';
import { CONSUMIDOR_PADRAO, subtotalCarrinho, totalComDesconto, vendaItemDeCarrinho, type ItemCarrinho, type Venda, type VendaItem } from './Venda';
import { VendaConcluidaDialog } from './VendaConcluidaDialog';
import { VendaService } from './VendaService';
import {
  ALCANCE_VENCIMENTO_DIAS,
  DIAS_VENCIMENTO_SEM_PRAZO,
  diaIso,
  meiaNoiteDoDia,
  somarDias,
  textoIsoLocal,
} from './vencimentoFiado';
import './pagamento.css';

const ICONES_PAGAMENTO: Readonly<Record<FormaPagamento, string>> = {
  DINHEIRO: cashOutline,
  PIX: qrCodeOutline,
  DEBITO: cardOutline,
  CREDITO: cardOutline,
  FIADO: bookOutline,
};

/** What the finished-sale dialog shows and the receipt is built from. */
interface VendaConcluida {
  venda: Venda;
  itens: VendaItem[];
}

interface PagamentoPageProps {
  itens: readonly ItemCarrinho[];
  cliente: Cliente | null;
}

/**
 * The second step of a sale: discount, payment method and its details, then "FINALIZAR VENDA".
 * Closes with true once a sale was written; "Editar carrinho" and back close it with nothing.
 */
export function PagamentoPage({ itens, cliente }: PagamentoPageProps) {
  const { banco, compartilhamento } = useAmbiente();
  const vendas = useMemo(() => new VendaService(banco), [banco]);
  const caixas = useMemo(() => new CaixaService(banco), [banco]);
  const config = useMemo(() => new ConfigStore(banco), [banco]);
  const recibos = useMemo(() => new ReciboService(banco, compartilhamento), [banco, compartilhamento]);
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [forma, setForma] = useState<FormaPagamento>('DINHEIRO');
  const [descontoTexto, setDescontoTexto] = useState('');
  const [recebidoTexto, setRecebidoTexto] = useState('');
  const [vencimento, setVencimento] = useState<Date | null>(null);
  const [finalizando, setFinalizando] = useState(false);
  const [calendarioAberto, setCalendarioAberto] = useState(false);
  const [concluida, setConcluida] = useState<VendaConcluida | null>(null);

  const formaAtual = useRef<FormaPagamento>('DINHEIRO');
  const vencimentoAtual = useRef<Date | null>(null);
  /** Set on the tap itself, before any await, so a second tap cannot start a second sale. */
  const finalizandoAgora = useRef(false);
  const aoFecharConcluida = useRef<(() => void) | null>(null);
  const calendario = useRef<HTMLIonDatetimeElement>(null);

  const subtotal = subtotalCarrinho(itens);
  const desconto = lerValor(descontoTexto);
  const total = totalComDesconto(subtotal, desconto);
  const recebido = lerValor(recebidoTexto);
  const trocoMostrado = recebido - total > 0 ? recebido - total : 0;

  function definirVencimento(data: Date | null) {
    vencimentoAtual.current = data;
    setVencimento(data);
  }

  async function escolherForma(codigo: FormaPagamento) {
    formaAtual.current = codigo;
    setForma(codigo);
    if (codigo !== 'FIADO' || vencimentoAtual.current !== null) return;
    try {
      const dias = await config.obterInt(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, 30);
      if (aindaMontado() && formaAtual.current === 'FIADO' && vencimentoAtual.current === null) {
        definirVencimento(somarDias(new Date(), dias));
      }
    } catch (erro) {
      // The due date stays as it was.
      console.error(erro);
    }
  }

  /** The first rule the sale breaks, as the snack bar says it; null when it may be finalised. */
  function problema(): string | null {
    if (itens.length === 0) return 'O carrinho está vazio.';
    if (forma === 'FIADO' && !cliente) return 'Venda fiada exige um cliente selecionado (volte e escolha um cliente).';
    if (forma === 'DINHEIRO' && recebido < total) return 'O valor recebido é menor que o total da venda.';
    return null;
  }

  function mostrarConcluida(dados: VendaConcluida): Promise<void> {
    return new Promise((resolver) => {
      aoFecharConcluida.current = resolver;
      setConcluida(dados);
    });
  }

  async function finalizar() {
    if (finalizandoAgora.current) return;
    const recusa = problema();
    if (recusa !== null) {
      avisar(recusa);
      return;
    }
    finalizandoAgora.current = true;
    setFinalizando(true);
    try {
      const caixa = await caixas.caixaAberto();
      const resultado = await vendas.finalizarVenda({
        caixaId: caixa?.id ?? null,
        clienteId: cliente?.id ?? null,
        dataVencimento: vencimento ? textoIsoLocal(vencimento) : null,
        formaPagamento: forma,
        itens,
        desconto,
        valorRecebido: forma === 'DINHEIRO' ? recebido : null,
      });
      // From here on the sale is committed, whatever happens to this page.
      if (!aindaMontado()) return;
      const venda: Venda = {
        id: resultado.venda_id,
        numero: resultado.numero,
        cliente_id: cliente?.id ?? null,
        caixa_id: caixa?.id ?? null,
        usuario_id: null,
        data_venda: dataHoraBanco(),
        subtotal: resultado.subtotal,
        desconto,
        acrescimo: 0,
        total: resultado.total,
        forma_pagamento: forma,
        valor_recebido: forma === 'DINHEIRO' ? recebido : null,
        troco: resultado.troco,
        status: 'ATIVA',
        data_cancelamento: null,
        motivo_cancelamento: null,
        cliente_nome: cliente?.nome ?? null,
      };
      await mostrarConcluida({ venda, itens: itens.map(vendaItemDeCarrinho) });
      if (aindaMontado()) pagina?.fechar(true);
    } catch (erro) {
      if (aindaMontado()) avisar(`Erro ao finalizar venda: ${textoErro(erro)}`);
    } finally {
      finalizandoAgora.current = false;
      if (aindaMontado()) setFinalizando(false);
    }
  }

  /** The picked day, at midnight, replaces the due date. */
  async function confirmarVencimento() {
    const elemento = calendario.current;
    if (!elemento) return;
    await elemento.confirm();
    const valor = elemento.value;
    const escolhido = typeof valor === 'string' ? meiaNoiteDoDia(valor) : null;
    if (!aindaMontado()) return;
    if (escolhido) definirVencimento(escolhido);
    setCalendarioAberto(false);
  }

  function enviarRecibo() {
    if (!concluida) return;
    // A share sheet that fails to open leaves the dialog as it was.
    recibos.compartilharRecibo(concluida.venda, concluida.itens).catch((erro: unknown) => console.error(erro));
  }

  const agora = new Date();

  return (
    <Pagina
      titulo="Pagamento (2/2)"
      rodape={
        <div className="pagamento-rodape">
          <div className="pagamento-linha-total">
            <span>Subtotal</span>
            <span>{moeda(subtotal)}</span>
          </div>
          {desconto > 0 && (
            <div className="pagamento-linha-total">
              <span>Desconto</span>
              <span>- {moeda(desconto)}</span>
            </div>
          )}
          <div className="pagamento-linha-total pagamento-total">
            <span>TOTAL</span>
            <span className="pagamento-total-valor">{moeda(total)}</span>
          </div>
          <IonButton className="botao-principal" disabled={finalizando} onClick={() => void finalizar()}>
            {finalizando ? (
              <>
                <IonSpinner slot="start" name="circular" className="pagamento-spinner" />
                Finalizando...
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={checkmarkOutline} />
                FINALIZAR VENDA
              </>
            )}
          </IonButton>
        </div>
      }
    >
      <div className="pagamento">
        <section className="cartao pagamento-resumo" aria-label="Resumo da venda">
          <div className="pagamento-resumo-topo">
            <span className="pagamento-cliente">{cliente ? cliente.nome : CONSUMIDOR_PADRAO}</span>
            <IonButton fill="clear" size="small" onClick={() => pagina?.fechar(undefined)}>
              <IonIcon slot="start" icon={pencilOutline} />
              Editar carrinho
            </IonButton>
          </div>
          <div className="pagamento-divisor" />
          <ul className="pagamento-itens">
            {itens.map((item) => (
              <li key={item.produto.id}>
                <span className="pagamento-item-nome">
                  {quantidade(item.quantidade)}x {item.produto.nome}
                </span>
                <span className="pagamento-item-total">{moeda(item.produto.preco_venda * item.quantidade)}</span>
              </li>
            ))}
          </ul>
        </section>

        <div className="pagamento-desconto">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />
          <CampoMoeda rotulo="Desconto (R$)" valor={descontoTexto} aoMudar={setDescontoTexto} />
        </div>

        <section className="cartao pagamento-formas" aria-label="Pagamento">
          <h3 className="pagamento-titulo">Pagamento</h3>
          <div className="pagamento-chips" role="group" aria-label="Forma de pagamento">
            {FORMAS_PAGAMENTO.map((codigo) => (
              <ChipEscolha
                key={codigo}
                rotulo={ROTULOS_PAGAMENTO_CURTOS[codigo]}
                icone={ICONES_PAGAMENTO[codigo]}
                selecionado={forma === codigo}
                aoEscolher={() => void escolherForma(codigo)}
              />
            ))}
          </div>

          {forma === 'DINHEIRO' && (
            <div className="pagamento-dinheiro">
              <CampoMoeda rotulo="Valor recebido (R$)" valor={recebidoTexto} aoMudar={setRecebidoTexto} />
              <p className="pagamento-troco">Troco: {moeda(trocoMostrado)}</p>
            </div>
          )}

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

      <Dialogo aberto={calendarioAberto} titulo="Vencimento do fiado" aoFechar={() => setCalendarioAberto(false)}>
        {calendarioAberto && (
          <IonDatetime
            ref={calendario}
            className="pagamento-calendario"
            presentation="date"
            locale="pt-BR"
            firstDayOfWeek={0}
            min={diaIso(agora)}
            max={diaIso(somarDias(agora, ALCANCE_VENCIMENTO_DIAS))}
            value={diaIso(vencimento ?? somarDias(agora, DIAS_VENCIMENTO_SEM_PRAZO))}
          >
            <IonButtons slot="buttons">
              <IonButton fill="clear" onClick={() => setCalendarioAberto(false)}>
                Cancelar
              </IonButton>
              <IonButton fill="clear" onClick={() => void confirmarVencimento()}>
                OK
              </IonButton>
            </IonButtons>
          </IonDatetime>
        )}
      </Dialogo>

      {concluida && (
        <VendaConcluidaDialog
          numero={concluida.venda.numero}
          total={concluida.venda.total}
          troco={concluida.venda.troco}
          aoEnviarRecibo={enviarRecibo}
          aoFechar={() => {
            setConcluida(null);
            aoFecharConcluida.current?.();
          }}
        />
      )}
    </Pagina>
  );
}
