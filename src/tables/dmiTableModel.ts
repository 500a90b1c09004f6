// The DMI table as day sections: the groupings, the thinning of the later
// hourly rows, the rows of collapsed and expanded days and their texts.
import type { AggData, SixHourSymbols, TimeSerie, WeatherData } from '../data/WeatherData';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { dayLabel, groupByDay } from '../utility/dayLabel';
import { calculateFeelsAs, getPrintTemperature, getVoiceOverText, getWindText, setIconImage, type ChillInfo } from '../utility/utilityDMI';
import { toCapitalized } from '../utility/utilityGUI';
import {
  clockText,
  isExpanded,
  type CellWidths,
  type DataRow,
  type DaySection,
  type RowSettings,
  type SectionRow,
  type SummaryRow,
} from './tableModel';
import { decimalText, feelsLikeAt, fixed, isZeroText, toneAboveZero, toneFromOne, windArrow } from './tableTexts';

/**
 * Milliseconds, the unit of Date.getTime, which the thinning below compares.
 */
const HOUR_MS = 3_600_000;
const GAP_MS = 4 * HOUR_MS;

/**
 * The hourly entries after the six-hour blocks, thinned: strictly more than 4
 * hours after the last block's start, and each strictly more than 4 hours after
 * the one kept before it. Empty without six-hour blocks or on any failure.
 */
export function getAppropriateData(data: WeatherData): TimeSerie[] {
  try {
    const last = data.sixHourSymbols.at(-1);
    if (!last) return [];
    // The limit starts from the last block's start, not its end: with a last block at 07:00,
    // entries up to and including 11:00 are dropped.
    let after = last.time.getTime() + GAP_MS;
    const kept: TimeSerie[] = [];
    for (const entry of data.timeSeries) {
      const t = entry.time.getTime();
      // This single pass relies on the entries being in time order; an earlier entry after a later
      // one would be skipped.
      if (t > after) {
        kept.push(entry);
        // Just a kept entry moves the limit. With three-hourly data from 00:00, 03:00 is dropped
        // and 06:00 is measured from 00:00, which leaves six-hourly rows.
        after = t + GAP_MS;
      }
    }
    return kept;
  } catch {
    return [];
  }
}

export type CollapsedItem = TimeSerie | SixHourSymbols;

/**
 * Tells the two kinds apart by the presence of symbol6, whatever its value, so an hourly entry
 * must not gain a field of that name.
 */
export const isSixHour = (item: CollapsedItem): item is SixHourSymbols => 'symbol6' in item;

/**
 * The three maps are joined by day label, so all of them must be built with the same language.
 */
export interface DmiGroupings {
  /** Which days get a section, and the rows of a collapsed day. */
  collapsed: Map<string, CollapsedItem[]>;
  /** The rows of an expanded day. */
  hourly: Map<string, TimeSerie[]>;
  /** One aggregate per day; a later one replaces an earlier. */
  aggregates: Map<string, AggData>;
}

export function buildDmiGroupings(data: WeatherData, language: string): DmiGroupings {
  const collapsed = groupByDay<CollapsedItem>(data.sixHourSymbols, (b) => b.time, language);
  // The result is ignored because the entries are added to the map passed in. The blocks go in
  // first, so on a day that has both, the thinned hours follow them, and later days come after
  // earlier ones.
  groupByDay<CollapsedItem>(getAppropriateData(data), (e) => e.time, language, collapsed);
  const hourly = groupByDay(data.timeSeries, (e) => e.time, language);
  const aggregates = new Map<string, AggData>();
  for (const agg of data.aggData) aggregates.set(dayLabel(agg.time, language), agg);
  return { collapsed, hourly, aggregates };
}

// ---- texts ----

/** Amount of an expanded or collapsed hourly row, or the uncertainty range of an expanded one. */
export function getPrecipation(entry: TimeSerie, collapsed: boolean, uncertainty: boolean): string {
  // A negative lower bound is shown as 0.0, since a rain amount cannot be below zero.
  const low = fixed(entry.prec10 < 0 ? 0 : entry.prec10, 1);
  const high = fixed(entry.prec90, 1);
  // DMI marks a missing precip1 or precip3 with -1000.
  const amount = collapsed
    ? fixed(entry.precip6, 1)
    : entry.precip1 > -999
      ? fixed(entry.precip1, 1)
      : entry.precip3 > -999
        ? fixed(entry.precip3, 1)
        : fixed(entry.precip6, 1);
  // The upper bound alone decides: if it does not round to zero, the range is shown even when the
  // amount is zero. Bounds of -0.2 and 0.4 give "0.0 - 0.4 mm"; an upper bound of 0.04 falls
  // through to the plain amount.
  if (!collapsed && uncertainty && !isZeroText(high)) return `${low} - ${high} mm`;
  // The test is on the rounded text, so 0.04 is blank rather than "0.0 mm".
  return isZeroText(amount) ? '' : `${amount} mm`;
}

