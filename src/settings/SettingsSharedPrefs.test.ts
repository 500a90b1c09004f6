/*
 * Checks the settings object against an in-memory platform: the values before and after loading,
 * the two alert lists, and what ends up in the store. Cases that need a loaded object go through
 * one helper, which seeds the store, starts the log capture and then loads; the others install a
 * platform themselves. Results are checked on three sides: the object's fields, the captured log
 * lines, and the raw texts in the platform's preference file, where a one-letter type mark stands
 * before each value. Handing the same preference file to a second platform lets a case look at the
 * stored data independently of the object under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import { captureLog } from '../utility/logger';
import { CityItem } from './CityItem';
import { WeatherAlert } from './CustomAlert/WeatherAlert';
import { SettingsSharedPrefs, StoreHandleUnsetError } from './SettingsSharedPrefs';

/**
 * The call in the hook is optional because cases that build their own settings object start no
 * capture, so this can still be undefined when the hook runs.
 */
let logged: ReturnType<typeof captureLog> | undefined;
afterEach(() => logged?.stop());

/** A platform whose store already holds the given values, and a loaded store over it. */
async function loadedWith(seed: (store: Awaited<ReturnType<ReturnType<typeof installMemoryPlatform>['preferences']>>) => Promise<unknown> = async () => {}) {
  // The order matters. The platform must be installed before the settings object asks for its
  // store, the seed must be written before loading, and the capture must start before loadSettings
  // so that errors from decoding are in the returned lines. With no seed the store stays empty, as
  // on a first start.
  const p = installMemoryPlatform();
  await seed(await p.preferences());
  logged = captureLog();
  const prefs = new SettingsSharedPrefs();
  await prefs.loadSettings();
  return { p, prefs, lines: logged.lines };
}

/**
 * Stored entries are compared as exact text, so the key order id, label, country has to match what
 * CityItem writes back.
 */
const city = (id: string, label = `City ${id}`) => JSON.stringify({ id, label, country: 'DK' });
/**
 * The extra fields are spread last, so they replace a default such as the type or the icon while
 * the key keeps its position. That position matters where a whole stored text is compared.
 */
const alertJson = (cityName: string, extra: object = {}) => ({
  cityName,
  cityId: '1',
  overLimit: true,
  type: 0,
  value: 5,
  alertString: '',
  alertDate: '',
  alertGiven: false,
  alertNew: false,
  icon: 'rain',
  ...extra,
});

