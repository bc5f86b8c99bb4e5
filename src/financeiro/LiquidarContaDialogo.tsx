/*
 * Asks how an entry is being settled and hands the answer to the caller. The chosen method lives
 * in local state and leaves only through `aoConfirmar`. The dialog writes nothing and does not
 * close itself: the caller settles the entry and controls `aberto` and `ocupado`.
 */
import { useState } from 'react';
import type { Centavos } from '../core/dinheiro';
import { moedaCentavos } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { EscolhaForma } from '../ui/EscolhaForma';
import { Dialogo } from '../ui/Dialogo';
import { FORMAS_LIQUIDACAO, rotuloFormaLiquidacao, type FormaLiquidacao } from './formasLiquidacao';

interface LiquidarContaDialogoProps {
  aberto: boolean;
  /** "Pagar" or "Receber". */
  verbo: string;
  descricao: string;
  valor: Centavos;
  /**
   * Reaches only the confirm button; Cancelar does not receive it.
   */
  ocupado: boolean;
  aoFechar: () => void;
  aoConfirmar: (forma: FormaLiquidacao) => void;
}

/**
 * Settles one entry: its amount and the payment method ("DINHEIRO" at first). Mount it afresh
 * (a new key) for each entry, so the method starts over.
 */
export function LiquidarContaDialogo({
  aberto,
  verbo,
  descricao,
  valor,
  ocupado,
  aoFechar,
  aoConfirmar,
}: LiquidarContaDialogoProps) {
  // React reads this initial value only at mount, so hiding and showing the same instance through
  // `aberto` keeps the last method chosen.
  const [forma, setForma] = useState<FormaLiquidacao>('DINHEIRO');
  return (
    <Dialogo
      aberto={aberto}
      titulo={`${verbo} "${descricao}"`}
      aoFechar={aoFechar}
      acoes={
        <>
          <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
          <BotaoDialogo principal ocupado={ocupado} aoTocar={() => aoConfirmar(forma)}>
            Confirmar
          </BotaoDialogo>
        </>
      }
    >
      <div className="fin-dialogo">
        <p className="fin-dialogo-valor">Valor: {moedaCentavos(valor)}</p>
        <EscolhaForma
          formas={FORMAS_LIQUIDACAO}
          rotulo={rotuloFormaLiquidacao}
          escolhida={forma}
          aoEscolher={setForma}
        />
      </div>
    </Dialogo>
  );
}
