import type { ClienteHttp } from '../plataforma/http';

/** A point in decimal degrees (WGS 84). */
export interface Coordenada {
  latitude: number;
  longitude: number;
}

export const URL_BUSCA_NOMINATIM = 'https://nominatim.openstreetmap.org/search';
/** Sent where the platform lets the app set it (see plataforma/http.ts for the browser). */
export const USER_AGENT_APP = 'VendeloPdv/1.0 (aplicativo de PDV offline)';
export const TEMPO_LIMITE_GEOCODIFICACAO_MS = 10_000;

/** A decimal text such as "-8.05"; anything else (empty, "abc", "1e", "Infinity") is none. */
function lerGrau(valor: unknown): number | null {
  const texto = typeof valor === 'string' ? valor.trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(texto)) return null;
  const numero = Number(texto);
  return Number.isFinite(numero) ? numero : null;
}

/** The coordinate in a Nominatim search answer, or none for an empty list or an odd body. */
export function lerRespostaNominatim(corpo: string): Coordenada | null {
  let dados: unknown;
  try {
    dados = JSON.parse(corpo);
  } catch {
    return null;
  }
  if (!Array.isArray(dados) || dados.length === 0) return null;
  const primeiro: unknown = dados[0];
  if (typeof primeiro !== 'object' || primeiro === null) return null;
  const { lat = '', lon = '' } = primeiro as { lat?: unknown; lon?: unknown };
  const latitude = lerGrau(lat);
  const longitude = lerGrau(lon);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/** Turns an address into a map position through OpenStreetMap's Nominatim search. */
export class GeocodificacaoService {
  constructor(
    private readonly http: ClienteHttp,
    private readonly urlBusca: string = URL_BUSCA_NOMINATIM,
    private readonly tempoLimiteMs: number = TEMPO_LIMITE_GEOCODIFICACAO_MS,
  ) {}

  /**
   * The position of the first match, or none. Never fails: no network, a time-out, a status other
   * than 200 and a body of an unexpected shape all give none, since the caller only says "not found".
   */
  async geocodificar(consulta: string): Promise<Coordenada | null> {
    if (consulta.trim() === '') return null;
    try {
      const resposta = await this.http.get({
        url: this.urlBusca,
        parametros: { q: consulta, format: 'json', limit: '1' },
        cabecalhos: { 'User-Agent': USER_AGENT_APP },
        tempoLimiteMs: this.tempoLimiteMs,
      });
      if (resposta.status !== 200) return null;
      return lerRespostaNominatim(resposta.corpo);
    } catch {
      return null;
    }
  }
}
