/*
 * Exercises how a position request passes through the on/off and permission checks, and which
 * message each kind of failure ends in. The first group gives LocalizacaoService a hand-made
 * Localizacao that logs its calls, so both the outcome and the order of the questions can be
 * checked. The second group puts the real LocalizacaoNavegador between the service and a fake
 * browser whose permission state and position callbacks are scripted by the test. Expected
 * rejections go through `falha`, which turns them into values that can be compared with the
 * exported messages.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalizacaoDesligada,
  LocalizacaoNavegador,
  type AmbienteLocalizacao,
  type Localizacao,
  type PermissaoLocalizacao,
} from '../plataforma/localizacao';
import {
  LocalizacaoErro,
  LocalizacaoService,
  MENSAGEM_GPS_DESLIGADO,
  MENSAGEM_PERMISSAO_BLOQUEADA,
  MENSAGEM_PERMISSAO_NEGADA,
} from './LocalizacaoService';

const RECIFE = { latitude: -8.05, longitude: -34.9 };

/**
 * An omitted field means the favourable case: service on, permission granted, request accepted,
 * position at RECIFE. A case therefore states only what differs.
 */
interface Aparelho {
  ligado?: boolean;
  permissao?: PermissaoLocalizacao;
  /**
   * The answer to the permission request, kept apart from `permissao` so that a case can start as
   * 'negada' and still end as 'concedida'.
   */
  resposta?: PermissaoLocalizacao;
  posicao?: () => Promise<{ latitude: number; longitude: number }>;
}

/** The device's location service as the service sees it, recording what was asked of it. */
function aparelho({ ligado = true, permissao = 'concedida', resposta = 'concedida', posicao }: Aparelho) {
  const chamadas: string[] = [];
  const localizacao: Localizacao = {
    // The comma expression logs the call first and then yields the scripted value, so `chamadas`
    // holds the calls in the order they were made.
    servicoLigado: async () => (chamadas.push('ligado'), ligado),
    permissao: async () => (chamadas.push('permissao'), permissao),
    pedirPermissao: async () => (chamadas.push('pedir'), resposta),
    posicao: async () => (chamadas.push('posicao'), posicao ? posicao() : RECIFE),
  };
  return { servico: new LocalizacaoService(localizacao), chamadas };
}

/**
 * Resolves to the rejection reason; a promise that fulfils fails the test instead. Both handlers
 * sit in the same `then`, so the throw from `expect.unreachable` is not caught by the second one
 * and handed back as if it were the expected error.
 */
async function falha(promessa: Promise<unknown>): Promise<unknown> {
  return promessa.then(
    () => expect.unreachable('devia falhar'),
    (erro: unknown) => erro,
  );
}

describe('posicaoAtual', () => {
  it('com permissão, devolve a posição', async () => {
    const { servico, chamadas } = aparelho({});
    expect(await servico.posicaoAtual()).toEqual(RECIFE);
    // The exact list also shows that nothing is requested when permission is already there.
    expect(chamadas).toEqual(['ligado', 'permissao', 'posicao']);
  });

  it('sem permissão ainda, pede uma vez e segue quando o usuário aceita', async () => {
    const { servico, chamadas } = aparelho({ permissao: 'negada', resposta: 'concedida' });
    expect(await servico.posicaoAtual()).toEqual(RECIFE);
    // 'permissao' appears once: the service goes on from the answer to the request and does not
    // read the permission again.
    expect(chamadas).toEqual(['ligado', 'permissao', 'pedir', 'posicao']);
  });

  it.each([
    [
      'GPS desligado, antes de olhar a permissão',
      { ligado: false, permissao: 'negadaParaSempre' },
      MENSAGEM_GPS_DESLIGADO,
      ['ligado'],
    ],
    [
      'pedido recusado',
      { permissao: 'negada', resposta: 'negada' },
      MENSAGEM_PERMISSAO_NEGADA,
      ['ligado', 'permissao', 'pedir'],
    ],
    [
      'recusada para sempre: sem novo pedido',
      { permissao: 'negadaParaSempre' },
      MENSAGEM_PERMISSAO_BLOQUEADA,
      ['ligado', 'permissao'],
    ],
    [
      'recusada para sempre na resposta do pedido',
      { permissao: 'negada', resposta: 'negadaParaSempre' },
      MENSAGEM_PERMISSAO_BLOQUEADA,
      ['ligado', 'permissao', 'pedir'],
    ],
    [
      'a localização do aparelho desligada só aparece ao pedir a posição',
      { posicao: () => Promise.reject(new LocalizacaoDesligada()) },
      MENSAGEM_GPS_DESLIGADO,
      ['ligado', 'permissao', 'posicao'],
    ],
  ] satisfies [string, Aparelho, string, string[]][])('%s', async (_caso, estado, mensagem, esperadas) => {
    const { servico, chamadas } = aparelho(estado);
    const erro = await falha(servico.posicaoAtual());
    expect(erro).toBeInstanceOf(LocalizacaoErro);
    // The text must be the bare message, without the "Error: " prefix that a plain Error gives
    // when converted to a string.
    expect(String(erro)).toBe(mensagem);
    expect(chamadas).toEqual(esperadas);
  });

  it('outra falha do serviço de localização passa sem mudança', async () => {
    const tempo = new Error('A posição do aparelho demorou demais para chegar. Tente de novo.');
    const { servico } = aparelho({ posicao: () => Promise.reject(tempo) });
    // `toBe` compares identity, so a wrapper or a copy with the same text would fail.
    expect(await falha(servico.posicaoAtual())).toBe(tempo);
  });
});

