// Every text of the DMI/YR page that is not a plain table lookup: axis
// labels, tooltips, wind arrows, the information line and the load texts.
import { dmiRecordOf } from '../data/dataFetcher';
import type { WeatherData } from '../data/WeatherData';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { log } from '../utility/logger';
import { formatDate } from '../utility/time';
import type { YrDayGroups } from './dmiYrSeries';

const padded = (v: number) => String(Math.round(v)).padStart(2, ' ');

/** "##0°C " padded to two characters: " 5°C ", "-5°C ", "15°C ". */
export const tempAxisLabel = (v: number): string => `${padded(v)}°C `;
export const windAxisLabel = (v: number): string => `${padded(v)}m/s`;
export const seaLevelAxisLabel = (v: number): string => `${padded(v)}cm`;
export const precipAxisLabel = (v: number): string => `${Math.round(v)}mm`;

/** SVG drops leading and trailing blanks; no-break spaces keep the padding. */
export const keepBlanks = (text: string): string => text.replace(/ /g, '\u00a0');

/** "EEE HH:mm : 12.3 °C" */
export function pointTooltip(time: Date | number, value: number, unit: string, language: string): string {
  return `${formatDate(new Date(time), 'EEE HH:mm', language)} : ${value.toFixed(1)} ${unit}`;
}

/** Weekday of a day line: full names over the first block, short ones further out. */
export const dayLabelFormat = (lastDayIndex: number): string => (lastDayIndex < 2 ? 'EEEE' : 'E');

const arrows = ['↓', '↙', '←', '↖', '↑', '↗', '→', '↘'];

/** The arrow points where the wind blows; `direction` is where it comes from. */
export function windArrow(direction: number | undefined): string {
  if (direction === undefined) return '';
  if (!Number.isFinite(direction)) return '-';
  const sector = Math.floor((((direction + 22.5) % 360) + 360) % 360 / 45);
  return arrows[sector];
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The speed over an arrow: whole m/s, empty without a value. */
export const windSpeedText = (wind: number | undefined): string => (wind === undefined ? '' : String(roundHalfAway(wind) + 0));

// ---- information box ----

export interface ExtraWeather {
  /** UV with at least one decimal. */
  uv: string;
  min: number;
  max: number;
}

/** Blue accent at 0 °C and below, red from 1 °C. */
export const aggTempColor = (t: number): string => (t <= 0 ? '#448AFF' : '#F44336');

export const uvText = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** The first day aggregate of the DMI text; undefined when the text has none (the line is then left out). */
export function extraWeather(rawJson: string): ExtraWeather | undefined {
  try {
    const agg = dmiRecordOf(rawJson).aggData[0];
    if (!agg) return undefined;
    return { uv: uvText(agg.uvRadiation), min: agg.minTemp, max: agg.maxTemp };
  } catch (e) {
    log('getExtraWeatherData', e);
    return undefined;
  }
}

/** Highest chance of thunder in the next hour over the first Yr day, in percent; 0 on any failure. */
export function thunderPercent(groups: YrDayGroups): number {
  try {
    let max = 0;
    const first = groups.values().next().value ?? [];
    for (const e of first) max = Math.max(max, e.data.next1Hours.details.probabilityOfThunder);
    return max;
  } catch (e) {
    log('getThunder', e);
    return 0;
  }
}

export const thunderText = (percent: number): string => `(${roundHalfAway(percent) + 0}%)`;

// ---- loads ----

/** A load the charts can be drawn from: a DMI text with hourly points. */
export const isDrawableLoad = (rawJson: string, dmi: WeatherData): boolean => rawJson !== '' && dmi.timeSeries.length > 0;

export const maxReloads = 5;

/** What stands on the page while there is no drawable DMI data. */
export const emptyDataText = (l10n: AppLocalizations, reloadCount: number): string =>
  reloadCount < maxReloads ? l10n.error_text_reload : l10n.error_text;
