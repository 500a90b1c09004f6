/*
 * Checks the settings model against an in-memory platform, from the setter call down to the typed
 * text in the preference file. A test loads a model, changes it, and then either inspects the file
 * or opens a second model on the same file to see what a new start would read. Two tables drive
 * the broad checks: one pairs stored keys with a setter and a getter, the other states whether a
 * setter notifies and whether it waits for its write. The remaining tests pin down single rules,
 * and the last group fixes the clock and the random source to check date arithmetic.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import type { PrefType } from '../platform/preferences';
import { captureLog } from '../utility/logger';
import { CityItem } from './CityItem';
import { WeatherAlert } from './CustomAlert/WeatherAlert';
import { SettingsModel } from './SettingsModel';
import type { SettingsOptions } from './SettingsSharedPrefs';

/**
 * A zero timeout fires after the promise callbacks already queued, so writes started by setters
 * that do not wait can finish, and their failures can be logged, before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let logged: ReturnType<typeof captureLog> | undefined;
// Ends the capture even when an expectation failed half-way. The variable is not cleared, so
// stop() can run again after a later test that captured nothing.
afterEach(() => logged?.stop());

/**
 * The default platform is created anew for each call, so tests do not see one another's values. A
 * test that needs something stored beforehand fills its own platform and passes it as the second
 * argument.
 */
async function loadedModel(options: SettingsOptions = {}, p = installMemoryPlatform()) {
  const model = new SettingsModel(options);
  await model.loadSettings();
  return { p, model };
}

/** A second context on the same file: what a later start would see. */
async function reopened(p: ReturnType<typeof installMemoryPlatform>, options: SettingsOptions = {}) {
  // Only the preference file is shared with the first context. A value that the first model held
  // in memory but never wrote is therefore missing here.
  return loadedModel(options, installMemoryPlatform({ prefFile: p.prefFile }));
}

