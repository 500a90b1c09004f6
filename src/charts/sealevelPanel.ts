// The sea-level panel of the DMI/YR page: which station, its observations and
// forecast, the texts over the chart and the chart's option. Only the newest
// station choice or page load may fill the panel.
import { ForecastData, ObservationData, type ForecastValue, type ObservationValue } from '../data/sealevelData';
import { SealevelData, type SeaLevelService } from '../data/sealevel';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { SettingsModel } from '../settings/SettingsModel';
import { ChangeNotifier } from '../utility/ChangeNotifier';
import { asObject } from '../utility/json';
import { log } from '../utility/logger';
import { formatDate } from '../utility/time';
import { legendBox, markerSeries, pointsInWindow, roundedRange, tappableLine, timeAxis, tooltip, valueAxis, chosenLabels, valueLabels, type ChartOption, type TooltipParams } from './chartParts';
import { DAY_MS, HOUR_MS } from './dmiYrSeries';
import type { TimeWindow } from './dmiYrLayout';
import type { HelperDmiYr } from './helperDmiYr';
import { seaLevelAxisLabel } from './dmiYrTexts';

/** The service calls the panel makes. */
export type SeaLevelSource = Pick<SeaLevelService, 'stations' | 'fetchSeaLevelData' | 'saveSealevelData' | 'fetchSeaLevelCity' | 'fetchSeaLevelForecast'>;

/**
 * Turns an answer into a list and never throws. One entry that cannot be parsed empties the whole
 * list, so the panel shows no partial data.
 */
function parseList<T>(text: string, parse: (o: ReturnType<typeof asObject>) => T, what: string): T[] {
  // Empty text counts as no data; JSON.parse would throw on it and put an error in the log.
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    // Thrown inside the try, so valid JSON of the wrong shape is logged and emptied just like a
    // syntax error.
    if (!Array.isArray(list)) throw new TypeError(`${what}: expected a JSON list`);
    // The index goes into the name given to asObject, for example "observations[2]" for the third
    // entry.
    return list.map((e, i) => parse(asObject(e, `${what}[${i}]`)));
  } catch (e) {
    log(e);
    return [];
  }
}

export class SeaLevelPanelModel extends ChangeNotifier {
  selectedStation: SealevelData | undefined;
  observationData: ObservationData[] = [];
  forecastData: ForecastData[] = [];
  observationValues: ObservationValue[] = [];
  forecastValues: ForecastValue[] = [];
  /** The last read or choice could not be fetched, and no older data of it was there. */
  failed = false;
  private service: SeaLevelSource | undefined;
  /** Bumped by every load and choice; an older chain's answers are dropped. */
  private generation = 0;

  /** The drop-down's entries: the newest service's list. */
  get stations(): readonly SealevelData[] {
    // Read from the service on each access, since the service may replace its list when the fetch
    // completes.
    return this.service?.stations ?? [];
  }

  /** A page load: a new service, its station list, the saved station and its data. */
  async readSealevelData(service: SeaLevelSource, settings: SettingsModel, l10n: AppLocalizations): Promise<void> {
    const token = ++this.generation;
    this.service = service;
    try {
      const list = await service.fetchSeaLevelData(settings, l10n);
      if (token !== this.generation) return;
      const savedId = settings.getSealevelId();
      this.selectedStation = service.stations.find((s) => s.id === savedId) ?? new SealevelData('', l10n.select_sea_level, undefined);
      if (list === '') {
        // No station list, not even an older one: nothing to choose from.
        this.failed = true;
        this.notifyListeners();
        return;
      }
      await this.load(token, settings);
    } catch (e) {
      log('readSealevelData', e);
      this.fail(token);
    }
  }

  /** The user chose a station from the drop-down. */
  async choose(station: SealevelData, settings: SettingsModel): Promise<void> {
    const token = ++this.generation;
    this.selectedStation = station;
    this.notifyListeners();
    try {
      await this.load(token, settings);
    } catch (e) {
      log('getSealevelData', e);
      this.fail(token);
    }
  }

  /** A request failed outright: what is shown stays, and the panel says so when that is nothing. */
  private fail(token: number): void {
    if (token !== this.generation) return;
    this.failed = true;
    this.notifyListeners();
  }

  /** Loads the selected station's data; a failed request stops the chain and keeps what is shown. */
  private async load(token: number, settings: SettingsModel): Promise<void> {
    const station = this.selectedStation;
    const service = this.service;
    this.failed = false;
    if (!station || !service || !station.id) {
      this.show([], []);
      return;
    }
    await service.saveSealevelData(station.name ?? '', station.id, settings);
    const obsText = await service.fetchSeaLevelCity(station.id, settings);
    if (token !== this.generation) return;
    const forecastText = await service.fetchSeaLevelForecast(station.id, settings);
    if (token !== this.generation) return;
    this.failed = obsText === '' && forecastText === '';
    this.show(parseList(obsText, ObservationData.fromJson, 'observations'), parseList(forecastText, ForecastData.fromJson, 'forecast'));
  }

