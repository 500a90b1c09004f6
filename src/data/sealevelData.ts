// DMI's water-level station data ("cmd=odj"): one record per station and data
// type, with values in centimetres. Observation times keep the zone their text
// names; forecast times are the phone's local time. Both denote the same instants.
import { formatDate, inZone } from '../utility/time';
import { asObject, optDouble, reqArray, reqString, type JsonObject } from '../utility/json';

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class IsoTimeError extends RangeError {
  constructor(key: string, text: unknown) {
    super(`"${key}": not an ISO 8601 time: ${String(text)}`);
    this.name = 'IsoTimeError';
  }
}

interface ParsedIso {
  instant: number;
  /** "UTC", "+hh:mm" / "-hh:mm", or undefined for a text without zone (the phone's clock). */
  zone: string | undefined;
}

function parseIso(key: string, text: string): ParsedIso {
  const m = ISO.exec(text);
  if (!m) throw new IsoTimeError(key, text);
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid) throw new IsoTimeError(key, text);
  const designator = m[8]?.toUpperCase();
  let instant: number;
  let zone: string | undefined;
  if (designator === undefined) {
    instant = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    let offsetMinutes = 0;
    zone = 'UTC';
    if (designator !== 'Z') {
      const digits = designator.replace(':', '');
      const h = Number(digits.slice(1, 3));
      const mm = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
      if (h > 23 || mm > 59) throw new IsoTimeError(key, text);
      offsetMinutes = (designator[0] === '-' ? -1 : 1) * (h * 60 + mm);
      const pad = (n: number) => String(n).padStart(2, '0');
      zone = offsetMinutes === 0 ? 'UTC' : `${designator[0]}${pad(h)}:${pad(mm)}`;
    }
    instant = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  }
  // Rejects 31 April and the like, which Date would roll over.
  const check = zone === undefined ? new Date(instant) : inZone(instant, zone);
  if (check.getDate() !== day || check.getMonth() !== month - 1) throw new IsoTimeError(key, text);
  return { instant, zone };
}

/** An ISO 8601 time kept on the clock of the zone its text names (a text without zone: the phone's). */
export function parseIsoKeepZone(key: string, text: string): Date {
  const { instant, zone } = parseIso(key, text);
  return zone === undefined ? new Date(instant) : inZone(instant, zone);
}

/** An ISO 8601 time on the phone's clock. */
export function parseIsoLocal(key: string, text: string): Date {
  return new Date(parseIso(key, text).instant);
}

/** ISO 8601 with milliseconds and the offset of the date's own clock ("Z" for UTC). */
export function isoText(date: Date): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSSXXX", 'en');
}

export class ObservationValue {
  constructor(
    /** On the clock of the zone its text gave (UTC for a text ending in "Z"). */
    readonly time: Date,
    readonly value: number,
    readonly tide: number,
  ) {}

  static fromJson(json: JsonObject): ObservationValue {
    return new ObservationValue(parseIsoKeepZone('time', reqString(json, 'time')), optDouble(json, 'value', 0), optDouble(json, 'tide', 0));
  }

  toJson(): JsonObject {
    return { time: isoText(this.time), value: this.value, tide: this.tide };
  }
}

export class ForecastValue {
  constructor(
    /** On the phone's clock. */
    readonly time: Date,
    readonly value: number,
    /** Astronomical tide; undefined when the station has none. */
    readonly tide: number | undefined,
  ) {}

  static fromJson(json: JsonObject): ForecastValue {
    const tide = json.tide === undefined || json.tide === null ? undefined : optDouble(json, 'tide');
    return new ForecastValue(parseIsoLocal('time', reqString(json, 'time')), optDouble(json, 'value', 0), tide);
  }

  toJson(): JsonObject {
    return { time: isoText(this.time), value: this.value, tide: this.tide ?? null };
  }
}

function stationRecord<V>(json: JsonObject, value: (o: JsonObject) => V) {
  return {
    stationId: reqString(json, 'stationId'),
    dataType: reqString(json, 'dataType'),
    generatedTime: parseIsoKeepZone('generatedTime', reqString(json, 'generatedTime')),
    values: reqArray(json, 'values').map((v, i) => value(asObject(v, `values[${i}]`))),
  };
}

/** One station's observations (datatype "obs"). */
export class ObservationData {
  constructor(
    readonly stationId: string,
    readonly dataType: string,
    readonly generatedTime: Date,
    readonly values: readonly ObservationValue[],
  ) {}

  static fromJson(json: JsonObject): ObservationData {
    const r = stationRecord(json, ObservationValue.fromJson);
    return new ObservationData(r.stationId, r.dataType, r.generatedTime, r.values);
  }

  toJson(): JsonObject {
    return { stationId: this.stationId, dataType: this.dataType, generatedTime: isoText(this.generatedTime), values: this.values.map((v) => v.toJson()) };
  }
}

/** One station's forecast (datatype "fcst"). */
export class ForecastData {
  constructor(
    readonly stationId: string,
    readonly dataType: string,
    readonly generatedTime: Date,
    readonly values: readonly ForecastValue[],
  ) {}

  static fromJson(json: JsonObject): ForecastData {
    const r = stationRecord(json, ForecastValue.fromJson);
    return new ForecastData(r.stationId, r.dataType, r.generatedTime, r.values);
  }

  toJson(): JsonObject {
    return { stationId: this.stationId, dataType: this.dataType, generatedTime: isoText(this.generatedTime), values: this.values.map((v) => v.toJson()) };
  }
}