// A key has two defaults: one the object holds from construction, and one it takes when loading
// finds nothing stored. They can differ, as for uncertainty, which is false until loading and true
// after it.
describe('SettingsSharedPrefs values', () => {
  // [field, unloaded, loaded from an empty store]
  it.each([
    ['darkMode', 2, 2],
    ['uncertainty', false, true],
    ['alertLocation', true, true],
    ['alertDenmark', false, false],
    ['dmiEnabled', true, true],
    ['locationSearch', false, false],
    ['locationNeeded', true, false],
    ['startChartsid', 1, 1],
    ['startmapsid', 1, 1],
    ['startTablesid', 0, 0],
    ['selectedFarvandAlias', '5/Kattegat/', '5/Kattegat/'],
    ['sealevelActive', '', ''],
    ['version', '5.0.18', '5.0.18'],
    ['latitude', 0, 0],
    ['favoriteData', [], []],
    ['sunriseLat1', 'sunrise_lat1', ''],
    ['sunriseLongtimediff', 'sunrise_longtimediff', ''],
    ['moonrise', 'moonrise', ''],
    ['sunrisetimediff', 'sunrisetimediff', ''],
    ['moonriseDay2', 'moonrise_day2', ''],
    ['targetDate', '', ''],
  ] as const)('%s is %j unloaded and %j on a fresh install', async (field, unloaded, loaded) => {
    // Each row installs its own platform, so nothing an earlier row stored can supply a value
    // here.
    installMemoryPlatform();
    const prefs = new SettingsSharedPrefs();
    // Compared by content, since favoriteData is an array and identity would fail.
    expect(prefs[field]).toEqual(unloaded);
    await prefs.loadSettings();
    expect(prefs[field]).toEqual(loaded);
  });

  // With nothing stored, alertLocation loads as true and alertDenmark as false. The log line joins
  // the two without a separator, which gives "truefalse" at its end.
  it('a fresh install has alerts enabled through "alertslocation" alone', async () => {
    const { prefs, lines } = await loadedWith();
    expect(prefs.isAlertsEnabled()).toBe(true);
    expect(lines).toContain('alertloadsettingstruefalse');
  });

  // Any one of the four sources is enough to enable alerts, so each row switches on at most one
  // and the first row none.
  it.each([
    ['nothing on', {}, false],
    ['Denmark', { dk: true }, true],
    ['one alert city', { city: true }, true],
    ['one custom alert', { alert: true }, true],
  ])('isAlertsEnabled with %s', async (_what, on: { dk?: boolean; city?: boolean; alert?: boolean }, enabled) => {
    // The location flag has to be stored as false explicitly: a missing one loads as true and
    // would enable alerts in every row.
    const { prefs, lines } = await loadedWith(async (s) => {
      await s.setBool('alertslocation', false);
      await s.setBool('notice_enabled_dk', !!on.dk);
      if (on.city) await s.setStringList('notice_cities', [city('1')]);
      if (on.alert) await s.setString('weatherAlert', JSON.stringify([alertJson('Ribe')]));
    });
    expect(prefs.isAlertsEnabled()).toBe(enabled);
    expect(lines).toContain(`alertloadsettingsfalse${!!on.dk}`);
  });

  // Fields are copies taken at load time. A write through another platform over the same file
  // leaves darkMode at 2 until loadSettings runs again and reads the 0.
  it('loads again over every field after the store was changed elsewhere', async () => {
    const { p, prefs } = await loadedWith();
    const other = installMemoryPlatform({ prefFile: p.prefFile });
    await (await other.preferences()).setInt('darkMode_int', 0);
    installMemoryPlatform({ prefFile: p.prefFile });
    expect(prefs.darkMode).toBe(2);
    await prefs.loadSettings();
    expect(prefs.darkMode).toBe(0);
  });

  // The stored texts carry their type, "s:" for a string and "i:" for an int. Reading "s:0" as an
  // int throws, so the field gets its default of 2 and not 0, and the stored text must stay for
  // whoever can still read it.
  it('a value stored with another type gives the default and stays in the store', async () => {
    const { p, prefs, lines } = await loadedWith(async (s) => {
      await s.setString('darkMode_int', '0');
      await s.setInt('latitude', 55);
    });
    expect(prefs.darkMode).toBe(2);
    expect(prefs.latitude).toBe(0);
    // One error for each of the two mistyped keys; keys that are merely missing log nothing.
    expect(lines.filter((l) => l.startsWith('Error '))).toHaveLength(2);
    expect(p.prefFile.texts.get('darkMode_int')).toBe('s:0');
    expect(p.prefFile.texts.get('latitude')).toBe('i:55');
  });

  // The setter assigns the field before it asks for the store handle, so the new value stays in
  // memory although the promise rejects. The version shows the same: it already reads 5.0.66 while
  // the file has no entries.
  it('before loading, setters set the field and then fail; nothing is written', async () => {
    const p = installMemoryPlatform();
    const prefs = new SettingsSharedPrefs();
    await expect(prefs.setDarkMode(0)).rejects.toThrow(StoreHandleUnsetError);
    await expect(prefs.setVersion()).rejects.toThrow('store handle unset');
    await expect(prefs.saveWeatherAlert()).rejects.toThrow(StoreHandleUnsetError);
    expect(prefs.darkMode).toBe(0);
    expect(prefs.version).toBe('5.0.66');
    expect(() => prefs.prefs).toThrow(StoreHandleUnsetError);
    expect(p.prefFile.texts.size).toBe(0);
  });

  // This one setter fetches the store from the platform itself, so it does not need the handle
  // that loadSettings sets.
  it('saveLastSeenTabPower works before loading', async () => {
    const p = installMemoryPlatform();
    const prefs = new SettingsSharedPrefs();
    await prefs.saveLastSeenTabPower(1);
    expect(prefs.lastSeenTabPower).toBe(1);
    expect(p.prefFile.texts.get('lastSeenTab')).toBe('i:1');
  });

  it('setTutela prints its value', async () => {
    const { prefs, lines } = await loadedWith();
    await prefs.setTutela(true);
    expect(lines).toContain('tutelatrue');
  });

  // The write error must not be swallowed, and the field is not rolled back: it keeps the new id
  // although the store did not take it.
  it('a failed write reaches the caller', async () => {
    const { p, prefs } = await loadedWith();
    p.prefFile.failWrites = true;
    await expect(prefs.setSealevelId('30336')).rejects.toThrow('write failed');
    expect(prefs.sealevelId).toBe('30336');
  });
});

