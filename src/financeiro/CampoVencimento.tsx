/*
 * Renders a due-date row and a calendar dialog: a tap on the row opens the dialog, and the picked
 * day goes up through `aoMudar` as a `Date`. The chosen date belongs to the parent; the only state
 * kept here is whether the dialog is open.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForwardOutline } from 'ionicons/icons';
import { dataCurta } from '../core/Formatos';
import { DialogoCalendario } from '../ui/DialogoCalendario';
import { diaIso, meiaNoiteDoDia, somarDias, textoIsoLocal } from '../vendas/vencimentoFiado';

/** How far back and ahead of today a due date may be picked. */
const DIAS_ANTES = 365;
const DIAS_DEPOIS = 730;

/** The optional due date: a row that opens the date picker; cancelling keeps the previous choice. */
export function CampoVencimento({ valor, aoMudar }: { valor: Date | null; aoMudar: (data: Date) => void }) {
  const [aberto, setAberto] = useState(false);
  // Read on each render, so the allowed range, and the day shown while `valor` is null, follow the
  // current date.
  const hoje = new Date();

  return (
    <>
      <button type="button" className="fin-vencimento" onClick={() => setAberto(true)}>
        <IonIcon className="fin-vencimento-icone" icon={calendarOutline} aria-hidden="true" />
        <span className="fin-vencimento-texto">
          {valor ? `Vencimento: ${dataCurta(textoIsoLocal(valor))}` : 'Definir vencimento (opcional)'}
        </span>
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>

      <DialogoCalendario
        aberto={aberto}
        titulo="Vencimento"
        min={diaIso(somarDias(hoje, -DIAS_ANTES))}
        max={diaIso(somarDias(hoje, DIAS_DEPOIS))}
        valor={diaIso(valor ?? hoje)}
        aoEscolher={(dia) => {
          // `aoMudar` takes no null, so a day that gives no date leaves the previous choice in
          // place.
          const escolhido = meiaNoiteDoDia(dia);
          if (escolhido) aoMudar(escolhido);
        }}
        aoFechar={() => setAberto(false)}
      />
    </>
  );
}
