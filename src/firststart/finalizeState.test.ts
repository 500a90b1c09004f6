/*
 * Drives FinalizeState directly, with the in-memory platform below it and mock functions as its
 * host, so no screen is drawn. A case sets the permission fakes, and finalScreen then stores the
 * preferences, loads a real SettingsModel and hands the state back once the first status check is
 * over. For the fakes, `current` stands for the status found by a query and `answer` for the
 * result of a request, so the two can be set apart. Outcomes are read from the state's flags, the
 * settings model, the text store and the call logs of the memory services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import type { MemoryAds } from '../platform/ads.memory';
import type { MemoryLifecycle } from '../platform/lifecycle.memory';
import { installMemoryPlatform } from '../platform/memory';
import type { MemoryChannels } from '../platform/methodChannels.memory';
import type { MemoryNotificationPermission } from '../platform/notificationPermission.memory';
import type { MemoryLocationPermission } from '../platform/position.memory';
import { encodePref, type PrefValue } from '../platform/preferences';
import { CityItem } from '../settings/CityItem';
import { SettingsModel } from '../settings/SettingsModel';
import { FinalizeState, type FinalizeHost } from './finalizeState';

/**
 * Replaced before each test. The accessors below are functions for that reason: a constant would
 * keep pointing at the platform of an earlier test.
 */
let services: ReturnType<typeof installMemoryPlatform>;
beforeEach(() => {
  services = installMemoryPlatform();
});

const t = lookupAppLocalizations('en');
const bool = (value: boolean): PrefValue => ({ type: 'bool', value });
const location = () => services.locationPermission as MemoryLocationPermission;
const notifications = () => services.notificationPermission as MemoryNotificationPermission;
/**
 * A zero timer fires after the promise callbacks already queued. It is for work whose promise the
 * test cannot hold, such as the handler started by a lifecycle event.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

// Position warnings are on by default: the choices of a user who wants none of them.
const nothingWanted = { alertslocation: bool(false), location_needed: bool(false) };

/**
 * The order matters: preferences go into the store before loadSettings reads them, and the model
 * is loaded before the state is built, because the FinalizeState constructor copies
 * `launchedBefore` once and setUp works out the needs from the model.
 */
async function finalScreen(prefs: Record<string, PrefValue>, o: { searchAnswer?: string; cities?: number } = {}) {
  for (const [k, v] of Object.entries(prefs)) services.prefFile.texts.set(k, encodePref(v));
  const settings = new SettingsModel();
  await settings.loadSettings();
  for (let i = 0; i < (o.cities ?? 0); i++) await settings.saveCityItem(new CityItem('2624652', 'Aarhus', 'DK'));
  // `satisfies` checks the shape but keeps the mock types, so tests can still assert on the calls.
  // `exitTour` is present even in first-run cases, which leaves `launchedBefore` alone to decide
  // how the flow ends.
  const host = {
    searchPage: vi.fn(async () => o.searchAnswer),
    runMainApp: vi.fn(),
    exitTour: vi.fn(),
    texts: { current: t },
  } satisfies FinalizeHost;
  const state = new FinalizeState(settings, host);
  state.setUp();
  // Before `checked` turns true both missing flags are still false, so a press of the button would
  // skip the permission requests and finish the flow.
  await vi.waitFor(() => expect(state.checked).toBe(true));
  return { state, host, settings };
}

