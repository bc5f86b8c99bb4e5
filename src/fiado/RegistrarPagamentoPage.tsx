/*
 * Shows what one customer still owes, sale by sale, and lets the user record a payment or send a
 * collection message. The loaded list of open fiados feeds everything: the cards, the total, the
 * amount the dialog starts with and the text of the message. A confirmed payment goes from the
 * dialog through registrar to FiadoService, and then the list is read again so that the new
 * balances replace the old ones. The customer record is loaded separately and serves the WhatsApp
 * button.
 */
import { useCallback, useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { alertCircle, cashOutline, logoWhatsapp, receiptOutline, sendOutline } from 'ionicons/icons';
import { numeroWhatsApp, rotuloWhatsApp } from '../clientes/whatsapp';
import { somarCentavos, type Centavos } from '../core/dinheiro';
import { dataCurta, moedaCentavos } from '../core/Formatos';
import { useAviso } from '../ui/aviso';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { estaAtrasado, type Fiado, type FormaRecebimento } from './Fiado';
import { PagamentoFiadoDialog } from './PagamentoFiadoDialog';
import './fiado.css';

interface RegistrarPagamentoPageProps {
  /**
   * Selects the fiados, the customer record and the target of the payment; the name below takes no
   * part in any of these lookups.
   */
  clienteId: number;
  /** The name shown in the title and, if the customer row is gone, in the collection message. */
  clienteNome: string;
}

/** One customer's open credit sales: what is owed, payments, and the collection message. */
export function RegistrarPagamentoPage({ clienteId, clienteNome }: RegistrarPagamentoPageProps) {
  const { fiado, caixa: caixas, cobranca, compartilhamento, clientes, whatsapp } = useServicos();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [dialogoAberto, setDialogoAberto] = useState(false);
  /** A new key mounts the dialog afresh, prefilled with the total of that moment. */
  const [chaveDialogo, setChaveDialogo] = useState(0);

  // Tied to the customer id as well as the service, so another id yields a new loader instead of
  // one still reading the previous customer.
  const listarAbertos = useCallback(() => fiado.listarAbertosDoCliente(clienteId), [fiado, clienteId]);
  /** On opening, by pull-to-refresh and after each payment; later loads keep the cards on screen. */
  const carga = useCarga(listarAbertos, { prefixoErro: 'Erro ao carregar os fiados: ' });
  const carregar = carga.recarregar;
  const abertos = carga.dados;
  // Before the first load there is no list and the sum is taken over an empty one, giving zero.
  // The dialog is mounted from the start with that figure, which is why opening it has to mount a
  // new one.
  const totalDevido = somarCentavos((abertos ?? []).map((f) => f.saldo));

  // Both updates land in the same render, so the new dialog mounts already open and its initial
  // state is computed from the current total. With 50,00 owed and 20,00 paid, the next opening
  // starts at 30,00 once the list has been reloaded; with the old key the field would keep its
  // earlier text.
  function abrirDialogo() {
    setChaveDialogo((c) => c + 1);
    setDialogoAberto(true);
  }

  const fecharDialogo = useCallback(() => setDialogoAberto(false), []);

  // The open till is looked up at the moment of payment, and its id goes into the ledger rows;
  // with no open till the id is null and the payment is still recorded. A rejected payment skips
  // both the notice and the reload. If the page is gone once the write ends, the payment stands
  // and only the screen work is dropped.
  const pagamento = useAcao(
    async (valor: Centavos, forma: FormaRecebimento) => {
      const caixa = await caixas.caixaAberto();
      await fiado.registrarPagamento(caixa?.id ?? null, clienteId, forma, valor);
      if (!aindaMontado()) return;
      avisar(`Pagamento de ${moedaCentavos(valor)} registrado!`);
      await carregar();
    },
    { prefixoErro: 'Não foi possível registrar: ' },
  );

  // Closes the dialog before the write begins, so a failure is reported over the page and not
  // inside the form. The returned promise lasts until the payment action ends, which lets the
  // dialog's own action stay busy for that long.
  async function registrar(valor: Centavos, forma: FormaRecebimento) {
    setDialogoAberto(false);
    await pagamento.executar(valor, forma);
  }

  // Takes the list from the button that was pressed, so the balance in the message is the one on
  // the screen. The name is passed only as a fallback for a customer no longer on record.
  const envioCobranca = useAcao(
    async (lista: readonly Fiado[]) => {
      const mensagem = await cobranca.montarMensagemCobranca(clienteId, clienteNome, lista);
      await compartilhamento.compartilharTexto(mensagem);
    },
    { prefixoErro: 'Não foi possível enviar a cobrança: ' },
  );

  /** The customer as stored now: with a mobile number, the same message goes straight to WhatsApp. */
  const lerCliente = useCallback(() => clientes.obterPorId(clienteId), [clientes, clienteId]);
  // Only the data is used: until a customer has been read, the number is worked out from undefined
  // and the WhatsApp button is not drawn. The fiados and the payment do not wait for this load.
  const cliente = useCarga(lerCliente, { prefixoErro: 'Erro ao carregar o cliente: ' }).dados;
  const numero = numeroWhatsApp(cliente?.celular);
  // The message is awaited before abrirConversa is called, so if building it fails no conversation
  // is opened.
  const cobrancaWhatsApp = useAcao(
    async (para: string, lista: readonly Fiado[]) => {
      whatsapp.abrirConversa(para, await cobranca.montarMensagemCobranca(clienteId, clienteNome, lista));
    },
    { prefixoErro: 'Não foi possível abrir o WhatsApp: ' },
  );

  // One clock reading per render, shared by all the cards, so that two fiados with the same due
  // date cannot disagree about being late around midnight.
  const agora = new Date();

  return (
    <Pagina titulo={clienteNome} aoAtualizar={abertos ? carregar : undefined}>
      {abertos === undefined ? (
        carga.erro && !carga.carregando ? (
          <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carregar()} />
        ) : (
          <Carregando />
        )
      ) : (
        <div className="fiado-conteudo fiado-conteudo-com-fab">
          <div className="tema-cartao fiado-total fiado-total-cliente">
            <span className="fiado-total-textos">
              <span className="fiado-total-rotulo">Total devido</span>
              <span className="fiado-total-valor">{moedaCentavos(totalDevido)}</span>
            </span>
            {abertos.length > 0 && (
              <IonButton
                className="fiado-cobrar"
                disabled={envioCobranca.ocupado}
                onClick={() => void envioCobranca.executar(abertos)}
              >
                <IonIcon aria-hidden="true" slot="start" icon={sendOutline} />
                Cobrar
              </IonButton>
            )}
            {abertos.length > 0 && cliente && numero !== null && (
              <IonButton
                className="fiado-whatsapp"
                fill="outline"
                disabled={cobrancaWhatsApp.ocupado}
                onClick={() => void cobrancaWhatsApp.executar(numero, abertos)}
              >
                <IonIcon aria-hidden="true" slot="start" icon={logoWhatsapp} />
                {rotuloWhatsApp(cliente.nome)}
              </IonButton>
            )}
          </div>
          {abertos.length === 0 ? (
            <p className="fiado-sem-abertos">Este cliente não tem fiado em aberto.</p>
          ) : (
            <ul className="tema-lista-cartoes" aria-label="Fiados em aberto">
              {abertos.map((fiado) => (
                <li key={fiado.id} className="fiado-item">
                  <CartaoFiado fiado={fiado} atrasado={estaAtrasado(fiado, agora)} />
                </li>
              ))}
            </ul>
          )}
        </div>
      )}

      {abertos && abertos.length > 0 && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="tema-fab-estendido" disabled={pagamento.ocupado} onClick={abrirDialogo}>
            <IonIcon aria-hidden="true" slot="start" icon={cashOutline} />
            Registrar pagamento
          </IonButton>
        </IonFab>
      )}

      <PagamentoFiadoDialog
        key={chaveDialogo}
        aberto={dialogoAberto}
        totalDevido={totalDevido}
        aoFechar={fecharDialogo}
        aoConfirmar={registrar}
      />
    </Pagina>
  );
}

