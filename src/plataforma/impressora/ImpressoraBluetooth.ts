import { erroImpressora, ErroImpressora, escolhaCancelada } from './ErroImpressora';

/** A printer the owner picked: the browser's id for it (kept to find it again) and its name. */
export interface DispositivoImpressora {
  id: string;
  nome: string;
}

/** The Bluetooth printer as the services see it. */
export interface Impressora {
  /**
   * Opens the browser's device chooser and connects to the device picked, to be sure it takes
   * print jobs. None when the owner closed the chooser. Must run from a tap.
   */
  escolher(): Promise<DispositivoImpressora | null>;
  /**
   * Sends one print job to the printer of this id, reconnecting where needed. When the browser
   * no longer knows that device (after a restart, where it cannot list known devices) the chooser
   * opens again: the result is the device that printed, or none when the owner closed it.
   */
  imprimir(id: string, bytes: Uint8Array): Promise<DispositivoImpressora | null>;
  /** Disconnects and asks the browser to drop its permission for that device, where it can. */
  esquecer(id: string): Promise<void>;
}

// The parts of Web Bluetooth used here (TypeScript's DOM types do not include it).

export interface CaracteristicaGatt {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(valor: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithoutResponse(valor: Uint8Array<ArrayBuffer>): Promise<void>;
}

export interface ServicoGatt {
  readonly uuid: string;
  getCharacteristics(): Promise<CaracteristicaGatt[]>;
}

export interface ServidorGatt {
  readonly connected: boolean;
  connect(): Promise<ServidorGatt>;
  disconnect(): void;
  getPrimaryServices(): Promise<ServicoGatt[]>;
}

export interface DispositivoBluetooth {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: ServidorGatt;
  forget?(): Promise<void>;
}

export interface OpcoesPedidoDispositivo {
  acceptAllDevices: true;
  optionalServices: string[];
}

export interface Bluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(opcoes: OpcoesPedidoDispositivo): Promise<DispositivoBluetooth>;
  getDevices?(): Promise<DispositivoBluetooth[]>;
}

const uuid16 = (curto: string) => `0000${curto}-0000-1000-8000-00805f9b34fb`;

/**
 * The GATT services through which ESC/POS Bluetooth LE printers take print data, with the
 * characteristic each one writes to, most common first: the 18F0 service of most 58 mm printers
 * (MTP-II, Goojprt, Xprinter and their many rebrands), the vendor service E781…, Microchip's
 * transparent UART (ISSC 4953…, also on Epson and Star portables), and the FF00, FFE0 and FEE7
 * serial services of generic modules.
 */
