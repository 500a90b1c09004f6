// MET Norway's precipitation nowcast for the "Now/El." page: the request, the
// answer read into radar points and the current weather, what the page shows
// of it, and the chart of the next 90 minutes.
import { twoDecimals } from '../data/dataFetcher';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { serviceBase } from '../serviceHosts';
import { isJsonObject, type JsonObject } from '../utility/json';
import { formatFixed } from '../utility/numberText';
import { formatDate, parseUtcTimestamp } from '../utility/time';
import { feelsLike, getPrintTemperature } from '../utility/utilityDMI';
import { pageFont, tooltip, type OptionObject } from './chartParts';
import { areaTabCount, axisTitle } from './powerChartOptions';

export class RadarData {
  constructor(
    readonly time: Date,
    /** mm per hour. */
    readonly precipitationRate: number,
  ) {}
}

export const nowcastAddress = (latitude: number, longitude: number): string =>
  `${serviceBase('met')}/weatherapi/nowcast/2.0/complete?lat=${twoDecimals(latitude)}&lon=${twoDecimals(longitude)}`;

/** What the page keeps of one nowcast answer. */
export interface Nowcast {
  radarPoints: RadarData[];
  /** "" when the radar covers the place, else the service's text. */
  radarCoverage: string;
  details: JsonObject;
  next1Hours: JsonObject;
  lastUpdate: string;
}

const objectAt = (o: unknown, ...path: string[]): JsonObject | undefined => {
  let at: unknown = o;
  for (const key of path) at = isJsonObject(at) ? at[key] : undefined;
  return isJsonObject(at) ? at : undefined;
};

/** ISO 8601 with an offset or "Z"; MET writes UTC without fractions. */
function parseTime(text: string): Date | undefined {
  try {
    return parseUtcTimestamp(text);
  } catch {
    const ms = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text) ? Date.parse(text) : Number.NaN;
    return Number.isFinite(ms) ? new Date(ms) : undefined;
  }
}

