/*
 * Runs the shell state against an in-memory platform and fake screens, and checks what it stores,
 * posts on the app-wide streams, asks of the permission services and sends to the native side. A
 * check builds its state through `shell`, which seeds the store before the model loads it, then
 * calls the state's methods or makes the platform emit a tap, a lifecycle change or a resize. Much
 * of that work is started without being returned, so `flush` has to come before the expectations
 * that depend on it. Callbacks meant for after a frame wait until `drawFrame` runs them. The
 * streams outlive a single check, so their recorders are stopped at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBloc } from '../app_properties_bloc';
import { installMemoryPlatform } from '../platform/memory';
import type { LocationPermissionStatus } from '../platform/position';
import type { NotificationPermissionStatus } from '../platform/notificationPermission';
import { encodePref, type PrefValue } from '../platform/preferences';
import { CityItem } from '../settings/CityItem';
import { SettingsModel } from '../settings/SettingsModel';
import { captureLog } from '../utility/logger';
// The shell loads the background run's code on demand; loaded here first, a flush covers a whole check.
import '../mainBackground';
import { MyBottomNavigationBarState, type ShellScreens } from './MyBottomNavigationBarState';

/**
 * Five timer turns, each of which lets the pending promise callbacks run first. The state starts
 * most work without handing back a promise, so there is nothing else to await; a chain that needs
 * more than five timer turns would still be unfinished.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

type Stored = boolean | number | string;
/**
 * The store keeps a type with each value, so a raw value is tagged by its JavaScript type: 1
 * becomes an int and is read back in the checks as "i:1". Every number counts as an int, so a
 * fractional preference cannot be seeded this way.
 */
const pref = (v: Stored): PrefValue => (typeof v === 'boolean' ? { type: 'bool', value: v } : typeof v === 'number' ? { type: 'int', value: v } : { type: 'string', value: v });

// A user past the first start who has seen this version: nothing asks for permissions.
const quiet: Record<string, Stored> = { launchedBefore: true, version: '5.0.66', alertslocation: false };

let logged: ReturnType<typeof captureLog> | undefined;
// The handle is not cleared between checks, so `stop` can run again on a capture that has already
// ended.
afterEach(() => logged?.stop());

interface Options {
  prefs?: Record<string, Stored>;
  notification?: NotificationPermissionStatus;
  location?: LocationPermissionStatus;
  /**
   * Left out, it stands for a search closed without a choice.
   */
  searchResult?: string;
  now?: Date;
}

/** A loaded model, a fake of every pushed screen, and the shell state over them. */
async function shell(o: Options = {}) {
  // Must come before the model and the state: the state's constructor already takes the store
  // review from the installed platform.
  const p = installMemoryPlatform();
  // The later spread wins, so a check's own entries replace the quiet ones: `version: '5.0.18'`
  // overrides 5.0.66 while the other two stay.
  for (const [k, v] of Object.entries({ ...quiet, ...o.prefs })) p.prefFile.texts.set(k, encodePref(pref(v)));
  // Both permissions are granted by default, so a dialog opens only where a check asks for another
  // answer.
  p.notificationPermission.answer = o.notification ?? 'granted';
  p.locationPermission.answer = o.location ?? 'granted';
  // A fixed clock and a fixed random number make the rating dates repeatable.
  const settings = new SettingsModel({ now: () => o.now ?? new Date('2026-12-20T12:00:00Z'), random: () => 0 });
  // Loading has to finish before the state is built, because the constructor copies the start page
  // from the model and picks the first tab from it.
  await settings.loadSettings();
  // Keeps the order in which screens were opened, which the separate mocks would not show.
  const pushed: string[] = [];
  const frames: (() => void)[] = [];
  const screens: ShellScreens = {
    searchPage: vi.fn(async () => {
      pushed.push('search');
      return o.searchResult;
    }),
    messages: vi.fn(async () => {
      pushed.push('messages');
    }),
    nowPage: vi.fn(async () => {
      pushed.push('nowPage');
    }),
    latestUpdate: vi.fn(async () => {
      pushed.push('latestUpdate');
    }),
    // Callbacks are held, not run, so a check can look at the state both before and after the
    // frame.
    afterFrame: (fn) => frames.push(fn),
  };
  const state = new MyBottomNavigationBarState(settings, screens);
  const refreshes = { count: 0 };
  state.notifier.addListener(() => refreshes.count++);
  // `splice(0)` empties the queue before the first callback runs, so one queued during this frame
  // waits for the next `drawFrame`.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  return { p, settings, state, screens, pushed, refreshes, drawFrame };
}

