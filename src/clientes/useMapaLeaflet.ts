import { useEffect, useRef, useState } from 'react';
import type * as Leaflet from 'leaflet';
import { carregarLeaflet, type BibliotecaLeaflet } from './carregarLeaflet';
import { ATRIBUICAO_OSM, URL_BLOCOS_OSM, ZOOM_MAXIMO_OSM, type VistaMapa } from './mapa';
import type { DesenhoPino } from './pinos';

export interface MapaPronto {
  L: BibliotecaLeaflet;
  mapa: Leaflet.Map;
}

/** A Leaflet icon from one of our pin drawings. */
export function iconePino(L: BibliotecaLeaflet, pino: DesenhoPino): Leaflet.DivIcon {
  return L.divIcon({
    html: pino.html,
    className: 'mapa-pino',
    iconSize: [pino.area, pino.area],
    iconAnchor: pino.ancora,
  });
}

/**
 * An OpenStreetMap map in the element given to `ref`, opened at `vistaInicial` (read once, when the
 * element appears). `pronto` is null until Leaflet has loaded and the map exists. The map follows
 * the element's size, so it draws correctly once its page has finished sliding in.
 */
export function useMapaLeaflet(vistaInicial: VistaMapa | null): {
  ref: (elemento: HTMLDivElement | null) => void;
  pronto: MapaPronto | null;
  erro: unknown;
} {
  const [elemento, setElemento] = useState<HTMLDivElement | null>(null);
  const [pronto, setPronto] = useState<MapaPronto | null>(null);
  const [erro, setErro] = useState<unknown>(null);
  const vista = useRef(vistaInicial);
  vista.current = vistaInicial;

  useEffect(() => {
    const inicial = vista.current;
    if (!elemento || !inicial) return;
    let ativo = true;
    let mapa: Leaflet.Map | null = null;
    let observador: ResizeObserver | null = null;
    carregarLeaflet().then(
      (L) => {
        if (!ativo) return;
        mapa = L.map(elemento, {
          center: [inicial.centro.latitude, inicial.centro.longitude],
          zoom: inicial.zoom,
          maxZoom: ZOOM_MAXIMO_OSM,
        });
        L.tileLayer(URL_BLOCOS_OSM, {
          maxZoom: ZOOM_MAXIMO_OSM,
          attribution: ATRIBUICAO_OSM,
          // The tile servers' policy asks for a Referer; the page cannot set a User-Agent.
          referrerPolicy: 'strict-origin-when-cross-origin',
        }).addTo(mapa);
        const criado = mapa;
        observador = new ResizeObserver(() => criado.invalidateSize());
        observador.observe(elemento);
        requestAnimationFrame(() => {
          if (ativo) criado.invalidateSize();
        });
        setPronto({ L, mapa: criado });
      },
      (falha: unknown) => {
        if (ativo) setErro(falha);
      },
    );
    return () => {
      ativo = false;
      observador?.disconnect();
      mapa?.remove();
      setPronto(null);
    };
  }, [elemento]);

  return { ref: setElemento, pronto, erro };
}
