/*
 * Shows one month at a time and lets the user mark a range of days inside the allowed bounds. The
 * outer component owns the modal and mounts the grid only while it is open; the grid holds the
 * range being picked and the month on view. Taps go through `tocarDia`, and nothing reaches the
 * caller until Confirmar passes the range to `aoConfirmar`. Closing is left to the caller, which
 * controls `aberto`.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { dataCurta } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { useVoltarFecha } from '../ui/navegacao';
import {
  DIAS_SEMANA,
  indiceMes,
  mesmoDia,
  NOMES_MESES,
  semanasDoMes,
  tocarDia,
  type SelecaoIntervalo,
} from './calendario';
import { diaIso, inicioDoDia } from './Periodo';

interface SeletorIntervaloProps {
  aberto: boolean;
  /** The range shown when it opens. */
  inicio: Date;
  fim: Date;
  /** The first and last days that may be picked. */
  minimo: Date;
  maximo: Date;
  /**
   * Both dates arrive at the start of their day, so `fim` is the first instant of the last day,
   * not its end. With only the first day tapped, that day comes as both.
   */
  aoConfirmar: (inicio: Date, fim: Date) => void;
  /** Closed without confirming (Cancelar, back, tap outside): nothing changes. */
  aoFechar: () => void;
}

/**
 * A month grid for picking a range with two taps, first day then last day; arrows step the
 * months within the allowed days. The back gesture closes it like "Cancelar".
 */
export function SeletorIntervaloDialog(props: SeletorIntervaloProps) {
  useVoltarFecha(props.aberto, props.aoFechar);
  // The grid is unmounted while closed, so its state starts afresh from `inicio` and `fim` at each
  // opening; a cancelled selection does not come back.
  return (
    <IonModal isOpen={props.aberto} onDidDismiss={props.aoFechar} className="intervalo-dialogo">
      {props.aberto && <GradeIntervalo {...props} />}
    </IonModal>
  );
}

function GradeIntervalo({ inicio, fim, minimo, maximo, aoConfirmar, aoFechar }: SeletorIntervaloProps) {
  const [selecao, setSelecao] = useState<SelecaoIntervalo>({ inicio: inicioDoDia(inicio), fim: inicioDoDia(fim) });
  // Opens on the month where the range ends. Kept as a single month count, so the arrows step over
  // a year's end with plain +1 and -1.
  const [mes, setMes] = useState(() => indiceMes(fim));
  // Undoes `indiceMes`: March 2025 is 2025 * 12 + 2 = 24302, which gives back year 2025 and
  // zero-based month 2.
  const ano = Math.floor(mes / 12);
  const mesDoAno = mes % 12;
  // The cells are dates at midnight, so the bounds drop their time too; with a `minimo` at 15:00,
  // its own day would compare as earlier and be disabled.
  const primeiro = inicioDoDia(minimo);
  const ultimo = inicioDoDia(maximo);

  // A picked end wins over the inside mark: for 10 to 20 February, 10 and 20 are
  // `intervalo-escolhido` and 11 to 19 `intervalo-dentro`. While `fim` is null only the first day
  // is marked. The cell's `aria-selected` is read from this same string, so renaming that class
  // affects both.
  function classeDia(dia: Date): string {
    const classes = ['intervalo-dia'];
    const { inicio: a, fim: b } = selecao;
    if (mesmoDia(dia, a) || (b && mesmoDia(dia, b))) classes.push('intervalo-escolhido');
    else if (b && dia > a && dia < b) classes.push('intervalo-dentro');
    // The mark goes to the last allowed day; SeletorPeriodo passes the moment of opening as
    // `maximo`, which makes that day today.
    if (mesmoDia(dia, ultimo)) classes.push('intervalo-hoje');
    return classes.join(' ');
  }

  return (
    <div className="intervalo-corpo" role="dialog" aria-label="Selecione o período">
      <h2 className="intervalo-titulo">Selecione o período</h2>
      <p className="intervalo-escolha" aria-live="polite">
        {selecao.fim === null
          ? `${dataCurta(diaIso(selecao.inicio))} até … (toque no último dia)`
          : `${dataCurta(diaIso(selecao.inicio))} até ${dataCurta(diaIso(selecao.fim))}`}
      </p>
      <div className="intervalo-mes">
        <IonButton
          fill="clear"
          aria-label="Mês anterior"
          disabled={mes <= indiceMes(primeiro)}
          onClick={() => setMes(mes - 1)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
        </IonButton>
        <span className="intervalo-nome-mes">{`${NOMES_MESES[mesDoAno]} de ${ano}`}</span>
        <IonButton
          fill="clear"
          aria-label="Próximo mês"
          disabled={mes >= indiceMes(ultimo)}
          onClick={() => setMes(mes + 1)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
        </IonButton>
      </div>
      <div className="intervalo-grade" role="grid" aria-label={`${NOMES_MESES[mesDoAno]} de ${ano}`}>
        <div className="intervalo-semana" role="row">
          {DIAS_SEMANA.map((d) => (
            <span key={d.nome} className="intervalo-dia-semana" role="columnheader" aria-label={d.nome}>
              {d.curto}
            </span>
          ))}
        </div>
        {semanasDoMes(ano, mesDoAno).map((semana, i) => (
          <div key={i} className="intervalo-semana" role="row">
            {semana.map((dia, j) =>
              dia === null ? (
                <span key={j} className="intervalo-vazio" role="gridcell" />
              ) : (
                <button
                  key={j}
                  type="button"
                  role="gridcell"
                  className={classeDia(dia)}
                  disabled={dia < primeiro || dia > ultimo}
                  aria-label={`${dia.getDate()} de ${NOMES_MESES[mesDoAno]} de ${ano}`}
                  aria-selected={classeDia(dia).includes('intervalo-escolhido')}
                  onClick={() => setSelecao((atual) => tocarDia(atual, dia))}
                >
                  {dia.getDate()}
                </button>
              ),
            )}
          </div>
        ))}
      </div>
      <div className="tema-dialogo-acoes">
        <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
        <BotaoDialogo principal aoTocar={() => aoConfirmar(selecao.inicio, selecao.fim ?? selecao.inicio)}>
          Confirmar
        </BotaoDialogo>
      </div>
    </div>
  );
}