export const SERVICOS_IMPRESSORA: readonly { servico: string; caracteristica: string }[] = [
  { servico: uuid16('18f0'), caracteristica: uuid16('2af1') },
  { servico: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', caracteristica: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  { servico: '49535343-fe7d-4ae5-8fa9-9fafd205e455', caracteristica: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { servico: uuid16('ff00'), caracteristica: uuid16('ff02') },
  { servico: uuid16('ffe0'), caracteristica: uuid16('ffe1') },
  { servico: uuid16('fee7'), caracteristica: uuid16('fec7') },
];

/**
 * Bytes per write. Web Bluetooth does not tell the negotiated ATT MTU; printers and Android
 * settle on 185 or more, and 100 leaves room for older stacks and long writes alike.
 */
export const TAMANHO_PEDACO = 100;
/** A connection that takes longer than this is a printer that is off or out of range. */
export const ESPERA_CONEXAO_MS = 10_000;
/** A write the printer has not taken by then will not come. */
export const ESPERA_ESCRITA_MS = 5_000;

export interface AmbienteImpressora {
  /** `navigator.bluetooth`, or none where the browser has no Web Bluetooth. */
  bluetooth(): Bluetooth | undefined;
  esperaConexaoMs: number;
  esperaEscritaMs: number;
}

export function ambienteNavegador(): AmbienteImpressora {
  return {
    bluetooth: () => (navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth,
    esperaConexaoMs: ESPERA_CONEXAO_MS,
    esperaEscritaMs: ESPERA_ESCRITA_MS,
  };
}

interface Ligacao {
  dispositivo: DispositivoBluetooth;
  caracteristica: CaracteristicaGatt;
}

function comPrazo<T>(promessa: Promise<T>, ms: number): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<never>((_, rejeitar) => {
    relogio = setTimeout(() => rejeitar(new ErroImpressora('nao-encontrada')), ms);
  });
  return Promise.race([promessa, prazo]).finally(() => clearTimeout(relogio));
}

/**
 * A write that failed on a printer already connected: part of the receipt may be on the paper, and
 * a new try prints all of it again. Bluetooth turned off meanwhile keeps its own sentence.
 */
function paradaNoMeio(erro: unknown): ErroImpressora {
  const motivo = erroImpressora(erro);
  return motivo.motivo === 'nao-encontrada' ? new ErroImpressora('interrompida') : motivo;
}

function descrever(dispositivo: DispositivoBluetooth): DispositivoImpressora {
  const nome = dispositivo.name?.trim();
  return { id: dispositivo.id, nome: nome ? nome : 'Impressora sem nome' };
}

const gravavel = (c: CaracteristicaGatt) => c.properties.writeWithoutResponse || c.properties.write;

/** The characteristic that takes print data: the known one of the first known service, else any writable one. */
async function caracteristicaDeEscrita(servidor: ServidorGatt): Promise<CaracteristicaGatt> {
  const servicos = await servidor.getPrimaryServices();
  const candidatas: CaracteristicaGatt[] = [];
  for (const { servico, caracteristica } of SERVICOS_IMPRESSORA) {
    const encontrado = servicos.find((s) => s.uuid.toLowerCase() === servico);
    if (!encontrado) continue;
    const caracteristicas = (await encontrado.getCharacteristics()).filter(gravavel);
    const conhecida = caracteristicas.find((c) => c.uuid.toLowerCase() === caracteristica);
    if (conhecida) return conhecida;
    candidatas.push(...caracteristicas);
  }
  const [qualquer] = candidatas;
  if (!qualquer) throw new ErroImpressora('incompativel');
  return qualquer;
}

/**
 * The printer over Web Bluetooth. One operation at a time: a second job waits for the first, so
 * two receipts never interleave on the paper. The connection is kept between jobs and opened
 * again when the printer dropped it.
 */
export class ImpressoraBluetooth implements Impressora {
  private ligacao: Ligacao | null = null;
  private fila: Promise<unknown> = Promise.resolve();

  constructor(private readonly ambiente: AmbienteImpressora = ambienteNavegador()) {}

  escolher(): Promise<DispositivoImpressora | null> {
    return this.emOrdem(async () => {
      const dispositivo = await this.pedirDispositivo();
      if (!dispositivo) return null;
      await this.ligar(dispositivo);
      return descrever(dispositivo);
    });
  }

  imprimir(id: string, bytes: Uint8Array): Promise<DispositivoImpressora | null> {
    return this.emOrdem(async () => {
      const dispositivo = (await this.conhecido(id)) ?? (await this.pedirDispositivo());
      if (!dispositivo) return null;
      const { caracteristica } = await this.ligar(dispositivo);
      try {
        await this.escrever(caracteristica, bytes);
      } catch (erro) {
        // The connection is in an unknown state: the next job starts from a new one.
        this.desligar();
        throw paradaNoMeio(erro);
      }
      return descrever(dispositivo);
    });
  }

  esquecer(id: string): Promise<void> {
    return this.emOrdem(async () => {
      const dispositivo = this.ligacao?.dispositivo.id === id ? this.ligacao.dispositivo : await this.daLista(id);
      this.desligar();
      // Dropping the browser's permission is a courtesy: where it fails the device just stays
      // listed in the browser's site settings, and the app has forgotten it all the same.
      await dispositivo?.forget?.().catch(() => undefined);
    });
  }

  /** Runs after every earlier operation; every failure reaches the caller as an `ErroImpressora`. */
  private emOrdem<T>(operacao: () => Promise<T>): Promise<T> {
    const vez = this.fila.then(async () => {
      try {
        return await operacao();
      } catch (erro) {
        throw erroImpressora(erro);
      }
    });
    this.fila = vez.catch(() => undefined);
    return vez;
  }

  private radio(): Bluetooth {
    const bluetooth = this.ambiente.bluetooth();
    if (!bluetooth || typeof bluetooth.requestDevice !== 'function') throw new ErroImpressora('sem-bluetooth');
    return bluetooth;
  }

  private async radioLigado(): Promise<Bluetooth> {
    const bluetooth = this.radio();
    if (typeof bluetooth.getAvailability === 'function' && !(await bluetooth.getAvailability())) {
      throw new ErroImpressora('bluetooth-desligado');
    }
    return bluetooth;
  }

  /** The chooser, listing every device around (a printer often advertises neither a name nor its services). */
  private async pedirDispositivo(): Promise<DispositivoBluetooth | null> {
    const bluetooth = await this.radioLigado();
    try {
      return await bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: SERVICOS_IMPRESSORA.map((s) => s.servico),
      });
    } catch (erro) {
      if (escolhaCancelada(erro)) return null;
      throw erro;
    }
  }

  /** The device of this id without a chooser: the one in use, or one the browser remembers. */
  private async conhecido(id: string): Promise<DispositivoBluetooth | null> {
    await this.radioLigado();
    if (this.ligacao?.dispositivo.id === id) return this.ligacao.dispositivo;
    return this.daLista(id);
  }

  /** Where the browser lists the devices this site may use (`getDevices`), the one of this id. */
  private async daLista(id: string): Promise<DispositivoBluetooth | null> {
    const bluetooth = this.ambiente.bluetooth();
    if (typeof bluetooth?.getDevices !== 'function') return null;
    return (await bluetooth.getDevices()).find((d) => d.id === id) ?? null;
  }

  private async ligar(dispositivo: DispositivoBluetooth): Promise<Ligacao> {
    const atual = this.ligacao;
    if (atual?.dispositivo.id === dispositivo.id && atual.dispositivo.gatt?.connected) return atual;
    this.desligar();
    const gatt = dispositivo.gatt;
    if (!gatt) throw new ErroImpressora('incompativel');
    try {
      const servidor = await comPrazo(gatt.connect(), this.ambiente.esperaConexaoMs);
      const caracteristica = await comPrazo(caracteristicaDeEscrita(servidor), this.ambiente.esperaConexaoMs);
      this.ligacao = { dispositivo, caracteristica };
      return this.ligacao;
    } catch (erro) {
      gatt.disconnect();
      throw erro;
    }
  }

  private desligar(): void {
    const anterior = this.ligacao;
    this.ligacao = null;
    if (anterior?.dispositivo.gatt?.connected) anterior.dispositivo.gatt.disconnect();
  }

  /** The job in pieces the characteristic takes, without waiting for a reply where the printer allows it. */
  private async escrever(caracteristica: CaracteristicaGatt, bytes: Uint8Array): Promise<void> {
    const semResposta = caracteristica.properties.writeWithoutResponse;
    for (let inicio = 0; inicio < bytes.length; inicio += TAMANHO_PEDACO) {
      const pedaco = bytes.slice(inicio, inicio + TAMANHO_PEDACO);
      const escrita = semResposta
        ? caracteristica.writeValueWithoutResponse(pedaco)
        : caracteristica.writeValueWithResponse(pedaco);
      await comPrazo(escrita, this.ambiente.esperaEscritaMs);
    }
  }
}
