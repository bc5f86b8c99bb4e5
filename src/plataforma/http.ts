/**
 * One HTTP GET with query parameters, headers and a time limit for the whole response.
 *
 * Browsers do not let a page choose some request headers: `User-Agent` is always the browser's own
 * (Chrome drops the header silently; Firefox sends it, but any non-safelisted header turns the
 * request into a CORS preflight the server may not answer). So the browser implementation leaves
 * out the headers a page cannot send and keeps the request a plain CORS GET; what identifies the
 * app there is the Referer, which carries the app's origin (`strict-origin-when-cross-origin`).
 * An implementation outside the browser (a wrapped Android app) sends every header it is given.
 */

export interface PedidoHttp {
  url: string;
  parametros?: Record<string, string>;
  cabecalhos?: Record<string, string>;
  /** For the whole exchange: connection, status line and body. */
  tempoLimiteMs: number;
}

export interface RespostaHttp {
  status: number;
  corpo: string;
}

export interface ClienteHttp {
  /** Rejects on network failure and time-out; any status, 429 or 500 included, resolves. */
  get(pedido: PedidoHttp): Promise<RespostaHttp>;
}

/** Headers a page's request cannot set (lower case). */
const CABECALHOS_DO_NAVEGADOR = new Set(['user-agent', 'referer', 'host', 'origin', 'cookie']);

export function montarUrl(url: string, parametros: Record<string, string> = {}): string {
  const destino = new URL(url);
  for (const [nome, valor] of Object.entries(parametros)) destino.searchParams.set(nome, valor);
  return destino.toString();
}

type Buscar = (url: string, opcoes: RequestInit) => Promise<Response>;

export class ClienteHttpNavegador implements ClienteHttp {
  constructor(private readonly buscar: Buscar = (url, opcoes) => fetch(url, opcoes)) {}

  async get({ url, parametros, cabecalhos = {}, tempoLimiteMs }: PedidoHttp): Promise<RespostaHttp> {
    const headers: Record<string, string> = {};
    for (const [nome, valor] of Object.entries(cabecalhos)) {
      if (!CABECALHOS_DO_NAVEGADOR.has(nome.toLowerCase())) headers[nome] = valor;
    }
    // One controller per call: the time-out also cuts a body that trickles in, and nothing of
    // this request outlives the call, whatever its outcome.
    const controle = new AbortController();
    const relogio = setTimeout(() => controle.abort(new DOMException('Tempo esgotado', 'TimeoutError')), tempoLimiteMs);
    try {
      const resposta = await this.buscar(montarUrl(url, parametros), {
        method: 'GET',
        headers,
        signal: controle.signal,
        referrerPolicy: 'strict-origin-when-cross-origin',
        credentials: 'omit',
        cache: 'no-store',
      });
      const corpo = await resposta.text();
      return { status: resposta.status, corpo };
    } finally {
      clearTimeout(relogio);
      controle.abort();
    }
  }
}
