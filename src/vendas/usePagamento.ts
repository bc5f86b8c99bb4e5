import { useReducer } from 'react';
import type { Cliente } from '../clientes/Cliente';
import { CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO } from '../core/ConfigStore';
import { useAcao } from '../ui/useAcao';
import { useAviso } from '../ui/aviso';
import { useServicos } from '../ui/servicos';
import {
  PAGAMENTO_INICIAL,
  figurasPagamento,
  problemaPagamento,
  reduzirPagamento,
  type EstadoPagamento,
  type FigurasPagamento,
} from './pagamento';
import type { FormaPagamento } from './rotulosPagamento';
import { vendaItemDeCarrinho, type ItemCarrinho, type Venda } from './Venda';
import { somarDias, textoIsoLocal } from './vencimentoFiado';

export interface Pagamento {
  estado: EstadoPagamento;
  figuras: FigurasPagamento;
  /** The sale is being written: "Finalizando...", and back does nothing. */
  finalizando: boolean;
  escolherForma(forma: FormaPagamento): void;
  mudarDesconto(texto: string): void;
  mudarRecebido(texto: string): void;
  definirVencimento(data: Date): void;
  finalizar(): void;
  enviarRecibo(): void;
  fecharConcluida(): void;
}

interface OpcoesPagamento {
  itens: readonly ItemCarrinho[];
  cliente: Cliente | null;
  /**
   * Handed the sale being written as soon as it starts, so the cart page learns how it ended even
   * if this page is closed meanwhile.
   */
  aoGravar?: (gravando: Promise<Venda>) => void;
}

/** The payment step: its state in a reducer, the figures in cents, and the one write, guarded. */
export function usePagamento({ itens, cliente, aoGravar }: OpcoesPagamento): Pagamento {
  const { vendas, config, recibos } = useServicos();
  const avisar = useAviso();
  const [estado, despachar] = useReducer(reduzirPagamento, PAGAMENTO_INICIAL);
  const figuras = figurasPagamento(itens, estado);

  const gravar = useAcao(
    async () => {
      const recusa = problemaPagamento(itens, cliente !== null, estado.forma, figuras);
      if (recusa !== null) {
        avisar(recusa);
        return;
      }
      const gravando = vendas.finalizarVenda({
        clienteId: cliente?.id ?? null,
        dataVencimento: estado.vencimento ? textoIsoLocal(estado.vencimento) : null,
        formaPagamento: estado.forma,
        itens,
        descontoCentavos: figuras.desconto,
        recebidoCentavos: estado.forma === 'DINHEIRO' ? figuras.recebido : null,
      });
      aoGravar?.(gravando);
      // The sale as stored: the dialog and the receipt show its own minute and figures.
      const venda = await gravando;
      despachar({ tipo: 'concluida', concluida: { venda, itens: itens.map(vendaItemDeCarrinho) } });
    },
    { prefixoErro: 'Erro ao finalizar venda: ' },
  );

  const lerPrazo = useAcao(async () => {
    const dias = await config.obterInt(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, 30);
    despachar({ tipo: 'vencimentoPadrao', data: somarDias(new Date(), dias) });
  });

  const enviar = useAcao(async () => {
    if (estado.concluida) await recibos.compartilharRecibo(estado.concluida.venda, estado.concluida.itens);
  });

  return {
    estado,
    figuras,
    finalizando: gravar.ocupado,
    escolherForma(forma) {
      despachar({ tipo: 'forma', forma });
      // A failed read of the setting leaves the due date as it was.
      if (forma === 'FIADO' && estado.vencimento === null) void lerPrazo.executar();
    },
    mudarDesconto: (texto) => despachar({ tipo: 'desconto', texto }),
    mudarRecebido: (texto) => despachar({ tipo: 'recebido', texto }),
    definirVencimento: (data) => despachar({ tipo: 'vencimento', data }),
    finalizar: () => void gravar.executar(),
    // A share sheet that fails to open leaves the dialog as it was.
    enviarRecibo: () => void enviar.executar(),
    fecharConcluida: () => despachar({ tipo: 'dialogoFechado' }),
  };
}
