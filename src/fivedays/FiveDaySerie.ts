// One day card of the five-day page, built from the DMI or the Yr forecast.
import type { AggData, SixHourSymbols, TimeSerie, WeatherData } from '../data/WeatherData';
import type { TimeSeriesEntry, WeatherDataYr } from '../data/yrTimeSerie';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { getAppropriateData } from '../tables/dmiTableModel';
import { fixed, windArrow } from '../tables/tableTexts';
import { dayLabel, groupByDay } from '../utility/dayLabel';
import { log } from '../utility/logger';
import { formatDate } from '../utility/time';
import { getPrintTemperature, setIconImage, setIconYrImage, type Symbols } from '../utility/utilityDMI';
import { meanDirection, sentences, temperatureText, windSentence } from '../charts/blockSummary';

/** What a card needs of the page: the texts and language of the current locale. */
export interface CardContext {
  l10n: AppLocalizations;
  language: string;
}

/**
 * The page shows a row only when it has this many cards, so a smaller number here would leave both
 * rows empty.
 */
const CARDS = 5;
/**
 * The amount that marks missing precipitation in a Yr step; it must be kept out of sums.
 */
const MISSING = -10;

/** Whole degrees, halves away from zero, never "-0". */
const wholeDegrees = (value: number): number => Number(getPrintTemperature(value));

/**
 * A finished card holding display values only. The DMI builder takes temperatures and
 * precipitation from the day's aggregate, while the Yr builder works them out from the steps
 * themselves.
 */
export class FiveDaySerie {
  constructor(
    /** Weekday, "EEE". */
    readonly dayName: string,
    /** Asset path; "" when no symbol was chosen. */
    readonly symbolAsset: string,
    readonly maxTemp: number,
    readonly minTemp: number,
    /** One arrow per sampled time, in time order. */
    readonly windArrows: string,
    /** "3-7m/s". */
    readonly windRange: string,
    /** "4 mm". */
    readonly precipitation: string,
    /** The card in one text for a screen reader, in the card's language. */
    readonly spoken: string = '',
  ) {}

  /** At most five cards; building stops at the first day without an aggregate. */
  static fromWeatherData(data: WeatherData, context: CardContext): FiveDaySerie[] {
    const { l10n, language } = context;
    const cards: FiveDaySerie[] = [];
    try {
      // The six-hour blocks go in first and the later time steps are then added to the same map. A
      // map keeps insertion order, so the days come out in forecast order and each day's items in
      // time order.
      const groupsA = groupByDay<SixHourSymbols | TimeSerie>(data.sixHourSymbols, (b) => b.time, language);
      const groupsB = groupByDay(data.twelveHourSymbols, (b) => b.time, language);
      groupByDay<SixHourSymbols | TimeSerie>(getAppropriateData(data), (e) => e.time, language, groupsA);
      const aggregates = new Map<string, AggData>();
      // Keyed by the same day label as the groups, which is what joins the three sources. If a day
      // had two aggregates, the later would replace the earlier.
      for (const agg of data.aggData) aggregates.set(dayLabel(agg.time, language), agg);

      // The cut comes before the aggregate check, so a day without an aggregate is not made up for
      // by a sixth day.
      for (const [label, items] of [...groupsA].slice(0, CARDS)) {
        let symbol: Symbols = { first: '', second: '' };
        let arrows = '';
        const speeds: number[] = [];
        const winds: { degrees: number; speed: number }[] = [];
        for (const item of items) {
          // Only six-hour blocks have `symbol6`, so its presence tells the two kinds of item
          // apart.
          if ('symbol6' in item) {
            arrows += windArrow(item.windDegree6);
            speeds.push(item.windSpeed6);
            winds.push({ degrees: item.windDegree6, speed: item.windSpeed6 });
            // Overwritten by each block, so the day's last one stays.
            symbol = setIconImage(l10n, item.symbol6);
          } else {
            arrows += windArrow(item.windDegree);
            speeds.push(item.windSpeed);
            winds.push({ degrees: item.windDegree, speed: item.windSpeed });
          }
        }
        // Runs after the items, so a twelve-hour symbol takes precedence over a six-hour one;
        // among several the last wins.
        for (const block of groupsB.get(label) ?? []) symbol = setIconImage(l10n, block.symbol12);
        const agg = aggregates.get(label);
        // Leaving the loop, not skipping the day, keeps the cards consecutive: without Wednesday's
        // aggregate the result is Monday and Tuesday, not Thursday beside Tuesday.
        if (!agg) break;
        const precipitation = fixed(agg.precipSum, 0) + ' mm';
        cards.push(
          new FiveDaySerie(
            formatDate(items[0].time, 'EEE', language),
            symbol.first,
            agg.maxTemp,
            agg.minTemp,
            arrows,
            windRange(speeds),
            precipitation,
            spokenCard(l10n, label, symbol.second, wholeDegrees(agg.maxTemp), wholeDegrees(agg.minTemp), precipitation, winds),
          ),
        );
      }
    } catch (e) {
      // A failure is only logged; the cards finished before it are still returned.
      log('five days from DMI:', e);
    }
    return cards;
  }

