/*
 * Checks when updateWorkManager stops, configures and starts the background tasks, by comparing
 * the calls an in-memory platform has recorded, in order. Each test gets its own platform and
 * settings from host(), then calls the switch one or more times with the same host object, whose
 * two flags carry over between calls and decide what is skipped. The last test also fires run
 * events through the callbacks that the configuration registered, so it has to call the switch
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { appBloc } from '../app_properties_bloc';
import * as run from '../mainBackground';
import type { MemoryNotifications } from '../platform/notifications.memory';
import { installWarningsPlatform } from '../test/warningsUpstream';
import { backgroundTaskId } from '../platform/backgroundTasks';
import type { PrefValue } from '../platform/preferences';
import { BACKGROUND_WANTED_KEY } from '../settings/prefKeys';
import { SettingsModel } from '../settings/SettingsModel';
import { backgroundTaskConfig, updateWorkManager, type BackgroundSwitchHost } from './backgroundTaskSwitch';

/**
 * Stored as false one by one because a missing value can count as on, as "alertslocation" does in
 * the first test. Together they make isBackgroundWorkWanted return false.
 */
const allOff: Record<string, PrefValue> = {
  alertslocation: { type: 'bool', value: false },
  notice_enabled_dk: { type: 'bool', value: false },
  dailyWeather: { type: 'bool', value: false },
  power_checkdaily: { type: 'bool', value: false },
};

/**
 * The platform is installed before the settings load, so that they read the given prefs. Both
 * flags start false, as in a shell that has started nothing yet. The native function reads the
 * channel's calls when invoked, so it lists those made up to that moment.
 */
async function host(prefs: Record<string, PrefValue> = {}) {
  const { p, file } = await installWarningsPlatform(prefs);
  const settingsModel = new SettingsModel();
  await settingsModel.loadSettings();
  const h: BackgroundSwitchHost = { settingsModel, backgroundStarted: false, updateNoticeStarted: false };
  const native = () => p.channels.calls.map((c) => c.method);
  return { p, file, h, native, settings: settingsModel };
}

describe('updateWorkManager', () => {
  // The second call adds nothing because both flags are already true.
  it('"alertslocation" missing (on): stop, configure, a one-shot task in 5000 ms, start; the update notice once', async () => {
    const { p, h, native, file } = await host();
    await updateWorkManager(h);
    await updateWorkManager(h);
    expect(p.backgroundTasks.calls).toEqual(['stop', 'configure', 'start']);
    expect(p.backgroundTasks.config).toEqual(backgroundTaskConfig);
    expect(p.backgroundTasks.scheduled).toEqual([{ taskId: backgroundTaskId, delayMs: 5000 }]);
    expect(native()).toEqual(['startUpdateNoticeJobService']);
    expect(file.texts.get(BACKGROUND_WANTED_KEY)).toBe('b:true');
  });

  // Unlike the wanted case, stopping is not guarded by a flag, so two calls give two stops on each
  // side.
  it('nothing wanted: stopped at every call, the wish stored, the update notice stopped each time', async () => {
    const { p, h, native, file } = await host(allOff);
    await updateWorkManager(h);
    await updateWorkManager(h);
    expect(p.backgroundTasks.calls).toEqual(['stop', 'stop']);
    expect(h.backgroundStarted).toBe(false);
    expect(native()).toEqual(['stopUpdateNoticeJobService', 'stopUpdateNoticeJobService']);
    expect(file.texts.get(BACKGROUND_WANTED_KEY)).toBe('b:false');
  });

  // Of the two overlapping calls, the first sets the flag before it waits and the second does
  // nothing: stop, configure, start. Turning off adds one stop, turning on again adds three more
  // calls, seven in all with two scheduled tasks. The setters are not awaited, so the test relies
  // on the model changing at once.
  it('turning "dailyWeather" on, off and on again configures anew each time it becomes wanted', async () => {
    const { p, h, settings } = await host(allOff);
    settings.setDailyWeather(true);
    await Promise.all([updateWorkManager(h), updateWorkManager(h)]);
    settings.setDailyWeather(false);
    await updateWorkManager(h);
    settings.setDailyWeather(true);
    await updateWorkManager(h);
    expect(p.backgroundTasks.calls).toEqual(['stop', 'configure', 'start', 'stop', 'stop', 'configure', 'start']);
    expect(p.backgroundTasks.scheduled).toHaveLength(2);
  });

  // The first attempt ends after stop and configure, without a start; the retry runs all three
  // steps, which makes five calls.
  it('a failed configuration resets the flag, so the next call tries again', async () => {
    const { p, h } = await host();
    p.backgroundTasks.configureFailure = new Error('no service');
    await expect(updateWorkManager(h)).rejects.toThrow('no service');
    expect(h.backgroundStarted).toBe(false);
    p.backgroundTasks.configureFailure = undefined;
    await updateWorkManager(h);
    expect(h.backgroundStarted).toBe(true);
    expect(p.backgroundTasks.calls).toEqual(['stop', 'configure', 'stop', 'configure', 'start']);
  });

  // Run "a" is made to fail once, yet its task is finished on the way out and the dot step is
  // skipped. Run "b" uses the real checks, and the listener is attached only around it, so one dot
  // value is expected. The time-out for "c" finishes its task without a run.
  it('a run event runs the checks, shows the stored dot and finishes the task, also when the run fails; a time-out finishes it', async () => {
    const { p, h, settings } = await host({ notice_enabled_dk: { type: 'bool', value: true } });
    await updateWorkManager(h);
    const spy = vi.spyOn(run, 'startForegroundService').mockRejectedValueOnce(new Error('broken'));
    await expect(p.backgroundTasks.fire('a')).rejects.toThrow('broken');
    spy.mockRestore();
    const dots: boolean[] = [];
    const sub = appBloc.showAlertDot.listen((d) => dots.push(d));
    await p.backgroundTasks.fire('b');
    await Promise.resolve();
    sub.cancel();
    expect((p.notifications as MemoryNotifications).shown).toHaveLength(2);
    expect(settings.showAlertDot).toBe(true);
    expect(dots).toEqual([true]);
    p.backgroundTasks.onTimeout?.('c');
    expect(p.backgroundTasks.finished).toEqual(['a', 'b', 'c']);
  });
});
