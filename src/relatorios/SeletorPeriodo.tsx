import { useState } from 'react';
import { dataCurta } from '../core/Formatos';
import {
  DIAS_MAXIMOS_PERSONALIZADO,
  diaIso,
  periodoDoPreset,
  PRESETS_PERIODO,
  somarDias,
  type Periodo,
  type PresetPeriodo,
} from './Periodo';
import { SeletorIntervaloDialog } from './SeletorIntervaloDialog';
import { ChipEscolha } from '../ui/ChipEscolha';

/** The preset chosen and the period it gave. */
export interface EscolhaPeriodo {
  preset: PresetPeriodo;
  periodo: Periodo;
}

/** Where every period report starts: this month up to now. */
export function escolhaInicial(agora: Date = new Date()): EscolhaPeriodo {
  return { preset: 'esteMes', periodo: periodoDoPreset('esteMes', agora) };
}

interface SeletorPeriodoProps {
  escolha: EscolhaPeriodo;
  /** Called with each new choice; the report reloads with its period. */
  aoMudar: (escolha: EscolhaPeriodo) => void;
}

/** The four period chips and the "dd/MM/yyyy até dd/MM/yyyy" line; "Personalizado" opens the range picker. */
export function SeletorPeriodo({ escolha, aoMudar }: SeletorPeriodoProps) {
  const [escolhendo, setEscolhendo] = useState<Date | null>(null);

  function tocar(preset: PresetPeriodo) {
    const agora = new Date();
    if (preset === 'personalizado') setEscolhendo(agora);
    else aoMudar({ preset, periodo: periodoDoPreset(preset, agora) });
  }

  return (
    <div className="seletor-periodo">
      <div className="relatorio-chips" role="group" aria-label="Período">
        {PRESETS_PERIODO.map(({ preset, rotulo }) => (
          <ChipEscolha
            key={preset}
            rotulo={rotulo}
            selecionado={escolha.preset === preset}
            aoEscolher={() => tocar(preset)}
          />
        ))}
      </div>
      <p className="relatorio-periodo-linha">
        {dataCurta(diaIso(escolha.periodo.inicio))} até {dataCurta(diaIso(escolha.periodo.fim))}
      </p>
      <SeletorIntervaloDialog
        aberto={escolhendo !== null}
        inicio={escolha.periodo.inicio}
        fim={escolha.periodo.fim}
        minimo={somarDias(escolhendo ?? new Date(), -DIAS_MAXIMOS_PERSONALIZADO)}
        maximo={escolhendo ?? new Date()}
        aoFechar={() => setEscolhendo(null)}
        aoConfirmar={(inicio, fim) => {
          setEscolhendo(null);
          aoMudar({ preset: 'personalizado', periodo: { inicio, fim } });
        }}
      />
    </div>
  );
}
