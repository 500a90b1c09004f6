/*
 * Drives the Messages screen's loading at three depths: the pure row building on hand-made runs,
 * the provider with an injected run, and the whole in-app check against simulated servers. A load
 * runs the checks, keeps the finished run, clears the alert dot and turns the findings into rows,
 * so most cases look at both the rows and the dot. Several cases follow a load with a background
 * step on the same store, since what the in-app run records decides what is posted later. The
 * platform and the settings model are replaced before each test, and the platform has to be
 * installed before settings are loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appBloc } from '../app_properties_bloc';
import { checkMessagesInApp, startForegroundService } from '../mainBackground';
import { textResponse } from '../platform/http.memory';
import type { MemoryNotifications } from '../platform/notifications.memory';
import type { PrefValue } from '../platform/preferences';
import { NOTICE_CITIES_KEY } from '../settings/prefKeys';
import { installWarningsPlatform, storedRecord, type WarningsUpstream } from '../test/warningsUpstream';
import { DataChecker } from './DataChecker';
import { installMemoryPlatform } from '../platform/memory';
import { WeatherAlert, WeatherType } from '../settings/CustomAlert/WeatherAlert';
import { SettingsModel } from '../settings/SettingsModel';
import { upstreamHttp } from '../test/upstreamHttp';
import type { AlertRun } from './alertRun';
import { checkCustomAlerts } from './customAlertStep';
import { alertDateSubtext, DataListProvider, messageRows, type MessageChecks, type WarningEntry } from './DataListProvider';

let p: ReturnType<typeof installMemoryPlatform>;
let model: SettingsModel;

beforeEach(async () => {
  p = installMemoryPlatform();
  model = new SettingsModel();
  await model.loadSettings();
});

const warning = (areas: string[]): WarningEntry => ({
  title: 'Kraftig regn',
  warningText: 'Lokalt 30 mm på 3 timer',
  areas,
  validFromText: '30. dec 12:00',
  validToText: '30. dec 20:00',
});

/** What a finished run found. */
function found(f: Partial<Pick<MessageChecks, 'dailyTexts' | 'customAlerts'>> & { warnings?: WarningEntry[] } = {}): MessageChecks {
  // `warningsIncomplete` is left out, so a provider given such a run reports `warningsFailed` as
  // false.
  return { allWarnings: { alerts: f.warnings ?? [] }, customAlerts: f.customAlerts ?? [], dailyTexts: f.dailyTexts ?? [] };
}

describe('messageRows', () => {
  it('lists the daily text, each warning once with its areas sorted, and the fired custom alerts', () => {
    const rows = messageRows(
      found({
        dailyTexts: ['Udsigt', 'issue 7', 'Vejret for Danmark', 'I dag', 'Regn fra vest.'],
        warnings: [warning(['Vejle', 'Aarhus', 'Billund'])],
        customAlerts: [
          new WeatherAlert({ cityName: 'Grænsevig', alertString: 'Rain above your limit', alertDate: '2026-12-30T14:00:00.000' }),
          new WeatherAlert({ cityName: 'Quiet', alertString: '' }),
          new WeatherAlert({ cityName: 'Odd', alertString: 'Wind', alertDate: 'tomorrow' }),
        ],
      }),
      'en',
    );
    // The daily row takes its title from index 3, its text from index 4 and its subtext from index
    // 2; the first two entries are not shown. "Quiet" gives no row because its `alertString` is
    // empty, and "tomorrow" is no readable date, so the stored text itself becomes the subtext.
    expect(rows.map((r) => [r.title, r.text, r.subtext])).toEqual([
      ['I dag', 'Regn fra vest.', 'Vejret for Danmark'],
      ['Kraftig regn', 'Lokalt 30 mm på 3 timer', '\nAarhus, Billund, Vejle\n30. dec 12:00 - 30. dec 20:00'],
      ['Grænsevig', 'Rain above your limit', 'Wednesday, December 30, 14:00'],
      ['Odd', 'Wind', 'tomorrow'],
    ]);
  });

  it("writes a fired alert's date in the screen's language", () => {
    // The pattern "EEEE, MMMM d, H:mm" is the same for every language, so Danish too has the month
    // before the day; only the names change.
    expect(alertDateSubtext('2026-12-30T14:00:00.000', 'da')).toBe('onsdag, december 30, 14:00');
  });
});