/** Events of an app-wide stream, from now on. */
function record<T>(stream: { listen(fn: (v: T) => void): { cancel(): void } }) {
  // The streams belong to the whole app, not to one shell: a recorder left running would go on
  // collecting what later checks post.
  const seen: T[] = [];
  const sub = stream.listen((v) => seen.push(v));
  return { seen, stop: () => sub.cancel() };
}

/**
 * The raw text with its type prefix, such as "b:false"; undefined when the key was never written.
 */
const stored = (p: ReturnType<typeof installMemoryPlatform>, key: string) => p.prefFile.texts.get(key);

describe('set-up', () => {
  // Tabs 3 and 4 are shown for this start only, and the stored page then goes back to 0. An index
  // with no tab, such as 9, shows tab 0 and is reset as well.
  it.each([
    // stored "startpage", tab shown, "startpage" afterwards
    [0, 0, 'i:0'],
    [1, 1, 'i:1'],
    [2, 2, 'i:2'],
    [3, 3, 'i:0'],
    [4, 4, 'i:0'],
    [9, 0, 'i:0'],
  ])('stored start page %i shows tab %i and leaves "startpage" %s', async (startpage, shown, after) => {
    const { p, state } = await shell({ prefs: { startpage } });
    const tabs = record(appBloc.selectedBottom);
    state.setUp();
    await flush();
    expect(state.selectedIndex).toBe(shown);
    // The constructor only picks the tab; `setUp` posts it, which is why the recorder has to
    // listen before that call.
    expect(tabs.seen[0]).toBe(shown);
    expect(stored(p, 'startpage')).toBe(after);
    tabs.stop();
  });

  // Each row adds to the quiet preferences, so the empty one shows that nothing is asked by
  // default. Position warnings need both permissions, as they are an alert and also use the
  // location; position search needs the location alone.
  it.each([
    // prefs, notification permission asked, location permission asked
    [{}, false, false],
    [{ dailyWeather: true }, true, false],
    [{ power_checkdaily: true }, true, false],
    [{ notice_enabled_dk: true }, true, false],
    [{ alertslocation: true }, true, true],
    [{ location_needed: true }, false, true],
  ])('with %j: notification asked %s, location asked %s', async (prefs, notification, location) => {
    const { p, state } = await shell({ prefs });
    state.setUp();
    await flush();
    expect(p.notificationPermission.calls.includes('request')).toBe(notification);
    expect(p.locationPermission.calls.includes('request')).toBe(location);
  });

  // The lists are exact. Without consent, set-up sends a stop for DMI but none for Tutela; the
  // Tutela stop comes from the settings listener, which has not run here.
  it.each([
    [{ isTutela: true, isDmiresearch: true }, ['startTutela', 'startDMI']],
    [{ isTutela: false, isDmiresearch: false }, ['stopDMI']],
  ])('native services with %j: %j', async (prefs, methods) => {
    const { p, state } = await shell({ prefs });
    state.setUp();
    await flush();
    expect(p.channels.calls.map((c) => c.method)).toEqual(methods);
  });

  it.each([
    ['5.0.18', true],
    ['5.0.66', false],
  ])('stored version %s: what is new opens after the first frame: %s', async (version, opens) => {
    logged = captureLog();
    const { p, state, pushed, drawFrame } = await shell({ prefs: { version } });
    state.setUp();
    await flush();
    // The screen has been handed to `afterFrame` but must not open before the frame is drawn.
    expect(pushed).toEqual([]);
    drawFrame();
    await flush();
    expect(pushed).toEqual(opens ? ['latestUpdate'] : []);
    // The new version is stored without waiting for the screen to open or close, so both rows end
    // with the same text.
    expect(stored(p, 'version')).toBe('s:5.0.66');
    expect(logged.lines).toContain(`currentversion5.0.66savedversion ${version}`);
  });

  it('a second start after the update does not show what is new again', async () => {
    const first = await shell({ prefs: { version: '5.0.18' } });
    first.state.setUp();
    await flush();
    const again = new SettingsModel();
    // The new platform gets the first run's store, so the second model loads what the first start
    // wrote.
    installMemoryPlatform({ prefFile: first.p.prefFile });
    await again.loadSettings();
    expect(again.version).toBe('5.0.66');
  });

  // With no date stored, a future one is saved before the comparison, so a first start does not
  // ask. The other two dates lie about three weeks before and after the fixed clock, far enough
  // that the local time zone cannot change the result.
  it.each([
    // rating date stored (local time), review asked
    [undefined, false],
    ['2026-12-01T00:00:00.000', true],
    ['2027-01-10T00:00:00.000', false],
  ])('rating date %s: review asked %s', async (target, asked) => {
    const prefs: Record<string, Stored> = target === undefined ? {} : { target_date: target };
    const { p, state } = await shell({ prefs });
    state.setUp();
    await flush();
    expect(p.storeReview.calls).toEqual(asked ? ['requestReview'] : []);
    expect(stored(p, 'target_date')).toBeDefined();
  });

  it('a failed rating prompt is logged and the next date is stored all the same', async () => {
    logged = captureLog();
    const { p, state } = await shell({ prefs: { target_date: '2026-12-01T00:00:00.000' } });
    // Set before `setUp`, since set-up itself starts the rating step.
    p.storeReview.failure = new Error('review unavailable');
    state.setUp();
    await flush();
    expect(logged.lines).toContain('review unavailable');
    // `slice(2)` drops the "s:" prefix so that the rest parses as a date. `requestRating` swallows
    // the failure, so the step that stores the later date still runs and the next start does not
    // ask again.
    expect(Date.parse(stored(p, 'target_date')!.slice(2))).toBeGreaterThan(Date.parse('2027-06-01T00:00:00Z'));
  });
});

