/*
 * Sends a GET through Capacitor's native HTTP plugin and turns its answer into an HttpResponse.
 * withTimeout limits the whole exchange, and the same number goes to the plugin for connecting and
 * reading.
 */
import { CapacitorHttp } from '@capacitor/core';
import { withTimeout, type HttpClient, type HttpRequest, type HttpResponse } from './http';

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// Native HTTP: no CORS, and the User-Agent header is sent as given.
export const capacitorHttp: HttpClient = {
  get(request: HttpRequest): Promise<HttpResponse> {
    return withTimeout(request.url, request.timeoutMs, async () => {
      const headers: Record<string, string> = {};
      // A record has one slot per name, so of two headers spelled alike the last one wins.
      for (const [k, v] of request.headers ?? []) headers[k] = v;
      const res = await CapacitorHttp.get({
        url: request.url,
        headers,
        responseType: 'arraybuffer',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      });
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) out[k.toLowerCase()] = String(v);
      // The native client hands back the body already inflated.
      delete out['content-encoding'];
      // The bytes arrive as base64 text: "AQI=" becomes [1, 2]. Data of another type gives an
      // empty body, and the status still gets through.
      const body = typeof res.data === 'string' ? base64ToBytes(res.data) : new Uint8Array(0);
      return { status: res.status, headers: out, body };
    });
  },
};
