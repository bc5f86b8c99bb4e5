import type { Coordenada } from './GeocodificacaoService';

/** Where a map opens: its centre and zoom level. */
export interface VistaMapa {
  centro: Coordenada;
  zoom: number;
}

export const URL_BLOCOS_OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const ATRIBUICAO_OSM = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';
/** The standard tiles exist up to this level. */
export const ZOOM_MAXIMO_OSM = 19;

/** The location picker opens on the chosen point at this level (street detail). */
export const ZOOM_MARCAR = 16;
/** Where the picker starts when there is no point and the phone gives no position: Brazil's centre. */
export const CENTRO_BRASIL: Coordenada = { latitude: -14.235, longitude: -51.9253 };

/**
 * The customer map opens on the mean of the points, at zoom 15 for a single customer (its street)
 * and 12 for several (the town). None for no points.
 */
export function vistaDosClientes(pontos: readonly Coordenada[]): VistaMapa | null {
  if (pontos.length === 0) return null;
  let somaLatitude = 0;
  let somaLongitude = 0;
  for (const ponto of pontos) {
    somaLatitude += ponto.latitude;
    somaLongitude += ponto.longitude;
  }
  return {
    centro: { latitude: somaLatitude / pontos.length, longitude: somaLongitude / pontos.length },
    zoom: pontos.length === 1 ? 15 : 12,
  };
}

/** "-8.05000, -34.90000": five decimals with a decimal point, as the form shows a position. */
export function coordenadaTexto({ latitude, longitude }: Coordenada): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
