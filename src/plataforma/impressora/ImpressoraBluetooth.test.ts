/*
 * Drives ImpressoraBluetooth with a fake Bluetooth stack and checks what it writes, which failure
 * it reports and when it connects again. Before each test montar builds the stack from the inside
 * out: characteristics in a service, the service in a server, the server in a device, and the
 * device as the chooser's answer. The parts live in module variables, so a test can break one of
 * them before calling the printer. The characteristics share the escritas array, which therefore
 * holds the written pieces in order, whichever characteristic took them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErroImpressora, MENSAGENS_IMPRESSORA, type MotivoFalhaImpressora } from './ErroImpressora';
import { ImpressoraBluetooth, SERVICOS_IMPRESSORA, TAMANHO_PEDACO } from './ImpressoraBluetooth';
import {
  ambienteFalso,
  BluetoothFalso,
  CaracteristicaFalsa,
  DispositivoFalso,
  erroDom,
  ServidorFalso,
  servicoFalso,
  type Escrita,
} from './testes/bluetoothFalso';

const SERVICO_18F0 = '000018f0-0000-1000-8000-00805f9b34fb';
const ESCRITA_2AF1 = '00002af1-0000-1000-8000-00805f9b34fb';
const NOTIFICACAO_2AF0 = '00002af0-0000-1000-8000-00805f9b34fb';

/**
 * The kinds of write a characteristic offers. With both on offer the printer is expected to write
 * without response.
 */
const AMBOS = { write: true, writeWithoutResponse: true };
const SO_COM_RESPOSTA = { write: true, writeWithoutResponse: false };

/**
 * Reassigned by montar, so tests and table rows must read these variables when they run; a copy
 * taken while the file loads would be undefined.
 */
let escritas: Escrita[];
let caracteristica: CaracteristicaFalsa;
let servidor: ServidorFalso;
let dispositivo: DispositivoFalso;
let bluetooth: BluetoothFalso;
let impressora: ImpressoraBluetooth;

/** A 58 mm printer with the usual 18F0 service: 2AF0 notifies, 2AF1 takes the data. */
function montar(propriedades = AMBOS) {
  // A new array for each build: a test that calls montar halfway starts counting writes from zero.
  escritas = [];
  caracteristica = new CaracteristicaFalsa(ESCRITA_2AF1, propriedades, escritas);
  // Accepts no writes and comes first in the service, so code that simply took the first
  // characteristic would fail.
  const notificacao = new CaracteristicaFalsa(
    NOTIFICACAO_2AF0,
    { write: false, writeWithoutResponse: false },
    escritas,
  );
  servidor = new ServidorFalso([servicoFalso(SERVICO_18F0, [notificacao, caracteristica])]);
  dispositivo = new DispositivoFalso('disp-1', 'MPT-II', servidor);
  bluetooth = new BluetoothFalso(dispositivo);
  impressora = new ImpressoraBluetooth(ambienteFalso(bluetooth));
}

// The arrow function matters: passed directly, montar would receive the test context as
// propriedades instead of using its default.
beforeEach(() => montar());

function bytesDe(n: number): Uint8Array {
  // Values run from 0 to 250 and start again, so byte 251 is 0. Neighbouring pieces therefore
  // differ, and two swapped pieces would show, which a constant filler would hide.
  return Uint8Array.from({ length: n }, (_, i) => i % 251);
}

async function motivoDe(promessa: Promise<unknown>): Promise<MotivoFalhaImpressora> {
  // Turns a rejection into a value. A promise that resolves gives null, so the instance check
  // below fails instead of letting the test pass.
  const erro = await promessa.then(
    () => null,
    (e: unknown) => e,
  );
  expect(erro).toBeInstanceOf(ErroImpressora);
  return (erro as ErroImpressora).motivo;
}