/** Whether a text is a nowcast answer worth keeping. */
export function isNowcast(text: string): boolean {
  try {
    parseNowcast(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The nowcast of an answer's text. Throws when the text is no nowcast (not
 * JSON, or no time series): that is a failed request, not a lack of radar.
 */
export function parseNowcast(text: string): Nowcast {
  const json: unknown = JSON.parse(text);
  const properties = objectAt(json, 'properties');
  const series = properties?.timeseries;
  if (!Array.isArray(series) || series.length === 0) throw new TypeError('"timeseries": expected a non-empty array');
  const first = objectAt(series[0], 'data');
  const meta = objectAt(properties, 'meta');
  const coverage = meta?.radar_coverage;
  const covered = coverage === undefined || coverage === null || coverage === 'ok';
  const radarPoints: RadarData[] = [];
  if (covered) {
    for (const entry of series) {
      const time = isJsonObject(entry) && typeof entry.time === 'string' ? parseTime(entry.time) : undefined;
      if (!time) continue;
      const rate = objectAt(entry, 'data', 'instant', 'details')?.precipitation_rate;
      radarPoints.push(new RadarData(time, typeof rate === 'number' && Number.isFinite(rate) ? rate : 0));
    }
  }
  return {
    radarPoints,
    radarCoverage: covered ? '' : String(coverage),
    details: objectAt(first, 'instant', 'details') ?? {},
    next1Hours: objectAt(first, 'next_1_hours') ?? {},
    lastUpdate: typeof meta?.updated_at === 'string' ? meta.updated_at : '',
  };
}

export const isRainOntheWay = (points: readonly RadarData[]): boolean => points.some((p) => p.precipitationRate > 0);

/** 10 up to a greatest rate of 10 mm/h, else one more than the greatest. */
export function getMaxYAxisValue(points: readonly RadarData[]): number {
  if (points.length === 0) return 10;
  const max = Math.max(...points.map((p) => p.precipitationRate));
  return max < 10 ? 10 : max + 1;
}

/** What the page shows: its spinner, the "no data here" card, or its cards. */
export type NowView = 'loading' | 'nowError' | 'cards';

export interface NowState {
  nowcast: Nowcast | undefined;
  /** The request or its answer failed. */
  failed: boolean;
  country: string;
}

export function nowView({ nowcast, failed, country }: NowState): NowView {
  // A failed request is not a lack of radar: the prices still show where the country has them.
  if (failed) return areaTabCount(country) > 0 ? 'cards' : 'nowError';
  if (!nowcast || (nowcast.radarPoints.length === 0 && nowcast.radarCoverage === '')) return 'loading';
  if (nowcast.radarCoverage !== '' && Object.keys(nowcast.details).length === 0 && country !== 'DE') return 'nowError';
  return 'cards';
}

// ---- the weather now ----

const numberAt = (o: JsonObject, key: string): number | undefined => {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

export interface WeatherNow {
  /** The symbol's code, "" without one. */
  symbolCode: string;
  night: boolean;
  /** Degrees the wind comes from; undefined without. */
  windFrom: number | undefined;
  temperature: string;
  feelsLike: string;
  wind: string;
  gust: string;
  nextHourPrecipitation: string;
  humidity: string;
}

const missing = '-';

/** The card's texts; a value the answer lacks shows as "-". */
export function weatherNow(details: JsonObject, next1Hours: JsonObject, language: string): WeatherNow {
  const code = objectAt(next1Hours, 'summary')?.symbol_code;
  const symbolCode = typeof code === 'string' ? code : '';
  const temp = numberAt(details, 'air_temperature');
  const speed = numberAt(details, 'wind_speed');
  const gust = numberAt(details, 'wind_speed_of_gust');
  const felt = temp === undefined ? undefined : feelsLike(temp, gust ?? speed ?? Number.NaN);
  const amount = numberAt(objectAt(next1Hours, 'details') ?? {}, 'precipitation_amount');
  const humidity = numberAt(details, 'relative_humidity');
  const whole = (v: number | undefined, unit: string) => (v === undefined ? missing : `${formatFixed(v, 0, language)}${unit}`);
  return {
    symbolCode,
    night: symbolCode.includes('night') || symbolCode.includes('twilight'),
    windFrom: numberAt(details, 'wind_from_direction'),
    temperature: temp === undefined ? missing : `${getPrintTemperature(temp)}°C`,
    feelsLike: felt === undefined || !Number.isFinite(felt) ? missing : `${getPrintTemperature(felt)}°C`,
    wind: whole(speed, ' m/s'),
    gust: whole(gust, ' m/s'),
    nextHourPrecipitation: amount === undefined ? missing : `${formatFixed(amount, 1, language)} mm`,
    humidity: whole(humidity, '%'),
  };
}

/** The nowcast's time on the phone's clock: abbreviated weekday, hours and minutes ("Mon 14:05"). */
export function convertToLocalFormattedDate(text: string, language: string): string {
  const time = parseTime(text);
  return time ? formatDate(time, 'EEE HH:mm', language) : '';
}

// ---- the chart ----

const MINUTE = 60_000;

/** The option of the nowcast chart: the rate as a blue area over the local time. */
export function nowcastChartOption(points: readonly RadarData[], t: AppLocalizations, language: string, dark: boolean): OptionObject {
  const textColor = dark ? '#FFFFFF' : '#000000';
  const start = points[0]?.time.getTime() ?? 0;
  const first = Math.ceil(start / (20 * MINUTE)) * 20 * MINUTE;
  const ticks: number[] = [];
  for (let at = first; at <= (points.at(-1)?.time.getTime() ?? 0); at += 20 * MINUTE) ticks.push(at);
  return {
    animation: false,
    textStyle: { fontFamily: pageFont },
    grid: { left: 8, right: 16, top: 22, bottom: 4, containLabel: true },
    xAxis: {
      type: 'time',
      min: start,
      max: points.at(-1)?.time.getTime(),
      axisLabel: { customValues: ticks, color: textColor, fontSize: 10, formatter: (v: number) => formatDate(new Date(v), 'HH:mm', language) },
      axisTick: { customValues: ticks },
      axisLine: { lineStyle: { color: textColor } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      name: t.mm_pr_hour,
      ...axisTitle(textColor),
      max: getMaxYAxisValue(points),
      axisLabel: { color: textColor, fontSize: 10 },
      splitLine: { lineStyle: { color: dark ? '#555555' : '#E0E0E0' } },
    },
    tooltip: tooltip((p) => {
      const v = p.value as [number, number] | undefined;
      return v ? `${formatDate(new Date(v[0]), 'HH:mm', language)}: ${formatFixed(v[1], 1, language)} mm/h` : '';
    }, 6),
    series: [
      {
        type: 'line',
        id: 'rate',
        name: 'Precipitation Rate',
        showSymbol: false,
        symbol: 'circle',
        itemStyle: { opacity: 0 },
        emphasis: { disabled: true },
        lineStyle: { color: '#2196F3', width: 2 },
        areaStyle: { color: 'rgba(33,150,243,0.5)' },
        data: points.map((p) => [p.time.getTime(), p.precipitationRate]),
      },
    ],
  };
}
