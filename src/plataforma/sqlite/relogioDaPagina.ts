// The test build's database worker keeps the page's clock. The browser tests fix the page's time
// (Playwright's clock replaces the page's Date and reaches no worker), and SQLite's 'now', read
// from the worker's Date, must be that same instant: the dashboard's "today", a row's stamp and a
// screen's date then agree. Each request is preceded by the page's time, in the same queue.

export interface AcertoRelogio {
  relogioPagina: number;
}

export function eAcertoRelogio(x: unknown): x is AcertoRelogio {
  return typeof x === 'object' && x !== null && typeof (x as AcertoRelogio).relogioPagina === 'number';
}

/** The page's side: the message sent ahead of each request. */
export function acertoRelogio(): AcertoRelogio {
  return { relogioPagina: Date.now() };
}

/**
 * The worker's side: replaces the worker's Date with one that runs from the page's last time, and
 * returns what takes each new time in.
 */
export function seguirRelogioDaPagina(): (acerto: AcertoRelogio) => void {
  const DataReal = Date;
  let deslocamentoMs = 0;
  class DataDaPagina extends DataReal {
    constructor(...partes: [] | [number, number, number, number, number, number, number]) {
      if (partes.length === 0) super(DataReal.now() + deslocamentoMs);
      else super(...partes);
    }

    static override now(): number {
      return DataReal.now() + deslocamentoMs;
    }
  }
  globalThis.Date = DataDaPagina as DateConstructor;
  return ({ relogioPagina }) => {
    deslocamentoMs = relogioPagina - DataReal.now();
  };
}
