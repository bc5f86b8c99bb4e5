/**
 * The device's location service: whether it is on, the app's permission, asking for it, and the
 * current position.
 *
 * The browser has no "is location on" question and no separate permission prompt, so:
 * - the permission comes from the Permissions API: "granted" is granted, "prompt" is not granted
 *   yet (asking is still possible), "denied" is refused for good (only the site settings undo it);
 * - asking for the permission means asking for a position, which is what makes the browser show
 *   its prompt; the answer is the permission's state afterwards;
 * - a switched-off location service shows up only when a position is asked for (Chrome on Android
 *   answers POSITION_UNAVAILABLE), so `posicao` then fails with `LocalizacaoDesligada`.
 */

export type PermissaoLocalizacao = 'concedida' | 'negada' | 'negadaParaSempre';

export interface PosicaoDispositivo {
  latitude: number;
  longitude: number;
}

export interface Localizacao {
  servicoLigado(): Promise<boolean>;
  permissao(): Promise<PermissaoLocalizacao>;
  pedirPermissao(): Promise<PermissaoLocalizacao>;
  /** With medium accuracy. Fails with `LocalizacaoDesligada` when the device's location is off. */
  posicao(): Promise<PosicaoDispositivo>;
}

/** The device's location service is switched off. */
export class LocalizacaoDesligada extends Error {
  constructor() {
    super('O serviço de localização do aparelho está desligado.');
    this.name = 'LocalizacaoDesligada';
  }
}

/** The browser pieces used here, injectable for tests. */
export interface AmbienteLocalizacao {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: { query(descritor: { name: 'geolocation' }): Promise<{ state: PermissionState }> };
}

/** The position may take this long; a cold GPS fix on a cheap phone is slow. */
export const TEMPO_LIMITE_POSICAO_MS = 20_000;
/**
 * A fix this recent still counts as the current position. It also lets the position that the
 * permission request obtained serve the position request that follows it.
 */
export const IDADE_MAXIMA_POSICAO_MS = 30_000;

// GeolocationPositionError codes.
const PERMISSAO_NEGADA = 1;
const POSICAO_INDISPONIVEL = 2;

function ambienteNavegador(): AmbienteLocalizacao {
  return { geolocation: navigator.geolocation, permissions: navigator.permissions };
}

function codigoErro(erro: unknown): number | null {
  return typeof erro === 'object' && erro !== null && 'code' in erro && typeof erro.code === 'number'
    ? erro.code
    : null;
}

export class LocalizacaoNavegador implements Localizacao {
  constructor(private readonly ambiente: AmbienteLocalizacao = ambienteNavegador()) {}

  async servicoLigado(): Promise<boolean> {
    return this.ambiente.geolocation !== undefined;
  }

  async permissao(): Promise<PermissaoLocalizacao> {
    const estado = await this.estadoPermissao();
    if (estado === 'granted') return 'concedida';
    if (estado === 'denied') return 'negadaParaSempre';
    return 'negada';
  }

  async pedirPermissao(): Promise<PermissaoLocalizacao> {
    let recusada = false;
    try {
      await this.pedirPosicao();
    } catch (erro) {
      recusada = codigoErro(erro) === PERMISSAO_NEGADA;
    }
    const estado = await this.estadoPermissao();
    if (estado === 'denied') return 'negadaParaSempre';
    if (estado === 'granted') return 'concedida';
    // Without the Permissions API (or while it still says "prompt") the answer to the request is
    // all there is: a refusal, or a position (or another failure, which the position request
    // that follows will report).
    return recusada ? 'negada' : 'concedida';
  }

  async posicao(): Promise<PosicaoDispositivo> {
    try {
      const { coords } = await this.pedirPosicao();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (erro) {
      const codigo = codigoErro(erro);
      if (codigo === POSICAO_INDISPONIVEL) throw new LocalizacaoDesligada();
      if (codigo === PERMISSAO_NEGADA) throw new Error('O acesso à localização foi negado.');
      if (codigo !== null) throw new Error('A posição do aparelho demorou demais para chegar. Tente de novo.');
      throw erro;
    }
  }

  private async estadoPermissao(): Promise<PermissionState | null> {
    const { permissions } = this.ambiente;
    if (!permissions) return null;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  private pedirPosicao(): Promise<GeolocationPosition> {
    const { geolocation } = this.ambiente;
    if (!geolocation) return Promise.reject(new LocalizacaoDesligada());
    return new Promise((resolver, rejeitar) => {
      geolocation.getCurrentPosition(resolver, rejeitar, {
        enableHighAccuracy: false,
        timeout: TEMPO_LIMITE_POSICAO_MS,
        maximumAge: IDADE_MAXIMA_POSICAO_MS,
      });
    });
  }
}
