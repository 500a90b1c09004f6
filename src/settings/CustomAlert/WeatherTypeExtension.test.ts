/*
 * Checks the texts and numbers around a limit: how a stored alert reads in the list, how its value
 * is written, and which values the wheel offers for each type. The sentences are compared against
 * the English table. The wheel and the stored limit are tested together because rain uses a
 * different scale in each.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { WeatherAlert, WeatherType } from './WeatherAlert';
import { decimalText, formatAlertDetail, pickerValues, storedLimit, WeatherTypeExtension } from './WeatherTypeExtension';

const en = lookupAppLocalizations('en');

describe('formatAlertDetail', () => {
  it.each([
    [{ type: WeatherType.rain, overLimit: true, value: 2.5 }, 'Precipitation above 2.5 mm'],
    [{ type: WeatherType.wind, overLimit: false, value: 10 }, 'Wind gust below 10.0 ms'],
    [{ type: WeatherType.temperature, overLimit: false, value: -30 }, 'Temperature below -30.0 °C'],
    [{ type: WeatherType.seaLevel, overLimit: true, value: 100 }, 'Sea level above 100.0 cm'],
    // "UV " has its own blank and UV no unit: two blanks after UV, one at the end.
    [{ type: WeatherType.uv, overLimit: true, value: 5 }, 'UV  above 5.0 '],
  ])('%o reads %j', (fields, text) => {
    expect(formatAlertDetail(new WeatherAlert(fields), en)).toBe(text);
  });

  // The sum 0.1 + 0.2 shows that nothing is rounded away, and -0 that the sign is kept, which
  // plain String(-0) would drop.
  it('writes the shortest decimal that reads back, with one decimal at least', () => {
    expect([0, 10, 2.5, 0.1 + 0.2, -0].map(decimalText)).toEqual(['0.0', '10.0', '2.5', '0.30000000000000004', '-0.0']);
  });
});

describe('WeatherTypeExtension', () => {
  it('answers nothing without a text table, except the empty unit of UV', () => {
    expect(WeatherTypeExtension.translatedName(WeatherType.rain, null)).toBeUndefined();
    expect(WeatherTypeExtension.postString(WeatherType.rain, null)).toBeUndefined();
    expect(WeatherTypeExtension.postString(WeatherType.uv, null)).toBe('');
  });
});

describe('pickerValues', () => {
  // Columns are type, count, first and last label, opening label and opening value. The counts fix
  // the step: sea level from -200 to 195 in steps of 5 makes 80 items.
  it.each([
    [WeatherType.uv, 16, '0', '15', '5', 5],
    [WeatherType.temperature, 76, '-30 °C', '45 °C', '0 °C', 0],
    [WeatherType.seaLevel, 80, '-200 cm', '195 cm', '100 cm', 100],
    [WeatherType.windAvg, 36, '0 m/s', '35 m/s', '7 m/s', 7],
    [WeatherType.wind, 46, '0 m/s', '45 m/s', '10 m/s', 10],
    [WeatherType.rain, 101, '0.0 mm', '10.0 mm', '1.0 mm', 10],
  ])('type %i: %i items from %j to %j, opening at %j', (type, count, first, last, opening, value) => {
    const { items, selected } = pickerValues(type);
    expect(items).toHaveLength(count);
    expect([items[0].label, items.at(-1)!.label, items[selected].label, items[selected].value]).toEqual([first, last, opening, value]);
  });

  it('keeps rain in tenths on the wheel and millimetres when stored', () => {
    const rain = pickerValues(WeatherType.rain).items;
    // The wheel starts at 0 and rises by a tenth, so index and value agree: item 25 is 2.5 mm.
    // Only rain is divided by ten here; the wind limit of 25 stays 25.
    expect(rain[25]).toEqual({ label: '2.5 mm', value: 25 });
    expect(storedLimit(WeatherType.rain, 25)).toBe(2.5);
    expect(storedLimit(WeatherType.wind, 25)).toBe(25);
  });
});
