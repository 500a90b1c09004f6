// The price and CO2 charts of the spot-price card as ECharts option objects,
// with their colour classes, labels and CO2 runs: plain data, so they are
// built and checked headless.
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { formatDecimal, formatFixed } from '../utility/numberText';
import { pageFont, tooltip, type OptionObject } from './chartParts';
import { addPricesForGLN, addTaxes, glnOfArea, priceInCurrency, type DanishNow, type EnergyChart, type EnergyData, type PriceArea, type Rates } from './powerChart';

// ---- tabs ----

export interface PowerTab {
  area: PriceArea;
  label: string;
  today: EnergyData[];
  tomorrow: EnergyData[];
  /** Only Danish areas have a CO2 forecast. */
  co2?: { today: EnergyData[]; tomorrow: EnergyData[] };
}

const tabAreas: Readonly<Record<string, readonly { area: PriceArea; label: (t: AppLocalizations) => string }[]>> = {
  DK: [
    { area: 'DK1', label: (t) => t.voice_over_west },
    { area: 'DK2', label: (t) => t.voice_over_east },
  ],
  SE: [
    { area: 'SE3', label: () => 'Stockholm(SE3)' },
    { area: 'SE4', label: () => 'Malmö(SE4)' },
  ],
  NO: [{ area: 'NO2', label: () => 'Sør(NO2)' }],
  DE: [{ area: 'DE', label: () => 'Deutschland' }],
};

/** How many area tabs a country has (0: no spot prices). */
export const areaTabCount = (country: string): number => tabAreas[country]?.length ?? 0;

/**
 * The tabs of a country with the lists they show: Danish prices with the grid
 * tariffs (or only the fee) as the flags say, the others as fetched. Stores
 * the flags in the chart first, as every drawing does.
 */
export function powerTabs(chart: EnergyChart, country: string, showTarif: boolean, showTaxes: boolean, t: AppLocalizations): PowerTab[] {
  chart.showTarif = showTarif;
  chart.showTaxes = showTaxes;
  return (tabAreas[country] ?? []).map(({ area, label }) => {
    const today = chart.pricesToday[area] ?? [];
    const tomorrow = chart.pricesTomorrow[area] ?? [];
    if (area !== 'DK1' && area !== 'DK2') return { area, label: label(t), today: addTaxes(today, false), tomorrow: addTaxes(tomorrow, false) };
    const withFees = (list: EnergyData[]) => (showTarif ? addPricesForGLN(list, chart.tarifPrices, glnOfArea[area], showTaxes) : addTaxes(list, showTaxes));
    const co2 = area === 'DK1' ? { today: chart.co2Dk1Today, tomorrow: chart.co2Dk1Tomorrow } : { today: chart.co2Dk2Today, tomorrow: chart.co2Dk2Tomorrow };
    return { area, label: label(t), today: withFees(today), tomorrow: withFees(tomorrow), co2 };
  });
}

// ---- colours ----

export type ColorClass = 'green' | 'yellow' | 'red';
export const classColors: Readonly<Record<ColorClass, string>> = { green: '#4CAF50', yellow: '#FFEB3B', red: '#F44336' };
/** The current hour's column. */
export const darkerClassColors: Readonly<Record<ColorClass, string>> = { green: 'rgb(0,100,0)', yellow: 'rgb(204,153,0)', red: 'rgb(139,0,0)' };

export interface ColorLimits {
  low: number;
  high: number;
}

/** Limits on the DKK price: raised by the tariffs and the fee where they are added, which is only in Denmark. */
export function colorLimits(country: string, showTarif: boolean, showTaxes: boolean): ColorLimits {
  if (country !== 'DK') return { low: 0.5, high: 1.0 };
  const base = showTarif ? { low: 0.65, high: 1.2 } : { low: 0.5, high: 1.0 };
  return showTaxes ? { low: base.low + 0.9, high: base.high + 0.9 } : base;
}

export const priceClass = (price: number, { low, high }: ColorLimits): ColorClass => (price < low ? 'green' : price <= high ? 'yellow' : 'red');
export const co2Class = (grams: number): ColorClass => (grams < 40 ? 'green' : grams <= 75 ? 'yellow' : 'red');

// ---- texts ----

export const currencyUnit = (country: string, rates: Rates): string =>
  country === 'DE' || (country === 'SE' && rates.sek === -1) || (country === 'NO' && rates.nok === -1) ? '€' : 'Kr';

export const valueAxisTitle = (country: string): string => ({ NO: 'NOK', SE: 'SEK', DE: 'EUR' })[country] ?? 'DKK';

const pad2 = (n: number) => String(n).padStart(2, '0');

// ---- rows ----

/** Index of the row with the greatest value; ties go to the later row. */
export function highestIndex(values: readonly number[]): number {
  let best = -1;
  values.forEach((v, i) => {
    if (best < 0 || v >= values[best]) best = i;
  });
  return best;
}

/** Index of the row with the smallest value; ties go to the later row. */
export function lowestIndex(values: readonly number[]): number {
  let best = -1;
  values.forEach((v, i) => {
    if (best < 0 || v <= values[best]) best = i;
  });
  return best;
}