/** "Data: …", then "Vencimento: …" when there is a due date, then "Já pago: …" after a payment. */
export function linhasFiado(fiado: Fiado, atrasado: boolean): string[] {
  // A sale of 01/03/2025 due on 10/03/2025, late and with 5,00 already paid, gives "Data:
  // 01/03/2025", "Vencimento: 10/03/2025 (atrasado)" and "Já pago: R$ 5,00". Without a due date
  // the late mark has no line to go on, whatever the flag says.
  const linhas = [`Data: ${dataCurta(fiado.data_venda)}`];
  if (fiado.data_vencimento !== null) {
    linhas.push(`Vencimento: ${dataCurta(fiado.data_vencimento)}${atrasado ? ' (atrasado)' : ''}`);
  }
  if (fiado.valor_pago > 0) linhas.push(`Já pago: ${moedaCentavos(fiado.valor_pago)}`);
  return linhas;
}

/**
 * The lines go into a single text separated by newlines, which HTML shows as spaces by default, so
 * putting each on its own row depends on the styling of the span. The sale's id stands in when it
 * has no number.
 */
function CartaoFiado({ fiado, atrasado }: { fiado: Fiado; atrasado: boolean }) {
  return (
    <div className={atrasado ? 'tema-cartao fiado-venda fiado-venda-atrasada' : 'tema-cartao fiado-venda'}>
      <IonIcon
        className={atrasado ? 'fiado-venda-icone fiado-atrasado' : 'fiado-venda-icone'}
        icon={atrasado ? alertCircle : receiptOutline}
        aria-hidden="true"
      />
      <span className="fiado-textos">
        <span className="fiado-titulo">Venda nº {fiado.venda_numero ?? fiado.venda_id}</span>
        <span className="fiado-subtitulo fiado-linhas">{linhasFiado(fiado, atrasado).join('\n')}</span>
      </span>
      <span className={atrasado ? 'fiado-valor fiado-atrasado' : 'fiado-valor'}>{moedaCentavos(fiado.saldo)}</span>
    </div>
  );
}
