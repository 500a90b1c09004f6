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
import { shownTitle } from '../../notifications/notificationIds';

/**
 * The built script and its folder are shared by the whole suite: they are filled once before the
 * tests and only read afterwards. A test usually makes two runs from equal stores, one through
 * inApp and one through host and dispatchInQuickJS, and compares requests, posts and stored texts.
 * The script's writes land in the Map given to host, so passing the same Map to a second dispatch
 * plays the next event on the same phone.
 */
let script = '';
let outDir = '';
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'kestrova-runner-'));
  // Uses the background build's own config and replaces only the output folder, so the test runs
  // what that config produces and leaves the usual output alone. The bundling happens in this
  // hook, which is why it gets 60 seconds.
  await build({ configFile: 'vite.background.config.ts', logLevel: 'silent', build: { outDir } });
  script = await readFile(join(outDir, 'background.js'), 'utf8');
}, 60_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

/**
 * Stores hold tagged text, not raw values: true becomes 'b:true' and the integer 1 becomes 'i:1'.
 * Each call gives a new Map, so tests share no entries.
 */
const prefs = (o: Record<string, PrefValue>) => new Map(Object.entries(o).map(([k, v]) => [k, encodePref(v)]));
/**
 * The declared return type keeps 'bool' a literal; without it the type would widen to string and
 * no longer fit PrefValue.
 */
const bool = (value: boolean): PrefValue => ({ type: 'bool', value });

/** A runner host whose fetch answers from the fake upstream's fixtures. */
async function host(kv: Map<string, string>, scenario = 'several') {
  // The scenario is reset before one is chosen, so the answers do not depend on what an earlier
  // test left set.
  const fx = await warningsUpstream();
  fx.scenario.resetScenario();
  fx.scenario.setScenario({ warnings: scenario });
  const router = new fx.Router();
  router.add(...fx.routes);
  // Every request is noted before it is routed, so one that ends as a 404 is listed too, and the
  // order can be compared with the app's.
  const asked: { url: string; headers: Record<string, string> }[] = [];
  // The host gets the caller's Map itself, not a copy: a test reads the script's writes from the
  // Map it passed in.
  const h: RunnerHost = {
    kv,
    async fetch(url, headers) {
      asked.push({ url, headers });
      const u = new URL(url);
      const route = router.find(u.host, u);
      if (!route) return { status: 404, body: new Uint8Array(0) };
      const a = await route.answer(u);
      // The host hands the engine bytes, so a text fixture is encoded first; an answer without a
      // status counts as 200.
      return { status: a.status ?? 200, body: typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body };
    },
  };
  return { h, asked };
}

/** The same event in the app's own context, over a copy of the same store. */
async function inApp(start: Map<string, string>, scenario = 'several') {
  // The start entries go in before the task runs, since they are the state it is to find. They are
  // copied one by one, so the caller's Map stays as it was and can start the QuickJS run too.
  const { p, file, upstream } = await installWarningsPlatform();
  for (const [k, v] of start) file.texts.set(k, v);
  upstream.setScenario(scenario as never);
  // The HTTP sleep returns at once, so a pause made through it costs the test no time.
  await backgroundFetchHeadlessTask('dk.kestrova.check', false, { http: { sleep: async () => {} } });
  // The texts are returned as a copy, which lets a test feed them to a later run as a fixed
  // starting point.
  return { texts: new Map(file.texts), posted: (p.notifications as MemoryNotifications).shown, asked: upstream.asked };
}

describe('the runner script in QuickJS', () => {
  it('runs in an engine without Intl, URL, DOM or queueMicrotask', async () => {
    const { h } = await host(prefs({}));
    const out = await dispatchInQuickJS(script, h, 'check', { taskId: 'probe' });
    // The probes are typeof results, hence the string 'undefined' and not the value.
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
    // Compares order as well as content: the script must ask for the same addresses in the same
    // sequence as the app.
    expect(asked.map((a) => a.url)).toEqual(app.asked);
    // The runner's client undoes gzip itself only when the request does not ask for it.
    expect(Object.keys(asked[0].headers).map((k) => k.toLowerCase())).not.toContain('accept-encoding');
    // The app's bigText arrives as largeBody, the name RunnerNotifications.show gives it for the
    // runner.
    expect(out.notifications.map((n) => [n.id, n.title, n.body, n.largeBody])).toEqual(app.posted.map((n) => [n.id, n.title, n.body, n.bigText]));
    // A fixed count is needed besides the comparison above, which two empty lists would also pass.
    expect(out.notifications).toHaveLength(2);
    // No channel and no extra data; the tap comes back to the app by id.
    expect(out.notifications[0]).toMatchObject({ smallIcon: 'thunder_sun_1', actionTypeId: 'open' });
    expect(out.notifications[0]).not.toHaveProperty('channelId');
    // Both stores are sorted by key, so the order in which the two runs wrote their entries does
    // not matter.
    expect(new Map([...kv].sort())).toEqual(new Map([...app.texts].sort()));

    // The same kv now carries the first run's record, while the host around it is new. That record
    // is what keeps the same warnings from being posted twice.
    const again = await dispatchInQuickJS(script, (await host(kv)).h, 'check', { taskId: 'dk.kestrova.check' });
    expect(again.notifications).toEqual([]);
    // An empty list could also come from a run that did nothing; the logged text shows that this
    // one did its work.
    expect(again.logs).toContain('startForegroundServiceforeground end');
  });

  it('alert cities with one warning ended: records and dot as in the app', async () => {
    const cities = { type: 'stringList' as const, value: [JSON.stringify({ id: '2618425', label: 'København', country: 'DK' }), JSON.stringify({ id: '2624886', label: 'Aalborg', country: 'DK' })] };
    const start = prefs({ backgroundWanted: bool(true), alertslocation: bool(false), notice_cities: cities, showAlertDot: bool(true) });
    const first = await inApp(start);
    // Both second runs start from the state the first one left: the app's from first.texts, the
    // script's from a copy of it. Only the scenario differs, so any change in the store comes from
    // the ended warning.
    const app = await inApp(first.texts, 'ended');
    const kv = new Map(first.texts);
    // The event carries no taskId here, so the entry falls back to backgroundTaskId.
    const out = await dispatchInQuickJS(script, (await host(kv, 'ended')).h, 'check', {});
    expect(out.notifications).toEqual([]);
    expect(app.posted).toEqual([]);
    expect(new Map([...kv].sort())).toEqual(new Map([...app.texts].sort()));
    // One warning is left on record. The entry reads this count to know which record keys to load,
    // so it has to match the records stored.
    expect(kv.get('Status_size')).toBe('i:1');
  });
});