type M = SettingsModel;
// [key, stored type, value, set, get]: values differ from every default.
const everyKey: [string, PrefType, unknown, (m: M, v: never) => unknown, (m: M) => unknown][] = [
  ['darkMode_int', 'int', 0, (m, v) => m.setDarkMode(v), (m) => m.darkMode],
  ['uncertainty', 'bool', false, (m, v) => m.setUncertainty(v), (m) => m.uncertainty],
  ['moontimes', 'bool', true, (m, v) => m.setMoontimes(v), (m) => m.moontimes],
  ['notice_enabled_dk', 'bool', true, (m, v) => m.setAlertDenmark(v), (m) => m.alertDenmark],
  ['numeric_wind', 'bool', true, (m, v) => m.setShowWindInNumeric(v), (m) => m.showWindInNumeric],
  ['chillFactor', 'bool', true, (m, v) => m.setChillFactor(v), (m) => m.chillFactor],
  ['humidity', 'bool', true, (m, v) => m.setHumidity(v), (m) => m.humidity],
  ['windText', 'bool', true, (m, v) => m.setWindText(v), (m) => m.windText],
  ['alertslocation', 'bool', false, (m, v) => m.setAlertLocation(v), (m) => m.alertLocation],
  ['dailyWeather', 'bool', true, (m, v) => m.setDailyWeather(v), (m) => m.dailyWeather],
  ['isTutela', 'bool', true, (m, v) => m.setTutela(v), (m) => m.isTutela],
  ['isDmiresearch', 'bool', true, (m, v) => m.setDmiResearch(v), (m) => m.isDmiResearch],
  ['dmienabled', 'bool', false, (m, v) => m.setDmiEnabled(v), (m) => m.dmiEnabled],
  ['yrenabled', 'bool', true, (m, v) => m.setYrEnabled(v), (m) => m.yrEnabled],
  ['tendaysenabled', 'bool', true, (m, v) => m.setTenDaysEnabled(v), (m) => m.tendaysenabled],
  ['expandedtables', 'bool', true, (m, v) => m.setExpandedTables(v), (m) => m.expandedTables],
  ['launchedBefore', 'bool', true, (m, v) => m.setLaunchedBefore(v), (m) => m.getLaunchedBefore()],
  ['showAlertDot', 'bool', true, (m, v) => m.setShowAlertDot(v), (m) => m.showAlertDot],
  ['selectedFarvandAlias', 'string', '7/Bælthavet/', (m, v) => m.saveSelectedFarvandAlias(v), (m) => m.getSelectedFarvandAlias()],
  ['dailyAlertLastNotification', 'string', 'd-2026-12-21', (m, v) => m.saveDailyAlert(v), (m) => m.loadDailyAlert()],
  ['weather_data', 'string', '{"dmi":1}', (m, v) => m.setWeatherData(v), (m) => m.getWeatherData()],
  ['weather_data_yr', 'string', '{"yr":1}', (m, v) => m.setWeatherDataYr(v), (m) => m.getWeatherDataYr()],
  ['startmaps', 'int', 2, (m, v) => m.setStartMapsId(v), (m) => m.startmapsid],
  ['startchart', 'int', 3, (m, v) => m.setStartChartsId(v), (m) => m.startChartsid],
  ['starttables', 'int', 1, (m, v) => m.setStartTablesId(v), (m) => m.startTablesid],
  ['sealevelname', 'string', 'Hornbæk', (m, v) => m.setSealevelName(v), (m) => m.getSealevelName()],
  ['sealevelid', 'string', '30336', (m, v) => m.setSealevelId(v), (m) => m.getSealevelId()],
  ['sealevel_actvive', 'string', '[{"id":"30336"}]', (m, v) => m.setSealevelActive(v), (m) => m.getSealevelActive()],
  ['sealevel_active_time', 'int', 1_798_000_000_001, (m, v) => m.setSealevelActiveTime(v), (m) => m.getSealevelActiveTime()],
  ['sealevel_city_time', 'int', 1_798_000_000_002, (m, v) => m.setSealevelCityTime(v), (m) => m.getSealevelCityTime()],
  ['sealevel_city_data_obs', 'string', '{"obs":1}', (m, v) => m.setSealevelCityDataObs(v), (m) => m.getSealevelCityDataObs()],
  ['sealevel_city_data_forecast', 'string', '{"fc":1}', (m, v) => m.setSealevelCityDataForecast(v), (m) => m.getSealevelCityDataForecast()],
  ['savedCityData', 'string', '{"id":"2618425"}', (m, v) => m.setSavedCityDataJson(v), (m) => m.savedCityDataJson],
  ['saved_city_data_read', 'string', '{"id":"1"}', (m, v) => m.setSavedCityDataRead(v), (m) => m.savedCityDataRead],
  ['dmi_longitude', 'string', '12.57', (m, v) => m.setLongitudeDmi(v), (m) => m.longitudeDmi],
  ['dmi_latitude', 'string', '55.68', (m, v) => m.setLatitudeDmi(v), (m) => m.latitudeDmi],
  ['apiurl_dmi', 'string', '/api?id=1', (m, v) => m.setApiurl(v), (m) => m.apiurlOld],
  ['weather_timestamp', 'int', 1_798_000_000_003, (m, v) => m.setWeatherTimestamp(v), (m) => m.weatherTimestamp],
  ['saved_city_data_read_yr', 'string', '/yr?lat=55', (m, v) => m.setSavedCityDataReadYr(v), (m) => m.savedCityDataReadYr],
  ['weather_timestamp_yr', 'int', 1_798_000_000_004, (m, v) => m.setWeatherTimestampYr(v), (m) => m.weatherTimestampYr],
  ['location_needed', 'bool', true, (m, v) => m.setLocationNeeded(v), (m) => m.locationNeeded],
  ['latitude', 'double', 56.0, (m, v) => m.setLatitude(v), (m) => m.latitude],
  ['longitude', 'double', 10.25, (m, v) => m.setLongitude(v), (m) => m.longitude],
  ['power_lastcheck', 'string', '2026-12-21', (m, v) => m.setPowerLastCheck(v), (m) => m.powerLastCheck],
  ['power_checkdaily', 'bool', true, (m, v) => m.setPowerCheckDaily(v), (m) => m.powerCheckDaily],
  ['version', 'string', '5.0.66', (m, v) => m.setVersion(v), (m) => m.version],
  ['favoriteData', 'stringList', ['{"id":"1","name_ngram":"Ry"}'], (m, v) => m.setFavoriteData(v), (m) => m.favoriteData],
  ['lastSeenTab', 'int', 1, (m, v) => m.setLastSeenTabPower(v), (m) => m.lastSeenTabPower],
  ['sunrise_lat1', 'string', 's1', (m, v) => m.setSunriseLat1(v), (m) => m.sunriseLat1],
  ['sunrise_lattimediff', 'string', 's2', (m, v) => m.setSunriseLattimediff(v), (m) => m.sunriseLattimediff],
  ['sunrise_long1', 'string', 's3', (m, v) => m.setSunriseLong1(v), (m) => m.sunriseLong1],
  ['sunrise_longtimediff', 'string', 's4', (m, v) => m.setSunriseLongtimediff(v), (m) => m.sunriseLongtimediff],
  ['sunrise_day1', 'string', 's5', (m, v) => m.setSunriseDay1(v), (m) => m.sunriseDay1],
  ['sunrise_daytimediff', 'string', 's6', (m, v) => m.setSunriseDaytimediff(v), (m) => m.sunriseDaytimediff],
  ['moonrise', 'string', 's7', (m, v) => m.setMoonrise(v), (m) => m.moonrise],
  ['sunrise1', 'string', 's8', (m, v) => m.setSunrise1(v), (m) => m.sunrise1],
  ['sunrisetimediff', 'string', 's9', (m, v) => m.setSunrisetimediff(v), (m) => m.sunrisetimediff],
  ['moonrise_lat1', 'string', 's10', (m, v) => m.setMoonriseLat1(v), (m) => m.moonriseLat1],
  ['moonrise_lat2', 'string', 's11', (m, v) => m.setMoonriseLat2(v), (m) => m.moonriseLat2],
  ['moonrise_long1', 'string', 's12', (m, v) => m.setMoonriseLong1(v), (m) => m.moonriseLong1],
  ['moonrise_long2', 'string', 's13', (m, v) => m.setMoonriseLong2(v), (m) => m.moonriseLong2],
  ['moonrise_day1', 'string', 's14', (m, v) => m.setMoonriseDay1(v), (m) => m.moonriseDay1],
  ['moonrise_day2', 'string', 's15', (m, v) => m.setMoonriseDay2(v), (m) => m.moonriseDay2],
  ['moonrise2', 'string', 's16', (m, v) => m.setMoonrise2(v), (m) => m.moonrise2],
  ['showTarif', 'bool', true, (m, v) => m.setShowTarif(v), (m) => m.showTarif],
  ['showTaxes', 'bool', true, (m, v) => m.setShowTaxes(v), (m) => m.showTaxes],
  ['fullSealevelForecast', 'bool', true, (m, v) => m.setFullSealevelForecast(v), (m) => m.getFullSealevelForecast()],
  ['isTide', 'bool', true, (m, v) => m.setIsTide(v), (m) => m.getIsTide()],
  ['minimizeRadar', 'bool', true, (m, v) => m.setMinimizeRadar(v), (m) => m.isMinimizeRadar()],
  ['minimizeNow', 'bool', true, (m, v) => m.setMinimizeNow(v), (m) => m.isMinimizeNow()],
  ['minimizeEl', 'bool', true, (m, v) => m.setMinimizeEl(v), (m) => m.isMinimizeEl()],
  ['startpage', 'int', 2, (m, v) => m.setStartPageId(v), (m) => m.startPageId],
];

