/*
 * Checks how a nowcast answer is read and what the page then derives from it: the view to show,
 * the weather card's texts, the request address and the chart option. The small helpers nest time
 * steps into an answer's JSON for the parser, while the rain, axis and chart cases build their
 * radar points directly. Nothing here goes over a network. The weekday and hour cases depend on
 * the time zone of the test process, which has to be Danish.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import type { JsonObject } from '../utility/json';
import { convertToLocalFormattedDate, getMaxYAxisValue, isRainOntheWay, nowcastAddress, nowcastChartOption, nowView, parseNowcast, RadarData, weatherNow } from './nowcast';

const answer = (meta: object, series: object[]) => JSON.stringify({ type: 'Feature', properties: { meta, timeseries: series } });
const step = (time: string, details: JsonObject, extra: JsonObject = {}) => ({ time, data: { instant: { details }, ...extra } });
const details = { air_temperature: 4.2, precipitation_rate: 0.4, relative_humidity: 81.3, wind_from_direction: 225, wind_speed: 6.4, wind_speed_of_gust: 11.6 };
const next1Hours = { summary: { symbol_code: 'lightrainshowers_night' }, details: { precipitation_amount: 0.36 } };
const first = step('2026-06-20T08:00:00Z', details, { next_1_hours: next1Hours });
/**
 * Points five minutes apart from 08:00 UTC on 20 June 2026 (Date.UTC counts months from 0), so
 * points(0, 2) stands at 08:00 and 08:05.
 */
const points = (...rates: number[]) => rates.map((r, i) => new RadarData(new Date(Date.UTC(2026, 5, 20, 8, i * 5)), r));

describe('parseNowcast', () => {
  it('reads the points, the first entry\'s weather and the update time where the radar covers the place', () => {
    // The second entry has no rate and becomes a point of 0; the third has a rate but no readable
    // time and is dropped. Three entries therefore give two points.
    const n = parseNowcast(answer({ updated_at: '2026-06-20T07:57:00Z', radar_coverage: 'ok' }, [first, step('2026-06-20T08:05:00Z', {}), step('bad time', { precipitation_rate: 1 })]));
    expect(n.radarPoints.map((p) => [p.time.toISOString(), p.precipitationRate])).toEqual([
      ['2026-06-20T08:00:00.000Z', 0.4],
      ['2026-06-20T08:05:00.000Z', 0],
    ]);
    expect([n.radarCoverage, n.lastUpdate, n.details.air_temperature]).toEqual(['', '2026-06-20T07:57:00Z', 4.2]);
    expect(n.next1Hours.summary).toEqual({ symbol_code: 'lightrainshowers_night' });
  });

  it.each([
    ['no coverage', 'no coverage'],
    ['temporarily unavailable', 'temporarily unavailable'],
  ])('keeps the service\'s text "%s" and no points, but the weather now', (coverage, text) => {
    const n = parseNowcast(answer({ radar_coverage: coverage }, [first]));
    expect([n.radarCoverage, n.radarPoints.length, Object.keys(n.details).length > 0]).toEqual([text, 0, true]);
  });

  it('without a coverage member the radar counts as covering', () => {
    expect(parseNowcast(answer({}, [first])).radarPoints).toHaveLength(1);
  });

  // An empty series, an absent one and JSON that breaks off. Each has to throw: a Nowcast returned
  // with neither points nor a coverage text would keep nowView on 'loading'.
  it.each([['{"properties": {"timeseries": []}}'], ['{"type": "Feature"}'], ['{"properties": ']])('refuses %s: a failed request, not a lack of radar', (text) => {
    expect(() => parseNowcast(text)).toThrow();
  });
});

