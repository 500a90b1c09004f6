/*
 * Runs the in-app check against an in-memory platform and a scripted warnings service, once per
 * row of answer and starting dot. Each run seeds the store, loads a new settings model from it,
 * then compares the dot sent to the bell with the dot and warning count left in the store.
 */
import { describe, expect, it } from 'vitest';
import { appBloc } from '../app_properties_bloc';
import type { MemoryNotifications } from '../platform/notifications.memory';
import { SettingsModel } from '../settings/SettingsModel';
import { installWarningsPlatform } from '../test/warningsUpstream';
import { checkAlertsInApp } from './inAppAlertCheck';

const bool = (value: boolean) => ({ type: 'bool' as const, value });
const noSleep = { http: { sleep: async () => {} } };

describe('the in-app check after an alert choice changed', () => {
  it.each([
    // warnings answer, dot before, dot after, warnings recorded
    ['several' as const, false, true, 4],
    ['none' as const, true, false, 0],
    ['offline' as const, true, true, 0], // nothing could be asked: the dot stays as it was
    ['offline' as const, false, false, 0],
  ])('DMI answers %s, dot %s → the bell shows %s', async (answer, before, after, recorded) => {
    const { p, file, upstream } = await installWarningsPlatform({ notice_enabled_dk: bool(true), showAlertDot: bool(before) });
    if (answer === 'offline') upstream.fail('dmidk_byvejrWS');
    else upstream.setScenario(answer);
    const settings = new SettingsModel();
    await settings.loadSettings();
    const dots: boolean[] = [];
    const sub = appBloc.showAlertDot.listen((d) => dots.push(d));

    await checkAlertsInApp(settings, noSleep);
    // One more microtask turn, so a dot delivered just after the check still arrives before the
    // cancel.
    await Promise.resolve();
    sub.cancel();

    // Exactly one event, even offline with the dot unchanged: checkAlertsInApp sends the setting
    // after every completed check.
    expect(dots).toEqual([after]);
    expect(file.texts.get('showAlertDot')).toBe(`b:${after}`);
    // A missing count reads as zero.
    expect(file.texts.get('Status_size') ?? 'i:0').toBe(`i:${recorded}`);
    expect((p.notifications as MemoryNotifications).shown).toEqual([]);
  });
});
