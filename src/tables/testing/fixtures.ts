// Small forecast answers for the tests of the tables and the five-day page.
import { WeatherData } from '../../data/WeatherData';
import { WeatherDataYr } from '../../data/yrTimeSerie';
import type { JsonObject } from '../../utility/json';

/**
 * Pads to two digits, so 5 becomes "05"; DMI's time text is fixed-width and would shift without
 * it.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** DMI's time text of day `day` of January 2026 (the 5th is a Monday) at `hour`. */
export const dmiTime = (day: number, hour: number, minute = 0): string => `202601${two(day)}${two(hour)}${two(minute)}00`;

/**
 * Steps by DMI list; a list left out reaches the answer as an empty array, so a test names only
 * the part it is about.
 */
export interface DmiParts {
  timeserie?: JsonObject[];
  sixHourSymbols?: JsonObject[];
  twelveHourSymbols?: JsonObject[];
  aggData?: JsonObject[];
}

/**
 * Place and sun times are fixed; only the four lists vary between tests.
 */
export const dmiJson = (parts: DmiParts): JsonObject => ({
  city: 'Aarhus',
  id: '2624652',
  latitude: 56.16,
  longitude: 10.21,
  timezone: 'Europe/Copenhagen',
  sunrise: '0830',
  sunset: '1600',
  timeserie: parts.timeserie ?? [],
  sixHourSymbols: parts.sixHourSymbols ?? [],
  twelveHourSymbols: parts.twelveHourSymbols ?? [],
  aggData: parts.aggData ?? [],
});

/**
 * Goes through the real `fromJson`, so tests work on records as the parser builds them.
 */
export const dmiRecord = (parts: DmiParts): WeatherData => WeatherData.fromJson(dmiJson(parts), 'Europe/Copenhagen');

/**
 * `o` is spread last and so replaces any default, the time included. hourStep(5, 9) has the time
 * "20260105090000".
 */
export const hourStep = (day: number, hour: number, o: JsonObject = {}): JsonObject => ({
  time: dmiTime(day, hour),
  temp: 4,
  symbol: 3,
  precip1: 0,
  precip3: 0,
  precip6: 0,
  prec10: 0,
  prec90: 0,
  windSpeed: 5,
  windGust: 9,
  windDegree: 225,
  humidity: 80,
  ...o,
});

export const sixStep = (day: number, hour: number, o: JsonObject = {}): JsonObject => ({
  time: dmiTime(day, hour),
  symbol6: 2,
  prec6: 0,
  meanTemp6: 3,
  windDegree6: 270,
  windSpeed6: 6,
  ...o,
});

export const twelveStep = (day: number, hour: number, symbol12: number): JsonObject => ({ time: dmiTime(day, hour), symbol12 });

/**
 * The time here is the date alone, "20260105" for day 5, without the clock digits that the other
 * steps carry.
 */
export const aggDay = (day: number, o: JsonObject = {}): JsonObject => ({
  time: `202601${two(day)}`,
  minTemp: -2,
  maxTemp: 5,
  precipSum: 1.25,
  uvRadiation: 0.5,
  ...o,
});

/** Hourly steps of days `from` to `to` at the given hours. */
export function hourSteps(days: number[], hours: number[], o: JsonObject = {}): JsonObject[] {
  // Days form the outer loop and hours the inner one, so ascending lists give steps in time order.
  // Every step gets the same overrides.
  return days.flatMap((d) => hours.map((h) => hourStep(d, h, o)));
}

/**
 * Both ends are included when the step lands on them: range(1, 22, 3) gives 1, 4, 7 and so on up
 * to 22. `step` must be positive or the loop would not end; `from` above `to` gives an empty list.
 */
export const range = (from: number, to: number, step = 1): number[] => {
  const out: number[] = [];
  for (let i = from; i <= to; i += step) out.push(i);
  return out;
};

// ---- Yr ----

export interface YrBlock {
  symbol?: string;
  amount?: number;
  min?: number;
  max?: number;
  pop?: number;
  thunder?: number;
}

/**
 * Tests against undefined rather than falsiness, so an amount or probability of 0 is still
 * written. A field left out gets no key at all, which is how tests produce a missing value.
 */
const block = (b: YrBlock | undefined): JsonObject | undefined =>
  b && {
    summary: b.symbol === undefined ? {} : { symbol_code: b.symbol },
    details: {
      ...(b.amount === undefined ? {} : { precipitation_amount: b.amount }),
      ...(b.min === undefined ? {} : { precipitation_amount_min: b.min }),
      ...(b.max === undefined ? {} : { precipitation_amount_max: b.max }),
      ...(b.pop === undefined ? {} : { probability_of_precipitation: b.pop }),
      ...(b.thunder === undefined ? {} : { probability_of_thunder: b.thunder }),
    },
  };