  static fromWeatherDataYr(data: WeatherDataYr, context: CardContext): FiveDaySerie[] {
    const { l10n, language } = context;
    // No aggregate is involved here, so no day is dropped for lacking one.
    const days = [...groupByDay(data.timeSeries, (e) => e.time, language).values()].slice(0, CARDS);
    return days.map((entries) => yrCard(entries, l10n, language));
  }
}

function windRange(speeds: readonly number[]): string {
  // `Math.min` of nothing is Infinity, which must not reach the card.
  if (speeds.length === 0) return '';
  return `${fixed(Math.min(...speeds), 0)}-${fixed(Math.max(...speeds), 0)}m/s`;
}

/** "Monday 05. Jan. Sunshine. max. 5° min. 2°. Precipitation 4 mm. Wind is 3-7 meter pr second from southwest." */
function spokenCard(
  l10n: AppLocalizations,
  day: string,
  symbolText: string,
  max: number,
  min: number,
  precipitation: string,
  winds: readonly { degrees: number; speed: number }[],
): string {
  // Non-finite speeds are left out, since a single NaN would turn both ends of the range into NaN.
  // With no usable speed the wind sentence is empty.
  const speeds = winds.map((w) => w.speed).filter(Number.isFinite);
  const parts = [
    day,
    symbolText,
    temperatureText(l10n, max, min),
    `${l10n.precip} ${precipitation}`,
    speeds.length > 0 ? windSentence(l10n, Math.min(...speeds), Math.max(...speeds), meanDirection(winds)) : '',
  ];
  return sentences(parts);
}

/**
 * Builds the card in one pass over a day's steps, which must be in time order and at least one.
 * Arrows and symbol come from selected steps; temperatures, wind range and precipitation come from
 * all of them.
 */
function yrCard(entries: readonly TimeSeriesEntry[], l10n: AppLocalizations, language: string): FiveDaySerie {
  let symbol: Symbols = { first: '', second: '' };
  let arrows = '';
  // Low enough that the first selected step gets an arrow even at midnight: 0 > -20 + 5.
  let lastArrowHour = -20;
  const winds: { degrees: number; speed: number }[] = [];
  let precipitation = 0;
  // Starting from the infinities lets the first reading replace both limits, also when it is below
  // zero.
  let maxTemp = -Infinity;
  let minTemp = Infinity;
  const speeds: number[] = [];
  for (const { time, data } of entries) {
    const h = time.getHours();
    // A step with a one-hour symbol counts as hourly, any other as six-hourly.
    const hourly = data.next1Hours.summary.symbolCode !== '';
    // Hourly steps count at 0, 6, 12 and 18 o'clock. A day that begins at 20:00 has none of these,
    // so its first hour from 19 on is let through while there is no arrow yet.
    const passes = !hourly || h % 6 === 0 || (h >= 19 && arrows === '');
    if (passes) {
      // Keeps arrows at least six hours apart where a day changes from hourly to six-hourly steps:
      // after an arrow at 6, a step at 7 gets none and one at 13 does.
      if (h > lastArrowHour + 5) {
        arrows += windArrow(data.instant.details.windFromDirection);
        lastArrowHour = h;
      }
      // The midday six-hour step lies at 12, 13 or 14 o'clock, as the place's zone puts it.
      if ((hourly && h >= 12 && symbol.first === '') || (!hourly && h > 9 && h <= 15)) {
        // Hourly days keep the first symbol found from noon on, so 18 does not replace 12; a day
        // starting at 15:00 gets the one at 18.
        symbol = setIconYrImage(data.next12Hours.summary.symbolCode, false, l10n);
      }
    }
    // From here on each step counts, with or without an arrow. Taking the one amount that fits the
    // step's own length avoids adding overlapping hours twice.
    const amount = hourly ? data.next1Hours.details.precipitationAmount : data.next6Hours.details.precipitationAmount;
    if (amount !== MISSING) precipitation += amount;
    const t = data.instant.details.airTemperature;
    if (t > maxTemp) maxTemp = t;
    if (t < minTemp) minTemp = t;
    speeds.push(data.instant.details.windSpeed);
    winds.push({ degrees: data.instant.details.windFromDirection, speed: data.instant.details.windSpeed });
  }
  // Rounded once, after the comparisons, so the card and its spoken text give the same degrees.
  const max = wholeDegrees(maxTemp);
  const min = wholeDegrees(minTemp);
  const precipText = fixed(precipitation, 0) + ' mm';
  return new FiveDaySerie(
    formatDate(entries[0].time, 'EEE', language),
    symbol.first,
    max,
    min,
    arrows,
    windRange(speeds),
    precipText,
    spokenCard(l10n, dayLabel(entries[0].time, language), symbol.second, max, min, precipText, winds),
  );
}
