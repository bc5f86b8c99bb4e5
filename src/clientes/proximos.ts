import { estaLocalizado, type Cliente } from './Cliente';
import { distanciaMetros } from './distancia';
import type { PosicaoDispositivo } from './LocalizacaoService';

/** A customer and its distance from the phone, in metres. */
export interface ClienteProximo {
  cliente: Cliente;
  distancia: number;
}

/** The located customers paired with their distance from `posicao`, nearest first. */
export function ordenarPorDistancia(posicao: PosicaoDispositivo, clientes: readonly Cliente[]): ClienteProximo[] {
  return clientes
    .filter(estaLocalizado)
    .map((cliente) => ({
      cliente,
      distancia: distanciaMetros(posicao.latitude, posicao.longitude, cliente.latitude, cliente.longitude),
    }))
    .sort((a, b) => a.distancia - b.distancia);
}