describe('notification taps', () => {
  // Only "69" leads to the Now page; any other payload in the table, and a missing one, falls back
  // to Messages.
  it.each([
    ['69', 'nowPage'],
    ['42', 'messages'],
    ['0', 'messages'],
    [undefined, 'messages'],
  ])('payload %s opens %s', async (payload, screen) => {
    const { p, state, pushed } = await shell();
    state.setUp();
    await flush();
    p.notifications.tap(payload);
    await flush();
    expect(pushed).toEqual([screen]);
  });

  it('the tap that started the app reaches the shell once it is set up', async () => {
    const { p, state, pushed, screens } = await shell();
    // The tap comes before `setUp` has registered a callback, so the platform has to hold it until
    // `initialize` is called.
    p.notifications.tap('69');
    state.setUp();
    await flush();
    expect(pushed).toEqual(['nowPage']);
    // The screen gets the shell's own notifier and mutex, not new ones, so it shares refreshes and
    // the lock with the tabs.
    expect(screens.nowPage).toHaveBeenCalledWith(state.notifier, state.mutex);
  });

  it('a tap opens the Messages screen without the notifications service; the bell with it', async () => {
    const { p, state, screens } = await shell();
    state.setUp();
    await flush();
    p.notifications.tap('42');
    await flush();
    await state.onBellTapped();
    const calls = vi.mocked(screens.messages).mock.calls;
    // Calls are in order: the tap first with null, then the bell with the service.
    expect(calls[0][0]).toBeNull();
    expect(calls[1][0]).toBe(p.notifications);
  });
});

