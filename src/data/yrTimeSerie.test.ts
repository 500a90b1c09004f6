/*
 * Pins down how a forecast answer becomes typed steps, using small answers built in memory. One
 * group covers values, defaults and failures: what is kept, what an absent block or value turns
 * into, and which malformed answers must throw. The other covers time: a step keeps its UTC
 * instant while its day, hour and offset are read on the clock of the given zone. Most cases go
 * through `WeatherDataYr.fromJson`; those about the defaults of a single step call
 * `TimeSeriesData.fromJson` directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../utility/json';
import { TimeSeriesData, WeatherDataYr } from './yrTimeSerie';

/**
 * A step with more than the parser keeps: pressure, cloud cover and the 6-hour temperatures are
 * checked and then dropped. The minimum precipitation of 0 is deliberate test material, since a
 * real 0 must not turn into the -10 of a missing value.
 */
const full: JsonObject = {
  instant: {
    details: {
      air_pressure_at_sea_level: 1016.5,
      air_temperature: 25.4,
      air_temperature_percentile_10: 24.7,
      air_temperature_percentile_90: 26.2,
      cloud_area_fraction: 97.7,
      dew_point_temperature: 7.4,
      fog_area_fraction: 0,
      relative_humidity: 31.8,
      ultraviolet_index_clear_sky: 1.1,
      wind_from_direction: 249.5,
      wind_speed: 3,
      wind_speed_of_gust: 7.2,
      wind_speed_percentile_10: 2.2,
      wind_speed_percentile_90: 3.1,
    },
  },
  next_12_hours: { summary: { symbol_code: 'partlycloudy_day', symbol_confidence: 'certain' }, details: { probability_of_precipitation: 12 } },
  next_1_hours: {
    summary: { symbol_code: 'lightrain' },
    details: {
      precipitation_amount: 0.4,
      precipitation_amount_max: 1.1,
      precipitation_amount_min: 0,
      probability_of_precipitation: 63.2,
      probability_of_thunder: 1.5,
    },
  },
  next_6_hours: {
    summary: { symbol_code: 'rain' },
    details: { air_temperature_max: 25.1, air_temperature_min: 18.1, precipitation_amount: 2.5 },
  },
};

/**
 * Called without steps it gives an empty "timeseries", which is valid and differs from a missing
 * one.
 */
const answer = (...steps: JsonObject[]): JsonObject => ({ type: 'Feature', properties: { timeseries: steps } });
/**
 * The default data is the least a test about times or order needs: an instant block without
 * values.
 */
const step = (time: string, data: JsonObject = { instant: { details: {} } }): JsonObject => ({ time, data });

