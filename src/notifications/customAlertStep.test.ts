/*
 * Runs the custom-limit step against an in-memory platform and a fake upstream, with a run that
 * collects notifications in an array. Three alerts of one city are saved before each test, because
 * the step compares its alerts with the stored ones before it posts. Running the step twice on one
 * model shows that the given marks outlast a run and hold back a second post.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../data/httpService';
import { installMemoryPlatform } from '../platform/memory';
import { CustomAlertChecker } from '../settings/CustomAlert/CustomAlertChecker';
import { WeatherAlert, WeatherType } from '../settings/CustomAlert/WeatherAlert';
import { SettingsModel } from '../settings/SettingsModel';
import { upstreamHttp } from '../test/upstreamHttp';
import { setPhoneLocaleName } from '../utility/phoneLocale';
import type { AlertRun } from './alertRun';
import { alertDateText, checkCustomAlerts } from './customAlertStep';

describe('the custom-limit step', () => {
  let model: SettingsModel;
  let p: ReturnType<typeof installMemoryPlatform>;
  const posted: { icon: string; message: string; title: string; id: number; setDot: boolean }[] = [];
  const run = (posts: boolean): AlertRun => ({
    notifications: posts ? {} : null,
    _showNotification: async (_m, icon, _subline, message, title, id, setDot) => {
      // The step calls this for a twin as well, so a twin's silence has to come from here.
      if (posts) posted.push({ icon, message, title, id, setDot });
    },
  });
  const checker = () => new CustomAlertChecker({ http: () => new HttpService({ sleep: async () => {} }) });
  // New objects on each call, since the step sets alertGiven on them. Rain and the lower
  // temperature limit fire; the limit of 30 does not.
  const alerts = () => [
    new WeatherAlert({ cityName: 'Grænsevig', cityId: '9917101', type: WeatherType.rain, overLimit: true, value: 8 }),
    new WeatherAlert({ cityName: 'Grænsevig', cityId: '9917101', type: WeatherType.temperature, overLimit: true, value: 30 }),
    new WeatherAlert({ cityName: 'Grænsevig', cityId: '9917101', type: WeatherType.temperature, overLimit: false, value: -8 }),
  ];

  beforeEach(async () => {
    p = installMemoryPlatform();
    p.http.handler = (await upstreamHttp()).handler;
    model = new SettingsModel();
    await model.loadSettings();
    model.sharedPrefs.weatherAlerts = alerts();
    await model.saveWeatherAlert();
    posted.length = 0;
    setPhoneLocaleName(undefined);
  });

  it('posts each new alert once, in list order from id 29, in the stored phone language', async () => {
    await model.setPhoneLocaleName('da_DK');
    const list = await checkCustomAlerts(run(true), model, checker());
    // The id counter rises per posted alert, not per place in the list: the third alert gets 29 +
    // 1 = 30.
    expect(posted.map(({ icon, id, setDot }) => [icon, id, setDot])).toEqual([
      ['rain', 29, true],
      ['freezing_rain', 30, true],
    ]);
    expect(posted[0].message).toBe('Nedbøren vil nå 9.6 mm, hvilket er over din grænse');
    // The date is formatted in English whatever the phone language, so it stands beside a Danish
    // message.
    expect(posted[1].title).toMatch(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), [A-Z][a-z]+ \d{1,2}, \d{1,2}:00 Grænsevig$/);
    expect(list.map((a) => a.alertGiven)).toEqual([true, false, true]);
    // Two characters precede the JSON in the stored text. Reading it here proves that the marks
    // were saved, not just set in memory.
    const stored = JSON.parse(p.prefFile.texts.get('weatherAlert')!.slice(2)) as { alertGiven: boolean }[];
    expect(stored.map((a) => a.alertGiven)).toEqual([true, false, true]);
    // the next run finds them still crossed and posts nothing
    await checkCustomAlerts(run(true), model, checker());
    expect(posted).toHaveLength(2);
  });

  it('an in-app twin posts nothing but marks the alerts given, so the background run does not post them', async () => {
    await checkCustomAlerts(run(false), model, checker());
    expect(model.weatherAlerts.map((a) => a.alertGiven)).toEqual([true, false, true]);
    await checkCustomAlerts(run(true), model, checker());
    expect(posted).toEqual([]);
  });

  it.each([
    ['', ''],
    ['2026-12-30T14:00:00.000', 'Wednesday, December 30, 14:00'],
    ['2027-01-02T09:05:00.000', 'Saturday, January 2, 9:05'],
    ['yesterday', 'yesterday'],
  ])('the title date of %j is %j', (stored, shown) => {
    // Empty text returns early, and text that does not parse comes back unchanged.
    expect(alertDateText(stored)).toBe(shown);
  });
});
