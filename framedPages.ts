// Dev/preview redirect for the pages the app shows in frames: /map/<host>/…
// answers 307 to the host itself, or with KESTROVA_UPSTREAM to the fake
// upstream. Never a proxy: a page served from the app's own origin could
// reach the app, so the frame must end on the page's own origin.
import type { Connect, Plugin } from 'vite';
import { framedServices, framePrefix, serviceHosts } from './src/serviceHosts.ts';

/** Where a /map/ request goes, or undefined when it names no framed host. */
export function framedTarget(url: string, upstream: string | undefined): string | undefined {
  for (const name of framedServices) {
    const prefix = framePrefix(name);
    if (url !== prefix && !url.startsWith(`${prefix}/`) && !url.startsWith(`${prefix}?`)) continue;
    const rest = url.slice(prefix.length);
    const path = rest.startsWith('/') ? rest : `/${rest}`;
    const base = upstream ? `${upstream.replace(/\/$/, '')}/${new URL(serviceHosts[name]).host}` : serviceHosts[name];
    const target = `${base}${path}`;
    // The path may not move the address to another origin.
    return new URL(target).origin === new URL(base).origin ? target : undefined;
  }
  return undefined;
}

export function framedPages(upstream: string | undefined): Plugin {
  const redirect: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? '';
    if (!url.startsWith('/map/')) return next();
    const target = framedTarget(url, upstream);
    if (!target) {
      res.writeHead(404).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    res.writeHead(307, { location: target, 'cache-control': 'no-store' }).end();
  };
  return {
    name: 'kestrova-framed-pages',
    configureServer: (server) => void server.middlewares.use(redirect),
    configurePreviewServer: (server) => void server.middlewares.use(redirect),
  };
}
