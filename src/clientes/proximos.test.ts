/*
 * Checks that customers come out nearest first with distances that format as expected, using
 * points on the equator whose separation from the origin is known in metres. The input is
 * deliberately out of order, so the sort has to do the work.
 */
import { describe, expect, it } from 'vitest';
import { clienteVazio, type Cliente } from './Cliente';
import { formatarDistancia } from './distancia';
import { ordenarPorDistancia } from './proximos';

/** A customer on the equator, `metros` east of (0, 0): there the distance is exactly R·Δλ. */
let proximoId = 1;

/**
 * Inverts arc = R·Δλ to get the longitude in degrees: 250 m becomes about 0.002246.
 */
function aLeste(nome: string, metros: number): Cliente {
  return { ...clienteVazio(nome), id: proximoId++, latitude: 0, longitude: ((metros / 6378137) * 180) / Math.PI };
}

describe('ordenarPorDistancia', () => {
  it('do mais perto ao mais longe, com a distância de cada um, deixando de fora quem não tem local', () => {
    // "Sem local" has a latitude but gets no longitude here: half a position leaves it out of the
    // list.
    const clientes = [
      aLeste('Mil e cinquenta', 1050.2),
      aLeste('Quase mil', 999.6),
      { ...clienteVazio('Sem local'), id: proximoId++, latitude: 1 },
      aLeste('Perto', 250),
      aLeste('Abaixo de mil', 999.4),
      aLeste('Mil e quarenta e nove', 1049),
    ];
    const lista = ordenarPorDistancia({ latitude: 0, longitude: 0 }, clientes);
    // Metres are rounded for display, so 999.6 reads "1000 m" while 1049 already reads "1.0 km".
    expect(lista.map((p) => [p.cliente.nome, formatarDistancia(p.distancia)])).toEqual([
      ['Perto', '250 m'],
      ['Abaixo de mil', '999 m'],
      ['Quase mil', '1000 m'],
      ['Mil e quarenta e nove', '1.0 km'],
      ['Mil e cinquenta', '1.1 km'],
    ]);
  });
});
