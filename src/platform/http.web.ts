import { withTimeout, type HttpClient, type HttpRequest, type HttpResponse } from './http';

// Browsers refuse to let a page set these; the dev proxy adds MET's User-Agent.
const FORBIDDEN = new Set(['user-agent', 'accept-encoding', 'connection', 'host', 'content-length', 'referer']);

type HeaderList = ReadonlyArray<readonly [string, string]>;

/**
 * A request the page's start script sent before the app had loaded (the
 * saved city's DMI forecast, see startPagePreloads.ts), kept on the window
 * under `earlyRequestKey` until the app asks for the same.
 */
export interface EarlyRequest {
  url: string;
  headers: HeaderList;
  /** Milliseconds since the epoch. */
  sentAt: number;
  answer: Promise<{ status: number; headers: HeaderList; body: ArrayBuffer }>;
}

export const earlyRequestKey = 'kestrovaEarlyRequest';
/** An early answer is taken only this long after it was asked for; later the app asks again. */
export const earlyRequestFreshMs = 30_000;

const headerKey = (headers: HeaderList) =>
  JSON.stringify(headers.map(([k, v]) => [k.toLowerCase(), v]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

const isEarlyRequest = (value: unknown): value is EarlyRequest => {
  const v = value as Partial<EarlyRequest> | null;
  return typeof v === 'object' && v !== null && typeof v.url === 'string' && Array.isArray(v.headers) && typeof v.sentAt === 'number' && typeof v.answer?.then === 'function';
};

function response(status: number, headers: HeaderList, body: ArrayBuffer): HttpResponse {
  const out: Record<string, string> = {};
  for (const [k, v] of headers) out[k.toLowerCase()] = v;
  // fetch has already undone any gzip; say so, or the body would be inflated twice.
  delete out['content-encoding'];
  return { status, headers: out, body: new Uint8Array(body) };
}

export interface WebHttpOptions {
  /** Where the start script leaves its request; the window. */
  holder?: Record<string, unknown>;
  now?: () => number;
}

export function createWebHttp({ holder = globalThis as unknown as Record<string, unknown>, now = Date.now }: WebHttpOptions = {}): HttpClient {
  /** The early request for exactly this request, once and while fresh; a stale one is dropped. */
  const takeEarly = (url: string, headers: HeaderList): EarlyRequest | undefined => {
    const early = holder[earlyRequestKey];
    if (early === undefined) return undefined;
    const age = isEarlyRequest(early) ? now() - early.sentAt : NaN;
    if (!(age >= 0 && age < earlyRequestFreshMs)) {
      delete holder[earlyRequestKey];
      return undefined;
    }
    if (!isEarlyRequest(early) || early.url !== url || headerKey(early.headers) !== headerKey(headers)) return undefined;
    delete holder[earlyRequestKey];
    return early;
  };

  return {
    get(request: HttpRequest): Promise<HttpResponse> {
      const sent = (request.headers ?? []).filter(([k]) => !FORBIDDEN.has(k.toLowerCase()));
      const early = takeEarly(request.url, sent);
      return withTimeout(request.url, request.timeoutMs, async (signal) => {
        if (early) {
          try {
            const answer = await early.answer;
            return response(answer.status, answer.headers, answer.body);
          } catch {
            // It got no answer: the app's own request below, with its own handling.
          }
        }
        const res = await fetch(request.url, { method: 'GET', headers: sent.map(([k, v]): [string, string] => [k, v]), signal, cache: 'no-store' });
        const body = await res.arrayBuffer();
        const headers: [string, string][] = [];
        res.headers.forEach((v, k) => headers.push([k, v]));
        return response(res.status, headers, body);
      });
    },
  };
}

export const webHttp: HttpClient = createWebHttp();
