import { withTimeout, type HttpClient, type HttpRequest, type HttpResponse } from './http';

// Browsers refuse to let a page set these; the dev proxy adds MET's User-Agent.
const FORBIDDEN = new Set(['user-agent', 'accept-encoding', 'connection', 'host', 'content-length', 'referer']);

export const webHttp: HttpClient = {
  get(request: HttpRequest): Promise<HttpResponse> {
    return withTimeout(request.url, request.timeoutMs, async (signal) => {
      const headers = new Headers();
      for (const [k, v] of request.headers ?? []) if (!FORBIDDEN.has(k.toLowerCase())) headers.append(k, v);
      const res = await fetch(request.url, { method: 'GET', headers, signal, cache: 'no-store' });
      const body = new Uint8Array(await res.arrayBuffer());
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => (out[k.toLowerCase()] = v));
      // fetch has already undone any gzip; say so, or the body would be inflated twice.
      delete out['content-encoding'];
      return { status: res.status, headers: out, body };
    });
  },
};
