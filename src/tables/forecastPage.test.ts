/*
 * Drives the DMI, Yr and five-day pages with a recording fetcher and checks when they load, reload
 * or leave their state alone. A page loads once it is attached to a notifier; a notification makes
 * it ask the fetcher whether new data is needed, and the answer decides whether it loads again.
 * The calls array records the order of requests, and flush lets pending promises settle between
 * steps. Later tests hold an answer back to check overlapping loads and a page that has gone away.
 */
import { Mutex } from 'async-mutex';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewDataType } from '../app_properties_bloc';
import type { WeatherFetcher } from '../data/dataFetcher';
import { WeatherData } from '../data/WeatherData';
import { WeatherDataYr } from '../data/yrTimeSerie';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { Notifier } from '../utility/Notifier';
import type { UtilitySunMoon } from '../utility/utilitySunMoon';
import { DmiTablePage, FiveDaysPage, YrTablePage } from './forecastPage';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved fakes run
 * to their end before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A fetcher that records its calls and answers the check with `answer`. */
function fakeFetcher(answer: NewDataType) {
  const calls: string[] = [];
  let release: () => void = () => {};
  const fetcher = {
    checkIfNewDmiData: vi.fn(async () => (calls.push('check'), answer)),
    fetchData: vi.fn(async () => {
      // Logged when the fetch starts, not when it answers, so the order in calls is the order of
      // requests.
      calls.push('dmi');
      return WeatherData.fromJson({});
    }),
    fetchYrData: vi.fn(async () => (calls.push('yr'), WeatherDataYr.empty)),
    // Replaces one call only; the fetch after it answers at once again.
    hold() {
      // The next DMI fetch waits until released.
      fetcher.fetchData.mockImplementationOnce(
        () =>
          new Promise((r) => {
            calls.push('dmi (held)');
            release = () => r(WeatherData.fromJson({}));
          }),
      );
    },
    // Wrapped in a function because hold's promise assigns release later; passing the variable
    // itself would fix the empty starting function.
    release: () => release(),
  };
  return { fetcher, calls };
}

/**
 * A new stub per page, so that its call count belongs to one test. The cast hides that just two
 * members exist.
 */
const sunMoon = () => ({ showMoon: false, calculateSunsetNew: vi.fn(async () => undefined) }) as unknown as UtilitySunMoon;

let settings: SettingsModel;
// A fresh platform and settings model for each test keep a setting changed in one test out of the
// next.
beforeEach(async () => {
  installMemoryPlatform();
  settings = new SettingsModel();
  await settings.loadSettings();
});

