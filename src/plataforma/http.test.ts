/*
 * Checks the request ClienteHttpNavegador builds and how it gives up, with a function passed to
 * the constructor in place of fetch. One fake records its arguments and answers; the other stays
 * silent until the abort signal fires. montarUrl is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { ClienteHttpNavegador, montarUrl } from './http';

describe('ClienteHttpNavegador', () => {
  it('manda um GET simples de CORS: sem User-Agent (o navegador não deixa), com Referer da origem do app', async () => {
    const chamadas: { url: string; opcoes: RequestInit }[] = [];
    const http = new ClienteHttpNavegador(async (url, opcoes) => {
      chamadas.push({ url, opcoes });
      // An error status must resolve like a success.
      return new Response('[]', { status: 429 });
    });
    const resposta = await http.get({
      url: 'https://exemplo.org/search',
      parametros: { q: 'Rua das Flores, 120 & cia', limit: '1' },
      cabecalhos: { 'User-Agent': 'App/1.0', Accept: 'application/json' },
      tempoLimiteMs: 1000,
    });
    expect(resposta).toEqual({ status: 429, corpo: '[]' });
    const [{ url, opcoes }] = chamadas;
    // Reading q back decodes it: its ampersand did not start another parameter.
    expect(new URL(url).searchParams.get('q')).toBe('Rua das Flores, 120 & cia');
    expect(opcoes.headers).toEqual({ Accept: 'application/json' });
    expect(opcoes.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(opcoes.credentials).toBe('omit');
  });

  it('desiste no tempo limite, mesmo com o servidor calado', async () => {
    const http = new ClienteHttpNavegador(
      (_url, opcoes) =>
        new Promise((_resolver, rejeitar) => {
          // Like fetch, the fake rejects with the signal's reason; without this the call would
          // hang.
          opcoes.signal?.addEventListener('abort', () => rejeitar(opcoes.signal?.reason));
        }),
    );
    await expect(http.get({ url: 'https://exemplo.org/', tempoLimiteMs: 50 })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });
});

describe('montarUrl', () => {
  it('codifica os parâmetros e mantém os que a URL já tinha', () => {
    // The space becomes a plus sign and the slash %2F.
    expect(montarUrl('https://exemplo.org/search?x=1', { q: 'São Paulo/SP', format: 'json' })).toBe(
      'https://exemplo.org/search?x=1&q=S%C3%A3o+Paulo%2FSP&format=json',
    );
  });
});
