// The Yr table as day sections: every forecast step under its day, the rows a
// collapsed day shows, the row texts and the day summary.
import type { TimeSeriesEntry, WeatherDataYr } from '../data/yrTimeSerie';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { groupByDay } from '../utility/dayLabel';
import { calculateFeelsAs, getPrintTemperature, getVoiceOverText, getWindText, setIconYrImage } from '../utility/utilityDMI';
import { toCapitalized } from '../utility/utilityGUI';
import { expandedWidths, type TableInput } from './dmiTableModel';
import { clockText, isExpanded, type DataRow, type DaySection, type SectionRow, type SummaryCell, type SummaryRow } from './tableModel';
import { feelsLikeAt, fixed, isZeroText, toneAboveZero } from './tableTexts';

/** MET's mark of a missing value. */
const MISSING = -10;
const MISSING_TEXT = '-10.0';

/** MET gives hourly steps for the first days, six-hourly after them. */
export const hasHourlyData = (entry: TimeSeriesEntry): boolean => entry.data.next1Hours.summary.symbolCode !== '';

export function groupYrDays(data: WeatherDataYr, language: string): Map<string, TimeSeriesEntry[]> {
  return groupByDay(data.timeSeries, (e) => e.time, language);
}

/** Whether a collapsed day shows the entry: hourly steps at 00, 06, 12, 18, or the day's first from 19 on. */
export function isShownCollapsed(entry: TimeSeriesEntry, index: number): boolean {
  if (!hasHourlyData(entry)) return true;
  const hour = entry.time.getHours();
  return hour % 6 === 0 || (hour >= 19 && index === 0);
}

/** The symbol of a row: the hourly one, else (and always when collapsed) the six- or twelve-hour one. */
export function rowSymbolCode(entry: TimeSeriesEntry, collapsed: boolean): string {
  const { next1Hours, next6Hours, next12Hours } = entry.data;
  let code = next1Hours.summary.symbolCode;
  if (code === '' || collapsed) {
    if (next6Hours.summary.symbolCode !== '') code = next6Hours.summary.symbolCode;
    else if (next12Hours.summary.symbolCode !== '') code = next12Hours.summary.symbolCode;
  }
  return code;
}

export function getPrecipation(entry: TimeSeriesEntry, collapsed: boolean, uncertainty: boolean): string {
  const one = entry.data.next1Hours.details;
  const six = entry.data.next6Hours.details;
  // Missing hourly values, and every value of a collapsed row, come from the six hours.
  const pick = (hourly: number, sixHourly: number) => {
    const text = fixed(hourly, 1);
    return text === MISSING_TEXT || collapsed ? fixed(sixHourly, 1) : text;
  };
  const min = pick(one.precipitationAmountMin, six.precipitationAmountMin);
  const max = pick(one.precipitationAmountMax, six.precipitationAmountMax);
  const amount = pick(one.precipitationAmount, six.precipitationAmount);
  if (uncertainty && !isZeroText(max) && max !== MISSING_TEXT) return `${min} - ${max} mm`;
  if (!isZeroText(amount) && amount !== MISSING_TEXT) return `${amount} mm`;
  return '';
}

export function getWind(entry: TimeSeriesEntry, collapsed: boolean): string {
  const { windSpeed, windSpeedOfGust } = entry.data.instant.details;
  const g = fixed(windSpeedOfGust, 0);
  const s = fixed(windSpeed, 0);
  return g === '0' || collapsed ? `${s} m/s` : `${s} m/s\n(${g} m/s)`;
}

export function getTemperature(entry: TimeSeriesEntry): string {
  const { airTemperature, windSpeed } = entry.data.instant.details;
  return getPrintTemperature(feelsLikeAt(airTemperature, windSpeed)) + '°';
}

/** Night or day at a "HH:mm" time of a day, as the page's sun service says. */
export type IsNight = (time: string, day: Date) => boolean;

export interface YrTableInput extends TableInput {
  isNight: IsNight;
}

export function buildRowWidget(
  input: Pick<YrTableInput, 'l10n' | 'settings' | 'isNight'>,
  entry: TimeSeriesEntry,
  collapsed: boolean,
  place: { divider: boolean; roundedBottom: boolean },
): DataRow {
  const { l10n, settings: s } = input;
  const d = entry.data.instant.details;
  const time = clockText(entry.time);
  const symbol = setIconYrImage(rowSymbolCode(entry, collapsed), input.isNight(time, entry.time), l10n);
  const precipitation = getPrecipation(entry, collapsed, s.uncertainty);
  const wind = getWindText(l10n, d.windFromDirection);
  const expanded = !collapsed;
  return {
    type: 'data',
    widths: expandedWidths(expanded && s.humidity),
    time,
    icon: symbol.first,
    temperature: getPrintTemperature(d.airTemperature) + '°',
    temperatureTone: toneAboveZero(d.airTemperature),
    ...(expanded && s.chillFactor ? { feelsLike: getTemperature(entry) } : {}),
    ...(expanded && s.humidity ? { humidity: fixed(d.relativeHumidity, 0) + '%' } : {}),
    precipitation,
    wind: getWind(entry, collapsed),
    windMaxLines: collapsed ? 1 : 2,
    direction: { rotate: d.windFromDirection },
    ...(expanded && s.windText ? { windShort: wind.first } : {}),
    temperatureAutoSized: false,
    spoken: getVoiceOverText(
      l10n,
      symbol.second,
      time,
      fixed(d.airTemperature, 0),
      precipitation,
      fixed(d.windSpeed, 0),
      wind.second,
      fixed(d.windSpeedOfGust, 0),
    ),
    ...place,
  };
}

