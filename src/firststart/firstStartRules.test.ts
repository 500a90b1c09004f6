/*
 * Checks the rules behind the first-start screens without rendering them: the initial warning
 * selection, the effect of a tap, what Next stores and which step follows. Rules that touch
 * settings run on a real SettingsModel over the in-memory platform, so a case can compare the
 * model with the stored text; the others get plain values. The cases are mostly tables, each row
 * giving an input and its full expected result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref, type PrefValue } from '../platform/preferences';
import { CityItem } from '../settings/CityItem';
import { SettingsModel } from '../settings/SettingsModel';
import {
  afterDailyNotices,
  alertOption,
  getFinalizeString,
  initialSelection,
  storeAlertChoice,
  storeStartPage,
  storeStartPlace,
  tapOption,
} from './firstStartRules';

let services: ReturnType<typeof installMemoryPlatform>;
beforeEach(() => {
  services = installMemoryPlatform();
});

const bool = (value: boolean): PrefValue => ({ type: 'bool', value });

async function model(prefs: Record<string, PrefValue> = {}): Promise<SettingsModel> {
  // Written before the model loads, so they count as choices from an earlier session; a key left
  // out gets the model's default.
  for (const [k, v] of Object.entries(prefs)) services.prefFile.texts.set(k, encodePref(v));
  const m = new SettingsModel();
  await m.loadSettings();
  return m;
}

/** What the store holds once the writes started have landed. */
const stored = async (key: string) => {
  // Some rules start a write without handing back its promise. A timer turn lets the pending
  // promise callbacks run before the text is read.
  await new Promise((r) => setTimeout(r));
  return services.prefFile.texts.get(key);
};

const { DENMARK, POSITION, SELECT_CITIES, NO_ALERT } = alertOption;

describe('warning choice', () => {
  // In the Denmark row position warnings are not stored and so are on by default, yet only DENMARK
  // is selected: the nationwide choice wins over it.
  it.each<{ name: string; prefs: Record<string, PrefValue>; cities: number; expected: alertOption[] }>([
    { name: 'a fresh installation', prefs: {}, cities: 0, expected: [POSITION] },
    { name: 'Denmark-wide warnings on', prefs: { notice_enabled_dk: bool(true) }, cities: 0, expected: [DENMARK] },
    { name: 'alert cities chosen before', prefs: {}, cities: 1, expected: [POSITION, SELECT_CITIES] },
  ])('starts from $name', async ({ prefs, cities, expected }) => {
    const m = await model(prefs);
    // The index goes into the id, so each saved city would be a different one: 2618420, then
    // 2618421.
    for (let i = 0; i < cities; i++) await m.saveCityItem(new CityItem(`261842${i}`, 'Aarhus', 'DK'));
    expect(initialSelection(m)).toEqual(expected);
  });

  // POSITION and SELECT_CITIES combine, while DENMARK and NO_ALERT each replace whatever was
  // selected. A second tap removes an option, possibly leaving none. The comparison respects
  // order, and a new option goes last: [SELECT_CITIES] tapped with POSITION gives [SELECT_CITIES,
  // POSITION].
  it.each([
    { from: [POSITION], tap: POSITION, to: [] },
    { from: [SELECT_CITIES], tap: POSITION, to: [SELECT_CITIES, POSITION] },
    { from: [DENMARK], tap: POSITION, to: [POSITION] },
    { from: [NO_ALERT], tap: SELECT_CITIES, to: [SELECT_CITIES] },
    { from: [POSITION], tap: SELECT_CITIES, to: [POSITION, SELECT_CITIES] },
    { from: [POSITION, SELECT_CITIES], tap: SELECT_CITIES, to: [POSITION] },
    { from: [POSITION, SELECT_CITIES], tap: DENMARK, to: [DENMARK] },
    { from: [POSITION, SELECT_CITIES], tap: NO_ALERT, to: [NO_ALERT] },
  ])('$from tapped $tap gives $to', ({ from, tap, to }) => {
    expect(tapOption(from, tap)).toEqual(to);
  });

  // Any selection with SELECT_CITIES goes to the city step, wherever it stands in the list. An
  // empty selection acts like NO_ALERT.
  it.each([
    { selection: [DENMARK], denmark: true, location: false, next: 'custom' },
    { selection: [POSITION], denmark: false, location: true, next: 'custom' },
    { selection: [SELECT_CITIES, POSITION], denmark: false, location: true, next: 'cities' },
    { selection: [SELECT_CITIES], denmark: false, location: false, next: 'cities' },
    { selection: [NO_ALERT], denmark: false, location: false, next: 'custom' },
    { selection: [], denmark: false, location: false, next: 'custom' },
  ])('Next with $selection stores Denmark $denmark, position $location and goes to $next', async ({ selection, denmark, location, next }) => {
    // Both warnings start as true, so each expected false must really be written and cannot be a
    // leftover.
    const m = await model({ notice_enabled_dk: bool(true), alertslocation: bool(true) });
    expect(storeAlertChoice(m, selection)).toBe(next);
    // The model is checked before any waiting: it holds the new values as soon as the rule
    // returns, and the store follows.
    expect([m.alertDenmark, m.alertLocation]).toEqual([denmark, location]);
    expect(await stored('notice_enabled_dk')).toBe(encodePref(bool(denmark)));
    expect(await stored('alertslocation')).toBe(encodePref(bool(location)));
  });
});

