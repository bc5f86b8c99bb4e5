/*
 * Asks for confirmation of an action while the parent holds the open state: neither button closes
 * the dialog by itself, so the parent must set `aberto` to false.
 */
import type { ReactNode } from 'react';
import { BotaoDialogo } from './BotaoDialogo';
import { Dialogo } from './Dialogo';

interface ConfirmarDialogoProps {
  aberto: boolean;
  titulo: string;
  mensagem: ReactNode;
  textoConfirmar: string;
  aoConfirmar: () => void;
  /**
   * Runs on "Cancelar" and again whenever the modal is dismissed, including after a confirmation
   * closes it, so it must tolerate repeated calls and calls after `aoConfirmar`.
   */
  aoCancelar: () => void;
  /** A destructive action: the confirming button is filled in the error colour. */
  destrutivo?: boolean;
}

/** "Cancelar" plus one filled confirming button. */
export function ConfirmarDialogo({
  aberto,
  titulo,
  mensagem,
  textoConfirmar,
  aoConfirmar,
  aoCancelar,
  destrutivo = true,
}: ConfirmarDialogoProps) {
  return (
    <Dialogo
      aberto={aberto}
      titulo={titulo}
      aoFechar={aoCancelar}
      acoes={
        <>
          <BotaoDialogo aoTocar={aoCancelar}>Cancelar</BotaoDialogo>
          <BotaoDialogo principal perigo={destrutivo} aoTocar={aoConfirmar}>
            {textoConfirmar}
          </BotaoDialogo>
        </>
      }
    >
      {mensagem}
    </Dialogo>
  );
}