describe('WeatherDataYr.fromJson', () => {
  it('reads every kept value of a step', () => {
    const [entry] = WeatherDataYr.fromJson(answer(step('2022-08-02T16:00:00Z', full)), 'Europe/Copenhagen').timeSeries;
    const d = entry.data;
    // The spread lays out the instance's own fields, and the comparison covers the whole set. A
    // dropped value such as the cloud cover would fail here if it began to be kept.
    expect({ ...d.instant.details }).toEqual({
      airTemperature: 25.4,
      airTemperaturePercentile10: 24.7,
      airTemperaturePercentile90: 26.2,
      relativeHumidity: 31.8,
      windFromDirection: 249.5,
      windSpeed: 3,
      windSpeedOfGust: 7.2,
      windSpeedPercentile10: 2.2,
      windSpeedPercentile90: 3.1,
    });
    expect(d.next1Hours.summary.symbolCode).toBe('lightrain');
    expect({ ...d.next1Hours.details }).toEqual({
      probabilityOfPrecipitation: 63.2,
      precipitationAmount: 0.4,
      precipitationAmountMax: 1.1,
      precipitationAmountMin: 0,
      probabilityOfThunder: 1.5,
    });
    // The 6-hour block above has an amount but no thunder probability, so 2.5 is kept while the
    // other reads -10. Defaults are applied value by value, not to a block as a whole.
    expect([d.next6Hours.summary.symbolCode, d.next6Hours.details.precipitationAmount, d.next6Hours.details.probabilityOfThunder]).toEqual([
      'rain',
      2.5,
      -10,
    ]);
    expect([d.next12Hours.summary.symbolCode, d.next12Hours.details.probabilityOfPrecipitation]).toEqual(['partlycloudy_day', 12]);
  });

  it('a step with only "instant" has blocks of defaults: symbol "" and -10', () => {
    const d = TimeSeriesData.fromJson({ instant: { details: { air_temperature: 1 } } });
    for (const block of [d.next1Hours, d.next6Hours, d.next12Hours]) {
      expect(block.summary.symbolCode).toBe('');
      // `Details` has five fields, hence five times -10. A field added to that class changes the
      // length and must be added here too.
      expect(Object.values(block.details)).toEqual([-10, -10, -10, -10, -10]);
    }
    expect(d.instant.details.airTemperature).toBe(1);
    // Instant values fall back to 0, unlike the -10 of the coming hours, so an absent gust reads
    // the same as a measured 0.
    expect(d.instant.details.windSpeedOfGust).toBe(0);
  });

  it.each<[string, JsonObject]>([
    ['null blocks', { instant: null, next_1_hours: null }],
    ['empty details, as compact answers carry', { next_12_hours: { summary: { symbol_code: 'cloudy' }, details: {} } }],
    ['no instant at all', {}],
  ])('%s read as defaults', (_, data) => {
    // Null and absent blocks take the same path: both are read as an empty object, and each value
    // then gets its own default.
    const d = TimeSeriesData.fromJson(data);
    expect(d.instant.details.airTemperature).toBe(0);
    expect(d.next1Hours.details.precipitationAmount).toBe(-10);
    expect(d.next12Hours.details.probabilityOfPrecipitation).toBe(-10);
  });

  it('an empty "timeseries" gives no Yr data', () => {
    // No steps is a valid answer and must not throw. The result has the same empty list as
    // `WeatherDataYr.empty`, so callers can test both in one way.
    expect(WeatherDataYr.fromJson(answer(), 'Europe/Copenhagen').timeSeries).toEqual([]);
    expect(WeatherDataYr.empty.timeSeries).toEqual([]);
  });

  it('keeps the order of the answer', () => {
    const w = WeatherDataYr.fromJson(answer(step('2024-01-01T06:00:00Z'), step('2024-01-01T00:00:00Z')), 'Europe/Oslo');
    // Oslo is one hour ahead of UTC in January, so 06:00 and 00:00 read as 7 and 1. Sorting the
    // steps by time would give 1 and 7 and fail.
    expect(w.timeSeries.map((e) => e.time.getHours())).toEqual([7, 1]);
  });

  // Each row spoils one thing in an otherwise acceptable answer. Values that are not kept, such as
  // the cloud cover or the 6-hour maximum temperature, must still have the right type, because the
  // parser reads them and discards the result. The time with an offset names the same instant as
  // midnight UTC but is refused for its form, and 30 February has the right form but is no real
  // day.
  it.each<[string, JsonObject]>([
    ['no "properties"', { type: 'Feature' }],
    ['no "timeseries"', { properties: {} }],
    ['"timeseries" as an object', { properties: { timeseries: {} } }],
    ['a step that is not an object', answer(7 as unknown as JsonObject)],
    ['a step without "time"', answer({ data: {} })],
    ['a step without "data"', answer({ time: '2024-01-01T00:00:00Z' })],
    ['a time with an offset', answer(step('2024-01-01T01:00:00+01:00'))],
    ['a time with fractions', answer(step('2024-01-01T00:00:00.000Z'))],
    ['a time of 30 February', answer(step('2024-02-30T00:00:00Z'))],
    ['a wind speed as text', answer(step('2024-01-01T00:00:00Z', { instant: { details: { wind_speed: '5' } } }))],
    ['an ignored instant value as text', answer(step('2024-01-01T00:00:00Z', { instant: { details: { cloud_area_fraction: 'x' } } }))],
    ['a block that is not an object', answer(step('2024-01-01T00:00:00Z', { next_1_hours: 5 }))],
    ['a symbol code as a number', answer(step('2024-01-01T00:00:00Z', { next_1_hours: { summary: { symbol_code: 3 } } }))],
    ['a symbol confidence as a number', answer(step('2024-01-01T00:00:00Z', { next_12_hours: { summary: { symbol_confidence: 1 } } }))],
    ['an ignored block value as text', answer(step('2024-01-01T00:00:00Z', { next_6_hours: { details: { air_temperature_max: 'hot' } } }))],
  ])('fails on %s', (_, json) => {
    // The call is wrapped in a function so that the error is raised inside the expectation; called
    // directly, it would end the test before anything was compared.
    expect(() => WeatherDataYr.fromJson(json, 'Europe/Copenhagen')).toThrow();
  });

  it('accepts an integral wind speed', () => {
    // The counterpart of the row with the wind speed as text: the number 5 passes where '5' fails.
    const w = WeatherDataYr.fromJson(answer(step('2024-01-01T00:00:00Z', { instant: { details: { wind_speed: 5 } } })), 'Europe/Copenhagen');
    expect(w.timeSeries[0].data.instant.details.windSpeed).toBe(5);
  });

  it.each(['Europe/Atlantis', ''])('puts the times on the phone\'s clock for a zone the database does not know (%j), as DMI\'s are', (zone) => {
    const utc = '2024-07-31T23:00:00Z';
    const [entry] = WeatherDataYr.fromJson(answer(step(utc)), zone).timeSeries;
    // The expected values come from a plain date on the machine running the test, so the case
    // holds in whatever zone that machine is set to.
    const phone = new Date(utc);
    expect(entry.time.getTime()).toBe(phone.getTime());
    expect([entry.time.getDate(), entry.time.getHours(), entry.time.getTimezoneOffset()]).toEqual([phone.getDate(), phone.getHours(), phone.getTimezoneOffset()]);
  });
});