describe('DataListProvider.loadData', () => {
  it('keeps the run, clears the dot and lists what the run found', async () => {
    await model.setShowAlertDot(true);
    const dots: boolean[] = [];
    const sub = appBloc.showAlertDot.listen((v) => dots.push(v));
    const checks = found({ warnings: [warning(['Vejle'])] });
    // Any other model would get an empty run, so the expected row also proves that the context's
    // model reached the checks.
    const provider = new DataListProvider(async (m) => (m === model ? checks : found()));
    expect((await provider.loadData({ settingsModel: model, language: 'en' })).map((r) => r.title)).toEqual(['Kraftig regn']);
    expect([provider.dataChecker, provider.settingsModel]).toEqual([checks, model]);
    expect(model.showAlertDot).toBe(false);
    // Lets one microtask turn pass before `dots` is read. The exact `[false]` then demands a
    // single event, without a replay of the `true` set before listening.
    await Promise.resolve();
    expect(dots).toEqual([false]);
    sub.cancel();
  });

  it('fails when the run fails, and leaves the dot on', async () => {
    await model.setShowAlertDot(true);
    // `loadData` awaits the run before it touches the dot, so a rejection leaves the method before
    // `setShowAlertDot(false)`.
    const provider = new DataListProvider(() => Promise.reject(new Error('custom step broke')));
    await expect(provider.loadData({ settingsModel: model, language: 'en' })).rejects.toThrow('custom step broke');
    expect(model.showAlertDot).toBe(true);
  });
});

describe('the in-app checks', () => {
  // `posted` is declared one line further down, which works because the arrow function reads it
  // only when a test calls it. The non-null `notifications` makes this a run that posts, unlike
  // the in-app one.
  const postingRun: AlertRun = { notifications: {}, _showNotification: async () => void posted.push('posted') };
  const posted: string[] = [];

  it('with every choice off, no custom alert and no daily text, list nothing and clear the dot', async () => {
    p.http.handler = () => textResponse(404, '');
    model.setAlertDenmark(false);
    model.setAlertLocation(false);
    await model.setShowAlertDot(true);
    expect(await new DataListProvider().loadData({ settingsModel: model, language: 'en' })).toEqual([]);
    expect(model.showAlertDot).toBe(false);
  });

  it('mark the fired custom alerts as given, so a later background run posts nothing for them', async () => {
    p.http.handler = (await upstreamHttp()).handler;
    model.weatherAlerts.push(new WeatherAlert({ cityName: 'Grænsevig', cityId: '9917101', type: WeatherType.rain, overLimit: true, value: 8 }));
    await model.saveWeatherAlert();
    const rows = await new DataListProvider().loadData({ settingsModel: model, language: 'en' });
    expect(rows.filter((r) => r.title === 'Grænsevig')).toHaveLength(1);
    // The stored text has two characters ahead of its JSON; `slice(2)` drops them so that it
    // parses.
    const stored = JSON.parse(p.prefFile.texts.get('weatherAlert')!.slice(2)) as { alertGiven: boolean }[];
    expect(stored.map((a) => a.alertGiven)).toEqual([true]);
    // Emptied in place, because `postingRun` pushes to this same array.
    posted.length = 0;
    await checkCustomAlerts(postingRun, model);
    expect(posted).toEqual([]);
  });
});