describe('what the page shows', () => {
  const covered = parseNowcast(answer({ radar_coverage: 'ok' }, [first]));
  // The empty details matter as much as the coverage text: nowView gives 'nowError' only when both
  // hold, so a single temperature in this step would turn the Danish case into 'cards'.
  const uncovered = parseNowcast(answer({ radar_coverage: 'no coverage' }, [step('2026-06-20T08:00:00Z', {})]));
  it.each([
    ['nothing yet', undefined, false, 'DK', 'loading'],
    ['points', covered, false, 'DK', 'cards'],
    ['no coverage and no weather in Denmark', uncovered, false, 'DK', 'nowError'],
    ['no coverage and no weather in Germany', uncovered, false, 'DE', 'cards'],
    ['a failed request where there are prices', undefined, true, 'SE', 'cards'],
    ['a failed request where there are none', undefined, true, 'GB', 'nowError'],
  ] as const)('%s: %s', (_label, nowcast, failed, country, view) => {
    expect(nowView({ nowcast, failed, country })).toBe(view);
  });

  // The axis stays at 10 below a rate of 10 and then goes one above the greatest: 9.9 gives 10,
  // 12.3 gives 13.3. An empty list gets the same axis as a dry one.
  it.each([
    [[], false, 10],
    [[0, 0, 0], false, 10],
    [[0, 9.9], true, 10],
    [[1, 12.3, 4], true, 13.3],
  ])('rates %j: rain on the way %s, axis to %f', (rates, rain, max) => {
    expect(isRainOntheWay(points(...rates))).toBe(rain);
    expect(getMaxYAxisValue(points(...rates))).toBeCloseTo(max, 10);
  });
});

describe('the weather now', () => {
  it('reads the card\'s values in the language\'s way; night from the symbol', () => {
    // Danish writes the decimal comma, so 0.36 mm becomes "0,4 mm". The felt temperature is worked
    // out from the gust of 11.6, not from the wind of 6.4.
    const w = weatherNow(details, next1Hours, 'da');
    expect(w).toEqual({
      symbolCode: 'lightrainshowers_night',
      night: true,
      windFrom: 225,
      temperature: '4°C',
      // The wind chill of the gust, where it is defined.
      feelsLike: '-2°C',
      wind: '6 m/s',
      gust: '12 m/s',
      nextHourPrecipitation: '0,4 mm',
      humidity: '81%',
    });
  });

  it('a warm day feels as warm as it is; a missing value shows as "-"', () => {
    // A gust without a wind speed: the gust serves the felt temperature but never fills in for the
    // wind, which stays "-".
    const w = weatherNow({ air_temperature: 22.4, wind_speed_of_gust: 14 }, {}, 'en');
    expect([w.temperature, w.feelsLike, w.wind, w.humidity, w.nextHourPrecipitation, w.symbolCode, w.night]).toEqual(['22°C', '22°C', '-', '-', '-', '', false]);
    expect(weatherNow({}, {}, 'en').feelsLike).toBe('-');
  });

  it('the update time on the phone\'s clock with the weekday', () => {
    // The tests run in Copenhagen (UTC+2 in June).
    expect(convertToLocalFormattedDate('2026-06-22T12:05:00Z', 'en')).toBe('Mon 14:05');
    // Locale data may write the German weekday with or without a full stop, so both pass.
    expect(convertToLocalFormattedDate('2026-06-22T12:05:00Z', 'de')).toMatch(/^Mo\.? 14:05$/);
    expect(convertToLocalFormattedDate('soon', 'en')).toBe('');
  });
});

describe('request and chart', () => {
  it('asks for two decimals of the position', () => {
    expect(nowcastAddress(55.67594, 12.56553)).toBe('https://api.met.no/weatherapi/nowcast/2.0/complete?lat=55.68&lon=12.57');
  });

  it('draws the rate over time, labelled every 20 minutes, the axis to the greatest rate + 1', () => {
    const o = nowcastChartOption(points(0, 2, 12.3, 0), lookupAppLocalizations('en'), 'en', false) as {
      xAxis: { axisLabel: { customValues: number[] } };
      yAxis: { max: number; name: string };
      series: { name: string; data: unknown[] }[];
    };
    expect(o.yAxis).toMatchObject({ max: 13.3, name: 'mm/hour' });
    expect(o.series[0].name).toBe('Precipitation Rate');
    expect(o.series[0].data).toHaveLength(4);
    // Ticks fall on whole multiples of 20 minutes within the points' span. Four points end at
    // 08:15, before the next tick at 08:20, so only 08:00 is labelled.
    expect(o.xAxis.axisLabel.customValues).toEqual([Date.UTC(2026, 5, 20, 8, 0)]);
  });
});
