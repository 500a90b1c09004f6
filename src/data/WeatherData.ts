// DMI's city forecast ("cmd=llj") parsed into plain, immutable records. Every
// field has a default, so an empty object is the "no data" record.
//
// Times: a DMI time text holds wall-clock digits, which are taken on the
// phone's own clock (no zone conversion; "localTimeIso" is not consulted).
// The optional `zone` stands in for the phone's zone, for tests.
import {
  asObject,
  isJsonObject,
  optArray,
  optDouble,
  optInt,
  optString,
  reqString,
  type JsonObject,
} from '../utility/json';
import { fromWallClock } from '../utility/time';

const DIGITS = /^\d+$/;

/** The 14-digit time text yyyyMMddHHmmss (longer texts: the rest is ignored) as a date-time. */
export function parseDmiTime(text: string, zone?: string): Date {
  const head = text.slice(0, 14);
  if (head.length < 14 || !DIGITS.test(head)) throw new RangeError(`Not a DMI time text: "${text}"`);
  const n = (from: number, to: number) => Number(head.slice(from, to));
  return fromWallClock(
    { year: n(0, 4), month: n(4, 6), day: n(6, 8), hour: n(8, 10), minute: n(10, 12), second: n(12, 14) },
    zone,
  );
}

/** The day of a time text (its first 8 digits) at 12:00:00. */
export function parseDmiDay(text: string, zone?: string): Date {
  const head = text.slice(0, 8);
  if (head.length < 8 || !DIGITS.test(head)) throw new RangeError(`Not a DMI date text: "${text}"`);
  const n = (from: number, to: number) => Number(head.slice(from, to));
  return fromWallClock({ year: n(0, 4), month: n(4, 6), day: n(6, 8), hour: 12, minute: 0, second: 0 }, zone);
}

const optNumberOrNone = (o: JsonObject, key: string): number | null =>
  o[key] === undefined || o[key] === null ? null : optDouble(o, key);

/** One hour (or, further out, three or six hours) of the forecast. */
export class TimeSerie {
  private constructor(
    readonly time: Date,
    readonly temp: number,
    readonly temp10: number,
    /** The median; null when the answer has none. */
    readonly temp50: number | null,
    readonly temp90: number,
    /** mm in the hour; -1000 when missing. */
    readonly precip1: number,
    /** mm; -1000 when missing. */
    readonly precip3: number,
    readonly precip6: number,
    readonly prec10: number,
    readonly prec90: number,
    readonly windSpeed: number,
    readonly windspeed10: number | null,
    readonly windspeed50: number | null,
    readonly windspeed90: number | null,
    readonly windGust: number,
    /** Degrees the wind comes from. */
    readonly windDegree: number,
    readonly humidity: number,
    /** DMI weather symbol code. */
    readonly symbol: number,
  ) {}

  static fromJson(json: JsonObject, zone?: string): TimeSerie {
    // Read for their type only.
    optDouble(json, 'prec50');
    optDouble(json, 'prec75');
    optDouble(json, 'pressure');
    optString(json, 'windDir');
    return new TimeSerie(
      parseDmiTime(reqString(json, 'time'), zone),
      optDouble(json, 'temp', 0),
      optDouble(json, 'temp10', 0),
      optNumberOrNone(json, 'temp50'),
      optDouble(json, 'temp90', 0),
      optDouble(json, 'precip1', -1000),
      optDouble(json, 'precip3', -1000),
      optDouble(json, 'precip6', 0),
      optDouble(json, 'prec10', 0),
      optDouble(json, 'prec90', 0),
      optDouble(json, 'windSpeed', 0),
      optNumberOrNone(json, 'windspeed10'),
      optNumberOrNone(json, 'windspeed50'),
      optNumberOrNone(json, 'windspeed90'),
      optDouble(json, 'windGust', 0),
      optDouble(json, 'windDegree', 0),
      optDouble(json, 'humidity', 0),
      optInt(json, 'symbol', 0),
    );
  }
}

