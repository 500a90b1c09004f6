// Dev/preview proxy: one same-origin prefix per service host, GET/HEAD only.
// KESTROVA_UPSTREAM points every prefix at the fake upstream instead.
import type { ProxyOptions } from 'vite';
import { metUserAgent, proxiedServices, proxyPrefix, serviceHosts } from './src/serviceHosts.ts';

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
      // The fake upstream sees the host name as the first path segment.
      rewrite: (path) => (upstream ? path.slice('/svc'.length) : path.slice(prefix.length)),
      configure: (proxy) => {
        proxy.on('proxyReq', (proxyReq, req, res) => {
          if (req.method !== 'GET' && req.method !== 'HEAD') {
            res.writeHead(405, { allow: 'GET, HEAD' });
            res.end();
            proxyReq.destroy();
            return;
          }
          proxyReq.removeHeader('cookie');
          proxyReq.removeHeader('origin');
          proxyReq.removeHeader('referer');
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
