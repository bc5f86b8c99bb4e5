/*
 * Draws the dialogs for opening a cash register, moving cash in or out of it, closing it and
 * showing how the count came out. The forms keep what is typed as text in their own state and turn
 * it into cents when the main button is tapped, handing the result to a callback. None of them
 * calls a service or hides itself: the parent does the work and controls visibility through
 * `aberto`. The result dialog has no fields and derives its differences from the figures it
 * receives.
 */
import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { emCentavos, lerCentavos, type Centavos } from '../core/dinheiro';
import { centavosTexto, LIMITES_TEXTO, moedaCentavos } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { CampoMoeda } from '../ui/CampoMoeda';
import { Dialogo } from '../ui/Dialogo';
import { rotuloPagamentoCurto } from '../vendas/rotulosPagamento';
import type { TipoMovimentoCaixa } from './Caixa';
import type { ResumoCaixa } from './resumoCaixa';

// The page mounts each dialog afresh (with a new key) every time it opens one, so every field
// starts as described below without resetting by hand.

interface DialogoBase {
  /**
   * Owned by the parent: a tap on a button just runs a callback, and the dialog stays until this
   * turns false.
   */
  aberto: boolean;
  /**
   * Can run twice for one closing, from the button and again from the dismissal, so a handler with
   * side effects must tolerate a repeat.
   */
  aoFechar: () => void;
}

/**
 * The amount is not checked here. A float of 0 is valid and opens the caixa like any other value.
 */
export function AbrirCaixaDialogo({
  aberto,
  aoFechar,
  aoAbrir,
}: DialogoBase & { aoAbrir: (saldoInicial: Centavos) => void }) {
  const [troco, setTroco] = useState('');
  return (
    <Dialogo
      aberto={aberto}
      titulo="Abrir caixa"
      aoFechar={aoFechar}
      acoes={
        <>
          <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
          <BotaoDialogo principal aoTocar={() => aoAbrir(lerCentavos(troco))}>
            Abrir
          </BotaoDialogo>
        </>
      }
    >
      <CampoMoeda rotulo="Troco inicial (R$)" valor={troco} aoMudar={setTroco} autoFocus />
    </Dialogo>
  );
}

/**
 * Keyed by the movement type, so a new type without a title does not compile.
 */
const TITULOS_MOVIMENTO: Record<TipoMovimentoCaixa, string> = {
  SANGRIA: 'Sangria (retirar do caixa)',
  SUPRIMENTO: 'Suprimento (colocar no caixa)',
};

/**
 * One form serves both movements: `tipo` changes just the title, and the caller decides which
 * operation the confirmed values go to. Zero or negative amounts are not stopped here; the service
 * refuses them.
 */
export function MovimentoCaixaDialogo({
  aberto,
  tipo,
  aoFechar,
  aoConfirmar,
}: DialogoBase & { tipo: TipoMovimentoCaixa; aoConfirmar: (valor: Centavos, motivo: string) => void }) {
  const [valor, setValor] = useState('');
  // Optional. It is trimmed on confirming, so a reason of nothing but spaces is handed over as an
  // empty string.
  const [motivo, setMotivo] = useState('');
  return (
    <Dialogo
      aberto={aberto}
      titulo={TITULOS_MOVIMENTO[tipo]}
      aoFechar={aoFechar}
      acoes={
        <>
          <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
          <BotaoDialogo principal aoTocar={() => aoConfirmar(lerCentavos(valor), motivo.trim())}>
            Confirmar
          </BotaoDialogo>
        </>
      }
    >
      <div className="caixa-campos">
        <CampoMoeda rotulo="Valor (R$)" valor={valor} aoMudar={setValor} autoFocus />
        <IonInput
          className="tema-campo"
          fill="solid"
          label="Motivo"
          labelPlacement="floating"
          placeholder="Ex: depósito bancário, reforço de troco..."
          autocapitalize="sentences"
          maxlength={LIMITES_TEXTO.curto}
          value={motivo}
          onIonInput={(e) => setMotivo(e.detail.value ?? '')}
        />
      </div>
    </Dialogo>
  );
}

/**
 * `esperado` counts all payment methods, while `resumo.dinheiroNaGaveta` counts cash alone, so the
 * two amounts shown here can differ widely.
 */