describe('forecast pages', () => {
  // The first entries of each list come from attaching, the part from "check" on from the
  // notification. The Yr and five-day pages fetch DMI data before Yr data both times.
  it.each([
    ['DMI table', (f: WeatherFetcher) => new DmiTablePage(new Mutex(), settings, AppLocalizationsEn, { fetcher: f, sunMoon: sunMoon() }), ['dmi', 'check', 'dmi']],
    ['Yr table', (f: WeatherFetcher) => new YrTablePage(new Mutex(), settings, AppLocalizationsEn, { fetcher: f, sunMoon: sunMoon() }), ['dmi', 'yr', 'check', 'dmi', 'yr']],
    ['five-day page', (f: WeatherFetcher) => new FiveDaysPage(new Mutex(), settings, { fetcher: f }), ['dmi', 'yr', 'check', 'dmi', 'yr']],
  ])('the %s loads at set-up and again when the check asks for new data', async (_, make, expected) => {
    const { fetcher, calls } = fakeFetcher(NewDataType.NEW_DATA_NEEDED);
    const page = make(fetcher as unknown as WeatherFetcher);
    const notifier = new Notifier();
    page.attach(notifier, undefined);
    await flush();
    notifier.notify();
    await flush();
    expect(calls).toEqual(expected);
    expect(page.state.load.status).toBe('done');
  });

  it.each([NewDataType.NO_DATA_NEEDED, NewDataType.OFFLINE, NewDataType.EXCEPTION, NewDataType.LOCATION_DENIED])(
    'changes nothing when the check answers %s',
    async (answer) => {
      const { fetcher, calls } = fakeFetcher(answer);
      const page = new DmiTablePage(new Mutex(), settings, AppLocalizationsEn, { fetcher: fetcher as unknown as WeatherFetcher, sunMoon: sunMoon() });
      const notifier = new Notifier();
      page.attach(notifier, undefined);
      await flush();
      // Kept by reference: toBe below demands the very same state object, so even a reload ending
      // in equal data would fail.
      const before = page.state;
      notifier.notify();
      await flush();
      expect(calls).toEqual(['dmi', 'check']);
      expect(page.state).toBe(before);
    },
  );

  it('reloads the Yr table only after its DMI fetch has completed', async () => {
    const { fetcher, calls } = fakeFetcher(NewDataType.NEW_DATA_NEEDED);
    const page = new YrTablePage(new Mutex(), settings, AppLocalizationsEn, { fetcher: fetcher as unknown as WeatherFetcher, sunMoon: sunMoon() });
    const notifier = new Notifier();
    page.attach(notifier, undefined);
    await flush();
    // Set after the first load has settled, so it is the reload's DMI fetch that hangs.
    fetcher.hold();
    notifier.notify();
    await flush();
    // slice(2) skips the "dmi" and "yr" of the first load. No "yr" may appear while the DMI fetch
    // is still open.
    expect(calls.slice(2)).toEqual(['check', 'dmi (held)']);
    fetcher.release();
    await flush();
    expect(calls.slice(2)).toEqual(['check', 'dmi (held)', 'yr']);
  });

  it('does not reload when the check answers after the page is gone', async () => {
    let answer: (t: NewDataType) => void = () => {};
    const { fetcher, calls } = fakeFetcher(NewDataType.NEW_DATA_NEEDED);
    fetcher.checkIfNewDmiData.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const page = new DmiTablePage(new Mutex(), settings, AppLocalizationsEn, { fetcher: fetcher as unknown as WeatherFetcher, sunMoon: sunMoon() });
    const notifier = new Notifier();
    const release = page.attach(notifier, undefined);
    await flush();
    // The check is started first, then the page is detached, and the answer asking for new data
    // comes last.
    notifier.notify();
    release();
    answer(NewDataType.NEW_DATA_NEEDED);
    await flush();
    // No "check" is listed because the replaced mock does not log itself; a second "dmi" would
    // mean that the detached page had reloaded.
    expect(calls).toEqual(['dmi']);
  });

  it('shows the last load started, not the last one to answer', async () => {
    const { fetcher } = fakeFetcher(NewDataType.NEW_DATA_NEEDED);
    const slow = WeatherData.fromJson({ city: 'slow' });
    let answerSlow: (d: WeatherData) => void = () => {};
    // The first load gets a promise the test resolves by hand, while the reload uses the normal
    // fake and answers at once.
    fetcher.fetchData.mockImplementationOnce(() => new Promise((r) => (answerSlow = r)));
    const page = new DmiTablePage(new Mutex(), settings, AppLocalizationsEn, { fetcher: fetcher as unknown as WeatherFetcher, sunMoon: sunMoon() });
    const notifier = new Notifier();
    page.attach(notifier, undefined);
    notifier.notify();
    await flush();
    // The older load answers after the newer one has finished, and its data must not replace what
    // is shown.
    answerSlow(slow);
    await flush();
    expect(page.state.load.status === 'done' && page.state.load.value).not.toBe(slow);
  });

  it('asks for the sun and moon once per shown load, and empties the day choices when "expandedtables" changes', async () => {
    const { fetcher } = fakeFetcher(NewDataType.NEW_DATA_NEEDED);
    const sm = sunMoon();
    const page = new DmiTablePage(new Mutex(), settings, AppLocalizationsEn, { fetcher: fetcher as unknown as WeatherFetcher, sunMoon: sm });
    page.attach(new Notifier(), undefined);
    await flush();
    // One load has been shown so far, and it asked for the sun times once.
    expect(sm.calculateSunsetNew).toHaveBeenCalledTimes(1);
    page.flip('Monday 05. jan', true);
    expect(page.state.expandedDays.get('Monday 05. jan')).toBe(true);
    expect(page.state.scrollRequest).toEqual({ label: 'Monday 05. jan' });
    // Another setting changes first, to show that the day choices survive it; only the change of
    // expandedTables below empties them.
    settings.setHumidity(true);
    expect(page.state.expandedDays.size).toBe(1);
    settings.setExpandedTables(true);
    expect(page.state.expandedDays.size).toBe(0);
  });
});