/**
 * Blank when the amount rounds to zero: 0.04 gives an empty text and 0.05 gives "0.1 mm".
 */
export function getPrecip6Days(block: SixHourSymbols): string {
  const amount = fixed(block.prec6, 1);
  return isZeroText(amount) ? '' : `${amount} mm`;
}

export function getWind(gust: number, speed: number): string {
  const g = fixed(gust, 0);
  const s = fixed(speed, 0);
  // The gust goes on a second line unless it rounds to 0, so expanded rows allow two lines. A
  // collapsed row passes 0 to stay on one.
  return g === '0' ? `${s} m/s` : `${s} m/s\n(${g} m/s)`;
}

/** The felt temperature of an hourly entry, "°" after it. */
export function getTemperature(entry: TimeSerie): string {
  return getPrintTemperature(feelsLikeAt(entry.temp, entry.windSpeed)) + '°';
}

// ---- rows ----

export const expandedWidths = (humidity: boolean): CellWidths => ({
  time: 2,
  icon: 1,
  temperature: 1,
  ...(humidity ? { humidity: 1 } : {}),
  precipitation: 3,
  wind: 2,
  direction: 1,
});

/**
 * These shares must stay in step with the cells collapsedRow fills: there is no humidity column
 * here, whatever the settings say.
 */
const collapsedWidths: CellWidths = { time: 3, icon: 2, temperature: 2, precipitation: 4, wind: 3, direction: 1 };

/**
 * Where a row stands within its day. buildDmiSections works it out, since a row does not know
 * whether another follows it.
 */
interface Place {
  divider: boolean;
  roundedBottom: boolean;
}

/**
 * Builds one hourly row. Optional cells are spread in, so a setting that is off leaves the key out
 * instead of storing an empty text, and the humidity setting must also reach expandedWidths so
 * that columns and cells agree.
 */
export function expandedRow(l10n: AppLocalizations, entry: TimeSerie, s: RowSettings, place: Place): DataRow {
  const time = clockText(entry.time);
  const symbol = setIconImage(l10n, entry.symbol);
  // Kept without the degree sign because the spoken text takes the bare number; the cell adds the
  // sign itself.
  const temperature = getPrintTemperature(entry.temp);
  const precipitation = getPrecipation(entry, false, s.uncertainty);
  const wind = getWindText(l10n, entry.windDegree);
  return {
    type: 'data',
    widths: expandedWidths(s.humidity),
    time,
    icon: symbol.first,
    temperature: temperature + '°',
    temperatureTone: toneAboveZero(entry.temp),
    ...(s.chillFactor ? { feelsLike: getTemperature(entry) } : {}),
    ...(s.humidity ? { humidity: fixed(entry.humidity, 0) + '%' } : {}),
    precipitation,
    wind: getWind(entry.windGust, entry.windSpeed),
    windMaxLines: 2,
    direction: { rotate: entry.windDegree },
    ...(s.windText ? { windShort: wind.first } : {}),
    temperatureAutoSized: false,
    spoken: getVoiceOverText(
      l10n,
      symbol.second,
      time,
      temperature,
      precipitation,
      fixed(entry.windSpeed, 0),
      wind.second,
      fixed(entry.windGust, 0),
    ),
    ...place,
  };
}

/**
 * Builds one row of a collapsed day from either kind of item, by first bringing both to the same
 * set of fields. Of the settings it reads only uncertainty, which getPrecipation ignores for
 * collapsed rows.
 */