describe('bell and alert dot', () => {
  it('the bell clears the dot at once and in the store, then opens Messages', async () => {
    const { p, state, pushed } = await shell({ prefs: { showAlertDot: true } });
    const dots = record(appBloc.showAlertDot);
    // Not awaited yet, so the dot and the store are checked without relying on the Messages screen
    // having closed.
    const done = state.onBellTapped();
    await flush();
    expect(dots.seen).toEqual([false]);
    expect(stored(p, 'showAlertDot')).toBe('b:false');
    await done;
    expect(pushed).toEqual(['messages']);
    // A build posts the model's value, so a second false shows that the model was changed too and
    // not just the stream.
    state.rebuilt();
    await flush();
    expect(dots.seen).toEqual([false, false]);
    dots.stop();
  });

  it.each([
    [false, true],
    [true, false],
  ])('on resume the dot follows the store after another run changed it from %s to %s', async (before, after) => {
    const { p, settings, state } = await shell({ prefs: { showAlertDot: before } });
    state.setUp();
    await flush();
    // A background run in its own context writes the store, not this model.
    p.prefFile.texts.set('showAlertDot', `b:${after}`);
    const dots = record(appBloc.showAlertDot);
    state.didChangeAppLifecycleState('resumed');
    await flush();
    // One event only: the store is read first and the dot posted once, so the stale value never
    // appears in between.
    expect(dots.seen).toEqual([after]);
    expect(settings.showAlertDot).toBe(after);
    // Later builds post the same value, not the one loaded at start.
    state.rebuilt();
    await flush();
    expect(dots.seen).toEqual([after, after]);
    dots.stop();
  });
});

describe('app lifecycle', () => {
  // On resume the DMI start is awaited before `setId`, which fixes their order, and `setId` is
  // sent with or without consent. Since `setUp` is not called, no set-up calls mix into the lists.
  it.each([
    ['resumed', true, ['startDMI', 'setId']],
    ['resumed', false, ['setId']],
    ['paused', true, ['stopDMI']],
    ['paused', false, []],
    ['inactive', true, []],
    ['hidden', true, []],
    ['detached', true, ['stopDMI']],
  ] as const)('%s with DMI research %s sends %j', async (lifecycle, dmi, methods) => {
    const { p, state } = await shell({ prefs: { isDmiresearch: dmi } });
    state.didChangeAppLifecycleState(lifecycle);
    await flush();
    expect(p.channels.calls.map((c) => c.method)).toEqual(methods);
  });

  it('set-up observes the platform lifecycle and window; release stops both', async () => {
    const { p, state } = await shell({ prefs: { isDmiresearch: true } });
    state.setUp();
    await flush();
    // Drops the calls made by set-up, so the list below holds only what the two lifecycle events
    // sent.
    p.channels.calls.length = 0;
    p.lifecycle.emit('paused');
    p.lifecycle.emit('resumed');
    await flush();
    expect(p.channels.calls.map((c) => c.method)).toEqual(['stopDMI', 'startDMI', 'setId']);
    state.release();
    expect([p.lifecycle.listenerCount, p.screenMetrics.listenerCount]).toEqual([0, 0]);
  });

  it('detached releases the shell: settings notices no longer reach it', async () => {
    logged = captureLog();
    const { settings, state } = await shell();
    state.setUp();
    await flush();
    state.didChangeAppLifecycleState('detached');
    settings.setUncertainty(false);
    await flush();
    // The listener logs an "opensignal" line each time it runs, so none in the log means the
    // settings change after `detached` did not reach it.
    expect(logged.lines.filter((l) => l.startsWith('opensignal'))).toEqual([]);
  });
});

