// The fake upstream's fixtures as a memory HTTP handler: core tests get the
// answers the server would give, without a server.
import type { HttpRequest, HttpResponse } from '../platform/http';
import { textResponse, type MemoryRoute } from '../platform/http.memory';

type Answer = { status?: number; headers?: Record<string, string>; body: string | Uint8Array };
type Route = { host: string; path: string | RegExp; answer: (url: URL) => Answer | Promise<Answer> };
type Router = { add(...routes: Route[]): unknown; find(host: string, url: URL): Route | undefined };

// The fixtures are plain .mjs modules outside the typed tree.
export const loadUpstreamModule = (name: string): Promise<Record<string, unknown>> =>
  import(/* @vite-ignore */ `../../upstream/${name}`);

/** A handler that answers every request as the fake upstream does (404 where it has no fixture). */
export async function fakeUpstreamHandler(): Promise<MemoryRoute> {
  const [router, index] = await Promise.all(['router.mjs', 'fixtures/index.mjs'].map(loadUpstreamModule));
  const table = new (router.Router as new () => Router)();
  table.add(...(await (index.fixtureRoutes as () => Promise<Route[]>)()));
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const route = table.find(url.host, url);
    if (!route) return textResponse(404, '');
    const a = await route.answer(url);
    const body = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body;
    return { status: a.status ?? 200, headers: a.headers ?? {}, body };
  };
}