describe('SettingsModel persistence', () => {
  it('every key survives a new start with its value and stored type', async () => {
    // Months count from 0, so this is 21 December 2026, 09:00. Both models use this clock, which
    // keeps the stored rating date in the future.
    const now = () => new Date(2026, 11, 21, 9, 0);
    const { p, model } = await loadedModel({ now, random: () => 0 });
    // Awaiting works for both kinds of setter: those that return nothing give undefined, which is
    // harmless to await. The cast is needed because the value type differs from row to row.
    for (const [, , value, set] of everyKey) await set(model, value as never);
    // Uses the same stored key as the 'location_needed' row of the table, with the same value, so
    // the two checks do not disturb each other.
    model.setLocationSearch(true);
    await model.saveCityItem(new CityItem('2618425', 'København', 'DK'));
    model.weatherAlerts.push(new WeatherAlert({ cityName: 'Ribe', value: 10 }));
    await model.saveWeatherAlert();
    await model.saveRandomFutureDateIfNotSet();
    // Setters that return at once may still be writing here. Without this pause the second context
    // could read the file before their values are in it.
    await flush();

    // The same day: the real clock would pass the stored date.
    const { p: later, model: again } = await reopened(p, { now });
    const store = await later.preferences();
    for (const [key, type, value, , get] of everyKey) {
      // The key is part of both sides so that a failed comparison shows which row broke. The type
      // is compared as well, because a latitude of 56.0 is a whole number in JavaScript and must
      // still be stored as a double.
      expect([key, store.typeOf(key), get(again)]).toEqual([key, type, value]);
    }
    expect(again.locationSearch).toBe(true);
    expect(again.weatherCities).toEqual([new CityItem('2618425', 'København', 'DK')]);
    expect(again.weatherAlerts.map((a) => a.toJson())).toEqual([new WeatherAlert({ cityName: 'Ribe', value: 10 }).toJson()]);
    // With a random value of 0 the date is exactly two days ahead: 21 December 09:00 becomes 23
    // December 09:00.
    expect(store.getString('target_date')).toBe('2026-12-23T09:00:00.000');
    expect(again.hasDatePassed()).toBe(false);
  });

  it('an unloaded model gives the values held before any load', () => {
    installMemoryPlatform();
    const model = new SettingsModel();
    // The second and third values belong to the same stored key yet start out different:
    // locationSearch is false and locationNeeded is true until a load brings them together.
    expect([model.uncertainty, model.locationSearch, model.locationNeeded, model.alertSettingsChanged]).toEqual([false, false, true, false]);
    // The sun and moon texts start as their own key names rather than as empty strings, so code
    // that reads them before a load gets text that is not a time.
    expect([model.sunriseLat1, model.moonriseDay2, model.version, model.darkMode]).toEqual(['sunrise_lat1', 'moonrise_day2', '5.0.18', 2]);
    expect(model.isAlertsEnabled()).toBe(true);
  });

  it('before loading, a setter that does not wait sets the value, notifies and logs the failure', async () => {
    const p = installMemoryPlatform();
    logged = captureLog();
    const model = new SettingsModel();
    let notices = 0;
    model.addListener(() => notices++);
    // No load has happened, so the write behind this call must fail. The new value and the notice
    // are nevertheless there as soon as the call returns, as the next expectation shows without
    // any await.
    model.setDarkMode(1);
    expect([model.darkMode, notices]).toEqual([1, 1]);
    // A setter that waits hands the same failure to its caller instead of the log. That is why
    // exactly one line is expected below, the one from setDarkMode.
    await expect(model.setShowTarif(true)).rejects.toThrow('store handle unset');
    await flush();
    expect(logged.lines.filter((l) => l.includes('store handle unset'))).toHaveLength(1);
    // Neither of the two failed writes left anything in the file.
    expect(p.prefFile.texts.size).toBe(0);
  });

  it('setLastSeenTabPower works before loading', async () => {
    const p = installMemoryPlatform();
    // The exception to the test above: this setter resolves without loadSettings, where
    // setShowTarif rejects.
    await new SettingsModel().setLastSeenTabPower(2);
    // The file keeps each value as text behind a type letter: "i:" for an int here, "s:" and "b:"
    // for a string and a bool in the tests below.
    expect(p.prefFile.texts.get('lastSeenTab')).toBe('i:2');
  });
});

