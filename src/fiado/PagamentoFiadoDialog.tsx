import { useState } from 'react';
import { lerCentavos, type Centavos } from '../core/dinheiro';
import { centavosTexto, moedaCentavos } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { CampoMoeda } from '../ui/CampoMoeda';
import { EscolhaForma } from '../ui/EscolhaForma';
import { Dialogo } from '../ui/Dialogo';
import { useAcao } from '../ui/useAcao';
import { FORMAS_RECEBIMENTO, type FormaRecebimento } from './Fiado';

/** "DINHEIRO" → "Dinheiro": the first letter, then the rest in lower case. */
export function rotuloForma(forma: FormaRecebimento): string {
  return forma.charAt(0) + forma.slice(1).toLowerCase();
}

interface PagamentoFiadoDialogProps {
  aberto: boolean;
  totalDevido: Centavos;
  aoFechar: () => void;
  /** The amount as typed (an empty field reads as 0) and the chosen method; closes the dialog and pays. */
  aoConfirmar: (valor: Centavos, forma: FormaRecebimento) => Promise<unknown>;
}

/**
 * The amount received, prefilled with the total owed, and how it was paid. Mount it afresh for
 * each payment (a new key), so the field starts from the current total.
 */
export function PagamentoFiadoDialog({ aberto, totalDevido, aoFechar, aoConfirmar }: PagamentoFiadoDialogProps) {
  const [valor, setValor] = useState(() => centavosTexto(totalDevido));
  const [forma, setForma] = useState<FormaRecebimento>('DINHEIRO');
  /** A second tap on "Confirmar" while the dialog fades out must not pay twice; the opener shows failures. */
  const confirmacao = useAcao(() => aoConfirmar(lerCentavos(valor), forma));

  return (
    <Dialogo
      aberto={aberto}
      titulo="Registrar pagamento"
      aoFechar={aoFechar}
      acoes={
        <>
          <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
          <BotaoDialogo principal desativado={confirmacao.ocupado} aoTocar={() => void confirmacao.executar()}>
            Confirmar
          </BotaoDialogo>
        </>
      }
    >
      <div className="fiado-dialogo">
        <p className="fiado-dialogo-total">Total devido: {moedaCentavos(totalDevido)}</p>
        <CampoMoeda rotulo="Valor recebido (R$)" valor={valor} aoMudar={setValor} autoFocus />
        <EscolhaForma formas={FORMAS_RECEBIMENTO} rotulo={rotuloForma} escolhida={forma} aoEscolher={setForma} />
      </div>
    </Dialogo>
  );
}
