// What a screen reader hears for a chart block of the DMI/YR page: the
// drawings are hidden, and each block is one text per source and day, built
// from the app's own texts (day labels, symbol texts, wind directions and the
// spoken summaries' words) in the current language.
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { fixed } from '../tables/tableTexts';
import { dayLabel } from '../utility/dayLabel';
import { getPrintTemperature, getWindText } from '../utility/utilityDMI';
import type { ChartData } from './ChartData';
import type { BlockFrame } from './dmiYrBlock';
import type { SymbolRow } from './tempPrecipChart';

/** The direction most of the wind comes from: the mean of the directions weighted by their speeds. */
export function meanDirection(points: readonly { degrees: number; speed: number }[]): number | undefined {
  let x = 0;
  let y = 0;
  for (const p of points) {
    if (!Number.isFinite(p.degrees) || !Number.isFinite(p.speed)) continue;
    const weight = Math.max(p.speed, 0.1);
    x += Math.sin((p.degrees * Math.PI) / 180) * weight;
    y += Math.cos((p.degrees * Math.PI) / 180) * weight;
  }
  if (x === 0 && y === 0) return undefined;
  return ((Math.atan2(x, y) * 180) / Math.PI + 360) % 360;
}

/** "max. 5° min. 2°": the words of the info line. */
export const temperatureText = (l10n: AppLocalizations, max: number, min: number): string =>
  `${l10n.max} ${getPrintTemperature(max)}° ${l10n.min_label} ${getPrintTemperature(min)}°`;

/** " Wind is 3-7 meter pr second from southwest": the spoken summaries' words. */
export function windSentence(l10n: AppLocalizations, low: number, high: number, degrees: number | undefined): string {
  const range = Math.round(low) === Math.round(high) ? fixed(high, 0) : `${fixed(low, 0)}-${fixed(high, 0)}`;
  const from = degrees === undefined ? '' : l10n.voice_over_from + getWindText(l10n, degrees).second;
  return l10n.voice_over_wind + range + l10n.voice_over_wind_meter + from;
}

/** Precipitation of a list of mm-per-hour points, each held until the next one (the last for an hour). */
function precipSum(points: readonly ChartData[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const next = points[i + 1];
    const hours = next ? (next.time.getTime() - points[i].time.getTime()) / 3_600_000 : 1;
    sum += points[i].precip * Math.min(Math.max(hours, 0), 6);
  }
  return sum;
}

/** Of each day, the symbol texts of a row in their order, each once. */
function symbolTextsByDay(row: SymbolRow | undefined, label: (time: number) => string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  if (!row) return out;
  for (const c of row.cells) {
    if (c.title === '') continue;
    const day = label(c.time);
    const texts = out.get(day);
    if (!texts) out.set(day, [c.title]);
    else if (!texts.includes(c.title)) texts.push(c.title);
  }
  return out;
}

/** `items` by the day of each, in their order. */
function byDay<T>(items: readonly T[], label: (item: T) => string, keep: (item: T) => boolean): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of items) {
    if (!keep(item)) continue;
    const day = label(item);
    const list = out.get(day);
    if (list) list.push(item);
    else out.set(day, [item]);
  }
  return out;
}

/** The parts as sentences, with the table's padding spaces made single. */
export const sentences = (parts: readonly string[]): string =>
  parts
    .filter((p) => p.trim() !== '')
    .map((p) => p.trim().replace(/\s+/g, ' '))
    .join('. ') + '.';

/** One text per drawn source and day of the block's window. */
export function blockSummary(frame: BlockFrame, rows: readonly SymbolRow[]): string {
  const { page, drawn, window, dmiCut, yrCut } = frame;
  const { l10n, language } = page;
  const inWindow = (p: ChartData) => p.time.getTime() >= window.start && p.time.getTime() <= window.end;
  const label = (time: number) => dayLabel(new Date(time), language);
  const sources = [
    { on: drawn.dmi, name: 'DMI', points: dmiCut, wind: frame.input.dmiWindPoints, row: rows.find((r) => r.source === 'dmi') },
    { on: drawn.yr, name: 'YR', points: yrCut, wind: frame.input.yrWindPoints, row: rows.find((r) => r.source === 'yr') },
  ];
  const out: string[] = [];
  for (const s of sources) {
    if (!s.on) continue;
    const dayOf = (p: ChartData) => label(p.time.getTime());
    const days = byDay(s.points, dayOf, inWindow);
    const windByDay = byDay(s.wind, dayOf, (p) => inWindow(p) && p.wind !== undefined && Number.isFinite(p.wind));
    const symbols = symbolTextsByDay(s.row, label);
    for (const [day, points] of days) {
      const temps = points.map((p) => p.temp).filter((t): t is number => t !== undefined && Number.isFinite(t));
      const wind = windByDay.get(day) ?? [];
      const speeds = wind.map((p) => p.wind as number);
      const direction = meanDirection(wind.map((p) => ({ degrees: p.windDirection ?? Number.NaN, speed: p.wind as number })));
      out.push(
        sentences([
          `${s.name} ${day}`,
          (symbols.get(day) ?? []).join(', '),
          temps.length > 0 ? temperatureText(l10n, Math.max(...temps), Math.min(...temps)) : '',
          `${l10n.precip} ${fixed(precipSum(points), 1)} mm`,
          speeds.length > 0 ? windSentence(l10n, Math.min(...speeds), Math.max(...speeds), direction) : '',
        ]),
      );
    }
  }
  return out.join(' ');
}
