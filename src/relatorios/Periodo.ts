/**
 * The period a report covers and how it becomes the bounds its statements take. Only the calendar
 * days of `inicio` and `fim` matter: a report counts every row whose day lies between them, both
 * included, whatever its time of day.
 */
export interface Periodo {
  inicio: Date;
  fim: Date;
}

export type PresetPeriodo = 'hoje' | 'ultimos7Dias' | 'esteMes' | 'personalizado';

/** The presets in the order the chips show them, with their labels. */
export const PRESETS_PERIODO: readonly { preset: PresetPeriodo; rotulo: string }[] = [
  { preset: 'hoje', rotulo: 'Hoje' },
  { preset: 'ultimos7Dias', rotulo: 'Últimos 7 dias' },
  { preset: 'esteMes', rotulo: 'Este mês' },
  { preset: 'personalizado', rotulo: 'Personalizado' },
];

/** How far back the custom range reaches. */
export const DIAS_MAXIMOS_PERSONALIZADO = 730;

/** The period of a fixed preset at the moment `agora` (local time). */
export function periodoDoPreset(preset: Exclude<PresetPeriodo, 'personalizado'>, agora: Date): Periodo {
  switch (preset) {
    case 'hoje':
      return { inicio: new Date(agora), fim: new Date(agora) };
    case 'ultimos7Dias':
      return { inicio: somarDias(agora, -6), fim: new Date(agora) };
    case 'esteMes':
      return { inicio: new Date(agora.getFullYear(), agora.getMonth(), 1), fim: new Date(agora) };
  }
}

/** The same wall-clock time `dias` calendar days away (a day is not always 24 hours). */
export function somarDias(data: Date, dias: number): Date {
  const nova = new Date(data);
  nova.setDate(nova.getDate() + dias);
  return nova;
}

/** The local midnight that starts the day of `data`. */
export function inicioDoDia(data: Date): Date {
  return new Date(data.getFullYear(), data.getMonth(), data.getDate());
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day as "yyyy-MM-dd". */
export function diaIso(data: Date): string {
  return `${String(data.getFullYear()).padStart(4, '0')}-${dois(data.getMonth() + 1)}-${dois(data.getDate())}`;
}

/** The bounds a report statement takes: ISO local date-times, the first day at 00:00 and the last at 23:59:59. */
export interface LimitesPeriodo {
  inicio: string;
  fim: string;
}

export function limitesDoPeriodo(periodo: Periodo): LimitesPeriodo {
  return { inicio: `${diaIso(periodo.inicio)}T00:00:00.000`, fim: `${diaIso(periodo.fim)}T23:59:59.000` };
}