export interface YrStep {
  /** Copenhagen wall clock: day of January 2026 and hour. */
  day: number;
  hour: number;
  temp?: number;
  humidity?: number;
  wind?: number;
  gust?: number;
  direction?: number;
  /**
   * Leaving a block out drops its whole key from the step, while an empty block `{}` stays in with
   * empty summary and details.
   */
  n1?: YrBlock;
  n6?: YrBlock;
  n12?: YrBlock;
}

/** A step at a Copenhagen hour in January (UTC+1). */
export function yrStep(s: YrStep): JsonObject {
  // Takes off the one hour of winter time. Hour 0 becomes -1, which Date.UTC rolls back: day 5 at
  // hour 0 is 2026-01-04T23:00:00Z.
  const utc = new Date(Date.UTC(2026, 0, s.day, s.hour - 1));
  return {
    time: utc.toISOString().replace('.000Z', 'Z'),
    data: {
      instant: {
        details: {
          air_temperature: s.temp ?? 3,
          relative_humidity: s.humidity ?? 85,
          wind_from_direction: s.direction ?? 180,
          wind_speed: s.wind ?? 4,
          wind_speed_of_gust: s.gust ?? 8,
        },
      },
      ...(s.n1 ? { next_1_hours: block(s.n1) } : {}),
      ...(s.n6 ? { next_6_hours: block(s.n6) } : {}),
      ...(s.n12 ? { next_12_hours: block(s.n12) } : {}),
    },
  };
}

export const yrJson = (steps: YrStep[]): JsonObject => ({ type: 'Feature', properties: { timeseries: steps.map(yrStep) } });

export const yrRecord = (steps: YrStep[]): WeatherDataYr => WeatherDataYr.fromJson(yrJson(steps), 'Europe/Copenhagen');

/** An hourly step with all three blocks. */
export const yrHourly = (day: number, hour: number, o: Partial<YrStep> = {}): YrStep => ({
  day,
  hour,
  n1: { symbol: 'cloudy', amount: 0, min: 0, max: 0, thunder: 0 },
  n6: { symbol: 'lightrain', amount: 1.2, min: 0.4, max: 2, pop: 40 },
  n12: { symbol: 'rain', pop: 60 },
  ...o,
});

/** A six-hourly step: no next-1-hour block. */
export const yrSixHourly = (day: number, hour: number, o: Partial<YrStep> = {}): YrStep => ({
  day,
  hour,
  n6: { symbol: 'partlycloudy_day', amount: 0.6, min: 0.1, max: 1.5, pop: 30 },
  n12: { symbol: 'fair_day', pop: 20 },
  ...o,
});

// ---- whole forecasts ----

/** Monday 5 to Friday 9 January: six-hour blocks on four days, hourly then three-hourly steps. */
export function weekDmiJson(): JsonObject {
  // `i` runs on across both days, 0 to 47. The temperature climbs from -2 to 9 every twelve hours,
  // and 0.4 falls at every fifth step: hours 0, 5, 10, 15 and 20 on Monday, then 1, 6, 11, 16 and
  // 21 on Tuesday.
  const hourly = hourSteps([5, 6], range(0, 23)).map((s, i) => ({ ...s, temp: -2 + (i % 12), precip1: i % 5 === 0 ? 0.4 : 0 }));
  // Only the 13:00 blocks carry rain, and Friday has no six-hour block, just its three-hourly
  // steps, twelve-hour symbol and day totals.
  return dmiJson({
    sixHourSymbols: [5, 6, 7, 8].flatMap((d) => [1, 7, 13, 19].map((h) => sixStep(d, h, { prec6: h === 13 ? 1.4 : 0 }))),
    twelveHourSymbols: [5, 6, 7, 8, 9].map((d) => twelveStep(d, 12, 3)),
    timeserie: [...hourly, ...hourSteps([7, 8, 9], range(1, 22, 3))],
    aggData: [5, 6, 7, 8, 9].map((d) => aggDay(d)),
  });
}

/** Monday 5 and Tuesday 6 January hourly, then six-hourly steps to Friday 9. */
export function weekYrJson(): JsonObject {
  // Hourly temperatures run from -4 at 00 to 19 at 23 on both days; the six-hourly steps keep the
  // default of 3.
  return yrJson([
    ...[5, 6].flatMap((d) => range(0, 23).map((h) => yrHourly(d, h, { temp: h - 4 }))),
    ...[7, 8, 9].flatMap((d) => [1, 7, 13, 19].map((h) => yrSixHourly(d, h))),
  ]);
}
