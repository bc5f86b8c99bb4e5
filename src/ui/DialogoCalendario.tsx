import { useRef } from 'react';
import { IonDatetime } from '@ionic/react';
import { BotaoDialogo } from './BotaoDialogo';
import { Dialogo } from './Dialogo';
import { useAindaMontado } from './navegacao';
import './dialogoCalendario.css';

interface DialogoCalendarioProps {
  aberto: boolean;
  titulo: string;
  /** Days as "yyyy-MM-dd": the first and last that may be picked, and the one shown picked. */
  min: string;
  max: string;
  valor: string;
  /** The picked day ("yyyy-MM-dd"), on "OK"; the dialog closes itself through `aoFechar` after it. */
  aoEscolher: (dia: string) => void;
  aoFechar: () => void;
}

/** A day picked in a calendar dialog (weeks from Sunday, pt-BR): "Cancelar" keeps the previous choice. */
export function DialogoCalendario({ aberto, titulo, min, max, valor, aoEscolher, aoFechar }: DialogoCalendarioProps) {
  const calendario = useRef<HTMLIonDatetimeElement>(null);
  const aindaMontado = useAindaMontado();

  async function confirmar() {
    const elemento = calendario.current;
    if (!elemento) return;
    await elemento.confirm();
    if (!aindaMontado()) return;
    if (typeof elemento.value === 'string') aoEscolher(elemento.value);
    aoFechar();
  }

  return (
    <Dialogo aberto={aberto} titulo={titulo} aoFechar={aoFechar}>
      {aberto && (
        <IonDatetime
          ref={calendario}
          className="calendario-dia"
          presentation="date"
          locale="pt-BR"
          firstDayOfWeek={0}
          min={min}
          max={max}
          value={valor}
        >
          <div slot="buttons" className="tema-dialogo-acoes">
            <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
            <BotaoDialogo principal aoTocar={() => void confirmar()}>
              OK
            </BotaoDialogo>
          </div>
        </IonDatetime>
      )}
    </Dialogo>
  );
}
