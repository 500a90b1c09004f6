// Display names, units and limit wheels of the custom-alert kinds, and the
// one-line detail both custom-alert lists show.
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { WeatherAlert } from './WeatherAlert';
import { WeatherType } from './WeatherAlert';

/** The order of the type chooser's buttons. */
export const chooserOrder: readonly WeatherType[] = [
  WeatherType.seaLevel,
  WeatherType.wind,
  WeatherType.windAvg,
  WeatherType.temperature,
  WeatherType.rain,
  WeatherType.uv,
];

const nameKeys = {
  [WeatherType.rain]: 'precip',
  [WeatherType.wind]: 'wind_gust',
  [WeatherType.windAvg]: 'windAvg',
  [WeatherType.seaLevel]: 'seaLevel',
  [WeatherType.temperature]: 'temperature',
  [WeatherType.uv]: 'uv',
} as const satisfies Record<WeatherType, keyof AppLocalizations>;

const unitKeys = {
  [WeatherType.rain]: 'mm',
  [WeatherType.wind]: 'meter_second_short',
  [WeatherType.windAvg]: 'meter_second_short',
  [WeatherType.seaLevel]: 'cm',
  [WeatherType.temperature]: 'celsius',
  [WeatherType.uv]: undefined,
} as const satisfies Record<WeatherType, keyof AppLocalizations | undefined>;

export const WeatherTypeExtension = {
  /** Undefined without a text table. */
  translatedName(type: WeatherType, t: AppLocalizations | null): string | undefined {
    return t ? t[nameKeys[type]] : undefined;
  },
  /** The unit; UV has none and answers "" even without a text table. */
  postString(type: WeatherType, t: AppLocalizations | null): string | undefined {
    const key = unitKeys[type];
    if (key === undefined) return '';
    return t ? t[key] : undefined;
  },
};

/** The shortest decimal that reads back to the number, with at least one decimal: 2.5, 10.0, -30.0. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return (Object.is(value, -0) ? '-' : '') + value.toFixed(1);
  return String(value);
}

/** "Precipitation above 2.5 mm": the kind, above or below, the limit and the unit. */
export function formatAlertDetail(alert: WeatherAlert, t: AppLocalizations): string {
  const side = (alert.overLimit ? t.above : t.below).toLowerCase();
  const name = WeatherTypeExtension.translatedName(alert.type, t) ?? '';
  const unit = WeatherTypeExtension.postString(alert.type, t) ?? '';
  return `${name} ${side} ${decimalText(alert.value)} ${unit}`;
}

/** One entry of the limit wheel. */
export class PickerItem {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

interface WheelSpec {
  from: number;
  to: number;
  step: number;
  label: (n: number) => string;
  defaultValue: number;
}

const wheels: Record<WeatherType, WheelSpec> = {
  [WeatherType.uv]: { from: 0, to: 15, step: 1, label: (n) => String(n), defaultValue: 5 },
  [WeatherType.temperature]: { from: -30, to: 45, step: 1, label: (n) => `${n} °C`, defaultValue: 0 },
  [WeatherType.seaLevel]: { from: -200, to: 195, step: 5, label: (n) => `${n} cm`, defaultValue: 100 },
  [WeatherType.windAvg]: { from: 0, to: 35, step: 1, label: (n) => `${n} m/s`, defaultValue: 7 },
  [WeatherType.wind]: { from: 0, to: 45, step: 1, label: (n) => `${n} m/s`, defaultValue: 10 },
  // Tenths of a millimetre as whole numbers; the caller divides the chosen one by 10.
  [WeatherType.rain]: { from: 0, to: 100, step: 1, label: (n) => `${decimalText(n / 10)} mm`, defaultValue: 10 },
};

/** The wheel of a kind and the index it opens at. */
export function pickerValues(type: WeatherType): { items: PickerItem[]; selected: number } {
  const w = wheels[type];
  const items: PickerItem[] = [];
  for (let n = w.from; n <= w.to; n += w.step) items.push(new PickerItem(w.label(n), n));
  return { items, selected: items.findIndex((i) => i.value === w.defaultValue) };
}

/** A limit read off the wheel as stored: rain in millimetres, every other kind as it stands. */
export const storedLimit = (type: WeatherType, wheelValue: number): number => (type === WeatherType.rain ? wheelValue / 10 : wheelValue);

/** The limit screen's OK: the edited alert takes the switch and the wheel's value. */
export function setCityLimit(alert: WeatherAlert, above: boolean, value: number): WeatherAlert {
  alert.overLimit = above;
  alert.value = value;
  return alert;
}
