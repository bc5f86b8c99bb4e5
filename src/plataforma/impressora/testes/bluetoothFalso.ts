import type {
  AmbienteImpressora,
  Bluetooth,
  CaracteristicaGatt,
  DispositivoBluetooth,
  OpcoesPedidoDispositivo,
  ServicoGatt,
  ServidorGatt,
} from '../ImpressoraBluetooth';

/** An error as the browser raises them: a DOMException name and its English message. */
export function erroDom(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

export interface Escrita {
  caracteristica: string;
  semResposta: boolean;
  bytes: number[];
}

export class CaracteristicaFalsa implements CaracteristicaGatt {
  /** When set, the next write fails with it (and the setting clears). */
  falhaEscrita: Error | null = null;
  /** When true, writes never settle. */
  escritaTrava = false;

  constructor(
    readonly uuid: string,
    readonly properties: { write: boolean; writeWithoutResponse: boolean },
    private readonly escritas: Escrita[],
  ) {}

  writeValueWithResponse(valor: Uint8Array): Promise<void> {
    return this.gravar(valor, false);
  }

  writeValueWithoutResponse(valor: Uint8Array): Promise<void> {
    return this.gravar(valor, true);
  }

  private async gravar(valor: Uint8Array, semResposta: boolean): Promise<void> {
    if (semResposta ? !this.properties.writeWithoutResponse : !this.properties.write) {
      throw erroDom('NotSupportedError', 'GATT operation not permitted.');
    }
    if (this.escritaTrava) return new Promise(() => undefined);
    const falha = this.falhaEscrita;
    this.falhaEscrita = null;
    if (falha) throw falha;
    // A copy of what was handed over, as the radio would send it.
    this.escritas.push({ caracteristica: this.uuid, semResposta, bytes: Array.from(valor) });
    await Promise.resolve();
  }
}

export class ServidorFalso implements ServidorGatt {
  connected = false;
  conexoes = 0;
  falhaConexao: Error | null = null;
  conexaoTrava = false;

  constructor(readonly servicos: ServicoGatt[]) {}

  async connect(): Promise<ServidorGatt> {
    if (this.conexaoTrava) return new Promise(() => undefined);
    if (this.falhaConexao) throw this.falhaConexao;
    this.conexoes++;
    this.connected = true;
    return this;
  }

  disconnect(): void {
    this.connected = false;
  }

  async getPrimaryServices(): Promise<ServicoGatt[]> {
    if (!this.connected) throw erroDom('NetworkError', 'GATT Server is disconnected.');
    if (this.servicos.length === 0) throw erroDom('NotFoundError', 'No Services found in device.');
    return this.servicos;
  }
}

export function servicoFalso(uuid: string, caracteristicas: CaracteristicaGatt[]): ServicoGatt {
  return { uuid, getCharacteristics: async () => caracteristicas };
}

export class DispositivoFalso implements DispositivoBluetooth {
  esquecido = false;

  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly gatt: ServidorFalso,
  ) {}

  async forget(): Promise<void> {
    this.esquecido = true;
  }
}

/** `navigator.bluetooth` with one device in range, which the chooser "picks" unless told otherwise. */
export class BluetoothFalso implements Bluetooth {
  disponivel = true;
  /** What the chooser does: pick the device, or fail as the browser would. */
  escolha: DispositivoFalso | Error;
  /** Devices this site was granted before, as `getDevices` lists them; none means no `getDevices`. */
  conhecidos: DispositivoFalso[] | null = [];
  pedidos: OpcoesPedidoDispositivo[] = [];

  constructor(dispositivo: DispositivoFalso) {
    this.escolha = dispositivo;
  }

  async getAvailability(): Promise<boolean> {
    return this.disponivel;
  }

  async requestDevice(opcoes: OpcoesPedidoDispositivo): Promise<DispositivoBluetooth> {
    this.pedidos.push(opcoes);
    if (this.escolha instanceof Error) throw this.escolha;
    if (this.conhecidos && !this.conhecidos.includes(this.escolha)) this.conhecidos.push(this.escolha);
    return this.escolha;
  }

  get getDevices(): (() => Promise<DispositivoBluetooth[]>) | undefined {
    const conhecidos = this.conhecidos;
    return conhecidos ? async () => [...conhecidos] : undefined;
  }
}

export function ambienteFalso(bluetooth: Bluetooth | undefined, esperaMs = 50): AmbienteImpressora {
  return { bluetooth: () => bluetooth, esperaConexaoMs: esperaMs, esperaEscritaMs: esperaMs };
}