export function getCollapsedView(input: YrTableInput, entry: TimeSeriesEntry, index: number, count: number): SectionRow {
  if (!isShownCollapsed(entry, index)) return { type: 'empty' };
  const last = index === count - 1;
  // For a full hourly day, count - 6 is the 18:00 row, after which the hidden hours follow.
  return buildRowWidget(input, entry, true, { divider: !(last || index === count - 6), roundedBottom: last && index < 5 });
}

export function getExpandedView(input: YrTableInput, entry: TimeSeriesEntry, index: number, count: number): SectionRow {
  const last = index === count - 1;
  return buildRowWidget(input, entry, false, { divider: !last, roundedBottom: last });
}

/** The day's extremes, precipitation range and probabilities in two lines. */
export function getShortInfoWidget(l10n: AppLocalizations, entries: readonly TimeSeriesEntry[]): SummaryRow {
  let maxTemp = -1000;
  let minTemp = 1000;
  let pop = MISSING;
  let thunder = MISSING;
  let lowSum = 0;
  let highSum = 0;
  for (const { data } of entries) {
    const t = data.instant.details.airTemperature;
    if (t > maxTemp) maxTemp = t;
    if (t < minTemp) minTemp = t;
    const one = data.next1Hours.details;
    const six = data.next6Hours.details;
    const high = one.precipitationAmountMax === MISSING ? six.precipitationAmountMax : one.precipitationAmountMax;
    const low = one.precipitationAmountMin === MISSING ? six.precipitationAmountMin : one.precipitationAmountMin;
    if (high !== MISSING) highSum += high;
    if (low !== MISSING) lowSum += low;
    const pop12 = data.next12Hours.details.probabilityOfPrecipitation;
    if (pop12 > pop) pop = pop12;
    // Six-hour values count only until a real value has been found.
    if (pop < -9.9) pop = six.probabilityOfPrecipitation;
    if (one.probabilityOfThunder > thunder) thunder = one.probabilityOfThunder;
  }
  const feels = calculateFeelsAs(entries.map((e) => ({ temp: e.data.instant.details.airTemperature, windSpeed: e.data.instant.details.windSpeed }))).min;
  const precipitation = highSum > 0 ? `${fixed(lowSum, 1)} - ${fixed(highSum, 1)}` : '0.0';
  const second: SummaryCell[] = [
    { text: l10n.precip + ' ', flex: 2 },
    { text: precipitation + ' mm', flex: 3, tone: 'blue' },
  ];
  if (pop > -1) second.push({ text: ' (' + fixed(pop, 0) + '%)', flex: 2 });
  if (thunder > -1) second.push({ text: '(' + fixed(thunder, 0) + '%)', flex: 2, bolt: true });
  return {
    type: 'summary',
    lines: [
      [
        { text: l10n.min_label + ' ', flex: 1 },
        { text: fixed(minTemp, 0) + '°', flex: 1, tone: toneAboveZero(minTemp) },
        { text: ' ' + l10n.max + ' ', flex: 2 },
        { text: fixed(maxTemp, 0) + '°', flex: 1, tone: toneAboveZero(maxTemp) },
        { text: ' ' + l10n.feels_like + ' ', flex: 3 },
        { text: fixed(feels, 0) + '°', flex: 2, tone: toneAboveZero(feels) },
      ],
      second,
    ],
  };
}

/** One section per day of the forecast: summary, one row per step, then "More info" or an empty row. */
export function buildYrSections(data: WeatherDataYr, input: YrTableInput): DaySection[] {
  const sections: DaySection[] = [];
  for (const [label, entries] of groupYrDays(data, input.language)) {
    const expanded = isExpanded(input.expandedDays, label, input.expandedTables);
    const n = entries.length;
    const rows: SectionRow[] = [getShortInfoWidget(input.l10n, entries)];
    entries.forEach((entry, i) => rows.push(expanded ? getExpandedView(input, entry, i, n) : getCollapsedView(input, entry, i, n)));
    rows.push(!expanded && hasHourlyData(entries[0]) ? { type: 'more', text: input.l10n.more_info_yr } : { type: 'empty' });
    sections.push({ label, header: toCapitalized(label), expanded, rows });
  }
  return sections;
}