// [setter, call, notifies, waits for the write]
const setters: [string, (m: M) => unknown, boolean, boolean][] = [
  ['setDarkMode', (m) => m.setDarkMode(1), true, false],
  ['setUncertainty', (m) => m.setUncertainty(false), true, false],
  ['setMoontimes', (m) => m.setMoontimes(true), true, false],
  ['setAlertDenmark', (m) => m.setAlertDenmark(true), true, false],
  ['setLocationSearch', (m) => m.setLocationSearch(true), true, false],
  ['setShowWindInNumeric', (m) => m.setShowWindInNumeric(true), true, false],
  ['setChillFactor', (m) => m.setChillFactor(true), true, false],
  ['setHumidity', (m) => m.setHumidity(true), true, false],
  ['setWindText', (m) => m.setWindText(true), true, false],
  ['setAlertLocation', (m) => m.setAlertLocation(false), true, false],
  ['setDailyWeather', (m) => m.setDailyWeather(true), true, false],
  ['setTutela', (m) => m.setTutela(true), true, false],
  ['setDmiResearch', (m) => m.setDmiResearch(true), true, false],
  ['setDmiEnabled', (m) => m.setDmiEnabled(false), false, false],
  ['setYrEnabled', (m) => m.setYrEnabled(true), false, false],
  ['setTenDaysEnabled', (m) => m.setTenDaysEnabled(true), false, false],
  ['setExpandedTables', (m) => m.setExpandedTables(true), true, false],
  ['setLaunchedBefore', (m) => m.setLaunchedBefore(true), false, true],
  ['setShowAlertDot', (m) => m.setShowAlertDot(true), false, true],
  ['saveSelectedFarvandAlias', (m) => m.saveSelectedFarvandAlias('x'), false, false],
  ['saveDailyAlert', (m) => m.saveDailyAlert('x'), false, false],
  ['setWeatherData', (m) => m.setWeatherData('x'), false, false],
  ['setWeatherDataYr', (m) => m.setWeatherDataYr('x'), false, false],
  ['setStartMapsId', (m) => m.setStartMapsId(0), false, false],
  ['setStartChartsId', (m) => m.setStartChartsId(0), false, false],
  ['setStartTablesId', (m) => m.setStartTablesId(1), false, false],
  ['setSealevelName', (m) => m.setSealevelName('x'), false, false],
  ['setSealevelId', (m) => m.setSealevelId('x'), false, false],
  ['setSealevelActive', (m) => m.setSealevelActive('x'), false, false],
  ['setSealevelActiveTime', (m) => m.setSealevelActiveTime(1), false, false],
  ['setSealevelCityTime', (m) => m.setSealevelCityTime(1), false, false],
  ['setSealevelCityDataObs', (m) => m.setSealevelCityDataObs('x'), false, false],
  ['setSealevelCityDataForecast', (m) => m.setSealevelCityDataForecast('x'), false, false],
  ['setSavedCityDataJson', (m) => m.setSavedCityDataJson('x'), false, true],
  ['setSavedCityDataRead', (m) => m.setSavedCityDataRead('x'), false, true],
  ['setLongitudeDmi', (m) => m.setLongitudeDmi('x'), false, true],
  ['setLatitudeDmi', (m) => m.setLatitudeDmi('x'), false, true],
  ['setApiurl', (m) => m.setApiurl('x'), false, true],
  ['setWeatherTimestamp', (m) => m.setWeatherTimestamp(1), false, true],
  ['setSavedCityDataReadYr', (m) => m.setSavedCityDataReadYr('x'), false, true],
  ['setWeatherTimestampYr', (m) => m.setWeatherTimestampYr(1), false, true],
  ['setLocationNeeded', (m) => m.setLocationNeeded(true), false, true],
  ['setLatitude', (m) => m.setLatitude(55.5), false, true],
  ['setLongitude', (m) => m.setLongitude(12.5), false, true],
  ['setPowerLastCheck', (m) => m.setPowerLastCheck('x'), false, true],
  ['setPowerCheckDaily', (m) => m.setPowerCheckDaily(true), true, true],
  ['setVersion', (m) => m.setVersion('5.0.66'), false, true],
  ['setFavoriteData', (m) => m.setFavoriteData([]), false, true],
  ['setLastSeenTabPower', (m) => m.setLastSeenTabPower(1), false, true],
  ['setSunriseLat1', (m) => m.setSunriseLat1('x'), false, true],
  ['setMoonriseDay2', (m) => m.setMoonriseDay2('x'), false, true],
  ['setShowTarif', (m) => m.setShowTarif(true), false, true],
  ['setShowTaxes', (m) => m.setShowTaxes(true), false, true],
  ['setFullSealevelForecast', (m) => m.setFullSealevelForecast(true), true, true],
  ['setIsTide', (m) => m.setIsTide(true), true, true],
  ['saveRandomFutureDateIfNotSet', (m) => m.saveRandomFutureDateIfNotSet(), false, true],
  ['saveLateInFuture', (m) => m.saveLateInFuture(), false, true],
  ['setMinimizeRadar', (m) => m.setMinimizeRadar(true), false, true],
  ['setMinimizeNow', (m) => m.setMinimizeNow(true), false, true],
  ['setMinimizeEl', (m) => m.setMinimizeEl(true), false, true],
  ['setStartPageId', (m) => m.setStartPageId(1), true, false],
  ['saveCityItem', (m) => m.saveCityItem(new CityItem('1', 'Ry', 'DK')), true, true],
  ['deleteCityItem', (m) => m.deleteCityItem(0), true, true],
  ['deleteAllCityAlerts', (m) => m.deleteAllCityAlerts(), true, true],
  ['saveWeatherAlert', (m) => m.saveWeatherAlert(), true, true],
  ['deleteWeatherAlert', (m) => m.deleteWeatherAlert(0), true, true],
  ['deleteAllWeatherAlerts', (m) => m.deleteAllWeatherAlerts(), true, true],
];

