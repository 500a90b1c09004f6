// Dev/preview proxy: one same-origin prefix per service host, GET/HEAD only.
// KESTROVA_UPSTREAM points every prefix at the fake upstream instead.
import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';
import type { ProxyOptions } from 'vite';
import { metUserAgent, proxiedServices, proxyPrefix, serviceHosts } from './src/serviceHosts.ts';

/**
 * The path and query to forward for a request under `prefix` ("/svc/<host>"),
 * without the prefix; undefined when the request must be refused. The path is
 * resolved as the target would resolve it ("..", "%2e%2e" and "\" included)
 * and must stay under the prefix; encoded slashes and backslashes, which a
 * server may decode after resolving, are refused outright.
 */
export function proxiedPath(rawUrl: string, prefix: string): string | undefined {
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
  if (!rawPath.startsWith(`${prefix}/`)) return undefined;
  if (/%(2f|5c)/i.test(rawPath) || rawPath.includes('\\')) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(rawUrl, 'http://proxy.invalid');
  } catch {
    return undefined;
  }
  if (resolved.host !== 'proxy.invalid' || !resolved.pathname.startsWith(`${prefix}/`)) return undefined;
  // What was checked is forwarded, not the raw text a server might resolve otherwise.
  return resolved.pathname.slice(prefix.length) + resolved.search;
}

/** What a browser's GET of a service text needs; everything else (Authorization, Cookie, X-Forwarded-*, …) stays here. */
export const forwardedHeaders: ReadonlySet<string> = new Set([
  'host',
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'pragma',
  'if-modified-since',
  'if-none-match',
  'user-agent',
]);

/** Drops every header not in `forwardedHeaders` from an outgoing request. */
export function keepBrowserGetHeaders(proxyReq: Pick<ClientRequest, 'getHeaderNames' | 'removeHeader'>): void {
  for (const name of proxyReq.getHeaderNames()) if (!forwardedHeaders.has(name.toLowerCase())) proxyReq.removeHeader(name);
}

function refuse(res: ServerResponse | undefined, status: number, headers: Record<string, string> = {}): void {
  if (!res || res.headersSent) return;
  res.writeHead(status, { 'content-type': 'text/plain', ...headers });
  res.end();
}

export function serviceProxy(upstream: string | undefined): Record<string, ProxyOptions> {
  const table: Record<string, ProxyOptions> = {};
  for (const name of proxiedServices) {
    const prefix = proxyPrefix(name);
    const real = serviceHosts[name];
    const target = upstream ?? real;
    const isMet = name === 'met';
    table[`^${prefix.replace(/\./g, '\\.')}/`] = {
      target,
      changeOrigin: true,
      secure: true,
      // Refused requests are answered here; a returned text with the answer
      // ended tells Vite the request is handled.
      bypass: (req: IncomingMessage, res: ServerResponse | undefined) => {
        const url = req.url ?? '';
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          refuse(res, 405, { allow: 'GET, HEAD' });
          return url;
        }
        if (proxiedPath(url, prefix) === undefined) {
          refuse(res, 400);
          return url;
        }
        return undefined;
      },
      // The fake upstream sees the host name as the first path segment.
      rewrite: (path) => {
        const rest = proxiedPath(path, prefix) ?? '/';
        return upstream ? `/${hostName(prefix)}${rest}` : rest;
      },
      configure: (proxy) => {
        proxy.on('proxyReq', (proxyReq) => {
          keepBrowserGetHeaders(proxyReq);
          if (isMet) proxyReq.setHeader('user-agent', metUserAgent);
        });
        proxy.on('error', (_err, _req, res) => {
          // Drop the connection so the app sees what an unreachable host gives: a thrown failure.
          res.destroy();
        });
      },
    };
  }
  return table;
}

const hostName = (prefix: string) => prefix.slice('/svc/'.length);
