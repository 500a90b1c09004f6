// The fake upstream: answers every service path from fixtures, with faults on
// demand. Requests arrive as /<host>/<path> (the dev proxy puts the host first).
//   node upstream/server.mjs [port]
import http from 'node:http';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { Faults } from './faults.mjs';
import { Router } from './router.mjs';
import { resetScenario, setScenario } from './scenario.mjs';
import { fixtureRoutes } from './fixtures/index.mjs';
import { pinFixtureClock } from './fixtures/_clock.mjs';

/** Texts worth compressing; images are compressed already. */
const compressible = (type, length) => length >= 1024 && (type === undefined || /json|xml|text|javascript/i.test(String(type)));

/** @param {{ port?: number, host?: string, log?: boolean }} [options] */
export async function startUpstream(options = {}) {
  const router = new Router().add(...(await fixtureRoutes()));
  const faults = new Faults();
  const requests = [];
  /** The headers of each request in `requests`, as they arrived. */
  const requestHeaders = [];
  /** `hostile`: the city index and the station list also hold the names of _hostile.mjs. */
  const mode = { hostile: false };

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://upstream');
      if (url.pathname.startsWith('/__control')) return control(req, res, url);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      const [, host, ...rest] = url.pathname.split('/');
      const target = new URL(`/${rest.join('/')}${url.search}`, `https://${host}`);
      const key = `${host}${target.pathname}${target.search}`;
      requests.push(key);
      requestHeaders.push({ ...req.headers });
      if (options.log) console.log('upstream', key);
      if (faults.down) return void req.socket.destroy();
      const fault = faults.take(key);
      if (fault?.kind === 'reset') return void req.socket.destroy();
      if (fault?.kind === 'hang') return;
      if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      if (fault?.kind === 'status') {
        res.writeHead(fault.status ?? 500, { 'content-type': 'text/plain' }).end('fault');
        return;
      }
      if (fault?.kind === 'empty') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '0' }).end();
        return;
      }
      if (fault?.kind === 'html') {
        res.writeHead(fault.status ?? 200, { 'content-type': 'text/html' }).end('<html><body><h1>403 Access from your location is not allowed</h1></body></html>');
        return;
      }
      const route = router.find(host, target);
      if (!route) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end(`no fixture for ${key}`);
        return;
      }
      const answer = await route.answer(target, mode);
      // A conditional request for a copy that is still current gets a 304, as MET gives it.
      const lastModified = Date.parse(answer.headers?.['last-modified'] ?? '');
      const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
      if ((answer.status ?? 200) === 200 && !fault && Number.isFinite(lastModified) && Number.isFinite(since) && lastModified <= since) {
        const kept = Object.fromEntries(Object.entries(answer.headers ?? {}).filter(([k]) => ['expires', 'last-modified'].includes(k)));
        res.writeHead(304, kept).end();
        return;
      }
      let body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
      const headers = { ...(answer.headers ?? {}) };
      if (fault?.kind === 'truncate') body = body.subarray(0, Math.floor(body.length / 2));
      if (fault?.kind === 'latin1') {
        body = Buffer.from(body.toString('utf8'), 'latin1');
        headers['content-type'] = 'application/json; charset=iso-8859-1';
      }
      // The real hosts gzip their texts for a client that takes it, and the browser always does.
      if (compressible(headers['content-type'], body.length) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
        headers.vary = 'accept-encoding';
      }
      res.writeHead(answer.status ?? 200, { ...headers, 'content-length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (err) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(err));
    }
  });

  /**
   * POST /__control/fault {fault}; POST /__control/down {down}; POST /__control/hostile {hostile};
   * POST /__control/clock {now}; POST /__control/scenario {name: value};
   * POST /__control/clear; POST /__control/requests; POST /__control/headers
   */
  async function control(req, res, url) {
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const body = chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {};
    const action = url.pathname.slice('/__control/'.length);
    if (action === 'fault') faults.add(body);
    else if (action === 'scenario') setScenario(body);
    else if (action === 'down') faults.down = Boolean(body.down);
    else if (action === 'hostile') mode.hostile = Boolean(body.hostile);
    else if (action === 'clock') pinFixtureClock(body.now);
    else if (action === 'headers') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ headers: requestHeaders }));
      return;
    } else if (action === 'clear') {
      faults.clear();
      mode.hostile = false;
      pinFixtureClock(undefined);
      resetScenario();
      requests.length = 0;
      requestHeaders.length = 0;
    } else if (action !== 'requests') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ requests }));
  }

  await new Promise((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    faults,
    requests,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

// True when Node runs this module directly; importing it starts no server.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.UPSTREAM_PORT ?? 8787);
  const up = await startUpstream({ port, log: true });
  console.log(`fake upstream on ${up.url}`);
}
