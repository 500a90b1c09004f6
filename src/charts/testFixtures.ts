// Small DMI and Yr answers for the chart tests, in December 2026 (Europe/Copenhagen, UTC+1).
import { WeatherData } from '../data/WeatherData';
import { WeatherDataYr } from '../data/yrTimeSerie';
import type { JsonObject } from '../utility/json';
import { ChartData, type ChartDataFields } from './ChartData';

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays "12". The DMI time text is read by position,
 * so an unpadded month or hour would shift the digits after it.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Local time of day `day` of December 2026 at `hour` (hours past 23 run into the next days). */
export const at = (day: number, hour: number, minute = 0): Date => new Date(2026, 11, day, hour, minute);

/** DMI's wall-clock digits of that time. */
export const dmiTime = (day: number, hour: number): string => {
  // Going through `at` lets hours past 23 roll over: day 31, hour 25 gives "20270101010000".
  const d = at(day, hour);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}0000`;
};

/**
 * The defaults describe an hour with only a one-hour amount; -1000 is the value the parser itself
 * uses for a missing `precip3`. `o` is spread last, so it can replace any field, even `time`.
 */
export const dmiStep = (day: number, hour: number, o: JsonObject = {}): JsonObject => ({
  time: dmiTime(day, hour),
  temp: 4,
  temp10: 3,
  temp90: 5,
  symbol: 3,
  precip1: 0.5,
  precip3: -1000,
  precip6: -1000,
  prec90: 1,
  windSpeed: 5,
  windGust: 9,
  windDegree: 225,
  ...o,
});

/**
 * Runs the real parser, so a wrongly typed override throws here. A `timeserie` inside `o` would
 * replace `steps`.
 */
export const dmiData = (steps: JsonObject[], o: JsonObject = {}): WeatherData =>
  WeatherData.fromJson({ city: 'Skagen', latitude: 57.72, longitude: 10.58, timezone: 'Europe/Copenhagen', sunrise: '0848', sunset: '1515', timeserie: steps, ...o });

/** `count` hourly DMI steps from day/hour on. */
export const hourlyDmi = (day: number, hour: number, count: number, o: (i: number) => JsonObject = () => ({})): JsonObject[] =>
  Array.from({ length: count }, (_, i) => dmiStep(day, hour + i, o(i)));

/**
 * Turns "2026-12-10T12:00:00.000Z" into "2026-12-10T12:00:00Z". This is a true UTC instant, unlike
 * the wall-clock digits of `dmiTime`.
 */
const utc = (d: Date) => d.toISOString().replace('.000Z', 'Z');

export interface YrStepOptions {
  temp?: number;
  p10?: number;
  p90?: number;
  wind?: number;
  gust?: number;
  direction?: number;
  /** The block holding the period: next_1_hours, next_6_hours or next_12_hours. */
  period?: 1 | 6 | 12;
  /**
   * When undefined the key is left out of the details altogether, so a test can tell a missing
   * amount from a dry 0.
   */
  amount?: number;
  amountMax?: number;
  symbol?: string;
  thunder?: number;
}

export function yrStep(time: Date, o: YrStepOptions = {}): JsonObject {
  // Gives the block only for the chosen period (one hour by default) and undefined for the others,
  // which the spreads below then leave out. With `period: 6` the step has `next_6_hours` and
  // neither of the other two.
  const block = (hours: number) =>
    (o.period ?? 1) === hours
      ? {
          summary: { symbol_code: o.symbol ?? 'cloudy' },
          details: {
            ...(o.amount === undefined ? {} : { precipitation_amount: o.amount }),
            ...(o.amountMax === undefined ? {} : { precipitation_amount_max: o.amountMax }),
            ...(o.thunder === undefined ? {} : { probability_of_thunder: o.thunder }),
          },
        }
      : undefined;
  return {
    time: utc(time),
    data: {
      instant: {
        details: {
          air_temperature: o.temp ?? 5,
          air_temperature_percentile_10: o.p10 ?? 4,
          air_temperature_percentile_90: o.p90 ?? 6,
          wind_speed: o.wind ?? 6,
          wind_speed_of_gust: o.gust ?? 10,
          wind_from_direction: o.direction ?? 270,
          wind_speed_percentile_10: 5,
          wind_speed_percentile_90: 7,
        },
      },
      ...(block(1) ? { next_1_hours: block(1) } : {}),
      ...(block(6) ? { next_6_hours: block(6) } : {}),
      ...(block(12) ? { next_12_hours: block(12) } : {}),
    },
  };
}

export const yrData = (steps: JsonObject[]): WeatherDataYr => WeatherDataYr.fromJson({ properties: { timeseries: steps } }, 'Europe/Copenhagen');

/**
 * Hours count on from `hour` through `at`, so a run may cross midnight: hour 22 with three steps
 * ends at 00:00 the next day.
 */
export const hourlyYr = (day: number, hour: number, count: number, o: (i: number) => YrStepOptions = () => ({})): JsonObject[] =>
  Array.from({ length: count }, (_, i) => yrStep(at(day, hour + i), o(i)));

/** A chart point at a local time; precipitation 0 unless given. */
export const point = (time: Date, f: Partial<ChartDataFields> = {}): ChartData => new ChartData({ time, precip: 0, precipMax: 0, symbol: 0, ...f });

/** Hourly points with these temperatures from a time on. */
export const temps = (from: Date, values: (number | undefined)[]): ChartData[] =>
  values.map((temp, i) => point(new Date(from.getTime() + i * 3_600_000), { temp }));