describe("the Messages screen's check", () => {
  // Waits inside the HTTP service end at once, so failing requests cost the tests no real time.
  const noSleep = { http: { sleep: async () => {} } };
  const rain = 'DMI varsler kraftig regn og lokale skybrud';
  const wind = 'DMI varsler hårde vindstød af stormstyrke';
  const cityList = (...ids: [string, string][]) => ({
    [NOTICE_CITIES_KEY]: { type: 'stringList' as const, value: ids.map(([id, label]) => JSON.stringify({ id, label, country: 'DK' })) },
  });
  const bool = (value: boolean) => ({ type: 'bool' as const, value });

  async function open(prefs: Record<string, PrefValue>) {
    // The dot starts on, so finding it off later proves that a load cleared it. `prefs` is spread
    // last and can override this.
    const env = await installWarningsPlatform({ showAlertDot: bool(true), ...prefs });
    const settings = new SettingsModel();
    await settings.loadSettings();
    const load = () => new DataListProvider().loadData({ settingsModel: settings, language: 'en' });
    /** The warning rows: title, text, areas and period. */
    const warningRows = async () => (await load()).filter((r) => r.subtext.startsWith('\n')).map((r) => [r.title, r.text, r.subtext]);
    // `posted` refers to the service's own list, so notifications shown after `open` returns
    // appear in it as well.
    return { ...env, settings, load, warningRows, posted: (env.p.notifications as MemoryNotifications).shown };
  }

  // Rows follow the order in which warnings are first read: rain comes first for all of Denmark,
  // wind first when Aalborg heads the city list. Equal warnings merge into one row, as with the
  // three areas of the rain warning.
  it.each([
    [
      'Denmark-wide',
      { notice_enabled_dk: bool(true), alertslocation: bool(false) },
      [
        [rain, rain, '\nFrederiksberg, Gentofte, København\nGyldig fra onsdag kl. 11:00 - Onsdag kl. 21:00'],
        ['Kraftig blæst', wind, '\nAalborg\nGyldig fra onsdag kl. 13:00 - Torsdag kl. 02:00'],
      ],
    ],
    [
      'the alert cities',
      { notice_enabled_dk: bool(false), alertslocation: bool(false), ...cityList(['2624886', 'Aalborg'], ['2624652', 'Aarhus'], ['2618425', 'København']) },
      [
        ['Kraftig blæst', wind, '\nAalborg\nGyldig fra onsdag kl. 13:00 - Torsdag kl. 02:00'],
        [rain, rain, '\nKøbenhavn\nGyldig fra onsdag kl. 11:00 - Onsdag kl. 21:00'],
      ],
    ],
  ])('%s: lists each current warning once, posts nothing, and a later background run posts nothing for them', async (_what, prefs, rows) => {
    const { warningRows, posted, file, settings } = await open(prefs);
    expect(await warningRows()).toEqual(rows);
    expect(posted).toEqual([]);
    // The record keeps one text for each warning read, before areas are merged, so it can hold
    // more entries than there are rows.
    expect(storedRecord(file).length).toBeGreaterThanOrEqual(rows.length);
    expect(settings.showAlertDot).toBe(false);
    await startForegroundService(noSleep);
    // Only warning notifications carry this icon here; the filter keeps other notices of the
    // background run out of the comparison.
    expect(posted.filter((n) => n.smallIcon === 'thunder_sun_1')).toEqual([]);
  });

  it.each([
    ['a warnings request fails', (u: WarningsUpstream) => u.fail('warnings'), true],
    ['a warnings request answers 500', (u: WarningsUpstream) => u.fail('warnings', 500), true],
    ['every request is answered', () => {}, false],
  ])('%s: the load says whether the warnings could all be read', async (_what, fault, failed) => {
    const { settings, upstream } = await open({ notice_enabled_dk: bool(true) });
    fault(upstream);
    // Calls the in-app check directly, since the provider's default run takes no HTTP options.
    const provider = new DataListProvider((m) => checkMessagesInApp(m, noSleep));
    const rows = await provider.loadData({ settingsModel: settings, language: 'en' });
    expect(provider.warningsFailed).toBe(failed);
    // A failed answer is skipped before its warnings are read, so the rain row is missing although
    // the load itself succeeds.
    expect(rows.some((r) => r.text === rain)).toBe(!failed);
  });

  it('lists the warnings current at each opening', async () => {
    const { warningRows, upstream } = await open({ notice_enabled_dk: bool(true) });
    expect((await warningRows()).map((r) => r[1])).toEqual([rain, wind]);
    upstream.setScenario('ended');
    // Wind was already recorded by the first opening and is still listed: rows come from all
    // warnings read, not just the new ones.
    expect((await warningRows()).map((r) => r[1])).toEqual([wind]);
    upstream.setScenario('none');
    expect(await warningRows()).toEqual([]);
  });

  it('runs the warnings, the custom limits and the daily text (whatever its switch says), in order', async () => {
    const { upstream } = await open({ notice_enabled_dk: bool(true), dailyWeather: bool(false) });
    const settings = new SettingsModel();
    await settings.loadSettings();
    settings.weatherAlerts.push(new WeatherAlert({ cityName: 'Grænsevig', cityId: '9917101', type: WeatherType.rain, overLimit: true, value: 8 }));
    await settings.saveWeatherAlert();
    // Forgets earlier requests, so only those of the load below are compared.
    upstream.asked.length = 0;
    await new DataListProvider().loadData({ settingsModel: settings, language: 'en' });
    // The order of these tests matters little for the Denmark-wide address used here, but a
    // per-city warnings address contains "/texts/" and not "warnings", so it would count as daily.
    // An unexpected address is returned whole and fails the comparison.
    const kind = (url: string) => (url.includes('warnings') ? 'warnings' : url.includes('9917101') ? 'custom' : url.includes('/texts/') ? 'daily' : url);
    // A Set keeps first-insertion order, so repeated requests collapse while the order of the
    // steps stays visible.
    expect([...new Set(upstream.asked.map(kind))]).toEqual(['warnings', 'custom', 'daily']);
  });

  it.each(['checkCustomAlerts', 'readDailyForecast'] as const)('a failing %s fails the load and leaves the dot; a failing warnings request does not', async (step) => {
    const { settings, upstream } = await open({ notice_enabled_dk: bool(true) });
    upstream.fail('warnings');
    // The spy sits on the prototype because the run builds its own `DataChecker`. Only the first
    // call rejects.
    const spy = vi.spyOn(DataChecker.prototype, step).mockRejectedValueOnce(new Error(`${step} broke`));
    await expect(new DataListProvider((m) => checkMessagesInApp(m, noSleep)).loadData({ settingsModel: settings, language: 'en' })).rejects.toThrow(`${step} broke`);
    expect(settings.showAlertDot).toBe(true);
    spy.mockRestore();
    // The step works again while the warnings fault stays set, so this load must resolve and clear
    // the dot despite it.
    expect(await new DataListProvider((m) => checkMessagesInApp(m, noSleep)).loadData({ settingsModel: settings, language: 'en' })).toBeTruthy();
    expect(settings.showAlertDot).toBe(false);
  });
});