describe('escolher', () => {
  it('lista todo aparelho e pede os serviços das impressoras, para as impressoras sem nome aparecerem', async () => {
    await expect(impressora.escolher()).resolves.toEqual({ id: 'disp-1', nome: 'MPT-II' });
    // Web Bluetooth opens only the services named in the request, so accepting all devices still
    // requires listing the printers' services as optional.
    expect(bluetooth.pedidos).toEqual([
      { acceptAllDevices: true, optionalServices: SERVICOS_IMPRESSORA.map((s) => s.servico) },
    ]);
    // Choosing also connects, which is how an unsuitable device can be refused before anything is
    // printed.
    expect(servidor.connected).toBe(true);
  });

  it('um aparelho sem nome ganha um nome em português', async () => {
    // A name of nothing but spaces counts as no name.
    bluetooth.escolha = new DispositivoFalso('disp-2', '  ', servidor);
    await expect(impressora.escolher()).resolves.toEqual({ id: 'disp-2', nome: 'Impressora sem nome' });
  });

  it('fechar o seletor não é falha', async () => {
    // A missing adapter also raises NotFoundError, so the message decides: this one does not
    // mention the adapter and means the owner closed the chooser.
    bluetooth.escolha = erroDom('NotFoundError', 'User cancelled the requestDevice() chooser.');
    await expect(impressora.escolher()).resolves.toBeNull();
  });

  it('um aparelho sem nenhum dos serviços das impressoras, ou sem nada em que escrever, é recusado', async () => {
    bluetooth.escolha = new DispositivoFalso('fone', 'Fone JBL', new ServidorFalso([]));
    expect(await motivoDe(impressora.escolher())).toBe('incompativel');
    // This device has the right service but nothing in it can be written to, so finding the
    // service is not enough.
    const soLeitura = new CaracteristicaFalsa(ESCRITA_2AF1, { write: false, writeWithoutResponse: false }, escritas);
    bluetooth.escolha = new DispositivoFalso('x', 'X', new ServidorFalso([servicoFalso(SERVICO_18F0, [soLeitura])]));
    expect(await motivoDe(impressora.escolher())).toBe('incompativel');
  });

  // Each row holds a function, not a prepared object, because beforeEach rebuilds the stack after
  // the table is read. NotFoundError with an adapter message gives a different reason from the
  // cancelled chooser above.
  it.each<[string, () => void, MotivoFalhaImpressora]>([
    ['no Web Bluetooth', () => (impressora = new ImpressoraBluetooth(ambienteFalso(undefined))), 'sem-bluetooth'],
    ['radio off', () => (bluetooth.disponivel = false), 'bluetooth-desligado'],
    [
      'no adapter',
      () => (bluetooth.escolha = erroDom('NotFoundError', 'Bluetooth adapter not available.')),
      'bluetooth-desligado',
    ],
    [
      'permission refused',
      () => (bluetooth.escolha = erroDom('NotAllowedError', 'User denied the permission.')),
      'permissao-recusada',
    ],
    [
      'no user tap',
      () => (bluetooth.escolha = erroDom('SecurityError', 'Must be handling a user gesture.')),
      'permissao-recusada',
    ],
    [
      'printer off',
      () => (servidor.falhaConexao = erroDom('NetworkError', 'Connection failed for unknown reason.')),
      'nao-encontrada',
    ],
    ['Android GATT 133', () => (servidor.falhaConexao = erroDom('UnknownError', 'GATT error 133')), 'nao-encontrada'],
    ['connection that never answers', () => (servidor.conexaoTrava = true), 'nao-encontrada'],
  ])('%s: a falha diz isso em português', async (_caso, preparar, motivo) => {
    preparar();
    // If the choice succeeded, erro would hold the device and the instance check would fail.
    const erro = await impressora.escolher().catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroImpressora);
    expect((erro as ErroImpressora).motivo).toBe(motivo);
    expect((erro as Error).message).toBe(MENSAGENS_IMPRESSORA[motivo]);
  });

  it('uma conexão que falhou é fechada, não fica meio aberta', async () => {
    servidor.conexaoTrava = true;
    // The rejection is ignored because its reason is covered by the table above; what counts here
    // is the state of the connection left behind.
    await impressora.escolher().catch(() => undefined);
    expect(servidor.connected).toBe(false);
  });
});