// Table columns are the stored texts, the ids that survive decoding, and the number of errors
// logged. An entry fails on its own, whether it is broken JSON or valid JSON that is not a city,
// such as "[]" or "null".
describe('alert cities ("notice_cities")', () => {
  it.each([
    ['all readable', [city('1'), city('2')], ['1', '2'], 0],
    ['"country" missing in one', [city('1'), '{"id":"2","label":"Ribe"}', city('3')], ['1', '3'], 1],
    ['one not JSON, one not an object', ['{"id":', city('1'), '[]'], ['1'], 2],
    ['nothing readable', ['null'], [], 1],
  ])('keeps what decodes when %s, and leaves the stored list alone', async (_what, stored, ids, errors) => {
    const { p, prefs, lines } = await loadedWith((s) => s.setStringList('notice_cities', stored));
    expect(prefs.weatherCities.map((c) => c.id)).toEqual(ids);
    expect(lines.filter((l) => l.startsWith('Error '))).toHaveLength(errors);
    // Loading must not write the shortened list back; the "l:" text still holds the unreadable
    // entries.
    expect(p.prefFile.texts.get('notice_cities')).toBe(`l:${JSON.stringify(stored)}`);
  });

  it('a list stored as another type reads as empty and is left alone', async () => {
    const { p, prefs, lines } = await loadedWith((s) => s.setString('notice_cities', city('1')));
    expect(prefs.weatherCities).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error '))).toBe(true);
    expect(p.prefFile.texts.get('notice_cities')).toBe(`s:${city('1')}`);
  });

  // Saving ends by decoding the stored list again, so weatherCities is a new array each time and a
  // reference taken before the save no longer follows it.
  it('saveCityItem replaces the entry with the same id in place and appends a new id', async () => {
    const { p, prefs } = await loadedWith((s) => s.setStringList('notice_cities', [city('1'), city('2'), city('3')]));
    const before = prefs.weatherCities;
    await prefs.saveCityItem(new CityItem('2', 'Renamed', 'DK'));
    expect(prefs.weatherCities.map((c) => c.label)).toEqual(['City 1', 'Renamed', 'City 3']);
    expect(prefs.weatherCities).not.toBe(before);
    await prefs.saveCityItem(new CityItem('4', 'Odense', 'DK'));
    expect(prefs.weatherCities.map((c) => c.id)).toEqual(['1', '2', '3', '4']);
    // A second platform over the same file shows what was really stored, not what the first store
    // object remembers.
    const reread = installMemoryPlatform({ prefFile: p.prefFile });
    expect((await reread.preferences()).getStringList('notice_cities')).toEqual([
      city('1'),
      city('2', 'Renamed'),
      city('3'),
      city('4', 'Odense'),
    ]);
  });

  // City 9 was only pushed in memory, so it is gone after the save: the stored [1] plus the new 2
  // gives [1, 2].
  it('saveCityItem starts from the stored list, not the in-memory one', async () => {
    const { prefs } = await loadedWith((s) => s.setStringList('notice_cities', [city('1')]));
    prefs.weatherCities.push(new CityItem('9', 'Unsaved', 'DK'));
    await prefs.saveCityItem(new CityItem('2', 'City 2', 'DK'));
    expect(prefs.weatherCities.map((c) => c.id)).toEqual(['1', '2']);
  });

  it('saveCityItem drops an undecodable stored entry instead of refusing to save', async () => {
    const { prefs, lines } = await loadedWith((s) => s.setStringList('notice_cities', [city('1'), '{broken']));
    // Loading has already logged the broken entry once. Clearing the lines leaves just the error
    // from the save, which is one: the reread afterwards finds a list without that entry.
    lines.length = 0;
    await prefs.saveCityItem(new CityItem('2', 'City 2', 'DK'));
    expect(prefs.weatherCities.map((c) => c.id)).toEqual(['1', '2']);
    expect(lines.filter((l) => l.startsWith('Error '))).toHaveLength(1);
  });

  // The method takes no id. Called without removing anything first it stores both cities again;
  // after the splice it stores only city 2.
  it('deleteCityItem stores the list as the caller left it; deleteAllCityAlerts empties it', async () => {
    const { p, prefs } = await loadedWith((s) => s.setStringList('notice_cities', [city('1'), city('2')]));
    await prefs.deleteCityItem();
    expect(p.prefFile.texts.get('notice_cities')).toBe(`l:${JSON.stringify([city('1'), city('2')])}`);
    prefs.weatherCities.splice(0, 1);
    await prefs.deleteCityItem();
    expect(p.prefFile.texts.get('notice_cities')).toBe(`l:${JSON.stringify([city('2')])}`);
    await prefs.deleteAllCityAlerts();
    expect(prefs.weatherCities).toEqual([]);
    expect(p.prefFile.texts.get('notice_cities')).toBe('l:[]');
  });
});