describe('layout', () => {
  it('a wider short window gives the drawer; the next build re-posts the tab instead of the task switch', async () => {
    logged = captureLog();
    const { p, state, drawFrame } = await shell({ prefs: { startpage: 1 } });
    state.setUp();
    await flush();
    const tabs = record(appBloc.selectedBottom);
    p.screenMetrics.resize(400, 400);
    drawFrame();
    p.screenMetrics.resize(800, 400);
    // The second resize has only queued its work; the layout changes when the frame is drawn.
    expect(state.showBottomBar).toBe(true);
    drawFrame();
    expect(state.showBottomBar).toBe(false);
    const switchSpy = vi.spyOn(state, 'updateWorkManager');
    const switchCalls = () => switchSpy.mock.calls.length;
    const before = switchCalls();
    // The layout change has set `layoutChanged`, so this build clears it and posts tab 1 without
    // touching background work. The next build finds it cleared and takes the other branch, which
    // raises the switch count by one and posts no tab.
    state.rebuilt();
    await flush();
    expect(tabs.seen).toEqual([1]);
    expect(switchCalls()).toBe(before);
    state.rebuilt();
    await flush();
    expect(tabs.seen).toEqual([1]);
    expect(switchCalls()).toBe(before + 1);
    tabs.stop();
  });

  it('a tab tap posts the tab and rebuilds', async () => {
    const { state } = await shell();
    const tabs = record(appBloc.selectedBottom);
    let builds = 0;
    state.addListener(() => builds++);
    state._onItemTapped(3);
    await flush();
    expect([state.selectedIndex, tabs.seen, builds]).toEqual([3, [3], 1]);
    tabs.stop();
  });
});

describe('city search', () => {
  const aalborg = '{"id":"2624886","name_ngram":"Aalborg","country":"DK"}';

  it('a chosen city clears both markers, is stored, tells the native side, ends position mode and refreshes', async () => {
    const { p, state, refreshes } = await shell({
      searchResult: aalborg,
      prefs: { location_needed: true, saved_city_data_read: 'old', saved_city_data_read_yr: 'old-yr', alertslocation: false },
    });
    // Called without `setUp`, so the `setId` found below comes from saving the city and not from a
    // lifecycle event.
    await state._navigateSearchScreen();
    await flush();
    expect(stored(p, 'saved_city_data_read')).toBe('s:');
    expect(stored(p, 'saved_city_data_read_yr')).toBe('s:');
    expect(stored(p, 'savedCityData')).toBe(`s:${aalborg}`);
    expect(stored(p, 'location_needed')).toBe('b:false');
    expect(p.channels.calls.map((c) => c.method)).toContain('setId');
    // The notifier fires once, after the last write, so pages that refresh already find the new
    // city and position mode off.
    expect(refreshes.count).toBe(1);
  });

  it.each([undefined, ''])('no choice (%j) changes nothing', async (result) => {
    const prefs = { savedCityData: '{"id":"2618425","name_ngram":"København"}', location_needed: true, saved_city_data_read: 'x' };
    const { p, state, refreshes } = await shell({ searchResult: result, prefs });
    // A copy, because the store's map is live and would otherwise be compared with itself.
    const before = new Map(p.prefFile.texts);
    await state._navigateSearchScreen();
    await flush();
    expect(p.prefFile.texts).toEqual(before);
    expect(refreshes.count).toBe(0);
    expect(p.channels.calls).toEqual([]);
  });
});

