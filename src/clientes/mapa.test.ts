/*
 * Checks how the map's centre and zoom follow from the number of customers, and how a coordinate
 * is written as text.
 */
import { describe, expect, it } from 'vitest';
import { coordenadaTexto, vistaDosClientes } from './mapa';

describe('vistaDosClientes', () => {
  it('um cliente: centrado nele, zoom 15', () => {
    expect(vistaDosClientes([{ latitude: -8.05, longitude: -34.9 }])).toEqual({
      centro: { latitude: -8.05, longitude: -34.9 },
      zoom: 15,
    });
  });

  it('vários: na média das latitudes e das longitudes, zoom 12', () => {
    // The means are (-8 - 9) / 2 = -8.5 and (-35 - 36) / 2 = -35.5.
    const vista = vistaDosClientes([
      { latitude: -8, longitude: -35 },
      { latitude: -9, longitude: -36 },
    ]);
    expect(vista?.zoom).toBe(12);
    expect(vista?.centro.latitude).toBeCloseTo(-8.5, 10);
    expect(vista?.centro.longitude).toBeCloseTo(-35.5, 10);
  });

  it('nenhum: sem mapa', () => {
    // Null, not a default view, tells the page that there is nothing to draw.
    expect(vistaDosClientes([])).toBeNull();
  });
});

describe('coordenadaTexto', () => {
  // Five decimals, padded with zeros: 12.345674 gives "12.34567" and 0 gives "0.00000".
  it.each([
    [{ latitude: -8.05, longitude: -34.9 }, '-8.05000, -34.90000'],
    [{ latitude: 12.345674, longitude: 0 }, '12.34567, 0.00000'],
  ])('%j', (ponto, texto) => {
    expect(coordenadaTexto(ponto)).toBe(texto);
  });
});