/**
 * Today's row of the current Danish hour. The hour the clocks are set back
 * occurs twice: its first row while summer time lasts, then the second.
 */
export function currentHourIndex(list: readonly EnergyData[], now: DanishNow): number | undefined {
  const at = list.flatMap((d, i) => (d.hour === now.hour ? [i] : []));
  if (at.length === 0) return undefined;
  return now.summerTime ? at[0] : at[at.length - 1];
}

// ---- price chart ----

export interface PriceChartInput {
  list: readonly EnergyData[];
  country: string;
  rates: Rates;
  title: string;
  /** The current hour's row on today's chart; undefined on tomorrow's. */
  currentIndex: number | undefined;
  limits: ColorLimits;
  language: string;
  dark: boolean;
}

interface ChartLabel {
  x: number;
  y: number;
  text: string;
}

const textColorOf = (dark: boolean) => (dark ? '#FFFFFF' : '#000000');

/** A value axis's title at its top, reading across: turned along the axis it would not fit beside the labels. */
export const axisTitle = (color: string): OptionObject => ({
  nameLocation: 'end',
  nameGap: 6,
  nameTextStyle: { color, fontSize: 11, align: 'left', verticalAlign: 'bottom', padding: [0, 0, 0, -24] },
});

/** A chart's title, centred over its plot, and the plot's margins. */
const titledFrame = (title: string, color: string, right: number): OptionObject => ({
  animation: false,
  textStyle: { fontFamily: pageFont },
  title: { text: title, left: 'center', top: 2, textStyle: { fontSize: 14, fontWeight: 'bold', color } },
  grid: { left: 8, right, top: 40, bottom: 4, containLabel: true },
});

/** A series of texts placed on the chart: no markers, nothing to tap. */
function labelSeries(id: string, labels: readonly ChartLabel[], rotate: number, color: string, dark: boolean): OptionObject {
  return {
    type: 'scatter',
    id,
    name: '',
    silent: true,
    animation: false,
    symbolSize: 0,
    tooltip: { show: false },
    z: 5,
    label: {
      show: true,
      position: 'inside',
      rotate,
      fontFamily: pageFont,
      fontSize: 12,
      fontWeight: 'bold',
      color,
      // Readable where it stands over a column or the curve.
      backgroundColor: dark ? 'rgba(48,48,48,0.75)' : 'rgba(255,255,255,0.75)',
      padding: [1, 2],
      borderRadius: 2,
      formatter: (p: { data: { text: string } }) => p.data.text,
    },
    data: labels.map((l) => ({ value: [l.x, l.y], text: l.text })),
  };
}

function tooltipFor(dark: boolean, formatter: (p: { value?: unknown; dataIndex?: number }) => string): OptionObject {
  const base = tooltip(formatter as never, 6);
  return dark ? { ...base, backgroundColor: 'rgba(255,255,255,0.9)', textStyle: { color: '#000000', fontSize: 12 } } : base;
}

/** The option of one price chart; undefined for an empty list, which shows a text instead. */
export function priceChartOption(p: PriceChartInput): OptionObject | undefined {
  const { list, country, rates, language, dark } = p;
  if (list.length === 0) return undefined;
  const unit = currencyUnit(country, rates);
  const shown = list.map((d) => priceInCurrency(country, d.price, d.priceEur, rates));
  const hi = highestIndex(list.map((d) => d.price));
  const lo = lowestIndex(list.map((d) => d.price));
  const maxShown = Math.max(...shown);
  const minShown = Math.min(...shown);
  const offset = unit === '€' ? 0.01 : maxShown < 0.7 ? 0.04 : 0.06;
  // Over a column's end: above a positive one, below a negative one.
  const beyond = (v: number, k: number) => (v >= 0 ? v * k + offset : v * k - offset);
  const labelText = (v: number) => `${formatFixed(v, 2, language)} ${unit}`;
  const labels: ChartLabel[] = [
    { x: hi, y: beyond(shown[hi], 1.1), text: labelText(shown[hi]) },
    { x: lo, y: beyond(shown[lo], 1.3), text: labelText(shown[lo]) },
  ];
  if (p.currentIndex !== undefined) labels.push({ x: p.currentIndex, y: beyond(shown[p.currentIndex], 1.3), text: labelText(shown[p.currentIndex]) });
  const textColor = textColorOf(dark);
  const max = maxShown > 0 ? maxShown * 1.4 : 0;
  const min = minShown < 0 ? minShown * 1.4 - offset : 0;

  return {
    ...titledFrame(p.title, textColor, 10),
    xAxis: {
      type: 'category',
      data: list.map((d) => pad2(d.hour)),
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 1, color: textColor, fontSize: 10 },
      axisLine: { lineStyle: { color: textColor } },
    },
    yAxis: {
      type: 'value',
      name: valueAxisTitle(country),
      ...axisTitle(textColor),
      min,
      max,
      axisLabel: { color: textColor, fontSize: 10, showMaxLabel: false, showMinLabel: min === 0, formatter: (v: number) => formatDecimal(v, language) },
      splitLine: { lineStyle: { color: dark ? '#555555' : '#E0E0E0' } },
    },
    tooltip: tooltipFor(dark, (t) => {
      const i = t.dataIndex ?? -1;
      return i >= 0 && i < list.length ? `${list[i].hour}:00: ${formatFixed(shown[i], 2, language)} ${unit}` : '';
    }),
    series: [
      {
        type: 'bar',
        id: 'price',
        name: 'Price',
        barCategoryGap: '20%',
        data: list.map((d, i) => {
          const cls = priceClass(d.price, p.limits);
          return { value: shown[i], itemStyle: { color: i === p.currentIndex ? darkerClassColors[cls] : classColors[cls] } };
        }),
      },
      labelSeries('labels', labels, 90, textColor, dark),
    ],
  };
}