describe('start page and place', () => {
  it('leaving the choice at Charts stores start page 0 and the DMI/YR page; Tables leaves the chart page', async () => {
    // 3 differs from the 1 that Charts writes, so the two outcomes can be told apart: choosing 1
    // leaves the 3 alone, choosing 0 then replaces it with 1.
    const m = await model({ startchart: { type: 'int', value: 3 } });
    storeStartPage(m, 1);
    expect(await stored('startpage')).toBe('i:1');
    expect(await stored('startchart')).toBe('i:3');
    storeStartPage(m, 0);
    expect(await stored('startpage')).toBe('i:0');
    expect(await stored('startchart')).toBe('i:1');
  });

  it('no city from the search switches position mode on; a city is stored and switches it off', async () => {
    // Starts with position mode off, so the first call has to switch it on; the second call starts
    // from that state and has to switch it off again.
    const m = await model({ location_needed: bool(false) });
    await storeStartPlace(m, undefined);
    expect([m.locationNeeded, m.locationSearch]).toEqual([true, true]);
    expect(await stored('location_needed')).toBe('b:true');

    const aarhus = '{"id":"2624652","name_ngram":"Aarhus","country":"DK"}';
    await storeStartPlace(m, aarhus);
    expect([m.locationNeeded, m.locationSearch]).toEqual([false, false]);
    expect(m.savedCityDataJson).toBe(aarhus);
    expect(await stored('location_needed')).toBe('b:false');
  });
});

describe('after the daily notices', () => {
  // The network consent is looked at first: while it is lacking, the DMI consent makes no
  // difference. Only with both given is the final screen next.
  it.each([
    { tutela: false, dmi: false, next: 'openSignal' },
    { tutela: false, dmi: true, next: 'openSignal' },
    { tutela: true, dmi: false, next: 'dmiShare' },
    { tutela: true, dmi: true, next: 'finalize' },
  ])('network consent $tutela and DMI consent $dmi go to $next', async ({ tutela, dmi, next }) => {
    const m = await model({ isTutela: bool(tutela), isDmiresearch: bool(dmi) });
    expect(afterDailyNotices(m)).toBe(next);
  });
});

describe('final explanation', () => {
  const t = lookupAppLocalizations('en');
  // Each combination has its own text. With nothing missing the result is an empty string, not
  // undefined.
  it.each([
    { location: true, notifications: true, text: t.finalize_miss_permissions },
    { location: true, notifications: false, text: t.finalize_miss_permissions_loc },
    { location: false, notifications: true, text: t.finalize_miss_permissions_not },
    { location: false, notifications: false, text: '' },
  ])('location missing $location, notifications missing $notifications', ({ location, notifications, text }) => {
    expect(getFinalizeString(location, notifications, t)).toBe(text);
  });
});