/** One day's aggregates. */
export class AggData {
  private constructor(
    /** The day at 12:00:00. */
    readonly time: Date,
    readonly minTemp: number,
    readonly maxTemp: number,
    readonly precipSum: number,
    readonly uvRadiation: number,
  ) {}

  static fromJson(json: JsonObject, zone?: string): AggData {
    optString(json, 'localTimeIso');
    optInt(json, 'meanTemp');
    return new AggData(
      parseDmiDay(reqString(json, 'time'), zone),
      optInt(json, 'minTemp', 0),
      optInt(json, 'maxTemp', 0),
      optDouble(json, 'precipSum', 0),
      optDouble(json, 'uvRadiation', 0),
    );
  }
}

/** One six-hour block. */
export class SixHourSymbols {
  private constructor(
    readonly time: Date,
    readonly symbol6: number,
    readonly prec6: number,
    readonly meanTemp6: number,
    readonly windDegree6: number,
    readonly windSpeed6: number,
  ) {}

  static fromJson(json: JsonObject, zone?: string): SixHourSymbols {
    optString(json, 'localTimeIso');
    optString(json, 'windDir6');
    optDouble(json, 'minTemp6');
    optDouble(json, 'maxTemp6');
    return new SixHourSymbols(
      parseDmiTime(reqString(json, 'time'), zone),
      optInt(json, 'symbol6', 0),
      optDouble(json, 'prec6', 0),
      optDouble(json, 'meanTemp6', 0),
      optDouble(json, 'windDegree6', 0),
      optDouble(json, 'windSpeed6', 0),
    );
  }
}

/** One twelve-hour block. */
export class TwelveHourSymbols {
  private constructor(
    readonly time: Date,
    readonly symbol12: number,
  ) {}

  static fromJson(json: JsonObject, zone?: string): TwelveHourSymbols {
    optString(json, 'localTimeIso');
    return new TwelveHourSymbols(parseDmiTime(reqString(json, 'time'), zone), optInt(json, 'symbol12', 0));
  }
}

const objectsOnly = (list: unknown[]): JsonObject[] => list.filter(isJsonObject);

export class WeatherData {
  private constructor(
    readonly city: string,
    readonly longitude: number,
    readonly latitude: number,
    /** Time-zone database name of the place. */
    readonly timezone: string,
    /** Hour and minute digits, minutes last ("712", "0712"); "1200" when the answer had none. */
    readonly sunrise: string,
    readonly sunset: string,
    readonly timeSeries: readonly TimeSerie[],
    readonly aggData: readonly AggData[],
    readonly sixHourSymbols: readonly SixHourSymbols[],
    readonly twelveHourSymbols: readonly TwelveHourSymbols[],
    /** DMI's id of the place. */
    readonly id: string,
    readonly country: string,
  ) {}

  /**
   * Parses one answer; `WeatherData.fromJson({})` is the "no data" record.
   * Throws on a wrongly typed value or a malformed time text. `zone` stands in
   * for the phone's own zone (tests); leave it out in the app.
   */
  static fromJson(json: JsonObject, zone?: string): WeatherData {
    const timeserie = optArray(json, 'timeserie').map((e, i) => TimeSerie.fromJson(asObject(e, `timeserie[${i}]`), zone));
    return new WeatherData(
      optString(json, 'city', ''),
      optDouble(json, 'longitude', 12.56),
      optDouble(json, 'latitude', 55.69),
      optString(json, 'timezone', 'Europe/Copenhagen'),
      optString(json, 'sunrise', '1200'),
      optString(json, 'sunset', '1200'),
      timeserie,
      objectsOnly(optArray(json, 'aggData')).map((e) => AggData.fromJson(e, zone)),
      objectsOnly(optArray(json, 'sixHourSymbols')).map((e) => SixHourSymbols.fromJson(e, zone)),
      objectsOnly(optArray(json, 'twelveHourSymbols')).map((e) => TwelveHourSymbols.fromJson(e, zone)),
      optString(json, 'id', '2618425'),
      optString(json, 'country', ''),
    );
  }
}
