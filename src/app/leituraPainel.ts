import { CHAVE_OCULTAR_VALORES } from '../core/ConfigStore';
import type { ServicosApp } from './criarServicos';
import type { FigurasPainel } from './PainelService';

/** What the dashboard shows from the database. */
export interface LeituraPainel {
  /** The eye's stored choice: values hidden. */
  ocultar: boolean;
  figuras: FigurasPainel;
  caixaAberto: boolean;
}

type Fontes = Pick<ServicosApp, 'config' | 'painel' | 'caixa'>;

/**
 * How long a reading taken at start stands in for the dashboard's first load: the splash and the
 * gate, with room to spare. Nothing the owner can do before the dashboard changes these figures.
 */
export const VALIDADE_LEITURA_ADIANTADA_MS = 5000;

interface Adiantada {
  leitura: Promise<LeituraPainel>;
  desde: number;
  /** The reading's result, once it has arrived. */
  pronta: LeituraPainel | null;
}

let adiantada: Adiantada | null = null;

/** The three reads, started together (the connection runs them one after the other). */
async function ler({ config, painel, caixa }: Fontes): Promise<LeituraPainel> {
  const [ocultar, figuras, aberto] = await Promise.all([
    config.obter(CHAVE_OCULTAR_VALORES),
    painel.todas(),
    caixa.caixaAberto(),
  ]);
  return { ocultar: ocultar === '1', figuras, caixaAberto: aberto !== null };
}

/** Reads the dashboard's data now, while the splash runs, for the dashboard's first load. */
export function adiantarLeituraPainel(fontes: Fontes, agora = performance.now()): Promise<LeituraPainel> {
  const leitura = ler(fontes);
  const esta: Adiantada = { leitura, desde: agora, pronta: null };
  adiantada = esta;
  leitura.then(
    (valor) => (esta.pronta = valor),
    // A failure is the first load's to handle: it reads again.
    () => undefined,
  );
  return leitura;
}

/**
 * The reading made at start, if it has arrived and is recent, for the dashboard's first frame;
 * null otherwise (the first load then calls `lerPainel`). Taken once: after it, `lerPainel` reads anew.
 */
export function tomarLeituraPronta(agora = performance.now()): LeituraPainel | null {
  const inicial = adiantada;
  if (!inicial?.pronta || agora - inicial.desde > VALIDADE_LEITURA_ADIANTADA_MS) return null;
  adiantada = null;
  return inicial.pronta;
}

/**
 * The dashboard's data. The first call takes the reading made at start when it is recent (read
 * again if that one failed); every other call reads anew.
 */
export function lerPainel(fontes: Fontes, agora = performance.now()): Promise<LeituraPainel> {
  const inicial = adiantada;
  adiantada = null;
  if (inicial && agora - inicial.desde <= VALIDADE_LEITURA_ADIANTADA_MS)
    return inicial.leitura.catch(() => ler(fontes));
  return ler(fontes);
}