describe('imprimir', () => {
  // Sizes are built from TAMANHO_PEDACO so the cases stay meaningful if it changes. Five full
  // pieces plus 37 bytes must give six writes, and 12 bytes just one.
  it.each([
    ['an exact number of pieces', TAMANHO_PEDACO * 3],
    ['a short last piece', TAMANHO_PEDACO * 5 + 37],
    ['less than one piece', 12],
  ])('%s: os pedaços, em ordem, são o trabalho, nenhum maior que um pedaço', async (_caso, tamanho) => {
    const job = bytesDe(tamanho);
    await impressora.escolher();
    await expect(impressora.imprimir('disp-1', job)).resolves.toEqual({ id: 'disp-1', nome: 'MPT-II' });
    expect(escritas.flatMap((e) => e.bytes)).toEqual(Array.from(job));
    expect(Math.max(...escritas.map((e) => e.bytes.length))).toBeLessThanOrEqual(TAMANHO_PEDACO);
    // Together with the size limit, the exact count shows that pieces are filled before a new one
    // starts.
    expect(escritas).toHaveLength(Math.ceil(tamanho / TAMANHO_PEDACO));
  });

  it('escreve sem resposta onde a impressora oferece, com resposta nos outros casos', async () => {
    // 150 bytes take two writes, so the expected list shows that the mode holds beyond the first
    // piece.
    await impressora.imprimir('disp-1', bytesDe(150));
    expect(escritas.map((e) => e.semResposta)).toEqual([true, true]);
    montar(SO_COM_RESPOSTA);
    await impressora.imprimir('disp-1', bytesDe(150));
    expect(escritas.map((e) => e.semResposta)).toEqual([false, false]);
  });

  it('prefere a característica de dados conhecida a outra do mesmo serviço em que se escreve', async () => {
    const outra = new CaracteristicaFalsa('0000ffff-0000-1000-8000-00805f9b34fb', AMBOS, escritas);
    // The other characteristic is listed first and accepts both kinds of write, so picking the
    // first writable one would send the job to the wrong place.
    servidor = new ServidorFalso([servicoFalso(SERVICO_18F0, [outra, caracteristica])]);
    dispositivo = new DispositivoFalso('disp-1', 'MPT-II', servidor);
    // The chooser would still return the device built by montar unless its answer is replaced too.
    bluetooth.escolha = dispositivo;
    await impressora.imprimir('disp-1', bytesDe(10));
    expect(escritas.map((e) => e.caracteristica)).toEqual([ESCRITA_2AF1]);
  });

  it('uma característica desconhecida de um serviço conhecido ainda imprime', async () => {
    // Offers only writes with response and an identifier outside the known ones, so it has to be
    // found by what it can do.
    const generica = new CaracteristicaFalsa('0000abcd-0000-1000-8000-00805f9b34fb', SO_COM_RESPOSTA, escritas);
    bluetooth.escolha = new DispositivoFalso(
      'd',
      'Genérica',
      new ServidorFalso([servicoFalso(SERVICO_18F0, [generica])]),
    );
    await impressora.imprimir('d', bytesDe(10));
    expect(escritas.map((e) => e.caracteristica)).toEqual(['0000abcd-0000-1000-8000-00805f9b34fb']);
  });

  it('mantém a conexão entre trabalhos e abre de novo quando a impressora a derrubou', async () => {
    await impressora.imprimir('disp-1', bytesDe(10));
    await impressora.imprimir('disp-1', bytesDe(10));
    expect(servidor.conexoes).toBe(1);
    // Plays the printer dropping the link; the next job must notice and connect a second time.
    servidor.disconnect();
    await impressora.imprimir('disp-1', bytesDe(10));
    expect(servidor.conexoes).toBe(2);
    // Three jobs and two connections took one request, so reconnecting reuses the device already
    // granted instead of asking the owner again.
    expect(bluetooth.pedidos).toHaveLength(1);
  });

  it('depois de reiniciar, acha uma impressora conhecida por getDevices, sem o seletor', async () => {
    // This instance has not chosen a device yet, as after a restart, so it can find the printer
    // only through the browser's list of granted devices.
    bluetooth.conhecidos = [dispositivo];
    await expect(impressora.imprimir('disp-1', bytesDe(10))).resolves.toEqual({ id: 'disp-1', nome: 'MPT-II' });
    expect(bluetooth.pedidos).toHaveLength(0);
  });

  it('onde o navegador não lista aparelhos conhecidos, o seletor abre de novo; fechá-lo não imprime nada', async () => {
    bluetooth.conhecidos = null;
    await expect(impressora.imprimir('disp-1', bytesDe(10))).resolves.toEqual({ id: 'disp-1', nome: 'MPT-II' });
    expect(bluetooth.pedidos).toHaveLength(1);

    // The first half left a device known to the instance. Rebuilding gives one that must ask
    // again, and the new fake needs conhecidos set to null once more.
    montar();
    bluetooth.conhecidos = null;
    bluetooth.escolha = erroDom('NotFoundError', 'User cancelled the requestDevice() chooser.');
    await expect(impressora.imprimir('disp-1', bytesDe(10))).resolves.toBeNull();
    expect(escritas).toHaveLength(0);
  });

  it('uma impressora conhecida desligada aparece como não encontrada, sem o seletor', async () => {
    bluetooth.conhecidos = [dispositivo];
    servidor.falhaConexao = erroDom('NetworkError', 'Bluetooth Device is no longer in range.');
    expect(await motivoDe(impressora.imprimir('disp-1', bytesDe(10)))).toBe('nao-encontrada');
    // The printer is known, just unreachable, so opening the chooser would not help.
    expect(bluetooth.pedidos).toHaveLength(0);
  });

  it.each<[string, (c: CaracteristicaFalsa) => void]>([
    [
      'a write that fails',
      (c) => (c.falhaEscrita = erroDom('NetworkError', 'GATT operation failed for unknown reason.')),
    ],
    ['a write that never returns', (c) => (c.escritaTrava = true)],
  ])('%s: parou no meio, e o próximo trabalho começa numa conexão nova', async (_caso, estragar) => {
    await impressora.escolher();
    estragar(caracteristica);
    expect(await motivoDe(impressora.imprimir('disp-1', bytesDe(250)))).toBe('interrompida');
    // A stuck write has to be released by hand, or the second job would hang as well.
    caracteristica.escritaTrava = false;
    // Emptied in place because the characteristics hold this same array; assigning a new one would
    // leave them writing to the old.
    escritas.length = 0;
    await impressora.imprimir('disp-1', bytesDe(250));
    expect(escritas.flatMap((e) => e.bytes)).toEqual(Array.from(bytesDe(250)));
    // One connection comes from escolher and the other from the job after the failure, so the
    // broken one was not reused.
    expect(servidor.conexoes).toBe(2);
  });

  it('dois trabalhos mandados juntos saem um depois do outro, nunca misturados', async () => {
    // Each job is filled with its own number and spans several pieces, so any interleaving would
    // show as 1s and 2s mixed.
    const primeiro = Uint8Array.from({ length: 350 }, () => 1);
    const segundo = Uint8Array.from({ length: 350 }, () => 2);
    await Promise.all([impressora.imprimir('disp-1', primeiro), impressora.imprimir('disp-1', segundo)]);
    expect(escritas.flatMap((e) => e.bytes)).toEqual([...primeiro, ...segundo]);
  });

  it('o Bluetooth desligado durante uma escrita diz isso, não que a impressão parou no meio', async () => {
    await impressora.escolher();
    // The error name alone would suggest a broken connection; the mention of the adapter in the
    // message takes precedence.
    caracteristica.falhaEscrita = erroDom('NetworkError', 'Bluetooth adapter not available.');
    expect(await motivoDe(impressora.imprimir('disp-1', bytesDe(250)))).toBe('bluetooth-desligado');
  });

  it('um trabalho na fila atrás de um que falha ainda imprime', async () => {
    caracteristica.falhaEscrita = erroDom('NetworkError', 'GATT operation failed for unknown reason.');
    // allSettled waits for both jobs, whereas Promise.all would reject at the first failure and
    // leave the second unchecked.
    const [falha, seguinte] = await Promise.allSettled([
      impressora.imprimir('disp-1', bytesDe(10)),
      impressora.imprimir('disp-1', bytesDe(20)),
    ]);
    expect(falha.status).toBe('rejected');
    expect(seguinte.status).toBe('fulfilled');
    expect(escritas.flatMap((e) => e.bytes)).toEqual(Array.from(bytesDe(20)));
  });
});

describe('esquecer', () => {
  it('desconecta e tira a permissão do navegador', async () => {
    await impressora.escolher();
    await impressora.esquecer('disp-1');
    // Both effects are checked because closing the connection does not by itself withdraw the
    // browser's permission.
    expect(servidor.connected).toBe(false);
    expect(dispositivo.esquecido).toBe(true);
  });

  it('funciona onde o navegador não tem Bluetooth nenhum', async () => {
    // Unlike escolher, which fails with sem-bluetooth here, forgetting has nothing to undo and
    // must complete normally.
    await expect(new ImpressoraBluetooth(ambienteFalso(undefined)).esquecer('disp-1')).resolves.toBeUndefined();
  });
});
