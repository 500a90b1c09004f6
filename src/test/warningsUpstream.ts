// A memory platform whose HTTP client answers as the fake upstream's warnings
// and forecast fixtures do, with failures on demand.
import type { HttpRequest } from '../platform/http';
import type { MemoryRoute } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { MemoryPrefFile } from '../platform/preferences.memory';
import { encodePref, type PrefValue } from '../platform/preferences';

type Answer = { status?: number; headers?: Record<string, string>; body: string | Uint8Array };
type Route = { host: string; path: string | RegExp; match?: (url: URL) => boolean; answer: (url: URL) => Answer | Promise<Answer> };
interface RouterClass {
  new (): { add(...routes: Route[]): unknown; find(host: string, url: URL): Route | undefined };
}

// The fixtures are plain .mjs modules outside the typed tree.
const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/${name}`);

export interface WarningsUpstream {
  setScenario(warnings: 'several' | 'one' | 'changed' | 'ended' | 'none'): void;
  /** Requests whose address contains this text fail (no connection); `status` answers with that status instead. */
  fail(match: string, status?: number): void;
  /** Fails each request with this chance, drawn from `random`. */
  failRandomly(chance: number, random: () => number): void;
  heal(): void;
  /** The addresses asked, in order. */
  readonly asked: string[];
}

export async function warningsUpstream(): Promise<{ scenario: typeof import('../../upstream/scenario.mjs'); routes: Route[]; Router: RouterClass }> {
  const [router, scenario, ...services] = await Promise.all(
    [
      'router.mjs',
      'scenario.mjs',
      'fixtures/dmi-warnings.mjs',
      'fixtures/dmi-forecast.mjs',
      // the later steps of a run: sea level, the daily text, spot prices and rates
      'fixtures/dmi-sealevel.mjs',
      'fixtures/dmi-texts.mjs',
      'fixtures/energidataservice.mjs',
      'fixtures/frankfurter.mjs',
    ].map(load),
  );
  return {
    scenario: scenario as unknown as typeof import('../../upstream/scenario.mjs'),
    routes: services.flatMap((m) => (m.routes as () => Route[])()),
    Router: router.Router as RouterClass,
  };
}

export const prefText = (v: PrefValue) => encodePref(v);

/** Installs the memory platform over a pref file holding `prefs`, answering from the fixtures. */
export async function installWarningsPlatform(prefs: Record<string, PrefValue> = {}, file = new MemoryPrefFile()) {
  const fx = await warningsUpstream();
  fx.scenario.resetScenario();
  for (const [k, v] of Object.entries(prefs)) file.texts.set(k, encodePref(v));
  const p = installMemoryPlatform({ prefFile: file });
  const router = new fx.Router();
  router.add(...fx.routes);
  const failing: { match: string; status?: number }[] = [];
  let random: { chance: number; draw: () => number } | undefined;
  const asked: string[] = [];
  p.http.handler = async (request: HttpRequest): Promise<Awaited<ReturnType<MemoryRoute>>> => {
    asked.push(request.url);
    const f = failing.find((x) => request.url.includes(x.match));
    if (f) return f.status ? { status: f.status, headers: {}, body: new Uint8Array(0) } : 'offline';
    if (random && random.draw() < random.chance) return 'offline';
    const url = new URL(request.url);
    const route = router.find(url.host, url);
    if (!route) return { status: 404, headers: {}, body: new Uint8Array(0) };
    const a = await route.answer(url);
    return { status: a.status ?? 200, headers: a.headers ?? {}, body: typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body };
  };
  const upstream: WarningsUpstream = {
    setScenario: (warnings) => fx.scenario.setScenario({ warnings }),
    fail: (match, status) => failing.push({ match, status }),
    failRandomly: (chance, draw) => (random = { chance, draw }),
    heal: () => {
      failing.length = 0;
      random = undefined;
    },
    asked,
  };
  return { p, file, upstream };
}

/** The record of warnings seen as the pref file holds it. */
export function storedRecord(file: MemoryPrefFile): string[] {
  const size = Number((file.texts.get('Status_size') ?? 'i:0').slice(2));
  return Array.from({ length: size }, (_, i) => (file.texts.get(`Status_${i}`) ?? '').slice(2));
}

export const storedBool = (file: MemoryPrefFile, key: string) => file.texts.get(key)?.slice(2) === 'true';