/** A browser with the Permissions API in `estado` and a position request answered by `responder`. */
function navegador(
  estado: () => PermissionState,
  responder: (ok: PositionCallback, erro: PositionErrorCallback) => void,
  registro: PositionOptions[] = [],
): AmbienteLocalizacao {
  // `estado` is called at each query, so a test can change the permission between two queries.
  return {
    permissions: { query: async () => ({ state: estado() }) },
    geolocation: {
      getCurrentPosition: (ok, erro, opcoes) => {
        // Recorded before the answer is given, so the length of `registro` counts the position
        // requests, whatever their outcome.
        registro.push(opcoes ?? {});
        responder(ok, erro ?? (() => undefined));
      },
    },
  };
}

function posicao(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude }, timestamp: 0 } as GeolocationPosition;
}

/**
 * The code selects the failure: 1 is permission denied, 2 is position unavailable and 3 is
 * timeout, as in the constants beside it.
 */
function erroPosicao(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
}

describe('LocalizacaoNavegador com LocalizacaoService', () => {
  it('"prompt" é pedido; o usuário aceita e a posição vem com precisão média', async () => {
    let estado: PermissionState = 'prompt';
    const opcoes: PositionOptions[] = [];
    const ambiente = navegador(
      () => estado,
      (ok) => {
        // The state changes before the callback runs, so a query made after the answer already
        // sees 'granted'.
        estado = 'granted';
        ok(posicao(-8.05, -34.9));
      },
      opcoes,
    );
    expect(await new LocalizacaoService(new LocalizacaoNavegador(ambiente)).posicaoAtual()).toEqual(RECIFE);
    // A request without a timeout counts as 0 here and fails the check.
    expect(opcoes.every((o) => o.enableHighAccuracy === false && (o.timeout ?? 0) > 0)).toBe(true);
  });

  it.each([
    ['o usuário fecha o aviso sem escolher', 'prompt', MENSAGEM_PERMISSAO_NEGADA],
    ['o usuário bloqueia no aviso', 'denied', MENSAGEM_PERMISSAO_BLOQUEADA],
  ] satisfies [string, PermissionState, string][])('%s', async (_caso, depois, mensagem) => {
    let estado: PermissionState = 'prompt';
    const ambiente = navegador(
      () => estado,
      (_ok, erro) => {
        // Both cases report the same code 1. Only the state left behind tells a dismissed prompt
        // ('prompt') from a block ('denied'), and that decides the message.
        estado = depois;
        erro(erroPosicao(1));
      },
    );
    const erro = await falha(new LocalizacaoService(new LocalizacaoNavegador(ambiente)).posicaoAtual());
    expect(String(erro)).toBe(mensagem);
  });

  it('"denied" é recusa para sempre, sem abrir o aviso', async () => {
    const pedidos: PositionOptions[] = [];
    const ambiente = navegador(
      () => 'denied',
      (ok) => ok(posicao(0, 0)),
      pedidos,
    );
    const erro = await falha(new LocalizacaoService(new LocalizacaoNavegador(ambiente)).posicaoAtual());
    expect(String(erro)).toBe(MENSAGEM_PERMISSAO_BLOQUEADA);
    // The responder would have delivered a position, so the empty list shows that the refusal came
    // from the permission state alone.
    expect(pedidos).toHaveLength(0);
  });

  it('POSITION_UNAVAILABLE (localização do aparelho desligada) vira a mensagem do GPS', async () => {
    const ambiente = navegador(
      () => 'granted',
      (_ok, erro) => erro(erroPosicao(2)),
    );
    const erro = await falha(new LocalizacaoService(new LocalizacaoNavegador(ambiente)).posicaoAtual());
    expect(String(erro)).toBe(MENSAGEM_GPS_DESLIGADO);
  });

  it('tempo esgotado vira um erro com texto legível', async () => {
    const ambiente = navegador(
      () => 'granted',
      (_ok, erro) => erro(erroPosicao(3)),
    );
    const erro = await falha(new LocalizacaoService(new LocalizacaoNavegador(ambiente)).posicaoAtual());
    expect(erro).toBeInstanceOf(Error);
    expect((erro as Error).message).toMatch(/demorou/);
  });

  it('sem API de geolocalização conta como GPS desligado; sem Permissions API, o pedido decide', async () => {
    const semGps = new LocalizacaoService(new LocalizacaoNavegador({}));
    expect(String(await falha(semGps.posicaoAtual()))).toBe(MENSAGEM_GPS_DESLIGADO);

    const { geolocation } = navegador(
      () => 'prompt',
      (_ok, erro) => erro(erroPosicao(1)),
    );
    // Only `geolocation` is handed over, so the fake's 'prompt' state is never read. Code 1 from
    // the request itself must give the "negada" message, not the "bloqueada" one.
    const semPermissoes = new LocalizacaoService(new LocalizacaoNavegador({ geolocation }));
    expect(String(await falha(semPermissoes.posicaoAtual()))).toBe(MENSAGEM_PERMISSAO_NEGADA);
  });
});
