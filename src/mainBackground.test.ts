/*
 * Runs the background entry, the in-app check and the notification id helpers against a platform
 * installed by installWarningsPlatform, and judges them by what ends up requested, logged, posted,
 * stored and finished. The first group follows single headless runs through their early exits, a
 * normal pass and two failures. The id and title checks are plain value tables. The last test
 * overlaps several runs and list edits for 100 rounds, comparing the posts with the stored record
 * after each round; its choices come from one seeded generator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundFetchHeadlessTask, checkAlertsInApp, startForegroundService } from './mainBackground';
import { DataChecker } from './notifications/DataChecker';
import { warningKey } from './notifications/DMIAlerts';
import { customAlertId, dailyForecastId, priceNoticeId, shownTitle, warningId } from './notifications/notificationIds';
import { installWarningsPlatform, storedRecord } from './test/warningsUpstream';
import type { MemoryNotifications } from './platform/notifications.memory';
import { CityItem } from './settings/CityItem';
import { WeatherAlert } from './settings/CustomAlert/WeatherAlert';
import { BACKGROUND_WANTED_KEY, NOTICE_CITIES_KEY } from './settings/prefKeys';
import { SettingsModel } from './settings/SettingsModel';
import { captureLog } from './utility/logger';

/**
 * Handed through the entry to DataChecker as its options; this sleep resolves at once.
 */
const noSleep = { http: { sleep: async () => {} } };
/**
 * Without this entry backgroundWorkWanted answers false and a headless run ends before its checks.
 */
const wanted = { [BACKGROUND_WANTED_KEY]: { type: 'bool' as const, value: true } };
const denmark = { notice_enabled_dk: { type: 'bool' as const, value: true } };

/**
 * Kept outside the tests so that afterEach can stop the capture even when an expectation has
 * thrown.
 */
let logged: ReturnType<typeof captureLog> | undefined;
afterEach(() => {
  logged?.stop();
  // Two tests spy on prototypes, which all instances share; left in place, those rejections would
  // reach the later tests.
  vi.restoreAllMocks();
});

describe('headless entry', () => {
  it('a time-out event runs no check, prints the task id and finishes the task', async () => {
    const { p, upstream } = await installWarningsPlatform({ ...wanted, ...denmark });
    logged = captureLog();
    await backgroundFetchHeadlessTask('task-7', true, noSleep);
    expect(upstream.asked).toEqual([]);
    expect(logged.lines).toEqual(['[BackgroundFetch] Headless task timed-out: task-7']);
    // The time-out returns early, yet finish sits in a finally block and is still called.
    expect(p.backgroundTasks.finished).toEqual(['task-7']);
  });

  it.each([
    ['stored not wanted', { [BACKGROUND_WANTED_KEY]: { type: 'bool' as const, value: false } }],
    ['never stored', {}],
  ])('%s: returns at once without a request', async (_what, prefs) => {
    // A stored false and a missing value end alike, since backgroundWorkWanted turns a missing one
    // into false.
    const { p, upstream } = await installWarningsPlatform({ ...prefs, ...denmark });
    await backgroundFetchHeadlessTask('t', false, noSleep);
    expect(upstream.asked).toEqual([]);
    expect(p.backgroundTasks.finished).toEqual(['t']);
  });

  it('wanted: runs the checks, posts, and finishes the task', async () => {
    const { p } = await installWarningsPlatform({ ...wanted, ...denmark });
    await backgroundFetchHeadlessTask('t', false, noSleep);
    // Both ids lie in the warnings' range, which starts at 42.
    expect((p.notifications as MemoryNotifications).shown.map((n) => n.id)).toEqual([42, 43]);
    expect(p.backgroundTasks.finished).toEqual(['t']);
  });

  it('a failing step is logged, the run still ends and the task is finished', async () => {
    const { p } = await installWarningsPlatform({ ...wanted, ...denmark });
    // The checker is built inside startForegroundService, so the test can reach it only through
    // the prototype.
    vi.spyOn(DataChecker.prototype, 'checkForNewDataDenmark').mockRejectedValue(new Error('boom'));
    logged = captureLog();
    await backgroundFetchHeadlessTask('t', false, noSleep);
    expect(logged.lines).toContain('Error in checkForNewDataDenmark: boom');
    // This line is logged after the steps, so it shows that the run went on past the rejection.
    expect(logged.lines).toContain('startForegroundServiceforeground end');
    expect(p.backgroundTasks.finished).toEqual(['t']);
  });

  it('a store that cannot be read still ends the run with true', async () => {
    const { p } = await installWarningsPlatform({ ...wanted, ...denmark });
    // The rejection comes before runSteps, so no step runs and nothing can be posted.
    vi.spyOn(SettingsModel.prototype, 'loadSettings').mockRejectedValue(new Error('no store'));
    expect(await startForegroundService(noSleep)).toBe(true);
    expect((p.notifications as MemoryNotifications).shown).toEqual([]);
  });
});