describe('Yr times on the place\'s clock', () => {
  // The late UTC hour makes the day matter: 23:00 on 31 January plus 60 minutes is hour 0 on the
  // 1st in Copenhagen, while minus 300 minutes is 18 on the 31st in New York. The July rows show
  // that the offset follows the date and not just the zone. In the last two rows one hour of UTC
  // moves the clock from 1 to 3, because hour 2 is skipped that night.
  it.each([
    // UTC time, place zone, day, hour, offset minutes east
    ['2024-01-31T23:00:00Z', 'Europe/Copenhagen', 1, 0, 60],
    ['2024-07-31T23:00:00Z', 'Europe/Copenhagen', 1, 1, 120],
    ['2024-01-31T23:00:00Z', 'America/New_York', 31, 18, -300],
    ['2024-07-31T23:00:00Z', 'America/New_York', 31, 19, -240],
    ['2024-07-31T23:00:00Z', 'Atlantic/Reykjavik', 31, 23, 0],
    // the hours around the change to summer time in Copenhagen (01:00 UTC)
    ['2026-03-29T00:00:00Z', 'Europe/Copenhagen', 29, 1, 60],
    ['2026-03-29T01:00:00Z', 'Europe/Copenhagen', 29, 3, 120],
  ])('%s in %s', (utc, zone, day, hour, offset) => {
    const [entry] = WeatherDataYr.fromJson(answer(step(utc)), zone).timeSeries;
    // Placing a time in a zone may change how it reads but not which instant it is.
    expect(entry.time.getTime()).toBe(new Date(utc).getTime());
    // `getTimezoneOffset` counts minutes west of UTC, so Copenhagen in winter gives -60. The minus
    // sign turns that into the 60 east of the table.
    expect([entry.time.getDate(), entry.time.getHours(), -entry.time.getTimezoneOffset()]).toEqual([day, hour, offset]);
  });
});