describe('SettingsModel notices and waits', () => {
  // The tuples become objects because the test title picks its values by property name, such as
  // $name and $waits.
  const rows = setters.map(([name, call, notifies, waits]) => ({ name, call, notifies, waits }));
  it.each(rows)('$name: notice $notifies, waits $waits', async ({ call, notifies, waits }) => {
    const { p, model } = await loadedModel();
    // Switched on after loading, so that the failure comes from the write itself and not from a
    // store that was never opened.
    p.prefFile.failWrites = true;
    logged = captureLog();
    let notices = 0;
    model.addListener(() => notices++);
    const result = call(model);
    if (waits) {
      // The call has returned its promise but the write is not settled, so no notice may have gone
      // out yet.
      expect(notices).toBe(0);
      await expect(result).rejects.toThrow('write failed');
      expect(notices).toBe(0); // the notice follows a write that was accepted
      // The same model is used again after the failure, to show that a failed write does not block
      // the next one.
      p.prefFile.failWrites = false;
      await call(model);
      // The count covers both calls. A notifying setter reaches 1, not 2, because the failed
      // attempt sent nothing.
      expect(notices).toBe(notifies ? 1 : 0);
    } else {
      // Nothing is returned, so a caller has no promise to wait for or to catch; the log is the
      // only trace of a failure.
      expect(result).toBeUndefined();
      // The notice is counted before the write has failed: for these setters it announces the new
      // value in memory, not a completed write.
      expect(notices).toBe(notifies ? 1 : 0);
      await flush();
      // The line is the 'Error' label passed to log, followed by the message of the rejected
      // write.
      expect(logged.lines).toContain('Error write failed');
    }
  });
});

