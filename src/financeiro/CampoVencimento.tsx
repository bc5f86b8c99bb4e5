import { useRef, useState } from 'react';
import { IonDatetime, IonIcon } from '@ionic/react';
import { calendarOutline, chevronForwardOutline } from 'ionicons/icons';
import { dataCurta } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { Dialogo } from '../ui/Dialogo';
import { useAindaMontado } from '../ui/navegacao';
import { diaIso, meiaNoiteDoDia, somarDias, textoIsoLocal } from '../vendas/vencimentoFiado';

/** How far back and ahead of today a due date may be picked. */
const DIAS_ANTES = 365;
const DIAS_DEPOIS = 730;

/** The optional due date: a row that opens the date picker; cancelling keeps the previous choice. */
export function CampoVencimento({ valor, aoMudar }: { valor: Date | null; aoMudar: (data: Date) => void }) {
  const [aberto, setAberto] = useState(false);
  const calendario = useRef<HTMLIonDatetimeElement>(null);
  const aindaMontado = useAindaMontado();
  const hoje = new Date();

  async function confirmar() {
    const elemento = calendario.current;
    if (!elemento) return;
    await elemento.confirm();
    const escolhido = typeof elemento.value === 'string' ? meiaNoiteDoDia(elemento.value) : null;
    if (!aindaMontado()) return;
    if (escolhido) aoMudar(escolhido);
    setAberto(false);
  }

  return (
    <>
      <button type="button" className="fin-vencimento" onClick={() => setAberto(true)}>
        <IonIcon className="fin-vencimento-icone" icon={calendarOutline} aria-hidden="true" />
        <span className="fin-vencimento-texto">
          {valor ? `Vencimento: ${dataCurta(textoIsoLocal(valor))}` : 'Definir vencimento (opcional)'}
        </span>
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>

      <Dialogo aberto={aberto} titulo="Vencimento" aoFechar={() => setAberto(false)}>
        {aberto && (
          <IonDatetime
            ref={calendario}
            className="fin-calendario"
            presentation="date"
            locale="pt-BR"
            firstDayOfWeek={0}
            min={diaIso(somarDias(hoje, -DIAS_ANTES))}
            max={diaIso(somarDias(hoje, DIAS_DEPOIS))}
            value={diaIso(valor ?? hoje)}
          >
            <div slot="buttons" className="tema-dialogo-acoes">
              <BotaoDialogo aoTocar={() => setAberto(false)}>Cancelar</BotaoDialogo>
              <BotaoDialogo principal aoTocar={() => void confirmar()}>
                OK
              </BotaoDialogo>
            </div>
          </IonDatetime>
        )}
      </Dialogo>
    </>
  );
}
