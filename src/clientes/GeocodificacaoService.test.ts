/*
 * Exercises address lookup over real HTTP: a local server plays the search service and the browser
 * client talks to it, so time-outs, cut connections and odd bodies are produced and not simulated.
 * A test sets `responder`, calls the service from `servico`, and may then inspect `pedidos`, where
 * the server logs each request before answering. The last two groups need no server: they check
 * the answer parser and the builder of the query text directly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClienteHttpNavegador, type ClienteHttp, type PedidoHttp } from '../plataforma/http';
import { montarConsultaEndereco } from './consultaEndereco';
import { GeocodificacaoService, lerRespostaNominatim } from './GeocodificacaoService';

/** A stand-in for the Nominatim server: each test says how it answers; every request is recorded. */
type Resposta = (pedido: IncomingMessage, resposta: ServerResponse) => void;

let servidor: Server;
let base: string;
/**
 * Read when a request arrives, so a test must assign it before calling the service. It is not
 * reset between tests: the last answer stays in place until another is assigned.
 */
let responder: Resposta;
const pedidos: URL[] = [];

beforeAll(async () => {
  servidor = createServer((pedido, resposta) => {
    // A request carries only its path and query, and `URL` needs an absolute address, hence
    // `base`. It is already set by then, because no test runs before `beforeAll` ends.
    pedidos.push(new URL(pedido.url ?? '/', base));
    responder(pedido, resposta);
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // `base` is built after this wait.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended. Some tests leave an answer
  // unfinished, so what remains is dropped first and the shutdown does not wait on it.
  servidor.closeAllConnections();
  await new Promise((fechado) => servidor.close(fechado));
});

beforeEach(() => {
  // Emptied in place, since the server callback and the tests share this one array.
  pedidos.length = 0;
});

function json(status: number, corpo: string): Resposta {
  return (_pedido, resposta) => {
    resposta.writeHead(status, { 'Content-Type': 'application/json' });
    resposta.end(corpo);
  };
}

function servico(tempoLimiteMs = 2000) {
  return new GeocodificacaoService(new ClienteHttpNavegador(), `${base}/search`, tempoLimiteMs);
}

describe('geocodificar', () => {
  it('pede /search com q, format=json e limit=1 e lê lat/lon do primeiro resultado', async () => {
    // The second result has valid coordinates too, so the expected pair shows that the first
    // element is the one read.
    responder = json(200, '[{"lat":"-8.05","lon":"-34.9","display_name":"Recife"},{"lat":"1","lon":"2"}]');
    expect(await servico().geocodificar('Rua A, Recife, Brasil')).toEqual({ latitude: -8.05, longitude: -34.9 });
    expect(pedidos).toHaveLength(1);
    const [url] = pedidos;
    expect(url.pathname).toBe('/search');
    expect(Object.fromEntries(url.searchParams)).toEqual({ q: 'Rua A, Recife, Brasil', format: 'json', limit: '1' });
  });

  // The status 429 row carries a usable body, so its null can only come from the status check. The
  // cut connection makes the HTTP call itself fail, which the service's `catch` turns into null.
  it.each([
    ['lista vazia', json(200, '[]')],
    ['status 429', json(429, '[{"lat":"-8.05","lon":"-34.9"}]')],
    ['status 500', json(500, 'erro')],
    ['corpo que não é JSON', json(200, '<html>bloqueado</html>')],
    ['JSON que não é lista', json(200, '{"lat":"-8.05","lon":"-34.9"}')],
    ['primeiro elemento que não é objeto', json(200, '["-8.05"]')],
    ['lat não numérica', json(200, '[{"lat":"abc","lon":"-34.9"}]')],
    ['lon ausente', json(200, '[{"lat":"-8.05"}]')],
    ['conexão cortada no meio', (_p, r) => r.socket?.destroy()],
  ])('%s dá nenhum resultado, sem erro', async (_caso, resposta) => {
    responder = resposta;
    await expect(servico().geocodificar('Rua A, Recife, Brasil')).resolves.toBeNull();
  });

  it('sem resposta dentro do tempo limite dá nenhum resultado', async () => {
    responder = () => undefined; // never answers
    const inicio = Date.now();
    await expect(servico(300).geocodificar('Rua A, Recife, Brasil')).resolves.toBeNull();
    // With a limit of 300 ms, ending before 2000 ms shows that the limit passed in is the one at
    // work and not the default of 10 seconds.
    expect(Date.now() - inicio).toBeLessThan(2000);
  });

  it('um corpo que chega devagar demais também conta no tempo limite', async () => {
    // Status and headers arrive at once but the body is never ended. A limit that stopped counting
    // at the headers would leave this call waiting.
    responder = (_p, r) => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.write('[{"lat":"-8.05",');
    };
    await expect(servico(300).geocodificar('Rua A, Recife, Brasil')).resolves.toBeNull();
  });

  it('sem servidor (sem internet) dá nenhum resultado', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and the call fails
    // without any answer.
    const semRede = new GeocodificacaoService(new ClienteHttpNavegador(), 'http://127.0.0.1:1/search', 1000);
    await expect(semRede.geocodificar('Rua A, Recife, Brasil')).resolves.toBeNull();
  });

  it('entrega ao cliente HTTP o User-Agent do app e o tempo limite de 10 segundos', async () => {
    const recebidos: PedidoHttp[] = [];
    // Passing only this recording client leaves the other constructor arguments at their defaults,
    // which is how the real address and limit show up in the recorded request.
    const http: ClienteHttp = {
      get: async (pedido) => {
        recebidos.push(pedido);
        return { status: 200, corpo: '[]' };
      },
    };
    await new GeocodificacaoService(http).geocodificar('Recife');
    expect(recebidos).toEqual([
      {
        url: 'https://nominatim.openstreetmap.org/search',
        parametros: { q: 'Recife', format: 'json', limit: '1' },
        cabecalhos: { 'User-Agent': 'VendeloPdv/1.0 (aplicativo de PDV offline)' },
        tempoLimiteMs: 10_000,
      },
    ]);
  });

  it('consulta em branco não faz pedido', async () => {
    // This answer would give a coordinate if it were asked for, so the null and the empty log
    // together prove that the blank query stops before the network.
    responder = json(200, '[{"lat":"1","lon":"2"}]');
    expect(await servico().geocodificar('   ')).toBeNull();
    expect(pedidos).toHaveLength(0);
  });
});

