// The memory HTTP client answering as the fake upstream's server would: every
// fixture route, with the fixtures' clock pinned where a test needs it.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { HttpRequest, HttpResponse } from '../platform/http';

type Answer = { status?: number; headers?: Record<string, string>; body: string | Uint8Array };
type Route = { host: string; path: string | RegExp; match?: (url: URL) => boolean; answer: (url: URL) => Answer | Promise<Answer> };

// The fixtures are plain .mjs modules outside the typed tree.
const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/${name}`);

export interface UpstreamHttp {
  handler: (request: HttpRequest) => Promise<HttpResponse>;
  /** Pins the energy and nowcast fixtures' clock; undefined lets it run. */
  pinClock: (ms: number | undefined) => void;
}

/**
 * Every fixture module, as the server loads them. Its own loader finds its
 * folder by the module's URL, which is no file URL under jsdom; tests run
 * from the project's folder.
 */
const allFixtures = () =>
  readdirSync(resolve(process.cwd(), 'upstream/fixtures'))
    .filter((n) => n.endsWith('.mjs') && n !== 'index.mjs' && !n.startsWith('_'))
    .sort();

export async function upstreamHttp(fixtures: readonly string[] = allFixtures()): Promise<UpstreamHttp> {
  const [clock, ...modules] = await Promise.all([load('fixtures/_clock.mjs'), ...fixtures.map((f) => load(`fixtures/${f}`))]);
  const routes = modules.flatMap((m) => (m.routes as () => Route[])());
  const find = (url: URL) =>
    routes.find((r) => r.host === url.host && (typeof r.path === 'string' ? r.path === url.pathname : r.path.test(url.pathname)) && (!r.match || r.match(url)));
  return {
    pinClock: clock.pinFixtureClock as (ms: number | undefined) => void,
    async handler(request) {
      const url = new URL(request.url);
      const route = find(url);
      if (!route) return { status: 404, headers: {}, body: new Uint8Array(0) };
      const a = await route.answer(url);
      const body = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body;
      return { status: a.status ?? 200, headers: a.headers ?? {}, body };
    },
  };
}
