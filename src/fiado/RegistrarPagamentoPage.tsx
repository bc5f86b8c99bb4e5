import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { alertCircle, cashOutline, receiptOutline, sendOutline } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { dataCurta, moeda } from '../core/Formatos';
import { CaixaService } from '../financeiro/CaixaService';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Carregando } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import { CobrancaService } from './CobrancaService';
import { estaAtrasado, type Fiado, type FormaRecebimento } from './Fiado';
import { FiadoService } from './FiadoService';
import { PagamentoFiadoDialog } from './PagamentoFiadoDialog';
import './fiado.css';

interface RegistrarPagamentoPageProps {
  clienteId: number;
  /** The name shown in the title and, if the customer row is gone, in the collection message. */
  clienteNome: string;
}

/** One customer's open credit sales: what is owed, payments, and the collection message. */
export function RegistrarPagamentoPage({ clienteId, clienteNome }: RegistrarPagamentoPageProps) {
  const { banco, compartilhamento } = useAmbiente();
  const fiados = useMemo(() => new FiadoService(banco), [banco]);
  const caixas = useMemo(() => new CaixaService(banco), [banco]);
  const cobranca = useMemo(() => new CobrancaService(banco), [banco]);
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  /** Until the first load ends the page shows a spinner; later loads keep the cards on screen. */
  const [carregado, setCarregado] = useState(false);
  const [abertos, setAbertos] = useState<Fiado[]>([]);
  const [dialogoAberto, setDialogoAberto] = useState(false);
  /** A new key mounts the dialog afresh, prefilled with the total of that moment. */
  const [chaveDialogo, setChaveDialogo] = useState(0);
  const [registrando, setRegistrando] = useState(false);
  const [cobrando, setCobrando] = useState(false);
  const ultimaCarga = useRef(0);

  /** The load: on opening, by pull-to-refresh and after each payment. */
  const carregar = useCallback(() => {
    const carga = ++ultimaCarga.current;
    return fiados.listarAbertosDoCliente(clienteId).then(
      (lidos) => {
        if (!aindaMontado() || carga !== ultimaCarga.current) return;
        setAbertos(lidos);
        setCarregado(true);
      },
      (erro: unknown) => {
        if (!aindaMontado() || carga !== ultimaCarga.current) return;
        setCarregado(true);
        avisar(`Erro ao carregar os fiados: ${textoErro(erro)}`);
      },
    );
  }, [fiados, clienteId, aindaMontado, avisar]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const totalDevido = abertos.reduce((soma, f) => soma + f.saldo, 0.0);

  function abrirDialogo() {
    setChaveDialogo((c) => c + 1);
    setDialogoAberto(true);
  }

  const fecharDialogo = useCallback(() => setDialogoAberto(false), []);

  async function registrar(valor: number, forma: FormaRecebimento) {
    setDialogoAberto(false);
    if (registrando) return;
    setRegistrando(true);
    try {
      const caixa = await caixas.caixaAberto();
      await fiados.registrarPagamento(caixa?.id ?? null, clienteId, forma, valor);
      if (!aindaMontado()) return;
      avisar(`Pagamento de ${moeda(valor)} registrado!`);
      await carregar();
    } catch (erro) {
      if (aindaMontado()) avisar(`Não foi possível registrar: ${textoErro(erro)}`);
    } finally {
      if (aindaMontado()) setRegistrando(false);
    }
  }

  async function cobrar() {
    setCobrando(true);
    try {
      const mensagem = await cobranca.montarMensagemCobranca(clienteId, clienteNome, abertos);
      await compartilhamento.compartilharTexto(mensagem);
    } catch (erro) {
      if (aindaMontado()) avisar(`Não foi possível enviar a cobrança: ${textoErro(erro)}`);
    } finally {
      if (aindaMontado()) setCobrando(false);
    }
  }

  const agora = new Date();

  return (
    <Pagina titulo={clienteNome} aoAtualizar={carregado ? carregar : undefined}>
      {!carregado ? (
        <Carregando />
      ) : (
        <div className="fiado-conteudo fiado-conteudo-com-fab">
          <div className="cartao fiado-total fiado-total-cliente">
            <span className="fiado-total-textos">
              <span className="fiado-total-rotulo">Total devido</span>
              <span className="fiado-total-valor">{moeda(totalDevido)}</span>
            </span>
            {abertos.length > 0 && (
              <IonButton className="fiado-cobrar" disabled={cobrando} onClick={() => void cobrar()}>
                <IonIcon slot="start" icon={sendOutline} />
                Cobrar
              </IonButton>
            )}
          </div>
          {abertos.length === 0 ? (
            <p className="fiado-sem-abertos">Este cliente não tem fiado em aberto.</p>
          ) : (
            <ul className="lista-cartoes" aria-label="Fiados em aberto">
              {abertos.map((fiado) => (
                <li key={fiado.id} className="fiado-item">
                  <CartaoFiado fiado={fiado} atrasado={estaAtrasado(fiado, agora)} />
                </li>
              ))}
            </ul>
          )}
        </div>
      )}

      {carregado && abertos.length > 0 && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="fab-estendido" disabled={registrando} onClick={abrirDialogo}>
            <IonIcon slot="start" icon={cashOutline} />
            Registrar pagamento
          </IonButton>
        </IonFab>
      )}

      <PagamentoFiadoDialog
        key={chaveDialogo}
        aberto={dialogoAberto}
        totalDevido={totalDevido}
        aoFechar={fecharDialogo}
        aoConfirmar={(valor, forma) => void registrar(valor, forma)}
      />
    </Pagina>
  );
}

/** "Data: …", then "Vencimento: …" when there is a due date, then "Já pago: …" after a payment. */
export function linhasFiado(fiado: Fiado, atrasado: boolean): string[] {
  const linhas = [`Data: ${dataCurta(fiado.data_venda)}`];
  if (fiado.data_vencimento !== null) {
    linhas.push(`Vencimento: ${dataCurta(fiado.data_vencimento)}${atrasado ? ' (atrasado)' : ''}`);
  }
  if (fiado.valor_pago > 0) linhas.push(`Já pago: ${moeda(fiado.valor_pago)}`);
  return linhas;
}

function CartaoFiado({ fiado, atrasado }: { fiado: Fiado; atrasado: boolean }) {
  return (
    <div className={atrasado ? 'cartao fiado-venda fiado-venda-atrasada' : 'cartao fiado-venda'}>
      <IonIcon
        className={atrasado ? 'fiado-venda-icone fiado-atrasado' : 'fiado-venda-icone'}
        icon={atrasado ? alertCircle : receiptOutline}
        aria-hidden="true"
      />
      <span className="fiado-textos">
        <span className="fiado-titulo">Venda nº {fiado.venda_numero ?? fiado.venda_id}</span>
        <span className="fiado-subtitulo fiado-linhas">{linhasFiado(fiado, atrasado).join('\n')}</span>
      </span>
      <span className={atrasado ? 'fiado-valor fiado-atrasado' : 'fiado-valor'}>{moeda(fiado.saldo)}</span>
    </div>
  );
}