// Both accepted shapes, a plain array and an object with "alerts", are decoded alert by alert, so
// one unreadable alert costs one error and not the list. Text with no list in it gives an empty
// list and one error, while a missing or empty text gives no error.
describe('custom alerts ("weatherAlert")', () => {
  const a = alertJson('A');
  const b = alertJson('B');
  it.each([
    ['missing', undefined, [], 0],
    ['empty', '', [], 0],
    ['an empty array', '[]', [], 0],
    ['an array', JSON.stringify([a, b]), ['A', 'B'], 0],
    ['the older {"alerts": [...]} form', JSON.stringify({ alerts: [a, b] }), ['A', 'B'], 0],
    ['an array with "type": 6 in one alert', JSON.stringify([a, { ...b, type: 6 }, alertJson('C')]), ['A', 'C'], 1],
    ['the older form with one alert unreadable', JSON.stringify({ alerts: [{ ...a, icon: 1 }, b] }), ['B'], 1],
    ['broken JSON', '[{"cityName":', [], 1],
    ['an object without "alerts"', '{"list":[]}', [], 1],
    ['a number', '42', [], 1],
    ['null', 'null', [], 1],
  ])('%s', async (_what, stored, names, errors) => {
    const { p, prefs, lines } = await loadedWith(async (s) => {
      if (stored !== undefined) await s.setString('weatherAlert', stored);
    });
    expect(prefs.weatherAlerts.map((x) => x.cityName)).toEqual(names);
    expect(lines.filter((l) => l.startsWith('Error '))).toHaveLength(errors);
    // Loading creates no key where there was none and leaves even unreadable text as it was.
    expect(p.prefFile.texts.get('weatherAlert')).toBe(stored === undefined ? undefined : `s:${stored}`);
  });

  // Reading accepts the older object form, but writing only knows the array form, so the first
  // save converts it.
  it('the older form is rewritten as a plain array on the next write', async () => {
    const { p, prefs } = await loadedWith((s) => s.setString('weatherAlert', JSON.stringify({ alerts: [a] })));
    prefs.weatherAlerts[0].alertGiven = true;
    await prefs.saveWeatherAlert();
    expect(p.prefFile.texts.get('weatherAlert')).toBe(`s:${JSON.stringify([{ ...a, alertGiven: true }])}`);
  });

  it('saveWeatherAlert stores the list as edited in place; deleteAllWeatherAlerts stores "[]"', async () => {
    const { p, prefs } = await loadedWith();
    const list = prefs.weatherAlerts;
    list.push(new WeatherAlert({ cityName: 'Ribe', value: 2.5 }));
    await prefs.saveWeatherAlert();
    // Unlike saving a city, saving alerts does not decode the list again, so a caller's reference
    // to the array stays valid. Deleting all alerts does replace the array.
    expect(prefs.weatherAlerts).toBe(list);
    // The slice removes the two-character "s:" mark in front of the JSON.
    expect(JSON.parse(p.prefFile.texts.get('weatherAlert')!.slice(2))).toEqual([new WeatherAlert({ cityName: 'Ribe', value: 2.5 }).toJson()]);
    await prefs.deleteAllWeatherAlerts();
    expect(prefs.weatherAlerts).not.toBe(list);
    expect(p.prefFile.texts.get('weatherAlert')).toBe('s:[]');
  });

  // Both lists are stored with a wrong type here. Each read catches its own error, so loadSettings
  // still resolves and both lists are empty.
  it('a wrongly stored list never stops loading', async () => {
    const { prefs } = await loadedWith(async (s) => {
      await s.setStringList('weatherAlert', ['[]']);
      await s.setBool('notice_cities', true);
    });
    expect(prefs.weatherAlerts).toEqual([]);
    expect(prefs.weatherCities).toEqual([]);
  });
});