describe('all four steps of the run in QuickJS', () => {
  // 13:30 in Copenhagen on a Wednesday, so tomorrow's prices are due; the fixtures follow the same clock.
  const at = Date.parse('2026-12-30T12:30:00Z');
  // This is 06:00 in Copenhagen, after the 05.40 issue of the daily text.
  const nextMorning = Date.parse('2026-12-31T05:00:00Z');
  // The fake Date of the test process does not reach into the QuickJS engine, so the clock is set
  // by a line put before the script. Only Date.now is replaced.
  const withClock = (ms: number) => `Date.now = function () { return ${ms}; };\n` + script;
  // A limit as it looks before it was ever reached: no text or date, the 'sun' icon, both flags
  // false. overLimit gives the direction: with false and -8, a forecast of -9.3 °C is reported as
  // under the limit.
  const alert = (cityName: string, cityId: string, type: number, overLimit: boolean, value: number) => ({
    cityName, cityId, overLimit, type, value,
    alertString: '', alertDate: '', alertGiven: false, alertNew: false, icon: 'sun',
  });
  const start = prefs({
    backgroundWanted: bool(true),
    notice_enabled_dk: bool(true),
    alertslocation: bool(false),
    dailyWeather: bool(true),
    power_checkdaily: bool(true),
    phoneLocaleName: { type: 'string', value: 'da_DK' },
    weatherAlert: {
      type: 'string',
      value: JSON.stringify([
        // rain, gusts, frost and UV of the alert place, and heat that comes only after 72 hours
        alert('Grænsevig', '9917101', 0, true, 8),
        alert('Grænsevig', '9917101', 1, true, 25),
        alert('Grænsevig', '9917101', 4, false, -8),
        alert('Grænsevig', '9917101', 5, true, 6),
        alert('Grænsevig', '9917101', 4, true, 30),
        // a surge at the station by the place; a station whose forecast starts with the tide alone
        alert('Grænsevig Havn', '31599', 3, true, 100),
        alert('Korsør', '29393', 3, true, -1000),
      ]),
    },
  });
  // Cuts off the two-character 's:' tag before parsing, and keeps just the fields a run fills in.
  const storedAlerts = (kv: Map<string, string>) =>
    (JSON.parse(kv.get('weatherAlert')!.slice(2)) as Record<string, unknown>[]).map((a) => [a.alertString, a.alertDate, a.icon, a.alertGiven, a.alertNew]);
  const posts = (out: { notifications: Record<string, unknown>[] }) => out.notifications.map((n) => [n.id, n.smallIcon, n.title, n.body]);

  it('warnings, custom limits, the price notice and the daily text: every post and stored value as in the app, nothing again next time', async () => {
    // Only Date is faked; real timers go on, so the awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    try {
      const app = await inApp(start);
      const kv = new Map(start);
      const out = await dispatchInQuickJS(withClock(at), (await host(kv)).h, 'check', { taskId: 'dk.kestrova.check' });
      expect(out.resolved).toBe(true);
      expect(out.notifications.map((n) => [n.id, n.title, n.body])).toEqual(app.posted.map((n) => [n.id, n.title, n.body]));
      expect(new Map([...kv].sort())).toEqual(new Map([...app.texts].sort()));

      // Ids 42 to 68 are the warnings; the custom limits start at 29, the price notice is 69 and
      // the daily text 0.
      const warnings = out.notifications.filter((n) => Number(n.id) >= 42 && Number(n.id) < 69);
      expect(warnings.map((n) => n.id)).toEqual([42, 43]);
      // The seventh limit, -1000, lies below the forecast level, so it is met at the first time
      // step, 13:30 local time. The level itself is matched only by pattern, and its text is
      // reused below.
      const korsoer = storedAlerts(kv)[6];
      expect(korsoer[1]).toBe('2026-12-30T13:30:00.000');
      expect(String(korsoer[0])).toMatch(/^Vandstanden vil nå -?\d+\.0 cm, hvilket er over din grænse$/);
      const title = (date: string, city: string) => shownTitle(`${date} ${city}`);
      // The two warnings come first and are skipped. The limits' ids count posts, not positions:
      // the fifth limit, heat, is not met and uses none, so the sixth gets 33.
      expect(posts(out).slice(2)).toEqual([
        [29, 'rain', title('Wednesday, December 30, 19:00', 'Grænsevig'), 'Nedbøren vil nå 9.6 mm, hvilket er over din grænse\n'],
        [30, 'fog', title('Thursday, December 31, 9:00', 'Grænsevig'), 'Vindstødene vil nå 27.4 m/s, hvilket er over din grænse\n'],
        [31, 'freezing_rain', title('Thursday, December 31, 19:00', 'Grænsevig'), 'Temperaturen vil nå -9.3 °C, hvilket er under din grænse\n'],
        [32, 'sun', title('Thursday, December 31, 12:00', 'Grænsevig'), 'UV vil nå 6.8, hvilket er over din grænse\n'],
        [33, 'rain', title('Thursday, December 31, 19:30', 'Grænsevig Havn'), 'Vandstanden vil nå 128.0 cm, hvilket er over din grænse\n'],
        [34, 'rain', title('Wednesday, December 30, 13:30', 'Korsør'), `${korsoer[0]}\n`],
        [69, 'bolt', '', expect.stringMatching(/^El spotpris i morgen fra -?\d+\.\d\dKr\. til -?\d+\.\d\dKr\. Billigst kl\. \d{1,2} og dyrest kl\. \d{1,2}\n$/)],
        [0, 'daily_forecast', shownTitle('Udsigt, der gælder til torsdag morgen, udsendt kl. 05.40'), expect.stringMatching(/^Midt- og Vestsjælland: \S.*\n$/)],
      ]);
      // Same order as in the start list. The stored text lacks the line break that ends the posted
      // body, and the unmet heat limit keeps its initial values.
      expect(storedAlerts(kv)).toEqual([
        ['Nedbøren vil nå 9.6 mm, hvilket er over din grænse', '2026-12-30T19:00:00.000', 'rain', true, true],
        ['Vindstødene vil nå 27.4 m/s, hvilket er over din grænse', '2026-12-31T09:00:00.000', 'fog', true, true],
        ['Temperaturen vil nå -9.3 °C, hvilket er under din grænse', '2026-12-31T19:00:00.000', 'freezing_rain', true, true],
        ['UV vil nå 6.8, hvilket er over din grænse', '2026-12-31T12:00:00.000', 'sun', true, true],
        ['', '', 'sun', false, false],
        ['Vandstanden vil nå 128.0 cm, hvilket er over din grænse', '2026-12-31T19:30:00.000', 'rain', true, true],
        [korsoer[0], '2026-12-30T13:30:00.000', 'rain', true, true],
      ]);
      // The stored day is the one the prices are for, tomorrow, not the day of the run.
      expect(kv.get('power_lastcheck')).toBe('s:2026-12-31');
      expect(kv.get('dailyAlertLastNotification')).toBe('s:Onsdag den 30. december 2026.Midt- og Vestsjælland:');
      expect(kv.get('showAlertDot')).toBe('b:true');
      expect(kv.get('Status_size')).toBe('i:4');

      // Later the same day: nothing is posted again.
      const again = await dispatchInQuickJS(withClock(at + 3_600_000), (await host(kv)).h, 'check', { taskId: 'dk.kestrova.check' });
      // Only the script's clock moved, by one hour; the fake Date that the fixtures follow still
      // stands at 13:30.
      expect(again.notifications).toEqual([]);

      // The next morning DMI's new issue is posted, once; the rest is as it was.
      vi.setSystemTime(nextMorning);
      // Both clocks must move together: setSystemTime for the fixtures, withClock for the script.
      const morning = await dispatchInQuickJS(withClock(nextMorning), (await host(kv)).h, 'check', { taskId: 'dk.kestrova.check' });
      // The whole list is compared, so a repeated warning, limit or price notice would fail here
      // too.
      expect(posts(morning)).toEqual([[0, 'daily_forecast', shownTitle('Udsigt, der gælder til fredag morgen, udsendt kl. 05.40'), expect.stringMatching(/^Midt- og Vestsjælland: /)]]);
      expect(kv.get('dailyAlertLastNotification')).toBe('s:Torsdag den 31. december 2026.Midt- og Vestsjælland:');
      expect(kv.get('power_lastcheck')).toBe('s:2026-12-31');
    } finally {
      // Runs even when an expectation fails, so that a frozen date does not leak into later tests.
      vi.useRealTimers();
    }
  }, 60_000);
});