describe('SettingsModel rules', () => {
  // The two alert switches that also drive alertSettingsChanged; the other display switches leave
  // that flag alone.
  it.each([
    ['setAlertDenmark', (m: M, v: boolean) => m.setAlertDenmark(v)],
    ['setAlertLocation', (m: M, v: boolean) => m.setAlertLocation(v)],
  ])('%s sets the flag to its value before the listener runs', async (_name, set) => {
    const { model } = await loadedModel();
    const checks: boolean[] = [];
    // The shell's listener: an immediate check when asked, then clear the request.
    model.addListener(() => {
      // Recorded inside the notification, so the list shows what a listener sees at that moment.
      // If the setter raised the flag after notifying, the second entry would be false instead of
      // true.
      checks.push(model.alertSettingsChanged);
      model.alertSettingsChanged = false;
    });
    set(model, false);
    set(model, true);
    expect(checks).toEqual([false, true]);
    model.alertSettingsChanged = true;
    set(model, false);
    expect(model.alertSettingsChanged).toBe(false);
  });

  it('saveCityItem asks for an immediate check; removing a city does not', async () => {
    const { model } = await loadedModel();
    await model.saveCityItem(new CityItem('1', 'Ry', 'DK'));
    expect(model.alertSettingsChanged).toBe(true);
    // Cleared by hand, as the shell's listener would do, so that a true value further down could
    // only come from the removal.
    model.alertSettingsChanged = false;
    // The caller takes the city out of the model's own list first; deleteCityItem then stores what
    // is left.
    model.weatherCities.pop();
    await model.deleteCityItem(0);
    expect(model.alertSettingsChanged).toBe(false);
  });

  it('setLocationSearch(true) alone changes the first copy and the stored key only', async () => {
    const { p, model } = await loadedModel();
    model.setLocationSearch(true);
    // After loading an empty store locationNeeded is false, no longer the true of an unloaded
    // model. Switching locationSearch on does not carry over to it.
    expect([model.locationSearch, model.locationNeeded]).toEqual([true, false]);
    await flush();
    const { model: again } = await reopened(p);
    // A fresh load fills both values from the one stored key, so they agree again.
    expect([again.locationSearch, again.locationNeeded]).toEqual([true, true]);
    // Loading again on the first model has the same effect: the copy that lagged behind catches up
    // with the stored value.
    await model.loadSettings();
    expect(model.locationNeeded).toBe(true);
  });

  // The three inputs are the old default, a higher version and an empty text, and none of them
  // reaches the store. %j prints them as JSON, which keeps the empty one visible in the test name.
  it.each(['5.0.18', '9.9.9', ''])('setVersion(%j) stores "5.0.66"', async (given) => {
    const { p, model } = await loadedModel();
    expect(model.version).toBe('5.0.18');
    await model.setVersion(given);
    expect(model.version).toBe('5.0.66');
    expect(p.prefFile.texts.get('version')).toBe('s:5.0.66');
  });

  it('setLaunchedBefore(false) still stores true', async () => {
    const { p, model } = await loadedModel();
    // The argument is ignored: even false leaves the flag true, both in memory and in the file.
    await model.setLaunchedBefore(false);
    expect(model.getLaunchedBefore()).toBe(true);
    expect(p.prefFile.texts.get('launchedBefore')).toBe('b:true');
  });

  it('deleteWeatherAlert(5) stores the list the caller edited; the index is not used', async () => {
    const { p, model } = await loadedModel();
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    model.weatherAlerts.push(...names.map((cityName) => new WeatherAlert({ cityName })));
    await model.saveWeatherAlert();
    // Holds on to the model's own array, so the removal below is also an edit of the model's list.
    const list = model.weatherAlerts;
    list.splice(0, 1);
    // After A is gone, index 5 would be G. All six names from B to G are expected in the store, so
    // the index removed nothing.
    await model.deleteWeatherAlert(5);
    expect(model.weatherAlerts).toBe(list);
    // slice(2) drops the "s:" type letter in front of the stored JSON; parsing would fail with it.
    const stored = JSON.parse(p.prefFile.texts.get('weatherAlert')!.slice(2)) as { cityName: string }[];
    expect(stored.map((a) => a.cityName)).toEqual(names.slice(1));
  });

  it('list operations that re-read or empty replace the list the model hands out', async () => {
    const { model } = await loadedModel();
    const cities = model.weatherCities;
    await model.saveCityItem(new CityItem('1', 'Ry', 'DK'));
    // An array taken before saveCityItem is no longer the model's list afterwards, and edits to it
    // would be lost. Callers have to read weatherCities again.
    expect(model.weatherCities).not.toBe(cities);
    const alerts = model.weatherAlerts;
    await model.saveWeatherAlert();
    // Saving custom alerts behaves differently from saving a city: the array stays the same one,
    // so a reference held by a screen remains usable.
    expect(model.weatherAlerts).toBe(alerts);
    await model.deleteAllWeatherAlerts();
    // Emptying hands out a new array and does not clear the old one in place.
    expect(model.weatherAlerts).not.toBe(alerts);
    await model.deleteAllCityAlerts();
    expect(model.weatherCities).toEqual([]);
  });
});

