// The built runner script in a real QuickJS engine, given only the runner's
// globals: it reads the store, checks, posts and records as the same run does
// in the app.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { backgroundFetchHeadlessTask } from '../../mainBackground';
import { dispatchInQuickJS, type RunnerHost } from '../../test/quickjsRunner';
import { installWarningsPlatform, warningsUpstream } from '../../test/warningsUpstream';
import type { MemoryNotifications } from '../notifications.memory';
import { encodePref, type PrefValue } from '../preferences';

let script = '';
let outDir = '';
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'kestrova-runner-'));
  await build({ configFile: 'vite.background.config.ts', logLevel: 'silent', build: { outDir } });
  script = await readFile(join(outDir, 'background.js'), 'utf8');
}, 60_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

const prefs = (o: Record<string, PrefValue>) => new Map(Object.entries(o).map(([k, v]) => [k, encodePref(v)]));
const bool = (value: boolean): PrefValue => ({ type: 'bool', value });

/** A runner host whose fetch answers from the fake upstream's fixtures. */
async function host(kv: Map<string, string>, scenario = 'several') {
  const fx = await warningsUpstream();
  fx.scenario.resetScenario();
  fx.scenario.setScenario({ warnings: scenario });
  const router = new fx.Router();
  router.add(...fx.routes);
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const h: RunnerHost = {
    kv,
    async fetch(url, headers) {
      asked.push({ url, headers });
      const u = new URL(url);
      const route = router.find(u.host, u);
      if (!route) return { status: 404, body: new Uint8Array(0) };
      const a = await route.answer(u);
      return { status: a.status ?? 200, body: typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body };
    },
  };
  return { h, asked };
}

/** The same event in the app's own context, over a copy of the same store. */
async function inApp(start: Map<string, string>, scenario = 'several') {
  const { p, file, upstream } = await installWarningsPlatform();
  for (const [k, v] of start) file.texts.set(k, v);
  upstream.setScenario(scenario as never);
  await backgroundFetchHeadlessTask('dk.kestrova.check', false, { http: { sleep: async () => {} } });
  return { texts: new Map(file.texts), posted: (p.notifications as MemoryNotifications).shown, asked: upstream.asked };
}

describe('the runner script in QuickJS', () => {
  it('runs in an engine without Intl, URL, DOM or queueMicrotask', async () => {
    const { h } = await host(prefs({}));
    const out = await dispatchInQuickJS(script, h, 'check', { taskId: 'probe' });
    expect(out.probes).toMatchObject({ Intl: 'undefined', URL: 'undefined', queueMicrotask: 'undefined', window: 'undefined', document: 'undefined' });
    // Nothing stored says background work is wanted: no request, the event resolved.
    expect(out.resolved).toBe(true);
  });

  it('Denmark-wide warnings: the same requests, posts and record as the run in the app, and nothing again next time', async () => {
    const start = prefs({ backgroundWanted: bool(true), notice_enabled_dk: bool(true), alertslocation: bool(false) });
    const app = await inApp(start);
    const kv = new Map(start);
    const { h, asked } = await host(kv);
    const out = await dispatchInQuickJS(script, h, 'check', { taskId: 'dk.kestrova.check' });
    expect(out.resolved).toBe(true);
    expect(asked.map((a) => a.url)).toEqual(app.asked);
    // The runner's client undoes gzip itself only when the request does not ask for it.
    expect(Object.keys(asked[0].headers).map((k) => k.toLowerCase())).not.toContain('accept-encoding');
    expect(out.notifications.map((n) => [n.id, n.title, n.body, n.largeBody])).toEqual(app.posted.map((n) => [n.id, n.title, n.body, n.bigText]));
    expect(out.notifications).toHaveLength(2);
    // No channel and no extra data; the tap comes back to the app by id.
    expect(out.notifications[0]).toMatchObject({ smallIcon: 'thunder_sun_1', actionTypeId: 'open' });
    expect(out.notifications[0]).not.toHaveProperty('channelId');
    expect(new Map([...kv].sort())).toEqual(new Map([...app.texts].sort()));

    const again = await dispatchInQuickJS(script, (await host(kv)).h, 'check', { taskId: 'dk.kestrova.check' });
    expect(again.notifications).toEqual([]);
    expect(again.logs).toContain('startForegroundServiceforeground end');
  });

  it('alert cities with one warning ended: records and dot as in the app', async () => {
    const cities = { type: 'stringList' as const, value: [JSON.stringify({ id: '2618425', label: 'København', country: 'DK' }), JSON.stringify({ id: '2624886', label: 'Aalborg', country: 'DK' })] };
    const start = prefs({ backgroundWanted: bool(true), alertslocation: bool(false), notice_cities: cities, showAlertDot: bool(true) });
    const first = await inApp(start);
    const app = await inApp(first.texts, 'ended');
    const kv = new Map(first.texts);
    const out = await dispatchInQuickJS(script, (await host(kv, 'ended')).h, 'check', {});
    expect(out.notifications).toEqual([]);
    expect(app.posted).toEqual([]);
    expect(new Map([...kv].sort())).toEqual(new Map([...app.texts].sort()));
    expect(kv.get('Status_size')).toBe('i:1');
  });
});

