import { useCallback } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { numeroWhatsApp, rotuloWhatsApp } from '../clientes/whatsapp';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { reciboParaWhatsApp } from './textoRecibo';
import type { Venda, VendaItem } from './Venda';

interface BotaoWhatsAppReciboProps {
  venda: Venda;
  itens: readonly VendaItem[];
  className?: string;
  fill?: 'clear' | 'outline' | 'solid';
}

/**
 * "WhatsApp de <first name>": the receipt straight into the chat with the sale's customer, in
 * monospace so its columns stay aligned. Shown
 * only when the customer's stored number can be a Brazilian phone; the share sheet stays beside it.
 */
export function BotaoWhatsAppRecibo({ venda, itens, className, fill }: BotaoWhatsAppReciboProps) {
  const { clientes, recibos, whatsapp } = useServicos();
  const clienteId = venda.cliente_id;
  const ler = useCallback(
    async () => (clienteId === null ? null : clientes.obterPorId(clienteId)),
    [clientes, clienteId],
  );
  const { dados: cliente } = useCarga(ler, { prefixoErro: 'Erro ao carregar o cliente: ' });
  const envio = useAcao(
    async (numero: string) =>
      whatsapp.abrirConversa(numero, reciboParaWhatsApp(await recibos.montarRecibo(venda, itens))),
    { prefixoErro: 'Não foi possível abrir o WhatsApp: ' },
  );

  const numero = numeroWhatsApp(cliente?.celular);
  if (!cliente || numero === null) return null;
  return (
    <IonButton className={className} fill={fill} disabled={envio.ocupado} onClick={() => void envio.executar(numero)}>
      <IonIcon aria-hidden="true" icon={logoWhatsapp} slot="start" />
      {rotuloWhatsApp(cliente.nome)}
    </IonButton>
  );
}