describe('store-rating date ("target_date")', () => {
  const clock = (start: Date) => {
    // now reads c.at at the time of the call, so a test moves the clock by assigning a new date to
    // at, also after the model has been created.
    const c = { at: start, now: () => c.at };
    return c;
  };

  // The rows agree with r as the whole part of 29 times the random value: 0.5 gives 14.5, so r =
  // 14 and 16 days, from 21 December to 6 January; 0.999999 gives 28 and 30 days, to 20 January.
  // The time of day is kept down to the millisecond.
  it.each([
    ['r = 0: two days', 0, '2026-12-23T11:34:52.123'],
    ['r = 28: thirty days', 0.999999, '2027-01-20T11:34:52.123'],
    ['r = 14', 0.5, '2027-01-06T11:34:52.123'],
  ])('the first date is 2 + r days ahead (%s)', async (_what, random, stored) => {
    const c = clock(new Date(2026, 11, 21, 11, 34, 52, 123));
    const { p, model } = await loadedModel({ now: c.now, random: () => random });
    await model.saveRandomFutureDateIfNotSet();
    expect(p.prefFile.texts.get('target_date')).toBe(`s:${stored}`);
  });

  it('a set date is kept by later set-ups until it has passed', async () => {
    const c = clock(new Date(2026, 11, 21, 12, 0));
    const { p, model } = await loadedModel({ now: c.now, random: () => 0 });
    await model.saveRandomFutureDateIfNotSet();
    // The different random value makes a redraw visible: 0.9 gives r = 26, which would move the
    // date to 18 January. The stored 23 December must stay.
    const { model: later } = await reopened(p, { now: c.now, random: () => 0.9 });
    await later.saveRandomFutureDateIfNotSet();
    expect(p.prefFile.texts.get('target_date')).toBe('s:2026-12-23T12:00:00.000');
    expect(later.hasDatePassed()).toBe(false);
    // Exactly the stored moment does not count as passed. The comparison is strict, and one
    // millisecond more is enough to change the answer.
    c.at = new Date(2026, 11, 23, 12, 0);
    expect(later.hasDatePassed()).toBe(false);
    c.at = new Date(2026, 11, 23, 12, 0, 0, 1);
    expect(later.hasDatePassed()).toBe(true);
  });

  it('saveLateInFuture always stores 180 + r days ahead', async () => {
    const c = clock(new Date(2026, 11, 21, 8, 0));
    const { p, model } = await loadedModel({ now: c.now, random: () => 0 });
    // Puts a near date in place first, to show that saveLateInFuture overwrites a date that is
    // already set.
    await model.saveRandomFutureDateIfNotSet();
    await model.saveLateInFuture();
    // 180 days of 24 hours: summer time puts the wall clock an hour later.
    expect(p.prefFile.texts.get('target_date')).toBe('s:2027-06-19T09:00:00.000');
  });

  it('a day is 24 hours across the change to summer time', async () => {
    // Starts the day before European clocks go forward on 28 March 2027. Two days are 48 hours, so
    // noon becomes 13:00 on 29 March. The expected text holds only where the tests run in a time
    // zone with that change.
    const { p, model } = await loadedModel({ now: () => new Date(2027, 2, 27, 12, 0), random: () => 0 });
    await model.saveRandomFutureDateIfNotSet();
    expect(p.prefFile.texts.get('target_date')).toBe('s:2027-03-29T13:00:00.000');
  });

  // Each text fails in its own way. Date arithmetic would roll 31 April over to 1 May and hour 24
  // to the next midnight, so a lenient reading would accept the last two rows. The rows dated 1
  // December lie before the test's clock, so accepting them would also make hasDatePassed true.
  it.each([
    ['"soon"', 'soon'],
    ['a date without time', '2026-12-01'],
    ['31 April', '2027-04-31T10:00:00.000'],
    ['hour 24', '2026-12-01T24:00:00.000'],
  ])('a stored text that is not a date (%s) counts as unset', async (_what, text) => {
    const p = installMemoryPlatform();
    // Written through the platform's own store before the model exists, so that the text has the
    // right stored type and is found by the load.
    await (await p.preferences()).setString('target_date', text);
    logged = captureLog();
    const { model } = await loadedModel({ now: () => new Date(2026, 11, 21, 12, 0), random: () => 0 }, p);
    expect(model.hasDatePassed()).toBe(false);
    await model.saveRandomFutureDateIfNotSet();
    // The unreadable text did not block the set-up: a new date two days ahead has replaced it.
    expect(p.prefFile.texts.get('target_date')).toBe('s:2026-12-23T12:00:00.000');
    // The bad value is dropped with a trace: some log line has to name the key.
    expect(logged.lines.some((l) => l.includes('target_date'))).toBe(true);
  });

  // An empty text means no date, hence not passed. Six fraction digits and no fraction at all are
  // both accepted, and the last row lies one millisecond ahead of the clock.
  it.each([
    ['empty', '', false],
    ['with microseconds, past', '2026-12-01T00:00:00.000123', true],
    ['without fraction, past', '2026-12-21T11:59:59', true],
    ['future', '2026-12-21T12:00:00.001', false],
  ])('hasDatePassed with a stored text %s', async (_what, text, passed) => {
    const p = installMemoryPlatform();
    await (await p.preferences()).setString('target_date', text);
    const { model } = await loadedModel({ now: () => new Date(2026, 11, 21, 12, 0) }, p);
    expect(model.hasDatePassed()).toBe(passed);
  });
});