describe('position button and location permission', () => {
  it('granted: position mode on, markers cleared, refresh', async () => {
    const { p, state, refreshes } = await shell({ prefs: { saved_city_data_read: 'x', saved_city_data_read_yr: 'y' } });
    await state.onPositionTapped();
    await flush();
    expect(stored(p, 'location_needed')).toBe('b:true');
    expect(stored(p, 'saved_city_data_read')).toBe('s:');
    expect(stored(p, 'saved_city_data_read_yr')).toBe('s:');
    expect(refreshes.count).toBe(1);
  });

  it.each(['denied', 'permanentlyDenied'] as const)('%s: the dialog, nothing else', async (answer) => {
    const { p, state, refreshes } = await shell({ location: answer });
    await state.onPositionTapped();
    await flush();
    expect(state.dialogs.current).toBe('location');
    // The key was not seeded, so undefined shows that nothing was written at all, not even false.
    expect(stored(p, 'location_needed')).toBeUndefined();
    expect(refreshes.count).toBe(0);
  });

  it('restricted or a failed request: no dialog, "permission fault" logged for the failure', async () => {
    logged = captureLog();
    const { p, state } = await shell({ location: 'restricted' });
    expect(await state.requestLocationsPermissions()).toBe(false);
    // Re-arms the request by hand. Otherwise the second call would return false at the guard and
    // never reach the failing request.
    state.locationPermissionAsked = false;
    p.locationPermission.requestFailure = new Error('no activity');
    expect(await state.requestLocationsPermissions()).toBe(false);
    expect(state.dialogs.current).toBeUndefined();
    expect(logged.lines).toContain('permission fault no activity');
  });

  it('denied at start: one request; later settings changes do not ask again; the position button does', async () => {
    const { p, settings, state } = await shell({ prefs: { alertslocation: true }, location: 'denied' });
    state.setUp();
    await flush();
    settings.setUncertainty(false);
    settings.setMoontimes(true);
    await flush();
    // Position warnings stay on, so both settings changes lead back to the request; the
    // `locationPermissionAsked` guard keeps the count at 1. The position button clears that guard,
    // which makes it 2.
    expect(p.locationPermission.calls.filter((c) => c === 'request')).toHaveLength(1);
    await state.onPositionTapped();
    expect(p.locationPermission.calls.filter((c) => c === 'request')).toHaveLength(2);
  });

  // With no alert city, position warnings turn into Denmark-wide ones so that the user keeps some
  // warning; with one city chosen they are just switched off.
  it.each([
    // alert cities, Denmark-wide after, position warnings after
    [0, true, false],
    [1, false, false],
  ])('"Search instead" with position warnings and %i alert cities: Denmark %s, position %s, search open', async (cities, denmark, position) => {
    const { p, settings, state, pushed } = await shell({ prefs: { alertslocation: true, location_needed: true, notice_enabled_dk: false }, location: 'denied' });
    if (cities) await settings.saveCityItem(new CityItem('2624886', 'Aalborg', 'DK'));
    await state.requestLocationsPermissions();
    // Starts the search and the reset side by side. The search returns no city here, so position
    // mode is ended by the reset alone.
    state.locationSearchInstead();
    await flush();
    expect(state.dialogs.current).toBeUndefined();
    expect(pushed[0]).toBe('search');
    expect([settings.alertDenmark, settings.alertLocation, settings.locationSearch]).toEqual([denmark, position, false]);
    expect(stored(p, 'location_needed')).toBe('b:false');
  });

  it('"Open settings" opens the app settings and re-arms the request; a dismissed dialog does not', async () => {
    const { p, state } = await shell({ location: 'denied' });
    await state.requestLocationsPermissions();
    state.dismissDialog('location');
    expect(await state.requestLocationsPermissions()).toBe(false);
    // Closing the dialog leaves the guard set, so the count stays at 1. The position button makes
    // it 2, and "Open settings" clears the guard, so the last request is the third.
    expect(p.locationPermission.calls.filter((c) => c === 'request')).toHaveLength(1);
    await state.onPositionTapped();
    state.locationOpenSettings();
    expect(p.locationPermission.calls.at(-1)).toBe('openAppSettings');
    await state.requestLocationsPermissions();
    expect(p.locationPermission.calls.filter((c) => c === 'request')).toHaveLength(3);
  });
});