export function FecharCaixaDialogo({
  aberto,
  esperado,
  resumo,
  aoFechar,
  aoConfirmar,
}: DialogoBase & { esperado: Centavos; resumo: ResumoCaixa; aoConfirmar: (contado: Centavos) => void }) {
  // The initializer runs once per mount: a later change of `esperado` does not overwrite what the
  // user has typed, and a fresh prefill needs a new key from the parent.
  const [contado, setContado] = useState(() => centavosTexto(esperado));
  return (
    <Dialogo
      aberto={aberto}
      titulo="Fechar caixa"
      aoFechar={aoFechar}
      acoes={
        <>
          <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
          <BotaoDialogo principal aoTocar={() => aoConfirmar(lerCentavos(contado))}>
            Fechar caixa
          </BotaoDialogo>
        </>
      }
    >
      <div className="caixa-campos">
        <p className="caixa-dialogo-linha">
          Saldo esperado pelo sistema: <span className="fin-valor">{moedaCentavos(esperado)}</span>
        </p>
        <p className="caixa-nota">
          O sistema soma todas as formas de pagamento (dinheiro, Pix e cartões); a gaveta guarda só o dinheiro.
        </p>
        {/* Only to help the count: what came in by each method, and the cash alone. */}
        <ul className="caixa-resumo" aria-label="Vendas por forma de pagamento">
          {resumo.vendasPorForma.map(({ forma, valor }) => (
            <li key={forma}>
              <span>{rotuloPagamentoCurto(forma)}</span>
              <span className="caixa-resumo-valor">{moedaCentavos(valor)}</span>
            </li>
          ))}
        </ul>
        <p className="caixa-dialogo-linha caixa-gaveta">
          Dinheiro esperado na gaveta: <span className="fin-valor">{moedaCentavos(resumo.dinheiroNaGaveta)}</span>
        </p>
        <CampoMoeda rotulo="Dinheiro contado no caixa (R$)" valor={contado} aoMudar={setContado} autoFocus />
      </div>
    </Dialogo>
  );
}

export interface ResultadoFechamento {
  esperado: Centavos;
  informado: Centavos;
  /** The cash alone that should be in the drawer: float + cash in − cash out. */
  gaveta: Centavos;
}

/** Green when the count matches to the cent, red when cash is missing, orange when there is extra. */
function classeDiferenca(diferenca: Centavos): string {
  // Whole cents make a match exactly 0, with no tolerance needed. Counting 12050 against 13000
  // gives -950, so the red class.
  const sinal = Math.sign(diferenca);
  if (sinal === 0) return 'caixa-dif-zero';
  return sinal < 0 ? 'caixa-dif-falta' : 'caixa-dif-sobra';
}

export function ResultadoFechamentoDialogo({
  aberto,
  resultado,
  aoFechar,
}: DialogoBase & { resultado: ResultadoFechamento }) {
  // Subtracting two `Centavos` gives a plain number, hence the `emCentavos`. The same count is
  // held against both totals: 10610 counted, with 7720 expected overall and 10610 in the drawer,
  // shows +2890 in orange and 0 in green.
  const diferenca = emCentavos(resultado.informado - resultado.esperado);
  const diferencaGaveta = emCentavos(resultado.informado - resultado.gaveta);
  return (
    <Dialogo
      aberto={aberto}
      titulo="Caixa fechado"
      aoFechar={aoFechar}
      acoes={
        <BotaoDialogo principal aoTocar={aoFechar}>
          OK
        </BotaoDialogo>
      }
    >
      <div className="caixa-resultado">
        <p>Esperado: {moedaCentavos(resultado.esperado)}</p>
        <p>Informado: {moedaCentavos(resultado.informado)}</p>
        <p className={`caixa-resultado-diferenca ${classeDiferenca(diferenca)}`}>
          Diferença: {moedaCentavos(diferenca)}
        </p>
        <p className="caixa-nota">Esperado e Diferença contam todas as formas de pagamento, Pix e cartões também.</p>
        <div className="caixa-resultado-gaveta">
          <p>Dinheiro esperado na gaveta: {moedaCentavos(resultado.gaveta)}</p>
          <p className={`caixa-resultado-diferenca ${classeDiferenca(diferencaGaveta)}`}>
            Diferença na gaveta (só dinheiro): {moedaCentavos(diferencaGaveta)}
          </p>
        </div>
      </div>
    </Dialogo>
  );
}