describe('all four steps of the run in QuickJS', () => {
  // 13:30 in Copenhagen today, so tomorrow's prices are due; the forecasts follow the real clock.
  const today = new Date().toISOString().slice(0, 10);
  const at = Date.parse(`${today}T12:30:00Z`);
  const clockPrelude = `Date.now = function () { return ${at}; };\n`;
  const alert = (cityId: string, type: number, overLimit: boolean, value: number) => ({
    cityName: cityId === '9917101' ? 'Grænsevig' : 'Korsør', cityId, overLimit, type, value,
    alertString: '', alertDate: '', alertGiven: false, alertNew: false, icon: 'sun',
  });
  const start = prefs({
    backgroundWanted: bool(true),
    notice_enabled_dk: bool(true),
    alertslocation: bool(false),
    dailyWeather: bool(true),
    power_checkdaily: bool(true),
    phoneLocaleName: { type: 'string', value: 'da_DK' },
    // rain, gusts, frost and UV of the alert place, and a station whose forecast starts with the tide alone
    weatherAlert: {
      type: 'string',
      value: JSON.stringify([
        alert('9917101', 0, true, 8),
        alert('9917101', 1, true, 25),
        alert('9917101', 4, false, -8),
        alert('9917101', 5, true, 6),
        alert('29393', 3, true, -1000),
      ]),
    },
  });

  it('warnings, custom limits, the price notice and the daily text: every post and stored value as in the app, nothing again next time', async () => {
    const clock = (await import(/* @vite-ignore */ '../../../upstream/fixtures/_clock.mjs')) as { pinFixtureClock: (ms?: number) => void };
    clock.pinFixtureClock(at);
    const now = vi.spyOn(Date, 'now').mockReturnValue(at);
    let app: Awaited<ReturnType<typeof inApp>>;
    try {
      app = await inApp(start);
    } finally {
      now.mockRestore();
    }
    const kv = new Map(start);
    try {
      const out = await dispatchInQuickJS(clockPrelude + script, (await host(kv)).h, 'check', { taskId: 'dk.kestrova.check' });
      expect(out.resolved).toBe(true);
      expect(out.notifications.map((n) => [n.id, n.title, n.body])).toEqual(app.posted.map((n) => [n.id, n.title, n.body]));
      // two warnings, five custom alerts, the price notice, the daily text
      expect(out.notifications.map((n) => n.id)).toEqual([42, 43, 29, 30, 31, 32, 33, 69, 0]);
      expect(out.notifications.find((n) => n.id === 29)?.body).toBe('Nedbøren vil nå 9.6 mm, hvilket er over din grænse\n');
      expect(String(out.notifications.find((n) => n.id === 69)?.body)).toMatch(/^El spotpris i morgen fra -?\d+\.\d\dKr\. til /);
      expect(new Map([...kv].sort())).toEqual(new Map([...app.texts].sort()));
      const stored = JSON.parse(kv.get('weatherAlert')!.slice(2)) as { alertGiven: boolean }[];
      expect(stored.map((a) => a.alertGiven)).toEqual([true, true, true, true, true]);
      expect(kv.get('power_lastcheck')?.slice(2)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(kv.get('dailyAlertLastNotification')?.slice(2)).toMatch(/^\S+ den \d{1,2}\. \S+ \d{4}\.Midt- og Vestsjælland:$/);

      const again = await dispatchInQuickJS(clockPrelude + script, (await host(kv)).h, 'check', { taskId: 'dk.kestrova.check' });
      expect(again.notifications).toEqual([]);
    } finally {
      clock.pinFixtureClock(undefined);
    }
  }, 60_000);
});