describe('lerRespostaNominatim', () => {
  // Degrees count only as text: " -8.05 " is trimmed and read, while the number -8.05 gives null.
  // `[null]` needs its own row because `typeof null` is "object", so only the explicit null check
  // stops it.
  it.each([
    ['[{"lat":" -8.05 ","lon":"-34.9"}]', { latitude: -8.05, longitude: -34.9 }],
    ['[{"lat":"10","lon":"20.5"}]', { latitude: 10, longitude: 20.5 }],
    ['[{"lat":-8.05,"lon":-34.9}]', null],
    ['[{"lat":"Infinity","lon":"1"}]', null],
    ['[{"lat":"","lon":"1"}]', null],
    ['[null]', null],
  ])('%s', (corpo, esperado) => {
    expect(lerRespostaNominatim(corpo)).toEqual(esperado);
  });
});

describe('montarConsultaEndereco', () => {
  const vazio = { endereco: '', numero: '', bairro: '', cidade: '', estado: '' };
  // Blank parts are left out together with their comma, but kept parts are not trimmed: " Rua A "
  // with "Recife" gives " Rua A , Recife, Brasil".
  it.each([
    [
      { endereco: 'Rua das Flores', numero: '120', bairro: 'Centro', cidade: 'Recife', estado: 'PE' },
      'Rua das Flores, 120, Centro, Recife, PE, Brasil',
    ],
    [{ ...vazio, endereco: 'Rua A', cidade: 'Recife' }, 'Rua A, Recife, Brasil'],
    [{ ...vazio, endereco: 'Rua A', numero: '   ', bairro: ' ', cidade: 'Recife' }, 'Rua A, Recife, Brasil'],
    [{ ...vazio, endereco: ' Rua A ', cidade: 'Recife' }, ' Rua A , Recife, Brasil'],
  ])('%j', (textos, esperado) => {
    expect(montarConsultaEndereco(textos)).toBe(esperado);
  });
});