export function collapsedRow(l10n: AppLocalizations, item: CollapsedItem, s: RowSettings, place: Place): DataRow {
  const time = clockText(item.time);
  // A six-hour item carries its own fields, a fixed arrow and no gust.
  const six = isSixHour(item);
  // The gust is already text here because it is used just for the spoken sentence; the written
  // wind cell leaves it out for both kinds.
  const f = six
    ? { symbol: item.symbol6, temp: item.meanTemp6, speed: item.windSpeed6, degree: item.windDegree6, gust: '0', precipitation: getPrecip6Days(item) }
    : { symbol: item.symbol, temp: item.temp, speed: item.windSpeed, degree: item.windDegree, gust: fixed(item.windGust, 0), precipitation: getPrecipation(item, true, s.uncertainty) };
  const symbol = setIconImage(l10n, f.symbol);
  // Rounds with fixed, not getPrintTemperature as the expanded row does, so -0.4 comes out as "-0"
  // here.
  const temperature = fixed(f.temp, 0);
  return {
    type: 'data',
    widths: collapsedWidths,
    time,
    icon: symbol.first,
    temperature: temperature + '°',
    temperatureTone: toneAboveZero(f.temp),
    precipitation: f.precipitation,
    wind: getWind(0, f.speed),
    windMaxLines: 1,
    direction: six ? { glyph: windArrow(f.degree) } : { rotate: f.degree },
    temperatureAutoSized: true,
    spoken: getVoiceOverText(l10n, symbol.second, time, temperature, f.precipitation, fixed(f.speed, 0), getWindText(l10n, f.degree).second, f.gust),
    ...place,
  };
}

/** The two summary lines of a day; blank when the day has no aggregate. */
export function getShortInfoWidget(l10n: AppLocalizations, agg: AggData | undefined, chill: ChillInfo): SummaryRow {
  // Returns a row rather than nothing, so that the summary is still the first row of its section.
  if (!agg) return { type: 'summary', lines: [] };
  return {
    type: 'summary',
    lines: [
      [
        { text: l10n.min_label + ' ', flex: 1 },
        { text: getPrintTemperature(agg.minTemp) + '°', flex: 1, tone: toneFromOne(agg.minTemp) },
        { text: ' ' + l10n.max + ' ', flex: 2 },
        { text: agg.maxTemp + '°', flex: 1, tone: toneFromOne(agg.maxTemp) },
        { text: ' ' + l10n.feels_like + ' ', flex: 3 },
        { text: fixed(chill.min, 0) + '°', flex: 2, tone: toneAboveZero(chill.min) },
      ],
      [
        { text: l10n.precip + ' ', flex: 3 },
        { text: fixed(agg.precipSum, 1) + ' mm ', flex: 3, tone: 'blue' },
        { text: l10n.uv + ' ', flex: 1, minSize: 12 },
        { text: decimalText(agg.uvRadiation), flex: 1, tone: 'orange', minSize: 12 },
      ],
    ],
  };
}

/**
 * expandedDays holds the reader's choices by section label; a day missing from it follows
 * expandedTables.
 */
export interface TableInput {
  l10n: AppLocalizations;
  language: string;
  settings: RowSettings;
  expandedTables: boolean;
  expandedDays: ReadonlyMap<string, boolean>;
}

/** One section per day of the collapsed grouping, in its order. */
export function buildDmiSections(data: WeatherData, input: TableInput): DaySection[] {
  const { l10n, language, settings, expandedTables, expandedDays } = input;
  const { collapsed, hourly, aggregates } = buildDmiGroupings(data, language);
  const sections: DaySection[] = [];
  // The collapsed map decides which days exist, so a day found just in the hourly data or the
  // aggregates gets no section.
  for (const [label, items] of collapsed) {
    // A day can have blocks but no hours. If it is expanded, its section then consists of the
    // summary alone.
    const hours = hourly.get(label) ?? [];
    const expanded = isExpanded(expandedDays, label, expandedTables);
    const c = items.length;
    const h = hours.length;
    // The numbers of rows are compared, not their contents: 4 blocks against 24 hours offers "More
    // info", 2 against 2 does not.
    const more = !expanded && c !== h;
    // Hours are preferred whether or not the day is expanded, so the felt temperature in the
    // summary stays the same when the day is flipped.
    const chill = calculateFeelsAs(h > 0 ? hours : items);
    const rows: SectionRow[] = [getShortInfoWidget(l10n, aggregates.get(label), chill)];
    if (expanded) {
      hours.forEach((entry, i) => {
        const last = i === h - 1;
        rows.push(expandedRow(l10n, entry, settings, { divider: !last, roundedBottom: last }));
      });
    } else {
      items.forEach((item, i) => {
        const last = i === c - 1;
        // The bottom is rounded where the section visibly ends: on the last data row, unless "More
        // info" follows and takes that place.
        rows.push(collapsedRow(l10n, item, settings, { divider: !last, roundedBottom: last && !more }));
      });
      // A collapsed day ends in exactly one extra row, either the "More info" text or an empty
      // one.
      rows.push(more ? { type: 'more', text: l10n.more_info } : { type: 'empty' });
    }
    // The label stays untouched because it is the key for expandedDays; the header is for display.
    sections.push({ label, header: toCapitalized(label), expanded, rows });
  }
  return sections;
}
