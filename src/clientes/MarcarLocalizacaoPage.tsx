/*
 * Lets the user choose one point on a map and hands it to whoever opened the page. The start is
 * the given point, else the device's position, else the centre of Brazil; it becomes both the
 * chosen point and the view that the map opens with. From then on a tap changes only the chosen
 * point, and a separate effect moves the pin to match.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import type * as Leaflet from 'leaflet';
import { Carregando, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import type { Coordenada } from './GeocodificacaoService';
import { CENTRO_BRASIL, ZOOM_MARCAR, type VistaMapa } from './mapa';
import { PINO_ESCOLHIDO } from './pinos';
import { iconePino, useMapaLeaflet } from './useMapaLeaflet';
import { TituloClientes } from './TituloClientes';
import './clientes.css';

interface MarcarLocalizacaoPageProps {
  /** The customer's current point; without it the page starts at the phone's position. */
  inicial?: Coordenada | null;
}

/**
 * A map on which a tap places the customer's pin. "CONFIRMAR" closes with the chosen point; going
 * back closes with nothing.
 */
export function MarcarLocalizacaoPage({ inicial }: MarcarLocalizacaoPageProps) {
  const { localizacao } = useServicos();
  const pagina = usePaginaAtual();
  const aindaMontado = useAindaMontado();
  const [carregando, setCarregando] = useState(true);
  const [escolhido, setEscolhido] = useState<Coordenada | null>(inicial ?? null);
  const [vista, setVista] = useState<VistaMapa | null>(null);

  // Keeps the value from the first render, so a new but equal `inicial` object passed later
  // neither restarts the effect below nor overwrites a point the user has tapped.
  const pontoInicial = useRef(inicial ?? null);
  useEffect(() => {
    async function comecar() {
      let ponto = pontoInicial.current;
      if (!ponto) {
        try {
          ponto = await localizacao.posicaoAtual();
        } catch {
          // No GPS, no permission, no fix in time: start over Brazil, without a message.
          ponto = CENTRO_BRASIL;
        }
      }
      // The position can take a while to arrive; if the page has closed meanwhile, its state is
      // left alone.
      if (!aindaMontado()) return;
      // The starting point counts as chosen, so it gets a pin and can be confirmed without a tap.
      setEscolhido(ponto);
      setVista({ centro: ponto, zoom: ZOOM_MARCAR });
      setCarregando(false);
    }
    void comecar();
  }, [localizacao, aindaMontado]);

  const { ref, pronto, erro } = useMapaLeaflet(vista);

  // One pin, moved by every tap; the camera stays where the user left it.
  const pino = useRef<Leaflet.Marker | null>(null);
  useEffect(() => {
    if (!pronto) return;
    const { mapa } = pronto;
    const aoTocar = (evento: Leaflet.LeafletMouseEvent) => {
      setEscolhido({ latitude: evento.latlng.lat, longitude: evento.latlng.lng });
    };
    mapa.on('click', aoTocar);
    // The marker belongs to the map it was added to. Clearing the ref makes the next effect create
    // a new pin instead of moving one that was removed.
    return () => {
      mapa.off('click', aoTocar);
      pino.current?.remove();
      pino.current = null;
    };
  }, [pronto]);

  // Creates the pin the first time both map and point exist, and afterwards only moves it.
  useEffect(() => {
    if (!pronto || !escolhido) return;
    const { L, mapa } = pronto;
    const posicao: Leaflet.LatLngExpression = [escolhido.latitude, escolhido.longitude];
    if (pino.current) pino.current.setLatLng(posicao);
    else {
      // A non-interactive marker lets taps on it through to the map, whose handler sets the point.
      pino.current = L.marker(posicao, {
        icon: iconePino(L, PINO_ESCOLHIDO),
        interactive: false,
        keyboard: false,
        alt: 'Local escolhido',
      }).addTo(mapa);
    }
  }, [pronto, escolhido]);

  return (
    <Pagina
      titulo={<TituloClientes texto="Marcar localização" comConfirmar />}
      semRolagem
      acoes={
        <IonButton className="mapa-confirmar" disabled={!escolhido} onClick={() => pagina?.fechar(escolhido)}>
          CONFIRMAR
        </IonButton>
      }
    >
      {carregando ? (
        <Carregando />
      ) : erro ? (
        <Vazio>Não foi possível abrir o mapa.</Vazio>
      ) : (
        <div className="mapa-tela">
          <div ref={ref} className="mapa-leaflet" data-testid="mapa" />
          <div className="tema-cartao mapa-dica">Toque no mapa para marcar o local exato do cliente.</div>
        </div>
      )}
    </Pagina>
  );
}