describe('notification permission', () => {
  it.each([
    ['granted', undefined],
    ['denied', 'notification'],
    ['permanentlyDenied', 'notification'],
    ['restricted', undefined],
  ] as const)('answer %s: dialog %s; always true; asked once', async (answer, dialog) => {
    logged = captureLog();
    const { p, state } = await shell({ notification: answer });
    expect(await state.requestNotificationPermissions()).toBe(true);
    // The second call stops at the guard, which is why only one request is recorded below.
    expect(await state.requestNotificationPermissions()).toBe(true);
    expect(state.dialogs.current).toBe(dialog);
    expect(p.notificationPermission.calls).toEqual(['request']);
    expect(logged.lines).toContain(`permoption status ${answer}`);
  });

  it('"Remove all notifications" after "Open settings" on the location dialog asks for no position again', async () => {
    const { p, state } = await shell({ prefs: { alertslocation: true }, notification: 'denied', location: 'denied' });
    state.setUp();
    await flush();
    expect(state.dialogs.current).toBe('notification');
    // Clears the location guard while position warnings are still on, so a settings notice could
    // now ask again.
    state.locationOpenSettings();
    state.notificationRemoveAll();
    await flush();
    expect(state.dialogs.current).toBeUndefined();
    // Remove-all calls several setters in a row, and the first may notify while position warnings
    // are still on. The listener waits a turn before it judges, sees them off and asks nothing, so
    // only the request from set-up counts.
    expect(p.locationPermission.calls.filter((c) => c === 'request')).toHaveLength(1);
  });

  it('"Remove all notifications" turns every alert off and re-arms the request', async () => {
    const { settings, state } = await shell({
      notification: 'denied',
      prefs: { dailyWeather: true, notice_enabled_dk: true, alertslocation: true, power_checkdaily: true },
    });
    await settings.saveCityItem(new CityItem('2624886', 'Aalborg', 'DK'));
    await state.requestNotificationPermissions();
    state.notificationRemoveAll();
    await flush();
    expect(state.dialogs.current).toBeUndefined();
    expect([settings.dailyWeather, settings.alertDenmark, settings.alertLocation, settings.powerCheckDaily]).toEqual([false, false, false, false]);
    expect(settings.weatherCities).toEqual([]);
    // With the guard cleared, an alert turned on later asks for the permission again.
    expect(state.notificationPermissionAsked).toBe(false);
  });
});

describe('settings listener', () => {
  it('posts the dot, runs the in-app check once per change, stops withdrawn services', async () => {
    logged = captureLog();
    const { p, settings, state } = await shell({ prefs: { isTutela: false, isDmiresearch: false, showAlertDot: true } });
    state.setUp();
    await flush();
    p.channels.calls.length = 0;
    const dots = record(appBloc.showAlertDot);
    settings.setAlertDenmark(true);
    await flush();
    // The flag is cleared before the check runs, so later notices do not repeat it.
    expect(settings.alertSettingsChanged).toBe(false);
    // Once at the notice, once more with what the check found.
    expect(dots.seen).toEqual([true, true]);
    const checks = () => logged!.lines.filter((l) => l === 'notifications started').length;
    expect(checks()).toBe(1);
    expect(logged.lines).toContain('opensignal false');
    // Calls with "UpdateNotice" in their name are left out; what remains must be the two stops,
    // DMI before Tutela, as the listener sends them.
    expect(p.channels.calls.map((c) => c.method).filter((m) => !m.includes('UpdateNotice'))).toEqual(['stopDMI', 'stopTutela']);
    // A notice that changes no alert choice runs no check.
    settings.setUncertainty(false);
    await flush();
    expect(checks()).toBe(1);
    dots.stop();
  });

  it('starts a service when its consent is given and stops it when withdrawn, once each', async () => {
    const { p, settings, state } = await shell({ prefs: { isTutela: false, isDmiresearch: false } });
    state.setUp();
    await flush();
    const calls = () => p.channels.calls.map((c) => c.method).filter((m) => /DMI|Tutela/.test(m));
    // Removes the DMI stop that set-up sends when consent is missing.
    p.channels.calls.length = 0;
    settings.setDmiResearch(true);
    settings.setTutela(true);
    await flush();
    settings.setUncertainty(true);
    await flush();
    // Both setters finish before the listener compares consents, so its first run starts both
    // services and records them in `consentsSeen`. The later runs, including the one for the
    // unrelated setting, find nothing newly given.
    expect(calls()).toEqual(['startDMI', 'startTutela']);
    p.channels.calls.length = 0;
    settings.setDmiResearch(false);
    await flush();
    // Tutela still has its consent, so only DMI is stopped.
    expect(calls()).toEqual(['stopDMI']);
  });
});