describe('FinalizeScreen state', () => {
  // `missing` is the pair [location, notifications]. A permission is missing only if it is both
  // needed and not granted: in the daily weather row location is refused too, but nothing needs
  // it, so false && true gives false, while notifications give true && true.
  it.each([
    { name: 'nothing wanted', prefs: nothingWanted, locationGranted: false, notificationsGranted: false, missing: [false, false] },
    { name: 'position mode, location refused', prefs: { ...nothingWanted, location_needed: bool(true) }, locationGranted: false, notificationsGranted: true, missing: [true, false] },
    { name: 'position warnings, both granted', prefs: {}, locationGranted: true, notificationsGranted: true, missing: [false, false] },
    { name: 'position warnings, both refused', prefs: {}, locationGranted: false, notificationsGranted: false, missing: [true, true] },
    { name: 'daily weather, notifications refused', prefs: { ...nothingWanted, dailyWeather: bool(true) }, locationGranted: false, notificationsGranted: false, missing: [false, true] },
    { name: 'price notice, notifications refused', prefs: { ...nothingWanted, power_checkdaily: bool(true) }, locationGranted: true, notificationsGranted: false, missing: [false, true] },
  ])('$name', async ({ prefs, locationGranted, notificationsGranted, missing }) => {
    // Set before finalScreen, because setUp queries both statuses once and does not repeat that
    // check.
    location().current = locationGranted ? 'granted' : 'denied';
    notifications().current = notificationsGranted ? 'granted' : 'denied';
    const { state } = await finalScreen(prefs);
    expect([state.locationMissing, state.notificationsMissing]).toEqual(missing);
  });

  it('first run: the button stores the launch, starts the ads, stores the version and runs the main app', async () => {
    const { state, host } = await finalScreen(nothingWanted);
    await state.onButton();
    expect(services.prefFile.texts.get('launchedBefore')).toBe('b:true');
    expect(services.prefFile.texts.get('version')).toBe('s:5.0.66');
    // Comparing the whole log also proves that the ads were started exactly once. The button does
    // not wait for them, but the call is made before the settings are reloaded, so it is logged by
    // now.
    expect((services.ads as MemoryAds).calls).toEqual(['initialize']);
    expect(host.runMainApp).toHaveBeenCalledOnce();
    // The button has just stored `launchedBefore` as true, yet the state still holds the false it
    // copied when built, so this run counts as the first.
    expect(host.exitTour).not.toHaveBeenCalled();
  });

  it('run again from the Settings tab: the button closes the flow without loading the settings again', async () => {
    const { state, host, settings } = await finalScreen({ ...nothingWanted, launchedBefore: bool(true) });
    // Spied on only after finalScreen, whose own loadSettings call would otherwise be counted.
    const load = vi.spyOn(settings, 'loadSettings');
    await state.onButton();
    expect(host.exitTour).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
    expect(host.runMainApp).not.toHaveBeenCalled();
    expect((services.ads as MemoryAds).calls).toEqual([]);
  });

  // Position warnings are left at their default, on, so switching position off has to deal with
  // them. With 0 alert cities the Denmark-wide warnings take over; with 1 city they stay off.
  it.each([
    { name: 'without alert cities, position warnings become Denmark-wide', cities: 0, denmark: true },
    { name: 'with alert cities, position warnings just stop', cities: 1, denmark: false },
  ])('location refused, Search instead, back from the search: København, position off; $name', async ({ cities, denmark }) => {
    // `current` makes the location missing at set-up; `answer` makes the request fail to grant it,
    // which is what opens the dialog.
    location().current = 'denied';
    location().answer = 'denied';
    const { state, host, settings } = await finalScreen({ location_needed: bool(true) }, { cities });
    expect(state.locationMissing).toBe(true);

    await state.onButton();
    // The button asks and the screen stays.
    expect(location().calls).toContain('request');
    expect(services.prefFile.texts.get('launchedBefore')).toBe('b:true');
    expect(state.dialog).toBe('location');
    expect(host.runMainApp).not.toHaveBeenCalled();

    state.searchInstead();
    // searchInstead returns before its work is done. The status text is set last, after the city
    // is stored and position mode reset, so waiting for it covers the checks that follow.
    await vi.waitFor(() => expect(state.locationStatus).toBe(t.location_not_used));
    expect(host.searchPage).toHaveBeenCalledOnce();
    // No `searchAnswer` was given, so the search page resolves to undefined and the default city
    // is stored.
    expect(JSON.parse(settings.savedCityDataJson)).toEqual({ id: '2618425', name_ngram: 'København' });
    expect([settings.locationNeeded, settings.locationSearch, settings.alertLocation, settings.alertDenmark]).toEqual([false, false, false, denmark]);
    expect(state.locationMissing).toBe(false);
    // The `setId` call is started without being awaited, so it gets one more turn before the log
    // is read.
    await settled();
    expect((services.channels as MemoryChannels).calls.map((c) => c.method)).toContain('setId');
  });

  it('a city chosen in the search is stored in place of København', async () => {
    location().current = location().answer = 'denied';
    const aarhus = '{"id":"2624652","name_ngram":"Aarhus"}';
    const { state, settings } = await finalScreen({ ...nothingWanted, location_needed: bool(true) }, { searchAnswer: aarhus });
    await state.onButton();
    state.searchInstead();
    // The text from the search is stored unchanged, so the strings can be compared without
    // parsing.
    await vi.waitFor(() => expect(settings.savedCityDataJson).toBe(aarhus));
  });

  // All three statuses count as a refusal. `as const` keeps them as literal types, which lets them
  // be assigned to `answer`.
  it.each(['denied', 'permanentlyDenied', 'restricted'] as const)('notifications answered %s: the dialog, and OK lets the user start', async (answer) => {
    notifications().current = 'denied';
    notifications().answer = answer;
    const { state } = await finalScreen({ ...nothingWanted, dailyWeather: bool(true) });
    await state.onButton();
    expect(state.dialog).toBe('notification');
    state.notificationsOk();
    // OK clears the missing flag although nothing was granted; the next press can then go on to
    // the end of the flow.
    expect([state.dialog, state.notificationStatus, state.missing]).toEqual([undefined, t.notifications_not_used, false]);
  });

  // Empty preferences leave position warnings on, which need both permissions. One press handles
  // one permission, location first, so [true, true] becomes [false, true] and the second press
  // asks for notifications.
  it('location granted on request: only the notifications are still missing', async () => {
    location().current = 'denied';
    notifications().current = notifications().answer = 'denied';
    const { state } = await finalScreen({});
    await state.onButton();
    expect([state.locationMissing, state.notificationsMissing]).toEqual([false, true]);
    await state.onButton();
    expect(state.dialog).toBe('notification');
  });

  // The request method catches the error itself, so onButton still resolves. The flag stays true
  // and the user can press again.
  it('a failed request is logged and changes nothing', async () => {
    notifications().current = 'denied';
    notifications().requestFailure = new Error('no activity');
    const { state } = await finalScreen({ ...nothingWanted, dailyWeather: bool(true) });
    await state.onButton();
    expect([state.dialog, state.notificationsMissing]).toEqual([undefined, true]);
  });

  describe('back from the phone settings', () => {
    const lifecycle = () => services.lifecycle as MemoryLifecycle;
    // Only `resumed` triggers work in the state, and the listener drops the promise of its
    // handler. Two timer turns leave room for the longest path: query the status, reset position,
    // then request notifications.
    const comeBack = async () => {
      lifecycle().emit('paused');
      lifecycle().emit('resumed');
      await settled();
      await settled();
    };

    it.each([
      { granted: true, status: '' },
      { granted: false, status: t.notifications_not_used },
    ])('notification settings, granted $granted', async ({ granted, status }) => {
      notifications().current = notifications().answer = 'denied';
      const { state } = await finalScreen({ ...nothingWanted, dailyWeather: bool(true) });
      await state.onButton();
      state.openNotificationSettings();
      expect(notifications().calls).toContain('openAppSettings');
      // Changed after the settings were opened and before the return, as a user would do it, since
      // the handler queries the status anew on `resumed`.
      if (granted) notifications().current = 'granted';
      await comeBack();
      // Either way the permission no longer counts as missing; a refusal differs only in the
      // status text, so it cannot block the end of the flow.
      expect([state.notificationsMissing, state.notificationStatus]).toEqual([false, status]);
    });

    // Both permissions start out missing, and the first press asks only for location. On return
    // the refusal resets position mode, and as notifications are still missing the handler
    // requests them at once, without another press.
    it('location settings left refused: position mode off, then the notifications are asked for', async () => {
      location().current = location().answer = 'denied';
      notifications().current = notifications().answer = 'denied';
      const { state, settings } = await finalScreen({ location_needed: bool(true) });
      await state.onButton();
      state.openLocationSettings();
      await comeBack();
      expect([settings.locationNeeded, settings.alertLocation, settings.alertDenmark]).toEqual([false, false, true]);
      expect(state.locationMissing).toBe(false);
      expect(state.dialog).toBe('notification');
    });

    it('location settings granted, nothing else missing: ready', async () => {
      location().current = location().answer = 'denied';
      const { state } = await finalScreen({ ...nothingWanted, location_needed: bool(true) });
      await state.onButton();
      state.openLocationSettings();
      location().current = 'granted';
      await comeBack();
      // With the permission granted the reset is skipped, so no text says that the location goes
      // unused.
      expect([state.missing, state.locationStatus]).toEqual([false, '']);
    });

    it('no longer listens once released', async () => {
      const { state } = await finalScreen(nothingWanted);
      state.release();
      expect(lifecycle().listenerCount).toBe(0);
    });
  });
});
