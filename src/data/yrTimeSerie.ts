// MET Norway's locationforecast 2.0 "complete" answer, reduced to what the
// pages use. Each step's UTC time is placed on the clock of the place's zone
// (named by the DMI answer), so DMI and Yr line up on the place's hours.
import { asObject, optDouble, optObject, optString, reqArray, reqObject, reqString, type JsonObject } from '../utility/json';
import { inZoneOrPhone, parseUtcTimestamp, type ZonedDate } from '../utility/time';

/** -10 marks a missing value. */
export class Details {
  private constructor(
    readonly probabilityOfPrecipitation: number,
    readonly precipitationAmount: number,
    readonly precipitationAmountMax: number,
    readonly precipitationAmountMin: number,
    readonly probabilityOfThunder: number,
  ) {}

  static fromJson(json: JsonObject): Details {
    optDouble(json, 'air_temperature_min');
    optDouble(json, 'air_temperature_max');
    return new Details(
      optDouble(json, 'probability_of_precipitation', -10),
      optDouble(json, 'precipitation_amount', -10),
      optDouble(json, 'precipitation_amount_max', -10),
      optDouble(json, 'precipitation_amount_min', -10),
      optDouble(json, 'probability_of_thunder', -10),
    );
  }
}

export class Summary {
  private constructor(
    /** A MET symbol code such as "partlycloudy_day"; "" when absent. */
    readonly symbolCode: string,
  ) {}

  static fromJson(json: JsonObject): Summary {
    optString(json, 'symbol_confidence');
    return new Summary(optString(json, 'symbol_code', ''));
  }
}

/** A summary of the next 1, 6 or 12 hours. */
export class NextHours {
  private constructor(
    readonly summary: Summary,
    readonly details: Details,
  ) {}

  static fromJson(json: JsonObject): NextHours {
    return new NextHours(Summary.fromJson(part(json, 'summary')), Details.fromJson(part(json, 'details')));
  }
}

/** 0 when absent. */
export class InstantDetails {
  private constructor(
    readonly airTemperature: number,
    readonly airTemperaturePercentile10: number,
    readonly airTemperaturePercentile90: number,
    readonly relativeHumidity: number,
    readonly windFromDirection: number,
    readonly windSpeed: number,
    readonly windSpeedOfGust: number,
    readonly windSpeedPercentile10: number,
    readonly windSpeedPercentile90: number,
  ) {}

  static fromJson(json: JsonObject): InstantDetails {
    for (const key of IGNORED_INSTANT_KEYS) optDouble(json, key);
    return new InstantDetails(
      optDouble(json, 'air_temperature', 0),
      optDouble(json, 'air_temperature_percentile_10', 0),
      optDouble(json, 'air_temperature_percentile_90', 0),
      optDouble(json, 'relative_humidity', 0),
      optDouble(json, 'wind_from_direction', 0),
      optDouble(json, 'wind_speed', 0),
      optDouble(json, 'wind_speed_of_gust', 0),
      optDouble(json, 'wind_speed_percentile_10', 0),
      optDouble(json, 'wind_speed_percentile_90', 0),
    );
  }
}

const IGNORED_INSTANT_KEYS = [
  'air_pressure_at_sea_level',
  'cloud_area_fraction',
  'cloud_area_fraction_high',
  'cloud_area_fraction_low',
  'cloud_area_fraction_medium',
  'dew_point_temperature',
  'fog_area_fraction',
  'ultraviolet_index_clear_sky',
];

export class Instant {
  private constructor(readonly details: InstantDetails) {}

  static fromJson(json: JsonObject): Instant {
    return new Instant(InstantDetails.fromJson(part(json, 'details')));
  }
}

export class TimeSeriesData {
  private constructor(
    readonly instant: Instant,
    readonly next12Hours: NextHours,
    readonly next1Hours: NextHours,
    readonly next6Hours: NextHours,
  ) {}

  /** A block the step lacks is a record of defaults. */
  static fromJson(json: JsonObject): TimeSeriesData {
    return new TimeSeriesData(
      Instant.fromJson(part(json, 'instant')),
      NextHours.fromJson(part(json, 'next_12_hours')),
      NextHours.fromJson(part(json, 'next_1_hours')),
      NextHours.fromJson(part(json, 'next_6_hours')),
    );
  }
}

export class TimeSeriesEntry {
  private constructor(
    /** On the clock of the place's zone (the phone's for a zone no one knows): getHours(), getDate() and date-fns answer the place's time. */
    readonly time: ZonedDate,
    readonly data: TimeSeriesData,
  ) {}

  static fromJson(json: JsonObject, timezoneName: string): TimeSeriesEntry {
    const time = inZoneOrPhone(parseUtcTimestamp(reqString(json, 'time')), timezoneName);
    return new TimeSeriesEntry(time, TimeSeriesData.fromJson(reqObject(json, 'data')));
  }
}

export class WeatherDataYr {
  private constructor(
    /** Empty: no Yr data. */
    readonly timeSeries: readonly TimeSeriesEntry[],
  ) {}

  static readonly empty = new WeatherDataYr([]);

  /**
   * Parses one answer into the zone `timezoneName` (the place's `WeatherData.timezone`);
   * a zone the database does not know gives the phone's, as DMI's times have.
   * Throws on a missing "properties"/"timeseries"/"time"/"data", a wrongly typed
   * value or a malformed time.
   */
  static fromJson(json: JsonObject, timezoneName: string): WeatherDataYr {
    const steps = reqArray(reqObject(json, 'properties'), 'timeseries');
    return new WeatherDataYr(steps.map((s, i) => TimeSeriesEntry.fromJson(asObject(s, `timeseries[${i}]`), timezoneName)));
  }
}

const empty: JsonObject = {};
/** An absent or null block reads as an empty object; any other non-object fails. */
const part = (json: JsonObject, key: string): JsonObject => optObject(json, key) ?? empty;
