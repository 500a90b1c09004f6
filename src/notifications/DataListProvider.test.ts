import { beforeEach, describe, expect, it } from 'vitest';
import { appBloc } from '../app_properties_bloc';
import { textResponse } from '../platform/http.memory';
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

/** A run whose steps are given; each records its call. */
function fakeChecks(found: Partial<Pick<MessageChecks, 'dailyTexts' | 'customAlerts'>> & { warnings?: WarningEntry[] } = {}, fail?: 'custom' | 'daily') {
  const calls: string[] = [];
  const checks: MessageChecks & { calls: string[] } = {
    calls,
    allWarnings: { alerts: found.warnings ?? [] },
    customAlerts: found.customAlerts ?? [],
    dailyTexts: found.dailyTexts ?? [],
    checkForNewDataDenmark: async () => void calls.push('warnings'),
    checkCustomAlerts: async () => {
      calls.push('custom');
      if (fail === 'custom') throw new Error('custom step broke');
    },
    readDailyForecast: async () => {
      calls.push('daily');
      if (fail === 'daily') throw new Error('daily step broke');
    },
  };
  return checks;
}

describe('messageRows', () => {
  it('lists the daily text, each warning once with its areas sorted, and the fired custom alerts', () => {
    const rows = messageRows(
      fakeChecks({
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
    expect(rows.map((r) => [r.title, r.text, r.subtext])).toEqual([
      ['I dag', 'Regn fra vest.', 'Vejret for Danmark'],
      ['Kraftig regn', 'Lokalt 30 mm på 3 timer', '\nAarhus, Billund, Vejle\n30. dec 12:00 - 30. dec 20:00'],
      ['Grænsevig', 'Rain above your limit', 'Wednesday, December 30, 14:00'],
      ['Odd', 'Wind', 'tomorrow'],
    ]);
  });

  it("writes a fired alert's date in the screen's language", () => {
    expect(alertDateSubtext('2026-12-30T14:00:00.000', 'da')).toBe('onsdag, december 30, 14:00');
  });
});

describe('DataListProvider.loadData', () => {
  it('runs the warnings, the custom limits and the daily text in order, then clears the dot', async () => {
    await model.setShowAlertDot(true);
    const dots: boolean[] = [];
    const sub = appBloc.showAlertDot.listen((v) => dots.push(v));
    const checks = fakeChecks();
    const provider = new DataListProvider(() => checks);
    expect(await provider.loadData({ settingsModel: model, language: 'en' })).toEqual([]);
    expect(checks.calls).toEqual(['warnings', 'custom', 'daily']);
    expect([provider.dataChecker, provider.settingsModel]).toEqual([checks, model]);
    expect(model.showAlertDot).toBe(false);
    await Promise.resolve();
    expect(dots).toEqual([false]);
    sub.cancel();
  });

  it.each(['custom', 'daily'] as const)('fails when the %s step fails, and leaves the dot on', async (step) => {
    await model.setShowAlertDot(true);
    const provider = new DataListProvider(() => fakeChecks({}, step));
    await expect(provider.loadData({ settingsModel: model, language: 'en' })).rejects.toThrow(`${step} step broke`);
    expect(model.showAlertDot).toBe(true);
  });
});

describe('the in-app checks', () => {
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
    const stored = JSON.parse(p.prefFile.texts.get('weatherAlert')!.slice(2)) as { alertGiven: boolean }[];
    expect(stored.map((a) => a.alertGiven)).toEqual([true]);
    posted.length = 0;
    await checkCustomAlerts(postingRun, model);
    expect(posted).toEqual([]);
  });
});