describe('notification ids', () => {
  it('no two kinds share an id, and the price notice keeps 69', () => {
    // Two fixed ids and 200 pairs, flattened to 402 numbers; a shared id would make the set
    // smaller.
    const ids = [dailyForecastId, priceNoticeId, ...Array.from({ length: 200 }, (_, n) => [customAlertId(n), warningId(n)]).flat()];
    expect(new Set(ids).size).toBe(ids.length);
    // These are the edges of each range: custom alerts fill 29 to 41, just below the first warning
    // at 42, so index 13 jumps to 1013. Warnings run from 42 to 68, and index 27 jumps to 2027.
    expect([customAlertId(0), customAlertId(12), customAlertId(13), warningId(0), warningId(26), warningId(27)]).toEqual([29, 41, 1013, 42, 68, 2027]);
  });

  // The limit is 30 characters: 30 stay whole, while 31 lose the last one and gain three dots.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), 'a'.repeat(30) + '...'],
    ['', ''],
  ])('title %s is shown as %s', (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});

// A small deterministic generator, so a failing case can be run again.
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53 (about 7.15e15 at most), so it is exact before the shift
    // reduces it modulo 2^32. Seed 1 gives 1015568748, returned as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('100 runs with random failures, overlapping runs and edits in the app', () => {
  it('no warning is posted twice, none recorded is lost, and the app\'s edits of its lists stay as it made them', async () => {
    const random = seeded(20261230);
    const cityRows = [
      ['2618425', 'København'],
      ['2624886', 'Aalborg'],
      ['2615876', 'Odense'],
    ];
    const { p, file, upstream } = await installWarningsPlatform({
      ...wanted,
      alertslocation: { type: 'bool', value: false },
      [NOTICE_CITIES_KEY]: { type: 'stringList', value: cityRows.map(([id, label]) => JSON.stringify({ id, label, country: 'DK' })) },
    });
    // A reference to the live list, so posts made later show up in it.
    const posted = (p.notifications as MemoryNotifications).shown;
    // The upstream gets the same generator as the choices below, so an added or removed draw
    // shifts the ones after it.
    upstream.failRandomly(0.3, random);
    const app = new SettingsModel();
    await app.loadSettings();
    // Maps the text of a post to the round it appeared in.
    const seenPosts = new Map<string, number>();
    // Skips alertRunLock and loads its own model, so it can interleave with the locked runs.
    const otherContextRun = async () => {
      const model = new SettingsModel();
      await model.loadSettings();
      await new DataChecker(p.notifications, noSleep).checkForNewDataDenmark(model);
    };
    const scenarios = ['several', 'several', 'changed', 'ended', 'one', 'none'] as const;

    for (let round = 0; round < 100; round++) {
      // Happens in rounds 19, 39, 59, 79 and 99; "several" is listed twice and so is picked twice
      // as often as the others.
      if (round % 20 === 19) upstream.setScenario(scenarios[Math.floor(random() * scenarios.length)]);
      const before = posted.length;
      // A headless run, an in-app check and an edit of the custom alerts, overlapping.
      const work: Promise<unknown>[] = [backgroundFetchHeadlessTask(`t${round}`, false, noSleep)];
      if (random() < 0.3) work.push(checkAlertsInApp(app, noSleep));
      if (random() < 0.5) work.push(backgroundFetchHeadlessTask(`u${round}`, false, noSleep));
      // A run of another context: it shares the store only, not the lock.
      if (random() < 0.5) work.push(otherContextRun());
      // One draw decides: below 0.2 adds an alert, from 0.2 to below 0.3 removes one if there is
      // one, and anything higher leaves the list alone.
      const edit = random();
      if (edit < 0.2) {
        app.weatherAlerts.push(new WeatherAlert({ cityName: `Place ${round}`, cityId: '2618425', value: round }));
        work.push(app.saveWeatherAlert());
      } else if (edit < 0.3 && app.weatherAlerts.length) {
        app.weatherAlerts.splice(Math.floor(random() * app.weatherAlerts.length), 1);
        work.push(app.deleteWeatherAlert());
      }
      // The record and the lists are read only after all the overlapping work has settled; a
      // rejection in it fails the test.
      await Promise.all(work);
      // Each warning is posted once while it stays in the record.
      const recorded = new Set(storedRecord(file).map((t) => warningKey(JSON.parse(t))));
      for (const n of posted.slice(before)) {
        // Custom alerts of different places may carry the same sentence: the full title tells them apart.
        const key = `${n.body}\n${n.contentTitle}`;
        expect(seenPosts.get(key), `round ${round}: ${n.title} posted again`).toBeUndefined();
        seenPosts.set(key, round);
      }
      // Forgets a post from an earlier round once no recorded warning's leading text begins it, so
      // a warning that ended may be posted again later. The check for an empty key matters: every
      // string starts with the empty one, so nothing would be forgotten.
      for (const [key, at] of seenPosts) if (at < round && ![...recorded].some((r) => r && key.startsWith(r.split('\u0000')[0]))) seenPosts.delete(key);
      // The stored text carries a two-character prefix before its JSON; a list not yet written
      // counts as empty.
      const stored = JSON.parse((file.texts.get('weatherAlert') ?? 's:[]').slice(2)) as { cityName: string }[];
      // Compares order as well as content, so a background run writing back an older copy of the
      // list would show here.
      expect(stored.map((a) => a.cityName)).toEqual(app.weatherAlerts.map((a) => a.cityName));
      expect(p.backgroundTasks.finished.length).toBeGreaterThan(0);
    }
    upstream.heal();
    await backgroundFetchHeadlessTask('last', false, noSleep);
    // With failures off, one run brings the record up to date, and a repeat must not lengthen it.
    const answerCount = storedRecord(file).length;
    await backgroundFetchHeadlessTask('again', false, noSleep);
    expect(storedRecord(file)).toHaveLength(answerCount);
    const warningPosts = posted.filter((n) => n.smallIcon === 'thunder_sun_1');
    // Counts distinct ids over all rounds: warnings reuse a few ids instead of taking new ones.
    expect(new Set(warningPosts.map((n) => n.id)).size).toBeLessThanOrEqual(3);
    // The app's custom alerts took part: each was posted at most once.
    const alertPosts = posted.filter((n) => n.smallIcon !== 'thunder_sun_1').map((n) => n.contentTitle);
    // Without at least one post the uniqueness check below would pass on an empty list.
    expect(alertPosts.length).toBeGreaterThan(0);
    expect(new Set(alertPosts).size).toBe(alertPosts.length);
    const saved = new SettingsModel();
    await saved.loadSettings();
    // A fresh model reads the store, so this checks the saved cities and their order, not the
    // app's copy.
    expect(saved.weatherCities.map((c: CityItem) => c.id)).toEqual(cityRows.map(([id]) => id));
    // Every run also checks each of the app's custom alerts against a full forecast.
  }, 60_000);
});