  /**
   * Replaces both sides in one step and notifies once, so listeners do not see new observations
   * beside an old forecast.
   */
  private show(observations: ObservationData[], forecasts: ForecastData[]): void {
    this.observationData = observations;
    this.forecastData = forecasts;
    // Joins the values in the order of the answer. The range and grid functions take the first and
    // last entries as the ends in time, so that order matters.
    this.observationValues = observations.flatMap((o) => o.values);
    this.forecastValues = forecasts.flatMap((f) => f.values);
    this.notifyListeners();
  }
}

// ---- texts ----

/** The lowest forecast value; on equal values the later one. */
export function findMin(values: readonly ForecastValue[]): ForecastValue | undefined {
  let best: ForecastValue | undefined;
  for (const v of values) if (!best || v.value <= best.value) best = v;
  return best;
}

/**
 * The comparison includes equality, so a later equal value replaces the earlier one: of 30, 45, 45
 * the third is returned. An empty list gives undefined.
 */
export function findMax(values: readonly ForecastValue[]): ForecastValue | undefined {
  let best: ForecastValue | undefined;
  for (const v of values) if (!best || v.value >= best.value) best = v;
  return best;
}

/**
 * Takes the first value without looking at the clock, so it relies on the list starting at the
 * present.
 */
export const getCurrent = (values: readonly ForecastValue[]): ForecastValue | undefined => values[0];

/**
 * A piece of a line with one style. Pieces are joined without a separator, so the spaces belong in
 * the text.
 */
export interface TextPart {
  text: string;
  bold: boolean;
  size: number;
}

/**
 * Cuts towards zero: 12.4 gives "12 cm" and -12.7 gives "-12 cm".
 */
const cm = (v: number) => `${Math.trunc(v) + 0} cm`;

/** The three lines over the chart; none without forecast values. */
export function seaLevelLines(values: readonly ForecastValue[], l10n: AppLocalizations, language: string): TextPart[][] {
  const now = getCurrent(values);
  const min = findMin(values);
  const max = findMax(values);
  // All three are undefined exactly when the list is empty; testing each also narrows the types
  // for the code below.
  if (!now || !min || !max) return [];
  const extreme = (label: string, v: ForecastValue): TextPart[] => [
    { text: `${label} `, bold: false, size: 14 },
    { text: cm(v.value), bold: true, size: 14 },
    { text: ' - ', bold: false, size: 14 },
    { text: formatDate(new Date(v.time.getTime()), 'EEEE HH.mm', language), bold: true, size: 14 },
  ];
  return [
    [
      { text: `${l10n.current_sealevel} `, bold: false, size: 16 },
      { text: cm(now.value), bold: true, size: 16 },
    ],
    extreme(l10n.min_sealevel, min),
    extreme(l10n.max_sealevel, max),
  ];
}

// ---- chart ----

const ms = (d: Date) => d.getTime();

/** The chart's fixed time range; undefined without any value. */
export function seaLevelRange(obs: readonly ObservationValue[], fc: readonly ForecastValue[], full: boolean): TimeWindow | undefined {
  if (obs.length === 0 && fc.length === 0) return undefined;
  // The short view skips the first 24 hours of observations: with the first on the 21st at 10:00
  // it starts on the 22nd at 10:00. Without observations both views start at the first forecast
  // value.
  const start = obs.length > 0 ? ms(obs[0].time) + (full ? 0 : DAY_MS) : ms(fc[0].time);
  let end: number;
  // The short view ends 48 hours after the first forecast value, wherever the last one lies.
  if (fc.length > 0) end = full ? ms(fc[fc.length - 1].time) : ms(fc[0].time) + 2 * DAY_MS;
  else end = ms(obs[obs.length - 1].time);
  return { start, end };
}

/** Thin lines every 6 hours (12 with the full forecast) from the next step after the first value, up to the last value. */
export function seaLevelGridTimes(obs: readonly ObservationValue[], fc: readonly ForecastValue[], full: boolean, now: number): number[] {
  const step = full ? 12 : 6;
  const base = new Date(obs.length > 0 ? ms(obs[0].time) : fc.length > 0 ? ms(fc[0].time) : now);
  // The next multiple of the step strictly after the base hour: 10:00 with step 6 gives 12, 12:00
  // gives 18 and 23:00 gives 24.
  const k = step * (Math.floor(base.getHours() / step) + 1);
  // Hour 24 becomes hour 0 of the same date plus one day, which is the following midnight.
  let t = new Date(base.getFullYear(), base.getMonth(), base.getDate(), k % 24).getTime() + (k >= 24 ? DAY_MS : 0);
  // Always the last value, also in the short view, so the list can hold times beyond the visible
  // range.
  const end = fc.length > 0 ? ms(fc[fc.length - 1].time) : obs.length > 0 ? ms(obs[obs.length - 1].time) : now;
  const out: number[] = [];
  for (; t < end; t += step * HOUR_MS) out.push(t);
  return out;
}