// ---- CO2 chart ----

/**
 * Where each CO2 row stands on the chart's axis: its hour's place plus its
 * minute, the places counted along the day (a day may have 23 or 25 hours).
 */
export function co2Positions(list: readonly EnergyData[]): { x: number[]; slotHours: number[] } {
  const x: number[] = [];
  const slotHours: number[] = [];
  list.forEach((d, i) => {
    const prev = list[i - 1];
    if (!prev || d.hour !== prev.hour || d.minute <= prev.minute) slotHours.push(d.hour);
    x.push(slotHours.length - 1 + d.minute / 60);
  });
  return { x, slotHours };
}

export interface Co2Run {
  /** Indexes into the list. */
  rows: number[];
  cls: ColorClass;
}

/**
 * The rows split into runs of one CO2 class; a run ends on the first row of
 * the next, so the coloured areas join without a gap.
 */
export function co2Runs(list: readonly EnergyData[]): Co2Run[] {
  const runs: Co2Run[] = [];
  let current: number[] = [];
  let previous: ColorClass | undefined;
  list.forEach((d, i) => {
    const cls = co2Class(d.price);
    if (previous !== undefined && cls !== previous) {
      if (current.length > 0) runs.push({ rows: current, cls: previous });
      current = [i];
    } else {
      current.push(i);
    }
    const next = list[i + 1];
    if (next && co2Class(next.price) !== cls) {
      current.push(i + 1);
      runs.push({ rows: current, cls });
      current = [];
    }
    previous = cls;
  });
  if (current.length > 0 && previous) runs.push({ rows: current, cls: previous });
  return runs;
}

const withAlpha = (hex: string, alpha: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${+(alpha / 255).toFixed(4)})`;
};

export interface Co2ChartInput {
  list: readonly EnergyData[];
  title: string;
  language: string;
  dark: boolean;
}

/** The option of one CO2 chart; undefined for an empty list. */
export function co2ChartOption(p: Co2ChartInput): OptionObject | undefined {
  const { list, language, dark } = p;
  if (list.length === 0) return undefined;
  const { x, slotHours } = co2Positions(list);
  const grams = list.map((d) => d.price);
  const hi = highestIndex(grams);
  const lo = lowestIndex(grams);
  const g = (v: number) => `${formatFixed(v, 0, language)} g`;
  const textColor = textColorOf(dark);
  const clock = (d: EnergyData) => `${d.hour}:${pad2(d.minute)}`;
  return {
    // Room at the right for a label at the day's last minutes.
    ...titledFrame(p.title, textColor, 24),
    xAxis: {
      type: 'value',
      min: 0,
      max: slotHours.length,
      interval: 1,
      axisLabel: { color: textColor, fontSize: 10, formatter: (v: number) => (v % 2 === 0 && slotHours[v] !== undefined ? pad2(slotHours[v]) : '') },
      axisLine: { lineStyle: { color: textColor } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      name: 'gram CO2/kWh',
      ...axisTitle(textColor),
      axisLabel: { color: textColor, fontSize: 10, formatter: (v: number) => formatDecimal(v, language) },
      splitLine: { lineStyle: { color: dark ? '#555555' : '#E0E0E0' } },
    },
    // White on the dark box in both themes.
    tooltip: tooltip((t) => {
      const i = Array.isArray(t.value) ? (t.value as number[])[2] : undefined;
      return i !== undefined && list[i] ? `${clock(list[i])}: ${g(list[i].price)}` : '';
    }, 6),
    series: [
      ...co2Runs(list).map((run, k) => ({
        type: 'line',
        id: `co2-${k}`,
        name: 'CO2',
        smooth: true,
        showSymbol: false,
        symbol: 'circle',
        itemStyle: { opacity: 0 },
        emphasis: { disabled: true },
        lineStyle: { color: classColors[run.cls], width: 2 },
        areaStyle: { color: withAlpha(classColors[run.cls], 128) },
        data: run.rows.map((i) => [x[i], grams[i], i]),
      })),
      labelSeries(
        'labels',
        [
          { x: x[hi], y: grams[hi] * 1.07 + 5, text: g(grams[hi]) },
          { x: x[lo], y: grams[lo] * 1.1 + 5, text: g(grams[lo]) },
        ],
        0,
        textColor,
        dark,
      ),
    ],
  };
}
