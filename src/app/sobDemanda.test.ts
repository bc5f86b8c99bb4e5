import { describe, expect, it } from 'vitest';
import { sobDemanda } from './sobDemanda';

/**
 * Keeps a running total, so the results reveal whether calls reached one shared instance.
 */
class Contador {
  private total = 0;
  async somar(n: number): Promise<number> {
    this.total += n;
    return this.total;
  }
}

describe('serviço carregado sob demanda', () => {
  it('carrega uma vez só, na primeira chamada, e encaminha cada chamada à mesma instância', async () => {
    let cargas = 0;
    const servico = sobDemanda(async () => {
      cargas += 1;
      return new Contador();
    });
    expect(cargas).toBe(0);
    // Both calls are made before the load settles and wait for the same one; they then run in call
    // order, 0 + 2 = 2 and 2 + 3 = 5.
    expect(await Promise.all([servico.somar(2), servico.somar(3)])).toEqual([2, 5]);
    expect(await servico.somar(1)).toBe(6);
    expect(cargas).toBe(1);
  });

  it('uma carga que falhou é tentada de novo na chamada seguinte', async () => {
    let tentativas = 0;
    const servico = sobDemanda(async () => {
      tentativas += 1;
      if (tentativas === 1) throw new Error('sem o pedaço do app');
      return new Contador();
    });
    await expect(servico.somar(1)).rejects.toThrow('sem o pedaço do app');
    expect(await servico.somar(4)).toBe(4);
    expect(tentativas).toBe(2);
  });

  it('não se passa por promessa: await no próprio serviço não o chama', async () => {
    let cargas = 0;
    const servico = sobDemanda(async () => {
      cargas += 1;
      return new Contador();
    });
    expect(await Promise.resolve(servico)).toBe(servico);
    expect(cargas).toBe(0);
  });
});