export interface SeaLevelChartInput {
  observationValues: readonly ObservationValue[];
  forecastValues: readonly ForecastValue[];
  fullSealevelForecast: boolean;
  isTide: boolean;
  l10n: AppLocalizations;
  language: string;
  dark: boolean;
  bands: HelperDmiYr;
  now: number;
}

/** The chart box (250 px) less the grid's room above and below the plot. */
const SEA_LEVEL_PLOT_HEIGHT = 250 - (10 + 14) - (10 + 20);

/**
 * Shared by the lines and, through their line style, by the legend markers.
 */
export const seaLevelColors = { observation: '#81D4FA', forecast: '#2962FF', tide: '#FF9800' } as const;

/** The chart's option; undefined when there is nothing to draw (the box stays, empty). */
export function seaLevelChart(input: SeaLevelChartInput): ChartOption | undefined {
  const { observationValues: obs, forecastValues: fc, l10n, language } = input;
  const window = seaLevelRange(obs, fc, input.fullSealevelForecast);
  if (!window) return undefined;
  const textColor = input.dark ? '#FFFFFF' : '#000000';
  // One pass over each list: its points, whether all of them lie in the window, and the extremes.
  const { start, end } = window;
  let min = Infinity;
  let max = -Infinity;
  const obsData = new Array<[number, number | null]>(obs.length);
  let obsInside = true;
  for (let i = 0; i < obs.length; i++) {
    const t = obs[i].time.getTime();
    const v = obs[i].value;
    obsData[i] = [t, v];
    if (!(t >= start && t <= end)) obsInside = false;
    if (Number.isFinite(v)) {
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  const fcData = new Array<[number, number | null]>(fc.length);
  const tideData = new Array<[number, number | null]>(fc.length);
  let fcInside = true;
  for (let i = 0; i < fc.length; i++) {
    const t = fc[i].time.getTime();
    const { value, tide } = fc[i];
    fcData[i] = [t, value];
    tideData[i] = [t, tide ?? null];
    if (!(t >= start && t <= end)) fcInside = false;
    if (Number.isFinite(value)) {
      if (value < min) min = value;
      if (value > max) max = value;
    }
    if (input.isTide && tide !== undefined && Number.isFinite(tide)) {
      if (tide < min) min = tide;
      if (tide > max) max = tide;
    }
  }
  // Automatic, padded out to whole intervals: the stripes, grid lines and labels then fall on multiples of 20 cm.
  const range = roundedRange(min <= max ? [min, max] : [], 20) ?? { min: 0, max: 20 };
  // A list wholly inside the window is drawn as it is.
  const line = (id: string, name: string, data: [number, number | null][], inside: boolean, color: string, width: number) => ({
    type: 'line',
    id,
    name,
    data: inside ? data : pointsInWindow(data, window),
    yAxisIndex: 0,
    connectNulls: false,
    lineStyle: { width, color },
    ...tappableLine,
    itemStyle: { color, opacity: 0 },
    animationDuration: 1500,
  });
  const series = [markerSeries('bands', input.bands.getPlotBand(20), range, seaLevelGridTimes(obs, fc, input.fullSealevelForecast, input.now))];
  if (obs.length > 0) series.push(line('observation', l10n.observation, obsData, obsInside, seaLevelColors.observation, 2.5));
  if (fc.length > 0) {
    series.push(line('forecast', l10n.forecast, fcData, fcInside, seaLevelColors.forecast, 3));
    if (input.isTide) series.push(line('tide', l10n.tide, tideData, fcInside, seaLevelColors.tide, 2));
  }
  return {
    animation: true,
    backgroundColor: 'transparent',
    grid: {
      left: 10,
      right: 10,
      top: 10 + 14,
      bottom: 10 + 20,
      show: true,
      backgroundColor: '#FFFFFF',
      borderWidth: 0.7,
      borderColor: textColor,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: timeAxis(window, { labelFormat: 'E', language, showLabels: true, textColor }),
    yAxis: [
      valueAxis('left', seaLevelAxisLabel, textColor, {
        min: range.min,
        max: range.max,
        interval: 20,
        splitLine: { show: true, lineStyle: { width: 1 } },
        minorSplitLine: { show: false },
        axisLabel: valueLabels(seaLevelAxisLabel, textColor, chosenLabels(range.min, range.max, 20, SEA_LEVEL_PLOT_HEIGHT)),
      }),
    ],
    series,
    legend: legendBox(
      12,
      textColor,
      series.slice(1).map((s) => ({ name: s.name, itemStyle: { color: (s.lineStyle as { color: string }).color } })),
      true,
    ),
    tooltip: tooltip((p: TooltipParams) => {
      const v = p.value as [number, number | null] | undefined;
      if (p.seriesType !== 'line' || !v || v[1] === null) return '';
      return `${p.seriesName}\n${formatDate(new Date(v[0]), 'EEE HH:mm', language)}\n${v[1].toFixed(1)} cm`;
    }, 8),
  };
}
